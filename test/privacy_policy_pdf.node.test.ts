// The bundled privacy policies, English and Thai, are the typesetting script's output,
// and read as such.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFRawStream,
  type PDFPage,
} from 'pdf-lib';

const ROOT = path.resolve(__dirname, '..');
const DOCS = path.join(ROOT, 'assets', 'docs');
const PDF = path.join(DOCS, 'privac.pdf');
const PDF_TH = path.join(DOCS, 'privac_th.pdf');

interface Drawn {
  text: string;
  /** Font size in points. */
  size: number;
}

/**
 * The texts a page draws, with their size: our typesetter writes each line, or each run of
 * one font in a line, as one hex string (character codes in Helvetica, glyph ids in Sarabun).
 */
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

describe('assets/docs/privac.pdf and privac_th.pdf', () => {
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

  it.each([
    ['English', PDF],
    ['Thai', PDF_TH],
  ])(
    'in %s reads on a phone without zooming: shown whole, its body text is 16 pixels or more',
    async (_, file) => {
      const doc = await PDFDocument.load(readFileSync(file));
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
    },
  );

  /** Each page's text as pdf.js reads it, without its spaces and line breaks. */
  function readByPdfjs(file: string): string[] {
    const run = spawnSync(process.execPath, [path.join(ROOT, 'test', 'pdf_text.mts'), file], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    return (JSON.parse(run.stdout) as string[][]).map((items) => squeeze(items.join('')));
  }

  // Spaces fall between runs and lines as the typesetter likes; NFKC reads sara am as the
  // nikhahit and sara aa that the font draws it with.
  const squeeze = (text: string) => text.replace(/\s+/g, '').normalize('NFKC');

  /** The source's text as it is drawn: headings bare, bullets marked. */
  const drawnText = (source: string) =>
    squeeze(source.replace(/^#{1,2} /gm, '').replace(/^- /gm, '\u2022'));

  const EDITIONS = [
    {
      language: 'English',
      file: PDF,
      source: 'privacy_policy.md',
      head: 'Golf Privileges Member Service - Privacy Policy',
      pageOf: (page: number, pages: number) => `Page ${page} of ${pages}`,
    },
    {
      language: 'Thai',
      file: PDF_TH,
      source: 'privacy_policy.th.md',
      head: 'บริการสมาชิกสิทธิพิเศษกอล์ฟ - นโยบายความเป็นส่วนตัว',
      pageOf: (page: number, pages: number) => `หน้า ${page} จาก ${pages}`,
    },
  ];

  it.each(EDITIONS)(
    'in $language, pdf.js reads back the whole text in order, under the running head and page numbers',
    ({ file, source, head, pageOf }) => {
      const pages = readByPdfjs(file);
      const bodies = pages.map((text, i) => {
        // Each page draws its body, then its number, then the running head.
        const tail = squeeze(pageOf(i + 1, pages.length) + head);
        expect(text.endsWith(tail)).toBe(true);
        return text.slice(0, text.length - tail.length);
      });
      const text = readFileSync(path.join(ROOT, 'assets', 'src', source), 'utf8');
      expect(bodies.join('')).toBe(drawnText(text));
    },
  );

  it('in Thai is titled in Thai, in Sarabun embedded as TrueType, with the font licence', async () => {
    const doc = await PDFDocument.load(readFileSync(PDF_TH));
    expect(doc.getTitle()).toBe('นโยบายความเป็นส่วนตัว');
    expect(readByPdfjs(PDF_TH)[0]).toMatch(/^นโยบายความเป็นส่วนตัววันที่มีผลบังคับใช้:22ธันวาคม2569/);
    const fonts = doc.context
      .enumerateIndirectObjects()
      .map(([, object]) => object)
      .filter((object): object is PDFDict => object instanceof PDFDict)
      .filter((dict) => dict.get(PDFName.of('Type')) === PDFName.of('FontDescriptor'));
    // Thai and Latin, regular and bold.
    expect(fonts).toHaveLength(4);
    for (const descriptor of fonts) {
      expect(descriptor.get(PDFName.of('FontName'))?.toString()).toMatch(/Sarabun/);
      const program = doc.context.lookup(descriptor.get(PDFName.of('FontFile2')));
      expect(program).toBeInstanceOf(PDFRawStream);
      // A TrueType font program, not the WOFF file it was read from.
      const bytes = inflateSync((program as PDFRawStream).contents);
      expect(['true', '\0\x01\0\0']).toContain(bytes.subarray(0, 4).toString('latin1'));
    }
    const info = doc.context.lookup(doc.context.trailerInfo.Info, PDFDict);
    const notice = info.lookup(PDFName.of('Fonts'), PDFHexString);
    expect(notice.decodeText()).toMatch(
      /^Sarabun: Copyright 2018 The Sarabun Project Authors .*SIL Open Font License, Version 1\.1/,
    );
  });
});
