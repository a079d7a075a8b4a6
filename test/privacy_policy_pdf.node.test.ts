// The bundled privacy policy is the typesetting script's output, and reads as one.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { PDFArray, PDFDocument, PDFRawStream, type PDFPage } from 'pdf-lib';

const ROOT = path.resolve(__dirname, '..');
const PDF = path.join(ROOT, 'assets', 'docs', 'privac.pdf');

interface Drawn {
  text: string;
  /** Font size in points. */
  size: number;
}

/** The lines a page draws (our typesetter writes each line as one hex string), with their size. */
function pageLines(page: PDFPage): Drawn[] {
  const contents = page.node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
  const lines: Drawn[] = [];
  for (const ref of streams) {
    const stream = page.doc.context.lookup(ref as never);
    if (!(stream instanceof PDFRawStream)) continue;
    const ops = inflateSync(stream.contents).toString('latin1');
    let size = 0;
    for (const m of ops.matchAll(/ ([\d.]+) Tf|<([0-9A-Fa-f]*)> Tj/g)) {
      if (m[1] !== undefined) size = Number(m[1]);
      else lines.push({ text: Buffer.from(m[2]!, 'hex').toString('latin1'), size });
    }
  }
  return lines;
}

const pageTexts = (page: PDFPage): string[] => pageLines(page).map((l) => l.text);

// The viewer's room on a 390 x 844 phone, under the title bar and over the page controls.
const VIEWER = { width: 390, height: 700 };

describe('assets/docs/privac.pdf', () => {
  it('is what the script makes of the text now', () => {
    const run = spawnSync(
      process.execPath,
      [path.join(ROOT, 'assets', 'src', 'privacy_policy.mts'), '--check'],
      { encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('has several numbered pages under the title "Privacy Policy"', async () => {
    const doc = await PDFDocument.load(readFileSync(PDF));
    const pages = doc.getPages();
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(doc.getTitle()).toBe('Privacy Policy');
    pages.forEach((page, i) => {
      expect(pageTexts(page)).toContain(`Page ${i + 1} of ${pages.length}`);
    });
    const first = pageTexts(pages[0]!);
    expect(first).toContain('Privacy Policy');
    expect(first).toContain('Effective date: 22 December 2026');
  });

  it('reads on a phone without zooming: shown whole, its body text is 16 pixels or more', async () => {
    const doc = await PDFDocument.load(readFileSync(PDF));
    for (const page of doc.getPages()) {
      const { width, height } = page.getSize();
      // The viewer fits the whole page into its room.
      const scale = Math.min(VIEWER.width / width, VIEWER.height / height);
      const sizes = pageLines(page).map((l) => l.size);
      // The body is the size most lines have; nothing, not even the page number, is tiny.
      const body = [...new Set(sizes)].sort(
        (a, b) => sizes.filter((s) => s === b).length - sizes.filter((s) => s === a).length,
      )[0]!;
      expect(body * scale).toBeGreaterThanOrEqual(16);
      expect(Math.min(...sizes) * scale).toBeGreaterThanOrEqual(10);
    }
  });
});
