// The committed pictures are what their SVG sources render to now.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

describe('pictures', () => {
  it('match their sources, the app drawings and the demo pictures alike', () => {
    const run = spawnSync(process.execPath, ['scripts/draw_pictures.ts', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(`${run.stdout}${run.stderr}`).not.toMatch(/stale|differs/i);
    expect(run.status).toBe(0);
  });
});
