// Image > Resize on the real page: target sizes, the three resamplers, text and vector layers, refusals, undo.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';
import { hermite_kernel, hermite_strips } from '../../../../app/editeurs/image/src/libs/hermite';
import { ImageFilters } from '../../../../app/editeurs/image/src/libs/image_filters';

/**
 * Drives the resize command in a real browser page and compares sizes, pixels, notices and undo
 * steps with values worked out by the test. One editor is mounted for the whole suite, and each
 * test opens its own page from it. The usual path is to build a document with document_de, call
 * do_resize through redimensionner, wait for the new picture to load, then read the state back
 * with small page scripts. Expected pixels come from the kernel functions run in Node on a picture
 * built by source(), so page and test must draw the same pattern.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
// If mounting fails, ed is still unset; the optional call keeps the teardown from adding a second
// error on top of the real one.
afterAll(async () => { await ed?.fermer(); });

const N = null; // an empty field: the dialog gives not-a-number
/**
 * NOTICES is page source text that evaluates to the list of notice texts, which is why it can also
 * be pasted into a waiting condition below.
 */
const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;
/**
 * The index counts the steps now applied: a recorded resize raises it by one and an undo lowers it
 * again, so tests compare it with a value read beforehand.
 */
const pas = (page: Page) => page.evaluate('State.action_history_index') as Promise<number>;
/**
 * Applied steps lie below the index, so the latest one sits at index - 1. With nothing applied
 * this would read entry -1 and throw, so call it only after a recorded step.
 */
const dernier = (page: Page) => page.evaluate('State.action_history[State.action_history_index - 1].action_description');
const taille = (page: Page) => page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT]') as Promise<number[]>;
/**
 * The id is pasted in as source text and evaluated in the page: the default follows whichever
 * layer is active at that moment, while a number given as a string pins one layer.
 */
const boite = (page: Page, id = 'AppConfig.layer.id') => page.evaluate(`(() => { const l = Layers.get_layer(${id});
  return [l.x, l.y, l.width, l.height, l.width_original, l.height_original]; })()`) as Promise<number[]>;

/** Runs do_resize with the dialog's record (empty fields as not-a-number) and answers its result. */
const redimensionner = (page: Page, p: Record<string, unknown>) => page.evaluate(`(async () => {
  const p = ${JSON.stringify(p)};
  for (const k of ['width', 'height', 'width_percent', 'height_percent']) if (p[k] === null || p[k] === undefined) p[k] = NaN;
  const r = await Layers.Base_gui.modules['image/resize'].do_resize({ mode: 'Lanczos', sharpen: false, layers: 'All', ...p });
  return r === false ? false : r.status; })()`);

// A picture with edges and colour in every channel, opaque so that its PNG round trip is exact.
const MOTIF = '(x, y) => [(x * 7 + y * 3) & 255, (x * y) & 255, ((x ^ y) * 5) & 255, 255]';

/** Document of w × h with image layers drawn by the pattern (or a flat colour), the last one active. */
async function document_de(page: Page, w: number, h: number, liste: { w: number; h: number; x?: number; y?: number; c?: string; alpha0?: boolean }[]) {
  // The page cannot see Node variables, so sizes, pattern and layer list are pasted into the
  // script as literals. Each layer is drawn on a scratch canvas and inserted as a data address;
  // with alpha0 nothing is drawn, and the canvas keeps its initial transparent black.
  await page.evaluate(`(async () => {
    AppConfig.WIDTH = ${w}; AppConfig.HEIGHT = ${h}; Layers.Base_gui.prepare_canvas();
    const motif = ${MOTIF};
    for (const l of ${JSON.stringify(liste)}) {
      const t = document.createElement('canvas'); t.width = l.w; t.height = l.h;
      const c = t.getContext('2d');
      if (l.alpha0) { /* fully transparent */ }
      else if (l.c) { c.fillStyle = l.c; c.fillRect(0, 0, l.w, l.h); }
      else {
        const d = c.createImageData(l.w, l.h);
        for (let y = 0; y < l.h; y++) for (let x = 0; x < l.w; x++) d.data.set(motif(x, y), (y * l.w + x) * 4);
        c.putImageData(d, 0, 0);
      }
      await Layers.insert({ name: 'p', type: 'image', data: t.toDataURL(), x: l.x || 0, y: l.y || 0 }, false);
    }
  })()`);
  // A data address is decoded after the image is created, so the layers may exist before their
  // pixels do. Going on earlier would let a resize work on a picture that is not loaded.
  await page.waitForFunction(`AppConfig.layers.filter((l) => l.type === 'image' && l.link && l.link.complete && l.width).length >= ${liste.length}`);
  // Sets the size once more after the inserts, so that the document is w × h whatever they did to
  // it.
  await page.evaluate(`AppConfig.WIDTH = ${w}; AppConfig.HEIGHT = ${h}; Layers.Base_gui.prepare_canvas()`);
}

/** The active layer's own pixels, as a list. */
const pixels = (page: Page) => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true);
  return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data); })()`) as Promise<number[]>;

/**
 * Evaluates the very string the page scripts use, so both sides share one formula and cannot drift
 * apart.
 */
const motif = eval(MOTIF) as (x: number, y: number) => number[];
/**
 * Builds in Node the RGBA bytes that document_de draws in the page, row by row. For w = 97, the
 * pixel x = 2, y = 1 starts at byte (97 + 2) * 4 = 396 and holds 17, 2, 15, 255.
 */
function source(w: number, h: number): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) d.set(motif(x, y), (y * w + x) * 4);
  return d;
}

describe('Resize', () => {
  it('the dialog (key R) with its rows; Ok without a size says so and records nothing', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 80, 60, [{ w: 80, h: 60 }]);
    const n = await pas(page);
    await page.keyboard.press('r');
    await page.waitForSelector('#pop_data_width');
    // The present size appears only as placeholder text, so the fields themselves are empty and
    // pressing Ok at once gives no size.
    expect(await page.evaluate(`[document.activeElement.id, document.getElementById('pop_data_width').placeholder,
      document.getElementById('pop_data_height').placeholder, document.getElementById('pop_data_mode_poptmp0').checked,
      document.getElementById('pop_data_sharpen').checked, document.querySelector('#popups h2').textContent]`))
      .toEqual(['pop_data_width', '80', '60', true, false, 'Resize']);
    await page.click('#popups [data-action="ok"]');
    // Waiting for the notice first makes sure the refusal has happened before the history is
    // compared.
    await page.waitForFunction(`${NOTICES}.includes('Missing at least 1 size parameter.')`);
    expect(await pas(page)).toBe(n);

    // width alone through the dialog: the height follows, canvas and layer alike
    await page.keyboard.press('r');
    await page.waitForSelector('#pop_data_width');
    await page.fill('#pop_data_width', '50');
    await page.click('#popups [data-action="ok"]');
    // The index must be exactly one higher: canvas and layer change together in a single undo
    // step.
    await page.waitForFunction(`State.action_history_index === ${n + 1}`);
    expect(await dernier(page)).toBe('Resize Layers');
    // The height keeps the ratio and is rounded: 60 * 50 / 80 = 37.5, which gives 38.
    expect(await taille(page)).toEqual([50, 38]);
    expect(await boite(page)).toEqual([0, 0, 50, 38, 50, 38]);
  });

  it('sizes by field: percentages ignored beside a size, each side by its own percentage, 0 and below not given', async () => {
    const { page } = await ed.ouvrir();
    // All rows start from 800 × 600. Width 200 beside 10 % gives 200, not 80, and the height
    // follows as 150. With 50 % and 10 % the sides are scaled apart to 400 and 60. Height 0 counts
    // as absent, so 25 % of the width gives 200 and the ratio gives 150.
    const table: [Record<string, unknown>, number[]][] = [
      [{ width: 400 }, [400, 300]],
      [{ width: 200, width_percent: 10 }, [200, 150]],
      [{ width_percent: 50, height_percent: 10 }, [400, 60]],
      [{ height: 0, width_percent: 25 }, [200, 150]],
    ];
    for (const [p, want] of table) {
      await document_de(page, 800, 600, [{ w: 800, h: 600, c: '#123456' }]);
      expect(await redimensionner(page, { ...p, mode: 'Basic' }), JSON.stringify(p)).toBe('completed');
      expect(await taille(page), JSON.stringify(p)).toEqual(want);
      // Dropping x and y leaves the shown size and the original size; both must equal the target,
      // since the layer's pixels are replaced and not merely displayed smaller.
      expect((await boite(page)).slice(2), JSON.stringify(p)).toEqual([...want, ...want]);
      // The resize is undone and the old width awaited before the next row, so no row starts while
      // the previous one is still being taken back.
      await page.evaluate('State.undo_action()');
      await page.waitForFunction('AppConfig.WIDTH === 800');
    }
  });

  it('Hermite gives the kernel\'s pixels; enlarging warns and gives Lanczos\'s; over transparency all 0', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 97, 61, [{ w: 97, h: 61 }]);
    await redimensionner(page, { width: 40, height: 25, mode: 'Hermite' });
    await page.waitForFunction('AppConfig.layer.width === 40 && AppConfig.layer.link.complete');
    // Byte equality is possible only because the pattern is opaque: a canvas stores premultiplied
    // colour, which can lose precision under partial alpha.
    expect(await pixels(page)).toEqual(Array.from(hermite_kernel(source(97, 61), 97, 61, 40, 25)));

    // enlarging on one side: the Lanczos result, computed apart on the same source
    const attendu = await page.evaluate(`(async () => {
      const m = Layers.Base_gui.modules['image/resize'];
      const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true);
      const r = await m.lanczos(c, 60, 20);
      return Array.from(r.getContext('2d').getImageData(0, 0, r.width, r.height).data); })()`) as number[];
    // The layer is 40 × 25 here, so the width grows while the height shrinks; one growing side is
    // enough to leave Hermite. The expected pixels had to be computed before this call, because it
    // replaces the layer they are taken from.
    await redimensionner(page, { width: 60, height: 20, mode: 'Hermite' });
    await page.waitForFunction('AppConfig.layer.width === 60 && AppConfig.layer.link.complete');
    expect(await notes(page)).toContain('Scaling up is not supported in Hermite, using Lanczos.');
    expect(await pixels(page)).toEqual(attendu);

    await document_de(page, 30, 30, [{ w: 30, h: 30, alpha0: true }]);
    await redimensionner(page, { width: 7, mode: 'Hermite', layers: 'Active' });
    await page.waitForFunction('AppConfig.layer.width === 7 && AppConfig.layer.link.complete');
    // A set holding just 0 proves that all channels of all pixels are 0, and also that the pixel
    // list is not empty.
    expect(new Set(await pixels(page))).toEqual(new Set([0]));
  });

  it('Sharpen goes over the resampled pixels with factor 1', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 50, 40, [{ w: 50, h: 40 }]);
    await redimensionner(page, { width: 21, height: 16, mode: 'Hermite', sharpen: true });
    await page.waitForFunction('AppConfig.layer.width === 21 && AppConfig.layer.link.complete');
    // The order matters: the picture is reduced first and the small result sharpened, so the
    // expected value nests the two functions the same way.
    const net = ImageFilters.Sharpen({ width: 21, height: 16, data: hermite_kernel(source(50, 40), 50, 40, 21, 16) }, 1);
    expect(await pixels(page)).toEqual(Array.from(net.data));
  });

  it('resample runs one blob worker per strip, each strip resampled alone, and a later call drops the earlier one', async () => {
    const { page } = await ed.ouvrir();
    // half height: every strip ends on a whole target row, so strips never overlap
    const r = await page.evaluate(`(async () => {
      const motif = ${MOTIF};
      const fait = (w, h) => { const c = document.createElement('canvas'); c.width = w; c.height = h;
        const x = c.getContext('2d'); const d = x.createImageData(w, h);
        for (let y = 0; y < h; y++) for (let i = 0; i < w; i++) d.data.set(motif(i, y), (y * w + i) * 4);
        x.putImageData(d, 0, 0); return c; };
      const h = Layers.Base_gui.modules['image/resize'].Hermite;
      const avant = fait(50, 40);
      let premier = 0;
      h.resample(avant, 10, 10, true, () => { premier++; });
      const c = fait(73, 64);
      await new Promise((ok) => h.resample(c, 30, 32, true, ok));
      await new Promise((ok) => setTimeout(ok, 50));
      return { cores: h.getCores(), premier, size: [c.width, c.height],
        data: Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data) }; })()`) as
      { cores: number; premier: number; size: number[]; data: number[] };
    // The first call was overtaken by the second before it finished, so its callback must never
    // run. The 50 ms pause in the script gives a late callback time to show itself.
    expect(r.premier).toBe(0);
    expect(r.size).toEqual([30, 32]);
    const src = source(73, 64);
    const attendu = new Uint8ClampedArray(30 * 32 * 4);
    const strips = hermite_strips(64, 32, r.cores);
    // With a single strip the comparison would say nothing about splitting the work, so the test
    // insists on at least two.
    expect(strips.length).toBeGreaterThan(1);
    for (const s of strips) {
      // The kernel receives only the source rows of its strip, as the worker does. Running it over
      // the whole picture could blend in rows from beyond a strip's edge and give other pixels
      // there.
      const part = hermite_kernel(src.subarray(s.start * 73 * 4, (s.start + s.rows) * 73 * 4), 73, s.rows, 30, s.target_rows);
      // Each strip lands at its first target row, 30 pixels of 4 bytes per row.
      attendu.set(part, s.target_start * 30 * 4);
    }
    expect(r.data).toEqual(Array.from(attendu));
  });

  it('resize_image resizes a picture element in place by percentage or by width, with or without workers', async () => {
    const { page } = await ed.ouvrir();
    // The first call is followed by polling until the address changes and the picture is loaded.
    // The original is then loaded again, so the second call also starts from 40 × 30. Its load
    // handler may be set after the call, because load events arrive in a later task than the
    // running script.
    const r = await page.evaluate(`(async () => {
      const h = Layers.Base_gui.modules['image/resize'].Hermite;
      const c = document.createElement('canvas'); c.width = 40; c.height = 30;
      c.getContext('2d').fillStyle = '#0a0'; c.getContext('2d').fillRect(0, 0, 40, 30);
      const img = new Image(); img.id = 'essai_image'; document.body.appendChild(img);
      const charger = (src) => new Promise((ok) => { img.onload = ok; img.src = src; });
      await charger(c.toDataURL());
      const ancien = img.src;
      h.resize_image('essai_image', null, null, 50);
      await new Promise((ok) => { const tour = () => (img.src !== ancien && img.complete ? ok() : setTimeout(tour, 10)); tour(); });
      const a = [img.width, img.height, img.naturalWidth, img.src.startsWith('data:image/png')];
      await charger(c.toDataURL());
      h.resize_image('essai_image', 10, null, null, false);
      await new Promise((ok) => { img.onload = ok; });
      return [a, [img.width, img.height, img.naturalWidth, img.naturalHeight]]; })()`);
    // Half of 40 × 30 is 20 × 15. For width 10 the height is 30 * 10 / 40 = 7.5, rounded to 8. The
    // natural sizes show that the pixels changed, not just the displayed box.
    expect(r).toEqual([[20, 15, 20, true], [10, 8, 10, 8]]);
  });

  it('All with an empty layer skips it and says so; a smaller image becomes exactly half the old canvas; undo restores', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 200, 100, [{ w: 60, h: 40, x: 20, y: 10 }]);
    await page.evaluate(`Layers.insert({ name: 'vide' }, false)`);
    await page.waitForFunction('AppConfig.layers.length === 2 && AppConfig.layer.type === null');
    // The empty layer inserted last is now the active one, so the image has to be addressed by its
    // id from here on.
    const image = await page.evaluate(`AppConfig.layers.find((l) => l.type === 'image').id`) as number;
    const pixels_image = () => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(${image}, true);
      return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data); })()`) as Promise<number[]>;
    const avant_pixels = await pixels_image();
    const n = await pas(page);
    expect(await redimensionner(page, { width_percent: 50, height_percent: 50 })).toBe('completed');
    expect(await pas(page)).toBe(n + 1);
    expect(await dernier(page)).toBe('Resize Layers');
    const vues = await notes(page);
    expect(vues).toContain('Layer must be vector or image (convert it to raster).');
    expect(vues).toContain('1 layer(s) were skipped.');
    expect(await taille(page)).toEqual([100, 50]);
    // The position is halved from 20, 10 to 10, 5, but the size is the new canvas size, 100 × 50,
    // and not half of 60 × 40.
    expect(await boite(page, String(image))).toEqual([10, 5, 100, 50, 100, 50]);

    await page.evaluate('State.undo_action()');
    await page.waitForFunction(`State.action_history_index === ${n}`);
    // Undo brings the picture back through an image that may still be loading, so the pixels are
    // read only once it is complete and has its old width.
    await page.waitForFunction(`Layers.get_layer(${image}).link.complete && Layers.get_layer(${image}).width === 60`);
    expect(await taille(page)).toEqual([200, 100]);
    expect(await boite(page, String(image))).toEqual([20, 10, 60, 40, 60, 40]);
    expect(await pixels_image()).toEqual(avant_pixels);
  });

  it('Active on a text layer at 50 %: spans scaled and rounded up, size 0 from 40, canvas kept; vector layers scale', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate(`(async () => {
      AppConfig.WIDTH = 300; AppConfig.HEIGHT = 200;
      await Layers.insert({ name: 't', type: 'text', x: 30, y: 20, width: 101, height: 51, render_function: ['text', 'render'],
        data: [[{ text: 'a', meta: { size: 25, stroke_size: 3, kerning: 3, leading: 7 } }, { text: 'b', meta: { size: 0 } }],
          [{ text: 'c', meta: { stroke_size: 1.25 } }]] }, false);
    })()`);
    // the text tool lays the text out and sets the box's height: the missing side follows the box's ratio
    await page.evaluate('new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))');
    const n = await pas(page);
    // The text tool decides the height, so it is read in the same page script as the resize, with
    // no chance of a new layout between the two.
    const [h0, r] = await page.evaluate(`(async () => {
      const h0 = AppConfig.layer.height;
      const r = await Layers.Base_gui.modules['image/resize'].do_resize({
        width: NaN, height: NaN, width_percent: 50, height_percent: NaN, mode: 'Lanczos', sharpen: false, layers: 'Active' });
      return [h0, r.status]; })()`) as [number, string];
    expect(r).toBe('completed');
    expect(await pas(page)).toBe(n + 1);
    expect(await taille(page)).toEqual([300, 200]);
    const l = await page.evaluate('({ x: AppConfig.layer.x, y: AppConfig.layer.y, w: AppConfig.layer.width, h: AppConfig.layer.height, data: AppConfig.layer.data })') as any;
    // The missing height is derived from the box's ratio against the canvas width. With a box
    // height of 51, for example, the target is 150 / (101 / 51) = 75.7, rounded to 76; the factor
    // is 76 / 200 = 0.38 and the new height 19.38. The width is simply 101 * 0.5 = 50.5.
    expect([l.x, l.y, l.w, l.h]).toEqual([30, 20, 50.5, h0 * (Math.round(150 / (101 / h0)) / 200)]);
    // Size 25 becomes 12.5 and then 13, kerning 3 becomes 1.5 and then 2, while strokes keep one
    // decimal: 3 gives 1.5 and 1.25 gives 0.6. A size of 0 or none counts as 40 and gives 20.
    // Leading is left alone.
    expect(l.data.map((line: any[]) => line.map((s) => s.meta))).toEqual([
      [{ size: 13, stroke_size: 1.5, kerning: 2, leading: 7 }, { size: 20, stroke_size: 0, kerning: 0 }],
      [{ size: 20, stroke_size: 0.6, kerning: 0 }],
    ]);

    // an SVG picture is a vector layer: its box scales, its position follows with All
    await page.evaluate(`(() => { const l = AppConfig.layer; l.type = 'image'; l.is_vector = true; l.width = 100; l.height = 50; })()`);
    await redimensionner(page, { width_percent: 50, height_percent: 50 });
    expect(await page.evaluate('[AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width, AppConfig.layer.height]')).toEqual([15, 10, 50, 25]);
  });

  it('a size no canvas can hold is refused and nothing is recorded; Active on an empty layer records nothing', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 100, 100, [{ w: 100, h: 100, c: '#f00' }]);
    const n = await pas(page);
    // 20000 × 20000 is 400,000,000 pixels, above the limit of 16384 × 16384 = 268,435,456.
    expect(await redimensionner(page, { width: 20000, height: 20000 })).toBe(false);
    expect(await pas(page)).toBe(n);
    expect(await notes(page)).toContain('Size is too big, max 268,435,456 pixels.');
    // A percentage meets the same limit: 16385 % of 100 is 16385 a side, just one pixel past
    // 16384.
    expect(await redimensionner(page, { width_percent: 16385, layers: 'Active' })).toBe(false);
    await page.evaluate(`Layers.insert({ name: 'vide' }, false)`);
    await page.waitForFunction('AppConfig.layer.type === null');
    // The count is taken again after the insert, so a step added by the new layer is not mistaken
    // for one added by the resize.
    const m = await pas(page);
    expect(await redimensionner(page, { width: 10, layers: 'Active' })).toBe(false);
    expect(await pas(page)).toBe(m);
    expect(await taille(page)).toEqual([100, 100]);
  });
});
