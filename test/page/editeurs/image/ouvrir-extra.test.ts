// Opening on the real page, the remaining roads: the image search from the File menu, the test project, a picture
// too big for a canvas, and the EXIF tags and orientation of a real JPEG.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';
import { avecExif, jpegDeuxMoities, pngGeant } from './ouvrir-extra-fixtures';

/**
 * One editor server and browser for the file; each `ed.ouvrir()` gives a test a fresh context,
 * with its own layers, history and notices.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;
/**
 * `JSON.stringify` turns the target into a quoted literal, so it can be placed inside the
 * evaluated source.
 */
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
const calques = (page: Page) => page.evaluate<unknown[]>('AppConfig.layers.map((l) => [l.name, l.type, l.width, l.height])');

/** Files given to the chooser that Ctrl+O opens. */
async function choisir(page: Page, fichiers: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the key is pressed and is awaited only afterwards; started later, it
  // could miss the chooser's event.
  const choix = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.keyboard.press('Control+o');
  await (await choix).setFiles(fichiers);
}

describe('File menu roads', () => {
  it('"file/open.search" activates the image search, which opens its dialog', async () => {
    const { page } = await ed.ouvrir();
    await menu(page, 'file/open.search');
    await page.waitForSelector('#popups .popup #pop_data_query');
    expect(await page.evaluate(`[AppConfig.TOOL.name, document.querySelector('#popups .popup h2').textContent]`)).toEqual(['media', 'Search']);
  });

  it('"file/open.open_template_test" reads the test project as one step, and traces each render', async () => {
    const { page } = await ed.ouvrir();
    const traces: string[] = [];
    // Listening before the menu is used, so that the first render's message is not lost.
    page.on('console', (m) => { if (m.text() === 'Rendering...') traces.push(m.text()); });
    await menu(page, 'file/open.open_template_test');
    // Having five layers is not enough: the image layers must also have finished loading, or the
    // pixel read below could find them undrawn.
    await page.waitForFunction(`AppConfig.layers.length === 5 && AppConfig.layers.every((l) => l.type !== 'image' || l.link?.complete)`);
    expect(await page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT, AppConfig.layer.name, AppConfig.guides.length]')).toEqual([640, 400, 'Discs', 2]);
    expect(await calques(page)).toEqual([
      ['Sky', 'image', 640, 400], ['Checkerboard', 'image', 160, 160], ['Discs', 'image', 200, 200],
      ['Rectangle #4', 'rectangle', 300, 110], ['Ellipse #5', 'ellipse', 120, 80],
    ]);
    // Five layers and a new document size count as one history entry, so one undo is enough for
    // the whole opening.
    expect(await page.evaluate('State.action_history.map((a) => a.action_description)')).toEqual(['Open JSON File']);
    // Console messages reach the test asynchronously, hence the polling instead of a direct check.
    await expect.poll(() => traces.length).toBeGreaterThan(0);
    // the sky's colour at (10, 10), drawn by the generator's formula
    const px = await page.evaluate(`(() => { const c = document.getElementById('canvas_dravelin');
      const z = AppConfig.ZOOM; return [...c.getContext('2d').getImageData(Math.round(10 * z), Math.round(10 * z), 1, 1).data]; })()`);
    expect(px).toEqual([43, 113, 219, 255]);
    expect(await notes(page)).toEqual([]);
  });

  // Three ways to fail: an HTTP error, valid JSON that lacks what a project needs, and a
  // successful answer that does not parse. All three must end in the same message.
  it.each([
    ['missing', 404, ''],
    ['not a project', 200, '{"info": {}, "layers": []}'],
    ['not JSON', 200, '<html>'],
  ])('a test project %s: "Sorry, image could not be loaded.", the document unchanged', async (_quoi, status, body) => {
    const { page } = await ed.ouvrir();
    // The substitute answer is in place before the menu entry asks for the file.
    await page.route('**/images/test-collection.json', (r) => r.fulfill({ status, body, contentType: 'application/json' }));
    const avant = await calques(page);
    await menu(page, 'file/open.open_template_test');
    await page.waitForFunction(`${NOTICES}.length > 0`);
    expect(await notes(page)).toEqual(['Sorry, image could not be loaded.']);
    expect(await calques(page)).toEqual(avant);
    // A failed opening must not leave an undo step that does nothing.
    expect(await page.evaluate('State.action_history.length')).toBe(0);
  });
});

describe('pictures from files', () => {
  it('a 20000 x 20000 PNG is refused with the size message and adds nothing; the next picture opens', async () => {
    const { page } = await ed.ouvrir();
    // 20000 x 20000 is 400,000,000 pixels, above the limit of 268,435,456 quoted in the message.
    await choisir(page, [{ name: 'geant.png', mimeType: 'image/png', buffer: pngGeant(20000, 20000) }]);
    // The drag-and-drop hint is the first notice, so the refusal is the second; waiting for one
    // notice would end too early.
    await page.waitForFunction(`${NOTICES}.length > 1`, undefined, { timeout: 30000 });
    expect(await notes(page)).toEqual(['You can also drag and drop items into browser.', 'Size is too big, max 268,435,456 pixels.']);
    // The document still has its single starting layer, whose type is null, and no history.
    expect(await page.evaluate('[AppConfig.layers.length, AppConfig.layers[0].type, State.action_history.length]')).toEqual([1, null, 0]);
    await choisir(page, [{ name: 'petit.png', mimeType: 'image/png', buffer: pngGeant(30, 10) }]);
    // The picture takes the place of the empty starting layer instead of being added above it, so
    // the count stays at one.
    await page.waitForFunction(`AppConfig.layers[0].name === 'petit.png' && AppConfig.layers[0].width === 30`);
    expect(await calques(page)).toEqual([['petit.png', 'image', 30, 10]]);
  });

  // Each row gives the orientation, the text expected for its tag, and the colours expected at the
  // top and at the bottom.
  it.each([
    ['orientation 6 turns it a quarter clockwise: red on top', 6, 'Rotate 90 CW', [[255, 0, 0], [0, 0, 255]]],
    ['orientation 8 turns it a quarter anticlockwise: blue on top', 8, 'Rotate 270 CW', [[0, 0, 255], [255, 0, 0]]],
  ])('a JPEG with EXIF, %s, once; its tags read as text', async (_quoi, orientation, texte, [haut, bas]) => {
    const { page } = await ed.ouvrir();
    // The make contains markup and quotes, which must come back unchanged as plain text.
    const jpeg = avecExif(jpegDeuxMoities(), { orientation, make: 'Vantoril <b>"Test"</b>', model: 'Banc 1' });
    await choisir(page, [{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
    // The picture and its tags become ready separately, so both are waited for.
    await page.waitForFunction(`AppConfig.layers[0].name === 'photo.jpg' && AppConfig.layers[0].link?.complete
      && Object.keys(AppConfig.layers[0]._exif.exif).length > 0`);
    // The stored picture is 40 x 20; a quarter turn swaps its sides.
    expect(await calques(page)).toEqual([['photo.jpg', 'image', 20, 40]]);
    const exif = await page.evaluate<Record<string, string>>('AppConfig.layers[0]._exif.exif');
    expect(exif).toMatchObject({ Make: 'Vantoril <b>"Test"</b>', Model: 'Banc 1', Orientation: texte });
    for (const v of Object.values(exif)) expect(typeof v).toBe('string');
    // the layer takes the decoded picture as it is: turned once
    const px = await page.evaluate<number[][]>(`(() => { const c = document.createElement('canvas'); c.width = 20; c.height = 40;
      const g = c.getContext('2d'); g.drawImage(AppConfig.layers[0].link, 0, 0);
      return [[10, 5], [10, 35]].map(([x, y]) => [...g.getImageData(x, y, 1, 1).data].slice(0, 3)); })()`);
    // JPEG is lossy, so each channel may be up to 39 away. The samples, at heights 5 and 35, lie
    // well away from the colour edge at 20.
    px.forEach((p, i) => p.forEach((v, k) => expect(Math.abs(v - [haut, bas][i][k]), `pixel ${i}`).toBeLessThan(40)));
  });
});
