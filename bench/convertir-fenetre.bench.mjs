// The conversions page in the real window, whole path (Convert pressed until the page says the files are saved),
// against the native tools on the same manuals in the same run: text against pdftotext at about 50, 250 and
// 2,500 pages, split against qpdf --split-pages, one 100 MB bridge save against fs.writeFile; and the peak memory
// of all the application's processes during the 2,500-page text and a merge of 10 manuals.
// VANTORIL_RACINE names another checkout's built tree to measure (the same inputs are kept between runs).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ligne, manuel, mediane } from './convertir-commun.mjs';

const ici = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const racine = path.resolve(process.env.VANTORIL_RACINE || ici);
const DIST = path.join(racine, 'dist', 'app');
if (!fs.existsSync(path.join(DIST, 'main.js'))) throw new Error(`run npm run build first (${DIST})`);
const PAGE = 'app://local/convertir.html?lang=en';
// VANTORIL_LIGNES=texte,split,envoi,memoire,fusion runs only those rows (all by default)
const LIGNES = new Set((process.env.VANTORIL_LIGNES || 'texte,split,envoi,memoire,fusion').split(','));


// ---- the application, started as the window tests start it, driven through its control channel
const travail = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-bench-fenetre-'));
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
  const attendre = async (f, quoi, ms = 600000) => {
    const t0 = Date.now();
    for (;;) {
      const v = await f().catch(() => null);
      if (v) return v;
      if (Date.now() - t0 > ms) throw new Error(`timeout: ${quoi}`);
      await new Promise((ok) => setTimeout(ok, 20));
    }
  };
  await attendre(async () => (await commande({ cmd: 'etat' })).adresse?.startsWith('app://local/'), 'offline page', 60000);
  await commande({ cmd: 'charger', adresse: PAGE });
  await attendre(() => evaluer(`location.href.startsWith(${JSON.stringify(PAGE)}) && 'vantorilConvertir' in window && 'pdfjsLib' in window`), 'conversions page', 60000);
  return { processus, evaluer, attendre };
}

/** The pids of the application: the owning process and everything it started. */
function arbre(pid) {
  const enfants = new Map();
  for (const e of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(e)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${e}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!enfants.has(ppid)) enfants.set(ppid, []);
      enfants.get(ppid).push(Number(e));
    } catch { /* gone */ }
  }
  const r = [pid];
  for (let i = 0; i < r.length; i++) r.push(...(enfants.get(r[i]) ?? []));
  return r;
}

/** Proportional set size of the whole application, in bytes. */
function memoire(pid) {
  let kb = 0;
  for (const p of arbre(pid)) {
    try { kb += Number(/^Pss:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${p}/smaps_rollup`, 'utf8'))[1]); } catch { /* gone */ }
  }
  return kb * 1024;
}

/** Samples the memory every 20 ms while `f` runs; gives f's value and the peak. */
async function pendant(pid, f) {
  let pic = memoire(pid);
  const t = setInterval(() => { pic = Math.max(pic, memoire(pid)); }, 20);
  try { return { valeur: await f(), pic: Math.max(pic, memoire(pid)) }; } finally { clearInterval(t); }
}

const Mo = (b) => (b / 2 ** 20).toFixed(0) + ' MiB';

async function donner(app, outil, fichiers) {
  await app.evaluer(`window.__entrees = [], vantorilConvertir.choisir(${JSON.stringify(outil)}), true`);
  for (const f of fichiers) {
    const b = fs.readFileSync(f);
    await app.evaluer(`window.__morceaux = [], true`);
    for (let i = 0; i < b.length; i += 3 << 20) {
      await app.evaluer(`__morceaux.push(Uint8Array.from(atob(${JSON.stringify(b.subarray(i, i + (3 << 20)).toString('base64'))}), (c) => c.charCodeAt(0))), true`);
    }
    await app.evaluer(`__entrees.push(new File(__morceaux, ${JSON.stringify(path.basename(f))}, { type: 'application/pdf' })), delete window.__morceaux, true`);
  }
}

/** The files given to the tool, as the page holds them before Convert is pressed. */
async function preparer(app, outil, fichiers) {
  viderSortie();
  await donner(app, outil, fichiers);
  await app.evaluer(`vantorilConvertir.ajouter(__entrees), delete window.__entrees, true`);
}

/** Convert pressed with the files given; the time until the page says they are saved (ms, in the page). */
async function convertir(app, outil, fichiers) {
  await preparer(app, outil, fichiers);
  return lancerOutil(app, outil);
}

async function lancerOutil(app, outil) {
  await app.evaluer(`(() => {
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
  const r = await app.attendre(() => app.evaluer('window.__fin'), outil);
  if (r.classe !== 'msg ok') throw new Error(`${outil}: ${r.texte}`);
  // the files the page itself holds are let go before the next case
  await app.evaluer(`vantorilConvertir.choisir('pdf-texte'), vantorilConvertir.choisir(${JSON.stringify(outil)}), true`);
  return r.ms;
}

const natif = (commande, ...args) => {
  const t0 = performance.now();
  const r = spawnSync(commande, args, { stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`${commande} failed`);
  return performance.now() - t0;
};
const fois = (n, f) => { const r = []; for (let i = 0; i < n; i++) r.push(f()); return r; };
async function foisAsync(n, f) { const r = []; for (let i = 0; i < n; i++) r.push(await f()); return r; }

const [m50, m250, m2500] = [await manuel(52, 1), await manuel(250, 2), await manuel(2500, 3)];
const dix = [];
for (let g = 10; g < 20; g++) dix.push(await manuel(250, g));
console.log(`load average at start: ${os.loadavg().map((x) => x.toFixed(1)).join(' ')} on ${os.cpus().length} cores; tree ${racine}`);

const app = await lancer();
const pid = app.processus.pid;
try {
  const texte = path.join(travail, 'natif.txt');
  if (LIGNES.has('texte')) for (const [f, n, tours] of [[m50, 52, 7], [m250, 250, 3]]) {
    const nous = mediane(await foisAsync(tours, () => convertir(app, 'pdf-texte', [f])));
    const base = mediane(fois(tours, () => natif('pdftotext', f, texte)));
    ligne(`text of ${n} pages, whole path, vs pdftotext`, nous, base);
  }

  const pages = path.join(travail, 'pages');
  if (LIGNES.has('split')) {
  const split = mediane(await foisAsync(3, () => convertir(app, 'pdf-division', [m250])));
  const splitNatif = mediane(fois(3, () => {
    fs.rmSync(pages, { recursive: true, force: true });
    fs.mkdirSync(pages);
    return natif('qpdf', '--split-pages', m250, path.join(pages, 'p-%d.pdf'));
  }));
  ligne('split of 250 pages, whole path, vs qpdf --split-pages', split, splitNatif);
  }

  if (LIGNES.has('envoi')) {
  const cent = 100 * 2 ** 20;
  const envoi = mediane(await foisAsync(3, async () => {
    viderSortie();
    await app.evaluer(`window.__fin = null; (async () => {
      const b = new Uint8Array(${cent}).fill(7);
      const t0 = performance.now();
      await vantorilDesktop.fichiers.enregistrer({ nom: 'gros.bin', data: b });
      window.__fin = { ms: performance.now() - t0 };
    })(), true`);
    const r = await app.attendre(() => app.evaluer('window.__fin'), '100 MB save');
    if (fs.statSync(path.join(sortie, 'gros.bin')).size !== cent) throw new Error('100 MB save incomplete');
    return r.ms;
  }));
  const octets = Buffer.alloc(cent, 7);
  const ecriture = mediane(await foisAsync(3, async () => {
    const f = path.join(sortie, 'natif.bin');
    fs.rmSync(f, { force: true });
    const t0 = performance.now();
    await fs.promises.writeFile(f, octets);
    return performance.now() - t0;
  }));
  ligne('one 100 MB bridge save vs fs.writeFile', envoi, ecriture);
  }

  // memory: the page at rest with its input, then the peak while the tool runs
  if (LIGNES.has('memoire')) {
  await preparer(app, 'pdf-texte', [m2500]);
  await new Promise((ok) => setTimeout(ok, 2000));
  const repos = memoire(pid);
  const taille = fs.statSync(m2500).size;
  const t2500 = await pendant(pid, () => lancerOutil(app, 'pdf-texte'));
  const base2500 = mediane(fois(3, () => natif('pdftotext', m2500, texte)));
  ligne('text of 2500 pages, whole path, vs pdftotext', t2500.valeur, base2500);
  const visee = 2 * repos + 10 * taille;
  console.log(`text of 2500 pages, peak memory of all processes: ${Mo(t2500.pic)}, page at rest with its input ${Mo(repos)}, input ${Mo(taille)}; `
    + `aim 2 × rest + 10 × input = ${Mo(visee)}, ratio ${(t2500.pic / visee).toFixed(2)}`);
  }

  if (LIGNES.has('fusion')) {
  await preparer(app, 'pdf-fusion', dix);
  await new Promise((ok) => setTimeout(ok, 2000));
  const repos2 = memoire(pid);
  const entrees = dix.reduce((n, f) => n + fs.statSync(f).size, 0);
  const fusion = await pendant(pid, () => lancerOutil(app, 'pdf-fusion'));
  const fusionNatif = natif('qpdf', '--empty', '--pages', ...dix, '--', path.join(travail, 'fusion.pdf'));
  ligne('merge of 10 × 250 pages, whole path, vs qpdf', fusion.valeur, fusionNatif);
  console.log(`merge of 10 × 250 pages, peak memory above the page at rest with its inputs: ${Mo(fusion.pic - repos2)} for inputs of ${Mo(entrees)}, `
    + `ratio ${((fusion.pic - repos2) / entrees).toFixed(2)} (aim 3)`);
  }
} finally {
  app.processus.kill('SIGTERM');
  await new Promise((ok) => { app.processus.once('exit', ok); setTimeout(ok, 5000); });
  fs.rmSync(travail, { recursive: true, force: true });
}
