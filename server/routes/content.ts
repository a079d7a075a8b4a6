// Lists of promotions, news/PR and banners; pages, About Us, Credits and the FAQ.

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  type Ctx,
  type Fields,
  HttpError,
  intField,
  isThai,
  optionalMember,
  post,
  type RouteModule,
  textField,
} from '../app.ts';
import { DEFAULT_LIST_LIMIT } from '../config.ts';
import type { Db } from '../db.ts';
import { createListCache, sendList } from './list_cache.ts';

export const KIND_PROMOTION = 2;
export const KIND_NEWS = 3;
export const KIND_REDEEM = 5;
export const KIND_BANNER = 6;
export const KIND_PR = 7;
export const POST_TYPE_LINK = 2;
export const CATEGORIES = [1, 2, 3, 4] as const;

/** The Redeem tab's "type": the member's collected privileges. */
const TYPE_COLLECTED = 3;
/** The page number of the pop-up advertisement. */
export const AD_PAGE = '101';
/** No list grows without bound, however large the catalogue. */
/** The list limit of a default configuration (query-plan samples, tests). */
export const LIST_LIMIT = DEFAULT_LIST_LIMIT;
export const KEYWORD_MAX = 100;

// Dates of the service are local times in Thailand (UTC+7, no daylight saving).
const LOCAL_OFFSET_MS = 7 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in the service's local time. */
export function localDateTime(ms: number): string {
  return new Date(ms + LOCAL_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function localDate(ms: number): string {
  return localDateTime(ms).slice(0, 10);
}

/** Expired once its calendar day has passed, as the app counts it; no date never expires. */
export function isExpired(expire: string, now: number): boolean {
  return expire !== '' && expire.slice(0, 10) < localDate(now);
}

/** Stored pictures are paths relative to the service ("images/x.png") or full URLs. */
export function pictureUrl(ctx: Ctx, stored: string): string {
  if (stored === '' || /^https?:\/\//i.test(stored)) return stored;
  return ctx.config.publicUrl + stored.replace(/^\/+/, '');
}

export interface PostRow {
  id: number;
  kind: number;
  category: number;
  post_type: number;
  headline: string;
  headline_eng: string;
  subhead: string;
  subhead_eng: string;
  content: string;
  content_eng: string;
  bullets: string;
  bullets_eng: string;
  conditions: string;
  conditions_eng: string;
  images: string;
  link: string;
  expire: string;
  codename: string;
  post_time: string;
  edit_time: string;
  status: number;
  /** Set when the requesting member has collected the post. */
  collected: number | null;
  redeem: number | null;
  redeem_used: number | null;
  collected_at: string | null;
  redeem_date: string | null;
}

const POST_COLUMNS = `p.id, p.kind, p.category, p.post_type, p.headline, p.headline_eng, p.subhead,
  p.subhead_eng, p.content, p.content_eng, p.bullets, p.bullets_eng, p.conditions, p.conditions_eng,
  p.images, p.link, p.expire, p.codename, p.post_time, p.edit_time, p.status`;

const WITH_MEMBER = `SELECT ${POST_COLUMNS}, c.post_id AS collected, c.redeem, c.redeem_used,
  c.collected_at, c.redeem_date
  FROM posts p LEFT JOIN collections c ON c.member_id = :member AND c.post_id = p.id`;

const WITHOUT_MEMBER = `SELECT ${POST_COLUMNS}, NULL AS collected, NULL AS redeem, NULL AS redeem_used,
  NULL AS collected_at, NULL AS redeem_date FROM posts p`;

// The keyword is plain text: instr() has no wildcards, and it is always a bound parameter.
const KEYWORD = `(:keyword = ''
  OR instr(lower(p.headline), lower(:keyword)) > 0 OR instr(lower(p.headline_eng), lower(:keyword)) > 0
  OR instr(lower(p.content), lower(:keyword)) > 0 OR instr(lower(p.content_eng), lower(:keyword)) > 0)`;

const OPEN_PROMOTION = `p.kind = ${KIND_PROMOTION} AND p.status = 1
  AND (p.expire = '' OR substr(p.expire, 1, 10) >= :today)`;

const NEWEST_FIRST = 'ORDER BY p.post_time DESC, p.id DESC LIMIT :limit';

interface ListQuery {
  sql: string;
  /** Parameters of a typical call, for query plans. */
  sample: Record<string, string | number>;
}

/** Every list query, by name; each is planned to search an index. */
export const LIST_QUERIES = {
  promotions: {
    sql: `${WITH_MEMBER} WHERE ${OPEN_PROMOTION} AND ${KEYWORD} ${NEWEST_FIRST}`,
    sample: { member: 1, today: '2030-01-01', keyword: 'golf', limit: LIST_LIMIT },
  },
  promotionsByCategory: {
    sql: `${WITH_MEMBER} WHERE ${OPEN_PROMOTION} AND p.category = :category AND ${KEYWORD} ${NEWEST_FIRST}`,
    sample: { member: 1, today: '2030-01-01', category: 1, keyword: '', limit: LIST_LIMIT },
  },
  collected: {
    sql: `SELECT ${POST_COLUMNS}, c.post_id AS collected, c.redeem, c.redeem_used, c.collected_at,
      c.redeem_date
      FROM collections c JOIN posts p ON p.id = c.post_id
      WHERE c.member_id = :member AND p.status = 1
      ORDER BY c.collected_at DESC, c.post_id DESC LIMIT :limit`,
    sample: { member: 1, limit: LIST_LIMIT },
  },
  newsOfKind: {
    sql: `${WITHOUT_MEMBER} WHERE p.kind = :kind AND p.status = 1 AND ${KEYWORD} ${NEWEST_FIRST}`,
    sample: { kind: KIND_NEWS, keyword: '', limit: LIST_LIMIT },
  },
  newsAndPr: {
    sql: `${WITHOUT_MEMBER} WHERE p.kind IN (${KIND_NEWS}, ${KIND_PR}) AND p.status = 1 AND ${KEYWORD} ${NEWEST_FIRST}`,
    sample: { keyword: 'x', limit: LIST_LIMIT },
  },
  banners: {
    sql: `${WITHOUT_MEMBER} WHERE p.kind = ${KIND_BANNER} AND p.status = 1 ${NEWEST_FIRST}`,
    sample: { limit: LIST_LIMIT },
  },
  faq: {
    sql: 'SELECT id, question, answer FROM faq WHERE lang = :lang ORDER BY sort, id LIMIT :limit',
    sample: { lang: 1, limit: LIST_LIMIT },
  },
} satisfies Record<string, ListQuery>;

export type ListName = keyof typeof LIST_QUERIES;

/** The query plan of every list query, one line per step (SQLite's EXPLAIN QUERY PLAN). */
export async function explainListQueries(db: Db): Promise<Record<ListName, string[]>> {
  const out = {} as Record<ListName, string[]>;
  for (const [name, q] of Object.entries(LIST_QUERIES) as [ListName, ListQuery][]) {
    const rows = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${q.sql}`, q.sample);
    out[name] = rows.map((r) => r.detail);
  }
  return out;
}

function runList(
  db: Db,
  name: ListName,
  params: Record<string, string | number>,
): Promise<PostRow[]> {
  return db.all<PostRow>(LIST_QUERIES[name].sql, params);
}

/** A post as the app's `Item` record; `itemType` is the kind the list shows it as. */
export function itemOfPost(ctx: Ctx, row: PostRow, itemType = row.kind): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: row.id,
    post_id: row.id,
    post_type: row.post_type,
    itemType,
    headline: row.headline,
    headline_eng: row.headline_eng,
    subhead: row.subhead,
    subhead_eng: row.subhead_eng,
    content: row.content,
    content_eng: row.content_eng,
    bullets: row.bullets,
    bullets_eng: row.bullets_eng,
    conditions: row.conditions,
    conditions_eng: row.conditions_eng,
    images: pictureUrl(ctx, row.images),
    link: row.link,
    expire: row.expire,
    codename: row.codename,
    post_time: row.post_time,
    edit_time: row.edit_time,
    status: row.status,
  };
  if (row.kind === KIND_NEWS || row.kind === KIND_PR)
    item.news_type = row.kind === KIND_NEWS ? 1 : 2;
  if (row.collected !== null) Object.assign(item, collectionFields({ ...row, post_id: row.id }));
  return item;
}

interface CollectionRow {
  post_id: number;
  redeem: number | null;
  redeem_used: number | null;
  collected_at: string | null;
  redeem_date: string | null;
}

/** A member's own fields of a collected post; they come last in its item. */
function collectionFields(c: CollectionRow): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    promotionId: c.post_id,
    redeem: c.redeem,
    redeem_used: c.redeem_used,
    collectDate: c.collected_at,
  };
  if (c.redeem_date !== null) fields.redeemDate = c.redeem_date;
  return fields;
}

/** A member's own fields by post id, as JSON text to follow an item's last field. */
async function ownFields(ctx: Ctx, member: number): Promise<Map<number, Buffer>> {
  const rows = await ctx.db.all<CollectionRow>(
    'SELECT post_id, redeem, redeem_used, collected_at, redeem_date FROM collections WHERE member_id = ?',
    member,
  );
  return new Map(
    rows.map((c) => [
      c.post_id,
      Buffer.from(',' + JSON.stringify(collectionFields(c)).slice(1, -1)),
    ]),
  );
}

/** One published post with the member's collection state. */
export function findPost(
  ctx: Ctx,
  id: number,
  member: number | undefined,
): Promise<PostRow | undefined> {
  return ctx.db.get<PostRow>(`${WITH_MEMBER} WHERE p.id = :id AND p.status = 1`, {
    id,
    member: member ?? -1,
  });
}

function keywordOf(fields: Fields): string {
  return textField(fields, 'keyword', KEYWORD_MAX);
}

/** A member's own list: the token decides, and "userId" may not name somebody else. */
async function listMember(
  ctx: Ctx,
  req: FastifyRequest,
  fields: Fields,
): Promise<number | undefined> {
  const member = await optionalMember(ctx, req);
  if (member !== undefined && fields.userId !== undefined && fields.userId !== '') {
    if (intField(fields, 'userId') !== member) throw new HttpError(403, 'not your account');
  }
  return member;
}

/** A list request, checked: its query and, when the reply may be stored, the key it goes under. */
interface ListPlan {
  name: ListName;
  params: Record<string, string | number>;
  /** The requesting member, whose own fields join the stored items. */
  member?: number;
  key?: string;
}

/** Undefined: a guest's collected privileges, which are none. */
async function promotionPlan(
  ctx: Ctx,
  req: FastifyRequest,
  fields: Fields,
): Promise<ListPlan | undefined> {
  if (intField(fields, 'type', 0) === TYPE_COLLECTED) {
    const member = await listMember(ctx, req, fields);
    if (member === undefined) return undefined;
    return { name: 'collected', params: { member, limit: ctx.config.listLimit }, member };
  }
  const category = intField(fields, 'category', 0);
  const member = await optionalMember(ctx, req);
  const params = {
    member: member ?? -1,
    today: localDate(ctx.now()),
    keyword: keywordOf(fields),
    limit: ctx.config.listLimit,
  };
  // Searches are not stored: their keywords are endless.
  const key = params.keyword === '' ? `promotion ${category}` : undefined;
  if (category === 0) return { name: 'promotions', params, member, key };
  if (!(CATEGORIES as readonly number[]).includes(category))
    throw new HttpError(400, 'unknown category');
  return { name: 'promotionsByCategory', params: { ...params, category }, member, key };
}

function newsPlan(ctx: Ctx, fields: Fields): ListPlan {
  const newsType = intField(fields, 'news_type', 0);
  const params = { keyword: keywordOf(fields), limit: ctx.config.listLimit };
  const key = params.keyword === '' ? `news ${newsType}` : undefined;
  if (newsType === 0) return { name: 'newsAndPr', params, key };
  if (newsType !== 1 && newsType !== 2) throw new HttpError(400, 'unknown news_type');
  const kind = newsType === 1 ? KIND_NEWS : KIND_PR;
  return { name: 'newsOfKind', params: { ...params, kind }, key };
}

/** The stored items carry nobody's own fields. */
function guestParams(plan: ListPlan): ListPlan['params'] {
  return plan.member === undefined ? plan.params : { ...plan.params, member: -1 };
}

const BANNERS = (ctx: Ctx): ListPlan => ({
  name: 'banners',
  params: { limit: ctx.config.listLimit },
  key: 'banner',
});

interface PageRow {
  id: string;
  post_id: number | null;
  headline: string;
  headline_eng: string;
  content: string;
  content_eng: string;
  images: string;
  link: string;
  special: string;
}

/** A post by number for "page" 1 (promotion) or 2 (news/PR); anything unknown is 404. */
async function linkedPost(ctx: Ctx, req: FastifyRequest, fields: Fields, page: string) {
  const raw = fields.post_id ?? '';
  // Links carry "nothing" for a missing value: that opens nothing, like a post that is gone.
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : 0;
  const row = id > 0 ? await findPost(ctx, id, await optionalMember(ctx, req)) : undefined;
  const wanted = page === '1' ? [KIND_PROMOTION] : [KIND_NEWS, KIND_PR];
  if (row === undefined || !wanted.includes(row.kind)) throw new HttpError(404, 'not found');
  return { result: 1, ...itemOfPost(ctx, row) };
}

async function page(ctx: Ctx, req: FastifyRequest, fields: Fields) {
  const id = textField(fields, 'page', 20);
  if (id === '') throw new HttpError(400, 'field "page" is required');
  if (id === '1' || id === '2') return linkedPost(ctx, req, fields, id);
  const row = await ctx.db.get<PageRow>('SELECT * FROM pages WHERE id = ?', id);
  if (row === undefined) {
    // The pop-up must still offer its close control: an empty page, not an error.
    if (id === AD_PAGE) return { result: 0, images: '', content: '' };
    throw new HttpError(404, 'not found');
  }
  // Page pictures stay relative: the app puts its own base URL in front.
  const item: Record<string, unknown> = {
    result: 1,
    headline: row.headline,
    headline_eng: row.headline_eng,
    content: row.content,
    content_eng: row.content_eng,
    images: row.images,
    link: row.link,
    special: row.special,
  };
  if (/^\d{1,15}$/.test(row.id)) item.id = Number(row.id);
  if (row.post_id !== null) item.post_id = row.post_id;
  return item;
}

/** Keys of the site texts; "_eng" is the English twin of a Thai text. */
export const SITE_TEXT = {
  aboutHeadline: 'about_headline',
  aboutHeadlineEng: 'about_headline_eng',
  aboutContent: 'about_content',
  aboutContentEng: 'about_content_eng',
  aboutImages: 'about_images',
  credits: 'credits',
  creditsEng: 'credits_eng',
  faqImages: 'faq_images',
} as const;

async function siteText(db: Db, key: string): Promise<string> {
  const row = await db.get<{ value: string }>('SELECT value FROM site_texts WHERE key = ?', key);
  return row?.value ?? '';
}

export const contentRoutes: RouteModule = (app, ctx) => {
  const cache = createListCache(ctx.db);

  /** The list reply: stored when it may be and the cache is on, else queried now. */
  const answer = async (
    req: FastifyRequest,
    reply: FastifyReply,
    plan: ListPlan,
    itemType?: number,
  ) => {
    const { key } = plan;
    if (key === undefined || !ctx.config.listCache) {
      const rows = await runList(ctx.db, plan.name, plan.params);
      return { data: rows.map((r) => itemOfPost(ctx, r, itemType ?? r.kind)) };
    }
    const stored = await cache.list(key, localDate(ctx.now()), async () =>
      (await runList(ctx.db, plan.name, guestParams(plan))).map((r) => itemOfPost(ctx, r)),
    );
    const own = plan.member === undefined ? undefined : await ownFields(ctx, plan.member);
    return sendList(req, reply, stored, own);
  };

  post(app, ctx, 'promotion', async (req, fields, reply) => {
    const collected = intField(fields, 'type', 0) === TYPE_COLLECTED;
    const plan = await promotionPlan(ctx, req, fields);
    if (plan === undefined) return { data: [] };
    return answer(req, reply, plan, collected ? KIND_REDEEM : undefined);
  });

  post(app, ctx, 'news', (req, fields, reply) => answer(req, reply, newsPlan(ctx, fields)));

  post(app, ctx, 'banner', (req, _fields, reply) => answer(req, reply, BANNERS(ctx)));

  post(app, ctx, 'back_off/get_page', (req, fields) => page(ctx, req, fields));

  // Both languages at once: the app picks by its own language.
  post(app, ctx, 'get_about_us', async () => ({
    result: 1,
    headline: await siteText(ctx.db, SITE_TEXT.aboutHeadline),
    headline_eng: await siteText(ctx.db, SITE_TEXT.aboutHeadlineEng),
    content: await siteText(ctx.db, SITE_TEXT.aboutContent),
    content_eng: await siteText(ctx.db, SITE_TEXT.aboutContentEng),
    images: pictureUrl(ctx, await siteText(ctx.db, SITE_TEXT.aboutImages)),
  }));

  // Credits are no secret: guests read them too.
  post(app, ctx, 'back_off/api/get_credit', async (_req, fields) => ({
    result: 1,
    word: await siteText(ctx.db, isThai(fields) ? SITE_TEXT.credits : SITE_TEXT.creditsEng),
  }));

  post(app, ctx, 'back_off/api/get_faq_data', async (_req, fields) => {
    const rows = await ctx.db.all<{ id: number; question: string; answer: string }>(
      LIST_QUERIES.faq.sql,
      { lang: isThai(fields) ? 2 : 1, limit: ctx.config.listLimit },
    );
    return { data: rows.map((r) => ({ post_id: r.id, question: r.question, answer: r.answer })) };
  });

  // Relative: the app puts its base URL in front.
  post(app, ctx, 'back_off/api/get_faq_img', async () => ({
    data: await siteText(ctx.db, SITE_TEXT.faqImages),
  }));
};
