// Lists, pages and information texts over real HTTP, read through the app's own client.

import {
  postForm,
  type RunningService,
  sqliteOnly,
  startService,
} from '../../test/service_fixture.ts';
import {
  getFaqDataList,
  getGeneralContestantDataList,
  getURLString,
  newcomerAct,
} from '../../src/api/common/check_update.ts';
import { LoginData } from '../../src/object/login_data.ts';
import { issueToken } from '../auth.ts';
import { seedCatalogue } from '../seed.ts';
import { AD_PAGE, explainListQueries, KEYWORD_MAX, LIST_LIMIT } from './content.ts';

let svc: RunningService;
let demo: LoginData;
let second: LoginData;

const guest = () => LoginData.fromJson({ userId: -999, loginToken: '' });
const url = (path: string) => svc.base + path + '.php';
const THAI = /[\u0E00-\u0E7F]/;

async function member(username: string): Promise<LoginData> {
  const { db, config } = svc.service.ctx;
  const { id } = (await db.get('SELECT id FROM members WHERE username = ?', username)) as {
    id: number;
  };
  return LoginData.fromJson({
    userId: id,
    loginToken: await issueToken(db, config.tokenKey, id, svc.service.ctx.now()),
  });
}

async function postId(headlineEng: string): Promise<number> {
  const row = (await svc.service.ctx.db.get(
    'SELECT id FROM posts WHERE headline_eng = ?',
    headlineEng,
  )) as { id: number } | undefined;
  if (row === undefined) throw new Error(`no demo post "${headlineEng}"`);
  return row.id;
}

/** The raw entries of a list reply, for the keys the app's decoder does not keep. */
async function rawList(path: string, fields: Record<string, string>, token = '') {
  const r = await postForm(url(path), fields, token);
  expect(r.status).toBe(200);
  return r.json.data as Record<string, unknown>[];
}

const promotions = (m: LoginData | null, fields: Record<string, string>) =>
  getGeneralContestantDataList(m, url('promotion'), {
    userId: String(m?.userId ?? -999),
    keyword: '',
    lang: '1',
    ...fields,
  });
const news = (newsType: string, keyword = '') =>
  getGeneralContestantDataList(guest(), url('news'), {
    userId: '-999',
    news_type: newsType,
    keyword,
    lang: '1',
  });

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  svc = await startService({ demo: true });
  demo = await member('demo.member');
  second = await member('demo.second');
});
afterAll(async () => {
  await svc.close();
  jest.restoreAllMocks();
});

describe('list URLs', () => {
  it.each(['promotion', 'promotion.php', 'news', 'news.php', 'banner', 'banner.php'])(
    '%s answers a non-empty "data" list',
    async (path) => {
      const items = await getGeneralContestantDataList(guest(), svc.base + path, {
        userId: '-999',
        keyword: '',
        lang: '1',
        type: '2',
      });
      expect(items.length).toBeGreaterThan(0);
    },
  );

  it('gives absolute picture URLs that the service serves', async () => {
    const { publicUrl } = svc.service.ctx.config;
    const lists = await Promise.all([
      promotions(null, {}),
      news('0'),
      getGeneralContestantDataList(null, url('banner'), { type: '2' }),
    ]);
    const images = lists.flat().map((i) => i.images ?? '');
    for (const image of images) expect(image.startsWith(publicUrl + 'images/')).toBe(true);
    for (const image of new Set(images)) {
      const res = await fetch(svc.base + image.slice(publicUrl.length));
      expect([image, res.status, res.headers.get('content-type')]).toEqual([
        image,
        200,
        'image/png',
      ]);
    }
  });
});

describe('promotion list', () => {
  it('splits into the four categories, which together are the mixed list', async () => {
    const mixed = await promotions(null, { category: '0' });
    const byCategory = await Promise.all(
      ['1', '2', '3', '4'].map((c) => promotions(null, { category: c })),
    );
    for (const list of byCategory) {
      expect(list.length).toBeGreaterThanOrEqual(5);
      expect(list.every((i) => i.itemType === 2)).toBe(true);
    }
    const ids = byCategory.flat().map((i) => i.postId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ids)).toEqual(new Set(mixed.map((i) => i.postId)));
    expect(byCategory[0].map((i) => i.headline_eng)).toContain('Half-price caddie fee');
    expect(byCategory[2].map((i) => i.headline_eng)).toContain('25% off new golf bags');
  });

  it('leaves out promotions whose last day has passed, keeps one ending today', async () => {
    const names = (await promotions(null, {})).map((i) => i.headline_eng);
    expect(names).not.toContain('New Year festival: play three, pay two');
    expect(names).toContain('A free bucket of balls at the driving range');
  });

  it('carries link promotions with their link and post type 2', async () => {
    const links = (await promotions(null, {})).filter((i) => i.postType === 2);
    expect(links.length).toBeGreaterThanOrEqual(3);
    for (const i of links) expect(i.link).toMatch(/^https:\/\//);
  });

  it('is newest first, ties in a stable order', async () => {
    const { db } = svc.service.ctx;
    const time = '2999-01-01 00:00:00';
    const insert = `INSERT INTO posts (kind, category, headline, headline_eng, images, post_time, edit_time)
       VALUES (2, 4, ?, ?, 'images/promo_other_1.png', ?, ?)`;
    const a = await db.insert(insert, 'ก', 'tie A', time, time);
    const b = await db.insert(insert, 'ข', 'tie B', time, time);
    try {
      const first = await rawList('promotion', { category: '4' });
      const again = await rawList('promotion', { category: '4' });
      expect(first.slice(0, 2).map((i) => i.post_id)).toEqual([b, a]);
      expect(again.map((i) => i.post_id)).toEqual(first.map((i) => i.post_id));
      const times = first.map((i) => String(i.post_time));
      expect([...times].sort().reverse()).toEqual(times);
    } finally {
      await db.run('DELETE FROM posts WHERE id IN (?, ?)', a, b);
    }
  });

  it('marks what the requesting member collected, and only for that member', async () => {
    const collected = await postId('30% off weekday green fees');
    const used = await postId('20% off a riverside dinner');
    const mine = new Map((await promotions(demo, {})).map((i) => [i.postId, i]));
    expect(mine.get(collected)).toMatchObject({ promotionId: collected, redeem: 0, redeemUsed: 0 });
    expect(mine.get(used)).toMatchObject({ promotionId: used, redeem: 1, redeemUsed: 1 });
    const others = [...mine.values()].filter((i) => i.postId !== collected && i.postId !== used);
    expect(others.every((i) => i.promotionId === undefined && i.redeem === undefined)).toBe(true);

    for (const list of [await promotions(second, {}), await promotions(null, {})]) {
      expect(list.every((i) => i.promotionId === undefined)).toBe(true);
    }
  });

  it.each([
    ['an unknown category', { category: '9' }],
    ['a category that is no number', { category: 'golf' }],
    ['an over-long keyword', { keyword: 'x'.repeat(KEYWORD_MAX + 1) }],
  ])('refuses %s with 400', async (_name, fields) => {
    const r = await postForm(url('promotion'), { userId: '-999', lang: '1', ...fields });
    expect(r.status).toBe(400);
    expect(r.json.result).toBe(0);
  });
});

describe('Redeem tab list (type 3)', () => {
  it("is the member's collected privileges, latest first, with their state", async () => {
    const list = await promotions(demo, { type: '3' });
    expect(list.map((i) => i.headline_eng)).toEqual([
      '30% off weekday green fees',
      '20% off a riverside dinner',
      'New Year festival: play three, pay two',
    ]);
    for (const i of list) {
      expect(i.itemType).toBe(5);
      expect(i.promotionId).toBe(i.postId);
      expect(i.expire).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(i.codename).not.toBe('null');
    }
    expect(list.map((i) => [i.redeem, i.redeemUsed])).toEqual([
      [0, 0],
      [1, 1],
      [0, 0],
    ]);
  });

  it.each([
    ['a member who collected nothing', () => second],
    ['a guest', () => guest()],
  ])('is empty for %s', async (_name, who) => {
    expect(await promotions(who(), { type: '3' })).toEqual([]);
  });

  it("refuses another member's userId with my token", async () => {
    const r = await postForm(
      url('promotion'),
      { userId: String(second.userId), type: '3', lang: '1' },
      demo.loginToken,
    );
    expect(r.status).toBe(403);
  });
});

describe('news and PR', () => {
  it.each([
    ['1', [3], 6],
    ['2', [7], 6],
    ['0', [3, 7], 12],
  ])('news_type %s lists kinds %j', async (newsType, kinds, count) => {
    const raw = await rawList('news', {
      userId: '-999',
      news_type: newsType,
      keyword: '',
      lang: '2',
    });
    const items = await news(newsType);
    expect(items).toHaveLength(count);
    expect(new Set(items.map((i) => i.itemType))).toEqual(new Set(kinds));
    for (const entry of raw) expect(entry.news_type).toBe(entry.itemType === 3 ? 1 : 2);
    const times = raw.map((e) => String(e.post_time));
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('refuses an unknown news_type', async () => {
    expect((await postForm(url('news'), { news_type: '5' })).status).toBe(400);
  });
});

describe('banners', () => {
  it('lists the carousel pictures with their links', async () => {
    const items = await getGeneralContestantDataList(demo, url('banner'), {
      userId: String(demo.userId),
      type: '2',
      keyword: '',
      lang: '1',
    });
    expect(items.length).toBeGreaterThanOrEqual(3);
    for (const i of items) {
      expect(i.itemType).toBe(6);
      expect(i.link).toMatch(/^https?:\/\//);
    }
  });
});

describe('search keyword is plain text', () => {
  const all = async (keyword: string) => {
    const [p, n] = await Promise.all([
      promotions(null, { category: '0', keyword }),
      news('0', keyword),
    ]);
    return [...p, ...n];
  };
  const contains =
    (keyword: string) =>
    (i: { headline: string; headline_eng: string; content: string; content_eng: string }) =>
      [i.headline, i.headline_eng, i.content, i.content_eng].some((t) =>
        t.toLowerCase().includes(keyword.toLowerCase()),
      );

  it.each([
    ['an English word, any case', 'CADDIE', ['Half-price caddie fee']],
    ['a Thai word', 'แคดดี้', ['Half-price caddie fee']],
    ['a word of the body text', 'putt a little firmer', ['Putting tips for the rainy season']],
    ['SQL', "' OR 1=1 --", []],
    ['SQL with a quote pair', "x' OR 'a'='a", []],
    ['a LIKE wildcard "_"', '_', []],
    ['a LIKE pattern', '%o%', []],
    ['a backslash', '\\', []],
  ])('%s', async (_name, keyword, expected) => {
    expect((await all(keyword)).map((i) => i.headline_eng)).toEqual(expected);
  });

  it('matches "%" only where the text holds a percent sign', async () => {
    const everything = await all('');
    const found = await all('%');
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(everything.length);
    expect(found.map((i) => i.postId)).toEqual(
      everything.filter(contains('%')).map((i) => i.postId),
    );
  });

  it('keeps blanks as typed', async () => {
    expect(await all(' caddie')).toHaveLength(1);
    expect(await all('caddie  fee')).toHaveLength(0);
  });
});

describe('pages', () => {
  const page = (fields: Record<string, string>, m: LoginData | null = guest()) =>
    newcomerAct(m, url('back_off/get_page'), fields);

  it('gives the pop-up advertisement with a picture relative to the host and a link', async () => {
    const ad = await page({ page: AD_PAGE });
    expect(ad.images).toBe('images/popup_ad.png');
    expect(ad.content).toMatch(/^https?:\/\/.*p1i\d+$/);
    expect((await fetch(svc.base + ad.images)).status).toBe(200);
  });

  it('answers an empty pop-up, not an error, when none is set', async () => {
    const { db } = svc.service.ctx;
    const saved = (await db.get('SELECT * FROM pages WHERE id = ?', AD_PAGE)) as Record<
      string,
      string | number | null
    >;
    await db.run('DELETE FROM pages WHERE id = ?', AD_PAGE);
    try {
      const ad = await page({ page: AD_PAGE });
      expect([ad.images, ad.content]).toEqual(['', '']);
    } finally {
      await db.run(
        'INSERT INTO pages (id, post_id, headline, headline_eng, content, content_eng, images, link, special) VALUES (:id, :post_id, :headline, :headline_eng, :content, :content_eng, :images, :link, :special)',
        saved,
      );
    }
  });

  it('opens a linked promotion with the member state, and a linked news post', async () => {
    const id = await postId('30% off weekday green fees');
    const fields = { userId: String(demo.userId), page: '1', post_id: String(id), lang: '1' };
    const forDemo = await page(fields, demo);
    expect(forDemo).toMatchObject({ postId: id, itemType: 2, promotionId: id, codename: 'LHG30' });
    expect(forDemo.images).toMatch(/^http.*images\/promo_golf_1\.png$/);
    expect((await page(fields)).promotionId).toBeUndefined();

    const newsId = await postId('Putting tips for the rainy season');
    expect(await page({ page: '2', post_id: String(newsId) })).toMatchObject({
      postId: newsId,
      itemType: 3,
    });
    const prId = await postId('Become a partner');
    expect(await page({ page: '2', post_id: String(prId) })).toMatchObject({
      postId: prId,
      itemType: 7,
    });
  });

  it.each([
    [
      'page 1 with a news post',
      async () => ({ page: '1', post_id: String(await postId('Become a partner')) }),
      404,
    ],
    [
      'page 2 with a promotion',
      async () => ({ page: '2', post_id: String(await postId('Half-price caddie fee')) }),
      404,
    ],
    ['a post that does not exist', () => ({ page: '1', post_id: '999999' }), 404],
    ['a link without post_id ("nothing")', () => ({ page: '1', post_id: 'nothing' }), 404],
    ['an unknown page', () => ({ page: '3', post_id: '1' }), 404],
    ['no page at all', () => ({ post_id: '1' }), 400],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await postForm(url('back_off/get_page'), await fields(), '')).status).toBe(status);
  });
});

describe('information pages', () => {
  it('About Us carries both languages and an absolute picture', async () => {
    const about = await newcomerAct(null, url('get_about_us'), {});
    expect(about.headline).toMatch(THAI);
    expect(about.content).toMatch(THAI);
    expect(about.headline_eng).toBe('About us');
    expect(about.content_eng).not.toMatch(THAI);
    expect(about.images).toBe(svc.service.ctx.config.publicUrl + 'images/about_us.png');
  });

  it.each([
    ['1', false],
    ['2', true],
  ])('FAQ in lang %s', async (lang, thai) => {
    const list = await getFaqDataList(guest(), url('back_off/api/get_faq_data'), {
      userId: '-999',
      lang,
    });
    expect(list.length).toBeGreaterThanOrEqual(6);
    for (const f of list) {
      expect(THAI.test(f.question)).toBe(thai);
      expect(f.answer).not.toBe('');
    }
    const picture = await getURLString(guest(), url('back_off/api/get_faq_img'), {
      userId: '-999',
      lang,
    });
    expect(picture).toBe('images/faq.png');
    expect((await fetch(svc.base + picture)).status).toBe(200);
  });

  it('FAQ keeps its order', async () => {
    const list = await getFaqDataList(null, url('back_off/api/get_faq_data'), { lang: '1' });
    expect(list[0].question).toBe('How do I collect a privilege?');
  });

  it.each([
    ['1', 'member', false],
    ['2', 'member', true],
    ['2', 'guest', true],
  ])('Credits in lang %s for a %s', async (lang, who, thai) => {
    const m = who === 'guest' ? guest() : demo;
    const r = await postForm(
      url('back_off/api/get_credit'),
      { userId: String(m.userId), loginToken: m.loginToken ?? '', lang },
      m.loginToken,
    );
    expect(r.status).toBe(200);
    expect(r.json.result).toBe(1);
    expect(THAI.test(r.json.word)).toBe(thai);
  });
});

describe('list queries use their indexes', () => {
  const check = (plans: Record<string, string[]>) => {
    for (const [name, lines] of Object.entries(plans)) {
      expect([name, lines.some((l) => /USING (COVERING )?INDEX/.test(l))]).toEqual([name, true]);
      expect([name, lines.filter((l) => /^SCAN /.test(l))]).toEqual([name, []]);
    }
  };

  // SQLite's plans; PostgreSQL plans by its own statistics.
  sqliteOnly('on the demo content', async () => {
    check(await explainListQueries(svc.service.ctx.db));
  });

  it('on a large analysed catalogue, where every list also stays bounded', async () => {
    const big = await startService({ demo: true });
    try {
      await seedCatalogue(big.service.ctx, 3000);
      await big.service.ctx.db.exec('ANALYZE');
      if (big.service.ctx.db.engine === 'sqlite') {
        check(await explainListQueries(big.service.ctx.db));
      }
      const r = await postForm(big.base + 'promotion.php', { category: '0', keyword: '' });
      expect(r.json.data).toHaveLength(LIST_LIMIT);
    } finally {
      await big.close();
    }
  });
});
