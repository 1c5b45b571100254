// The Help dialogs on the real page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur } from '../page/aide';

/**
 * One editor serves the whole suite; each test takes its own page from ouvrir().
 */
let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
// If monterEditeur() rejects, ed stays undefined, and the ?. keeps this hook from adding a second
// error.
afterAll(async () => { await ed?.fermer(); });

/**
 * JSON.stringify puts the target into the page's script as a quoted string.
 */
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
/**
 * Kept as source text because it runs in the page: one array of trimmed cell texts for each row,
 * such as ['D', 'Duplicate'].
 */
const lignes = `Array.from(document.querySelectorAll('#popups .popup tr')).map((tr) => Array.from(tr.children).map((td) => td.textContent.trim()))`;

describe('Help', () => {
  it('Keyboard Shortcuts: the 22 rows in order, class "shortcuts", Ok alone', async () => {
    const { page } = await ed.ouvrir();
    await menu(page, 'help/shortcuts.shortcuts');
    await page.waitForSelector('#popups .popup');
    const rows = await page.evaluate(lignes) as string[][];
    // toEqual checks order and length too, so a shortcut added, dropped or moved in the dialog has
    // to change here as well.
    expect(rows).toEqual([
      ['F', 'Auto Adjust Colors'], ['F3 / \u2318 + F', 'Search'], ['Ctrl + C', 'Copy to Clipboard'], ['D', 'Duplicate'],
      ['S', 'Export'], ['G', 'Grid on/off'], ['I', 'Information'], ['N', 'New layer'], ['O', 'Open'], ['CTRL + V', 'Paste'],
      ['F10', 'Quick Load'], ['F9', 'Quick Save'], ['R', 'Resize'], ['L', 'Rotate left'], ['U', 'Ruler'], ['Shift + S', 'Save As'],
      ['CTRL + A', 'Select All'], ['H', 'Shapes'], ['T', 'Trim'], ['CTRL + Z', 'Undo'], ['Scroll up', 'Zoom in'], ['Scroll down', 'Zoom out'],
    ]);
    // The Cancel button is still in the dialog and only hidden by style, so its computed display
    // is read.
    expect(await page.evaluate(`[document.querySelector('#popups .popup').classList.contains('shortcuts'),
      document.querySelector('#popups h2').textContent, getComputedStyle(document.querySelector('#popups [data-action="cancel"]')).display]`))
      .toEqual([true, 'Keyboard Shortcuts', 'none']);
  });

  it('About names this product only: its logo, name, version, description and site', async () => {
    const { page } = await ed.ouvrir();
    await menu(page, 'help/about.about');
    await page.waitForSelector('#popups .popup .about-logo');
    const rows = await page.evaluate(lignes) as string[][];
    // The first row is left out, as the logo has its own check below. The version pattern is open
    // at its end: a suffix after the three numbers passes.
    expect(rows.slice(1)).toEqual([['Name:', 'Vantoril Photo'], ['Version:', expect.stringMatching(/^\d+\.\d+\.\d+/)],
      ['Description:', 'Online image editor.'], ['Website:', 'https://vantoril.com']]);
    // decode() waits for the picture and rejects if it is broken. width is the size it is shown
    // at, naturalWidth that of the file.
    expect(await page.evaluate(`(async () => { const i = document.querySelector('#popups .about-logo');
      await i.decode(); return [i.getAttribute('src'), i.width, i.naturalWidth > 0, !!document.querySelector('#popups .about-name')]; })()`))
      .toEqual(['images/logo-colors.png', 64, true, true]);
    // The search covers the dialog's whole text, not just the table rows compared above.
    const texte = await page.evaluate(`document.querySelector('#popups .popup').textContent`) as string;
    expect(texte).not.toMatch(/dravelin|author|e-?mail|github|gitlab/i);
  });
});
