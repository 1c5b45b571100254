// Command keys and dispatch on the real page: text fields, modifiers, physical keys, one listener per module,
// suppressed defaults, and the command search.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur } from '../page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
// The optional call covers a failed mount, where ed was not assigned.
afterAll(async () => { await ed?.fermer(); });

/**
 * Reads the titles of all open dialogs, so comparing with a list of one also proves that no second
 * dialog opened.
 */
const titres = (page: Page) => page.evaluate(`Array.from(document.querySelectorAll('#popups .popup h2')).map((h) => h.textContent)`);
const vue = (page: Page) => page.evaluate('[Layers.Base_gui.grid, AppConfig.ruler_active]');
/**
 * Waits until the dialog has really left the page; otherwise the next key press could land in one
 * of its fields instead of running a command.
 */
const fermer = async (page: Page) => {
  await page.evaluate(`document.querySelectorAll('#popups .popup [data-action="cancel"], #popups .popup .close').forEach((b) => b.click())`);
  await page.waitForFunction(() => !document.querySelector('#popups .popup'));
};

describe('command keys', () => {
  it('Ctrl+S opens Export, Ctrl+Shift+S Save As, S and Shift+S the same, Ctrl+O the file chooser', async () => {
    const { page } = await ed.ouvrir();
    const table: [string, string][] = [['Control+s', 'Export'], ['Control+Shift+S', 'Save as'], ['s', 'Export'], ['Shift+S', 'Save as']];
    for (const [touche, titre] of table) {
      await page.keyboard.press(touche);
      await page.waitForSelector('#popups .popup h2');
      expect(await titres(page), touche).toEqual([titre]);
      await fermer(page);
    }
    // each key on a page of its own
    for (const touche of ['Control+o', 'o']) {
      // The first key reuses the page opened above, the second gets a fresh one.
      const { page: p } = touche === 'o' ? await ed.ouvrir() : { page };
      // The wait is set up before the key press and awaited after it, because an event fired in
      // between would be missed.
      const choix = p.waitForEvent('filechooser', { timeout: 10000 });
      await p.keyboard.press(touche);
      const fenetre = await choix;
      expect(fenetre.isMultiple(), touche).toBe(true);
      // the chooser closes without a file: nothing opens
      await fenetre.setFiles([]);
    }
  });

  // Both commands are toggles, and the test relies on it: the plain keys turn grid and ruler on,
  // and the synthetic events of the other layout must turn both off again. If either were ignored,
  // its flag would stay true.
  it('G by key code and U by physical key, not with Ctrl; on another layout too', async () => {
    const { page } = await ed.ouvrir();
    expect(await vue(page)).toEqual([false, false]);
    await page.keyboard.press('Control+g');
    await page.keyboard.press('Control+u');
    expect(await vue(page)).toEqual([false, false]);
    await page.keyboard.press('g');
    await page.keyboard.press('u');
    expect(await vue(page)).toEqual([true, true]);
    // a Cyrillic layout: the characters differ, the key code of G and the physical U stay
    await page.evaluate(`for (const [key, code, keyCode] of [['п', 'KeyG', 71], ['г', 'KeyU', 85]])
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, code, keyCode, bubbles: true, cancelable: true }))`);
    expect(await vue(page)).toEqual([false, false]);
  });

  it('typing a file name starts nothing; F9 and F10 still run there, F10 with its default suppressed', async () => {
    const { page } = await ed.ouvrir();
    await page.keyboard.press('s');
    await page.waitForSelector('#pop_data_name');
    await page.focus('#pop_data_name');
    // The probe listens on the document in the bubbling phase and notes defaultPrevented at that
    // moment, so it reports what the handlers that ran before it decided.
    await page.evaluate(`window.suppressions = [];
      document.addEventListener('keydown', (e) => { if (/^F\\d+$/.test(e.key)) suppressions.push(e.key + ':' + e.defaultPrevented); })`);
    // Each of these letters is a command outside a text field: Export, grid, Open, Save As and
    // ruler.
    await page.keyboard.type('sgoSu');
    // The field may already hold a name, so only its end is compared.
    expect(await page.evaluate(`document.getElementById('pop_data_name').value`)).toMatch(/sgoSu$/);
    expect(await titres(page)).toEqual(['Export']);
    expect(await vue(page)).toEqual([false, false]);
    // The index is read before F9 because F10 must add exactly one step to it. F9 goes first so
    // that a quicksave is stored when F10 opens one.
    const pas = await page.evaluate('State.action_history_index') as number;
    await page.keyboard.press('F9');
    expect(await page.evaluate(`localStorage.getItem('quicksave_data') !== null`)).toBe(true);
    await page.keyboard.press('F10');
    await page.waitForFunction(`State.action_history_index === ${pas + 1}`);
    expect(await page.evaluate('suppressions')).toEqual(['F9:false', 'F10:true']);
    expect(await page.evaluate('State.action_history[State.action_history_index - 1].action_description')).toBe('Open JSON File');
  });

  it('a single-instance module built again is the same object and answers a key once', async () => {
    const { page } = await ed.ouvrir();
    // Building a module again must return the existing object. This runs before the key presses on
    // purpose: if it added a second listener, G would switch the grid on and off again, and
    // Shift+S would open two dialogs.
    const r = await page.evaluate(`(() => {
      const M = Layers.Base_gui.modules;
      return ['view/grid', 'view/ruler', 'file/open', 'file/save'].map((k) => new M[k].constructor() === M[k])
        .concat([M['file/open'] === FileOpen, M['file/save'] === FileSave]);
    })()`);
    expect(r).toEqual([true, true, true, true, true, true]);
    await page.keyboard.press('g');
    expect(await vue(page)).toEqual([true, false]);
    await page.keyboard.press('Shift+S');
    await page.waitForSelector('#popups .popup h2');
    expect(await titres(page)).toEqual(['Save as']);
  });
});

describe('command search', () => {
  it('"file/save" opens Save As; a module without its search operation runs nothing', async () => {
    const { page } = await ed.ouvrir();
    // The search may list several results, so the row whose key equals the text is made the active
    // one by hand; Enter then runs that row and not whichever was ranked first.
    const chercher = async (texte: string) => {
      await page.keyboard.press('F3');
      await page.waitForSelector('#pop_data_search');
      await page.fill('#pop_data_search', texte);
      await page.waitForSelector(`#global_search_results .search-result[data-key="${texte}"]`);
      await page.evaluate(`document.querySelectorAll('#global_search_results .search-result').forEach((r) =>
        r.classList.toggle('active', r.dataset.key === ${JSON.stringify(texte)}))`);
      await page.keyboard.press('Enter');
    };
    // The case that runs nothing comes first; the Save As that follows shows that the search still
    // works after it.
    await chercher('file/open');
    await page.waitForFunction(() => !document.querySelector('#popups .popup'));
    expect(await titres(page)).toEqual([]);
    await chercher('file/save');
    await page.waitForSelector('#popups .popup h2');
    expect(await titres(page)).toEqual(['Save as']);
  });
});
