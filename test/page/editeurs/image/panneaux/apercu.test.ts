/*
 * Checks the editor's zoom controls and the small preview panel in a page opened by a test bench.
 * Page-side steps are written as strings, so shared helpers can be pasted in front of them. The
 * tests follow one view state through its inputs, the zoom buttons, the wheel and a press or drag
 * in the preview, by reading the zoom factor, the zoom centre and the document coordinates under
 * fixed screen points.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, dans } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

/**
 * Page-side source that needs P and G in scope. zone scans the 176 by 100 preview for strongly
 * green pixels and gives their bounding box; pixel 2 of row 1 starts at byte (176 + 2) * 4 = 712.
 * w and h are last minus first, one less than the pixel count, and with no green pixel w is -1 -
 * 999 = -1000, which fails the size check in the drag test.
 */
const OUTILS = `
  const V = G.GUI_preview;
  const Z = () => P.AppConfig.ZOOM;
  const text = () => document.getElementById('zoom_100').textContent;
  const green = () => { const d = V.canvas_preview.getImageData(0, 0, 176, 100).data; let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 1] > 200 && d[i] < 60 && d[i + 3] > 0) n++; return n; };
  const zone = () => { const d = V.canvas_preview.getImageData(0, 0, 176, 100).data; let x0 = 999, x1 = -1, y0 = 999, y1 = -1;
    for (let y = 0; y < 100; y++) for (let x = 0; x < 176; x++) { const i = (y * 176 + x) * 4;
      if (d[i + 1] > 200 && d[i] < 60 && d[i + 2] < 60) { x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y); } }
    return { x0, x1, y0, y1, w: x1 - x0, h: y1 - y0 }; };
`;

describe('preview panel and zoom', () => {
  it('steps the ladder through its buttons, completes 10 ms later, and fits the work area', async () => {
    const r = await dans<any>(b, OUTILS + `
      const out = {};
      document.getElementById('zoom_more').click();
      out.more = [Z(), text(), document.getElementById('zoom_range').value, V.zoom_data.x, V.zoom_data.y];
      const t = performance.now(); const done = await V.zoom(150); out.waited = performance.now() - t; out.done = done;
      out.p150 = [Z(), text()];
      document.getElementById('zoom_less').click();
      out.less = Z();
      document.getElementById('zoom_100').click();
      out.reset = Z();
      out.only_if_bigger = V.zoom_auto(true); out.after = Z();
      document.getElementById('zoom_fit').click();
      out.fit = Z();
      out.canvas = [P.AppConfig.visible_width, P.AppConfig.visible_height];
      await V.zoom('abc'); out.nan = Z();
      return out;`, '400, 300');
    // One step up the ladder from 1 gives 1.5, and the zoom centre of the buttons is the middle of
    // the 400 by 300 document: 200, 150.
    expect(r.more).toEqual([1.5, '150%', '150', 200, 150]);
    expect(r.done).toBe(true);
    expect(r.waited).toBeGreaterThanOrEqual(9);
    expect(r.p150).toEqual([1.5, '150%']);
    expect(r.less).toBe(1);
    expect(r.reset).toBe(1);
    // The document already fits the work area, so with true nothing is done and false comes back.
    expect(r.only_if_bigger).toBe(false);
    expect(r.after).toBe(1);
    expect(r.fit).toBe(1.33); // 400 / 300 of a 600 x 400 work area
    // The rounded factor is what gets applied: 400 * 1.33 = 532 and 300 * 1.33 = 399, not 400.
    expect(r.canvas).toEqual([532, 399]);
    expect(r.nan).toBe(1.33);
  });

  it('zooms with the wheel around the pointer: the document point under it stays put', async () => {
    const { page, erreurs } = await b.ouvrir();
    await page.evaluate(`window.__photo.demarrer(800, 600)`);
    await page.evaluate(`window.__photo.image()`);
    const avant = await page.evaluate(`window.__photo.Layers_point = new window.__photo.Base_layers().get_world_coords(300, 100)`);
    await page.mouse.move(300, 100);
    await page.mouse.wheel(0, -100);
    await page.waitForFunction(`window.__photo.AppConfig.ZOOM === 1.5`);
    await page.evaluate(`window.__photo.image()`);
    const r: any = await page.evaluate(`(() => { const L = new window.__photo.Base_layers();
      return { zoom: window.__photo.AppConfig.ZOOM, point: L.get_world_coords(300, 100), data: L.Base_gui.GUI_preview.zoom_data }; })()`);
    await page.mouse.wheel(0, 100);
    await page.waitForFunction(`window.__photo.AppConfig.ZOOM === 1`);
    expect(r.data.x).toBe(300);
    expect(r.data.y).toBe(100);
    expect(r.point.x).toBeCloseTo((avant as any).x, 5);
    expect(r.point.y).toBeCloseTo((avant as any).y, 5);
    expect(erreurs).toEqual([]);
    // a wheel event whose delta reads as zero zooms out
    const z = await page.evaluate(`(async () => { const P = window.__photo; await P.GUI_preview.instance.zoom(300);
      document.getElementById('main_wrapper').dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true }));
      return P.AppConfig.ZOOM; })()`);
    expect(z).toBe(2.5);
  });

  it('marks the part in view and moves the view from a press and a drag in the preview', async () => {
    const { page, erreurs } = await b.ouvrir();
    await page.evaluate(`(async () => { const P = window.__photo; P.demarrer(2000, 1000); await P.image(); })()`);
    // The V line is cut from the helpers because V is declared here already, and a second const in
    // the same scope is a syntax error.
    const r0: any = await page.evaluate(`(async () => { const P = window.__photo; const V = P.GUI_preview.instance;
      await V.zoom(100); await P.image(); ${OUTILS.replace(/const V = G.GUI_preview;/, '')}
      const z1 = zone(); await V.zoom(200); await P.image(); const z2 = zone();
      return { z1, z2 }; })()`);
    expect(r0.z1.w).toBeGreaterThan(40);
    // Twice the zoom shows half as much in each direction. A precision of -0.5 allows a difference
    // of 10^0.5 / 2, about 1.6 pixels, for rounding in the drawn frame.
    expect(r0.z2.w).toBeCloseTo(r0.z1.w / 2, -0.5);
    expect(r0.z2.h).toBeCloseTo(r0.z1.h / 2, -0.5);
    // a press at the middle of the preview centres the view on the document's middle
    const box = (await page.locator('#canvas_preview').boundingBox())!;
    // 88, 50 is the middle of the 176 by 100 preview, which maps to 1000, 500 of the 2000 by 1000
    // document. The button stays down until after the later move, which makes that move a drag.
    await page.mouse.move(box.x + 88, box.y + 50);
    await page.mouse.down();
    await page.evaluate(`window.__photo.image()`);
    const mid: any = await page.evaluate(`(() => { const L = new window.__photo.Base_layers(); const A = window.__photo.AppConfig;
      return L.get_world_coords(A.visible_width / 2, A.visible_height / 2); })()`);
    expect(mid.x).toBeCloseTo(1000, -1);
    expect(mid.y).toBeCloseTo(500, -1);
    // dragging to the left edge follows the pointer and stops at the document's edge
    await page.mouse.move(box.x + 1, box.y + 50, { steps: 4 });
    await page.mouse.up();
    await page.evaluate(`window.__photo.image()`);
    const left: any = await page.evaluate(`new window.__photo.Base_layers().get_world_coords(0, 0)`);
    // One preview pixel in is about 11 document units, and a view centred there would begin left
    // of the document, so it is held at 0.
    expect(left.x).toBeCloseTo(0, 3);
    // after a touch on the preview, mouse presses no longer move the view
    await page.evaluate(`(() => { const c = document.getElementById('canvas_preview');
      const t = new Touch({ identifier: 1, target: c, pageX: ${box.x + 1}, pageY: ${box.y + 1}, clientX: ${box.x + 1}, clientY: ${box.y + 1} });
      c.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [t], changedTouches: [t] }));
      c.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [t] })); })()`);
    await page.evaluate(`window.__photo.image()`);
    await page.mouse.click(box.x + 170, box.y + 90);
    const moved = await page.evaluate(`window.__photo.GUI_preview.instance.zoom_data.move_pos`);
    expect(moved).toBeNull();
    expect(erreurs).toEqual([]);
  });
});
