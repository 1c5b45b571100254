// The WASM WebP encoder, as one module with no bare imports.
export { default } from '../../commun/webp';
