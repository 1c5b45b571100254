// Page ring for the Vector document modules: a served page of the editeurs origin with an editor-like
// root svg, the scripts loaded in the order that the Vector page itself gives.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { monterPoste, DIST, Serveur, Onglet } from '../../outils';
import { ordreDeLaPage } from '../../../../scripts/ordre-page.mjs';

export const DOSSIER = path.join(DIST, 'editeurs/dessin');
export const SCRIPTS = path.join(DOSSIER, 'scripts');
/** The Vector page's scripts in its order, as addresses relative to the page, read from the page's source. */
export const ORDRE = ordreDeLaPage();
/** The Vector page as the window opens it. */
export const ADRESSE_PAGE = 'app://editeurs/dessin/index.html?lang=en';

/** The editor's root svg holding the drawing's svg, as the canvas engine builds them in its container. */
export const RACINE = `<svg id="svgroot" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"
 width="800" height="600" x="0" y="0" overflow="visible" style="position:absolute;left:0;top:0">
<svg id="svgcontent" width="800" height="600" x="0" y="0" overflow="visible"><!-- drawing --></svg></svg>`;

export const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<div id="workarea">${RACINE}</div>
</body></html>`;

export interface Banc {
  serveur: Serveur;
  navigateur: Browser;
  /** A fresh page with the page's scripts loaded in its order, or the listed ones (addresses as in ORDRE). */
  ouvrir(opts?: { scripts?: string[]; html?: string; userAgent?: string }): Promise<Onglet>;
  /** The Vector page itself, loaded. */
  ouvrirPage(): Promise<Onglet>;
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
      for (const s of opts.scripts ?? ORDRE) await o.page.addScriptTag({ path: path.join(DOSSIER, s) });
      return o;
    },
    ouvrirPage: () => poste.ouvrir(ADRESSE_PAGE),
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

/**
 * Probe of the page's module state, run after SETUP. Each module reaches the others through the namespace at
 * call time: a stand-in put on a published member is what the calling module reaches (a module bundled with
 * its own copy of another would miss it), and what one module's init sets is what the others see.
 */
export const SONDE = `
  const seen = [];
  const watched = { utilities: ['getHref', 'setHref', 'getUrlFromAttr', 'text2xml', 'walkTree', 'getRotationAngle', 'getElem'],
    math: ['transformPoint', 'transformBox', 'transformListToTransform', 'getMatrix'] };
  const originals = [];
  for (const [m, names] of Object.entries(watched)) for (const n of names) {
    const f = h[m][n]; originals.push([m, n, f]);
    h[m][n] = function (...a) { seen.push(m + '.' + n); return f.apply(this, a); };
  }
  const calls = (f) => { seen.length = 0; f(); return [...new Set(seen)].sort(); };
  try {
    const use = mk('use', { href: '#a' });
    const rect = mk('rect', { width: 10, height: 10, transform: 'rotate(30 5 5)' });
    const reached = {
      history: calls(() => { new h.history.ChangeElementCommand(use, { '#href': '#b' }).apply(); }),
      sanitize: calls(() => h.sanitize.sanitizeSvgText('<svg xmlns="http://www.w3.org/2000/svg"><use href="#a"/><rect fill="url(#g)"/></svg>')),
      draw: calls(() => new h.draw.Drawing(content).identifyLayers()),
      path: calls(() => { const p = path('M0 0 L10 10', { transform: 'rotate(30)' }); p.update(); h.path.getGripPt(p.segs[1]); }),
      select: calls(() => h.select.getSelectorManager().requestSelector(rect)),
    };
    // the root that the utilities' init found is the one the path grips find the overlay through
    const grips = h.path.getGripContainer();
    const state = { gripsIn: grips.parentNode.id, once: h.path.getGripContainer() === grips,
      containers: root.querySelectorAll('#pathpointgrip_container').length, root: h.utilities.getSvgRoot() === root };
    return { modules: Object.keys(h).sort(), reached, state };
  } finally {
    for (const [m, n, f] of originals) h[m][n] = f;
  }
`;

/** What SONDE finds on a page where every module's state exists once. */
export const SONDE_VUE = {
  modules: ['browser', 'contextmenu', 'draw', 'history', 'math', 'path', 'sanitize', 'select', 'transformlist', 'units', 'utilities'],
  reached: {
    history: ['utilities.getHref', 'utilities.getRotationAngle', 'utilities.setHref'],
    sanitize: ['utilities.getHref', 'utilities.getUrlFromAttr', 'utilities.text2xml'],
    draw: ['utilities.walkTree'],
    path: ['math.getMatrix', 'math.transformPoint', 'utilities.getElem', 'utilities.getRotationAngle'],
    select: ['math.transformBox', 'math.transformListToTransform', 'math.transformPoint', 'utilities.getRotationAngle'],
  },
  state: { gripsIn: 'selectorParentGroup', once: true, containers: 1, root: true },
};
