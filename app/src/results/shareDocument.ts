// Sharing a PDF: the file in the temporary directory under its fixed name, handed to the system
// share sheet (in the browser the Web Share API, or a download under that name).
import { REQUEST_TIME_LIMIT_MS } from '../api/APIHandler';
import { reportError } from '../platform/crash';
import { writeTempFile } from '../platform/files';
import { shareFile } from '../platform/share';
import { showMyDialog } from '../ui/dialogs';

const PDF_START = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin as every PDF document does. */
export function isPdf(bytes: Uint8Array): boolean {
  return PDF_START.every((byte, index) => bytes[index] === byte);
}

/** Writes the file and offers it; the sheet's outcome (shared, dismissed) is not waited for. */
export async function offerPdf(name: string, bytes: Uint8Array): Promise<void> {
  const uri = await writeTempFile(name, bytes);
  shareFile(uri, 'application/pdf').catch(reportError);
}

/** The report as the address serves it: a plain GET, no token, no header of the app. */
async function downloadReport(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    const reply = await fetch(url, { credentials: 'omit', signal: controller.signal });
    return { status: reply.status, bytes: new Uint8Array(await reply.arrayBuffer()) };
  } finally {
    clearTimeout(timer);
  }
}

export const RESULTADO_FILE = 'resultado.pdf';

async function downloaded(url: string): Promise<{ status: number; bytes: Uint8Array } | null> {
  try {
    return await downloadReport(url);
  } catch {
    return null;
  }
}

const isReport = (reply: { status: number; bytes: Uint8Array }) =>
  reply.status === 200 && isPdf(reply.bytes);

/**
 * Downloads the report again and offers it as "resultado.pdf", only when the reply is a PDF: an
 * error page must never reach anyone as a result. Report addresses expire, so an address that no
 * longer serves the report is asked for once more (`renewed`) and that one is tried. A download or
 * write that fails offers nothing.
 */
export async function shareResultado(
  url: string,
  renewed?: () => Promise<string | null>,
): Promise<void> {
  let reply = await downloaded(url);
  if (reply === null) return;
  if (!isReport(reply) && renewed !== undefined) {
    const fresh = await renewed().catch(() => null);
    if (fresh !== null) reply = await downloaded(fresh);
    if (reply === null) return;
  }
  if (!isReport(reply)) {
    void showMyDialog(
      'No se pudo compartir el resultado',
      'El informe no está disponible en este momento. Inténtelo nuevamente más tarde.',
    );
    return;
  }
  try {
    await offerPdf(RESULTADO_FILE, reply.bytes);
  } catch (error) {
    reportError(error);
  }
}
