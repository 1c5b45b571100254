// Runs every benchmark under bench/ in turn (on a display: Xvfb when there is none).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const filtre = process.argv[2] ?? '';
const benches = fs.readdirSync(path.join(racine, 'bench')).filter((f) => f.endsWith('.bench.mjs') && f.includes(filtre)).sort();
let echecs = 0;
for (const b of benches) {
  console.log(`# ${b}`);
  const r = spawnSync('bash', [path.join(racine, 'scripts/xvfb.sh'), process.execPath, path.join(racine, 'bench', b)], { stdio: 'inherit', cwd: racine });
  if (r.status !== 0) { echecs++; console.log(`# ${b} failed (${r.status})`); }
}
process.exit(echecs ? 1 : 0);
