// The effects browser: the list of effect modules, the gallery, and the layers panel reopening a live filter
// through it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

async function calque(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const t = document.createElement('canvas'); t.width = 60; t.height = 20;
    const c = t.getContext('2d'); c.fillStyle = '#336699'; c.fillRect(0, 0, 60, 20);
    const h0 = State.action_history.length;
    await Layers.insert({ name: 'essai', type: 'image', data: t.toDataURL() });
    await new Promise((r) => { const f = () => (State.action_history.length > h0 && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
  })()`);
}

const B = `Layers.Base_gui.modules['effects/browser']`;

describe('effects browser', () => {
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
    expect(keys.some((k) => k.includes('abstract') || k.includes('browser'))).toBe(false);
    const titles = list.map(([t]) => t.toUpperCase());
    expect(titles).toEqual([...titles].sort());
  });

  it('refuses a layer without an image; on an image opens the gallery, and a preview click starts its effect', async () => {
    const { page, erreurs } = await ed.ouvrir();
    expect(await page.evaluate('AppConfig.layer.type')).toBe(null);
    await page.evaluate(`${B}.browser()`);
    expect(await page.evaluate(NOTICES)).toEqual(['This layer must contain an image. Please convert it to raster to apply this tool.']);
    expect(await page.$('#popups .popup')).toBeNull();

    await calque(page);
    await page.evaluate(`${B}.browser()`);
    await page.waitForSelector('#popups .flex-container canvas.effectsPreview');
    const n = await page.evaluate(`document.querySelectorAll('#popups .flex-container .item').length - ${B}.get_effects_list().length`);
    expect(n).toBe(4);
    // the demos drew something into the mosaic preview
    expect(await page.evaluate(`(() => { const c = document.getElementById('c_effects/mosaic');
      return Array.from(c.getContext('2d').getImageData(0, 0, 150, 120).data).some((v) => v > 0); })()`)).toBe(true);
    await page.click('[id="c_effects/common/brightness"]');
    await page.waitForSelector('#popups [id^="pop_data_"]');
    expect(await page.$$eval('#popups .flex-container', (x) => x.length)).toBe(0);
    expect(erreurs).toEqual([]);
  });

  it('the layers panel reopens a live filter with its values; Ok replaces it in place', async () => {
    const { page } = await ed.ouvrir();
    await calque(page);
    await page.evaluate(`AppConfig.layer.filters = [{ id: 41, name: 'brightness', params: { value: 30 } }]; Layers.Base_gui.GUI_layers.render_layers();`);
    await page.click('#layers_base [data-role="filter_edit"][data-pid="41"]');
    await page.waitForSelector('#pop_data_value');
    expect(await page.inputValue('#pop_data_value')).toBe('30');
    await page.evaluate(`(() => { const i = document.getElementById('pop_data_value'); i.value = '60';
      i.dispatchEvent(new Event('input', { bubbles: true })); i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
    const n = await page.evaluate('State.action_history.length');
    await page.click('#popups [data-action="ok"]');
    await page.waitForFunction(`State.action_history.length > ${n}`);
    expect(await page.evaluate('AppConfig.layer.filters.map((f) => [f.id, f.name, f.params.value])')).toEqual([[41, 'brightness', 60]]);
  });
});
