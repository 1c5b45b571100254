// Starts the PDF page renderer from the page's lib folder, publishes it and tells the page script.
import { EVENEMENT_RENDU, GLOBAL_RENDU } from './rendu';

type FenetreRendu = Window & Record<string, unknown>;

async function demarrerRendu(): Promise<void> {
  const w = window as unknown as FenetreRendu;
  try {
    const adresse = new URL('lib/pdfjs/build/pdf.min.mjs', document.baseURI).href;
    const rendu = await import(/* @vite-ignore */ adresse);
    rendu.GlobalWorkerOptions.workerSrc = new URL('lib/pdfjs/build/pdf.worker.min.mjs', document.baseURI).href;
    w[GLOBAL_RENDU] = rendu;
  } catch (e) {
    w.vantorilRenduEchec = String((e as Error)?.message ?? e);
  }
  window.dispatchEvent(new Event(EVENEMENT_RENDU));
}

void demarrerRendu();
