// The Edit menu on the real page: the clipboard copy, the paste hint and the forwards to the selection tool.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from '../page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * The target names a module and its method, as in edit/copy.copy_to_clipboard; the empty object
 * stands for no parameter.
 */
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
/**
 * NOTICES is page source whose value is the list of notice texts, so it can be extended inside a
 * template, as the refused write below does.
 */
const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;

/** The clipboard as the window's engine has it: a permission query that throws, a write that keeps or refuses. */
const presse_papiers = (refuse: boolean) => `window.__ecrits = [];
  navigator.permissions.query = () => { throw new TypeError('clipboard-write is not a permission name'); };
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { write: async (items) => {
    if (${refuse}) throw new DOMException('refused', 'NotAllowedError');
    for (const item of items) for (const type of item.types) window.__ecrits.push({ type, blob: await item.getType(type) }); } } });`;

/** The written picture: media type, size and the pixel at 0, 0. */
const ecrit = (page: Page) => page.evaluate(`(async () => {
  const e = window.__ecrits[0]; const b = await createImageBitmap(e.blob);
  const c = document.createElement('canvas'); c.width = b.width; c.height = b.height;
  const x = c.getContext('2d'); x.drawImage(b, 0, 0);
  return { type: e.type, size: [b.width, b.height], pixel: Array.from(x.getImageData(0, 0, 1, 1).data) }; })()`);

describe('Copy to Clipboard', () => {
  it('Ctrl+C writes a small layer trimmed, an empty one as a white blank of the document', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate(`AppConfig.WIDTH = 30; AppConfig.HEIGHT = 20; AppConfig.TRANSPARENCY = false; ${presse_papiers(false)}`);
    await menu(page, 'edit/copy.copy_to_clipboard');
    await page.waitForFunction('window.__ecrits.length === 1');
    // The layer is still empty, so nothing can be trimmed: the picture takes the document's 30 ×
    // 20 and, without transparency, is opaque white.
    expect(await ecrit(page)).toEqual({ type: 'image/png', size: [30, 20], pixel: [255, 255, 255, 255] });

    await page.evaluate(`(async () => { const t = document.createElement('canvas'); t.width = 6; t.height = 4;
      const x = t.getContext('2d'); x.fillStyle = '#ff0000'; x.fillRect(0, 0, 6, 4);
      await Layers.insert({ name: 'petit', type: 'image', data: t.toDataURL(), x: 5, y: 3 }, false); })()`);
    // The width becomes 6 when the layer has its picture; copying earlier could still catch the
    // empty state.
    await page.waitForFunction('AppConfig.layer.width === 6');
    // The record is emptied so that a length of 1 means a new write, and so that ecrit(), which
    // reads entry 0, gets that one.
    await page.evaluate('window.__ecrits = []');
    await page.keyboard.press('Control+c');
    await page.waitForFunction('window.__ecrits.length === 1');
    // The size is the layer's 6 × 4, not the document's 30 × 20. Its offset of 5, 3 is trimmed
    // away too, so pixel 0, 0 is already red.
    expect(await ecrit(page)).toEqual({ type: 'image/png', size: [6, 4], pixel: [255, 0, 0, 255] });
    // The permission query threw on both copies, and neither that nor the copies themselves may
    // show a notice.
    expect(await notes(page)).toEqual([]);
  });

  it('a refused write says so; Ctrl+C in a text field leaves the layer alone', async () => {
    const { page } = await ed.ouvrir();
    // With true, write() rejects with a NotAllowedError, as a browser does when it denies the
    // clipboard.
    await page.evaluate(presse_papiers(true));
    await menu(page, 'edit/copy.copy_to_clipboard');
    await page.waitForFunction(`${NOTICES}.length > 0`);
    expect(await notes(page)).toEqual(['Missing permissions to write to Clipboard.cc']);

    // A working clipboard replaces the refusing one, which the configurable flag allows. An empty
    // record at the end then means that the editor never tried to write, not that a write was
    // refused. The field has focus and its text is selected, so the shortcut belongs to it.
    await page.evaluate(`${presse_papiers(false)} const f = document.createElement('input'); f.id = 'champ'; f.value = 'mot';
      document.body.appendChild(f); f.focus(); f.select();`);
    await page.keyboard.press('Control+c');
    // There is nothing to wait for when the editor stays out of it, so a fixed pause gives a late
    // write time to appear.
    await page.evaluate('new Promise((r) => setTimeout(r, 100))');
    expect(await page.evaluate('window.__ecrits.length')).toBe(0);
  });
});

describe('Paste hint and selection forwards', () => {
  it('Paste only explains; Select All on a layer that is not an image refuses and records nothing', async () => {
    const { page } = await ed.ouvrir();
    const avant = await page.evaluate('[AppConfig.layers.length, State.action_history_index]');
    await menu(page, 'edit/paste.paste');
    // The type is set on the model itself, past the history, so the step count compared at the end
    // stays as it was.
    await page.evaluate(`AppConfig.layer.type = 'text'`);
    await menu(page, 'edit/selection.select_all');
    // The two notices come in the order of the two commands: the paste hint, then the refusal of
    // the selection tool.
    expect(await notes(page)).toEqual(['Use Ctrl+V keyboard shortcut to paste from Clipboard.',
      'This layer must contain an image. Please convert it to raster to apply this tool.']);
    // Neither command may add a layer or a step.
    expect(await page.evaluate('[AppConfig.layers.length, State.action_history_index]')).toEqual(avant);
  });

  it('Select All then Delete Selection clears the whole image layer, each one step', async () => {
    const { page } = await ed.ouvrir();
    // The picture fills the 10 × 10 document, so selecting all of the canvas covers all of the
    // layer.
    await page.evaluate(`(async () => { AppConfig.WIDTH = 10; AppConfig.HEIGHT = 10; const t = document.createElement('canvas');
      t.width = 10; t.height = 10; const x = t.getContext('2d'); x.fillStyle = '#00f'; x.fillRect(0, 0, 10, 10);
      await Layers.insert({ name: 'bleu', type: 'image', data: t.toDataURL() }, false); })()`);
    await page.waitForFunction('AppConfig.layer.width === 10');
    const n = await page.evaluate('State.action_history_index') as number;
    await menu(page, 'edit/selection.select_all');
    // Delete works on the selection, so Select All has to be finished before it is sent.
    await page.waitForFunction(`State.action_history_index === ${n + 1}`);
    await menu(page, 'edit/selection.delete');
    await page.waitForFunction(`State.action_history_index === ${n + 2}`);
    // The last two history entries must be these, oldest first, which ties each description to its
    // own step.
    expect(await page.evaluate(`State.action_history.slice(-2).map((a) => a.action_description)`)).toEqual(['Select All', 'Delete Selection']);
    // Alpha 0 in the middle of the layer shows that the pixels were erased; the layer itself is
    // still there to be read.
    expect(await page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, null, false);
      return c.getContext('2d').getImageData(5, 5, 1, 1).data[3]; })()`)).toBe(0);
  });
});
