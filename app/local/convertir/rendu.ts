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

interface Rendu {
  getDocument(o: Record<string, unknown>): TacheRendu;
  GlobalWorkerOptions: { workerSrc: string; workerPort: Worker | null };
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

/** Opens a PDF in the renderer. Encrypted and unreadable documents fail with a message a person understands. */
export async function ouvrirRendu(octets: Uint8Array, nom = ''): Promise<DocumentRendu> {
  const rendu = await renduPret();
  partagerTravailleur(rendu);
  // The worker takes the buffer it is given: hand it a copy so the caller's bytes stay whole.
  const tache = rendu.getDocument({
    data: octets.slice(),
    cMapUrl: base('lib/pdfjs/cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: base('lib/pdfjs/standard_fonts/'),
    wasmUrl: base('lib/pdfjs/wasm/'),
    iccUrl: base('lib/pdfjs/iccs/'),
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
  });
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
