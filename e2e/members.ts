// Members of a flow's own, made over HTTP as a person would (register, then the
// mailed link), so a flow that changes a password leaves the demo members alone.
import { registrationForm } from '../server/tools/registration_form.ts';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, outbox, SERVICE_URL } from './fixtures.ts';

/** A form POST straight to the reference service; a non-200 status fails the test. */
export async function postToService(
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
  };
  if (token !== undefined) headers.authorization = 'Bearer ' + token;
  const res = await fetch(SERVICE_URL + endpoint, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  expect(res.status, endpoint).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** The service's answer to a password sign-in (userId 0 when refused). */
export const signInReply = (username: string, password: string) =>
  postToService('login', { username, password, version: '1.0.0', lang: '1' });

/** A fresh session of the given member (the demo member unless told), straight from the service. */
export async function sessionOf(
  username = DEMO_USERNAME,
  password = DEMO_PASSWORD,
): Promise<{ userId: string; token: string }> {
  const login = await signInReply(username, password);
  return { userId: String(login.userId), token: String(login.loginToken) };
}

export interface MemberOptions {
  /** The start of the username and of the mailbox, so a flow's members can be told apart. */
  prefix: string;
  password: string;
  /** The start of the mailbox, when it should differ from the username's. */
  mailbox?: string;
  /** The language the member registers and activates in; English when left out. */
  lang?: '1' | '2';
  /** Registration fields other than the ones above, such as the phone or the birthday. */
  form?: Record<string, string>;
}

export interface ActivatedMember {
  username: string;
  email: string;
  password: string;
  userId: number;
  mobile: string;
  birthday: string;
}

/** A new member, registered, activated from its mailed link, and able to sign in. */
export async function activatedMember(options: MemberOptions): Promise<ActivatedMember> {
  const { prefix, password, mailbox = prefix, lang = '1', form: more = {} } = options;
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const username = `${prefix}${stamp}`;
  const email = `${mailbox}${stamp}@example.com`;
  const form = registrationForm({ ...more, email, password, username, lang });
  const registered = await postToService('register', form);
  expect(registered.result).toBe(1);
  const mail = (await outbox()).find((m) => m.to === email);
  const link = mail?.links.find((l) => l.includes('activate'));
  expect(link, 'activation link').toBeTruthy();
  const query = new URL(link!).searchParams;
  const activated = await postToService('activate', {
    email: query.get('email') ?? '',
    refresh: query.get('refresh') ?? '',
    version: '1.0.0',
    lang,
    s: '1',
  });
  expect(activated.result).toBe(1);
  const userId = activated.userId as number;
  expect(userId).toBeGreaterThan(0);
  expect((await signInReply(username, password)).userId).toBe(userId);
  return { username, email, password, userId, mobile: form.mobile!, birthday: form.birthday! };
}
