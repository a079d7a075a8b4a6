import {
  clearProxyRequests,
  consoleCapture,
  DEMO_PASSWORD,
  DEMO_USERNAME,
  expect,
  type FaultMode,
  faultMode,
  PROXY_URL,
  proxyRequests,
  setFault,
  test,
} from './fixtures.ts';

const FIRST_SCREEN = '[data-testid="placeholder"], [data-testid="splash"]';

test('web export loads and renders its first screen', async ({ page }) => {
  const logs = consoleCapture(page);
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.locator(FIRST_SCREEN).first()).toBeVisible();
  // A missing module or a web-only crash at start shows up here.
  expect(logs.messages.filter((m) => m.type === 'pageerror')).toEqual([]);
});

test('any app path gets the app; missing assets and escapes from the folder get 404', async ({
  page,
  request,
}) => {
  await page.goto('/link/p1i1');
  await expect(page.locator(FIRST_SCREEN).first()).toBeVisible();
  expect((await request.get('/_expo/static/js/web/nope.js')).status()).toBe(404);
  expect((await request.get('/..%2f..%2fpackage.json')).status()).toBe(404);
});

/** A form post from the app's own origin, as the app sends it; what the page could read. */
async function postFromApp(
  page: import('@playwright/test').Page,
  path: string,
  fields: Record<string, string>,
  bearer?: string,
) {
  return page.evaluate(
    async ({ url, body, bearer }) => {
      const headers: Record<string, string> = {
        'content-type': 'application/x-www-form-urlencoded',
      };
      // An authorization header makes the browser send a CORS preflight first.
      if (bearer !== undefined) headers.authorization = 'Bearer ' + bearer;
      const timeout = new Promise<'timeout'>((r) => setTimeout(() => r('timeout'), 1500));
      const attempt = (async () => {
        try {
          const res = await fetch(url, { method: 'POST', headers, body });
          try {
            return { status: res.status, body: await res.text() };
          } catch (e) {
            return { status: res.status, bodyError: String(e) };
          }
        } catch (e) {
          return { fetchError: String(e) };
        }
      })();
      return Promise.race([attempt, timeout]);
    },
    { url: PROXY_URL + path, body: new URLSearchParams(fields).toString(), bearer },
  );
}

test.describe('fault proxy, seen from the app origin', () => {
  test.beforeEach(async ({ page }) => {
    // A file of the app's origin, not the app: only these posts reach the proxy.
    await page.goto('/e2e-build.json');
    await clearProxyRequests();
  });

  test('passes sign-in through with CORS, preflight included', async ({ page }) => {
    const login = await postFromApp(page, 'login.php', {
      username: DEMO_USERNAME,
      password: DEMO_PASSWORD,
      version: '1.0.0',
      lang: '2',
    });
    expect(login).toMatchObject({ status: 200 });
    const reply = JSON.parse((login as { body: string }).body);
    expect(reply.userId).toBeGreaterThan(0);
    expect(typeof reply.loginToken).toBe('string');

    const again = await postFromApp(
      page,
      'login_token.php',
      { version: '1.0.0', platform: '1', lang: '2' },
      reply.loginToken,
    );
    expect(again).toMatchObject({ status: 200 });
    expect(JSON.parse((again as { body: string }).body).userId).toBe(reply.userId);

    const seen = await proxyRequests();
    expect(seen.map((r) => [r.method, r.path, r.authorized])).toEqual([
      ['POST', '/login.php', false],
      ['POST', '/login_token.php', true],
    ]);
  });

  test('wrong password: the service refusal reaches the page', async ({ page }) => {
    const login = await postFromApp(page, 'login.php', {
      username: DEMO_USERNAME,
      password: 'not-the-password',
      version: '1.0.0',
      lang: '2',
    });
    expect(login).toMatchObject({ status: 200 });
    const reply = JSON.parse((login as { body: string }).body);
    expect(reply.userId ?? 0).toBe(0);
    expect(reply.word).toMatch(/\S/);
  });

  const cases: [FaultMode, (r: Record<string, unknown> | 'timeout') => void][] = [
    ['status500', (r) => expect(r).toMatchObject({ status: 500 })],
    ['status401', (r) => expect(r).toMatchObject({ status: 401 })],
    [
      'html',
      (r) => {
        expect(r).toMatchObject({ status: 200 });
        expect(() => JSON.parse((r as { body: string }).body)).toThrow();
      },
    ],
    ['truncated', (r) => expect(r).toMatchObject({ status: 200, bodyError: expect.any(String) })],
    ['drop', (r) => expect(r).toMatchObject({ fetchError: expect.any(String) })],
    ['hang', (r) => expect(r).toBe('timeout')],
  ];
  for (const [mode, check] of cases) {
    test(`mode ${mode}`, async ({ page }) => {
      await setFault(mode);
      expect(await faultMode()).toEqual({ mode, match: '' });
      check(await postFromApp(page, 'login.php', { username: DEMO_USERNAME, password: 'x' }));
      await setFault('pass');
      expect(
        await postFromApp(page, 'login.php', { username: DEMO_USERNAME, password: 'x' }),
      ).toMatchObject({ status: 200 });
    });
  }

  test('a fault limited to one endpoint leaves the others alone', async ({ page }) => {
    await setFault('status500', 'login_token');
    expect(await postFromApp(page, 'login_token.php', {}, 'some-token')).toMatchObject({
      status: 500,
    });
    expect(
      await postFromApp(page, 'login.php', { username: DEMO_USERNAME, password: 'x' }),
    ).toMatchObject({ status: 200 });
  });
});
