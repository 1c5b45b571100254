// Photographic looks and the own pixel effects on the real page: one undo step on the layer's own pixels,
// the fills and gradients of the recipes, Black and White's dialog, Grains 0, and the scratch-canvas members.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur } from './page/aide';

/**
 * The editor is shared by all tests below; the layer and the history count are set up anew inside
 * each one.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * Each name is both the last part of a module key and the method called on that module, so the two
 * spellings must stay the same.
 */
const LOOKS = ['rose_tint', 'soft_fade', 'cool_contrast', 'lavender_mist', 'bright_mono', 'dark_corners', 'ember_glow', 'plum_fade', 'blue_burn'];

/**
 * The drawing is passed as the source text of a function taking the context, width and height; it
 * is wrapped in parentheses and called in the page, so it must be a single expression. The id
 * comes back only once the insert is in history and the image is complete.
 */
async function calque(page: Page, w: number, h: number, dessin: string): Promise<number> {
  return page.evaluate(`(async () => {
    const t = document.createElement('canvas'); t.width = ${w}; t.height = ${h};
    (${dessin})(t.getContext('2d'), ${w}, ${h});
    const h0 = State.action_history.length;
    await Layers.insert({ name: 'essai', type: 'image', data: t.toDataURL() });
    await new Promise((r) => { const f = () => (State.action_history.length > h0 && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
    return AppConfig.layer.id;
  })()`) as Promise<number>;
}
// an opaque square in the middle of a transparent ground
const CARRE = `(c, w, h) => { c.fillStyle = '#3070b0'; c.fillRect(w / 4, h / 4, w / 2, h / 2); }`;
/**
 * Yields source text, not the module itself: the module lives in the page, so the text has to be
 * pasted into an evaluated script.
 */
const module = (cle: string) => `Layers.Base_gui.modules[${JSON.stringify(cle)}]`;
const historique = (page: Page) => page.evaluate('State.action_history.length') as Promise<number>;
/**
 * Here n is the absolute length to reach, not an increase. The test for equality means that an
 * effect leaving two steps instead of one does not settle on the awaited count.
 */
const attendreHistorique = (page: Page, n: number) =>
  page.waitForFunction(`State.action_history.length === ${n} && AppConfig.layer.link && AppConfig.layer.link.complete`);
/**
 * Returns one flat list, row by row with four bytes per pixel, so pixel (x, y) of a layer w wide
 * starts at index (y * w + x) * 4.
 */
const pixels = (page: Page) => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false);
  return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data); })()`) as Promise<number[]>;

describe('photographic looks', () => {
  it('each look is one undo step that keeps size, position, rotation and live filters; all but Bright Mono fill transparent areas', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 40, 30, CARRE);
    // The display size 80 × 45 differs from the 40 × 30 image on purpose: a look that baked in the
    // display size, the rotation or the live filter would change the original size or the pixels.
    await page.evaluate(`Object.assign(AppConfig.layer, { x: 12, y: 7, width: 80, height: 45, rotate: 20, filters: [{ id: 3, name: 'brightness', params: { value: 10 } }] })`);
    const avant = await pixels(page);
    const n = await historique(page);
    for (const look of LOOKS) {
      const r = await page.evaluate(`${module('effects/looks/' + look)}.${look}().then((r) => r.status)`);
      expect(r, look).toBe('completed');
      await attendreHistorique(page, n + 1);
      expect(await page.evaluate(`[State.action_history.at(-1).action_description, AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width,
        AppConfig.layer.height, AppConfig.layer.rotate, AppConfig.layer.width_original, AppConfig.layer.height_original, AppConfig.layer.filters.map((f) => f.id)]`), look)
        .toEqual(['Update Layer Image', 12, 7, 80, 45, 20, 40, 30, [3]]);
      // The first four values are the top left pixel, which lies outside the centred square and is
      // transparent in the source, so an alpha above zero means that the look has filled the
      // ground.
      const coin = (await pixels(page)).slice(0, 4);
      if (look === 'bright_mono') expect(coin, look).toEqual([0, 0, 0, 0]);
      else expect(coin[3], look).toBeGreaterThan(0);
      await page.evaluate('State.undo()');
      // The wait is on the index, which undo moves back to n. The next turn again expects a length
      // of n + 1, so a new step has to take the place of the undone one.
      await page.waitForFunction(`State.action_history_index === ${n} && AppConfig.layer.link.complete`);
      expect(await pixels(page), look).toEqual(avant);
    }
  });

  it('Dark Corners leaves the inner 0.7 × m unchanged before its chain; Ember Glow reaches its end colour at 0.6 × w, whatever the height', async () => {
    const { page } = await ed.ouvrir();
    // The blend methods are called on plain canvases, so no layer, history or later chain affects
    // the values. On the square, (3, 3) is 97 × √2, about 137, from the centre and so within 140,
    // while the oblong's corner is about 224 away. The glow is read at 181 and at 170 below the
    // centre, on either side of its radius of 180.
    const r = await page.evaluate(`(() => {
      const src = (w, h) => { const c = document.createElement('canvas'); c.width = w; c.height = h; const x = c.getContext('2d');
        x.fillStyle = '#c08040'; x.fillRect(0, 0, w, h); return c; };
      const at = (c, x, y) => Array.from(c.getContext('2d').getImageData(x, y, 1, 1).data);
      const dark = ${module('effects/looks/dark_corners')}.blend(src(200, 200), 200, 200);
      // m = 200: unchanged within 140 of the centre; the corner (141 from it) is only just darker
      const inner = [at(dark, 100, 100), at(dark, 100, 0), at(dark, 5, 100), at(dark, 100 - 97, 100 - 97)];
      const corner = at(dark, 0, 0);
      // screen of the end colour over white-free ground: a black source shows the gradient itself
      const black = (w, h) => { const c = document.createElement('canvas'); c.width = w; c.height = h; const x = c.getContext('2d');
        x.fillStyle = '#000'; x.fillRect(0, 0, w, h); return c; };
      const oblong = ${module('effects/looks/dark_corners')}.blend(src(400, 200), 400, 200);
      const glow = (h) => ${module('effects/looks/ember_glow')}.blend(black(300, h), 300, h);
      const tall = glow(600), taller = glow(1000);
      return { inner, corner, far: at(oblong, 0, 0), end: [at(tall, 150, 300 + 181), at(taller, 150, 500 + 181), at(tall, 150, 300 + 170), at(tall, 150, 300)] };
    })()`) as { inner: number[][]; corner: number[]; far: number[]; end: number[][] };
    for (const p of r.inner) expect(p).toEqual([192, 128, 64, 255]);
    // only just beyond the inner radius on a square; well beyond it on an oblong
    expect(r.corner[0]).toBeLessThanOrEqual(192);
    // The corner lies barely 1.4 px past the inner radius, so a narrow range is checked rather
    // than an exact colour.
    expect(r.corner[0]).toBeGreaterThan(185);
    expect(r.far[0]).toBeLessThan(170);
    // 0x3b003b from 0.6 × 300 = 180 on, whatever the height; the start colour 0x804e0f at the centre
    expect(r.end[0]).toEqual([59, 0, 59, 255]);
    expect(r.end[1]).toEqual([59, 0, 59, 255]);
    expect(r.end[2]).not.toEqual([59, 0, 59, 255]);
    // A tolerance of one level per channel allows for rounding and for a sampled pixel whose
    // middle is not exactly the centre of the gradient.
    r.end[3].slice(0, 3).forEach((v, i) => expect(Math.abs(v - [128, 78, 15][i])).toBeLessThanOrEqual(1));
  });
});

describe('own pixel effects', () => {
  it('Black and White opens at the layer\'s Otsu level; Dithering disables the level; Ok commits one step', async () => {
    const { page } = await ed.ouvrir();
    // Half the pixels are at 40 and half at 220, so any level from 40 up to just below 220
    // separates them. The dialog is expected to open at 40, the lowest of these, which means a
    // pixel equal to the level must fall on the dark side.
    await calque(page, 20, 10, `(c) => { c.fillStyle = 'rgb(40,40,40)'; c.fillRect(0, 0, 10, 10); c.fillStyle = 'rgb(220,220,220)'; c.fillRect(10, 0, 10, 10); }`);
    const n = await historique(page);
    await page.evaluate(`Layers.Base_gui.dispatch('effects/black_and_white.black_and_white', {})`);
    await page.waitForSelector('#pop_data_level');
    expect(await page.evaluate(`[document.querySelector('#popups h2').textContent, document.getElementById('pop_data_level').value, document.getElementById('pop_data_level').disabled]`))
      .toEqual(['Black and White', '40', false]);
    await page.click('#pop_data_dithering');
    expect(await page.evaluate(`document.getElementById('pop_data_level').disabled`)).toBe(true);
    // Dithering is switched off again so that Ok commits the plain threshold checked below.
    await page.click('#pop_data_dithering');
    await page.click('#popups [data-action="ok"]');
    await attendreHistorique(page, n + 1);
    const px = await pixels(page);
    // The second slice is pixel 19, the last of the first row, taken from the light half; the
    // first is from the dark half.
    expect([px.slice(0, 4), px.slice(19 * 4, 20 * 4)]).toEqual([[0, 0, 0, 255], [255, 255, 255, 255]]);
  });

  it('Grains 0 leaves the pixels and still records; Heatmap, Pencil, Night Vision and Blueprint commit at once', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 30, 20, CARRE);
    const avant = await pixels(page);
    let n = await historique(page);
    await page.evaluate(`Layers.Base_gui.dispatch('effects/grains.grains', {})`);
    await page.waitForSelector('#pop_data_level');
    await page.evaluate(`(() => { const i = document.getElementById('pop_data_level'); i.value = '0'; i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
    await page.click('#popups [data-action="ok"]');
    await attendreHistorique(page, ++n);
    // The pixels must match byte for byte although a step was recorded: level 0 is a valid choice,
    // not a cancelled dialog.
    expect(await pixels(page)).toEqual(avant);
    // Nothing is undone between these effects, so each works on the result of the one before and n
    // keeps rising. Blueprint must stay last, because its pixels are inspected after the loop.
    for (const nom of ['heatmap', 'pencil', 'night_vision', 'blueprint']) {
      expect(await page.evaluate(`${module('effects/' + nom)}.${nom}().then((r) => r.status)`), nom).toBe('completed');
      await attendreHistorique(page, ++n);
      expect(await page.evaluate(`!!document.querySelector('#popups .popup')`)).toBe(false);
    }
    // blueprint: blue ground, grid lines every 20 document pixels
    const px = await pixels(page);
    // The layer is 30 pixels wide, so (20, 1) starts at (30 + 20) * 4 = 200. Both points sampled
    // lie outside the square, which spans x 7.5 to 22.5 and y 5 to 15.
    const at = (x: number, y: number) => px.slice((y * 30 + x) * 4, (y * 30 + x) * 4 + 4);
    expect(at(1, 1)).toEqual([14, 88, 163, 255]);
    expect(at(20, 1)[0]).toBeGreaterThan(14);
  });

  it('the scratch-canvas members copy, crop and resize as the pure ones do', async () => {
    const { page } = await ed.ouvrir();
    // Red rises and green falls by 4 from one pixel to the next, so no two pixels are alike and a
    // shifted copy would be noticed. The crop starts at y -1 to check that both versions treat a
    // row outside the source alike. For the resize only the dimensions are compared.
    const r = await page.evaluate(`(() => {
      const F = ${module('effects/edge')}.ImageFilters;
      const src = new ImageData(4, 2); for (let i = 0; i < src.data.length; i += 4) src.data.set([i, 255 - i, 7, 255], i);
      const same = (a, b) => a.width === b.width && a.height === b.height && a.data.every((v, i) => v === b.data[i]);
      const big = F.ResizeBuiltin(src, 8, 4);
      return [same(F.CloneBuiltin(src), src), same(F.CropBuiltin(src, 1, -1, 3, 2), F.Crop(src, 1, -1, 3, 2)),
        [big.width, big.height]];
    })()`);
    expect((r as unknown[]).slice(0, 3)).toEqual([true, true, [8, 4]]);
  });
});

describe('bad input', () => {
  const CIBLES = ['effects/black_and_white.black_and_white', 'effects/blueprint.blueprint', 'effects/grains.grains', 'effects/heatmap.heatmap',
    'effects/night_vision.night_vision', 'effects/pencil.pencil', 'effects/vintage.vintage', 'effects/denoise.denoise', 'effects/tilt_shift.tilt_shift',
    'effects/zoom_blur.zoom_blur', ...LOOKS.map((l) => `effects/looks/${l}.${l}`)];

  it('a text, vector or empty layer gets the refusal, no dialog and nothing recorded', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 10, 10, CARRE);
    const n = await historique(page);
    for (const type of ['text', 'rectangle', null]) {
      // The type is assigned directly, which adds no history step, so one count taken before the
      // loops holds for all three types.
      await page.evaluate(`AppConfig.layer.type = ${JSON.stringify(type)}`);
      for (const cible of CIBLES) {
        // Older notices are removed before the dispatch, so the list read next belongs to this
        // target alone and must hold exactly one refusal.
        await page.evaluate(`document.querySelectorAll('#notifications .notification').forEach((n) => n.remove()); Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
        // the renderer may also say it drew the retyped layer with errors: that notice is not the effect's
        expect(await page.evaluate(`[Array.from(document.querySelectorAll('#notifications .notification')).map((n) => n.textContent)
          .filter((t) => t !== 'Rendered with errors.'), !!document.querySelector('#popups .popup')]`), `${type} ${cible}`)
          .toEqual([['This layer must contain an image. Please convert it to raster to apply this tool.'], false]);
      }
    }
    expect(await historique(page)).toBe(n);
  });

  // On a 1 × 1 layer the usual square would cover only part of the pixel, so the text of CARRE is
  // rewritten to fill it with red. The replacements match that text literally: changing the colour
  // or the rectangle in CARRE without changing them here would leave the first case no longer
  // opaque. The second case draws nothing.
  it.each([[1, 1, CARRE.replace('#3070b0', '#ff0000').replace('w / 4, h / 4, w / 2, h / 2', '0, 0, 1, 1')], [12, 8, '() => {}']])(
    'a %i × %i layer (opaque, or fully transparent) takes every at-once effect as one step, its size kept', async (w, h, dessin) => {
      const { page } = await ed.ouvrir();
      await calque(page, w, h, dessin);
      let n = await historique(page);
      for (const nom of ['heatmap', 'pencil', 'night_vision', 'blueprint', ...LOOKS.map((l) => 'looks/' + l)]) {
        // For 'looks/rose_tint' the method is the part after the slash, rose_tint; a name without
        // a slash is used whole.
        const m = nom.split('/').pop();
        expect(await page.evaluate(`${module('effects/' + nom)}.${m}().then((r) => r.status)`), nom).toBe('completed');
        await attendreHistorique(page, ++n);
        expect(await page.evaluate('[AppConfig.layer.width_original, AppConfig.layer.height_original]'), nom).toEqual([w, h]);
      }
      // Calls the effect directly on blank pixel data with dithering on. All four channels must
      // stay 0, so a transparent pixel may not become opaque black or white.
      const vide = await page.evaluate(`(() => { const c = document.createElement('canvas'); c.width = ${w}; c.height = ${h};
        const d = c.getContext('2d').getImageData(0, 0, ${w}, ${h});
        return Array.from(${module('effects/black_and_white')}.change(d, { level: 128, dithering: true }).data).every((v) => v === 0); })()`);
      expect(vide).toBe(true);
    });
});
