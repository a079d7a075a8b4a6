// The side menu's requests against the reference service.
import { startService, type RunningService } from '../../test/service_fixture';
import { getLoginData } from '../api/common/check_update';
import { getAboutUs, getCredit, getFaqList, getFaqPicture } from '../api/common/info_data';
import { API_LOGIN, apiUrl, serviceUrls, type ServiceUrls } from '../cons/cons_url';
import { LANG_ENG_1, LANG_THAI_2 } from '../cons/cons_value';
import { aboutTexts } from '../object/item';
import { LoginData } from '../object/login_data';
import { moveNoti } from './settings_actions';

const DEMO = { username: 'demo.member', password: 'golfdemo123' };

let svc: RunningService;
let urls: ServiceUrls;
let member: LoginData;

const signIn = () =>
  getLoginData(apiUrl(API_LOGIN, urls), {
    username: DEMO.username,
    password: DEMO.password,
    version: '1.0.0',
    lang: String(LANG_ENG_1),
  });

beforeAll(async () => {
  svc = await startService({ demo: true });
  urls = serviceUrls({ saveHost: true, serviceBaseUrl: svc.base, serviceDevBaseUrl: svc.base });
  member = await signIn();
  expect(member.userId).toBeGreaterThan(0);
});
afterAll(() => svc.close());

const values = { lang: LANG_THAI_2, version: '1.0.0' };

describe('notification choice', () => {
  it.each([false, true])('moving the switch to %s is stored for the member', async (on) => {
    const outcome = await moveNoti(member, on, { ...values, urls });
    expect(outcome.kind).toBe('ok');
    expect(member.fcmAllow).toBe(on ? 1 : 0);
    // A fresh sign-in reads back what the service stored.
    expect((await signIn()).fcmAllow).toBe(on ? 1 : 0);
  });

  it.each([
    ['another member id', { userId: 999999 }],
    ['no login token', { loginToken: '' }],
  ])('a request the service turns away (%s) puts the record back', async (_n, fields) => {
    const other = Object.assign(new LoginData(), member, { fcmAllow: 1 }, fields);
    const outcome = await moveNoti(other, false, { ...values, urls });
    expect(outcome.kind).toBe('failed');
    expect(other.fcmAllow).toBe(1);
  });
});

describe('information pages', () => {
  it('About Us carries both languages; each screen picks its own', async () => {
    const about = await getAboutUs(member, urls);
    expect(about.images).toMatch(/^https?:\/\/.+/);
    const eng = aboutTexts(about, LANG_ENG_1);
    const thai = aboutTexts(about, LANG_THAI_2);
    expect(eng.headline).not.toBe('');
    expect(eng.headline).not.toBe(thai.headline);
    expect(eng.content).not.toBe(thai.content);
  });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'FAQ in language %s: a picture the service serves and a list',
    async (lang) => {
      // The service sends a path on its host; the page is handed the whole address.
      const picture = await getFaqPicture(member, lang, urls);
      expect(picture.startsWith(svc.base)).toBe(true);
      const res = await fetch(picture);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      const list = await getFaqList(member, lang, urls);
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((f) => f.question !== '' && f.answer !== '')).toBe(true);
    },
  );

  it('Credits answer in the language asked', async () => {
    const eng = await getCredit(member, LANG_ENG_1, urls);
    const thai = await getCredit(member, LANG_THAI_2, urls);
    expect(eng.result).toBe(1);
    expect(eng.word).not.toBe('');
    expect(thai.word).not.toBe(eng.word);
  });

  it('a service that is not there fails the request', async () => {
    const gone = serviceUrls({
      saveHost: true,
      serviceBaseUrl: 'http://127.0.0.1:9/',
      serviceDevBaseUrl: 'http://127.0.0.1:9/',
    });
    await expect(getCredit(member, LANG_ENG_1, gone)).rejects.toBeDefined();
  });
});
