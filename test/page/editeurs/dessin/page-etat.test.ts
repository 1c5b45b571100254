// The Vector page's remembered state and its commands, keys, menus and dialogs, on the built page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, type PageDessin } from './page';

let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
afterAll(async () => { await poste?.fermer(); });

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * r1 lies directly in the layer, r2 and r3 in g1, which gives the tests one element to move freely
 * and one group to enter.
 */
const DRAWING = `<svg ${NS} width="300" height="200"><g><title>Layer 1</title><rect id="r1" x="10" y="10" width="20" height="20"/>`
  + '<g id="g1"><rect id="r2" x="50" y="50" width="10" height="10"/><rect id="r3" x="70" y="50" width="10" height="10"/></g></g></svg>';

describe('state', () => {
  it('cleans every value by its type', async () => {
    const p = await ouvrirDessin(poste);
    // Each row is the type, the value given and the value expected. A number is cut and not
    // rounded, so '12.7' gives 12; '1' and 'yes' are not true for a boolean; the parts of
    // '800,600' stay strings; an object's text must parse to an object, so '3' gives {} like
    // broken JSON.
    const cas: [string, unknown, unknown][] = [
      ['number', '12.7', 12], ['number', 'x', 0], ['number', true, 0],
      ['string', '', ''], ['string', null, ''], ['string', 'a', 'a'],
      ['boolean', 'true', true], ['boolean', true, true], ['boolean', '1', false], ['boolean', 'yes', false],
      ['id', '', 0], ['id', 'k', 'k'],
      ['array', '800,600', ['800', '600']], ['array', [1, 2], [1, 2]], ['array', 5, []],
      ['object', '{"a":1}', { a: 1 }], ['object', '{bad', {}], ['object', '3', {}], ['object', 7, {}],
    ];
    // The first dao entry of a type stands for that type. A type without an entry gets clean:
    // null, so the call throws and the test fails instead of passing over the row.
    const got = await p.dans<unknown[]>(`const row = (t) => dao.find((r) => r.type === t) ?? { clean: null };
      return ${JSON.stringify(cas)}.map(([t, v]) => row(t).clean(v));`);
    expect(got).toEqual(cas.map((c) => c[2]));
  });

  it('a stored value beats a page parameter, which beats the default; bad JSON in an object key gives {}', async () => {
    const p = await ouvrirDessin(poste, {
      store: { 'telvik-canvasSnapStep': '25', 'telvik-canvasFill': '{not json', 'telvik-canvasTitle': '' },
      query: '?lang=en&canvasSnapStep=3&canvasSnap=true&canvasRulers=1&language=es',
    });
    // canvasSnapStep is in both places and the store's 25 beats the address's 3. canvasSnap is
    // only in the address. canvasRulers=1 reads false because '1' is not true for a boolean.
    // language=es decides the text although lang=en comes first. The second State, over a store
    // whose canvasTitle is empty text, falls back to the default title.
    expect(await p.dans(`return [st.get('canvasSnapStep'), st.get('canvasSnap'), st.get('canvasRulers'), st.get('canvasFill'),
      new State({ getItem: (k) => (k === 'telvik-canvasTitle' ? '' : null) }).get('canvasTitle'), st.get('canvasStroke').solidColor,
      t('Untitled'), localStorage.getItem('telvik-canvasCreationDate')]`))
      .toEqual([25, true, false, {}, 'Drawing', '000000', 'Sin Título', null]);
  });

  it('a full store keeps the value and the old text and alerts once per run of failures', async () => {
    const p = await ouvrirDessin(poste, { store: { 'telvik-canvasSnapStep': '7' } });
    // Trace: 8 and 9 both fail, so the value is 9, the stored text is still '7' and one alert
    // came. Writing 11 succeeds and ends the run, so the failure at 12 alerts again and the count
    // is 2. The count in during is copied at that moment and stays 1. $.alert is replaced to count
    // and keep the message, and both functions are put back at the end.
    const r = await p.dans<Record<string, unknown>>(`const real = Storage.prototype.setItem; let alerts = 0;
      const alert = $.alert; $.alert = (m) => { alerts++; window.__m = m; };
      Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };
      st.set('canvasSnapStep', 8); st.set('canvasSnapStep', 9);
      const during = { value: st.get('canvasSnapStep'), text: localStorage.getItem('telvik-canvasSnapStep'), alerts };
      Storage.prototype.setItem = real; st.set('canvasSnapStep', 11);
      Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };
      st.set('canvasSnapStep', 12); Storage.prototype.setItem = real; $.alert = alert;
      return { during, after: alerts, message: window.__m };`);
    expect(r).toEqual({ during: { value: 9, text: '7', alerts: 1 }, after: 2,
      message: "Unable to store the editor's data: the browser storage is full. Save your drawing with File > Save Image..." });
  });

  it('set cuts the key at its hyphen and warns for an unknown key; unsaved keys never reach the store', async () => {
    const p = await ouvrirDessin(poste);
    // 'canvasTitle-x' writes canvasTitle, and the unknown key leaves no entry in st.data. An array
    // is stored as its parts joined by commas, the form that the array cleaning splits again.
    expect(await p.dans(`st.set('canvasTitle-x', 'T'); st.set('nothing', 1); st.set('canvasSize', [640, 480]);
      return [st.get('canvasTitle'), localStorage.getItem('telvik-canvasTitle'), localStorage.getItem('telvik-canvasSize'), 'nothing' in st.data]`))
      .toEqual(['T', 'T', '640,480', false]);
  });
});

describe('commands and keys', () => {
  // The extra keys are spread last, so a test can add settings or replace the drawing itself.
  const ouvrir = (store: Record<string, string> = {}) => ouvrirDessin(poste, { store: { 'telvik-canvasContent': DRAWING, ...store } });

  it('undo on an empty history does nothing and does not flash; with a step it flashes Edit', async () => {
    const p = await ouvrir();
    // The colour is read in the same evaluation, right after undo, before a timer could take the
    // flash away. An inline style that was never set reads as ''. r1 goes from 10 to 15 and back
    // to 10.
    const r = await p.dans<string[]>(`const title = document.querySelector('#edit_menu .menu_title');
      ed.undo(); const empty = title.style.backgroundColor;
      c.selectOnly([c.getElem('r1')]); c.moveSelectedElements(5, 0); ed.undo();
      return [empty, title.style.backgroundColor, c.getElem('r1').getAttribute('x')];`);
    expect(r).toEqual(['', 'rgb(255, 255, 255)', '10']);
  });

  // With snapping the arrow moves by the stored step of 10, without it by 1, and Shift multiplies
  // either by ten. The step is 10 in all four rows, so the last two also show that it is ignored
  // when snapping is off.
  it.each([
    { snap: 'true', key: 'ArrowRight', dx: 10 },
    { snap: 'true', key: 'Shift+ArrowRight', dx: 100 },
    { snap: 'false', key: 'ArrowRight', dx: 1 },
    { snap: 'false', key: 'Shift+ArrowRight', dx: 10 },
  ])('snap $snap: $key moves by $dx', async ({ snap, key, dx }) => {
    const p = await ouvrir({ 'telvik-canvasSnap': snap, 'telvik-canvasSnapStep': '10' });
    // A focused field would silence the arrow key, so the focus is dropped first.
    await p.dans(`c.selectOnly([c.getElem('r1')]); document.activeElement?.blur();`);
    await p.page.keyboard.press(key);
    // getBBox leaves out the element's own transform, so the result needs x itself to have
    // changed: 10 + 100 gives 110 in the second row.
    const box = await p.dans<number[]>(`const b = c.getElem('r1').getBBox(); return [b.x, b.y];`);
    expect(box).toEqual([10 + dx, 10]);
  });

  it('shortcuts are silent while a field has the focus or a modal is open; Escape then closes only the modal', async () => {
    const p = await ouvrir();
    // The click puts the focus in the title field, where r is plain text.
    await p.page.click('#canvas_title');
    await p.page.keyboard.press('r');
    expect(await p.dans(`return st.get('canvasMode')`)).toBe('select');
    // The tool is line before the dialog opens, so an r that got through would show as rect, and
    // the line expected below shows that Escape did not change the tool.
    await p.dans(`document.activeElement.blur(); st.set('canvasMode', 'line'); ed.about();`);
    await p.page.keyboard.press('r');
    await p.page.keyboard.press('Escape');
    expect(await p.dans(`return [st.get('canvasMode'), ed.modal.about.el.classList.contains('hidden')]`)).toEqual(['line', true]);
    // With the modal closed and no field focused, the same key works again.
    await p.page.keyboard.press('r');
    expect(await p.dans(`return [st.get('canvasMode'), document.getElementById('tool_rect').classList.contains('current')]`)).toEqual(['rect', true]);
  });

  it('the breadcrumb shows ids as text; the autosave happens only outside a group context', async () => {
    const p = await ouvrir();
    // The id is set to markup after loading. A panel that built HTML from it would hold one img,
    // whose failed load would set __ran; as text it gives no img. Inside the group the move by 5
    // must leave the stored text as it was. After leaving, the stored text has x="55", from 50 +
    // 5, so the change made inside is not lost.
    const r = await p.dans<Record<string, unknown>>(`const g = c.getElem('g1');
      g.id = '<img src=x onerror=window.__ran=1>';
      c.setContext(g);
      const panel = document.getElementById('cur_context_panel');
      const crumb = { text: panel.textContent, imgs: panel.querySelectorAll('img').length, shown: !panel.hidden };
      const before = localStorage.getItem('telvik-canvasContent');
      c.selectOnly([c.getElem('r2')]); ed.moveSelected(5, 0);
      const inside = localStorage.getItem('telvik-canvasContent') === before;
      c.leaveContext(); ed.escapeMode();
      const saved = localStorage.getItem('telvik-canvasContent');
      return { crumb, inside, after: saved !== before && saved.includes('x="55"'), hidden: panel.hidden, ran: window.__ran ?? null };`);
    expect(r).toEqual({ crumb: { text: 'Layer 1 > <img src=x onerror=window.__ran=1>', imgs: 0, shown: true }, inside: true, after: true, hidden: true, ran: null });
  });

  it('a change is autosaved and is back after a reload', async () => {
    const p = await ouvrir();
    await p.dans(`c.selectOnly([c.getElem('r1')]); ed.deleteSelected();`);
    // A reload keeps localStorage, whereas ouvrirDessin would clear it, so the page starts from
    // what it saved itself.
    await p.page.reload();
    await p.page.waitForFunction(() => !document.body.classList.contains('loading'));
    // r2 must still be there: a missing r1 alone would also fit an empty default drawing.
    expect(await p.dans(`return [c.getElem('r1'), !!c.getElem('r2')]`)).toEqual([null, true]);
  });

  it('Export as PNG at 200 % downloads "Telvik Image" at the document size', async () => {
    const p = await ouvrir();
    // With the view at 200 % an export at screen scale would measure 600 by 400, so the 300 by 200
    // below shows that the zoom is left out.
    await p.dans(`c.setZoom(2);`);
    // The wait for the download is registered before the export starts; the other order could miss
    // the event.
    const [dl] = await Promise.all([p.page.waitForEvent('download'), p.dans(`ed.export();`)]);
    // the browser adds the type's ending to a name without one
    expect(dl.suggestedFilename()).toMatch(/^Telvik Image(\.png)?$/);
    const f = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'png-')), 'image.png');
    await dl.saveAs(f);
    // Needs ImageMagick's identify on the machine; it prints the format, width and height read
    // from the saved file.
    expect(execFileSync('identify', ['-format', '%m %w %h', f]).toString()).toBe('PNG 300 200');
  });

  it('Source applies a drawing; unreadable text asks to revert, and Cancel leaves the modal open with the text', async () => {
    const p = await ouvrir();
    // One textarea serves all steps: the source is shown, '<svg' fails to parse and raises the
    // question, Cancel keeps the modal, then the 50 by 40 drawing is accepted and closes it. There
    // is no await between the steps, so the dialog and the modal must react within the click
    // itself.
    const r = await p.dans<unknown[]>(`ed.source(); const ta = document.getElementById('svg_source_textarea');
      const shown = ta.value.includes('id="r1"');
      ta.value = '<svg'; document.getElementById('tool_source_save').click();
      const asked = document.getElementById('dialog_content').textContent;
      document.querySelector('#dialog_buttons .cancel').click();
      const open = !ed.modal.source.el.classList.contains('hidden');
      ta.value = ${JSON.stringify(`<svg ${NS} width="50" height="40"><rect id="z"/></svg>`)}; document.getElementById('tool_source_save').click();
      return [shown, asked, open, ta.value.length > 0, ed.modal.source.el.classList.contains('hidden'), c.contentW, !!c.getElem('z')];`);
    expect(r).toEqual([true, 'There were parsing errors in your SVG source.\nRevert back to original SVG source?', true, true, true, 50, true]);
  });

  it('menus: a press on a disabled entry closes the bar and runs nothing; shortcut texts read Ctrl+; Shortcuts lists Ctrl caps', async () => {
    const p = await ouvrir();
    await p.page.click('#edit_menu .menu_title');
    expect(await p.dans(`return document.getElementById('menu_bar').classList.contains('active')`)).toBe(true);
    // Nothing is selected, so Cut is disabled. That state is a class and not the attribute, so
    // Playwright does not wait for it to end and really presses the entry.
    await p.page.click('#tool_cut');
    const r = await p.dans<unknown[]>(`return [document.getElementById('menu_bar').classList.contains('active'), !!c.getElem('r1'),
      document.querySelector('#tool_undo .shortcut').textContent, document.querySelector('#tool_delete .shortcut').textContent,
      document.querySelectorAll('#shortcuts .shortcut-row').length,
      Array.from(document.querySelectorAll('#shortcuts .shortcut-row')).find((e) => e.textContent.includes('Ungroup')).textContent,
      document.getElementById('tool_donate').hidden]`);
    // textContent joins the key caps and the label without a space: Ctrl, ⇧, g, then Ungroup.
    expect(r).toEqual([false, true, 'Ctrl+Z', '⌫', 49, 'Ctrl⇧gUngroup', true]);
  });

  it('the context menu runs its command on the selection', async () => {
    const p = await ouvrir();
    await p.dans(`c.selectOnly([c.getElem('r1')]);`);
    // The mouse takes viewport coordinates, so the point 100 by 100 inside the work area is added
    // to its left and top.
    const at = await p.dans<[number, number]>(`const b = document.getElementById('workarea').getBoundingClientRect(); return [b.left + 100, b.top + 100];`);
    await p.page.mouse.click(at[0], at[1], { button: 'right' });
    // Selected again, so that Delete acts on r1 whatever the right press did to the selection.
    await p.dans(`c.selectOnly([c.getElem('r1')]);`);
    await p.page.click('#cmenu_canvas a[href="#delete"]');
    expect(await p.dans(`return c.getElem('r1')`)).toBeNull();
  });
});

describe('Erase all data', () => {
  it.each([{ answer: false, kept: true }, { answer: true, kept: false }])('answered $answer', async ({ answer, kept }) => {
    // Two keys outside the telvik- prefix show that accepting removes more than this editor's own
    // entries.
    const p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': DRAWING, quicksave_data: 'photo', 'vantoril-design': '{}' } });
    // Registered before the click, because without a listener Playwright dismisses the dialog by
    // itself and the accepting case could not be tested.
    p.page.once('dialog', (d) => (answer ? d.accept() : d.dismiss()));
    await p.dans(`ed.configure();`);
    // Accepting reloads the page, so the wait for load starts before the click; dismissing causes
    // no load and needs no wait.
    const nav = answer ? p.page.waitForEvent('load') : Promise.resolve();
    await p.page.click('#erase_all_data');
    await nav;
    await p.page.waitForFunction(() => (window as any).state && !document.body.classList.contains('loading'));
    const r = await p.dans<unknown[]>(`return [localStorage.getItem('quicksave_data'), localStorage.getItem('vantoril-design'), !!c.getElem('r1'), c.contentW]`);
    // After erasing, the page is back at the first-run width of 800; otherwise the stored
    // drawing's 300 stays.
    expect(r).toEqual(kept ? ['photo', '{}', true, 300] : [null, null, false, 800]);
  });
});
