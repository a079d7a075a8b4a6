import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import {
  byId,
  consoleCapture,
  expect,
  input,
  outbox,
  proxyRequests,
  signIn,
  test,
} from './fixtures.ts';
import { signInReply } from './members.ts';

// A small real PNG (8 × 8, one colour): the service takes only PNG or JPEG bytes.
function png(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x40)]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Fills every row the form needs, agrees to the terms and presses Register. */
async function fillAndRegister(page: Page, username: string, email: string, password: string) {
  await input(page, 'register-username-input').fill(username);
  await input(page, 'register-row-2-input').fill('Somsak');
  await input(page, 'register-row-3-input').fill('Rakgolf');
  await input(page, 'register-row-4-input').fill(email);
  await input(page, 'register-row-5-input').fill('0812345678');
  await byId(page, 'pick-gender').click();
  await byId(page, 'pick-gender-option-1').click();
  await input(page, 'register-row-9-input').fill(password);
  await input(page, 'register-row-10-input').fill(password);
  await byId(page, 'register-consent').click();
  await byId(page, 'register-button').click();
}

test('a new member registers with a picture, activates from the mail, signs in and edits the profile', async ({
  page,
}) => {
  const logs = consoleCapture(page);
  const stamp = Date.now().toString(36);
  const username = 'reg' + stamp;
  const email = `reg.${stamp}@example.com`;
  const password = 'Fairway' + stamp.slice(-4) + '9';

  await page.goto('/');
  await expect(input(page, 'login-username')).toBeEnabled();
  await byId(page, 'login-register').click();
  await expect(byId(page, 'register-screen')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'register-pick-picture').click();
  await (await chooser).setFiles({ name: 'swing.png', mimeType: 'image/png', buffer: png() });

  await fillAndRegister(page, username, email, password);

  await expect(byId(page, 'register-success')).toBeVisible();
  await expect(byId(page, 'register-success')).toContainText(email);
  const sent = (await proxyRequests()).filter((r) => r.path.startsWith('/register'));
  expect(sent).toHaveLength(1);
  await byId(page, 'alert-button-first').click();
  // Back on the login screen.
  await expect(byId(page, 'register-screen')).toHaveCount(0);
  await expect(input(page, 'login-username')).toBeVisible();

  const mail = (await outbox()).find((m) => m.to === email);
  const link = mail?.links.find((l) => l.includes('activate'));
  expect(link).toBeDefined();
  // Opened in the app: the activation signs the member in.
  const activations = async () =>
    (await proxyRequests()).filter((r) => r.path.startsWith('/activate')).length;
  const before = await activations();
  await page.goto(link!);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  expect(await activations()).toBe(before + 1);

  // The service kept the picture that went with the registration.
  expect((await signInReply(username, password)).avatar).toMatch(/\.png$/);

  // A new start signs in with the password, in the first start's language.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await signIn(page, username, password);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await byId(page, 'overlay-ad-close').click();

  await byId(page, 'app-bar-menu').click();
  await byId(page, 'drawer-profile').click();
  await expect(byId(page, 'register-screen')).toBeVisible();
  await expect(byId(page, 'register-username')).toHaveText(username);
  await expect(byId(page, 'register-row-6-value')).toHaveText('ชาย');

  await byId(page, 'profile-edit-2').click();
  await input(page, 'edit-box-input').fill('Somchai');
  await byId(page, 'edit-box-save').click();
  await expect(byId(page, 'alert-message')).toHaveText('อัพเดทโปรไฟล์เรียบร้อย');
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'register-row-2-value')).toHaveText('Somchai');

  await byId(page, 'profile-edit-6').click();
  await byId(page, 'pick-gender').click();
  await byId(page, 'pick-gender-option-2').click();
  await byId(page, 'edit-box-save').click();
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'register-row-6-value')).toHaveText('หญิง');
  await expect(byId(page, 'edit-box')).toHaveCount(0);

  // The service kept both.
  const updates = (await proxyRequests()).filter((r) => r.path.startsWith('/update_profile'));
  expect(updates).toHaveLength(2);
  expect(logs.messages.filter((m) => m.type === 'pageerror')).toEqual([]);
  expect(logs.texts().join('\n')).not.toContain(password);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  for (const { lang, code } of [
    { lang: 'Thai', code: 2 },
    { lang: 'English', code: 1 },
  ]) {
    test(`at ${size.width} px in ${lang} the success box holds a 60-character address`, async ({
      page,
    }) => {
      const stamp = (Date.now().toString(36) + code + size.width).slice(-10);
      const domain = '@example.com';
      // One unbroken word, as an address is.
      const email = ('reg' + stamp).padEnd(60 - domain.length, 'x') + domain;
      expect(email).toHaveLength(60);
      const password = 'Fairway' + stamp.slice(-4) + '9';

      await page.setViewportSize(size);
      await page.goto('/');
      await page.evaluate((c) => localStorage.setItem('SELECTED_LANG', String(c)), code);
      await page.goto('/');
      await expect(input(page, 'login-username')).toBeEnabled();
      await byId(page, 'login-register').click();
      await expect(byId(page, 'register-screen')).toBeVisible();
      await fillAndRegister(page, 'reg' + stamp, email, password);

      const shown = byId(page, 'register-success').getByText(email);
      await expect(shown).toHaveText(email);
      const box = (await byId(page, 'alert-box').boundingBox())!;
      const text = (await shown.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      expect(text.x).toBeGreaterThanOrEqual(box.x);
      expect(text.x + text.width).toBeLessThanOrEqual(box.x + box.width);
      // Nothing of it drawn past its own edges either: it wrapped.
      const [scrollWidth, clientWidth, wrap] = await shown.evaluate((el) => [
        el.scrollWidth,
        el.clientWidth,
        getComputedStyle(el).overflowWrap,
      ]);
      expect(scrollWidth).toBeLessThanOrEqual(clientWidth as number);
      // Broken between letters wherever the box needs it.
      expect(wrap).toBe('anywhere');
      expect(text.height).toBeGreaterThan(40);
      await byId(page, 'alert-button-first').click();
      await expect(byId(page, 'register-screen')).toHaveCount(0);
    });
  }
}
