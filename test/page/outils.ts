// Page ring: serves dist/app over http on 127.0.0.1 with the scheme's path rules (one origin per host,
// as under app://) and drives Debian's chromium through playwright-core.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { lancerChromium } from '../../scripts/chromium.mjs';
import { servirApp } from '../../app/schema';
import { PONT_ENREGISTREUR } from './pont';

export const DIST = path.resolve(__dirname, '../../dist/app');

export interface Serveur {
  local: string;
  editeurs: string;
  /** Turns app://host/path?q into the served http address. */
  url(adresse: string): string;
  fermer(): Promise<void>;
}

function ecouter(hote: 'local' | 'editeurs'): Promise<http.Server> {
  const racines = { local: path.join(DIST, 'local'), editeurs: path.join(DIST, 'editeurs') };
  const srv = http.createServer((req, res) => {
    const r = servirApp(`app://${hote}${req.url ?? '/'}`, racines);
    // Chromium asks every origin for an icon that the window's engine never asks for
    if (r.statut === 404 && req.url === '/favicon.ico') { res.writeHead(204); res.end(); return; }
    if (r.statut !== 200) {
      res.writeHead(r.statut, { 'Content-Type': r.type });
      res.end(r.corps);
      return;
    }
    res.writeHead(200, { 'Content-Type': r.type, 'Content-Length': r.taille, 'Cache-Control': 'no-store' });
    fs.createReadStream(r.fichier).pipe(res);
  });
  return new Promise((ok) => srv.listen(0, '127.0.0.1', () => ok(srv)));
}

export async function demarrerServeur(): Promise<Serveur> {
  if (!fs.existsSync(DIST)) throw new Error('dist/app is missing: run npm run build first');
  const [l, e] = await Promise.all([ecouter('local'), ecouter('editeurs')]);
  const base = (s: http.Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  const local = base(l);
  const editeurs = base(e);
  return {
    local,
    editeurs,
    url(adresse) {
      const u = new URL(adresse);
      return (u.hostname === 'editeurs' ? editeurs : local) + u.pathname + u.search + u.hash;
    },
    fermer: () => Promise.all([l, e].map((s) => new Promise<void>((ok) => { s.closeAllConnections(); s.close(() => ok()); }))).then(() => {}),
  };
}

export { cheminChromium, lancerChromium } from '../../scripts/chromium.mjs';

export interface Onglet {
  contexte: BrowserContext;
  page: Page;
  erreurs: string[];
  requetes: string[];
}

/** A fresh context and page; page errors and console errors are collected, every request recorded. */
export async function ouvrirPage(navigateur: Browser, adresse: string, opts: { pont?: boolean; locale?: string } = {}): Promise<Onglet> {
  const contexte = await navigateur.newContext({ locale: opts.locale ?? 'en-US', acceptDownloads: true });
  if (opts.pont !== false) await contexte.addInitScript(PONT_ENREGISTREUR);
  const page = await contexte.newPage();
  const erreurs: string[] = [];
  const requetes: string[] = [];
  page.on('pageerror', (e) => erreurs.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') erreurs.push(m.text()); });
  page.on('request', (r) => requetes.push(r.url()));
  // The browser intercepts file choosers only once a listener is known; asked for at the first wait, that comes
  // late under load and the chooser a key opens right after goes unseen. Asked for here, long before any key.
  page.on('filechooser', () => {});
  await page.goto(adresse);
  return { contexte, page, erreurs, requetes };
}

/** One server and one browser for a test file; pages opened through it are closed with it. */
export interface Poste {
  serveur: Serveur;
  navigateur: Browser;
  /** `adresse` is an app:// address; the server's rules give the page. */
  ouvrir(adresse: string, opts?: { pont?: boolean; locale?: string }): Promise<Onglet>;
  fermer(): Promise<void>;
}

export async function monterPoste(): Promise<Poste> {
  const [serveur, navigateur] = await Promise.all([demarrerServeur(), lancerChromium()]);
  const onglets: Onglet[] = [];
  return {
    serveur,
    navigateur,
    async ouvrir(adresse, opts) {
      const o = await ouvrirPage(navigateur, serveur.url(adresse), opts);
      onglets.push(o);
      return o;
    },
    async fermer() {
      for (const o of onglets) await o.contexte.close().catch(() => {});
      await navigateur.close();
      await serveur.fermer();
    },
  };
}

/**
 * Sends the page's `/api/*` requests (same origin, where the server base is "") to a fake of the maker's server at
 * `base`; when nothing answers there, the request fails as a network error.
 */
export async function routerApi(contexte: BrowserContext, base: () => string) {
  await contexte.route((u) => u.pathname.startsWith('/api/'), async (r) => {
    const u = new URL(r.request().url());
    try {
      const reponse = await r.fetch({ url: base() + u.pathname + u.search, timeout: 0, maxRedirects: 0 });
      await r.fulfill({ response: reponse });
    } catch {
      await r.abort('connectionrefused').catch(() => {});
    }
  });
}
