// The system share sheet. Metro picks share.native.ts or share.web.ts.

/** Shares a text; resolves when the sheet closes, also when the patient cancels. */
export declare function shareText(text: string): Promise<void>;
/** Shares a file written by files.ts; resolves when the sheet closes, also when the patient cancels. */
export declare function shareFile(uri: string, mimeType: string): Promise<void>;
