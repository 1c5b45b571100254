// The Adjust tab: the document adjustment on the drawing layer, and the smart filters of the selected image.
import type { Page, Objet } from './page';
import { $ } from './page';
import type { AdjDoc } from './etat';
import { adjDocDefaut } from './etat';
import { ADJ_DOC, ADJ_IMG, ADJ_IMG_TOG, cssFiltre, defImg, lireAdjImg, listeFiltres, type AdjImg } from './reglages';

/** Filters run on the engine's WebGL with textures as large as it allows, or on the 2D fallback. */
export function preparerFiltres() {
  let max = 0;
  try {
    // A throwaway context, used to read the size limit and then released, since browsers cap the
    // number of live WebGL contexts. No context, or an error, leaves `max` at 0 and leads to the
    // 2D backend.
    const gl = document.createElement('canvas').getContext('webgl');
    if (gl) {
      max = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
  } catch { max = 0; }
  if (max > 0) {
    fabric.config.configure({ textureSize: max });
    // the drawing surface starts small and grows to the largest image filtered
    const gl = new fabric.WebGLFilterBackend({ tileSize: Math.min(max, 2048) });
    // The backend can still fail to get a context of its own; it is then dropped for the 2D one.
    if ((gl as any).gl) { fabric.setFilterBackend(gl); return; }
  }
  fabric.setFilterBackend(new fabric.Canvas2dFilterBackend());
}

/**
 * Grows the square WebGL surface to the image's longer side, capped at the texture limit. From
 * 2048 with a limit of 8192, a 3000 by 4000 image takes it to 4000, a 10000 wide one to 8192, and
 * a 1500 wide one leaves it alone.
 */
function agrandirSurface(w: number, h: number) {
  const b = fabric.getFilterBackend() as any;
  if (!(b instanceof fabric.WebGLFilterBackend)) return;
  const besoin = Math.max(w, h);
  if (besoin <= b.tileSize) return;
  const t = Math.min(fabric.config.textureSize, besoin);
  b.tileSize = t;
  b.setupGLContext(t, t);
}

export const estImage = (o: unknown): o is Objet => !!o && (o as Objet).type === 'image';

function ligne(parent: HTMLElement, libelle: string, k: string, min: number, max: number, v: number) {
  const l = document.createElement('label');
  l.className = 'adjr';
  const s = document.createElement('span');
  s.textContent = libelle;
  const champ = document.createElement('input');
  champ.type = 'range';
  // The bounds go in before the value: a new range input spans 0 to 100, so a value of -40 set
  // first would be clamped to 0 and stay there.
  champ.min = String(min);
  champ.max = String(max);
  champ.step = '1';
  champ.value = String(v);
  champ.dataset.k = k;
  const sortie = document.createElement('output');
  l.append(s, champ, sortie);
  parent.appendChild(l);
  return { champ, sortie };
}

export function creerAjustements(p: Page, d: { doc: { adjDoc: AdjDoc }; snapshot(): void; active(): Objet | undefined }) {
  function appliquerAdjDoc() {
    // A CSS filter changes how the canvas element is shown, not its pixels, so an export has to
    // apply the record separately. The string is computed for the current zoom and stays until the
    // next call.
    p.canvas.lowerCanvasEl.style.filter = cssFiltre(d.doc.adjDoc, p.zoom);
  }

  function construireAdj() {
    const boite = $('adj-doc');
    boite.textContent = '';
    const a = d.doc.adjDoc;
    for (const r of ADJ_DOC) {
      const { champ, sortie } = ligne(boite, p.T(r.k), r.k, r.min, r.max, a[r.k]);
      sortie.textContent = `${a[r.k]}${r.unite}`;
      champ.addEventListener('input', () => {
        // Written through `d.doc` rather than `a`, because the record may have been replaced since
        // the rows were built.
        d.doc.adjDoc[r.k] = Number(champ.value);
        sortie.textContent = `${champ.value}${r.unite}`;
        appliquerAdjDoc();
      });
      // `input` fires all along a drag and `change` once at its end, so a whole drag asks for one
      // snapshot.
      champ.addEventListener('change', () => d.snapshot());
    }
    $<HTMLInputElement>('adj-doc-on').checked = a.on;
  }

  /** The image's record, read back into its rows' ranges. */
  function adjDe(o: Objet): AdjImg {
    // The record read back is stored on the image, so callers that write to the returned object
    // change the image's own record.
    o.adj = lireAdjImg(o.adj);
    return o.adj;
  }

  function appliquerAdjImg(o: Objet) {
    adjDe(o);
    // Filters run on the source pixels, not the size on the page: a 4000 pixel photo shown at 300
    // still needs a 4000 surface. The surface must grow before `applyFilters`.
    const el = (o as any).getOriginalSize?.() as { width: number; height: number } | undefined;
    if (el) agrandirSurface(el.width, el.height);
    o.filters = listeFiltres(o.adj).map((f) => new (fabric.filters as any)[f.type](f.options));
    (o as any).applyFilters();
    p.canvas.requestRenderAll();
  }

  const imageActive = () => { const o = d.active(); return estImage(o) ? o : undefined; };

  function construireAdjImg() {
    const boite = $('adj-img');
    boite.textContent = '';
    const o = imageActive();
    $('adj-img-none').hidden = !!o;
    $('adj-img-onl').hidden = !o;
    $('adj-img-reset').hidden = !o;
    if (!o) return;
    // An image without a record gets the defaults here, as the listeners below read `o.adj`. They
    // stay bound to this image; a selection change rebuilds the rows for the next one.
    if (!o.adj) o.adj = defImg();
    $<HTMLInputElement>('adj-img-on').checked = o.adj.on !== false;
    for (const r of ADJ_IMG) {
      const v = Number(o.adj[r.k] ?? r.def);
      const { champ, sortie } = ligne(boite, p.T(r.k), r.k, r.min, r.max, v);
      sortie.textContent = String(v);
      champ.addEventListener('input', () => {
        adjDe(o)[r.k] = Number(champ.value);
        sortie.textContent = champ.value;
        appliquerAdjImg(o);
      });
      champ.addEventListener('change', () => d.snapshot());
    }
    const rang = document.createElement('div');
    rang.className = 'tog';
    for (const r of ADJ_IMG_TOG) {
      const b = document.createElement('button');
      b.textContent = p.T(r.k);
      b.dataset.k = r.k;
      b.classList.toggle('on', o.adj[r.k] === true);
      b.addEventListener('click', () => {
        // The left side runs first, so `adjDe` has already renewed `o.adj` when the right side
        // reads the value to flip.
        adjDe(o)[r.k] = !o.adj[r.k];
        b.classList.toggle('on', o.adj[r.k]);
        appliquerAdjImg(o);
        d.snapshot();
      });
      rang.appendChild(b);
    }
    boite.appendChild(rang);
  }

  function brancher() {
    $<HTMLInputElement>('adj-doc-on').addEventListener('change', (e) => {
      d.doc.adjDoc.on = (e.target as HTMLInputElement).checked;
      appliquerAdjDoc();
      d.snapshot();
    });
    $('adj-doc-reset').addEventListener('click', () => {
      d.doc.adjDoc = adjDocDefaut();
      // The sliders show the old values until rebuilt, as the reset replaces the record without
      // touching them.
      construireAdj();
      appliquerAdjDoc();
      d.snapshot();
    });
    $<HTMLInputElement>('adj-img-on').addEventListener('change', (e) => {
      const o = imageActive();
      if (!o) return;
      adjDe(o).on = (e.target as HTMLInputElement).checked;
      appliquerAdjImg(o);
      d.snapshot();
    });
    $('adj-img-reset').addEventListener('click', () => {
      const o = imageActive();
      if (!o) return;
      o.adj = defImg();
      appliquerAdjImg(o);
      construireAdjImg();
      d.snapshot();
    });
    for (const ev of ['selection:created', 'selection:updated', 'selection:cleared'] as const) p.canvas.on(ev, construireAdjImg);
    construireAdj();
    construireAdjImg();
  }

  return { appliquerAdjDoc, construireAdj, appliquerAdjImg, construireAdjImg, brancher };
}
