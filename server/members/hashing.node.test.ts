// The bound on password hashing, over real HTTP. A file of its own: the bound is one per
// process (as libuv's thread pool is), and Jest gives each file its own modules.

import {
  postForm,
  registrationForm,
  type RunningService,
  startService,
} from '../../test/service_fixture.ts';
import { createMember } from './rules.ts';

const PASSWORD = 'Fairway2024';
const BURST = 30;

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({
    config: {
      // Hashes that take a while, so that a burst really overlaps.
      scryptN: 2 ** 15,
      hashRunning: 2,
      hashWaiting: 2,
      registerPerHour: 1_000,
      rateLimitPerMinute: 1_000,
    },
  });
  await createMember(svc.service.ctx, {
    username: 'driver1x',
    email: 'driver1@example.com',
    password: PASSWORD,
  });
});
afterAll(() => svc.close());

const members = async () =>
  ((await svc.service.ctx.db.get('SELECT COUNT(*) AS n FROM members')) as { n: number }).n;

it('answers a burst of registrations at once past the bound with 503, and still signs a member in meanwhile', async () => {
  const before = await members();
  const burst = Array.from({ length: BURST }, () =>
    postForm(svc.base + 'register', registrationForm()),
  );
  // Checks of a password come first, and new hashes hold only half the places.
  const signIn = postForm(svc.base + 'login', { username: 'driver1x', password: PASSWORD });
  // A taken user name is refused before any hash: it is answered even now.
  const taken = postForm(svc.base + 'register', registrationForm({ username: 'driver1x' }));
  const replies = await Promise.all(burst);

  expect((await signIn).json).toMatchObject({ result: 1, username: 'driver1x' });
  expect((await taken).status).toBe(200);
  expect((await taken).json.result).not.toBe(1);

  const statuses = replies.map((r) => r.status);
  expect(statuses.filter((s) => s !== 200 && s !== 503)).toEqual([]);
  // One new hash runs and two wait; the others are refused at once.
  expect(statuses.filter((s) => s === 503).length).toBeGreaterThanOrEqual(BURST - 6);
  expect(replies.find((r) => r.status === 503)!.json).toMatchObject({ result: 0 });
  // Every 200 is a registration made, and no refused one left anything behind.
  const made = replies.filter((r) => r.status === 200 && r.json.result === 1).length;
  expect(made).toBeGreaterThanOrEqual(1);
  expect(await members()).toBe(before + made);

  // Once the burst is over the places are all free again.
  const again = await Promise.all(
    [1, 2, 3].map(() => postForm(svc.base + 'register', registrationForm())),
  );
  expect(again.map((r) => r.json.result)).toEqual([1, 1, 1]);
});

it('answers a burst of sign-ins past the bound with 503, never a hang, and takes them again after', async () => {
  const replies = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      postForm(svc.base + 'login', { username: `nobody${i}x`, password: PASSWORD }),
    ),
  );
  const statuses = replies.map((r) => r.status);
  expect(statuses.filter((s) => s !== 200 && s !== 503)).toEqual([]);
  expect(statuses).toContain(503);
  const later = await postForm(svc.base + 'login', { username: 'driver1x', password: PASSWORD });
  expect(later.json.result).toBe(1);
});
