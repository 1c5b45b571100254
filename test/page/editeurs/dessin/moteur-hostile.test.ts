// Hostile drawings given to the engine's two loading calls, under the Vector page's content security
// policy: nothing runs, no dialog opens, and nothing is requested but the page's own files.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { monterMoteur, type BancMoteur, type Moteur } from './moteur';
import { hostileCases, KEEP } from './hostile';

let b: BancMoteur;
let dehors: http.Server;
/**
 * Nothing resets this list, so a test notes its length at the start and later checks only what was
 * added after it.
 */
const vus: string[] = [];
let outside = '';

// The server has to be listening before its address is read: port 0 lets the system pick a free
// port, and `outside` is built from the port it got.
beforeAll(async () => {
  dehors = http.createServer((req, res) => { vus.push(req.url ?? ''); res.writeHead(200, { 'Content-Type': 'image/svg+xml' }); res.end('<svg xmlns="http://www.w3.org/2000/svg"/>'); });
  await new Promise<void>((ok) => dehors.listen(0, '127.0.0.1', () => ok()));
  outside = `http://127.0.0.1:${(dehors.address() as AddressInfo).port}/outside.svg`;
  b = await monterMoteur();
});
afterAll(async () => {
  // The optional call covers a start that failed before `b` was set, so that the server below is
  // still closed.
  await b?.fermer();
  // `close` calls back only once all connections have ended, so kept-alive ones are cut first or
  // this promise could stay pending.
  await new Promise<void>((ok) => { dehors.closeAllConnections(); dehors.close(() => ok()); });
});

const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
const doc = (inner: string) => `<svg ${NS} width="100" height="100">${KEEP}${inner}</svg>`;
/**
 * Gives script source, not a call: run in the page, it adds `name` to the top window's list,
 * creating the list if needed.
 */
const ran = (name: string) => `top.__ran=(top.__ran||[]).concat('${name}')`;

/** The extra drawings: each reaches outside through one road. */
function extras(): { name: string; svg: string }[] {
  // Each address has its own query, so an entry in `vus` such as `/outside.svg?ximage` tells which
  // attribute or style rule asked for it.
  return [
    { name: 'an http image', svg: doc(`<image id="im" width="10" height="10" href="${outside}?image"/><image width="5" height="5" xlink:href="${outside}?ximage"/>`) },
    { name: 'an external use', svg: doc(`<use id="u" xlink:href="${outside}?use#a"/><use href="${outside}?use2#b"/>`) },
    { name: '@import inside style', svg: doc(`<style>@import url(${outside}?import); @import "${outside}?import2"; rect { fill: url(${outside}?css#g) }`
      + ` @font-face { font-family: x; src: url(${outside}?font) } text { font-family: x }</style><text x="5" y="50">a</text>`) },
    { name: 'fill="url(http://…#g)"', svg: doc(`<rect width="10" height="10" fill="url(${outside}?fill#g)" stroke="url('${outside}?stroke#g')"/>`) },
  ];
}

/** Waits for a picture of our own asked for after the drawing, and two frames. */
async function calme(m: Moteur): Promise<void> {
  // The picture may load or fail, both end the wait. The random query keeps a cached copy from
  // answering in place of a new request.
  await m.page.evaluate(async () => {
    await new Promise((ok) => { const i = new Image(); i.onload = ok; i.onerror = ok; i.src = 'x?derniere=' + Math.random(); });
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });
}

/** Requests outside the page's own files that the policy let through. */
function etrangeres(m: Moteur): string[] {
  const base = new URL(b.banc.serveur.editeurs);
  // A request the policy stopped is dropped here by its address; what remains is then compared
  // with the page's own origin and paths.
  return m.requetes.filter((u) => !m.bloquees.includes(u)).filter((u) => {
    const a = new URL(u);
    // These addresses carry or name content already in the browser, so they reach no server.
    if (a.protocol === 'data:' || a.protocol === 'blob:') return false;
    // the page, its scripts and the product's, the editor's own pictures (grip cursors) and the probe picture of `calme`
    return a.origin !== base.origin || !/^\/dessin\/((scripts|produit)\/[\w-]+\.js|lib\/jquery\.min\.js|moteur\.html|images\/[\w-]+\.png|x)$/.test(a.pathname);
  });
}

describe.each(['setSvgString', 'importSvgString'])('hostile drawings given to %s', (call) => {
  // A function and not a constant, because `outside` gets its port only in `beforeAll`. The names
  // for `it.each` are gathered before that, so each test gets a name and looks up its drawing here
  // once the address is known.
  const cases = () => [...hostileCases('http://127.0.0.1:9/outside.svg'), ...extras()];
  it.each(hostileCases('http://127.0.0.1:9/outside.svg').map((c) => c.name).concat(extras().map((c) => c.name)))('%s runs and fetches nothing', async (name) => {
    const avant = vus.length;
    const m = await b.ouvrir();
    const dialogues: string[] = [];
    // Dismissed as well as noted: an open dialog blocks the page's script, and the later calls
    // would wait on it.
    m.page.on('dialog', (d) => { dialogues.push(d.message()); void d.dismiss(); });
    const hc = cases().find((c) => c.name === name)!;
    const refused = 'refused' in hc && hc.refused;
    // The list is reset before loading so that script run during the load is caught too. The two
    // calls report success differently, `true` or a `g` element, and both become `res: true`.
    const r = await m.dans<any>(`window.__ran = [];
      const res = c.${call}(${JSON.stringify(hc.svg)}, true);
      const keep = c.getContentElem().querySelector('rect[fill="#ff0000"]');
      // every element answers clicks in select mode as it would for the user
      return { res: res === true || !!(res && res.tagName === 'g'), keep: !!keep };`);
    await calme(m);
    // a click on each drawn element, links included, in select mode
    const boxes = await m.dans<[number, number][]>(`return Array.from(c.getContentElem().querySelectorAll('rect, circle, a, text, image'))
      .map((e) => { const b = e.getBoundingClientRect(); return [b.left + Math.min(b.width, 20) / 2, b.top + Math.min(b.height, 20) / 2]; })
      .filter(([x, y]) => x > 0 && y > 0 && x < 1700 && y < 1300).slice(0, 20);`);
    // Each point lies at most 10 pixels inside the top-left corner of the element's box: a width
    // of 100 gives 10, a width of 6 gives 3.
    for (const [x, y] of boxes) await m.page.mouse.click(x, y);
    await calme(m);
    const after = await m.dans<any>('return { ran: window.__ran, url: location.href };');
    // Without this check and the next, a loader that turned everything away or emptied the drawing
    // would pass all the others.
    expect(r.res).toBe(!refused);
    if (!refused) expect(r.keep).toBe(true);
    expect(after.ran).toEqual([]);
    expect(after.url).toBe(m.page.url());
    expect(dialogues).toEqual([]);
    expect(vus.slice(avant)).toEqual([]);
    // The server sees only what reaches its own port; this looks from the page's side and so also
    // covers other hosts and ports.
    expect(etrangeres(m)).toEqual([]);
  });
});

describe('links', () => {
  it('a javascript: link put in the drawing by hand runs nothing when clicked in select mode', async () => {
    const m = await b.ouvrir();
    // The link is built through the DOM, so neither loading call has handled it. Both attributes
    // carry script under different names, and the list would show which one ran.
    await m.dans(`const a = document.createElementNS(NS, 'a'); a.setAttribute('href', ${JSON.stringify(`javascript:${ran('lien')}`)});
      a.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', ${JSON.stringify(`javascript:${ran('xlien')}`)});
      mk('rect', { width: 100, height: 100 }, a); c.getCurrentDrawing().getCurrentLayer().appendChild(a); window.__ran = [];`);
    await m.cliquer([50, 50]);
    await m.cliquer([50, 50]);
    await calme(m);
    // The selected `a` proves that the clicks landed on the link, so the empty list is not due to
    // a miss.
    expect(await m.dans('return { ran: window.__ran, sel: c.getSelectedElems().map((e) => e.tagName) };')).toEqual({ ran: [], sel: ['a'] });
  });
});
