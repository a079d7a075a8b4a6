// Each benchmark prints its own table; under `npm run bench` it also hands its key
// figures to the summary through the file named by BENCH_REPORT (one JSON line each).

import fs from 'node:fs';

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
