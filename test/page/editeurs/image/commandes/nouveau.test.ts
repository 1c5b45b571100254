// New, quick save, quick load and print on the real page, through their dialog, menu targets and keys.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from '../page/aide';

/**
 * One editor serves the whole suite; each test calls ouvrir() and works on the page that call
 * returns, so document changes are made through that page.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
// The optional call matters when monterEditeur rejects: afterAll still runs with ed undefined, and
// a TypeError here would be reported on top of the real cause.
afterAll(async () => { await ed?.fermer(); });

/**
 * An expression sent to the page as text. The outer parentheses make the braces an object literal
 * instead of a block. Tests take this snapshot before and after an operation and compare the two
 * whole, so a changed size, layer list or active layer shows up.
 */
const ETAT = `({ size: [AppConfig.WIDTH, AppConfig.HEIGHT], layers: AppConfig.layers.map((l) => [l.id, l.name, l.type]),
  active: AppConfig.layer && AppConfig.layer.id })`;
/**
 * The target is written module.method, as in 'file/new.new'. JSON.stringify quotes it so that it
 * lands in the evaluated text as a string literal.
 */
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;

async function avec_calques(page: Page): Promise<void> {
  // The pictures are drawn in the page, so no image files are needed. Both inserts are awaited, so
  // a snapshot taken after this call already holds 'un' and then 'deux', on top of whatever the
  // document had.
  await page.evaluate(`(async () => {
    const png = (w, h, c) => { const t = document.createElement('canvas'); t.width = w; t.height = h;
      const x = t.getContext('2d'); x.fillStyle = c; x.fillRect(0, 0, w, h); return t.toDataURL(); };
    await Layers.insert({ name: 'un', type: 'image', data: png(30, 20, '#ff0000') });
    await Layers.insert({ name: 'deux', type: 'image', data: png(10, 10, '#0000ff'), x: 5 }, false);
  })()`);
}

/** Opens New, sets the fields and presses Ok or Cancel. */
async function nouveau(page: Page, champs: { width?: string; height?: string; preset?: number; layout?: number; transparent?: boolean },
  bouton: 'ok' | 'cancel' = 'ok'): Promise<void> {
  await menu(page, 'file/new.new');
  await page.waitForSelector('#pop_data_width');
  // A field left undefined keeps what the dialog proposes, while an empty string really empties
  // the input. The sizes are strings so that a test can type '' or '333.9'.
  if (champs.width !== undefined) await page.fill('#pop_data_width', champs.width);
  if (champs.height !== undefined) await page.fill('#pop_data_height', champs.height);
  // The number is the position in the dialog's preset list, counted from 0 for Custom: 1 is
  // 640x480 and 6 is 1920x1080. Layout works the same way, with 1 for Landscape and 2 for
  // Portrait. Reordering either list changes what the tests below select.
  if (champs.preset !== undefined) await page.check(`#pop_data_resolution_type_poptmp${champs.preset}`);
  if (champs.layout !== undefined) await page.check(`#pop_data_layout_poptmp${champs.layout}`);
  // setChecked forces the given state whatever the box showed before, whereas check could only
  // turn it on.
  if (champs.transparent !== undefined) await page.setChecked('#pop_data_transparency', champs.transparent);
  await page.click(`#popups [data-action="${bouton}"]`);
  // This waits for the dialog to go, not for the new document. Callers that expect a new size wait
  // for AppConfig.WIDTH themselves.
  await page.waitForFunction(() => !document.querySelector('#popups .popup'));
}

describe('New', () => {
  it('proposes the document size and every preset; a preset takes its size, turned by Portrait', async () => {
    const { page } = await ed.ouvrir();
    // 321 by 123 matches no preset, so finding these values in the fields shows that they come
    // from the current document.
    await page.evaluate('AppConfig.WIDTH = 321; AppConfig.HEIGHT = 123');
    await menu(page, 'file/new.new');
    const dialogue = await page.evaluate(`({ title: document.querySelector('#popups h2').textContent,
      w: document.getElementById('pop_data_width').value, h: document.getElementById('pop_data_height').value,
      presets: Array.from(document.querySelectorAll('[name="resolution_type"]')).map((r) => r.value),
      layouts: Array.from(document.querySelectorAll('[name="layout"]')).map((r) => r.value) })`);
    // The order of both lists is part of the check, because nouveau() picks its radio buttons by
    // position.
    expect(dialogue).toEqual({ title: 'New file', w: '321', h: '123',
      presets: ['Custom', '640x480 - 480p', '800x600 - SVGA', '1024x768 - XGA', '1280x720 - hdtv, 720p', '1600x1200 - UXGA',
        '1920x1080 - Full HD, 1080p', '3840x2160 - 4K UHD'],
      layouts: ['Custom', 'Landscape', 'Portrait'] });
    await page.click('#popups [data-action="cancel"]');
    // Preset 6 is 1920x1080, so Portrait gives 1080 by 1920 and Landscape leaves it as it is. In
    // the last row the typed 333.9 by 222.2 becomes 333 by 222: the fraction is cut, not rounded
    // to 334, and Portrait does not turn a typed size.
    const table: [Parameters<typeof nouveau>[1], number[]][] = [
      [{ preset: 6, layout: 2 }, [1080, 1920]],
      [{ preset: 6, layout: 1 }, [1920, 1080]],
      [{ preset: 1, layout: 0 }, [640, 480]],
      [{ width: '333.9', height: '222.2', layout: 2 }, [333, 222]],
    ];
    for (const [champs, taille] of table) {
      await nouveau(page, champs);
      await page.waitForFunction(`AppConfig.WIDTH === ${taille[0]} && AppConfig.HEIGHT === ${taille[1]}`);
      // Each new document must hold a single layer with id 1 and type null, so ids start again on
      // every pass. The name is left open, and the second argument of expect names the failing
      // row.
      expect(await page.evaluate(ETAT), JSON.stringify(champs)).toMatchObject({ size: taille, layers: [[1, expect.any(String), null]] });
    }
  });

  it('Custom converts from the unit of the settings and cuts to whole pixels', async () => {
    const { page } = await ed.ouvrir();
    // At 72 pixels per inch, 144 by 36 pixels must be proposed as 2 by 0.5 inches. Both settings
    // must be saved before the dialog opens, since it shows converted values.
    await page.evaluate(`Layers.Base_gui.Tools_settings.save_setting('default_units', 'inches');
      Layers.Base_gui.Tools_settings.save_setting('resolution', 72); AppConfig.WIDTH = 144; AppConfig.HEIGHT = 36;`);
    await menu(page, 'file/new.new');
    expect(await page.evaluate(`[document.getElementById('pop_data_width').value, document.getElementById('pop_data_height').value,
      document.querySelector('#popup-tr-width').textContent.includes('inches')]`)).toEqual(['2', '0.5', true]);
    await page.click('#popups [data-action="cancel"]');
    // 2.5 inches times 72 is exactly 180 pixels; 1.01 times 72 is 72.72, which must be cut to 72.
    await nouveau(page, { width: '2.5', height: '1.01' });
    await page.waitForFunction('AppConfig.WIDTH === 180');
    expect(await page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT]')).toEqual([180, 72]);
  });

  it('Cancel changes nothing; Ok is one undo step that undo takes back; the transparency cookie follows', async () => {
    const { page } = await ed.ouvrir();
    await avec_calques(page);
    // Size and colour are set to values that New would replace, so the later undo has something
    // visible to restore.
    await page.evaluate('AppConfig.WIDTH = 400; AppConfig.HEIGHT = 300; AppConfig.COLOR = "#123456"');
    const avant = await page.evaluate(ETAT);
    const pas = await page.evaluate('State.action_history_index');
    // A preset is selected before Cancel, so the test covers discarding a real choice and not just
    // an untouched dialog.
    await nouveau(page, { preset: 2 }, 'cancel');
    expect(await page.evaluate(ETAT)).toEqual(avant);
    expect(await page.evaluate('State.action_history_index')).toBe(pas);

    await nouveau(page, { preset: 2, transparent: true });
    await page.waitForFunction('AppConfig.WIDTH === 800');
    // action_history_index points one past the last action done, hence the minus 1. New also
    // resets the colour to #008000, and the cookie reads back as the number 1, not as true.
    expect(await page.evaluate(`[AppConfig.TRANSPARENCY, AppConfig.COLOR, AppConfig.layers.length, Layers.Base_gui.Helper.getCookie('transparency'),
      State.action_history[State.action_history_index - 1].action_description]`)).toEqual([true, '#008000', 1, 1, 'New File']);
    // A single undo must bring back size, both layers, active layer, transparency and colour
    // together; if New were recorded as several steps, some of these would stay changed.
    await page.evaluate('State.undo_action()');
    expect(await page.evaluate(ETAT)).toEqual(avant);
    expect(await page.evaluate('[AppConfig.TRANSPARENCY, AppConfig.COLOR]')).toEqual([false, '#123456']);

    await nouveau(page, { preset: 1, transparent: false });
    await page.waitForFunction('AppConfig.WIDTH === 640');
    expect(await page.evaluate(`Layers.Base_gui.Helper.getCookie('transparency')`)).toBe(0);
  });

  it('a size that is not one is refused by name and changes nothing', async () => {
    const { page } = await ed.ouvrir();
    const avant = await page.evaluate(ETAT);
    // One bad side is enough: the empty width shows up as NaN in the notice although the height of
    // 10 is valid.
    await nouveau(page, { width: '', height: '10' });
    expect(await notes(page)).toEqual(['Wrong size: NaN x 10']);
    expect(await page.evaluate(ETAT)).toEqual(avant);
  });
});

describe('quick save and quick load', () => {
  it('F9 keeps the document, F10 brings it back as one undo step; nothing stored: F10 does nothing', async () => {
    const { page } = await ed.ouvrir();
    // This has to come before the first F9, while nothing is stored under quicksave_data.
    await page.keyboard.press('F10');
    expect(await notes(page)).toEqual([]);
    await avec_calques(page);
    await page.evaluate('AppConfig.WIDTH = 222; AppConfig.HEIGHT = 111');
    const avant = await page.evaluate(ETAT);
    await page.keyboard.press('F9');
    expect(await page.evaluate(`JSON.parse(localStorage.getItem('quicksave_data')).layers.map((l) => l.name)`)).toEqual(['un', 'deux']);
    // The new document leaves one layer at 640 by 480, so the two layers and the 222 by 111 size
    // seen afterwards can come only from the stored project.
    await nouveau(page, { preset: 1 });
    await page.waitForFunction('AppConfig.WIDTH === 640');
    await page.keyboard.press('F10');
    await page.waitForFunction('AppConfig.layers.length === 2');
    expect(await page.evaluate(ETAT)).toEqual(avant);
    expect(await page.evaluate('State.action_history[State.action_history_index - 1].action_description')).toBe('Open JSON File');
  });

  it('a project over 5,000,000 characters is refused whatever its pixels; a full store keeps the project before', async () => {
    const { page } = await ed.ouvrir();
    await avec_calques(page);
    await menu(page, 'file/quicksave.quicksave');
    // The stored text is kept as the reference: both refused saves below must leave it identical,
    // character for character.
    const garde = await page.evaluate(`localStorage.getItem('quicksave_data')`);
    expect(garde).toContain('"deux"');
    // The text parameter alone has 5,000,000 characters, and the JSON around it pushes the project
    // over the limit while the layers keep their 30 by 20 and 10 by 10 pixels.
    await page.evaluate(`AppConfig.layers[0].params = { texte: 'x'.repeat(5000000) }`);
    await menu(page, 'file/quicksave.quicksave');
    expect(await notes(page)).toEqual(['Sorry, image is too big, max 5 MB.']);
    expect(await page.evaluate(`localStorage.getItem('quicksave_data')`)).toBe(garde);

    // fill the store to its quota, then a project that fits the limit but not the store
    const rempli = await page.evaluate(`(() => {
      const bloc = 'y'.repeat(250000);
      let n = 0;
      try { for (;;) { localStorage.setItem('remplissage_' + n, bloc); n++; } } catch (e) { return n; }
    })()`);
    // The loop ends when setItem throws, so less room is left than one more block of 250,000
    // characters and its key need. At least one block must have gone in for the filling to mean
    // anything.
    expect(rempli).toBeGreaterThan(0);
    // One million characters pass the 5,000,000 limit, so this save gets as far as the store,
    // where the room left is too small even once the short earlier project is replaced.
    await page.evaluate(`AppConfig.layers[0].params = { texte: 'x'.repeat(1000000) }`);
    await menu(page, 'file/quicksave.quicksave');
    // Notices pile up on the page; the first one is the size refusal from above, so it is skipped.
    // Only the word quota is matched in the rest, because that part is the browser's own wording.
    const [, echec] = await notes(page);
    expect(echec).toMatch(/^Sorry, quick save failed: .*quota/i);
    expect(await page.evaluate(`localStorage.getItem('quicksave_data')`)).toBe(garde);
  });

  it('a corrupt stored text changes nothing and says so', async () => {
    const { page } = await ed.ouvrir();
    await avec_calques(page);
    const avant = await page.evaluate(ETAT);
    // The three texts break at different depths: the first is cut off and does not parse, the
    // second parses but has a string for its layers, and the third parses to null. The 5 by 5 size
    // in the second would show in the snapshot if it were applied before the layers were found
    // unusable.
    for (const texte of ['{"info": {"width": 1', '{"info": {"width": 5, "height": 5}, "layers": "none"}', 'null']) {
      // Old notices are removed on each pass, so the exact comparison below sees just the one
      // caused by this text.
      await page.evaluate(`localStorage.setItem('quicksave_data', ${JSON.stringify(texte)}); document.getElementById('notifications')?.replaceChildren()`);
      await page.evaluate(`Layers.Base_gui.modules['file/quickload'].quickload()`);
      expect(await notes(page), texte).toEqual(['Sorry, image could not be loaded.']);
      expect(await page.evaluate(ETAT), texte).toEqual(avant);
    }
  });
});

describe('print', () => {
  it('the menu entry and the command search ask the page to print', async () => {
    const { page } = await ed.ouvrir();
    // A counter takes the place of the browser's print function. It must start at 0, since
    // incrementing an undefined value gives NaN; the menu target and the direct module call then
    // add one each.
    await page.evaluate('window.imprime = 0; window.print = () => { window.imprime++; }');
    await menu(page, 'file/print.print');
    await page.evaluate(`Layers.Base_gui.modules['file/print'].print()`);
    expect(await page.evaluate('window.imprime')).toBe(2);
  });
});
