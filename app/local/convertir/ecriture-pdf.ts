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

type Entree = { ref: PDFRef; pos: number } | { ref: PDFRef; flux: PDFRef; index: number };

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
  private entrees: Entree[] = [];
  private ecrits = 0;
  /** Objects copied as written, waiting to be packed into one object stream: each with its extent in `corps`. */
  private bruts: Array<[PDFRef, number, number]> = [];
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
    this.enTete(ref);
    this.copier(o);
    t.texte('\nendobj\n\n');
    return pos;
  }

  /** "num gen obj" of an object about to be written. */
  private enTete(ref: PDFRef): void {
    const t = this.sortie;
    t.entier(ref.objectNumber);
    t.texte(' ');
    t.entier(ref.generationNumber);
    t.texte(' obj\n');
  }

  /**
   * An object copied as written: `valeur` gives its text in pieces (one byte per character), a stream's data
   * follow as they are. `paquet`: other objects go into object streams (written by `fermerBruts` at the latest).
   * Gives a promise only when the caller must wait: most objects are written at once.
   */
  brut(ref: PDFRef, valeur: Morceaux, donnees?: Uint8Array, paquet = false): Promise<void> | undefined {
    if (paquet && !donnees && ref.generationNumber === 0) {
      const debut = this.corps.fin;
      valeur(this.corps);
      this.corps.texte('\n');
      this.bruts.push([ref, debut, this.corps.fin]);
      return this.corps.fin >= CORPS_FLUX ? this.fermerBruts() : undefined;
    }
    const t = this.sortie;
    const pos = t.fin;
    this.enTete(ref);
    valeur(t);
    if (donnees) {
      t.texte('\nstream\n');
      t.tout(donnees);
      t.texte('\nendstream');
    }
    t.texte('\nendobj\n\n');
    this.entrees.push({ ref, pos });
    return this.tour(1);
  }

  /** Writes the objects copied as written still waiting, as one deflated object stream (plain where the page can't deflate). */
  async fermerBruts(): Promise<void> {
    const liste = this.bruts;
    if (!liste.length) return;
    this.bruts = [];
    const tete = new Tampon(liste.length * 16);
    for (const [r, debut] of liste) {
      tete.entier(r.objectNumber);
      tete.texte(' ');
      tete.entier(debut);
      tete.texte(' ');
    }
    const corps = this.corps.o.subarray(0, this.corps.fin);
    const z = await deflater([tete.o.subarray(0, tete.fin), corps]);
    if (!z) {
      for (const [r, debut, fin] of liste) {
        const t = this.sortie;
        this.entrees.push({ ref: r, pos: t.fin });
        this.enTete(r);
        t.octets(corps, debut, fin);
        t.texte('endobj\n\n');
        await this.tour(1);
      }
    } else {
      const ref = this.ctx.nextRef();
      liste.forEach(([r], index) => this.entrees.push({ ref: r, flux: ref, index }));
      const dict = `<< /Type /ObjStm /N ${liste.length} /First ${tete.fin} /Filter /FlateDecode /Length ${z.length} >>`;
      await this.brut(ref, (e) => e.texte(dict), z);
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
      paquet.forEach(([r], index) => this.entrees.push({ ref: r, flux: ref, index }));
      this.entrees.push({ ref, pos: this.objet(ref, flux) });
      const n = paquet.length;
      paquet = [];
      await this.tour(n);
    };
    for (const [ref, o] of this.ctx.enumerateIndirectObjects()) {
      if (gardes.has(ref)) continue;
      this.ctx.delete(ref);
      if (!this.compresser || o instanceof lib.PDFStream || o instanceof lib.PDFInvalidObject || ref.generationNumber !== 0) {
        this.entrees.push({ ref, pos: this.objet(ref, o) });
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
    const { Root, Info, ID } = this.ctx.trailerInfo;
    const xref = lib.PDFCrossRefStream.create(this.ctx.obj({ Root, ...(Info ? { Info } : {}), ...(ID ? { ID } : {}) }), this.compresser);
    const ref = this.ctx.nextRef();
    // an object written again in a later step is read as last written (the sort keeps the order of equals)
    this.entrees.sort((a, b) => a.ref.objectNumber - b.ref.objectNumber);
    for (let i = 0; i < this.entrees.length; i++) {
      const e = this.entrees[i];
      if (this.entrees[i + 1]?.ref.objectNumber === e.ref.objectNumber) continue;
      if ('pos' in e) xref.addUncompressedEntry(e.ref, e.pos);
      else xref.addCompressedEntry(e.ref, e.flux, e.index);
    }
    this.entrees = [];
    const t = this.sortie;
    const debut = t.fin;
    xref.addUncompressedEntry(ref, debut);
    xref.dict.set(lib.PDFName.of('Size'), lib.PDFNumber.of(ref.objectNumber + 1));
    this.objet(ref, xref);
    this.copier(lib.PDFTrailer.forLastCrossRefSectionOffset(debut));
    const r = t.o.subarray(0, t.fin);
    this.sortie = new Tampon(0);
    return r;
  }
}
