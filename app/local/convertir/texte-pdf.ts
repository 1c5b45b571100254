// PDF → text: each page's text read by the renderer, in order.
import { zlibSync } from 'fflate';
import { concatener } from '../../commun/octets';
import { lireBuf } from './lecture';
import { stem } from './noms';
import { ouvrirVerifie, pagesSures } from './ouverture';
import { demarrerTravailleurs, ouvrirRenduAilleurs, type Chauffe, type DocumentRendu } from './rendu';
import type { FichierSortie, FichierUtilisateur, Progression } from './types';

// Pages asked of each document at a time, so that no worker waits for the page, and at most so many pages
// asked ahead of the one being written.
const TEXTES_EN_AVANCE = 4;
const FENETRE = 32;
// At most this many documents read side by side, one per worker, and one per so many pages.
const LECTEURS_MAX = 4;
const PAGES_PAR_LECTEUR = 12;

type Contenu = Awaited<ReturnType<Awaited<ReturnType<DocumentRendu['getPage']>>['getTextContent']>>;

/** How many documents read `pages` pages here. */
function lecteurs(pages: number): number {
  return Math.max(1, Math.min(LECTEURS_MAX, coeurs(), Math.ceil(pages / PAGES_PAR_LECTEUR)));
}

function coeurs(): number {
  return typeof navigator !== 'undefined' && navigator.hardwareConcurrency > 0 ? navigator.hardwareConcurrency : 1;
}

// Pages of running text read by a new worker while it waits: a new worker reads its first few hundred pages
// several times slower than one that has read some.
const PAGES_CHAUFFE = 60;
let chauffe: Uint8Array | undefined;

/** A PDF of `PAGES_CHAUFFE` pages of text in two standard fonts, its contents deflated. */
function documentDeChauffe(): Uint8Array {
  if (chauffe) return chauffe;
  const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
  const hex = (s: string) => '<' + Array.from(s, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('') + '>';
  const mots = 'the of and to in is for on with as by this page from menu press button select screen power value default'.split(' ');
  let x = 1;
  const mot = () => mots[(x = (x * 1103515245 + 12345) % 2147483648) % mots.length];
  const parties: Uint8Array[] = [];
  const positions: number[] = [];
  let taille = 0;
  const ecrire = (b: Uint8Array) => { parties.push(b); taille += b.length; };
  const objet = (n: number, corps: string, flux?: Uint8Array) => {
    positions[n] = taille;
    ecrire(latin1(`${n} 0 obj\n${corps}\n${flux ? 'stream\n' : 'endobj\n'}`));
    if (!flux) return;
    ecrire(flux);
    ecrire(latin1('\nendstream\nendobj\n'));
  };
  ecrire(latin1('%PDF-1.7\n'));
  const kids = Array.from({ length: PAGES_CHAUFFE }, (_, i) => `${5 + 2 * i} 0 R`).join(' ');
  objet(1, '<< /Type /Catalog /Pages 2 0 R >>');
  objet(2, `<< /Type /Pages /Kids [${kids}] /Count ${PAGES_CHAUFFE} >>`);
  objet(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  objet(4, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  for (let p = 0; p < PAGES_CHAUFFE; p++) {
    const l = [`BT /F2 14 Tf 1 0 0 1 50 790 Tm ${hex(`${p + 1}. Section ${p + 1}`)} Tj ET`];
    for (let k = 0; k < 46; k++) {
      l.push(`BT /F1 10 Tf 1 0 0 1 50 ${760 - k * 15} Tm ${hex(Array.from({ length: 13 }, mot).join(' '))} Tj ET`);
    }
    const flux = zlibSync(latin1(l.join('\n')));
    objet(5 + 2 * p, `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + 2 * p} 0 R >>`);
    objet(6 + 2 * p, `<< /Length ${flux.length} /Filter /FlateDecode >>`, flux);
  }
  const xref = taille;
  const n = 5 + 2 * PAGES_CHAUFFE;
  let table = `xref\n0 ${n}\n0000000000 65535 f \n`;
  for (let i = 1; i < n; i++) table += `${String(positions[i]).padStart(10, '0')} 00000 n \n`;
  ecrire(latin1(`${table}trailer\n<< /Size ${n} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`));
  return (chauffe = concatener(parties));
}

const CHAUFFE: Chauffe = {
  octets: documentDeChauffe,
  async lire(doc, fin) {
    for (let n = 1; n <= doc.numPages && !fin(); n++) {
      const page = await doc.getPage(n);
      await page.getTextContent();
      page.cleanup();
    }
  },
};

/**
 * Starts the workers a long file's text is read on and has them read a few pages of their own, so that a run
 * coming soon finds them ready: cheap when they are, and ended once idle like the others. For when a PDF is given
 * to the text tool.
 */
export function prechaufferTexte(): void {
  void demarrerTravailleurs(Math.min(LECTEURS_MAX, coeurs()) - 1, CHAUFFE);
}

/** The text of every page of `f`, one blank line after each page. */
export async function texteDuPdf(f: FichierUtilisateur, prog: Progression): Promise<FichierSortie[]> {
  const octets = await lireBuf(f);
  const sures = await pagesSures(octets);
  // the same bytes opened on other workers; each takes pages as it comes in, pages are written in order. For a file
  // whose page count is known they open beside the first document, else once it is open.
  let premier: DocumentRendu | undefined;
  let total = 0;
  const docs: DocumentRendu[] = [];
  const enCours = new Map<DocumentRendu, number>();
  // a new worker reads its first pages several times slower than one that has read some: a document on a new
  // worker is asked one page at a time at first, more as it gives pages, so that it never holds the rest back
  const rendues = new Map<DocumentRendu, number>();
  // those not open when the reading ends are given up rather than waited for
  let abandonner!: () => void;
  const abandon = new Promise<void>((ok) => { abandonner = ok; });
  const autres: Promise<void>[] = [];
  const ouvrirAutres = (n: number) => {
    for (let i = 0; i < n; i++) autres.push(ouvrirRenduAilleurs(octets, abandon).catch(() => null).then((o) => {
      if (!o) return;
      const d = o.doc;
      docs.push(d);
      if (fini) return;
      enCours.set(d, 0);
      rendues.set(d, o.neuf ? 0 : Infinity);
      remplir();
    }));
  };
  let fini = false;
  const attente: Promise<Contenu>[] = [];
  let suivante = 1;
  const lire = async (doc: DocumentRendu, n: number) => {
    try {
      const page = await doc.getPage(n);
      const contenu = await page.getTextContent();
      page.cleanup();
      rendues.set(doc, rendues.get(doc)! + 1);
      return contenu;
    } finally {
      enCours.set(doc, enCours.get(doc)! - 1);
      if (!fini) remplir();
    }
  };
  const place = (d: DocumentRendu) => Math.min(TEXTES_EN_AVANCE, 1 + Math.floor(rendues.get(d)! / 8)) - enCours.get(d)!;
  // the next page asked of the document with the most room, while one has some and the window too; none before the
  // first document gives the page count
  function remplir(): void {
    if (!premier) return;
    while (suivante <= total && attente.length < FENETRE) {
      let doc = premier;
      for (const d of enCours.keys()) if (place(d) > place(doc)) doc = d;
      if (place(doc) <= 0) return;
      enCours.set(doc, enCours.get(doc)! + 1);
      const p = lire(doc, suivante++);
      p.catch(() => {});
      attente.push(p);
    }
  }
  try {
    if (sures) ouvrirAutres(lecteurs(sures) - 1);
    premier = await ouvrirVerifie(octets, f.name, sures);
    total = premier.numPages;
    docs.push(premier);
    enCours.set(premier, 0);
    rendues.set(premier, Infinity);
    if (!sures) ouvrirAutres(lecteurs(total) - 1);
    // each page's text is encoded as it comes and its items let go
    const utf8 = new TextEncoder();
    const morceaux: Uint8Array[] = [];
    remplir();
    for (let n = 1; n <= total; n++) {
      const contenu = await attente.shift()!;
      remplir();
      const ligne: string[] = [];
      for (const item of contenu.items) {
        // Marked-content markers carry no text.
        if (typeof item.str !== 'string') continue;
        ligne.push(item.str, item.hasEOL ? '\n' : ' ');
      }
      ligne.push('\n\n');
      morceaux.push(utf8.encode(ligne.join('')));
      prog(n / total);
    }
    return [{ nom: stem(f.name) + '.txt', data: concatener(morceaux.splice(0)) }];
  } finally {
    fini = true;
    abandonner();
    await Promise.all(autres);
    await Promise.all(docs.map((d) => d.destroy().catch(() => {})));
  }
}
