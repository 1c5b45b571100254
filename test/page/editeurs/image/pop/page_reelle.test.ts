// The dialogs on the editor's real page, with its own panels and stylesheets.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterEditeur, Editeur } from '../page/aide';

let editeur: Editeur;
// Both tests share one mounted editor, but each opens a page of its own from it.
beforeAll(async () => { editeur = await monterEditeur(); });
afterAll(async () => { await editeur?.fermer(); });

describe('dialogs on the editor page', () => {
  it('the Settings command previews a theme, and Ok stores it', async () => {
    const { page, erreurs } = await editeur.ouvrir();
    await page.evaluate(`Layers.Base_gui.modules['tools/settings'].settings()`);
    expect(await page.evaluate(`[document.querySelectorAll('#popups .popup').length, document.querySelector('#popups h2').textContent, window.POP.active]`))
      .toEqual([1, 'Settings', true]);
    // Choosing the theme applies it to the page before anything is confirmed; the cookie is
    // checked only after Ok.
    await page.selectOption('#pop_data_theme', 'light');
    expect(await page.evaluate('document.body.classList.contains("theme-light")')).toBe(true);
    await page.click('#popups [data-action="ok"]');
    const r = await page.evaluate(`[document.body.className.includes('theme-light'), document.cookie.includes('theme=light'), document.querySelectorAll('#popups .popup').length]`);
    expect(r).toEqual([true, true, 0]);
    expect(erreurs).toEqual([]);
  });

  it('a colour field opens the colours panel in a stacked dialog and takes its colour back', async () => {
    const { page, erreurs } = await editeur.ouvrir();
    // Using the constructor of the page's shared dialog gives a second, independent instance. It
    // is kept in the page global d so that its values can be read after the colour dialog has
    // closed.
    await page.evaluate(`(() => { window.log = []; const d = new window.POP.constructor(); window.d = d;
      d.show({ title: 'Colour test', params: [{ name: 'c', title: 'Color:', type: 'color', value: '#112233' }],
        on_change: (v) => log.push(v.c), on_finish: () => {} }); })()`);
    await page.click('#pop_data_c');
    // Two popups are open at once, and the picker element must have children, which shows that the
    // panel was really drawn in it.
    expect(await page.evaluate(`[document.querySelectorAll('#popups .popup').length, !!document.querySelector('#dialog_color_picker *')]`)).toEqual([2, true]);
    // Assigning a value from a script raises no event, so a bubbling input event is sent by hand
    // for the panel to take up the colour.
    await page.evaluate(`(() => { const hex = document.getElementById('dialog_color_hex'); hex.value = '#00ff00'; hex.dispatchEvent(new Event('input', { bubbles: true })); })()`);
    // Both dialogs have an Ok button; last-child selects the one on top.
    await page.click('#popups .popup:last-child [data-action="ok"]');
    // The lower dialog is still open, holds the new colour and has reported it through on_change
    // exactly once.
    expect(await page.evaluate(`[document.querySelectorAll('#popups .popup').length, d.get_params().c, log]`)).toEqual([1, '#00ff00', ['#00ff00']]);
    expect(erreurs).toEqual([]);
  });
});
