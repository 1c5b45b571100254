// A served page of the local origin with the DXF module loaded, and calls into it.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { DIST, type Onglet, type Poste } from '../../outils';
import type { ResultatDxf, ResultatSvg } from '../../../../app/local/dxf/types';

export const MODULE = path.join(DIST, 'local', 'dxf.js');

export async function ouvrirModule(poste: Poste): Promise<Onglet> {
  const o = await poste.ouvrir('app://local/vide-pour-test.html');
  await o.page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body><p>page</p></body></html>');
  await o.page.addScriptTag({ path: MODULE });
  return o;
}

/**
 * A failure travels as data because an error thrown inside evaluate reaches the test with
 * Playwright's own text around its message.
 */
export type Issue<T> = { ok: true; r: T } | { ok: false; erreur: string };

export function versDxf(page: Page, svg: string): Promise<Issue<ResultatDxf>> {
  return page.evaluate((t) => {
    try {
      return { ok: true as const, r: (window as any).vantorilDxf.svgVersDxf(t) };
    } catch (e) {
      return { ok: false as const, erreur: String((e as Error).message) };
    }
  }, svg);
}

/**
 * For cases that expect success: a refusal fails the test with the module's message.
 */
export async function dxfDe(page: Page, svg: string): Promise<ResultatDxf> {
  const r = await versDxf(page, svg);
  if (!r.ok) throw new Error(r.erreur);
  return r.r;
}

export function versSvg(page: Page, dxf: string): Promise<Issue<ResultatSvg>> {
  return page.evaluate((t) => {
    try {
      return { ok: true as const, r: (window as any).vantorilDxf.dxfVersSvg(t) };
    } catch (e) {
      return { ok: false as const, erreur: String((e as Error).message) };
    }
  }, dxf);
}

/**
 * The viewBox repeats the millimetre size, so one user unit is 1 mm. Text in extra needs its own
 * leading space.
 */
export const svgMm = (l: number, h: number, corps: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${l}mm" height="${h}mm" viewBox="0 0 ${l} ${h}"${extra}>${corps}</svg>`;
