// The app's links opened in a browser, over real HTTP: where the browser is sent, and
// what the web app then reads, through the app's own link readers.

import http from 'node:http';

import {
  postForm,
  registrationForm,
  type RunningService,
  startService,
  outboxOf,
} from '../../test/service_fixture.ts';
import { getParamFromAppLink } from '../../src/api/unilink/unilink_functions.ts';
import { linkInAddress } from '../../src/platform/app_links.web.ts';
import { loadConfig } from '../config.ts';

// A web app under a path and on another host than the links: the target is built from it.
const APP_WEB_URL = 'https://app.example.test/golf/';
const LINK_BASE_URL = 'https://go.example.test/link/';

let svc: RunningService;

beforeAll(async () => {
  svc = await startService({ config: { appWebUrl: APP_WEB_URL, linkBaseUrl: LINK_BASE_URL } });
});
afterAll(() => svc.close());

interface Answer {
  status: number;
  location?: string;
  headers: http.IncomingHttpHeaders;
}

/** A GET with the path exactly as given (no client tidies it first). */
function get(path: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  const { hostname, port } = new URL(svc.base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path, method: 'GET', headers }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          location: res.headers.location,
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The link the web app starts with after following `answer`. */
function startingLink(answer: Answer): string | null {
  expect([302, 303]).toContain(answer.status);
  expect(answer.location?.startsWith(APP_WEB_URL)).toBe(true);
  return linkInAddress(answer.location!);
}

describe('links the app reads', () => {
  it('the mailed activation link reaches the web app whole, and the app reads its values', async () => {
    const email = 'links+golf@example.com';
    const registered = await postForm(
      svc.base + 'register.php',
      registrationForm({ email, username: 'linkgolfer', password: 'Fairway2024x' }),
    );
    expect(registered.json.result).toBe(1);
    const mailed = (await outboxOf(svc.service)).find((m) => m.to === email)!.links[0]!;
    expect(mailed.startsWith(LINK_BASE_URL + 'activate?')).toBe(true);

    const answer = await get('/link/' + mailed.slice(LINK_BASE_URL.length));
    const link = startingLink(answer);
    expect(link).toBe(mailed);
    expect(getParamFromAppLink(link!, 'email')).toBe(email);
    expect(getParamFromAppLink(link!, 'refresh')).toMatch(/^[0-9a-f]{64}$/);
    // The activation value travels in the fragment only, and nothing keeps the answer.
    expect(answer.location!.split('#')[0]).toBe(APP_WEB_URL);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    ['a promotion share link', '/link/p1i25', '1', '25'],
    ['a news/PR share link', '/link/p2i7', '2', '7'],
    ['a share link with a messenger mark', '/link/p1i25?fbclid=x%26page%3D2', '1', '25'],
    ['a page link', '/link/get_page?page=2&post_id=31', '2', '31'],
  ])('%s becomes the page link the app opens', async (_name, path, page, postId) => {
    const link = startingLink(await get(path))!;
    expect(link.startsWith(LINK_BASE_URL + 'get_page?')).toBe(true);
    expect(getParamFromAppLink(link, 'page')).toBe(page);
    expect(getParamFromAppLink(link, 'post_id')).toBe(postId);
  });

  it('a link with escapes in its query reaches the app unchanged', async () => {
    const query = 'email=a%2Bb%40example.com&refresh=00ff&note=%26x%3Dy%23z';
    expect(startingLink(await get('/link/activate?' + query))).toBe(
      LINK_BASE_URL + 'activate?' + query,
    );
  });
});

describe('links the app does not read', () => {
  it.each([
    ['the bare prefix', '/link'],
    ['the prefix', '/link/'],
    ['an unknown path', '/link/welcome/back'],
    ['no post id', '/link/p1i'],
    ['a post id of letters', '/link/p1iabc'],
    ['an unknown page', '/link/p3i5'],
    ['post id 0', '/link/p1i0'],
    ['a leading zero', '/link/p1i05'],
    ['a tail after the id', '/link/p1i5x'],
    ['a negative id', '/link/p1i-5'],
    ['an id past 15 digits', '/link/p1i1234567890123456'],
  ])('%s goes to the app start', async (_name, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(302);
    expect(answer.location).toBe(APP_WEB_URL);
  });

  it('the host the request names is never where the browser goes', async () => {
    const answer = await get('/link/p1i5', {
      host: 'evil.example',
      'x-forwarded-host': 'evil.example',
      'x-forwarded-proto': 'http',
    });
    expect(startingLink(answer)).toBe(LINK_BASE_URL + 'get_page?page=1&post_id=5');
  });

  it.each([
    ['a second slash', '/link//evil.example', 404],
    ['a second slash, escaped', '/link/%2F%2Fevil.example', 404],
    ['an address as the tail', '/link/https:%2F%2Fevil.example', 404],
    ['a backslash', '/link/%5Cevil.example', 404],
    ['steps up', '/link/..%2F..%2Fhealth', 404],
    ['CR/LF in the path', '/link/activate%0d%0aLocation:%20https://evil.example', 404],
    ['CR/LF in the query', '/link/activate?email=a%0D%0ASet-Cookie:%20x=1', 404],
    ['a NUL', '/link/p1i5%00', 404],
    ['a broken escape in the query', '/link/activate?email=%E0%A4%A', 404],
    // Fastify refuses the path itself before any route.
    ['a broken escape in the path', '/link/%zz', 400],
    ['an overlong query', '/link/activate?email=' + 'a'.repeat(2100), 404],
    ['an overlong path', '/link/' + 'a'.repeat(2100), 404],
  ])('%s is refused, with no redirect', async (_name, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.location).toBeUndefined();
  });
});

describe('APP_WEB_URL', () => {
  it.each([
    [undefined, 'http://localhost:8081/'],
    ['https://golf.example.com', 'https://golf.example.com/'],
    ['https://golf.example.com/app', 'https://golf.example.com/app/'],
  ])('%s gives %s', (value, expected) => {
    expect(loadConfig({ APP_WEB_URL: value }).appWebUrl).toBe(expected);
  });

  it.each([
    'golf.example.com',
    'javascript:alert(1)',
    'ftp://golf.example.com/',
    'https://golf.example.com/?from=mail',
    'https://golf.example.com/#start',
    'https://user:pw@golf.example.com/',
  ])('refuses %s at start', (value) => {
    expect(() => loadConfig({ APP_WEB_URL: value })).toThrow(/APP_WEB_URL/);
  });
});
