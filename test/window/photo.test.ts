// The Photo editor in the real window: opened from the application menu, started without a script error,
// and its side-bar settings kept across a restart of the application.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import { lancerApplication, portFerme, capturer, Appli } from './outils';

/**
 * Launches the application twice on one profile. The first run checks the editor's starting state,
 * opens a menu by keyboard and collapses the colours block; the second checks that this block
 * alone is still collapsed. Both runs enter the editor through the same helper, and the first must
 * be stopped before the second starts.
 */
const ADRESSE = 'app://editeurs/image/index.html';

/**
 * Answers the errors logged under the editor's own address, so messages from other pages do not
 * count. Callers expect an empty list.
 */
async function ouvrirPhoto(app: Appli) {
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+1');
  await app.attendreChargee(ADRESSE);
  await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && window.AppConfig && AppConfig.layers.length === 1)'), 'editor started');
  return (await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`));
}

describe('the Photo editor in the window', () => {
  it('opens under Ctrl+1 with its menu, one empty layer, and keeps collapsed blocks after a restart', async () => {
    const site = `http://127.0.0.1:${await portFerme()}`;
    let app = await lancerApplication({ site });
    // Filled from the first run and handed to the second launch, which is how the stored settings
    // carry over.
    let profil = '';
    try {
      profil = app.profil;
      expect(await ouvrirPhoto(app)).toEqual([]);
      const vu = await app.evaluer<Record<string, unknown>>(`({
        adresse: location.href, titre: document.title, lang: AppConfig.LANG,
        menus: Array.from(document.querySelectorAll('#main_menu .menu_bar .name')).map((n) => n.textContent),
        history: State.action_history.length, empty: Layers.is_layer_empty(AppConfig.layer.id),
        size: [AppConfig.WIDTH, AppConfig.HEIGHT], canvas: [AppConfig.visible_width, AppConfig.visible_height],
        theme: document.body.classList.contains('theme-dark'),
        menuBar: getComputedStyle(document.querySelector('.menu_bar')).height,
      })`);
      // Extra keys are ignored by this match, so the document and canvas sizes are read but not
      // compared here.
      expect(vu).toMatchObject({
        adresse: `${ADRESSE}?lang=en`, titre: 'Vantoril Photo', lang: 'en', history: 0, empty: true, theme: true, menuBar: '30px',
        // the product's words over the editor's (Effects reads Filter)
        menus: ['File', 'Edit', 'View', 'Image', 'Layer', 'Filter', 'Tools', 'Help'],
      });
      const taille = vu.size as number[];
      expect(taille[0]).toBeGreaterThan(0);
      // the menu opens from the keyboard in the engine too
      await app.evaluer(`document.getElementById('main_menu_0_3').focus(), true`);
      // The focused entry has index 3, counted from 0 in the list above: Image. Down opens it and
      // moves focus to its first item.
      app.touches('Down');
      await app.attendre(async () => app.evaluer<boolean>(`document.activeElement && document.activeElement.id === 'main_menu_1_0'`), 'Image menu');
      const image = await capturer(app, 'photo-menu-image');
      expect(fs.statSync(image).size).toBeGreaterThan(10000);
      app.touches('Escape');
      await app.evaluer(`document.querySelector('h2[data-target="toggle_colors"]').click(), true`);
      // Either store is accepted, as the page may keep the setting in a cookie or in local
      // storage; 0 stands for collapsed.
      const ou = await app.evaluer<string>(`document.cookie.includes('toggle_colors=0') ? 'cookies' : (localStorage.getItem('toggle_colors') === '0' ? 'storage' : 'nowhere')`);
      expect(['cookies', 'storage']).toContain(ou);
      expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
    } finally {
      // The wait lets the first process end before another one opens the same profile.
      await app.arreter();
    }
    app = await lancerApplication({ site, profil });
    try {
      expect(await ouvrirPhoto(app)).toEqual([]);
      // The info block was never clicked, so it serves as the control: it must stay open while the
      // colours block comes back hidden.
      const replie = await app.evaluer<boolean[]>(`[document.getElementById('toggle_colors').classList.contains('hidden'),
        document.getElementById('toggle_info').classList.contains('hidden')]`);
      expect(replie).toEqual([true, false]);
    } finally {
      await app.arreter();
    }
  });
});
