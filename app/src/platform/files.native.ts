// The cache directory: the system may clear it, and each share overwrites its file anyway.
import { File, Paths } from 'expo-file-system';

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  // a name, never a path: nothing may land outside the cache directory
  if (!/^[^/\\]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`Nombre de archivo no válido: ${name}`);
  }
  const file = new File(Paths.cache, name);
  await file.write(bytes);
  return file.uri;
}
