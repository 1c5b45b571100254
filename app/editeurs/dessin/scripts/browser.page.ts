// Settles the browser probes once and publishes them on the page's halvorn namespace.
import { makeBrowser, type BrowserProbes } from './halvorn/browser';
import { publish } from './halvorn/namespace';

publish('browser', makeBrowser(window) as BrowserProbes);
