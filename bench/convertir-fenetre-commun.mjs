// Shared by the benchmarks that measure the conversions page in the real window: the application on that page, the memory of all its processes, the files handed
// to the page, and the native tools timed beside it.
// VANTORIL_RACINE names another checkout's built tree to measure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancerApplication } from './fenetre-commun.mjs';

const ici = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const racine = path.resolve(process.env.VANTORIL_RACINE || ici);
export const DIST = path.join(racine, 'dist', 'app');
export const PAGE = 'app://local/convertir.html?lang=en';

/** A working folder with its output folder, and the emptying of that output folder. */
export function dossierTravail(prefixe) {
  const travail = fs.mkdtempSync(path.join(os.tmpdir(), prefixe));
  const sortie = path.join(travail, 'sortie');
  fs.mkdirSync(sortie);
  const viderSortie = () => { for (const n of fs.readdirSync(sortie)) fs.rmSync(path.join(sortie, n), { recursive: true, force: true }); };
  return { travail, sortie, viderSortie };
}

/**
 * The application on the conversions page, saving into `sortie` without dialogs. `pret` is the page condition
 * waited for once loaded; `stderr` where the application's errors go.
 */
export function lancerFenetre(travail, sortie, { pret = `'vantorilConvertir' in window && 'pdfjsLib' in window`, stderr = 'ignore' } = {}) {
  return lancerApplication({ dist: DIST, travail, sortie, page: PAGE, pret, stderr });
}

/** The pids of the application: the owning process and everything it started. */
export function arbre(pid) {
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
export function memoire(pid) {
  return arbre(pid).reduce((n, p) => n + pss(p), 0);
}

/** Proportional set size of one process, in bytes (0 once it is gone). */
export function pss(p) {
  try { return Number(/^Pss:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${p}/smaps_rollup`, 'utf8'))[1]) * 1024; } catch { return 0; }
}

/** Samples the memory every 20 ms while `f` runs; gives f's value and the peak. */
export async function pendant(pid, f) {
  let pic = memoire(pid);
  const t = setInterval(() => { pic = Math.max(pic, memoire(pid)); }, 20);
  try { return { valeur: await f(), pic: Math.max(pic, memoire(pid)) }; } finally { clearInterval(t); }
}

export const Mo = (b, decimales = 0) => (b / 2 ** 20).toFixed(decimales) + ' MiB';

/** The files as the page would hold them, in `window.__entrees` (sent in pieces of 3 MiB). */
export async function donner(app, fichiers) {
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

/** A native tool's run, in ms; fails when it does. */
export const natif = (commande, ...args) => {
  const t0 = performance.now();
  const r = spawnSync(commande, args, { stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`${commande} failed`);
  return performance.now() - t0;
};
export const fois = (n, f) => { const r = []; for (let i = 0; i < n; i++) r.push(f()); return r; };
export async function foisAsync(n, f) { const r = []; for (let i = 0; i < n; i++) r.push(await f()); return r; }

/**
 * Convert pressed on the page as it stands (after the page statements `avant`, if any): the time until the page says
 * the files are saved (ms, in the page); a failure the page shows fails with its text.
 */
export async function appuyerConvertir(app, quoi, avant = '') {
  await app.evaluer(`(() => {
    ${avant}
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
  const r = await app.attendre(() => app.evaluer('window.__fin'), quoi);
  if (r.classe !== 'msg ok') throw new Error(`${quoi}: ${r.texte}`);
  return r.ms;
}
