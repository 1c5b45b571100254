// A quick look at a PDF's cross-reference data and page tree: when every object it lists starts where it says
// and every page, and every content stream a page names, is an object in use of the right kind, the full parse
// that would prove it can be spared. Whatever this look is not sure of is left to the full parse.
import { inflerZlib, rendre } from '../../commun/octets';

const TRANCHE = 4096;

/**
 * Bytes from `debut` as text, at most `n`, each byte the character of the same code, so that the text written
 * back gives the same bytes (a text decoder's "latin1" is windows-1252: it turns 0x80–0x9f into other characters).
 */
export function texte(o: Uint8Array, debut: number, n: number): string {
  const b = o.subarray(debut, Math.min(o.length, debut + n));
  if (b.length <= TRANCHE) return String.fromCharCode.apply(null, b as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < b.length; i += TRANCHE) parts.push(String.fromCharCode.apply(null, b.subarray(i, i + TRANCHE) as unknown as number[]));
  return parts.join('');
}

// Byte classes: JS's `\s` within one byte (the header and reference patterns' blanks), and word characters.
const ESPACE = new Uint8Array(256);
for (const c of [9, 10, 11, 12, 13, 32, 0xa0]) ESPACE[c] = 1;
const LETTRE = new Uint8Array(256);
for (let c = 0; c < 256; c++) if ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f) LETTRE[c] = 1;
const chiffre = (c: number) => c >= 0x30 && c <= 0x39;

/** Past the run of `\s` from `i`, before `fin`. */
export function apresEspaces(o: Uint8Array, i: number, fin: number): number {
  while (i < fin && ESPACE[o[i]]) i++;
  return i;
}

/** Whether the bytes from `i` spell `mot` before `fin`. */
export function ecrit(o: Uint8Array, i: number, fin: number, mot: string): boolean {
  if (i + mot.length > fin) return false;
  for (let k = 0; k < mot.length; k++) if (o[i + k] !== mot.charCodeAt(k)) return false;
  return true;
}

/**
 * "num gen obj" from `i`, before `fin` (a word boundary after it): where the object's value starts, or -1. `num`,
 * when given, is the number it must bear.
 */
function enTete(o: Uint8Array, i: number, fin: number, num = -1): number {
  let j = apresNumGen(o, i, fin);
  if (j < 0 || !ecrit(o, j, fin, 'obj')) return -1;
  if (num >= 0 && entierA(o, i) !== num) return -1;
  j += 3;
  return j < fin && LETTRE[o[j]] ? -1 : j;
}

/** Just past "num gen " from `i` (two whole numbers, each followed by blanks), where the keyword starts; or -1. */
function apresNumGen(o: Uint8Array, i: number, fin: number): number {
  let k = i;
  while (k < fin && chiffre(o[k])) k++;
  if (k === i) return -1;
  let j = apresEspaces(o, k, fin);
  if (j === k) return -1;
  k = j;
  while (k < fin && chiffre(o[k])) k++;
  if (k === j) return -1;
  j = apresEspaces(o, k, fin);
  return j === k ? -1 : j;
}

/** Whether object `num` starts exactly at `pos` ("num gen obj"); any other offset sends the file to the full parse. */
function objetA(o: Uint8Array, pos: number, num: number): boolean {
  if (!(pos >= 0 && pos < o.length) || (pos > 0 && chiffre(o[pos - 1]))) return false;
  return enTete(o, pos, Math.min(o.length, pos + 64), num) >= 0;
}

export const entier = (dict: string, cle: string): number | null => {
  const m = new RegExp(`/${cle}\\s+(\\d+)(?![\\d.]|\\s+\\d+\\s+R)`).exec(dict);
  return m ? Number(m[1]) : null;
};

const tableau = (dict: string, cle: string): number[] | null => {
  const m = new RegExp(`/${cle}\\s*\\[([^\\]]*)\\]`).exec(dict);
  if (!m) return null;
  const l = m[1].trim().split(/\s+/).filter(Boolean).map(Number);
  return l.every(Number.isInteger) ? l : null;
};

/** Undoes the PNG predictors (10-15) of a decoded stream of rows of `colonnes` bytes. */
function sansPredicteur(b: Uint8Array, colonnes: number): Uint8Array | null {
  const ligne = colonnes + 1;
  if (b.length % ligne) return null;
  const r = new Uint8Array((b.length / ligne) * colonnes);
  for (let y = 0; y * ligne < b.length; y++) {
    const f = b[y * ligne];
    for (let x = 0; x < colonnes; x++) {
      const v = b[y * ligne + 1 + x];
      const haut = y ? r[(y - 1) * colonnes + x] : 0;
      const gauche = x ? r[y * colonnes + x - 1] : 0;
      const hg = x && y ? r[(y - 1) * colonnes + x - 1] : 0;
      let p: number;
      if (f === 0) p = 0;
      else if (f === 1) p = gauche;
      else if (f === 2) p = haut;
      else if (f === 3) p = (gauche + haut) >> 1;
      else if (f === 4) {
        const e = gauche + haut - hg;
        const [da, db, dc] = [Math.abs(e - gauche), Math.abs(e - haut), Math.abs(e - hg)];
        p = da <= db && da <= dc ? gauche : db <= dc ? haut : hg;
      } else return null;
      r[y * colonnes + x] = (v + p) & 255;
    }
  }
  return r;
}

/** Where an object in use is: at an offset, or the `index`th of object stream `conteneur`. */
export type Entree = { gen: number; pos: number } | { gen: 0; conteneur: number; index: number } | null;

/** The entries of one cross-reference section, in order: each object number and where that object is. */
class Section {
  nums: number[] = [];
  es: Entree[] = [];

  ajouter(num: number, e: Entree): void {
    this.nums.push(num);
    this.es.push(e);
  }

  /** These entries, then those of `s`. */
  puis(s: Section): Section {
    const r = new Section();
    r.nums = this.nums.concat(s.nums);
    r.es = this.es.concat(s.es);
    return r;
  }
}

/** A classic table at `pos`: each entry in use checked and gathered (free ones as null); gives the trailer's text, or null. */
function table(o: Uint8Array, pos: number, entrees: Section): string | null {
  const debut = /^xref[ \t]*\r?\n/.exec(texte(o, pos, 16));
  if (!debut) return null;
  let i = pos + debut[0].length;
  for (;;) {
    // "first count" on a line of its own
    const lim = Math.min(o.length, i + 64);
    let k = i;
    let premier = 0, n = 0;
    while (k < lim && chiffre(o[k])) premier = premier * 10 + o[k++] - 0x30;
    if (k === i) break;
    let j = k;
    while (j < lim && (o[j] === 0x20 || o[j] === 0x09)) j++;
    if (j === k) break;
    k = j;
    while (k < lim && chiffre(o[k])) n = n * 10 + o[k++] - 0x30;
    if (k === j) break;
    while (k < lim && (o[k] === 0x20 || o[k] === 0x09)) k++;
    if (k < lim && o[k] === 0x0d) k++;
    if (!(k < lim && o[k] === 0x0a)) break;
    i = k + 1;
    // entries of exactly 20 bytes: 10 digits, a blank, 5 digits, a blank, n or f, two bytes of line end
    if (i + n * 20 > o.length) return null;
    for (let e = 0; e < n; e++, i += 20) {
      let p = 0, g = 0;
      for (let d = 0; d < 10; d++) {
        if (!chiffre(o[i + d])) return null;
        p = p * 10 + o[i + d] - 0x30;
      }
      for (let d = 11; d < 16; d++) {
        if (!chiffre(o[i + d])) return null;
        g = g * 10 + o[i + d] - 0x30;
      }
      const [type, f1, f2] = [o[i + 17], o[i + 18], o[i + 19]];
      if (o[i + 10] !== 0x20 || o[i + 16] !== 0x20 || (type !== 0x6e && type !== 0x66)) return null;
      if (!((f1 === 0x20 && (f2 === 0x0d || f2 === 0x0a)) || (f1 === 0x0d && f2 === 0x0a))) return null;
      if (type === 0x6e && !objetA(o, p, premier + e)) return null;
      entrees.ajouter(premier + e, type === 0x6e ? { gen: g, pos: p } : null);
    }
  }
  const tr = /^\s*trailer\s*<<([\s\S]*?)>>\s*(startxref|xref|$)/.exec(texte(o, i, 4096));
  return tr ? tr[1] : null;
}

/** The bytes of a stream whose dictionary is `dict` and whose data starts at `debut`; null for what is not known. */
async function donnees(o: Uint8Array, dict: string, debut: number): Promise<Uint8Array | null> {
  const longueur = entier(dict, 'Length');
  if (longueur === null || debut + longueur > o.length) return null;
  let b: Uint8Array | null = o.subarray(debut, debut + longueur);
  const filtre = /\/Filter\s*(\[\s*)?\/(\w+)/.exec(dict);
  if (filtre) {
    if (filtre[2] !== 'FlateDecode' || (filtre[1] && !/^\/Filter\s*\[\s*\/FlateDecode\s*\]/.test(dict.slice(filtre.index)))) return null;
    b = inflerZlib(b);
    const predicteur = entier(dict, 'Predictor') ?? 1;
    if (b && predicteur >= 10) b = sansPredicteur(b, entier(dict, 'Columns') ?? 1);
    else if (predicteur !== 1) return null;
  }
  return b;
}

/** An xref stream object at `pos`: each entry of type 1 checked, all gathered; gives its dictionary, or null. */
async function flux(o: Uint8Array, pos: number, entrees: Section): Promise<string | null> {
  const t = texte(o, pos, 4096);
  const m = /^(\d+)\s+\d+\s+obj\s*<<([\s\S]*?)>>\s*stream\r?\n/.exec(t);
  if (!m || !/\/Type\s*\/XRef\b/.test(m[2])) return null;
  const dict = m[2];
  const w = tableau(dict, 'W');
  const taille = entier(dict, 'Size');
  if (!w || w.length !== 3 || taille === null) return null;
  const b = await donnees(o, dict, pos + m[0].length);
  if (!b) return null;
  const index = tableau(dict, 'Index') ?? [0, taille];
  const pas = w[0] + w[1] + w[2];
  const champ = (d: number, n: number) => { let v = 0; for (let k = 0; k < n; k++) v = v * 256 + b![d + k]; return v; };
  let e = 0;
  for (let s = 0; s + 1 < index.length; s += 2) {
    for (let k = 0; k < index[s + 1]; k++, e++) {
      const d = e * pas;
      if (d + pas > b.length) return null;
      const type = w[0] ? champ(d, w[0]) : 1;
      const [a, c] = [champ(d + w[0], w[1]), w[2] ? champ(d + w[0] + w[1], w[2]) : 0];
      if (type === 1 && !objetA(o, a, index[s] + k)) return null;
      entrees.ajouter(index[s] + k, type === 1 ? { gen: c, pos: a } : type === 2 ? { gen: 0, conteneur: a, index: c } : null);
    }
  }
  return dict;
}


export interface References {
  /** Each object number listed, as the newest section says. */
  entrees: Map<number, Entree>;
  /** The newest trailer's dictionary. */
  queue: string;
}

/**
 * The file's cross-reference data, from its last "startxref" through every earlier section, when it lists
 * objects that all start where it says; null for anything it does not know (a cut file, a rebuilt table,
 * another filter), never an error.
 */
export async function lireReferences(o: Uint8Array): Promise<References | null> {
  const fin = texte(o, Math.max(0, o.length - 1024), 1024);
  const m = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(fin);
  if (!m) return null;
  const entrees = new Map<number, Entree>();
  const vus = new Set<number>();
  let queue: string | null = null;
  let pos: number | null = Number(m[1]);
  while (pos !== null) {
    if (vus.has(pos) || vus.size > 64) return null;
    vus.add(pos);
    let section = new Section();
    let dict = table(o, pos, section);
    if (dict !== null) {
      // a table's stream of compressed objects comes before the table itself
      const stm = entier(dict, 'XRefStm');
      if (stm !== null) {
        const avant = new Section();
        if (vus.has(stm) || (await flux(o, stm, avant)) === null) return null;
        vus.add(stm);
        section = avant.puis(section);
      }
    } else dict = await flux(o, pos, section);
    if (dict === null) return null;
    queue ??= dict;
    // the newest section names each object first
    for (let k = 0; k < section.nums.length; k++) if (!entrees.has(section.nums[k])) entrees.set(section.nums[k], section.es[k]);
    pos = entier(dict, 'Prev');
  }
  return { entrees, queue: queue ?? '' };
}

/** Whether the file's cross-reference data lists objects that all start where it says. */
export async function referencesEntieres(o: Uint8Array): Promise<boolean> {
  return (await lireReferences(o)) !== null;
}

// ---- objects, read from the bytes only as far as the page tree needs

type Valeur = number | boolean | null | { nom: string } | { ref: number; gen: number } | { chaine: true } | Valeur[] | ReadonlyMap<string, Valeur>;

export class Incertain extends Error {}

/** Each byte's kind: 1 a blank, 2 a delimiter, 0 any other. */
export const CLASSE = new Uint8Array(256);
for (const c of [0, 9, 10, 12, 13, 32]) CLASSE[c] = 1;
for (const c of '()<>[]{}/%') CLASSE[c.charCodeAt(0)] = 2;

// Names met in every file, given as these strings instead of new ones.
const CONNUS: string[][] = [];
for (const n of ['Type', 'Page', 'Pages', 'Parent', 'Kids', 'Count', 'Contents', 'Resources', 'MediaBox', 'CropBox', 'Rotate',
  'Length', 'Filter', 'FlateDecode', 'DecodeParms', 'Font', 'XObject', 'ExtGState', 'ProcSet', 'Annots', 'AcroForm', 'Catalog',
  'Subtype', 'BaseFont', 'Encoding', 'Width', 'Height', 'Group', 'Metadata', 'StructParents', 'Outlines', 'Names']) (CONNUS[n.length] ??= []).push(n);

/** The name spelt by bytes `a` to `b` when it is a common one, else null. */
function nomConnu(o: Uint8Array, a: number, b: number): string | null {
  for (const n of CONNUS[b - a] ?? []) if (ecrit(o, a, b, n)) return n;
  return null;
}

/** The name spelt by bytes `a` to `b`. */
export const nomDe = (o: Uint8Array, a: number, b: number): string => nomConnu(o, a, b) ?? texte(o, a, b - a);

/** Past the blanks and comments from `i`, before `fin`. */
export function apresBlancs(o: Uint8Array, i: number, fin: number): number {
  for (;;) {
    while (i < fin && CLASSE[o[i]] === 1) i++;
    if (i >= fin || o[i] !== 0x25) return i;
    while (i < fin && o[i] !== 0x0a && o[i] !== 0x0d) i++;
  }
}

/** Just past the literal string that opens at `i` (nested brackets and escapes counted); unclosed before `fin`, unsure. */
export function apresChaine(o: Uint8Array, i: number, fin: number): number {
  let prof = 0;
  for (let j = i; j < fin; j++) {
    const d = o[j];
    if (d === 0x5c) j++;
    else if (d === 0x28) prof++;
    else if (d === 0x29 && --prof === 0) return j + 1;
  }
  throw new Incertain();
}

/** Where the first `c` from `i` is, before `fin`; -1 when there is none. */
export function indice(o: Uint8Array, c: number, i: number, fin: number): number {
  for (let j = i; j < fin; j++) if (o[j] === c) return j;
  return -1;
}

/** Just past the token that starts at `i`: the first blank or delimiter, or `fin`. */
export function finDuMot(o: Uint8Array, i: number, fin: number): number {
  while (i < fin && CLASSE[o[i]] === 0) i++;
  return i;
}

/** Whether the token is at its end at `i`: `fin`, a blank or a delimiter. */
export const borneMot = (o: Uint8Array, i: number, fin: number) => i >= fin || CLASSE[o[i]] !== 0;

/** Just past the reference "num gen R" that starts at `i`, or -1. */
export function finRef(o: Uint8Array, i: number, fin: number): number {
  const j = apresNumGen(o, i, fin);
  if (j < 0 || j >= fin || o[j] !== 0x52 || !borneMot(o, j + 1, fin)) return -1;
  return j + 1;
}

/** The integer written from `i` in digits. */
export function entierA(o: Uint8Array, i: number): number {
  let n = 0;
  while (chiffre(o[i])) n = n * 10 + o[i++] - 0x30;
  return n;
}

/** Whether the token from `i` to `j` is a number, a reference's `R` or a keyword value: what `valeur` takes as a bare token. */
function motConnu(o: Uint8Array, i: number, j: number): boolean {
  let k = i;
  if (o[k] === 0x2b || o[k] === 0x2d) k++;
  let chiffres = 0, points = 0;
  for (; k < j; k++) {
    const c = o[k];
    if (chiffre(c)) chiffres++;
    else if (c === 0x2e) points++;
    else {
      const l = j - i;
      return (l === 1 && o[i] === 0x52) || (l === 4 && (ecrit(o, i, j, 'true') || ecrit(o, i, j, 'null'))) || (l === 5 && ecrit(o, i, j, 'false'));
    }
  }
  return chiffres > 0 && points <= 1;
}

// The brackets open while `sauter` steps over an object (it never runs inside itself).
const OUVERTS: number[] = [];

/**
 * Where the object from `i` ends, read for its structure only (nothing is built); what `valeur` would not take
 * throws `Incertain` here too. `bout`: a bare token may end at `fin` (the object's extent is whole).
 */
export function sauter(o: Uint8Array, i: number, fin: number, bout = false): number {
  let prof = 0;
  // a reference is three tokens
  i = apresBlancs(o, i, fin);
  const ref = finRef(o, i, fin);
  if (ref >= 0) return ref;
  for (;;) {
    i = apresBlancs(o, i, fin);
    if (i >= fin) throw new Incertain();
    const c = o[i];
    const double = i + 1 < fin && o[i + 1] === c;
    if (c === 0x3c && double) { OUVERTS[prof++] = 0x3e; i += 2; continue; }
    if (c === 0x5b) { OUVERTS[prof++] = 0x5d; i++; continue; }
    if (c === 0x3e && double) {
      if (prof === 0 || OUVERTS[--prof] !== 0x3e) throw new Incertain();
      i += 2;
    } else if (c === 0x5d) {
      if (prof === 0 || OUVERTS[--prof] !== 0x5d) throw new Incertain();
      i++;
    } else if (c === 0x2f) {
      i = finDuMot(o, i + 1, fin);
    } else if (c === 0x28) {
      i = apresChaine(o, i, fin);
    } else if (c === 0x3c) {
      const j = indice(o, 0x3e, i, fin);
      if (j < 0) throw new Incertain();
      i = j + 1;
    } else {
      const j = finDuMot(o, i, fin);
      if (j === i || (j >= fin && !bout) || !motConnu(o, i, j)) throw new Incertain();
      i = j;
    }
    if (!prof) return i;
  }
}

/** The number written from `i` ([+-] digits, a point, digits) and where it ends; null when there is none. */
function nombre(o: Uint8Array, i: number, fin: number): [number, number] | null {
  let k = i;
  if (k < fin && (o[k] === 0x2b || o[k] === 0x2d)) k++;
  const d = k;
  while (k < fin && chiffre(o[k])) k++;
  if (k > d) {
    if (k < fin && o[k] === 0x2e) {
      k++;
      while (k < fin && chiffre(o[k])) k++;
      return [Number(texte(o, i, k - i)), k];
    }
  } else {
    if (!(k < fin && o[k] === 0x2e && k + 1 < fin && chiffre(o[k + 1]))) return null;
    k++;
    while (k < fin && chiffre(o[k])) k++;
    return [Number(texte(o, i, k - i)), k];
  }
  const n = entierA(o, d);
  return [o[i] === 0x2d ? -n : n, k];
}

/**
 * Reads one object from bytes `i` to `fin`; gives it and where it ends. Whatever it does not know throws
 * `Incertain`. `cles`: of a dictionary, the keys worth reading; the other values are only stepped over.
 */
function valeur(o: Uint8Array, i: number, fin: number, cles?: ReadonlySet<string>): [Valeur, number] {
  i = apresBlancs(o, i, fin);
  if (i >= fin) throw new Incertain();
  const c = o[i];
  if (c === 0x2f) {
    const j = finDuMot(o, i + 1, fin);
    return [{ nom: nomDe(o, i + 1, j) }, j];
  }
  if (c === 0x3c && i + 1 < fin && o[i + 1] === 0x3c) {
    // made once an entry is kept: most dictionaries read keep none or a few
    let d: Map<string, Valeur> | null = null;
    i += 2;
    for (;;) {
      i = apresBlancs(o, i, fin);
      if (i + 1 < fin && o[i] === 0x3e && o[i + 1] === 0x3e) return [d ?? VIDE, i + 2];
      if (i >= fin || o[i] !== 0x2f) throw new Incertain();
      const j = finDuMot(o, i + 1, fin);
      const k = cles ? nomConnu(o, i + 1, j) : nomDe(o, i + 1, j);
      if (k === null || (cles && !cles.has(k))) {
        i = sauter(o, j, fin);
        continue;
      }
      const [v, l] = valeur(o, j, fin);
      (d ??= new Map()).set(k, v);
      i = l;
    }
  }
  if (c === 0x5b) {
    const a: Valeur[] = [];
    i++;
    for (;;) {
      i = apresBlancs(o, i, fin);
      if (i < fin && o[i] === 0x5d) return [a, i + 1];
      const [v, j] = valeur(o, i, fin);
      a.push(v);
      i = j;
    }
  }
  if (c === 0x28) return [{ chaine: true }, apresChaine(o, i, fin)];
  if (c === 0x3c) {
    const j = indice(o, 0x3e, i, fin);
    if (j < 0) throw new Incertain();
    return [{ chaine: true }, j + 1];
  }
  for (const [mot, v] of MOTS) if (c === mot.charCodeAt(0) && ecrit(o, i, fin, mot) && borneMot(o, i + mot.length, fin)) return [v, i + mot.length];
  if (chiffre(c)) {
    const ref = finRef(o, i, fin);
    if (ref >= 0) {
      const [num, gen] = numerosRef(o, i, fin);
      return [{ ref: num, gen }, ref];
    }
  }
  const n = nombre(o, i, fin);
  if (n) return n;
  throw new Incertain();
}

/** The dictionary that keeps no entry, shared: it is only ever read. */
const VIDE: ReadonlyMap<string, Valeur> = new Map();

const MOTS: Array<[string, boolean | null]> = [['true', true], ['false', false], ['null', null]];

const finDuChiffre = (o: Uint8Array, i: number) => { while (chiffre(o[i])) i++; return i; };

/** The number and generation of the reference at `i`, one `finRef` has found there. */
export const numerosRef = (o: Uint8Array, i: number, fin: number): [number, number] =>
  [entierA(o, i), entierA(o, apresEspaces(o, finDuChiffre(o, i), fin))];

/** A text of one byte per character as bytes. */
const octetsDe = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

// Object streams inflated side by side before the objects are read.
const EN_VOL = 32;

/** An inflated object stream: its bytes and where each of its objects starts. */
interface Conteneur { octets: Uint8Array; debuts: number[]; premier: number }

/**
 * Where an object is written: the bytes holding it (the file's, or an object stream's once inflated), where its
 * value starts, and where its extent ends at the latest; `pos` its offset in the file, null in an object stream.
 */
export interface Etendue { o: Uint8Array; debut: number; fin: number; pos: number | null }

/** The objects of one file, read by number through its cross-reference data. */
export class Objets {
  /** The object streams, once inflated by `preparer` (null for one that could not be). */
  private conteneurs = new Map<number, Conteneur | null>();

  /** The offsets of the objects listed, in order, and the file's end: an object ends at the next one at the latest. */
  private bornes: Float64Array;

  constructor(private o: Uint8Array, private refs: References) {
    const l: number[] = [o.length];
    for (const e of refs.entrees.values()) if (e && 'pos' in e) l.push(e.pos);
    this.bornes = Float64Array.from(l).sort();
  }

  /** Where the object at `pos` ends at the latest. */
  private borne(pos: number): number {
    let [a, b] = [0, this.bornes.length - 1];
    while (a < b) {
      const m = (a + b) >> 1;
      if (this.bornes[m] > pos) b = m;
      else a = m + 1;
    }
    return this.bornes[a] > pos ? this.bornes[a] : this.o.length;
  }

  /**
   * Object `ref` and, for one read at an offset, whether a stream follows its dictionary. `cles`: of a
   * dictionary, the keys worth reading (the others are only checked for their syntax).
   */
  lire(ref: { ref: number; gen: number }, cles?: ReadonlySet<string>): { v: Valeur; flux: boolean } {
    const e = this.refs.entrees.get(ref.ref);
    if (!e || e.gen !== ref.gen) throw new Incertain();
    if ('pos' in e) {
      // the dictionary and the word after it, within the object's extent (and a megabyte)
      const fin = Math.min(this.o.length, e.pos + Math.min(1 << 20, this.borne(e.pos) - e.pos + 64));
      const debut = enTete(this.o, e.pos, fin);
      if (debut < 0) throw new Incertain();
      const [v, apres] = valeur(this.o, debut, fin, cles);
      const lim = Math.min(fin, apres + 64);
      const k = apresEspaces(this.o, apres, lim);
      return { v, flux: ecrit(this.o, k, lim, 'stream') && !(k + 6 < lim && LETTRE[this.o[k + 6]]) };
    }
    const x = this.etendue(ref);
    return { v: valeur(x.o, x.debut, x.fin, cles)[0], flux: false };
  }

  /** Where object `ref` is written: at an offset, its extent up to the next object listed; in an object stream, its slice. */
  etendue(ref: { ref: number; gen: number }): Etendue {
    const e = this.refs.entrees.get(ref.ref);
    if (!e || e.gen !== ref.gen) throw new Incertain();
    if ('pos' in e) {
      const fin = this.borne(e.pos);
      const debut = enTete(this.o, e.pos, fin);
      if (debut < 0) throw new Incertain();
      return { o: this.o, debut, fin, pos: e.pos };
    }
    const c = this.conteneurs.get(e.conteneur);
    if (!c || e.index >= c.debuts.length) throw new Incertain();
    const fin = e.index + 1 < c.debuts.length ? c.premier + c.debuts[e.index + 1] : c.octets.length;
    return { o: c.octets, debut: c.premier + c.debuts[e.index], fin, pos: null };
  }

  /** Inflates the object streams the table names, a few side by side, in the order they are named. */
  async preparer(): Promise<void> {
    const liste = [...new Set([...this.refs.entrees.values()].flatMap((e) => (e && 'conteneur' in e ? [e.conteneur] : [])))];
    let k = 0;
    const suivant = async (): Promise<void> => {
      while (k < liste.length) {
        const num = liste[k++];
        this.conteneurs.set(num, await this.ouvrir(num).catch(() => null));
      }
    };
    await Promise.all(Array.from({ length: Math.min(EN_VOL, liste.length) }, suivant));
  }

  /** Gives back the memory of the object streams inflated: nothing may be read from these objects afterwards. */
  liberer(): void {
    for (const c of this.conteneurs.values()) if (c) rendre(c.octets);
    this.conteneurs.clear();
  }

  private async ouvrir(num: number): Promise<Conteneur | null> {
    const e = this.refs.entrees.get(num);
    if (!e || !('pos' in e)) return null;
    // the dictionary most often fits in the first few hundred bytes
    const tete = /^(\d+)\s+\d+\s+obj\s*<<([\s\S]*?)>>\s*stream\r?\n/;
    const m = tete.exec(texte(this.o, e.pos, 256)) ?? tete.exec(texte(this.o, e.pos, 4096));
    const [n, premier] = m ? [entier(m[2], 'N'), entier(m[2], 'First')] : [null, null];
    const b = m && /\/Type\s*\/ObjStm\b/.test(m[2]) && n !== null && premier !== null ? await donnees(this.o, m[2], e.pos + m[0].length) : null;
    if (!b) return null;
    // its head: a number and an offset for each object, blank-separated
    const lim = Math.min(premier!, b.length);
    const debuts: number[] = [];
    let mots = 0;
    for (let i = 0; ; mots++) {
      i = apresEspaces(b, i, lim);
      if (i >= lim) break;
      let j = i, v = 0, chiffres = true;
      for (; j < lim && !ESPACE[b[j]]; j++) {
        if (chiffre(b[j])) v = v * 10 + b[j] - 0x30;
        else chiffres = false;
      }
      if (mots % 2) debuts.push(chiffres ? v : Number(texte(b, i, j - i)));
      i = j;
    }
    const bons = Math.max(mots, 1) === 2 * n! && debuts.every((d, k) => Number.isInteger(d) && d >= (debuts[k - 1] ?? 0) && premier! + d <= b.length);
    return bons ? { octets: b, debuts, premier: premier! } : null;
  }
}

// The entries the page tree check reads; the others are stepped over.
const CLES_NOEUD = new Set(['Type', 'Contents', 'Kids', 'Count']);
const CLES_CATALOGUE = new Set(['Pages']);
const RIEN = new Set<string>();

const nom = (v: Valeur | undefined) => (v && typeof v === 'object' && 'nom' in v ? v.nom : undefined);
const estRef = (v: Valeur | undefined): v is { ref: number; gen: number } => !!v && typeof v === 'object' && 'ref' in v;
const dico = (v: Valeur): ReadonlyMap<string, Valeur> => {
  if (!(v instanceof Map)) throw new Incertain();
  return v;
};

/**
 * Whether the file is sure to be whole where its pages are concerned: its cross-reference data is whole, it is
 * not encrypted, and its page tree, counted as it says, leads through objects in use to pages whose content
 * streams are all streams in use. False whenever it is not sure, never an error: the caller then parses in full.
 */
export async function pagesEntieres(o: Uint8Array): Promise<boolean> {
  return (await structure(o)) !== null;
}

/** A file whose pages are sure to be whole: its cross-reference data, its objects, its catalog's reference and its page count. */
export interface Structure { refs: References; objets: Objets; racine: { ref: number; gen: number }; pages: number }

/** The file's structure when `pagesEntieres` would pass it, else null; never an error. */
export async function structure(o: Uint8Array): Promise<Structure | null> {
  if (!/%PDF-/.test(texte(o, 0, 1024))) return null;
  const refs = await lireReferences(o);
  if (!refs) return null;
  try {
    const q0 = octetsDe('<<' + refs.queue + '>>');
    const [queue] = valeur(q0, 0, q0.length);
    const q = dico(queue);
    const racine = q.get('Root');
    if (q.has('Encrypt') || !estRef(racine)) return null;
    const objets = new Objets(o, refs);
    await objets.preparer();
    const vus = new Set<number>();
    const resolu = (v: Valeur | undefined) => (estRef(v) ? objets.lire(v).v : v);
    const estFlux = (v: Valeur) => estRef(v) && objets.lire(v, RIEN).flux;
    /** The pages under node `ref`, each checked; throws when not sure. */
    const feuilles = (ref: Valeur | undefined, profondeur: number): number => {
      if (!estRef(ref) || vus.has(ref.ref) || profondeur > 64) throw new Incertain();
      vus.add(ref.ref);
      const n = dico(objets.lire(ref, CLES_NOEUD).v);
      const type = nom(n.get('Type'));
      if (type === 'Page') {
        const c = resolu(n.get('Contents'));
        if (c === undefined) return 1;
        if (Array.isArray(c)) {
          for (const x of c) if (!estFlux(x)) throw new Incertain();
        } else if (!estFlux(n.get('Contents')!)) throw new Incertain();
        return 1;
      }
      if (type !== 'Pages') throw new Incertain();
      const kids = resolu(n.get('Kids'));
      if (!Array.isArray(kids)) throw new Incertain();
      let total = 0;
      for (const k of kids) total += feuilles(k, profondeur + 1);
      if (n.get('Count') !== total) throw new Incertain();
      return total;
    };
    const catalogue = dico(objets.lire(racine, CLES_CATALOGUE).v);
    return { refs, objets, racine, pages: feuilles(catalogue.get('Pages'), 0) };
  } catch {
    return null;
  }
}
