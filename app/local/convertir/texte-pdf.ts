// PDF → text: each page's text read by the renderer, in order.
import { stem } from './noms';
import { ouvrirPourRendu } from './ouverture';
import type { FichierSortie, FichierUtilisateur, Progression } from './types';

// Pages whose text is asked of the renderer ahead of the one being read.
const TEXTES_EN_AVANCE = 4;

/** UTF-8 pieces gathered into one array at the end, so that no joined string of the whole is ever held. */
function octetsDe(morceaux: Uint8Array[]): Uint8Array {
  const r = new Uint8Array(morceaux.reduce((n, m) => n + m.length, 0));
  let i = 0;
  for (const m of morceaux) { r.set(m, i); i += m.length; }
  return r;
}

/** The text of every page of `f`, one blank line after each page. */
export async function texteDuPdf(f: FichierUtilisateur, prog: Progression): Promise<FichierSortie[]> {
  const doc = await ouvrirPourRendu(f);
  try {
    // each page's text is encoded as it comes and its items let go
    const utf8 = new TextEncoder();
    const morceaux: Uint8Array[] = [];
    // a few pages asked ahead, so that the renderer's worker never waits for the page
    const lire = async (n: number) => {
      const page = await doc.getPage(n);
      const contenu = await page.getTextContent();
      page.cleanup();
      return contenu;
    };
    const attente: Promise<Awaited<ReturnType<typeof lire>>>[] = [];
    const demander = (n: number) => {
      if (n > doc.numPages) return;
      const p = lire(n);
      p.catch(() => {});
      attente.push(p);
    };
    for (let n = 1; n <= TEXTES_EN_AVANCE; n++) demander(n);
    for (let n = 1; n <= doc.numPages; n++) {
      const contenu = await attente.shift()!;
      demander(n + TEXTES_EN_AVANCE);
      const ligne: string[] = [];
      for (const item of contenu.items) {
        // Marked-content markers carry no text.
        if (typeof item.str !== 'string') continue;
        ligne.push(item.str, item.hasEOL ? '\n' : ' ');
      }
      ligne.push('\n\n');
      morceaux.push(utf8.encode(ligne.join('')));
      prog(n / doc.numPages);
    }
    return [{ nom: stem(f.name) + '.txt', data: octetsDe(morceaux.splice(0)) }];
  } finally {
    await doc.destroy().catch(() => {});
  }
}
