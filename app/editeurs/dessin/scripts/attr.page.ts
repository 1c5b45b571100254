// Installs the attribute shim on the page's DOM library (loaded right after the library).
import { installAttrShim } from './halvorn/attr';
import { domLibrary } from './halvorn/namespace';

const lib = domLibrary();
if (lib) installAttrShim(lib as unknown as Parameters<typeof installAttrShim>[0]);
