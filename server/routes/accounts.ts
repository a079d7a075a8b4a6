// Member accounts: password, token and social sign-in, registration and activation,
// password recovery and change, profile values, profile picture and push settings.
// The rules live in ../members/; here each endpoint gets its reply shape.

import { type Fields, intField, post, requireMember, type RouteModule } from '../app.ts';
import { bearerToken } from '../auth.ts';
import * as deletion from '../members/deletion.ts';
import * as limits from '../members/limits.ts';
import type { MemberRow } from '../members/repository.ts';
import * as rules from '../members/rules.ts';
import { memberOrSignIn, type Outcome, RESULT_OK, RESULT_REFUSED } from '../members/rules.ts';
import { word } from '../replies.ts';

/** A sign-in kind reply carrying the member; a token only where one was just issued. */
function memberReply(m: MemberRow, wordText: string, loginToken?: string) {
  return {
    id: 1,
    userId: m.id,
    username: m.username,
    name: m.name,
    surname: m.surname,
    email: m.email,
    mobile: m.mobile,
    country: m.country,
    gender: m.gender,
    birthday: m.birthday,
    result: RESULT_OK,
    word: wordText,
    ...(loginToken === undefined ? {} : { loginToken }),
    avatar: m.avatar,
    fcm_allow: m.fcm_allow,
    isOffliner: false,
  };
}

/** Endpoints the app reads as a member record: a refusal names no member. */
function signInReply(fields: Fields, o: Outcome) {
  if (o.kind === 'member') return memberReply(o.member, word(fields, o.word), o.token);
  return {
    id: 0,
    userId: 0,
    result: o.result ?? RESULT_REFUSED,
    word: word(fields, o.word),
    isOffliner: false,
  };
}

/** Endpoints the app reads for their result and word only. */
function plainReply(fields: Fields, o: Outcome) {
  if (o.kind === 'member') throw new Error('a member record on a plain endpoint');
  return o.kind === 'done'
    ? { id: 1, result: o.result ?? RESULT_OK, word: word(fields, o.word), ...o.extra }
    : { id: 0, result: o.result ?? RESULT_REFUSED, word: word(fields, o.word) };
}

export const accountRoutes: RouteModule = (app, ctx) => {
  const limited = { limited: true };
  // The ways in: every reply that signs nobody in names user id 0, also an HTTP refusal.
  const signIn = { limited: true, signIn: true };

  // Past the per-address limit, each account has its own budget of guesses (limits.ts).
  const { password, codeRequests, codeTries } = ctx.limits;

  post(
    app,
    ctx,
    'login',
    async (_req, f, reply) =>
      signInReply(
        f,
        await limits.withinBudget(password, limits.signInKey(f), reply, () => rules.login(ctx, f)),
      ),
    signIn,
  );
  post(
    app,
    ctx,
    'login_token',
    async (req, f) =>
      signInReply(f, await rules.loginToken(ctx, f, bearerToken(req.headers.authorization))),
    signIn,
  );
  for (const provider of rules.PROVIDERS) {
    post(
      app,
      ctx,
      provider.path,
      async (_req, f) => signInReply(f, await rules.socialSignIn(ctx, provider, f)),
      signIn,
    );
  }

  // Registrations per hour from one client address and for one address of mail.
  post(
    app,
    ctx,
    'register',
    async (_req, f, reply) =>
      plainReply(
        f,
        await limits.withinCount(ctx.limits.registrations, limits.addressKey(f), reply, () =>
          rules.register(ctx, f),
        ),
      ),
    { perClient: { max: ctx.config.registerPerHour, windowMs: 3_600_000 } },
  );
  post(
    app,
    ctx,
    'activate',
    async (_req, f) => signInReply(f, await rules.activate(ctx, f)),
    signIn,
  );

  post(
    app,
    ctx,
    'get_retrieve_code',
    async (_req, f, reply) =>
      plainReply(
        f,
        await limits.withinBudget(
          codeRequests,
          limits.addressKey(f),
          reply,
          () => rules.sendRetrieveCode(ctx, f),
          limits.everyTry,
        ),
      ),
    limited,
  );
  post(
    app,
    ctx,
    'reset_password',
    async (req, f, reply) =>
      signInReply(
        f,
        // Per address of mail and client: strangers' wrong tries never hold up the owner's
        // reset, and each code's own tries bound the guesses of every client together.
        await limits.withinBudget(codeTries, limits.resetKey(f, req.ip), reply, () =>
          rules.resetPassword(ctx, f, req.ip),
        ),
      ),
    signIn,
  );

  post(app, ctx, 'update_profile', async (req, f) =>
    signInReply(f, await rules.updateProfile(ctx, await requireMember(ctx, req, f), f)),
  );
  post(app, ctx, 'upload_profile_img', async (req, f) =>
    plainReply(f, await rules.uploadPicture(ctx, await requireMember(ctx, req, f), f)),
  );
  // Both check the current password, so both spend the member's one budget of password tries.
  const passwordRoute = (
    path: string,
    rule: (memberId: number, stillSignedIn: () => Promise<void>, f: Fields) => Promise<Outcome>,
  ) =>
    post(
      app,
      ctx,
      path,
      async (req, f, reply) => {
        const memberId = await requireMember(ctx, req, f);
        const stillSignedIn = async () => void (await requireMember(ctx, req, f));
        return plainReply(
          f,
          await limits.withinBudget(password, limits.memberKey(memberId), reply, () =>
            rule(memberId, stillSignedIn, f),
          ),
        );
      },
      limited,
    );
  passwordRoute('check_password', (memberId, _stillSignedIn, f) =>
    rules.checkPassword(ctx, memberId, f),
  );
  passwordRoute('change_password', (memberId, stillSignedIn, f) =>
    rules.changePassword(ctx, memberId, f, stillSignedIn),
  );

  // Log-out never fails and tells nothing: only the token presented ends.
  post(
    app,
    ctx,
    'logout',
    async (req, f) =>
      plainReply(f, await deletion.logout(ctx, bearerToken(req.headers.authorization))),
    limited,
  );
  post(
    app,
    ctx,
    'request_deletion_code',
    async (req, f, reply) => {
      const memberId = await requireMember(ctx, req, f);
      const email = (await memberOrSignIn(ctx, memberId)).email;
      return plainReply(
        f,
        await limits.withinBudget(
          codeRequests,
          limits.addressKeyOf(email),
          reply,
          () => deletion.requestDeletionCode(ctx, memberId, f),
          limits.everyTry,
        ),
      );
    },
    limited,
  );
  // The password spends the member's budget of password tries, a code the tries of its
  // address from this client, as sign-in and recovery do.
  post(
    app,
    ctx,
    'delete_account',
    async (req, f, reply) => {
      // The account to delete is named, never only implied by the token.
      intField(f, 'userId');
      const memberId = await requireMember(ctx, req, f);
      const token = bearerToken(req.headers.authorization);
      const stillSignedIn = async () => void (await requireMember(ctx, req, f));
      const rule = async () => {
        const outcome = await deletion.deleteAccount(
          ctx,
          memberId,
          f,
          token,
          req.ip,
          stillSignedIn,
        );
        // The next member may be given this id: it starts with no failed password tries.
        if (outcome.kind === 'done') await password.forget(limits.memberKey(memberId));
        return outcome;
      };
      const secret = deletion.deletionSecret(f);
      if (secret === 'none') return plainReply(f, await rule());
      const [budget, key] =
        secret === 'password'
          ? [password, limits.memberKey(memberId)]
          : [codeTries, limits.codeKey((await memberOrSignIn(ctx, memberId)).email, req.ip)];
      return plainReply(f, await limits.withinBudget(budget, key, reply, rule));
    },
    limited,
  );

  post(app, ctx, 'push/update_fcm_token', async (req, f) =>
    plainReply(f, await rules.setPushToken(ctx, await requireMember(ctx, req, f), f)),
  );
  post(app, ctx, 'push/update_fcm_allow', async (req, f) =>
    signInReply(f, await rules.setPushAllow(ctx, await requireMember(ctx, req, f), f)),
  );
};
