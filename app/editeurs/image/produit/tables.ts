// The skin's relabelling tables: menu entries, headings and labels keyed by the editor's English text, and tool
// tooltips keyed by the editor's title (and, in French, by the editor's own French text where it has one).

export interface Libelle { cle: string; valeur: string }
/**
 * One tooltip row. The editor may already show a tool's title in French, so a row can carry a
 * second key, cleFr, that leads to the same valeur as the English cle. A row without cleFr is
 * found by its English title alone. Both keys are compared as whole strings, case included, so
 * "Shapes (H)" must keep its letter and parentheses to match.
 */
export interface Bulle { cle: string; cleFr?: string; valeur: string }

/**
 * Turns the compact pairs into records, in the order they are written. It does not look for
 * duplicate keys: when dictionnaire builds its map from the result, a later row with the same cle
 * would replace the earlier one.
 */
const lignes = (t: [string, string][]): readonly Libelle[] => t.map(([cle, valeur]) => ({ cle, valeur }));

/**
 * French labels. A key must equal the element's data-trn-key or, failing that, its trimmed text,
 * so the colon in "Size:" and the three dots in "Edit text..." belong to the key. A text with no
 * row stays as the editor wrote it. One key gives one label wherever it appears: "Delete" reads
 * "Supprimer le calque" in any place that uses it. Keep a value from being the key of another row,
 * otherwise an element without data-trn-key would be relabelled a second time on the next pass.
 */
export const FRK: readonly Libelle[] = lignes([
  ['File', 'Fichier'], ['Edit', 'Édition'], ['View', 'Affichage'], ['Image', 'Image'], ['Layer', 'Calque'],
  ['Effects', 'Filtre'], ['Tools', 'Outils'], ['Help', 'Aide'],
  ['New', 'Nouveau'], ['Open', 'Ouvrir'], ['Search Images', 'Images libres'], ['Export', 'Exporter sous'],
  ['Save As', 'Enregistrer sous'], ['Save As Data URL', 'Copier en URL de données'], ['Print', 'Imprimer'],
  ['Quick Save', 'Enregistrement rapide'], ['Quick Load', 'Chargement rapide'],
  ['Undo', 'Annuler'], ['Redo', 'Rétablir'], ['Delete Selection', 'Effacer la sélection'], ['Copy Selection', 'Copier'],
  ['Copy to Clipboard', 'Copier dans le presse-papiers'], ['Paste', 'Coller'], ['Select All', 'Tout sélectionner'],
  ['Zoom', 'Zoom'], ['Grid', 'Grille'], ['Guides', 'Repères'], ['Ruler', 'Règles'], ['Full Screen', 'Plein écran'],
  ['Information', 'Informations'],
  ['Canvas Size', 'Taille de la zone de travail'], ['Trim', 'Recadrer'], ['Resize', 'Taille de l’image'],
  ['Rotate', 'Rotation de l’image'], ['Flip', 'Symétrie'], ['Translate', 'Décalage'], ['Opacity', 'Opacité'],
  ['Color Corrections', 'Réglages (niveaux, teinte, saturation)'], ['Auto Adjust Colors', 'Couleur automatique'],
  ['Decrease Color Depth', 'Postériser'], ['Color Palette', 'Palette de couleurs'], ['Histogram', 'Histogramme'],
  ['New from Selection', 'Nouveau calque par copier'], ['Duplicate', 'Dupliquer le calque'],
  ['Show / Hide', 'Afficher / masquer'], ['Delete', 'Supprimer le calque'],
  ['Convert to Raster', 'Convertir le calque en pixels'], ['Move', 'Disposition'], ['Composition', 'Fusion du calque'],
  ['Rename', 'Renommer le calque'], ['Clear', 'Effacer le calque'],
  ['Differences Down', 'Différence avec le calque inférieur'], ['Merge Down', 'Fusionner avec le calque inférieur'],
  ['Flatten Image', 'Aplatir l’image'],
  ['Effect browser', 'Catalogue des filtres'], ['Common Filters', 'Filtres courants'], ['Photo Looks', 'Styles photo'],
  ['Black and White', 'Noir et blanc'], ['Borders', 'Cadres'], ['Blueprint', 'Plan'], ['Box Blur', 'Flou uniforme'],
  ['Denoise', 'Réduction du bruit'], ['Dither', 'Tramage'], ['Dot Screen', 'Demi-teinte'], ['Edge', 'Contour lumineux'],
  ['Emboss', 'Estampage'], ['Enrich', 'Enrichir'], ['Grains', 'Grain'], ['Heatmap', 'Carte thermique'],
  ['Mosaic', 'Mosaïque'], ['Night Vision', 'Vision nocturne'], ['Oil', 'Peinture à l’huile'], ['Pencil', 'Crayon'],
  ['Sharpen', 'Accentuation'], ['Solarize', 'Solarisation'], ['Tilt Shift', 'Flou de profondeur'],
  ['Vignette', 'Vignettage'], ['Vibrance', 'Vibrance'], ['Vintage', 'Rétro'], ['Zoom Blur', 'Flou radial'],
  ['Gaussian Blur', 'Flou gaussien'], ['Brightness', 'Luminosité'], ['Contrast', 'Contraste'],
  ['Grayscale', 'Niveaux de gris'], ['Hue Rotate', 'Teinte'], ['Negative', 'Négatif'], ['Saturate', 'Saturation'],
  ['Sepia', 'Sépia'], ['Shadow', 'Ombre portée'], ['Sprites', 'Planche de sprites'], ['Key-Points', 'Points clés'],
  ['Content Fill', 'Remplir depuis les bords'], ['Color Zoom', 'Éclat'], ['Replace Color', 'Remplacer la couleur'],
  ['Restore Alpha', 'Restaurer la transparence'],
  ['External', 'Services externes'], ['Language', 'Langue'], ['Search', 'Rechercher'], ['Settings', 'Préférences'],
  ['Keyboard Shortcuts', 'Raccourcis clavier'], ['Report Issues', 'Signaler un problème'], ['About', 'À propos'],
  ['Preview', 'Vue d’ensemble'], ['Colors', 'Couleur'], ['Layer details', 'Propriétés'], ['Layers', 'Calques'],
  ['Fit', 'Ajuster'], ['Size:', 'Taille :'], ['Pressure', 'Pression'], ['Mouse:', 'Souris :'],
  ['Resolution:', 'Résolution :'], ['Reset', 'Réinitialiser'], ['Width:', 'Largeur :'], ['Height:', 'Hauteur :'],
  ['Rotate:', 'Rotation :'], ['Opacity:', 'Opacité :'], ['Color:', 'Couleur :'], ['Edit text...', 'Modifier le texte…'],
  ['Bounds:', 'Limites :'], ['Kerning:', 'Crénage :'], ['Direction:', 'Direction :'], ['Wrap:', 'Retour à la ligne :'],
  ['Wrap At:', 'Retour à :'], ['H. Align:', 'Alignement :'], ['V. Align:', 'Alignement vertical :'],
]);

/**
 * English labels for the entries whose wording changes, such as "Move" shown as "Arrange" or "Oil"
 * as "Oil Paint". Its keys are also found in FRK, so a renamed key has to be changed in both
 * tables. A few rows, such as "Trim" and "Dither", map a text to itself: they leave an English
 * label as it is, but bring back the English word when the element has a data-trn-key and shows
 * something else.
 */
export const ENK: readonly Libelle[] = lignes([
  ['Effects', 'Filter'], ['Layer details', 'Properties'], ['Preview', 'Overview'], ['Colors', 'Color'],
  ['Information', 'Info'], ['Effect browser', 'Filter Browser'], ['Convert to Raster', 'Convert Layer to Pixels'],
  ['Composition', 'Layer Compositing'], ['Resize', 'Image Size'], ['Rotate', 'Image Rotation'],
  ['Color Corrections', 'Adjustments (levels, hue, saturation)'], ['Auto Adjust Colors', 'Auto Color'],
  ['Decrease Color Depth', 'Posterize'], ['Settings', 'Preferences'], ['Duplicate', 'Duplicate Layer'],
  ['Delete', 'Delete Layer'], ['Rename', 'Rename Layer'], ['Clear', 'Clear Layer'], ['Tilt Shift', 'Depth Blur'],
  ['Zoom Blur', 'Radial Blur'], ['Box Blur', 'Box Blur'], ['Denoise', 'Reduce Noise'], ['Dither', 'Dither'],
  ['Edge', 'Glowing Edges'], ['Oil', 'Oil Paint'], ['Trim', 'Trim'], ['Translate', 'Offset'], ['Move', 'Arrange'],
  ['Content Fill', 'Fill from Edges'], ['Restore Alpha', 'Restore Transparency'],
]);

// Only H is bound to a tool (the shape picker): the other tooltips carry no letter.
export const OUTILS_FR: readonly Bulle[] = [
  { cle: 'Select object tool', cleFr: 'Déplacer les pixels sélectionnés', valeur: 'Sélection et déplacement' },
  { cle: 'Selection', valeur: 'Sélection rectangulaire' },
  { cle: 'Brush', valeur: 'Pinceau' },
  { cle: 'Pencil', cleFr: 'Crayon', valeur: 'Crayon' },
  { cle: 'Pick color', valeur: 'Pipette' },
  { cle: 'Erase', valeur: 'Gomme' },
  { cle: 'Magic Eraser Tool', cleFr: 'Outil Gomme magique', valeur: 'Gomme magique' },
  { cle: 'Fill', cleFr: 'Remplir', valeur: 'Remplir une zone' },
  { cle: 'Shapes (H)', cleFr: 'Formes (H)', valeur: 'Formes (H)' },
  { cle: 'Line', valeur: 'Trait' },
  { cle: 'Arrow', cleFr: 'Flèche', valeur: 'Flèche' },
  { cle: 'Search Images', cleFr: 'Rechercher des images', valeur: 'Images libres' },
  { cle: 'Text', valeur: 'Texte' },
  { cle: 'Gradient', valeur: 'Dégradé' },
  { cle: 'Clone', valeur: 'Clonage' },
  { cle: 'Crop', valeur: 'Recadrage' },
  { cle: 'Blur', valeur: 'Flou' },
  { cle: 'Sharpen', cleFr: 'Améliorer la netteté', valeur: 'Netteté' },
  { cle: 'Desaturate', valeur: 'Désaturation' },
  { cle: 'Bulge/Pinch Tool', cleFr: 'Outil de renflement / pincement', valeur: 'Renflement / pincement' },
  { cle: 'Animation', valeur: 'Animation' },
  { cle: 'Polygon', valeur: 'Polygone' },
  { cle: 'Right triangle', valeur: 'Triangle rectangle' },
  { cle: 'Romb', valeur: 'Losange' },
  { cle: 'Parallelogram', valeur: 'Parallélogramme' },
  { cle: 'Trapezoid', valeur: 'Trapèze' },
  { cle: 'Pentagon', valeur: 'Pentagone' },
  { cle: 'Hexagon', valeur: 'Hexagone' },
  { cle: 'Star', valeur: 'Étoile' },
  { cle: 'Heart', valeur: 'Cœur' },
  { cle: 'Cylinder', valeur: 'Cylindre' },
  { cle: 'Human', valeur: 'Silhouette' },
  { cle: 'Tear', valeur: 'Goutte' },
  { cle: 'Cog', valeur: 'Engrenage' },
  { cle: 'Bezier curve', valeur: 'Courbe de Bézier' },
  { cle: 'Moon', valeur: 'Lune' },
  { cle: 'Callout', valeur: 'Bulle' },
];

// Rows whose value would be the editor's own title are left out.
export const OUTILS_EN: readonly Bulle[] = [
  { cle: 'Select object tool', valeur: 'Select and Move' },
  { cle: 'Selection', valeur: 'Rectangle Selection' },
  { cle: 'Pick color', valeur: 'Eyedropper' },
  { cle: 'Erase', valeur: 'Eraser' },
  { cle: 'Magic Eraser Tool', valeur: 'Magic Eraser' },
  { cle: 'Fill', valeur: 'Fill Area' },
  { cle: 'Search Images', valeur: 'Free images' },
  { cle: 'Clone', valeur: 'Clone Tool' },
  { cle: 'Blur', valeur: 'Blur Tool' },
  { cle: 'Sharpen', valeur: 'Sharpen Tool' },
  { cle: 'Desaturate', valeur: 'Desaturate Tool' },
  { cle: 'Bulge/Pinch Tool', valeur: 'Bulge / Pinch' },
];

/** A relabelling table as a lookup. */
export const dictionnaire = (t: readonly Libelle[]) => new Map(t.map((l) => [l.cle, l.valeur]));

/** A tooltip table as a lookup (both keys of each row) and the set of its values. */
export function bulles(t: readonly Bulle[]) {
  // One map serves both languages of the title, so the relabelling pass needs a single lookup and
  // does not have to know which language the editor is showing.
  const m = new Map<string, string>();
  // Rows are entered in table order and a repeated key keeps the last value. The row for "Fill"
  // gives two entries, "Fill" and "Remplir", both leading to "Remplir une zone".
  for (const b of t) {
    m.set(b.cle, b.valeur);
    // cleFr is optional, and the test keeps rows without it from adding an entry under an
    // undefined key.
    if (b.cleFr) m.set(b.cleFr, b.valeur);
  }
  // The set lets the pass recognise a title that it has already written and skip it, so running
  // again over the same elements changes nothing. It also covers a value that is itself a key,
  // such as "Crayon", which is the cleFr and the valeur of the same row.
  return { table: m, valeurs: new Set(t.map((b) => b.valeur)) };
}
