// The PDF page renderer, started by the page's inline module, and what the tools ask of it.
import { t } from './textes';

/** The page global set by the inline module, and the event it fires when it has. */
export const GLOBAL_RENDU = 'pdfjsLib';
export const EVENEMENT_RENDU = 'vantoril-rendu-pret';

export interface PageRendue {
  getViewport(o: { scale: number }): { width: number; height: number };
  render(o: { canvas: HTMLCanvasElement; viewport: unknown }): { promise: Promise<void> };
  getTextContent(): Promise<{ items: Array<{ str?: string; hasEOL?: boolean }> }>;
  cleanup(): boolean | void;
}

export interface DocumentRendu {
  numPages: number;
  getPage(n: number): Promise<PageRendue>;
  getMetadata(): Promise<{ info: Record<string, unknown> }>;
  destroy(): Promise<void>;
}

interface TacheRendu {
  promise: Promise<DocumentRendu>;
  destroy(): Promise<void>;
}

interface TravailleurRendu {
  destroy(): void;
}

interface Rendu {
  getDocument(o: Record<string, unknown>): TacheRendu;
  GlobalWorkerOptions: { workerSrc: string; workerPort: Worker | null };
  PDFWorker: new (o: { port: Worker }) => TravailleurRendu;
}

type FenetreRendu = Window & { [GLOBAL_RENDU]?: Rendu; vantorilRenduEchec?: string };

function renduPret(): Promise<Rendu> {
  const w = window as FenetreRendu;
  const lu = (): Rendu => {
    if (w[GLOBAL_RENDU]) return w[GLOBAL_RENDU] as Rendu;
    throw new Error(w.vantorilRenduEchec || 'PDF.js');
  };
  if (w[GLOBAL_RENDU] || w.vantorilRenduEchec) return Promise.resolve().then(lu);
  return new Promise((ok, ko) => {
    window.addEventListener(EVENEMENT_RENDU, () => { try { ok(lu()); } catch (e) { ko(e); } }, { once: true });
  });
}

const base = (chemin: string) => new URL(chemin, document.baseURI).href;

/**
 * One worker for every document, started with the first: starting one per document costs more than reading a
 * short file. Each document's loading task is destroyed, and awaited, before the next one starts.
 */
function partagerTravailleur(rendu: Rendu): void {
  const o = rendu.GlobalWorkerOptions;
  if (o.workerPort || typeof Worker === 'undefined') return;
  try {
    o.workerPort = new Worker(o.workerSrc, { type: 'module' });
  } catch {
    // the renderer starts its own, as it would without this
  }
}

/** The loading task of a PDF in the renderer, with the options every tool reads with. */
function charger(rendu: Rendu, octets: Uint8Array, travailleur?: TravailleurRendu): TacheRendu {
  // The worker takes the buffer it is given: hand it a copy so the caller's bytes stay whole.
  return rendu.getDocument({
    data: octets.slice(),
    ...(travailleur ? { worker: travailleur } : {}),
    cMapUrl: base('lib/pdfjs/cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: base('lib/pdfjs/standard_fonts/'),
    wasmUrl: base('lib/pdfjs/wasm/'),
    iccUrl: base('lib/pdfjs/iccs/'),
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
  });
}

/** Opens a PDF in the renderer. Encrypted and unreadable documents fail with a message a person understands. */
export async function ouvrirRendu(octets: Uint8Array, nom = ''): Promise<DocumentRendu> {
  const rendu = await renduPret();
  partagerTravailleur(rendu);
  const tache = charger(rendu, octets);
  let doc: DocumentRendu;
  try {
    doc = await tache.promise;
  } catch (e) {
    await tache.destroy().catch(() => {});
    const nomErreur = (e as { name?: string })?.name;
    if (nomErreur === 'PasswordException') throw new Error(t('chiffre'));
    throw new Error(t('pdf_illisible', { nom }));
  }
  const meta = await doc.getMetadata().catch(() => null);
  if (meta?.info?.EncryptFilterName) {
    await tache.destroy().catch(() => {});
    throw new Error(t('chiffre'));
  }
  // Closing goes through the loading task, which also ends the worker's side.
  doc.destroy = () => tache.destroy();
  return doc;
}

// Workers beyond the shared one, for reading one document's pages side by side. A worker that has read pages
// reads the next file's several times faster than a new one, so the idle ones are kept a little, then ended.
const GARDE_TRAVAILLEURS_MS = 30000;

/** `servi`: it has read a document's pages already. */
interface Supplementaire { port: Worker; travailleur: TravailleurRendu; servi: boolean }

const libres: Supplementaire[] = [];
let finLibres: ReturnType<typeof setTimeout> | undefined;

function finirLibres(): void {
  finLibres = undefined;
  for (const s of libres.splice(0)) {
    s.travailleur.destroy();
    s.port.terminate();
  }
}

function prendreTravailleur(rendu: Rendu): Supplementaire {
  const s = libres.pop();
  if (s) return s;
  const port = new Worker(rendu.GlobalWorkerOptions.workerSrc, { type: 'module' });
  try {
    return { port, travailleur: new rendu.PDFWorker({ port }), servi: false };
  } catch (e) {
    port.terminate();
    throw e;
  }
}

function rendreTravailleur(s: Supplementaire): void {
  libres.push(s);
  if (finLibres !== undefined) clearTimeout(finLibres);
  finLibres = setTimeout(finirLibres, GARDE_TRAVAILLEURS_MS);
}

/**
 * The same PDF opened again on another worker, for a document already opened and checked by `ouvrirRendu`;
 * null when it can't be (the caller reads with the documents it has). `neuf` tells a worker that has never read
 * pages. Destroying the document hands its worker back. Once `abandon` settles, a document not yet open gives
 * null at once; it is closed when it opens and its worker kept, or its worker ended if it doesn't open in time.
 */
export async function ouvrirRenduAilleurs(octets: Uint8Array, abandon: Promise<unknown>): Promise<{ doc: DocumentRendu; neuf: boolean } | null> {
  const rendu = await renduPret();
  if (typeof Worker === 'undefined' || typeof rendu.PDFWorker !== 'function') return null;
  let s: Supplementaire;
  try {
    s = prendreTravailleur(rendu);
  } catch {
    return null;
  }
  let fin = false;
  const finir = () => {
    if (fin) return;
    fin = true;
    s.travailleur.destroy();
    s.port.terminate();
  };
  const fermer = async () => {
    try {
      await tache.destroy();
    } catch {
      finir();
      return;
    }
    if (!fin) rendreTravailleur(s);
  };
  let tache: TacheRendu;
  try {
    tache = charger(rendu, octets, s.travailleur);
  } catch {
    finir();
    return null;
  }
  // a worker whose document failed is ended, not kept
  const ouvert = tache.promise.catch(() => {
    finir();
    void tache.destroy().catch(() => {});
    return null;
  });
  const doc = await Promise.race([ouvert, abandon.then(() => null, () => null)]);
  if (!doc) {
    const tard = setTimeout(finir, GARDE_TRAVAILLEURS_MS);
    void ouvert.then((d) => {
      clearTimeout(tard);
      if (d) void fermer();
    });
    return null;
  }
  doc.destroy = () => {
    s.servi = true;
    return fermer();
  };
  return { doc, neuf: !s.servi };
}

/** A new canvas holding page n (from 1) rendered at dpi. */
export async function rendrePage(doc: DocumentRendu, n: number, dpi: number): Promise<HTMLCanvasElement> {
  const page = await doc.getPage(n);
  const viewport = page.getViewport({ scale: dpi / 72 });
  const c = document.createElement('canvas');
  c.width = Math.round(viewport.width);
  c.height = Math.round(viewport.height);
  await page.render({ canvas: c, viewport }).promise;
  page.cleanup();
  return c;
}
