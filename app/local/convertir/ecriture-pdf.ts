// Writing a PDF document in steps: the objects ready so far are serialised and let go, so that a long output
// never holds every object at once. The cross-reference stream is built at the end from the offsets written.
import type { PDFContext, PDFObject, PDFRef } from 'pdf-lib';
import { pdfLib } from './pdf';

// Objects packed into one object stream, and objects written between two yields to the page's event loop.
const PAR_FLUX = 50;
const PAR_TOUR = 2000;
// Objects copied as written go into one object stream until its body reaches this size: each stream the engine
// deflates keeps its state outside the page's heap until a collection, so a few large ones cost far less than many.
const CORPS_FLUX = 1 << 20;

const attendreTour = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** The parts `b` deflated as one, or null where the page can't. */
async function deflater(b: Uint8Array[]): Promise<Uint8Array | null> {
  if (typeof CompressionStream === 'undefined') return null;
  try {
    const z = new CompressionStream('deflate');
    const w = z.writable.getWriter();
    for (const x of b) w.write(x as BufferSource).catch(() => {});
    w.close().catch(() => {});
    return new Uint8Array(await new Response(z.readable).arrayBuffer());
  } catch {
    return null;
  }
}

/** Where an object's text is written, in pieces. */
export interface Ecrivain {
  /** Bytes `a` to `b` of `o`. */
  octets(o: Uint8Array, a: number, b: number): void;
  /** A text of one byte per character. */
  texte(s: string): void;
  /** A whole number, in digits. */
  entier(n: number): void;
}

/** An object's text, given to an `Ecrivain` in pieces. */
export type Morceaux = (e: Ecrivain) => void;

/** A growing byte buffer. */
class Tampon implements Ecrivain {
  o: Uint8Array;
  fin = 0;

  constructor(capacite: number) {
    this.o = new Uint8Array(capacite);
  }

  reserver(n: number): void {
    if (this.fin + n <= this.o.length) return;
    const plus = new Uint8Array(Math.max(this.fin + n, Math.ceil(this.o.length * 1.5)));
    plus.set(this.o.subarray(0, this.fin));
    this.o = plus;
  }

  octets(o: Uint8Array, a: number, b: number): void {
    this.reserver(b - a);
    // short runs byte by byte: a view for each would cost more than the copy
    if (b - a < 64) for (let i = a; i < b; i++) this.o[this.fin++] = o[i];
    else {
      this.o.set(o.subarray(a, b), this.fin);
      this.fin += b - a;
    }
  }

  texte(s: string): void {
    this.reserver(s.length);
    for (let i = 0; i < s.length; i++) this.o[this.fin++] = s.charCodeAt(i);
  }

  entier(n: number): void {
    if (!(Number.isSafeInteger(n) && n >= 0)) {
      this.texte(String(n));
      return;
    }
    let l = 1;
    for (let p = 10; p <= n; p *= 10) l++;
    this.reserver(l);
    for (let i = this.fin + l - 1; i >= this.fin; i--, n = Math.floor(n / 10)) this.o[i] = 0x30 + (n % 10);
    this.fin += l;
  }

  tout(b: Uint8Array): void {
    this.octets(b, 0, b.length);
  }
}

export class EcriturePdf {
  private sortie: Tampon;
  /**
   * Where each object written is, four numbers each: its number, then 1, its offset and its generation, or 2, its
   * object stream's number and its index there (the fields of its cross-reference entry; 0 for a free one).
   * Object 0 heads the list of free objects, as the library writes it.
   */
  private entrees: number[] = [0, 0, 0, 65535];
  private ecrits = 0;
  /** Objects copied as written, waiting to be packed into one object stream: three numbers each, its number and its extent in `corps`. */
  private bruts: number[] = [];
  private corps = new Tampon(1 << 16);

  /**
   * `capacite`: the bytes expected, reserved at once (the buffer grows past it when needed). `compresser`: the
   * library's objects packed into deflated object streams and the cross-reference stream deflated; a small
   * output is written faster plain.
   */
  constructor(private ctx: PDFContext, capacite: number, private compresser = true) {
    this.sortie = new Tampon(Math.max(1024, Math.ceil(capacite)));
    this.copier(pdfLib().PDFHeader.forVersion(1, 7));
    this.sortie.texte('\n\n');
  }

  /** One library object at the current offset. */
  private copier(o: { sizeInBytes(): number; copyBytesInto(b: Uint8Array, i: number): number }): void {
    const t = this.sortie;
    t.reserver(o.sizeInBytes());
    t.fin += o.copyBytesInto(t.o, t.fin);
  }

  /** One indirect object at the current offset. */
  private objet(ref: PDFRef, o: PDFObject): number {
    const t = this.sortie;
    const pos = t.fin;
    this.enTete(ref.objectNumber, ref.generationNumber);
    this.copier(o);
    t.texte('\nendobj\n\n');
    return pos;
  }

  /** "num gen obj" of an object about to be written. */
  private enTete(num: number, gen: number): void {
    const t = this.sortie;
    t.entier(num);
    t.texte(' ');
    t.entier(gen);
    t.texte(' obj\n');
  }

  /**
   * An object copied as written: `valeur` gives its text in pieces (one byte per character), a stream's data
   * follow as they are. `paquet`: other objects go into object streams (written by `fermerBruts` at the latest).
   * Gives a promise only when the caller must wait: most objects are written at once. `num`: the object's number
   * (of generation 0), from `numero`.
   */
  brut(num: number, valeur: Morceaux, donnees?: Uint8Array, paquet = false): Promise<void> | undefined {
    if (paquet && !donnees) {
      const debut = this.corps.fin;
      valeur(this.corps);
      this.corps.texte('\n');
      this.bruts.push(num, debut, this.corps.fin);
      return this.corps.fin >= CORPS_FLUX ? this.fermerBruts() : undefined;
    }
    const t = this.sortie;
    const pos = t.fin;
    this.enTete(num, 0);
    valeur(t);
    if (donnees) {
      t.texte('\nstream\n');
      t.tout(donnees);
      t.texte('\nendstream');
    }
    t.texte('\nendobj\n\n');
    this.entrees.push(num, 1, pos, 0);
    return this.tour(1);
  }

  /** A new object number of the document, as the library's next reference would take (without making one). */
  numero(): number {
    return ++this.ctx.largestObjectNumber;
  }

  /** Writes the objects copied as written still waiting, as one deflated object stream (plain where the page can't deflate). */
  async fermerBruts(): Promise<void> {
    const liste = this.bruts;
    if (!liste.length) return;
    this.bruts = [];
    const n = liste.length / 3;
    const tete = new Tampon(n * 16);
    for (let k = 0; k < liste.length; k += 3) {
      tete.entier(liste[k]);
      tete.texte(' ');
      tete.entier(liste[k + 1]);
      tete.texte(' ');
    }
    const corps = this.corps.o.subarray(0, this.corps.fin);
    const z = await deflater([tete.o.subarray(0, tete.fin), corps]);
    if (!z) {
      // each written on its own, its value without the line end kept after it in the body
      for (let k = 0; k < liste.length; k += 3) await this.brut(liste[k], (e) => e.octets(corps, liste[k + 1], liste[k + 2] - 1));
    } else {
      const flux = this.numero();
      for (let k = 0; k < liste.length; k += 3) this.entrees.push(liste[k], 2, flux, k / 3);
      const dict = `<< /Type /ObjStm /N ${n} /First ${tete.fin} /Filter /FlateDecode /Length ${z.length} >>`;
      await this.brut(flux, (e) => e.texte(dict), z);
    }
    this.corps.fin = 0;
  }

  private tour(n: number): Promise<void> | undefined {
    const avant = Math.floor(this.ecrits / PAR_TOUR);
    this.ecrits += n;
    return Math.floor(this.ecrits / PAR_TOUR) !== avant ? attendreTour() : undefined;
  }

  /**
   * Writes every object of the context but those of `gardes`, then removes them from the context. Streams,
   * damaged objects and old generations are written as they are, the others packed into object streams.
   */
  async vider(gardes: ReadonlySet<PDFRef> = new Set()): Promise<void> {
    const lib = pdfLib();
    let paquet: Array<[PDFRef, PDFObject]> = [];
    const fermer = async () => {
      if (!paquet.length) return;
      const ref = this.ctx.nextRef();
      const flux = lib.PDFObjectStream.withContextAndObjects(this.ctx, paquet, true);
      paquet.forEach(([r], index) => this.entrees.push(r.objectNumber, 2, ref.objectNumber, index));
      const pos = this.objet(ref, flux);
      this.entrees.push(ref.objectNumber, 1, pos, ref.generationNumber);
      const n = paquet.length;
      paquet = [];
      await this.tour(n);
    };
    for (const [ref, o] of this.ctx.enumerateIndirectObjects()) {
      if (gardes.has(ref)) continue;
      this.ctx.delete(ref);
      if (!this.compresser || o instanceof lib.PDFStream || o instanceof lib.PDFInvalidObject || ref.generationNumber !== 0) {
        const pos = this.objet(ref, o);
        this.entrees.push(ref.objectNumber, 1, pos, ref.generationNumber);
        await this.tour(1);
      } else {
        paquet.push([ref, o]);
        if (paquet.length >= PAR_FLUX) await fermer();
      }
    }
    await fermer();
  }

  /** Writes what is left in the context, the cross-reference stream and the trailer; gives the whole file. */
  async finir(): Promise<Uint8Array> {
    await this.fermerBruts();
    await this.vider();
    const lib = pdfLib();
    const { PDFName, PDFNumber } = lib;
    const { Root, Info, ID } = this.ctx.trailerInfo;
    const ref = this.ctx.nextRef();
    const t = this.sortie;
    const debut = t.fin;
    const e = this.entrees;
    e.push(ref.objectNumber, 1, debut, ref.generationNumber);
    this.entrees = [];
    // by number, equals in the order written: an object written again in a later step is read as last written
    const n = e.length / 4;
    const cles = new Float64Array(n);
    for (let i = 0; i < n; i++) cles[i] = e[4 * i] * n + i;
    cles.sort();
    const gardees: number[] = [];
    for (let k = 0; k < n; k++) {
      const i = 4 * (cles[k] % n);
      if (k + 1 < n && e[4 * (cles[k + 1] % n)] === e[i]) continue;
      gardees.push(i);
    }
    // each field as wide as its largest value needs (one byte at least), then the runs of consecutive numbers
    const largeur = (v: number) => Math.max(1, Math.ceil(Math.log2(v + 1) / 8));
    const w = [1, 1, 1];
    const index: number[] = [];
    for (let k = 0; k < gardees.length; k++) {
      const i = gardees[k];
      for (let c = 0; c < 3; c++) w[c] = Math.max(w[c], largeur(e[i + 1 + c]));
      if (k && e[i] === e[gardees[k - 1]] + 1) index[index.length - 1]++;
      else index.push(e[i], 1);
    }
    const brut = new Uint8Array(gardees.length * (w[0] + w[1] + w[2]));
    let o = 0;
    for (let k = 0; k < gardees.length; k++) {
      const i = gardees[k];
      for (let c = 0; c < 3; c++) {
        const v = e[i + 1 + c];
        for (let j = w[c] - 1; j >= 0; j--) brut[o++] = Math.floor(v / 2 ** (8 * j)) & 0xff;
      }
    }
    // the entries in the order the library writes a cross-reference stream's, deflated as it deflates one
    const dict = this.ctx.obj({ Root, ...(Info ? { Info } : {}), ...(ID ? { ID } : {}) });
    if (this.compresser) dict.set(PDFName.of('Filter'), PDFName.of('FlateDecode'));
    dict.set(PDFName.of('Type'), PDFName.of('XRef'));
    dict.set(PDFName.of('Size'), PDFNumber.of(ref.objectNumber + 1));
    dict.set(PDFName.of('Length'), PDFNumber.of(0));
    dict.set(PDFName.of('W'), this.ctx.obj(w));
    dict.set(PDFName.of('Index'), this.ctx.obj(index));
    const contenu = this.compresser ? this.ctx.flateStream(brut).getContents() : brut;
    this.objet(ref, lib.PDFRawStream.of(dict, contenu));
    this.copier(lib.PDFTrailer.forLastCrossRefSectionOffset(debut));
    const r = t.o.subarray(0, t.fin);
    this.sortie = new Tampon(0);
    return r;
  }
}
