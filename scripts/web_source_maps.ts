// Keeps a web export's source maps for the build and out of what members download: every
// .map file under the export moves to a folder beside it (dist → dist-source-maps, same
// paths), and the scripts lose their sourceMappingURL line, which would point at nothing.
//   node scripts/web_source_maps.ts dist

import fs from 'node:fs';
import path from 'node:path';

export function moveSourceMaps(exportDir: string): { moved: number; mapsDir: string } {
  const root = path.resolve(exportDir);
  const mapsDir = `${root}-source-maps`;
  fs.rmSync(mapsDir, { recursive: true, force: true });
  let moved = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.map')) {
        const target = path.join(mapsDir, path.relative(root, file));
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.renameSync(file, target);
        moved++;
      } else if (/\.(m?js|css)$/.test(entry.name)) {
        const body = fs.readFileSync(file, 'utf8');
        const stripped = body.replace(/^\/[/*][#@] sourceMappingURL=[^\n]*\n?/gm, '');
        if (stripped !== body) fs.writeFileSync(file, stripped);
      }
    }
  };
  walk(root);
  return { moved, mapsDir };
}

if (import.meta.main) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/web_source_maps.ts <web export folder>');
    process.exit(2);
  }
  const { moved, mapsDir } = moveSourceMaps(dir);
  console.log(`${moved} source maps moved to ${path.relative(process.cwd(), mapsDir)}/`);
}
