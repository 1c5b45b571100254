// PDF → text: each page's text read by the renderer, in order.
import { concatener } from '../../commun/octets';
import { lireBuf } from './lecture';
import { stem } from './noms';
import { ouvrirVerifie, pagesSures } from './ouverture';
import { ouvrirRenduAilleurs, type DocumentRendu } from './rendu';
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
  const coeurs = typeof navigator !== 'undefined' && navigator.hardwareConcurrency > 0 ? navigator.hardwareConcurrency : 1;
  return Math.max(1, Math.min(LECTEURS_MAX, coeurs, Math.ceil(pages / PAGES_PAR_LECTEUR)));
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
