// Documents the app holds in memory for its viewer: a route names a document by id, so its bytes
// never pass through navigation state (which the web build may copy into the browser's history).
const KEPT = 3;
const documents = new Map<string, Uint8Array>();
let lastId = 0;

/** Keeps the bytes and returns the id that names them; only the latest few stay. */
export function keepDocument(bytes: Uint8Array): string {
  lastId += 1;
  const id = String(lastId);
  documents.set(id, bytes);
  // a map keeps insertion order: the first key is the oldest document
  while (documents.size > KEPT) {
    const oldest = documents.keys().next().value;
    if (oldest === undefined) break;
    documents.delete(oldest);
  }
  return id;
}

export function documentById(id: string): Uint8Array | undefined {
  return documents.get(id);
}
