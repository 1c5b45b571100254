// The Photo editor's controls as a user meets them in the real window: the system pointer and keyboard
// (xdotool) on the settings dialog, the colours, the layers panel, the zoom, the command search and the menu bar.
// Each case starts on a freshly loaded editor with a new profile's settings, so one that fails leaves nothing behind.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { xdo, cadres, capturer as capturerFenetre } from './outils';
import { fenetrePhoto } from './photo-aide';

/**
 * js and vrai are taken out once, while s, app and pointeur are read through this object at each
 * use, so the helpers below work with whatever it holds at that moment.
 */
const photo = fenetrePhoto();
const { js, vrai } = photo;
const touche = (...keys: string[]) => photo.s.touche(...keys);
const taper = (texte: string) => photo.s.taper(texte);
/**
 * Returns the titles as a list, so a check against it also proves how many dialogs are open.
 */
const dialogues = () => js<string[]>(`Array.from(document.querySelectorAll('#popups .popup h2')).map((h) => h.textContent)`);

/**
 * Centre of an element in client pixels. An element that is missing or has no size raises an error
 * naming the selector, where a hidden one would otherwise send the pointer to (0, 0).
 */
async function centre(selecteur: string): Promise<{ x: number; y: number }> {
  const c = await js<number[] | null>(`(() => {
    const e = document.querySelector(${JSON.stringify(selecteur)});
    if (!e) return null;
    const r = e.getBoundingClientRect();
    return r.width && r.height ? [r.left + r.width / 2, r.top + r.height / 2] : null;
  })()`);
  if (!c) throw new Error(`nothing shown for ${selecteur}`);
  return { x: c[0], y: c[1] };
}

/** Moves the system pointer to a point of the page (client pixels), once the page has seen it there. */
const viser = (x: number, y: number) => photo.s.viser(x, y);

/**
 * The place is measured just before the click. An element that is still scrolling must be waited
 * for first, or the click lands where it used to be.
 */
async function cliquer(selecteur: string) {
  const c = await centre(selecteur);
  await photo.s.cliquer(c.x, c.y);
}

let immobiles = 0;
/** Waits until the element has kept its place over several frames (the engine scrolls smoothly). */
async function immobile(selecteur: string) {
  // Each call gets a flag of its own, so a flag set by an earlier wait cannot end this one too
  // soon.
  const marque = `__immobile${++immobiles}`;
  // Compares the top edge with that of the previous frame and needs five equal readings in a row;
  // a move sets the count back to 0. The first frame has nothing to compare with, so the wait
  // takes six frames at least.
  await js(`(() => { let avant = null, calmes = 0;
    const tour = () => { const t = document.querySelector(${JSON.stringify(selecteur)}).getBoundingClientRect().top;
      calmes = t === avant ? calmes + 1 : 0; avant = t;
      if (calmes < 5) requestAnimationFrame(tour); else window.${marque} = true; };
    requestAnimationFrame(tour); return true; })()`);
  await vrai(`window.${marque} === true`, `${selecteur} standing still`);
}

/** Turns the wheel over the right side bar until the element lies wholly in its visible part. */
async function defilerVers(selecteur: string) {
  // The wheel acts on what lies under the pointer, so the pointer goes over the side bar first.
  const barre = await centre('.sidebar_right');
  await viser(barre.x, barre.y);
  // The visible part ends at the side bar's bottom or the window's, whichever comes first. An
  // element sticking out below is reported as such before its top is looked at.
  const ou = () => js<string>(`(() => {
    const r = document.querySelector(${JSON.stringify(selecteur)}).getBoundingClientRect();
    const b = document.querySelector('.sidebar_right').getBoundingClientRect();
    return r.bottom > Math.min(b.bottom, innerHeight) ? 'below' : r.top < b.top ? 'above' : 'in';
  })()`);
  // Measures only once the element stands still: a reading taken during smooth scrolling would ask
  // for one notch too many. After 30 rounds it gives up with an error instead of looping on.
  for (let i = 0; i < 30; i++) {
    await immobile(selecteur);
    const place = await ou();
    if (place === 'in') return;
    // Wheel movements are X button numbers: 5 turns down and 4 turns up.
    await photo.s.molette(place === 'below' ? 5 : 4);
  }
  throw new Error(`${selecteur} never came into view`);
}

async function capturer(nom: string): Promise<string> {
  const image = await capturerFenetre(photo.app, `photo-interface-${nom}`);
  expect(fs.statSync(image).size).toBeGreaterThan(10000);
  return image;
}

/** The mean colour of an element as painted in a capture of the window. */
async function teinte(image: string, selecteur: string): Promise<number[]> {
  // Width and height come first, in the order of the crop geometry WxH+X+Y built below.
  const r = await js<number[]>(`(() => { const r = document.querySelector(${JSON.stringify(selecteur)}).getBoundingClientRect();
    return [r.width, r.height, r.left, r.top].map(Math.round); })()`);
  // The rectangle is in page coordinates, so the pointer helper's offset is added to find the same
  // place in the capture of the window.
  const zone = `${r[0]}x${r[1]}+${r[2] + photo.pointeur.decalage.x}+${r[3] + photo.pointeur.decalage.y}`;
  // ImageMagick cuts the zone out, drops the crop's offset and squeezes it to one pixel, which
  // averages the colours; the "!" makes it ignore the proportions. The txt output then prints that
  // pixel as numbers.
  const texte = execFileSync('convert', [image, '-crop', zone, '+repage', '-resize', '1x1!', '-depth', '8', 'txt:-'], { encoding: 'utf8' });
  // Takes the first triple in brackets, which at depth 8 is red, green and blue from 0 to 255.
  return texte.match(/\((\d+),(\d+),(\d+)/)!.slice(1, 4).map(Number);
}

/** The link of an open dropdown that shows this name. */
async function entree(nom: string): Promise<string> {
  // The null of a missing entry keeps the wait going, so this can be called right after the click
  // that opens the menu. The name must match the label exactly. The result is a selector that
  // cliquer accepts.
  return photo.app.attendre(() => js<string | null>(`(() => {
    const a = Array.from(document.querySelectorAll('.menu_dropdown a[role="menuitem"]'))
      .find((l) => l.querySelector('.trn')?.textContent === ${JSON.stringify(nom)});
    return a ? '#' + a.id : null;
  })()`), `menu entry ${nom}`);
}

/**
 * Comes back only when the dialog shows its title, so callers can use its fields at once.
 */
async function ouvrirReglages() {
  await cliquer('#main_menu_0_6');
  await cliquer(await entree('Preferences'));
  await vrai(`document.querySelector('#popups .popup h2')?.textContent === 'Preferences'`, 'settings dialog');
}

/** Picks the option below (1) or above (-1) in a list through the engine's own drop-down. */
async function choisirDansListe(id: string, pas: 1 | -1) {
  const c = await centre(`#${id}`);
  await viser(c.x, c.y);
  // the drop-down is a window of its own that takes the pointer and the keys while it is open
  xdo('click', 1);
  // Relies on the application having a single visible window otherwise: a second one means that
  // the list is open.
  await photo.app.attendre(async () => photo.app.fenetresVisibles() > 1, `drop-down of ${id} open`);
  // The arrow moves from the option currently chosen, so the result depends on the list's present
  // value.
  xdo('key', pas === 1 ? 'Down' : 'Up', 'Return');
  // Keys sent before the list has closed would go to it and not to the page.
  await photo.app.attendre(async () => photo.app.fenetresVisibles() === 1, `drop-down of ${id} closed`);
}

/**
 * Gives an empty string when nothing has the focus or the focused element has no id.
 */
const focus = () => js<string>('document.activeElement ? document.activeElement.id : ""');
/**
 * Counts the open levels: a menu with one submenu gives 2.
 */
const ouverts = () => js<number>(`document.querySelectorAll('.menu_dropdown').length`);
/**
 * The position in the history, not its length: it goes back down with each undo, which lets the
 * layers case check that it ends where it began.
 */
const entrees = () => js<number>('State.action_history_index');

/**
 * Takes #rrggbb and returns the hue in degrees, with saturation and value from 0 to 1. For #008000
 * green is the largest, so the hue is (0 + 2) * 60 = 120, with saturation 1 and value about 0.5.
 */
function hsv(hex: string): { h: number; s: number; v: number } {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  // Grey has no spread between channels and keeps hue 0, which avoids a division by zero. The
  // branch for red can go below zero: #ff0080 gives about -0.5, or -30 degrees.
  if (d) h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Adding 360 before the remainder brings a negative hue back into range, so -30 becomes 330.
  // Black has a maximum of 0 and gets saturation 0 instead of a division by it.
  return { h: (h * 60 + 360) % 360, s: max ? d / max : 0, v: max };
}

// Must run before the case acts, since the observer sees nothing that was added earlier. It
// watches the whole subtree, so a notification counts wherever it is inserted in the page.
beforeEach(async () => {
  // error notifications go away after a while: keep their texts
  await js(`window.__alertes = []; new MutationObserver((l) => { for (const m of l) for (const n of m.addedNodes) {
    if (n.classList && n.classList.contains('notification-error')) window.__alertes.push(n.textContent); } })
    .observe(document.body, { childList: true, subtree: true }), true`);
});

// A case that passes its own checks still fails if the editor showed an error notification. The
// splice returns the texts and empties the list in one go.
afterEach(async () => {
  expect(await js('window.__alertes.splice(0)')).toEqual([]);
});

describe('the Photo editor under the system pointer and keyboard', () => {
  it('Settings from the Tools menu: a theme previews at once, Enter in a field keeps it, Escape puts the old one back', async () => {
    expect(await js('document.body.className')).toContain('theme-dark');
    await ouvrirReglages();
    // the lists are painted in the theme, not in the engine's light native look under light text
    const sombre = await teinte(await capturer('reglages-sombre'), '#pop_data_theme');
    // Looks at the brightest of the three channels, so a light or strongly tinted background fails
    // as well.
    expect(Math.max(...sombre)).toBeLessThan(90);
    // One step down from the dark theme is the light one. The class on the body changes while the
    // dialog is still open, which is the preview.
    await choisirDansListe('pop_data_theme', 1);
    await vrai(`document.body.classList.contains('theme-light') && !document.body.classList.contains('theme-dark')`, 'light preview');
    await capturer('reglages');
    // Enter from the keyboard in an input of the dialog confirms it
    for (let i = 0; i < 6 && (await js<string>('document.activeElement.tagName')) !== 'INPUT'; i++) await touche('Tab');
    // Confirms that the Tab loop stopped on a field of this dialog and not on an input elsewhere
    // in the page.
    expect(await focus()).toMatch(/^pop_data_/);
    await touche('Return');
    await vrai(`document.querySelectorAll('#popups .popup').length === 0`, 'dialog confirmed');
    // The stored setting is checked along with the class, since the preview alone already changes
    // the class. The snap setting shows that confirming did not upset an unrelated value.
    expect(await js(`[document.body.className.includes('theme-light'), Layers.Base_gui.Tools_settings.get_setting('theme'),
      Layers.Base_gui.Tools_settings.get_setting('snap')]`)).toEqual([true, 'light', true]);

    await ouvrirReglages();
    // Reopening must start from the confirmed theme, and the step below counts from it: one
    // further down is green.
    expect(await js(`document.getElementById('pop_data_theme').value`)).toBe('light');
    await choisirDansListe('pop_data_theme', 1);
    await vrai(`document.body.classList.contains('theme-green')`, 'green preview');
    await touche('Escape');
    await vrai(`document.querySelectorAll('#popups .popup').length === 0`, 'dialog cancelled');
    // Both the look and the stored value must be back to light: the preview of green was shown but
    // never kept.
    expect(await js(`[document.body.className.includes('theme-light'), document.body.className.includes('theme-green'),
      Layers.Base_gui.Tools_settings.get_setting('theme')]`)).toEqual([true, false, 'light']);
  });

  it('colours: the square and the hex field set the current colour; a colour field opens the picker and takes its colour back', async () => {
    // a press at a quarter across and half down the square: saturation 25 %, value 50 %, the hue kept
    const carre = await js<number[]>(`(() => { const r = document.querySelector('#color_picker_gradient .secondary_pick').getBoundingClientRect();
      return [r.left, r.top, r.width, r.height]; })()`);
    // The starting colour has hue 120, which the check after the press relies on.
    expect(await js('AppConfig.COLOR')).toBe('#008000');
    await photo.s.cliquer(carre[0] + carre[2] * 0.25, carre[1] + carre[3] * 0.5);
    await vrai(`AppConfig.COLOR !== '#008000'`, 'colour from the square');
    const couleur = await js<string>('AppConfig.COLOR');
    const c = hsv(couleur);
    // The result is about 128 for green and 96 for the others, a spread of 32. One level of
    // rounding in a channel then turns the hue by nearly 2 degrees, hence the tolerance of 3.
    expect(Math.abs(c.h - 120)).toBeLessThan(3);
    expect(Math.abs(c.s - 0.25)).toBeLessThan(0.03);
    expect(Math.abs(c.v - 0.5)).toBeLessThan(0.03);
    // The hex field has to follow a colour chosen in the square.
    expect(await js(`document.getElementById('color_hex').value`)).toBe(couleur);

    await cliquer('#color_hex');
    // Selects the old code so that the typing replaces it instead of adding to it.
    await touche('ctrl+a');
    await taper('#3366cc');
    await vrai(`AppConfig.COLOR === '#3366cc'`, 'colour typed');
    // a half-typed code is marked and changes nothing; leaving the field puts the colour back
    await touche('ctrl+a');
    await taper('#12');
    await vrai(`document.getElementById('color_hex').getAttribute('aria-invalid') === 'true'`, 'invalid mark');
    expect(await js('AppConfig.COLOR')).toBe('#3366cc');
    // Moving the focus away is what restores the field; the mark must go with it.
    await touche('Tab');
    await vrai(`document.getElementById('color_hex').value === '#3366cc' && !document.getElementById('color_hex').hasAttribute('aria-invalid')`, 'field restored');

    // the gradient's colour attribute: its field opens the "Color Picker" dialog
    await cliquer('#tools_container #gradient');
    await vrai(`AppConfig.TOOL.name === 'gradient' && !!document.querySelector('#color_1 input')`, 'gradient tool');
    await cliquer('#color_1 input');
    await vrai(`document.querySelector('#popups .popup h2')?.textContent === 'Color Picker'`, 'colour dialog');
    // The dialog opens with the attribute's own colour. It happens to be the editor's starting
    // colour too, but the current colour is #3366cc by now, so the two cannot be confused.
    expect(await js(`document.getElementById('dialog_color_hex').value`)).toBe('#008000');
    // a press in the middle of the red track, then a drag past its right end
    const piste = await js<number[]>(`(() => { const r = document.querySelector('#dialog_rgb_r_range .padded_track').getBoundingClientRect();
      return [r.left, r.top, r.width, r.height]; })()`);
    // the pointer lands on a whole pixel: the value is that pixel's share of the track, about a half
    const x = Math.round(piste[0] + piste[2] / 2);
    const part = (x - piste[0]) / piste[2] * 255;
    expect(Math.abs(part - 127.5)).toBeLessThan(3);
    // Accepts the value rounded or cut down, as either is a fair reading of the pixel. A share of
    // 127.5 allows #808000 and #7f8000. The entries carry their own quotes because they are pasted
    // into a page expression as a list.
    const rouges = [Math.round(part), Math.floor(part)].map((v) => `'#${v.toString(16).padStart(2, '0')}8000'`);
    await viser(x, piste[1] + piste[3] / 2);
    await photo.s.appuyer();
    // Checked while the button is still down: the press alone must set the value, before any drag.
    await vrai(`[${rouges}].includes(document.getElementById('dialog_color_hex').value)`, 'red at half');
    // The pointer leaves the track downwards at once and ends 20 % past its right end. The drag
    // must go on outside the track, and the value must stop at 255.
    for (const f of [0.7, 0.9, 1.2]) await viser(piste[0] + piste[2] * f, piste[1] + 20);
    await photo.s.relacher();
    await vrai(`document.getElementById('dialog_color_hex').value === '#ff8000'`, 'red dragged to full');
    await capturer('couleurs');
    await cliquer('#dialog_color_hex');
    await touche('ctrl+a');
    await taper('#ff8800');
    await touche('Return');
    await vrai(`document.querySelectorAll('#popups .popup').length === 0`, 'colour dialog confirmed');
    // Confirming changes the first colour of the gradient and its field. The second colour and the
    // editor's current colour must stay as they were.
    expect(await js(`(() => { const a = AppConfig.TOOLS.find((t) => t.name === 'gradient').attributes;
      return [a.color_1, a.color_2, document.querySelector('#color_1 input').value, AppConfig.COLOR]; })()`))
      .toEqual(['#ff8800', '#ffffff', '#ff8800', '#3366cc']);

    // Escape leaves the field as it was
    await cliquer('#color_2 input');
    await vrai(`document.querySelector('#popups .popup h2')?.textContent === 'Color Picker'`, 'second colour dialog');
    await cliquer('#dialog_color_hex');
    await touche('ctrl+a');
    await taper('#000000');
    await touche('Escape');
    await vrai(`document.querySelectorAll('#popups .popup').length === 0`, 'colour dialog cancelled');
    // The black typed before Escape must not have reached the attribute.
    expect(await js(`AppConfig.TOOLS.find((t) => t.name === 'gradient').attributes.color_2`)).toBe('#ffffff');
  });

  it('layers panel: insert, hide, select and delete are one undo entry each, and Ctrl+Z takes them back in turn', async () => {
    // The wheel brings the panel into view first, because the clicks below go to real positions on
    // the screen.
    await defilerVers('#layers_base');
    const debut = await entrees();
    const premier = await js<number>('AppConfig.layer.id');
    // Lists the rows as shown, top to bottom, with a star after the active one, so one comparison
    // covers order, content and selection.
    const lignes = () => js<string[]>(`Array.from(document.querySelectorAll('#layers .item')).map((r) => r.dataset.id + (r.classList.contains('active') ? '*' : ''))`);

    await cliquer('#insert_layer');
    await vrai(`AppConfig.layers.length === 2`, 'layer inserted');
    const nouveau = await js<number>('AppConfig.layer.id');
    expect(nouveau).not.toBe(premier);
    // The new layer sits above the old one in the list and becomes the active one.
    expect(await lignes()).toEqual([`${nouveau}*`, `${premier}`]);
    expect(await entrees()).toBe(debut + 1);

    await cliquer(`#layers .item[data-id="${nouveau}"] .visibility`);
    await vrai(`AppConfig.layers.find((l) => l.id === ${nouveau}).visible === false`, 'layer hidden');
    expect(await js(`document.querySelector('#layers .item[data-id="${nouveau}"] .visibility').title`)).toBe('Show');
    expect(await entrees()).toBe(debut + 2);

    await cliquer(`#layers .item[data-id="${premier}"] .layer_name`);
    await vrai(`AppConfig.layer.id === ${premier}`, 'first layer selected');
    expect(await lignes()).toEqual([`${nouveau}`, `${premier}*`]);
    expect(await entrees()).toBe(debut + 3);
    // the active layer's name again, away from the first click so that it makes no double-click (that renames):
    // nothing to record
    const nom = await centre(`#layers .item[data-id="${premier}"] .layer_name`);
    // The click goes 12 pixels to the right of the earlier one, still on the name.
    await photo.s.cliquer(nom.x + 12, nom.y);
    // A click count of 1 proves that the engine did not join the two clicks into a double-click,
    // which would have made the next check meaningless.
    expect(await photo.s.detail()).toBe(1);
    expect(await entrees()).toBe(debut + 3);

    // The deleted layer is not the active one, so the selection must stay on the first layer.
    await cliquer(`#layers .item[data-id="${nouveau}"] .delete`);
    await vrai(`AppConfig.layers.length === 1`, 'layer deleted');
    expect(await lignes()).toEqual([`${premier}*`]);
    expect(await entrees()).toBe(debut + 4);
    await capturer('calques');

    await touche('ctrl+z');
    // Waits for the model and the panel's rows alike, as the list is redrawn separately from the
    // data.
    await vrai(`AppConfig.layers.length === 2 && document.querySelectorAll('#layers .item').length === 2`, 'delete undone');
    // The layer was hidden when it was deleted, so it must come back hidden: each undo takes back
    // one step and no more.
    expect(await js(`AppConfig.layers.find((l) => l.id === ${nouveau}).visible`)).toBe(false);
    await touche('ctrl+z');
    await vrai(`AppConfig.layer.id === ${nouveau}`, 'selection undone');
    await touche('ctrl+z');
    await vrai(`AppConfig.layers.find((l) => l.id === ${nouveau}).visible === true`, 'hiding undone');
    // The button offers the opposite of the present state, so a visible layer shows "Hide".
    expect(await js(`document.querySelector('#layers .item[data-id="${nouveau}"] .visibility').title`)).toBe('Hide');
    await touche('ctrl+z');
    await vrai(`AppConfig.layers.length === 1 && AppConfig.layer.id === ${premier}`, 'insert undone');
    expect(await lignes()).toEqual([`${premier}*`]);
    // Four undos for four entries bring the index back to where it started. An extra entry made by
    // the repeated click on the active name would show here.
    expect(await entrees()).toBe(debut);
  });

  it('zoom: the preview buttons step, reset and fit; the wheel over the canvas zooms about the pointer', async () => {
    await defilerVers('#toggle_preview .details');
    // Reads the zoom, its label and the visible size together, so that one comparison shows
    // whether they agree.
    const zoom = () => js<[number, string, number, number]>(`[AppConfig.ZOOM, document.getElementById('zoom_100').textContent,
      AppConfig.visible_width, AppConfig.visible_height]`);
    const [W, H, aw, ah] = await js<number[]>(`[AppConfig.WIDTH, AppConfig.HEIGHT,
      document.getElementById('main_wrapper').clientWidth, document.getElementById('main_wrapper').clientHeight]`);
    // The visible size is the scaled document rounded up, but no larger than the wrapper. A
    // document 401 wide at 1.5 gives 602, or the wrapper's width if that is smaller.
    const vue = (z: number) => [Math.min(Math.ceil(W * z), aw), Math.min(Math.ceil(H * z), ah)];
    expect(await zoom()).toEqual([1, '100%', ...vue(1)]);
    // The order counts, since each step starts from the zoom left by the one before: 1 to 1.5, 2,
    // back to 1.5, then reset to 1.
    const suite: [string, number][] = [['#zoom_more', 1.5], ['#zoom_more', 2], ['#zoom_less', 1.5], ['#zoom_100', 1]];
    for (const [bouton, z] of suite) {
      await cliquer(bouton);
      await vrai(`AppConfig.ZOOM === ${z}`, `zoom ${z} from ${bouton}`);
      expect(await zoom()).toEqual([z, `${Math.round(z * 100)}%`, ...vue(z)]);
    }
    await cliquer('#zoom_fit');
    // The smaller ratio decides, so that the whole document fits both ways. It is rounded to two
    // decimals: ratios of 0.876 and 0.9 give 0.88.
    const ajuste = Math.round(100 * Math.min(aw / W, ah / H)) / 100;
    await vrai(`AppConfig.ZOOM === ${ajuste}`, 'fit');
    expect(await zoom()).toEqual([ajuste, `${Math.round(ajuste * 100)}%`, ...vue(ajuste)]);
    // The wheel part below needs zoom 1, where canvas pixels and document points are the same.
    await cliquer('#zoom_100');
    await vrai('AppConfig.ZOOM === 1', 'back to 100%');

    // the document point under the pointer stays under it
    const toile = await js<number[]>(`(() => { const r = document.getElementById('canvas_dravelin').getBoundingClientRect(); return [r.left, r.top]; })()`);
    await viser(toile[0] + 200, toile[1] + 150);
    // Asks which document point lies under the fixed canvas position of the pointer. At 100 % this
    // is (200, 150) itself, checked next as the reference for both wheel steps.
    const sous = () => js<{ x: number; y: number }>('Layers.get_world_coords(200, 150)');
    expect(await sous()).toEqual({ x: 200, y: 150 });
    await photo.s.molette(4);
    await vrai('AppConfig.ZOOM === 1.5', 'wheel in');
    await cadres(photo.app); // the renderer applies the zoom on its next frame
    let p = await sous();
    // Allows for rounding. A zoom about the top left corner would fail by far: at 1.5 the point
    // under the pointer would be (133, 100).
    expect(Math.abs(p.x - 200)).toBeLessThan(1.5);
    expect(Math.abs(p.y - 150)).toBeLessThan(1.5);
    await capturer('zoom');
    await photo.s.molette(5);
    await vrai('AppConfig.ZOOM === 1', 'wheel out');
    await cadres(photo.app);
    p = await sous();
    expect(Math.abs(p.x - 200)).toBeLessThan(1.5);
    expect(Math.abs(p.y - 150)).toBeLessThan(1.5);
    // the wheel zooms; it scrolls nothing
    expect(await js(`[scrollY, document.getElementById('main_wrapper').scrollTop, document.getElementById('main_wrapper').scrollLeft]`)).toEqual([0, 0, 0]);
  });

  it('F3 opens the command search: typing filters, arrows move, Escape closes, Enter runs the highlighted command', async () => {
    // Reads each result's key, whether it is highlighted, and the letters set in bold, which are
    // the part that matched the typed text.
    const resultats = () => js<{ key: string; active: boolean; bold: string }[]>(`Array.from(document.querySelectorAll('#global_search_results .search-result'))
      .map((r) => ({ key: r.dataset.key, active: r.classList.contains('active'), bold: Array.from(r.querySelectorAll('b')).map((b) => b.textContent).join('') }))`);
    await touche('F3');
    await vrai(`document.activeElement && document.activeElement.id === 'pop_data_search'`, 'search field focused');
    expect(await dialogues()).toEqual(['Search']);
    await taper('set');
    await vrai(`document.querySelectorAll('#global_search_results .search-result').length > 0`, 'results');
    // The first result is highlighted without an arrow key, so Enter would run it straight away.
    expect((await resultats())[0]).toEqual({ key: 'tools/settings', active: true, bold: 'set' });
    // One press for each of the three letters; an empty field must show no results, not the full
    // list.
    await touche('BackSpace', 'BackSpace', 'BackSpace');
    await vrai(`document.querySelectorAll('#global_search_results .search-result').length === 0`, 'list emptied');
    await taper('o');
    await vrai(`document.querySelectorAll('#global_search_results .search-result').length > 2`, 'several results');
    await touche('Down');
    expect((await resultats()).map((r) => r.active).slice(0, 3)).toEqual([false, true, false]);
    // The first press goes back to the top result and the second must stay there. Going round to
    // the end would leave the top one without the highlight.
    await touche('Up', 'Up');
    expect((await resultats()).map((r) => r.active).slice(0, 2)).toEqual([true, false]);
    // the highlight shows
    expect(await js(`(() => { const [a, b] = document.querySelectorAll('#global_search_results .search-result');
      return getComputedStyle(a).backgroundColor !== getComputedStyle(b).backgroundColor; })()`)).toBe(true);
    await capturer('recherche');
    await touche('Escape');
    await vrai(`document.querySelectorAll('#popups .popup').length === 0`, 'search closed');

    await touche('F3');
    await vrai(`document.activeElement && document.activeElement.id === 'pop_data_search'`, 'search again');
    await taper('settings');
    // Waits for the highlight and not just for the result, because Enter runs the highlighted
    // command.
    await vrai(`document.querySelector('#global_search_results .search-result.active')?.dataset.key === 'tools/settings'`, 'settings found');
    await touche('Return');
    await vrai(`document.querySelector('#popups .popup h2')?.textContent === 'Preferences'`, 'settings run from the search');
    expect(await dialogues()).toEqual(['Preferences']);
    // no search over an open dialog
    await touche('F3');
    // Still one dialog: F3 neither replaced the settings nor opened the search on top of them.
    expect(await dialogues()).toEqual(['Preferences']);
    await touche('Escape');
    await vrai(`document.querySelectorAll('#popups .popup').length === 0`, 'settings closed');
  });

  it('menu bar: Tab reaches it, arrows walk menus and submenus, Escape backs out, Enter chooses; the mouse opens and closes', async () => {
    // Drops any focus first, so that Tab does not start from a control further down the page.
    await js('document.activeElement && document.activeElement.blur(), true');
    await touche('Tab');
    await vrai(`/^main_menu_0_\\d$/.test(document.activeElement.id)`, 'a bar link focused');
    // Tab may land on any link of the bar, so Home gives the following steps a known start.
    await touche('Home');
    expect(await focus()).toBe('main_menu_0_0');
    await touche('Down');
    await vrai(`document.activeElement.id === 'main_menu_1_0'`, 'File menu, first entry');
    await touche('Down');
    expect(await js('document.activeElement.textContent')).toBe('Open');
    await touche('Right');
    await vrai(`document.activeElement.id === 'main_menu_2_0'`, 'Open submenu');
    // The parent menu stays open beside its submenu.
    expect(await ouverts()).toBe(2);
    await capturer('menu');
    await touche('Escape');
    await vrai(`document.activeElement.textContent === 'Open'`, 'back on Open');
    expect(await ouverts()).toBe(1);
    // From the first menu, Left goes round to the last one and opens it, because a menu was
    // already open.
    await touche('Left');
    await vrai(`document.querySelector('.menu_dropdown')?.getAttribute('aria-labelledby') === 'main_menu_0_7'`, 'Help menu');
    // Entry ids tell the level and the place, not the menu, so the first entry of Help has the id
    // that File's first entry had. The label checked above is what tells the two apart.
    expect(await focus()).toBe('main_menu_1_0');
    await touche('Escape');
    await vrai(`document.activeElement.id === 'main_menu_0_7'`, 'back on the bar');
    expect(await ouverts()).toBe(0);
    // On the bar with no menu open, the arrows move the focus alone, and going right from the last
    // link comes round to the first.
    await touche('Right');
    expect(await focus()).toBe('main_menu_0_0');
    // Tools → Settings with the keys alone
    await touche('Left', 'Left');
    expect(await focus()).toBe('main_menu_0_6');
    await touche('Down');
    await vrai(`document.activeElement.id === 'main_menu_1_0'`, 'Tools menu');
    // End jumps to the last entry of the list, which is the settings command.
    await touche('End');
    // the product's label comes with the skin's next pass over the opened list
    await vrai(`document.activeElement.textContent === 'Preferences…'`, 'the Preferences entry');
    await touche('Return');
    await vrai(`document.querySelector('#popups .popup h2')?.textContent === 'Preferences'`, 'settings chosen');
    // Choosing an entry must close the menu as well as open the dialog.
    expect(await ouverts()).toBe(0);
    await touche('Escape');
    await vrai(`document.querySelectorAll('#popups .popup').length === 0`, 'settings closed');

    // the mouse: a second click closes, a press outside the menu closes
    await cliquer('#main_menu_0_3');
    await vrai(`document.getElementById('main_menu_0_3').getAttribute('aria-expanded') === 'true'`, 'Image menu open');
    await cliquer('#main_menu_0_3');
    await vrai(`document.querySelectorAll('.menu_dropdown').length === 0`, 'Image menu closed');
    await cliquer('#main_menu_0_3');
    await vrai(`document.querySelectorAll('.menu_dropdown').length === 1`, 'Image menu open again');
    // The press lands on another control of the page, away from the bar and the open list.
    await cliquer('#toggle_info');
    await vrai(`document.querySelectorAll('.menu_dropdown').length === 0`, 'closed by a press outside');
  });
});
