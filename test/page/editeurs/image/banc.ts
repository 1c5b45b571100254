// Bundles a test entry of the Photo editor's sources and loads it into a page of the editors' origin.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { monterPoste, Serveur, Onglet } from '../../outils';

export async function empaqueter(entree: string): Promise<string> {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-banc-'));
  const sortie = path.join(dossier, 'entree.js');
  await build({
    entryPoints: [path.resolve(__dirname, entree)], bundle: true, format: 'iife', platform: 'browser',
    target: ['es2022'], outfile: sortie, logLevel: 'warning',
  });
  return sortie;
}

export interface Banc {
  serveur: Serveur;
  navigateur: Browser;
  paquet: string;
  ouvrir(html?: string): Promise<Onglet>;
  fermer(): Promise<void>;
}

/** Server, browser and bundle; `ouvrir` gives a fresh page on app://editeurs/image/ with the bundle loaded. */
export async function monterBanc(entree = 'entree.ts'): Promise<Banc> {
  const [poste, paquet] = await Promise.all([monterPoste(), empaqueter(entree)]);
  return {
    serveur: poste.serveur, navigateur: poste.navigateur, paquet,
    async ouvrir(html = '') {
      const onglet = await poste.ouvrir('app://editeurs/image/banc.html');
      await onglet.page.setContent(`<!doctype html><html><head><meta charset="utf-8"></head><body>${html}</body></html>`);
      await onglet.page.addScriptTag({ path: paquet });
      onglet.erreurs.length = 0; // the placeholder address answers 404 by design
      return onglet;
    },
    fermer: poste.fermer,
  };
}

export type { Page };
