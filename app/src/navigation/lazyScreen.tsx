// Screens that are not needed at start arrive with their own code on first use: the start-up
// bundle carries only a loader, and the screen shows a blank page for the moment the code takes.
import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { TabStackScreen } from './routes';

export interface ScreenEntry {
  readonly name: TabStackScreen;
  readonly component: ComponentType;
  /** the title bar's title; a screen that needs more sets its own options */
  readonly title?: string;
  readonly headerShown?: boolean;
}

const blank = { flex: 1 } as const;

/** A screen component whose module is imported the first time the screen is drawn. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<View style={blank} />}>
        <Loaded />
      </Suspense>
    );
  };
}
