// The Vector page in the real window: opened from the menu with one state per document module; then the
// document modules loaded in the page's order on top of the engine's own path-segment interface, editing
// paths through it, and cleaning hostile drawings that then run nothing.
import { describe, it, expect, beforeAll, beforeEach, afterAll } from 'vitest';
import { lancerApplication, portFerme, recharger, siteFactice, Appli, SiteFactice } from './outils';
import { PAGE, SETUP, ORDRE, RACINE, SONDE, SONDE_VUE } from '../page/editeurs/dessin/banc';
import { hostileCases, HostileCase, INSERER, FACONS, type Insere } from '../page/editeurs/dessin/hostile';

const ADRESSE = 'app://editeurs/dessin/banc.html';
const PAGE_DESSIN = 'app://editeurs/dessin/index.html';

/** Payloads that would talk to the user or the console, or mark the window. */
const BAVARDS: HostileCase[] = [
  { name: 'alert on load', svg: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" onload="alert('onload')">`
    + '<rect id="keep" x="80" y="80" width="20" height="20" fill="#ff0000"/></svg>', runsRaw: true, gone: [/onload|alert/] },
  {
    name: 'console and flags from script, handlers and animation',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100">'
      + '<rect id="keep" x="80" y="80" width="20" height="20" fill="#ff0000"/>'
      + '<script>top.console.log(\'script\'); top.__drapeau = 1;</script>'
      + '<image id="im" width="5" height="5" href="nope.png" onerror="top.console.warn(\'onerror\')"/>'
      + '<rect id="r2" width="5" height="5"><set attributeName="onclick" to="top.__drapeau = 2"/></rect>'
      + '<a id="l1" xlink:href="javascript:top.console.info(\'lien\')"><rect width="5" height="5"/></a>'
      + '<foreignObject width="20" height="20"><div xmlns="http://www.w3.org/1999/xhtml">'
      + '<img src="x.png" onerror="top.__drapeau = 3"/></div></foreignObject></svg>',
    runsRaw: true, gone: [/<script|onerror|<set|javascript|<img/], kept: ['#im', '#r2', '#l1'],
  },
];

let app: Appli;
let site: SiteFactice;

/** Runs an async body in the page (evaluation does not wait for promises) and waits for its value. */
async function dansLaPage<T>(corps: string, ms = 20000): Promise<T> {
  // The body runs inside an async function, and its outcome is stored as `{ v }` or `{ e }`, so a
  // body that returns nothing still ends the wait. `__r` is cleared first, otherwise the poll
  // could pick up the previous call's result. The helpers declared here are in scope for each
  // body; `mk` appends to the drawing's content unless it is given another parent or null.
  await app.evaluer(`window.__r = undefined; (async () => { const h = window.halvorn;
    const root = document.getElementById('svgroot'); const content = document.getElementById('svgcontent');
    const NS = 'http://www.w3.org/2000/svg';
    const mk = (name, attrs = {}, parent = content) => { const e = document.createElementNS(NS, name);
      for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v)); if (parent) parent.appendChild(e); return e; };
    ${corps} })().then((v) => { window.__r = { v }; }, (e) => { window.__r = { e: String(e) + (e && e.stack ? ' at ' + e.stack : '') }; }), true`);
  const r = await app.attendre(async () => {
    // a page dialog blocks the page: say so instead of waiting on it
    const boite = (await app.etat()).dialogues.find((d) => d.genre === 'page');
    if (boite) return { e: `a page dialog opened: ${boite.message}` };
    // An unset `__r` becomes null and the poll goes on. The value crosses from the page to the
    // test, so bodies return plain data and not elements.
    return app.evaluer<{ v?: T; e?: string } | null>('window.__r ?? null');
  }, 'page result', ms);
  // A failure inside the page is thrown again here with the page's own stack, so the test reports
  // the real cause and not a timeout.
  if (r.e) throw new Error(r.e);
  return r.v as T;
}

const erreursDe = async (adresse: string) => (await app.etat()).erreurs.filter((e) => e.startsWith(`[${adresse}`));
const erreursDeLaPage = () => erreursDe(ADRESSE);

/** A fresh bench page: the scheme's 404 document (a page of the editors' origin) with the editor-like root
 * svg, the engine's own path-segment interface noted, then the Vector page's scripts in its order. */
async function preparerBanc(): Promise<void> {
  await recharger(app, ADRESSE);
  // Only what stands between the body tags is kept, because it is put into the body of a document
  // that already exists.
  const corps = PAGE.replace(/^[\s\S]*<body>/, '').replace(/<\/body>[\s\S]*$/, '');
  // The native objects are noted before any of the page's scripts load. Taken later, they could
  // already be replacements, and the identity checks would compare a thing with itself.
  await app.evaluer(`document.body.innerHTML = ${JSON.stringify(corps)};
    window.__natif = { seg: window.SVGPathSeg, liste: window.SVGPathSegList,
      get: Object.getOwnPropertyDescriptor(SVGPathElement.prototype, 'pathSegList').get,
      fabrique: SVGPathElement.prototype.createSVGPathSegLinetoAbs }; true`);
  // Each script is awaited before the next is added, because script elements inserted from code do
  // not otherwise run in a fixed order and these modules build on one another. A script that fails
  // to load is named in the error.
  await dansLaPage(`for (const s of ${JSON.stringify(ORDRE)}) await new Promise((ok, ko) => {
      const e = document.createElement('script'); e.src = 'app://editeurs/dessin/' + s;
      e.onload = ok; e.onerror = () => ko(new Error('script ' + s)); document.head.appendChild(e); });
    return true;`);
}

beforeAll(async () => {
  // The picture really exists on this server, so a drawing that reaches outside gets an answer and
  // leaves a recorded request.
  site = await siteFactice({ '/outside.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' });
  // The window's own site is a closed port, separate from `site`, so the requests recorded there
  // do not come from the window's start page.
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  await app.attendreChargee('app://local/index.html');
});
afterAll(async () => { await app?.arreter(); await site?.fermer(); });

describe('the Vector page from the menu', () => {
  beforeEach(() => recharger(app, 'app://local/index.html?lang=en'));

  it('opens under Ctrl+2 without a script error, every module published once with one state', async () => {
    app.touches('ctrl+2');
    await app.attendreChargee(PAGE_DESSIN);
    // `draw` belongs to the last module in the order, so once it is there the earlier ones have
    // run and can be inspected.
    await app.attendre(async () => app.evaluer<boolean>('!!(window.halvorn && window.halvorn.draw)'), 'last document module');
    // `conteneur` is null when the container is not directly inside the work area, otherwise its
    // number of children. Queries and fragments are cut from the script addresses, so comparing
    // them with `ORDRE` checks the order and shows a script loaded twice.
    const vu = await app.evaluer<Record<string, unknown>>(`({ titre: document.title,
      conteneur: document.querySelector('#workarea > #svgcanvas') ? document.getElementById('svgcanvas').childElementCount : null,
      scripts: Array.from(document.scripts, (s) => (s.getAttribute('src') || '').replace(/[?#].*$/, '')) })`);
    expect(vu).toEqual({ titre: 'Vantoril Vector', conteneur: 1, scripts: ORDRE });
    expect(await erreursDe(PAGE_DESSIN)).toEqual([]);
    // the engine builds its root inside the canvas container
    await app.evaluer(`document.getElementById('svgcanvas').innerHTML = ${JSON.stringify(RACINE)}; true`);
    // The root has to be in place before this call, because `dansLaPage` looks up `svgroot` and
    // `svgcontent` when the body starts.
    expect(await dansLaPage(SETUP + SONDE)).toEqual(SONDE_VUE);
    expect(await erreursDe(PAGE_DESSIN)).toEqual([]);
  });
});

// Segments as the list holds them and as the d text says, letter then numbers, for comparing the two.
const SEGMENTS = `
  const CHAMPS = { M: ['x', 'y'], L: ['x', 'y'], T: ['x', 'y'], H: ['x'], V: ['y'], Z: [],
    C: ['x1', 'y1', 'x2', 'y2', 'x', 'y'], Q: ['x1', 'y1', 'x', 'y'], S: ['x2', 'y2', 'x', 'y'],
    A: ['r1', 'r2', 'angle', 'largeArcFlag', 'sweepFlag', 'x', 'y'] };
  const deLaListe = (p) => { const l = p.pathSegList, out = [];
    for (let i = 0; i < l.numberOfItems; i++) { const s = l.getItem(i), k = s.pathSegTypeAsLetter;
      out.push(k, ...CHAMPS[k.toUpperCase()].map((f) => Number(s[f]))); } return out; };
  const duD = (p) => (p.getAttribute('d') || '').match(/[a-df-zA-DF-Z]|[-+]?(?:\\d*\\.\\d+|\\d+\\.?)(?:[eE][-+]?\\d+)?/g)?.map((t) => /[a-z]/i.test(t) ? t : Number(t)) ?? [];
  const boite = (e) => { const b = e.getBBox(); return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1000) / 1000); };
  // the box of a fresh path drawn from d alone: what the d text renders
  const rendu = (p) => { const q = mk('path', { d: p.getAttribute('d') || '' }); const b = boite(q); q.remove(); return b; };
  const releve = (p) => ({ d: p.getAttribute('d'), texte: duD(p), liste: deLaListe(p), boite: boite(p), rendu: rendu(p) });
`;

/**
 * One reading of a path, holding two pairs that must agree: the numbers parsed from `d` against
 * those in the segment list, and the box of the live path against that of a new path drawn from
 * the same `d`. Arc flags are read as 0 or 1, so that they compare with the text.
 */
interface Releve { d: string; texte: (string | number)[]; liste: (string | number)[]; boite: number[]; rendu: number[] }

// The native list keeps single-precision numbers, the d text the digits written into it.
function ecarts(a: (string | number)[], b: (string | number)[]): string[] {
  // Different lengths give a single message, since comparing by position after a missing item
  // would report nearly everything that follows.
  if (a.length !== b.length) return [`${a.length} items against ${b.length}`];
  return a.flatMap((x, i) => {
    const y = b[i];
    // The margin grows with the number: 123 may differ by 0.00123, while values up to 1 may differ
    // by 0.00001. Letters must be identical.
    const pareil = typeof x === 'number' && typeof y === 'number' ? Math.abs(x - y) <= 1e-5 * Math.max(1, Math.abs(x)) : x === y;
    return pareil ? [] : [`#${i}: ${x} against ${y}`];
  });
}

function enPhase(nom: string, r: Releve): void {
  // The text and the list can agree while the engine still draws an older shape, so the boxes are
  // compared as well. The `d` in the message shows which path failed.
  expect(ecarts(r.texte, r.liste), `${nom}: ${r.d}`).toEqual([]);
  expect(ecarts(r.rendu, r.boite), nom).toEqual([]);
}

describe('path-segment layer over the native interface', () => {
  // a raw drawing may take the page elsewhere: every case starts on a fresh bench page
  beforeEach(preparerBanc);

  it('finds the engine\'s own interface and leaves it as it was', async () => {
    // Identity with the noted objects shows that loading the modules replaced nothing, and the
    // `ourLayer` flag shows that the project's own layer did not step in. The items are also
    // tested against the native classes.
    const r = await dansLaPage<Record<string, unknown>>(`
      const n = window.__natif, p = mk('path', { d: 'M0 0 L10 10' });
      return { ours: SVGPathSeg.ourLayer === true, natif: /\\[native code\\]/.test(String(SVGPathSeg)),
        memes: [SVGPathSeg === n.seg, SVGPathSegList === n.liste,
          Object.getOwnPropertyDescriptor(SVGPathElement.prototype, 'pathSegList').get === n.get,
          SVGPathElement.prototype.createSVGPathSegLinetoAbs === n.fabrique],
        liste: p.pathSegList instanceof n.liste, item: p.pathSegList.getItem(1) instanceof SVGPathSegLinetoAbs,
        modules: Object.keys(h).sort(), shim: $(mk('rect', { width: '100' })).attr('width') };`);
    expect(r).toEqual({
      ours: false, natif: true, memes: [true, true, true, true], liste: true, item: true,
      modules: ['browser', 'contextmenu', 'draw', 'history', 'math', 'path', 'sanitize', 'select', 'transformlist', 'units', 'utilities'],
      shim: 100,
    });
    expect(await erreursDeLaPage()).toEqual([]);
  });

  it('list edits write d at once, and a new d is read back into the list', async () => {
    // Each step is followed by a reading with no pause between, so an edit that reached `d` only
    // later would be caught. Item 4 is the arc. The insertion at 1 pushes the replaced line to 2,
    // which is the item removed next.
    const r = await dansLaPage<[string, Releve][]>(SEGMENTS + `
      const p = mk('path', { d: 'M10 20 L30 40 C1 2 3 4 5 6 Q7 8 9 10 A5 6 30 1 0 70 80 H3 V4 S1 2 3 4 T5 6 Z' });
      const l = p.pathSegList, out = [['start', releve(p)]];
      const pas = [
        ['coordinate', () => { l.getItem(1).x = 123; }],
        ['arc flag', () => { l.getItem(4).largeArcFlag = false; }],
        ['replace', () => l.replaceItem(p.createSVGPathSegLinetoAbs(1, 2), 1)],
        ['insert', () => l.insertItemBefore(p.createSVGPathSegMovetoRel(5, 5), 1)],
        ['remove', () => l.removeItem(2)],
        ['append', () => l.appendItem(p.createSVGPathSegCurvetoCubicAbs(9, 8, 7, 6, 5, 4))],
        ['d from outside', () => p.setAttribute('d', 'M0 0 L50 50 L60 10')],
        ['after outside d', () => { l.getItem(2).y = 90; }],
      ];
      for (const [nom, f] of pas) { f(); out.push([nom, releve(p)]); }
      return out;`);
    for (const [nom, releve] of r) enPhase(nom, releve);
    const d = new Map(r);
    // The first three entries are the move and its two numbers, so places 3 to 5 hold the line: x
    // is now 123 and y is still 40.
    expect(d.get('coordinate')!.liste.slice(3, 6)).toEqual(['L', 123, 40]);
    expect(d.get('d from outside')!.liste).toEqual(['M', 0, 0, 'L', 50, 50, 'L', 60, 10]);
    // The list edit must apply to the outside path and not to the one before it: with the last
    // point at (60, 90), the box runs from the origin to 60 by 90.
    expect(d.get('after outside d')!.boite).toEqual([0, 0, 60, 90]);
  });

  it('the path model edits native lists as it does on our layer', async () => {
    // The edits run on real path objects through the same helpers as the bench. For the rotated
    // path, the screen position of each point is taken with `getCTM` before and after
    // `recalcRotatedPath`, since moving a point changes the box and with it the centre of
    // rotation.
    const r = await dansLaPage<Record<string, { segs: unknown[]; releve: Releve }>>(SETUP + SEGMENTS + `
      const fait = (p) => ({ segs: segs(p.elem), releve: releve(p.elem) });
      const c = path('M0,0 C0,100 100,100 100,0'); c.addSeg(1);
      const closed = path('M0,0 L10,0 L10,10 L0,0 Z'); closed.deleteSeg(3);
      const t = path('M0,0 L90,30'); t.selectPt(1); t.setSegType(6);
      const m = path('M0 0 L10 0 C 12 2 18 8 20 10 L0 0 Z'); m.addPtsToSelection(1); m.movePts(5, 5);
      m.clearSelection(); m.addPtsToSelection(3); m.movePts(1, 1);
      h.path.replacePathSeg(4, 1, [7, 8], t.elem);
      // a rotated path edited and written back in one go stays where it was on screen
      const e = mk('path', { d: 'M0 0 L100 0 L100 50 A 10 10 0 0 1 80 60' });
      const b0 = e.getBBox(); e.setAttribute('transform', 'rotate(30 ' + (b0.x + b0.width / 2) + ',' + (b0.y + b0.height / 2) + ')');
      const rp = new h.path.Path(e); rp.oldbbox = h.utilities.getBBox(e);
      rp.addPtsToSelection(2); rp.movePts(100, 0);
      const ecran = () => { const m = e.getCTM(), l = e.pathSegList; return Array.from({ length: l.numberOfItems }, (_, i) => {
        const s = l.getItem(i); return [m.a * s.x + m.c * s.y + m.e, m.b * s.x + m.d * s.y + m.f]; }); };
      const avant = ecran(); h.path.recalcRotatedPath(); const apres = ecran();
      const arc = e.pathSegList.getItem(3);
      return { split: fait(c), deleted: fait(closed), curved: fait(t), moved: fait(m), rotated: fait(rp),
        tourne: { avant, apres, t: e.getAttribute('transform'), arc: [arc.r1, arc.r2, arc.sweepFlag] } };`);
    // `tourne` holds screen points and no reading, so it is separated before the loop that puts
    // every edit through `enPhase`.
    const { tourne, ...edits } = r as typeof r & { tourne: { avant: number[][]; apres: number[][]; t: string; arc: unknown[] } };
    for (const [nom, x] of Object.entries(edits)) enPhase(nom, x.releve);
    // the same results as on our layer in Chromium
    expect(r.split.segs).toEqual([['M', 0, 0], ['C', 50, 75, 0, 50, 25, 75], ['C', 100, 0, 75, 75, 100, 50]]);
    // The deleted point was the one that closed the path on its start, so the start moves to (10,
    // 0) and the last line now ends there.
    expect(r.deleted.segs).toEqual([['M', 10, 0], ['L', 10, 10], ['L', 10, 0], ['Z']]);
    // `setSegType(6)` first made the segment a cubic curve; `replacePathSeg` with type 4 then
    // turned it into a line to (7, 8).
    expect(r.curved.segs).toEqual([['M', 0, 0], ['L', 7, 8]]);
    // Moving point 1 by (5, 5) also takes the control point that leaves it, from (12, 2) to (17,
    // 7). Moving the closing point by (1, 1) takes the start with it, so both end at (1, 1).
    expect(r.moved.segs).toEqual([['M', 1, 1], ['L', 15, 5], ['C', 20, 10, 17, 7, 18, 8], ['L', 1, 1], ['Z']]);
    // The points must not move on screen although their coordinates were rewritten for a new
    // centre; three decimals leave room for rounding.
    tourne.avant.forEach((pt, i) => {
      expect(tourne.apres[i][0]).toBeCloseTo(pt[0], 3);
      expect(tourne.apres[i][1]).toBeCloseTo(pt[1], 3);
    });
    // Only the angle is fixed here, because the centre written after it follows the new box.
    expect(tourne.t).toMatch(/^rotate\(30/);
    expect(tourne.arc).toEqual([10, 10, true]);
    expect(await erreursDeLaPage()).toEqual([]);
  });
});

/**
 * What one opened drawing showed: the payloads that ran, the size of `#keep`, the id found at (90,
 * 90) and the colour painted there. That point is the middle of `#keep`, which covers 80 to 100
 * both ways. Null means that the part could not be read.
 */
interface Ouvert { ran: string[]; keep: number[] | null; hit: string | null; pixel: number[] | null }

/** Opens a drawing as a scripted SVG document in a frame, hovers and clicks everything, and paints it. */
const OUVRIR = `
  const ouvrir = async (svg) => {
    window.__ran = [];
    const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    const f = document.createElement('iframe'); f.width = '120'; f.height = '120';
    document.body.appendChild(f);
    await new Promise((ok) => { f.onload = ok; f.src = url; });
    const pause = (ms) => new Promise((ok) => setTimeout(ok, ms));
    await pause(250);
    const d = f.contentDocument;
    const k = d && d.getElementById('keep');
    const bb = k ? k.getBBox() : null;
    const hit = d && d.elementFromPoint(90, 90)?.id || null;
    for (const e of Array.from(d ? d.querySelectorAll('*') : [])) {
      if (f.contentDocument !== d) break; // a link took the frame elsewhere
      for (const type of ['mouseover', 'click']) e.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      e.focus?.();
      if (e.localName === 'a') await pause(40);
    }
    await pause(250);
    f.remove();
    let pixel = null;
    try {
      const img = new Image(); img.src = url; await img.decode();
      const c = document.createElement('canvas'); c.width = 100; c.height = 100;
      const ctx = c.getContext('2d'); ctx.drawImage(img, 0, 0, 100, 100);
      pixel = Array.from(ctx.getImageData(90, 90, 1, 1).data);
    } catch { pixel = null; } // a foreignObject taints the canvas
    URL.revokeObjectURL(url);
    return { ran: window.__ran, keep: bb ? [bb.width, bb.height] : null, hit, pixel };
  };
`;

/** Cleans the text: parsed by the engine, the tree through sanitizeSvg; with a doctype, the text route. */
const NETTOYER = `
  const nettoyer = (texte) => {
    if (/<!DOCTYPE/i.test(texte)) return { texte: h.sanitize.sanitizeSvgText(texte) };
    const doc = new DOMParser().parseFromString(texte, 'image/svg+xml');
    h.sanitize.sanitizeSvg(doc.documentElement);
    return { texte: new XMLSerializer().serializeToString(doc.documentElement), racine: doc.documentElement };
  };
`;

/** Records what the page's console is told, from here on, in `parle`. */
const ECOUTER = `
  const parle = [];
  window.__console = window.__console || { ...console };
  for (const k of ['log', 'info', 'warn', 'error', 'debug']) {
    console[k] = (...a) => { parle.push(k + ': ' + a.join(' ')); window.__console[k](...a); };
  }
`;

describe('sanitiser in the window', () => {
  // a raw drawing may take the page elsewhere: every case starts on a fresh bench page
  beforeEach(preparerBanc);

  it('the raw drawings run their payloads here, so the checks below can see it', async () => {
    const brut = `${site.adresse}/brut.svg`;
    // Only cases marked as running in their raw form are used, since the others would prove
    // nothing about the detection.
    const cas = hostileCases(brut).filter((c) => c.runsRaw);
    const r = await dansLaPage<Record<string, string[]>>(OUVRIR + `
      const out = {};
      for (const c of ${JSON.stringify(cas)}) out[c.name] = (await ouvrir(c.svg)).ran;
      return out;`, 60000);
    for (const c of cas) expect(r[c.name].length, c.name).toBeGreaterThan(0);
    // One recorded request is enough to show that a drawing's outside fetches reach this server,
    // which gives meaning to the empty request list expected in the next test.
    expect(site.requetes.some((q) => q.url === '/brut.svg')).toBe(true);
    // The second drawing writes to the top window's console and sets a flag there, so both
    // recorders are tried before later tests rely on their silence.
    const bavard = await dansLaPage<{ parle: string[]; drapeau: unknown }>(OUVRIR + ECOUTER + `
      await ouvrir(${JSON.stringify(BAVARDS[1].svg)}); return { parle, drapeau: window.__drapeau ?? null };`);
    expect(bavard.parle.length).toBeGreaterThan(0);
    expect(bavard.drapeau).not.toBeNull();
    // an alert reaches the user as a dialog of the window
    await app.evaluer(`window.__fait = false; (async () => { ${OUVRIR} await ouvrir(${JSON.stringify(BAVARDS[0].svg)}); })()
      .finally(() => { window.__fait = true; }), true`);
    // The wait goes on while the list of dialogs is empty and then returns the whole state.
    // `dansLaPage` is not used for this drawing because it would report the alert as an error.
    const e = await app.attendre(async () => { const x = await app.etat(); return x.dialogues.length > 0 && x; }, 'alert');
    expect(e.dialogues[0]).toMatchObject({ genre: 'page', message: 'onload' });
    // The alert holds the page until it is answered; only then can the rest of `ouvrir` run and
    // set `__fait`, awaited next.
    await app.commande({ cmd: 'repondre', index: 0, reponse: 0 });
    await app.attendre(async () => app.evaluer('window.__fait'), 'raw alert done');
  }, 120_000);

  it('cleaned, nothing runs, talks or reaches outside, and the drawing renders in the editor', async () => {
    const dehors = `${site.adresse}/outside.svg`;
    const cas = [...hostileCases(dehors), ...BAVARDS];
    // The raw drawings of the previous test have already made requests on the same server, so only
    // those added after this count are judged.
    const avant = site.requetes.length;
    // A drawing that the sanitiser refuses is recorded with its message and the loop goes on. The
    // others are opened as a document of their own and, when there is a tree, also imported into
    // the editor's drawing, where `#keep` must still have a box.
    const r = await dansLaPage<Record<string, Record<string, unknown>>>(OUVRIR + NETTOYER + ECOUTER + `
      window.__drapeau = undefined;
      const out = {};
      for (const c of ${JSON.stringify(cas)}) {
        let propre;
        try { propre = nettoyer(c.svg); } catch (e) { out[c.name] = { refus: e.message }; continue; }
        const ouvert = await ouvrir(propre.texte);
        // the tree as the editor takes it in: inside its drawing, where it must still have a box
        let dansLeDessin = null, presents = null;
        if (propre.racine) {
          const g = content.appendChild(document.importNode(propre.racine, true));
          await new Promise((ok) => setTimeout(ok, 100));
          const k = g.querySelector('#keep'); const b = k && k.getBBox();
          dansLeDessin = b ? [b.width, b.height] : null;
          presents = (c.kept || []).filter((s) => g.querySelector(s) !== null);
          g.remove();
        }
        out[c.name] = { ...ouvert, texte: propre.texte, dansLeDessin, presents };
      }
      return { resultats: out, parle, drapeau: window.__drapeau ?? null };`, 90_000);
    const { resultats, parle, drapeau } = r as unknown as { resultats: Record<string, any>; parle: string[]; drapeau: unknown };
    for (const c of cas) {
      const x = resultats[c.name];
      // A refused case has no result to open, so its message is checked and the remaining checks
      // are skipped.
      if (c.refused) {
        expect(x.refus, c.name).toMatch(c.refused);
        continue;
      }
      expect(x.refus, c.name).toBeUndefined();
      expect(x.ran, c.name).toEqual([]);
      for (const g of c.gone ?? []) expect(x.texte, `${c.name}: ${g}`).not.toMatch(g);
      // An empty result would also run nothing, so `#keep` must keep its full 20 by 20 size and
      // still be the element found at its centre.
      expect(x.keep, c.name).toEqual([20, 20]);
      expect(x.hit, c.name).toBe('keep');
      // Text that still holds a `foreignObject` taints the canvas and gives no pixel, so the red
      // fill is checked only without one.
      if (!/<foreignObject/.test(x.texte)) expect(x.pixel, c.name).toEqual([255, 0, 0, 255]);
      // A drawing with a doctype takes the text route, which returns no tree, so there is nothing
      // to import into the editor and these two results stay null.
      if (!/<!DOCTYPE/i.test(c.svg)) {
        expect(x.dansLeDessin, c.name).toEqual([20, 20]);
        // The selectors found must equal the whole `kept` list in its order, so removing a
        // harmless element fails as surely as leaving a payload in.
        expect(x.presents, c.name).toEqual(c.kept ?? []);
      }
    }
    // The console is replaced before the first drawing is opened, so this one list covers all the
    // cases and is checked once, after the loop.
    expect(parle).toEqual([]);
    expect(drapeau).toBeNull();
    expect((await app.etat()).dialogues).toEqual([]);
    expect(site.requetes.slice(avant).map((q) => q.url)).toEqual([]);
    // pictures that do not load (broken data, missing files) are all the page may report
    expect((await erreursDeLaPage()).filter((e) => !/\] error: error \S*:0$/.test(e))).toEqual([]);
  }, 150_000);

  it('cleaned, every case inserted with innerHTML, insertAdjacentHTML and the XML parser runs nothing, while the raw ones do', async () => {
    // Refused cases are dropped, since the sanitiser throws on them and gives no text to insert.
    const cas = [...hostileCases(`${site.adresse}/outside.svg`), ...BAVARDS].filter((c) => !c.refused);
    // the raw cases that close their element early for the HTML parser do run here
    for (const c of cas.filter((k) => k.htmlRaw)) {
      // `__ran` is emptied for each case, so the wait that follows can only be met by this drawing
      // and not by the one before.
      await app.evaluer(`(() => { window.__ran = []; const hote = document.createElement('div'); document.body.appendChild(hote);
        hote.innerHTML = ${JSON.stringify(c.svg)}; return true; })()`);
      await app.attendre(() => app.evaluer<boolean>('window.__ran.length > 0'), `raw ${c.name} runs`);
    }
    // The raw insertions are still in the page and could run again, so a new bench is loaded
    // before the sanitised texts are tried.
    await preparerBanc();
    // Each sanitised text is inserted in every way listed in `FACONS`, under a key made of both
    // names. The console record and the flag are added in the same shape, with a fixed `keep` of
    // 20 by 20, so that one loop can judge them all.
    const r = await dansLaPage<Record<string, Insere>>(ECOUTER + `
      const inserer = ${INSERER};
      window.__drapeau = undefined;
      const out = {};
      for (const c of ${JSON.stringify(cas)}) {
        const propre = h.sanitize.sanitizeSvgText(c.svg);
        for (const f of ${JSON.stringify(FACONS)}) out[c.name + ' / ' + f] = await inserer(propre, f);
      }
      out.parle = { ran: parle, dangers: [], keep: [20, 20] };
      out.drapeau = { ran: window.__drapeau === undefined ? [] : [String(window.__drapeau)], dangers: [], keep: [20, 20] };
      return out;`, 90_000);
    // Two cases with the same name would overwrite each other's result and go unnoticed; the count
    // would then be too low. The 2 stands for the console and flag entries.
    expect(Object.keys(r).length).toBe(cas.length * FACONS.length + 2);
    for (const [nom, x] of Object.entries(r)) {
      // `dangers` is checked apart from `ran`, so an insertion can fail on what it contains even
      // when nothing has run.
      expect(x.dangers, nom).toEqual([]);
      expect(x.ran, nom).toEqual([]);
      expect(x.keep, nom).toEqual([20, 20]);
    }
    // A dialog belongs to the window and not to the page's results, so it is looked for
    // separately, once all the insertions are done.
    expect((await app.etat()).dialogues).toEqual([]);
  }, 150_000);
});
