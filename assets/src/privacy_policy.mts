// Typesets the privacy policy into the app's documents, one for each language:
//   privacy_policy.md     -> assets/docs/privac.pdf     (English, the standard Helvetica)
//   privacy_policy.th.md  -> assets/docs/privac_th.pdf  (Thai, Sarabun embedded)
//   node assets/src/privacy_policy.mts          write the documents
//   node assets/src/privacy_policy.mts --check  exit 1 when a committed one differs
// The text knows four kinds of block: "# " the title, "## " a heading, "- " a bullet,
// anything else a paragraph; blank lines end a block. Fixed dates and no ids, so a
// re-run gives the same bytes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import fontkit from '@pdf-lib/fontkit';
import pdfLib from 'pdf-lib';
import type { PDFDict, PDFDocument as Doc, PDFFont, PDFPage } from 'pdf-lib';

const { PDFDocument, PDFHexString, PDFName, StandardFonts, rgb } = pdfLib;

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = join(here, '..', '..');
const DOCS = join(here, '..', 'docs');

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

/** Text drawn in one font; a typeface splits a text into them. */
interface Run {
  text: string;
  font: PDFFont;
}
type Typeface = (text: string) => Run[];

const oneFont =
  (font: PDFFont): Typeface =>
  (text) => [{ text, font }];

const THAI = /[\u0E00-\u0E7F]/;

/**
 * Sarabun comes in a Thai and a Latin file, and pdf-lib drops the mark offsets of the
 * font's layout: the Thai file's own substitutions place the marks only when a run is
 * all Thai, so Thai text is drawn in runs of its own. A space stays in the run it is in
 * (both files have one).
 */
function thaiAndLatin(thai: PDFFont, latin: PDFFont): Typeface {
  return (text) => {
    const runs: Run[] = [];
    for (const ch of text) {
      const last = runs.at(-1);
      const font = last && /\s/.test(ch) ? last.font : THAI.test(ch) ? thai : latin;
      if (last?.font === font) last.text += ch;
      else runs.push({ text: ch, font });
    }
    // The font draws sara am as nikhahit and sara aa anyway; handed the two, its glyphs
    // read back as the text (with ำ whole, the aa's glyph would carry no letter).
    for (const run of runs) if (run.font === thai) run.text = run.text.replaceAll('ำ', 'ํา');
    return runs;
  };
}

const widthOf = (face: Typeface, text: string, size: number): number =>
  face(text).reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, size), 0);

/** A place a line may break before, and what joins it to the text before it on one line. */
interface Piece {
  glue: string;
  text: string;
}

const thaiWords = new Intl.Segmenter('th', { granularity: 'word' });

// ICU's Thai dictionary, which finds the words, changes between Node releases. The words
// it found when the documents were written are kept beside the source, so every Node
// typesets the same lines; writing the documents asks ICU again and keeps its answer.
type Segment = { segment: string; isWordLike?: boolean };
// Kept as one line per word: [text, 1 for a word or 0] for each of its segments.
type KeptSegment = [string, 0 | 1];
const WORDS_FILE = join(here, 'privacy_policy.th.words.json');
const writing =
  process.argv[1] === fileURLToPath(import.meta.url) && !process.argv.includes('--check');
const keptWords: Record<string, KeptSegment[]> =
  !writing && existsSync(WORDS_FILE) ? JSON.parse(readFileSync(WORDS_FILE, 'utf8')) : {};
const usedWords = new Map<string, Segment[]>();

function thaiSegments(word: string): Segment[] {
  const kept = keptWords[word];
  const segments =
    kept?.map(([segment, wordLike]) => ({ segment, isWordLike: wordLike === 1 })) ??
    [...thaiWords.segment(word)].map(({ segment, isWordLike }) => ({ segment, isWordLike }));
  usedWords.set(word, segments);
  return segments;
}

/**
 * Spaces break lines; Thai writes no space between words, so between two Thai words
 * a line may break too (never next to punctuation, which stays with its word).
 */
function pieces(text: string, breakThai: boolean): Piece[] {
  const out: Piece[] = [];
  for (const word of text.split(/\s+/)) {
    if (!breakThai || !THAI.test(word)) {
      out.push({ glue: ' ', text: word });
      continue;
    }
    let glue = ' ';
    let piece = '';
    let thaiBefore = false;
    for (const { segment, isWordLike } of thaiSegments(word)) {
      const thai = isWordLike === true && THAI.test(segment[0]!);
      if (thaiBefore && thai) {
        out.push({ glue, text: piece });
        glue = '';
        piece = '';
      }
      piece += segment;
      thaiBefore = thai && THAI.test(segment.at(-1)!);
    }
    out.push({ glue, text: piece });
  }
  return out;
}

function wrap(
  text: string,
  face: Typeface,
  size: number,
  width: number,
  breakThai: boolean,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const { glue, text: piece } of pieces(text, breakThai)) {
    const next = line === '' ? piece : line + glue + piece;
    if (line !== '' && widthOf(face, next, size) > width) {
      lines.push(line);
      line = piece;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function drawRuns(
  page: PDFPage,
  face: Typeface,
  text: string,
  at: { x: number; y: number; size: number; color: ReturnType<typeof rgb> },
): void {
  let x = at.x;
  for (const { text: run, font } of face(text)) {
    page.drawText(run, { x, y: at.y, size: at.size, font, color: at.color });
    x += font.widthOfTextAtSize(run, at.size);
  }
}

interface Style {
  face: Typeface;
  size: number;
  leading: number;
  colour: ReturnType<typeof rgb>;
  indent: number;
  before: number;
  after: number;
}

interface Faces {
  regular: Typeface;
  bold: Typeface;
}

/** What differs between the languages: words around the text, fonts, line spacing. */
interface Edition {
  source: string;
  output: string;
  language: string;
  title: string;
  subject: string;
  author: string;
  /** The line at the top of every page. */
  runningHead: string;
  pageOf(page: number, pages: number): string;
  fonts(doc: Doc): Promise<Faces>;
  breakThai: boolean;
  /** Body, heading and title line spacing. */
  leading: { body: number; heading: number; title: number };
  /** Recorded in the document's information, beside the font they cover. */
  notices?: Record<string, string>;
}

const SARABUN = join(ROOT, 'node_modules', '@fontsource', 'sarabun', 'files');
// Only WOFF and WOFF2 ship there; fontkit reads WOFF. pdf-lib must subset it: whole,
// it would embed the WOFF file itself, which PDF readers do not take as a TrueType font.
const sarabun = (doc: Doc, subset: 'thai' | 'latin', weight: 400 | 700) =>
  doc.embedFont(readFileSync(join(SARABUN, `sarabun-${subset}-${weight}-normal.woff`)), {
    subset: true,
  });

// Sarabun's subsets keep no name table, so its notice travels in the document itself.
const SARABUN_NOTICE =
  'Sarabun: Copyright 2018 The Sarabun Project Authors (https://github.com/cadsondemak/Sarabun). ' +
  'This Font Software is licensed under the SIL Open Font License, Version 1.1 ' +
  '(http://scripts.sil.org/OFL).';

export const EDITIONS: Edition[] = [
  {
    source: join(here, 'privacy_policy.md'),
    output: join(DOCS, 'privac.pdf'),
    language: 'en',
    title: 'Privacy Policy',
    subject: 'How the golf privileges member app handles your data',
    author: 'Golf Privileges Member Service',
    runningHead: 'Golf Privileges Member Service - Privacy Policy',
    pageOf: (page, pages) => `Page ${page} of ${pages}`,
    fonts: async (doc) => ({
      regular: oneFont(await doc.embedFont(StandardFonts.Helvetica)),
      bold: oneFont(await doc.embedFont(StandardFonts.HelveticaBold)),
    }),
    breakThai: false,
    leading: { body: 15.5, heading: 17, title: 25 },
  },
  {
    source: join(here, 'privacy_policy.th.md'),
    output: join(DOCS, 'privac_th.pdf'),
    language: 'th',
    title: 'นโยบายความเป็นส่วนตัว',
    subject: 'แอปสมาชิกสิทธิพิเศษกอล์ฟจัดการข้อมูลของคุณอย่างไร',
    author: 'บริการสมาชิกสิทธิพิเศษกอล์ฟ',
    runningHead: 'บริการสมาชิกสิทธิพิเศษกอล์ฟ - นโยบายความเป็นส่วนตัว',
    pageOf: (page, pages) => `หน้า ${page} จาก ${pages}`,
    fonts: async (doc) => {
      doc.registerFontkit(fontkit);
      return {
        regular: thaiAndLatin(await sarabun(doc, 'thai', 400), await sarabun(doc, 'latin', 400)),
        bold: thaiAndLatin(await sarabun(doc, 'thai', 700), await sarabun(doc, 'latin', 700)),
      };
    },
    breakThai: true,
    // Thai stacks vowels and tone marks above and below the letters.
    leading: { body: 17.5, heading: 19, title: 28 },
    notices: { Fonts: SARABUN_NOTICE },
  },
];

export async function buildPrivacyPolicy(
  source: string,
  edition: Edition = EDITIONS[0]!,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(edition.title);
  doc.setSubject(edition.subject);
  doc.setAuthor(edition.author);
  doc.setLanguage(edition.language);
  doc.setCreator('assets/src/privacy_policy.mts');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const info = doc.context.lookup(doc.context.trailerInfo.Info) as PDFDict;
  for (const [key, text] of Object.entries(edition.notices ?? {})) {
    info.set(PDFName.of(key), PDFHexString.fromText(text));
  }

  const { regular, bold } = await edition.fonts(doc);
  const { leading } = edition;
  const styles: Record<Block['kind'], Style> = {
    title: {
      face: bold,
      size: 20,
      leading: leading.title,
      colour: BRAND,
      indent: 0,
      before: 0,
      after: 4,
    },
    heading: {
      face: bold,
      size: 13,
      leading: leading.heading,
      colour: BRAND,
      indent: 0,
      before: 10,
      after: 3,
    },
    paragraph: {
      face: regular,
      size: 11.5,
      leading: leading.body,
      colour: INK,
      indent: 0,
      before: 0,
      after: 6,
    },
    bullet: {
      face: regular,
      size: 11.5,
      leading: leading.body,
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
    const lines = wrap(
      block.text,
      style.face,
      style.size,
      TEXT_W - style.indent,
      edition.breakThai,
    );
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
        drawRuns(current, bold, '\u2022', { x: x - 10, y, size: style.size, color: BRAND });
      }
      drawRuns(current, style.face, line, { x, y, size: style.size, color: style.colour });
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
    const footer = edition.pageOf(i + 1, pages.length);
    const size = META_SIZE;
    drawRuns(p, regular, footer, {
      x: (PAGE_W - widthOf(regular, footer, size)) / 2,
      y: MARGIN_BOTTOM / 2,
      size,
      color: MUTED,
    });
    drawRuns(p, regular, edition.runningHead, {
      x: MARGIN_X,
      y: PAGE_H - MARGIN_TOP / 2,
      size,
      color: MUTED,
    });
  });

  return doc.save({ useObjectStreams: false });
}

async function main(): Promise<void> {
  let stale = false;
  for (const edition of EDITIONS) {
    const bytes = await buildPrivacyPolicy(readFileSync(edition.source, 'utf8'), edition);
    const name = relative(ROOT, edition.output);
    if (process.argv.includes('--check')) {
      const committed = existsSync(edition.output) ? readFileSync(edition.output) : undefined;
      if (!committed?.equals(Buffer.from(bytes))) {
        process.stderr.write(`${name} is out of date: run npm run assets:pdf\n`);
        stale = true;
      }
      continue;
    }
    writeFileSync(edition.output, bytes);
    process.stdout.write(`${name}: ${bytes.length} bytes\n`);
  }
  if (writing) {
    const lines = [...usedWords]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([word, segments]) => {
        const kept = segments.map((x): KeptSegment => [x.segment, x.isWordLike === true ? 1 : 0]);
        return `${JSON.stringify(word)}: ${JSON.stringify(kept)}`;
      });
    writeFileSync(WORDS_FILE, `{\n${lines.join(',\n')}\n}\n`);
  }
  if (stale) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
