// What the AI tab sends and how it reads a layout answer: the page's description, the image shape, the fonts, and
// the layout parsed into objects to build before anything on the page is touched.

/** The font family of each font kind; any other kind is Arial. */
export const POLICES: Readonly<Record<string, string>> = { sans: 'Arial', serif: 'Georgia', display: 'Impact', mono: 'Courier New' };

export const police = (k: unknown): string => (typeof k === 'string' && Object.prototype.hasOwnProperty.call(POLICES, k) ? POLICES[k] : 'Arial');

/** "Page 1080x1080 px", "Page 2480x3508 px (210x297 mm print)". */
export function contexte(W: number, H: number, MM: [number, number] | null): string {
  return `Page ${W}x${H} px${MM ? ` (${MM[0]}x${MM[1]} mm print)` : ''}`;
}

/** The generated image's shape for a page: wide, tall or square. */
export function formatImage(W: number, H: number): 'paysage' | 'portrait' | 'carre' {
  if (W > 1.3 * H) return 'paysage';
  if (H > 1.1 * W) return 'portrait';
  return 'carre';
}

/** The rewrite modes, in the list's order, with the instruction sent. */
export const MODES_REECRITURE: readonly { v: string; cle: string; prompt: string }[] = [
  { v: 'shorter', cle: 'ai_rw_shorter', prompt: 'Make it shorter (max 8 words).' },
  { v: 'punchier', cle: 'ai_rw_punchier', prompt: 'Make it punchier and more persuasive, same length.' },
  { v: 'fix', cle: 'ai_rw_fix', prompt: 'Fix spelling and grammar only, keep the wording.' },
  { v: 'en', cle: 'ai_rw_en', prompt: 'Translate to English.' },
  { v: 'fr', cle: 'ai_rw_fr', prompt: 'Translate to French.' },
  { v: 'ar', cle: 'ai_rw_ar', prompt: 'Translate to Arabic.' },
];

export interface Bloc {
  forme: 'circle' | 'line' | 'rect';
  /** Top-left corner and size in page pixels. */
  x: number; y: number; w: number; h: number;
  /** Absent when the answer's colour is not a valid one: the scene's default stays. */
  fill?: string;
  opacity: number;
}

export interface TexteMep {
  cle: 'titre' | 'sous_titre' | 'corps';
  texte: string;
  taille: number;
  poids: '800' | '600' | '400';
  couleur?: string;
  /** Vertical centre in page pixels. */
  cy: number;
}

export interface Plan {
  fond?: string;
  blocs: Bloc[];
  textes: TexteMep[];
  famille: string;
  gauche: boolean;
  imagePrompt?: string;
}

const estRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const fini = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const HAUTEURS: Record<string, [number, number, number]> = { bas: [0.62, 0.76, 0.86], haut: [0.12, 0.26, 0.36] };

/**
 * A layout answer as objects to build, or null when it is no layout (not a record, or `elements` not a list).
 * Blocks without finite numbers are skipped; colours pass only when `valide` accepts them.
 */
export function planMiseEnPage(m: unknown, W: number, H: number, base: number, valide: (couleur: string) => boolean): Plan | null {
  if (!estRecord(m)) return null;
  if (m.elements !== undefined && !Array.isArray(m.elements)) return null;
  const couleur = (v: unknown) => (typeof v === 'string' && valide(v) ? v : undefined);
  const pal = estRecord(m.palette) ? m.palette : {};
  const blocs: Bloc[] = [];
  for (const b of (m.elements as unknown[] | undefined) ?? []) {
    if (!estRecord(b) || !fini(b.x) || !fini(b.y) || !fini(b.w) || !fini(b.h)) continue;
    const w = b.w * W;
    const h = b.h * H;
    const forme = b.type === 'circle' ? 'circle' : b.type === 'line' ? 'line' : 'rect';
    const bloc: Bloc = {
      forme, x: b.x * W, y: b.y * H, w, h: forme === 'line' ? Math.max(4, 0.05 * h) : h,
      opacity: fini(b.opacity) ? Math.min(1, Math.max(0, b.opacity)) : 1,
    };
    const f = couleur(b.fill);
    if (f !== undefined) bloc.fill = f;
    blocs.push(bloc);
  }
  const [yt, ys, yc] = HAUTEURS[String(m.disposition)] ?? [0.36, 0.52, 0.64];
  const textes: TexteMep[] = [];
  const lignes: [TexteMep['cle'], number, TexteMep['poids'], number, unknown][] = [
    ['titre', 0.11, '800', yt, pal.texte], ['sous_titre', 0.045, '600', ys, pal.accent], ['corps', 0.03, '400', yc, pal.secondaire],
  ];
  for (const [cle, k, poids, y, c] of lignes) {
    const t = m[cle];
    if (typeof t !== 'string' || t === '') continue;
    const texte: TexteMep = { cle, texte: t, taille: k * base, poids, cy: y * H };
    const cc = couleur(c);
    if (cc !== undefined) texte.couleur = cc;
    textes.push(texte);
  }
  const plan: Plan = { blocs, textes, famille: police(m.police), gauche: m.disposition === 'gauche' };
  const fond = couleur(pal.fond);
  if (fond !== undefined) plan.fond = fond;
  if (typeof m.image_prompt === 'string' && m.image_prompt.trim() !== '') plan.imagePrompt = m.image_prompt;
  return plan;
}

/** A picture answer is used only as a data address of an image. */
export const estImageData = (v: unknown): v is string => typeof v === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(v);

/** The palette's colours that pass `valide`, in order; none when the answer has no list. */
export function couleursValides(v: unknown, valide: (couleur: string) => boolean): string[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter((c): c is string => typeof c === 'string' && valide(c));
}
