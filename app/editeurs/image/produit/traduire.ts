// One relabelling pass: labels of "trn" elements without child elements, the ellipsis after them, and tooltips.

const TROIS_POINTS = /^\s*\.\.\.\s*$/;

/** Sets an element's text through its one text node when it has one, so no node is added or removed. */
function ecrire(el: Element, texte: string) {
  const n = el.firstChild;
  if (n && n === el.lastChild && n.nodeType === Node.TEXT_NODE) (n as Text).data = texte;
  else el.textContent = texte;
}

export function creerTraduire(libelles: Map<string, string>, bulles: { table: Map<string, string>; valeurs: Set<string> }) {
  return function traduire(racine: Element) {
    for (const el of racine.querySelectorAll('.trn')) {
      if (el.childElementCount > 0) continue;
      const cle = el.getAttribute('data-trn-key') || (el.textContent ?? '').trim();
      const valeur = libelles.get(cle);
      if (valeur !== undefined && el.textContent !== valeur) ecrire(el, valeur);
      const suite = el.nextSibling;
      if (suite && suite.nodeType === Node.TEXT_NODE && TROIS_POINTS.test((suite as Text).data)) (suite as Text).data = '…';
    }
    for (const el of racine.querySelectorAll('[title]')) {
      const titre = el.getAttribute('title') ?? '';
      if (bulles.valeurs.has(titre)) continue;
      const valeur = bulles.table.get(titre.trim());
      if (valeur) el.setAttribute('title', valeur);
    }
  };
}
