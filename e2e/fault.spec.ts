// A screen that cannot be drawn: a page whose code the browser could not fetch (a later chunk
// of the web build, over a dropped connection) leaves the fault page, and Restart brings the
// app back, the page included once the connection is back.
import type { Page } from '@playwright/test';

import { byId, consoleCapture, expect, input, test } from './fixtures.ts';

const CHUNKS = '**/*.js';

async function loginScreen(page: Page, lang: number) {
  await page.goto('/');
  await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang);
  await page.reload();
  await expect(input(page, 'login-username')).toBeEnabled();
}

for (const [lang, name, texts] of [
  [
    1,
    'English',
    {
      title: 'Something went wrong',
      descr: 'The app ran into a problem and has to start again.',
      restart: 'Restart',
    },
  ],
  [2, 'Thai', { title: 'เกิดข้อผิดพลาด', descr: 'แอปพบปัญหาและต้องเริ่มใหม่', restart: 'เริ่มใหม่' }],
] as const) {
  test(`a page that cannot be fetched gives the fault page, and Restart brings the app back (${name})`, async ({
    page,
  }) => {
    const console = consoleCapture(page);
    await loginScreen(page, lang);
    // The login screen's first touch asks for the pages: from now on no code arrives.
    await page.route(CHUNKS, (route) => route.abort('internetdisconnected'));
    await byId(page, 'login-register').click();

    await expect(byId(page, 'fault-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
    await expect(page.getByText(texts.descr)).toBeVisible();
    const restart = page.getByRole('button', { name: texts.restart });
    await expect(restart).toBeVisible();
    const box = await restart.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await expect(byId(page, 'login-screen')).toHaveCount(0);
    // The report of a web build: the place and the kind, never the message (the chunk's address).
    expect(console.texts()).toContainEqual(
      expect.stringMatching(/drawing the app failed AsyncRequireError$/),
    );

    await page.unroute(CHUNKS);
    await restart.click();
    await expect(byId(page, 'fault-page')).toHaveCount(0);
    await expect(input(page, 'login-username')).toBeEnabled();
    await byId(page, 'login-register').click();
    await expect(byId(page, 'register-screen')).toBeVisible();
  });
}
