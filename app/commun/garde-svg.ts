// What every page reads incoming SVG text through before it parses or draws it: the document type
// declaration taken out (its internal entities expanded by us within a budget), and the `use` references
// whose copies would multiply beyond a budget of elements found on the parsed tree.

/** Why a declaration is refused. */
export type RaisonDoctype = 'nonFermee' | 'boucle' | 'profondeur' | 'expansion';

export class ErreurDoctype extends Error {
  constructor(readonly raison: RaisonDoctype, readonly entite = '') {
    super(raison + (entite ? ' ' + entite : ''));
  }
}

const PREDEFINIES = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);

/**
 * Where the prolog's declaration begins: after the XML declaration, processing instructions, comments and
 * blanks only; -1 when the prolog holds none. A "<!DOCTYPE" written inside a comment is not one.
 */
function debutDoctype(texte: string): number {
  let i = texte.charCodeAt(0) === 0xfeff ? 1 : 0;
  const n = texte.length;
  for (;;) {
    while (i < n && /\s/.test(texte[i])) i++;
    if (texte.startsWith('<?', i)) {
      const e = texte.indexOf('?>', i + 2);
      if (e < 0) return -1;
      i = e + 2;
    } else if (texte.startsWith('<!--', i)) {
      const e = texte.indexOf('-->', i + 4);
      if (e < 0) return -1;
      i = e + 3;
    } else return texte.startsWith('<!DOCTYPE', i) ? i : -1;
  }
}

/** The index after the declaration's ">" and its internal subset; end -1 when it is not closed. */
function finDoctype(texte: string, debut: number): { fin: number; sousEnsemble: string } {
  let i = debut + 9;
  const n = texte.length;
  let guillemet = '';
  let debutSE = -1;
  let finSE = -1;
  let dedans = false;
  while (i < n) {
    const c = texte[i];
    if (guillemet) {
      if (c === guillemet) guillemet = '';
      i++;
      continue;
    }
    if (dedans && texte.startsWith('<!--', i)) {
      const e = texte.indexOf('-->', i + 4);
      if (e < 0) return { fin: -1, sousEnsemble: '' };
      i = e + 3;
      continue;
    }
    if (c === '"' || c === "'") guillemet = c;
    else if (c === '[' && !dedans) { dedans = true; debutSE = i + 1; }
    else if (c === ']' && dedans) { dedans = false; finSE = i; }
    else if (c === '>' && !dedans) {
      return { fin: i + 1, sousEnsemble: debutSE >= 0 && finSE >= 0 ? texte.slice(debutSE, finSE) : '' };
    }
    i++;
  }
  return { fin: -1, sousEnsemble: '' };
}

function decoderReferences(s: string): string {
  return s.replace(/&#(x[0-9a-fA-F]+|[0-9]+);/g, (m, code: string) => {
    const n = code[0] === 'x' ? parseInt(code.slice(1), 16) : parseInt(code, 10);
    return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : m;
  });
}

/** Internal general entities of a subset; external ones stand for nothing. Parameter entities are ignored. */
function lireEntites(sousEnsemble: string): Map<string, string> {
  const r = new Map<string, string>();
  const re = /<!ENTITY\s+(%\s+)?([A-Za-z_:][\w.:-]*)\s+(?:"([^"]*)"|'([^']*)'|(SYSTEM|PUBLIC)\b[^>]*)\s*>/g;
  for (let m = re.exec(sousEnsemble); m; m = re.exec(sousEnsemble)) {
    if (m[1]) continue;
    const nom = m[2];
    if (r.has(nom) || PREDEFINIES.has(nom)) continue; // the first declaration binds
    r.set(nom, m[5] ? '' : decoderReferences(m[3] ?? m[4] ?? ''));
  }
  return r;
}

export interface Prologue {
  /** The text without its document type declaration, internal entities expanded. */
  texte: string;
  /** Whether a declaration was taken out. */
  avaitDoctype: boolean;
}

/**
 * Takes the document type declaration out of an XML text and expands the internal entities it declared.
 * The expansion may add at most `budget` characters (by default the larger of 1 MB and the text's length);
 * a bigger one, an entity that refers to itself or one nested too deeply is refused with an ErreurDoctype.
 */
export function retirerDoctype(entree: string, budget?: number): Prologue {
  const debut = debutDoctype(entree);
  if (debut < 0) return { texte: entree, avaitDoctype: false };
  const { fin, sousEnsemble } = finDoctype(entree, debut);
  if (fin < 0) throw new ErreurDoctype('nonFermee');
  const entites = lireEntites(sousEnsemble);
  let corps = entree.slice(0, debut) + entree.slice(fin);
  if (entites.size === 0) return { texte: corps, avaitDoctype: true };

  let reste = budget ?? Math.max(1_000_000, entree.length);
  const connues = new Map<string, string>();
  const depenser = (v: string) => {
    reste -= v.length;
    if (reste < 0) throw new ErreurDoctype('expansion');
    return v;
  };
  const developper = (nom: string, pile: string[]): string => {
    const connue = connues.get(nom);
    if (connue !== undefined) return connue;
    if (pile.includes(nom)) throw new ErreurDoctype('boucle', nom);
    if (pile.length > 32) throw new ErreurDoctype('profondeur');
    const brut = entites.get(nom) as string;
    const valeur = brut.replace(/&([A-Za-z_:][\w.:-]*);/g, (m, dedans: string) =>
      (entites.has(dedans) ? depenser(developper(dedans, [...pile, nom])) : m));
    // Plain text goes in quoted so that it is also safe inside an attribute value.
    const sure = valeur.includes('<') ? valeur : valeur.replace(/"/g, '&quot;').replace(/'/g, '&apos;');
    connues.set(nom, sure);
    return sure;
  };
  corps = corps.replace(/&([A-Za-z_:][\w.:-]*);/g, (m, nom: string) => (entites.has(nom) ? depenser(developper(nom, [])) : m));
  return { texte: corps, avaitDoctype: true };
}

/** Copies of elements that `use` references may add to a drawing. */
export const BUDGET_USE = 100_000;

const XLINK = 'http://www.w3.org/1999/xlink';

/** What the budget reads of an element (a DOM element has it). */
export interface ElementSvg {
  readonly localName: string;
  readonly firstElementChild: ElementSvg | null;
  readonly nextElementSibling: ElementSvg | null;
  readonly parentElement: ElementSvg | null;
  getAttribute(nom: string): string | null;
  getAttributeNS(espace: string | null, nom: string): string | null;
}

/** The ids a use points at: its XLink and plain references to "#id" (both count when they differ, whichever the engine reads). */
function cibles(e: ElementSvg): string[] {
  const r: string[] = [];
  for (const v of [e.getAttributeNS(XLINK, 'href'), e.getAttribute('href')]) {
    const a = v?.trim();
    if (a && a[0] === '#' && a.length > 1 && !r.includes(a.slice(1))) r.push(a.slice(1));
  }
  return r;
}

/** The id as written, else percent-decoded as an address fragment may be. */
function decode(id: string): string | null {
  try {
    return decodeURIComponent(id);
  } catch {
    return null;
  }
}

/**
 * The `use` elements of the tree (in document order) that must go so that the copies all the others make,
 * nested copies included, stay within `budget` elements: each use in order adds the size of what it copies,
 * and one that would pass the budget is given back. A reference loop counts as beyond any budget. Linear in
 * the size of the tree; a tree without `use` costs one walk.
 */
export function usesAuDelaDuBudget<E extends ElementSvg>(racine: E, budget = BUDGET_USE): E[] {
  const parId = new Map<string, E>();
  const uses: E[] = [];
  // One walk in document order: ids (the first one wins, as in a document) and uses.
  for (let e: ElementSvg | null = racine; e;) {
    const id = e.getAttribute('id');
    if (id !== null && !parId.has(id)) parId.set(id, e as E);
    if (e.localName === 'use') uses.push(e as E);
    if (e.firstElementChild) { e = e.firstElementChild; continue; }
    while (e && e !== racine && !e.nextElementSibling) e = e.parentElement;
    e = e && e !== racine ? e.nextElementSibling : null;
  }
  if (uses.length === 0) return [];

  const taille = new Map<ElementSvg, number>();
  const enCours = new Set<ElementSvg>();
  const cibleDe = (id: string) => parId.get(id) ?? parId.get(decode(id) ?? id);
  /** Elements in the copy of e: itself, its content and what its own uses copy (iterative, memoised). */
  const tailleDe = (depart: ElementSvg): number => {
    const connue = taille.get(depart);
    if (connue !== undefined) return connue;
    const pile: { e: ElementSvg; suite: ElementSvg[]; somme: number }[] = [];
    const entrer = (e: ElementSvg) => {
      const suite: ElementSvg[] = [];
      for (let c = e.firstElementChild; c; c = c.nextElementSibling) suite.push(c);
      if (e.localName === 'use') for (const id of cibles(e)) { const c = cibleDe(id); if (c) suite.push(c); }
      enCours.add(e);
      pile.push({ e, suite, somme: 1 });
    };
    entrer(depart);
    let dernier = 0;
    while (pile.length) {
      const haut = pile[pile.length - 1];
      const suivant = haut.suite.pop();
      if (suivant === undefined) {
        pile.pop();
        enCours.delete(haut.e);
        taille.set(haut.e, haut.somme);
        dernier = haut.somme;
        if (pile.length) pile[pile.length - 1].somme += haut.somme;
        continue;
      }
      const t = taille.get(suivant);
      if (t !== undefined) haut.somme += t;
      else if (enCours.has(suivant)) haut.somme = Infinity;
      else entrer(suivant);
    }
    return dernier;
  };

  const refuses: E[] = [];
  let total = 0;
  for (const u of uses) {
    let copie = 0;
    for (const id of cibles(u)) { const c = cibleDe(id); if (c) copie += tailleDe(c); }
    if (total + copie > budget) refuses.push(u);
    else total += copie;
  }
  return refuses;
}
