// The Web Share API where the browser has it; otherwise the text goes to the clipboard and the file
// is downloaded.
import { tempFile } from './tempFiles';

function cancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function shareData(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!cancelled(error)) throw error;
  }
}

export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') return shareData({ text });
  await navigator.clipboard.writeText(text);
}

async function fileAt(uri: string, mimeType: string): Promise<File> {
  const kept = tempFile(uri);
  if (kept !== undefined) return kept;
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`No se pudo leer ${uri}`);
  const name = new URL(uri, window.location.href).pathname.split('/').pop() || 'archivo';
  return new File([await reply.blob()], name, { type: mimeType });
}

function download(file: File): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has its own copy once it started
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

export async function shareFile(uri: string, mimeType: string): Promise<void> {
  const file = await fileAt(uri, mimeType);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      return await shareData({ files: [file] });
    } catch {
      // refused (the tap that allowed sharing expired during a download): the file comes as a download
    }
  }
  download(file);
}
