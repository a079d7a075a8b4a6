// pdf.js refuses a worker of another version: the served copy must be the installed one.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

it('public/pdfjs/ serves the installed pdf.js worker', () => {
  const served = readFileSync(path.join(ROOT, 'public', 'pdfjs', 'pdf.worker.min.mjs'));
  const installed = readFileSync(
    path.join(ROOT, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs'),
  );
  expect(served.equals(installed)).toBe(true);
});
