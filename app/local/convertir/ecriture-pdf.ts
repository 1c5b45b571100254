// Writing a PDF document in steps: the objects ready so far are serialised and let go, so that a long output
// never holds every object at once. The cross-reference stream is built at the end from the offsets written.
import type { PDFContext, PDFObject, PDFRef } from 'pdf-lib';
import { pdfLib } from './pdf';

// Objects packed into one object stream, and objects written between two yields to the page's event loop.
const PAR_FLUX = 50;
const PAR_TOUR = 2000;

type Entree = { ref: PDFRef; pos: number } | { ref: PDFRef; flux: PDFRef; index: number };

const attendreTour = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** `b` deflated, or null where the page can't. */
async function deflater(b: Uint8Array): Promise<Uint8Array | null> {
  if (typeof CompressionStream === 'undefined') return null;
  try {
    const z = new CompressionStream('deflate');
    const w = z.writable.getWriter();
    w.write(b as BufferSource).catch(() => {});
    w.close().catch(() => {});
    return new Uint8Array(await new Response(z.readable).arrayBuffer());
  } catch {
    return null;
  }
}

export class EcriturePdf {
  private octets: Uint8Array;
  private fin = 0;
  private entrees: Entree[] = [];
  private ecrits = 0;
  /** Objects copied as written, waiting to be packed into one object stream. */
  private bruts: Array<[PDFRef, string]> = [];

  /** `capacite`: the bytes expected, reserved at once (the buffer grows past it when needed). */
  constructor(private ctx: PDFContext, capacite: number) {
    this.octets = new Uint8Array(Math.max(1024, Math.ceil(capacite)));
    const entete = pdfLib().PDFHeader.forVersion(1, 7);
    this.reserver(entete.sizeInBytes() + 2);
    this.fin += entete.copyBytesInto(this.octets, this.fin);
    this.octets[this.fin++] = 0x0a;
    this.octets[this.fin++] = 0x0a;
  }

  private reserver(n: number): void {
    if (this.fin + n <= this.octets.length) return;
    const plus = new Uint8Array(Math.max(this.fin + n, Math.ceil(this.octets.length * 1.5)));
    plus.set(this.octets.subarray(0, this.fin));
    this.octets = plus;
  }

  private texte(s: string): void {
    this.reserver(s.length);
    for (let i = 0; i < s.length; i++) this.octets[this.fin++] = s.charCodeAt(i);
  }

  /** One indirect object at the current offset. */
  private objet(ref: PDFRef, o: PDFObject): number {
    const pos = this.fin;
    this.texte(`${ref.objectNumber} ${ref.generationNumber} obj\n`);
    this.reserver(o.sizeInBytes());
    this.fin += o.copyBytesInto(this.octets, this.fin);
    this.texte('\nendobj\n\n');
    return pos;
  }

  /**
   * An object copied as written: its value's text, one byte per character, and a stream's data as they are.
   * `paquet`: other objects go into object streams (written by `fermerBruts` at the latest).
   */
  async brut(ref: PDFRef, valeur: string, donnees?: Uint8Array, paquet = false): Promise<void> {
    if (paquet && !donnees && ref.generationNumber === 0) {
      this.bruts.push([ref, valeur]);
      if (this.bruts.length >= PAR_FLUX) await this.fermerBruts();
      return;
    }
    const pos = this.fin;
    this.texte(`${ref.objectNumber} ${ref.generationNumber} obj\n`);
    this.texte(valeur);
    if (donnees) {
      this.texte('\nstream\n');
      this.reserver(donnees.length);
      this.octets.set(donnees, this.fin);
      this.fin += donnees.length;
      this.texte('\nendstream');
    }
    this.texte('\nendobj\n\n');
    this.entrees.push({ ref, pos });
    await this.tour(1);
  }

  /** Writes the objects copied as written still waiting, as one deflated object stream (plain where the page can't deflate). */
  async fermerBruts(): Promise<void> {
    const liste = this.bruts;
    if (!liste.length) return;
    this.bruts = [];
    let tete = '';
    let corps = '';
    for (const [r, v] of liste) {
      tete += `${r.objectNumber} ${corps.length} `;
      corps += v + '\n';
    }
    const b = new Uint8Array(tete.length + corps.length);
    for (let i = 0; i < tete.length; i++) b[i] = tete.charCodeAt(i);
    for (let i = 0; i < corps.length; i++) b[tete.length + i] = corps.charCodeAt(i);
    const z = await deflater(b);
    if (!z) {
      for (const [r, v] of liste) await this.brut(r, v);
      return;
    }
    const ref = this.ctx.nextRef();
    liste.forEach(([r], index) => this.entrees.push({ ref: r, flux: ref, index }));
    await this.brut(ref, `<< /Type /ObjStm /N ${liste.length} /First ${tete.length} /Filter /FlateDecode /Length ${z.length} >>`, z);
  }

  private async tour(n: number): Promise<void> {
    const avant = Math.floor(this.ecrits / PAR_TOUR);
    this.ecrits += n;
    if (Math.floor(this.ecrits / PAR_TOUR) !== avant) await attendreTour();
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
      if (o instanceof lib.PDFStream || o instanceof lib.PDFInvalidObject || ref.generationNumber !== 0) {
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
    const xref = lib.PDFCrossRefStream.create(this.ctx.obj({ Root, ...(Info ? { Info } : {}), ...(ID ? { ID } : {}) }), true);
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
    const debut = this.fin;
    xref.addUncompressedEntry(ref, debut);
    xref.dict.set(lib.PDFName.of('Size'), lib.PDFNumber.of(ref.objectNumber + 1));
    this.objet(ref, xref);
    const queue = lib.PDFTrailer.forLastCrossRefSectionOffset(debut);
    this.reserver(queue.sizeInBytes());
    this.fin += queue.copyBytesInto(this.octets, this.fin);
    const r = this.octets.subarray(0, this.fin);
    this.octets = new Uint8Array(0);
    return r;
  }
}
