// The WASM PNG encoder, as one module with no bare imports.
export { default, demarrer } from '../../commun/png';
