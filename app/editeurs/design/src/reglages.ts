// The adjustments: the document's (a CSS filter on the drawing layer) and each image's (the scene's image filters).
import type { AdjDoc } from './etat';
import { adjDocDefaut } from './etat';

export interface RangDoc { k: Exclude<keyof AdjDoc, 'on'>; min: number; max: number; def: number; unite: string }

export const ADJ_DOC: RangDoc[] = [
  { k: 'brightness', min: 50, max: 150, def: 100, unite: '%' },
  { k: 'contrast', min: 50, max: 150, def: 100, unite: '%' },
  { k: 'saturation', min: 0, max: 200, def: 100, unite: '%' },
  { k: 'hue', min: -180, max: 180, def: 0, unite: '°' },
  { k: 'grayscale', min: 0, max: 100, def: 0, unite: '%' },
  { k: 'sepia', min: 0, max: 100, def: 0, unite: '%' },
  { k: 'invert', min: 0, max: 100, def: 0, unite: '%' },
  { k: 'blur', min: 0, max: 20, def: 0, unite: 'px' },
];

/** A filter of the scene library by its class name and options. */
export interface Filtre { type: string; options: Record<string, unknown> }

export interface AdjImg {
  brightness: number; contrast: number; saturation: number; vibrance: number; hue: number; gamma: number;
  blur: number; noise: number; pixelate: number; grayscale: boolean; sepia: boolean; invert: boolean;
  sharpen: boolean; on: boolean;
}

type CleNombre = 'brightness' | 'contrast' | 'saturation' | 'vibrance' | 'hue' | 'gamma' | 'blur' | 'noise' | 'pixelate';
type CleBascule = 'grayscale' | 'sepia' | 'invert' | 'sharpen';

export interface RangImg { k: CleNombre; min: number; max: number; def: number; filtre(v: number): Filtre }

export const ADJ_IMG: RangImg[] = [
  { k: 'brightness', min: -100, max: 100, def: 0, filtre: (v) => ({ type: 'Brightness', options: { brightness: v / 100 } }) },
  { k: 'contrast', min: -100, max: 100, def: 0, filtre: (v) => ({ type: 'Contrast', options: { contrast: v / 100 } }) },
  { k: 'saturation', min: -100, max: 100, def: 0, filtre: (v) => ({ type: 'Saturation', options: { saturation: v / 100 } }) },
  { k: 'vibrance', min: -100, max: 100, def: 0, filtre: (v) => ({ type: 'Vibrance', options: { vibrance: v / 100 } }) },
  { k: 'hue', min: -180, max: 180, def: 0, filtre: (v) => ({ type: 'HueRotation', options: { rotation: v / 180 } }) },
  { k: 'gamma', min: 20, max: 220, def: 100, filtre: (v) => ({ type: 'Gamma', options: { gamma: [v / 100, v / 100, v / 100] } }) },
  { k: 'blur', min: 0, max: 100, def: 0, filtre: (v) => ({ type: 'Blur', options: { blur: v / 100 } }) },
  { k: 'noise', min: 0, max: 400, def: 0, filtre: (v) => ({ type: 'Noise', options: { noise: v } }) },
  { k: 'pixelate', min: 1, max: 40, def: 1, filtre: (v) => ({ type: 'Pixelate', options: { blocksize: v } }) },
];

export const NETTETE = [0, -1, 0, -1, 5, -1, 0, -1, 0];

export const ADJ_IMG_TOG: { k: CleBascule; filtre: Filtre }[] = [
  { k: 'grayscale', filtre: { type: 'Grayscale', options: {} } },
  { k: 'sepia', filtre: { type: 'Sepia', options: {} } },
  { k: 'invert', filtre: { type: 'Invert', options: {} } },
  { k: 'sharpen', filtre: { type: 'Convolute', options: { matrix: NETTETE } } },
];

export function defImg(): AdjImg {
  return {
    brightness: 0, contrast: 0, saturation: 0, vibrance: 0, hue: 0, gamma: 100, blur: 0, noise: 0, pixelate: 1,
    grayscale: false, sepia: false, invert: false, sharpen: false, on: true,
  };
}

/** The CSS filter text of a document adjustment at a display zoom; "none" when nothing applies. */
export function cssFiltre(a: AdjDoc | null | undefined, zoom: number): string {
  if (!a || a.on === false) return 'none';
  const t: string[] = [];
  if (a.brightness !== 100) t.push(`brightness(${a.brightness / 100})`);
  if (a.contrast !== 100) t.push(`contrast(${a.contrast / 100})`);
  if (a.saturation !== 100) t.push(`saturate(${a.saturation / 100})`);
  if (a.hue !== 0) t.push(`hue-rotate(${a.hue}deg)`);
  if (a.grayscale !== 0) t.push(`grayscale(${a.grayscale / 100})`);
  if (a.sepia !== 0) t.push(`sepia(${a.sepia / 100})`);
  if (a.invert !== 0) t.push(`invert(${a.invert / 100})`);
  if (a.blur !== 0) t.push(`blur(${a.blur * zoom}px)`);
  return t.length ? t.join(' ') : 'none';
}

/** The image's filters in chain order, only the rows that do something; none when switched off. */
export function listeFiltres(a: AdjImg): Filtre[] {
  if (!a.on) return [];
  const l: Filtre[] = [];
  for (const r of ADJ_IMG) if (a[r.k] !== r.def) l.push(r.filtre(a[r.k]));
  for (const r of ADJ_IMG_TOG) if (a[r.k]) l.push(r.filtre);
  return l;
}

const estRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number from a file: rounded into its row's range, its default when it is not a finite number. */
function nombre(v: unknown, r: { min: number; max: number; def: number }): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return r.def;
  return Math.min(r.max, Math.max(r.min, Math.round(v)));
}

/** A document adjustment from a project or the autosave; a missing switch counts as on. */
export function lireAdjDoc(v: unknown): AdjDoc {
  const a = adjDocDefaut();
  if (!estRecord(v)) return a;
  a.on = v.on === undefined || v.on === true;
  for (const r of ADJ_DOC) a[r.k] = nombre(v[r.k], r);
  return a;
}

/** An image's adjustment from a file; a missing switch takes its default, a present one is on only when true. */
export function lireAdjImg(v: unknown): AdjImg {
  const a = defImg();
  if (!estRecord(v)) return a;
  a.on = v.on === undefined || v.on === true;
  for (const r of ADJ_IMG) a[r.k] = nombre(v[r.k], r);
  for (const r of ADJ_IMG_TOG) a[r.k] = v[r.k] === true;
  return a;
}
