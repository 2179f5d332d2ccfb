// A view whose content can be pinched up to 2.5 times and dragged, and that glides back to its
// first place and size in 400 ms after every gesture. Metro picks ZoomableView.native.tsx
// (gesture handler and reanimated) or ZoomableView.web.tsx (pointer events and ctrl+wheel).
import type { JSX, ReactNode } from 'react';

export interface ZoomableViewProps {
  readonly children: ReactNode;
  readonly testID?: string;
}

export declare function ZoomableView(props: ZoomableViewProps): JSX.Element;
