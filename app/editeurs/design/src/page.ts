// The page core: size, zoom, background and the small functions every part of the editor shares.
import type { Canvas, FabricObject } from 'fabric';
import { texteTaille } from './formats';

export interface Page {
  lang: 'fr' | 'en';
  T: (cle: string) => string;
  W: number;
  H: number;
  MM: [number, number] | null;
  zoom: number;
  /** Base address of the maker's server; "" outside the app scheme. */
  API: string;
  canvas: Canvas;
}

export const ZOOM_MIN = 0.05;
export const ZOOM_MAX = 6;

export const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

export type Objet = FabricObject & Record<string, any>;

const TYPES_TEXTE = ['textbox', 'i-text', 'text'];

export function isText(o: unknown): boolean {
  return !!o && TYPES_TEXTE.includes((o as FabricObject).type);
}

export function estSelectionMultiple(o: unknown): boolean {
  return !!o && (o as FabricObject).type === 'activeselection';
}

/** Hooks that later parts of the editor fill (the document adjustment, the per-image filters). */
export const crochets = {
  appliquerAdjDoc: () => {},
  construireAdj: () => {},
  reconstruireImage: (_o: Objet) => {},
};

export function creerOutils(p: Page) {
  const base = () => Math.min(p.W, p.H);
  const active = (): Objet | undefined => p.canvas.getActiveObject() as Objet | undefined;

  function applyZoom(z: number) {
    p.zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Number.isFinite(z) ? z : ZOOM_MIN));
    p.canvas.setDimensions({ width: p.W * p.zoom, height: p.H * p.zoom });
    p.canvas.setZoom(p.zoom);
    crochets.appliquerAdjDoc();
    $('zoomv').textContent = `${Math.round(p.zoom * 100)}%`;
    p.canvas.requestRenderAll();
  }

  function fit() {
    const stage = $('stage');
    applyZoom(Math.min((stage.clientWidth - 60) / p.W, (stage.clientHeight - 60) / p.H));
  }

  function setSize(w: number, h: number, mm?: [number, number] | null) {
    p.W = w;
    p.H = h;
    p.MM = mm ?? null;
    $<HTMLInputElement>('w').value = String(w);
    $<HTMLInputElement>('h').value = String(h);
    $('dims').textContent = texteTaille(w, h, p.MM);
    fit();
  }

  return { base, active, applyZoom, fit, setSize };
}
