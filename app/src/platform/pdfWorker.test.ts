// The browser build serves pdf.js's worker from app/public/ as it is: it must be the installed
// library's own, or every document fails to open after an upgrade of pdfjs-dist.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDF_WORKER_PATH } from './pdfView.web';

test('the served pdf.js worker is the one of the installed pdfjs-dist (copied at every install)', () => {
  const served = readFileSync(join(__dirname, '..', '..', 'public', PDF_WORKER_PATH));
  const installed = readFileSync(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'));
  expect(served.equals(installed)).toBe(true);
});
