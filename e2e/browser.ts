// The Chromium that the browser flows, screenshots and benchmarks drive: CHROMIUM_PATH,
// else the system's chromium on PATH, else the headless shell inside the dev dependency
// @sparticuz/chromium (unpacked into the temporary folder on first use), so that a
// machine with nothing but Node can run them.

import fs from 'node:fs';
import path from 'node:path';

const SYSTEM_NAMES = ['chromium', 'chromium-browser'];

function executable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const file = path.join(dir, name);
    if (executable(file)) return file;
  }
  return undefined;
}

async function shippedChromium(): Promise<string | undefined> {
  let shipped: typeof import('@sparticuz/chromium').default;
  try {
    shipped = (await import('@sparticuz/chromium')).default;
  } catch (e) {
    if ((e as { code?: string }).code === 'ERR_MODULE_NOT_FOUND') return undefined;
    throw e;
  }
  return shipped.executablePath();
}

async function find(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!executable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const name of SYSTEM_NAMES) {
    const file = onPath(name);
    if (file !== undefined) return file;
  }
  const shipped = await shippedChromium();
  if (shipped !== undefined) return shipped;
  throw new Error(
    'no Chromium: set CHROMIUM_PATH to a Chromium executable, put the system\'s "chromium" ' +
      '(or "chromium-browser") on PATH, or install the dev dependency @sparticuz/chromium (npm install)',
  );
}

let found: Promise<string> | undefined;

/** The Chromium executable's path; the first call looks it up, later calls reuse it. */
export function chromiumPath(): Promise<string> {
  found ??= find();
  return found;
}
