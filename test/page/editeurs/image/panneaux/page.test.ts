// The panels on the editor's real page: built by the GUI root, wired to the real model and components.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterEditeur, Editeur } from '../page/aide';
import { cheminCapture } from '../../../../captures';

let e: Editeur;
beforeAll(async () => { e = await monterEditeur(); });
afterAll(async () => { await e?.fermer(); });

describe('side panels on the real page', () => {
  it('lists, zooms, edits details and colours through the real editor', async () => {
    const { page, erreurs } = await e.ouvrir('?lang=en');
    // swatches and channels shown, a layer added through the panel's button
    await page.click('#toggle_color_swatches');
    await page.click('#toggle_color_channels');
    await page.click('#insert_layer');
    await page.waitForFunction(() => (window as any).AppConfig.layers.length === 2);
    const rows = await page.locator('#layers .layer_name').allTextContents();
    expect(rows).toHaveLength(2);
    // a swatch is a slot: select swatch 5, type a colour, it turns that colour
    await page.locator('#color_swatches .swatch').nth(5).click();
    await page.fill('#color_hex', '#ff0000');
    const swatch = await page.evaluate(() => {
      const s = document.querySelectorAll('#color_swatches .swatch')[5] as HTMLElement;
      return getComputedStyle(s).backgroundColor;
    });
    expect(swatch).toBe('rgb(255, 0, 0)');
    await page.waitForFunction(() => (window as any).AppConfig.swatches.default[5] === '#ff0000');
    // zoom in and out from the preview buttons
    await page.click('#zoom_more');
    expect(await page.textContent('#zoom_100')).toBe('150%');
    await page.click('#zoom_100');
    expect(await page.evaluate(() => (window as any).AppConfig.ZOOM)).toBe(1);
    // the details field commits one entry
    const avant = await page.evaluate(() => (window as any).State.action_history_index);
    await page.fill('#detail_opacity', '40');
    await page.press('#detail_opacity', 'Tab');
    await page.waitForFunction((n) => (window as any).State.action_history_index === n + 1, avant);
    expect(await page.evaluate(() => (window as any).AppConfig.layer.opacity)).toBe(40);
    await page.screenshot({ path: cheminCapture('photo-panneaux.png') });
    expect(erreurs).toEqual([]);
  });
});

describe('a details field being typed in', () => {
  it('keeps what is typed through a redraw and commits it when left', async () => {
    const { page, erreurs } = await e.ouvrir('?lang=en');
    const avant = await page.evaluate(() => (window as any).State.action_history_index);
    await page.fill('#detail_opacity', '40');
    // a redraw of the document while the field still has the focus
    await page.evaluate(() => { (window as any).AppConfig.need_render = true; });
    await page.waitForFunction(() => (window as any).AppConfig.need_render === false);
    expect(await page.inputValue('#detail_opacity')).toBe('40');
    await page.press('#detail_opacity', 'Tab');
    await page.waitForFunction((n) => (window as any).State.action_history_index === n + 1, avant);
    expect(await page.evaluate(() => (window as any).AppConfig.layer.opacity)).toBe(40);
    // once left, a redraw shows the layer's value again
    expect(await page.inputValue('#detail_opacity')).toBe('40');
    expect(erreurs).toEqual([]);
  });
});

describe('zoom button under translation', () => {
  it('keeps showing the live zoom level when the page is translated again', async () => {
    const { page, erreurs } = await e.ouvrir('?lang=en');
    const r = await page.evaluate(async () => {
      const L = (window as any).Layers;
      const T = L.Base_gui.Tools_translate;
      T.translate('en');
      await L.Base_gui.GUI_preview.zoom(150);
      T.translate('en');
      return document.getElementById('zoom_100')!.textContent;
    });
    expect(r).toBe('150%');
    expect(erreurs).toEqual([]);
  });
});
