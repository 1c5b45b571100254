// Pure rules of the skin and the AI panel: the hex field as the sliders read it, the proposal's rows.

/** The field's value as a colour the sliders can read ("#" completed with "0"), or null for text that is no colour. */
export function couleurDuChamp(valeur: string): string | null {
  const v = valeur.trim();
  if (v === '') return '#000000';
  if (!/^#[0-9a-f]{0,6}$/i.test(v)) return null;
  return v.padEnd(7, '0');
}

/** Whether an answer's picture is picture data (a `data:image/` address). */
export const estImageData = (v: unknown): v is string => typeof v === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(v);

export interface RangReglage { champ: 'brightness' | 'contrast' | 'saturation' | 'hue'; filtre: string; unite: string; borne: boolean }

export const REGLAGES: readonly RangReglage[] = [
  { champ: 'brightness', filtre: 'brightness', unite: '%', borne: true },
  { champ: 'contrast', filtre: 'contrast', unite: '%', borne: true },
  { champ: 'saturation', filtre: 'saturate', unite: '%', borne: true },
  { champ: 'hue', filtre: 'hue-rotate', unite: '°', borne: false },
];

export interface Proposition {
  rang: RangReglage;
  /** The value as shown (the percentages held to −100…100), null when missing. */
  valeur: number | null;
  /** The filter's value. */
  filtre: number | null;
  texte: string;
}

/** One proposal field: a finite number, else missing. */
export function lireProposition(rang: RangReglage, v: unknown): Proposition {
  if (typeof v !== 'number' || !Number.isFinite(v)) return { rang, valeur: null, filtre: null, texte: '—' };
  const valeur = rang.borne ? Math.min(100, Math.max(-100, v)) : v;
  const filtre = rang.borne ? valeur : ((valeur % 360) + 360) % 360;
  return { rang, valeur, filtre, texte: `${valeur > 0 ? '+' : ''}${valeur}${rang.unite}` };
}

export const lirePropositions = (r: Record<string, unknown>) => REGLAGES.map((rang) => lireProposition(rang, r[rang.champ]));
