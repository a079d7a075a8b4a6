import { startFaultServer, type FaultServer } from '../../../test/fault_server';
import { DecodeError } from '../../object/decode';
import { LoginData } from '../../object/login_data';
import { mockLoginData } from '../../util/mocker';
import {
  DEBUG_,
  describeError,
  FETCH_ERROR,
  getFaqDataList,
  getGeneralContestant,
  getGeneralContestantDataList,
  getLoginData,
  getURLString,
  newcomerAct,
  postForm,
  requestMyService,
  TimeoutError,
} from './check_update';
import { askService } from './outcome';

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer();
});
afterAll(() => server.close());

const url = (path: string) => server.base + path;
const lastRequest = () => server.requests[server.requests.length - 1];
// Tables are built before the server starts, so they hold paths; `url` is applied in the test.
const bodyPath = (json: unknown) => 'body?' + encodeURIComponent(JSON.stringify(json));
const body = (json: unknown) => url(bodyPath(json));

function member(token = 'tok-123'): LoginData {
  const m = LoginData.fromJson({ userId: 7, loginToken: token });
  return m;
}

describe('status rule', () => {
  it.each([
    [200, 'ok'],
    [400, 'bad request, still a reply'],
  ])('status %i is decoded like any reply (%s)', async (status) => {
    const reply = await newcomerAct(
      null,
      url(`status/${status}?` + encodeURIComponent('{"result":-3,"word":"no"}')),
      {},
    );
    expect(reply.result).toBe(-3);
    expect(reply.word).toBe('no');
  });

  it.each([401, 403, 404, 500, 503])(
    'status %i fails; getGeneralContestant appends it',
    async (status) => {
      const target = url(`status/${status}`);
      await expect(getGeneralContestant(member(), target, {})).rejects.toThrow(
        FETCH_ERROR + status,
      );
      await expect(newcomerAct(null, target, {})).rejects.toThrow(new Error(FETCH_ERROR));
      await expect(getLoginData(target, {})).rejects.toThrow(new Error(FETCH_ERROR));
      await expect(getGeneralContestantDataList(null, target, {})).rejects.toThrow(
        new Error(FETCH_ERROR),
      );
    },
  );

  it('a status below 200 fails', async () => {
    await expect(newcomerAct(null, url('raw-status/199'), {})).rejects.toThrow();
  });
});

describe('request', () => {
  it('posts the fields form-encoded in UTF-8, in their order', async () => {
    await newcomerAct(null, url('echo'), {
      userId: '7',
      keyword: 'สนาม กอล์ฟ&=?',
      lang: '2',
      a: '',
    });
    const req = lastRequest();
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(req.body.split('&').map((p) => p.split('=')[0])).toEqual([
      'userId',
      'keyword',
      'lang',
      'a',
    ]);
    expect(new URLSearchParams(req.body).get('keyword')).toBe('สนาม กอล์ฟ&=?');
  });

  // HTTP drops the blank after "Bearer" on the wire (it is not part of a header value),
  // so the header arrives as "Bearer" alone.
  it.each([
    ['getLoginData sends no authorization', () => getLoginData(url('echo'), {}), undefined],
    [
      'a member sends its token',
      () => requestMyService(member('abc'), url('echo'), {}),
      'Bearer abc',
    ],
    [
      'getGeneralContestant sends the token',
      () => getGeneralContestant(member('xyz'), url('echo'), {}),
      'Bearer xyz',
    ],
    ['no member sends "Bearer "', () => newcomerAct(null, url('echo'), {}), 'Bearer'],
    [
      'a list without member sends "Bearer "',
      () => getGeneralContestantDataList(null, url('echo'), {}),
      'Bearer',
    ],
    ['the guest sends "Bearer "', () => getFaqDataList(mockLoginData(), url('echo'), {}), 'Bearer'],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(lastRequest().headers.authorization).toBe(expected);
  });
});

describe('reply decoding', () => {
  it.each([
    ['not JSON', 'body?' + encodeURIComponent('<html>oops</html>')],
    ['a JSON array at the top level', bodyPath([{ result: 1 }])],
    ['a JSON text at the top level', bodyPath('hello')],
    ['JSON null', bodyPath(null)],
    ['a field of the wrong type', bodyPath({ id: '5' })],
  ])('fails on %s', async (_name, path) => {
    const target = url(path);
    await expect(newcomerAct(null, target, {})).rejects.toThrow();
    await expect(getLoginData(target, {})).rejects.toThrow();
  });

  it('decodes a member record', async () => {
    const m = await getLoginData(
      body({ userId: 12, loginToken: 'n3w', fcm_allow: 1, mobile: 812345678 }),
      {},
    );
    expect(m).toMatchObject({ userId: 12, loginToken: 'n3w', fcmAllow: 1, mobile: '812345678' });
  });

  it('decodes a list in order, and an empty list as empty', async () => {
    const items = await getGeneralContestantDataList(
      null,
      body({ data: [{ post_id: 2 }, { post_id: 1, headline: 5 }] }),
      {},
    );
    expect(items.map((i) => [i.postId, i.headline])).toEqual([
      [2, ''],
      [1, '5'],
    ]);
    await expect(getGeneralContestantDataList(null, body({ data: [] }), {})).resolves.toEqual([]);
  });

  it.each([
    ['missing', {}],
    ['an object', { data: {} }],
    ['a text', { data: 'x' }],
    ['null', { data: null }],
    ['an array holding a non-object', { data: [{ post_id: 1 }, 3] }],
    ['an array holding a bad record', { data: [{ post_id: 'one' }] }],
  ])('a list fails when "data" is %s', async (_name, json) => {
    await expect(getGeneralContestantDataList(null, body(json), {})).rejects.toThrow(DecodeError);
    await expect(getFaqDataList(null, body(json), {})).rejects.toThrow(DecodeError);
  });

  it('decodes FAQ entries', async () => {
    const faqs = await getFaqDataList(
      null,
      body({ data: [{ question: 'Q', answer: 42, post_id: 3 }] }),
      {},
    );
    expect(faqs).toEqual([expect.objectContaining({ question: 'Q', answer: '42' })]);
  });

  it.each([
    [{ data: 'images/faq.png' }, 'images/faq.png'],
    [{ data: 5 }, DecodeError],
    [{}, DecodeError],
  ])('getURLString of %j', async (json, expected) => {
    const call = getURLString(null, body(json), {});
    if (typeof expected === 'string') await expect(call).resolves.toBe(expected);
    else await expect(call).rejects.toThrow(expected);
  });
});

describe('transport failures', () => {
  it.each(['drop', 'truncate'])('%s: the pending result fails', async (path) => {
    await expect(newcomerAct(null, url(path), {})).rejects.toThrow();
    await expect(getGeneralContestant(member(), url(path), {})).rejects.toThrow();
  });
});

describe('the time limit', () => {
  const until = async (check: () => boolean) => {
    const end = Date.now() + 2000;
    while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  };

  it.each([
    ['no answer at all', 'hang', undefined],
    ['a reply that stops half-way', 'stall', undefined],
    ['a streamed list that stops half-way', 'stall', () => undefined],
  ])('%s fails as no answer and the request is aborted', async (_name, path, onPartial) => {
    const started = Date.now();
    const pending = postForm(url(path), { a: '1' }, null, false, onPartial, 200);
    await expect(pending).rejects.toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeLessThan(1500);
    const sent = lastRequest();
    // Aborted, not left open: the service sees the connection go.
    await until(() => sent.closed === true);
    expect(sent.closed).toBe(true);
    const outcome = await askService('list', () => pending, { accepted: () => true });
    expect(outcome).toEqual({
      kind: 'failed',
      failure: 'TimeoutError',
      reason: { kind: 'timeout' },
    });
  });

  it('a reply within the limit is the reply, and leaves no timer behind', async () => {
    jest.spyOn(global, 'clearTimeout');
    await expect(postForm(body({ result: 1 }), {}, null, false, undefined, 2000)).resolves.toEqual({
      result: 1,
    });
    expect(clearTimeout).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it.each([
    ['a refused status', 'status/500'],
    ['a dropped connection', 'drop'],
  ])('%s inside the limit keeps its own failure', async (_name, path) => {
    const failure = postForm(url(path), {}, null, false, undefined, 2000);
    await expect(failure).rejects.not.toBeInstanceOf(TimeoutError);
  });
});

describe('traces', () => {
  it('never carry passwords or tokens, in requests or replies', async () => {
    expect(DEBUG_).toBe(true);
    const logged: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
    });
    try {
      const reply = { userId: 3, loginToken: 'SENTINEL-REPLY-TOKEN', word: 'hi' };
      await requestMyService(
        member('SENTINEL-BEARER'),
        server.script('member', 200, JSON.stringify(reply)),
        {
          username: 'golfer',
          password: 'SENTINEL-PASSWORD',
          newPassword: 'SENTINEL-NEW-PASSWORD',
          loginToken: 'SENTINEL-FIELD-TOKEN',
          fcm_token: 'SENTINEL-PUSH-TOKEN',
        },
      );
      await getLoginData(url('status/500'), { password: 'SENTINEL-PASSWORD' }).catch(
        () => undefined,
      );
    } finally {
      spy.mockRestore();
    }
    const all = logged.join('\n');
    expect(all).toContain('golfer');
    expect(all).not.toMatch(/SENTINEL/);
  });

  it.each([
    ['a failing status', 'status/503', 'FetchError 503'],
    ['a reply that is not JSON', 'body?' + encodeURIComponent('{SENTINEL-BODY'), 'SyntaxError'],
    ['a reply of the wrong shape', bodyPath(['SENTINEL-BODY']), 'DecodeError'],
  ])('describeError names %s by kind only', async (_, path, described) => {
    const error: unknown = await getGeneralContestant(member(), url(path), {}).catch((e) => e);
    expect(describeError(error)).toBe(described);
    expect(describeError('SENTINEL-THROWN')).toBe('string');
  });
});
