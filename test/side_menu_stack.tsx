// The side menu's pages on a real lobby stack, over a fetch whose replies the test
// scripts per endpoint, either at once or held until the test lets them go.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { LobbyParams } from '../src/navigation';
import { LoginData } from '../src/object/login_data';
import { CreditPage } from '../src/page/credits';
import { FAQPage } from '../src/page/faq_page';
import { AboutUs } from '../src/side_menu/about_us';
import { Settings } from '../src/side_menu/settings';
import { AlertHost } from '../src/ui/alert_dialog';
import { type TestServices, testServices, withServices } from './services';

export interface Sent {
  /** The endpoint path, without base URL or tail. */
  path: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

export interface Reply {
  status: number;
  json?: unknown;
  /** A dropped connection instead of a reply. */
  drop?: boolean;
}

export class ScriptedFetch {
  readonly sent: Sent[] = [];
  /** Replies held back, in the order the requests went out. */
  readonly held: { path: string; release(reply: Reply): Promise<void> }[] = [];
  private readonly real = globalThis.fetch;

  constructor(
    public replier: (sent: Sent) => Reply | 'hold',
    private readonly base: string,
  ) {}

  install(): this {
    globalThis.fetch = ((input: unknown, init?: { body?: unknown; headers?: unknown }) => {
      const url = String(input);
      const path = url.slice(this.base.length).replace(/\.php$/, '');
      const sent: Sent = {
        path,
        fields: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))),
        headers: { ...(init?.headers as Record<string, string>) },
      };
      this.sent.push(sent);
      const answer = (reply: Reply) =>
        reply.drop
          ? Promise.reject(new TypeError('Network request failed'))
          : Promise.resolve(
              new Response(JSON.stringify(reply.json ?? {}), { status: reply.status }),
            );
      const scripted = this.replier(sent);
      if (scripted !== 'hold') return answer(scripted);
      return new Promise<Response>((resolve, reject) => {
        this.held.push({
          path,
          release: async (reply) => {
            await act(async () => {
              answer(reply).then(resolve, reject);
              await new Promise((r) => setTimeout(r, 0));
            });
          },
        });
      });
    }) as typeof fetch;
    return this;
  }

  restore(): void {
    globalThis.fetch = this.real;
  }

  to(path: string): Sent[] {
    return this.sent.filter((s) => s.path === path);
  }
}

export function sideMember(fields: Partial<LoginData> = {}): LoginData {
  return Object.assign(new LoginData(), {
    userId: 7,
    username: 'demo.member',
    loginToken: 'token-7',
    fcmAllow: 1,
    ...fields,
  });
}

type PageName = 'Settings' | 'AboutUs' | 'FAQPage' | 'CreditPage';

const Stack = createNativeStackNavigator<LobbyParams>();

/**
 * Shows `first` with its params; the other side menu pages are on the same stack.
 * Gives the root's services the pages saw (a recording analytics fake unless told).
 */
export async function renderSideMenuPage<R extends PageName>(
  first: R,
  params: LobbyParams[R],
  services: TestServices = testServices(),
): Promise<TestServices> {
  await render(
    withServices(
      <>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={first}>
            <Stack.Screen
              name="Settings"
              component={Settings}
              initialParams={first === 'Settings' ? (params as LobbyParams['Settings']) : undefined}
            />
            <Stack.Screen
              name="AboutUs"
              component={AboutUs}
              initialParams={first === 'AboutUs' ? (params as LobbyParams['AboutUs']) : undefined}
            />
            <Stack.Screen
              name="FAQPage"
              component={FAQPage}
              initialParams={first === 'FAQPage' ? (params as LobbyParams['FAQPage']) : undefined}
            />
            <Stack.Screen
              name="CreditPage"
              component={CreditPage}
              initialParams={
                first === 'CreditPage' ? (params as LobbyParams['CreditPage']) : undefined
              }
            />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </>,
      services,
    ),
  );
  await settleReplies();
  return services;
}

export async function settleReplies(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

export function pageValues(lang: number, member = sideMember()) {
  return { member, lang };
}
