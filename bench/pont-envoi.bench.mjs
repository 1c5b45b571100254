// Where a bridge save's time goes, in the real window's engine. Part one is the engine alone: a bare web view
// whose scheme handler takes 100 MB POSTed in one body or in pieces several at once, in several ways (answer
// without reading, read only, splice to a file, larger reads, reads on the main loop), timed in the page and in
// the handler; a Blob body is only answered (taking its stream ends the process). Part two is the application
// itself: one 100 MB body posted alone, the ticket and the message, timed apart; the whole 100 MB save; and the
// save of 250 ready files of 10–30 KB through `enregistrerPlusieurs`, its uploads and its message apart.
// Baselines in the same run: fs.writeFile of the same 100 MB, and 250 fs.writeFile calls of the same files.
// Run: npm run build && bash scripts/xvfb.sh node bench/pont-envoi.bench.mjs (VANTORIL_RACINE: another checkout's built tree)
// (VANTORIL_PARTIES=moteur,application; VANTORIL_TOURS=5; VANTORIL_CAS=[[name, way, "tableau"|"blob", piece, at once], ...])
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chargeAuDepart, ligne, mediane } from './convertir-commun.mjs';
import { lancerFenetre } from './convertir-fenetre-commun.mjs';

const ici = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PARTIES = new Set((process.env.VANTORIL_PARTIES || 'moteur,application').split(','));
const CENT = 100 * 2 ** 20;
const TOURS = Number(process.env.VANTORIL_TOURS || 5);
// the engine's child process works in its parent's folder
const travail = process.env.VANTORIL_BANC_MOTEUR ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-bench-pont-'));
const sortie = travail ? path.join(travail, 'sortie') : process.env.VANTORIL_BANC_SORTIE;
if (travail) fs.mkdirSync(sortie);
const viderSortie = () => { for (const n of fs.readdirSync(sortie)) fs.rmSync(path.join(sortie, n), { recursive: true, force: true }); };
const ms = (x) => `${x.toFixed(1)} ms`;

async function ecritureNatif(octets, n = TOURS) {
  const r = [];
  for (let i = 0; i < n; i++) {
    const f = path.join(sortie, 'natif.bin');
    fs.rmSync(f, { force: true });
    const t0 = performance.now();
    await fs.promises.writeFile(f, octets);
    r.push(performance.now() - t0);
  }
  fs.rmSync(path.join(sortie, 'natif.bin'), { force: true });
  return mediane(r);
}

// ---- part one: the engine alone, in a child process of its own (node-gtk runs its own main loop)
function moteur() {
  const require = createRequire(path.join(ici, 'package.json'));
  const gi = require('node-gtk');
  const Gtk = gi.require('Gtk', '3.0');
  const WebKit2 = gi.require('WebKit2', '4.1');
  const GLib = gi.require('GLib', '2.0');
  const Gio = gi.require('Gio', '2.0');
  const Soup = gi.require('Soup', '3.0');
  Gtk.init(null);
  const dossier = process.env.VANTORIL_BANC_SORTIE;
  const repondre = (req, statut, corps) => {
    const b = Buffer.from(corps);
    const r = WebKit2.URISchemeResponse.new(Gio.MemoryInputStream.newFromBytes(GLib.Bytes.new(b)), b.length);
    r.setStatus(statut, statut === 200 ? 'OK' : 'No Content');
    r.setContentType('text/plain');
    const h = new Soup.MessageHeaders(Soup.MessageHeadersType.RESPONSE);
    h.append('Content-Type', 'text/plain');
    h.append('Access-Control-Allow-Origin', '*');
    r.setHttpHeaders(h);
    req.finishWithResponse(r);
  };
  const fichier = () => {
    for (const n of fs.readdirSync(dossier)) fs.rmSync(path.join(dossier, n));
    return path.join(dossier, `m-${Math.random().toString(36).slice(2)}.bin`);
  };
  const FLAGS = () => Gio.OutputStreamSpliceFlags.CLOSE_SOURCE | Gio.OutputStreamSpliceFlags.CLOSE_TARGET;
  const mesures = {};
  const noter = (nom, entree, debut, fin) => { (mesures[nom] ??= []).push({ entree, lecture: fin - debut }); };
  const lireParBlocs = (corps, sortieFlux, bloc) => {
    for (;;) {
      const b = corps.readBytes(bloc, null);
      const n = Number(b.getSize());
      if (!n) break;
      if (sortieFlux) for (let fait = 0; fait < n;) fait += Number(sortieFlux.writeBytes(fait ? b.newFromBytes(fait, n - fait) : b, null));
    }
  };
  // the body read `bloc` bytes at a time into a new file
  const parBlocs = (bloc) => (req) => {
    const s = Gio.File.newForPath(fichier()).create(Gio.FileCreateFlags.NONE, null);
    lireParBlocs(req.getHttpBody(), s, bloc);
    s.close(null);
    repondre(req, 204, '');
  };
  const facons = {
    // the engine's part: the handler is called, answers at once
    vide: (req) => { repondre(req, 204, ''); return 0; },
    // the body's stream taken, not read (a Blob body ends the process here)
    corps: (req) => { req.getHttpBody(); repondre(req, 204, ''); },
    // reading the stream only, 1 MiB at a time
    lire: (req) => { lireParBlocs(req.getHttpBody(), null, 1 << 20); repondre(req, 204, ''); },
    // what the bridge did: one splice to a new file
    splice: (req) => {
      const s = Gio.File.newForPath(fichier()).create(Gio.FileCreateFlags.NONE, null);
      s.splice(req.getHttpBody(), FLAGS(), null);
      repondre(req, 204, '');
    },
    // larger reads and writes
    blocs16: parBlocs(16 << 20),
    blocs4: parBlocs(4 << 20),
    blocs1: parBlocs(1 << 20),
    // the whole body in one read into memory, then one write from Node
    memoire: (req) => {
      const m = Gio.MemoryOutputStream.newResizable();
      m.splice(req.getHttpBody(), FLAGS(), null);
      const b = m.stealAsBytes();
      const s = Gio.File.newForPath(fichier()).create(Gio.FileCreateFlags.NONE, null);
      s.writeBytes(b, null);
      s.close(null);
      repondre(req, 204, '');
    },
    // reads on the main loop, each written at once; the answer after the last
    lireasync: (req, nom) => {
      const corps = req.getHttpBody();
      const s = Gio.File.newForPath(fichier()).create(Gio.FileCreateFlags.NONE, null);
      const debut = performance.now();
      const suite = () => corps.readBytesAsync(8 << 20, GLib.PRIORITY_DEFAULT, null, (o, res) => {
        try {
          const b = corps.readBytesFinish(res);
          const n = Number(b.getSize());
          if (!n) { s.close(null); corps.close(null); noter(nom, entreeCourante, debut, performance.now()); repondre(req, 204, ''); return; }
          for (let fait = 0; fait < n;) fait += Number(s.writeBytes(fait ? b.newFromBytes(fait, n - fait) : b, null));
          suite();
        } catch (e) { console.error(e); process.exit(4); }
      });
      suite();
      return 'async';
    },
    // a splice on the main loop, the answer in its callback
    async: (req, nom) => {
      const s = Gio.File.newForPath(fichier()).create(Gio.FileCreateFlags.NONE, null);
      const debut = performance.now();
      s.spliceAsync(req.getHttpBody(), FLAGS(), GLib.PRIORITY_DEFAULT, null, (o, res) => {
        s.spliceFinish(res);
        noter(nom, entreeCourante, debut, performance.now());
        repondre(req, 204, '');
      });
      return 'async';
    },
  };
  let entreeCourante = 0;
  // the cases: how the handler reads, what the page posts (bytes or a Blob), in pieces of `morceau` bytes, `ensemble` at once
  const CAS = JSON.parse(process.env.VANTORIL_BANC_CAS);
  const page = `<!doctype html><meta charset=utf-8><script>
  (async () => {
    const b = new Uint8Array(${CENT}).fill(7);
    const blob = new Blob([b]);
    const r = {};
    for (const c of ${JSON.stringify(CAS)}) {
      r[c.nom] = [];
      for (let i = 0; i < ${TOURS}; i++) {
        const t0 = performance.timeOrigin + performance.now();
        const morceaux = [];
        for (let d = 0; d < ${CENT}; d += c.morceau) morceaux.push(c.corps === 'blob' ? blob.slice(d, d + c.morceau) : b.subarray(d, d + c.morceau));
        let k = 0;
        const envoyeur = async () => { while (k < morceaux.length) { const m = morceaux[k++]; await fetch('app://local/' + c.facon + '?cas=' + c.nom + '&t0=' + t0, { method: 'POST', body: m }); } };
        await Promise.all(Array.from({ length: c.ensemble }, envoyeur));
        r[c.nom].push({ t0, total: performance.timeOrigin + performance.now() - t0 });
      }
    }
    window.webkit.messageHandlers.rapport.postMessage(JSON.stringify(r));
  })();
  </script>`;
  const ctx = new WebKit2.WebContext({ websiteDataManager: new WebKit2.WebsiteDataManager({ baseDataDirectory: dossier + '-profil', baseCacheDirectory: dossier + '-profil/cache' }) });
  ctx.registerUriScheme('app', (req) => {
    try {
      const u = new URL(req.getUri());
      const facon = u.pathname.slice(1);
      if (!facon) { repondreHtml(req); return; }
      const nom = u.searchParams.get('cas');
      entreeCourante = performance.timeOrigin + performance.now() - Number(u.searchParams.get('t0'));
      const debut = performance.now();
      const r = facons[facon](req, nom);
      if (r !== 'async') noter(nom, entreeCourante, debut, performance.now());
    } catch (e) { console.error(e); process.exit(3); }
  });
  const repondreHtml = (req) => {
    const b = Buffer.from(page);
    const r = WebKit2.URISchemeResponse.new(Gio.MemoryInputStream.newFromBytes(GLib.Bytes.new(b)), b.length);
    r.setContentType('text/html');
    req.finishWithResponse(r);
  };
  const sm = ctx.getSecurityManager();
  sm.registerUriSchemeAsSecure('app');
  sm.registerUriSchemeAsCorsEnabled('app');
  const ucm = new WebKit2.UserContentManager();
  ucm.registerScriptMessageHandler('rapport', null);
  ucm.on('script-message-received::rapport', (res) => {
    try {
      const page = JSON.parse(res.getJsValue().toString());
      process.stdout.write(JSON.stringify({ page, gestionnaire: mesures }) + '\n');
    } finally { process.exit(0); }
  });
  const vue = new WebKit2.WebView({ webContext: ctx, userContentManager: ucm });
  const fen = new Gtk.Window({ title: 'banc' });
  fen.setDefaultSize(400, 300);
  fen.add(vue);
  fen.showAll();
  vue.loadUri('app://local/');
  setTimeout(() => { console.error('timeout'); process.exit(2); }, 240_000);
  new GLib.MainLoop(null, false).run();
}

if (process.env.VANTORIL_BANC_MOTEUR) { moteur(); } else {
  console.log(chargeAuDepart());
  const octets = Buffer.alloc(CENT, 7);
  try {
    if (PARTIES.has('moteur')) await partieMoteur(octets);
    if (PARTIES.has('application')) await partieApplication(octets);
  } finally {
    fs.rmSync(travail, { recursive: true, force: true });
  }
}

async function partieMoteur(octets) {
  const CAS = (process.env.VANTORIL_CAS ? JSON.parse(process.env.VANTORIL_CAS) : [
    ['vide', 'vide', 'tableau', CENT, 1], ['splice', 'splice', 'tableau', CENT, 1],
    ['vide-4Mx8', 'vide', 'tableau', 4 << 20, 8], ['lire-4Mx8', 'lire', 'tableau', 4 << 20, 8],
    ['splice-4Mx8', 'splice', 'tableau', 4 << 20, 8], ['lireasync-4Mx8', 'lireasync', 'tableau', 4 << 20, 8],
    ['blob-vide', 'vide', 'blob', CENT, 1],
  ]).map(([nom, facon, corps, morceau, ensemble]) => ({ nom, facon, corps, morceau, ensemble }));
  const enfant = spawn(process.execPath, [fileURLToPath(import.meta.url)], {
    env: { ...process.env, VANTORIL_BANC_MOTEUR: '1', VANTORIL_BANC_CAS: JSON.stringify(CAS), VANTORIL_BANC_SORTIE: sortie, NO_AT_BRIDGE: '1', DBUS_SESSION_BUS_ADDRESS: 'disabled:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let texte = '';
  enfant.stdout.on('data', (d) => { texte += d; });
  const code = await new Promise((ok) => enfant.on('exit', (c, s) => ok(c ?? s)));
  if (code !== 0) throw new Error(`engine probe ended with ${code}`);
  const { page, gestionnaire } = JSON.parse(texte.trim().split('\n').at(-1));
  const base = await ecritureNatif(octets);
  console.log(`engine alone, 100 MB POST, medians of ${TOURS} (page total; page → handler; inside the handler):`);
  for (const f of Object.keys(page)) {
    const total = mediane(page[f].map((x) => x.total));
    const g = gestionnaire[f];
    const parTour = g.length / TOURS;
    const entree = mediane(g.filter((_, i) => i % parTour === 0).map((x) => x.entree));
    const lecture = g.reduce((n, x) => n + x.lecture, 0) / TOURS;
    console.log(`  ${f.padEnd(15)} total ${ms(total)}; first piece to the handler ${ms(entree)}; in the handler ${ms(lecture)} per save; vs fs.writeFile ${ms(base)}: ${(total / base).toFixed(2)}`);
  }
}

// ---- part two: the application, as the window tests start it
/** Runs `code` (an async function body) in the page and gives what it returns. */
async function dansLaPage(app, code) {
  await app.evaluer(`window.__fin = null; (async () => { ${code} })().then((v) => { window.__fin = { v }; }, (e) => { window.__fin = { e: String(e && e.message || e) }; }), true`);
  const r = await app.attendre(() => app.evaluer('window.__fin'), 'page');
  if (r.e) throw new Error(r.e);
  return r.v;
}

async function partieApplication(octets) {
  const app = await lancerFenetre(travail, sortie, { pret: `'vantorilDesktop' in window`, stderr: 'inherit' });
  try {
    await app.evaluer(`window.__b = new Uint8Array(${CENT}).fill(7), true`);
    const pieces = [];
    for (let i = 0; i < TOURS; i++) {
      viderSortie();
      pieces.push(await dansLaPage(app, `
        const id = crypto.randomUUID(), j = crypto.randomUUID();
        const t0 = performance.now();
        const r = await fetch('app://local/.pont/' + id, { method: 'POST', body: __b });
        if (!r.ok) throw new Error(await r.text());
        const t1 = performance.now();
        await fetch('app://local/.jeton/' + j, { method: 'POST' });
        const t2 = performance.now();
        await window.webkit.messageHandlers.vantoril.postMessage({ requete: 'fichiers:enregistrer', donnee: { nom: 'gros.bin', televersement: id }, jeton: j });
        return { envoi: t1 - t0, jeton: t2 - t1, message: performance.now() - t2 };
      `));
      if (fs.statSync(path.join(sortie, 'gros.bin')).size !== CENT) throw new Error('100 MB save incomplete');
    }
    const entiers = [];
    for (let i = 0; i < TOURS; i++) {
      viderSortie();
      entiers.push(await dansLaPage(app, `
        const t0 = performance.now();
        await vantorilDesktop.fichiers.enregistrer({ nom: 'gros.bin', data: __b });
        return performance.now() - t0;
      `));
      if (fs.statSync(path.join(sortie, 'gros.bin')).size !== CENT) throw new Error('100 MB save incomplete');
    }
    await app.evaluer(`delete window.__b, true`);
    const base = await ecritureNatif(octets);
    console.log(`application, one 100 MB save, medians of ${TOURS}: upload ${ms(mediane(pieces.map((p) => p.envoi)))}, `
      + `ticket ${ms(mediane(pieces.map((p) => p.jeton)))}, message ${ms(mediane(pieces.map((p) => p.message)))}`);
    ligne('one 100 MB bridge save vs fs.writeFile', mediane(entiers), base);

    // 250 ready files of 10–30 KB, as a split hands them over
    const tailles = Array.from({ length: 250 }, (_, i) => 10_240 + ((i * 7919) % 20_480));
    await app.evaluer(`window.__l = ${JSON.stringify(tailles)}.map((n, i) => ({ nom: 'p-' + (i + 1) + '.pdf', data: new Uint8Array(n).fill(i & 255) })), true`);
    const lots = [];
    for (let i = 0; i < TOURS; i++) {
      viderSortie();
      lots.push(await dansLaPage(app, `
        const t0 = performance.now();
        let arrives = 0;
        const r = await vantorilDesktop.fichiers.enregistrerPlusieurs(__l, (n, total) => { if (n === total) arrives = performance.now() - t0; });
        if (r.n !== 250) throw new Error('saved ' + r.n);
        return { total: performance.now() - t0, arrives };
      `));
      const noms = fs.readdirSync(sortie);
      if (noms.length !== 250) throw new Error(`${noms.length} files in the folder`);
    }
    const fichiers = tailles.map((n, i) => Buffer.alloc(n, i & 255));
    const natifs = [];
    for (let t = 0; t < TOURS; t++) {
      viderSortie();
      const t0 = performance.now();
      for (let i = 0; i < fichiers.length; i++) await fs.promises.writeFile(path.join(sortie, `p-${i + 1}.pdf`), fichiers[i]);
      natifs.push(performance.now() - t0);
    }
    console.log(`application, 250 files: uploads landed after ${ms(mediane(lots.map((l) => l.arrives)))}, the message's writes ${ms(mediane(lots.map((l) => l.total - l.arrives)))}`);
    ligne('save of 250 files of 10–30 KB vs 250 fs.writeFile', mediane(lots.map((l) => l.total)), mediane(natifs));
  } finally {
    await app.arreter();
  }
}
