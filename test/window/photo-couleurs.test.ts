// Colour commands in the real window: Decrease Color Depth on a 12-megapixel photo through the menu ends and the
// menu answers the next click; Information of a JPEG whose name and EXIF text hold markup shows them as text.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { execFileSync } from 'node:child_process';
import { lancerApplication, portFerme, pointeurPage, saisie, recharger, Appli, Saisie } from './outils';
import { avecExif } from '../page/editeurs/image/ouvrir-extra-fixtures';

const ADRESSE = 'app://editeurs/image/index.html';
/**
 * Used for the first start and for every reload: a fresh editor holds exactly one layer and has a
 * tool chosen.
 */
const PRET = '!!(window.Layers && AppConfig.layers.length === 1 && AppConfig.TOOL)';

let app: Appli;
let s: Saisie;

beforeAll(async () => {
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+1');
  await app.attendreChargee(ADRESSE);
  await app.attendre(() => app.evaluer<boolean>(PRET), 'editor started');
});
afterAll(async () => {
  s?.liberer();
  await app?.arreter();
});
// In the first case `s` is still undefined. Later, a button held by the case before is let go
// before the reload, and the pointer is measured again on the new page.
beforeEach(async () => {
  s?.liberer();
  await recharger(app, ADRESSE, PRET);
  s = saisie(app, await pointeurPage(app));
});

/** Clicks the centre of the element the selector finds, with the system pointer. */
async function cliquer(selecteur: string): Promise<void> {
  // Waits until the element exists and has a width, since a hidden one measures 0 and would give a
  // point that belongs to something else. Null means look again, and the selector serves as the
  // wait's label.
  const c = await app.attendre(() => app.evaluer<number[] | null>(`(() => { const e = document.querySelector(${JSON.stringify(selecteur)});
    if (!e) return null; const r = e.getBoundingClientRect(); return r.width ? [r.left + r.width / 2, r.top + r.height / 2] : null; })()`), selecteur);
  await s.cliquer(c[0], c[1]);
}

/** Opens a menu of the bar and clicks the entry of that name. */
async function menu(barre: string, nom: string): Promise<void> {
  await cliquer(barre);
  // The entry is found by its exact shown text, then turned into an id selector so that `cliquer`
  // can measure and click it. The bar has to be clicked first, as the entries are looked up in the
  // open drop-down.
  const id = await app.attendre(() => app.evaluer<string | null>(`(() => {
    const a = Array.from(document.querySelectorAll('.menu_dropdown a[role="menuitem"]')).find((l) => l.querySelector('.trn')?.textContent === ${JSON.stringify(nom)});
    return a ? '#' + a.id : null; })()`), `menu entry ${nom}`);
  await cliquer(id);
}

describe('colour commands in the window', () => {
  it('Decrease Color Depth on a 4000 × 3000 photo ends, leaves at most 10 colours, and the menu answers a click right after', async () => {
    // a noisy gradient: hundreds of thousands of distinct colours, as a photograph has
    await app.evaluer(`window.__pret = false; (async () => {
      const c = document.createElement('canvas'); c.width = 4000; c.height = 3000; const x = c.getContext('2d');
      const img = x.createImageData(4000, 3000); const d = img.data; let seed = 7;
      for (let y = 0; y < 3000; y++) for (let i = 0; i < 4000; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff; const n = seed & 31; const k = (y * 4000 + i) * 4;
        d[k] = (i * 255 / 4000 + n) & 255; d[k + 1] = (y * 255 / 3000 + n) & 255; d[k + 2] = ((i + y) * 255 / 7000) & 255; d[k + 3] = 255; }
      x.putImageData(img, 0, 0);
      const n = State.action_history_index;
      await Layers.insert({ name: 'photo', type: 'image', data: c.toDataURL('image/jpeg', 0.9), x: 0, y: 0 });
      c.width = 1;
      const f = () => (State.action_history_index > n && AppConfig.layer.link && AppConfig.layer.link.complete ? (window.__pret = true) : setTimeout(f, 50)); f();
    })(), true`);
    // The page sets its flag once the history has advanced and the layer's picture has loaded.
    // `width_original` confirms the full 4000 pixels, and the minute allows for encoding and
    // decoding 12 million of them.
    await app.attendre(() => app.evaluer<boolean>('window.__pret === true && AppConfig.layer.width_original === 4000'), 'photo inserted', 60000);
    // Taken after the insert, so it counts the steps before the command. With a value of 2, the
    // command must bring the index to 3 and its own entry is `action_history[2]`.
    const n = await app.evaluer<number>('State.action_history_index');
    // the window shows the product's word for it
    await menu('#main_menu_0_3', 'Posterize');
    await app.attendre(() => app.evaluer<boolean>(`document.querySelector('#popups .popup h2')?.textContent === 'Posterize'`), 'dialog', 60000);
    await cliquer('#popups [data-action="ok"]');
    // Three things must hold together: one step more and no other, the new picture loaded, and the
    // step being the layer's image update. Without `complete`, the colour count below could draw a
    // picture not yet decoded.
    await app.attendre(() => app.evaluer<boolean>(`State.action_history_index === ${n + 1} && AppConfig.layer.link.complete
      && State.action_history[${n}].action_description === 'Update Layer Image'`), 'decreased', 60000);
    // the page answers the pointer at once: the Image menu opens on the next click
    await cliquer('#main_menu_0_3');
    // `aria-labelledby` ties the drop-down to its button on the bar, so a different menu being
    // open wouldn't satisfy the wait.
    await app.attendre(() => app.evaluer<boolean>(`document.querySelector('.menu_dropdown')?.getAttribute('aria-labelledby') === 'main_menu_0_3'`), 'Image menu open');
    // Each pixel's red, green and blue are packed into one number, so (255, 0, 128) becomes
    // 0xFF0080, and a Set keeps the distinct ones; alpha is left out. Shrinking the canvas to a
    // width of 1 gives up its large buffer.
    const couleurs = await app.evaluer<number>(`(() => { const l = AppConfig.layer; const c = document.createElement('canvas'); c.width = 4000; c.height = 3000;
      const x = c.getContext('2d'); x.drawImage(l.link, 0, 0); const d = x.getImageData(0, 0, 4000, 3000).data; const v = new Set();
      for (let i = 0; i < d.length; i += 4) v.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]); c.width = 1; return v.size; })()`);
    expect(couleurs).toBeGreaterThan(0);
    expect(couleurs).toBeLessThanOrEqual(10);
  });

  it('Information (key I) of a JPEG whose name and EXIF Make hold markup shows them as text', async () => {
    // The two markers set different values, 1 from the EXIF text and 2 from the file name, so
    // `window.__pris` would tell which one had run as markup.
    const marque = '<img src=x onerror="window.__pris=1">';
    const nom = '<img src=x onerror=window.__pris=2>.jpg';
    const erreurs = (await app.etat()).erreurs.length;
    // The model holds a written-out entity: shown as text it must stay `M&amp;M`, while a dialog
    // that parsed it would show `M&M`.
    const jpeg = avecExif(execFileSync('convert', ['-size', '40x30', 'xc:#336699', 'jpg:-']), { make: marque, model: 'M&amp;M' });
    // Base64 carries the bytes inside the expression; `atob` gives one character a byte, and
    // `charCodeAt` turns them back. `void` drops the promise, so the end of the opening is awaited
    // separately below.
    await app.evaluer(`(() => { const b = Uint8Array.from(atob(${JSON.stringify(jpeg.toString('base64'))}), (c) => c.charCodeAt(0));
      void FileOpen.open_files([new File([b], ${JSON.stringify(nom)}, { type: 'image/jpeg' })]); return true; })()`);
    // Both the decoded picture and the Make tag are awaited, since the dialog is to show the EXIF
    // rows as well.
    await app.attendre(() => app.evaluer<boolean>(`!!(AppConfig.layer && AppConfig.layer.link && AppConfig.layer.link.complete && AppConfig.layer._exif
      && AppConfig.layer._exif.exif.Make)`), 'JPEG open with its EXIF');
    await s.touche('i');
    await app.attendre(() => app.evaluer<boolean>(`document.querySelector('#popups .popup h2')?.textContent === 'Information'`), 'Information dialog');
    // a long value shows in a read-only text box
    const lignes = await app.evaluer<string[]>(`Array.from(document.querySelectorAll('#popups tr'))
      .map((t) => t.textContent + (t.querySelector('textarea') ? t.querySelector('textarea').value : ''))`);
    // A row's text is its label and value run together with no space between, so each expected
    // line is the label, a colon and the raw value.
    expect(lignes).toContain('Name:' + nom);
    expect(lignes).toContain('==== EXIF ====');
    expect(lignes).toContain('Make:' + marque);
    expect(lignes).toContain('Model:M&amp;M');
    // No image element may exist in the dialog, and neither handler may have run. The first check
    // holds even if a handler has yet to fire.
    expect(await app.evaluer(`[document.querySelectorAll('#popups img').length, window.__pris === undefined]`)).toEqual([0, true]);
    // The cell shows `...` until the count is done. Waiting for it brings an error raised while
    // counting into the comparison below.
    await app.attendre(() => app.evaluer<boolean>(`document.getElementById('pop_data_uniquecolo')?.textContent !== '...'`), 'colours counted');
    expect((await app.etat()).erreurs.slice(erreurs)).toEqual([]);
  });
});
