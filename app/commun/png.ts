// The WASM PNG encoder, faster than the window engine's. It runs in a worker of its own (the page's png
// module); the .wasm file stays in the page's lib folder and its address comes from the page.
import initCodec, { encode } from '@jsquash/png/codec/pkg/squoosh_png.js';

interface Pixels { data: Uint8ClampedArray | Uint8Array; width: number; height: number }

let pret: Promise<unknown> | null = null;

/** Starts the codec from its .wasm file, once. */
export function demarrer(wasm: string): Promise<unknown> {
  pret ??= initCodec(new URL(wasm));
  return pret;
}

/** RGBA pixels (not premultiplied, 8 bits) as PNG bytes; the codec must be started. */
export function encoder(img: Pixels): Uint8Array {
  const d = img.data;
  return encode(new Uint8Array(d.buffer, d.byteOffset, d.byteLength), img.width, img.height, 8);
}
