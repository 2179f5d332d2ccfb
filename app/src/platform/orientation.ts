// Portrait, upright only. Metro picks orientation.native.ts or orientation.web.ts.

/** Asks for portrait-up; resolves in every case, since the app can go on in any orientation. */
export declare function lockPortraitUp(): Promise<void>;
