// The system back action: Android's back button, the browser's back button.
// Metro picks systemBack.native.ts or systemBack.web.ts; this file is the face TypeScript sees.

export interface BackTarget {
  /** True while something on screen (an open dialog) swallows back without acting. */
  isBlocked(): boolean;
  /** Whether back has anything left to do inside the app. */
  canGoBack(): boolean;
  /** Does one step back inside the app. */
  goBack(): void;
}

export interface SystemBack {
  /** Routes the system back to the target; returns the detach. */
  attach(target: BackTarget): () => void;
  /** Tells the system back that what back would do may have changed. */
  sync(): void;
}

export declare const systemBack: SystemBack;
