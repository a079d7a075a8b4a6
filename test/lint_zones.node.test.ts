// The lint rules that keep the layers apart, run on small snippets placed at paths in each
// zone: every zone refuses its import, and the same import from an allowed place passes.
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Loaded here rather than by ESLint: its own loader imports the file as a module, which
// Jest's module system does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/** The rules that fired on `code` as if it were the file at `filePath`. */
async function firedRules(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

const ZONE = 'import/no-restricted-paths';

describe('layer zones', () => {
  it.each([
    ['util', 'src/util/x.ts', "import { doAlert } from '../ui/alert_dialog';"],
    ['util', 'src/util/x.ts', "import { GolfLogin } from '../login/login';"],
    ['cons', 'src/cons/x.ts', "import { TitleBar } from '../ui/title_bar';"],
    ['cons', 'src/cons/x.ts', "import { MainLobby } from '../home/main_lobby';"],
    ['object', 'src/object/x.ts', "import { Settings } from '../side_menu/settings';"],
    ['object', 'src/object/x.ts', "import { FaqPage } from '../page/faq_page';"],
    ['util', 'src/util/x.ts', "import { Coupon } from '../inside/coupon';"],
    ['ui', 'src/ui/x.tsx', "import { postForm } from '../api/common/check_update';"],
    ['ui', 'src/ui/x.tsx', "import { getLiveLobby } from '../api/unilink/unilink_functions';"],
    ['ui', 'src/ui/x.tsx', "import { FCM_TOKEN } from '../api/third/push_token';"],
    ['ui', 'src/ui/x.tsx', "import { fetchItemList } from '../api/common/list_data';"],
    ['ui', 'src/ui/x.tsx', "import { fetchOverlayAd } from '../api/common/list_data';"],
    ['api', 'src/api/third/x.ts', "import { doLogin } from '../../login/login_controller';"],
    ['api', 'src/api/unilink/x.ts', "import { MainLobby } from '../../home/main_lobby';"],
    ['api', 'src/api/common/x.ts', "import { Searcher } from '../../page/searcher';"],
  ])('%s refuses: %s %s', async (_zone, filePath, code) => {
    expect(await firedRules(filePath, code)).toContain(ZONE);
  });

  it.each([
    [
      'a screen uses ui and util',
      'src/home/x.tsx',
      "import { doAlert } from '../ui/alert_dialog';",
    ],
    [
      'a screen calls the client',
      'src/page/x.ts',
      "import { postForm } from '../api/common/check_update';",
    ],
    ['util uses util', 'src/util/x.ts', "import { trs } from './loca';"],
    ['util uses cons', 'src/util/x.ts', "import { OK } from '../cons/cons_value';"],
    [
      'ui tracks analytics',
      'src/ui/x.tsx',
      "import { trackFA } from '../api/third/firebase_analytic';",
    ],
    ['ui lists through the hook', 'src/ui/x.tsx', "import { useListData } from './use_list_data';"],
    [
      'a screen hands its view a list loader',
      'src/home/x.tsx',
      "import { fetchItemList } from '../api/common/list_data';",
    ],
    ['ui uses util', 'src/ui/x.tsx', "import { trs } from '../util/loca';"],
    ['api uses util', 'src/api/third/x.ts', "import { trace } from '../../util/trace';"],
    ['api uses api', 'src/api/unilink/x.ts', "import { postForm } from '../common/check_update';"],
  ])('allowed: %s (%s)', async (_case, filePath, code) => {
    expect(await firedRules(filePath, code)).not.toContain(ZONE);
  });
});

describe('what a trace is given', () => {
  const TRACE_RULE = 'no-restricted-syntax';
  const inCatch = (call: string) =>
    `import { describeError, trace, traceFailure } from '../util/trace';\n` +
    `export function f(member: { loginToken: string }, password: string) {\n` +
    `  try { g(); } catch (error) { ${call}; }\n}\ndeclare function g(): void;\n`;

  it.each([
    ['the raw error', "trace('x failed', error)"],
    ['an error named err', "trace('x failed', err)"],
    ['an error named e', "trace('x failed', e)"],
    ['a rejection reason', "trace('x failed', reason)"],
    ["the error's message", "trace('x failed', (error as Error).message)"],
    ['the message, guarded', "trace('x', error instanceof Error ? error.message : error)"],
    ['a message in traceFailure', "traceFailure('x ' + (error as Error).message, error)"],
    ['a password', "trace('typed', password)"],
    ['a token field', "trace('member', member.loginToken)"],
    ['a token inside an expression', "trace('member ' + member.loginToken)"],
    ['a secret in the place', "traceFailure('x ' + password, error)"],
    ['the kind through trace', "trace('x failed', describeError(error))"],
    ['the kind inside an expression', "trace('x failed: ' + describeError(error))"],
  ])('refuses %s', async (_case, call) => {
    expect(await firedRules('src/home/x.ts', inCatch(call))).toContain(TRACE_RULE);
  });

  it.each([
    ['a failure through traceFailure', "traceFailure('x', error)"],
    ['a plain note', "trace('push token arrived')"],
    ['a value that is no secret', "trace('links: started with', member)"],
  ])('allows %s', async (_case, call) => {
    expect(await firedRules('src/home/x.ts', inCatch(call))).not.toContain(TRACE_RULE);
  });
});
