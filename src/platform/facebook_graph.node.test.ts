import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchFacebookProfile } from './facebook_graph';

// A stand-in for the Graph API: answers each path with what the test scripted.
let server: http.Server;
let base: string;
let seen: { method: string; url: string; headers: http.IncomingHttpHeaders }[];
let answer: { status: number; body: string };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  seen = [];
});

it('asks for the profile fields with the token in the query only, and decodes the object', async () => {
  const profile = { id: '42', first_name: 'Somchai', picture: { data: { url: 'https://p/1' } } };
  answer = { status: 200, body: JSON.stringify(profile) };
  expect(await fetchFacebookProfile('EAAB&x=1 token', base)).toEqual(profile);
  expect(seen).toHaveLength(1);
  expect(seen[0].method).toBe('GET');
  const url = new URL(seen[0].url, base);
  expect(url.pathname).toBe('/v2.12/me');
  expect(url.searchParams.get('fields')).toBe(
    'name,first_name,last_name,picture.height(200),email',
  );
  // The token cannot add query members of its own.
  expect(url.searchParams.get('access_token')).toBe('EAAB&x=1 token');
  expect(url.searchParams.has('x')).toBe(false);
  expect(JSON.stringify(seen[0].headers)).not.toContain('EAAB');
});

it.each([
  ['a Graph error status', 400, '{"error":{"message":"bad token"}}'],
  ['a body that is not JSON', 200, '<html>'],
  ['a JSON array', 200, '[]'],
  ['JSON null', 200, 'null'],
])('%s gives no profile', async (_name, status, body) => {
  answer = { status, body };
  expect(await fetchFacebookProfile('t', base)).toBeUndefined();
});

it('a dropped connection gives no profile', async () => {
  expect(await fetchFacebookProfile('t', 'http://127.0.0.1:1/')).toBeUndefined();
});
