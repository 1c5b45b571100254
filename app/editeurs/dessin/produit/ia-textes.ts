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
 * Whether a cleaned drawing's text holds a child of its root that draws: read from the serializer's text (no
 * comments, sections or instructions; "<" and ">" escaped inside values), up to the first such child.
 */
export function aDessiner(propre: string): boolean {
  const balise = /<(\/?)([^\s/>]+)[^>]*?(\/?)>/g;
  let profondeur = 0;
  for (let m = balise.exec(propre); m; m = balise.exec(propre)) {
    const [, fin, nom, vide] = m;
    if (nom[0] === '?' || nom[0] === '!') continue;
    if (fin) { profondeur--; continue; }
    if (profondeur === 1 && !MUETS.has(nom.slice(nom.indexOf(':') + 1))) return true;
    if (!vide) profondeur++;
  }
  return false;
}

/**
 * Whether an answer, once cleaned by `nettoyer`, is an SVG drawing with something to draw: false when it can't be
 * cleaned (no readable SVG drawing), or when its root holds only definitions, titles, descriptions, metadata or styles.
 */
export function dessinable(svg: string, nettoyer: ((t: string) => string) | undefined): boolean {
  if (!nettoyer) return false;
  let propre: string;
  try { propre = nettoyer(svg); } catch { return false; }
  return aDessiner(propre);
}

/** The engine calls the placing makes. */
export interface Moteur {
  importSvgString(texte: string, groupe: boolean): Element | null;
  alignSelectedElements(sens: string, rapport: string): void;
}

/**
 * Places an answer the way the editor places an SVG file: one group, selected, centred on the page. False when
 * nothing could be placed (nothing changed); an error of the import is left to the caller, one of an alignment is
 * ignored.
 */
export function placer(c: Moteur, svg: string, nettoyer: ((t: string) => string) | undefined): boolean {
  if (!dessinable(svg, nettoyer)) return false;
  if (!c.importSvgString(svg, true)) return false;
  for (const sens of ['m', 'c']) {
    try { c.alignSelectedElements(sens, 'page'); } catch { /* the group stays where it came */ }
  }
  return true;
}
