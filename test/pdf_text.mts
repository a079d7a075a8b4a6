// What pdf.js, the web viewer's reader, reads from a PDF: `node test/pdf_text.mts FILE`
// prints, as JSON, each page's text items in the order they are drawn. A separate
// process because pdf.js ships as ES modules only.
import { readFileSync } from 'node:fs';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]!));
const doc = await getDocument({ data, verbosity: 0 }).promise;
const pages: string[][] = [];
for (let n = 1; n <= doc.numPages; n++) {
  const { items } = await (await doc.getPage(n)).getTextContent();
  pages.push(items.map((item) => ('str' in item ? item.str : '')));
}
process.stdout.write(JSON.stringify(pages));
