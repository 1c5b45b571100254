// The Photo editor's looks in the real window (WebKitGTK): the page sizes the window allows, every control whole
// in each theme and size, the narrow-window buttons under the system pointer, the panel column's scroll bar,
// number components without the engine's spin box, and the cover of an open dialog over the menu bar.
// Each case starts on a freshly loaded editor with a new profile's settings, at the default window size.
import { describe, it, expect, beforeEach } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { xdo, capturer as capturerFenetre } from './outils';
import { fenetrePhoto } from './photo-aide';
import { CONTROLES } from '../page/editeurs/image/styles-controles';

const photo = fenetrePhoto();
const { js, vrai } = photo;

/** Window sizes, and the page each gives (CSS pixels); the last is the smallest window zoomed in one step. */
const TAILLES: { nom: string; fenetre: [number, number]; zoom: boolean; page: [number, number] }[] = [
  { nom: '1280x820', fenetre: [1280, 820], zoom: false, page: [1280, 795] },
  { nom: '1280x700', fenetre: [1280, 700], zoom: false, page: [1280, 675] },
  { nom: '720x480-zoom', fenetre: [720, 480], zoom: true, page: [654, 413] },
];

// the window's zoom step (Ctrl+plus)
const PAS_ZOOM = 1.1;
let zoome = false;

async function taille(t: (typeof TAILLES)[number]) {
  if (zoome) {
    photo.app.touches('ctrl+0');
    await vrai('innerWidth === 720', 'zoom reset');
    zoome = false;
  }
  xdo('windowsize', photo.pointeur.fenetre, t.fenetre[0], t.fenetre[1]);
  if (t.zoom) {
    await vrai(`innerWidth === ${t.fenetre[0]}`, `window ${t.nom}`);
    photo.app.touches('ctrl+plus');
    zoome = true;
  }
  await vrai(`innerWidth === ${t.page[0]} && innerHeight === ${t.page[1]}`, `page of ${t.nom}`);
  // the columns' slide and the canvas sizing follow the resize
  await vrai(`(() => { const r = document.querySelector('.sidebar_right').getBoundingClientRect();
    return r.right <= innerWidth + 1 ? r.right > innerWidth - 6 || r.left >= 0 : r.left >= innerWidth - 1; })()`, 'columns settled');
}

async function centre(selecteur: string): Promise<{ x: number; y: number }> {
  const c = await js<number[]>(`(() => { const r = document.querySelector(${JSON.stringify(selecteur)}).getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
  return { x: c[0], y: c[1] };
}

async function capturer(nom: string): Promise<string> {
  const image = await capturerFenetre(photo.app, `photo-styles-${nom}`);
  expect(fs.statSync(image).size).toBeGreaterThan(5000);
  return image;
}

/** The mean colour of a rectangle of the page (client pixels) in a capture of the window. */
function teinte(image: string, r: number[]): number[] {
  const zone = `${Math.round(r[2])}x${Math.round(r[3])}+${Math.round(r[0] + photo.pointeur.decalage.x)}+${Math.round(r[1] + photo.pointeur.decalage.y)}`;
  const texte = execFileSync('convert', [image, '-crop', zone, '+repage', '-resize', '1x1!', '-depth', '8', 'txt:-'], { encoding: 'utf8' });
  return texte.match(/\((\d+),(\d+),(\d+)/)!.slice(1, 4).map(Number);
}

// each case at the default window size
beforeEach(async () => {
  await taille(TAILLES[0]);
});

describe('the Photo editor styles in the real window', () => {
  it('the window sizes give their page sizes; in each theme every control is whole, in reach and alone', async () => {
    // the sections that start folded, open: more controls to check
    await js(`document.getElementById('toggle_color_channels').click(); document.getElementById('toggle_color_swatches').click(); true`);
    for (const t of TAILLES) {
      await taille(t);
      for (const theme of ['dark', 'light', 'green']) {
        await js(`Layers.Base_gui.change_theme(${JSON.stringify(theme)}), true`);
        await capturer(`${theme}-${t.nom}`);
        const r = await js<{ controles: number; fautes: string[] }>(CONTROLES);
        expect(r.fautes, `${theme} ${t.nom}`).toEqual([]);
        expect(r.controles, `${theme} ${t.nom}`).toBeGreaterThan(10);
      }
    }
  });

  it('in the smallest window the two menu buttons, pressed with the pointer, slide the columns in and out', async () => {
    await taille(TAILLES[2]);
    const table: [string, string][] = [['#left_mobile_menu_button', '.sidebar_left'], ['#mobile_menu_button', '.sidebar_right']];
    for (const [bouton, colonne] of table) {
      const vue = `(() => { const r = document.querySelector(${JSON.stringify(colonne)}).getBoundingClientRect();
        return r.left >= -1 && r.right <= innerWidth + 1; })()`;
      const cachee = `(() => { const r = document.querySelector(${JSON.stringify(colonne)}).getBoundingClientRect();
        return r.right <= 0 || r.left >= innerWidth; })()`;
      expect(await js(cachee), colonne).toBe(true);
      // the pointer moves in the window's pixels, the zoomed page counts in CSS pixels
      const c = await centre(bouton);
      photo.pointeur.viser(c.x * PAS_ZOOM, c.y * PAS_ZOOM);
      await photo.app.attendre(async () => (await js<string>(`[...document.querySelectorAll(':hover')].map((e) => e.id).join(' ')`))
        .endsWith(bouton.slice(1)), `pointer over ${bouton}`);
      xdo('click', 1);
      await vrai(vue, `${colonne} slid in`);
      await capturer(`colonne-${colonne.slice(1)}`);
      xdo('click', 1);
      await vrai(cachee, `${colonne} slid out`);
    }
  });

  it('the panel column shows a 12 px scroll bar; the Size field shows no spin box', async () => {
    expect(await js(`(() => { const e = document.querySelector('.sidebar_right'); return e.offsetWidth - e.clientWidth; })()`)).toBe(12);
    // the centred canvas stands on whole pixels, where the pointer lands
    expect(await js(`(() => { const r = document.getElementById('canvas_dravelin').getBoundingClientRect(); return [r.left % 1, r.top % 1]; })()`))
      .toEqual([0, 0]);
    const image = await capturer('taille');
    // the strip where the engine draws its spin box: inside the field, left of the component's own arrows
    const zone = await js<number[]>(`(() => { const r = document.querySelector('#action_attributes .ui_number_input input').getBoundingClientRect();
      const fleche = document.querySelector('#action_attributes .ui_number_input .increase_number').getBoundingClientRect();
      return [fleche.left - 16, r.top + 3, 14, r.height - 6]; })()`);
    const fond = await js<string>(`getComputedStyle(document.querySelector('#action_attributes .ui_number_input input')).backgroundColor`);
    const attendu = fond.match(/\d+/g)!.slice(0, 3).map(Number);
    const vu = teinte(image, zone);
    for (let i = 0; i < 3; i++) expect(Math.abs(vu[i] - attendu[i]), `${vu} against ${attendu}`).toBeLessThanOrEqual(12);
  });

  it('with a dialog open, a click on the menu bar opens nothing', async () => {
    await js('Layers.Base_gui.Tools_settings.settings(), true');
    // the editor's "Settings", as the product's skin relabels it a moment after the dialog opens
    await vrai(`document.querySelector('#popups .popup h2')?.textContent === 'Preferences'`, 'settings dialog');
    const c = await centre('#main_menu_0_0');
    expect(await js(`document.elementFromPoint(${c.x}, ${c.y}).id`)).toBe('popups');
    await photo.s.cliquer(c.x, c.y);
    expect(await js(`[document.querySelectorAll('.menu_dropdown').length, document.querySelectorAll('#popups .popup').length]`)).toEqual([0, 1]);
    await js(`document.querySelector('#popups [data-action="cancel"]').click(), true`);
  });
});
