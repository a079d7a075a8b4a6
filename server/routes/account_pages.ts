// The account deletion page: a member deletes the account without the app, with the user
// name or address and the password, or with a code mailed to the address. Plain HTML forms,
// no script; the same rules and budgets as the app's requests.

import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Ctx, type Fields, HttpError, post, type RouteModule } from '../app.ts';
import { safeEqualText } from '../auth.ts';
import * as deletion from '../members/deletion.ts';
import * as limits from '../members/limits.ts';
import type { Outcome } from '../members/rules.ts';
import { type ReplyKey, word } from '../replies.ts';

const PATH = 'account/delete';
/** Holds the form's nonce; the form carries its keyed hash (a double submit). */
const COOKIE = 'delete_form';
const NONCE = /^[A-Za-z0-9_-]{22}$/;
const COOKIE_SECONDS = 2 * 3600;

// English, Thai.
const TEXTS = {
  title: ['Delete your account', 'ลบบัญชีของคุณ'],
  intro: [
    'Deleting your account removes your profile, your picture and your collected privileges for good. It cannot be undone.',
    'การลบบัญชีจะลบโปรไฟล์ รูปภาพ และสิทธิพิเศษที่คุณเก็บไว้ทั้งหมดอย่างถาวร และไม่สามารถย้อนกลับได้',
  ],
  withPassword: ['With your password', 'ลบด้วยรหัสผ่าน'],
  identifier: ['User name or e-mail address', 'ชื่อผู้ใช้หรืออีเมล'],
  password: ['Password', 'รหัสผ่าน'],
  deleteButton: ['Delete my account', 'ลบบัญชีของฉัน'],
  withCode: [
    'Signed in with Facebook, Google or Apple, or no password at hand? Get a code by e-mail',
    'เข้าสู่ระบบด้วย Facebook, Google หรือ Apple หรือจำรหัสผ่านไม่ได้? รับรหัสทางอีเมล',
  ],
  sendCode: ['E-mail me a code', 'ส่งรหัสทางอีเมล'],
  enterCode: ['Enter the code from the e-mail', 'กรอกรหัสจากอีเมล'],
  code: ['Code (6 digits)', 'รหัส (6 หลัก)'],
  again: ['Back to the form', 'กลับไปที่แบบฟอร์ม'],
  otherLanguage: ['ภาษาไทย', 'English'],
} as const satisfies Record<string, readonly [string, string]>;

type Lang = '1' | '2';

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** "?lang=" first, then the browser's preferred of Thai and English; Thai as the app starts. */
function pageLang(query: unknown, acceptLanguage: string | undefined): Lang {
  const asked = (query as Record<string, unknown> | undefined)?.lang;
  if (asked === '1' || asked === '2') return asked;
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((part, i) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { primary: tag.split('-')[0], q: q === undefined ? 1 : Number(q), i };
    })
    .filter((t) => (t.primary === 'th' || t.primary === 'en') && t.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return wanted[0]?.primary === 'en' ? '1' : '2';
}

const text = (lang: Lang, key: keyof typeof TEXTS) => escapeHtml(TEXTS[key][lang === '2' ? 1 : 0]);
const replyText = (lang: Lang, key: ReplyKey) => escapeHtml(word({ lang }, key));

function formToken(ctx: Ctx, nonce: string): string {
  return createHmac('sha256', ctx.config.tokenKey)
    .update('account-delete-form\n' + nonce)
    .digest('base64url');
}

function cookieNonce(req: FastifyRequest): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === COOKIE) {
      const value = part.slice(eq + 1).trim();
      return NONCE.test(value) ? value : undefined;
    }
  }
  return undefined;
}

function hidden(ctx: Ctx, nonce: string, lang: Lang, step: string): string {
  return (
    `<input type="hidden" name="form_token" value="${formToken(ctx, nonce)}">` +
    `<input type="hidden" name="lang" value="${lang}">` +
    `<input type="hidden" name="step" value="${step}">`
  );
}

function identifierInput(lang: Lang, id: string, value = ''): string {
  return (
    `<label for="${id}">${text(lang, 'identifier')}</label>` +
    `<input id="${id}" name="identifier" required maxlength="274" autocomplete="username" value="${escapeHtml(value)}">`
  );
}

function codeForm(ctx: Ctx, nonce: string, lang: Lang, identifier = ''): string {
  return (
    `<form method="post" action="delete"><h2>${text(lang, 'enterCode')}</h2>` +
    hidden(ctx, nonce, lang, 'code') +
    identifierInput(lang, 'code-identifier', identifier) +
    `<label for="code">${text(lang, 'code')}</label>` +
    `<input id="code" name="code" required inputmode="numeric" pattern="[0-9]{6}" maxlength="6" autocomplete="one-time-code">` +
    `<button type="submit">${text(lang, 'deleteButton')}</button></form>`
  );
}

function formsHtml(ctx: Ctx, nonce: string, lang: Lang): string {
  return (
    `<p>${text(lang, 'intro')}</p>` +
    `<form method="post" action="delete"><h2>${text(lang, 'withPassword')}</h2>` +
    hidden(ctx, nonce, lang, 'password') +
    identifierInput(lang, 'password-identifier') +
    `<label for="password">${text(lang, 'password')}</label>` +
    `<input id="password" name="password" type="password" required autocomplete="current-password">` +
    `<button type="submit">${text(lang, 'deleteButton')}</button></form>` +
    `<form method="post" action="delete"><h2>${text(lang, 'withCode')}</h2>` +
    hidden(ctx, nonce, lang, 'send_code') +
    identifierInput(lang, 'send-identifier') +
    `<button type="submit">${text(lang, 'sendCode')}</button></form>` +
    codeForm(ctx, nonce, lang)
  );
}

function page(lang: Lang, body: string): string {
  const other: Lang = lang === '2' ? '1' : '2';
  return (
    `<!doctype html><html lang="${lang === '2' ? 'th' : 'en'}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${text(lang, 'title')}</title><style>` +
    'body{font-family:sans-serif;max-width:32rem;margin:1rem auto;padding:0 1rem;line-height:1.4}' +
    'form{border:1px solid #ccc;border-radius:8px;padding:1rem;margin:1rem 0}' +
    'h2{font-size:1rem;margin:0 0 .5rem}label{display:block;margin-top:.5rem}' +
    'input{display:block;width:100%;box-sizing:border-box;padding:.5rem;font-size:1rem}' +
    'button{margin-top:1rem;padding:.6rem 1rem;font-size:1rem;background:#b00020;color:#fff;border:0;border-radius:6px}' +
    '.note{padding:.75rem;background:#f4f4f4;border-radius:6px}</style></head><body>' +
    `<p><a href="delete?lang=${other}" lang="${other === '2' ? 'th' : 'en'}">${text(lang, 'otherLanguage')}</a></p>` +
    `<h1>${text(lang, 'title')}</h1>${body}</body></html>`
  );
}

function send(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .status(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY')
      // Forms post only to this service; no script, no frames, no other source.
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .send(html)
  );
}

const note = (lang: Lang, key: ReplyKey) =>
  `<p class="note" role="status">${replyText(lang, key)}</p>`;
const again = (lang: Lang) => `<p><a href="delete?lang=${lang}">${text(lang, 'again')}</a></p>`;

export const accountPageRoutes: RouteModule = (app, ctx) => {
  const secure = ctx.config.publicUrl.startsWith('https://');

  app.get(`/${PATH}`, (req, reply) => {
    const lang = pageLang(req.query, req.headers['accept-language']);
    const nonce = cookieNonce(req) ?? randomBytes(16).toString('base64url');
    // Strict: a form posted from another site arrives without it.
    void reply.header(
      'set-cookie',
      `${COOKIE}=${nonce}; Path=/account; Max-Age=${COOKIE_SECONDS}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`,
    );
    return send(reply, 200, page(lang, formsHtml(ctx, nonce, lang)));
  });

  /** Runs a step's rule; past a budget the page says so (the 429 of the app's requests). */
  const guarded = async (run: () => Promise<Outcome>): Promise<Outcome | 'tooMany'> => {
    try {
      return await run();
    } catch (e) {
      if (e instanceof HttpError && e.status === 429) return 'tooMany';
      throw e;
    }
  };

  post(
    app,
    ctx,
    PATH,
    async (req, f: Fields, reply) => {
      const lang: Lang = f.lang === '1' ? '1' : '2';
      const nonce = cookieNonce(req);
      if (nonce === undefined || !safeEqualText(f.form_token ?? '', formToken(ctx, nonce))) {
        return send(reply, 403, page(lang, note(lang, 'formExpired') + again(lang)));
      }
      const identifier = deletion.identifierField(f);
      const found = await deletion.memberByIdentifier(ctx, identifier);
      const { password, codeRequests, codeTries } = ctx.limits;
      // Budgets are keyed on the identifier as given, never on what it was found to name:
      // which key a try spends must not tell whether an address or name has an account.
      let outcome: Outcome | 'tooMany';
      switch (f.step) {
        case 'password': {
          // The sign-in budget of the name as given, and the member's own one.
          const name = limits.signInKey({ username: identifier });
          outcome = await guarded(() =>
            limits.withinBudget(password, name, reply, () =>
              found
                ? limits.withinBudget(password, limits.memberKey(found.id), reply, () =>
                    deletion.deleteWithPassword(ctx, f),
                  )
                : deletion.deleteWithPassword(ctx, f),
            ),
          );
          break;
        }
        case 'send_code': {
          const address = limits.addressKeyOf(identifier);
          outcome = await guarded(() =>
            limits.withinBudget(
              codeRequests,
              address,
              reply,
              () => deletion.webDeletionCode(ctx, f),
              limits.everyTry,
            ),
          );
          if (outcome !== 'tooMany') {
            return send(
              reply,
              200,
              page(lang, note(lang, outcome.word) + codeForm(ctx, nonce, lang, identifier)),
            );
          }
          break;
        }
        case 'code': {
          const key = limits.codeKey(identifier, req.ip);
          outcome = await guarded(() =>
            limits.withinBudget(codeTries, key, reply, () =>
              deletion.deleteWithCode(ctx, f, req.ip),
            ),
          );
          break;
        }
        default:
          throw new HttpError(400, 'unknown step');
      }
      if (outcome === 'tooMany') {
        return send(reply, 429, page(lang, note(lang, 'tooManyTries') + again(lang)));
      }
      const body =
        outcome.kind === 'done' ? note(lang, outcome.word) : note(lang, outcome.word) + again(lang);
      return send(reply, 200, page(lang, body));
    },
    { limited: true },
  );
};
