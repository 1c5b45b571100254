// Resizing a 6000×4000 JPEG to 1600 px wide: the page's resize tool against ImageMagick on the same file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chrono, ligne, mediane, ouvrirBanc } from './convertir-commun.mjs';

const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-redim-'));
const source = path.join(dossier, 'photo.jpg');
execFileSync('/usr/bin/convert', ['-size', '6000x4000', 'plasma:fractal', '-seed', '7', '-quality', '90', source]);
const banc = await ouvrirBanc();
try {
  await banc.fichiers([['photo.jpg', fs.readFileSync(source), 'image/jpeg']]);
  const opts = { w: '1600', h: '', fmt: 'jpg', q: '0.85' };
  // An untimed run first, so that one-time costs of the page's first resize stay out of the five
  // timings.
  await banc.lancer('image-redimensionner', opts);
  const nous = [];
  let sortie;
  for (let i = 0; i < 5; i++) {
    const r = await banc.lancer('image-redimensionner', opts);
    nous.push(r.ms);
    sortie = r.sorties[0];
  }
  const base = [];
  for (let i = 0; i < 5; i++) {
    // Each timing spans a whole convert process: start, decode, resize, encode and write. Every
    // round overwrites im.jpg, and the last one is scored against the reference below.
    base.push(chrono(() => execFileSync('/usr/bin/convert', [source, '-resize', '1600x', '-quality', '85', path.join(dossier, 'im.jpg')])));
  }
  // With info: as output, convert prints a description of the resized image, from which the filter
  // name is taken; without a match, the label falls back to fixed text.
  const filtre = execFileSync('/usr/bin/convert', [source, '-resize', '1600x', '-verbose', 'info:'], { encoding: 'utf8' }).match(/filter:\s*(\S+)/i);
  ligne(`resize 6000x4000 JPEG to ${sortie[0]} (decode, resize, JPEG q0.85; ours: canvas drawImage, default smoothing; baseline: ImageMagick convert -resize, filter ${filtre ? filtre[1] : 'Lanczos (default)'})`,
    mediane(nous), mediane(base));
  // How close each result is to a reference made with a wide windowed-sinc filter at full precision.
  const r = await banc.lancer('image-redimensionner', opts, true);
  const notre = path.join(dossier, 'nous.jpg');
  fs.writeFileSync(notre, r.sorties[0][2]);
  // PNG is lossless, so the reference adds no compression error of its own to either score.
  const ref = path.join(dossier, 'ref.png');
  execFileSync('/usr/bin/convert', [source, '-filter', 'Lanczos', '-define', 'filter:lobes=4', '-resize', '1600x', ref]);
  // compare writes its metric to stderr and exits with 1 when the images differ, which
  // execFileSync turns into an exception; the figure is therefore read from the error.
  const psnr = (f) => {
    try { return execFileSync('/usr/bin/compare', ['-metric', 'PSNR', f, ref, 'null:'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }); }
    catch (e) { return String(e.stderr); }
  };
  const pn = parseFloat(psnr(notre));
  const pb = parseFloat(psnr(path.join(dossier, 'im.jpg')));
  // A ratio above 1 means the page's result is closer: 40 dB against 38 dB gives 1.05.
  console.log(`resize quality, PSNR against a 4-lobe Lanczos reference (dB, higher is closer): ours ${pn.toFixed(2)}, baseline ${pb.toFixed(2)}, ratio ${(pn / pb).toFixed(2)}`);
} finally {
  await banc.fermer();
  fs.rmSync(dossier, { recursive: true, force: true });
}
