// PDF pages to PNG in the real window and in Chromium: per page at 150 dpi, the engine's canvas.toBlob('image/png')
// against getImageData + the WASM encoder in the page's worker; then the whole pdf-images PNG path (Convert pressed until the page says
// the files are saved) against pdftoppm -png -r 150 on the same 10-page manual.
// VANTORIL_RACINE names another checkout's built tree to measure (the window rows only); a tree without the WASM
// encoder gives the whole-path rows only.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ligne, manuel, mediane, ouvrirBanc } from './convertir-commun.mjs';

const ici = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const racine = path.resolve(process.env.VANTORIL_RACINE || ici);
const DIST = path.join(racine, 'dist', 'app');
if (!fs.existsSync(path.join(DIST, 'main.js'))) throw new Error(`run npm run build first (${DIST})`);
const PAGE = 'app://local/convertir.html?lang=en';
const TOURS = 5;
// a tree from before the WASM encoder gives the whole-path rows only
const AVEC_PNG = fs.existsSync(path.join(DIST, 'local', 'convertir', 'png.mjs'));

const travail = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-bench-png-'));
const sortie = path.join(travail, 'sortie');
fs.mkdirSync(sortie);
const viderSortie = () => { for (const n of fs.readdirSync(sortie)) fs.rmSync(path.join(sortie, n), { recursive: true, force: true }); };

async function portFerme() {
  const s = net.createServer();
  await new Promise((ok) => s.listen(0, '127.0.0.1', ok));
  const p = s.address().port;
  await new Promise((ok) => s.close(ok));
  return p;
}

/** The application started as the window tests start it, driven through its control channel. */
async function lancer() {
  const controle = path.join(travail, 'controle.sock');
  const env = {
    ...process.env, VANTORIL_USERDATA: path.join(travail, 'profil'), VANTORIL_CONTROLE: controle, VANTORIL_SORTIE: sortie,
    VANTORIL_SITE: `http://127.0.0.1:${await portFerme()}`, LANG: 'en_US.UTF-8', LC_ALL: 'en_US.UTF-8',
    XDG_DOWNLOAD_DIR: path.join(travail, 'Downloads'), DBUS_SESSION_BUS_ADDRESS: 'disabled:', NO_AT_BRIDGE: '1',
  };
  const processus = spawn(process.execPath, [path.join(DIST, 'main.js')], { env, stdio: ['ignore', 'ignore', 'ignore'] });
  for (let i = 0; i < 300 && !fs.existsSync(controle); i++) await new Promise((ok) => setTimeout(ok, 100));
  let id = 1;
  const commande = (q) => new Promise((ok, ko) => {
    const c = net.connect(controle);
    let t = '';
    c.on('data', (d) => {
      t += d;
      const i = t.indexOf('\n');
      if (i < 0) return;
      c.end();
      const r = JSON.parse(t.slice(0, i));
      if (r.ok) ok(r.valeur); else ko(new Error(r.erreur));
    });
    c.on('error', ko);
    c.write(JSON.stringify({ id: id++, ...q }) + '\n');
  });
  const evaluer = (code) => commande({ cmd: 'eval', code });
  const attendre = async (f, quoi, ms = 300000) => {
    const t0 = Date.now();
    for (;;) {
      const v = await f().catch(() => null);
      if (v) return v;
      if (Date.now() - t0 > ms) throw new Error(`timeout: ${quoi}`);
      await new Promise((ok) => setTimeout(ok, 20));
    }
  };
  /** Runs an async function body in the page and gives its value. */
  const executer = async (corps) => {
    await evaluer(`window.__fin = null; (async () => { ${corps} })().then((v) => { window.__fin = { v }; }, (e) => { window.__fin = { e: String(e && e.message || e) }; }), true`);
    const r = await attendre(() => evaluer('window.__fin'), 'page script');
    if ('e' in r) throw new Error(r.e);
    return r.v;
  };
  await attendre(async () => (await commande({ cmd: 'etat' })).adresse?.startsWith('app://local/'), 'offline page', 60000);
  await commande({ cmd: 'charger', adresse: PAGE });
  await attendre(() => evaluer(`location.href.startsWith(${JSON.stringify(PAGE)}) && 'vantorilConvertir' in window && 'pdfjsLib' in window`), 'conversions page', 60000);
  return { processus, evaluer, attendre, executer };
}

// In the page: renders every page of window.__pdf at 150 dpi once, then encodes each canvas both ways TOURS times;
// gives the per-page medians and whether the two outputs decode to the same pixels.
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
  // the page's encoder worker, spoken to as the page speaks to it
  const travail = new Worker(new URL('convertir/png.mjs', document.baseURI), { type: 'module' });
  const reponse = () => new Promise((ok, ko) => { travail.onmessage = (e) => ok(e.data); travail.onerror = (e) => ko(new Error(e.message)); });
  travail.postMessage({ wasm: new URL('lib/jsquash-png/squoosh_png_bg.wasm', document.baseURI).href });
  if (!(await reponse()).pret) throw new Error('PNG worker');
  const moteur = (c) => new Promise((ok) => c.toBlob(ok, 'image/png')).then((b) => b.arrayBuffer());
  const wasm = async (c) => {
    const img = c.getContext('2d').getImageData(0, 0, c.width, c.height);
    travail.postMessage({ id: 1, data: img.data.buffer, l: c.width, h: c.height }, [img.data.buffer]);
    return (await reponse()).png;
  };
  const pixels = async (octets) => {
    const bmp = await createImageBitmap(new Blob([octets], { type: 'image/png' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const x = c.getContext('2d');
    x.drawImage(bmp, 0, 0);
    return x.getImageData(0, 0, bmp.width, bmp.height).data;
  };
  const tM = [], tW = [], tailles = [0, 0];
  let pareils = true;
  for (let tour = 0; tour < ${TOURS}; tour++) {
    for (const c of toiles) {
      let t0 = performance.now();
      const a = await moteur(c);
      tM.push(performance.now() - t0);
      t0 = performance.now();
      const b = await wasm(c);
      tW.push(performance.now() - t0);
      if (tour === 0) {
        tailles[0] += a.byteLength; tailles[1] += b.byteLength;
        const [pa, pb] = [await pixels(a), await pixels(b)];
        if (pa.length !== pb.length || pa.some((v, i) => v !== pb[i])) pareils = false;
      }
    }
  }
  const med = (l) => l.slice().sort((x, y) => x - y)[Math.floor(l.length / 2)];
  for (const c of toiles) { c.width = 0; c.height = 0; }
  travail.terminate();
  return { moteur: med(tM), wasm: med(tW), rendu, taille: [tailles[0], tailles[1]], pareils };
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
  ligne(`${moteur}: one 150 dpi page to PNG, getImageData + WASM worker vs canvas.toBlob`, r.wasm, r.moteur);
  console.log(`${moteur}: bytes of the 10 pages, WASM ${r.taille[1]} vs engine ${r.taille[0]}; same pixels once decoded: ${r.pareils ? 'yes' : 'NO'}; `
    + `the 10 pages drawn one after the other (first time, no encoding) ${r.rendu.toFixed(0)} ms`);
}

const f = await manuel(10, 5);
const octets = fs.readFileSync(f);
console.log(`load average at start: ${os.loadavg().map((x) => x.toFixed(1)).join(' ')} on ${os.cpus().length} cores; tree ${racine}`);

// ---- the real window
const app = await lancer();
try {
  await app.evaluer(`window.__pdf = Uint8Array.from(atob(${JSON.stringify(octets.toString('base64'))}), (c) => c.charCodeAt(0)), true`);
  if (AVEC_PNG) afficherParPage('window', await app.executer(PAR_PAGE));

  const tousLesTours = [];
  for (let tour = 0; tour < TOURS; tour++) {
    viderSortie();
    await app.evaluer(`vantorilConvertir.choisir('pdf-images'), vantorilConvertir.ajouter([new File([__pdf], 'manuel.pdf', { type: 'application/pdf' })]), true`);
    await app.evaluer(`(() => {
      const fmt = document.querySelector('[data-k="fmt"]');
      fmt.value = 'png';
      fmt.dispatchEvent(new Event('change', { bubbles: true }));
      document.querySelector('[data-k="dpi"]').value = '150';
      const msg = document.getElementById('msg');
      msg.className = 'msg';
      window.__fin = null;
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        if (msg.className === 'msg ok' || msg.className === 'msg err') {
          window.__fin = { ms: performance.now() - t0, classe: msg.className, texte: msg.textContent };
          obs.disconnect();
        }
      });
      obs.observe(msg, { attributes: true, childList: true, subtree: true });
      vantorilConvertir.lancer();
    })(), true`);
    const r = await app.attendre(() => app.evaluer('window.__fin'), 'pdf-images');
    if (r.classe !== 'msg ok') throw new Error(`pdf-images: ${r.texte}`);
    const pngs = [];
    (function lire(d) { for (const e of fs.readdirSync(d, { withFileTypes: true })) e.isDirectory() ? lire(path.join(d, e.name)) : pngs.push(e.name); })(sortie);
    if (pngs.filter((n) => n.endsWith('.png')).length !== 10) throw new Error(`pdf-images saved ${pngs.length} files`);
    tousLesTours.push(r.ms);
  }
  const natif = mediane(Array.from({ length: TOURS }, () => natifPdftoppm(f)));
  ligne('window: pdf-images, 10 pages to PNG at 150 dpi, whole path, vs pdftoppm -png -r 150', mediane(tousLesTours), natif);
} finally {
  app.processus.kill('SIGTERM');
  await new Promise((ok) => { app.processus.once('exit', ok); setTimeout(ok, 5000); });
}

// ---- Chromium, for comparison (the built tree of this checkout)
if (!process.env.VANTORIL_RACINE) {
  const banc = await ouvrirBanc();
  try {
    await banc.page.evaluate((b64) => { window.__pdf = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)); }, octets.toString('base64'));
    if (AVEC_PNG) afficherParPage('Chromium', await banc.page.evaluate(`(async () => { ${PAR_PAGE} })()`));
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
