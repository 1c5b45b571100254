// The Vector page's canvas size and presets, zoom, pan and rulers, on the built page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, type PageDessin } from './page';

/**
 * Shared by the whole file; each test opens its own page, so sizes, zoom and stored values do not
 * carry over.
 */
let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
afterAll(async () => { await poste?.fermer(); });

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * It has a layer with a title but no shape, which is what makes fitting to the content impossible.
 */
const EMPTY = `<svg ${NS} width="800" height="600"><g><title>Layer 1</title></g></svg>`;
const RECT = `<svg ${NS} width="800" height="600"><g><title>Layer 1</title><rect id="r1" x="10" y="20" width="100" height="50"/></g></svg>`;
/**
 * The drawing is placed in the store the page starts from, so no test has to load it through the
 * interface.
 */
const ouvrir = (content = EMPTY) => ouvrirDessin(poste, { store: { 'telvik-canvasContent': content } });

/** The alert's text, or null when none shows. */
const alerte = (p: PageDessin) => p.dans<string | null>(`const b = document.getElementById('dialog_box');
  return b && b.style.display !== 'none' ? document.getElementById('dialog_content').textContent : null;`);

/**
 * Waits until the field and the canvas agree. The field must hold the bare number: the "100%"
 * shown at the start would not match 100. The canvas zoom is a fraction, so it is compared with a
 * tolerance.
 */
const zoomVaut = (p: PageDessin, pct: number) => p.page.waitForFunction((v) => (document.getElementById('zoom') as HTMLInputElement).value === String(v)
  && Math.abs((window as any).svgCanvas.getZoom() - v / 100) < 1e-9, pct);

describe('canvas size', () => {
  it('lists Custom, Fit to Content and the preset groups in order, every preset labelled "name (W × H)"', async () => {
    const p = await ouvrir();
    // The first two options are not presets and are left out of both the pattern check and the
    // count. The label is trimmed before the test, so a trailing space is accepted. Backslashes
    // are doubled because the source is a template string.
    const r = await p.dans<{ first: string[]; groups: string[]; bad: string[]; count: number }>(`const s = document.getElementById('resolution');
      const opts = Array.from(s.options);
      return { first: opts.slice(0, 2).map((o) => o.text + '|' + o.value), groups: Array.from(s.querySelectorAll('optgroup'), (x) => x.label),
        bad: opts.slice(2).map((o) => o.text).filter((t) => !/^\\S.* \\(\\d+ \\u00d7 \\d+\\)$/.test(t.trim())), count: opts.length - 2 };`);
    expect(r).toEqual({ first: ['Custom|Custom', 'Fit to Content|content'], groups: ['Social Media', 'Presentation', 'Desktop', 'Tablet', 'Phone', 'Paper'], bad: [], count: 33 });
  });

  it.each([
    ['Laptop (834 × 1194)', 375, 700],
    ['Tablet 11" (834 × 1194)', 375, 812],
    ['Tablet 12.9" (1024 × 1366)', 375, 812],
    ['Preview (400 × 300)', 400, 300],
    ['Letter (612 × 792) ', 612, 792],
  ])('%s animates to %i × %i; every frame stores the size and none autosaves', async (label, w, h) => {
    const p = await ouvrir();
    // Every write is recorded and still passed on to the real method, so the page goes on working
    // with its store. This has to be in place before the option is chosen, or the first frames
    // would be missed.
    await p.dans(`window.__writes = []; const real = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) { window.__writes.push(k + '=' + v); return real.call(this, k, v); }; return 0;`);
    await p.page.selectOption('#resolution', { label });
    // The line break in the label serves as the sign that the animation has ended; reading earlier
    // would catch a size between the two.
    await p.page.waitForFunction(() => document.getElementById('resolution_label')!.querySelector('br'), null, { timeout: 5000 });
    // Elements with an id can be named directly, as the browser exposes them on window. The number
    // of frames varies with the machine, so only "more than 2" and the last write are checked. The
    // break has no text and is turned into "/", so 400 by 300 reads "400×/300".
    const r = await p.dans<{ res: number[]; fields: string[]; label: string; sizes: string[]; content: number }>(`const res = c.getResolution();
      const sizes = window.__writes.filter((x) => x.startsWith('telvik-canvasSize='));
      return { res: [res.w, res.h], fields: [canvas_width.value, canvas_height.value], label: Array.from(resolution_label.childNodes, (n) => n.textContent || '/').join(''),
        sizes: [sizes.length > 2 ? 'frames' : 'few', sizes.at(-1)], content: window.__writes.filter((x) => x.startsWith('telvik-canvasContent')).length };`);
    expect(r).toEqual({ res: [w, h], fields: [String(w), String(h)], label: `${w}×/${h}`, sizes: ['frames', `telvik-canvasSize=${w},${h}`], content: 0 });
  });

  it('Fit to Content on an empty drawing alerts and keeps the size; on a rect it takes the rect\'s size', async () => {
    const p = await ouvrir();
    await p.page.selectOption('#resolution', { label: 'Fit to Content' });
    expect(await alerte(p)).toBe('No content to fit to');
    // The refused choice must leave no trace: the fields and the canvas keep 800 by 600, and the
    // label is back on Custom.
    expect(await p.dans(`return [canvas_width.value, canvas_height.value, c.getResolution().w, c.getResolution().h, resolution_label.textContent]`))
      .toEqual(['800', '600', 800, 600, 'Custom']);
    // A second page, so the alert of the first cannot still be showing when its absence is
    // checked.
    const q = await ouvrir(RECT);
    await q.page.selectOption('#resolution', { label: 'Fit to Content' });
    expect(await alerte(q)).toBeNull();
    expect(await q.dans(`return [canvas_width.value, canvas_height.value, c.getResolution().w, c.getResolution().h, localStorage.getItem('telvik-canvasSize')]`))
      .toEqual(['100', '50', 100, 50, '100,50']);
  });

  it('Custom after a "fit" in the width field gives 100 × 100 and an editable, focused width field', async () => {
    const p = await ouvrir();
    // A preset is applied and left to finish first, so that the 100 × 100 expected at the end
    // cannot come from a running animation.
    await p.page.selectOption('#resolution', { label: 'Wide Post (1012 × 506)' });
    await p.page.waitForFunction(() => document.getElementById('resolution_label')!.querySelector('br'), null, { timeout: 5000 });
    // Set from script, which fires no change event, so the page meets "fit" only when Custom is
    // chosen.
    await p.dans(`canvas_width.value = 'fit'; return 0`);
    await p.page.selectOption('#resolution', { index: 0 });
    expect(await p.dans(`return [canvas_width.value, canvas_height.value, canvas_width.readOnly, document.activeElement.id, resolution_label.textContent]`))
      .toEqual(['100', '100', false, 'canvas_width', 'Custom']);
  });

  it('the width field dragged up resizes the drawing and autosaves once at the release', async () => {
    const p = await ouvrir();
    // Measured before the drag; the pointer goes from 5 px below the field's top to 45 px above
    // it, 50 px in all.
    const box = (await p.page.locator('#canvas_width').boundingBox())!;
    // Counts the drawing's key alone, so storing the size during the drag does not add to the
    // total.
    await p.dans(`window.__saves = 0; const real = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) { if (k === 'telvik-canvasContent') window.__saves++; return real.call(this, k, v); }; return 0;`);
    await p.page.mouse.move(box.x + 10, box.y + 5);
    await p.page.mouse.down();
    await p.page.mouse.move(box.x + 10, box.y - 45, { steps: 1 });
    await p.page.mouse.up();
    // 200 steps of 10 over 70 px, times 0.1: 50 px give 143, rounded
    expect(await p.dans(`return [canvas_width.value, c.getResolution().w, window.__saves]`)).toEqual(['943', 943, 1]);
  });
});

describe('zoom', () => {
  it.each([
    ['Control', -100, 105], ['Alt', -100, 110], ['Control', 100, 95], ['Alt', 100, 90],
  ])('%s with the wheel (%i) zooms to %i %%', async (key, dy, pct) => {
    const p = await ouvrir();
    const box = (await p.page.locator('#workarea').boundingBox())!;
    // The wheel acts on the element under the pointer, so the pointer must be over the work area
    // first.
    await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The key has to stay down while the wheel turns, since the handler sees it only as a modifier
    // of that event. Control moves the zoom by 5 points and Alt by 10; a negative delta zooms in.
    await p.page.keyboard.down(key);
    await p.page.mouse.wheel(0, dy);
    await p.page.keyboard.up(key);
    await zoomVaut(p, pct);
  });

  it('the wheel alone scrolls and keeps the zoom; the field at 0 stays at the zoom; the wheel passes 1600 %', async () => {
    const p = await ouvrir();
    const box = (await p.page.locator('#workarea').boundingBox())!;
    await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const top = await p.dans<number>('return workarea.scrollTop');
    await p.page.mouse.wheel(0, 100);
    // Scrolling by the wheel happens some time after the call, so the test waits for the position
    // to pass the earlier one.
    await p.page.waitForFunction((t) => document.getElementById('workarea')!.scrollTop > t, top);
    expect(await p.dans('return [zoom.value, c.getZoom()]')).toEqual(['100%', 1]);
    // Changing a value from script fires no event, so change is dispatched by hand. Afterwards the
    // field reads 0.1 while the canvas keeps its zoom of 1.
    await p.dans(`zoom.value = '0'; zoom.dispatchEvent(new Event('change')); return 0`);
    expect(await p.dans('return [zoom.value, c.getZoom()]')).toEqual(['0.1', 1]);
    await p.page.selectOption('#zoom_select', { label: '1600%' });
    await zoomVaut(p, 1600);
    expect(await p.dans(`return zoom_select.value`)).toBe('1600');
    await p.page.keyboard.down('Control');
    await p.page.mouse.wheel(0, -100);
    await p.page.keyboard.up('Control');
    // 1600 is the option picked from the list, not a limit: one more wheel step adds the usual 5.
    await zoomVaut(p, 1605);
  });

  it('from 200 %: zoom in gives 300, zoom out 150, actual size 100', async () => {
    const p = await ouvrir();
    const keys = { in: '+', out: '-', actual: '=' };
    for (const [k, pct] of [['in', 300], ['out', 150], ['actual', 100]] as const) {
      // Reset on every round, so each key starts from 200 and not from the result of the key
      // before.
      await p.dans(`ed.zoom.reset(); return 0`);
      await p.page.selectOption('#zoom_select', { label: '200%' });
      await zoomVaut(p, 200);
      // The key is quoted by JSON.stringify because it becomes part of source text. An event
      // dispatched by script does not trigger the browser's own zoom shortcuts.
      await p.dans(`document.dispatchEvent(new KeyboardEvent('keydown', { key: ${JSON.stringify(keys[k])}, ctrlKey: true, bubbles: true })); return 0`);
      await zoomVaut(p, pct);
    }
  });

  it('a zoom box drawn with the zoom tool zooms and returns to select; a click doubles and keeps the tool', async () => {
    const p = await ouvrir();
    await p.dans(`st.set('canvasMode', 'zoom'); return 0`);
    const bg = (await p.page.locator('#canvasBackground').boundingBox())!;
    // Pressed and released at one point, so there is no box: the zoom goes from 100 to 200.
    await p.page.mouse.click(bg.x + 100, bg.y + 100);
    await zoomVaut(p, 200);
    expect(await p.dans('return c.getMode()')).toBe('zoom');
    // Measured again, because the zoom has changed the background's size and place.
    const bg2 = (await p.page.locator('#canvasBackground').boundingBox())!;
    const wa = (await p.page.locator('#workarea').boundingBox())!;
    // The enlarged background may begin outside the visible work area. Taking the larger of the
    // two edges and adding 20 keeps the start of the drag inside both.
    const x = Math.max(bg2.x, wa.x) + 20, y = Math.max(bg2.y, wa.y) + 20;
    await p.page.mouse.move(x, y);
    await p.page.mouse.down();
    await p.page.mouse.move(x + 100, y + 50, { steps: 4 });
    await p.page.mouse.up();
    await p.page.waitForFunction(() => (window as any).svgCanvas.getMode() === 'select');
    // Only a lower bound is checked, as the exact zoom depends on the size of the work area; above
    // 4 is more than double the 2 it started from.
    await p.page.waitForFunction(() => (window as any).svgCanvas.getZoom() > 4);
  });
});

describe('pan and rulers', () => {
  it('space held while the pointer moves scrolls the work area by the opposite movement, without a jump at the first', async () => {
    const p = await ouvrir();
    const wa = (await p.page.locator('#workarea').boundingBox())!;
    // The pointer is put in place before space is pressed, so the next move is the first one seen
    // while panning.
    await p.page.mouse.move(wa.x + 300, wa.y + 300);
    const before = await p.dans<number[]>('return [workarea.scrollLeft, workarea.scrollTop]');
    await p.page.keyboard.down(' ');
    expect(await p.dans('return [c.spaceKey, workarea.classList.contains("dragging")]')).toEqual([true, true]);
    await p.page.mouse.move(wa.x + 310, wa.y + 305);
    // The first move only sets the reference point: 10 px across and 5 down scroll nothing.
    expect(await p.dans<number[]>('return [workarea.scrollLeft, workarea.scrollTop]')).toEqual(before);
    await p.page.mouse.move(wa.x + 260, wa.y + 285);
    // From 310 to 260 is -50 and from 305 to 285 is -20, so the scroll grows by 50 and 20.
    expect(await p.dans<number[]>('return [workarea.scrollLeft, workarea.scrollTop]')).toEqual([before[0] + 50, before[1] + 20]);
    await p.page.keyboard.up(' ');
    expect(await p.dans('return [c.spaceKey, workarea.classList.contains("dragging")]')).toEqual([false, false]);
  });

  it('label ticks: every 50 units at zoom 1, 100 px apart at zoom 2, and K for thousands', async () => {
    const p = await ouvrir();
    // Setting the zoom alone is not enough: the canvas is updated before the marks are read.
    const r = await p.dans<Record<string, unknown>>(`const at = (z) => { c.setZoom(z); ed.canvas.update(true); return ed.rulers.marks; };
      const one = at(1).x.map((t) => Number(t.label));
      const two = at(2).x;
      const small = at(0.1).x.map((t) => t.label);
      return { one: one.every((v) => v % 50 === 0), step1: one[1] - one[0],
        two: two.every((t) => Number(t.label) % 50 === 0), gap2: two[1].p - two[0].p, step2: Number(two[1].label) - Number(two[0].label),
        small: ['-1K', '1000', '2K', '500'].map((t) => small.includes(t)), noK: small.includes('1K') || small.includes('0K') };`);
    // At zoom 2 the labels still step by 50 units, which then lie 100 px apart. At 0.1 the short
    // form covers 2K and -1K, but 1000 is written in full, so neither 1K nor 0K may appear.
    expect(r).toEqual({ one: true, step1: 50, two: true, gap2: 100, step2: 50, small: [true, true, true, true], noK: false });
  });

  it('a ruler of 30,000 px or more is drawn on several canvases that together span it', async () => {
    const p = await ouvrir();
    // Each array holds, in order: the number of canvases, the sum of their widths, the widest
    // one's pixel width, the container's width and the ruler box's width.
    const r = await p.dans<Record<string, number[]>>(`const at = (z) => { c.setZoom(z); ed.canvas.update(true);
        const cvs = Array.from(document.querySelectorAll('#ruler_x canvas'));
        return [cvs.length, cvs.reduce((s, x) => s + parseFloat(x.style.width), 0), Math.max(...cvs.map((x) => x.width)), parseFloat(svgcanvas.style.width),
          parseFloat(document.querySelector('#ruler_x .ruler_box').style.width)]; };
      return { small: at(1), big: at(20) };`);
    expect(r.small[0]).toBe(1);
    // Confirms that zoom 20 really reaches the long case; without it the checks below might run on
    // a short ruler.
    expect(r.big[3]).toBeGreaterThanOrEqual(30000);
    expect(r.big[0]).toBeGreaterThan(1);
    // the box is the container's length; its canvases cover it
    expect(r.big[4]).toBe(r.big[3]);
    expect(r.big[1]).toBeGreaterThanOrEqual(r.big[3]);
    // No single canvas may exceed 30,000 px, which is why the ruler is split at all.
    expect(r.big[2]).toBeLessThanOrEqual(30000);
  });

  it('View Rulers hides and shows them and stores the flag; a start shows them whatever was stored', async () => {
    const p = await ouvrirDessin(poste, { store: { 'telvik-canvasRulers': 'false' } });
    // The stored "false" does not count at the start: the rulers show and the menu entry is
    // pressed.
    expect(await p.dans('return [document.body.classList.contains("rulers"), tool_rulers.classList.contains("push_button_pressed")]')).toEqual([true, true]);
    await p.dans('ed.rulers.toggleRulers(); return 0');
    expect(await p.dans('return [getComputedStyle(rulers).display, localStorage.getItem("telvik-canvasRulers")]')).toEqual(['none', 'false']);
    await p.dans('ed.rulers.toggleRulers(); return 0');
    // Toggled a second time, so that both directions are seen to change the display and the stored
    // string together.
    expect(await p.dans('return [getComputedStyle(rulers).display, localStorage.getItem("telvik-canvasRulers")]')).toEqual(['block', 'true']);
  });
});
