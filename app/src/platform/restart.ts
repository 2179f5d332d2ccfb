// Starting the app afresh after an error. Metro picks restart.native.ts or restart.web.ts.

/** Loads the app again from its start screen. */
export declare function restartApp(): void;
