// The web document viewer loads pdf.js's worker from /pdfjs/: every web build and the
// dev server serve public/, so the installed package's worker is copied there first.
// pdf.js refuses a worker of another version, which is why it is copied, not kept in git.
//   node scripts/pdf_worker.ts   (from the repository root)
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const PDF_WORKER_FILE = path.join('pdfjs', 'pdf.worker.min.mjs');

/** Copies the worker into `publicDir`; leaves an equal copy untouched (and its time). */
export function copyPdfWorker(root: string, publicDir = path.join(root, 'public')): string {
  const source = path.join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');
  const target = path.join(publicDir, PDF_WORKER_FILE);
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return target;
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
  return target;
}

if (path.basename(process.argv[1] ?? '') === 'pdf_worker.ts') copyPdfWorker(process.cwd());
