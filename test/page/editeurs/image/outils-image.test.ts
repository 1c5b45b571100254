// The Tools menu's colour tools, Content Fill, Key-Points, Sprites and Search on the real page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';

/**
 * Assigned in beforeAll, so it may be read only inside the test callbacks; a describe body runs
 * earlier, while it is still undefined.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
// The optional call matters when beforeAll failed: this hook still runs then, with nothing to
// close.
afterAll(async () => { await ed?.fermer(); });

/**
 * Compared whole with toEqual, so a change of even one character in the tools' notice fails the
 * refusal test.
 */
const REFUS = 'This layer must contain an image. Please convert it to raster to apply this tool.';

/**
 * Inserts an image layer of w × h, from RGBA pixels or a drawing function, at (x, y), and makes it active.
 * The document keeps its size unless `doc` gives one.
 */
async function calque(page: Page, w: number, h: number, src: number[] | string, pos: { x?: number; y?: number; doc?: [number, number] } = {}): Promise<number> {
  // The script is sent as text, so a drawing function passed as a string lands unquoted in it and
  // becomes a real function, while a pixel list lands as a JSON array. The history length is read
  // before the insert; the wait then needs both a new action and a loaded image, otherwise the
  // next step could read a layer that is not ready. The document size is assigned last, directly,
  // with no undo step of its own.
  return page.evaluate(`(async () => {
    const t = document.createElement('canvas'); t.width = ${w}; t.height = ${h};
    const c = t.getContext('2d');
    const src = ${typeof src === 'string' ? src : JSON.stringify(src)};
    if (typeof src === 'function') src(c, ${w}, ${h});
    else { const img = c.createImageData(${w}, ${h}); img.data.set(src); c.putImageData(img, 0, 0); }
    const n = State.action_history.length;
    await Layers.insert({ name: 'essai', type: 'image', data: t.toDataURL(), x: ${pos.x ?? 0}, y: ${pos.y ?? 0} });
    await new Promise((r) => { const f = () => (State.action_history.length > n && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
    ${pos.doc ? `AppConfig.WIDTH = ${pos.doc[0]}; AppConfig.HEIGHT = ${pos.doc[1]};` : ''}
    return AppConfig.layer.id;
  })()`) as Promise<number>;
}

/**
 * Copies the active layer to the test process as one flat list, row by row, with pixel k starting
 * at 4k. That suits pictures of a few pixels; an 800 × 600 one would be 1,920,000 numbers, which
 * is why the content fill tests keep theirs in the page.
 */
const pixels = (page: Page) => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false);
  return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data); })()`) as Promise<number[]>;
/** Keeps the active layer's own pixels in the page under a name, with their width. */
const garder = (page: Page, nom: string) => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false);
  window[${JSON.stringify(nom)}] = { w: c.width, d: c.getContext('2d').getImageData(0, 0, c.width, c.height).data }; })()`);
/** The pixel at (x, y) of a kept picture. */
const point = (page: Page, nom: string, x: number, y: number) => page.evaluate(`(() => { const k = window[${JSON.stringify(nom)}];
  const i = (${y} * k.w + ${x}) * 4; return Array.from(k.d.slice(i, i + 4)); })()`) as Promise<number[]>;
/**
 * Exact comparison inside the page. The lengths are compared first because walking x alone would
 * accept a longer y that merely starts the same.
 */
const memes = (page: Page, a: string, b: string) => page.evaluate(`(() => { const x = window[${JSON.stringify(a)}].d, y = window[${JSON.stringify(b)}].d;
  return x.length === y.length && x.every((v, i) => v === y[i]); })()`) as Promise<boolean>;
/**
 * Counts the actions in force: recording one raises it by one and undoing one lowers it, so tests
 * read it first and then expect n + 1, or n again.
 */
const historique = (page: Page) => page.evaluate('State.action_history_index') as Promise<number>;
/**
 * The index points just past the last action in force, hence the minus one; at least one action
 * must have been recorded.
 */
const derniere = (page: Page) => page.evaluate('State.action_history[State.action_history_index - 1].action_description') as Promise<string>;
/**
 * The rendering notice is dropped so that a test can compare the whole list with the tool's own
 * messages.
 */
const notes = async (page: Page) => (await page.evaluate(NOTICES) as string[]).filter((t) => t !== 'Rendered with errors.');
/**
 * Run before an action whose notices are checked, since notes reads whatever is still on the page,
 * older messages included.
 */
const effacer = (page: Page) => page.evaluate(`document.querySelectorAll('#notifications .notification').forEach((n) => n.remove())`);
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
/**
 * Joins one [r, g, b, a] list per pixel into the flat form calque takes. Give w × h pixels: fewer
 * leave the rest transparent, and more make the page's data.set throw.
 */
const quatre = (...px: number[][]) => px.flat();

/**
 * Waits for the exact step number, so a tool that settles on no step or on two times out here. The
 * loaded image is awaited too, because pixels read earlier could be missing.
 */
async function apres(page: Page, n: number): Promise<void> {
  await page.waitForFunction(`State.action_history_index === ${n} && AppConfig.layer.link && AppConfig.layer.link.complete`);
}

/** Opens a dialog through its menu target, sets fields (colour fields by their text), presses Ok. */
async function dialogue(page: Page, cible: string, valeurs: Record<string, number | string>, ok = true): Promise<void> {
  await menu(page, cible);
  await page.waitForSelector('#popups .popup');
  for (const [k, v] of Object.entries(valeurs)) {
    // A radio is looked up by name and value first; without a match the field with the pop_data_
    // id is used. Assigning checked or value from script fires no event, so the events are sent by
    // hand for the dialog's listeners. The key and value go into the selector as they are and must
    // hold no quotes.
    await page.evaluate(`(() => { const radio = document.querySelector('#popups input[type=radio][name="${k}"][value="${v}"]');
      if (radio) { radio.checked = true; radio.dispatchEvent(new Event('change', { bubbles: true })); return; }
      const i = document.getElementById('pop_data_${k}'); i.value = ${JSON.stringify(String(v))};
      i.dispatchEvent(new Event('input', { bubbles: true })); i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
  }
  // With ok false the dialog stays open with its fields set, and the caller has to close it.
  if (!ok) return;
  // The wait below covers only the closing of the dialog. The tool's result may arrive later, so
  // callers follow with their own wait on the history.
  await page.click('#popups [data-action="ok"]');
  await page.waitForFunction(() => !document.querySelector('#popups .popup'));
}

/** Channels within one of the expected values (alpha below 255 goes through a premultiplied PNG). */
function proches(recu: number[], attendu: number[]): boolean {
  // For example, 200 at alpha 100 is stored as 78 and comes back as 199. One unit does not cover
  // very low alphas, where a stored step is worth more: 8.5 at alpha 30. The expected colours
  // there use 0 and 255, which survive exactly. The length test catches a result that is too
  // short.
  return recu.length === attendu.length && recu.every((v, i) => Math.abs(v - attendu[i]) <= 1);
}

describe('colour tools', () => {
  it('each refuses a text or empty layer before its dialog and records nothing', async () => {
    const { page } = await ed.ouvrir();
    // A real image layer is inserted once and then only its type is overwritten, so the refusals
    // depend on the type and not on the pixels.
    await calque(page, 2, 2, quatre([1, 1, 1, 255], [1, 1, 1, 255], [1, 1, 1, 255], [1, 1, 1, 255]));
    const n = await historique(page);
    for (const type of ['text', null]) {
      await page.evaluate(`AppConfig.layer.type = ${JSON.stringify(type)}`);
      for (const cible of ['tools/color_to_alpha.color_to_alpha', 'tools/color_zoom.color_zoom', 'tools/replace_color.replace_color',
        'tools/restore_alpha.restore_alpha', 'tools/content_fill.content_fill', 'tools/keypoints.keypoints']) {
        // Cleared on each round, so the list must hold exactly one notice, the one from this tool.
        await effacer(page);
        await menu(page, cible);
        expect(await notes(page), `${type} ${cible}`).toEqual([REFUS]);
        expect(await page.evaluate(`!!document.querySelector('#popups .popup')`)).toBe(false);
      }
    }
    // Twelve refusals, six tools on two layer types, must leave the step number where it was after
    // the insert.
    expect(await historique(page)).toBe(n);
  });

  it('Color to Alpha with white: white goes, black stays, grey 128 is black at 127, one channel 90 off gives 30', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 4, 1, quatre([255, 255, 255, 255], [0, 0, 0, 255], [128, 128, 128, 255], [255, 165, 255, 255]));
    const n = await historique(page);
    await dialogue(page, 'tools/color_to_alpha.color_to_alpha', { color: '#ffffff' });
    await apres(page, n + 1);
    const p = await pixels(page);
    // The alphas agree with the mean of the three channel distances from white: 0, 255, 127 and (0
    // + 90 + 0) / 3 = 30. The first pixel's colour is not checked, as a fully transparent pixel
    // keeps none. In the last one, green would have to be (165 − 225) × 255 / 30, which is
    // negative, so 0 is expected.
    expect([p[3], p.slice(4, 8), p.slice(8, 12), p[15]]).toEqual([0, [0, 0, 0, 255], [0, 0, 0, 127], 30]);
    expect(proches(p.slice(12, 15), [255, 0, 255])).toBe(true);
    expect(await derniere(page)).toBe('Update Layer Image');
  });

  it('Color Zoom 2 at centre 128 takes 150 to 194; Replace Simple power 0 changes exact matches only, alpha 255 keeps and 100 sets; Restore 255 makes all opaque', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 2, 1, quatre([150, 150, 150, 255], [128, 128, 128, 255]));
    let n = await historique(page);
    await dialogue(page, 'tools/color_zoom.color_zoom', { zoom: 2, center: 128 });
    await apres(page, n + 1);
    // 150 lies 22 above the centre and ends 66 above it: zoom 2 adds twice the distance to the
    // distance already there. A value at the centre does not move.
    expect(await pixels(page)).toEqual([194, 194, 194, 255, 128, 128, 128, 255]);

    // The target #0ac81e is 10, 200, 30. The second pixel misses it by one in red and must stay;
    // the third has the same colour at alpha 204 and must still match; the fourth is transparent
    // and is left out of the comparison.
    const cible = quatre([10, 200, 30, 255], [11, 200, 30, 255], [10, 200, 30, 204], [0, 0, 0, 0]);
    for (const [alpha, attendu] of [[255, [255, 0, 0, 255, 11, 200, 30, 255, 255, 0, 0, 204]], [100, [255, 0, 0, 100, 11, 200, 30, 255, 255, 0, 0, 100]]] as const) {
      // A fresh layer each round, so the second replacement does not start from the first one's
      // result. The insert records a step too, which is why n is read again after it.
      await calque(page, 4, 1, cible);
      n = await historique(page);
      await dialogue(page, 'tools/replace_color.replace_color', { target: '#0ac81e', replacement: '#ff0000', power: 0, alpha, mode: 'Simple' });
      await apres(page, n + 1);
      const recu = (await pixels(page)).slice(0, 12);
      expect(proches(recu, [...attendu]), `${alpha}: ${recu}`).toBe(true);
    }

    await calque(page, 2, 1, quatre([0, 0, 0, 0], [9, 9, 9, 40]));
    n = await historique(page);
    await dialogue(page, 'tools/restore_alpha.restore_alpha', { level: 255 });
    await apres(page, n + 1);
    const p = await pixels(page);
    // Only the alphas are compared: 9 at alpha 40 is stored as 1 and comes back as 6, so the
    // colours are not exact.
    expect([p[3], p[7]]).toEqual([255, 255]);
  });

  it('the preview shows the routine on the small copy; Cancel records nothing', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 2, 2, quatre([150, 150, 150, 255], [150, 150, 150, 255], [150, 150, 150, 255], [150, 150, 150, 255]));
    const n = await historique(page);
    await dialogue(page, 'tools/color_zoom.color_zoom', { zoom: 2, center: 128 }, false);
    // The layer is one flat colour, so a single pixel inside the drawn preview is enough; 150
    // becomes 194 as in the full run.
    expect(await page.evaluate(`Array.from(document.querySelector('#popups .preview_canvas_post').getContext('2d').getImageData(100, 100, 1, 1).data)`))
      .toEqual([194, 194, 194, 255]);
    await page.click('#popups [data-action="cancel"]');
    expect(await historique(page)).toBe(n);
  });
});

// the photograph: every pixel a colour of its place, so blocks and blur show
const PHOTO = `(c, w, h) => { const img = c.createImageData(w, h); for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
  const i = (y * w + x) * 4; img.data[i] = x % 256; img.data[i + 1] = (y * 3) % 256; img.data[i + 2] = (x * y) % 256; img.data[i + 3] = 255; }
  c.putImageData(img, 0, 0); }`;

describe('content fill', () => {
  it('Expand edges: 400 × 300 in the middle of 800 × 600 becomes 800 × 600 at 0, 0 with its own pixels unblurred; undo restores', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.TRANSPARENCY = true');
    // (800 − 400) / 2 = 200 and (600 − 300) / 2 = 150, so the picture has a margin to fill on all
    // four sides.
    await calque(page, 400, 300, PHOTO, { x: 200, y: 150, doc: [800, 600] });
    await garder(page, 'avant');
    const n = await historique(page);
    await dialogue(page, 'tools/content_fill.content_fill', { mode: 'Expand edges' });
    await apres(page, n + 1);
    expect(await derniere(page)).toBe('Content Fill');
    // The layer now covers the canvas, and its original size must follow the new, larger image
    // rather than stay at 400 × 300.
    expect(await page.evaluate('[AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width, AppConfig.layer.height, AppConfig.layer.width_original, AppConfig.layer.height_original]'))
      .toEqual([0, 0, 800, 600, 800, 600]);
    await garder(page, 'apres');
    // The layer's origin moved to 0, 0, so a point of the old picture is now found 200 further
    // right and 150 lower. Two samples are opposite corners, where blur leaking in from the
    // margins would show first.
    for (const [x, y] of [[0, 0], [123, 45], [399, 299], [200, 150]]) expect(await point(page, 'apres', 200 + x, 150 + y), `${x},${y}`).toEqual(await point(page, 'avant', x, y));
    // the margins are filled, opaque
    expect((await point(page, 'apres', 5, 5))[3]).toBe(255);
    expect((await point(page, 'apres', 790, 590))[3]).toBe(255);
    await page.evaluate('State.undo()');
    // The width is awaited along with the step number and the image, so the checks below read the
    // restored layer.
    await page.waitForFunction(`State.action_history_index === ${n} && AppConfig.layer.link.complete && AppConfig.layer.width === 400`);
    expect(await page.evaluate('[AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width_original]')).toEqual([200, 150, 400]);
    await garder(page, 'defait');
    expect(await memes(page, 'avant', 'defait')).toBe(true);
  });

  it('Cloned edges with count 10 on a 400 wide content repeat 40 px blocks of its top edge above it', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.TRANSPARENCY = true');
    await calque(page, 400, 300, PHOTO, { x: 200, y: 150, doc: [800, 600] });
    await garder(page, 'avant');
    const n = await historique(page);
    // 400 / 10 gives blocks of 40 px. Both blur amounts are 0 so that the cloned blocks can be
    // compared exactly with their source.
    await dialogue(page, 'tools/content_fill.content_fill', { mode: 'Cloned edges', clone_count: 10, blur_h: 0, blur_v: 0, blur_power: 1 });
    await apres(page, n + 1);
    await garder(page, 'apres');
    // the corner tiles, drawn last, reach 10 px into the area above the content from the left
    for (const [x, y] of [[10, 0], [37, 85], [211, 149], [399, 121]]) {
      // The area above the content is rows 0 to 149, with the blocks counted from the canvas top:
      // row 85 shows content row 85 − 80 = 5, and row 149 shows row 29. As 150 is no multiple of
      // 40, the last row of blocks is cut at 30 px. Only x needs the 200 offset.
      expect(await point(page, 'apres', 200 + x, y), `${x},${y}`).toEqual(await point(page, 'avant', x, y % 40));
    }
  });

  it('refuses a full-canvas image layer; a larger one at 0, 0 is cut to the canvas', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 60, 40, PHOTO, { doc: [60, 40] });
    await page.evaluate('AppConfig.layer.width = 60; AppConfig.layer.height = 40');
    const n = await historique(page);
    await effacer(page);
    await menu(page, 'tools/content_fill.content_fill');
    expect(await notes(page)).toEqual(['Can not use this tool on current layer: image already takes all area.']);
    expect([await page.evaluate(`!!document.querySelector('#popups .popup')`), await historique(page)]).toEqual([false, n]);
    // Shrinking the document turns the same layer from an exact fit into a larger one, so the tool
    // now opens its dialog; the default values are enough for the cut.
    await page.evaluate('AppConfig.WIDTH = 50; AppConfig.HEIGHT = 30');
    await dialogue(page, 'tools/content_fill.content_fill', {});
    await apres(page, n + 1);
    expect(await page.evaluate('[AppConfig.layer.width, AppConfig.layer.height, AppConfig.layer.width_original]')).toEqual([50, 30, 50]);
  });
});

describe('key points', () => {
  it('a flat picture: "key points: 0" and an empty marks layer, one undo step', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.TRANSPARENCY = true');
    await calque(page, 30, 30, `(c) => { c.fillStyle = '#808080'; c.fillRect(0, 0, 30, 30); }`, { doc: [30, 30] });
    const n = await historique(page);
    // Counted after the insert, so it includes the start's layer; the marks must add exactly one,
    // and the undo must come back to this number.
    const couches = await page.evaluate('AppConfig.layers.length') as number;
    await effacer(page);
    await menu(page, 'tools/keypoints.keypoints');
    await page.waitForFunction(`State.action_history_index === ${n + 1} && AppConfig.layer.link && AppConfig.layer.link.complete`);
    expect(await notes(page)).toEqual(['key points: 0']);
    expect(await page.evaluate('[AppConfig.layers.length, AppConfig.layer.name, AppConfig.layer.type]')).toEqual([couches + 1, 'essai + key points', 'image']);
    // All four channels of every pixel must be 0: with no point found, the new layer stays fully
    // transparent.
    expect((await pixels(page)).some((v) => v !== 0)).toBe(false);
    expect(await derniere(page)).toBe('Key-Points');
    await page.evaluate('State.undo()');
    await page.waitForFunction(`AppConfig.layers.length === ${couches}`);
  });

  it('one black pixel on white: at most one point, marked by a red 3 × 3 square at it', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.TRANSPARENCY = true');
    await calque(page, 30, 30, `(c) => { c.fillStyle = '#ffffff'; c.fillRect(0, 0, 30, 30); c.fillStyle = '#000000'; c.fillRect(14, 12, 1, 1); }`, { doc: [30, 30] });
    // Asks the module itself for its points before the menu run, so the marks drawn later can be
    // compared with the detector's own answer. The step number is read only after this call.
    const seuls = await page.evaluate(`Layers.Base_gui.modules['tools/keypoints'].keypoints(true).points.map((p) => [p.x, p.y])`) as number[][];
    expect(seuls.length).toBeLessThanOrEqual(1);
    const n = await historique(page);
    await menu(page, 'tools/keypoints.keypoints');
    await page.waitForFunction(`State.action_history_index === ${n + 1} && AppConfig.layer.link && AppConfig.layer.link.complete`);
    const p = await pixels(page);
    const rouges: number[][] = [];
    // Keeps each pixel that has some alpha, with its place worked out from the 30 px row width:
    // pixel 374 is 12 × 30 + 14, thus x 14, y 12.
    for (let i = 0; i < p.length; i += 4) if (p[i + 3]) rouges.push([(i / 4) % 30, Math.floor(i / 4 / 30), p[i], p[i + 1], p[i + 2]]);
    if (seuls.length === 1) {
      expect(seuls[0]).toEqual([14, 12]);
      // The point is the top left corner of its square, not the centre: x 14 to 16 and y 12 to 14.
      // The rows are built on the outside to match the scan order above, as toEqual also compares
      // order.
      expect(rouges).toEqual([12, 13, 14].flatMap((y) => [14, 15, 16].map((x) => [x, y, 255, 0, 0])));
    } else {
      expect(rouges).toEqual([]);
    }
    // The marks layer covers the whole document from 0, 0, so its pixel coordinates can be read as
    // document coordinates.
    expect(await page.evaluate('[AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width, AppConfig.layer.height]')).toEqual([0, 0, 30, 30]);
  });
});

describe('sprites and search', () => {
  /** Opaque layers of w × h at scattered places; the document is W × H. */
  async function feuilles(page: Page, n: number, w: number, h: number, W: number, H: number): Promise<number[]> {
    await page.evaluate('AppConfig.TRANSPARENCY = true');
    const ids: number[] = [];
    // Inserted one after the other, because each insert changes the active layer and the history
    // that calque waits on. The ids come back in insertion order, which the expected places rely
    // on.
    for (let i = 0; i < n; i++) ids.push(await calque(page, w, h, `(c) => { c.fillStyle = '#3366aa'; c.fillRect(0, 0, ${w}, ${h}); }`, { x: 7 + i * 3, y: 5 + i, doc: [W, H] }));
    return ids;
  }
  // Looks each layer up by id, so the result follows the order of ids and not that of the layer
  // list.
  const places = (page: Page, ids: number[]) => page.evaluate(`${JSON.stringify(ids)}.map((id) => { const l = AppConfig.layers.find((x) => x.id === id); return [l.x, l.y]; })`);

  it('refuses a document of one layer', async () => {
    const { page } = await ed.ouvrir();
    const n = await historique(page);
    await effacer(page);
    expect(await page.evaluate(`AppConfig.layers.length === 1 && Layers.Base_gui.modules['tools/sprites'].generate_sprites(50)`)).toBe(false);
    expect([await notes(page), await historique(page)]).toEqual([['There is only 1 layer.'], n]);
  });

  it('lays contents in rows on the gap grid through the dialog, grows the canvas and undoes in one step', async () => {
    // Columns: layer count, width, height, document height, gap, expected places, final size; the
    // document is 200 wide. At gap 50 a 40 px content sends the next one to 50, but a 50 px one
    // sends it to 100, since ending exactly on a grid line moves on to the next. In the last row a
    // third 80 px content would end at 240, so each row holds two; the fifth ends at 120 + 60 =
    // 180, which becomes the height.
    const table: [number, number, number, number, string, number[][], [number, number]][] = [
      [3, 40, 40, 100, '50', [[0, 0], [50, 0], [100, 0]], [200, 100]],
      [3, 40, 40, 100, '0', [[0, 0], [40, 0], [80, 0]], [200, 100]],
      [2, 50, 50, 100, '50', [[0, 0], [100, 0]], [200, 100]],
      [5, 80, 60, 100, '0', [[0, 0], [80, 0], [0, 60], [80, 60], [0, 120]], [200, 180]],
    ];
    for (const [count, w, h, H, gap, attendu, taille] of table) {
      // Each case gets its own page, so layers and history from one do not count in the next; its
      // context is closed at the end of the round.
      const { page } = await ed.ouvrir();
      const ids = await feuilles(page, count, w, h, 200, H);
      const avant = await places(page, ids);
      const n = await historique(page);
      await dialogue(page, 'tools/sprites.sprites', { gap });
      await page.waitForFunction(`State.action_history_index === ${n + 1}`);
      expect(await places(page, ids), `${count} × ${w} gap ${gap}`).toEqual(attendu);
      expect(await page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT]')).toEqual(taille);
      expect(await derniere(page)).toBe('Sprites');
      await page.evaluate('State.undo()');
      await page.waitForFunction(`State.action_history_index === ${n}`);
      // One undo must bring back every layer's place and the document height together.
      expect([await places(page, ids), await page.evaluate('AppConfig.HEIGHT')]).toEqual([avant, H]);
      await page.context().close();
    }
  });

  it('a hidden layer keeps its place and takes no room; a growth past the engines\' canvas limit is refused', async () => {
    const { page } = await ed.ouvrir();
    const ids = await feuilles(page, 3, 40, 40, 200, 100);
    await page.evaluate(`AppConfig.layers.find((l) => l.id === ${ids[0]}).visible = false`);
    const n = await historique(page);
    await page.evaluate(`Layers.Base_gui.modules['tools/sprites'].generate_sprites('0')`);
    await page.waitForFunction(`State.action_history_index === ${n + 1}`);
    // The hidden first layer stays at 7, 5, and the next two are laid out as if it were absent,
    // from 0 and then 40.
    expect(await places(page, ids)).toEqual([[7, 5], [0, 0], [40, 0]]);
    // contents 20000 wide and 7000 high on 20000 × 100: the second row would need 20000 × 14000 pixels
    await page.evaluate(`AppConfig.WIDTH = 20000; AppConfig.HEIGHT = 100;
      Layers.Image_trim.get_trim_info = () => ({ left: 0, top: 0, right: 0, bottom: 100 - 7000, width: 20000, height: 7000 });`);
    await effacer(page);
    // The replaced trim information makes small layers pass for huge ones, so no giant bitmap is
    // needed. One row, 20000 × 7000 = 140,000,000 pixels, fits; two make 280,000,000, above the
    // limit of 268,435,456.
    expect(await page.evaluate(`Layers.Base_gui.modules['tools/sprites'].generate_sprites(0)`)).toBe(false);
    // The step number is still the one left by the first layout and the height is still 100, so
    // the refusal comes before anything is changed.
    expect([await notes(page), await historique(page), await page.evaluate('AppConfig.HEIGHT')])
      .toEqual([['Size is too big, max 268,435,456 pixels.'], n + 1, 100]);
  });

  it('Tools > Search opens the same dialog as F3', async () => {
    const { page } = await ed.ouvrir();
    await page.keyboard.press('F3');
    await page.waitForSelector('#pop_data_search');
    // The whole markup is kept as text and compared before anything is typed, as a search adds
    // results to the dialog.
    const f3 = await page.evaluate(`document.querySelector('#popups .popup').innerHTML`);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('#popups .popup'));
    await menu(page, 'tools/search.search');
    await page.waitForSelector('#pop_data_search');
    expect(await page.evaluate(`document.querySelector('#popups .popup').innerHTML`)).toBe(f3);
    await page.fill('#pop_data_search', 'color zoom');
    await page.waitForSelector('#global_search_results .search-result');
    // Only the first result is read, so the best match for the typed words has to lead the list.
    expect(await page.evaluate(`document.querySelector('#global_search_results .search-result').dataset.key`)).toBe('tools/color_zoom');
  });
});
