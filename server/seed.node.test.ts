// Demo content on the first start of a development service.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getLoginData } from '../src/api/common/check_update.ts';
import { postForm, storageOf } from '../test/service_fixture.ts';
import { buildService, type Service } from './app.ts';
import { testConfig } from './config.ts';
import { ALL_ROUTES } from './routes/index.ts';
import { DEMO_MEMBERS, seedDemoIfEmpty } from './seed.ts';

let dir = '';
const open: Service[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-seed-'));
});
afterEach(async () => {
  for (const s of open.splice(0)) await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<{ service: Service; base: string }> {
  const service = await buildService(testConfig(dir, await storageOf(dir)), ALL_ROUTES);
  open.push(service);
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = service.app.server.address();
  return { service, base: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` };
}

it('a first start that stops while seeding leaves nothing, and the next start seeds it all', async () => {
  const first = await start();
  // The power goes while the promotions are written.
  const { db } = first.service.ctx;
  await db.exec(
    db.engine === 'sqlite'
      ? `CREATE TEMP TRIGGER power_cut BEFORE INSERT ON posts
         WHEN (SELECT COUNT(*) FROM posts) >= 3 BEGIN SELECT RAISE(ABORT, 'power cut'); END`
      : `CREATE FUNCTION power_cut() RETURNS trigger LANGUAGE plpgsql AS $$
           BEGIN
             IF (SELECT COUNT(*) FROM posts) >= 3 THEN RAISE EXCEPTION 'power cut'; END IF;
             RETURN NEW;
           END $$;
         CREATE TRIGGER power_cut BEFORE INSERT ON posts
           FOR EACH ROW EXECUTE FUNCTION power_cut()`,
  );
  await expect(seedDemoIfEmpty(first.service.ctx)).rejects.toThrow(/power cut/);
  // SQLite's temporary trigger ends with its connection; PostgreSQL's stays until dropped.
  if (db.engine === 'postgres') {
    await db.exec('DROP TRIGGER power_cut ON posts; DROP FUNCTION power_cut()');
  }
  await first.service.close();
  open.splice(0);

  const second = await start();
  await seedDemoIfEmpty(second.service.ctx);
  const demo = DEMO_MEMBERS[0];
  const member = await getLoginData(second.base + 'login', {
    username: demo.username,
    password: demo.password,
    lang: '1',
  });
  expect(member.result).toBe(1);
  const promotions = await postForm(
    second.base + 'promotion',
    { type: '3', userId: '' },
    member.loginToken,
  );
  expect(promotions.json.data.length).toBeGreaterThan(0);
  expect((await postForm(second.base + 'banner', {})).json.data.length).toBeGreaterThan(0);

  // Seeding again finds the content and adds nothing.
  const count = async () =>
    (await second.service.ctx.db.get('SELECT COUNT(*) AS n FROM members')) as { n: number };
  await seedDemoIfEmpty(second.service.ctx);
  expect((await count()).n).toBe(DEMO_MEMBERS.length);
});
