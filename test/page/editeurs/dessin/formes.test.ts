// The Vector page's shape tool: the default star, drags with and without Shift and in every direction, bare
// clicks at any zoom, the kept shape as one step, the flyout's categories and buttons, and the shipped files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, type PageDessin } from './page';
import { parsePathData } from '../../../../app/editeurs/dessin/scripts/halvorn/pathdata';
import { BASIC } from '../../../../app/editeurs/dessin/scripts/ext/formes-base';

const LIBS = path.resolve(__dirname, '../../../../app/editeurs/dessin/shapelib');
/**
 * The eleven categories that have a JSON file. Basic is absent because its shapes come from the
 * BASIC module, which makes the flyout's twelve.
 */
const CATS = ['object', 'symbol', 'arrow', 'flowchart', 'nature', 'game', 'dialog_balloon', 'music', 'weather', 'ui', 'social'];

let poste: Poste;
let p: PageDessin;
// One page serves every test here, so drawn shapes, the chosen shape and the open flyout carry
// over. The star tests must run before another shape is picked.
beforeAll(async () => {
  poste = await monterPoste();
  p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>Layer 1</title></g></svg>' } });
});
afterAll(async () => { await poste?.fermer(); });

/** The screen point of a drawing point. */
const ecran = (x: number, y: number) => p.dans<{ x: number; y: number }>(`const m = c.getContentElem().getScreenCTM();
  return { x: m.a * ${x} + m.e, y: m.d * ${y} + m.f };`);

/** Drags in the shape mode between two drawing points; the new element's box, d and the stack's growth. */
async function tirer(from: [number, number], to: [number, number], shift = false) {
  // The counters are reset for each drag, since earlier shapes may still be in the drawing. The
  // listener is bound once per page; binding it again on each drag would count every change
  // several times.
  await p.dans(`st.set('canvasMode', 'shapelib'); window.avant = c.undoMgr.getUndoStackSize(); window.changes = 0;
    if (!window.ecoute) { window.ecoute = true; c.bind('changed', () => { window.changes++; }); }
    window.nb = c.getContentElem().querySelectorAll('path').length; return 0;`);
  // The screen points are worked out at the moment of the drag, so they follow the current zoom.
  const a = await ecran(...from), b = await ecran(...to);
  // Shift goes down before the press and up after the release, so it is held for the whole
  // gesture.
  if (shift) await p.page.keyboard.down('Shift');
  await p.page.mouse.move(a.x, a.y);
  await p.page.mouse.down();
  await p.page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 3 });
  await p.page.mouse.move(b.x, b.y, { steps: 3 });
  await p.page.mouse.up();
  if (shift) await p.page.keyboard.up('Shift');
  // A new path is recognised by the larger count and taken as the last one in the drawing. When
  // nothing was added, e is null and so are the box and the attributes. getBBox measures in
  // drawing units, so the results do not depend on the zoom.
  return p.dans<any>(`const all = c.getContentElem().querySelectorAll('path'); const e = all.length > window.nb ? all[all.length - 1] : null;
    const b = e && e.getBBox();
    return { added: all.length - window.nb, steps: c.undoMgr.getUndoStackSize() - window.avant, changes: window.changes,
      box: b && [b.x, b.y, b.width, b.height], d: e && e.getAttribute('d'), opacity: e && e.getAttribute('opacity'), style: e && e.getAttribute('style') };`);
}

describe('drawing shapes', () => {
  it('the star by default: a drag from (100,100) to (250,150) gives 150 x 50 as one step, with "changed" and full opacity', async () => {
    const r = await tirer([100, 100], [250, 150]);
    expect(r.added).toBe(1);
    // Zero decimals means a tolerance of half a unit.
    expect(r.box[0]).toBeCloseTo(100, 0); expect(r.box[1]).toBeCloseTo(100, 0);
    expect(r.box[2]).toBeCloseTo(150, 0); expect(r.box[3]).toBeCloseTo(50, 0);
    // The drag sends six moves after the press, yet the stack must grow by a single step.
    expect(r.steps).toBe(1);
    expect(r.changes).toBeGreaterThan(0);
    expect(r.opacity).toBeNull();
    expect(r.style).toBe('pointer-events:inherit');
    // The kept shape is written in absolute commands. The letter e is let through because it can
    // be a number's exponent.
    expect(r.d).not.toMatch(/[a-df-z]/);
    // The comma expression runs the undo first and then counts, so 0 means the shape is gone
    // again.
    expect(await p.dans(`return ed.undo(), c.getContentElem().querySelectorAll('path').length - window.nb`)).toBe(0);
  });

  it('with Shift the star keeps its proportions: about 52 x 50', async () => {
    const r = await tirer([100, 100], [250, 150], true);
    expect(r.box[3]).toBeCloseTo(50, 0);
    // The height follows the drag, 50, and the width comes from the star's own proportions, so the
    // 150 units dragged sideways are not used.
    expect(r.box[2]).toBeGreaterThan(51.5); expect(r.box[2]).toBeLessThan(53.5);
  });

  it('a drag up and to the left keeps the right and bottom edges at the start', async () => {
    const r = await tirer([250, 150], [100, 100]);
    // the tiny first shape sits a fraction of a unit off the press point
    expect(Math.abs(r.box[0] + r.box[2] - 250)).toBeLessThan(1.5);
    expect(Math.abs(r.box[1] + r.box[3] - 150)).toBeLessThan(1.5);
    expect(r.box[2]).toBeCloseTo(150, 0); expect(r.box[3]).toBeCloseTo(50, 0);
  });

  it.each([1, 2.5, 0.37])('a bare click at zoom %s leaves nothing', async (z) => {
    await p.dans(`c.setZoom(${z}); ed.layout(); return 0;`);
    const r = await tirer([200, 200], [200, 200]);
    expect([r.added, r.steps]).toEqual([0, 0]);
    // Later tests share this page and expect zoom 1.
    await p.dans(`c.setZoom(1); ed.layout(); return 0;`);
  });
});

describe('the flyout', () => {
  it('lists the twelve categories, shows the basic buttons with the -15 -15 330 330 icon box', async () => {
    const r = await p.dans<any>(`return { cats: Array.from(document.querySelectorAll('#shape_cats > div')).map((d) => [d.dataset.cat, d.textContent]),
      current: document.querySelector('#shape_cats .current').dataset.cat,
      buttons: Array.from(document.querySelectorAll('#shape_buttons .tool_button')).map((b) => b.id),
      box: document.querySelector('#shapelib_star_points_5 svg svg').getAttribute('viewBox'), outer: document.querySelector('#shapelib_donut > svg').getAttribute('width'),
      first: tools_shapelib.firstElementChild.id };`);
    expect(r.cats.map((c: string[]) => c[1])).toEqual(['Basic', 'Objects', 'Symbols', 'Arrows', 'Flowchart', 'Nature', 'Cards & Chess', 'Dialog baloons', 'Music', 'Weather & Time', 'User Interface', 'Social Web']);
    expect(r.current).toBe('basic');
    // The buttons must follow the key order of BASIC, since the lists are compared item by item.
    expect(r.buttons).toEqual(Object.keys(BASIC).map((k) => 'shapelib_' + k));
    // The shapes span 0 to 300, and a margin of 15 on each side gives 330, leaving room for the
    // outline.
    expect(r.box).toBe('-15 -15 330 330');
    expect(r.outer).toBe('40');
    expect(r.first).toBe('shape_cats');
  });

  it('a missing Arrows file leaves "Loading..."; Basic then shows at once from the cache; a retry loads it', async () => {
    await p.page.route('**/shapelib/arrow.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await p.dans(`tool_shapelib.click(); return 0;`);
    await p.page.click('#shape_cats [data-cat=arrow]');
    // A failed load produces nothing to wait for, so the test pauses and then checks that the
    // placeholder is still there.
    await p.page.waitForTimeout(300);
    expect(await p.dans(`return shape_buttons.textContent`)).toBe('Loading...');
    // Clicking and counting in the same script leaves no time for a request to finish, so the 24
    // buttons must have been available already.
    const basic = await p.dans<number>(`document.querySelector('#shape_cats [data-cat=basic]').click(); return shape_buttons.querySelectorAll('.tool_button').length;`);
    expect(basic).toBe(24);
    await p.page.unroute('**/shapelib/arrow.json');
    // The same category is clicked again. It can fill its 12 buttons only if the failure was not
    // remembered as a result.
    await p.page.click('#shape_cats [data-cat=arrow]');
    await p.page.waitForFunction(() => document.querySelectorAll('#shape_buttons .tool_button').length === 12);
    expect(await p.dans(`return shape_buttons.firstElementChild.id`)).toBe('shapelib_arrow_right');
  });

  it('picking a button makes it the tool\'s icon and shape; an unfilled library draws outlines', async () => {
    // The flyout is still open from the previous test, which this click depends on: Playwright
    // waits for the category to be visible.
    await p.page.click('#shape_cats [data-cat=ui]');
    await p.page.waitForFunction(() => document.querySelector('#shapelib_close'));
    const icon = await p.dans<any>(`const q = document.querySelector('#shapelib_close path'); return [q.getAttribute('fill'), q.getAttribute('stroke-width')];`);
    // This library is not filled, so its icons are drawn with the stroke alone.
    expect(icon).toEqual(['none', '10']);
    await p.page.click('#shape_cats [data-cat=flowchart]');
    await p.page.waitForFunction(() => document.querySelector('#shapelib_decision'));
    await p.page.click('#shapelib_decision');
    const r = await p.dans<any>(`return { curopt: tool_shapelib.getAttribute('data-curopt'), size: tool_shapelib.querySelector('svg').getAttribute('width'),
      mode: c.getMode(), flyout: tools_shapelib.style.display };`);
    expect(r).toEqual({ curopt: '#shapelib_decision', size: '24', mode: 'shapelib', flyout: 'none' });
    const d = await tirer([300, 300], [400, 400]);
    // The values are rounded to half units. The box has the dragged size of 100 x 100 but starts
    // 1.5 units before the press point.
    expect(d.box.map((v: number) => Math.round(v * 2) / 2)).toEqual([298.5, 298.5, 100, 100]);
  });
});

describe('shipped shapes', () => {
  it('24 basic shapes in relative commands inside the box 0-300, five as given', () => {
    expect(Object.keys(BASIC)).toHaveLength(24);
    expect(BASIC.heart).toBe('m150,73c61,-175 300,0 0,225c-300,-225 -61,-400 0,-225z');
    expect(BASIC.minus).toBe('m0.99887,102.39503l297.49445,0l0,95.2112l-297.49445,0z');
    // Starting with a lowercase m and holding no capital letters means each path is written in
    // relative commands. The id passed to expect names the failing shape.
    for (const [id, d] of Object.entries(BASIC)) {
      expect(d, id).toMatch(/^m/);
      expect(d.replace(/e/g, ''), id).not.toMatch(/[A-Z]/);
    }
  });

  it('every library file parses, holds 12 shapes with size 300, and each path reads and renders', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'formes-'));
    try {
      for (const cat of CATS) {
        const lib = JSON.parse(fs.readFileSync(path.join(LIBS, cat + '.json'), 'utf8'));
        expect(Object.keys(lib.data), cat).toHaveLength(12);
        expect(lib.size).toBe(300);
        expect(typeof lib.fill).toBe('boolean');
        for (const [id, d] of Object.entries<string>(lib.data)) {
          // Exponents are removed first so that their e is not counted as a command. Each
          // remaining letter must give one parsed command, so one that is lost or split shows up
          // as a different count.
          const letters = d.replace(/e/gi, '').match(/[a-z]/gi) ?? [];
          expect(parsePathData(d).length, `${cat}/${id}`).toBe(letters.length);
          const file = path.join(dir, `${cat}-${id}.svg`);
          fs.writeFileSync(file, `<svg xmlns="http://www.w3.org/2000/svg" width="330" height="330" viewBox="-15 -15 330 330"><path d="${d}" fill="#000" stroke="#000" stroke-width="10"/></svg>`);
          // This needs rsvg-convert on the machine. execFileSync throws if the program is absent
          // or exits with an error, which fails the test for that shape.
          const png = execFileSync('rsvg-convert', ['-w', '32', file]);
          // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to
          // 3.
          expect(png.subarray(1, 4).toString(), `${cat}/${id}`).toBe('PNG');
        }
      }
      const social = JSON.parse(fs.readFileSync(path.join(LIBS, 'social.json'), 'utf8'));
      // The finally block removes the temporary folder even when an expectation above throws.
      expect(Object.keys(social.data)).toEqual(['share', 'comment', 'like', 'user', 'at_sign', 'hashtag', 'link', 'bell', 'feed', 'envelope', 'star', 'thumbs_up']);
    } finally { fs.rmSync(dir, { recursive: true, force: true }); }
  });
});
