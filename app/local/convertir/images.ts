// Decoding user images and encoding canvases (page side).
import { lireBmp } from '../../commun/bmp';
import { assemblerPng, type BandePng } from '../../commun/png';
import { controlerImage, type Defaut, type FormatImage } from '../../commun/conteneur-image';
import { lireOrientation, matriceCanvas, sansExif, tailleAffichee } from '../../commun/orientation';
import { lireBuf } from './lecture';
import { lireSvgSur, tailleSvg } from './svg';
import { t } from './textes';
import type { FichierUtilisateur } from './types';

const REVOCATION_MS = 5000;

const estSvg = (f: FichierUtilisateur) => f.type === 'image/svg+xml' || /\.svg$/i.test(f.name);

/**
 * An SVG ready to load as an image: engines give a drawing without its own size different default
 * sizes, so the size its root means (width, height, viewBox) is written on it; none at all fails.
 * The text is only parsed, never run.
 */
async function blobSvg(f: FichierUtilisateur): Promise<Blob> {
  const { texte, doc } = lireSvgSur(await f.text());
  const racine = doc.documentElement;
  if (doc.getElementsByTagName('parsererror').length || racine.localName !== 'svg') throw illisible(f.name);
  const taille = tailleSvg(racine.getAttribute('width'), racine.getAttribute('height'), racine.getAttribute('viewBox'));
  if (!taille) throw new Error(t('image_vide', { nom: f.name }));
  if (taille.absolue) return new Blob([texte], { type: 'image/svg+xml' });
  racine.setAttribute('width', String(taille.l));
  racine.setAttribute('height', String(taille.h));
  return new Blob([new XMLSerializer().serializeToString(doc)], { type: 'image/svg+xml' });
}

/** The unreadable-image message naming the file, a detail after it. */
export function illisible(nom: string, detail?: unknown): Error {
  const d = detail instanceof Error ? detail.message : detail === undefined ? '' : String(detail);
  return new Error('image illisible : ' + nom + (d ? ' (' + d + ')' : ''));
}

/** A decoded picture, its displayed size and the EXIF orientation its drawing applies. */
export interface Photo {
  source: CanvasImageSource;
  /** Displayed size: the stored size, sides exchanged for orientations 5 to 8. */
  l: number;
  h: number;
  orientation: number;
  format: FormatImage | 'svg' | null;
  /** The file's bytes as read (none for SVG). */
  octets: Uint8Array | null;
}

function decoderBlob(blob: Blob, nom: string): Promise<HTMLImageElement> {
  const adresse = URL.createObjectURL(blob);
  const img = new Image();
  img.decoding = 'async';
  return new Promise<HTMLImageElement>((ok, ko) => {
    const fin = () => setTimeout(() => URL.revokeObjectURL(adresse), REVOCATION_MS);
    img.onload = () => { fin(); ok(img); };
    img.onerror = () => { fin(); ko(illisible(nom)); };
    img.src = adresse;
  });
}

/** A BMP that the engine refuses, read by our own reader onto a canvas. */
function canvasBmp(octets: Uint8Array, nom: string): HTMLCanvasElement {
  let bmp;
  try { bmp = lireBmp(octets); } catch (e) { throw illisible(nom, e); }
  const { c, ctx } = nouveauCanvas(bmp.l, bmp.h);
  const donnees = ctx.createImageData(bmp.l, bmp.h);
  donnees.data.set(bmp.rgba);
  ctx.putImageData(donnees, 0, 0);
  return c;
}

const MOTS_DEFAUT: Record<Defaut, string> = { tronque: 'image_tronquee', crc: 'image_crc', structure: 'image_structure' };

/**
 * The bytes' container checked to its end, then the picture decoded. A JPEG is decoded without its EXIF
 * segments so that its orientation is applied once, by the drawing. SVG is loaded as an image, so its
 * scripts never run.
 */
export async function chargerImage(f: FichierUtilisateur): Promise<Photo> {
  if (estSvg(f)) {
    const img = await decoderBlob(await blobSvg(f), f.name);
    return { source: img, ...tailleImage(img), orientation: 1, format: 'svg', octets: null };
  }
  const octets = await lireBuf(f);
  const controle = controlerImage(octets);
  if (controle?.defaut) throw illisible(f.name, t(MOTS_DEFAUT[controle.defaut], { format: controle.format.toUpperCase() }));
  const format = controle?.format ?? null;
  const orientation = format === 'jpeg' ? await lireOrientation(octets) : 1;
  const donnees = format === 'jpeg' ? sansExif(octets) : octets;
  let source: HTMLImageElement | HTMLCanvasElement;
  let l: number, h: number;
  try {
    const img = await decoderBlob(new Blob([donnees as BlobPart], { type: format ? 'image/' + format : f.type }), f.name);
    ({ l, h } = tailleImage(img));
    source = img;
  } catch (e) {
    if (format !== 'bmp') throw e;
    source = canvasBmp(octets, f.name);
    ({ width: l, height: h } = source);
  }
  return { source, ...tailleAffichee(l, h, orientation), orientation, format, octets };
}

/** Draws the picture upright into the box (0, 0, l, h) of the context. */
export function dessinerPhoto(ctx: CanvasRenderingContext2D, p: Photo, l: number, h: number): void {
  if (p.orientation === 1) { ctx.drawImage(p.source, 0, 0, l, h); return; }
  ctx.save();
  ctx.transform(...matriceCanvas(p.orientation, l, h));
  ctx.drawImage(p.source, 0, 0, 1, 1);
  ctx.restore();
}

/** The size an image is drawn at: its natural size, else the element's own. */
export function tailleImage(img: HTMLImageElement): { l: number; h: number } {
  return { l: img.naturalWidth || img.width, h: img.naturalHeight || img.height };
}

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };

function versBlob(c: HTMLCanvasElement, type: string, qualite?: number): Promise<Blob | null> {
  return new Promise((ok, ko) => {
    try {
      c.toBlob((b) => ok(b), type, qualite);
    } catch (e) {
      // A canvas that drew outside or HTML content (an SVG's foreignObject) may not be read back.
      if ((e as { name?: string })?.name === 'SecurityError') ko(new Error(t('protege')));
      else ok(null);
    }
  });
}

type EncodeurWebp = (data: ImageData, options: { quality?: number }) => Promise<ArrayBuffer>;
let encodeurWebp: Promise<EncodeurWebp> | null = null;

// The WASM encoder for engines whose canvas can't write WebP; loaded on first use.
function chargerEncodeurWebp(): Promise<EncodeurWebp> {
  if (!encodeurWebp) {
    const adresse = new URL('convertir/webp.mjs', document.baseURI).href;
    encodeurWebp = (import(/* @vite-ignore */ adresse) as Promise<{ default: EncodeurWebp }>).then((m) => m.default);
    encodeurWebp.catch(() => { encodeurWebp = null; });
  }
  return encodeurWebp;
}

/**
 * Largest canvas our PNG encoder takes (pixels): it holds the canvas's pixels read back, their filtered rows and
 * the file at once, so larger ones go to the engine's encoder.
 */
const PIXELS_PNG = 4096 * 4096;
/** zlib level of our PNG encoder: higher ones cost more time than they save bytes. */
const NIVEAU_PNG = 3;
/** Bands of at least this many rows, one per worker. */
const LIGNES_BANDE = 64;

type EncodeurPng = (img: ImageData) => Promise<Uint8Array>;
let encodeurPng: Promise<EncodeurPng> | null = null;

/**
 * Our PNG encoder: a few workers, each filtering and deflating one band of the picture's rows, so one page is
 * written several times faster than by the engine and off the page's thread, the next page being drawn
 * meanwhile. Started once, on first use; a worker that fails to start, or ends, leaves the encoder failed for
 * the page's life: the engine's encoder serves instead.
 */
function chargerEncodeurPng(): Promise<EncodeurPng> {
  encodeurPng ??= new Promise<EncodeurPng>((ok, ko) => {
    const coeurs = navigator.hardwareConcurrency > 0 ? navigator.hardwareConcurrency : 1;
    const nombre = Math.max(1, Math.min(6, coeurs - 1));
    const attente = new Map<number, { ok(b: BandePng): void; ko(e: Error): void }>();
    const travaux: Worker[] = [];
    let prets = 0;
    let suivant = 1;
    let mort: Error | null = null;
    const echec = (raison: string) => {
      if (mort) return;
      mort = new Error(raison);
      for (const a of attente.values()) a.ko(mort);
      attente.clear();
      for (const w of travaux) w.terminate();
      encodeurPng = Promise.reject(mort);
      encodeurPng.catch(() => {});
      ko(mort);
    };
    const bande = (w: Worker, m: { data: ArrayBuffer; l: number; derniere: boolean }) => new Promise<BandePng>((fin, ko2) => {
      if (mort) return ko2(mort);
      const id = suivant++;
      attente.set(id, { ok: fin, ko: ko2 });
      w.postMessage({ id, niveau: NIVEAU_PNG, ...m }, [m.data]);
    });
    const encoder: EncodeurPng = async (img) => {
      const { width: l, height: h, data } = img;
      const n = l * 4;
      const k = Math.max(1, Math.min(travaux.length, Math.floor(h / LIGNES_BANDE)));
      const lignes = Math.ceil(h / k);
      const bandes: Promise<BandePng>[] = [];
      for (let i = 0, y = 0; y < h; i++, y += lignes) {
        const fin = Math.min(h, y + lignes);
        bandes.push(bande(travaux[i], { data: data.slice(y * n, fin * n).buffer, l, derniere: fin === h }));
      }
      return assemblerPng(l, h, await Promise.all(bandes));
    };
    const recu = (e: MessageEvent<{ pret?: true; id?: number; idat?: ArrayBuffer; adler?: number; longueur?: number; erreur?: string }>) => {
      const m = e.data;
      if (m.pret) {
        if (++prets === nombre) ok(encoder);
        return;
      }
      const a = attente.get(m.id as number);
      if (!a) return;
      attente.delete(m.id as number);
      if (m.idat && typeof m.adler === 'number' && typeof m.longueur === 'number') a.ok({ idat: new Uint8Array(m.idat), adler: m.adler, longueur: m.longueur });
      else a.ko(new Error(m.erreur ?? 'png'));
    };
    for (let i = 0; i < nombre && !mort; i++) {
      let w: Worker;
      try {
        w = new Worker(new URL('convertir/png.mjs', document.baseURI), { type: 'module' });
      } catch (e) {
        echec(String(e));
        return;
      }
      travaux.push(w);
      w.onerror = (e) => { e.preventDefault(); echec(e.message || 'png'); };
      w.onmessageerror = () => echec('png');
      w.onmessage = recu;
      w.postMessage({ debut: true });
    }
  });
  return encodeurPng;
}

/** Whether every pixel is fully opaque (RGBA bytes). */
function opaque(rgba: Uint8ClampedArray): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

/**
 * The canvas as PNG through our encoder; null when it can't be used, the engine's encoder then serves.
 * Opaque canvases only: read back, partly transparent colours are rounded otherwise than the engine's encoder
 * rounds them.
 */
async function pngBandes(c: HTMLCanvasElement): Promise<Uint8Array | null> {
  if (c.width * c.height > PIXELS_PNG) return null;
  let encoder: EncodeurPng;
  try { encoder = await chargerEncodeurPng(); } catch { return null; }
  const ctx = c.getContext('2d');
  if (!ctx) return null;
  let img: ImageData;
  try {
    img = ctx.getImageData(0, 0, c.width, c.height);
  } catch (e) {
    if ((e as { name?: string })?.name === 'SecurityError') throw new Error(t('protege'));
    return null;
  }
  if (!opaque(img.data)) return null;
  try { return await encoder(img); } catch { return null; }
}

function erreurEncodage(c: HTMLCanvasElement): Error {
  return new Error(t('encodage', { l: c.width, h: c.height }));
}

/** The canvas encoded as PNG, JPEG or WebP; fails when the encoder gives nothing (empty or oversized canvas). */
export async function canvasVers(c: HTMLCanvasElement, fmt: string, qualite?: number): Promise<Uint8Array> {
  const type = TYPES[fmt] ?? 'image/png';
  if (c.width === 0 || c.height === 0) throw erreurEncodage(c);
  const q = qualite === undefined || !Number.isFinite(qualite) ? undefined : Math.min(1, Math.max(0, qualite));
  if (type === 'image/png') {
    const png = await pngBandes(c);
    if (png) return png;
  }
  const blob = await versBlob(c, type, q);
  if (!blob || blob.size === 0) throw erreurEncodage(c);
  if (blob.type === type) return new Uint8Array(await blob.arrayBuffer());
  // The engine wrote another type (WebKitGTK gives PNG for WebP): never save it under the asked name.
  if (type !== 'image/webp') throw erreurEncodage(c);
  const ctx = c.getContext('2d');
  if (!ctx) throw erreurEncodage(c);
  const encoder = await chargerEncodeurWebp();
  const octets = await encoder(ctx.getImageData(0, 0, c.width, c.height), q === undefined ? {} : { quality: Math.round(q * 100) });
  return new Uint8Array(octets);
}

/** A canvas of l × h with its 2D context; fails when the engine can't make one that large. */
export function nouveauCanvas(l: number, h: number): { c: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const c = document.createElement('canvas');
  c.width = l;
  c.height = h;
  const ctx = c.getContext('2d');
  if (!ctx || c.width !== Math.trunc(l) || c.height !== Math.trunc(h)) throw new Error(t('encodage', { l: Math.trunc(l), h: Math.trunc(h) }));
  return { c, ctx };
}
