// GIF export of 20 frames of 800x600 (the export's encoder: gif.js in workers, FloydSteinberg-serpentine,
// quality 10, loop for ever, 400 ms) against ImageMagick's `convert -delay 40 -loop 0` on the same frames, in
// the same run. Prints both times and both file sizes.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancer, ligne } from './photo-commun.mjs';

/**
 * Paths are taken from the script's own place, so the bench does not depend on the working
 * directory. The same frames go through both encoders: the page makes and encodes them, then hands
 * the GIF and the PNGs back to node for `convert` and the comparison.
 */
const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-gif-bench-'));
const paquet = path.join(dossier, 'entree.js');
// Code given through stdin has no folder of its own, so `resolveDir` is what its relative imports
// start from.
await build({
  stdin: {
    contents: `import { encode_gif } from './app/editeurs/image/src/libs/encoders';
      import { key_transparency } from './app/editeurs/image/src/libs/gif_frames';
      window.__gif = { encode_gif, key_transparency };`,
    resolveDir: racine, loader: 'ts',
  },
  bundle: true, format: 'iife', platform: 'browser', target: ['es2022'], outfile: paquet, logLevel: 'warning',
});
/**
 * The worker script stays a separate file because a worker loads its code from a URL. Serving it
 * beside the page also keeps it on the same origin.
 */
const fichiers = {
  '/': ['text/html', '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>'],
  '/entree.js': ['text/javascript', fs.readFileSync(paquet)],
  '/gif.worker.js': ['text/javascript', fs.readFileSync(path.join(racine, 'node_modules/gif.js/dist/gif.worker.js'))],
};
const srv = http.createServer((req, res) => {
  // The query string is cut off before the lookup, and any path not in the table gets a 404.
  const f = fichiers[req.url.split('?')[0]];
  if (!f) { res.writeHead(404); res.end(); return; }
  res.writeHead(200, { 'Content-Type': f[0], 'Cache-Control': 'no-store' });
  res.end(f[1]);
});
await new Promise((ok) => srv.listen(0, '127.0.0.1', ok));
const navigateur = await lancer();
try {
  const page = await navigateur.newPage();
  await page.goto(`http://127.0.0.1:${srv.address().port}/`);
  await page.addScriptTag({ url: '/entree.js' });
  const r = await page.evaluate(async () => {
    const W = 800, H = 600, N = 20;
    // frames with gradients and moving shapes: neither flat nor noise
    const c = document.createElement('canvas'); c.width = W; c.height = H;
    const x = c.getContext('2d', { willReadFrequently: true });
    const images = [];
    const png = [];
    for (let i = 0; i < N; i++) {
      const g = x.createLinearGradient(0, 0, W, H);
      // The hue moves 18 degrees a frame, so 20 frames nearly close the circle: frame 5 runs from
      // 90 to 210.
      g.addColorStop(0, `hsl(${i * 18}, 70%, 40%)`); g.addColorStop(1, `hsl(${i * 18 + 120}, 60%, 75%)`);
      x.fillStyle = g; x.fillRect(0, 0, W, H);
      for (let k = 0; k < 60; k++) {
        x.fillStyle = `hsla(${(k * 47 + i * 13) % 360}, 80%, 50%, 0.6)`;
        // Radii go from 10 to 59, and each circle moves by 23 and 17 pixels a frame, wrapping at
        // the edges: i = 1, k = 10 is centred at x = 993 % 800 = 193, y = 627 % 600 = 27.
        x.beginPath(); x.arc((k * 97 + i * 23) % W, (k * 61 + i * 17) % H, 10 + (k % 50), 0, Math.PI * 2); x.fill();
      }
      images.push(x.getImageData(0, 0, W, H).data);
      png.push(c.toDataURL('image/png').split(',')[1]);
    }
    const t0 = performance.now();
    // The 400 ms delay equals the 40 given to `convert`, which counts in hundredths of a second.
    // The copies of the pixel arrays are made inside the timed span.
    const blob = await window.__gif.encode_gif(images.map((data) => ({ data: new Uint8ClampedArray(data), transparent: null })), {
      width: W, height: H, delay: 400, workers: navigator.hardwareConcurrency || 4,
      worker_script: new URL('gif.worker.js', location.href).href,
    });
    const ms = performance.now() - t0;
    const octets = new Uint8Array(await blob.arrayBuffer());
    let b64 = '';
    // Spread bytes become call arguments, and their number is limited, so the string is built in
    // blocks of 32,768: a file of 100,000 bytes takes four calls.
    for (let i = 0; i < octets.length; i += 0x8000) b64 += String.fromCharCode(...octets.subarray(i, i + 0x8000));
    return { ms, gif: btoa(b64), png };
  });
  const images = r.png.map((b, i) => {
    const f = path.join(dossier, `f${String(i).padStart(2, '0')}.png`);
    fs.writeFileSync(f, Buffer.from(b, 'base64'));
    return f;
  });
  const nous = path.join(dossier, 'nous.gif');
  fs.writeFileSync(nous, Buffer.from(r.gif, 'base64'));
  const base = path.join(dossier, 'base.gif');
  const t0 = performance.now();
  // This time covers starting the process, reading the PNGs and writing the file, while ours
  // covers the encoding in the page alone.
  execFileSync('convert', ['-delay', '40', '-loop', '0', ...images, base]);
  const msBase = performance.now() - t0;
  // identify prints one delay per frame followed by a bar, so "40|40|" gives two entries once the
  // empty tail is dropped. The array's length is therefore the number of frames.
  const trames = (f) => execFileSync('identify', ['-format', '%T|', f], { encoding: 'utf8' }).split('|').filter(Boolean);
  ligne('photo GIF export, 20 frames of 800x600, time vs convert -delay 40 -loop 0', r.ms, msBase, 'ms');
  const [tn, tb] = [fs.statSync(nous).size, fs.statSync(base).size];
  console.log(`photo GIF export, size: ours ${tn} B, baseline ${tb} B, ratio ${(tn / tb).toFixed(3)}; frames ${trames(nous).length} and ${trames(base).length}, delays ${trames(nous)[0]} and ${trames(base)[0]}`);
} finally {
  await navigateur.close();
  srv.close();
  fs.rmSync(dossier, { recursive: true, force: true });
}
