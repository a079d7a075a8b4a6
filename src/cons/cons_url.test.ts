import { buildSettings } from '../platform/build_settings';
import {
  API_LOGIN,
  API_UPDATE_FCM_TOKEN,
  apiUrl,
  hostUrl,
  listUrl,
  serviceUrls,
  URL_NEWS,
} from './cons_url';

const PROD = 'https://prod.example.invalid/golf/';
const DEV = 'http://dev.example.invalid:8080/';

const prod = serviceUrls({ saveHost: false, serviceBaseUrl: PROD, serviceDevBaseUrl: DEV });
const dev = serviceUrls({ saveHost: true, serviceBaseUrl: PROD, serviceDevBaseUrl: DEV });

describe('endpoint URLs', () => {
  it.each([
    ['production', prod, API_LOGIN, PROD + 'login.php'],
    ['development', dev, API_LOGIN, DEV + 'login'],
    ['production', prod, API_UPDATE_FCM_TOKEN, PROD + 'push/update_fcm_token.php'],
    ['development', dev, API_UPDATE_FCM_TOKEN, DEV + 'push/update_fcm_token'],
  ])('%s: %s is %s', (_name, urls, path, want) => {
    expect(apiUrl(path, urls)).toBe(want);
  });

  it.each([
    ['production', prod, PROD],
    ['development', dev, DEV],
  ])('%s: HOST and URL_GOLF are the chosen base', (_name, urls, base) => {
    expect(urls.URL_GOLF).toBe(base);
    expect(urls.HOST).toBe(base);
  });
});

describe('list URLs', () => {
  it.each([
    ['promotion', 'URL_PROMOTION'],
    ['news', 'URL_NEWS'],
    ['banner', 'URL_BANNER'],
  ] as const)('%s: production has the tail, development none', (path, name) => {
    expect(prod[name]).toBe(PROD + path);
    expect(dev[name]).toBe(DEV + path);
    expect(listUrl(prod[name], prod)).toBe(PROD + path + '.php');
    expect(listUrl(dev[name], dev)).toBe(DEV + path);
  });
});

describe('hostUrl', () => {
  it.each([
    ['images/user_img/a1.png', 'images/user_img/a1.png'],
    ['/images/user_img/a1.png', 'images/user_img/a1.png'],
    ['uploads/faq.jpg', 'uploads/faq.jpg'],
  ])('%s gets HOST and no tail', (path, rest) => {
    expect(hostUrl(path, prod)).toBe(PROD + rest);
    expect(hostUrl(path, dev)).toBe(DEV + rest);
  });
});

describe('without explicit URLs', () => {
  // The module-level values follow the build settings.
  it('use the build settings', () => {
    const urls = serviceUrls(buildSettings);
    expect(apiUrl(API_LOGIN)).toBe(apiUrl(API_LOGIN, urls));
    expect(listUrl(URL_NEWS)).toBe(urls.URL_NEWS + urls.TAIL);
    expect(hostUrl('/images/x.png')).toBe(urls.HOST + 'images/x.png');
  });
});
