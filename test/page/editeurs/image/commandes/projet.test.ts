// Project files on the real page: a document written and read back comes back whole, an open is one undo
// step, the next layer id follows the file, and crafted or broken files change nothing or only what they may.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from '../page/aide';

/**
 * One editor is mounted for the whole group of tests, and page_prete asks it for a page at the
 * start of each test.
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
// If mounting fails, ed is still undefined here; the optional call keeps the teardown from adding
// a second error to the real one.
afterAll(async () => { await ed?.fermer(); });

// In the page: a PNG address of one colour, and the fields a round trip must keep.
const AIDES = `
  window.png = (w, h, c) => { const t = document.createElement('canvas'); t.width = w; t.height = h;
    const x = t.getContext('2d'); x.fillStyle = c; x.fillRect(0, 0, w, h); return t.toDataURL(); };
  window.etat = () => ({
    size: [AppConfig.WIDTH, AppConfig.HEIGHT], active: AppConfig.layer && AppConfig.layer.id,
    guides: JSON.parse(JSON.stringify(AppConfig.guides)), fonts: JSON.parse(JSON.stringify(AppConfig.user_fonts)),
    layers: AppConfig.layers.map((l) => ({ id: l.id, order: l.order, name: l.name, type: l.type, x: l.x, y: l.y,
      width: l.width, height: l.height, width_original: l.width_original, height_original: l.height_original,
      opacity: l.opacity, composition: l.composition, visible: l.visible, rotate: l.rotate,
      filters: JSON.parse(JSON.stringify(l.filters)), params: JSON.parse(JSON.stringify(l.params)),
      render_function: l.render_function, picture: l.type === 'image' && l.link ? [l.link.naturalWidth, l.link.naturalHeight] : null })),
  });
`;

/**
 * The helpers have to be evaluated before anything else: DOCUMENT calls png and the comparisons
 * call etat, and both exist only as globals of this one page.
 */
async function page_prete(): Promise<Page> {
  const { page } = await ed.ouvrir();
  await page.evaluate(AIDES);
  return page;
}

// A document of three layers: a picture, a drawn layer with filters and params, a picture beyond the canvas.
const DOCUMENT = `(async () => {
  await Layers.insert({ name: 'Fond', type: 'image', data: png(60, 40, '#ff0000'), _exif: { general: {} } });
  await Layers.insert({ name: 'Cadre', type: 'rectangle', x: 5, y: 6, width: 20, height: 10, opacity: 50,
    composition: 'multiply', params: { border_size: 3, fill: true }, render_function: ['rectangle', 'render'],
    filters: [{ id: 7, name: 'blur', params: { value: 2 } }] }, false);
  await Layers.insert({ name: 'Grand', type: 'image', data: png(300, 200, '#0000ff'), x: 10, y: 12 }, false);
  AppConfig.WIDTH = 200; AppConfig.HEIGHT = 150; Layers.Base_gui.prepare_canvas();
  AppConfig.guides = [{ x: 30, y: null }, { x: null, y: 20 }];
  AppConfig.user_fonts = { Lato: { family: 'Lato', variants: ['regular', '700'] } };
  await Layers.select(AppConfig.layers[1].id);
})()`;

describe('project round trip', () => {
  // The method is a comparison of two snapshots: etat() before the export and etat() after the
  // load, with every saved value disturbed in between.
  it('keeps ids, order, names, geometry, opacity, composition, filters, params, guides, fonts, active layer and size', async () => {
    const page = await page_prete();
    await page.evaluate(DOCUMENT);
    const avant = await page.evaluate('etat()');
    // The text is parsed here only to look at its shape; load_json gets the raw text. Guides,
    // fonts and size are overwritten before the load, so a field that the load forgot would keep
    // the disturbed value and break the comparison with avant.
    const r = await page.evaluate(`(async () => {
      const texte = FileSave.export_as_json();
      const fichier = JSON.parse(texte);
      // something else in between: a fresh document
      await Layers.reset_layers(true);
      AppConfig.guides = []; AppConfig.user_fonts = {}; AppConfig.WIDTH = 50; AppConfig.HEIGHT = 50;
      const issue = await FileOpen.load_json(texte);
      return { issue: issue.status, exif: AppConfig.layers.some((l) => '_exif' in l), data: fichier.data.map((d) => d.id),
        header: Object.keys(fichier.info), first_line: texte.split('\\n')[1] };
    })()`);
    // Only the two picture layers, 2 and 4, have an entry in data; the rectangle, layer 3, has
    // none. The header is compared as an array, so the order of its keys counts too. The first
    // layer went in with an _exif field, and exif: false says that it does not come back.
    expect(r).toEqual({ issue: 'completed', exif: false, data: [2, 4], // the empty first layer gave way to the picture
      header: ['width', 'height', 'about', 'date', 'version', 'layer_active', 'guides'], first_line: '\t"info": {' });
    // The snapshot includes the natural size of each picture, so Grand must return as 300 × 200
    // although the document is 200 × 150: a picture reaching past the canvas is not cut by saving.
    const apres = await page.evaluate('etat()');
    expect(apres).toEqual(avant);
    // Two snapshots could agree and both be wrong, so the size is also pinned to the numbers
    // DOCUMENT sets.
    expect((apres as { size: number[] }).size).toEqual([200, 150]);
  });

  it('an open is one undo step: undo brings back the document before, with its size', async () => {
    const page = await page_prete();
    await page.evaluate(DOCUMENT);
    const texte = await page.evaluate('FileSave.export_as_json()');
    // The document in place before the open differs from the file in layers and in size (80 × 70
    // against 200 × 150), so an undo that restored only the layers would be noticed.
    await page.evaluate(`(async () => { await Layers.reset_layers(true); await Layers.insert({ name: 'Seul', type: 'image', data: png(80, 70, '#00ff00') });
      AppConfig.WIDTH = 80; AppConfig.HEIGHT = 70; })()`);
    const avant = await page.evaluate('etat()');
    const n = await page.evaluate('State.action_history_index');
    await page.evaluate(`FileOpen.load_json(${JSON.stringify(texte)})`);
    // The index points one past the last step done, so the step just recorded sits at index - 1.
    expect(await page.evaluate('[State.action_history_index, State.action_history[State.action_history_index - 1].action_description]'))
      .toEqual([(n as number) + 1, 'Open JSON File']);
    await page.evaluate('State.undo_action()');
    const apres = await page.evaluate('etat()') as typeof avant;
    // guides are view state, outside the step
    expect({ ...(apres as object), guides: null }).toEqual({ ...(avant as object), guides: null });
  });

  // The counter must clear orders as well as ids. In the first row the largest value is the id 12,
  // which gives 13; in the second the id is only 1 but the order is 20, which gives 21.
  it('the next layer gets the id one above the largest saved id or order', async () => {
    const page = await page_prete();
    const table: [{ id: number; order: number }[], number][] = [
      [[{ id: 2, order: 9 }, { id: 12, order: 3 }], 13],
      [[{ id: 1, order: 20 }], 21],
      [[{ id: 4, order: 1 }, { id: 2, order: 2 }], 5],
    ];
    // The rows share one page and run in order. After the second row the counter has passed 21,
    // and the third expects 5, so a load must set the counter from the file and not merely raise
    // it.
    for (const [calques, attendu] of table) {
      // The project is handed over as an object here, not as text; load_json takes both. The layer
      // inserted afterwards carries no id, so it shows the counter's value.
      const r = await page.evaluate(`(async () => {
        const f = { info: { width: 100, height: 80, version: '4.14.3' }, layers: ${JSON.stringify(calques)}.map((c) => ({ ...c, name: 'L' + c.id })) };
        const issue = await FileOpen.load_json(f);
        await Layers.insert({ name: 'nouveau' }, false);
        return [issue.status, AppConfig.layers[AppConfig.layers.length - 1].id];
      })()`);
      expect(r, JSON.stringify(calques)).toEqual(['completed', attendu]);
    }
  });
});

describe('what a project may not do', () => {
  it('refusals change nothing, not even the guides; the opening roads say so', async () => {
    const page = await page_prete();
    await page.evaluate(DOCUMENT);
    const avant = await page.evaluate('etat()');
    const png = await page.evaluate(`png(4, 4, '#000')`);
    // The last three files carry a guide at x = 1, which DOCUMENT does not have: if guides were
    // applied before the file is checked, the snapshot would differ. In the last file layer 1 has
    // its picture and layer 2 has none, and that one gap refuses the whole project.
    const refus: [string, unknown][] = [
      ['not JSON', '{"info": {"width": 10'],
      ['no info', { layers: [{ id: 1 }] }],
      ['no layers', { info: { width: 10, height: 10, guides: [{ x: 1, y: null }] } }],
      ['empty layers', { info: { width: 10, height: 10, guides: [{ x: 1, y: null }] }, layers: [] }],
      ['image layer without picture', { info: { width: 10, height: 10, version: '4.14.3', guides: [{ x: 1, y: null }] },
        layers: [{ id: 1, type: 'image', name: 'a' }, { id: 2, type: 'image', name: 'b' }], data: [{ id: 1, data: png }] }],
    ];
    // JSON.stringify turns the first case into a string literal, so load_json receives broken
    // text; the other cases arrive as objects. All of them run against the same untouched
    // document.
    for (const [cas, fichier] of refus) {
      const r = await page.evaluate(`FileOpen.load_json(${JSON.stringify(fichier)}).then((x) => x.status)`);
      expect(r, cas).toBe('aborted');
      expect(await page.evaluate('etat()'), cas).toEqual(avant);
    }
    // the file chooser and the drop show the refusal of a broken project
    const notes = await page.evaluate(`(async () => {
      await FileOpen.open_files([new File(['{"info": nope'], 'broken.json', { type: 'application/json' })]);
      const dt = new DataTransfer();
      dt.items.add(new File(['{"layers": []}'], 'empty.json'));
      window.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
      await new Promise((ok) => setTimeout(ok, 200));
      return ${NOTICES};
    })()`);
    // One message comes from open_files and one from the drop. The drop is handled by a listener
    // whose end cannot be awaited, hence the short delay in the script above. Other notices are
    // filtered out of the count.
    expect((notes as string[]).filter((t) => t === 'Sorry, image could not be loaded.').length).toBe(2);
    expect(await page.evaluate('etat()')).toEqual(avant);
  });

  it('a crafted project: foreign render function dropped, "_" fields left out, unknown fields refused by name', async () => {
    const page = await page_prete();
    // Each layer tries one thing: a first name that is no tool, a member name that every object
    // inherits ("constructor"), and markup as the layer's name. A check that only asked whether
    // the member exists would let the second through. The active id 99 matches no layer.
    const r = await page.evaluate(`(async () => {
      const f = { info: { width: 120, height: 90, version: '4.14.3', layer_active: 99 }, layers: [
        { id: 1, name: 'a', type: 'rectangle', render_function: ['alert', 'render'], _secret: 'x', bogus: 1, width: 10, height: 10 },
        { id: 2, name: 'b', type: 'rectangle', render_function: ['rectangle', 'constructor'], width: 10, height: 10 },
        { id: 3, name: '<img src=x onerror=alert(1)>', type: 'rectangle', render_function: ['rectangle', 'render'], width: 10, height: 10 },
      ] };
      const issue = await FileOpen.load_json(JSON.stringify(f));
      return { issue: issue.status, active: AppConfig.layer.id,
        layers: AppConfig.layers.map((l) => [l.id, l.render_function, '_secret' in l, 'bogus' in l]),
        notes: ${NOTICES}, img: document.querySelectorAll('#layers_base img[src="x"]').length };
    })()`);
    // The two layers with a refused render function stay in the document with null in its place.
    // With no layer 99, the last layer, 3, becomes active. "_secret" goes without a word while
    // "bogus" is named in a notice, and the image count of 0 shows that the layer name reached the
    // list as text.
    expect(r).toEqual({
      issue: 'completed', active: 3,
      layers: [[1, null, false, false], [2, null, false, false], [3, ['rectangle', 'render'], false, false]],
      notes: ['Error: wrong key: bogus'], img: 0,
    });
  });
});
