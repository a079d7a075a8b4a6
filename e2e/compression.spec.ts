// List replies reach Chromium compressed, through the fault proxy, as the browser asks for
// them; the Collect tab draws from them the same boxes as from uncompressed replies.

import type { Page, Response } from '@playwright/test';

import { byId, closeOverlay, expect, signIn, test } from './fixtures.ts';

const ENCODINGS = ['zstd', 'br', 'gzip'];
/** Four categories of four boxes each in the overview. */
const BOXES = 16;

async function enter(page: Page, reader: 'guest' | 'member') {
  await page.goto('/');
  if (reader === 'guest') await byId(page, 'login-skip').click();
  else await signIn(page);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
}

/** The Collect tab's boxes (id, text) and the headers of the promotion replies it got. */
async function collectTab(page: Page) {
  const replies: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/promotion')) replies.push(r);
  });
  await byId(page, 'lobby-tab-collect').click();
  const boxes = byId(page, 'tab-promotion').getByTestId(/^box-\d+$/);
  await expect(boxes).toHaveCount(BOXES);
  await expect.poll(() => replies.length).toBeGreaterThanOrEqual(4);
  const drawn = await boxes.evaluateAll((els) =>
    els.map((e) => [e.getAttribute('data-testid'), e.textContent]),
  );
  const headers = await Promise.all(replies.map((r) => r.allHeaders()));
  return {
    drawn,
    encodings: [...new Set(headers.map((h) => h['content-encoding']))],
    vary: [...new Set(headers.map((h) => h.vary))],
  };
}

for (const reader of ['guest', 'member'] as const) {
  test(`a ${reader}'s Collect tab draws the same boxes from compressed and uncompressed lists`, async ({
    page,
  }) => {
    await enter(page, reader);
    const compressed = await collectTab(page);
    expect(compressed.encodings).toHaveLength(1);
    expect(ENCODINGS).toContain(compressed.encodings[0]);
    expect(compressed.vary).toHaveLength(1);
    expect(compressed.vary[0]).toMatch(/accept-encoding/i);

    // The tab fetched once more, its lists sent as they are: the service compresses nothing
    // when told so.
    await page.route('**/promotion*', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-no-compression': '1' } }),
    );
    await byId(page, 'lobby-tab-home').click();
    await expect(byId(page, 'tab-promotion')).toHaveCount(0);
    const plain = await collectTab(page);
    expect(plain.encodings).toEqual([undefined]);
    expect(plain.drawn).toEqual(compressed.drawn);
  });
}
