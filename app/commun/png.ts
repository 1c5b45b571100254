// The WASM PNG encoder, faster than the window engine's own. Pages load it as one module with no bare
// imports (their own png module re-exports this one); the .wasm file stays in the page's lib folder.
import initCodec, { encode } from '@jsquash/png/codec/pkg/squoosh_png.js';

// Page code only, though this folder is also checked without the DOM: the page's address is read when used.
interface Pixels { data: Uint8ClampedArray | Uint8Array; width: number; height: number }
const adressePage = () => (globalThis as unknown as { document: { baseURI: string } }).document.baseURI;

let pret: Promise<unknown> | null = null;

/** Starts the codec once; a failed start is tried again at the next call. */
export function demarrer(): Promise<unknown> {
  if (!pret) {
    pret = initCodec(new URL('lib/jsquash-png/squoosh_png_bg.wasm', adressePage()));
    pret.catch(() => { pret = null; });
  }
  return pret;
}

/** RGBA pixels (not premultiplied, 8 bits) as PNG bytes. */
export default async function encoder(img: Pixels): Promise<Uint8Array> {
  await demarrer();
  const d = img.data;
  return encode(new Uint8Array(d.buffer, d.byteOffset, d.byteLength), img.width, img.height, 8);
}
