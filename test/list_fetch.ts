// A stand-in for the platform's fetch that answers requests from a table, and the
// values every lobby screen receives.
import { act } from '@testing-library/react-native';

import type { LobbyValues } from '../src/navigation';
import { LoginData } from '../src/object/login_data';

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  fields: Record<string, string>;
}

export interface ListReply {
  status: number;
  json?: unknown;
  /** This reply waits in `held` even while the fake is not holding. */
  hold?: boolean;
}

export type Replier = (request: SentRequest) => ListReply;

export class ListFetch {
  readonly sent: SentRequest[] = [];
  private readonly real = globalThis.fetch;
  /** While set, each reply waits in `held` until its release is called. */
  holding = false;
  readonly held: (() => void)[] = [];

  constructor(public replier: Replier = () => ({ status: 200, json: { data: [] } })) {}

  install(): this {
    globalThis.fetch = ((
      input: unknown,
      init?: { headers?: Record<string, string>; body?: unknown },
    ) => {
      const body = String(init?.body ?? '');
      const request = {
        url: String(input),
        headers: init?.headers ?? {},
        body,
        fields: Object.fromEntries(new URLSearchParams(body)),
      };
      this.sent.push(request);
      const { status, json, hold } = this.replier(request);
      const answer = { status, text: () => Promise.resolve(JSON.stringify(json ?? {})) };
      if (!this.holding && hold !== true) return Promise.resolve(answer);
      return new Promise((resolve) => this.held.push(() => resolve(answer)));
    }) as typeof fetch;
    return this;
  }

  restore(): void {
    globalThis.fetch = this.real;
  }
}

/** A list reply of `count` entries numbered from `first`. */
export function entries(count: number, first = 1, fields: Record<string, unknown> = {}) {
  return {
    status: 200,
    json: {
      data: Array.from({ length: count }, (_, i) => ({
        post_id: first + i,
        headline: 'Item ' + (first + i),
        images: 'https://pictures.example/' + (first + i) + '.png',
        ...fields,
      })),
    },
  };
}

export function lobbyValues(lang: number): LobbyValues {
  const member = new LoginData();
  member.userId = 7;
  member.loginToken = 'tok';
  return {
    member,
    version: '1.0.0',
    lang,
    page: '',
    postId: '',
  };
}

/** Lets pending replies arrive. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
