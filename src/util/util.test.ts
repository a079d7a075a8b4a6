/*
 * Checks the helpers of util.ts through tables of inputs and expected results. The link tests hand
 * in a `fakeUrlOpener` built from a platform name and the schemes that device can open, then read
 * back its `asked` and `opened` lists. `asked` shows what got past the scheme check, and `opened`
 * what was really launched. Failures are expected as rejected promises whose message ends with the
 * link, in the form it had after any prefixing.
 */
import { BBI_LOBBY, BBI_SEARCH, BBI_SETTINGS } from '../cons/cons_word';
import { LANG_ENG_1, LANG_THAI_2 } from '../cons/cons_value';
import { buildSettings } from '../platform/build_settings';
import { fakeUrlOpener } from '../../test/fakes_url';
import { DYNAMIC_LINK_HOST } from '../cons/cons_url';
import {
  generateMd5,
  getBBIName,
  getClockTime,
  launchInternalOrOutside,
  launchURL,
  launchYoutube,
  make2digits,
  put0Front,
} from './util';

// The helpers part ways only on empty text: `make2digits` pads a length of exactly one and leaves
// '' alone, while `put0Front` turns it into '0'. Neither cuts a longer text.
describe('two-digit texts', () => {
  it.each([
    ['7', '07', '07'],
    ['12', '12', '12'],
    ['', '', '0'],
    ['123', '123', '123'],
  ])('%j: make2digits %j, put0Front %j', (input, two, front) => {
    expect(make2digits(input)).toBe(two);
    expect(put0Front(input)).toBe(front);
  });
});

// Minutes are the whole sixties and seconds the remainder: 299 gives 4 and 299 - 240 = 59, so
// "04:59". There is no hour part, so 6000 seconds shows three minute digits.
describe('getClockTime', () => {
  it.each([
    [300, '05:00'],
    [299, '04:59'],
    [600, '10:00'],
    [59, '00:59'],
    [1, '00:01'],
    [60, '01:00'],
    [6000, '100:00'],
  ])('%i seconds: %s in both languages', (seconds, clock) => {
    expect(getClockTime(seconds, LANG_ENG_1)).toBe(clock);
    expect(getClockTime(seconds, LANG_THAI_2)).toBe(clock);
  });

  // Zero is caught before any arithmetic, so "00:00" is never shown. It is also the one value for
  // which the language matters.
  it.each([
    [LANG_ENG_1, 'Code expired'],
    [LANG_THAI_2, 'รหัสหมดอายุ'],
  ])('0 seconds in language %i: %s', (lang, expired) => {
    expect(getClockTime(0, lang)).toBe(expired);
  });
});

// The description is split at the separator and piece 1 is taken, so text before the first
// separator is dropped and the first name wins. The last row yields a bare "SETTINGS" only because
// a separator also follows the name; otherwise the ", " would come with it.
describe('getBBIName', () => {
  it.each([
    [BBI_SETTINGS + BBI_LOBBY, 'SETTINGS'],
    [BBI_SEARCH + BBI_SETTINGS + BBI_LOBBY, 'SEARCH'],
    [BBI_LOBBY, 'LOBBY'],
    ['registry: ' + BBI_SETTINGS + ', ' + BBI_LOBBY, 'SETTINGS'],
  ])('%j gives %j', (description, word) => {
    expect(getBBIName(description)).toBe(word);
  });
});

describe('launchURL', () => {
  it.each([
    // Bare host and path: https://www. in front.
    ['example.com/page', 'https://www.example.com/page'],
    ['abcd', 'https://www.abcd'],
    // The rule looks at "://" only, so a colon-only scheme is prefixed too.
    ['tel:0812345678', 'https://www.tel:0812345678'],
    // Left as they are.
    ['www.example.com', 'www.example.com'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com/a', 'https://example.com/a'],
    ['httpbin.org', 'httpbin.org'],
    ['line://ti/p/x', 'line://ti/p/x'],
    ['fb://page/1', 'fb://page/1'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j is asked about as %j', async (url, target) => {
    // With no schemes the device refuses everything, so each row ends in a rejection that reveals
    // the target. The `asked` list proves the text reached the platform query rather than being
    // stopped earlier.
    const opener = fakeUrlOpener('android', []);
    await expect(launchURL(url, opener)).rejects.toThrow('Could not launch ' + target);
    expect(opener.asked).toEqual([target]);
  });

  it('opens a link the platform can open, once', async () => {
    const opener = fakeUrlOpener('ios', ['https']);
    await expect(launchURL('example.com/x', opener)).resolves.toBeUndefined();
    expect(opener.opened).toEqual(['https://www.example.com/x']);
  });

  it('rejects without opening anything when nothing can open the link', async () => {
    // "line" is among the schemes the app opens, so the refusal here comes from the device, which
    // knows https only.
    const opener = fakeUrlOpener('android', ['https']);
    await expect(launchURL('line://ti/p/x', opener)).rejects.toThrow(
      'Could not launch line://ti/p/x',
    );
    expect(opener.opened).toEqual([]);
  });
});

// A "device" that would open anything it is handed.
const EVERY_SCHEME = [
  'http',
  'https',
  'javascript',
  'data',
  'file',
  'intent',
  'content',
  'tel',
  'sms',
  'mailto',
  'httpx',
  'golfprivileges',
  'market',
  'itms-apps',
  'fb',
  'instagram',
  'youtube',
  'line',
];

/**
 * Each entry contains "://", so no prefix is added and the scheme check alone must stop it.
 * "httpx" shows that schemes are compared whole, not by their beginning. In the last two the
 * leading blank or tab hides the scheme from the pattern, and the rule that a text without one
 * must start with a letter or digit rejects them.
 */
const DANGEROUS = [
  'javascript://%0Aalert(1)',
  'JavaScript://example.com/%0Aalert(1)',
  'data://text/html;base64,PHNjcmlwdD4=',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'content://com.example.provider/secret',
  'mailto://someone@example.com',
  'httpx://example.com',
  '\tjavascript://alert(1)',
  ' javascript://alert(1)',
];

/**
 * The scheme is lowercased only for the lookup; the capitals entry is opened exactly as written.
 * The "golfprivileges" entry passes only while it equals `buildSettings.appLinkScheme`.
 */
const ALLOWED = [
  'https://example.com/a',
  'http://example.com',
  'golfprivileges://activate?x=1',
  'market://details?id=com.example',
  'itms-apps://apps.apple.com/app/id1',
  'fb://page/1',
  'instagram://user?username=x',
  'youtube://www.youtube.com/channel/x',
  'line://ti/p/x',
  'HTTPS://EXAMPLE.COM',
];

describe('which links are handed to the platform', () => {
  it.each(DANGEROUS.map((u) => [u]))('%j fails like a link nothing can open', async (url) => {
    const opener = fakeUrlOpener('android', EVERY_SCHEME);
    await expect(launchURL(url, opener)).rejects.toThrow('Could not launch ' + url);
    expect(opener.opened).toEqual([]);
    // `launchInternalOrOutside` checks the scheme before it looks for an own link, so neither the
    // page callback nor the platform may be reached.
    const openPage = jest.fn();
    await expect(launchInternalOrOutside(url, {}, {}, openPage, opener)).rejects.toThrow(
      'Could not launch ' + url,
    );
    expect(opener.opened).toEqual([]);
    expect(openPage).not.toHaveBeenCalled();
  });

  // None of these is an own link, so both functions must end in the same launch: one entry in
  // `opened` from each call.
  it.each(ALLOWED.map((u) => [u]))('%j is opened', async (url) => {
    const opener = fakeUrlOpener('ios', EVERY_SCHEME);
    await launchURL(url, opener);
    await launchInternalOrOutside(url, {}, {}, jest.fn(), opener);
    expect(opener.opened).toEqual([url, url]);
  });

  // The bare-text rule turns a colon-only scheme into a harmless web address.
  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>'])(
    '%j only ever reaches the platform as an https address',
    async (url) => {
      // Without "://" the text gets the prefix first, and the scheme check then reads "https" from
      // the result.
      const opener = fakeUrlOpener('android', EVERY_SCHEME);
      await launchURL(url, opener);
      expect(opener.opened).toEqual(['https://www.' + url]);
    },
  );
});

describe('launchInternalOrOutside', () => {
  // Every own link below is derived from the configured base, so the tests follow a change of that
  // setting.
  const base = new URL(DYNAMIC_LINK_HOST);
  const host = base.host;
  // The link base in the other scheme, and with its host in capitals.
  const otherScheme = DYNAMIC_LINK_HOST.replace(/^https?:/, (s) =>
    s === 'http:' ? 'https:' : 'http:',
  );
  // Only the host is put in capitals, because the path after it is compared with case.
  const upperHost = DYNAMIC_LINK_HOST.replace(host, host.toUpperCase());
  const origin = base.protocol + '//' + host;

  // The post id ends at "/", "?" or "#", so "p1i300?x=1" gives kind "1" and post "300". A single
  // closing slash is tolerated.
  it.each([
    [DYNAMIC_LINK_HOST + 'p1i25', '1', '25'],
    [otherScheme + 'p2i7', '2', '7'],
    [upperHost + 'p2i7', '2', '7'],
    [DYNAMIC_LINK_HOST + 'p1i300?x=1', '1', '300'],
    [DYNAMIC_LINK_HOST + 'p1i300#top', '1', '300'],
    [DYNAMIC_LINK_HOST + 'p2i8/', '2', '8'],
  ])('the app link %j opens page kind %j, post %j', async (url, kind, postId) => {
    const opener = fakeUrlOpener('android', EVERY_SCHEME);
    const member = { id: 1 };
    const values = { lang: 2 };
    const openPage = jest.fn();
    await launchInternalOrOutside(url, member, values, openPage, opener);
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(openPage).toHaveBeenCalledWith(kind, postId, member, values);
    expect(opener.opened).toEqual([]);
  });

  it.each([
    // The host without the slash after it is somebody else's address.
    ['https://example.com/?next=' + host, 'https://example.com/?next=' + host],
    ['example.com/p1i2', 'https://www.example.com/p1i2'],
    // Other pages on the link host are web pages, not pages of the app.
    ...[
      origin + '/uploads/promo.html',
      origin + '/p2i7',
      origin + '/x',
      origin + '/shop/p1i2',
      DYNAMIC_LINK_HOST,
      DYNAMIC_LINK_HOST + 'help/p1i2',
      DYNAMIC_LINK_HOST + 'promo.php',
      // Malformed own links.
      DYNAMIC_LINK_HOST + 'p1',
      DYNAMIC_LINK_HOST + 'pi5',
      DYNAMIC_LINK_HOST + 'p1i',
      DYNAMIC_LINK_HOST + 'p1i2/more',
      DYNAMIC_LINK_HOST + 'p1i2/../../x',
      // The link base inside another address, or another host that starts like it.
      'https://example.com/' + DYNAMIC_LINK_HOST + 'p1i2',
      base.protocol + '//' + host + '.example.com' + base.pathname + 'p1i2',
      base.protocol + '//' + host + '@example.com' + base.pathname + 'p1i2',
    ].map((url) => [url, url]),
  ])('%j goes to the platform as %j', async (url, opened) => {
    // Both web schemes are openable because the configured link base may use either.
    const opener = fakeUrlOpener('android', ['https', 'http']);
    const openPage = jest.fn();
    await launchInternalOrOutside(url, {}, {}, openPage, opener);
    expect(openPage).not.toHaveBeenCalled();
    expect(opener.opened).toEqual([opened]);
  });

  it('rejects quietly like launchURL when nothing can open an outside link', async () => {
    const opener = fakeUrlOpener('android', []);
    await expect(
      launchInternalOrOutside('https://example.com', {}, {}, jest.fn(), opener),
    ).rejects.toThrow('Could not launch https://example.com');
  });
});

describe('launchYoutube', () => {
  const web = buildSettings.youtubeWebUrl + 'channel/UCabc';
  const app = web.replace(/^https:\/\//, 'youtube://');

  // Guards the tables below: if the web address were not https, the replacement would change
  // nothing and both links would be equal.
  it('builds both links on the channel path', () => {
    expect(web).toMatch(/^https:\/\/.+\/channel\/UCabc$/);
    expect(app).toMatch(/^youtube:\/\/.+\/channel\/UCabc$/);
  });

  // Links are tried in order and the search stops at the first the device accepts, so `asked`
  // holds two entries only when the iOS application link was refused.
  it.each([
    ['ios', ['youtube', 'https'], [app], app],
    ['ios', ['youtube'], [app], app],
    ['ios', ['https'], [app, web], web],
    // Only iOS tries the application link.
    ['android', ['youtube', 'https'], [web], web],
    ['web', ['youtube', 'https'], [web], web],
  ])('%s with %j asks %j and opens %s', async (os, schemes, asked, opened) => {
    const opener = fakeUrlOpener(os, schemes);
    await expect(launchYoutube('UCabc', 'store-id', opener)).resolves.toBeUndefined();
    expect(opener.asked).toEqual(asked);
    expect(opener.opened).toEqual([opened]);
  });

  // The iOS store page is opened without asking first, so it appears even with no schemes. Android
  // asks about "market" and falls back to the web page. Showing a store page still counts as
  // failure, hence the rejection.
  it.each([
    ['ios', [], 'https://apps.apple.com/app/id544007664', '544007664'],
    ['android', ['market'], 'market://details?id=com.example.yt', 'com.example.yt'],
    // No store application: its web page.
    [
      'android',
      ['youtube'],
      'https://play.google.com/store/apps/details?id=com.example.yt',
      'com.example.yt',
    ],
  ])('%s with %j: store page %s, then rejects', async (os, schemes, storePage, storeId) => {
    const opener = fakeUrlOpener(os, schemes);
    await expect(launchYoutube('UCabc', storeId, opener)).rejects.toThrow('Could not launch');
    expect(opener.opened).toEqual([storePage]);
  });

  // No link is openable, so the store page is the only call to `openURL`. Its error is swallowed,
  // and the message must name the channel's web link instead of "store refused".
  it('still rejects with its own message when the store page fails to open', async () => {
    const opener = fakeUrlOpener('ios', []);
    opener.openURL = async () => {
      throw new Error('store refused');
    };
    await expect(launchYoutube('UCabc', '1', opener)).rejects.toThrow('Could not launch ' + web);
  });
});

// The Thai row is the one that tests the encoding: ASCII characters are single bytes in UTF-8,
// Thai letters three each.
describe('generateMd5', () => {
  // RFC 1321's digest of the UTF-8 bytes, as Node's own crypto gives it.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['g10150001', 'f9ce399a78a384ac585bca9167557748'],
    ['gสมชาย', '39cc9991bf0a46854f831c204eee4b10'],
  ])('%j gives %s', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });
});
