// Photo tools in the real window, under the system pointer and keyboard (xdotool): moving and nudging a layer
// with the select tool, a marquee whose pixels Delete clears, and a crop box cut by the crop button.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import fs from 'node:fs';
import { lancerApplication, portFerme, pointeurPage, saisie, capturer, recharger, Appli, Saisie } from './outils';

const ADRESSE = 'app://editeurs/image/index.html';
/**
 * Evaluated inside the page, both at first start and after each reload. `window.Layers` comes
 * first so that `AppConfig` is not touched while the editor's globals are still absent.
 */
const PRET = '!!(window.Layers && AppConfig.layers.length === 1 && AppConfig.TOOL)';

let app: Appli;
let s: Saisie;
/**
 * Left and top of the canvas content on the page, then document width, height and zoom; measured
 * again before each case.
 */
let toile: number[];
/** Page errors seen before the present case. */
let dejaVues = 0;

beforeAll(async () => {
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+1');
  await app.attendreChargee(ADRESSE);
  await app.attendre(() => app.evaluer<boolean>(PRET), 'editor started');
  s = saisie(app, await pointeurPage(app));
});

// `app` is still undefined if the launch itself failed, hence the optional call.
afterAll(async () => { await app?.arreter(); });

beforeEach(async () => {
  s?.liberer();
  await recharger(app, ADRESSE, PRET);
  // Counted after the reload, so errors raised by start-up or by the reload stay out of the slice
  // the crop case checks.
  dejaVues = (await app.etat()).erreurs.length;
  // The bounding rectangle includes the border; adding `clientLeft` and `clientTop` gives the
  // corner where document point (0, 0) is drawn.
  toile = await app.evaluer<number[]>(`(() => { const e = document.getElementById('canvas_dravelin'); const r = e.getBoundingClientRect();
    return [r.left + e.clientLeft, r.top + e.clientTop, AppConfig.WIDTH, AppConfig.HEIGHT, AppConfig.ZOOM]; })()`);
  // `viser` adds document coordinates to page pixels without scaling, so any other zoom would make
  // every point below wrong.
  expect(toile[4]).toBe(1);
});

/** Document point under the system pointer (zoom 1). */
const viser = (x: number, y: number) => s.viser(toile[0] + x, toile[1] + y);

/**
 * Takes document points: the button goes down at the first and up at the last, and those between
 * give the page intermediate moves. The list must hold at least one point.
 */
async function glisser(points: [number, number][]) {
  await viser(...points[0]);
  await s.appuyer();
  for (const p of points.slice(1)) await viser(...p);
  await s.relacher();
}

/** Inserts an image layer filled with a colour, at (x, y), and waits until it is current. */
async function image(x: number, y: number, w: number, h: number, couleur: string) {
  const n = await app.evaluer<number>('AppConfig.layers.length');
  await app.evaluer(`(() => { const c = document.createElement('canvas'); c.width = ${w}; c.height = ${h};
    const g = c.getContext('2d'); g.fillStyle = '${couleur}'; g.fillRect(0, 0, ${w}, ${h});
    Layers.insert({ type: 'image', name: 'essai', data: c, x: ${x}, y: ${y} }); return true; })()`);
  // The count need not grow when only one layer existed before; the type and x tests then decide
  // alone. In the select case, x = 50 tells the second image from the first at x = 0.
  await app.attendre(() => app.evaluer<boolean>(`AppConfig.layer.type === 'image' && AppConfig.layer.x === ${x}
    && (AppConfig.layers.length > ${n} || ${n} === 1)`), 'image inserted');
}

/** Picks a tool with a click on its tool-bar button. */
async function outil(nom: string) {
  // `nom` serves both as the button's id and as the tool name awaited below, so the two must
  // match.
  const r = await app.evaluer<number[]>(`(() => { const b = document.querySelector('#tools_container #${nom}').getBoundingClientRect();
    return [b.left + b.width / 2, b.top + b.height / 2]; })()`);
  await s.cliquer(r[0], r[1]);
  await app.attendre(() => app.evaluer<boolean>(`AppConfig.TOOL.name === '${nom}'`), `${nom} active`);
}

/**
 * Entries at or past the history index are left out, so `at(-1)` gives the last action before it.
 */
const entrees = () => app.evaluer<string[]>('State.action_history.slice(0, State.action_history_index).map((a) => a.action_id)');
const position = () => app.evaluer<number[]>('[AppConfig.layer.x, AppConfig.layer.y]');

describe('Photo tools in the window', () => {
  it('select: a drag moves the layer, an arrow nudges it, Ctrl+Z takes back each in turn', async () => {
    await image(0, 0, toile[2], toile[3], '#ffffff');
    await image(50, 50, 100, 80, '#ff0000');
    await app.evaluer('AppConfig.SNAP = false');
    await outil('select');
    const avant = await entrees();
    // Starts inside the red layer, which spans 50 to 150 by 50 to 130. The pointer travels (100,
    // 60), taking the layer from (50, 50) to (150, 110), and the whole drag must add a single
    // history entry.
    await glisser([[100, 90], [130, 110], [170, 130], [200, 150]]);
    await app.attendre(async () => (await entrees()).length === avant.length + 1, 'move recorded');
    expect(await position()).toEqual([150, 110]);
    expect((await entrees()).at(-1)).toBe('move_layer');
    // One arrow press shifts x by 10, from 150 to 160, as an entry of its own.
    await s.touche('Right');
    await app.attendre(async () => (await entrees()).length === avant.length + 2, 'nudge recorded');
    expect(await position()).toEqual([160, 110]);
    expect((await entrees()).at(-1)).toBe('update_layer');
    const photo = await capturer(app, 'photo-outils-deplacement');
    expect(fs.statSync(photo).size).toBeGreaterThan(10000);
    app.touches('ctrl+z');
    // Waiting here makes sure the first undo has taken effect before the second is sent.
    await app.attendre(async () => (await position())[0] === 150, 'nudge undone');
    app.touches('ctrl+z');
    await app.attendre(async () => (await position())[0] === 50, 'move undone');
    expect(await position()).toEqual([50, 50]);
  });

  it('selection: a marquee, then Delete clears its pixels of the image', async () => {
    // Placed at (0, 0), the image has the same coordinates as the document, so its pixels can be
    // read below at the marquee's own points.
    await image(0, 0, toile[2], toile[3], '#0000ff');
    await outil('selection');
    await glisser([[100, 100], [150, 140], [200, 180]]);
    await app.attendre(() => app.evaluer<boolean>(`(() => { const s = Layers.Base_gui.GUI_tools.tools_modules.selection.object.selection;
      return s.x === 100 && s.y === 100 && s.width === 100 && s.height === 80; })()`), 'rectangle selected');
    await s.touche('Delete');
    // The image must have finished loading: `drawImage` paints nothing from one still loading, and
    // every alpha would read 0.
    await app.attendre(async () => (await entrees()).at(-1) === 'delete_selection'
      && app.evaluer<boolean>('AppConfig.layer.link instanceof HTMLImageElement && AppConfig.layer.link.complete'), 'pixels cleared');
    // Samples either side of two opposite corners: (100, 100) and (199, 179) are the first and
    // last pixels inside, while (99, 99) and (200, 180) lie just outside and must stay opaque.
    const alphas = await app.evaluer<number[]>(`(() => { const c = document.createElement('canvas'); c.width = 300; c.height = 300;
      const g = c.getContext('2d'); g.drawImage(AppConfig.layer.link, 0, 0);
      return [[99, 99], [100, 100], [199, 179], [200, 180]].map(([x, y]) => g.getImageData(x, y, 1, 1).data[3]); })()`);
    expect(alphas).toEqual([255, 0, 0, 255]);
  });

  it('crop: a box and the crop button, and the document takes its size', async () => {
    await image(0, 0, toile[2], toile[3], '#00aa00');
    await image(100, 80, 100, 100, '#aa0000');
    await outil('crop');
    await glisser([[50, 40], [200, 140], [350, 240]]);
    await app.attendre(async () => (await entrees()).at(-1) === 'set_selection', 'box drawn');
    const photo = await capturer(app, 'photo-outils-recadrage-boite');
    expect(fs.statSync(photo).size).toBeGreaterThan(10000);
    // The tool bar has a `#crop` element too, so the selector is limited to the attributes panel.
    const r = await app.evaluer<number[]>(`(() => { const b = document.querySelector('#action_attributes button#crop').getBoundingClientRect();
      return [b.left + b.width / 2, b.top + b.height / 2]; })()`);
    await s.cliquer(r[0], r[1]);
    await app.attendre(async () => (await entrees()).at(-1) === 'crop_tool', 'crop done');
    // The box from (50, 40) to (350, 240) measures 300 by 200. The red layer, inserted at (100,
    // 80), shifts by the box's corner to (50, 40).
    expect(await app.evaluer<number[]>(`[AppConfig.WIDTH, AppConfig.HEIGHT, AppConfig.layers[0].width, AppConfig.layers[0].height,
      AppConfig.layer.x, AppConfig.layer.y]`)).toEqual([300, 200, 300, 200, 50, 40]);
    await capturer(app, 'photo-outils-recadrage');
    expect((await app.etat()).erreurs.slice(dejaVues).filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
  });
});
