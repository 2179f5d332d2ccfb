// Opening links in other apps. Metro picks launcher.native.ts or launcher.web.ts.

/** Whether some app can handle the link; false rather than an error. */
export declare function canOpenURL(url: string): Promise<boolean>;
/** Opens the link in the app that handles its scheme; rejects when the attempt raises. */
export declare function openURL(url: string): Promise<void>;
/** Opens the link outside the app (the browser for web pages); rejects when the attempt raises. */
export declare function openExternalURL(url: string): Promise<void>;
