// A quick look at a PDF's cross-reference data and page tree: when every object it lists starts where it says
// and every page, and every content stream a page names, is an object in use of the right kind, the full parse
// that would prove it can be spared. Whatever this look is not sure of is left to the full parse.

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

/** Whether object `num` starts exactly at `pos` ("num gen obj"); any other offset sends the file to the full parse. */
function objetA(o: Uint8Array, pos: number, num: number): boolean {
  if (!(pos >= 0 && pos < o.length) || (pos > 0 && o[pos - 1] >= 0x30 && o[pos - 1] <= 0x39)) return false;
  const m = /^(\d+)\s+\d+\s+obj\b/.exec(texte(o, pos, 64));
  return !!m && Number(m[1]) === num;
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

async function inflater(b: Uint8Array): Promise<Uint8Array | null> {
  if (typeof DecompressionStream === 'undefined') return null;
  try {
    // written straight into the stream: a Blob would be copied once more
    const d = new DecompressionStream('deflate');
    const w = d.writable.getWriter();
    w.write(b as BufferSource).catch(() => {});
    w.close().catch(() => {});
    return new Uint8Array(await new Response(d.readable).arrayBuffer());
  } catch {
    return null;
  }
}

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

/** A classic table at `pos`: each entry in use checked and gathered (free ones as null); gives the trailer's text, or null. */
function table(o: Uint8Array, pos: number, entrees: Array<[number, Entree]>): string | null {
  const debut = /^xref[ \t]*\r?\n/.exec(texte(o, pos, 16));
  if (!debut) return null;
  let i = pos + debut[0].length;
  for (;;) {
    const m = /^(\d+)[ \t]+(\d+)[ \t]*\r?\n/.exec(texte(o, i, 64));
    if (!m) break;
    i += m[0].length;
    const [premier, n] = [Number(m[1]), Number(m[2])];
    // entries of exactly 20 bytes
    const bloc = texte(o, i, n * 20);
    if (bloc.length !== n * 20) return null;
    const entree = /(\d{10}) (\d{5}) ([nf])(?: \r| \n|\r\n)/y;
    for (let k = 0; k < n; k++) {
      entree.lastIndex = k * 20;
      const e = entree.exec(bloc);
      if (!e) return null;
      if (e[3] === 'n' && !objetA(o, Number(e[1]), premier + k)) return null;
      entrees.push([premier + k, e[3] === 'n' ? { gen: Number(e[2]), pos: Number(e[1]) } : null]);
    }
    i += n * 20;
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
    b = await inflater(b);
    const predicteur = entier(dict, 'Predictor') ?? 1;
    if (b && predicteur >= 10) b = sansPredicteur(b, entier(dict, 'Columns') ?? 1);
    else if (predicteur !== 1) return null;
  }
  return b;
}

/** An xref stream object at `pos`: each entry of type 1 checked, all gathered; gives its dictionary, or null. */
async function flux(o: Uint8Array, pos: number, entrees: Array<[number, Entree]>): Promise<string | null> {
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
      entrees.push([index[s] + k, type === 1 ? { gen: c, pos: a } : type === 2 ? { gen: 0, conteneur: a, index: c } : null]);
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
    const section: Array<[number, Entree]> = [];
    let dict = table(o, pos, section);
    if (dict !== null) {
      // a table's stream of compressed objects comes before the table itself
      const stm = entier(dict, 'XRefStm');
      if (stm !== null) {
        const avant: Array<[number, Entree]> = [];
        if (vus.has(stm) || (await flux(o, stm, avant)) === null) return null;
        vus.add(stm);
        section.unshift(...avant);
      }
    } else dict = await flux(o, pos, section);
    if (dict === null) return null;
    queue ??= dict;
    // the newest section names each object first
    for (const [n, e] of section) if (!entrees.has(n)) entrees.set(n, e);
    pos = entier(dict, 'Prev');
  }
  return { entrees, queue: queue ?? '' };
}

/** Whether the file's cross-reference data lists objects that all start where it says. */
export async function referencesEntieres(o: Uint8Array): Promise<boolean> {
  return (await lireReferences(o)) !== null;
}

// ---- objects, read only as far as the page tree needs

type Valeur = number | boolean | null | { nom: string } | { ref: number; gen: number } | { chaine: true } | Valeur[] | Map<string, Valeur>;

export class Incertain extends Error {}

const BLANCS = new Set([0, 9, 10, 12, 13, 32].map((c) => String.fromCharCode(c)));
const DELIMS = new Set('()<>[]{}/%');
const MOT = /(?:true|false|null)(?![^\0\t\n\f\r ()<>[\]{}/%])/y;
const REF = /(\d+)\s+(\d+)\s+R(?![^\0\t\n\f\r ()<>[\]{}/%])/y;
const NOMBRE = /[+-]?(?:\d+\.?\d*|\.\d+)/y;
const lu = (re: RegExp, s: string, i: number) => { re.lastIndex = i; return re.exec(s); };

/** Each byte's kind: 1 a blank, 2 a delimiter, 0 any other. */
export const CLASSE = new Uint8Array(256);
for (const c of [0, 9, 10, 12, 13, 32]) CLASSE[c] = 1;
for (const c of '()<>[]{}/%') CLASSE[c.charCodeAt(0)] = 2;
/** Whether the character ends a token: a blank or a delimiter. */
export const finDeMot = (c: number) => c <= 255 && CLASSE[c] !== 0;

/** Past the blanks and comments from `i`. */
export function apresBlancs(s: string, i: number): number {
  for (;;) {
    while (i < s.length && CLASSE[s.charCodeAt(i)] === 1) i++;
    if (s.charCodeAt(i) !== 0x25) return i;
    while (i < s.length && s.charCodeAt(i) !== 0x0a && s.charCodeAt(i) !== 0x0d) i++;
  }
}

/** Just past the literal string that opens at `i` (nested brackets and escapes counted); unclosed, unsure. */
export function apresChaine(s: string, i: number): number {
  let prof = 0;
  for (let j = i; j < s.length; j++) {
    const d = s.charCodeAt(j);
    if (d === 0x5c) j++;
    else if (d === 0x28) prof++;
    else if (d === 0x29 && --prof === 0) return j + 1;
  }
  throw new Incertain();
}

const MOTS = new Set(['R', 'true', 'false', 'null']);

/** Whether `s` from `i` to `j` is a number, a reference's `R` or a keyword value: what `valeur` takes as a bare token. */
function motConnu(s: string, i: number, j: number): boolean {
  let k = i;
  if (s.charCodeAt(k) === 0x2b || s.charCodeAt(k) === 0x2d) k++;
  let chiffres = 0, points = 0;
  for (; k < j; k++) {
    const c = s.charCodeAt(k);
    if (c >= 0x30 && c <= 0x39) chiffres++;
    else if (c === 0x2e) points++;
    else return MOTS.has(s.slice(i, j));
  }
  return chiffres > 0 && points <= 1;
}

/**
 * Where the object from `i` ends, read for its structure only (nothing is built); what `valeur` would not take
 * throws `Incertain` here too.
 */
export function sauter(s: string, i: number): number {
  const ouverts: number[] = [];
  // a reference is three tokens
  i = apresBlancs(s, i);
  const ref = lu(REF, s, i);
  if (ref) return i + ref[0].length;
  for (;;) {
    i = apresBlancs(s, i);
    if (i >= s.length) throw new Incertain();
    const c = s.charCodeAt(i);
    if (c === 0x3c && s.charCodeAt(i + 1) === 0x3c) { ouverts.push(0x3e); i += 2; continue; }
    if (c === 0x5b) { ouverts.push(0x5d); i++; continue; }
    if (c === 0x3e && s.charCodeAt(i + 1) === 0x3e) {
      if (ouverts.pop() !== 0x3e) throw new Incertain();
      i += 2;
    } else if (c === 0x5d) {
      if (ouverts.pop() !== 0x5d) throw new Incertain();
      i++;
    } else if (c === 0x2f) {
      i++;
      while (i < s.length && !finDeMot(s.charCodeAt(i))) i++;
    } else if (c === 0x28) {
      i = apresChaine(s, i);
    } else if (c === 0x3c) {
      const j = s.indexOf('>', i);
      if (j < 0) throw new Incertain();
      i = j + 1;
    } else {
      let j = i;
      while (j < s.length && !finDeMot(s.charCodeAt(j))) j++;
      if (j === i || j >= s.length || !motConnu(s, i, j)) throw new Incertain();
      i = j;
    }
    if (!ouverts.length) return i;
  }
}

/**
 * Reads one object from `s` at `i`; gives it and where it ends. Whatever it does not know throws `Incertain`.
 * `cles`: of a dictionary, the keys worth reading; the other values are only stepped over.
 */
function valeur(s: string, i: number, cles?: ReadonlySet<string>): [Valeur, number] {
  const blancs = () => {
    for (;;) {
      while (i < s.length && BLANCS.has(s[i])) i++;
      if (s[i] !== '%') return;
      while (i < s.length && s[i] !== '\n' && s[i] !== '\r') i++;
    }
  };
  blancs();
  if (i >= s.length) throw new Incertain();
  const c = s[i];
  if (c === '/') {
    let j = i + 1;
    while (j < s.length && !BLANCS.has(s[j]) && !DELIMS.has(s[j])) j++;
    return [{ nom: s.slice(i + 1, j) }, j];
  }
  if (c === '<' && s[i + 1] === '<') {
    const d = new Map<string, Valeur>();
    i += 2;
    for (;;) {
      blancs();
      if (s[i] === '>' && s[i + 1] === '>') return [d, i + 2];
      const [k, j] = valeur(s, i);
      if (typeof k !== 'object' || k === null || !('nom' in k)) throw new Incertain();
      if (cles && !cles.has(k.nom)) {
        i = sauter(s, j);
        continue;
      }
      const [v, l] = valeur(s, j);
      d.set(k.nom, v);
      i = l;
    }
  }
  if (c === '[') {
    const a: Valeur[] = [];
    i++;
    for (;;) {
      blancs();
      if (s[i] === ']') return [a, i + 1];
      const [v, j] = valeur(s, i);
      a.push(v);
      i = j;
    }
  }
  if (c === '(') {
    let prof = 0;
    for (let j = i; j < s.length; j++) {
      if (s[j] === '\\') j++;
      else if (s[j] === '(') prof++;
      else if (s[j] === ')' && --prof === 0) return [{ chaine: true }, j + 1];
    }
    throw new Incertain();
  }
  if (c === '<') {
    const j = s.indexOf('>', i);
    if (j < 0) throw new Incertain();
    return [{ chaine: true }, j + 1];
  }
  const mot = (c === 't' || c === 'f' || c === 'n') && lu(MOT, s, i);
  if (mot) return [mot[0] === 'null' ? null : mot[0] === 'true', i + mot[0].length];
  const ref = c >= '0' && c <= '9' && lu(REF, s, i);
  if (ref) return [{ ref: Number(ref[1]), gen: Number(ref[2]) }, i + ref[0].length];
  const n = lu(NOMBRE, s, i);
  if (n) return [Number(n[0]), i + n[0].length];
  throw new Incertain();
}

// Object streams inflated side by side ahead of the page tree walk.
const EN_VOL = 32;

/** An inflated object stream: its text and where each of its objects starts. */
interface Conteneur { texte: string; debuts: number[]; premier: number }

/** The objects of one file, read by number through its cross-reference data. */
export class Objets {
  private conteneurs = new Map<number, Promise<Conteneur | null>>();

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
  async lire(ref: { ref: number; gen: number }, cles?: ReadonlySet<string>): Promise<{ v: Valeur; flux: boolean }> {
    const e = this.refs.entrees.get(ref.ref);
    if (!e || e.gen !== ref.gen) throw new Incertain();
    if ('pos' in e) {
      // the dictionary and the word after it, within the object's extent
      const place = this.borne(e.pos) - e.pos + 64;
      for (const n of [256, 4096, 1 << 20]) {
        const s = texte(this.o, e.pos, Math.min(n, place));
        const tete = /^\d+\s+\d+\s+obj\b/.exec(s)!;
        try {
          const [v, fin] = valeur(s, tete[0].length, cles);
          return { v, flux: /^\s*stream\b/.test(s.slice(fin, fin + 64)) };
        } catch (x) {
          if (!(x instanceof Incertain) || n >= place || s.length < n) throw x;
        }
      }
      throw new Incertain();
    }
    const c = await this.conteneur(e.conteneur);
    if (!c || e.index >= c.debuts.length) throw new Incertain();
    const [v] = valeur(c.texte.slice(c.premier + c.debuts[e.index], c.premier + (c.debuts[e.index + 1] ?? c.texte.length - c.premier)), 0, cles);
    return { v, flux: false };
  }

  /**
   * The text of object `ref` as written. At an offset: from its start, at most `n` bytes and never past where the
   * next object begins (`entier` when that is all of it), its value from `debut`, `pos` its offset. In an object
   * stream: its slice, whole.
   */
  async brut(ref: { ref: number; gen: number }, n: number): Promise<{ s: string; debut: number; pos: number | null; entier: boolean }> {
    const e = this.refs.entrees.get(ref.ref);
    if (!e || e.gen !== ref.gen) throw new Incertain();
    if ('pos' in e) {
      const place = this.borne(e.pos) - e.pos;
      const s = texte(this.o, e.pos, Math.min(n, place));
      const tete = /^\d+\s+\d+\s+obj\b/.exec(s);
      if (!tete) throw new Incertain();
      return { s, debut: tete[0].length, pos: e.pos, entier: n >= place };
    }
    const c = await this.conteneur(e.conteneur);
    if (!c || e.index >= c.debuts.length) throw new Incertain();
    const s = c.texte.slice(c.premier + c.debuts[e.index], c.premier + (c.debuts[e.index + 1] ?? c.texte.length - c.premier));
    // a blank after it, so that a bare number at the end still ends
    return { s: /\s$/.test(s) ? s : s + '\n', debut: 0, pos: null, entier: true };
  }

  /** An object stream, inflated once: its text and where each of its objects starts. */
  private conteneur(num: number): Promise<Conteneur | null> {
    let p = this.conteneurs.get(num);
    if (!p) this.conteneurs.set(num, (p = this.ouvrir(num).catch(() => null)));
    return p;
  }

  /** Starts inflating the object streams the table names, a few side by side, in the order they are named. */
  prechauffer(): void {
    const liste = [...new Set([...this.refs.entrees.values()].flatMap((e) => (e && 'conteneur' in e ? [e.conteneur] : [])))];
    let k = 0;
    const suivant = (): void => { if (k < liste.length) void this.conteneur(liste[k++]).then(suivant); };
    for (let n = 0; n < EN_VOL; n++) suivant();
  }

  private async ouvrir(num: number): Promise<Conteneur | null> {
    let r: { texte: string; debuts: number[]; premier: number } | null = null;
    const e = this.refs.entrees.get(num);
    if (e && 'pos' in e) {
      const s = texte(this.o, e.pos, 4096);
      const m = /^(\d+)\s+\d+\s+obj\s*<<([\s\S]*?)>>\s*stream\r?\n/.exec(s);
      const [n, premier] = m ? [entier(m[2], 'N'), entier(m[2], 'First')] : [null, null];
      const b = m && /\/Type\s*\/ObjStm\b/.test(m[2]) && n !== null && premier !== null ? await donnees(this.o, m[2], e.pos + m[0].length) : null;
      if (b) {
        const t = texte(b, 0, b.length);
        const tete = t.slice(0, premier!).trim().split(/\s+/).map(Number);
        const debuts = tete.filter((_, k) => k % 2 === 1);
        if (tete.length === 2 * n! && debuts.every((d, k) => Number.isInteger(d) && d >= (debuts[k - 1] ?? 0) && premier! + d <= t.length)) r = { texte: t, debuts, premier: premier! };
      }
    }
    return r;
  }
}

// The entries the page tree check reads; the others are stepped over.
const CLES_NOEUD = new Set(['Type', 'Contents', 'Kids', 'Count']);
const CLES_CATALOGUE = new Set(['Pages']);
const RIEN = new Set<string>();

const nom = (v: Valeur | undefined) => (v && typeof v === 'object' && 'nom' in v ? v.nom : undefined);
const estRef = (v: Valeur | undefined): v is { ref: number; gen: number } => !!v && typeof v === 'object' && 'ref' in v;
const dico = (v: Valeur): Map<string, Valeur> => {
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

/** A file whose pages are sure to be whole: its cross-reference data, its objects and its catalog's reference. */
export interface Structure { refs: References; objets: Objets; racine: { ref: number; gen: number } }

/** The file's structure when `pagesEntieres` would pass it, else null; never an error. */
export async function structure(o: Uint8Array): Promise<Structure | null> {
  if (!/%PDF-/.test(texte(o, 0, 1024))) return null;
  const refs = await lireReferences(o);
  if (!refs) return null;
  try {
    const [queue] = valeur('<<' + refs.queue + '>>', 0);
    const q = dico(queue);
    const racine = q.get('Root');
    if (q.has('Encrypt') || !estRef(racine)) return null;
    const objets = new Objets(o, refs);
    objets.prechauffer();
    const vus = new Set<number>();
    const resolu = async (v: Valeur | undefined) => (estRef(v) ? (await objets.lire(v)).v : v);
    const estFlux = async (v: Valeur) => estRef(v) && (await objets.lire(v, RIEN)).flux;
    /** The pages under node `ref`, each checked; throws when not sure. */
    const feuilles = async (ref: Valeur | undefined, profondeur: number): Promise<number> => {
      if (!estRef(ref) || vus.has(ref.ref) || profondeur > 64) throw new Incertain();
      vus.add(ref.ref);
      const n = dico((await objets.lire(ref, CLES_NOEUD)).v);
      const type = nom(n.get('Type'));
      if (type === 'Page') {
        const c = await resolu(n.get('Contents'));
        if (c === undefined) return 1;
        if (Array.isArray(c)) {
          for (const x of c) if (!(await estFlux(x))) throw new Incertain();
        } else if (!(await estFlux(n.get('Contents')!))) throw new Incertain();
        return 1;
      }
      if (type !== 'Pages') throw new Incertain();
      const kids = await resolu(n.get('Kids'));
      if (!Array.isArray(kids)) throw new Incertain();
      let total = 0;
      for (const k of kids) total += await feuilles(k, profondeur + 1);
      if (n.get('Count') !== total) throw new Incertain();
      return total;
    };
    const catalogue = dico((await objets.lire(racine, CLES_CATALOGUE)).v);
    await feuilles(catalogue.get('Pages'), 0);
    return { refs, objets, racine };
  } catch {
    return null;
  }
}
