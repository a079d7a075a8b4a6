// The bundled privacy policy is the typesetting script's output, and reads as one.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { PDFArray, PDFDocument, PDFRawStream, type PDFPage } from 'pdf-lib';

const ROOT = path.resolve(__dirname, '..');
const PDF = path.join(ROOT, 'assets', 'docs', 'privac.pdf');

/** The texts a page draws (our typesetter writes each line as one hex string). */
function pageTexts(page: PDFPage): string[] {
  const contents = page.node.Contents();
  // A page's content may be one stream or an array of them; both are handled as a list, in drawing
  // order.
  const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
  const texts: string[] = [];
  for (const ref of streams) {
    const stream = page.doc.context.lookup(ref as never);
    if (!(stream instanceof PDFRawStream)) continue;
    // Stream data is deflate-compressed. Latin1 maps each byte to one character, so nothing is
    // lost before the pattern runs.
    const ops = inflateSync(stream.contents).toString('latin1');
    for (const m of ops.matchAll(/<([0-9A-Fa-f]*)> Tj/g)) {
      // Two hex digits make one character: <50616765> Tj gives "Page".
      texts.push(Buffer.from(m[1]!, 'hex').toString('latin1'));
    }
  }
  return texts;
}

describe('assets/docs/privac.pdf', () => {
  it('is what the script makes of the text now', () => {
    const run = spawnSync(
      process.execPath,
      [path.join(ROOT, 'assets', 'src', 'privacy_policy.mts'), '--check'],
      { encoding: 'utf8' },
    );
    // Checked before the status so that a failure shows the script's own message.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('has several numbered A4 pages under the title "Privacy Policy"', async () => {
    const doc = await PDFDocument.load(readFileSync(PDF));
    const pages = doc.getPages();
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(doc.getTitle()).toBe('Privacy Policy');
    pages.forEach((page, i) => {
      const { width, height } = page.getSize();
      // A4 is about 595.28 by 841.89 points, hence the rounding.
      expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
      // Matches a whole drawn line, not a part of one: the first of three pages must hold exactly
      // "Page 1 of 3".
      expect(pageTexts(page)).toContain(`Page ${i + 1} of ${pages.length}`);
    });
    const first = pageTexts(pages[0]!);
    expect(first).toContain('Privacy Policy');
    expect(first).toContain('Effective date: 22 December 2026');
  });
});
