// The SVG canvas engine in the real window: built in a container of its own on the Vector page (the page's own
// policy and scripts, WebKit's native path-segment list), drawn on with the system pointer, and given the
// hostile drawings through both loading calls.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { lancerApplication, portFerme, pointeurPage, saisie, recharger, siteFactice, cadres, Appli, Saisie, SiteFactice } from './outils';
import { hostileCases } from '../page/editeurs/dessin/hostile';

/**
 * The hostile test compares location.href with this whole string, so the language query has to
 * stay part of it.
 */
const ADRESSE = 'app://editeurs/dessin/index.html?lang=en';
const PRET = '!!(window.SvgCanvas && window.halvorn && window.halvorn.draw)';

let app: Appli;
let site: SiteFactice;
let s: Saisie;

/** Runs an async body with `c` = the engine, and waits for its value. */
async function dans<T>(corps: string, ms = 30000): Promise<T> {
  // The evaluation returns true at once while the body runs on; its outcome is left in window.__r
  // and collected by polling. The value is boxed as { v }, so a body that returns nothing still
  // counts as an answer, and a body that throws leaves { e } with its stack.
  await app.evaluer(`window.__r = undefined; (async () => { const c = window.svgCanvas; const NS = 'http://www.w3.org/2000/svg';
    ${corps} })().then((v) => { window.__r = { v }; }, (e) => { window.__r = { e: String(e) + (e && e.stack ? ' at ' + e.stack : '') }; }), true`);
  const r = await app.attendre(async () => {
    // Dialogs are looked at before the page is evaluated again, because an open alert halts the
    // page's scripts. The wait then ends with the dialog's message instead of running into the
    // timeout.
    const boite = (await app.etat()).dialogues.find((d) => d.genre === 'page');
    if (boite) return { e: `a page dialog opened: ${boite.message}` };
    return app.evaluer<{ v?: T; e?: string } | null>('window.__r ?? null');
  }, 'page result', ms);
  if (r.e) throw new Error(r.e);
  return r.v as T;
}

/** A fresh Vector page with an engine of the test's own, 800 by 600 at zoom 1. */
async function moteur(): Promise<void> {
  s?.liberer();
  // The reload drops what the previous test left in the document: its container, its keydown
  // listener, its window.svgCanvas and the window.__ran marks.
  await recharger(app, ADRESSE, PRET);
  // a container of its own, above the page (whose editor has its own engine in the page's canvas container)
  await app.evaluer(`(() => { const box = document.createElement('div'); box.id = 'moteur-essai'; document.body.appendChild(box);
    box.style.cssText = 'position:fixed;left:0;top:0;width:900px;height:700px;z-index:2147483647;background:#fff';
    const c = window.svgCanvas = new SvgCanvas(box); c.updateCanvas(900, 700); window.__ran = []; return true; })()`);
  await cadres(app);
}

beforeAll(async () => {
  site = await siteFactice({ '/outside.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' });
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  await app.attendreChargee('app://local/index.html');
  await recharger(app, ADRESSE, PRET);
  s = saisie(app, await pointeurPage(app));
});
// The optional calls let the cleanup run when the setup failed before app or site was set, so the
// setup's own error is the one reported.
afterAll(async () => { await app?.arreter(); await site?.fermer(); });
beforeEach(moteur);

/** The client point of a point in drawing units. */
const ecran = (x: number, y: number) => dans<[number, number]>(`const m = c.getContentElem().getScreenCTM();
  const q = new DOMPoint(${x}, ${y}).matrixTransform(m); return [q.x, q.y];`);

describe('the engine in the window', () => {
  it('runs on the native segment list; a drag in rect mode gives one element, and undo removes it', async () => {
    // Two conditions, since a script can define a class of the same name: the flag must not be
    // set, and the constructor's source text must read as native code.
    const natif = await app.evaluer<boolean>('SVGPathSeg.ourLayer !== true && /\\[native code\\]/.test(String(SVGPathSeg))');
    expect(natif).toBe(true);
    await dans(`c.setMode('rect');`);
    const a = await ecran(100, 100);
    const b = await ecran(250, 180);
    await s.viser(a[0], a[1]);
    await s.appuyer();
    // The stop halfway gives the engine a move between the press and the final position. Both ends
    // were converted from drawing units by ecran, so the attributes checked below are in those
    // units.
    await s.viser((a[0] + b[0]) / 2, (a[1] + b[1]) / 2);
    await s.viser(b[0], b[1]);
    await s.relacher();
    const r = await dans<any>(`const layer = c.getCurrentDrawing().getCurrentLayer(); const rects = layer.querySelectorAll('rect');
      const out = { n: rects.length, geo: ['x', 'y', 'width', 'height'].map((k) => rects[0] && rects[0].getAttribute(k)),
        undo: c.undoMgr.getUndoStackSize(), sel: c.getSelectedElems().length };
      c.undoMgr.undo(); out.after = layer.querySelectorAll('rect').length; return out;`);
    // The geometry follows from the two corners: x and y from the first, 250 - 100 = 150 wide and
    // 180 - 100 = 80 high. The press, the moves and the release count as one undo step; "after"
    // was read in the same body, once undo() had run.
    expect(r).toEqual({ n: 1, geo: ['100', '100', '150', '80'], undo: 1, sel: 1, after: 0 });
    // Entries from this page alone are kept, less those that mention rotate.png or end in an error
    // at position 0.
    const erreurs = (await app.etat()).erreurs.filter((e) => e.startsWith('[app://editeurs/dessin/index.html') && !/rotate\.png|error \S*:0$/.test(e));
    expect(erreurs).toEqual([]);
  });

  it('hostile drawings given to both loading calls run nothing, and the fake site records no request', async () => {
    const dehors = `${site.adresse}/outside.svg`;
    const NSX = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
    // The extra drawing gives its image, use, import, font and fill references a query of their
    // own, so a recorded request would tell which one fetched it.
    const cas = [...hostileCases(dehors).map((c) => c.svg),
      `<svg ${NSX} width="50" height="50"><image width="9" height="9" href="${dehors}?image"/><use xlink:href="${dehors}?use#a"/>`
        + `<style>@import url(${dehors}?import); @font-face { font-family: x; src: url(${dehors}?font) }</style>`
        + `<text font-family="x" x="5" y="20">a</text><rect width="9" height="9" fill="url(${dehors}?fill#g)"/></svg>`];
    // Requests are compared from this count on, so what the site received earlier does not matter.
    const avant = site.requetes.length;
    // Both calls get each drawing in the same page. After a call, a throwaway image with a random
    // query is awaited, whether it loads or fails, then two animation frames: handlers and fetches
    // the drawing may have started get time to show. The whole loop is one body, hence the 120
    // seconds, which stay below the test's own 180 so that the wait reports first.
    const r = await dans<any>(`const out = [];
      for (const svg of ${JSON.stringify(cas)}) {
        for (const call of ['setSvgString', 'importSvgString']) {
          const res = c[call](svg, true);
          await new Promise((ok) => { const i = new Image(); i.onload = ok; i.onerror = ok; i.src = 'x?derniere=' + Math.random(); });
          await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
          out.push(res === false || res === null ? 'refused' : 'taken');
        }
      }
      // a javascript: link put in the drawing by hand
      c.clear(); const a = document.createElementNS(NS, 'a'); a.setAttribute('href', "javascript:top.__ran=(top.__ran||[]).concat('lien')");
      const rect = document.createElementNS(NS, 'rect'); ['width', 'height'].forEach((k) => rect.setAttribute(k, '100')); a.appendChild(rect);
      c.getCurrentDrawing().getCurrentLayer().appendChild(a);
      return out;`, 120_000);
    // The count is exact in both directions: a third refusal would mean that a drawing was not
    // loaded, and its silence would prove nothing.
    expect(r.filter((x: string) => x === 'refused').length).toBe(2); // the entity bomb, by both calls
    // The link's rect is 100 by 100 at the origin, so 50, 50 is its middle. The clicks must select
    // the link element without running its address or leaving the page.
    const lien = await ecran(50, 50);
    await s.cliquer(lien[0], lien[1]);
    await s.cliquer(lien[0], lien[1]);
    await cadres(app);
    const apres = await dans<any>(`return { ran: window.__ran, url: location.href, sel: c.getSelectedElems().map((e) => e.tagName) };`);
    expect(apres).toEqual({ ran: [], url: ADRESSE, sel: ['a'] });
    // dans stops on dialogs of the page kind alone; this checks that no dialog of another kind is
    // open either.
    expect((await app.etat()).dialogues).toEqual([]);
    expect(site.requetes.slice(avant).map((q) => q.url)).toEqual([]);
  }, 180_000);
});

describe('editing in the window', () => {
  /** Presses at a, moves through the middle to b and lets go, with the system pointer. */
  async function glisser(a: [number, number], b: [number, number]): Promise<void> {
    await s.viser(a[0], a[1]);
    await s.appuyer();
    await s.viser((a[0] + b[0]) / 2, (a[1] + b[1]) / 2);
    await s.viser(b[0], b[1]);
    await s.relacher();
  }
  // Page code put in front of a body that calls list(e). Each segment becomes its type and end
  // point, rounded to absorb fractions of a pixel; the standard codes are 1 for close, 2 for an
  // absolute move, 4 for an absolute line. A close has no coordinates, so the filter leaves [1].
  const LISTE = `const list = (e) => Array.from({ length: e.pathSegList.numberOfItems }, (_, i) => { const g = e.pathSegList.getItem(i);
    return [g.pathSegType, g.x, g.y].filter((v) => v !== undefined).map((v) => Math.round(v)); });`;

  it('a node dragged with the system pointer moves in both the data and the native list; Ctrl+Z takes it back', async () => {
    // The listener is added because this engine is the test's own, apart from the editor's: it
    // sends Ctrl+Z to this engine's history. It runs in the capture phase, ahead of handlers
    // deeper in the page.
    await dans(`c.setSvgString('<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>L</title>'
      + '<path id="p" d="M100,100 L200,100 L200,200" fill="none" stroke="#000"/></g></svg>');
      document.addEventListener('keydown', (e) => { if (e.ctrlKey && e.key === 'z') { e.preventDefault(); c.undoMgr.undo(); } }, true);
      c.pathActions.toEditMode(c.getElem('p'));`);
    await glisser(await ecran(200, 100), await ecran(240, 130));
    const r = await dans<any>(LISTE + `const e = c.getElem('p');
      return { d: e.getAttribute('d').replace(/\\s+/g, ' '), list: list(e), steps: c.undoMgr.getUndoStackSize(), mode: c.getMode() };`);
    // The drag goes from 200, 100 to 240, 130, the second node. That entry alone changes; its
    // neighbours keep their coordinates.
    expect(r.list).toEqual([[2, 100, 100], [4, 240, 130], [4, 200, 200]]);
    // The pattern accepts a space or a comma between coordinates and an optional space after the
    // letter, so it tests the numbers and not the way the path is written.
    expect(r.d).toMatch(/^M ?100[ ,]100 L ?240[ ,]130 L ?200[ ,]200$/);
    expect(r).toMatchObject({ steps: 1, mode: 'pathedit' });
    await s.touche('ctrl+z');
    // The key reaches the page after touche has been sent, so the state is polled: null keeps the
    // wait going until the undo stack is empty, and the path is read in that same evaluation.
    const u = await app.attendre(() => dans<any>(LISTE + `const e = c.getElem('p');
      return c.undoMgr.getUndoStackSize() === 0 ? { d: e.getAttribute('d'), list: list(e) } : null;`), 'undo');
    expect(u.list).toEqual([[2, 100, 100], [4, 200, 100], [4, 200, 200]]);
    expect(u.d.replace(/\s+/g, ' ')).toMatch(/^M ?100[ ,]100 L ?200[ ,]100 L ?200[ ,]200$/);
  });

  it('group and ungroup come back to the same drawing, and undo goes back through both', async () => {
    // The first undo reverses the ungrouping, so the group is found again by its id; the second
    // reverses the grouping. The sources are compared as strings, so even a changed order of
    // elements or attributes would show.
    const r = await dans<any>(`c.setSvgString('<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>L</title>'
      + '<rect id="a" x="10" y="10" width="50" height="50"/><circle id="b" cx="200" cy="100" r="30"/></g></svg>');
      const start = c.getSvgString();
      c.selectOnly([c.getElem('a'), c.getElem('b')]); const g = c.groupSelectedElements();
      const grouped = g && g.children.length; c.ungroupSelectedElement();
      const back = c.getSvgString();
      c.undoMgr.undo(); const regrouped = !!c.getElem(g.id); c.undoMgr.undo();
      return { grouped, same: back === start, regrouped, undone: c.getSvgString() === start, sel: c.getSelectedElems().length };`);
    expect(r).toEqual({ grouped: 2, same: true, regrouped: true, undone: true, sel: 2 });
  });

  it('the path tool draws a path with three clicks and a click on its first node', async () => {
    await dans(`c.setMode('path');`);
    // The fourth point repeats the first: clicking the existing node closes the path instead of
    // adding a free one.
    for (const [x, y] of [[100, 100], [250, 120], [180, 260], [100, 100]] as [number, number][]) {
      const p = await ecran(x, y);
      await s.cliquer(p[0], p[1]);
    }
    const r = await app.attendre(() => dans<any>(LISTE + `const e = c.getSelectedElems()[0];
      return e ? { tag: e.localName, list: list(e), steps: c.undoMgr.getUndoStackSize() } : null;`), 'path drawn');
    // Three clicks give a move and two lines. Closing adds a line back to 100, 100 and then the
    // close segment, five entries in all, recorded as one undo step.
    expect(r).toEqual({ tag: 'path', list: [[2, 100, 100], [4, 250, 120], [4, 180, 260], [4, 100, 100], [1]], steps: 1 });
  });
});
