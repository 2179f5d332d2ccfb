import { keepTempFile } from './tempFiles';

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  txt: 'text/plain',
};

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  if (!/^[^/\\]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`Nombre de archivo no válido: ${name}`);
  }
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  // a copy: the caller may reuse its buffer, and the Blob parts want a plain ArrayBuffer
  const file = new File([bytes.slice()], name, {
    type: TYPES[extension] ?? 'application/octet-stream',
  });
  return keepTempFile(file);
}
