// Window ring: the real application under Xvfb, started as a user would, driven through its test control channel
// and xdotool. The system browser and the file manager are reached through `xdg-open`, replaced here by a recorder.
import { spawn, ChildProcess, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { AddressInfo } from 'node:net';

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
  const commande = <T>(q: Record<string, unknown>): Promise<T> => new Promise((ok, ko) => {
    const c = net.connect(controle);
    let tampon = '';
    c.on('data', (d) => {
      tampon += d;
      const i = tampon.indexOf('\n');
      if (i < 0) return;
      c.end();
      const r = JSON.parse(tampon.slice(0, i));
      if (r.ok) ok(r.valeur); else ko(new Error(r.erreur));
    });
    c.on('error', ko);
    c.write(JSON.stringify({ id: suivant++, ...q }) + '\n');
  });
  const attendre = async <T>(f: () => Promise<T | null | undefined | false>, quoi: string, ms = 20000): Promise<T> => {
    const t0 = Date.now();
    let derniere: unknown;
    for (;;) {
      try { const v = await f(); if (v) return v as T; } catch (e) { derniere = e; }
      if (Date.now() - t0 > ms) throw new Error(`timeout: ${quoi}${derniere ? ` (${derniere})` : ''}\n${journal.slice(-2000)}`);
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
