// The document state, the autosave record and the project file: how they are written and read back.

export const CLE_AUTOSAVE = 'vantoril-design';
/** A record this old or older is not used at start-up. */
export const AGE_MAX = 7 * 24 * 3600 * 1000;

/** Extra object properties that every state carries. */
export const EXTRAS_ETAT = [
  'name', 'adj', 'cmyk', 'cmykStroke', 'lockMovementX', 'lockMovementY', 'lockScalingX', 'lockScalingY',
  'lockRotation', 'selectable', 'evented', 'hasControls',
] as const;
/** The project file keeps only these: a locked object opens unlocked. */
export const EXTRAS_PROJET = ['name', 'adj', 'cmyk', 'cmykStroke'] as const;

export const TAILLE_MIN = 50;
export const TAILLE_MAX = 8000;

export interface AdjDoc {
  on: boolean; brightness: number; contrast: number; saturation: number; hue: number;
  grayscale: number; sepia: number; invert: number; blur: number;
}

export function adjDocDefaut(): AdjDoc {
  return { on: true, brightness: 100, contrast: 100, saturation: 100, hue: 0, grayscale: 0, sepia: 0, invert: 0, blur: 0 };
}

/** The scene's own record of the page's objects. */
export type Scene = { objects?: unknown[]; [cle: string]: unknown };

export interface Etat {
  W: number;
  H: number;
  MM: [number, number] | null;
  bg?: string;
  adj?: Record<string, unknown>;
  j?: Scene;
}

const estRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const positif = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** A page side from outside: null when it is not a finite positive number, else whole and within 50–8000. */
export function lireCote(v: unknown): number | null {
  if (!positif(v)) return null;
  return Math.min(TAILLE_MAX, Math.max(TAILLE_MIN, Math.round(v)));
}

/** A print size from outside: a pair of finite positive numbers, else null. */
export function lireMM(v: unknown): [number, number] | null {
  return Array.isArray(v) && v.length === 2 && positif(v[0]) && positif(v[1]) ? [v[0], v[1]] : null;
}

/** A size field's entry: empty or 0 keeps the current side; any other number is brought into range. */
export function lireChampTaille(saisie: string, actuel: number): number {
  const n = Number(saisie);
  if (saisie.trim() === '' || !Number.isFinite(n) || n === 0) return actuel;
  return Math.min(TAILLE_MAX, Math.max(TAILLE_MIN, Math.round(n)));
}

function parser(texte: unknown): unknown {
  if (typeof texte !== 'string') return undefined;
  try { return JSON.parse(texte); } catch { return undefined; }
}

/** The fields of a state taken from a record, in their order; null when its sizes are refused. */
function depuisRecord(r: Record<string, unknown>): Etat | null {
  const W = lireCote(r.W);
  const H = lireCote(r.H);
  if (W === null || H === null) return null;
  const e: Etat = { W, H, MM: lireMM(r.MM) };
  if (typeof r.bg === 'string') e.bg = r.bg;
  if (estRecord(r.adj)) e.adj = r.adj;
  if ('j' in r) e.j = r.j as Scene;
  return e;
}

/** A state text: the page's record in its field order, compact. */
export function ecrireEtat(e: Etat): string {
  return JSON.stringify({ W: e.W, H: e.H, MM: e.MM, bg: e.bg, adj: e.adj, j: e.j });
}

/** A state read back; null when it is not a record or its sizes are refused. */
export function lireEtat(texte: string): Etat | null {
  const r = parser(texte);
  return estRecord(r) ? depuisRecord(r) : null;
}

export function ecrireProjet(titre: string, e: Etat): string {
  return JSON.stringify({ vantoril: 1, titre, W: e.W, H: e.H, MM: e.MM, bg: e.bg, adj: e.adj, j: e.j });
}

/** A project file's text: its title and state, or null ("?") when it is no project or its sizes are refused. */
export function lireProjet(texte: string): { titre: string; etat: Etat } | null {
  const r = parser(texte);
  if (!estRecord(r) || !r.vantoril) return null;
  const etat = depuisRecord(r);
  if (!etat) return null;
  return { titre: typeof r.titre === 'string' ? r.titre : '', etat };
}

export function ecrireAutosave(s: string | null, titre: string, t: number): string {
  return JSON.stringify(s === null ? { titre, t } : { s, titre, t });
}

/** The autosave record when it is usable at `maintenant`: a readable state younger than 7 days. */
export function lireAutosave(texte: string | null, maintenant: number): { s: string; titre: string } | null {
  const r = parser(texte);
  if (!estRecord(r) || typeof r.s !== 'string' || r.s === '') return null;
  const t = typeof r.t === 'number' && Number.isFinite(r.t) ? r.t : 0;
  if (!(maintenant - t < AGE_MAX)) return null;
  if (!lireEtat(r.s)) return null;
  return { s: r.s, titre: typeof r.titre === 'string' ? r.titre : '' };
}
