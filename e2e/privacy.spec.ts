// The privacy policy from the registration form's terms link: the bundled PDF of the
// screen's language drawn by pdf.js, page by page, with pdf.js and its worker fetched
// only for this page.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import pdfLib from 'pdf-lib';

import { byId, expect, input, test } from './fixtures.ts';
import { initialAssets } from './stack.ts';

const DIST = path.resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');
const WORKER = '/pdfjs/pdf.worker.min.mjs';

const docFile = (name: string) => path.resolve(import.meta.dirname, '..', 'assets', 'docs', name);

/** The bundled document of each language. */
const EDITIONS = [
  { screen: 'Thai', code: 2, file: docFile('privac_th.pdf'), title: 'นโยบายความเป็นส่วนตัว' },
  { screen: 'English', code: 1, file: docFile('privac.pdf'), title: 'Privacy Policy' },
] as const;

/** Pages of a bundled document. */
async function documentPages(file: string): Promise<number> {
  return (await pdfLib.PDFDocument.load(fs.readFileSync(file))).getPageCount();
}

/** How many pixels of the drawn page are not white, and a digest of all of them. */
function canvasInk(page: Page) {
  return page.getByTestId('pdf-canvas').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    let digest = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked++;
      digest = (digest * 31 + data[i]! + data[i + 1]! + data[i + 2]!) >>> 0;
    }
    return { inked, digest, width: canvas.width, height: canvas.height };
  });
}

async function openPolicy(page: Page) {
  await page.goto('/');
  await expect(input(page, 'login-username')).toBeEnabled();
  await byId(page, 'login-register').click();
  await expect(byId(page, 'register-screen')).toBeVisible();
  await byId(page, 'register-terms').click();
  await expect(byId(page, 'privacy-policy')).toBeVisible();
}

// A message of pdf.js's own, found only in its code.
const PDFJS_MARK = 'does not match the Worker version';

test('pdf.js is not part of the first download', () => {
  const initial = initialAssets(DIST);
  expect(initial.length).toBeGreaterThan(0);
  for (const file of initial) {
    expect(fs.readFileSync(file, 'utf8')).not.toContain(PDFJS_MARK);
  }
  const chunks = path.join(DIST, '_expo', 'static', 'js', 'web');
  const lazy = fs
    .readdirSync(chunks)
    .filter((name) => fs.readFileSync(path.join(chunks, name), 'utf8').includes(PDFJS_MARK));
  expect(lazy).toHaveLength(1);
  expect(fs.existsSync(path.join(DIST, WORKER))).toBe(true);
});

test('the terms link opens the policy page by page', async ({ page }) => {
  // pdf.js says what it cannot draw on the console. (The export has no favicon.)
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
    // pdf.js's own warnings (fonts, structure) begin so.
    if (m.text().startsWith('Warning:')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const fetched: string[] = [];
  page.on('response', (r) => fetched.push(`${r.status()} ${new URL(r.url()).pathname}`));

  // The first start's language is Thai.
  const pages = await documentPages(EDITIONS[0].file);
  expect(pages).toBeGreaterThanOrEqual(3);
  await page.goto('/');
  await expect(input(page, 'login-username')).toBeEnabled();
  expect(fetched.filter((f) => f.includes('pdf'))).toEqual([]);

  await openPolicy(page);
  // A Thai screen, an English title.
  await expect(byId(page, 'privacy-policy').getByTestId('details-title')).toHaveText(
    'Privacy Policy',
  );
  const indicator = byId(page, 'privacy-page-indicator-text');
  await expect(indicator).toHaveText(`1 / ${pages}`);
  const canvas = byId(page, 'pdf-canvas');
  await expect(canvas).toHaveAttribute('data-rendered-page', '1');
  const first = await canvasInk(page);
  // The page fills most of the width, drawn for the 2x screen.
  expect(first.width).toBeGreaterThan(600);
  expect(first.height).toBeGreaterThan(first.width);
  expect(first.inked).toBeGreaterThan(2000);

  await expect(page.getByLabel('Previous')).toBeDisabled();
  await page.getByLabel('Next').click();
  await expect(indicator).toHaveText(`2 / ${pages}`);
  await expect(canvas).toHaveAttribute('data-rendered-page', '2');
  const second = await canvasInk(page);
  expect(second.inked).toBeGreaterThan(2000);
  expect(second.digest).not.toBe(first.digest);

  await page.getByLabel('Last').click();
  await expect(indicator).toHaveText(`${pages} / ${pages}`);
  await expect(page.getByLabel('Next')).toBeDisabled();

  await page.getByLabel('Pick a page').click();
  await byId(page, 'privacy-picker-page-2').click();
  await page.getByLabel('Jump').click();
  await expect(indicator).toHaveText(`2 / ${pages}`);
  await expect(canvas).toHaveAttribute('data-rendered-page', '2');

  expect(fetched).toContain(`200 ${WORKER}`);
  expect(fetched.some((f) => /^200 .*privac.*\.pdf$/.test(f))).toBe(true);
  expect(fetched.filter((f) => !f.startsWith('200') && !f.startsWith('304'))).toEqual([]);
  expect(errors).toEqual([]);

  await byId(page, 'privacy-policy').getByTestId('details-back').click();
  await expect(byId(page, 'register-screen')).toBeVisible();
});

test('a Thai screen shows the Thai policy, an English screen the English one', async ({ page }) => {
  const served: Buffer[] = [];
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname.endsWith('.pdf')) served.push(await r.body());
  });
  const firstPages: number[] = [];
  for (const edition of EDITIONS) {
    served.length = 0;
    await page.goto('/');
    await page.evaluate(
      (code) => localStorage.setItem('SELECTED_LANG', String(code)),
      edition.code,
    );
    await openPolicy(page);
    await expect(byId(page, 'privacy-page-indicator-text')).toHaveText(
      `1 / ${await documentPages(edition.file)}`,
    );
    await expect(byId(page, 'pdf-canvas')).toHaveAttribute('data-rendered-page', '1');
    // The viewer fetched that language's document, byte for byte, and no other.
    await expect.poll(() => served.length).toBe(1);
    expect(served[0]!.equals(fs.readFileSync(edition.file))).toBe(true);
    expect((await pdfLib.PDFDocument.load(served[0]!)).getTitle()).toBe(edition.title);
    firstPages.push((await canvasInk(page)).digest);
  }
  // And drew it: the two first pages differ.
  expect(firstPages[0]).not.toBe(firstPages[1]);
});
