// Copying pages from a PDF's bytes: each page with every object it reaches (never its page tree), copied as
// written with its references renumbered and its streams as they are. What this copier is not sure of gives null,
// and the caller parses the file in full instead. Everything is read from the bytes where they are; only a page's
// dictionary, which takes entries from its ancestors, is written anew.
import type { PDFRef } from 'pdf-lib';
import { rendre } from '../../commun/octets';
import { EcriturePdf, type Ecrivain } from './ecriture-pdf';
import { pdfLib } from './pdf';
import {
  apresBlancs, apresChaine, apresEspaces, borneMot, CLASSE, ecrit, entierA, finDuMot, finRef, indice, Incertain, numerosRef, sauter,
  structure,
  type Structure,
} from './structure-pdf';

/** Bytes `a` to `b` of `o`: a value as written. */
interface Plage { o: Uint8Array; a: number; b: number }

/** A text as parts: bytes where they are, and texts of one byte per character between them. */
type Parties = ReadonlyArray<Plage | string>;

/** An object as read: its value's bytes in parts and, for a stream, where its data are in the file. */
interface Lu { parts: Parties; flux: { debut: number; fin: number } | null; page: boolean }

// Entries a page takes from its ancestors when it has none of its own.
const HERITES = ['Resources', 'MediaBox', 'CropBox', 'Rotate'];

/**
 * The references `n g R` in bytes `a` to `b`, outside strings, names and comments, each given to `vue` in order:
 * where it starts, where it ends past its `R`, the number and the generation it names.
 */
function references(o: Uint8Array, a: number, b: number, vue: (a: number, b: number, num: number, gen: number) => void): void {
  // the last two bare integers in a row: where they start and their values
  let p1 = -1, v1 = 0, p2 = -1, v2 = 0;
  let i = a;
  while (i < b) {
    const c = o[i];
    const classe = CLASSE[c];
    if (classe === 1 || c === 0x25) {
      i = apresBlancs(o, i, b);
      continue;
    }
    if (c === 0x28) {
      i = apresChaine(o, i, b);
      p1 = p2 = -1;
      continue;
    }
    const double = i + 1 < b && o[i + 1] === c;
    if (c === 0x3c && !double) {
      const j = indice(o, 0x3e, i, b);
      if (j < 0) throw new Incertain();
      i = j + 1;
      p1 = p2 = -1;
      continue;
    }
    if (c === 0x2f) {
      i = finDuMot(o, i + 1, b);
      p1 = p2 = -1;
      continue;
    }
    if (classe === 2) {
      i += (c === 0x3c || c === 0x3e) && double ? 2 : 1;
      p1 = p2 = -1;
      continue;
    }
    const j = finDuMot(o, i, b);
    if (j === i + 1 && c === 0x52 && p1 >= 0 && p2 >= 0) {
      vue(p1, j, v1, v2);
      p1 = p2 = -1;
    } else {
      let v = 0;
      let k = i;
      for (; k < j; k++) {
        const d = o[k] - 0x30;
        if (d < 0 || d > 9) break;
        v = v * 10 + d;
      }
      if (k === j) {
        p1 = p2;
        v1 = v2;
        p2 = i;
        v2 = v;
      } else p1 = p2 = -1;
    }
    i = j;
  }
}

// Where the keys of the dictionary `dictionnaire` reads start and end, two numbers each (it never runs inside itself).
const VUES: number[] = [];

/**
 * The top-level entries of the dictionary at `i`, before `fin`, for the keys `cles`: of the k-th, where its key
 * starts, where its value starts and where it ends, at 3k to 3k + 2 of the array given back (-1 when absent); then
 * where the dictionary opens and where it ends. Every entry is stepped over; a key met twice leaves it unsure.
 */
function dictionnaire(o: Uint8Array, i: number, fin: number, cles: readonly string[]): number[] {
  const n = cles.length;
  const r = new Array<number>(3 * n + 2).fill(-1);
  i = apresBlancs(o, i, fin);
  if (!(i + 1 < fin && o[i] === 0x3c && o[i + 1] === 0x3c)) throw new Incertain();
  r[3 * n] = i;
  let vues = 0;
  i += 2;
  for (;;) {
    i = apresBlancs(o, i, fin);
    if (i >= fin) throw new Incertain();
    if (i + 1 < fin && o[i] === 0x3e && o[i + 1] === 0x3e) {
      r[3 * n + 1] = i + 2;
      return r;
    }
    if (o[i] !== 0x2f) throw new Incertain();
    const j = finDuMot(o, i + 1, fin);
    const b = sauter(o, j, fin);
    for (let k = 0; k < vues; k += 2) if (VUES[k + 1] - VUES[k] === j - i && egaux(o, VUES[k], i, j - i)) throw new Incertain();
    VUES[vues++] = i;
    VUES[vues++] = j;
    for (let k = 0; k < n; k++) {
      if (!egal(o, i + 1, j, cles[k])) continue;
      r[3 * k] = i;
      r[3 * k + 1] = apresBlancs(o, j, fin);
      r[3 * k + 2] = b;
    }
    i = b;
  }
}

/** Whether the `n` bytes from `a` and from `b` are the same. */
function egaux(o: Uint8Array, a: number, b: number, n: number): boolean {
  for (let k = 0; k < n; k++) if (o[a + k] !== o[b + k]) return false;
  return true;
}

// The entries read of the catalog, of a node of the page tree, and of a stream.
const CATALOGUE = ['Pages', 'AcroForm'];
const NOEUD = ['Type', 'Parent', 'Kids', ...HERITES];
const [TYPE, PARENT, KIDS, HERITE] = [0, 1, 2, 3];
const FLUX = ['Length'];

/** Whether bytes `a` to `b` are exactly `mot`. */
const egal = (o: Uint8Array, a: number, b: number, mot: string) => b - a === mot.length && ecrit(o, a, b, mot);

/** The object named when bytes `a` to `b` are exactly one reference "num gen R", else null. */
function refSeule(o: Uint8Array, a: number, b: number): [number, number] | null {
  return finRef(o, a, b) === b ? numerosRef(o, a, b) : null;
}

/** Whether bytes `a` to `b` say `/Type /Page` or `/Type /Pages` anywhere (strings and comments included). */
function nommePage(o: Uint8Array, a: number, b: number): boolean {
  for (let i = a; i + 5 <= b; i++) {
    if (o[i] !== 0x2f || !ecrit(o, i, b, '/Type')) continue;
    let k = apresEspaces(o, i + 5, b);
    if (!ecrit(o, k, b, '/Page')) continue;
    k += 5;
    if (borneMot(o, k, b) || (o[k] === 0x73 && borneMot(o, k + 1, b))) return true;
  }
  return false;
}

/** Whether bytes `a` to `b` are all digits, at least one. */
function chiffres(o: Uint8Array, a: number, b: number): boolean {
  if (a >= b) return false;
  for (let k = a; k < b; k++) if (o[k] < 0x30 || o[k] > 0x39) return false;
  return true;
}

/** The pages of one file, read from its bytes, and the copies made from them. */
export class SourceBrute {
  private lus = new Map<number, Lu>();

  private constructor(
    private o: Uint8Array,
    private st: Structure,
    /** Each page's object number, in order. */
    readonly pages: number[],
    /** Each page's dictionary without its parent, with what it inherits, closing brackets left out. */
    private textesPages: Map<number, Parties>,
    /** The page tree's inner nodes and the catalog: a page reaching one of them is left to the full parse. */
    private interdits: Set<number>,
  ) {}

  /**
   * The file's pages when its structure is sure (the page tree check passes) and it holds no form; else null.
   * Forms are left to the full parse, which copies their fields with the pages.
   */
  static async ouvrir(o: Uint8Array): Promise<SourceBrute | null> {
    const st = await structure(o);
    if (!st) return null;
    try {
      const catalogue = valeurBrute(st, st.racine.ref, st.racine.gen);
      const c = dictionnaire(catalogue.o, catalogue.a, catalogue.b, CATALOGUE);
      if (c[3] >= 0 || c[0] < 0) return null;
      const interdits = new Set([st.racine.ref]);
      const pages: number[] = [];
      const textes = new Map<number, Parties>();
      const vus = new Set<number>();
      const descendre = (num: number, gen: number, herites: Map<string, Plage>, profondeur: number): void => {
        if (vus.has(num) || profondeur > 64) throw new Incertain();
        vus.add(num);
        const v = valeurBrute(st, num, gen);
        const d = dictionnaire(v.o, v.a, v.b, NOEUD);
        const [debut, finDico] = [d[3 * NOEUD.length], d[3 * NOEUD.length + 1]];
        const estType = (t: string) => d[3 * TYPE] >= 0 && egal(v.o, d[3 * TYPE + 1], d[3 * TYPE + 2], t);
        // a node's own entries pass down over those it inherits
        let propres = herites;
        HERITES.forEach((k, h) => {
          const e = 3 * (HERITE + h);
          if (d[e] < 0) return;
          if (propres === herites) propres = new Map(herites);
          propres.set(k, { o: v.o, a: d[e + 1], b: d[e + 2] });
        });
        if (estType('/Page')) {
          const p = 3 * PARENT;
          const parts: Array<Plage | string> = d[p] >= 0
            ? [{ o: v.o, a: debut, b: d[p] }, { o: v.o, a: d[p + 2], b: finDico - 2 }]
            : [{ o: v.o, a: debut, b: finDico - 2 }];
          HERITES.forEach((k, h) => { if (d[3 * (HERITE + h)] < 0 && propres.has(k)) parts.push(` /${k} `, propres.get(k)!); });
          pages.push(num);
          textes.set(num, parts);
          return;
        }
        if (!estType('/Pages')) throw new Incertain();
        interdits.add(num);
        const k = 3 * KIDS;
        if (d[k] < 0) throw new Incertain();
        const m = refSeule(v.o, d[k + 1], d[k + 2]);
        const liste = m ? valeurBrute(st, m[0], m[1]) : { o: v.o, a: d[k + 1], b: d[k + 2] };
        const enfants: number[] = [];
        references(liste.o, liste.a, liste.b, (_a, _b, n, g) => { enfants.push(n, g); });
        for (let i = 0; i < enfants.length; i += 2) descendre(enfants[i], enfants[i + 1], propres, profondeur + 1);
      };
      const m = refSeule(catalogue.o, c[1], c[2]);
      if (!m) return null;
      descendre(m[0], m[1], new Map(), 0);
      return new SourceBrute(o, st, pages, textes, interdits);
    } catch {
      return null;
    }
  }

  /**
   * Gives back at once the memory of the file's bytes (the array given to `ouvrir`, which must be the caller's own)
   * and of what was read from them: the source, its copies and that array may not be used afterwards.
   */
  liberer(): void {
    this.st.objets.liberer();
    rendre(this.o);
    this.lus.clear();
    this.textesPages.clear();
  }

  /** Object `num` as read, once. */
  private lu(num: number, gen: number): Lu {
    let l = this.lus.get(num);
    if (l) return l;
    const e = this.st.refs.entrees.get(num);
    if (!e || e.gen !== gen) throw new Incertain();
    const page = this.textesPages.get(num);
    if (page !== undefined) l = { parts: page, flux: null, page: true };
    else {
      const v = valeurBrute(this.st, num, gen);
      // a page outside the tree would bring its tree along
      if (nommePage(v.o, v.a, v.b)) throw new Incertain();
      l = { parts: [v], flux: v.flux !== null ? this.donnees(v, v.flux) : null, page: false };
    }
    this.lus.set(num, l);
    return l;
  }

  /** Where a stream's data are: its length read from its dictionary (directly or from the object it names), then checked. */
  private donnees(dict: Plage, debut: number): { debut: number; fin: number } {
    const d = dictionnaire(dict.o, dict.a, dict.b, FLUX);
    if (d[0] < 0) throw new Incertain();
    const m = refSeule(dict.o, d[1], d[2]);
    const v: Plage = m ? valeurBrute(this.st, m[0], m[1]) : { o: dict.o, a: d[1], b: d[2] };
    if (!chiffres(v.o, v.a, v.b)) throw new Incertain();
    const fin = debut + entierA(v.o, v.a);
    if (fin > this.o.length) throw new Incertain();
    // the data end with an end of line at most, then endstream
    let k = fin;
    if (this.o[k] === 0x0d) k++;
    if (this.o[k] === 0x0a) k++;
    if (!ecrit(this.o, k, this.o.length, 'endstream')) throw new Incertain();
    return { debut, fin };
  }

  /**
   * A copy of pages `indices` (from 0), every object they reach read and checked; null when one of them is not
   * sure, before anything is written.
   */
  async copie(indices: readonly number[]): Promise<CopieBrute | null> {
    try {
      const gardees = indices.map((i) => this.pages[i]);
      const ordre: number[] = [];
      const vus = new Set<number>();
      // objects still to read, two numbers each: number and generation
      const file = gardees.flatMap((n) => [n, this.st.refs.entrees.get(n)!.gen]);
      let taille = 0;
      const suivre = (_a: number, _b: number, n: number, g: number) => {
        if (this.interdits.has(n) || this.st.refs.entrees.get(n)?.gen !== g) throw new Incertain();
        if (!vus.has(n)) file.push(n, g);
      };
      while (file.length) {
        const gen = file.pop()!;
        const num = file.pop()!;
        if (vus.has(num)) continue;
        vus.add(num);
        const l = this.lu(num, gen);
        ordre.push(num);
        taille += 64 + (l.flux ? l.flux.fin - l.flux.debut : 0);
        for (const p of l.parts) {
          if (typeof p === 'string') taille += p.length;
          else {
            taille += p.b - p.a;
            references(p.o, p.a, p.b, suivre);
          }
        }
      }
      return new CopieBrute(this.o, this.lus, gardees, ordre, taille);
    } catch {
      return null;
    }
  }
}

/** Pages ready to be written: the objects they reach, in the order met. */
export class CopieBrute {
  constructor(
    private o: Uint8Array,
    private lus: Map<number, Lu>,
    private gardees: number[],
    private ordre: number[],
    /** About the bytes the copy writes. */
    readonly taille: number,
  ) {}

  /**
   * Writes the objects under new numbers of the writer's document; the pages kept get `arbre` as their parent.
   * Gives the kept pages' new numbers, in order. `paquets`: objects other than streams packed into object streams.
   */
  async ecrire(ecriture: EcriturePdf, arbre: PDFRef, paquets = false): Promise<number[]> {
    const refs = new Map<number, number>();
    for (const n of this.gardees) if (!refs.has(n)) refs.set(n, ecriture.numero());
    for (const n of this.ordre) if (!refs.has(n)) refs.set(n, ecriture.numero());
    const gardees = new Set(this.gardees);
    // the value as written, each reference's number replaced by its new one
    let e: Ecrivain | null = null;
    let o = this.o;
    let k = 0;
    const renumeroter = (a: number, b: number, num: number) => {
      e!.octets(o, k, a);
      e!.entier(refs.get(num)!);
      e!.texte(' 0 R');
      k = b;
    };
    for (const n of this.ordre) {
      const l = this.lus.get(n)!;
      const attente = ecriture.brut(refs.get(n)!, (ecrivain) => {
        e = ecrivain;
        for (const p of l.parts) {
          if (typeof p === 'string') {
            e.texte(p);
            continue;
          }
          o = p.o;
          k = p.a;
          references(p.o, p.a, p.b, renumeroter);
          e.octets(p.o, k, p.b);
        }
        if (!l.page) return;
        if (gardees.has(n)) {
          e.texte(' /Parent ');
          e.entier(arbre.objectNumber);
          e.texte(' ');
          e.entier(arbre.generationNumber);
          e.texte(' R');
        }
        e.texte(' >>');
      }, l.flux ? this.o.subarray(l.flux.debut, l.flux.fin) : undefined, paquets);
      if (attente) await attente;
    }
    await ecriture.fermerBruts();
    return this.gardees.map((n) => refs.get(n)!);
  }
}

/** Object `num`'s value as written and, for a stream, where its data start in the file. */
function valeurBrute(st: Structure, num: number, gen: number): Plage & { flux: number | null } {
  const e = st.objets.etendue({ ref: num, gen });
  // in an object stream an object's extent is whole: its last token may end with it
  const fin = sauter(e.o, e.debut, e.fin, e.pos === null);
  const v = { o: e.o, a: apresBlancs(e.o, e.debut, e.fin), b: fin, flux: null as number | null };
  if (e.pos === null) return v;
  // then endobj, or a stream's data after one end of line (within 32 bytes)
  const lim = Math.min(e.fin, fin + 32);
  const k = apresEspaces(e.o, fin, lim);
  if (ecrit(e.o, k, lim, 'endobj')) return v;
  if (ecrit(e.o, k, lim, 'stream')) {
    if (ecrit(e.o, k + 6, lim, '\r\n')) v.flux = k + 8;
    else if (ecrit(e.o, k + 6, lim, '\n')) v.flux = k + 7;
    if (v.flux !== null) return v;
  }
  throw new Incertain();
}

/**
 * A new document holding only the pages of `copie`, written from the source's bytes. `paquets`: every object but
 * streams packed into deflated object streams; else all written plain (a split's many small files).
 */
export async function documentBrut(copie: CopieBrute, paquets = false): Promise<Uint8Array> {
  const { PDFDocument, PDFName, PDFNumber, PDFRef } = pdfLib();
  const sortie = await PDFDocument.create();
  const ctx = sortie.context;
  const arbre = sortie.catalog.get(PDFName.of('Pages'));
  if (!(arbre instanceof PDFRef)) throw new Error('pdf-lib');
  const ecriture = new EcriturePdf(ctx, copie.taille + 4096, paquets);
  const pages = await copie.ecrire(ecriture, arbre, paquets);
  const racine = sortie.catalog.Pages();
  racine.set(PDFName.of('Kids'), ctx.obj(pages.map((n) => PDFRef.of(n))));
  racine.set(PDFName.of('Count'), PDFNumber.of(pages.length));
  return ecriture.finir();
}
