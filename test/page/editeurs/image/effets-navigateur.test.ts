// The effects browser: the list of effect modules, the gallery, and the layers panel reopening a live filter
// through it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';

/**
 * One editor is shared by the tests below, and each test asks ouvrir() for its page. ed stays
 * undefined if beforeAll fails, which is why the closing hook uses ed?. and leaves that first
 * error as the one reported.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * Adds a one-colour 60 × 20 image layer and returns when it can be used. The history length is
 * taken before the insert, because the poll waits, frame by frame, until the history has grown
 * past it and the layer's image is complete; returning earlier would let a test count entries or
 * draw previews too soon.
 */
async function calque(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const t = document.createElement('canvas'); t.width = 60; t.height = 20;
    const c = t.getContext('2d'); c.fillStyle = '#336699'; c.fillRect(0, 0, 60, 20);
    const h0 = State.action_history.length;
    await Layers.insert({ name: 'essai', type: 'image', data: t.toDataURL() });
    await new Promise((r) => { const f = () => (State.action_history.length > h0 && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
  })()`);
}

/**
 * Source text, not a value: it is pasted into evaluated strings, so the module is looked up in the
 * page each time one of them runs.
 */
const B = `Layers.Base_gui.modules['effects/browser']`;

describe('effects browser', () => {
  // The last path segment decides both answers, so the third row gives the same as the second
  // without any folder. Underscores become spaces in the title, while a hyphen stays there but
  // turns into an underscore in the method name.
  it.each([
    ['effects/black_and_white', 'Black and white', 'black_and_white'],
    ['effects/common/hue-rotate', 'Hue-rotate', 'hue_rotate'],
    ['hue-rotate', 'Hue-rotate', 'hue_rotate'],
    ['effects/box_blur', 'Box blur', 'box_blur'],
  ])('%j is titled %j and started by %j', async (key, title, method) => {
    const { page } = await ed.ouvrir();
    expect(await page.evaluate(`[${B}.get_filter_title(${JSON.stringify(key)}), ${B}.get_function_from_path(${JSON.stringify(key)})]`))
      .toEqual([title, method]);
  });

  it('lists the effect modules by title, never the live filters\' base or itself', async () => {
    const { page } = await ed.ouvrir();
    const list = await page.evaluate(`${B}.get_effects_list().map((e) => [e.title, e.key])`) as [string, string][];
    const keys = list.map(([, k]) => k);
    expect(keys).toContain('effects/common/blur');
    expect(keys).toContain('effects/mosaic');
    // A substring test, so a base class or the browser is caught in whatever folder its key places
    // it.
    expect(keys.some((k) => k.includes('abstract') || k.includes('browser'))).toBe(false);
    const titles = list.map(([t]) => t.toUpperCase());
    // sort() works in place, so the copy keeps the list from being compared with itself. The upper
    // case above matters because the default order goes by character code, where capitals come
    // before small letters.
    expect(titles).toEqual([...titles].sort());
  });

  it('refuses a layer without an image; on an image opens the gallery, and a preview click starts its effect', async () => {
    const { page, erreurs } = await ed.ouvrir();
    // The active layer of a fresh page has a null type, which gives the refusal case without any
    // setup.
    expect(await page.evaluate('AppConfig.layer.type')).toBe(null);
    await page.evaluate(`${B}.browser()`);
    expect(await page.evaluate(NOTICES)).toEqual(['This layer must contain an image. Please convert it to raster to apply this tool.']);
    expect(await page.$('#popups .popup')).toBeNull();

    await calque(page);
    await page.evaluate(`${B}.browser()`);
    await page.waitForSelector('#popups .flex-container canvas.effectsPreview');
    // Subtracting the effects leaves the padding items, so this check still holds when an effect
    // is added.
    const n = await page.evaluate(`document.querySelectorAll('#popups .flex-container .item').length - ${B}.get_effects_list().length`);
    expect(n).toBe(4);
    // the demos drew something into the mosaic preview
    expect(await page.evaluate(`(() => { const c = document.getElementById('c_effects/mosaic');
      return Array.from(c.getContext('2d').getImageData(0, 0, 150, 120).data).some((v) => v > 0); })()`)).toBe(true);
    // The id contains slashes, which a plain # selector would not accept unescaped; the attribute
    // form takes it literally.
    await page.click('[id="c_effects/common/brightness"]');
    await page.waitForSelector('#popups [id^="pop_data_"]');
    expect(await page.$$eval('#popups .flex-container', (x) => x.length)).toBe(0);
    expect(erreurs).toEqual([]);
  });

  it('the layers panel reopens a live filter with its values; Ok replaces it in place', async () => {
    const { page } = await ed.ouvrir();
    await calque(page);
    // The record is written straight into the layer, outside the history. The panel has to be
    // rendered again, or there would be no row with pid 41 to click.
    await page.evaluate(`AppConfig.layer.filters = [{ id: 41, name: 'brightness', params: { value: 30 } }]; Layers.Base_gui.GUI_layers.render_layers();`);
    await page.click('#layers_base [data-role="filter_edit"][data-pid="41"]');
    await page.waitForSelector('#pop_data_value');
    expect(await page.inputValue('#pop_data_value')).toBe('30');
    // Setting a value from script fires no event, so input and change are dispatched by hand for
    // the dialog to notice the 60.
    await page.evaluate(`(() => { const i = document.getElementById('pop_data_value'); i.value = '60';
      i.dispatchEvent(new Event('input', { bubbles: true })); i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
    const n = await page.evaluate('State.action_history.length');
    await page.click('#popups [data-action="ok"]');
    await page.waitForFunction(`State.action_history.length > ${n}`);
    // One record with the same id 41 shows a replacement; an appended filter would give two
    // entries.
    expect(await page.evaluate('AppConfig.layer.filters.map((f) => [f.id, f.name, f.params.value])')).toEqual([[41, 'brightness', 60]]);
  });
});

/**
 * Compared as a whole and in order, so a new effect needs its title here at its sorted place. A
 * space sorts before a letter, hence Bright mono before Brightness and Blue burn before Blueprint.
 */
const TITRES = ['Black and white', 'Blue burn', 'Blueprint', 'Blur', 'Borders', 'Box blur', 'Bright mono', 'Brightness', 'Contrast',
  'Cool contrast', 'Dark corners', 'Denoise', 'Dither', 'Dot screen', 'Edge', 'Ember glow', 'Emboss', 'Enrich', 'Grains', 'Grayscale',
  'Heatmap', 'Hue-rotate', 'Invert', 'Lavender mist', 'Mosaic', 'Night vision', 'Oil', 'Pencil', 'Plum fade', 'Rose tint', 'Saturate',
  'Sepia', 'Shadow', 'Sharpen', 'Soft fade', 'Solarize', 'Tilt shift', 'Vibrance', 'Vignette', 'Vintage', 'Zoom blur'];

/** Opens the gallery and waits until the last preview is drawn. */
async function galerie(page: Page): Promise<void> {
  // The flag is cleared first so that a second gallery on the same page does not pass on the value
  // left by the first. It turns true only when browser() resolves, so a rejection cannot look like
  // a finished gallery.
  await page.evaluate(`window.__fini = false; ${B}.browser().then(() => { window.__fini = true; })`);
  await page.waitForFunction('window.__fini === true');
}
/**
 * An untouched canvas is transparent black, all bytes 0. One byte above 0 is enough, so even a
 * purely black preview counts as drawn through its alpha.
 */
const dessine = (page: Page, cle: string) => page.evaluate(`(() => { const c = document.getElementById(${JSON.stringify('c_' + cle)});
  return Array.from(c.getContext('2d').getImageData(0, 0, 150, 120).data).some((v) => v > 0); })()`);

describe('the gallery of all effects', () => {
  it('lists the 41 effects in this order, each a preview canvas of the classes and size given, then four empty items', async () => {
    const { page, erreurs } = await ed.ouvrir();
    expect(await page.evaluate(`${B}.get_effects_list().map((e) => e.title)`)).toEqual(TITRES);
    await calque(page);
    await galerie(page);
    // The last four items are split off because they have no canvas: reading c.id on them would
    // throw.
    const g = await page.evaluate(`(() => {
      const box = document.querySelector('#popups .popup');
      const items = Array.from(box.querySelectorAll('.dialog_content > .flex-container > .item'));
      return { wide: box.classList.contains('wide'), title: box.querySelector('h2').textContent,
        items: items.slice(0, -4).map((i) => { const c = i.querySelector('canvas');
          return [c.id, c.className, c.width, c.height, c.dataset.key, i.querySelector('.preview-item-title').textContent]; }),
        empty: items.slice(-4).map((i) => i.childElementCount) };
    })()`) as { wide: boolean; title: string; items: (string | number)[][]; empty: number[] };
    expect([g.wide, g.title, g.empty]).toEqual([true, 'Effects browser', [0, 0, 0, 0]]);
    expect(g.items.map((i) => i[5])).toEqual(TITRES);
    for (const [id, cls, w, h, key] of g.items) expect([id, cls, w, h]).toEqual(['c_' + key, 'effectsPreview', 150, 120]);
    // every preview drawn, the WebGL ones and the looks too
    for (const cle of ['effects/vintage', 'effects/zoom_blur', 'effects/looks/blue_burn', 'effects/black_and_white', 'effects/common/shadow']) {
      expect(await dessine(page, cle), cle).toBe(true);
    }
    expect(erreurs).toEqual([]);
  });

  it('a click on Shadow opens a new record though the layer has one; a click on Heatmap applies it as one step', async () => {
    const { page } = await ed.ouvrir();
    await calque(page);
    // The existing shadow has x 3, so the 10 read from the dialog below shows that a click in the
    // gallery starts from the defaults and does not load record 5.
    await page.evaluate(`AppConfig.layer.filters = [{ id: 5, name: 'shadow', params: { x: 3, y: 3, value: 2, color: '#ff0000' } }];`);
    await galerie(page);
    await page.click('[id="c_effects/common/shadow"]');
    await page.waitForSelector('#pop_data_x');
    expect(await page.inputValue('#pop_data_x')).toBe('10');
    const n = await page.evaluate('State.action_history.length') as number;
    await page.click('#popups [data-action="ok"]');
    await page.waitForFunction(`State.action_history.length === ${n + 1}`);
    expect(await page.evaluate(`AppConfig.layer.filters.map((f) => f.name)`)).toEqual(['shadow', 'shadow']);
    await galerie(page);
    await page.click('[id="c_effects/heatmap"]');
    // Waiting for exactly n + 2 makes one step for the shadow and one for Heatmap; an extra entry
    // would run into the timeout.
    await page.waitForFunction(`State.action_history.length === ${n + 2} && AppConfig.layer.link.complete`);
    expect(await page.evaluate(`[document.querySelectorAll('#popups .popup').length, State.action_history.at(-1).action_description]`)).toEqual([0, 'Update Layer Image']);
  });

  it('squeezes a wide layer into the 150 × 120 previews; a demo that fails ends the loop there, the gallery stays', async () => {
    const { page } = await ed.ouvrir();
    // Left half red, right half blue, 600 × 40. Filling a 150 × 120 preview scales it by 0.25
    // across and by 3 down.
    await page.evaluate(`(async () => {
      const t = document.createElement('canvas'); t.width = 600; t.height = 40;
      const c = t.getContext('2d'); c.fillStyle = '#ff0000'; c.fillRect(0, 0, 300, 40); c.fillStyle = '#0000ff'; c.fillRect(300, 0, 300, 40);
      const h0 = State.action_history.length;
      await Layers.insert({ name: 'large', type: 'image', data: t.toDataURL(), x: 0, y: 0 });
      await new Promise((r) => { const f = () => (State.action_history.length > h0 && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
    })()`);
    // The gallery builds its own list, but the entries lead to the same module object, so the demo
    // replaced here is the one it runs.
    await page.evaluate(`${B}.get_effects_list().find((e) => e.key === 'effects/pencil').object.demo = () => { throw new Error('demo failed'); };`);
    await galerie(page);
    // With its proportions kept, the picture would be only 10 px high at a width of 150, so it
    // could not cover both row 10 and row 110.
    const r = await page.evaluate(`(() => { const px = (k, x, y) => Array.from(document.getElementById('c_' + k).getContext('2d').getImageData(x, y, 1, 1).data);
      return [px('effects/common/blur', 10, 110), px('effects/common/blur', 140, 10)]; })()`);
    // the red left half and the blue right half fill the whole preview's height
    expect((r as number[][])[0].slice(0, 3)).toEqual([255, 0, 0]);
    expect((r as number[][])[1].slice(0, 3)).toEqual([0, 0, 255]);
    // Oil comes just before Pencil in the list and Plum fade just after it, so these two checks
    // mark where the loop stopped.
    expect(await dessine(page, 'effects/oil')).toBe(true);
    expect(await dessine(page, 'effects/plum_fade'.replace('effects/', 'effects/looks/'))).toBe(false);
    expect(await page.evaluate(`!!document.querySelector('#popups .flex-container')`)).toBe(true);
  });
});
