// Window ring: the real application under Xvfb, started as a user would, driven through its test control channel
// and xdotool. The system browser and the file manager are reached through `xdg-open`, replaced here by a recorder.
import { spawn, ChildProcess, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { AddressInfo } from 'node:net';
import { cheminCapture } from '../captures';

export const DIST = path.resolve(__dirname, '../../dist/app');

export interface SiteFactice {
  adresse: string;
  requetes: { url: string; agent: string }[];
  pages: Map<string, string>;
  fermer(): Promise<void>;
}

/** A small stand-in of the maker's site on 127.0.0.1. */
export async function siteFactice(pages: Record<string, string> = {}): Promise<SiteFactice> {
  const table = new Map(Object.entries({
    '/': '<!doctype html><title>Site test</title><h1>Site</h1>',
    '/fr/': '<!doctype html><title>Site test FR</title><h1>Site FR</h1>',
    ...pages,
  }));
  const requetes: SiteFactice['requetes'] = [];
  const srv = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    requetes.push({ url: req.url ?? '', agent: String(req.headers['user-agent'] ?? '') });
    const corps = table.get(u.pathname);
    if (corps === undefined) { res.writeHead(404); res.end('absent'); return; }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(corps);
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', () => ok()));
  return {
    adresse: `http://127.0.0.1:${(srv.address() as AddressInfo).port}`,
    requetes,
    pages: table,
    fermer: () => new Promise((ok) => { srv.closeAllConnections(); srv.close(() => ok()); }),
  };
}

/** A port on which nothing listens (ports 1 and 9 are blocked by the engine itself). */
export async function portFerme(): Promise<number> {
  const srv = net.createServer();
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', () => ok()));
  const port = (srv.address() as AddressInfo).port;
  await new Promise<void>((ok) => srv.close(() => ok()));
  return port;
}

export interface EtatFenetre {
  fenetre: boolean; titre: string | null; adresse: string | null; visible: boolean; minimisee: boolean;
  active: boolean | null; erreurs: string[]; pid: number;
  dialogues: { genre: string; message: string; detail: string; boutons: string[]; cheminParDefaut?: string }[];
}

export interface Appli {
  processus: ChildProcess;
  dossier: string;
  profil: string;
  sortie: string;
  journal(): string;
  commande<T = unknown>(q: Record<string, unknown>): Promise<T>;
  etat(): Promise<EtatFenetre>;
  evaluer<T = unknown>(code: string): Promise<T>;
  attendre<T>(f: () => Promise<T | null | undefined | false>, quoi: string, ms?: number): Promise<T>;
  attendreChargee(debut: string, ms?: number): Promise<EtatFenetre>;
  navigateur(): string[];
  touches(...keys: string[]): void;
  fenetresVisibles(): number;
  fin: Promise<number | null>;
  arreter(): Promise<void>;
}

export interface OptionsLancement {
  site?: string;
  langue?: string;
  env?: Record<string, string>;
  profil?: string;
  sortie?: string | null;
}

function attendreFichier(p: string, ms: number): Promise<void> {
  const t0 = Date.now();
  return new Promise((ok, ko) => {
    const tour = () => {
      if (fs.existsSync(p)) return ok();
      if (Date.now() - t0 > ms) return ko(new Error(`timeout waiting for ${p}`));
      setTimeout(tour, 50);
    };
    tour();
  });
}

export async function lancerApplication(o: OptionsLancement = {}): Promise<Appli> {
  if (!process.env.DISPLAY) throw new Error('window tests need a display: run them through scripts/xvfb.sh');
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-fenetre-'));
  const profil = o.profil ?? path.join(dossier, 'profil');
  const sortie = path.join(dossier, 'sortie');
  const bin = path.join(dossier, 'bin');
  const appels = path.join(dossier, 'xdg-open.log');
  const controle = path.join(dossier, 'controle.sock');
  fs.mkdirSync(sortie, { recursive: true });
  fs.mkdirSync(bin, { recursive: true });
  fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${appels}'\n`, { mode: 0o755 });
  let journal = '';
  const env: Record<string, string> = {
    ...process.env as Record<string, string>,
    PATH: `${bin}:${process.env.PATH}`,
    VANTORIL_USERDATA: profil,
    VANTORIL_CONTROLE: controle,
    LANG: o.langue ?? 'en_US.UTF-8',
    LC_ALL: o.langue ?? 'en_US.UTF-8',
    XDG_DOWNLOAD_DIR: path.join(dossier, 'Downloads'),
    DBUS_SESSION_BUS_ADDRESS: 'disabled:',
    NO_AT_BRIDGE: '1',
    ...(o.site ? { VANTORIL_SITE: o.site } : {}),
    ...(o.sortie === null ? {} : { VANTORIL_SORTIE: o.sortie ?? sortie }),
    ...o.env,
  };
  const processus = spawn(process.execPath, [path.join(DIST, 'main.js')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  processus.stdout!.on('data', (d) => { journal += d; });
  processus.stderr!.on('data', (d) => { journal += d; });
  const fin = new Promise<number | null>((ok) => processus.on('exit', (c) => ok(c)));

  let suivant = 1;
  // a command left unanswered (a page that never calls back) fails after a minute, naming itself, instead of
  // holding the whole case until its own time runs out
  const commande = <T>(q: Record<string, unknown>): Promise<T> => new Promise((ok, ko) => {
    const c = net.connect(controle);
    let tampon = '';
    const delai = setTimeout(() => {
      c.destroy();
      ko(new Error(`no answer to ${String(q.cmd)}${typeof q.code === 'string' ? ` (${q.code.slice(0, 120)})` : ''}`));
    }, 60000);
    c.on('data', (d) => {
      tampon += d;
      const i = tampon.indexOf('\n');
      if (i < 0) return;
      clearTimeout(delai);
      c.end();
      const r = JSON.parse(tampon.slice(0, i));
      if (r.ok) ok(r.valeur); else ko(new Error(r.erreur));
    });
    c.on('error', (e) => { clearTimeout(delai); ko(e); });
    c.write(JSON.stringify({ id: suivant++, ...q }) + '\n');
  });
  const attendre = async <T>(f: () => Promise<T | null | undefined | false>, quoi: string, ms = 20000): Promise<T> => {
    const t0 = Date.now();
    let derniere: unknown;
    for (;;) {
      try { const v = await f(); if (v) return v as T; } catch (e) { derniere = e; }
      if (Date.now() - t0 > ms) {
        // the boxes open in the window say why a page stopped answering (a box holds its scripts)
        const boites = await commande<EtatFenetre>({ cmd: 'etat' }).then((e) => JSON.stringify(e.dialogues), () => 'unknown');
        throw new Error(`timeout: ${quoi}${derniere ? ` (${derniere})` : ''}\nboxes open: ${boites}\n${journal.slice(-2000)}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  const etat = () => commande<EtatFenetre>({ cmd: 'etat' });
  const appli: Appli = {
    processus, dossier, profil, sortie, fin,
    journal: () => journal,
    commande,
    etat,
    evaluer: (code) => commande({ cmd: 'eval', code }),
    attendre,
    attendreChargee: (debut, ms) => attendre(async () => {
      const e = await etat();
      if (!e.adresse?.startsWith(debut)) return null;
      // the address changes when a load starts: wait until the new document itself is complete
      const ici = await commande<string | null>({ cmd: 'eval', code: `document.readyState === 'complete' ? location.href : null` }).catch(() => null);
      return ici && ici.startsWith(debut) ? e : null;
    }, `page ${debut}`, ms),
    navigateur: () => (fs.existsSync(appels) ? fs.readFileSync(appels, 'utf8').split('\n').filter(Boolean) : []),
    fenetresVisibles: () => {
      try {
        return execFileSync('xdotool', ['search', '--onlyvisible', '--pid', String(processus.pid)], { encoding: 'utf8' })
          .trim().split('\n').filter(Boolean).length;
      } catch { return 0; }
    },
    touches: (...keys) => {
      const ids = execFileSync('xdotool', ['search', '--onlyvisible', '--pid', String(processus.pid)], { encoding: 'utf8' })
        .trim().split('\n').filter(Boolean);
      const id = ids.at(-1)!;
      execFileSync('xdotool', ['windowactivate', '--sync', id]);
      execFileSync('xdotool', ['key', '--clearmodifiers', ...keys]);
    },
    arreter: async () => {
      if (processus.exitCode === null) {
        processus.kill('SIGTERM');
        const t = setTimeout(() => processus.kill('SIGKILL'), 3000);
        await fin;
        clearTimeout(t);
      }
    },
  };
  await Promise.race([
    attendreFichier(controle, 30000),
    fin.then((c) => { throw new Error(`the application ended (${c}) before its control channel opened:\n${journal}`); }),
  ]);
  return appli;
}

/** Waits until `f` holds, for at most `ms`; for what runs outside an application started here. */
export async function attendreQue(f: () => boolean | Promise<boolean>, quoi: string, ms = 20000): Promise<void> {
  const t0 = Date.now();
  while (!(await f())) {
    if (Date.now() - t0 > ms) throw new Error(`timeout: ${quoi}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Runs xdotool on the test's display. */
export const xdo = (...args: (string | number)[]): string => execFileSync('xdotool', args.map(String), { encoding: 'utf8' });

export interface PointeurPage {
  /** The X window of the application's main window. */
  fenetre: string;
  /** Where page (client) pixel (0, 0) lies in the window. */
  decalage: { x: number; y: number };
  /** Moves the system pointer to a point of the page, in client pixels. */
  viser(x: number, y: number): void;
}

/** Activates the main window and learns where its page lies, by one pointer move the page reports. */
export async function pointeurPage(app: Appli): Promise<PointeurPage> {
  const fenetre = xdo('search', '--onlyvisible', '--pid', app.processus.pid!).trim().split('\n').at(-1)!;
  xdo('windowactivate', '--sync', fenetre);
  await app.evaluer(`window.__vu = null; document.addEventListener('mousemove', (e) => { window.__vu = [e.clientX, e.clientY]; }, { once: true }), true`);
  xdo('mousemove', '--window', fenetre, 400, 400);
  const vu = await app.attendre(() => app.evaluer<number[] | null>('window.__vu'), 'pointer seen');
  const decalage = { x: 400 - vu[0], y: 400 - vu[1] };
  return {
    fenetre, decalage,
    viser: (x, y) => { xdo('mousemove', '--window', fenetre, Math.round(x + decalage.x), Math.round(y + decalage.y)); },
  };
}

/** Answers every open dialog: a page's leave question with Leave, any other dialog cancelled. */
export async function fermerDialogues(app: Appli): Promise<void> {
  const { dialogues } = await app.etat();
  // from the last: answering one takes it out of the list
  for (let i = dialogues.length - 1; i >= 0; i--) {
    const d = dialogues[i];
    await app.commande({ cmd: 'repondre', index: i, reponse: d.genre === 'page' ? d.boutons.indexOf('Leave') : null });
  }
  await app.attendre(async () => (await app.etat()).dialogues.length === 0, 'dialogs closed');
}

/**
 * Loads `adresse` afresh (the same address too) and waits until the new document is complete and `pret` holds
 * in it (the page may add to its address's query). A leave question asked by the page on the way is answered Leave.
 */
export async function recharger(app: Appli, adresse: string, pret = 'true'): Promise<void> {
  await fermerDialogues(app);
  await app.evaluer('window.__ancien = true');
  // while the page asks, it answers no script: the answers come from beside the wait
  let fini = false;
  const repondeur = (async () => {
    while (!fini) {
      const { dialogues } = await app.etat().catch(() => ({ dialogues: [] as EtatFenetre['dialogues'] }));
      const i = dialogues.findIndex((d) => d.genre === 'page');
      if (i >= 0) await app.commande({ cmd: 'repondre', index: i, reponse: dialogues[i].boutons.indexOf('Leave') });
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    await app.commande({ cmd: 'charger', adresse });
    await app.attendre(() => app.evaluer<boolean>(`!window.__ancien && document.readyState === 'complete'
      && location.href.startsWith(${JSON.stringify(adresse)}) && !!(${pret})`), `fresh ${adresse}`);
  } finally {
    fini = true;
    await repondeur;
  }
}

let cadresDemandes = 0;

/** Waits until the page has drawn `n` more frames. */
export async function cadres(app: Appli, n = 2): Promise<void> {
  const marque = `__cadres${++cadresDemandes}`;
  await app.evaluer(`(() => { let reste = ${n}; const tour = () => { if (--reste > 0) requestAnimationFrame(tour); else window.${marque} = true; };
    requestAnimationFrame(tour); return true; })()`);
  await app.attendre(() => app.evaluer<boolean>(`window.${marque} === true`), `${n} frames drawn`);
}

/**
 * A screenshot of the window into this run's folder (`nom` without extension), taken once the page has drawn
 * and two pictures in a row are the same.
 */
export async function capturer(app: Appli, nom: string): Promise<string> {
  const image = cheminCapture(`${nom}.png`);
  const essai = `${image}.essai.png`;
  await cadres(app);
  await app.commande({ cmd: 'capture', chemin: image });
  await app.attendre(async () => {
    await app.commande({ cmd: 'capture', chemin: essai });
    if (fs.readFileSync(essai).equals(fs.readFileSync(image))) return true;
    fs.renameSync(essai, image);
    return false;
  }, `a still picture for ${nom}`);
  fs.rmSync(essai, { force: true });
  return image;
}

/** What the page has seen of the keyboard and the pointer (listeners on the window, before any other). */
interface Vu { touches: number; appuis: number; relaches: number; molette: number; x: number | null; y: number | null; detail: number }

const VU = `(() => {
  if (!window.__saisie) {
    const v = window.__saisie = { touches: 0, appuis: 0, relaches: 0, molette: 0, x: null, y: null, detail: 0 };
    const modificateurs = ['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'Super'];
    addEventListener('keyup', (e) => { if (!modificateurs.includes(e.key)) v.touches++; }, true);
    addEventListener('mousemove', (e) => { v.x = e.clientX; v.y = e.clientY; }, true);
    addEventListener('mousedown', (e) => { v.appuis++; v.detail = e.detail; }, true);
    addEventListener('mouseup', () => { v.relaches++; }, true);
    addEventListener('wheel', () => { v.molette++; }, true);
  }
  return window.__saisie;
})()`;

/**
 * The system keyboard and pointer on the page (xdotool), each step done once the page has seen it: keys by
 * their release, moves by the pointer's new place, presses and wheel turns by their event.
 */
export interface Saisie {
  /** Keys (xdotool names) to the page's focused element. */
  touche(...keys: string[]): Promise<void>;
  taper(texte: string): Promise<void>;
  /** Moves the pointer to a point of the page (client pixels). */
  viser(x: number, y: number): Promise<void>;
  appuyer(): Promise<void>;
  relacher(): Promise<void>;
  cliquer(x: number, y: number): Promise<void>;
  /**
   * A click whose answer is a modal box: the box holds the page's scripts until it is answered, so the page is not
   * asked whether it saw the click; the caller waits for the box instead.
   */
  cliquerVersBoite(x: number, y: number): Promise<void>;
  /** One wheel step: up (4) or down (5). */
  molette(sens: 4 | 5): Promise<void>;
  /** The `detail` (click count) of the last press. */
  detail(): Promise<number>;
  /** Lets go of a button a stopped case left pressed. */
  liberer(): void;
}

export function saisie(app: Appli, pointeur: PointeurPage): Saisie {
  let enfonce = false;
  const vu = () => app.evaluer<Vu>(VU);
  const apres = async (quoi: string, envoyer: () => void, fait: (avant: Vu, maintenant: Vu) => boolean) => {
    const avant = await vu();
    envoyer();
    await app.attendre(async () => fait(avant, await vu()), quoi);
  };
  const ici = (): string => xdo('getmouselocation').split(' screen')[0];
  const s: Saisie = {
    touche: (...keys) => apres(`keys ${keys.join(' ')}`, () => xdo('key', '--clearmodifiers', ...keys),
      (a, m) => m.touches >= a.touches + keys.length),
    taper: (texte) => apres(`typing ${texte}`, () => xdo('type', '--delay', 30, texte),
      (a, m) => m.touches >= a.touches + [...texte].length),
    async viser(x, y) {
      const cible = [Math.round(x + pointeur.decalage.x) - pointeur.decalage.x, Math.round(y + pointeur.decalage.y) - pointeur.decalage.y];
      await vu();
      const avant = ici();
      pointeur.viser(x, y);
      // the pointer already stood there: nothing to see
      if (ici() === avant) return;
      let v: Vu | undefined;
      await app.attendre(async () => { v = await vu(); return v.x === cible[0] && v.y === cible[1]; }, `pointer at ${cible}`)
        .catch((e) => { throw new Error(`${e.message}\nseen ${JSON.stringify(v)} from ${avant} to ${ici()}`); });
    },
    appuyer: () => apres('button pressed', () => { xdo('mousedown', 1); enfonce = true; }, (a, m) => m.appuis > a.appuis),
    relacher: () => apres('button released', () => { xdo('mouseup', 1); enfonce = false; }, (a, m) => m.relaches > a.relaches),
    async cliquer(x, y) {
      await s.viser(x, y);
      await apres(`click at ${x},${y}`, () => xdo('click', 1), (a, m) => m.relaches > a.relaches);
    },
    async cliquerVersBoite(x, y) {
      await s.viser(x, y);
      xdo('click', 1);
    },
    molette: (sens) => apres(`wheel ${sens}`, () => xdo('click', sens), (a, m) => m.molette > a.molette),
    detail: async () => (await vu()).detail,
    liberer() { if (enfonce) { xdo('mouseup', 1); enfonce = false; } },
  };
  return s;
}
