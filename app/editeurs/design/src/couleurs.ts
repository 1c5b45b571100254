// Small text helpers of the bar and the layers list.

/** A colour text as "#rrggbb" for the colour fields. */
export function toHex(couleur: unknown): string {
  if (typeof couleur !== 'string' || couleur === '') return '#000000';
  if (couleur.startsWith('#')) {
    if (couleur.length === 4) return `#${couleur[1]}${couleur[1]}${couleur[2]}${couleur[2]}${couleur[3]}${couleur[3]}`;
    return couleur.slice(0, 7);
  }
  const n = couleur.match(/\d+/g);
  if (!n) return '#000000';
  return `#${n.slice(0, 3).map((x) => Number(x).toString(16).padStart(2, '0')).join('')}`;
}

/** The text with & < > and " written as entities, so that it shows as plain text in markup. */
export function escape(texte: string): string {
  return String(texte).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A file name built from the title: odd characters become "_", and an empty title gives `vide`. */
export function nomFichier(titre: string, vide: string, extension: string): string {
  const base = (titre || vide)
    .replace(/[^A-Za-z0-9_\- àâçéèêëîïôûùüÿñæœÀÂÇÉÈÊËÎÏÔÛÙÜŸÑÆŒ]+/g, '_')
    .trim();
  return `${base || 'design'}.${extension}`;
}
