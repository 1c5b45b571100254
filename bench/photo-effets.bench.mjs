// Pixel-filter library in node: StackBlur r = 20 on 4000x3000 against a bare read-and-write pass over the same
// bytes and against ImageMagick's blur of the same spread (sigma = (r + 1) / sqrt(6)) on the same raw RGBA;
// BoxBlur r = 20 against r = 1 (same image, same passes: the cost must not grow with the radius).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { build } from 'esbuild';
import { ligne, serveurVide, lancer } from './photo-commun.mjs';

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

// WebGL and look effects in Chromium (SwiftShader, as the page ring runs it): Zoom Blur committed on 4000x3000
// (texture, operation, drawn back into the 2D canvas) against a bare upload and identity draw of the same canvas;
// Cool Contrast through our own filter passes (what the window's users get) against the native canvas filter.

const paquetPage = path.join(dossier, 'effets-page.js');
fs.mkdirSync(dossier, { recursive: true });
await build({
  stdin: {
    contents: `import { Effects_looks_cool_contrast } from './app/editeurs/image/src/effects/looks/cool_contrast';
      import { Webgl_filter_canvas } from './app/editeurs/image/src/libs/webgl_filter';
      import { canvas_filter } from './app/editeurs/image/src/libs/canvas_filter';
      window.__banc = { Effects_looks_cool_contrast, Webgl_filter_canvas, canvas_filter };`,
    resolveDir: process.cwd(), loader: 'ts',
  },
  bundle: true, format: 'iife', platform: 'browser', target: ['es2022'], outfile: paquetPage, logLevel: 'warning',
});
const srv = await serveurVide();
const navigateur = await lancer();
try {
  const page = await navigateur.newPage();
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquetPage });
  const r = await page.evaluate(() => {
    const { Effects_looks_cool_contrast, Webgl_filter_canvas, canvas_filter } = window.__banc;
    const W = 4000, H = 3000;
    const c = document.createElement('canvas'); c.width = W; c.height = H;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    const g = ctx.createLinearGradient(0, 0, W, H); g.addColorStop(0, '#d04020'); g.addColorStop(1, '#2040c0');
    ctx.fillStyle = g; ctx.fillRect(0, 0, W, H);
    const fx = new Webgl_filter_canvas();
    const median = (a) => [...a].sort((p, q) => p - q)[Math.floor(a.length / 2)];
    const fois = (f, n = 5) => { f(); const t = []; for (let k = 0; k < n; k++) { const a = performance.now(); f(); t.push(performance.now() - a); } return median(t); };
    // the read of one pixel waits for the GPU work and the draw back
    const commit = (ops) => () => {
      const tex = fx.texture(c); fx.draw(tex); ops(fx); fx.update(); fx.destroy(tex);
      const out = document.createElement('canvas'); out.width = W; out.height = H;
      const o = out.getContext('2d', { willReadFrequently: true }); o.drawImage(fx.canvas, 0, 0); o.getImageData(0, 0, 1, 1);
    };
    const zoom = fois(commit((f) => f.zoomBlur(W / 2, H / 2, 0.3)));
    const nu = fois(commit(() => {}));
    const look = new Effects_looks_cool_contrast();
    const passe = (own) => () => { canvas_filter.force_own = own; look.change(c, W, H).getContext('2d').getImageData(0, 0, 1, 1); };
    const nous = fois(passe(true), 3);
    const natif = fois(passe(false), 3);
    canvas_filter.force_own = false;
    return { zoom, nu, nous, natif, native: canvas_filter.native_supported() };
  });
  ligne('photo Zoom Blur committed on 4000x3000 vs a bare upload and identity draw (aim <= 2)', r.zoom, r.nu, 'ms');
  ligne(`photo Cool Contrast on 4000x3000 through our own filter passes vs the native canvas filter${r.native ? '' : ' (no native filter!)'} (aim <= 3)`, r.nous, r.natif, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
  fs.rmSync(dossier, { recursive: true, force: true });
}
