// Copying pages from a PDF's bytes: each page with every object it reaches (never its page tree), copied as
// written with its references renumbered and its streams as they are. What this copier is not sure of gives null,
// and the caller parses the file in full instead.
import type { PDFRef } from 'pdf-lib';
import { EcriturePdf } from './ecriture-pdf';
import { pdfLib } from './pdf';
import { apresBlancs, apresChaine, CLASSE, finDeMot, Incertain, sauter, structure, texte, type Structure } from './structure-pdf';

/** A reference in a text: where it stands, from its number to its `R`, and what it names. */
interface Ref { a: number; b: number; num: number; gen: number }

/** An object as read: its value's text, the references in it and, for a stream, where its data are in the file. */
interface Lu { s: string; refs: Ref[]; flux: { debut: number; fin: number } | null; page: boolean }

// Entries a page takes from its ancestors when it has none of its own.
const HERITES = ['Resources', 'MediaBox', 'CropBox', 'Rotate'];

/** The references `n g R` in `s` outside strings, names and comments. */
function references(s: string): Ref[] {
  const r: Ref[] = [];
  // the last two bare integers in a row: where they start and their values
  let p1 = -1, v1 = 0, p2 = -1, v2 = 0;
  const rien = () => { p1 = p2 = -1; };
  let i = 0;
  while (i < s.length) {
    const c = s.charCodeAt(i);
    if (CLASSE[c] === 1) { i++; continue; }
    if (c === 0x25) {
      while (i < s.length && s.charCodeAt(i) !== 0x0a && s.charCodeAt(i) !== 0x0d) i++;
      continue;
    }
    if (c === 0x28) {
      i = apresChaine(s, i);
      rien();
      continue;
    }
    if (c === 0x3c && s.charCodeAt(i + 1) !== 0x3c) {
      const j = s.indexOf('>', i);
      if (j < 0) throw new Incertain();
      i = j + 1;
      rien();
      continue;
    }
    if (c === 0x2f) {
      i++;
      while (i < s.length && !finDeMot(s.charCodeAt(i))) i++;
      rien();
      continue;
    }
    if (c <= 255 && CLASSE[c] === 2) {
      i += (c === 0x3c || c === 0x3e) && s.charCodeAt(i + 1) === c ? 2 : 1;
      rien();
      continue;
    }
    let j = i;
    while (j < s.length && !finDeMot(s.charCodeAt(j))) j++;
    if (j === i + 1 && c === 0x52 && p1 >= 0 && p2 >= 0) {
      r.push({ a: p1, b: j, num: v1, gen: v2 });
      rien();
    } else {
      let v = 0;
      let k = i;
      for (; k < j; k++) {
        const d = s.charCodeAt(k) - 0x30;
        if (d < 0 || d > 9) break;
        v = v * 10 + d;
      }
      if (k === j) {
        p1 = p2;
        v1 = v2;
        p2 = i;
        v2 = v;
      } else rien();
    }
    i = j;
  }
  return r;
}

/** The top-level entries of the dictionary at `i`: each key's start, its value's start and end. */
function dictionnaire(s: string, i: number): { debut: number; fin: number; cles: Map<string, { a: number; v: number; b: number }> } {
  i = apresBlancs(s, i);
  if (!s.startsWith('<<', i)) throw new Incertain();
  const debut = i;
  const cles = new Map<string, { a: number; v: number; b: number }>();
  i += 2;
  for (;;) {
    i = apresBlancs(s, i);
    if (i >= s.length) throw new Incertain();
    if (s.startsWith('>>', i)) return { debut, fin: i + 2, cles };
    if (s.charCodeAt(i) !== 0x2f) throw new Incertain();
    let j = i + 1;
    while (j < s.length && !finDeMot(s.charCodeAt(j))) j++;
    const cle = s.slice(i + 1, j);
    const b = sauter(s, j);
    if (cles.has(cle)) throw new Incertain();
    cles.set(cle, { a: i, v: apresBlancs(s, j), b });
    i = b;
  }
}

const REF_SEULE = /^(\d+)\s+(\d+)\s+R$/;

/** The pages of one file, read from its bytes, and the copies made from them. */
export class SourceBrute {
  private lus = new Map<number, Lu>();

  private constructor(
    private o: Uint8Array,
    private st: Structure,
    /** Each page's object number, in order. */
    readonly pages: number[],
    /** Each page's dictionary without its parent, with what it inherits, closing brackets left out. */
    private textesPages: Map<number, string>,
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
      const lire = async (num: number, gen: number): Promise<string> => (await valeurBrute(o, st, num, gen)).s;
      const catalogue = await lire(st.racine.ref, st.racine.gen);
      const c = dictionnaire(catalogue, 0);
      const racine = c.cles.get('Pages');
      if (c.cles.has('AcroForm') || !racine) return null;
      const interdits = new Set([st.racine.ref]);
      const pages: number[] = [];
      const textes = new Map<number, string>();
      const vus = new Set<number>();
      const descendre = async (ref: Ref, herites: Map<string, string>, profondeur: number): Promise<void> => {
        if (vus.has(ref.num) || profondeur > 64) throw new Incertain();
        vus.add(ref.num);
        const s = await lire(ref.num, ref.gen);
        const d = dictionnaire(s, 0);
        const type = d.cles.get('Type');
        const nomType = type ? s.slice(type.v, type.b) : '';
        const propres = new Map(herites);
        for (const k of HERITES) {
          const e = d.cles.get(k);
          if (e) propres.set(k, s.slice(e.v, e.b));
        }
        if (nomType === '/Page') {
          const parent = d.cles.get('Parent');
          let t = parent ? s.slice(d.debut, parent.a) + s.slice(parent.b, d.fin - 2) : s.slice(d.debut, d.fin - 2);
          for (const k of HERITES) if (!d.cles.has(k) && propres.has(k)) t += ` /${k} ${propres.get(k)}`;
          pages.push(ref.num);
          textes.set(ref.num, t);
          return;
        }
        if (nomType !== '/Pages') throw new Incertain();
        interdits.add(ref.num);
        const kids = d.cles.get('Kids');
        if (!kids) throw new Incertain();
        let liste = s.slice(kids.v, kids.b);
        const m = REF_SEULE.exec(liste);
        if (m) liste = await lire(Number(m[1]), Number(m[2]));
        for (const k of references(liste)) await descendre(k, propres, profondeur + 1);
      };
      const m = REF_SEULE.exec(catalogue.slice(racine.v, racine.b));
      if (!m) return null;
      await descendre({ a: 0, b: 0, num: Number(m[1]), gen: Number(m[2]) }, new Map(), 0);
      return new SourceBrute(o, st, pages, textes, interdits);
    } catch {
      return null;
    }
  }

  /** Object `num` as read, once. */
  private async lu(num: number, gen: number): Promise<Lu> {
    let l = this.lus.get(num);
    if (l) return l;
    const e = this.st.refs.entrees.get(num);
    if (!e || e.gen !== gen) throw new Incertain();
    const page = this.textesPages.get(num);
    if (page !== undefined) l = { s: page, refs: references(page), flux: null, page: true };
    else {
      const v = await valeurBrute(this.o, this.st, num, gen);
      // a page outside the tree would bring its tree along
      if (/\/Type\s*\/Pages?(?![^\0\t\n\f\r ()<>[\]{}/%])/.test(v.s)) throw new Incertain();
      l = { s: v.s, refs: references(v.s), flux: v.flux ? await this.donnees(v.s, v.flux) : null, page: false };
    }
    this.lus.set(num, l);
    return l;
  }

  /** Where a stream's data are: its length read from its dictionary (directly or from the object it names), then checked. */
  private async donnees(dict: string, debut: number): Promise<{ debut: number; fin: number }> {
    const d = dictionnaire(dict, 0);
    const e = d.cles.get('Length');
    if (!e) throw new Incertain();
    let v = dict.slice(e.v, e.b);
    const m = REF_SEULE.exec(v);
    if (m) v = (await valeurBrute(this.o, this.st, Number(m[1]), Number(m[2]))).s;
    if (!/^\d+$/.test(v)) throw new Incertain();
    const fin = debut + Number(v);
    if (fin > this.o.length || !/^(?:\r\n|\r|\n)?endstream/.test(texte(this.o, fin, 16))) throw new Incertain();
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
      const file: Array<[number, number]> = gardees.map((n) => [n, this.st.refs.entrees.get(n)!.gen]);
      let taille = 0;
      while (file.length) {
        const [num, gen] = file.pop()!;
        if (vus.has(num)) continue;
        vus.add(num);
        const l = await this.lu(num, gen);
        ordre.push(num);
        taille += l.s.length + 64 + (l.flux ? l.flux.fin - l.flux.debut : 0);
        for (const r of l.refs) {
          if (this.interdits.has(r.num) || this.st.refs.entrees.get(r.num)?.gen !== r.gen) throw new Incertain();
          if (!vus.has(r.num)) file.push([r.num, r.gen]);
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
   * Writes the objects under new numbers from `nouveau`; the pages kept get `arbre` as their parent. Gives the
   * kept pages' references, in order. `paquets`: objects other than streams packed into object streams.
   */
  async ecrire(ecriture: EcriturePdf, nouveau: () => PDFRef, arbre: PDFRef, paquets = false): Promise<PDFRef[]> {
    const refs = new Map<number, PDFRef>();
    for (const n of this.gardees) if (!refs.has(n)) refs.set(n, nouveau());
    for (const n of this.ordre) if (!refs.has(n)) refs.set(n, nouveau());
    const gardees = new Set(this.gardees);
    for (const n of this.ordre) {
      const l = this.lus.get(n)!;
      const suffixe = l.page ? (gardees.has(n) ? ` /Parent ${arbre.objectNumber} ${arbre.generationNumber} R` : '') + ' >>' : '';
      await ecriture.brut(refs.get(n)!, (ecrire) => {
        let k = 0;
        for (const r of l.refs) {
          ecrire(l.s, k, r.a);
          const t = `${refs.get(r.num)!.objectNumber} 0 R`;
          ecrire(t, 0, t.length);
          k = r.b;
        }
        ecrire(l.s, k, l.s.length);
        ecrire(suffixe, 0, suffixe.length);
      }, l.flux ? this.o.subarray(l.flux.debut, l.flux.fin) : undefined, paquets);
    }
    await ecriture.fermerBruts();
    return this.gardees.map((n) => refs.get(n)!);
  }
}

/** Object `num`'s value as written and, for a stream, where its data start in the file. */
async function valeurBrute(o: Uint8Array, st: Structure, num: number, gen: number): Promise<{ s: string; flux: number | null }> {
  // most dictionaries fit in the first window; a stream's data are never read as text
  for (const n of [256, 4096, Infinity]) {
    const b = await st.objets.brut({ ref: num, gen }, n);
    let fin: number;
    try {
      fin = sauter(b.s, b.debut);
    } catch (e) {
      if (e instanceof Incertain && !b.entier) continue;
      throw e;
    }
    const s = b.s.slice(apresBlancs(b.s, b.debut), fin);
    if (b.pos === null) return { s, flux: null };
    const m = /^\s*(?:endobj|stream(\r\n|\n))/.exec(b.s.slice(fin, fin + 32));
    if (!m) {
      if (!b.entier) continue;
      throw new Incertain();
    }
    return { s, flux: m[1] ? b.pos + fin + m[0].length : null };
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
  const pages = await copie.ecrire(ecriture, () => ctx.nextRef(), arbre, paquets);
  const racine = sortie.catalog.Pages();
  racine.set(PDFName.of('Kids'), ctx.obj(pages));
  racine.set(PDFName.of('Count'), PDFNumber.of(pages.length));
  return ecriture.finir();
}
