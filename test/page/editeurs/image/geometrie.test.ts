// Rotate, Canvas Size, Translate, Trim and Flip on the real page: live dialogs, canvas growth, fits, steps and refusals.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;
/**
 * The index goes up with a recorded step and down with an undo. Tests read it after building their
 * document and compare against that number, so steps made during the setup don't matter.
 */
const pas = (page: Page) => page.evaluate('State.action_history_index') as Promise<number>;
/**
 * Steps finish asynchronously, so tests wait for the exact index; a handler that records nothing
 * ends in a timeout here.
 */
const attendre_pas = (page: Page, n: number) => page.waitForFunction(`State.action_history_index === ${n}`);
/**
 * Reads the step just below the index rather than the end of the array, so steps lying past the
 * index after an undo are not picked up.
 */
const dernier = (page: Page) => page.evaluate('State.action_history[State.action_history_index - 1].action_description');
const taille = (page: Page) => page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT]') as Promise<number[]>;
/**
 * The id is pasted into the script as source text. That is why the default is an expression
 * evaluated in the page and why callers pass String(ids[0]).
 */
const boite = (page: Page, id = 'AppConfig.layer.id') => page.evaluate(`(() => { const l = Layers.get_layer(${id});
  return [l.x, l.y, l.width, l.height]; })()`) as Promise<number[]>;
/**
 * Gives source text, not an object: module('image/trim') becomes
 * Layers.Base_gui.modules["image/trim"], to be placed inside a script for page.evaluate.
 */
const module = (cle: string) => `Layers.Base_gui.modules[${JSON.stringify(cle)}]`;
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
const ok = (page: Page) => page.click('#popups [data-action="ok"]');

/**
 * Position defaults to 0, 0 and colour to #3366cc. A bord of 10 on a 60 × 50 layer leaves a 40 ×
 * 30 block.
 */
interface Calque { w: number; h: number; x?: number; y?: number; c?: string; bord?: number; fond?: string }

/**
 * Document of w × h with image layers, the last one active: a flat colour, or with `bord`, a block of colour
 * inside a border of that many pixels in `fond` (transparent by default).
 */
async function document_de(page: Page, w: number, h: number, liste: Calque[]) {
  // Inserts are awaited one by one, so the layers keep the order of the list, which tests rely on
  // when they read ids[0] and ids[1].
  await page.evaluate(`(async () => {
    AppConfig.WIDTH = ${w}; AppConfig.HEIGHT = ${h}; Layers.Base_gui.prepare_canvas();
    for (const l of ${JSON.stringify(liste)}) {
      const t = document.createElement('canvas'); t.width = l.w; t.height = l.h;
      const c = t.getContext('2d');
      const b = l.bord || 0;
      if (l.fond) { c.fillStyle = l.fond; c.fillRect(0, 0, l.w, l.h); }
      c.fillStyle = l.c || '#3366cc'; c.fillRect(b, b, l.w - 2 * b, l.h - 2 * b);
      await Layers.insert({ name: 'p', type: 'image', data: t.toDataURL(), x: l.x || 0, y: l.y || 0 }, false);
    }
  })()`);
  // The data URL is decoded asynchronously, so a layer may lack its image and width just after the
  // insert; reading pixels or boxes before this would be a race.
  await page.waitForFunction(`AppConfig.layers.filter((l) => l.type === 'image' && l.link && l.link.complete && l.width).length >= ${liste.length}`);
  // Set again once the images are loaded, so that the document is exactly w × h whatever the
  // inserts did to its size.
  await page.evaluate(`AppConfig.WIDTH = ${w}; AppConfig.HEIGHT = ${h}; Layers.Base_gui.prepare_canvas()`);
}

/**
 * The bytes are copied into a plain array so they can cross from the page to the test and be
 * compared with toEqual.
 */
const propres = (page: Page) => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true);
  return [c.width, c.height, Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data)]; })()`) as Promise<[number, number, number[]]>;

describe('Rotate', () => {
  it('turns live in the dialog; Cancel puts it back; Ok is one step that grows the canvas and moves the layer', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 800, 600, [{ w: 800, h: 600 }]);
    const n = await pas(page);
    await menu(page, 'image/rotate.rotate');
    await page.waitForSelector('#pop_data_rotate');
    await page.check('#pop_data_right_angle_poptmp2'); // "90"
    await page.waitForFunction('AppConfig.layer.rotate === 90');
    // dragging the slider turns it as it goes
    await page.check('#pop_data_right_angle_poptmp0');
    // Setting value from a script fires no event, so the input event is sent by hand, bubbling as
    // a real one would.
    await page.evaluate(`(() => { const r = document.getElementById('pop_data_rotate'); r.value = '33';
      r.dispatchEvent(new Event('input', { bubbles: true })); })()`);
    expect(await page.evaluate('AppConfig.layer.rotate')).toBe(33);
    await page.click('#popups [data-action="cancel"]');
    // The live preview must leave no trace: the angle is back to 0 and no step was recorded.
    expect(await page.evaluate('[AppConfig.layer.rotate, State.action_history_index]')).toEqual([0, n]);

    await menu(page, 'image/rotate.rotate');
    await page.waitForSelector('#pop_data_rotate');
    await page.check('#pop_data_right_angle_poptmp2');
    await ok(page);
    await attendre_pas(page, n + 1);
    expect(await dernier(page)).toBe('Rotate Layer');
    expect(await page.evaluate('AppConfig.layer.rotate')).toBe(90);
    // Turned by 90 degrees about its centre (400, 300), the 800 × 600 layer covers x 100 to 700
    // and y -100 to 700. The width already fits, the height grows to 800, and the layer moves down
    // by 100 to stay in view.
    expect(await taille(page)).toEqual([800, 800]);
    expect(await boite(page)).toEqual([0, 100, 800, 600]);
    await page.evaluate('State.undo_action()');
    await attendre_pas(page, n);
    // A single undo has to bring back canvas size, position and angle together, since Ok recorded
    // them as one step.
    expect([await taille(page), await boite(page), await page.evaluate('AppConfig.layer.rotate')]).toEqual([[800, 600], [0, 0, 800, 600], 0]);
  });

  it('angles: the right angle beats the slider, 360 records 0, L from 0 records 270; no growth when the box fits', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 1000, 1000, [{ w: 100, h: 100, x: 895, y: 0 }]);
    const table: [Record<string, unknown>, number][] = [
      [{ rotate: 45, right_angle: '270' }, 270],
      [{ rotate: 360, right_angle: 'Custom' }, 0],
      [{ rotate: 45, right_angle: 'Custom' }, 45],
    ];
    // The rows run one after another on the same layer with no reset, so they also show that the
    // handler sets the angle rather than adding to it.
    for (const [p, want] of table) {
      const r = await page.evaluate(`${module('image/rotate')}.rotate_handler(${JSON.stringify(p)}).then((r) => r.status)`);
      expect([r, await page.evaluate('AppConfig.layer.rotate')], JSON.stringify(p)).toEqual(['completed', want]);
    }
    // At 45 degrees the box is about 141 wide around x = 945 and reaches about 1016, past the
    // edge. The canvas still stays as it is, because a box of 141 fits within 1000.
    expect(await taille(page)).toEqual([1000, 1000]); // 45 degrees near the edge: no growth
    // Back to 0 first, so the key has to wrap: 0 - 90 = -90, recorded as 270.
    await page.evaluate(`${module('image/rotate')}.rotate_handler({ rotate: 0, right_angle: '0' })`);
    const n = await pas(page);
    await page.keyboard.press('l');
    await attendre_pas(page, n + 1);
    expect(await page.evaluate('AppConfig.layer.rotate')).toBe(270);
  });

  it('refuses a layer without rotation, and a growth no canvas can hold, recording nothing', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 100, 100, [{ w: 100, h: 100 }]);
    const n = await pas(page);
    // An undefined angle is what marks a layer as not rotatable, while 0 is a valid angle. The
    // refusal comes before the dialog, hence no popup below.
    await page.evaluate('AppConfig.layer.rotate = undefined');
    await menu(page, 'image/rotate.rotate');
    expect(await notes(page)).toContain('Rotate is not supported on this type of object. Convert to raster?');
    expect(await page.evaluate('document.querySelectorAll("#popups .popup").length')).toBe(0);
    // At 45 degrees this layer needs a box of about 28,284 per side, some 800 million pixels, well
    // over the limit.
    await page.evaluate('AppConfig.layer.rotate = 0; AppConfig.layer.width = 20000; AppConfig.layer.height = 20000');
    expect(await page.evaluate(`${module('image/rotate')}.rotate_handler({ rotate: 45, right_angle: 'Custom' })`)).toBe(false);
    expect(await notes(page)).toContain('Size is too big, max 268,435,456 pixels.');
    // The angle is still 0, so a refused growth doesn't leave the layer turned on a canvas that
    // stayed small.
    expect([await pas(page), await taille(page), await page.evaluate('AppConfig.layer.rotate')]).toEqual([n, [100, 100], 0]);
  });
});

describe('Canvas Size and Translate', () => {
  // An empty field reaches the handler as NaN, which JSON can't carry, so tables write null and
  // the script turns it back. p is spread last, so a row can override any of the defaults.
  const taille_canevas = (page: Page, p: Record<string, unknown>) => page.evaluate(`(async () => {
    const p = ${JSON.stringify(p)}; for (const k of ['w', 'h']) if (p[k] === null) p[k] = NaN;
    const r = await ${module('image/size')}.size_handler({ resolution: 'Custom', layout: 'Custom', enable_autoresize: true, in_proportion: false, ...p });
    return r === false ? false : r.status; })()`);

  it('a missing side follows the ratio, presets swap in Portrait, 0 is 1, both empty say "Wrong dimensions"', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 800, 600, [{ w: 100, h: 100 }]);
    // With w = 400 on 800 × 600, the height is 400 × 600 / 800 = 300. In the second row the preset
    // wins over the 5 × 5 typed in.
    const table: [Record<string, unknown>, number[] | false][] = [
      [{ w: 400, h: null }, [400, 300]],
      [{ w: 5, h: 5, resolution: '1280x720 - hdtv, 720p', layout: 'Portrait' }, [720, 1280]],
      [{ w: 0, h: 30 }, [1, 30]],
      [{ w: null, h: null, enable_autoresize: false }, false],
    ];
    for (const [p, want] of table) {
      // The ratio for a missing side comes from the current document, so each row must start again
      // from 800 × 600.
      await page.evaluate('AppConfig.WIDTH = 800; AppConfig.HEIGHT = 600');
      const r = await taille_canevas(page, p);
      expect(r === false ? false : await taille(page), JSON.stringify(p)).toEqual(want);
    }
    expect(await notes(page)).toContain('Wrong dimensions');
    // the check box is stored even when the size is refused
    expect(await page.evaluate(`Layers.Base_gui.Tools_settings.get_setting('enable_autoresize')`)).toBe(false);
    // 20,000 × 20,000 is 400 million pixels, above the limit of 268,435,456.
    expect(await taille_canevas(page, { w: 20000, h: 20000 })).toBe(false);
    expect(await notes(page)).toContain('Size is too big, max 268,435,456 pixels.');
  });

  it('In proportion from 800 × 600 to 400 × 600 halves x and every size; the dialog opens on the document size', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 800, 600, [{ w: 200, h: 100, x: 101, y: 40 }, { w: 60, h: 30, x: 400, y: 300 }]);
    const ids = await page.evaluate(`AppConfig.layers.map((l) => l.id)`) as number[];
    await menu(page, 'image/size.size');
    await page.waitForSelector('#pop_data_w');
    expect(await page.evaluate(`[document.getElementById('pop_data_w').value, document.getElementById('pop_data_h').value]`)).toEqual(['800', '600']);
    await page.fill('#pop_data_w', '400');
    await page.check('#pop_data_in_proportion');
    const n = await pas(page);
    await ok(page);
    await attendre_pas(page, n + 1);
    expect(await dernier(page)).toBe('Set Image Size');
    expect(await taille(page)).toEqual([400, 600]);
    // x is 101 × 0.5 = 50.5, rounded to 51, and y keeps its 40 because the height didn't change.
    // The layer's height is halved all the same, so the picture isn't distorted.
    expect(await boite(page, String(ids[0]))).toEqual([51, 40, 100, 50]);
    expect(await boite(page, String(ids[1]))).toEqual([200, 300, 30, 15]);
  });

  it('Translate places the layer from the dialog; an empty field keeps its coordinate', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 200, 200, [{ w: 20, h: 20, x: 5, y: 6 }]);
    const n = await pas(page);
    await menu(page, 'image/translate.translate');
    await page.waitForSelector('#pop_data_x');
    expect(await page.evaluate(`document.getElementById('pop_data_y').value`)).toBe('6');
    // At -30 the 20 pixel wide layer lies wholly off the canvas, which is allowed.
    await page.fill('#pop_data_x', '-30');
    await page.fill('#pop_data_y', '');
    await ok(page);
    await attendre_pas(page, n + 1);
    expect(await dernier(page)).toBe('Translate Layer');
    expect(await boite(page)).toEqual([-30, 6, 20, 20]);
    // With both coordinates missing there is nothing to move: the handler returns false and the
    // index stays at n + 1.
    expect(await page.evaluate(`${module('image/translate')}.translate_handler({ x: NaN, y: NaN })`)).toBe(false);
    expect(await pas(page)).toBe(n + 1);
  });
});

describe('Trim', () => {
  it('both boxes on a 10 px transparent border: two steps, the layer loses the border, the canvas fits it (key T)', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 60, 50, [{ w: 60, h: 50, bord: 10, c: '#ff0000' }]);
    const n = await pas(page);
    await page.keyboard.press('t');
    await page.waitForSelector('#pop_data_trim_layer');
    // white counts as empty when the document shows no transparency
    expect(await page.evaluate(`['trim_layer', 'trim_all', 'remove_white'].map((k) => document.getElementById('pop_data_' + k).checked)
      .concat(AppConfig.TRANSPARENCY === false)`)).toEqual([true, true, true, true]);
    await ok(page);
    // One step trims the layer and a second one trims the canvas, so the wait is for two.
    await attendre_pas(page, n + 2);
    expect(await page.evaluate(`State.action_history.slice(-2).map((a) => a.action_description)`)).toEqual(['Trim Layers', 'Trim Layers']);
    // Trimming the layer alone would leave it at 10, 10, as the next test shows with its 5 pixel
    // border; the canvas trim then moves it to 0, 0.
    expect(await boite(page)).toEqual([0, 0, 40, 30]);
    expect(await taille(page)).toEqual([40, 30]);
    const [w, h, data] = await propres(page);
    // Keeps the alpha bytes alone: a single value of 255 means no row or column of the transparent
    // border is left.
    expect([w, h, new Set(data.filter((_, i) => i % 4 === 3))]).toEqual([40, 30, new Set([255])]);
    await page.evaluate('State.undo_action()');
    await attendre_pas(page, n + 1);
    // The first undo gives back the canvas size, so the canvas trim was the later of the two
    // steps.
    expect(await taille(page)).toEqual([60, 50]);
  });

  it('white with power 10 takes near-white down to 245; an all-empty picture keeps its pixels, the borders still run', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.TRANSPARENCY = false');
    await document_de(page, 50, 40, [{ w: 50, h: 40, bord: 5, fond: 'rgb(245,250,255)', c: '#000000' }]);
    const n = await pas(page);
    // The arguments are trim layer, trim canvas, remove white and power. Power 10 puts the limit
    // at 255 - 10 = 245, and the border's darkest channel is exactly 245, so this also checks that
    // the limit is included.
    await page.evaluate(`${module('image/trim')}.trim_handler(true, false, true, 10)`);
    await attendre_pas(page, n + 1);
    // The canvas wasn't trimmed, so the layer stays where its content was: 5 pixels in, and 10
    // smaller each way.
    expect(await boite(page)).toEqual([5, 5, 40, 30]);

    await document_de(page, 50, 40, [{ w: 50, h: 40, c: '#ffffff' }]);
    const m = await pas(page);
    const avant = await propres(page);
    // Trimming an all-white picture would leave nothing, so the layer is left alone; the one step
    // waited for is the canvas trim.
    await page.evaluate(`${module('image/trim')}.trim_handler(true, true, true, 0)`);
    await attendre_pas(page, m + 1);
    expect(await boite(page)).toEqual([0, 0, 50, 40]);
    expect(await propres(page)).toEqual(avant);
  });

  it('borders alone: a layer out on the left widens the canvas and every layer moves right; an empty document is 1 × 1', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 100, 50, [{ w: 40, h: 50, x: -20, y: 0 }, { w: 30, h: 20, x: 70, y: 10 }]);
    const ids = await page.evaluate(`AppConfig.layers.map((l) => l.id)`) as number[];
    await page.evaluate(`${module('image/trim')}.trim_handler(false, true, false, 0)`);
    await page.waitForFunction('AppConfig.WIDTH === 120');
    // The layers span x from -20 to 100, which makes 120 wide. Both shift right by 20: -20 becomes
    // 0 and 70 becomes 90.
    expect(await taille(page)).toEqual([120, 50]);
    expect(await boite(page, String(ids[0]))).toEqual([0, 0, 40, 50]);
    expect(await boite(page, String(ids[1]))).toEqual([90, 10, 30, 20]);

    const vide = await ed.ouvrir();
    const info = await vide.page.evaluate(`(() => { AppConfig.WIDTH = 30; AppConfig.HEIGHT = 20;
      const i = ${module('image/trim')}.get_trim_info(AppConfig.layer.id);
      return [i.top, i.left, i.bottom, i.right, i.width, i.height]; })()`);
    // With no content each side counts the full canvas, so the width is 30 - 30 - 30 = -30 and the
    // height 20 - 20 - 20 = -20. Trim_essai in entree.ts gives 0 for both instead, so code using
    // these sizes must cope with either.
    expect(info).toEqual([20, 30, 20, 30, -30, -20]);
    const n = await pas(vide.page);
    await vide.page.evaluate(`${module('image/trim')}.trim_handler(true, true, false, 0)`);
    // Only the canvas step is recorded, as the layer isn't an image; its size stops at 1 × 1
    // instead of following the negative measure.
    await attendre_pas(vide.page, n + 1);
    expect(await notes(vide.page)).toContain('Skip - layer must be image.');
    expect(await taille(vide.page)).toEqual([1, 1]);
  });
});

describe('Flip', () => {
  it('mirrors the pixels as one image update each; twice restores; no direction or a non-image changes nothing', async () => {
    const { page } = await ed.ouvrir();
    await document_de(page, 3, 2, [{ w: 3, h: 2, c: '#000000' }]);
    // Red at the top left and green at the bottom right, on black, make the two directions tell
    // apart: each flip sends the marks to different corners.
    await page.evaluate(`(async () => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true);
      const x = c.getContext('2d'); x.fillStyle = '#ff0000'; x.fillRect(0, 0, 1, 1); x.fillStyle = '#00ff00'; x.fillRect(2, 1, 1, 1);
      await Layers.update_layer_image(c); })()`);
    await page.waitForFunction('AppConfig.layer.link.complete');
    const depart = await propres(page);
    // Read after the marks are painted, because update_layer_image records a step itself.
    const n = await pas(page);
    // i is a pixel index counted row by row; with 3 columns, (x, y) is at y × 3 + x.
    const px = (d: number[], i: number) => d.slice(i * 4, i * 4 + 4);
    await menu(page, 'image/flip.horizontal');
    await attendre_pas(page, n + 1);
    // The new image loads separately from the step count, so both are awaited before the pixels
    // are read.
    await page.waitForFunction('AppConfig.layer.link.complete');
    const h = (await propres(page))[2];
    // Red goes from (0, 0) to (2, 0), index 2, and green from (2, 1) to (0, 1), index 3.
    expect([px(h, 2), px(h, 3)]).toEqual([[255, 0, 0, 255], [0, 255, 0, 255]]);
    await menu(page, 'image/flip.vertical');
    await attendre_pas(page, n + 2);
    await page.waitForFunction('AppConfig.layer.link.complete');
    const v = (await propres(page))[2];
    // Starting from the flipped picture, red drops from index 2 to 5 and green rises from 3 to 0.
    expect([px(v, 5), px(v, 0)]).toEqual([[255, 0, 0, 255], [0, 255, 0, 255]]);
    expect(await dernier(page)).toBe('Update Layer Image');
    await menu(page, 'image/flip.vertical');
    await attendre_pas(page, n + 3);
    await page.waitForFunction('AppConfig.layer.link.complete');
    await menu(page, 'image/flip.horizontal');
    await attendre_pas(page, n + 4);
    await page.waitForFunction('AppConfig.layer.link.complete');
    // Each direction has now run twice, so the bytes must match exactly; a flip that smoothed or
    // shifted pixels would show here.
    expect(await propres(page)).toEqual(depart);
    expect(await boite(page)).toEqual([0, 0, 3, 2]);

    expect(await page.evaluate(`${module('image/flip')}.flip()`)).toBe(false);
    await page.evaluate(`Layers.insert({ name: 'vide' }, false)`);
    // A layer inserted without a type ends up with type null, which makes it the non-image case
    // for the refusal below.
    await page.waitForFunction('AppConfig.layer.type === null');
    const m = await pas(page);
    await menu(page, 'image/flip.vertical');
    expect(await notes(page)).toContain('This layer must contain an image. Please convert it to raster to apply this tool.');
    expect(await pas(page)).toBe(m);
  });
});
