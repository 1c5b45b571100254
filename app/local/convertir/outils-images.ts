// Raster image tools and SVG to PNG, in table order.
import { canvasVers, chargerImage, dessinerPhoto, nouveauCanvas, type Photo } from './images';
import { limite, tailleReduite, tailleSvgPng } from './geometrie';
import { stem } from './noms';
import { t } from './textes';
import type { FichierUtilisateur, Outil } from './types';

/**
 * Kept as strings like the other option values; each run turns the chosen one into a number.
 */
const QUALITES = ['0.7', '0.85', '0.95'];

/** The image's drawing size; a zero size fails naming the file. */
async function decoder(f: FichierUtilisateur): Promise<{ img: Photo; l: number; h: number }> {
  const img = await chargerImage(f);
  const { l, h } = img;
  // Written as a negated test so that a NaN side fails too, which `l <= 0 || h <= 0` would let
  // through.
  if (!(l > 0 && h > 0)) throw new Error(t('image_vide', { nom: f.name }));
  return { img, l, h };
}

/** Encoding failures name the file they came from. */
async function encoder(f: FichierUtilisateur, c: HTMLCanvasElement, fmt: string, q?: number): Promise<Uint8Array> {
  try {
    return await canvasVers(c, fmt, q);
  } catch (e) {
    // Only the message survives in the new error. One failure rejects the whole run, so the prefix
    // tells which file of a batch stopped it.
    throw new Error(f.name + ' : ' + (e instanceof Error ? e.message : String(e)));
  }
}

function toile(f: FichierUtilisateur, l: number, h: number) {
  try {
    // The canvas error is given only the requested size, hence the file name added below.
    return nouveauCanvas(l, h);
  } catch (e) {
    throw new Error(f.name + ' : ' + (e instanceof Error ? e.message : String(e)));
  }
}

export const OUTILS_IMAGES: Outil[] = [
  {
    id: 'image-convertir', cat: 'img', accept: 'image/*,.svg', multiple: true, dossierSiPlusieurs: true,
    nom: { fr: 'Convertir des images', en: 'Convert images' },
    sub: { fr: 'JPG, PNG, WebP, GIF, BMP, SVG → JPG, PNG ou WebP.', en: 'JPG, PNG, WebP, GIF, BMP, SVG → JPG, PNG or WebP.' },
    opts: [
      { k: 'fmt', type: 'select', label: 'format', vals: ['png', 'jpg', 'webp'], def: 'png' },
      { k: 'q', type: 'select', label: 'qualite', vals: QUALITES, def: '0.85' },
    ],
    async run(files, opts, prog) {
      const fmt = opts.fmt || 'png';
      // An empty quality stays undefined, which leaves the choice to the encoder, whereas
      // Number('') would ask for 0.
      const q = opts.q ? Number(opts.q) : undefined;
      const res = [];
      for (let i = 0; i < files.length; i++) {
        const f = files[i];
        const { img, l, h } = await decoder(f);
        const { c, ctx } = toile(f, l, h);
        // JPEG has no transparency, so clear areas would otherwise turn black. The white must be
        // laid before the picture, or it would cover it.
        if (fmt === 'jpg') { ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, l, h); }
        dessinerPhoto(ctx, img, l, h);
        res.push({ nom: stem(f.name) + '.' + fmt, data: await encoder(f, c, fmt, q) });
        prog((i + 1) / files.length);
      }
      return res;
    },
  },
  {
    id: 'image-redimensionner', cat: 'img', accept: 'image/*', multiple: true, dossierSiPlusieurs: true,
    nom: { fr: 'Redimensionner / compresser', en: 'Resize / compress' },
    sub: { fr: 'Réduit à une taille maximale, proportions conservées.', en: 'Shrinks to a maximum size, proportions kept.' },
    opts: [
      { k: 'w', type: 'number', label: 'largeur', def: '1600' },
      { k: 'h', type: 'number', label: 'hauteur', def: '1600' },
      { k: 'fmt', type: 'select', label: 'format', vals: ['jpg', 'png', 'webp'], def: 'jpg' },
      { k: 'q', type: 'select', label: 'qualite', vals: QUALITES, def: '0.85' },
    ],
    async run(files, opts, prog) {
      const wmax = limite(opts.w);
      const hmax = limite(opts.h);
      // NaN marks a negative limit. Both sides are checked before any file is read; an empty or
      // zero limit is Infinity and leaves that side free.
      if (Number.isNaN(wmax)) throw new Error(t('invalide', { champ: t('largeur'), v: opts.w }));
      if (Number.isNaN(hmax)) throw new Error(t('invalide', { champ: t('hauteur'), v: opts.h }));
      const fmt = opts.fmt || 'jpg';
      const q = opts.q ? Number(opts.q) : undefined;
      const res = [];
      for (let i = 0; i < files.length; i++) {
        const f = files[i];
        const { img, l, h } = await decoder(f);
        // With limits of 1600 × 1600, a 4000 × 3000 picture has a scale of min(1, 0.4, 0.533) =
        // 0.4 and becomes 1600 × 1200. An 800 × 600 one keeps its size but is still encoded again.
        const dim = tailleReduite(l, h, wmax, hmax);
        const { c, ctx } = toile(f, dim.l, dim.h);
        if (fmt === 'jpg') { ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, dim.l, dim.h); }
        dessinerPhoto(ctx, img, dim.l, dim.h);
        // The name carries the final width, not the limit asked for: an 800-pixel-wide picture
        // that was not shrunk gives "_800px".
        res.push({ nom: stem(f.name) + '_' + dim.l + 'px.' + fmt, data: await encoder(f, c, fmt, q) });
        prog((i + 1) / files.length);
      }
      return res;
    },
  },
  {
    id: 'svg-png', cat: 'cad', accept: '.svg',
    nom: { fr: 'SVG → PNG', en: 'SVG → PNG' },
    sub: { fr: 'Rendu à la largeur choisie, fond transparent.', en: 'Rendered at the chosen width, transparent background.' },
    opts: [{ k: 'w', type: 'number', label: 'largeur', def: '2000' }],
    async run(files, opts) {
      const f = files[0];
      // Refused here because tailleSvgPng replaces only an empty, zero or non-numeric width by
      // 2000 and would pass a negative one through.
      if (Number(opts.w) < 0) throw new Error(t('invalide', { champ: t('largeur'), v: opts.w }));
      const { img, l, h } = await decoder(f);
      // The height follows the drawing's proportions: a 300 × 150 SVG at width 2000 gives 2000 ×
      // 150 / 300 = 1000.
      const dim = tailleSvgPng(opts.w, l, h);
      const { c, ctx } = toile(f, dim.l, dim.h);
      // The canvas's own size is used because it holds whole pixels: a width of 100.5 makes a
      // canvas 100 wide, which the drawing then fills exactly. No background is painted, so
      // transparency is kept.
      dessinerPhoto(ctx, img, c.width, c.height);
      return [{ nom: stem(f.name) + '.png', data: await encoder(f, c, 'png') }];
    },
  },
];
