// The WASM WebP encoder, as one module with no bare imports; its codec is in the page's lib folder.
export { default } from '../../../../commun/webp';
