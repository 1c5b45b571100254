// Pixel effects on the real page: refusal, dialogs and their preview, one undo step on the layer's own pixels.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

const REFUS = 'This layer must contain an image. Please convert it to raster to apply this tool.';

/** Inserts an image layer drawn by `dessin` (source of a function of a 2D context, width and height) and makes it active. */
async function calque(page: Page, w: number, h: number, dessin: string, extra: Record<string, unknown> = {}): Promise<number> {
  // Width and height are written into the text as numbers before the page runs it, which leaves
  // the name h free for the history length there. `extra` is merged last, so its entries win over
  // name, type and data.
  return page.evaluate(`(async () => {
    const t = document.createElement('canvas'); t.width = ${w}; t.height = ${h};
    (${dessin})(t.getContext('2d'), ${w}, ${h});
    const h = State.action_history.length;
    await Layers.insert(Object.assign({ name: 'essai', type: 'image', data: t.toDataURL() }, ${JSON.stringify(extra)}));
    await new Promise((r) => { const f = () => (State.action_history.length > h && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
    return AppConfig.layer.id;
  })()`) as Promise<number>;
}

/**
 * Striped columns with a green rectangle over the middle half, for example from (16, 10) and 32 ×
 * 20 in size on a 64 × 40 layer. The rectangle adds horizontal edges, so a vertical blur pass has
 * something to change as well.
 */
const RAYURES = `(c, w, h) => { for (let x = 0; x < w; x++) { c.fillStyle = 'rgb(' + (x * 37 % 256) + ',' + (x * 11 % 256) + ',' + (255 - x % 256) + ')'; c.fillRect(x, 0, 1, h); } c.fillStyle = '#00ff00'; c.fillRect(w / 4, h / 4, w / 2, h / 2); }`;
const UNI = `(c, w, h) => { c.fillStyle = '#6080a0'; c.fillRect(0, 0, w, h); }`;

/** The active layer's own pixels, as an array. */
const pixels = (page: Page) => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false);
  return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data); })()`) as Promise<number[]>;
const historique = (page: Page) => page.evaluate('State.action_history.length') as Promise<number>;
const module = (cle: string) => `Layers.Base_gui.modules[${JSON.stringify(cle)}]`;

/**
 * Waits for exactly n entries and a loaded image. Without the second condition, pixels could be
 * read while the layer's new picture is still loading.
 */
async function apres(page: Page, n: number): Promise<void> {
  await page.waitForFunction(`State.action_history.length === ${n} && AppConfig.layer.link && AppConfig.layer.link.complete`);
}

/** Opens an effect's dialog through the menu target, sets sliders, presses a button. */
async function dialogue(page: Page, cible: string, valeurs: Record<string, number>, bouton: 'ok' | 'cancel' | 'escape' | 'close'): Promise<void> {
  // The target is a module key, a dot and a method name. dispatch() gets it just as a menu choice
  // would, so the checks made before a dialog opens run too.
  await page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
  await page.waitForSelector('#popups .popup');
  // Both events are sent after each value, because a value set from script does not raise them.
  for (const [k, v] of Object.entries(valeurs)) {
    await page.evaluate(`(() => { const i = document.getElementById('pop_data_${k}'); i.value = '${v}'; i.dispatchEvent(new Event('input', { bubbles: true })); i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
  }
  if (bouton === 'escape') await page.keyboard.press('Escape');
  else if (bouton === 'close') await page.click('#popups .popup .close');
  else await page.click(`#popups [data-action="${bouton}"]`);
  // Only the dialog's removal is awaited here; after Ok the caller still needs apres() for the
  // recorded step.
  await page.waitForFunction(() => !document.querySelector('#popups .popup'));
}

describe('effect frame', () => {
  it('refuses a text, vector or empty layer before any dialog, for dialog and at-once effects', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 20, 10, UNI);
    const n = await historique(page);
    // Only the type is overwritten and the image data stays in place, so the refusal has to rest
    // on the type. null is the type of an empty layer.
    for (const type of ['text', 'rectangle', null]) {
      await page.evaluate(`AppConfig.layer.type = ${JSON.stringify(type)}`);
      for (const cible of ['effects/mosaic.mosaic', 'effects/edge.edge', 'effects/enrich.enrich']) {
        // Clearing the notices keeps a refusal from an earlier round from satisfying the check of
        // this one.
        await page.evaluate(`document.querySelectorAll('#notifications .notification').forEach((n) => n.remove()); Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
        expect(await page.evaluate(NOTICES), `${type} ${cible}`).toContain(REFUS);
        expect(await page.evaluate(`!!document.querySelector('#popups .popup')`)).toBe(false);
      }
    }
    // Nine refused calls, three types by three effects, must leave the count where it was.
    expect(await historique(page)).toBe(n);
  });

  it('records nothing on Cancel, close or Escape; Ok changes only the own pixels of a turned, resized layer, filters kept; one undo restores exactly', async () => {
    const { page, erreurs } = await ed.ouvrir();
    await calque(page, 64, 40, RAYURES);
    // The layer is shown at 100 × 50 and turned by 30 degrees, while its own picture stays 64 ×
    // 40. If an effect worked on the displayed shape, the size or the pixels would come out
    // differently. The unknown filter name only has to survive in the list.
    await page.evaluate(`Object.assign(AppConfig.layer, { x: 30, y: 20, width: 100, height: 50, rotate: 30,
      filters: [{ id: 7, name: 'no-such-filter', params: {} }] })`);
    const avant = await pixels(page);
    const n = await historique(page);
    // Counts the image updates by their description, so one would be noticed even if the total
    // length alone did not show it.
    const faits = () => page.evaluate(`State.action_history.map((a) => a.action_description).filter((d) => d === 'Update Layer Image').length`);
    for (const bouton of ['cancel', 'close', 'escape'] as const) {
      // A slider is moved before each way of leaving, so there is a changed preview that could
      // wrongly reach the layer.
      await dialogue(page, 'effects/box_blur.box_blur', { param1: 5 }, bouton);
      // Escape closes the dialog only: the selection's key leaves dialogs alone
      expect(await historique(page)).toBe(n);
      expect(await faits()).toBe(0);
      expect(await pixels(page)).toEqual(avant);
    }
    // Also the history index to which the undo below must return.
    const m = await historique(page);
    await dialogue(page, 'effects/box_blur.box_blur', { param1: 4, param2: 2, param3: 2 }, 'ok');
    await apres(page, m + 1);
    // The expected result comes from the effect's own change() on the saved pixels with the same
    // values. This checks that Ok works on the full 64 × 40 picture and not on the preview,
    // whatever the blur itself computes.
    const attendu = await page.evaluate(`(() => { const a = ${JSON.stringify(avant)}; const img = new ImageData(new Uint8ClampedArray(a), 64, 40);
      return Array.from(${module('effects/box_blur')}.change(img, { param1: 4, param2: 2, param3: 2 }).data); })()`);
    const maintenant = await pixels(page);
    expect(maintenant.length).toBe(avant.length);
    expect(maintenant).toEqual(attendu);
    // The place, displayed size and angle must survive, the original size must still be 64 × 40,
    // and filter 7 must remain a record instead of being drawn into the pixels.
    expect(await page.evaluate(`[AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width, AppConfig.layer.height, AppConfig.layer.rotate,
      AppConfig.layer.width_original, AppConfig.layer.height_original, AppConfig.layer.filters.map((f) => f.id)]`))
      .toEqual([30, 20, 100, 50, 30, 64, 40, [7]]);
    expect(await page.evaluate(`State.action_history.at(-1).action_description`)).toBe('Update Layer Image');
    await page.evaluate('State.undo()');
    // The index is awaited here, not the length: an undone entry can stay in the list for a redo,
    // while the index says how many are applied.
    await page.waitForFunction(`State.action_history_index === ${m} && AppConfig.layer.link.complete`);
    expect(await pixels(page)).toEqual(avant);
    // the record names no loaded filter: told once, the frames go on
    expect(erreurs).toEqual(['Error: can not find filter: no-such-filter']);
  });

  it('answers a layer deleted while its dialog is open with the refusal of the update, recording nothing', async () => {
    const { page } = await ed.ouvrir();
    const id = await calque(page, 20, 20, RAYURES);
    await page.evaluate(`Layers.Base_gui.dispatch('effects/oil.oil', {})`);
    await page.waitForSelector('#popups .popup');
    await page.evaluate(`AppConfig.layers.splice(AppConfig.layers.findIndex((l) => l.id === ${id}), 1)`);
    const n = await historique(page);
    // apply() is started first and awaited only after Cancel has been clicked, so closing the
    // dialog must not swallow its answer.
    const r = await page.evaluate(`(async () => { const p = ${module('effects/oil')}.apply(${id}, { param1: 1, param2: 4 });
      document.querySelector('#popups [data-action="cancel"]').click(); const r = await p; return r.status + ' ' + (r.reason && r.reason.message || r.reason); })()`);
    expect(r).toBe("aborted Aborted - layer with specified id doesn't exist");
    expect(await historique(page)).toBe(n);
  });
});

describe('library effects', () => {
  it('Mosaic size 10 makes 48 px blocks on 640 × 480, 20 px in the 225 × 200 preview; size 100 one block', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 640, 480, RAYURES);
    // The block is a share of the shorter side: 10 % of 480 is 48 and 10 % of 200 is 20. run()
    // counts how far the first pixel's red and green repeat along the top row. The colours are
    // sampled every 97 pixels, a step that does not divide the width of 640, so the samples move
    // across the columns and reach both blocks.
    const blocs = await page.evaluate(`(() => {
      const m = ${module('effects/mosaic')};
      // run length of the first row's red channel
      const run = (img) => { let k = 1; while (k < img.width && img.data[k * 4] === img.data[0] && img.data[k * 4 + 1] === img.data[1]) k++; return k; };
      const src = (w, h) => { const c = document.createElement('canvas'); c.width = w; c.height = h; const x = c.getContext('2d');
        x.drawImage(AppConfig.layer.link, 0, 0, w, h); return x.getImageData(0, 0, w, h); };
      const big = m.change(src(640, 480), { size: 10 });
      const one = m.change(src(640, 480), { size: 100 });
      const preview = m.change(src(225, 200), { size: 10 });
      const colours = new Set(); for (let i = 0; i < one.data.length; i += 4 * 97) colours.add(one.data.slice(i, i + 4).join());
      return [run(big), run(preview), colours.size];
    })()`);
    expect(blocs).toEqual([48, 20, 2]); // size 100: one 480 block and the 160 px left over
  });

  it('previews in the dialog on the after canvas: Enrich without rows, Cancel leaves the layer', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 50, 40, RAYURES);
    const avant = await pixels(page);
    const n = await historique(page);
    await page.evaluate(`Layers.Base_gui.dispatch('effects/enrich.enrich', {})`);
    await page.waitForSelector('#popups .popup');
    // Enrich has no slider that could trigger a redraw, so the difference between the two canvases
    // shows that the preview is drawn when the dialog opens.
    const vue = await page.evaluate(`(() => {
      const after = document.querySelector('#popups .preview_canvas_post');
      const before = document.querySelector('#popups .preview_canvas_left');
      const d = (c) => Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data);
      const a = d(after), b = d(before);
      let diff = 0; for (let i = 0; i < a.length; i++) diff += Math.abs(a[i] - b[i]);
      return { title: document.querySelector('#popups h2').textContent, rows: document.querySelectorAll('#popups [id^="pop_data_"]').length,
        size: [after.width, after.height], diff: diff > 0 };
    })()`);
    expect(vue).toEqual({ title: 'Enrich', rows: 0, size: [225, 200], diff: true });
    await page.click('#popups [data-action="cancel"]');
    expect(await historique(page)).toBe(n);
    expect(await pixels(page)).toEqual(avant);
  });

  it('Edge, Emboss and Solarize apply at once, one entry each; Sharpen 1 keeps a flat layer; Dither 2 gives at most 8 colours; Box Blur quality 20 repeats the passes; Oil commits through its dialog', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 40, 30, RAYURES);
    let n = await historique(page);
    // The methods are called directly because their promise gives the status. apres() runs before
    // the next one, so each effect starts from the finished result of the last and adds exactly
    // one entry.
    for (const nom of ['edge', 'emboss', 'solarize']) {
      const r = await page.evaluate(`${module('effects/' + nom)}.${nom}().then((r) => r.status)`);
      expect(r).toBe('completed');
      expect(await page.evaluate(`!!document.querySelector('#popups .popup')`)).toBe(false);
      await apres(page, ++n);
    }
    // src() reads the layer afresh for each effect, so no result feeds another. Two levels in each
    // of three channels allow 2 × 2 × 2 = 8 colours. One box blur with 20 passes must equal twenty
    // blurs with one pass each, byte for byte.
    const r = await page.evaluate(`(() => {
      const src = () => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false); return c.getContext('2d').getImageData(0, 0, c.width, c.height); };
      const flat = new ImageData(30, 30); for (let i = 0; i < flat.data.length; i += 4) flat.data.set([90, 140, 200, 255], i);
      const sharp = ${module('effects/sharpen')}.change(flat, { param1: 1 });
      const dith = ${module('effects/dither')}.change(src(), { param1: 2 });
      const colours = new Set(); for (let i = 0; i < dith.data.length; i += 4) colours.add(dith.data.slice(i, i + 3).join());
      const box20 = ${module('effects/box_blur')}.change(src(), { param1: 1, param2: 1, param3: 20 });
      let box = src(); for (let k = 0; k < 20; k++) box = ${module('effects/box_blur')}.change(box, { param1: 1, param2: 1, param3: 1 });
      return { flat: Array.from(sharp.data).every((v, i) => v === flat.data[i]), colours: colours.size,
        box: Array.from(box20.data).every((v, i) => v === box.data[i]) };
    })()`) as { flat: boolean; colours: number; box: boolean };
    // The colour count is compared with itself to keep the whole object in one check; the two
    // lines below set its real limits, from 2 to 8.
    expect(r).toEqual({ flat: true, colours: r.colours, box: true });
    expect(r.colours).toBeLessThanOrEqual(8);
    expect(r.colours).toBeGreaterThan(1);
    await dialogue(page, 'effects/oil.oil', { param1: 1, param2: 1 }, 'ok');
    // The fourth entry of this test, after the three effects applied at once; the direct change()
    // calls in between recorded nothing.
    await apres(page, ++n);
  });
});
