// Checking a 24 MP JPEG before use (container walked to EOI, EXIF orientation read, EXIF segment dropped for the
// decoder) and decoding it, against decoding the same bytes alone, in the page.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ligne, mediane, ouvrirBanc } from './convertir-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-controle-'));
const source = path.join(dossier, 'photo.jpg');
execFileSync('/usr/bin/convert', ['-size', '6000x4000', 'plasma:fractal', '-seed', '11', '-quality', '90', source]);

// The pure modules, bundled as the page's script bundles them.
const module = (await build({
  stdin: {
    contents: "import { controlerImage } from './app/commun/conteneur-image';\nimport { lireOrientation, sansExif } from './app/commun/orientation';\nwindow.__controle = { controlerImage, lireOrientation, sansExif };",
    resolveDir: racine, loader: 'ts',
  },
  bundle: true, format: 'iife', platform: 'browser', write: false, logLevel: 'warning',
})).outputFiles[0].text;

const banc = await ouvrirBanc();
try {
  // Evaluated through the driver: the page's policy allows no inline script.
  await banc.page.evaluate(module);
  await banc.fichiers([['photo.jpg', fs.readFileSync(source), 'image/jpeg']]);
  const mesurer = (avecControle) => banc.page.evaluate(async (avecControle) => {
    const f = window.__fichiers[0];
    const t0 = performance.now();
    let octets = new Uint8Array(await f.arrayBuffer());
    if (avecControle) {
      const { controlerImage, lireOrientation, sansExif } = window.__controle;
      if (controlerImage(octets)?.defaut) throw new Error('refused');
      await lireOrientation(octets);
      octets = sansExif(octets);
    }
    const image = await createImageBitmap(new Blob([octets], { type: 'image/jpeg' }));
    const ms = performance.now() - t0;
    image.close();
    return ms;
  }, avecControle);
  await mesurer(true);
  await mesurer(false);
  const nous = [];
  const base = [];
  for (let i = 0; i < 7; i++) {
    nous.push(await mesurer(true));
    base.push(await mesurer(false));
  }
  ligne('24 MP JPEG: container check, orientation and decoding (ours) against decoding alone (baseline)', mediane(nous), mediane(base));
} finally {
  await banc.fermer();
  fs.rmSync(dossier, { recursive: true, force: true });
}
