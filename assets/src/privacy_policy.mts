// Typesets privacy_policy.md into the app's document assets/docs/privac.pdf:
//   node assets/src/privacy_policy.mts          write the document
//   node assets/src/privacy_policy.mts --check  exit 1 when the committed one differs
// The text knows four kinds of block: "# " the title, "## " a heading, "- " a bullet,
// anything else a paragraph; blank lines end a block. Fixed dates and no ids, so a
// re-run gives the same bytes.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pdfLib from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';

const { PDFDocument, StandardFonts, rgb } = pdfLib;

const here = dirname(fileURLToPath(import.meta.url));
export const SOURCE = join(here, 'privacy_policy.md');
export const OUTPUT = join(here, '..', 'docs', 'privac.pdf');

const FIXED_DATE = new Date('2026-12-22T00:00:00Z');

// Read only in the app, on a phone: a page shaped like the phone's viewer, which shows
// it whole. Fitted to a 390-pixel-wide screen, 11.5 pt comes out at about 16.6 pixels
// (an A4 page there drew its 11 pt at 7).
const PAGE_W = 270;
const PAGE_H = 470;
const MARGIN_X = 20;
const MARGIN_TOP = 38;
const MARGIN_BOTTOM = 40;
const TEXT_W = PAGE_W - 2 * MARGIN_X;
const META_SIZE = 7.5;

const BRAND = rgb(0x12 / 255, 0x43 / 255, 0x7a / 255);
const INK = rgb(0.13, 0.13, 0.13);
const MUTED = rgb(0.45, 0.45, 0.45);

interface Block {
  kind: 'title' | 'heading' | 'bullet' | 'paragraph';
  text: string;
}

export function parseBlocks(source: string): Block[] {
  const blocks: Block[] = [];
  let open: Block | undefined;
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') {
      open = undefined;
      continue;
    }
    const start = /^(#{1,2}) (.*)$/.exec(line) ?? /^(-) (.*)$/.exec(line);
    if (start) {
      const kind = start[1] === '#' ? 'title' : start[1] === '##' ? 'heading' : 'bullet';
      open = { kind, text: start[2]! };
      blocks.push(open);
      // Headings are one line; bullets may carry on.
      if (kind !== 'bullet') open = undefined;
    } else if (open) {
      open.text += ' ' + line;
    } else {
      open = { kind: 'paragraph', text: line };
      blocks.push(open);
    }
  }
  return blocks;
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line === '' ? word : line + ' ' + word;
    if (line !== '' && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

interface Style {
  font: PDFFont;
  size: number;
  leading: number;
  colour: ReturnType<typeof rgb>;
  indent: number;
  before: number;
  after: number;
}

export async function buildPrivacyPolicy(source: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle('Privacy Policy');
  doc.setSubject('How the golf privileges member app handles your data');
  doc.setAuthor('Golf Privileges Member Service');
  doc.setLanguage('en');
  doc.setCreator('assets/src/privacy_policy.mts');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);

  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const styles: Record<Block['kind'], Style> = {
    title: { font: bold, size: 20, leading: 25, colour: BRAND, indent: 0, before: 0, after: 4 },
    heading: { font: bold, size: 13, leading: 17, colour: BRAND, indent: 0, before: 10, after: 3 },
    paragraph: {
      font: regular,
      size: 11.5,
      leading: 15.5,
      colour: INK,
      indent: 0,
      before: 0,
      after: 6,
    },
    bullet: {
      font: regular,
      size: 11.5,
      leading: 15.5,
      colour: INK,
      indent: 12,
      before: 0,
      after: 4,
    },
  };

  const pages: PDFPage[] = [];
  let page: PDFPage | undefined;
  let y = 0;
  const newPage = (): PDFPage => {
    page = doc.addPage([PAGE_W, PAGE_H]);
    pages.push(page);
    y = PAGE_H - MARGIN_TOP;
    return page;
  };

  const blocks = parseBlocks(source);
  blocks.forEach((block, i) => {
    const style = styles[block.kind];
    const lines = wrap(block.text, style.font, style.size, TEXT_W - style.indent);
    // A heading keeps its first following line with it.
    const next = blocks[i + 1];
    const keep = block.kind === 'heading' && next ? styles[next.kind].leading : 0;
    const first = style.before + style.leading + keep;
    let current = page ?? newPage();
    if (y - first < MARGIN_BOTTOM) current = newPage();
    else if (y < PAGE_H - MARGIN_TOP) y -= style.before;
    lines.forEach((line, n) => {
      if (y - style.leading < MARGIN_BOTTOM) current = newPage();
      y -= style.leading;
      const x = MARGIN_X + style.indent;
      if (block.kind === 'bullet' && n === 0) {
        current.drawText('\u2022', { x: x - 10, y, size: style.size, font: bold, color: BRAND });
      }
      current.drawText(line, { x, y, size: style.size, font: style.font, color: style.colour });
    });
    y -= style.after;
    if (block.kind === 'title') {
      current.drawLine({
        start: { x: MARGIN_X, y: y - 2 },
        end: { x: PAGE_W - MARGIN_X, y: y - 2 },
        thickness: 1.2,
        color: BRAND,
      });
      y -= 10;
    }
  });

  pages.forEach((p, i) => {
    const footer = `Page ${i + 1} of ${pages.length}`;
    const size = META_SIZE;
    p.drawText(footer, {
      x: (PAGE_W - regular.widthOfTextAtSize(footer, size)) / 2,
      y: MARGIN_BOTTOM / 2,
      size,
      font: regular,
      color: MUTED,
    });
    p.drawText('Golf Privileges Member Service - Privacy Policy', {
      x: MARGIN_X,
      y: PAGE_H - MARGIN_TOP / 2,
      size,
      font: regular,
      color: MUTED,
    });
  });

  return doc.save({ useObjectStreams: false });
}

async function main(): Promise<void> {
  const bytes = await buildPrivacyPolicy(readFileSync(SOURCE, 'utf8'));
  if (process.argv.includes('--check')) {
    const committed = readFileSync(OUTPUT);
    if (!committed.equals(Buffer.from(bytes))) {
      process.stderr.write('assets/docs/privac.pdf is out of date: run npm run assets:pdf\n');
      process.exit(1);
    }
    return;
  }
  writeFileSync(OUTPUT, bytes);
  process.stdout.write(`${OUTPUT}: ${bytes.length} bytes\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
