// The bridge script as the window installs it: the built page script, handed the version and the platform.
import fs from 'node:fs';
import path from 'node:path';
import type { DonneesPont } from './commun/pont';

/** The built bridge script, in the application's folder (from pont.page.ts). */
export const FICHIER_PONT = 'pont.js';

/** The text after the first "=" of "--vantoril-version=..." up to the next "=" or the end; "" without it. */
export function versionDepuisArguments(args: readonly string[]): string {
  const a = args.find((x) => x.startsWith('--vantoril-version='));
  if (a === undefined) return '';
  return a.split('=')[1] ?? '';
}

export function lireSourcePont(dossierApplication: string): string {
  return fs.readFileSync(path.join(dossierApplication, FICHIER_PONT), 'utf8');
}

/** The built script inside a function of its data, so nothing of it reaches the page's globals. */
export function scriptPont(source: string, argumentsPage: readonly string[], plateforme: string): string {
  const donnees: DonneesPont = { version: versionDepuisArguments(argumentsPage), platform: plateforme };
  return `((donneesPont) => {\n${source}\n})(${JSON.stringify(donnees)});\n`;
}
