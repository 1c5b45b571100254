// The View menu on the real page: rulers, guides, zoom and full screen; none of them records a step.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from '../page/aide';

/**
 * The mounted editor is shared, while each test opens a page of its own, so units, guides and zoom
 * set in one test are set again where another needs them.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * Sends the target straight to the dispatcher, in the form module.operation, so the tests do not
 * depend on the menu being open or on where its entries stand.
 */
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;

/** The x positions of short ticks (drawn at y 12) on the top ruler. */
const ticks = (page: Page) => page.evaluate(`(() => { const c = document.getElementById('ruler_top');
  const d = c.getContext('2d').getImageData(0, 12, c.width, 1).data; const xs = [];
  for (let x = 0; x < c.width; x++) if (d[x * 4 + 3] > 128) xs.push(x); return xs; })()`) as Promise<number[]>;

describe('rulers', () => {
  it('tick step 10 / 8 / 10 at zoom 1 / 0.2 / 4; showing them moves the canvas area 20 px in', async () => {
    const { page } = await ed.ouvrir();
    // a document larger than the work area: the canvas fills it, wherever the area centres it
    await page.evaluate('AppConfig.WIDTH = 4000; AppConfig.HEIGHT = 3000; Layers.Base_gui.prepare_canvas()');
    // The position is taken before the rulers are shown, and only the difference is checked later,
    // so the place of the work area in the window does not matter.
    const avant = await page.evaluate(`(() => { const r = document.getElementById('canvas_wrapper') || document.getElementById('canvas_dravelin');
      const b = r.getBoundingClientRect(); return [b.left, b.top]; })()`) as number[];
    await page.keyboard.press('u');
    await page.waitForFunction(`document.getElementById('middle_area').classList.contains('has-ruler')`);
    const apres = await page.evaluate(`(() => { const r = document.getElementById('canvas_wrapper') || document.getElementById('canvas_dravelin');
      const b = r.getBoundingClientRect(); return [b.left, b.top]; })()`) as number[];
    expect([apres[0] - avant[0], apres[1] - avant[1]]).toEqual([20, 20]);
    // Each ruler is 15 px thick and 20 px shorter than the side of the area it runs along, the
    // same 20 px by which the canvas moved.
    expect(await page.evaluate(`(() => { const l = document.getElementById('ruler_left'), t = document.getElementById('ruler_top'),
      m = document.getElementById('middle_area'); return [l.width, m.clientHeight - l.height, m.clientWidth - t.width, t.height]; })()`))
      .toEqual([15, 20, 20, 15]);
    // The steps are in screen pixels. At zoom 0.2 a gap of 8 covers 40 document pixels (8 / 0.2);
    // at zoom 4 a gap of 10 covers 2.5.
    for (const [zoom, pas] of [[1, 10], [0.2, 8], [4, 10]] as const) {
      await page.evaluate(`AppConfig.ZOOM = ${zoom}; Layers.View_ruler.render_ruler()`);
      const xs = await ticks(page);
      // Each tick is paired with the one before it, since slice(1) shifts the index by one. A set
      // with a single member means that all gaps are equal; with no ticks at all the set would be
      // empty and the comparison would fail.
      const ecarts = new Set(xs.slice(1).map((x, i) => x - xs[i]));
      expect([...ecarts], String(zoom)).toEqual([pas]);
    }
    await page.keyboard.press('u');
    await page.waitForFunction(`!document.getElementById('middle_area').classList.contains('has-ruler')`);
    expect(await page.evaluate(`getComputedStyle(document.getElementById('ruler_top')).display`)).toBe('none');
  });
});

describe('guides', () => {
  it('the first insert with guides off enables them with a warning, the next says nothing; inches show one decimal', async () => {
    const { page } = await ed.ouvrir();
    // With 72 pixels to the inch, the 1 typed below must be stored as 72 and the 0.5 as 36: guides
    // are kept in pixels whatever unit is shown.
    await page.evaluate(`AppConfig.guides_enabled = false; AppConfig.guides = [];
      Layers.Base_gui.Tools_settings.save_setting('default_units', 'inches'); Layers.Base_gui.Tools_settings.save_setting('resolution', 72);`);
    const pas = await page.evaluate('State.action_history_index');
    await menu(page, 'view/guides.insert');
    await page.waitForSelector('#pop_data_position');
    expect(await page.evaluate(`document.getElementById('pop_data_position').value`)).toBe('0.3');
    await page.fill('#pop_data_position', '1');
    await page.click('#popups [data-action="ok"]');
    await menu(page, 'view/guides.insert');
    await page.waitForSelector('#pop_data_position');
    // The second radio choice makes the guide horizontal, so the position goes into y and x stays
    // null.
    await page.check('#pop_data_type_poptmp1');
    await page.fill('#pop_data_position', '0.5');
    await page.click('#popups [data-action="ok"]');
    expect(await page.evaluate('[AppConfig.guides, AppConfig.guides_enabled, State.action_history_index]'))
      .toEqual([[{ x: 72, y: null }, { x: null, y: 36 }], true, pas]);
    // Two inserts, one notice: the second finds the guides already enabled.
    expect(await notes(page)).toEqual(['Guides enabled.']);
  });

  it('Update lists vertical then horizontal; a guide set to 0 or emptied goes; Remove all empties', async () => {
    const { page } = await ed.ouvrir();
    // The horizontal guide stands first in the array on purpose, so that the listing has something
    // to reorder.
    await page.evaluate(`AppConfig.guides = [{ x: null, y: 30 }, { x: 10, y: null }, { x: 20, y: null }]`);
    await menu(page, 'view/guides.update');
    await page.waitForSelector('#popups .popup');
    expect(await page.evaluate(`Array.from(document.querySelectorAll('#popups .popup_title')).map((t) => t.textContent)`))
      .toEqual(['Vertical:', 'Vertical:', 'Horizontal:']);
    // The fields are numbered by the guide's place in the array, not by its row in the dialog.
    // Field 0 is the horizontal guide at 30, field 1 the vertical one at 10 and field 2 the
    // vertical one at 20, which is why only x = 25 remains.
    await page.fill('#pop_data_0', '');
    await page.fill('#pop_data_1', '0');
    await page.fill('#pop_data_2', '25');
    await page.click('#popups [data-action="ok"]');
    expect(await page.evaluate('AppConfig.guides')).toEqual([{ x: 25, y: null }]);
    await menu(page, 'view/guides.remove');
    expect(await page.evaluate('AppConfig.guides')).toEqual([]);
  });
});

describe('zoom and full screen', () => {
  it('zoom in, out, 100 % and fit move the zoom and record nothing; full screen goes in and out', async () => {
    const { page } = await ed.ouvrir();
    const pas = await page.evaluate('State.action_history_index');
    // Zoom is brought back to 1 before each direction, so "above 1" and "below 1" measure a single
    // command from a known start.
    await menu(page, 'view/zoom.original');
    await page.waitForFunction('AppConfig.ZOOM === 1');
    await menu(page, 'view/zoom.in');
    await page.waitForFunction('AppConfig.ZOOM > 1');
    await menu(page, 'view/zoom.original');
    await page.waitForFunction('AppConfig.ZOOM === 1');
    await menu(page, 'view/zoom.out');
    await page.waitForFunction('AppConfig.ZOOM < 1');
    // On a side of 20000 pixels a zoom below 0.1 means a picture under 2000 px on screen.
    await page.evaluate('AppConfig.WIDTH = 20000; AppConfig.HEIGHT = 20000');
    await menu(page, 'view/zoom.auto');
    await page.waitForFunction('AppConfig.ZOOM < 0.1');
    expect(await page.evaluate('State.action_history_index')).toBe(pas);

    await page.evaluate(`window.__fs = () => Layers.Base_gui.dispatch('view/full_screen.fs', {})`);
    // Browsers grant full screen only during a user gesture, so the command runs inside the
    // handler of a real mouse click. The listener removes itself after that click. Leaving full
    // screen needs no gesture and goes through the menu helper directly.
    await page.evaluate(`document.body.addEventListener('click', () => window.__fs(), { once: true })`);
    await page.mouse.click(2, 2);
    await page.waitForFunction('!!document.fullscreenElement');
    await menu(page, 'view/full_screen.fs');
    await page.waitForFunction('!document.fullscreenElement');
  });
});
