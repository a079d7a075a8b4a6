// The one stand-in for the platform's fetch in the app's tests: it records each request
// and answers it from the test's script, at once or held until the test releases it;
// and the values every lobby screen receives.
import { act } from '@testing-library/react-native';

import type { LobbyValues } from '../src/navigation';
import { LoginData } from '../src/object/login_data';

export interface SentRequest {
  url: string;
  /** The endpoint path: the URL without the fake's base and without a .php tail. */
  path: string;
  headers: Record<string, string>;
  body: string;
  fields: Record<string, string>;
}

export interface ListReply {
  status: number;
  json?: unknown;
  /** This reply waits in `held` even while the fake is not holding. */
  hold?: boolean;
  /** A dropped connection instead of a reply. */
  drop?: boolean;
}

/** A reply, or 'hold' to keep the request waiting until the test releases it with one. */
export type Replier = (request: SentRequest) => ListReply | 'hold';

export interface HeldReply {
  path: string;
  /** Answers the request with `reply`, or the one scripted for it; the caller lets it arrive. */
  answer(reply?: ListReply): void;
  /** Answers the request and lets the reply arrive (needs real timers). */
  release(reply?: ListReply): Promise<void>;
}

export class ListFetch {
  readonly sent: SentRequest[] = [];
  /** Replies held back, in the order the requests went out. */
  readonly held: HeldReply[] = [];
  /** While set, every reply waits in `held`. */
  holding = false;
  private readonly real = globalThis.fetch;

  constructor(
    public replier: Replier = () => ({ status: 200, json: { data: [] } }),
    private readonly base = '',
  ) {}

  install(): this {
    globalThis.fetch = ((input: unknown, init?: { headers?: unknown; body?: unknown }) => {
      const url = String(input);
      const body = String(init?.body ?? '');
      const path = (url.startsWith(this.base) ? url.slice(this.base.length) : url).replace(
        /\.php$/,
        '',
      );
      const request: SentRequest = {
        url,
        path,
        headers: { ...(init?.headers as Record<string, string> | undefined) },
        body,
        fields: Object.fromEntries(new URLSearchParams(body)),
      };
      this.sent.push(request);
      const answer = (reply: ListReply) =>
        reply.drop
          ? Promise.reject(new TypeError('Network request failed'))
          : Promise.resolve({
              status: reply.status,
              headers: new Headers(),
              text: () => Promise.resolve(JSON.stringify(reply.json ?? {})),
            });
      const scripted = this.replier(request);
      if (scripted !== 'hold' && !this.holding && scripted.hold !== true) return answer(scripted);
      return new Promise<unknown>((resolve, reject) => {
        const held: HeldReply = {
          path,
          answer: (reply) => {
            const given = reply ?? (scripted === 'hold' ? undefined : scripted);
            if (given === undefined) throw new Error(`no reply given for held ${path}`);
            answer(given).then(resolve, reject);
          },
          release: async (reply) => {
            await act(async () => {
              held.answer(reply);
              await new Promise((r) => setTimeout(r, 0));
            });
          },
        };
        this.held.push(held);
      });
    }) as typeof fetch;
    return this;
  }

  restore(): void {
    globalThis.fetch = this.real;
  }

  /** The requests sent to one endpoint path: what each carried. */
  to(path: string): Pick<SentRequest, 'path' | 'fields' | 'headers'>[] {
    return this.sent
      .filter((s) => s.path === path)
      .map(({ fields, headers }) => ({ path, fields, headers }));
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
