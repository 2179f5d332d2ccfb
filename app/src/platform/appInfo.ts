// The installed app's version name. Metro picks appInfo.native.ts or appInfo.web.ts.

/** The version name, e.g. "1.0.0"; the empty text when the platform does not know it. */
export declare function getVersionName(): Promise<string>;
