// An HTML page shown inside the app, with scripts on. Metro picks webPage.native.tsx (Android's
// web view) or webPage.web.tsx (a sandboxed frame without the app's origin).
import type { JSX } from 'react';

export interface WebPageProps {
  /** the whole document; it is loaded with no base address */
  readonly html: string;
  /** addresses the page is never allowed to navigate to start with this */
  readonly blockedPrefix: string;
  /** a text that a script in the page posted to its "Toaster" channel */
  readonly onToaster: (text: string) => void;
  /** an accessible name for the page */
  readonly title: string;
  readonly testID?: string;
}

export declare function WebPage(props: WebPageProps): JSX.Element;
