// The browser's temporary files: object URLs of in-memory files, one per name, kept until the next
// file of that name replaces them. Only the web modules use it.
const byUri = new Map<string, File>();
const uriByName = new Map<string, string>();

export function keepTempFile(file: File): string {
  const previous = uriByName.get(file.name);
  if (previous !== undefined) {
    URL.revokeObjectURL(previous);
    byUri.delete(previous);
  }
  const uri = URL.createObjectURL(file);
  byUri.set(uri, file);
  uriByName.set(file.name, uri);
  return uri;
}

export function tempFile(uri: string): File | undefined {
  return byUri.get(uri);
}
