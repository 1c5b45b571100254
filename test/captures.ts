// Where a test puts a screenshot: this run's folder (see preparer.ts), never the repository or a fixed path.
import fs from 'node:fs';
import path from 'node:path';
import { inject } from 'vitest';

/** The path for a screenshot named `nom` (e.g. "photo-menu.png") in this run's folder. */
export function cheminCapture(nom: string): string {
  const chemin = path.join(inject('captures'), nom);
  fs.mkdirSync(path.dirname(chemin), { recursive: true });
  return chemin;
}
