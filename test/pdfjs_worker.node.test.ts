// pdf.js refuses a worker of another version: builds serve the installed one, copied.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyPdfWorker, PDF_WORKER_FILE } from '../scripts/pdf_worker.ts';

const ROOT = path.resolve(__dirname, '..');
/**
 * Read from the package at each call, so the comparison follows whatever pdfjs-dist is installed.
 */
const installed = () =>
  readFileSync(path.join(ROOT, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs'));

let dir: string;
// A new folder for each test means the first copy never finds an earlier one.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'pdf-worker-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('puts the installed worker where the web viewer asks for it', () => {
  const target = copyPdfWorker(ROOT, dir);
  expect(target).toBe(path.join(dir, 'pdfjs', 'pdf.worker.min.mjs'));
  expect(PDF_WORKER_FILE).toBe(path.join('pdfjs', 'pdf.worker.min.mjs'));
  // Compares bytes, so a truncated or re-encoded copy fails.
  expect(readFileSync(target).equals(installed())).toBe(true);
});

it('leaves an equal copy alone, so builds that check file times stay fresh', () => {
  const target = copyPdfWorker(ROOT, dir);
  // Taken after the first call, which creates the file; only the second call meets an equal copy.
  const before = statSync(target).mtimeMs;
  copyPdfWorker(ROOT, dir);
  expect(statSync(target).mtimeMs).toBe(before);
});
