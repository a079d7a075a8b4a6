// With SERVICE_LOG on, `npm run service` logs each request without the secrets its URL holds.

import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LINK_VALUE = 'ab'.repeat(32);
const CODE = '481516';

let child: ChildProcess | undefined;
let dataDir: string;
let stdout = '';
let base: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-log-'));
  // The env object replaces the parent's environment rather than adding to it, so settings in the
  // developer's shell cannot change the result; PATH is passed on by hand.
  const proc = spawn(process.execPath, [path.join(__dirname, 'main.ts')], {
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH,
      DATA_DIR: dataDir,
      PORT: '0',
      NO_SEED: '1',
      SERVICE_LOG: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  proc.stdout!.on('data', (d) => (stdout += d));
  base = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      // Output can arrive in pieces. The pattern demands the slash after the port, so an address
      // cut off in the middle does not match and the next poll tries again.
      const m = / on (http:\/\/\S+\/)/.exec(stdout);
      if (m) {
        clearInterval(timer);
        resolve(m[1]);
      }
    }, 20);
    // Once the promise has resolved, this rejection has no effect, so the kill in afterAll does
    // not raise an error.
    proc.on('exit', () => {
      clearInterval(timer);
      reject(new Error('the service did not start'));
    });
  });
});
afterAll(() => {
  child?.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The request log's lines so far, once `n` requests have completed (bounded by Jest's timeout). */
async function logLines(
  n: number,
): Promise<{ raw: string; req?: { url: string; route?: string } }[]> {
  const lines = () =>
    stdout
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((raw) => ({ raw, ...(JSON.parse(raw) as { msg: string; req?: { url: string } }) }));
  while (lines().filter((l) => l.msg === 'request completed').length < n) {
    await new Promise((r) => setTimeout(r, 20));
  }
  return lines();
}

it.each([
  [
    'a mailed activation link',
    'GET',
    `link/activate?email=golfer%40example.com&refresh=${LINK_VALUE}`,
    '/link/…',
  ],
  ['a share link', 'GET', 'link/p1i77', '/link/…'],
  ['a link path hidden behind an escape', 'GET', `%6Cink/${LINK_VALUE}`, '/link/…'],
  [
    'a query on a protocol post',
    'POST',
    `reset_password.php?code=${CODE}&email=golfer%40example.com`,
    '/reset_password?code=…&email=…',
  ],
  ['a query on an unknown path', 'GET', `nowhere?token=${LINK_VALUE}`, '/nowhere?token=…'],
])('%s (%s) is logged without its values', async (_name, method, target, logged) => {
  // Asking for zero completed requests returns at once. The cases share one process and one log,
  // so each counts from what is already there.
  const before = (await logLines(0)).filter((l) => l.req).length;
  // A followed redirect would be logged as another request and change which line comes last.
  await fetch(base + target, { method, redirect: 'manual' });
  const lines = await logLines(before + 1);
  const incoming = lines.filter((l) => l.req);
  expect(incoming.length).toBeGreaterThan(before);
  expect(incoming.at(-1)!.req!.url).toBe(logged);
  // The completion lines are searched as well as the incoming ones, including those from earlier
  // cases.
  for (const line of lines) {
    for (const secret of [LINK_VALUE, CODE, 'golfer', 'p1i77'])
      expect(line.raw).not.toContain(secret);
  }
});
