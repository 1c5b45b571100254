// Global set-up of the page and window rings: the application built from the current sources, once per run,
// and one folder of this run for the screenshots the tests take.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** This run's screenshot folder. */
    captures: string;
  }
}

const RACINE = path.resolve(__dirname, '..');

export default function preparer(projet: TestProject): () => void {
  // VANTORIL_CONSTRUIT: built already for this run (scripts/tests.sh builds once before its runs side by side,
  // and a run of both rings builds for the first of them)
  if (!process.env.VANTORIL_CONSTRUIT) {
    execFileSync(process.execPath, [path.join(RACINE, 'scripts/build.mjs')], { stdio: 'inherit' });
    process.env.VANTORIL_CONSTRUIT = '1';
  }
  // VANTORIL_CAPTURES: a folder given by the caller, who shows it; otherwise one of our own, shown at the end
  const donne = process.env.VANTORIL_CAPTURES;
  const dossier = donne || fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-captures-'));
  process.env.VANTORIL_CAPTURES = dossier;
  projet.provide('captures', dossier);
  return () => {
    if (donne) return;
    if (fs.readdirSync(dossier).length) console.log(`screenshots: ${dossier}`);
    else fs.rmSync(dossier, { recursive: true, force: true });
  };
}
