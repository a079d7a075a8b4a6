// The demo content and the reply words name the app's tabs and buttons as the app labels
// them, in the same language: a text that says "tap X" where the app has no X misleads.

import {
  LANG_ENG_1,
  LANG_THAI_2,
  WO_COLLECT,
  WO_HOME,
  WO_NEWS_NEWS,
  WO_REDEEM,
} from '../src/cons/cons_value.ts';
import { EN_PAIRS, trs } from '../src/util/loca.ts';
import { REPLIES } from './replies.ts';
import { type RunningService, startService } from '../test/service_fixture.ts';

const LANGS = [LANG_ENG_1, LANG_THAI_2] as const;
type Lang = (typeof LANGS)[number];

/** Every text the interface shows in `lang`. */
function labels(lang: Lang): Set<string> {
  return new Set(EN_PAIRS.map(([key]) => trs(key, lang)));
}

// The lobby's tab bar.
const TAB_KEYS = [WO_HOME, WO_NEWS_NEWS, WO_COLLECT, WO_REDEEM];

/** What in `text` names an interface label the interface of `lang` does not have. */
function unknownLabels(text: string, lang: Lang): string[] {
  const known = labels(lang);
  const tabs = TAB_KEYS.map((key) => trs(key, lang));
  const wrong: string[] = [];
  // A quoted phrase is a label the member is told to look for.
  for (const [, quoted] of text.matchAll(/["“]([^"”]+)["”]/g)) {
    if (!known.has(quoted)) wrong.push(`"${quoted}"`);
  }
  if (lang === LANG_THAI_2) {
    // Thai runs words together: the tab's name follows the word for tab directly.
    for (const found of text.matchAll(/แท็บ/g)) {
      const after = text.slice(found.index + found[0].length);
      if (!tabs.some((tab) => after.startsWith(tab))) wrong.push('แท็บ' + after.slice(0, 12));
    }
  } else {
    for (const [, name] of text.matchAll(/(\S+) tabs?\b/gi)) {
      if (!tabs.includes(name)) wrong.push(`${name} tab`);
    }
  }
  return wrong;
}

describe('the label check', () => {
  it.each<[string, Lang, string[]]>([
    ['Open a promotion and tap "Collect". It then appears in the Redeem tab.', LANG_ENG_1, []],
    ['open the privileges tab to see them all', LANG_ENG_1, ['privileges tab']],
    ['tap "Keep" first', LANG_ENG_1, ['"Keep"']],
    ['กด "เก็บสะสม" แล้วดูในแท็บสิทธิพิเศษ', LANG_THAI_2, []],
    ['กด "เก็บ" แล้วดูในแท็บแลกสิทธิ์', LANG_THAI_2, ['"เก็บ"', 'แท็บแลกสิทธิ์']],
    // A label of the other language is not one of this interface's.
    ['กด "Collect"', LANG_THAI_2, ['"Collect"']],
  ])('%j in language %i', (text, lang, wrong) => {
    expect(unknownLabels(text, lang)).toEqual(wrong);
  });
});

describe('texts the member reads', () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService({ demo: true });
  });
  afterAll(() => running.close());

  /** Every seeded text with the language it is shown in. */
  async function seeded(): Promise<[string, Lang][]> {
    const db = running.service.ctx.db;
    const out: [string, Lang][] = [];
    const faq = (await db.all('SELECT lang, question, answer FROM faq')) as {
      lang: number;
      question: string;
      answer: string;
    }[];
    for (const row of faq) {
      const lang = row.lang === LANG_THAI_2 ? LANG_THAI_2 : LANG_ENG_1;
      out.push([row.question, lang], [row.answer, lang]);
    }
    const posts = (await db.all(
      'SELECT headline, headline_eng, content, content_eng FROM posts',
    )) as Record<string, string>[];
    for (const p of posts) {
      out.push([p.headline, LANG_THAI_2], [p.content, LANG_THAI_2]);
      out.push([p.headline_eng, LANG_ENG_1], [p.content_eng, LANG_ENG_1]);
    }
    const site = (await db.all('SELECT key, value FROM site_texts')) as {
      key: string;
      value: string;
    }[];
    for (const t of site) out.push([t.value, t.key.endsWith('_eng') ? LANG_ENG_1 : LANG_THAI_2]);
    return out;
  }

  it('the demo content has FAQ answers and posts in both languages', async () => {
    const texts = await seeded();
    for (const lang of LANGS) {
      expect(texts.filter(([text, l]) => l === lang && text !== '').length).toBeGreaterThan(20);
    }
  });

  it('the demo content names only labels of its language', async () => {
    const wrong = (await seeded()).flatMap(([text, lang]) =>
      unknownLabels(text, lang).map((label) => `${label} in: ${text}`),
    );
    expect(wrong).toEqual([]);
  });

  it('the reply words name only labels of their language', () => {
    const wrong = Object.entries(REPLIES).flatMap(([key, [english, thai]]) => [
      ...unknownLabels(english, LANG_ENG_1).map((label) => `${key}: ${label}`),
      ...unknownLabels(thai, LANG_THAI_2).map((label) => `${key}: ${label}`),
    ]);
    expect(wrong).toEqual([]);
  });
});
