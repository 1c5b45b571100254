// The Vector page's context panel: which panels show for a selection, the values its fields take, the menus'
// enabled state, its buttons; and the text panel's family, bold, italic and the text input.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, type PageDessin } from './page';

let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
afterAll(async () => { await poste?.fermer(); });

const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
/**
 * A data address, so im1 has a picture without any request.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * Several shapes carry one edge case each: r1 at 10.6 rounds up and l1's x2 of 30.4 rounds down,
 * s1 has a stroke but no stroke-width, e2 has a dash that the list lacks, o1 has opacity 0, and
 * im0 has no address where im1 has one.
 */
const DRAWING = `<svg ${NS} width="800" height="600"><g><title>Layer 1</title>`
  + '<rect id="r1" x="10.6" y="20" width="100" height="50"/>'
  + '<rect id="s1" x="200" y="20" width="10" height="10" stroke="#000"/>'
  + '<path id="p1" d="M 300 40 L 360 90" stroke="#000" stroke-width="4"/>'
  + '<circle id="c1" cx="50" cy="300" r="20"/><circle id="c2" cx="120" cy="300" r="10"/>'
  + '<ellipse id="e1" cx="50" cy="400" rx="20" ry="10" stroke-dasharray="5,2,2,2"/><ellipse id="e2" cx="150" cy="400" rx="20" ry="10" stroke-dasharray="3,1"/>'
  + '<line id="l1" x1="1" y1="2" x2="30.4" y2="40" stroke="#000"/>'
  + '<rect id="o1" x="400" y="400" width="10" height="10" opacity="0"/>'
  + `<image id="im1" x="500" y="100" width="40" height="30" xlink:href="${PNG}"/><image id="im0" x="600" y="100" width="40" height="30"/>`
  + '<text id="t1" x="100" y="500" font-family="\'Open Sans\', sans-serif" font-size="30">Hello</text>'
  + '<path id="guide" d="M 400 500 L 700 500"/><text id="tp" font-size="20"><textPath xlink:href="#guide">Along</textPath></text>'
  + '<g id="g1"><rect x="700" y="300" width="20" height="20"/><rect x="730" y="310" width="20" height="20"/></g>'
  + '</g></svg>';

/**
 * Each test opens its own page, so an undo stack, a clipboard or a wrapped method does not pass
 * from one test to another.
 */
const ouvrir = () => ouvrirDessin(poste, { store: { 'telvik-canvasContent': DRAWING } });

/** Selects the ids and reads what the panel shows, after its 10 ms Paste refresh. */
const lire = (p: PageDessin, ids: string[]) => p.dans<Record<string, any>>(`
  const elems = ${JSON.stringify(ids)}.map((id) => c.getElem(id));
  if (elems.length) c.selectOnly(elems); else c.clearSelection();
  await new Promise((ok) => setTimeout(ok, 30));
  const shown = (el) => !!el && getComputedStyle(el).display !== 'none';
  const off = (sel) => Array.from(document.querySelectorAll(sel)).filter((x) => x.classList.contains('disabled')).map((x) => x.id || x.querySelector('a').getAttribute('href'));
  const v = (id) => document.getElementById(id).value;
  return { panels: Array.from(document.querySelectorAll('.context_panel')).filter(shown).map((x) => x.id),
    align: shown(align_tools), rx: shown(tool_rx), multi: panels.classList.contains('multiselected'), heading: shown(document.querySelector('#multiselected_panel h4')),
    edit: off('#edit_menu .menu_item'), object: off('#object_menu .menu_item').length, cmenu: off('#cmenu_canvas li'),
    v, fields: Object.fromEntries(Array.from(document.querySelectorAll('.context_panel input')).filter((i) => shown(i.closest('.context_panel')) && i.id).map((i) => [i.id, i.value])),
    dash: stroke_style_label.textContent };`);

/**
 * These are link targets because lire falls back to the href of an entry's link when the entry has
 * no id of its own.
 */
const ORDER = ['#move_front', '#move_up', '#move_down', '#move_back'];

describe('panels for the selection', () => {
  it('nothing selected: only the Canvas panel; Edit and Object disabled, Undo/Redo by the stacks, Paste by the clipboard', async () => {
    const p = await ouvrir();
    const r = await lire(p, []);
    expect(r.panels).toEqual(['canvas_panel']);
    expect(r.object).toBe(8);
    // Undo and Redo are listed because both stacks are empty, Paste because nothing was copied
    // yet; the other entries need a selection.
    expect(r.edit).toEqual(['tool_undo', 'tool_redo', 'tool_cut', 'tool_copy', 'tool_paste', 'tool_clone', 'tool_delete']);
    expect(r.cmenu).toEqual(expect.arrayContaining(['#delete', '#cut', '#copy', '#ungroup', ...ORDER]));
    // The copy fills the clipboard and the move adds an undo step, so Paste and Undo leave the
    // list though nothing is selected. Redo stays, as nothing was undone.
    await p.dans(`c.selectOnly([c.getElem('r1')]); c.copySelectedElements(); c.moveSelectedElements(1, 0); c.clearSelection(); return 0`);
    const q = await lire(p, []);
    expect(q.edit).toEqual(['tool_redo', 'tool_cut', 'tool_copy', 'tool_clone', 'tool_delete']);
  });

  // A row names only what it checks, and the rest is skipped. The path's 298 and 38 are its start
  // at 300, 40 less 2, half of its stroke width of 4. s1 shows the width 1 although it has no such
  // attribute, and r1, with no stroke, shows 0. For two circles the fields are those of c1, the
  // first of the ids.
  it.each([
    { name: 'a rect at 10.6', ids: ['r1'], panels: ['rect_panel', 'selected_panel', 'stroke_panel'], align: true, rx: true,
      fields: { rect_x: '11', rect_y: '20', rect_width: '100', rect_height: '50', rect_rx: '0', stroke_width: '0', angle: '0', group_opacity: '100', blur: '0' },
      cmenuOff: ['#group', '#ungroup'] },
    { name: 'a stroke without a width', ids: ['s1'], fields: { stroke_width: '1' } },
    { name: 'a path', ids: ['p1'], panels: ['path_panel', 'selected_panel', 'stroke_panel'], rx: false, fields: { path_x: '298', path_y: '38', stroke_width: '4' } },
    { name: 'a dash of the list', ids: ['e1'], dash: '-·-', fields: { ellipse_cx: '50', ellipse_rx: '20' } },
    { name: 'a dash not in the list', ids: ['e2'], dash: '—' },
    { name: 'a line', ids: ['l1'], fields: { line_x1: '1', line_y1: '2', line_x2: '30', line_y2: '40' } },
    { name: 'opacity 0', ids: ['o1'], fields: { group_opacity: '0' } },
    { name: 'an image', ids: ['im1'], panels: ['image_panel', 'selected_panel', 'stroke_panel'], fields: { image_x: '500', image_width: '40', image_height: '30' } },
    { name: 'a group', ids: ['g1'], panels: ['g_panel', 'selected_panel', 'stroke_panel'], fields: { g_x: '700', g_y: '300' }, cmenuOff: ['#group'] },
    { name: 'two circles', ids: ['c1', 'c2'], panels: ['circle_panel', 'selected_panel', 'multiselected_panel', 'stroke_panel'], align: false, multi: true,
      heading: false, fields: { circle_cx: '50', circle_r: '20' }, cmenuOff: ['#ungroup'] },
    { name: 'a circle and a rect', ids: ['c1', 'r1'], panels: ['multiselected_panel'], align: false, multi: false, cmenuOff: ['#ungroup'] },
  ])('$name', async (row) => {
    const p = await ouvrir();
    const r = await lire(p, row.ids);
    if (row.panels) expect(r.panels).toEqual(row.panels);
    // Compared with undefined, because false is itself an expected value and a plain truth test
    // would skip it.
    if (row.align !== undefined) expect(r.align).toBe(row.align);
    if (row.rx !== undefined) expect(r.rx).toBe(row.rx);
    if (row.multi !== undefined) expect(r.multi).toBe(row.multi);
    if (row.heading !== undefined) expect(r.heading).toBe(row.heading);
    if (row.dash) expect(r.dash).toBe(row.dash);
    // The id is given as the message, so a failure names the field.
    for (const [id, v] of Object.entries(row.fields ?? {})) expect(r.fields[id], id).toBe(v);
    // any selection enables the Object menu, the edit entries and the context menu's order entries
    expect(r.object).toBe(0);
    // Undo, Redo and Paste are left out, since they follow the stacks and the clipboard and not
    // the selection.
    expect(r.edit.filter((x: string) => !['tool_undo', 'tool_redo', 'tool_paste'].includes(x))).toEqual([]);
    expect(r.cmenu.filter((x: string) => ['#delete', '#cut', '#copy', ...ORDER].includes(x))).toEqual([]);
    // A single rect turns both entries off, a single group leaves Ungroup on, and two elements
    // leave Group on. Both lists are sorted, so the order in the menu does not matter.
    if (row.cmenuOff) expect(r.cmenu.filter((x: string) => ['#group', '#ungroup'].includes(x)).sort()).toEqual([...row.cmenuOff].sort());
  });

  it('a text on a path gets text-path and its Content field; a text shows its family, size and clean name', async () => {
    const p = await ouvrir();
    const r = await lire(p, ['tp']);
    expect(r.panels).toContain('text_panel');
    // Bare names such as text_panel are element ids, which the browser offers as properties of
    // window. The position of this text depends on the font's measures, so the fields are compared
    // with the rounded box and not with fixed numbers.
    expect(await p.dans(`const b = c.getElem('tp').getBBox();
      return [text_panel.classList.contains('text-path'), getComputedStyle(text_string.closest('label')).display !== 'none', text_string.value,
        text_x.value === String(Math.round(b.x)), text_y.value === String(Math.round(b.y))]`)).toEqual([true, true, 'Along', true, true]);
    await lire(p, ['t1']);
    // The family field keeps the whole font-family list with its quotes, while the dropdown and
    // the preview show just its first name without them.
    expect(await p.dans(`return [text_panel.classList.contains('text-path'), font_family.value, font_family_dropdown.value, font_size.value, preview_font.textContent, text_x.value]`))
      .toEqual([false, "'Open Sans', sans-serif", 'Open Sans', '30', 'Open Sans', '100']);
  });

  it('node editing shows only the node panel; segment type 6 reads Curve; a node without a type is 4 and disabled', async () => {
    const p = await ouvrir();
    // p1 is a straight line in the drawing, so it gets a cubic curve before edit mode starts.
    // Point 1 is then the curve's end, which gives 360 and 90 in the fields. The empty list passes
    // no element, and the node panel must show all the same.
    await p.dans(`c.getElem('p1').setAttribute('d', 'M 300 40 C 320 0 340 0 360 90'); c.pathActions.toEditMode(c.getElem('p1'));
      halvorn.path.path.selectPt(1); ed.panel.updateContextPanel([]); return 0`);
    expect(await p.dans(`return [Array.from(document.querySelectorAll('.context_panel')).filter((x) => getComputedStyle(x).display !== 'none').map((x) => x.id),
      seg_type.value, seg_type.disabled, seg_type_label.textContent, path_node_x.value, path_node_y.value]`))
      .toEqual([['path_node_panel'], '6', false, 'Curve', '360', '90']);
    // This point has no type, so the choice falls back to 4 and is locked.
    await p.dans(`ed.panel.showPathEdit({ x: 1, y: 2 }); return 0`);
    expect(await p.dans('return [seg_type.value, seg_type.disabled]')).toEqual(['4', true]);
  });
});

describe('panel controls', () => {
  it('one click on Align Left moves the selection to the page\'s left edge with one call', async () => {
    const p = await ouvrir();
    await lire(p, ['c1']);
    // The wrapper records the arguments and still calls the real method, bound to c so that its
    // this is kept.
    await p.dans(`window.__calls = []; const real = c.alignSelectedElements.bind(c); c.alignSelectedElements = (...a) => { window.__calls.push(a); return real(...a); }; return 0`);
    await p.page.click('#align_tools [title="Align Left"]');
    // The circle's left edge is cx less r, so with r at 20 an edge at 0 means cx 20; it was 50.
    // The outer list has one entry, so a click that was handled twice would fail.
    expect(await p.dans('return [window.__calls, c.getElem("c1").getAttribute("cx")]')).toEqual([[['l', 'page']], '20']);
  });

  it('the image height dragged down stops at 0; the rect width stops at 1', async () => {
    const p = await ouvrir();
    // The lower limit depends on the field: 0 for the image height, which starts at 30, and 1 for
    // the rect width, which starts at 100.
    for (const [id, field, attr, want] of [['im1', '#image_height', 'height', '0'], ['r1', '#rect_width', 'width', '1']]) {
      await lire(p, [id]);
      // boundingBox gives null for a hidden field, so lire must first select the element and bring
      // up its panel.
      const b = (await p.page.locator(field).boundingBox())!;
      await p.page.mouse.move(b.x + 10, b.y + 5);
      await p.page.mouse.down();
      // One single move of 295 pixels, so the limit must hold against one large jump and not just
      // small changes. The field and the attribute must both end at it.
      await p.page.mouse.move(b.x + 10, b.y + 300, { steps: 1 });
      await p.page.mouse.up();
      expect(await p.dans(`return [document.querySelector('${field}').value, c.getElem('${id}').getAttribute('${attr}')]`)).toEqual([want, want]);
    }
  });

  it('an image without an address is not handed to setImageURL; one with an address records no step', async () => {
    const p = await ouvrir();
    await p.dans(`window.__urls = []; const real = c.setImageURL.bind(c); c.setImageURL = (u) => { window.__urls.push(u); return real(u); }; return 0`);
    const n = await p.dans<number>('return c.undoMgr.getUndoStackSize()');
    await lire(p, ['im0']);
    await lire(p, ['im1']);
    // Of the two selections only im1's reaches setImageURL, with the address it already has. The
    // undo stack keeps its size, so merely selecting an image gives the user nothing to undo.
    expect(await p.dans(`return [window.__urls.length, window.__urls[0] === c.getHref(c.getElem('im1')), c.undoMgr.getUndoStackSize()]`)).toEqual([1, true, n]);
  });

  it('the dash choice sets stroke-dasharray and its label', async () => {
    const p = await ouvrir();
    await lire(p, ['l1']);
    await p.page.selectOption('#stroke_style', '5,5');
    expect(await p.dans('return [c.getElem("l1").getAttribute("stroke-dasharray"), stroke_style_label.textContent]')).toEqual(['5,5', '- -']);
  });
});

describe('text controls', () => {
  it('the list holds the generic families then the installed names; the table has 115 families and Open Sans as given', async () => {
    const p = await ouvrir();
    // With nothing selected the dropdown stands on its first entry, so its value equals o[0].
    const r = await p.dans<unknown[]>(`const o = Array.from(font_family_dropdown.options, (x) => x.value);
      return [o.length, o.slice(0, 4), o[0] === font_family_dropdown.value, o.at(-1)];`);
    expect(r).toEqual([31, ['sans-serif', 'serif', 'monospace', 'cursive'], true, 'Ubuntu']);
    // The table is read here in the test process, so these checks concern the file itself and do
    // not depend on the page.
    const fonts = (await import('../../../../app/editeurs/dessin/scripts/espace/fonts.json')).default as Record<string, { axes: Record<string, { range: number[]; value: number }> }>;
    // Counts the families that have the axis at all, whatever its range. wght gives 115, the
    // number of families, so each of them has a weight axis.
    const count = (axis: string) => Object.values(fonts).filter((f) => axis in f.axes).length;
    expect([Object.keys(fonts).length, count('wght'), count('ital'), count('wdth'), count('opsz'), count('slnt')]).toEqual([115, 115, 59, 13, 8, 2]);
    expect(fonts['Open Sans'].axes.wdth.range).toEqual([75, 100]);
    expect(fonts['Open Sans'].axes.wght.range).toEqual([300, 800]);
    expect(Object.keys(fonts.Fraunces.axes)).toEqual(expect.arrayContaining(['SOFT', 'WONK']));
    expect(fonts.Recursive.axes.CRSV.value).toBe(0.5);
  });

  // A generic name stays bare, because in CSS a quoted 'serif' would mean a font of that name and
  // not the keyword; other names get single quotes.
  it.each([
    ['serif', 'serif'], ['Open Sans', "'Open Sans'"], ['cursive', 'cursive'], ['Georgia', "'Georgia'"],
  ])('choosing %s enables Bold and Italic and applies %s', async (family, field) => {
    const p = await ouvrir();
    await lire(p, ['t1']);
    await p.page.selectOption('#font_family_dropdown', family);
    // Choosing a family marks the control as loading, and the values are read only after that mark
    // has gone.
    await p.page.waitForFunction(() => !document.getElementById('tool_font_family')!.classList.contains('loading'));
    expect(await p.dans(`return [font_family.value, c.getElem('t1').getAttribute('font-family'), tool_bold.classList.contains('disabled'),
      tool_italic.classList.contains('disabled'), preview_font.textContent]`)).toEqual([field, field, false, false, family]);
  });

  it('Ctrl+B toggles bold, and does nothing while Bold is disabled', async () => {
    const p = await ouvrir();
    await lire(p, ['t1']);
    // Drops the focus, so that the shortcut does not go to a field.
    await p.dans('document.activeElement.blur(); return 0');
    await p.page.keyboard.press('Control+b');
    expect(await p.dans('return c.getElem("t1").getAttribute("font-weight")')).toBe('bold');
    await p.dans('tool_bold.classList.add("disabled"); return 0');
    await p.page.keyboard.press('Control+b');
    // A second toggle would have removed the bold, so the unchanged value shows that the key did
    // nothing.
    expect(await p.dans('return c.getElem("t1").getAttribute("font-weight")')).toBe('bold');
  });

  it('a "v" typed in the text input is text; Enter ends the editing, stores the drawing and returns to select', async () => {
    const p = await ouvrir();
    await p.dans(`c.selectOnly([c.getElem('t1')]); c.textActions.start(c.getElem('t1'), false); return 0`);
    // Puts the caret behind the last letter, so the v makes Hellov.
    await p.page.keyboard.press('End');
    await p.page.keyboard.type('v');
    // The engine is in textedit while the remembered tool stays select; the two are separate
    // values.
    expect(await p.dans('return [c.getElem("t1").textContent, c.getMode(), st.get("canvasMode")]')).toEqual(['Hellov', 'textedit', 'select']);
    await p.page.keyboard.press('Enter');
    // The stored text is checked only after Enter, which also takes the focus away from the text
    // input.
    expect(await p.dans(`return [c.getMode(), document.activeElement === document.getElementById('text'), localStorage.getItem('telvik-canvasContent').includes('Hellov'),
      tool_select.classList.contains('current')]`)).toEqual(['select', false, true, true]);
  });
});
