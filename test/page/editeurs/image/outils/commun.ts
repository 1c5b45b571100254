// Shared opening of the tools' test page: a fresh page with the tools bundle, started at 800 x 600.
import { expect } from 'vitest';
import { monterBanc, Banc } from '../banc';
import type { Page } from 'playwright-core';

export const GAUCHE = 50;
export const HAUT = 40;

export async function banc(): Promise<Banc> {
  return monterBanc('outils/entree.ts');
}

export interface Essai { page: Page; erreurs: string[]; eval<T = any>(code: string): Promise<T> }

/** A fresh page started with `demarrer(opts)`; `eval` runs code with O (the bundle) and the started objects. */
export async function ouvrir(b: Banc, opts = '800, 600, {}', avant = ''): Promise<Essai> {
  const { page, erreurs } = await b.ouvrir();
  await page.evaluate(`(() => { ${avant}; window.__e = window.__outils.demarrer(${opts}); })()`);
  return {
    page, erreurs,
    eval: <T>(code: string) => page.evaluate(`(async () => { const O = window.__outils; const { L, S, G, T, tracker } = window.__e; const C = O.AppConfig; ${code} })()`) as Promise<T>,
  };
}

/** Document point to page point at zoom 1. */
export const ecran = (x: number, y: number) => [GAUCHE + x, HAUT + y] as const;

export async function glisser(page: Page, points: [number, number][], opts: { steps?: number } = {}) {
  const [x0, y0] = points[0];
  await page.mouse.move(...ecran(x0, y0));
  await page.mouse.down();
  for (const [x, y] of points.slice(1)) await page.mouse.move(...ecran(x, y), { steps: opts.steps ?? 1 });
  await page.mouse.up();
}

export function sansErreur(erreurs: string[]) {
  expect(erreurs).toEqual([]);
}
