// Shared set-up of the panel tests: one browser, a fresh page per test with the panels started.
import { expect } from 'vitest';
import { monterBanc, Banc } from '../banc';

export async function banc(): Promise<Banc> {
  return monterBanc('panneaux/entree.ts');
}

/** Runs the body on a fresh page where P, L, S, G and A are the model, its parts and the action table. */
export async function dans<T>(b: Banc, corps: string, taille = '400, 300', avant = ''): Promise<T> {
  const { page, erreurs } = await b.ouvrir();
  const r = await page.evaluate(`(async () => { const P = window.__photo; ${avant}; const { L, S, G } = P.demarrer(${taille}); const A = P.Actions; await P.image(); ${corps} })()`);
  expect(erreurs).toEqual([]);
  return r as T;
}
