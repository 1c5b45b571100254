// The WASM WebP encoder for engines whose canvas can't write WebP. Pages load it as one module with no
// bare imports (their own webp module re-exports this one); the .wasm files stay in the page's lib folder.
import encode, { init } from '@jsquash/webp/encode.js';

const dossierWasm = new URL('lib/jsquash-webp/codec/enc/', document.baseURI).href;

let pret: Promise<unknown> | null = null;

export default async function encoder(data: ImageData, options: { quality?: number } = {}): Promise<ArrayBuffer> {
  if (!pret) {
    pret = init({ locateFile: (fichier: string) => dossierWasm + fichier });
    pret.catch(() => { pret = null; });
  }
  await pret;
  return encode(data, options);
}
