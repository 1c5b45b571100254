// Live layer filters on the real page: records added and edited through their dialogs, chained at render time,
// the border frame, and records the renderer cannot draw.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';

/**
 * One editor serves every test here, and each test calls ed.ouvrir() to get its page, then inserts
 * the layer it needs. If mounting fails, ed is still undefined in afterAll, so the optional call
 * keeps a second error from covering the first.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/** A w × h image layer of one colour at (x, y), active; its id. */
async function calque(page: Page, w: number, h: number, couleur: string, extra: Record<string, unknown> = {}): Promise<number> {
  // The script is a string run in the page, so the arguments are pasted into its source, quoted by
  // JSON.stringify where they are not numbers. The extra fields are merged last and can override
  // name, type or data. The history length is read before the insert, and the id is returned only
  // once history has grown and the image is complete; otherwise a test could sample a layer that
  // is not yet decoded.
  return page.evaluate(`(async () => {
    const t = document.createElement('canvas'); t.width = ${w}; t.height = ${h};
    const c = t.getContext('2d'); c.fillStyle = ${JSON.stringify(couleur)}; c.fillRect(0, 0, ${w}, ${h});
    const h0 = State.action_history.length;
    await Layers.insert(Object.assign({ name: 'essai', type: 'image', data: t.toDataURL() }, ${JSON.stringify(extra)}));
    await new Promise((r) => { const f = () => (State.action_history.length > h0 && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
    return AppConfig.layer.id;
  })()`) as Promise<number>;
}

/**
 * The result is a serialised snapshot, so a list read earlier can be compared with a later one
 * even though the page has gone on editing its own records.
 */
const records = (page: Page) => page.evaluate('AppConfig.layer.filters.map((f) => [f.id, f.name, f.params])') as Promise<[number, string, Record<string, unknown>][]>;

/** The filter text the render hooks leave on a context for the active layer, and after the post hooks. */
const texte = (page: Page) => page.evaluate(`(() => { const c = document.createElement('canvas').getContext('2d');
  Layers.pre_render_object(c, AppConfig.layer); const t = c.filter; Layers.after_render_object(c, AppConfig.layer); return [t, c.filter]; })()`);

/**
 * Opens a dialog, fills it and presses a button, then returns the field values it opened with, not
 * the ones typed in. The target splits at its dot: 'effects/common/shadow.shadow' calls method
 * shadow of module 'effects/common/shadow'. The last argument is source text for the call: 'null'
 * when adding a record, '12' to reopen the record with id 12.
 */
async function dialogue(page: Page, cible: string, valeurs: Record<string, number | string>, bouton: 'ok' | 'cancel', param = 'null'): Promise<Record<string, string>> {
  // The braces drop the method's return value, so a promise that stays pending while the dialog is
  // open cannot block the steps below.
  await page.evaluate(`(() => { const [k, m] = ${JSON.stringify(cible)}.split('.'); Layers.Base_gui.modules[k][m](${param}); })()`);
  await page.waitForSelector('#popups .popup');
  // Must run before the fields are filled, as it captures the initial values. slice(9) cuts the
  // prefix 'pop_data_', and input values are strings, hence '-7' rather than -7 in the
  // expectations.
  const lus = await page.evaluate(`Object.fromEntries(Array.from(document.querySelectorAll('#popups [id^="pop_data_"]')).map((i) => [i.id.slice(9), i.value]))`) as Record<string, string>;
  for (const [k, v] of Object.entries(valeurs)) {
    // Setting value from a script fires no event, so input and change are both dispatched by hand,
    // bubbling so that a listener on an ancestor hears them too.
    await page.evaluate(`(() => { const i = document.getElementById('pop_data_${k}'); i.value = '${v}'; i.dispatchEvent(new Event('input', { bubbles: true })); i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
  }
  // Read before the click: a count taken afterwards could already include the new step, and the
  // wait for growth would then time out.
  const n = await page.evaluate('State.action_history.length');
  await page.click(`#popups [data-action="${bouton}"]`);
  await page.waitForFunction(() => !document.querySelector('#popups .popup'));
  // Cancel is not expected to add a step, so only Ok waits for one.
  if (bouton === 'ok') await page.waitForFunction(`State.action_history.length > ${n}`);
  return lus;
}

describe('live filters', () => {
  it('appends a record per menu use, even of the same name; the texts chain in list order and end with "none"', async () => {
    const { page, erreurs } = await ed.ouvrir();
    await calque(page, 40, 30, '#336699');
    await dialogue(page, 'effects/common/brightness.brightness', { value: 50 }, 'ok');
    await dialogue(page, 'effects/common/blur.blur', { value: 5 }, 'ok');
    await dialogue(page, 'effects/common/brightness.brightness', { value: -100 }, 'ok');
    const r = await records(page);
    expect(r.map(([, n, p]) => [n, p.value])).toEqual([['brightness', 50], ['blur', 5], ['brightness', -100]]);
    // Two records share the name brightness, so only distinct ids let a dialog reopen the right
    // one.
    expect(new Set(r.map(([id]) => id)).size).toBe(3);
    // Brightness is written as 1 + value / 100: 50 gives 1.5 and -100 gives 0. Blur goes out in
    // pixels as it stands.
    expect(await texte(page)).toEqual(['brightness(1.5) blur(5px) brightness(0)', 'none']);
    // Writing the list directly skips the dialogs and checks the ends of the scale: contrast 0
    // still appears as the neutral contrast(1), and saturate -100 reaches 0.
    await page.evaluate(`AppConfig.layer.filters = [{ id: 1, name: 'contrast', params: { value: 0 } }, { id: 2, name: 'saturate', params: { value: -100 } }]`);
    expect(await texte(page)).toEqual(['contrast(1) saturate(0)', 'none']);
    expect(erreurs).toEqual([]);
  });

  it('reopened by id shows the stored values; Ok replaces in place with the id, Cancel leaves it; an unknown id changes nothing', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 40, 30, '#336699');
    // The shadow sits between two other records, so an edit that removed it and appended a new one
    // would show up as a changed order.
    await page.evaluate(`AppConfig.layer.filters = [{ id: 11, name: 'sepia', params: { value: 30 } },
      { id: 12, name: 'shadow', params: { x: -7, y: 3, value: 9, color: '#ff0000' } }, { id: 13, name: 'invert', params: { value: 100 } }]`);
    const lus = await dialogue(page, 'effects/common/shadow.shadow', { x: 20 }, 'ok', '12');
    expect(lus).toEqual({ x: '-7', y: '3', value: '9', color: '#ff0000' });
    expect((await records(page)).map(([id, n, p]) => [id, n, p.x])).toEqual([[11, 'sepia', undefined], [12, 'shadow', 20], [13, 'invert', undefined]]);
    expect(await dialogue(page, 'effects/common/sepia.sepia', { value: 90 }, 'cancel', '11')).toEqual({ value: '30' });
    expect((await records(page))[0]).toEqual([11, 'sepia', { value: 30 }]);
    const avant = await records(page);
    // The helper waits for history to grow after Ok, so an unknown id must still produce a step
    // while the list of records stays equal to the earlier snapshot.
    await dialogue(page, 'effects/common/sepia.sepia', { value: 90 }, 'ok', '999');
    expect(await records(page)).toEqual(avant);
  });

  it('refuses an empty layer with "Layer is empty."; the dialog of a deleted layer records nothing', async () => {
    const { page } = await ed.ouvrir();
    const id = await calque(page, 20, 20, '#ff0000');
    // A null type is what makes the layer count as empty here; its image data stays, so restoring
    // the type further down makes it usable again.
    await page.evaluate(`AppConfig.layer.type = null`);
    for (const cible of ['effects/common/blur.blur', 'effects/borders.borders']) {
      await page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
      expect(await page.evaluate(`!!document.querySelector('#popups .popup')`)).toBe(false);
    }
    expect((await page.evaluate(NOTICES) as string[]).filter((t) => t === 'Layer is empty.')).toHaveLength(2);
    await page.evaluate(`AppConfig.layer.type = 'image'`);
    await page.evaluate(`Layers.Base_gui.dispatch('effects/common/invert.invert', {})`);
    await page.waitForSelector('#popups .popup');
    const n = await page.evaluate('State.action_history.length');
    // Splicing the array directly removes the layer without a history step, so n remains the right
    // count to compare with after Ok.
    await page.evaluate(`AppConfig.layers.splice(AppConfig.layers.findIndex((l) => l.id === ${id}), 1)`);
    await page.click('#popups [data-action="ok"]');
    await page.waitForFunction(() => !document.querySelector('#popups .popup'));
    // the refused action settles within the frame
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    expect(await page.evaluate('State.action_history.length')).toBe(n);
  });

  it('draws the border outside the box, turned with the layer, and blurred by a blur placed after it; size 0 draws nothing', async () => {
    const { page } = await ed.ouvrir();
    // The layer covers x 30 to 70 and y 45 to 55, centred on (50, 50), which the rotation leaves
    // in place.
    await calque(page, 40, 10, '#0000ff', { x: 30, y: 45 });
    // Each call to at() draws on a fresh canvas and returns a pixel reader. The 10 px frame
    // reaches up to y 35, so (50, 38) is red and (50, 33) is clear. Turned by 90 degrees, the box
    // spans x 45 to 55 and its frame starts at x 35, so (38, 50) changes from blue to red.
    const rendu = await page.evaluate(`(() => {
      const L = AppConfig.layer;
      const at = (filters, rotate) => { L.filters = filters; L.rotate = rotate;
        const c = document.createElement('canvas'); c.width = 100; c.height = 100; const x = c.getContext('2d');
        Layers.render_object(x, L); x.filter = 'none';
        return (px, py) => Array.from(x.getImageData(px, py, 1, 1).data); };
      const border = { id: 1, name: 'borders', params: { color: '#ff0000', size: 10 } };
      const flat = at([border], 0), turned = at([border], 90), soft = at([border, { id: 2, name: 'blur', params: { value: 3 } }], 0);
      const none = at([{ id: 3, name: 'borders', params: { color: '#ff0000', size: 0 } }], 0);
      return { top: flat(50, 38), inside: flat(38, 50), turned_left: turned(38, 50), outside: flat(50, 33), soft_outside: soft(50, 33)[3],
        zero: none(50, 43) };
    })()`) as Record<string, number[] | number>;
    // The blurred alpha is compared with itself because its exact value is not fixed here; the
    // next assertion only requires it to be above zero.
    expect(rendu).toEqual({ top: [255, 0, 0, 255], inside: [0, 0, 255, 255], turned_left: [255, 0, 0, 255], outside: [0, 0, 0, 0],
      soft_outside: rendu.soft_outside, zero: [0, 0, 0, 0] });
    expect(rendu.soft_outside).toBeGreaterThan(0);
  });

  it('draws "drop-shadow" as the shadow; reports a record it cannot draw once and goes on drawing the layer', async () => {
    const { page, erreurs } = await ed.ouvrir();
    await calque(page, 20, 20, '#00ff00', { x: 10, y: 10 });
    await page.evaluate(`AppConfig.layer.filters = [{ id: 5, name: 'drop-shadow', params: { x: 5, y: 5, value: 0, color: '#ff0000' } }]`);
    expect(await texte(page)).toEqual(['drop-shadow(5px 5px 0px #ff0000)', 'none']);
    await page.evaluate(`AppConfig.layer.filters.push({ id: 6, name: 'grains', params: {} }, { id: 7, name: 'abstract/css', params: {} })`);
    // Each pass waits two animation frames so that the requested render has run. With three
    // passes, an error reported on every render would appear three times instead of once.
    for (let i = 0; i < 3; i++) await page.evaluate('AppConfig.need_render = true; new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    expect(erreurs.filter((e) => e.startsWith('Error: can not find filter'))).toEqual(['Error: can not find filter: grains', 'Error: can not find filter: abstract/css']);
    expect(await page.evaluate(NOTICES)).toContain('Rendered with errors.');
    // The layer covers 10 to 30 and its shadow 15 to 35 on both axes, so (15, 15) shows the layer
    // and (32, 32) only the shadow.
    const px = await page.evaluate(`(() => { const c = document.createElement('canvas'); c.width = 50; c.height = 50; const x = c.getContext('2d');
      Layers.render_object(x, AppConfig.layer); return [Array.from(x.getImageData(15, 15, 1, 1).data), Array.from(x.getImageData(32, 32, 1, 1).data)]; })()`);
    expect(px).toEqual([[0, 255, 0, 255], [255, 0, 0, 255]]);
  });

  it('renders the four records the integration adds through Layers.add_filter, and survives hostile records', async () => {
    const { page, erreurs } = await ed.ouvrir();
    const id = await calque(page, 20, 20, '#808080');
    // Each call is awaited before the next, which fixes the list order that the expected text
    // depends on.
    await page.evaluate(`(async () => { for (const [n, v] of [['brightness', 20], ['contrast', -10], ['saturate', 30], ['hue-rotate', 45]]) await Layers.add_filter(${id}, n, { value: v }); })()`);
    expect(await texte(page)).toEqual(['brightness(1.2) contrast(0.9) saturate(1.3) hue-rotate(45deg)', 'none']);
    await page.evaluate(`AppConfig.layer.filters = [{ id: 1, name: 'blur', params: { value: '1px) url(http://127.0.0.1:1/x.svg#f' } },
      { id: 2, name: 'shadow', params: { x: NaN, y: 'a', value: 1, color: 'red) url(#f' } }, { id: 3, name: 'brightness', params: null }]`);
    // Unusable values are replaced field by field: blur falls back to 5, both offsets to 10, the
    // colour to black and brightness to 50, while the shadow's valid value 1 is kept.
    expect(await texte(page)).toEqual(['blur(5px) drop-shadow(10px 10px 1px #000000) brightness(1.5)', 'none']);
    await page.evaluate('AppConfig.need_render = true; new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    expect(erreurs).toEqual([]);
  });
});

describe('clipping groups', () => {
  it('a shadow on the base of a clipping group casts on the canvas but does not widen the mask', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 20, 20, '#ff0000', { x: 10, y: 10 });
    // The base covers 10 to 30 and its shadow 20 to 40. The second layer covers all three sampled
    // points, so if the shadow counted as mask, (35, 35) would be green instead of blue.
    await page.evaluate(`AppConfig.layer.filters = [{ id: 1, name: 'shadow', params: { x: 10, y: 10, value: 0, color: '#0000ff' } }]`);
    await calque(page, 60, 60, '#00ff00', { x: 0, y: 0 });
    await page.evaluate(`AppConfig.layer.composition = 'source-atop'`);
    const px = await page.evaluate(`(() => { const c = document.createElement('canvas'); c.width = AppConfig.WIDTH; c.height = AppConfig.HEIGHT;
      const x = c.getContext('2d'); Layers.convert_layers_to_canvas(x);
      return [[15, 15], [35, 35], [50, 50]].map(([a, b]) => Array.from(x.getImageData(a, b, 1, 1).data)); })()`);
    // inside the base: the clipped layer; in the shadow only: the shadow; beyond both: nothing
    expect(px).toEqual([[0, 255, 0, 255], [0, 0, 255, 255], [0, 0, 0, 0]]);
  });
});

describe('pixel effects and live filters', () => {
  it('keep the records after an effect; the "before" preview shows them; the committed pixels do not', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 30, 20, '#204080');
    await page.evaluate(`AppConfig.layer.filters = [{ id: 9, name: 'invert', params: { value: 100 } }]`);
    await page.evaluate(`Layers.Base_gui.dispatch('effects/sharpen.sharpen', {})`);
    await page.waitForSelector('#popups .popup');
    const avant = await page.evaluate(`Array.from(document.querySelector('#popups .preview_canvas_left').getContext('2d').getImageData(112, 100, 1, 1).data)`);
    // The layer colour is (32, 64, 128), so invert at 100 gives 255 - 32 = 223, then 191 and 127.
    expect(avant).toEqual([223, 191, 127, 255]);
    const n = await page.evaluate('State.action_history.length');
    await page.click('#popups [data-action="ok"]');
    await page.waitForFunction(`State.action_history.length > ${n} && AppConfig.layer.link.complete`);
    const r = await page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false);
      return [Array.from(c.getContext('2d').getImageData(15, 10, 1, 1).data), AppConfig.layer.filters.map((f) => f.id)]; })()`);
    // On a flat colour sharpening changes nothing, so the original (32, 64, 128) shows that the
    // inversion was not baked into the pixels, and id 9 shows that the record is still live.
    expect(r).toEqual([[32, 64, 128, 255], [9]]);
  });
});
