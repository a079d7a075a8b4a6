// The architecture map against the code: every path it writes in backticks exists, every lint
// zone its Layers table names is a zone of eslint.config.js, and every folder of its layer
// picture is a folder of src/. Each check lists what it could not find, by name.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const MAP_FILE = 'docs/architecture.md';

// Loaded here rather than by ESLint (see lint_zones.node.test.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ESLINT_CONFIG: ConfigBlock[] = require('../eslint.config.js');

interface ConfigBlock {
  files?: string[];
  rules?: Record<string, unknown>;
}

interface Zone {
  target: string | string[];
}

// ---- the repository as the map may name it ----

const SKIPPED_DIRS = new Set([
  'node_modules',
  'ios',
  'android',
  'test-results',
  'playwright-report',
]);

function walk(dir: string, out: { files: string[]; dirs: string[] }): void {
  for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_DIRS.has(entry.name)) continue;
    if (entry.isDirectory() && entry.name.startsWith('dist')) continue;
    const rel = dir === '' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      out.dirs.push(rel);
      walk(rel, out);
    } else {
      out.files.push(rel);
    }
  }
}

const TREE = { files: [] as string[], dirs: [] as string[] };
walk('', TREE);
const FOLDER_NAMES = new Set(TREE.dirs.map((d) => path.basename(d)));

// ---- reading the map ----

/** The `## title` section's text, up to the next `## ` heading. */
function section(map: string, title: string): string {
  const lines = map.split('\n');
  const start = lines.findIndex((l) => l.trim() === `## ${title}`);
  if (start < 0) throw new Error(`${MAP_FILE} has no "## ${title}" section`);
  const end = lines.findIndex((l, i) => i > start && l.startsWith('## '));
  return lines.slice(start + 1, end < 0 ? undefined : end).join('\n');
}

/** Each code span outside fenced blocks, with the section it is in. */
function codeSpans(map: string): { text: string; where: string }[] {
  const spans: { text: string; where: string }[] = [];
  let where = '(top)';
  let fenced = false;
  for (const line of map.split('\n')) {
    if (line.startsWith('```')) fenced = !fenced;
    if (fenced) continue;
    if (line.startsWith('## ')) where = line.slice(3).trim();
    for (const m of line.matchAll(/`([^`]+)`/g)) spans.push({ text: m[1]!, where });
  }
  return spans;
}

/**
 * A span is taken for a path when it has a "/", holds only path characters (no spaces,
 * calls or quotes), does not start at "/" (an endpoint) and its first part is a folder of the
 * repository: a rule name (`import/no-restricted-paths`) or a package is no path.
 */
function isPath(text: string): boolean {
  if (!text.includes('/') || text.startsWith('/')) return false;
  if (!/^[\w.*/-]+(\(x\))?$/.test(text)) return false;
  return FOLDER_NAMES.has(text.split('/')[0]!);
}

/**
 * A path or pattern as a regular expression: `*` and `**` as in globs, `(x)` an optional
 * "x" (`name.ts(x)`), and a file named `name.…` stands for any module (the adapters' rule).
 */
function pattern(text: string): RegExp {
  const parts = text.replace(/\/$/, '').split('/');
  const body = parts
    .map((part, i) => {
      const last = i === parts.length - 1;
      if (part === '**') return last ? '.*' : '(?:[^/]+/)*';
      const file = last && part.startsWith('name.') ? '*' + part.slice('name'.length) : part;
      const optionalX = file.endsWith('(x)');
      const core = optionalX ? file.slice(0, -'(x)'.length) : file;
      const re = core.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*');
      return re + (optionalX ? 'x?' : '') + (last ? '' : '/');
    })
    .join('');
  return new RegExp(`^${body}$`);
}

/**
 * Whether a file or folder of the repository is what the map writes: from the repository's
 * root, or as the tail of a longer path (`routes/content.ts` in the service's section,
 * `api/common/outcome.ts` under src/, `pwd_issue/password_actions` under src/login/).
 */
function exists(text: string): boolean {
  const folder = text.endsWith('/');
  const wanted = pattern(text);
  // Written without its extension (`api/third/social_access`): a module.
  const module = folder || /\.[\w()]+$/.test(text) ? undefined : pattern(`${text}.ts(x)`);
  return (folder ? TREE.dirs : [...TREE.files, ...TREE.dirs]).some((p) => {
    const tails = [p];
    for (let i = p.indexOf('/'); i >= 0; i = p.indexOf('/', i + 1)) tails.push(p.slice(i + 1));
    return tails.some((t) => wanted.test(t) || module?.test(t) === true);
  });
}

function missingPaths(map: string): string[] {
  return codeSpans(map)
    .filter((s) => isPath(s.text) && !exists(s.text))
    .map((s) => `\`${s.text}\` (in "${s.where}")`);
}

/** The rows of the first table in `text`, each as its cells. */
function tableRows(text: string): string[][] {
  return text
    .split('\n')
    .filter((l) => l.trim().startsWith('|'))
    .map((l) =>
      l
        .trim()
        .replace(/^\||\|$/g, '')
        .split('|')
        .map((c) => c.trim()),
    )
    .slice(1) // the header
    .filter((cells) => !cells.every((c) => /^:?-+:?$/.test(c)));
}

const spanNames = (cell: string) =>
  [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!.replace(/\/$/, ''));

/** The folder of src/ a zone's target lies in (`./src/home/!(main_lobby.tsx)`: home). */
function srcFolder(target: string): string {
  return target
    .replace(/^\.\//, '')
    .replace(/^src\//, '')
    .split('/')[0]!;
}

function layerZones(config: ConfigBlock[]): string[][] {
  return config.flatMap((block) => {
    const rule = block.rules?.['import/no-restricted-paths'];
    if (!Array.isArray(rule)) return [];
    const zones = (rule[1] as { zones: Zone[] }).zones;
    return zones.map((z) => [z.target].flat().map(srcFolder).sort());
  });
}

/** Folders where `rule` is switched off, by the blocks' `src/<folder>/…` file patterns. */
function foldersWithout(config: ConfigBlock[], rule: string): Set<string> {
  const out = new Set<string>();
  for (const block of config) {
    if (block.rules?.[rule] !== 'off') continue;
    for (const f of block.files ?? []) {
      const m = /^src\/([\w-]+)\/\*\*/.exec(f);
      if (m) out.add(m[1]!);
    }
  }
  return out;
}

/**
 * The Layers table's zones the config lacks. A row names its zone's folders in its first cell
 * (`cons`, `object`, `util`); a config zone must have exactly those targets. "A screen folder"
 * stands for each folder of the picture's screens line: each must be a zone's target. A row
 * "everything but `folder/`" is the SDK rule: on for src/ and off in each folder named.
 */
function unknownZones(map: string, config: ConfigBlock[]): string[] {
  const rows = tableRows(section(map, 'Layers'));
  if (rows.length === 0) return ['(the Layers section has no table of zones)'];
  const zones = layerZones(config);
  const exact = zones.map((z) => [...new Set(z)].sort().join(', '));
  const sdkOn = config.some(
    (b) =>
      Array.isArray(b.rules?.['no-restricted-imports']) &&
      (b.files ?? []).includes('src/**/*.{ts,tsx}'),
  );
  const sdkOff = foldersWithout(config, 'no-restricted-imports');
  const missing: string[] = [];
  for (const [first = ''] of rows) {
    const names = spanNames(first);
    if (/^everything but/i.test(first)) {
      if (!sdkOn) missing.push('the SDK rule (no-restricted-imports on src/)');
      for (const n of names) if (!sdkOff.has(n)) missing.push(`no-restricted-imports off in ${n}/`);
    } else if (names.length > 0) {
      if (!exact.includes([...new Set(names)].sort().join(', ')))
        missing.push(`zone with target ${names.join(', ')}`);
    } else if (/\bscreen folder\b/i.test(first)) {
      const screens = screenFolders(map);
      if (screens.length === 0) missing.push('(the layer picture has no screens line)');
      for (const folder of screens)
        if (!zones.some((z) => z.includes(folder)))
          missing.push(`zone with target ${folder} (a screen folder)`);
    } else {
      missing.push(`zone "${first}": name its folders in backticks`);
    }
  }
  return missing;
}

/** The Layers section's fenced picture, if any. */
function layerPicture(map: string): string | undefined {
  return /```\n([\s\S]*?)```/.exec(section(map, 'Layers'))?.[1];
}

const FOLDER_WORD = /(?:^|\s)([a-z_]+)\/(?=\s|$)/g;

/** The folders of the picture's `screens` line. */
function screenFolders(map: string): string[] {
  const line = (layerPicture(map) ?? '').split('\n').find((l) => /^screens\s/.test(l));
  return line === undefined ? [] : [...line.matchAll(FOLDER_WORD)].map((m) => m[1]!);
}

/**
 * The folders the layer picture (the Layers section's fenced block) names that src/ lacks.
 * A line that starts at the margin names its layer first (`api/`); the folders after it,
 * and on its indented continuation lines, are in src/ or under that layer.
 */
function missingLayerFolders(map: string): string[] {
  const picture = layerPicture(map);
  if (picture === undefined) return ['(the Layers section has no picture)'];
  const missing: string[] = [];
  let layer = '';
  for (const line of picture.split('\n')) {
    if (line.trim() === '') continue;
    if (!/^\s/.test(line)) layer = line.trim().split(/\s+/)[0]!;
    for (const m of line.matchAll(FOLDER_WORD)) {
      const folder = m[1]!;
      const at = [`src/${folder}`];
      if (layer.endsWith('/') && layer !== `${folder}/`) at.push(`src/${layer}${folder}`);
      if (!at.some((d) => fs.existsSync(path.join(ROOT, d)))) missing.push(`${folder}/`);
    }
  }
  return missing;
}

// ---- the checks ----

const MAP = fs.readFileSync(path.join(ROOT, MAP_FILE), 'utf8');

describe('the architecture map', () => {
  it('names only paths that exist', () => {
    expect(missingPaths(MAP)).toEqual([]);
  });

  it("names only the config's lint zones in its Layers table", () => {
    expect(unknownZones(MAP, ESLINT_CONFIG)).toEqual([]);
  });

  it('draws only folders of src/ in its layer picture', () => {
    expect(missingLayerFolders(MAP)).toEqual([]);
  });
});

// A small map with one fault of each kind, and a small config: the checks must name each fault.
const FAULTY = `# Map

## Layers

\`\`\`
screens   home/ inside/ lobby/
api/      common/ (client), fourth/ (nothing)
\`\`\`

| zone                     | may not import |
| ------------------------ | -------------- |
| \`cons\`, \`object\`, \`util\` | ui             |
| \`ui\`, \`page\`             | the client     |
| everything but \`ui/\`     | SDK packages   |
| a screen folder          | another one    |
| the frame                | screens        |

## Service

See \`server/app.ts\`, \`server/routes/accounts.ts\`, \`members/rules.ts\` and
\`api/third/social_access\`, \`src/platform/name.ts(x)\`, \`server/**/*.node.test.ts\`, \`server/members/\`;
not \`server/routes/acounts.ts\`, \`src/ui/gone.tsx\`, \`test/nothing/\` or \`e2e/*.nope.ts\`.
Endpoints (\`/push/update_fcm_token\`), rules (\`import/no-restricted-paths\`), packages
(\`date-fns/<name>\`) and calls (\`import('./inner_pages')\`) are no paths.
`;

const FIXTURE_CONFIG: ConfigBlock[] = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {}],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: ['./src/cons', './src/object', './src/util'] },
            { target: './src/home/!(main_lobby.tsx)' },
          ],
        },
      ],
    },
  },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
];

describe('the map checks', () => {
  it.each([
    [
      'paths',
      () => missingPaths(FAULTY),
      [
        '`server/routes/acounts.ts` (in "Service")',
        '`src/ui/gone.tsx` (in "Service")',
        '`test/nothing/` (in "Service")',
        '`e2e/*.nope.ts` (in "Service")',
      ],
    ],
    [
      'zones',
      () => unknownZones(FAULTY, FIXTURE_CONFIG),
      [
        'zone with target ui, page',
        'no-restricted-imports off in ui/',
        'zone with target inside (a screen folder)',
        'zone with target lobby (a screen folder)',
        'zone "the frame": name its folders in backticks',
      ],
    ],
    ['layer folders', () => missingLayerFolders(FAULTY), ['lobby/', 'fourth/']],
  ])('name each missing %s', (_what, check, expected) => {
    expect(check()).toEqual(expected);
  });

  it('say so when the Layers section has no table or picture', () => {
    const bare = '## Layers\n\nNothing here.\n';
    expect(unknownZones(bare, FIXTURE_CONFIG)).toEqual([
      '(the Layers section has no table of zones)',
    ]);
    expect(missingLayerFolders(bare)).toEqual(['(the Layers section has no picture)']);
  });
});
