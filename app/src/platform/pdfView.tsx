// The PDF viewer: pages drawn as they come into view, scrolling and zooming, with its own Spanish
// indications while loading and when the document cannot be read. Metro picks pdfView.native.tsx
// (react-native-pdf) or pdfView.web.tsx (pdf.js).
import type { JSX } from 'react';

/** A document at a web address (fetched with a plain GET, no headers of the app) or held in memory. */
export type PdfSource = { readonly uri: string } | { readonly bytes: Uint8Array };

export interface PdfViewProps {
  readonly source: PdfSource;
  readonly testID?: string;
}

export declare function PdfView(props: PdfViewProps): JSX.Element;
