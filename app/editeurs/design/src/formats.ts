// Page formats and background swatches.

export interface Format {
  k: string;
  w: number;
  h: number;
  /** Print size in millimetres, for print formats only. */
  mm?: [number, number];
}

export const FORMATS: readonly Format[] = [
  { k: 'insta', w: 1080, h: 1080 },
  { k: 'story', w: 1080, h: 1920 },
  { k: 'fb', w: 1640, h: 924 },
  { k: 'yt', w: 2560, h: 1440 },
  { k: 'a4', w: 2480, h: 3508, mm: [210, 297] },
  { k: 'a5', w: 1748, h: 2480, mm: [148, 210] },
  { k: 'card', w: 1004, h: 650, mm: [85, 55] },
  { k: 'sign', w: 3543, h: 2362, mm: [300, 200] },
  { k: 'promo', w: 1080, h: 1350 },
  { k: 'a3', w: 3508, h: 4961, mm: [297, 420] },
  { k: 'etiquette', w: 1181, h: 591, mm: [100, 50] },
  { k: 'plaque', w: 2362, h: 1181, mm: [200, 100] },
  { k: 'sticker', w: 1181, h: 1181, mm: [100, 100] },
  // 200 dpi, like the sign templates of the library
  { k: 'panneau', w: 3150, h: 2362, mm: [400, 300] },
  { k: 'blank', w: 1200, h: 800 },
];

export const SWATCHES: readonly string[] = [
  '#ffffff', '#f4f6fa', '#161a22', '#e5322d', '#1d4ed8', '#0f766e', '#f59e0b', '#7c3aed', '#ec4899', '#65a30d',
  '#fde68a', '#dbeafe',
];

/** "Affiche A4 — 210×297 mm", "Story — 1080×1920". */
export function libelleFormat(f: Format, T: (cle: string) => string): string {
  const taille = f.mm ? `${f.mm[0]}×${f.mm[1]} mm` : `${f.w}×${f.h}`;
  return `${T(`t_${f.k}`)} — ${taille}`;
}

/** The status line's size text; a print page states its real density. */
export function texteTaille(w: number, h: number, mm: [number, number] | null): string {
  const px = `${w} × ${h} px`;
  if (!mm) return px;
  return `${px} · ${mm[0]} × ${mm[1]} mm (${Math.round((w * 25.4) / mm[0])} dpi)`;
}
