// The WASM WebP encoder for engines whose canvas can't write WebP. Pages load it as one module with no
// bare imports (their own webp module re-exports this one); the .wasm files stay in the page's lib folder.
import encode, { init } from '@jsquash/webp/encode.js';

// Page code only, though this folder is also checked without the DOM: the page's address is read when used.
type Pixels = Parameters<typeof encode>[0];
const adressePage = () => (globalThis as unknown as { document: { baseURI: string } }).document.baseURI;

let pret: Promise<unknown> | null = null;

export default async function encoder(data: Pixels, options: { quality?: number } = {}): Promise<ArrayBuffer> {
  if (!pret) {
    pret = init({ locateFile: (fichier: string) => new URL('lib/jsquash-webp/codec/enc/', adressePage()).href + fichier });
    pret.catch(() => { pret = null; });
  }
  await pret;
  return encode(data, options);
}
