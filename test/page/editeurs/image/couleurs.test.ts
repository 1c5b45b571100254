// The Image menu's colour commands on the real page: refusals, dialogs, what each records and the pixels it leaves.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';
import { auto_adjust_data } from '../../../../app/editeurs/image/src/libs/colour_math';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * The refusal is compared as a whole list with this one text, so a second notice or a different
 * wording fails the test.
 */
const REFUS = 'This layer must contain an image. Please convert it to raster to apply this tool.';

/** Inserts an image layer from the given RGBA pixels (w × h), at 0, 0 on a document of its size, and makes it active. */
async function calque(page: Page, w: number, h: number, rgba: number[] | string): Promise<number> {
  // A string is pasted into the script as the source of a drawing function taking (context, w, h);
  // an array is written as raw bytes. The promise resolves once the history has grown and the
  // picture is decoded, so callers can read the history index and the pixels at once. The document
  // size is set last, after the insert.
  return page.evaluate(`(async () => {
    const t = document.createElement('canvas'); t.width = ${w}; t.height = ${h};
    const x = t.getContext('2d');
    const src = ${typeof rgba === 'string' ? rgba : JSON.stringify(rgba)};
    if (typeof src === 'function') src(x, ${w}, ${h});
    else { const img = x.createImageData(${w}, ${h}); img.data.set(src); x.putImageData(img, 0, 0); }
    const n = State.action_history.length;
    await Layers.insert({ name: 'essai', type: 'image', data: t.toDataURL(), x: 0, y: 0 });
    await new Promise((r) => { const f = () => (State.action_history.length > n && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
    AppConfig.WIDTH = ${w}; AppConfig.HEIGHT = ${h};
    return AppConfig.layer.id;
  })()`) as Promise<number>;
}

/**
 * Here n counts pixels, not repetitions: the given pixels are used in turn until n are made.
 * repeter(100, a, b) gives 50 of each, alternating, as 400 numbers.
 */
const repeter = (n: number, ...px: number[][]) => Array.from({ length: n }, (_, i) => px[i % px.length]).flat();
/**
 * Four numbers per pixel, row by row. Live filters are not part of this result: the Brightness
 * test below sets one and still expects the same numbers.
 */
const pixels = (page: Page) => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false);
  return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data); })()`) as Promise<number[]>;
/**
 * The index is used and not the length, because an undo moves the index back.
 */
const historique = (page: Page) => page.evaluate('State.action_history_index') as Promise<number>;
/**
 * Cut at the index, so steps that were undone are left out and the last entry is the latest one in
 * force.
 */
const entrees = (page: Page) => page.evaluate(`State.action_history.slice(0, State.action_history_index).map((a) => a.action_description)`) as Promise<string[]>;
/**
 * Removes the notices already shown, so that the next reading holds only those of the command
 * under test.
 */
const effacer = (page: Page) => page.evaluate(`document.querySelectorAll('#notifications .notification').forEach((n) => n.remove())`);
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);

/**
 * Waits for exactly n steps, so a command that records too many can time out here. It also waits
 * for the new picture to load, because reading the pixels earlier would find a picture that is not
 * ready.
 */
async function apres(page: Page, n: number): Promise<void> {
  await page.waitForFunction(`State.action_history_index === ${n} && AppConfig.layer.link && AppConfig.layer.link.complete`);
}

/** Opens a dialog through its menu target, sets fields, presses a button. */
async function dialogue(page: Page, cible: string, valeurs: Record<string, number | string | boolean>, bouton: 'ok' | 'cancel' | 'escape' | null = 'ok'): Promise<void> {
  await menu(page, cible);
  await page.waitForSelector('#popups .popup');
  // A value set from script fires no event by itself, so both input and change are sent for the
  // dialog to notice it. Booleans go to checked, everything else goes to value as text.
  for (const [k, v] of Object.entries(valeurs)) {
    await page.evaluate(`(() => { const i = document.getElementById('pop_data_${k}');
      if (typeof ${JSON.stringify(v)} === 'boolean') i.checked = ${JSON.stringify(v)}; else i.value = ${JSON.stringify(String(v))};
      i.dispatchEvent(new Event('input', { bubbles: true })); i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
  }
  // With null the dialog stays open, for tests that look at the preview or go on changing fields.
  if (bouton === null) return;
  if (bouton === 'escape') await page.keyboard.press('Escape');
  else await page.click(`#popups [data-action="${bouton}"]`);
  // The dialog being gone does not mean that the command has finished; callers that expect a step
  // wait for the history afterwards.
  await page.waitForFunction(() => !document.querySelector('#popups .popup'));
}

describe('bad input', () => {
  // The layer keeps its picture and only its type is switched, so the refusal must come from the
  // type and not from missing data. Three types against four commands make twelve refusals, each
  // checked alone.
  it('the image-only commands refuse text, vector and empty layers before any dialog and record nothing', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 4, 4, repeter(16, [10, 20, 30, 255]));
    const n = await historique(page);
    for (const type of ['text', 'rectangle', null]) {
      await page.evaluate(`AppConfig.layer.type = ${JSON.stringify(type)}`);
      for (const cible of ['image/auto_adjust.auto_adjust', 'image/color_corrections.color_corrections',
        'image/decrease_colors.decrease_colors', 'image/palette.palette']) {
        await effacer(page);
        await menu(page, cible);
        // The renderer's own notice is not part of the refusal and is left out of the comparison.
        const notes = (await page.evaluate(NOTICES) as string[]).filter((t) => t !== 'Rendered with errors.');
        expect(notes, `${type} ${cible}`).toEqual([REFUS]);
        expect(await page.evaluate(`!!document.querySelector('#popups .popup')`)).toBe(false);
      }
    }
    // Checked once at the end: a single step recorded by any of the twelve attempts would move the
    // index.
    expect(await historique(page)).toBe(n);
  });
});

describe('auto adjust', () => {
  it('key F brightens a dark picture, values under 10 kept; a picture already at 1 % bright and 0.5 % dark is recorded unchanged', async () => {
    const { page } = await ed.ouvrir();
    // half the pixels dark already: only the brightening runs
    const sombre = repeter(100, [100, 5, 60, 255], [9, 9, 9, 255]);
    await calque(page, 10, 10, sombre);
    let n = await historique(page);
    await page.keyboard.press('f');
    await apres(page, n + 1);
    const p = await pixels(page);
    // The page's result must equal what the same function gives in Node on the same bytes. It
    // works on a fresh typed array, so the source list stays as it was.
    expect(p).toEqual(Array.from(auto_adjust_data(new Uint8ClampedArray(sombre))));
    // The comparison above would also pass if the function did nothing, so some values are pinned:
    // green 5 and the second pixel's 9 stay because they are under 10, while red 100 must rise
    // above 200.
    expect([p[1], p[4], p[5], p[0] > 200]).toEqual([5, 9, 9, true]);
    // The pattern is 100 pixels long and runs twice: 4 of 200 pixels at 250 (2 %) and 2 of 200 at
    // 10 (1 %), both more than the shares named in the title, so neither adjustment has work to
    // do.
    await calque(page, 10, 20, repeter(200, [250, 250, 250, 255], [250, 250, 250, 255], [10, 10, 10, 255],
      ...Array.from({ length: 97 }, () => [120, 130, 140, 255])));
    const avant = await pixels(page);
    n = await historique(page);
    await menu(page, 'image/auto_adjust.auto_adjust');
    await apres(page, n + 1);
    // The pixels are the same, yet one step is recorded: the command writes the picture back even
    // when nothing changed.
    expect(await pixels(page)).toEqual(avant);
    expect((await entrees(page)).at(-1)).toBe('Update Layer Image');
  });
});

describe('colour corrections', () => {
  // The dialog works in two parts: a change written into the picture and live filters kept on the
  // layer. Brightness belongs to the second, but the first still records its step, which makes n +
  // 2.
  it('Brightness 20 alone: the picture recorded unchanged, then a live "brightness" 20: two entries', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 4, 4, repeter(16, [10, 120, 230, 255]));
    const avant = await pixels(page);
    const n = await historique(page);
    await dialogue(page, 'image/color_corrections.color_corrections', { param_b: 20 });
    await page.waitForFunction(`State.action_history_index === ${n + 2}`);
    expect((await entrees(page)).slice(-2)).toEqual(['Update Layer Image', 'Add Layer Filter']);
    expect(await page.evaluate('AppConfig.layer.filters.map((f) => [f.name, f.params.value])')).toEqual([['brightness', 20]]);
    // The stored pixels stay as they were, because brightness lives in the filter list and is not
    // written into the picture.
    expect(await pixels(page)).toEqual(avant);
  });

  it('Red channel 50 raises red, capped, and every alpha by 1; all five sliders make five entries; the preview goes through the filter', async () => {
    const { page } = await ed.ouvrir();
    // Two pixels cover both cases: red 100 + 50 gives 150, and red 230 + 50 would give 280 and
    // stops at 255. Their alpha is already 255, so the raise by 1 cannot be seen here.
    await calque(page, 2, 1, [100, 20, 30, 255, 230, 0, 0, 255]);
    let n = await historique(page);
    await dialogue(page, 'image/color_corrections.color_corrections', { param_red: 50 });
    await apres(page, n + 1);
    expect(await pixels(page)).toEqual([150, 20, 30, 255, 255, 0, 0, 255]);
    // Alpha 200 leaves room to see the raise to 201. Black is used so that storing a
    // half-transparent colour cannot round the channels.
    await calque(page, 1, 1, [0, 0, 0, 200]);
    n = await historique(page);
    await dialogue(page, 'image/color_corrections.color_corrections', { param_red: 50 });
    await apres(page, n + 1);
    expect((await pixels(page))[3]).toBe(201);
    // preview: brightness 100 doubles the small copy; the layer is not touched until Ok
    await calque(page, 4, 4, repeter(16, [50, 50, 50, 255]));
    n = await historique(page);
    // The dialog is left open with brightness at 100, and the other four sliders are moved in that
    // same dialog further down.
    await dialogue(page, 'image/color_corrections.color_corrections', { param_b: 100 }, null);
    // Grey 50 doubled is 100. The pixel is read from the preview canvas and not from the layer.
    const vue = await page.evaluate(`Array.from(document.querySelector('#popups .preview_canvas_post').getContext('2d').getImageData(100, 100, 1, 1).data)`);
    expect(vue).toEqual([100, 100, 100, 255]);
    for (const [k, v] of Object.entries({ param_c: 10, param_s: -10, param_h: 30, param_l: 10 })) {
      await page.evaluate(`(() => { const i = document.getElementById('pop_data_${k}'); i.value = '${v}'; i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
    }
    await page.click('#popups [data-action="ok"]');
    // Five entries for five sliders is not one each: the picture update is one, and the four live
    // filters listed below are the others.
    await page.waitForFunction(`State.action_history_index === ${n + 5}`);
    expect(await page.evaluate('AppConfig.layer.filters.map((f) => f.name)')).toEqual(['brightness', 'contrast', 'saturate', 'hue-rotate']);
    // Each filter is a step of its own, so one undo takes away one filter and leaves three.
    await page.evaluate('State.undo()');
    await page.waitForFunction(`State.action_history_index === ${n + 4}`);
    expect(await page.evaluate('AppConfig.layer.filters.length')).toBe(3);
  });
});

describe('decrease colours', () => {
  // Source text for calque, not a function run here. Red follows x and green follows y, so each of
  // the 1600 pixels has its own colour; the largest value is 39 × 6 = 234, so nothing is clipped
  // at 255.
  const DEGRADE = `(c, w, h) => { for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) { c.fillStyle = 'rgb(' + (x * 6) + ',' + (y * 6) + ',' + ((x + y) * 3) + ')'; c.fillRect(x, y, 1, 1); } }`;

  it('256 colours on 40 × 40: every opaque pixel snaps to a colour of the tenth-size sample; 1 colour leaves one', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 40, 40, DEGRADE);
    let n = await historique(page);
    // The sample is rebuilt the same way in the same browser: 40 / 10 gives 4 × 4, at most 16
    // colours. It has to be taken before the command runs, because the command replaces the
    // layer's picture.
    const echantillon = await page.evaluate(`(() => { const c = document.createElement('canvas'); c.width = 4; c.height = 4;
      const x = c.getContext('2d'); x.drawImage(AppConfig.layer.link, 0, 0, 4, 4); const d = x.getImageData(0, 0, 4, 4).data;
      const s = []; for (let i = 0; i < d.length; i += 4) s.push([d[i], d[i + 1], d[i + 2]].join()); return s; })()`) as string[];
    await dialogue(page, 'image/decrease_colors.decrease_colors', { colors: 256 });
    await apres(page, n + 1);
    const p = await pixels(page);
    const couleurs = new Set<string>();
    for (let i = 0; i < p.length; i += 4) couleurs.add([p[i], p[i + 1], p[i + 2]].join());
    // Colours outside the sample are collected and compared with an empty list, so a failure names
    // the strays.
    expect([...couleurs].filter((c) => !echantillon.includes(c))).toEqual([]);
    // Guards against a result that passes by using almost no colours; with a 4 × 4 sample there
    // can be at most 16.
    expect(couleurs.size).toBeGreaterThan(8);
    n = await historique(page);
    // Runs on the picture already reduced above. With one colour asked, the whole layer must come
    // out as a single grey.
    await dialogue(page, 'image/decrease_colors.decrease_colors', { colors: 1, greyscale: true });
    await apres(page, n + 1);
    const q = await pixels(page);
    const une = new Set<string>();
    for (let i = 0; i < q.length; i += 4) une.add([q[i], q[i + 1], q[i + 2]].join());
    expect(une.size).toBe(1);
    const [r, g, b] = [...une][0].split(',').map(Number);
    expect(r === g && g === b).toBe(true);
  });

  it('an empty palette (a sample without opaque pixels) leaves the pixels and records nothing', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 20, 20, `(c) => { c.fillStyle = '#ff0000'; c.fillRect(0, 0, 20, 20); }`);
    const n = await historique(page);
    // The palette is built once so that the sample exists; then its candidates are emptied and the
    // stored palettes cleared, so that no earlier palette can be reused. execute is called
    // directly, without a dialog, to read what it returns.
    const r = await page.evaluate(`(async () => { const m = Layers.Base_gui.modules['image/decrease_colors'];
      m.palette(10); m.sample.sample.candidates = []; m.sample.palettes.clear();
      return await m.execute({ colors: 10, greyscale: false }); })()`);
    expect([r, await historique(page)]).toEqual([null, n]);
    // The first pixel is still opaque red: with nothing to snap to, the command returns null
    // before it changes the picture.
    expect((await pixels(page)).slice(0, 4)).toEqual([255, 0, 0, 255]);
  });
});

describe('histogram, information, opacity, palette', () => {
  it('Histogram of a transparent layer: every pixel in grey bin 0, average 0; the channel choice redraws', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 30, 20, repeter(600, [0, 0, 0, 0]));
    const n = await historique(page);
    await dialogue(page, 'image/histogram.histogram', {}, null);
    // col counts the dark rows of one histogram column by looking at the red byte only. An
    // unpainted, transparent canvas would read 0 and count as dark, so the zeros for columns 1 and
    // 200 also show a light background behind the bars.
    const vue = await page.evaluate(`(() => { const c = document.getElementById('c_histogram'); const x = c.getContext('2d');
      const col = (v) => Array.from(x.getImageData(v, 0, 1, 100).data).filter((_, i) => i % 4 === 0 && _ < 128).length;
      return [col(0), col(1), col(200), document.getElementById('pop_data_totalpixel').textContent, document.getElementById('pop_data_average').textContent,
        document.querySelectorAll('#popups [data-action="cancel"]:not([hidden])').length]; })()`);
    // The bar at value 0 fills all 100 rows because it holds all 600 pixels (30 × 20). The last 0
    // says that no Cancel button is visible: there is nothing to take back.
    expect(vue).toEqual([100, 0, 0, '600', '0', 0]);
    // After the second choice the bottom row of the same bar must be pure red, which proves that
    // the canvas was drawn again and not just the choice stored.
    await page.check('#pop_data_channel_poptmp1');
    const rouge = await page.evaluate(`Array.from(document.getElementById('c_histogram').getContext('2d').getImageData(0, 99, 1, 1).data)`);
    expect(rouge).toEqual([255, 0, 0, 255]);
    await page.click('#popups [data-action="ok"]');
    expect(await historique(page)).toBe(n);
  });

  it('Information in inches on 720 × 360 shows "10 inches (720 pixels)"; on 5000 × 5000 the colours are "-"; otherwise counted', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 2, 2, [1, 2, 3, 255, 1, 2, 3, 255, 9, 9, 9, 255, 9, 9, 9, 255]);
    await page.evaluate(`Layers.Base_gui.Tools_settings.save_setting('default_units', 'inches'); Layers.Base_gui.Tools_settings.save_setting('resolution', 72);`);
    // Only the document grows; the layer stays 2 × 2 with two colours. At 72 pixels to the inch,
    // 720 becomes 10 and 360 becomes 5.
    await page.evaluate('AppConfig.WIDTH = 720; AppConfig.HEIGHT = 360');
    await page.keyboard.press('i');
    // The colour count arrives after the dialog opens and "..." stands in its place until then, so
    // the rows are read only once it is replaced.
    await page.waitForFunction(`document.getElementById('pop_data_uniquecolo') && document.getElementById('pop_data_uniquecolo').textContent !== '...'`);
    const lignes = await page.evaluate(`Array.from(document.querySelectorAll('#popups tr')).map((t) => t.textContent)`) as string[];
    // A row's text is its label and value run together. 720 × 360 gives 259,200 pixels, and the
    // area around the small layer adds no third colour.
    expect(lignes.slice(0, 5)).toEqual(['Width:10 inches (720 pixels)', 'Height:5 inches (360 pixels)', 'Pixels:259,200', 'Layers:1', 'Unique colors:2']);
    await page.keyboard.press('Escape');
    await page.evaluate(`Layers.Base_gui.Tools_settings.save_setting('default_units', 'pixels'); AppConfig.WIDTH = 5000; AppConfig.HEIGHT = 5000`);
    await menu(page, 'image/information.information');
    await page.waitForFunction(`document.getElementById('pop_data_uniquecolo') && document.getElementById('pop_data_uniquecolo').textContent === '-'`);
    // With pixels as the unit, the value is no longer repeated in brackets.
    expect(await page.evaluate(`document.querySelector('#popups tr').textContent`)).toBe('Width:5000 pixels');
  });

  it('Information shows a hostile file name and EXIF values as text, after a "==== EXIF ====" row', async () => {
    const { page, erreurs } = await ed.ouvrir();
    await calque(page, 2, 2, repeter(4, [1, 1, 1, 255]));
    const hostile = '<img src=x onerror="window.__pris=1">';
    // The entity in Type has to appear letter for letter: if the value were parsed as markup, it
    // would turn into "a&b". Artist is made long by 45 extra letters in front of the markup.
    await page.evaluate(`AppConfig.layer._exif = { general: { Name: ${JSON.stringify(hostile + '.jpg')}, Type: 'a&amp;b' },
      exif: { ImageDescription: ${JSON.stringify(hostile)}, Artist: ${JSON.stringify('x'.repeat(45) + hostile)} } }`);
    await menu(page, 'image/information.information');
    await page.waitForSelector('#popups .popup');
    // The first five rows are the fixed ones checked in the test before. A textarea's value is not
    // part of the row's text when it is set from script, so it is added to the label.
    const lignes = await page.evaluate(`Array.from(document.querySelectorAll('#popups tr')).slice(5).map((t) => t.querySelector('textarea') ? t.textContent + t.querySelector('textarea').value : t.textContent)`);
    expect(lignes).toEqual(['Name:' + hostile + '.jpg', 'Type:a&amp;b', '==== EXIF ====', 'ImageDescription:' + hostile, 'Artist:' + 'x'.repeat(45) + hostile]);
    // Two proofs that the markup stayed text: no image element was created in the dialog, and the
    // handler that would set the flag did not run.
    expect(await page.evaluate(`[document.querySelectorAll('#popups img').length, window.__pris === undefined]`)).toEqual([0, true]);
    expect(erreurs).toEqual([]);
  });

  it('Opacity: the slider shows at once; cancel puts it back and records nothing; Ok records one "Change Opacity"', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 2, 2, repeter(4, [1, 1, 1, 255]));
    const n = await historique(page);
    // The dialog stays open, so the 30 read next comes from the slider alone, before any button.
    await dialogue(page, 'image/opacity.opacity', { opacity: 30 }, null);
    expect(await page.evaluate('AppConfig.layer.opacity')).toBe(30);
    await page.click('#popups [data-action="cancel"]');
    expect([await page.evaluate('AppConfig.layer.opacity'), await historique(page)]).toEqual([100, n]);
    // A second round from the restored value: the layer stands at 100 again when the dialog opens.
    await dialogue(page, 'image/opacity.opacity', { opacity: 40 });
    await page.waitForFunction(`State.action_history_index === ${n + 1}`);
    expect([await page.evaluate('AppConfig.layer.opacity'), (await entrees(page)).at(-1)]).toEqual([40, 'Change Opacity']);
    await page.evaluate('State.undo()');
    await page.waitForFunction(`State.action_history_index === ${n}`);
    // Undo must land on 100. The slider had already changed the layer before Ok, so a step that
    // took the layer's current value as the old one would bring back 40.
    expect(await page.evaluate('AppConfig.layer.opacity')).toBe(100);
  });

  it('Color Palette shows the main colours; a click sets the drawing colour and the document stays', async () => {
    const { page } = await ed.ouvrir();
    // Upper half red, lower half blue: two flat colours of equal area, so the palette should hold
    // just these two.
    await calque(page, 20, 20, `(c) => { c.fillStyle = '#ff0000'; c.fillRect(0, 0, 20, 10); c.fillStyle = '#0000ff'; c.fillRect(0, 10, 20, 10); }`);
    const n = await historique(page);
    await menu(page, 'image/palette.palette');
    await page.waitForSelector('#popups .palette_swatch');
    expect(await page.evaluate(`document.querySelector('#popups h2').textContent`)).toBe('Palette');
    const teintes = await page.evaluate(`Array.from(document.querySelectorAll('#popups .palette_swatch')).map((s) => s.dataset.color)`) as string[];
    // The order is checked too: red before blue.
    expect(teintes).toEqual(['#ff0000', '#0000ff']);
    await page.click('#popups .palette_swatch[data-color="#0000ff"]');
    // The drawing colour changes at the click, while the dialog is still open; Ok only closes it.
    expect(await page.evaluate('AppConfig.COLOR')).toBe('#0000ff');
    await page.click('#popups [data-action="ok"]');
    expect(await historique(page)).toBe(n);
  });
});
