// The AI dialog's texts in both languages, the request's fixed context, and the check of an answer.

export const TEXTES = {
  menu: { fr: 'IA', en: 'AI' },
  draw: { fr: 'Dessiner avec l’IA…', en: 'Draw with AI…' },
  title: { fr: 'Dessiner avec l’IA', en: 'Draw with AI' },
  ph: {
    fr: 'Décrivez le dessin : « pictogramme d’une découpeuse laser, style plat, deux couleurs »',
    en: 'Describe the drawing: "laser cutter pictogram, flat style, two colors"',
  },
  go: { fr: 'Générer le dessin', en: 'Generate the drawing' },
  cancel: { fr: 'Fermer', en: 'Close' },
  busy: { fr: 'Génération…', en: 'Generating…' },
  hint: {
    fr: 'Le résultat arrive comme un groupe vectoriel : dissociez-le (Objet → Dissocier) pour retoucher chaque forme.',
    en: 'The result comes as a vector group: ungroup it (Object → Ungroup) to edit each shape.',
  },
  quota: { fr: 'Quota IA du jour atteint.', en: 'Daily AI quota reached.' },
  off: { fr: 'Assistance IA non configurée sur ce serveur.', en: 'AI assistance is not configured on this server.' },
  net: { fr: 'Serveur injoignable (hors ligne ?).', en: 'Server unreachable (offline?).' },
  err: { fr: 'L’IA n’a pas pu répondre. Reformulez.', en: 'The AI could not answer. Rephrase.' },
  left: { fr: '{n} texte(s) IA restants aujourd’hui', en: '{n} AI text(s) left today' },
} as const;

export type CleTexte = keyof typeof TEXTES;

export const CONTEXTE = 'Target: editable vector illustration for a drawing app.';

/** Children of a drawing's root that draw nothing. */
const MUETS = new Set(['defs', 'title', 'desc', 'metadata', 'style']);

/**
 * Whether an answer, once cleaned by `nettoyer`, is an SVG drawing with something to draw: false when it can't be
 * cleaned or read, or when its root holds only definitions, titles, descriptions, metadata or styles.
 */
export function dessinable(svg: string, nettoyer: ((t: string) => string) | undefined): boolean {
  if (!nettoyer) return false;
  let propre: string;
  try { propre = nettoyer(svg); } catch { return false; }
  const racine = new DOMParser().parseFromString(propre, 'image/svg+xml').documentElement;
  if (!racine || racine.localName !== 'svg' || racine.namespaceURI !== 'http://www.w3.org/2000/svg') return false;
  for (const e of Array.from(racine.children)) if (!MUETS.has(e.localName)) return true;
  return false;
}
