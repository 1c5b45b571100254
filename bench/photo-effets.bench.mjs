// Pixel-filter library in node: StackBlur r = 20 on 4000x3000 against a bare read-and-write pass over the same
// bytes and against ImageMagick's blur of the same spread (sigma = (r + 1) / sqrt(6)) on the same raw RGBA;
// BoxBlur r = 20 against r = 1 (same image, same passes: the cost must not grow with the radius).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { build } from 'esbuild';
import { ligne } from './photo-commun.mjs';

const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-effets-'));
const module = path.join(dossier, 'image_filters.mjs');
await build({ entryPoints: ['app/editeurs/image/src/libs/image_filters/index.ts'], bundle: true, format: 'esm', platform: 'node', outfile: module, logLevel: 'warning' });
const { ImageFilters } = await import(module);

const W = 4000, H = 3000;
const img = { width: W, height: H, data: new Uint8ClampedArray(W * H * 4) };
let seed = 7;
for (let i = 0; i < img.data.length; i++) { seed = (seed * 1103515245 + 12345) >>> 0; img.data[i] = (seed >>> 16) & 255; }
const median = (a) => [...a].sort((p, q) => p - q)[Math.floor(a.length / 2)];
const temps = (f, n = 3) => { const t = []; for (let k = 0; k < n; k++) { const a = performance.now(); f(); t.push(performance.now() - a); } return median(t); };

const stack = temps(() => ImageFilters.StackBlur(img, 20));
const passe = temps(() => {
  const out = new Uint8ClampedArray(img.data.length);
  const s = img.data;
  for (let i = 0; i < s.length; i++) out[i] = s[i];
  return out;
});
const brut = path.join(dossier, 'in.rgba');
fs.writeFileSync(brut, img.data);
const sigma = ((20 + 1) / Math.sqrt(6)).toFixed(1);
const magick = temps(() => execFileSync('convert', ['-size', `${W}x${H}`, '-depth', '8', `rgba:${brut}`, '-blur', `0x${sigma}`, `rgba:${path.join(dossier, 'out.rgba')}`]));
ligne('photo StackBlur r 20 on 4000x3000 vs a bare read and write pass (aim <= 10)', stack, passe, 'ms');
ligne(`photo StackBlur r 20 on 4000x3000 vs ImageMagick -blur 0x${sigma} on the raw RGBA (aim <= 1)`, stack, magick, 'ms');

const box20 = temps(() => ImageFilters.BoxBlur(img, 20, 20, 1));
const box1 = temps(() => ImageFilters.BoxBlur(img, 1, 1, 1));
ligne('photo BoxBlur r 20 vs r 1 on 4000x3000, one repetition (aim <= 1.5)', box20, box1, 'ms');
fs.rmSync(dossier, { recursive: true, force: true });
