// PDF pages to PNG in the real window and in Chromium: per 150 dpi page, the engine's canvas.toBlob('image/png')
// against the page's encoder (its workers, one band of rows each) and other candidates, each with its output's
// size and whether it decodes to the engine's pixels; then the whole pdf-images PNG path (Convert pressed until the
// page says the files are saved) against pdftoppm -png -r 150 on the same 10-page manual, with the saved files' size.
// VANTORIL_CANDIDATS lists the candidates (offscreen, fast-png:LEVEL, FILTER:LEVEL with none, sub, up, paeth);
// VANTORIL_NIVEAUX the zlib levels tried in the page's encoder; VANTORIL_TRAVAILLEURS its workers in the per-page
// rows; VANTORIL_CHEMIN_SEUL=1 gives the whole-path rows only; VANTORIL_CHROMIUM=0 skips Chromium.
// VANTORIL_PHOTOS=a.jpg,b.jpg measures the per-page rows again on these pictures, each drawn at its size.
// VANTORIL_RACINE names another checkout's built tree to measure (the window rows only).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chargeAuDepart, ligne, manuel, mediane, ouvrirBanc } from './convertir-commun.mjs';
import { appuyerConvertir, DIST, dossierTravail, lancerFenetre, racine } from './convertir-fenetre-commun.mjs';

const ici = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOURS = 5;
const TOURS_PAGE = 3;
// a tree from before the band encoder gives the whole-path rows and the candidates only
const AVEC_BANDES = fs.existsSync(path.join(DIST, 'local', 'convertir', 'png.mjs'));
const NIVEAUX = (process.env.VANTORIL_NIVEAUX || '3').split(',').map(Number);
// workers of the page's encoder in the per-page rows (the page itself starts its own count)
const TRAVAILLEURS = Number(process.env.VANTORIL_TRAVAILLEURS || 6);
const PHOTOS = (process.env.VANTORIL_PHOTOS || '').split(',').filter(Boolean);

const { travail, sortie, viderSortie } = dossierTravail('vantoril-bench-png-');

/** The application on the conversions page, and a runner of async function bodies in the page. */
async function lancer() {
  const app = await lancerFenetre(travail, sortie);
  const executer = async (corps) => {
    await app.evaluer(`window.__fin = null; (async () => { ${corps} })().then((v) => { window.__fin = { v }; }, (e) => { window.__fin = { e: String(e && e.message || e) }; }), true`);
    const r = await app.attendre(() => app.evaluer('window.__fin'), 'page script', 300000);
    if ('e' in r) throw new Error(r.e);
    return r.v;
  };
  return { ...app, executer };
}

// Candidate encoders, in a worker of the bench's own built from a blob: the engine's encoder on an OffscreenCanvas
// (the page's pixels sent as an ImageBitmap), fast-png at a zlib level (RGBA sent), and a PNG writer over fflate
// with one filter for every row.
const SONDE = `
import { encode as encoderRapide } from 'fast-png';
import { zlibSync } from 'fflate';
const TABLE = new Int32Array(256);
for (let n = 0; n < 256; n++) { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; TABLE[n] = c; }
const crc = (b, d, f) => { let c = -1; for (let i = d; i < f; i++) c = TABLE[(c ^ b[i]) & 255] ^ (c >>> 8); return ~c >>> 0; };
function filtrer(px, l, h, mode) {
  const n = l * 4, out = new Uint8Array((n + 1) * h);
  for (let y = 0; y < h; y++) {
    const o = y * (n + 1) + 1, s = y * n, p = s - n;
    if (mode === 'up' && y > 0) { out[o - 1] = 2; for (let i = 0; i < n; i++) out[o + i] = px[s + i] - px[p + i]; continue; }
    if (mode === 'sub') { out[o - 1] = 1; for (let i = 0; i < 4; i++) out[o + i] = px[s + i]; for (let i = 4; i < n; i++) out[o + i] = px[s + i] - px[s + i - 4]; continue; }
    if (mode === 'paeth' && y > 0) {
      out[o - 1] = 4;
      for (let i = 0; i < n; i++) {
        const a = i >= 4 ? px[s + i - 4] : 0, b = px[p + i], c = i >= 4 ? px[p + i - 4] : 0;
        const q = a + b - c, pa = Math.abs(q - a), pb = Math.abs(q - b), pc = Math.abs(q - c);
        out[o + i] = px[s + i] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      continue;
    }
    out.set(px.subarray(s, s + n), o);
  }
  return out;
}
function ecrire(px, l, h, mode, level) {
  const z = zlibSync(filtrer(px, l, h, mode), { level });
  const out = new Uint8Array(8 + 25 + 12 + z.length + 12), v = new DataView(out.buffer);
  out.set([137, 80, 78, 71, 13, 10, 26, 10]);
  let o = 8;
  const morceau = (type, n, f) => {
    v.setUint32(o, n); for (let i = 0; i < 4; i++) out[o + 4 + i] = type.charCodeAt(i);
    f(o + 8); v.setUint32(o + 8 + n, crc(out, o + 4, o + 8 + n)); o += 12 + n;
  };
  morceau('IHDR', 13, (d) => { v.setUint32(d, l); v.setUint32(d + 4, h); out[d + 8] = 8; out[d + 9] = 6; });
  morceau('IDAT', z.length, (d) => out.set(z, d));
  morceau('IEND', 0, () => {});
  return out;
}
onmessage = async (e) => {
  const m = e.data;
  let png;
  if (m.mode === 'offscreen') {
    const c = new OffscreenCanvas(m.bmp.width, m.bmp.height);
    c.getContext('2d').drawImage(m.bmp, 0, 0);
    m.bmp.close();
    png = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
  } else if (m.mode === 'fast-png') {
    png = encoderRapide({ width: m.l, height: m.h, data: new Uint8Array(m.data), channels: 4, depth: 8 }, { zlib: { level: m.level } });
  } else png = ecrire(new Uint8Array(m.data), m.l, m.h, m.mode, m.level);
  const b = png.byteOffset === 0 && png.byteLength === png.buffer.byteLength ? png.buffer : png.slice().buffer;
  postMessage({ png: b }, [b]);
};`;
const { build } = await import('esbuild');
const assembleur = (await build({ stdin: { contents: `import { assemblerPng } from './app/commun/png'; self.__assembler = { assemblerPng };`, resolveDir: ici, loader: 'ts' }, bundle: true, write: false, format: 'iife' })).outputFiles[0].text;
const sonde = (await build({ stdin: { contents: SONDE, resolveDir: ici, loader: 'js' }, bundle: true, write: false, format: 'iife' })).outputFiles[0].text;
const CANDIDATS = (process.env.VANTORIL_CANDIDATS
  || 'offscreen,fast-png:1,fast-png:3,none:1,none:3,sub:1,sub:3,up:1,up:3,paeth:3').split(',');

// In the page: renders every page of window.__pdf at 150 dpi once, then encodes each canvas with the engine's
// canvas.toBlob and with each candidate; gives the per-page medians (whole call, and the page thread's share),
// the 10 files' total bytes and whether each decodes to the engine's pixels.
const PAR_PAGE = `
  const tache = pdfjsLib.getDocument({ data: window.__pdf.slice(), isEvalSupported: false });
  const doc = await tache.promise;
  const toiles = [];
  const t0 = performance.now();
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const vue = page.getViewport({ scale: 150 / 72 });
    const c = document.createElement('canvas');
    c.width = Math.round(vue.width); c.height = Math.round(vue.height);
    await page.render({ canvas: c, viewport: vue }).promise;
    toiles.push(c);
  }
  const rendu = performance.now() - t0;
  await tache.destroy();
  if (window.__photos) {
    // pictures instead of pages: each decoded and drawn on a canvas of its size
    for (const c of toiles) { c.width = 0; c.height = 0; }
    toiles.length = 0;
    for (const octets of window.__photos) {
      const bmp = await createImageBitmap(new Blob([octets]));
      const c = document.createElement('canvas');
      c.width = bmp.width; c.height = bmp.height;
      c.getContext('2d').drawImage(bmp, 0, 0);
      toiles.push(c);
    }
  }
  const ouvrir = (u, o) => { const w = new Worker(u, o); return { w, reponse: () => new Promise((ok, ko) => { w.onmessage = (e) => ok(e.data); w.onerror = (e) => ko(new Error(e.message)); }) }; };
  const sonde = ouvrir(URL.createObjectURL(new Blob([window.__sonde], { type: 'text/javascript' })));
  const candidats = { moteur: async (c) => { const b = await new Promise((ok) => c.toBlob(ok, 'image/png')); return [await b.arrayBuffer(), 0]; } };
  if (${AVEC_BANDES}) {
    // the page's own encoder: its workers, one band of rows each, joined as the page joins them
    const travaux = [];
    for (let i = 0; i < Math.max(1, Math.min(${TRAVAILLEURS}, navigator.hardwareConcurrency - 1)); i++) {
      const p = ouvrir(new URL('convertir/png.mjs', document.baseURI), { type: 'module' });
      p.w.postMessage({ debut: true });
      if (!(await p.reponse()).pret) throw new Error('PNG worker');
      travaux.push(p);
    }
    for (const niveau of ${JSON.stringify(NIVEAUX)}) {
      candidats['page workers, level ' + niveau] = async (c) => {
        const t = performance.now();
        const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
        const l = c.width, h = c.height, n = l * 4;
        const k = Math.max(1, Math.min(travaux.length, Math.floor(h / 64))), lignes = Math.ceil(h / k);
        const attentes = [];
        for (let i = 0, y = 0; y < h; i++, y += lignes) {
          const fin = Math.min(h, y + lignes), m = data.slice(y * n, fin * n);
          attentes.push(travaux[i].reponse());
          travaux[i].w.postMessage({ id: i, data: m.buffer, l, derniere: fin === h, niveau }, [m.buffer]);
        }
        const fil = performance.now() - t;
        const bandes = (await Promise.all(attentes)).map((b) => ({ idat: new Uint8Array(b.idat), adler: b.adler, longueur: b.longueur }));
        return [__assembler.assemblerPng(l, h, bandes).buffer, fil];
      };
    }
  }
  for (const nom of ${JSON.stringify(CANDIDATS)}) {
    const [mode, level] = nom.split(':');
    candidats[nom] = async (c) => {
      const t = performance.now();
      let m, transfert;
      if (mode === 'offscreen') { const bmp = await createImageBitmap(c); m = { mode, bmp }; transfert = [bmp]; }
      else { const img = c.getContext('2d').getImageData(0, 0, c.width, c.height); m = { mode, level: Number(level), data: img.data.buffer, l: c.width, h: c.height }; transfert = [img.data.buffer]; }
      const fil = performance.now() - t;
      sonde.w.postMessage(m, transfert);
      return [(await sonde.reponse()).png, fil];
    };
  }
  const pixels = async (octets) => {
    const bmp = await createImageBitmap(new Blob([octets], { type: 'image/png' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const x = c.getContext('2d');
    x.drawImage(bmp, 0, 0);
    return x.getImageData(0, 0, bmp.width, bmp.height).data;
  };
  const med = (l) => l.slice().sort((x, y) => x - y)[Math.floor(l.length / 2)];
  const res = {};
  const moteurs = [];
  for (const [nom, f] of Object.entries(candidats)) {
    const ms = [], fils = [];
    let taille = 0, pareils = true, memes = true;
    for (let tour = 0; tour < ${TOURS_PAGE}; tour++) {
      for (let i = 0; i < toiles.length; i++) {
        const t = performance.now();
        const [png, fil] = await f(toiles[i]);
        ms.push(performance.now() - t);
        fils.push(fil);
        if (tour) continue;
        taille += png.byteLength;
        const u = new Uint8Array(png);
        if (nom === 'moteur') { moteurs.push({ u, px: await pixels(png) }); continue; }
        const a = moteurs[i].px, b = await pixels(png);
        if (a.length !== b.length || a.some((v, k) => v !== b[k])) pareils = false;
        if (u.length !== moteurs[i].u.length || u.some((v, k) => v !== moteurs[i].u[k])) memes = false;
      }
    }
    res[nom] = { ms: med(ms), fil: med(fils), taille, pareils, memes };
  }
  for (const c of toiles) { c.width = 0; c.height = 0; }
  sonde.w.terminate();
  return { res, rendu };
`;

function natifPdftoppm(f) {
  const dossier = path.join(travail, 'natif');
  fs.rmSync(dossier, { recursive: true, force: true });
  fs.mkdirSync(dossier);
  const t0 = performance.now();
  const r = spawnSync('pdftoppm', ['-png', '-r', '150', f, path.join(dossier, 'p')], { stdio: 'ignore' });
  if (r.status !== 0) throw new Error('pdftoppm failed');
  return performance.now() - t0;
}

function afficherParPage(moteur, r) {
  const m = r.res.moteur;
  console.log(`${moteur}: canvas.toBlob('image/png') per picture ${m.ms.toFixed(1)} ms, all of them ${m.taille} bytes; `
    + `the 10 pages drawn one after the other (first time, no encoding) ${r.rendu.toFixed(0)} ms`);
  for (const [nom, x] of Object.entries(r.res)) {
    if (nom === 'moteur') continue;
    ligne(`${moteur}: ${nom} vs canvas.toBlob, per page (page thread ${x.fil.toFixed(1)} ms)`, x.ms, m.ms);
    console.log(`${moteur}: ${nom}: bytes ${x.taille} = ${(x.taille / m.taille).toFixed(2)} × the engine's; `
      + `same pixels once decoded: ${x.pareils ? 'yes' : 'NO'}; same bytes: ${x.memes ? 'yes' : 'no'}`);
  }
}

/** Total bytes of the files under the output folder. */
function octetsSortie() {
  let n = 0;
  (function lire(d) { for (const e of fs.readdirSync(d, { withFileTypes: true })) e.isDirectory() ? lire(path.join(d, e.name)) : (n += fs.statSync(path.join(d, e.name)).size); })(sortie);
  return n;
}

const f = await manuel(10, 5);
const octets = fs.readFileSync(f);
console.log(chargeAuDepart(racine));

// ---- the real window
const app = await lancer();
try {
  await app.evaluer(`window.__pdf = Uint8Array.from(atob(${JSON.stringify(octets.toString('base64'))}), (c) => c.charCodeAt(0)), true`);
  await app.evaluer(`window.__sonde = ${JSON.stringify(sonde)}, true`);
  await app.evaluer(`${assembleur}; true`);
  if (!process.env.VANTORIL_CHEMIN_SEUL) afficherParPage('window', await app.executer(PAR_PAGE));
  if (PHOTOS.length) {
    const b64 = JSON.stringify(PHOTOS.map((f) => fs.readFileSync(f).toString('base64')));
    await app.evaluer(`window.__photos = ${b64}.map((s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))), true`);
    afficherParPage(`window, ${PHOTOS.length} pictures instead of pages`, await app.executer(PAR_PAGE));
    await app.evaluer('window.__photos = null, true');
  }

  const tousLesTours = [];
  let taille = 0;
  for (let tour = 0; tour < TOURS; tour++) {
    viderSortie();
    await app.evaluer(`vantorilConvertir.choisir('pdf-images'), vantorilConvertir.ajouter([new File([__pdf], 'manuel.pdf', { type: 'application/pdf' })]), true`);
    const ms = await appuyerConvertir(app, 'pdf-images', `
      const fmt = document.querySelector('[data-k="fmt"]');
      fmt.value = 'png';
      fmt.dispatchEvent(new Event('change', { bubbles: true }));
      document.querySelector('[data-k="dpi"]').value = '150';`);
    const pngs = [];
    (function lire(d) { for (const e of fs.readdirSync(d, { withFileTypes: true })) e.isDirectory() ? lire(path.join(d, e.name)) : pngs.push(e.name); })(sortie);
    if (pngs.filter((n) => n.endsWith('.png')).length !== 10) throw new Error(`pdf-images saved ${pngs.length} files`);
    tousLesTours.push(ms);
    taille = octetsSortie();
  }
  const natif = mediane(Array.from({ length: TOURS }, () => natifPdftoppm(f)));
  ligne('window: pdf-images, 10 pages to PNG at 150 dpi, whole path, vs pdftoppm -png -r 150', mediane(tousLesTours), natif);
  console.log(`window: pdf-images, the 10 PNGs saved: ${taille} bytes`);
} finally {
  await app.arreter();
}

// ---- Chromium, for comparison (the built tree of this checkout)
if (!process.env.VANTORIL_RACINE && process.env.VANTORIL_CHROMIUM !== '0') {
  const banc = await ouvrirBanc();
  try {
    await banc.page.evaluate((b64) => { window.__pdf = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)); }, octets.toString('base64'));
    await banc.page.evaluate((t) => { window.__sonde = t; }, sonde);
    await banc.page.evaluate(assembleur);
    if (!process.env.VANTORIL_CHEMIN_SEUL) afficherParPage('Chromium', await banc.page.evaluate(`(async () => { ${PAR_PAGE} })()`));
    await banc.fichiers([['manuel.pdf', octets, 'application/pdf']]);
    const tours = [];
    for (let tour = 0; tour < TOURS; tour++) tours.push((await banc.lancer('pdf-images', { fmt: 'png', dpi: '150', pages: '' })).ms);
    const natif = mediane(Array.from({ length: TOURS }, () => natifPdftoppm(f)));
    ligne('Chromium: pdf-images, 10 pages to PNG at 150 dpi, run only, vs pdftoppm -png -r 150', mediane(tours), natif);
  } finally {
    await banc.fermer();
  }
}
console.log(`load average at end: ${os.loadavg().map((x) => x.toFixed(1)).join(' ')}`);
fs.rmSync(travail, { recursive: true, force: true });
