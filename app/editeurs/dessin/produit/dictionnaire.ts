// The French labels of the Vector editor, keyed by its English texts, and the relabelling of one text.

/** One row: the editor's English label and its French label. */
export type Ligne = readonly [anglais: string, francais: string];

/**
 * Each English side is matched whole and case-sensitively once tr has trimmed the text, so a row
 * must spell the label exactly, dots and brackets included: 'Select Tool [V]' is found, 'Select
 * Tool' is not. The shortcut in brackets belongs to each side separately and can differ, as in
 * 'Pencil Tool [P]' giving 'Crayon [Q]'; nothing copies it across. Size names are listed without
 * their dimensions, because tr splits those off before looking the name up.
 */
export const DICTIONNAIRE: readonly Ligne[] = [
  ['File', 'Fichier'],
  ['Edit', 'Édition'],
  ['Object', 'Objet'],
  ['View', 'Affichage'],
  ['New Document', 'Nouveau document'],
  ['Open SVG...', 'Ouvrir un SVG…'],
  ['Save Image...', 'Enregistrer (SVG)…'],
  ['Export as PNG', 'Exporter en PNG'],
  ['Import Image...', 'Importer une image…'],
  ['Source...', 'Code source…'],
  ['Undo', 'Annuler'],
  ['Redo', 'Rétablir'],
  ['Cut', 'Couper'],
  ['Copy', 'Copier'],
  ['Paste', 'Coller'],
  ['Delete', 'Supprimer'],
  ['Duplicate', 'Dupliquer'],
  ['Select All', 'Tout sélectionner'],
  ['Deselect', 'Désélectionner'],
  ['Group Elements', 'Associer'],
  ['Ungroup Elements', 'Dissocier'],
  ['Bring to Front', 'Premier plan'],
  ['Bring Forward', 'Avancer'],
  ['Send Backward', 'Reculer'],
  ['Send to Back', 'Arrière-plan'],
  ['Convert to Path', 'Convertir en tracé'],
  ['Reorient path', 'Réorienter le tracé'],
  ['View Rulers', 'Règles'],
  ['View Wireframe', 'Aperçu tracés (fil de fer)'],
  ['Zoom In', 'Zoom avant'],
  ['Zoom Out', 'Zoom arrière'],
  ['Fit to Canvas', 'Ajuster au plan de travail'],
  ['Fit to Selection', 'Ajuster à la sélection'],
  ['Show Grid', 'Afficher la grille'],
  ['Snap to Grid', 'Magnétisme de la grille'],
  ['Dark Mode', 'Mode sombre'],
  ['Light Mode', 'Mode clair'],
  ['About this app...', 'À propos…'],
  ['Configure...', 'Préférences…'],
  ['Keyboard Shortcuts...', 'Raccourcis clavier…'],
  ['Donate or sponsor...', 'Soutenir Vantoril…'],
  ['Select Tool [V]', 'Sélection [V]'],
  ['Pencil Tool [P]', 'Crayon [Q]'],
  ['Line Tool [L]', 'Trait [L]'],
  ['Square/Rect Tool [R]', 'Rectangle [R]'],
  ['Ellipse/Circle Tool [C]', 'Ellipse/Cercle [O]'],
  ['Path Tool [P]', 'Plume [P]'],
  ['Text Tool [T]', 'Texte [T]'],
  ['Zoom Tool [Z]', 'Zoom [Z]'],
  ['Eyedropper Tool [E]', 'Pipette [E]'],
  ['Shape Tool [s]', 'Bibliothèque de formes [S]'],
  ['Bold Text [B]', 'Gras [Ctrl+B]'],
  ['Italic Text [I]', 'Italique [Ctrl+I]'],
  ['Switch stroke and fill colors [X]', 'Permuter fond et contour [Maj+X]'],
  ['Click to change fill color, shift-click to change stroke color', 'Clic : couleur de fond — Maj+clic : couleur de contour'],
  ['Canvas', 'Plan de travail'],
  ['Title', 'Titre'],
  ['Width', 'Largeur'],
  ['Height', 'Hauteur'],
  ['Color', 'Couleur'],
  ['Sizes', 'Formats'],
  ['Custom', 'Personnalisé'],
  ['Fill', 'Fond'],
  ['Stroke', 'Contour'],
  ['Opacity', 'Opacité'],
  ['Rotation', 'Rotation'],
  ['Blur', 'Flou'],
  ['Font', 'Police'],
  ['Size', 'Taille'],
  ['Radius', 'Arrondi'],
  ['Rectangle', 'Rectangle'],
  ['Circle', 'Cercle'],
  ['Ellipse', 'Ellipse'],
  ['Line', 'Trait'],
  ['Path', 'Tracé'],
  ['Text', 'Texte'],
  ['Image', 'Image'],
  ['Group', 'Groupe'],
  ['Multiple Elements', 'Sélection multiple'],
  ['Edit Path', 'Modifier le tracé'],
  ['Straight', 'Droit'],
  ['Curve', 'Courbe'],
  ['Use', 'Instance'],
  ['SVG', 'SVG'],
  ['Align to canvas', 'Aligner sur le plan de travail'],
  ['Align Left', 'Aligner à gauche'],
  ['Align Center', 'Centrer horizontalement'],
  ['Align Right', 'Aligner à droite'],
  ['Align Top', 'Aligner en haut'],
  ['Align Middle', 'Centrer verticalement'],
  ['Align Bottom', 'Aligner en bas'],
  ['Align relative to ...', 'Aligner par rapport à…'],
  ['Change Content', 'Contenu'],
  ['Change Font Family', 'Police'],
  ['Change Font Size', 'Corps'],
  ['Change fill color', 'Couleur de fond'],
  ['Change stroke color', 'Couleur de contour'],
  ['Change stroke', 'Épaisseur du contour'],
  ['Change stroke dash style', 'Pointillés'],
  ['Change selected item opacity', 'Opacité de la sélection'],
  ['Change rotation angle', 'Angle de rotation'],
  ['Change gaussian blur value', 'Flou gaussien'],
  ['Change Rectangle Corner Radius', 'Arrondi des angles'],
  ['Change zoom level', 'Niveau de zoom'],
  ['Change canvas color', 'Couleur du plan de travail'],
  ['Change canvas width', 'Largeur du plan de travail'],
  ['Change canvas height', 'Hauteur du plan de travail'],
  ['Delete Node', 'Supprimer le point'],
  ['Adds a node', 'Ajouter un point'],
  ['Open/close sub-path', 'Ouvrir/fermer le tracé'],
  ['Change Segment type', 'Type de segment'],
  ['Break link', 'Rompre le lien'],
  ['Place text on path', 'Texte sur un tracé'],
  ['Untitled', 'Sans titre'],
  ['Drawing', 'Dessin'],
  ['Roundness', 'Arrondi'],
  ['Dash', 'Pointillés'],
  ['Place Image...', 'Importer une image…'],
  ['Fit to Content', 'Ajuster au contenu'],
  ['Align to objects', 'Aligner sur les objets'],
  ['Align to page', 'Aligner sur la page'],
  // size presets, under the names the canvas size menu gives them
  ['Wide Post', 'Publication large'],
  ['Wide Header', 'Bannière large'],
  ['Link Post', 'Publication de lien'],
  ['Page Cover', 'Couverture de page'],
  ['Square Post', 'Publication carrée'],
  ['Vertical Story', 'Story verticale'],
  ['Profile Banner', 'Bannière de profil'],
  ['Desktop', 'Bureau'],
  ['Business Card', 'Carte de visite'],
  ['Preview', 'Aperçu'],
  ['Preview HD', 'Aperçu HD'],
  ['Laptop', 'Ordinateur portable'],
  ['Laptop Large', 'Grand ordinateur portable'],
  ['Laptop 3:2', 'Ordinateur portable 3:2'],
  ['All-in-One', 'Tout-en-un'],
  ['Tablet Small', 'Petite tablette'],
  ['Tablet 11"', 'Tablette 11"'],
  ['Tablet 12.9"', 'Tablette 12,9"'],
  ['Tablet 3:2', 'Tablette 3:2'],
  ['Tablet 3:2 Large', 'Grande tablette 3:2'],
  ['Phone Large', 'Grand téléphone'],
  ['Phone Tall', 'Téléphone haut'],
  ['Phone Wide', 'Téléphone large'],
  ['Phone', 'Téléphone'],
  ['Phone Compact', 'Téléphone compact'],
  ['Phone Compact Tall', 'Téléphone compact haut'],
  ['Phone Small', 'Petit téléphone'],
  ['Node', 'Point'],
  ['Segment', 'Segment'],
  ['Stroke Width', 'Épaisseur du contour'],
  ['Font Size', 'Corps'],
  ['Font Family', 'Police'],
  ['Letter Spacing', 'Interlettrage'],
  ['Text Anchor', 'Ancrage du texte'],
  ['Content', 'Contenu'],
  ['Switch to lightmode', 'Passer en mode clair'],
  ['Switch to darkmode', 'Passer en mode sombre'],
  ['Zoom level', 'Zoom'],
  ['Layers', 'Calques'],
];

/** A fragment rule: the whole text matches `motif`, its captured middle is written back after `debut`. */
export interface Fragment { motif: RegExp; debut: string }

/** Tried in this order; the first that matches wins. */
export const FRAGMENTS: readonly Fragment[] = [
  { motif: /^Change (.+) coordinate$/, debut: 'Coordonnée ' },
  { motif: /^Change (.+) width$/, debut: 'Largeur ' },
  { motif: /^Change (.+) height$/, debut: 'Hauteur ' },
  { motif: /^Change (.+) radius$/, debut: 'Rayon ' },
];

/** A size preset: a name, then " (w × h)". */
export const PRESET = /^(.+)( \(\d+(?:\.\d+)? × \d+(?:\.\d+)?\))$/;

/**
 * Built once when the module loads, so a lookup doesn't walk the rows. If an English text were
 * listed twice, the later row would win, as a Map keeps the last value set for a key.
 */
const TABLE: ReadonlyMap<string, string> = new Map(DICTIONNAIRE);

/** The French label of one text, the white space around it kept; the text itself when it has none. */
export function tr(s: string): string {
  // The key is the trimmed text, so indentation or line breaks around a label don't prevent a
  // match; s itself is kept to restore them at the end.
  const k = s.trim();
  // Empty or blank text goes back unchanged, with its white space.
  if (!k) return s;
  // An exact row comes first and shuts out both fallbacks: 'Change canvas width' gives 'Largeur du
  // plan de travail', where the width fragment would have given 'Largeur canvas'.
  let v = TABLE.get(k);
  if (v === undefined) {
    // Second attempt: a size preset, cut into its name and its dimensions. 'Phone (390 × 844)'
    // gives p[1] = 'Phone' and p[2] = ' (390 × 844)', with the leading space in the second part.
    // The pattern wants the sign ×, not the letter x.
    const p = PRESET.exec(k);
    const nom = p && TABLE.get(p[1]);
    // Two kinds of miss end up here: null when the text has no preset shape, undefined when the
    // name has no row. Either leaves v undefined for the fragments to try. On a hit the dimensions
    // are put back untouched: 'Téléphone' + ' (390 × 844)'.
    if (nom !== undefined && nom !== null) v = nom + p![2];
  }
  if (v === undefined) {
    // Last attempt, the parameter labels. The captured middle is written back as it stands, not
    // translated: 'Change x coordinate' becomes 'Coordonnée x', and 'Change rect width' becomes
    // 'Largeur rect'.
    for (const f of FRAGMENTS) {
      const m = f.motif.exec(k);
      if (m) { v = f.debut + m[1]; break; }
    }
  }
  // A text without a translation, or one whose French is identical ('Rotation', 'Image'), returns
  // as the same string, so a caller can compare result and input to see whether anything has to be
  // rewritten.
  if (v === undefined || v === k) return s;
  // What precedes k in s is only white space and k starts with something else, so the first
  // occurrence is the trimmed text itself and i is the length of the leading white space. For '
  // Undo ' i is 2, the tail starts at 2 + 4 = 6, and the result is '  Annuler '.
  const i = s.indexOf(k);
  return s.slice(0, i) + v + s.slice(i + k.length);
}

/** The page's language: the address's `lang` when given, else the browser's. */
export function langueDe(parametre: string | null, navigateur: string | undefined): 'fr' | 'en' {
  // An empty parameter counts as not given and falls through to the browser. Any other value
  // decides alone and is compared as written: 'fr' gives French, 'de' or 'fr-CA' gives English.
  if (parametre) return parametre === 'fr' ? 'fr' : 'en';
  // Only the first two letters count, in either case: 'fr-CA' and 'FR' give 'fr'. An undefined
  // language becomes an empty text and so gives 'en'.
  return String(navigateur ?? '').slice(0, 2).toLowerCase() === 'fr' ? 'fr' : 'en';
}
