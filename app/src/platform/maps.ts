// A search in a map. Metro picks maps.native.ts (the device's map application) or maps.web.ts (a
// map search page in a new tab).

/** Opens a map search for the text; rejects when nothing could open it. */
export declare function openMapSearch(query: string): Promise<void>;
