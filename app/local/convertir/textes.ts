// The page's texts in French and English, and the lookup `t`.

export type Langue = 'fr' | 'en';

/** "fr" exactly gives French; anything else, or nothing, English. */
export function langueDepuis(valeur: string | null | undefined): Langue {
  // The match is whole and case-sensitive: "FR" or "fr-CA" gives English.
  return valeur === 'fr' ? 'fr' : 'en';
}

/**
 * One wording shared by the PDF note and the `chiffre` entry. It stands outside the table because
 * the note appends it while the table is being built, when T itself cannot be read yet.
 */
const CHIFFRE = {
  fr: 'Les PDF chiffrés doivent être déverrouillés d’abord.',
  en: 'Encrypted PDFs must be unlocked first.',
};

/**
 * The names in braces are the keys that callers of `t` must use in `valeurs`. A name changed here
 * but not at its callers leaves the braces visible in the text, and both languages need the same
 * names because `t` takes one set of values whichever is set.
 */
export const T: Record<string, { fr: string; en: string }> = {
  titre: { fr: 'Conversions locales', en: 'Local conversions' },
  drop: { fr: 'Déposez vos fichiers ici', en: 'Drop your files here' },
  drop2: { fr: 'ou cliquez pour choisir', en: 'or click to choose' },
  go: { fr: 'Convertir', en: 'Convert' },
  busy: { fr: 'Conversion…', en: 'Converting…' },
  ok: { fr: 'Terminé : {n} fichier(s) enregistré(s).', en: 'Done: {n} file(s) saved.' },
  ouvrir: { fr: 'Ouvrir le dossier', en: 'Open folder' },
  annule: { fr: 'Enregistrement annulé.', en: 'Save cancelled.' },
  err: { fr: 'Échec : {e}', en: 'Failed: {e}' },
  besoin: { fr: 'Ajoutez au moins un fichier.', en: 'Add at least one file.' },
  retirer: { fr: 'retirer', en: 'remove' },
  pages: { fr: 'Pages (ex. 1-3,5)', en: 'Pages (e.g. 1-3,5)' },
  angle: { fr: 'Angle', en: 'Angle' },
  dpi: { fr: 'Résolution', en: 'Resolution' },
  format: { fr: 'Format', en: 'Format' },
  qualite: { fr: 'Qualité JPEG', en: 'JPEG quality' },
  largeur: { fr: 'Largeur max (px)', en: 'Max width (px)' },
  hauteur: { fr: 'Hauteur max (px)', en: 'Max height (px)' },
  page: { fr: 'Page', en: 'Page' },
  ajuste: { fr: 'Ajustée à l’image', en: 'Fit to image' },
  texte: { fr: 'Texte', en: 'Text' },
  position: { fr: 'Position', en: 'Position' },
  bas: { fr: 'Bas', en: 'Bottom' },
  haut: { fr: 'Haut', en: 'Top' },
  note_pdf: {
    fr: 'Bibliothèques : pdf-lib (MIT), PDF.js (Apache-2.0), fflate (MIT). ' + CHIFFRE.fr,
    en: 'Libraries: pdf-lib (MIT), PDF.js (Apache-2.0), fflate (MIT). ' + CHIFFRE.en,
  },
  note_dxf: {
    fr: 'Les textes SVG ne sont pas convertis : convertissez-les en tracés avant. Unités : mm, cm, in ; sinon 96 px par pouce. DXF R12, Y vers le haut, calque DECOUPE.',
    en: 'SVG texts are not converted: convert them to paths first. Units: mm, cm, in; otherwise 96 px per inch. DXF R12, Y up, layer DECOUPE.',
  },
  note_img: {
    fr: 'Formats lus : JPG, PNG, WebP, GIF, BMP, SVG (via le navigateur). TIFF et HEIC ne sont pas lus en local : utilisez le site.',
    en: 'Readable formats: JPG, PNG, WebP, GIF, BMP, SVG (via the browser). TIFF and HEIC are not read locally: use the website.',
  },
  cat_pdf: { fr: 'PDF', en: 'PDF' },
  cat_img: { fr: 'Images', en: 'Images' },
  cat_cad: { fr: 'Vectoriel / CAO', en: 'Vector / CAD' },
  sortie: { fr: '{n} entité(s) écrite(s)', en: '{n} entity(ies) written' },
  textes: { fr: '{n} texte(s) ignoré(s)', en: '{n} text(s) ignored' },
  // Failures of our own beyond the table above.
  chiffre: CHIFFRE,
  pdf_illisible: { fr: 'PDF illisible ou endommagé : {nom}', en: 'Unreadable or damaged PDF: {nom}' },
  image_vide: { fr: 'image sans taille : {nom}', en: 'image without a size: {nom}' },
  image_tronquee: { fr: 'fichier {format} tronqué', en: 'truncated {format} file' },
  image_crc: { fr: 'somme de contrôle {format} fausse', en: 'bad {format} checksum' },
  image_structure: { fr: 'structure {format} invalide', en: 'invalid {format} structure' },
  encodage: { fr: 'l’image de {l} × {h} px n’a pas pu être encodée', en: 'the {l} × {h} px image could not be encoded' },
  protege: {
    fr: 'le navigateur refuse d’exporter ce dessin (il contient du HTML ou un contenu externe)',
    en: 'the browser refuses to export this drawing (it holds HTML or outside content)',
  },
  invalide: { fr: '{champ} : valeur invalide ({v})', en: '{champ}: invalid value ({v})' },
  hors_app: {
    fr: 'l’enregistrement ne fonctionne que dans l’application Vantoril Desktop',
    en: 'saving only works inside the Vantoril Desktop application',
  },
  rien: { fr: 'aucun fichier produit', en: 'no file produced' },
  compact: { fr: 'Ce PDF est déjà compact : rien à gagner.', en: 'This PDF is already compact: nothing to gain.' },
  svg_entites: {
    fr: 'SVG refusé : ses entités (DOCTYPE) grossiraient au-delà de la limite',
    en: 'SVG refused: its entities (DOCTYPE) would grow beyond the limit',
  },
  svg_doctype: { fr: 'SVG refusé : sa déclaration DOCTYPE n’est pas fermée', en: 'SVG refused: its DOCTYPE declaration is not closed' },
  svg_use: {
    fr: 'SVG refusé : ses références use copieraient plus de {n} éléments',
    en: 'SVG refused: its use references would copy more than {n} elements',
  },
};

/**
 * `fixerLangue` writes it and `t` reads it at each call; until it is set, texts come out in
 * English.
 */
let langue: Langue = 'en';

/**
 * Affects later calls of `t` only: strings already returned keep their language, so text on
 * display must be asked for again after a change.
 */
export function fixerLangue(l: Langue): void {
  langue = l;
}

export function langueCourante(): Langue {
  return langue;
}

/**
 * The key's text in the page's language (the key itself when unknown). For each value in order, the
 * first "{name}" of the text is replaced by the value, inserted literally: inserted values are never
 * searched again.
 */
export function t(cle: string, valeurs?: Record<string, unknown>): string {
  // A key absent from the table gives undefined here, and the key then serves as the text, with
  // any braces in it filled the same way.
  const e = T[cle];
  // Even indices: parts of the text still open to replacement; odd: inserted values.
  const parts = [e ? e[langue] : cle];
  if (valeurs) {
    // A value whose name has no braces in the text is skipped without error.
    for (const [nom, v] of Object.entries(valeurs)) {
      const motif = '{' + nom + '}';
      // Steps over the odd parts, so a value that itself contains braces stays as given. With {l:
      // 800, h: 600}, "the {l} × {h} px" becomes "the ", "800", " × {h} px", and `h` is then found
      // at index 2.
      for (let k = 0; k < parts.length; k += 2) {
        const i = parts[k].indexOf(motif);
        if (i < 0) continue;
        // One text part becomes text, value, text, which keeps even and odd indices alternating
        // even when a slice is empty, as for a text that starts with "{n}". A null or undefined
        // value would show as that word.
        parts.splice(k, 1, parts[k].slice(0, i), String(v), parts[k].slice(i + motif.length));
        // One replacement per value: a second "{name}" of the same name would stay in the text.
        break;
      }
    }
  }
  return parts.join('');
}
