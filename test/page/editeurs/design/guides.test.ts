// Snapping guides while dragging by the pointer, and the align and distribute buttons, in Chromium.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import type { Poste } from '../../outils';
import { cheminCapture } from '../../../captures';
import { COMPTEUR, ajouter, attendreEtat, ecritures, monterPoste, ouvrirDesign } from './aide';

let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
// The promise is returned, so the runner waits for the closing to end.
afterAll(() => poste?.fermer());

/** Client pixels of a page point. */
const ecran = (page: Page, x: number, y: number) => page.evaluate(([x, y]) => {
  const c = (window as any).vantorilDesign.canvas;
  // The upper canvas is the one that receives the pointer. Its client position plus the page point
  // times the zoom gives the place to press; at zoom 0.5, page x = 100 lies 50 px from its left
  // edge.
  const r = c.upperCanvasEl.getBoundingClientRect();
  return [r.left + x * c.getZoom(), r.top + y * c.getZoom()];
}, [x, y]);
const guides = (page: Page) => page.evaluate(() => (window as any).vantorilDesign.guides());
const boite = (page: Page, i: number) => page.evaluate((i) => {
  // This is the box around the object as drawn, rotation included, so it can differ from the
  // object's own `left` and `top`. Two decimals are kept to remove floating-point noise.
  const r = (window as any).vantorilDesign.canvas.getObjects()[i].getBoundingRect();
  return [r.left, r.top, r.width, r.height].map((v: number) => Math.round(v * 100) / 100);
}, i);
const choisir = (page: Page, ...n: number[]) => page.evaluate((liste) => {
  const { canvas } = (window as any).vantorilDesign;
  const f = (window as any).fabric;
  const o = liste.map((k) => canvas.getObjects()[k]);
  // Fabric places members of a selection relative to it; discarding first gives them page
  // coordinates again before they are grouped anew.
  canvas.discardActiveObject();
  // A single object is made active as it is; several need an ActiveSelection, which then moves and
  // aligns as one object.
  canvas.setActiveObject(o.length === 1 ? o[0] : new f.ActiveSelection(o, { canvas }));
  canvas.requestRenderAll();
}, n);

/** Presses on a page point, moves by (dx, dy) page px in steps and hands back the guides seen before release. */
async function glisser(page: Page, x: number, y: number, dx: number, dy: number) {
  const [sx, sy] = await ecran(page, x, y);
  // The distances are given in page pixels while the mouse moves in screen pixels, hence the
  // factor z below.
  const z = await page.evaluate(() => (window as any).vantorilDesign.canvas.getZoom());
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  // Six even steps make a real drag with intermediate positions; the last, i = 6, lands on the
  // full distance.
  for (let i = 1; i <= 6; i++) await page.mouse.move(sx + (dx * z * i) / 6, sy + (dy * z * i) / 6);
  // Read while the button is still down, since releasing clears the guides.
  const vus = await guides(page);
  await page.mouse.up();
  return vus;
}

describe('snapping', () => {
  it('a hidden object attracts nothing, a locked one does; one guide per axis, none after release', async () => {
    const o = await ouvrirDesign(poste);
    // With a stroke width of 0 each bounding box equals the given width and height, so the
    // expected positions are whole numbers.
    await ajouter(o.page, [
      { kind: 'rect', left: 100, top: 700, width: 100, height: 100, fill: '#1d4ed8', strokeWidth: 0 },
      { kind: 'rect', left: 700, top: 123, width: 100, height: 100, fill: '#aaa', visible: false, strokeWidth: 0 },
      { kind: 'rect', left: 700, top: 417, width: 100, height: 60, fill: '#0f766e', lockMovementX: true, lockMovementY: true, strokeWidth: 0 },
    ]);
    // selected first: the context bar then has its full height, and the page stays where it is during the drag
    await choisir(o.page, 0);
    const z = await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getZoom());
    // toward the hidden box's top edge: 123 - 2, nothing near on either axis
    let vus = await glisser(o.page, 150, 750, 0, 121 - 700);
    // The box stopped at top 121, 2 px from the hidden box's 123. A visible neighbour that close
    // would have pulled it in, as the locked one does next.
    expect(vus).toEqual([]);
    expect((await boite(o.page, 0)).map(Math.round)).toEqual([100, 121, 100, 100]);
    // toward the locked box's top edge, 2 page px short: it snaps on y only
    vus = await glisser(o.page, 150, 171, 0, 415 - 121);
    // The pointer moved the top from 121 to 415, 2 px short of 417. There is no x entry: a guide
    // appears only for the axis that snapped.
    expect(vus).toEqual([{ y: 417 }]);
    expect(await guides(o.page)).toEqual([]);
    // Exactly 417 and not 415: the object was really moved onto the line, and the guide is not
    // mere drawing.
    expect((await boite(o.page, 0))[1]).toBe(417);
    // to within reach of the page centre on both axes
    vus = await glisser(o.page, 150, 467, 540 - 150 + 3 / z, 540 - 467 - 2 / z);
    // The drag aimed the box's centre 3 screen px right of and 2 above the page centre (540, 540).
    // Dividing by z keeps those distances the same on screen at any zoom.
    expect(vus).toEqual([{ x: 540 }, { y: 540 }]);
    // Centred exactly: 540 - 100 / 2 = 490 on both axes.
    expect(await boite(o.page, 0)).toEqual([490, 490, 100, 100]);
    await o.page.screenshot({ path: cheminCapture('design-guides.png') });
    expect(o.erreurs).toEqual([]);
    await o.contexte.close();
  });

  it('a dragged selection ignores its own members, and the guide shows while the button is held', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, [
      { kind: 'rect', left: 100, top: 100, width: 100, height: 100, fill: '#1d4ed8' },
      { kind: 'rect', left: 300, top: 150, width: 100, height: 100, fill: '#e5322d' },
    ]);
    await choisir(o.page, 0, 1);
    const z = await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getZoom());
    // a small move: the members' own edges would be within reach
    const [sx, sy] = await ecran(o.page, 150, 150);
    // Pressed and moved by hand instead of through `glisser`, because the test has to look at the
    // canvas before the release.
    await o.page.mouse.move(sx, sy);
    await o.page.mouse.down();
    await o.page.mouse.move(sx + 10, sy + 10);
    await o.page.mouse.move(sx + 20, sy + 20);
    expect(await guides(o.page)).toEqual([]);
    // The selection spans x from 100 to 400, so its centre is 250. Moving by 540 - 250 page px,
    // plus 2 screen px, brings it within reach of the page centre.
    await o.page.mouse.move(sx + (540 - 250) * z + 2, sy + 20);
    expect(await guides(o.page)).toEqual([{ x: 540 }]);
    // the pink line on the interaction layer, the drawing layer free of it
    const rose = await o.page.evaluate(() => {
      const c = (window as any).vantorilDesign.canvas;
      // The canvas pixel column where the guide at page x = 540 is expected, rounded to the
      // nearest whole pixel.
      const X = Math.floor(540 * c.getZoom() + 0.5);
      const ligne = (ctx: CanvasRenderingContext2D) => {
        const d = ctx.getImageData(X, 0, 1, ctx.canvas.height).data;
        let n = 0;
        // Four bytes per pixel, red, green, blue, alpha. The ranges accept a pink softened by
        // antialiasing and reject transparent pixels.
        for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 120 && d[i + 2] > 100 && d[i + 3] > 100) n++;
        return n;
      };
      return [ligne(c.contextTop), ligne(c.contextContainer)];
    });
    expect(rose[0]).toBeGreaterThan(20);
    expect(rose[1]).toBe(0);
    await o.page.mouse.up();
    expect(await guides(o.page)).toEqual([]);
    await o.contexte.close();
  });
});

describe('align and distribute', () => {
  it('a rotated object goes to the left by its box; a selection aligns as one block', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, [
      { kind: 'rect', left: 300, top: 300, width: 200, height: 100, fill: '#1d4ed8', angle: 30 },
      { kind: 'rect', left: 100, top: 100, width: 100, height: 100, fill: '#e5322d', strokeWidth: 0 },
      { kind: 'rect', left: 250, top: 160, width: 50, height: 50, fill: '#0f766e', strokeWidth: 0 },
    ]);
    await choisir(o.page, 0);
    // The box of a 200 × 100 rectangle turned by 30° is not where its `left` is, so a left edge of
    // 0 shows that the box was aligned.
    await o.page.click('[data-align="left"]');
    expect((await boite(o.page, 0))[0]).toBe(0);
    await o.page.click('[data-align="bottom"]');
    const b = await boite(o.page, 0);
    expect(b[1] + b[3]).toBeCloseTo(1080, 6);
    await choisir(o.page, 1, 2);
    await o.page.click('[data-align="centerx"]');
    const [m1, m2] = [await boite(o.page, 1), await boite(o.page, 2)];
    // As one block the two span x from 100 to 300, centre 200. Moving that to 540 shifts both by
    // 340: 100 becomes 440 and 250 becomes 590. The tops stay.
    expect([m1[0], m2[0], m1[1], m2[1]]).toEqual([540 - 100, 540 + 50, 100, 160]);
    // The saved state must hold page coordinates, although both objects are still in a selection,
    // where Fabric keeps them relative.
    const e = await attendreEtat(o.page, (s) => Math.round(s.j.objects[1].left) === 440);
    expect(Math.round(e.j.objects[2].left)).toBe(590);
    await o.contexte.close();
  });

  it('distributes three boxes to equal gaps; two do nothing and record nothing', async () => {
    // COMPTEUR is installed before the page starts, so `ecritures` can tell whether a click
    // recorded anything.
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    await ajouter(o.page, [
      { kind: 'rect', left: 400, top: 10, width: 100, height: 100, fill: '#1d4ed8' },
      { kind: 'rect', left: 0, top: 300, width: 100, height: 100, fill: '#e5322d' },
      { kind: 'rect', left: 50, top: 600, width: 100, height: 100, fill: '#0f766e' },
    ]);
    // The snapshot of the additions must be written before the count is taken, or it would look
    // like the button's doing.
    await attendreEtat(o.page, (s) => s.j.objects.length === 3);
    await choisir(o.page, 0, 1);
    const avant = await ecritures(o.page);
    await o.page.click('[data-align="disth"]');
    // Time for a delayed write to show up before the count is read again.
    await o.page.waitForTimeout(300);
    expect(await ecritures(o.page)).toBe(avant);
    expect([(await boite(o.page, 0))[0], (await boite(o.page, 1))[0]]).toEqual([400, 0]);
    await choisir(o.page, 0, 1, 2);
    await o.page.click('[data-align="disth"]');
    // Ordered by position, not by selection: lefts 0, 50 and 400. The span is 0 to 500 and the
    // boxes take 300, which leaves two gaps of 100. The outer boxes stay and the middle one goes
    // to 0 + 100 + 100 = 200.
    expect([(await boite(o.page, 0))[0], (await boite(o.page, 1))[0], (await boite(o.page, 2))[0]]).toEqual([400, 0, 200]);
    // The selection has to survive the first button, since the next one acts on the same three
    // objects.
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getActiveObjects().length)).toBe(3);
    await o.page.click('[data-align="distv"]');
    // The span runs from 10 to 700, and (690 - 300) / 2 gives gaps of 195, so the middle box goes
    // to 10 + 100 + 195 = 305. Vertically the middle one is object 1, not object 2.
    expect([(await boite(o.page, 0))[1], (await boite(o.page, 1))[1], (await boite(o.page, 2))[1]]).toEqual([10, 305, 600]);
    await o.contexte.close();
  });
});
