// The Vector editor's paints in the real window: the fill picker opened by clicks gives a gradient from the
// drawing's defs, a palette sweep, a star dragged out, the eyedropper on two circles taken back by Ctrl+Z, the
// last pick after a restart, and a saved SVG whose references all resolve.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { lancerApplication, portFerme, capturer, pointeurPage, saisie, recharger, fermerDialogues, xdo, type Appli, type Saisie } from './outils';

const PAGE = 'app://editeurs/dessin/index.html';
const PRETE = `!!window.editor && !document.body.classList.contains('loading')`;
/**
 * The tests rely on these values: the rect has a fill, a stroke and a width for the eyedropper to
 * pick up, while the circles have a fill alone.
 */
const DESSIN = '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>Layer 1</title>'
  + '<rect id="r1" x="100" y="100" width="200" height="120" fill="#33aa66" stroke="#ff0000" stroke-width="5"/>'
  + '<circle id="c1" cx="450" cy="200" r="40" fill="#0000ff"/><circle id="c2" cx="600" cy="200" r="40" fill="#00ffff"/></g></svg>';

let app: Appli;
let s: Saisie;
const ouvertes: Appli[] = [];
const erreurs = async () => (await app.etat()).erreurs.filter((e) => e.startsWith(`[${PAGE}`));

/**
 * Used for the first start and for the restart. It replaces the shared app and s, so the helpers
 * above and below act on the newest window.
 */
async function lancer(profil?: string) {
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}`, profil });
  ouvertes.push(app);
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+2');
  await app.attendreChargee(PAGE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Vector page started');
  s = saisie(app, await pointeurPage(app));
}

/** The page afresh with the drawing, in select mode, with the elements selected. */
async function depart(ids: string[] = []) {
  // The drawing and the mode are put in the store before the reload because the editor reads them
  // as it starts. Setting the mode also keeps the shape or eyedropper mode of an earlier test from
  // carrying over.
  await app.evaluer(`localStorage.setItem('telvik-canvasContent', ${JSON.stringify(DESSIN)}), localStorage.setItem('telvik-canvasMode', 'select'), true`);
  await recharger(app, `${PAGE}?lang=en`, PRETE);
  s = saisie(app, await pointeurPage(app));
  // With no ids the list is empty, and the page starts with nothing selected.
  await app.evaluer(`svgCanvas.selectOnly(${JSON.stringify(ids)}.map((id) => svgCanvas.getElem(id))), true`);
}

const centreDe = (sel: string) => app.evaluer<[number, number]>(`(() => { const r = document.querySelector(${JSON.stringify(sel)}).getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
/**
 * Applies the scale and offset of the screen matrix and leaves out its skew terms, which is enough
 * for a drawing that is not rotated.
 */
const point = (x: number, y: number) => app.evaluer<[number, number]>(`(() => { const m = svgCanvas.getContentElem().getScreenCTM(); return [m.a * ${x} + m.e, m.d * ${y} + m.f]; })()`);

beforeAll(async () => { await lancer(); });
afterAll(async () => { s?.liberer(); xdo('mousemove', 0, 0); for (const a of ouvertes) await a.arreter(); });

describe('paints in the window', () => {
  it('the fill picker opened by clicks: a linear gradient and OK give the selection a gradient from the drawing\'s defs', async () => {
    await depart(['r1']);
    await s.cliquer(...(await centreDe('#tool_fill')));
    // color_picker is the element with that id, which browsers expose as a global. Being displayed
    // is not enough: a current tab must exist before the next click can aim at one.
    await app.attendre(() => app.evaluer<boolean>(`getComputedStyle(color_picker).display === 'block' && !!color_picker.querySelector('.sv-current')`), 'picker open');
    await s.cliquer(...(await centreDe('#color_picker .sv-tab[data-type=linearGradient]')));
    await app.attendre(() => app.evaluer<boolean>(`color_picker.querySelector('.sv-current').dataset.type === 'linearGradient'`), 'linear tab');
    await capturer(app, 'dessin-peinture-picker');
    await s.cliquer(...(await centreDe('#color_picker .sv-ok')));
    await app.attendre(() => app.evaluer<boolean>(`getComputedStyle(color_picker).display === 'none'`), 'picker closed');
    // The id is cut out of the url(#...) fill. A plain colour gives no match, and reading [1] of
    // null throws, so the test fails there too.
    const r = await app.evaluer<any>(`(() => { const f = svgCanvas.getElem('r1').getAttribute('fill'); const id = /^url\\(#(.+)\\)$/.exec(f)[1]; const g = svgCanvas.getElem(id);
      return [g.localName, g.parentElement.localName, g.querySelectorAll('stop').length, JSON.parse(localStorage.getItem('telvik-canvasFill')).type]; })()`);
    expect(r).toEqual(['linearGradient', 'defs', 2, 'linearGradient']);
    expect(await erreurs()).toEqual([]);
  });

  it('a sweep across the palette applies each swatch in turn; the last one stays', async () => {
    await depart(['r1']);
    // setColor is wrapped to note its second argument, because the fill of the rect shows the last
    // colour alone. The bind keeps the engine as "this" for the original call.
    await app.evaluer(`window.vus = []; const f = svgCanvas.setColor.bind(svgCanvas); svgCanvas.setColor = (...a) => { window.vus.push(a[1]); return f(...a); }, true`);
    const cols = await app.evaluer<string[]>(`Array.from(document.querySelectorAll('#palette .palette_item')).slice(42, 47).map((e) => e.dataset.rgb)`);
    const pts: number[][] = [];
    // The centres are measured before the press, so no evaluation comes between the moves of the
    // sweep.
    for (const c of cols) pts.push(await centreDe(`#palette [data-rgb="${c}"]`));
    await s.viser(pts[0][0], pts[0][1]);
    await s.appuyer();
    for (const q of pts.slice(1)) await s.viser(q[0], q[1]);
    await s.relacher();
    await app.attendre(() => app.evaluer<boolean>(`svgCanvas.getElem('r1').getAttribute('fill') === ${JSON.stringify(cols[4])}`), 'last swatch applied');
    // The Set merges repeated calls for one swatch and keeps the order of first appearance, so
    // this compares the order of the sweep as well as its colours.
    expect(await app.evaluer<string[]>(`[...new Set(window.vus)]`)).toEqual(cols);
  });

  it('a star dragged on the canvas', async () => {
    await depart();
    await s.cliquer(...(await centreDe('#tool_shapelib')));
    await app.attendre(() => app.evaluer<boolean>(`svgCanvas.getMode() === 'shapelib' && getComputedStyle(tools_shapelib).display === 'block'`), 'shape mode and flyout');
    await s.cliquer(...(await centreDe('#shapelib_star_points_5')));
    await app.attendre(() => app.evaluer<boolean>(`getComputedStyle(tools_shapelib).display === 'none' && tool_shapelib.dataset.curopt === '#shapelib_star_points_5'`), 'star picked');
    const a = await point(100, 350), b = await point(250, 450);
    await s.viser(a[0], a[1]);
    await s.appuyer();
    // Five equal steps of 30 by 20 drawing units, from 100, 350 to 250, 450.
    for (let i = 1; i <= 5; i++) await s.viser(a[0] + ((b[0] - a[0]) * i) / 5, a[1] + ((b[1] - a[1]) * i) / 5);
    await s.relacher();
    await app.attendre(() => app.evaluer<boolean>(`svgCanvas.getContentElem().querySelectorAll('path').length === 1`), 'star drawn');
    const box = await app.evaluer<number[]>(`(() => { const b = svgCanvas.getContentElem().querySelector('path').getBBox(); return [b.width, b.height]; })()`);
    // The drag spans 150 by 100. A star that stopped following at the fourth step, about 120 by
    // 80, would fall short of both limits.
    expect(Math.round(box[0])).toBeGreaterThan(140);
    expect(Math.round(box[1])).toBeGreaterThan(90);
    await capturer(app, 'dessin-peinture-etoile');
  });

  it('the eyedropper on two selected circles, then Ctrl+Z; a second pick is still there after a restart and saves whole', async () => {
    await depart(['c1', 'c2']);
    await s.touche('e');
    await app.attendre(() => app.evaluer<boolean>(`svgCanvas.getMode() === 'eyedropper'`), 'eyedropper mode');
    // join writes a missing attribute as an empty string, so a circle without stroke or width
    // reads as its fill followed by two spaces, as expected after the undo.
    const look = `['c1', 'c2'].map((id) => ['fill', 'stroke', 'stroke-width'].map((a) => svgCanvas.getElem(id).getAttribute(a)).join(' '))`;
    // 150, 150 lies inside the rect, which covers 100 to 300 across and 100 to 220 down.
    await s.cliquer(...(await point(150, 150)));
    // Both sides are turned into strings because === on two arrays compares identity, not content.
    await app.attendre(async () => JSON.stringify(await app.evaluer(look)) === JSON.stringify(['#33aa66 #ff0000 5', '#33aa66 #ff0000 5']), 'circles picked');
    await s.touche('ctrl+z');
    await app.attendre(async () => JSON.stringify(await app.evaluer(look)) === JSON.stringify(['#0000ff  ', '#00ffff  ']), 'pick undone');
    await s.cliquer(...(await point(150, 150)));
    // Four pieces mean three occurrences of the colour: the rect's own and one for each circle.
    // The wait keeps the restart from coming before the save.
    await app.attendre(() => app.evaluer<boolean>(`(localStorage.getItem('telvik-canvasContent') || '').split('#33aa66').length === 4`), 'pick autosaved');

    const profil = app.profil;
    await app.arreter();
    await lancer(profil);
    expect(await app.evaluer(look)).toEqual(['#33aa66 #ff0000 5', '#33aa66 #ff0000 5']);

    // a gradient too, then the saved file: every reference resolves
    await app.evaluer(`svgCanvas.selectOnly([svgCanvas.getElem('c1')]), editor.paintBox.fill.colorPicker(fill_color), true`);
    await app.attendre(() => app.evaluer<boolean>(`!!color_picker.querySelector('.sv-current')`), 'picker open');
    await app.evaluer(`color_picker.querySelector('.sv-tab[data-type=radialGradient]').click(), color_picker.querySelector('.sv-ok').click(), true`);
    xdo('key', '--clearmodifiers', 'ctrl+s');
    const svg = path.join(app.sortie, 'Drawing.svg');
    await app.attendre(async () => fs.existsSync(svg) && fs.statSync(svg).size > 0, 'SVG saved', 30000);
    await fermerDialogues(app);
    execFileSync('xmllint', ['--noout', svg]);
    expect(execFileSync('rsvg-convert', ['-f', 'png', svg]).subarray(1, 4).toString()).toBe('PNG');
    const text = fs.readFileSync(svg, 'utf8');
    const refs = [...text.matchAll(/url\(\s*['"]?#([^'")\s]+)/g)].map((m) => m[1]);
    // Without this the loop below would pass on a file with no reference at all; the radial
    // gradient just given to c1 should supply one.
    expect(refs.length).toBeGreaterThan(0);
    // The id is passed as the message, so a failure names the reference that has no target.
    for (const id of refs) expect(text, id).toContain(`id="${id}"`);
    expect(await erreurs()).toEqual([]);
  });
});
