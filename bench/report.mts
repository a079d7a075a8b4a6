// Each benchmark prints its own table; under `npm run bench` it also hands its key
// figures to the summary through the file named by BENCH_REPORT (one JSON line each).

import fs from 'node:fs';

/** A numeric option of a bench's command line (`--runs 5`), else the fallback. */
export function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export interface Figure {
  figure: string;
  value: string;
  /** What the figure is measured against, when an aim was set. */
  aim?: string;
}

export function report(bench: string, figures: Figure[]): void {
  const file = process.env.BENCH_REPORT;
  if (!file) return;
  fs.appendFileSync(file, JSON.stringify({ bench, figures }) + '\n');
}
