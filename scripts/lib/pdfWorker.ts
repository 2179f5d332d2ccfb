// pdf.js draws in a worker that the browser loads as a file of its own: the web build carries a
// copy of the installed one, at the path the app names in GlobalWorkerOptions.workerSrc.
import { copyFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** Must match PDF_WORKER_PATH in app/src/platform/pdfView.web.tsx. */
export const PDF_WORKER_FILE = 'pdf.worker.min.mjs';

/** Copies pdfjs-dist's worker, as installed for the app, into a finished web build. */
export async function copyPdfWorker(appDir: string, outDir: string): Promise<void> {
  const fromApp = createRequire(join(appDir, 'package.json'));
  const worker = fromApp.resolve(`pdfjs-dist/build/${PDF_WORKER_FILE}`);
  await copyFile(worker, join(outDir, PDF_WORKER_FILE));
}
