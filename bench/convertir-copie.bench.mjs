// Probes of the split and merge tools in the real window, the save left out: the tool's own run in the page on
// the window benchmark's manuals. Split of 250 pages against qpdf --split-pages (median of 5 each); merge of
// 10 × 250 pages: its time, and the peak memory of all the application's processes above the page at rest with
// its inputs, against the inputs' size (median of 3).
// VANTORIL_RACINE names another checkout's built tree to measure.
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

const travail = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-bench-copie-'));
const sortie = path.join(travail, 'sortie');
fs.mkdirSync(sortie);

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

const Mo = (b) => (b / 2 ** 20).toFixed(1) + ' MiB';

/** The files as the page would hold them, in `window.__entrees`. */
async function donner(app, fichiers) {
  await app.evaluer('window.__entrees = [], true');
  for (const f of fichiers) {
    const b = fs.readFileSync(f);
    await app.evaluer('window.__morceaux = [], true');
    for (let i = 0; i < b.length; i += 3 << 20) {
      await app.evaluer(`__morceaux.push(Uint8Array.from(atob(${JSON.stringify(b.subarray(i, i + (3 << 20)).toString('base64'))}), (c) => c.charCodeAt(0))), true`);
    }
    await app.evaluer(`__entrees.push(new File(__morceaux, ${JSON.stringify(path.basename(f))}, { type: 'application/pdf' })), delete window.__morceaux, true`);
  }
}

/** The tool's run on `window.__entrees` in the page, nothing saved; its time in the page (ms). */
async function executer(app, outil) {
  await app.evaluer(`(() => {
    window.__fin = null;
    const o = vantorilConvertir.OUTILS.find((x) => x.id === ${JSON.stringify(outil)});
    const t0 = performance.now();
    o.run(window.__entrees, {}, () => {}).then((r) => { window.__fin = { ms: performance.now() - t0, n: r.length }; }, (e) => { window.__fin = { erreur: String(e) }; });
  })(), true`);
  const r = await app.attendre(() => app.evaluer('window.__fin'), outil);
  await app.evaluer('window.__fin = null, true');
  if (r.erreur) throw new Error(`${outil}: ${r.erreur}`);
  return r.ms;
}

const natif = (commande, ...args) => {
  const t0 = performance.now();
  const r = spawnSync(commande, args, { stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`${commande} failed`);
  return performance.now() - t0;
};

const m250 = await manuel(250, 2);
const dix = [];
for (let g = 10; g < 20; g++) dix.push(await manuel(250, g));
console.log(`load average at start: ${os.loadavg().map((x) => x.toFixed(1)).join(' ')} on ${os.cpus().length} cores; tree ${racine}`);

const app = await lancer();
const pid = app.processus.pid;
try {
  await donner(app, [m250]);
  await executer(app, 'pdf-division');
  const split = [];
  for (let i = 0; i < 5; i++) split.push(await executer(app, 'pdf-division'));
  const pages = path.join(travail, 'pages');
  const splitNatif = [];
  for (let i = 0; i < 5; i++) {
    fs.rmSync(pages, { recursive: true, force: true });
    fs.mkdirSync(pages);
    splitNatif.push(natif('qpdf', '--split-pages', m250, path.join(pages, 'p-%d.pdf')));
  }
  ligne('split of 250 pages, the tool without the save, vs qpdf --split-pages', mediane(split), mediane(splitNatif));

  await donner(app, dix);
  const entrees = dix.reduce((n, f) => n + fs.statSync(f).size, 0);
  const pics = [];
  const temps = [];
  for (let i = 0; i < 3; i++) {
    await new Promise((ok) => setTimeout(ok, 2000));
    const repos = memoire(pid);
    const r = await pendant(pid, () => executer(app, 'pdf-fusion'));
    pics.push(r.pic - repos);
    temps.push(r.valeur);
  }
  // the floor the page itself sets: each input read once, as the merge reads it, nothing else
  const lectures = [];
  for (let i = 0; i < 3; i++) {
    await new Promise((ok) => setTimeout(ok, 2000));
    const repos = memoire(pid);
    const r = await pendant(pid, async () => {
      await app.evaluer('window.__fin = null, (async () => { for (const f of __entrees) new Uint8Array(await f.arrayBuffer()); })().then(() => { window.__fin = true; }), true');
      await app.attendre(() => app.evaluer('window.__fin'), 'reading');
    });
    lectures.push(r.pic - repos);
  }
  console.log(`reading the 10 inputs alone, peak memory above rest: ${Mo(mediane(lectures))}, ratio ${(mediane(lectures) / entrees).toFixed(2)}`);
  const fusionNatif = natif('qpdf', '--empty', '--pages', ...dix, '--', path.join(travail, 'fusion.pdf'));
  ligne('merge of 10 × 250 pages, the tool without the save, vs qpdf', mediane(temps), fusionNatif);
  const pic = mediane(pics);
  console.log(`merge of 10 × 250 pages without the save, peak memory above the page at rest with its inputs: ${Mo(pic)} for inputs of ${Mo(entrees)}, `
    + `ratio ${(pic / entrees).toFixed(2)} (runs ${pics.map((p) => (p / entrees).toFixed(1)).join(', ')})`);
} finally {
  app.processus.kill('SIGTERM');
  await new Promise((ok) => { app.processus.once('exit', ok); setTimeout(ok, 5000); });
  fs.rmSync(travail, { recursive: true, force: true });
}
