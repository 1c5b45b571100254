// Shared by the conversions page benchmarks: serves dist/app/local, opens the page in Chromium
// with a bridge that keeps nothing, and times a tool's run inside the page.
import { build } from 'esbuild';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { lancerChromium } from '../scripts/chromium.mjs';
import { arbre } from './convertir-fenetre-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCAL = path.join(racine, 'dist', 'app', 'local');
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.wasm': 'application/wasm',
  '.json': 'application/json', '.css': 'text/css' };

/** The page tests' stand-in of the bridge, built from its source, in its form that keeps nothing. */
async function pontSansMemoire() {
  const r = await build({
    stdin: { contents: "import { installerPont } from './test/page/pont';\ninstallerPont({ garder: false, version: '1.2.0', platform: 'linux' });", resolveDir: racine, loader: 'ts' },
    bundle: true, format: 'iife', platform: 'browser', write: false, logLevel: 'warning',
  });
  return r.outputFiles[0].text;
}

export async function ouvrirBanc() {
  if (!fs.existsSync(path.join(LOCAL, 'convertir.html'))) throw new Error('run npm run build first');
  const srv = http.createServer((q, r) => {
    const p = path.join(LOCAL, path.normalize(decodeURIComponent(new URL(q.url, 'http://x').pathname)));
    if (!p.startsWith(LOCAL)) { r.writeHead(403); r.end(); return; }
    fs.readFile(p, (e, d) => {
      if (e) { r.writeHead(404); r.end('introuvable'); return; }
      r.writeHead(200, { 'Content-Type': TYPES[path.extname(p)] ?? 'application/octet-stream' });
      r.end(d);
    });
  });
  await new Promise((ok) => srv.listen(0, '127.0.0.1', ok));
  const navigateur = await lancerChromium(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
  const page = await navigateur.newPage();
  await page.addInitScript({ content: await pontSansMemoire() });
  await page.goto(`http://127.0.0.1:${srv.address().port}/convertir.html?lang=en`);
  await page.waitForFunction(() => 'vantorilConvertir' in window && 'pdfjsLib' in window);
  return {
    page,
    /** The page processes this node process started (descendants whose command line says renderer). */
    processusPages() {
      return arbre(process.pid).slice(1).filter((c) => {
        try { return fs.readFileSync(`/proc/${c}/cmdline`, 'utf8').includes('--type=renderer'); } catch { return false; }
      });
    },
    /** Puts files (name → bytes) in the page as File objects kept in window.__fichiers. */
    async fichiers(liste) {
      await page.evaluate(() => { window.__fichiers = []; });
      for (const [nom, data, type] of liste) {
        const b64 = Buffer.from(data).toString('base64');
        await page.evaluate(([n, s, t]) => {
          const bin = atob(s); const u = new Uint8Array(bin.length);
          for (let i = 0; i < bin.length; i++) u[i] = bin.charCodeAt(i);
          window.__fichiers.push(new File([u], n, { type: t }));
        }, [nom, b64, type ?? '']);
      }
    },
    /** Runs a tool on window.__fichiers; gives the time in ms and the outputs' names and sizes. */
    async lancer(id, opts, avecDonnees = false) {
      const r = await page.evaluate(async ([id, opts, avecDonnees]) => {
        const outil = window.vantorilConvertir.OUTILS.find((o) => o.id === id);
        const t0 = performance.now();
        const res = await outil.run(window.__fichiers.slice(), opts, () => {});
        const ms = performance.now() - t0;
        const b64 = (u) => { let s = ''; for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000)); return btoa(s); };
        return { ms, sorties: res.map((r) => [r.nom, r.data.length, avecDonnees ? b64(r.data) : '']) };
      }, [id, opts, avecDonnees]);
      for (const s of r.sorties) s[2] = s[2] ? Buffer.from(s[2], 'base64') : null;
      return r;
    },
    async fermer() { await navigateur.close(); srv.close(); },
  };
}

export function chrono(f) {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}

export const mediane = (l) => l.slice().sort((a, b) => a - b)[Math.floor(l.length / 2)];

export function ligne(quoi, nous, base, unite = 'ms') {
  console.log(`${quoi}: ours ${nous.toFixed(1)} ${unite}, baseline ${base.toFixed(1)} ${unite}, ratio ${(nous / base).toFixed(2)}`);
}

// ---- manuals: pages of running text and headings in the standard fonts, kept between runs
const MANUELS = path.join(os.tmpdir(), 'vantoril-bench-manuels');
const MOTS = 'the of and to in is for on with as by this that from are be or at an it not which can device settings menu press button select screen power battery warning install cable port network display option mode value default check open close save'.split(' ');

/** The ten manuals of `pages` pages the merge cases join. */
export async function dixManuels(pages = 250) {
  const dix = [];
  for (let g = 10; g < 20; g++) dix.push(await manuel(pages, g));
  return dix;
}

/** The machine's load when a benchmark starts, and the built tree it measures when one is named. */
export const chargeAuDepart = (arbre) =>
  `load average at start: ${os.loadavg().map((x) => x.toFixed(1)).join(' ')} on ${os.cpus().length} cores${arbre ? `; tree ${arbre}` : ''}`;

/** A manual of `pages` pages drawn from the seed `graine`, made once and kept in a temporary folder. */
export async function manuel(pages, graine) {
  const f = path.join(MANUELS, `manuel-${pages}-${graine}.pdf`);
  if (fs.existsSync(f)) return f;
  fs.mkdirSync(MANUELS, { recursive: true });
  let x = graine * 7919 + 1;
  const alea = () => { x = (x * 1103515245 + 12345) % 2147483648; return x / 2147483648; };
  const doc = await PDFDocument.create();
  const [police, grasse] = [await doc.embedFont(StandardFonts.Helvetica), await doc.embedFont(StandardFonts.HelveticaBold)];
  for (let p = 1; p <= pages; p++) {
    const page = doc.addPage([595.28, 841.89]);
    page.drawText(`${p}. Section ${graine}.${p}`, { x: 50, y: 790, size: 14, font: grasse });
    for (let k = 0; k < 46; k++) {
      const l = [];
      for (let m = 0; m < 13; m++) l.push(MOTS[Math.floor(alea() * MOTS.length)]);
      page.drawText(l.join(' '), { x: 50, y: 760 - k * 15, size: 10, font: police });
    }
    page.drawText(String(p), { x: 290, y: 30, size: 9, font: police });
  }
  fs.writeFileSync(f, await doc.save());
  return f;
}
