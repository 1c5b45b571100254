// Decoding user images and encoding canvases (page side).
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
  if (doc.getElementsByTagName('parsererror').length || racine.localName !== 'svg') throw new Error('image illisible : ' + f.name);
  const taille = tailleSvg(racine.getAttribute('width'), racine.getAttribute('height'), racine.getAttribute('viewBox'));
  if (!taille) throw new Error(t('image_vide', { nom: f.name }));
  if (taille.absolue) return new Blob([texte], { type: 'image/svg+xml' });
  racine.setAttribute('width', String(taille.l));
  racine.setAttribute('height', String(taille.h));
  return new Blob([new XMLSerializer().serializeToString(doc)], { type: 'image/svg+xml' });
}

/** A decoded image element. SVG is loaded as an image, so its scripts never run. */
export async function chargerImage(f: FichierUtilisateur): Promise<HTMLImageElement> {
  const blob = estSvg(f) ? await blobSvg(f) : (f as unknown as Blob);
  const adresse = URL.createObjectURL(blob);
  const img = new Image();
  img.decoding = 'async';
  return new Promise<HTMLImageElement>((ok, ko) => {
    const fin = () => setTimeout(() => URL.revokeObjectURL(adresse), REVOCATION_MS);
    img.onload = () => { fin(); ok(img); };
    img.onerror = () => { fin(); ko(new Error('image illisible : ' + f.name)); };
    img.src = adresse;
  });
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

function erreurEncodage(c: HTMLCanvasElement): Error {
  return new Error(t('encodage', { l: c.width, h: c.height }));
}

/** The canvas encoded as PNG, JPEG or WebP; fails when the encoder gives nothing (empty or oversized canvas). */
export async function canvasVers(c: HTMLCanvasElement, fmt: string, qualite?: number): Promise<Uint8Array> {
  const type = TYPES[fmt] ?? 'image/png';
  if (c.width === 0 || c.height === 0) throw erreurEncodage(c);
  const q = qualite === undefined || !Number.isFinite(qualite) ? undefined : Math.min(1, Math.max(0, qualite));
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
