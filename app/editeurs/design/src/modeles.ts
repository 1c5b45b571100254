// Templates: the blank formats' built-in layouts, the localised texts of the library and the gallery's filter.
import { FORMATS, type Format } from './formats';

/** Each blank format's card colour; its keys are the known format keys. */
export const TPLCOL: Readonly<Record<string, string>> = {
  insta: '#e5322d', story: '#161a22', fb: '#1d4ed8', yt: '#1d4ed8', a4: '#e5322d', a5: '#e5322d', card: '#161a22',
  sign: '#5c6577', promo: '#f59e0b', a3: '#e5322d', etiquette: '#0f766e', plaque: '#8b5a2b', sticker: '#7c3aed',
  panneau: '#facc15', blank: '#9aa3b5',
};

/**
 * 'tous' is not a category of its own: filtrerModeles takes it as no restriction.
 */
export const CATEGORIES = ['tous', 'atelier', 'impression', 'reseaux'] as const;

export type TexteLocal = string | { fr?: string; en?: string };

/**
 * A template as the library stores it. lireModeles only casts to this type, so a field declared
 * here may still be absent from a record.
 */
export interface Modele {
  id: string;
  cat: string;
  fmt: string;
  w: number;
  h: number;
  /**
   * The print size in millimetres, null for a format measured in pixels.
   */
  mm: [number, number] | null;
  bg: string;
  nom: TexteLocal;
  /**
   * Extra search words, matched beside the name and the id.
   */
  mots: string;
  objets: Record<string, unknown>[];
}

/** A plain text as it is; a record's member in the page's language, else `en`, else ""; anything else unchanged. */
export function texteLocal(v: unknown, lang: 'fr' | 'en'): unknown {
  // null is tested apart because its typeof is also 'object'.
  if (typeof v === 'string' || v === null || typeof v !== 'object') return v;
  const r = v as Record<string, unknown>;
  // Only undefined counts as missing, so an empty text in the page's language is kept. { fr:
  // 'Affiche' } gives 'Affiche' in French and "" in English, since French is never a fallback.
  if (lang in r && r[lang] !== undefined) return r[lang];
  if ('en' in r && r.en !== undefined) return r.en;
  return '';
}

/**
 * Makes a searchable string of whatever texteLocal returns: null and undefined become "", a number
 * its digits.
 */
const texte = (v: unknown, lang: 'fr' | 'en') => {
  const t = texteLocal(v, lang);
  return typeof t === 'string' ? t : t == null ? '' : String(t);
};

/** The templates of a category whose search text holds the whole query as a plain substring, in library order. */
export function filtrerModeles(modeles: readonly Modele[], cat: string, requete: string, lang: 'fr' | 'en'): Modele[] {
  // Trimmed, so a query of spaces alone counts as empty and keeps the whole category.
  const q = requete.trim().toLowerCase();
  return modeles.filter((m) => {
    if (cat !== 'tous' && m.cat !== cat) return false;
    if (!q) return true;
    // The three fields are joined by single spaces, so a query may run across them: name "Affiche"
    // with words "concert" is found by "fiche con". The fallbacks keep the word "undefined" out of
    // the searched text.
    return `${texte(m.nom, lang)} ${m.mots ?? ''} ${m.id ?? ''}`.toLowerCase().includes(q);
  });
}

/** "210×297 mm" for a print size, else "1080×1080 px". */
export function texteTailleCarte(w: number, h: number, mm: readonly number[] | null | undefined): string {
  return mm ? `${mm[0]}×${mm[1]} mm` : `${w}×${h} px`;
}

/**
 * Gives undefined for an unknown key, which the caller has to handle.
 */
export const formatDe = (k: string): Format | undefined => FORMATS.find((f) => f.k === k);

/** One object of a built-in layout: the scene library's class and its properties. */
export interface Piece {
  classe: 'Rect' | 'Circle' | 'Textbox' | 'FabricText';
  texte?: string;
  props: Record<string, unknown>;
}

/**
 * Several formats share one layout, so a change to 'print' below reaches every key mapped to it
 * here.
 */
const DISPOSITION: Readonly<Record<string, string>> = {
  insta: 'post', blank: 'post', story: 'story', fb: 'cover', yt: 'cover', a4: 'print', a5: 'print', a3: 'print',
  etiquette: 'print', plaque: 'print', panneau: 'print', card: 'card', sign: 'sign', sticker: 'sign', promo: 'promo',
};

/** The built-in layout of a format key on a W × H page: its background and its objects, bottom first. */
export function disposition(k: string, W: number, H: number, T: (cle: string) => string): { bg: string; pieces: Piece[] } {
  // Sizes taken from the shorter side stay in proportion on portrait and landscape pages: at 1600
  // × 900 the default title is 0.1 × 900 = 90.
  const b = Math.min(W, H);
  // Builds a text box centred on (x, y). The extra properties are spread last, so a layout can
  // override any default, the width and the alignment included.
  const txt = (cle: string, x: number, y: number, fontSize: number, o: Record<string, unknown> = {}): Piece => ({
    classe: 'Textbox', texte: T(cle),
    props: {
      left: x, top: y, originX: 'center', originY: 'center', fontFamily: 'Arial', fill: '#161a22', textAlign: 'center',
      width: 0.8 * W, fontSize, name: T('text_layer'), ...o,
    },
  });
  const centre = { originX: 'center', originY: 'center' };
  let bg = '#ffffff';
  let pieces: Piece[];
  switch (DISPOSITION[k] ?? 'post') {
    // The circle ends above the title: at 1080 × 1920 its centre is at 576 and its radius 302.4,
    // so it stops near 878, and the title is centred at 1056.
    case 'story':
      bg = '#161a22';
      pieces = [
        { classe: 'Circle', props: { ...centre, left: W / 2, top: 0.3 * H, radius: 0.28 * W, fill: '#e5322d' } },
        txt('tpl_title', W / 2, 0.55 * H, 0.1 * W, { fontWeight: '900', fill: '#fff' }),
        txt('tpl_sub', W / 2, 0.66 * H, 0.045 * W, { fill: '#aab3c5' }),
      ];
      break;
    // Font sizes follow the height here, because covers are wide and a share of the width would
    // make the texts too tall.
    case 'cover':
      bg = '#1d4ed8';
      pieces = [
        { classe: 'Rect', props: { left: 0, top: 0, width: 0.42 * W, height: H, fill: '#161a22', opacity: 0.35 } },
        txt('tpl_title', 0.6 * W, 0.42 * H, 0.14 * H, { fontWeight: '900', fill: '#fff', width: 0.7 * W }),
        txt('tpl_sub', 0.6 * W, 0.62 * H, 0.06 * H, { fill: '#dbeafe', width: 0.7 * W }),
      ];
      break;
    // The title is centred at 0.17 H, the middle of the 0.34 H band, so the two must change
    // together.
    case 'print':
      pieces = [
        { classe: 'Rect', props: { left: 0, top: 0, width: W, height: 0.34 * H, fill: '#e5322d' } },
        txt('tpl_title', W / 2, 0.17 * H, 0.09 * W, { fontWeight: '900', fill: '#fff' }),
        txt('tpl_sub', W / 2, 0.45 * H, 0.045 * W, { fontWeight: '700' }),
        txt('tpl_body', W / 2, 0.58 * H, 0.03 * W, { fill: '#5c6577', width: 0.7 * W }),
        { classe: 'Rect', props: { ...centre, left: W / 2, top: 0.92 * H, width: 0.5 * W, height: 0.005 * H, fill: '#161a22' } },
      ];
      break;
    case 'card': {
      // Centred on 0.66 W, a box 0.58 W wide runs from 0.37 W to 0.95 W, which keeps the
      // left-aligned lines clear of the 0.34 W panel.
      const gauche = { textAlign: 'left', width: 0.58 * W };
      pieces = [
        { classe: 'Rect', props: { left: 0, top: 0, width: 0.34 * W, height: H, fill: '#161a22' } },
        { classe: 'FabricText', texte: '+', props: { ...centre, left: 0.17 * W, top: H / 2, fontFamily: 'Arial', fontSize: 0.5 * H, fontWeight: '900', fill: '#e5322d' } },
        txt('tpl_card_name', 0.66 * W, 0.36 * H, 0.11 * H, { fontWeight: '800', ...gauche }),
        txt('tpl_card_job', 0.66 * W, 0.5 * H, 0.065 * H, { fill: '#5c6577', ...gauche }),
        txt('tpl_card_contact', 0.66 * W, 0.72 * H, 0.055 * H, { fill: '#161a22', ...gauche }),
      ];
      break;
    }
    // The frame's stroke and corners scale with the shorter side: on a 1000 × 500 page the stroke
    // is 6 and the corner radius 15.
    case 'sign':
      pieces = [
        { classe: 'Rect', props: { ...centre, left: W / 2, top: H / 2, width: 0.94 * W, height: 0.9 * H, fill: '', stroke: '#161a22', strokeWidth: 0.012 * b, rx: 0.03 * b, ry: 0.03 * b } },
        txt('tpl_sign', W / 2, 0.42 * H, 0.26 * H, { fontFamily: 'Arial Black', fontWeight: '900' }),
        txt('tpl_sign2', W / 2, 0.66 * H, 0.08 * H, { fontWeight: '600' }),
      ];
      break;
    // The headline shares the circle's centre, (W / 2, 0.4 H), so moving one means moving the
    // other.
    case 'promo':
      bg = '#f59e0b';
      pieces = [
        { classe: 'Circle', props: { ...centre, left: W / 2, top: 0.4 * H, radius: 0.32 * W, fill: '#161a22' } },
        txt('tpl_promo', W / 2, 0.4 * H, 0.22 * W, { fontWeight: '900', fill: '#fff' }),
        txt('tpl_promo2', W / 2, 0.75 * H, 0.07 * W, { fontWeight: '800' }),
      ];
      break;
    // Also the layout of any key missing from DISPOSITION, through the 'post' fallback of the
    // switch.
    default:
      bg = '#fff6f5';
      pieces = [
        { classe: 'Rect', props: { ...centre, left: W / 2, top: 0.28 * H, width: 0.7 * W, height: 0.012 * b, fill: '#e5322d' } },
        txt('tpl_title', W / 2, 0.45 * H, 0.1 * b, { fontWeight: '900' }),
        txt('tpl_sub', W / 2, 0.6 * H, 0.045 * b, { fill: '#5c6577' }),
      ];
  }
  // Shapes get their layer name in one place; a name given by a layout would be kept.
  for (const x of pieces) if (x.classe !== 'Textbox' && x.classe !== 'FabricText' && !x.props.name) x.props.name = T('shapes');
  return { bg, pieces };
}

/** The copies of a template's records that the page revives: a text box's text in the page's language. */
export function objetsLocaux(objets: readonly Record<string, unknown>[], lang: 'fr' | 'en'): Record<string, unknown>[] {
  // The copies are shallow: replacing a property of a copy leaves the library as it was, but
  // nested values are still shared with it. Only records of type 'textbox' have their text
  // resolved.
  return objets.map((o) => (o && o.type === 'textbox' ? { ...o, text: texteLocal(o.text, lang) } : { ...o }));
}

/** The library as read: a list, or nothing. */
export function lireModeles(v: unknown): Modele[] {
  // Only the outer list is checked, not its entries; anything that is not an array gives an empty
  // library.
  return Array.isArray(v) ? (v as Modele[]) : [];
}
