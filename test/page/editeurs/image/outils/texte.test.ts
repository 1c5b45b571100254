// Text tool: creation by click and drag, typing through the hidden input, styles on the selection or queued,
// clipboard keys, input-method compositions, the undo entries, and what previews and exports show.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, glisser, sansErreur, Essai } from './commun';
import { historique as tout } from './calques';

/** The history without the tool's activation. */
const historique = async (e: Essai) => (await tout(e)).filter((id) => id !== 'activate_tool');

/**
 * One bench serves the whole file; each test opens its own `Essai` on it through `texte()`, so
 * layers and history are not carried from one test to the next.
 */
let b: Banc;
beforeAll(async () => { b = await banc(); });
// `b` stays undefined when `banc()` fails, and the `?.` keeps the teardown from adding a second
// error on top of the real one.
afterAll(async () => { await b?.fermer(); });

/**
 * Activating the tool leaves an `activate_tool` entry, which is why the tests read the history
 * through the filtered `historique` above.
 */
async function texte(): Promise<Essai> {
  const e = await ouvrir(b);
  await e.eval(`await T.activate_tool('text');`);
  return e;
}

/**
 * Source text run in the page. A layer's data is a list of lines, each a list of spans; every span
 * becomes a [text, meta] pair. A plain "ab" followed by a bold "c" reads [[['ab', {}], ['c', {
 * bold: true }]]], and an emptied layer still has one line with one empty span.
 */
const spans = `return C.layer.data.map((l) => l.map((s) => [s.text, s.meta]));`;
/**
 * The tests pick values out of this list by position: 2 is the width, 3 the height, 4 the
 * boundary. Keep the order when adding a value.
 */
const boite = `const l = C.layer; return [l.x, l.y, l.width, l.height, l.params.boundary];`;
const focus = `return document.activeElement && document.activeElement.id;`;
/** Draws frames until the current text layer's layout settles. */
const dessiner = (e: Essai) => e.eval(`for (let i = 0; i < 3; i++) O.image(); await new Promise((r) => requestAnimationFrame(() => r())); O.image();`);
/** Draws frames until the fonts have loaded and the current layer's height is the same two frames running. */
const hauteurStable = (e: Essai) => e.eval(`await document.fonts.ready; let h = NaN;
  for (let i = 0; i < 30; i++) {
    for (let k = 0; k < 3; k++) O.image();
    await new Promise((r) => requestAnimationFrame(() => r())); O.image();
    const n = C.layer ? C.layer.height : 0; if (n === h) break; h = n;
  }`);
/** A press outside the canvas: the hidden input loses the focus. */
const ailleurs = (e: Essai) => e.page.mouse.click(950, 80);

describe('text tool: creation', () => {
  it('a click makes a "dynamic" layer centred there, one entry, and typing goes in; the blur records one "Update Layer"', async () => {
    const e = await texte();
    // One point is a press and release on the spot; two points make a drag.
    await glisser(e.page, [[200, 150]]);
    expect(await e.eval(focus)).toBe('text_tool_keyboard_input');
    // the new layer drawn with its fonts before typing, as after a user's click (a loaded machine could take the
    // keys into the layer's first frame)
    await hauteurStable(e);
    await e.page.keyboard.type('Hello');
    await dessiner(e);
    const [x, y, w, h, boundary] = await e.eval(boite);
    expect(boundary).toBe('dynamic');
    expect(w).toBeGreaterThan(60);
    // centred on the click when the layer was made (9 wide then, as high as a line), grown to the right since
    expect([x, y + h / 2]).toEqual([200 - 4.5, 150]);
    expect(await e.eval(spans)).toEqual([[['Hello', {}]]]);
    // Typing is not yet in the history here: it stays pending until the input loses the focus, so
    // only the creation shows.
    expect(await historique(e)).toEqual(['new_text_layer']);
    await ailleurs(e);
    expect(await historique(e)).toEqual(['new_text_layer', 'update_layer']);
    // The undo takes back the five letters together and stops there: the layer itself remains,
    // empty, because its creation is a separate entry.
    await e.eval(`await S.undo_action();`);
    await dessiner(e);
    expect(await e.eval(spans)).toEqual([[['', {}]]]);
    sansErreur(e.erreurs);
  });

  it('a drag makes a "box" layer over the drag; typing grows its height, never its width, and deleting never shrinks it', async () => {
    const e = await texte();
    await glisser(e.page, [[300, 100], [400, 130]]);
    const [x, y, w0, h0, boundary] = await e.eval(boite);
    // the box spans the drag and is at least one line high
    expect([x, y, w0, boundary]).toEqual([300, 100, 100, 'box']);
    // The drag is 30 pixels high, so 30 is the floor; a line taller than that raises the height.
    expect(h0).toBeGreaterThanOrEqual(30);
    expect(await historique(e)).toEqual(['new_text_layer']);
    await e.page.keyboard.type('one two three four');
    await hauteurStable(e);
    const [, , w, h] = await e.eval(boite);
    expect(w).toBe(100);
    expect(h).toBeGreaterThan(60);
    // No Enter was typed, so more than one wrap size can only come from wrapping inside the
    // 100-pixel width.
    expect((await e.eval(`return T.tools_modules.text.object.get_editor(C.layer).lineRenderInfo.wrapSizes.length;`))).toBeGreaterThan(1);
    // Twelve of the eighteen characters go, which leaves "one tw". That needs less room than
    // before, yet the height must stay at the `h` measured with the full text.
    for (let i = 0; i < 12; i++) await e.page.keyboard.press('Backspace');
    // Waiting for a stable height gives a late shrink the time to show before the comparison.
    await hauteurStable(e);
    expect((await e.eval(boite))[3]).toBe(h);
    sansErreur(e.erreurs);
  });

  it('a press within 5 pixels outside a text layer selects it instead of making one; inside the current one records nothing', async () => {
    const e = await texte();
    await glisser(e.page, [[100, 100], [200, 140]]);
    const premier = await e.eval(`return C.layer.id;`);
    // The second box becomes the current layer, so that the press near the first one has a
    // selection to change.
    await glisser(e.page, [[500, 400], [600, 440]]);
    await ailleurs(e);
    const avant = await historique(e);
    // The first box starts at (100, 100), so this press is 4 pixels outside it on both axes,
    // within the margin of 5.
    await glisser(e.page, [[96, 96]]);
    expect(await e.eval(`return C.layer.id;`)).toBe(premier);
    expect(await historique(e)).toEqual([...avant, 'select_text_layer']);
    // Well inside the layer that is now current: with nothing to select or create, the history
    // must not grow.
    await glisser(e.page, [[150, 120]]);
    expect(await historique(e)).toEqual([...avant, 'select_text_layer']);
    // Two drags, two layers: neither of the later presses made a third.
    expect(await e.eval(`return C.layers.length;`)).toBe(2);
    sansErreur(e.erreurs);
  });
});

describe('text tool: styles and undo', () => {
  it('bold with nothing selected is queued: nothing recorded, the next typing is bold', async () => {
    const e = await texte();
    await glisser(e.page, [[100, 100]]);
    await e.page.keyboard.type('ab');
    const avant = await historique(e);
    // There is only a caret and no selection, so the value has no text to apply to and waits for
    // the next typed character.
    await e.eval(`T.tools_modules.text.object.on_params_update({ key: 'bold', value: true });`);
    expect(await historique(e)).toEqual(avant);
    await e.page.keyboard.type('c');
    // The queued style starts a new span at "c"; the span typed before it keeps its empty meta.
    expect(await e.eval(spans)).toEqual([[['ab', {}], ['c', { bold: true }]]]);
    sansErreur(e.erreurs);
  });

  it('typing, Ctrl+A and Ctrl+B, typing: undo takes back the second typing, the bold, then the first typing', async () => {
    const e = await texte();
    await glisser(e.page, [[100, 100]]);
    await e.page.keyboard.type('ab');
    await e.page.keyboard.press('Control+a');
    await e.page.keyboard.press('Control+b');
    expect(await e.eval(spans)).toEqual([[['ab', { bold: true }]]]);
    // The selection made by Ctrl+A is still active; End drops it and puts the caret last,
    // otherwise "c" would replace "ab".
    await e.page.keyboard.press('End');
    await e.page.keyboard.type('c');
    await ailleurs(e);
    // The three updates are the typing of "ab", the bold and the typing of "c". Applying a style
    // to a selection closes the typing before it, so the two do not merge into one entry.
    expect(await historique(e)).toEqual(['new_text_layer', 'update_layer', 'update_layer', 'update_layer']);
    const apres = [];
    // One undo at a time, keeping the spans seen after each, so that the order of the steps is
    // checked and not only the final state.
    for (let i = 0; i < 3; i++) {
      await e.eval(`await S.undo_action();`);
      await dessiner(e);
      apres.push(await e.eval(spans));
    }
    expect(apres).toEqual([[[['ab', { bold: true }]]], [[['ab', {}]]], [[['', {}]]]]);
    sansErreur(e.erreurs);
  });

  it('Ctrl+C copies the selection with its line breaks, Ctrl+X also deletes it, and pasting brings it back', async () => {
    const e = await texte();
    // Without these permissions the page could not read the clipboard back with `readText()`
    // below.
    await e.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await glisser(e.page, [[100, 100]]);
    await e.page.keyboard.type('ab');
    await e.page.keyboard.press('Enter');
    await e.page.keyboard.type('cd');
    await e.page.keyboard.press('Control+a');
    await e.page.keyboard.press('Control+c');
    expect(await e.eval(`return navigator.clipboard.readText();`)).toBe('ab\ncd');
    // Copying leaves the selection in place, so the cut acts on the same two lines without
    // selecting again.
    await e.page.keyboard.press('Control+x');
    // Cutting everything leaves one line with one empty span rather than an empty list.
    expect(await e.eval(spans)).toEqual([[['', {}]]]);
    await e.page.keyboard.press('Control+v');
    // Compared line by line as joined text, so the check holds however the paste divides a line
    // into spans.
    expect(await e.eval(`return C.layer.data.map((l) => l.map((s) => s.text).join(''));`)).toEqual(['ab', 'cd']);
    sansErreur(e.erreurs);
  });

  it('a composition inside bold text keeps bold and the other spans, and ends with the caret after it', async () => {
    const e = await texte();
    await glisser(e.page, [[100, 100]]);
    await e.page.keyboard.type('xy');
    await e.eval(`T.tools_modules.text.object.on_params_update({ key: 'bold', value: true });`);
    await e.page.keyboard.type('BD');
    // The caret now stands between "B" and "D", inside the bold span, where the composition must
    // go.
    await e.page.keyboard.press('ArrowLeft');
    // Playwright's keyboard sends plain keys; a composition has to be driven through the DevTools
    // protocol.
    const cdp = await e.page.context().newCDPSession(e.page);
    // The provisional text goes from "k" to "ka" and is then replaced by the committed character.
    // None of the provisional letters may remain in the spans.
    await cdp.send('Input.imeSetComposition', { text: 'k', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'ka', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: 'か' });
    // Typed straight after the commit, the "!" shows where the caret ended up: after the composed
    // character and before "D".
    await e.page.keyboard.type('!');
    expect(await e.eval(spans)).toEqual([[['xy', {}], ['Bか!D', { bold: true }]]]);
    await ailleurs(e);
    // Typing, queued bold and composition all end up in a single update, recorded at the blur.
    expect(await historique(e)).toEqual(['new_text_layer', 'update_layer']);
    sansErreur(e.erreurs);
  });
});

describe('text tool: frame and drawing', () => {
  it('a handle drag turns "dynamic" into "box" in one entry; undo brings "dynamic" back', async () => {
    const e = await texte();
    await glisser(e.page, [[200, 200]]);
    await e.page.keyboard.type('Hello');
    // The blur records the typing first, so the handle drag comes after it as an entry of its own.
    await ailleurs(e);
    await dessiner(e);
    const w = (await e.eval(boite))[2];
    // the bottom-right handle, where the frame drew it
    const [hx, hy] = await e.eval(`const p = O.Base_selection.instance.selected_obj_positions[10]; return [p.cx, p.cy];`);
    await glisser(e.page, [[hx, hy], [hx + 60, hy + 20]], { steps: 4 });
    await dessiner(e);
    const apres = await e.eval(boite);
    expect(apres[4]).toBe('box');
    // The handle moves 60 pixels to the right; asking for more than 40 leaves some slack in the
    // resulting width.
    expect(apres[2]).toBeGreaterThan(w + 40);
    expect((await historique(e)).at(-1)).toBe('resize_text_layer');
    await e.eval(`await S.undo_action();`);
    await dessiner(e);
    expect((await e.eval(boite))[4]).toBe('dynamic');
    sansErreur(e.erreurs);
  });

  it('caret and highlight show on the main canvas only, never in an export', async () => {
    const e = await texte();
    await glisser(e.page, [[100, 100]]);
    await e.page.keyboard.type('Hi');
    await e.page.keyboard.press('Control+a');
    await dessiner(e);
    // `bleu` counts pixels with blue above 150 and red below 100, the range the caret and
    // highlight fall in. The same count is made on the main canvas and on a fresh canvas filled by
    // the export path, while the text is still selected.
    const compte = await e.eval(`
      const bleu = (d) => { let n = 0; for (let i = 0; i < d.data.length; i += 4) if (d.data[i + 2] > 150 && d.data[i] < 100) n++; return n; };
      const main = bleu(O.image());
      const c = document.createElement('canvas'); c.width = C.WIDTH; c.height = C.HEIGHT;
      L.convert_layers_to_canvas(c.getContext('2d'));
      return [main, bleu(c.getContext('2d').getImageData(0, 0, c.width, c.height))];`);
    expect(compte[0]).toBeGreaterThan(0);
    // The first count proves that the highlight was there to be seen; without it, a zero here
    // would mean nothing.
    expect(compte[1]).toBe(0);
    sansErreur(e.erreurs);
  });

  it('a layer whose data is not lines of spans draws nothing, warns once, and keeps its data', async () => {
    const e = await texte();
    const warnings: string[] = [];
    // Attached before the insertion, because console messages sent earlier are not replayed to a
    // new listener.
    e.page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()); });
    // Two frames are drawn on purpose: a warning given at every draw would be counted twice.
    const data = await e.eval(`
      await L.insert({ type: 'text', x: 10, y: 10, width: 50, height: 50, params: { boundary: 'box' }, data: 'nonsense', render_function: ['text', 'render'] });
      O.image(); O.image();
      return C.layer.data;`);
    expect(data).toBe('nonsense');
    expect(warnings.filter((w) => w.includes('not lines of spans'))).toHaveLength(1);
  });
});

describe('older text layers', () => {
  it('are converted when first drawn: box, word wrap, one pixel left, then the first span gets its leading', async () => {
    const e = await texte();
    // Taken before the insertion so that the last check can cut these entries off and look only at
    // what followed.
    const avant = await historique(e);
    // The layer has its text and style in `params` and no `data`, the older form. The doubled
    // backslash reaches the page as a line break, which must become two lines.
    await e.eval(`await L.insert({ type: 'text', x: 50, y: 60, width: 300, height: 100, color: '#ff0000', render_function: ['text', 'render'],
      params: { text: 'one\\ntwo', family: { value: 'Verdana' }, size: 30, bold: false, italic: false, stroke: false, stroke_size: 1, align: 'Right' } });`);
    await dessiner(e);
    const l = await e.eval(`const l = C.layer; return { x: l.x, y: l.y, params: l.params, data: l.data };`);
    expect(l.x).toBe(49);
    // An exact match: the old keys such as `text`, `size` and `align` must be gone, with "Right"
    // carried over as `halign: 'right'`.
    expect(l.params).toEqual({ boundary: 'box', kerning: 'metrics', halign: 'right', valign: 'top', text_direction: 'ltr', wrap_direction: 'ttb', wrap: 'word' });
    expect(l.data.map((line: any) => line.map((s: any) => s.text))).toEqual([['one'], ['two']]);
    // `stroke` was false, so the old `stroke_size` of 1 becomes 0 and the stroke colour is fully
    // transparent.
    expect(l.data[0][0].meta).toMatchObject({ family: 'Verdana', size: 30, fill_color: '#ff0000', stroke_color: '#ffffff00', stroke_size: 0 });
    // the leading adjustment of the first span, once the family is usable
    expect(typeof l.data[0][0].meta.leading).toBe('number');
    // A lower bound and not an exact value, since the shift down depends on the leading computed
    // from the font.
    expect(l.y).toBeGreaterThanOrEqual(60);
    // drawn, and not recorded in the history beyond the insertion
    expect(await e.eval(`const d = O.image(); let n = 0; for (let i = 0; i < d.data.length; i += 4) if (d.data[i] > 200 && d.data[i + 1] < 60 && d.data[i + 3] > 200) n++; return n;`)).toBeGreaterThan(50);
    expect((await historique(e)).slice(avant.length)).toEqual(['insert_layer']);
    sansErreur(e.erreurs);
  });
});

describe('fonts', () => {
  it('preset families draw with no request; a web family without the service fails once, with one message', async () => {
    const e = await texte();
    const requests: string[] = [];
    // Keeps every request except those to the local server whose address contains "/outils".
    // Inline `data:` addresses are kept too and are dropped in the final check.
    e.page.on('request', (r) => { if (!r.url().startsWith('http://127.0.0.1') || !r.url().includes('/outils')) requests.push(r.url()); });
    await glisser(e.page, [[100, 100]]);
    await e.page.keyboard.type('a');
    // Queued like the bold above, so "a" keeps the default family and only "b" asks for Lato.
    await e.eval(`T.tools_modules.text.object.on_params_update({ key: 'font', value: 'Lato' });`);
    await e.page.keyboard.type('b');
    await dessiner(e);
    await dessiner(e);
    await e.page.waitForFunction(() => (window as any).__outils.notify.shown.length > 0);
    // One more round of drawing after the failure: a retry at each draw would add a second
    // message.
    await dessiner(e);
    expect(await e.eval(`return O.notify.shown.map((n) => n.text);`)).toEqual(['Font Lato could not be loaded.']);
    // The failed load does not touch the data: the span still names Lato.
    expect(await e.eval(spans)).toEqual([[['a', {}], ['b', { family: 'Lato' }]]]);
    expect(requests.filter((u) => !u.startsWith('data:'))).toEqual([]);
    sansErreur(e.erreurs);
  });
});
