// Shared set-up of the conversions page tests: one server and one browser per file.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { monterPoste, type Onglet, type Serveur } from '../../outils';

export interface Banc {
  serveur: Serveur;
  navigateur: Browser;
  ouvrir(query?: string, opts?: { pont?: boolean }): Promise<Onglet>;
  fermer(): Promise<void>;
}

export async function monterBanc(): Promise<Banc> {
  const poste = await monterPoste();
  return {
    serveur: poste.serveur,
    navigateur: poste.navigateur,
    async ouvrir(query = '?lang=en', opts = {}) {
      const o = await poste.ouvrir('app://local/convertir.html' + query, opts);
      await o.page.waitForFunction(() => 'vantorilConvertir' in window);
      return o;
    },
    async fermer() {
      await poste.fermer();
      if (dossierTemp) fs.rmSync(dossierTemp, { recursive: true, force: true });
    },
  };
}

export interface FichierTest {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PDF as the file input takes it. */
export const fichierPdf = (name: string, buffer: Buffer): FichierTest => ({ name, mimeType: 'application/pdf', buffer });

/** Chooses a tool and hands files to the page's file input, as a user's choice does. */
export async function preparer(page: Page, outil: string, fichiers: FichierTest[], options: Record<string, string> = {}): Promise<void> {
  await page.evaluate((id) => (window as any).vantorilConvertir.choisir(id), outil);
  if (fichiers.length) await page.setInputFiles('#file', fichiers);
  for (const [k, v] of Object.entries(options)) {
    const champ = page.locator(`[data-k="${k}"]`);
    if ((await champ.evaluate((e) => e.tagName)) === 'SELECT') await champ.selectOption(v);
    else await champ.fill(v);
  }
}

export interface Enregistre {
  requete: string;
  fichier?: { nom: string; data: number[] };
  fichiers?: Array<{ nom: string; data: number[] }>;
  chemin?: string;
}

/** Clicks Convert and waits for the end of the run; gives the message line and the bridge calls. */
export async function convertir(page: Page): Promise<{ classe: string; texte: string; appels: Enregistre[] }> {
  const avant = await page.evaluate(() => (window as any).__pont.appels.length);
  await page.click('#go');
  await page.waitForFunction(() => !(document.getElementById('go') as HTMLButtonElement).disabled && document.getElementById('msg')!.className !== 'msg', null, { timeout: 120000 });
  return page.evaluate((n) => ({
    classe: document.getElementById('msg')!.className,
    texte: document.getElementById('msg')!.textContent ?? '',
    appels: (window as any).__pont.appels.slice(n),
  }), avant);
}

/** The saved files of the bridge calls, as buffers. */
export function fichiersEnregistres(appels: Enregistre[]): Array<{ nom: string; data: Buffer }> {
  const r: Array<{ nom: string; data: Buffer }> = [];
  for (const a of appels) {
    if (a.fichier) r.push({ nom: a.fichier.nom, data: Buffer.from(a.fichier.data) });
    for (const f of a.fichiers ?? []) r.push({ nom: f.nom, data: Buffer.from(f.data) });
  }
  return r;
}

let dossierTemp: string | undefined;
export function temp(nom: string): string {
  dossierTemp ??= fs.mkdtempSync(path.join(os.tmpdir(), 'convertir-'));
  return path.join(dossierTemp, nom);
}

/** Runs a Debian tool on bytes written to a temporary file; gives its standard output. */
export function outil(commande: string, args: string[], data?: Buffer, nom = 'entree'): string {
  const args2 = args.slice();
  if (data) {
    const f = temp(nom);
    fs.writeFileSync(f, data);
    for (let i = 0; i < args2.length; i++) if (args2[i] === '{}') args2[i] = f;
  }
  return execFileSync(commande, args2, { encoding: 'utf8', maxBuffer: 64 << 20 });
}

/** Width, height and format of an image, by ImageMagick. */
export function identifier(data: Buffer, nom = 'image'): { l: number; h: number; format: string } {
  const [format, l, h] = outil('/usr/bin/identify', ['-format', '%m %w %h\\n', '{}'], data, nom).trim().split('\n')[0].split(' ');
  return { l: Number(l), h: Number(h), format };
}

/** Errors the page reported, without the absent DXF module's load failure. */
export function erreursPage(o: Onglet): string[] {
  return o.erreurs.filter((e) => !/Failed to load resource.*404/.test(e));
}
