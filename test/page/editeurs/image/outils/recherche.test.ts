/*
 * Checks the command search of the image editor: the dialog with its keyboard handling, and the
 * fuzzy matcher that ranks the keys. The dialog tests first evaluate MODULES, which registers fake
 * commands and then creates the search, so that running a result leaves a line in a journal
 * instead of changing the document. A line holds the key and the number of arguments, which tells
 * both what ran and how it was called. The matcher tests call the scoring functions directly and
 * compare exact scores.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

// Command modules whose functions record their calls.
const MODULES = `
  const keys = ['edit/copy', 'edit/undo', 'effects/black_and_white', 'effects/common/blur', 'effects/common/brightness',
    'effects/common/contrast', 'effects/common/grayscale', 'effects/common/hue-rotate', 'effects/common/invert',
    'effects/common/saturate', 'effects/common/sepia', 'effects/common/shadow', 'effects/instagram/1977',
    'effects/instagram/aden', 'effects/instagram/clarendon', 'effects/instagram/gingham', 'effects/instagram/inkwell',
    'effects/instagram/lofi', 'effects/instagram/toaster', 'effects/instagram/valencia', 'effects/instagram/xpro2',
    'image/resize', 'image/rotate', 'layer/duplicate', 'tools/color_to_alpha', 'view/grid'];
  for (const k of keys) {
    const fn = k.split('/').pop().replace('-', '_');
    G.modules[k] = { [fn]: (...a) => O.journal.push(k + ':' + a.length) };
  }
  delete G.modules['edit/copy'].copy;
  window.__search = new O.Base_search();`;

/**
 * Returns the key, the classes and the inner HTML of each result; the HTML is needed because the
 * matched letters are marked with b tags.
 */
const liste = `return Array.from(document.querySelectorAll('#global_search_results .search-result')).map((r) => [r.dataset.key, r.className, r.innerHTML]);`;

describe('command search', () => {
  it('F3 opens the field; typing lists up to ten keys best first with the matches in bold; arrows move; Enter runs', async () => {
    const e = await ouvrir(b, '800, 600, {}');
    // Function names come from the last part of the key with the first dash turned into an
    // underscore, so hue-rotate is registered as hue_rotate. The function of edit/copy is then
    // deleted, which leaves a key that can be found but not run.
    await e.eval(MODULES);
    await e.page.keyboard.press('F3');
    expect(await e.eval(`return [document.activeElement.id, document.querySelectorAll('#popups .popup').length];`)).toEqual(['pop_data_search', 1]);
    await e.page.keyboard.type('hue');
    const r = await e.eval(liste);
    expect(r[0]).toEqual(['effects/common/hue-rotate', 'search-result n1 active', 'effects/common/<b>hue</b>-rotate']);
    // Selects the old text so that the next letter replaces it and does not extend the query.
    await e.page.keyboard.press('Control+a');
    await e.page.keyboard.type('e');
    const tous = await e.eval(liste);
    // Far more than ten registered keys contain an e, so this length is the limit at work.
    expect(tous.length).toBe(10);
    expect(tous.map((x: string[]) => x[1].split(' ')[1])).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10']);
    // ArrowUp on the first changes nothing; ArrowDown past the last stays on it
    await e.page.keyboard.press('ArrowUp');
    expect(await e.eval(`return document.querySelector('.search-result.active').classList.contains('n1');`)).toBe(true);
    // Nine presses reach the tenth result from the first; the other three must leave the selection
    // there.
    for (let i = 0; i < 12; i++) await e.page.keyboard.press('ArrowDown');
    expect(await e.eval(`return [document.querySelectorAll('.search-result.active').length, document.querySelector('.search-result.active').classList.contains('n10')];`)).toEqual([1, true]);
    await e.page.keyboard.press('ArrowUp');
    // Read before Enter, which closes the dialog and takes the results with it.
    const choisi = await e.eval(`return document.querySelector('.search-result.active').dataset.key;`);
    await e.page.keyboard.press('Enter');
    // The suffix :0 shows that the command was called without arguments, and the journal's single
    // line that it ran once.
    expect(await e.eval(`return [O.journal.slice(), document.querySelectorAll('#popups .popup').length];`)).toEqual([[choisi + ':0'], 0]);
  });

  // The queries cover a name made of digits and names whose first underscore is typed as a space.
  it.each([
    ['1977', 'effects/instagram/1977:0'],
    ['black and', 'effects/black_and_white:0'],
    ['color to', 'tools/color_to_alpha:0'],
  ])('"%s" runs %s', async (texte, appel) => {
    const e = await ouvrir(b);
    await e.eval(MODULES);
    await e.page.keyboard.press('Control+f');
    await e.page.keyboard.type(texte);
    await e.page.keyboard.press('Enter');
    expect(await e.eval(`return O.journal;`)).toEqual([appel]);
  });

  it('titles keep later underscores; an emptied field lists nothing and Enter only closes; a key without its function runs nothing', async () => {
    const e = await ouvrir(b);
    await e.eval(MODULES);
    await e.page.keyboard.press('F3');
    await e.page.keyboard.type('black');
    // Only the first underscore becomes a space in the title, hence "black and_white".
    expect((await e.eval(liste))[0][2]).toBe('effects/<b>black</b> and_white');
    await e.page.keyboard.press('Control+a');
    await e.page.keyboard.press('Backspace');
    expect(await e.eval(liste)).toEqual([]);
    await e.page.keyboard.press('Enter');
    // With nothing listed there is no command to run, but Enter must still close the dialog.
    expect(await e.eval(`return [O.journal.length, document.querySelectorAll('#popups .popup').length];`)).toEqual([0, 0]);
    await e.page.keyboard.press('F3');
    await e.page.keyboard.type('edit/copy');
    await e.page.keyboard.press('Enter');
    expect(await e.eval(`return [O.journal.length, document.querySelectorAll('#popups .popup').length];`)).toEqual([0, 0]);
    // Calling the deleted function would raise an error in the page, so an empty list shows that
    // the key was skipped quietly.
    expect(e.erreurs).toEqual([]);
  });

  it('does not open over another dialog, nor with Shift+F', async () => {
    const e = await ouvrir(b);
    await e.eval(MODULES);
    await e.page.keyboard.press('Shift+F');
    expect(await e.eval(`return document.querySelectorAll('#popups .popup').length;`)).toBe(0);
    await e.page.keyboard.press('F3');
    await e.page.keyboard.press('F3');
    // The second F3 finds the dialog already open and must not stack another one on it.
    expect(await e.eval(`return document.querySelectorAll('#popups .popup').length;`)).toBe(1);
    await e.page.keyboard.press('Escape');
    expect(await e.eval(`return document.querySelectorAll('#popups .popup').length;`)).toBe(0);
  });
});

describe('fuzzy matcher', () => {
  it('scores 0 for a perfect match and less for worse ones; the threshold −50000 leaves out scattered matches', async () => {
    const e = await ouvrir(b);
    // The trailing ?? null turns the undefined of a failed match into null, which is what the
    // check on none expects.
    const r = await e.eval(`
      const s = (q, t) => O.fuzzy_score(q, t)?.score ?? null;
      const db = [{ key: 'a', title: 'abcdefghij' }];
      return {
        perfect: s('image/resize', 'Image/Resize'),
        prefix: s('image', 'image/resize'),
        word: s('resize', 'image/resize'),
        inside: s('size', 'image/resize'),
        none: s('zz', 'image/resize'),
        four: O.fuzzy_go('acegi', db, { key: 'title', limit: 10, threshold: -50000 }).map((x) => x.score),
        five: O.fuzzy_go('bdfhj', db, { key: 'title', limit: 10, threshold: -50000 }).length,
        order: O.fuzzy_go('re', [{ key: 'x', title: 'layer/move' }, { key: 'y', title: 'image/resize' }, { key: 'z', title: 'redo' }],
          { key: 'title', limit: 10, threshold: -50000 }).map((x) => x.obj.key),
      };`);
    expect(r.perfect).toBe(0);
    // Each unmatched character costs 10: "image" leaves 7 of the 12 characters, so −70.
    expect(r.prefix).toBe(-70);
    // A match starting at a later word costs 1000 more: −1000 − 6 × 10 = −1060.
    expect(r.word).toBe(-1060);
    // Starting inside a word costs 10000: −10000 − 8 × 10 = −10080.
    expect(r.inside).toBe(-10080);
    expect(r.none).toBeNull();
    // four runs inside words: −40000 and five unmatched characters
    expect(r.four).toEqual([-40050]);
    // Here all five letters start a run inside the word: −50000 − 50 = −50050, just under the
    // threshold, so the entry is left out.
    expect(r.five).toBe(0);
    // The input order is reversed by score: "redo" starts with the query (−20), "image/resize" has
    // it at a word start (−1100), and "layer/move" has its two letters apart inside words
    // (−20080).
    expect(r.order).toEqual(['z', 'y', 'x']);
  });
});
