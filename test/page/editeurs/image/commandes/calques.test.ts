// The Layer menu's commands on the real page: names, offsets, baking, undo steps and refusals.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from '../page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * A missing parameter sends an empty object, so the command sees no parameter key at all; any
 * other value is wrapped as { parameter }.
 */
const menu = (page: Page, cible: string, parameter?: unknown) =>
  page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, ${JSON.stringify(parameter === undefined ? {} : { parameter })})`);
const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;
/**
 * The index counts the steps done. Tests read it before a command and then expect exactly that
 * number plus one.
 */
const pas = (page: Page) => page.evaluate('State.action_history_index') as Promise<number>;
/**
 * The index stands one past the last step done, hence the - 1. After an undo this gives the step
 * before the undone one.
 */
const dernier = (page: Page) => page.evaluate('State.action_history[State.action_history_index - 1].action_description');
/**
 * The names come top layer first, so [0] is the top of the stack and the last entry is the bottom.
 */
const noms = (page: Page) => page.evaluate('Layers.get_sorted_layers().map((l) => l.name)') as Promise<string[]>;
/**
 * The comparison is strict: a command that leaves two steps where one is expected makes this wait
 * time out.
 */
const attendre_pas = (page: Page, n: number) => page.waitForFunction(`State.action_history_index === ${n}`);

/** Inserts image layers of plain colours, the last one active. */
async function images(page: Page, liste: { name: string; w: number; h: number; c: string; x?: number; y?: number; opacity?: number }[]): Promise<void> {
  // Each insert is awaited before the next, so the list runs from bottom to top. Opacity uses ??
  // so that a 0 is kept, while || would turn it into 100.
  await page.evaluate(`(async () => {
    for (const l of ${JSON.stringify(liste)}) {
      const t = document.createElement('canvas'); t.width = l.w; t.height = l.h;
      const x = t.getContext('2d'); x.fillStyle = l.c; x.fillRect(0, 0, l.w, l.h);
      await Layers.insert({ name: l.name, type: 'image', data: t.toDataURL(), x: l.x || 0, y: l.y || 0, opacity: l.opacity ?? 100 }, false);
    }
  })()`);
  // A picture is ready once its layer has both a link and a width; reading pixels or sizes before
  // that would judge a half-loaded layer.
  await page.waitForFunction(`AppConfig.layers.filter((l) => l.link && l.width).length >= ${liste.length}`);
}

/** The document as drawn by the model, pixel [r, g, b, a] at x, y. */
const pixel = (page: Page, id: string, x: number, y: number) => page.evaluate(`(() => {
  const c = Layers.convert_layer_to_canvas(${id}, null, false);
  return Array.from(c.getContext('2d').getImageData(${x}, ${y}, 1, 1).data); })()`) as Promise<number[]>;

describe('Duplicate', () => {
  it('numbers the names on and offsets every copy but a full-canvas one', async () => {
    const { page } = await ed.ouvrir();
    // The canvas is made larger than the 10 × 10 picture, so that the copies below take the offset
    // and not the full-canvas case.
    await page.evaluate('AppConfig.WIDTH = 40; AppConfig.HEIGHT = 30');
    await images(page, [{ name: 'Image #2', w: 10, h: 10, c: '#f00', x: 3, y: 4 }]);
    const n = await pas(page);
    await menu(page, 'layer/duplicate.duplicate');
    await attendre_pas(page, n + 1);
    // The D key has to run the same command as the menu, again as one step. It copies the copy,
    // which is now the active layer.
    await page.keyboard.press('d');
    await attendre_pas(page, n + 2);
    // The number at the end of the name goes up with each copy: #2 gives #3, and #3 gives #4.
    expect(await noms(page)).toEqual(['Image #4', 'Image #3', 'Image #2']);
    // Each copy moves 10 right and 10 down from its source: 3 + 10 + 10 = 23 and 4 + 10 + 10 = 24.
    expect(await page.evaluate('[AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width]')).toEqual([23, 24, 10]);
    expect(await dernier(page)).toBe('Duplicate Layer');
    // An image element reports complete, a canvas has no such property; comparing with false lets
    // both kinds of link through.
    await page.waitForFunction('AppConfig.layer.link && AppConfig.layer.link.complete !== false');
    // The id argument is source text evaluated in the page, not a value. Pixel 25, 26 lies inside
    // the copy, which starts at 23, 24.
    expect(await pixel(page, 'AppConfig.layer.id', 25, 26)).toEqual([255, 0, 0, 255]);

    await images(page, [{ name: 'photo.png', w: 40, h: 30, c: '#00f' }]);
    // The layer now measures exactly the 40 × 30 document, which is the case that gets no offset.
    await page.evaluate(`AppConfig.layer.width = 40; AppConfig.layer.height = 30`);
    const m = await pas(page);
    await page.click('#layer_duplicate');
    await attendre_pas(page, m + 1);
    // A name without a number gets " #2" after its extension, and the copy stays at 0, 0.
    expect(await page.evaluate('[AppConfig.layer.name, AppConfig.layer.x, AppConfig.layer.y]')).toEqual(['photo.png #2', 0, 0]);
  });

  it('an empty layer renames itself in place and moves 10, 10', async () => {
    const { page } = await ed.ouvrir();
    const avant = await page.evaluate('[AppConfig.layers.length, AppConfig.layer.name]') as [number, string];
    await menu(page, 'layer/duplicate.duplicate');
    // The wait is on the name because this case changes the layer in place; the layer count can't
    // signal that it is done.
    await page.waitForFunction(`AppConfig.layer.name !== ${JSON.stringify(avant[1])}`);
    // The expected name adds one to the trailing number, so "#1" becomes "#2". The equal layer
    // count shows that no copy was inserted.
    expect(await page.evaluate('[AppConfig.layers.length, AppConfig.layer.name, AppConfig.layer.x, AppConfig.layer.y]'))
      .toEqual([avant[0], avant[1].replace(/ #(\d+)$/, (_, d) => ' #' + (Number(d) + 1)), 10, 10]);
  });
});

describe('merge, flatten, differences', () => {
  it('Merge Down bakes a half opacity into a layer of opacity 100 in the active place', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.WIDTH = 20; AppConfig.HEIGHT = 20');
    // The last layer inserted is active, so the merge takes "haut" down into "fond".
    await images(page, [{ name: 'fond', w: 20, h: 20, c: '#ffffff' }, { name: 'haut', w: 20, h: 20, c: '#000000', opacity: 50 }]);
    const n = await pas(page);
    await menu(page, 'layer/merge.merge');
    await attendre_pas(page, n + 1);
    await page.waitForFunction('AppConfig.layer.link && AppConfig.layer.width');
    // The result is named after the upper layer, and it is the only layer left in the document.
    expect(await noms(page)).toEqual(['haut + merged']);
    expect(await page.evaluate('AppConfig.layer.opacity')).toBe(100);
    const [r, , , a] = await pixel(page, 'AppConfig.layer.id', 5, 5);
    expect(a).toBe(255);
    // Black at half opacity over white gives 255 × 0.5 = 127.5; the tolerance of 2 leaves room for
    // rounding in the canvas.
    expect(Math.abs(r - 128)).toBeLessThanOrEqual(2);
    expect(await dernier(page)).toBe('Merge Layers');
  });

  it('Flatten drops a hidden layer; undo brings every layer back', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.WIDTH = 20; AppConfig.HEIGHT = 20');
    await images(page, [{ name: 'a', w: 20, h: 20, c: '#00ff00' }, { name: 'b', w: 5, h: 5, c: '#ff0000' }]);
    // This hides "b", the layer inserted last and so the active one.
    await page.evaluate('AppConfig.layer.visible = false');
    const avant = await noms(page);
    const n = await pas(page);
    await menu(page, 'layer/flatten.flatten');
    await attendre_pas(page, n + 1);
    await page.waitForFunction('AppConfig.layer.link && AppConfig.layer.width');
    expect(await noms(page)).toEqual(['Merged']);
    // Pixel 1, 1 lies under the hidden 5 × 5 red square. Green here shows that the square was
    // dropped and not baked in.
    expect(await pixel(page, 'AppConfig.layer.id', 1, 1)).toEqual([0, 255, 0, 255]);
    // A single undo has to bring back the index, the names and their order, hidden layer included.
    await page.evaluate('State.undo_action()');
    await attendre_pas(page, n);
    expect(await noms(page)).toEqual(avant);
  });

  it('Differences of equal layers is all white; a difference is red, never at sensitivity 255', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.WIDTH = 8; AppConfig.HEIGHT = 8');
    await images(page, [{ name: 'a', w: 8, h: 8, c: '#808080' }, { name: 'b', w: 8, h: 8, c: '#808080' }]);
    // Counts pixels by their green channel: 0 is a difference, opaque 255 is white. Any other
    // value falls in neither count, so the two add up to 64, the 8 × 8 canvas, only when each
    // pixel is plainly one or the other.
    const compte = `(s) => { const c = Layers.Base_gui.modules['layer/differences'].compute(s);
      const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data; let red = 0, white = 0;
      for (let i = 0; i < d.length; i += 4) { if (d[i+1] === 0) red++; else if (d[i+1] === 255 && d[i+3] === 255) white++; }
      return [red, white]; }`;
    expect(await page.evaluate(`(${compte})(0)`)).toEqual([0, 64]);
    // The colours stay equal and only the opacity drops, which is enough to make all 64 pixels
    // differ at sensitivity 0.
    await page.evaluate('AppConfig.layer.opacity = 10');
    expect(await page.evaluate(`(${compte})(0)`)).toEqual([64, 0]);
    expect(await page.evaluate(`(${compte})(255)`)).toEqual([0, 64]);
    const n = await pas(page);
    // Up to here compute() was called directly and recorded nothing that matters to n. Through the
    // menu the command opens a dialog first, and Ok adds the step and the layer.
    await menu(page, 'layer/differences.differences');
    await page.waitForSelector('#popups [data-action="ok"]');
    await page.click('#popups [data-action="ok"]');
    await attendre_pas(page, n + 1);
    expect((await noms(page))[0]).toBe('Differences');
  });
});

describe('dialogs and small steps', () => {
  it('Rename cleans markup; the panel double-click renames that layer', async () => {
    const { page } = await ed.ouvrir();
    const n = await pas(page);
    await menu(page, 'layer/rename.rename');
    await page.waitForSelector('#pop_data_name');
    await page.fill('#pop_data_name', 'Tom & "Jo"');
    await page.click('#popups [data-action="ok"]');
    await attendre_pas(page, n + 1);
    // The ampersand and both quotes each become a dash, while the spaces stay.
    expect(await page.evaluate('AppConfig.layer.name')).toBe('Tom - -Jo-');
    expect(await dernier(page)).toBe('Rename Layer');

    // the empty renamed layer gives way to the first picture
    await images(page, [{ name: 'bas', w: 4, h: 4, c: '#00f' }, { name: 'haut', w: 4, h: 4, c: '#f00' }]);
    // Index 1 is the lower layer, "bas". The active one is "haut", so a rename that ignored the
    // clicked row would change the wrong name.
    const bas = await page.evaluate('Layers.get_sorted_layers()[1].id');
    await page.dblclick(`#layers_base .layer_name[data-id="${bas}"], [data-role="select"][data-id="${bas}"]`);
    await page.waitForSelector('#pop_data_name');
    await page.fill('#pop_data_name', '<b>x</b>');
    // Read with the dialog already open, so that only the step made by Ok is counted.
    const k = await pas(page);
    await page.click('#popups [data-action="ok"]');
    await attendre_pas(page, k + 1);
    // The angle brackets turn into dashes and the slash stays. "haut" keeps its name, as it was
    // not the row clicked.
    expect(await noms(page)).toEqual(['haut', '-b-x-/b-']);
  });

  it('Composition previews live; Cancel restores and records nothing, Ok is one step', async () => {
    const { page } = await ed.ouvrir();
    const n = await pas(page);
    await menu(page, 'layer/composition.composition');
    await page.waitForSelector('#pop_data_composition');
    const avant = await page.evaluate('AppConfig.layer.composition');
    // A layer without a composition shows as "-- Default --" in the list, though the model holds
    // an empty value.
    expect(await page.evaluate(`document.getElementById('pop_data_composition').value`)).toBe(avant || '-- Default --');
    await page.selectOption('#pop_data_composition', 'multiply');
    // The model changes while the dialog is still open, which is what makes the choice a preview.
    await page.waitForFunction(`AppConfig.layer.composition === 'multiply'`);
    await page.click('#popups [data-action="cancel"]');
    // Both halves matter: the old composition is back, and the index shows that neither the
    // preview nor Cancel left a step.
    expect(await page.evaluate('[AppConfig.layer.composition, State.action_history_index]')).toEqual([avant, n]);
    await menu(page, 'layer/composition.composition');
    await page.waitForSelector('#pop_data_composition');
    await page.selectOption('#pop_data_composition', 'screen');
    // The preview applied "screen" before this click; Ok must still record the change as one step
    // and not two.
    await page.click('#popups [data-action="ok"]');
    await attendre_pas(page, n + 1);
    expect(await page.evaluate('AppConfig.layer.composition')).toBe('screen');
    expect(await dernier(page)).toBe('Change Composition');
  });

  it('each command is one step by its name; refusals record nothing and say what the command says', async () => {
    const { page } = await ed.ouvrir();
    await images(page, [{ name: 'a', w: 6, h: 6, c: '#f00' }, { name: 'b', w: 6, h: 6, c: '#00f' }]);
    // Each row holds a command, its step's description and an expression that the command must
    // change. The rows share one document, so each starts from what the one before left: delete,
    // for instance, removes a layer after new has added one. Reordering them can break the
    // comparisons.
    const table: [string, string, string][] = [
      ['layer/visibility.toggle', 'Toggle Layer Visibility', 'AppConfig.layer.visible'],
      ['layer/move.down', 'Reorder Layer', 'Layers.get_sorted_layers()[0].name'],
      ['layer/clear.clear', 'Clear Layer', 'AppConfig.layer.link === null || AppConfig.layer.width'],
      ['layer/new.new', 'Insert Layer', 'AppConfig.layers.length'],
      ['layer/raster.raster', 'Convert to Raster', 'AppConfig.layer.name'],
      ['layer/delete.delete', 'Delete Layer', 'AppConfig.layers.length'],
    ];
    for (const [cible, texte, vue] of table) {
      const n = await pas(page);
      const avant = await page.evaluate(vue);
      await menu(page, cible);
      await attendre_pas(page, n + 1);
      expect(await dernier(page), cible).toBe(texte);
      // Clear is judged by its step alone; its expression need not give a different value
      // afterwards.
      if (cible !== 'layer/clear.clear') expect(await page.evaluate(vue), cible).not.toEqual(avant);
    }
    // the top layer moved up records nothing
    await page.evaluate('Layers.select(Layers.get_sorted_layers()[0].id)');
    const n = await pas(page);
    await menu(page, 'layer/move.up');
    // A refusal gives no event to wait for, so a short pause leaves time for an unwanted step to
    // show up.
    await page.evaluate('new Promise((r) => setTimeout(r, 50))');
    expect(await pas(page)).toBe(n);
    // nothing below
    await page.evaluate('Layers.select(Layers.get_sorted_layers().at(-1).id)');
    const m = await pas(page);
    await menu(page, 'layer/merge.merge');
    await menu(page, 'layer/differences.differences');
    await menu(page, 'layer/new.new_selection');
    // The whole list is compared, so this also shows that the commands run earlier in the test
    // left no notice.
    expect(await notes(page)).toEqual(['There are no layers behind.', 'There are no layers behind.', 'Empty selection or type not image.']);
    expect(await pas(page)).toBe(m);
  });

  it('N inserts a layer; New from Selection cuts the rectangle into a layer and goes back to select', async () => {
    const { page } = await ed.ouvrir();
    await page.evaluate('AppConfig.WIDTH = 20; AppConfig.HEIGHT = 20');
    await images(page, [{ name: 'a', w: 20, h: 20, c: '#00f' }]);
    const n = await pas(page);
    await page.keyboard.press('n');
    await attendre_pas(page, n + 1);
    expect(await dernier(page)).toBe('Insert Layer');
    // The layer just inserted is empty and on top; the blue picture is at index 1 and has to be
    // active for the selection to cut from it.
    await page.evaluate('Layers.select(Layers.get_sorted_layers()[1].id)');
    await menu(page, 'edit/selection.select_all');
    await page.waitForFunction(`AppConfig.TOOL.name === 'selection'`);
    const k = await pas(page);
    await menu(page, 'layer/new.new_selection');
    // Cutting out the area and inserting the new layer must count as a single step.
    await attendre_pas(page, k + 1);
    await page.waitForFunction('AppConfig.layer.link && AppConfig.layer.width');
    // Select All covered the 20 × 20 canvas, so the new layer has that size at 0, 0, and the tool
    // is back to select.
    expect(await page.evaluate('[AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width, AppConfig.layer.height, AppConfig.TOOL.name]'))
      .toEqual([0, 0, 20, 20, 'select']);
    expect(await dernier(page)).toBe('New Layer');
  });
});
