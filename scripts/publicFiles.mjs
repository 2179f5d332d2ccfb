// Copies the files the browser build serves as they are (pdf.js's worker) from the installed
// packages into app/public/, where `expo export` picks them up. Runs after every install, so the
// served worker is always the installed library's own and no copy of it is kept in git.
import { copyFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const app = resolve(import.meta.dirname, '..', 'app');
const fromApp = createRequire(join(app, 'package.json'));

/** public/ file -> the installed file it copies */
const COPIES = [['pdf.worker.min.mjs', 'pdfjs-dist/build/pdf.worker.min.mjs']];

await mkdir(join(app, 'public'), { recursive: true });
for (const [output, installed] of COPIES) {
  await copyFile(fromApp.resolve(installed), join(app, 'public', output));
}
