// Page ring for the Vector document modules: a served page of the editeurs origin with an editor-like
// root svg, the module scripts loaded in the page's order.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { monterPoste, DIST, Serveur, Onglet } from '../../outils';

export const SCRIPTS = path.join(DIST, 'editeurs/dessin/scripts');
/** The document modules in the Vector page's order (the path-segment layer comes with the DOM library). */
export const ORDRE = ['pathseg', 'sanitize', 'browser', 'utilities', 'history', 'select', 'path', 'sanitize', 'units',
  'math', 'transformlist', 'draw'];

export const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<div id="workarea"><svg id="svgroot" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"
 width="800" height="600" x="0" y="0" overflow="visible" style="position:absolute;left:0;top:0">
<svg id="svgcontent" width="800" height="600" x="0" y="0" overflow="visible"><!-- drawing --></svg></svg></div>
</body></html>`;

export interface Banc {
  serveur: Serveur;
  navigateur: Browser;
  /** A fresh page with the modules loaded (all of them, or the listed scripts). */
  ouvrir(opts?: { scripts?: string[]; html?: string; jquery?: boolean; userAgent?: string }): Promise<Onglet>;
  fermer(): Promise<void>;
}

export async function monterBanc(): Promise<Banc> {
  const poste = await monterPoste();
  return {
    serveur: poste.serveur,
    navigateur: poste.navigateur,
    async ouvrir(opts = {}) {
      const o = await poste.ouvrir('app://editeurs/dessin/banc.html');
      if (opts.userAgent) {
        const cdp = await o.contexte.newCDPSession(o.page);
        await cdp.send('Network.setUserAgentOverride', { userAgent: opts.userAgent });
      }
      await o.page.setContent(opts.html ?? PAGE);
      o.erreurs.length = 0; // the served address itself is a 404
      if (opts.jquery) await o.page.addScriptTag({ path: path.resolve(DIST, '../../node_modules/jquery/dist/jquery.js') });
      for (const s of opts.scripts ?? ORDRE) await o.page.addScriptTag({ path: path.join(SCRIPTS, s + '.js') });
      return o;
    },
    fermer: poste.fermer,
  };
}

/** Evaluates a function body in the page with `h` = halvorn, `root` = #svgroot, `content` = #svgcontent. */
export function dans<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const h = window.halvorn; const root = document.getElementById('svgroot');
    const content = document.getElementById('svgcontent'); const NS = 'http://www.w3.org/2000/svg';
    const mk = (name, attrs = {}, parent = content) => { const e = document.createElementNS(NS, name);
      for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v)); if (parent) parent.appendChild(e); return e; };
    ${body} })()`) as Promise<T>;
}

/** Utilities, selection overlay and path module initialised as the engine does, with helpers. */
export const SETUP = `
  window.__zoom = window.__zoom || 1;
  h.utilities.init({ getSVGContent: () => content, getSelectedElements: () => [] });
  h.select.init({ imgPath: 'images/', dimensions: [800, 600] }, {
    createSVGElement: ({ element, attr }) => { const e = document.createElementNS(NS, element);
      for (const [k, v] of Object.entries(attr)) e.setAttribute(k, String(v)); return e; },
    svgRoot: () => root, svgContent: () => content, currentZoom: () => window.__zoom, getStrokedBBox: () => null });
  h.path.init({ getCurrentZoom: () => window.__zoom, getSVGRoot: () => root });
  const segs = (p) => { const l = p.pathSegList; return Array.from({ length: l.numberOfItems }, (_, i) => {
    const s = l.getItem(i); return [s.pathSegTypeAsLetter.toUpperCase(), ...h.path.ptObjToArr(s.pathSegType, s)]; }); };
  const path = (d, attrs = {}) => new h.path.Path(mk('path', { d, ...attrs }));
  const grip = (id) => { const e = document.getElementById(id); return e && { display: e.getAttribute('display'),
    fill: e.getAttribute('fill'), stroke: e.getAttribute('stroke'), x: e.getAttribute('x'), y: e.getAttribute('y') }; };
`;
