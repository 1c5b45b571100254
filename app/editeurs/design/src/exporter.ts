// The download menu's exports: PNG, JPEG, SVG and PDF at the page's real size, and the CMYK PDF through the server.
import type { Page } from './page';
import { $ } from './page';
import type { AdjDoc } from './etat';
import { nomFichier } from './couleurs';
import { filtreExport, octetsDeDataURL, pagePdf } from './export';
import type { Client } from '../../commun/serveur';
import { canvas_filter } from '../../image/src/libs/canvas_filter';

declare const jspdf: typeof import('jspdf');

/** How long a downloaded blob's address lives: a save dialog may stay open that long. */
export const VIE_ADRESSE = 60000;

/** Starts a download of a blob, or of a data address turned into one, under the suggested name. */
export function telecharger(source: Blob | string, nom: string) {
  const blob = typeof source === 'string' ? (() => { const d = octetsDeDataURL(source); return new Blob([d.octets as BlobPart], { type: d.type }); })() : source;
  const a = document.createElement('a');
  a.download = nom;
  a.href = URL.createObjectURL(blob);
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(a.href), VIE_ADRESSE);
}

export function creerExport(p: Page, d: {
  adjDoc(): AdjDoc;
  applyZoom(z: number): void;
  client: Client;
  titre(): string;
}) {
  const c = p.canvas;
  const nom = (extension: string) => nomFichier(d.titre(), p.T('untitled'), extension);

  /** Runs `f` with the drawing surface at the page's size and zoom 1; the display zoom comes back in every case. */
  async function aTailleReelle<R>(f: () => R | Promise<R>): Promise<R> {
    const zoom = p.zoom;
    c.discardActiveObject();
    try {
      c.setDimensions({ width: p.W, height: p.H });
      c.setZoom(1);
      return await f();
    } finally {
      d.applyZoom(zoom);
    }
  }

  /**
   * The page at scale 1 with the document adjustment, on a surface of its own: the scene's own render when there
   * is nothing to apply, else that render drawn through the export filter (for JPEG over the page's background).
   */
  function surfaceFinale(format: 'png' | 'jpg'): HTMLCanvasElement {
    const brut = c.toCanvasElement(1);
    const filtre = filtreExport(d.adjDoc());
    if (filtre === 'none') return brut;
    const s = document.createElement('canvas');
    s.width = p.W;
    s.height = p.H;
    const x = s.getContext('2d')!;
    if (format === 'jpg') {
      // the background shows only where the filter leaves the picture partly transparent (a blur's edges)
      x.fillStyle = typeof c.backgroundColor === 'string' && c.backgroundColor ? c.backgroundColor : '#fff';
      x.fillRect(0, 0, p.W, p.H);
    }
    canvas_filter.draw(x, filtre, (t) => t.drawImage(brut, 0, 0), { x: 0, y: 0, width: p.W, height: p.H });
    brut.width = brut.height = 0;
    return s;
  }

  const TYPES = { png: 'image/png', jpg: 'image/jpeg' } as const;

  /** The page at scale 1 with the document adjustment, as a PNG or JPEG data address. */
  async function renduFinal(format: 'png' | 'jpg', qualite: number): Promise<string> {
    return surfaceFinale(format).toDataURL(TYPES[format], qualite);
  }

  /** The same picture as a file's bytes, without a detour through text. */
  async function fichierFinal(format: 'png' | 'jpg', qualite: number): Promise<Blob> {
    const s = await aTailleReelle(() => surfaceFinale(format));
    try {
      const b = await new Promise<Blob | null>((ok) => s.toBlob(ok, TYPES[format], qualite));
      if (!b) throw new Error('encodage');
      return b;
    } finally {
      s.width = s.height = 0;
    }
  }

  /** The one-page PDF of the page holding its JPEG image. */
  async function fairePdf() {
    // the generator reads a data address natively faster than bytes
    const jpeg = await aTailleReelle(() => renduFinal('jpg', 0.95));
    const pg = pagePdf(p.W, p.H, p.MM);
    const doc = new jspdf.jsPDF({ orientation: pg.orientation, unit: 'mm', format: [pg.w, pg.h] });
    doc.addImage(jpeg, 'JPEG', 0, 0, pg.w, pg.h);
    return new Blob([doc.output('arraybuffer')], { type: 'application/pdf' });
  }

  function etiquette() {
    const b = $('dlbtn');
    const s = document.createElement('span');
    s.dataset.i = 'download';
    s.textContent = p.T('download');
    b.replaceChildren(s, ' ▾');
  }

  async function pdfCmjn() {
    const rvb = await fairePdf();
    const b = $('dlbtn');
    b.textContent = p.T('cmyk_wait');
    try {
      const converti = await d.client.convertir(rvb, nom('pdf'));
      if (converti) telecharger(converti, nom('cmjn.pdf'));
      else {
        alert(p.T('cmyk_err'));
        telecharger(rvb, nom('pdf'));
      }
    } finally {
      etiquette();
    }
  }

  const ENTREES: Record<string, () => Promise<void>> = {
    png: async () => telecharger(await fichierFinal('png', 0.95), nom('png')),
    jpg: async () => telecharger(await fichierFinal('jpg', 0.95), nom('jpg')),
    svg: async () => {
      const svg = await aTailleReelle(() => c.toSVG({ width: String(p.W), height: String(p.H) } as any));
      telecharger(new Blob([svg], { type: 'image/svg+xml' }), nom('svg'));
    },
    pdf: async () => telecharger(await fairePdf(), nom('pdf')),
    pdfcmyk: pdfCmjn,
  };

  /** Runs one menu entry; a render that fails gives no file and shows nothing. */
  async function exporter(fmt: string): Promise<void> {
    $('dlmenu').hidden = true;
    const f = ENTREES[fmt];
    if (!f) return;
    try {
      await f();
    } catch {
      // the zoom is back; no file
    }
  }

  function brancher() {
    for (const b of document.querySelectorAll<HTMLElement>('#dlmenu [data-fmt]')) {
      const fmt = b.dataset.fmt!;
      if (fmt in ENTREES) b.addEventListener('click', () => { void exporter(fmt); });
    }
  }

  return { exporter, renduFinal, aTailleReelle, nomFichier: nom, telecharger, brancher };
}
