// Files written for sharing or viewing. Metro picks files.native.ts or files.web.ts.

/** Writes the bytes under that plain file name, replacing an earlier file of the same name; returns its URI. */
export declare function writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
