/*
 * Draws shape layers straight from plain records, without mouse or history, and judges the pixels
 * or the computed outline points. Most tests build a layer object, pass it to O.dessiner in the
 * page and read single pixels, the painted bounds or a print of the drawing from the result. Red
 * fill and blue border let a pixel tell which part of the shape painted it. All tests share one
 * page opened at the start, so its list of errors grows over the whole run, and each test has to
 * bring its own layer.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { ouvrir, Essai } from './commun';
import { bancFormes } from './formes-commun';

/**
 * Both are set once for the suite. Sharing the page works because the tests hand their records to
 * the drawing helper instead of inserting them into the document.
 */
let b: Banc;
let e: Essai;
beforeAll(async () => { b = await bancFormes(); e = await ouvrir(b); });
afterAll(async () => { await b?.fermer(); });

/**
 * The fill and the border use pure red and pure blue so that the pixel classes in LIRE cannot mix
 * them up. Changing either colour means changing the thresholds there as well.
 */
const COMMUNS = { border_size: 4, border: true, fill: true, border_color: '#0000ff', fill_color: '#ff0000' };
// a 200 x 200 box centred on (300, 250)
const BOITE = { x: 200, y: 150, width: 200, height: 200 };

/**
 * A pair of per cents, x then y, from the box's top left corner. Values below 0 or above 100 are
 * allowed and probe just outside the box, as with [-3, 50].
 */
type Sonde = [number, number];
/**
 * Probes in dedans must hit the fill, those in dehors must find nothing painted and those in bord
 * must hit the outline. The params are laid over COMMUNS, except for human and cog, which get
 * theirs alone.
 */
interface Membre { cle: string; params?: Record<string, unknown>; dedans: Sonde[]; dehors: Sonde[]; bord: Sonde[] }

// probe points in per cent of the box, as drawn unturned
const MEMBRES: Membre[] = [
  { cle: 'triangle', dedans: [[50, 70]], dehors: [[10, 10], [90, 10]], bord: [[50, 100], [0, 100]] },
  { cle: 'right_triangle', dedans: [[20, 80]], dehors: [[80, 20]], bord: [[0, 50], [50, 50]] },
  { cle: 'romb', dedans: [[50, 50]], dehors: [[10, 10], [90, 90]], bord: [[75, 25], [0, 50]] },
  { cle: 'parallelogram', dedans: [[50, 50]], dehors: [[5, 50], [95, 50]], bord: [[50, 0], [50, 100]] },
  { cle: 'trapezoid', dedans: [[50, 50]], dehors: [[5, 10], [95, 10]], bord: [[50, 0], [50, 100]] },
  { cle: 'plus', dedans: [[50, 50], [10, 50]], dehors: [[10, 10], [90, 90]], bord: [[50, 0], [100, 50]] },
  { cle: 'pentagon', dedans: [[50, 50]], dehors: [[3, 95], [10, 10]], bord: [[50, 0], [50, 100]] },
  { cle: 'hexagon', dedans: [[50, 50]], dehors: [[5, 5], [5, 95]], bord: [[50, 0], [50, 100], [0, 50]] },
  { cle: 'star', params: { corners: 5, inner_radius: 40 }, dedans: [[50, 55]], dehors: [[10, 10], [50, 85]], bord: [[50, 2]] },
  { cle: 'heart', dedans: [[50, 50]], dehors: [[50, 4], [5, 95]], bord: [[50, 100.5]] },
  { cle: 'cylinder', dedans: [[50, 50]], dehors: [[2, 2], [98, 98]], bord: [[0, 50], [100, 50]] },
  { cle: 'tear', dedans: [[50, 70]], dehors: [[5, 5], [95, 5]], bord: [[50, 100]] },
  { cle: 'moon', dedans: [[20, 50]], dehors: [[75, 50], [95, 50]], bord: [[0, 50]] },
  { cle: 'callout', dedans: [[50, 30], [26, 85]], dehors: [[80, 80], [2, 90]], bord: [[50, 0], [100, 30]] },
  { cle: 'ellipse', params: { circle: false }, dedans: [[50, 50]], dehors: [[5, 5], [95, 95]], bord: [[50, 100.5], [100.5, 50]] },
  { cle: 'rectangle', params: { radius: 0, square: false }, dedans: [[50, 50]], dehors: [[-3, 50], [50, 103]], bord: [[50, 100], [0, 50]] },
  { cle: 'human', params: { border_size: 4, fill: true, border_color: '#0000ff', fill_color: '#ff0000' },
    dedans: [[50, 28]], dehors: [[10, 10], [90, 40]], bord: [[50, 63], [20, 63], [0, 100]] },
  // the cog has only its fill: its band and ring are "inside", the hub and the gaps are empty
  { cle: 'cog', params: { fill_color: '#ff0000' }, dedans: [[50, 3], [64.6, 50.8]], dehors: [[50, 50.8], [50, 20]], bord: [] },
];

/**
 * Source text put at the head of an eval body to define classe there. Alpha 0 is tested first, so
 * the colour of an empty pixel does not matter. A blended pixel such as 128,0,128,255 fits neither
 * colour and comes back as 'autre:' with its numbers, so a failed test shows what was read.
 */
const LIRE = `const classe = (p) => p[3] === 0 ? 'vide' : p[0] > 180 && p[1] < 80 && p[2] < 80 ? 'fond' : p[2] > 150 && p[0] < 100 ? 'bord' : 'autre:' + p.join(',');`;

describe('outlines: probes in box per cent', () => {
  // Each shape is tested upright and after a quarter turn with the same probes, because ou turns
  // the probes along with the shape.
  it.each(MEMBRES.flatMap((m) => [0, 90].map((rotate) => ({ ...m, rotate }))))('$cle at $rotate°', async (m) => {
    const params = m.cle === 'human' || m.cle === 'cog' ? m.params : { ...COMMUNS, ...m.params };
    // A probe becomes an offset from the box's centre (300, 250), which is turned with the layer.
    // [50, 70] is 40 below the centre: (300, 290) upright and (260, 250) at 90°. The centre is the
    // pivot, so a shape turned about its corner would miss the probes.
    const r = await e.eval(`${LIRE}
      const m = ${JSON.stringify(m)}; const B = ${JSON.stringify(BOITE)};
      const layer = { type: m.cle, render_function: [m.cle, 'render'], ...B, rotate: m.rotate, color: null, params: ${JSON.stringify(params)} };
      const d = O.dessiner(layer);
      const cx = B.x + B.width / 2, cy = B.y + B.height / 2;
      const ou = ([px, py]) => {
        const dx = (px - 50) * B.width / 100, dy = (py - 50) * B.height / 100;
        return m.rotate === 90 ? [cx - dy, cy + dx] : [cx + dx, cy + dy];
      };
      const lire = (l) => l.map((s) => classe(d.px(...ou(s))));
      return { dedans: lire(m.dedans), dehors: lire(m.dehors), bord: lire(m.bord), intact: d.intact };`);
    // The expected lists are built from the probe lists, so their lengths match, and a shape
    // without border probes, the cog, expects an empty list.
    expect(r).toEqual({
      dedans: m.dedans.map(() => 'fond'), dehors: m.dehors.map(() => 'vide'), bord: m.bord.map(() => 'bord'), intact: true,
    });
  });

  it('polygon: closed, filled and outlined through its vertices, offset by the layer position', async () => {
    // The vertices count from (200, 150). (250, 200) is inside the triangle and (350, 300) lies
    // beyond its slanted side. (300, 250) is the middle of that side, and (200, 300) is on the
    // edge from the last vertex back to the first, which is only there if the path is closed.
    const r = await e.eval(`${LIRE}
      const layer = { type: 'polygon', render_function: ['polygon', 'render'], x: 200, y: 150, width: null, height: null, rotate: null,
        params: ${JSON.stringify(COMMUNS)}, data: [{ x: 0, y: 0 }, { x: 200, y: 0 }, { x: 0, y: 200 }] };
      const d = O.dessiner(layer);
      return [d.px(250, 200), d.px(350, 300), d.px(300, 250), d.px(200, 300)].map(classe);`);
    expect(r).toEqual(['fond', 'vide', 'bord', 'bord']);
  });
});

describe('outlines: sizes from the params', () => {
  // The expected heads follow 7 times the size with a floor of 15: sizes 1 and 2 would give 7 and
  // 14 and are lifted to 15, while 3 gives 21 and 10 gives 70.
  it.each([[1, 15], [2, 15], [3, 21], [10, 70]])('arrow of size %i has a head of %i', async (size, tete) => {
    const r = await e.eval(`const d = O.dessiner({ type: 'arrow', render_function: ['arrow', 'render'], x: 100, y: 200, width: 300, height: 0,
      rotate: null, color: '#0000ff', params: { size: ${size} } });
      return [O.head_length(${size}), d.boite()];`);
    expect(r[0]).toBe(tete);
    // the head's arms reach back L·cos 30° from the end and L·sin 30° to each side
    const [x0, y0, x1, y1] = r[1];
    expect(x0).toBeGreaterThanOrEqual(100 - size);
    expect(x1).toBeLessThanOrEqual(400 + size);
    // The two arms together span the head's length, and the stroke adds about its own width. The
    // bounds are inclusive pixels, hence the + 1. For size 3 and a head of 21 the height must lie
    // between 22 and 26.
    expect(y1 - y0 + 1).toBeGreaterThanOrEqual(tete - 1 + size - 1);
    expect(y1 - y0 + 1).toBeLessThanOrEqual(tete + size + 2);
  });

  // The count is 2 + 2 per corner: 3 corners give 8 and the text '7' gives 16. Fewer than 3
  // corners are raised to 3, a billion is held to 999, and a text that is no number gives no
  // points.
  it.each([
    { corners: 1, inner: 40, points: 8 }, { corners: 2, inner: 40, points: 8 }, { corners: 3, inner: 40, points: 8 },
    { corners: '7', inner: 40, points: 16 }, { corners: 1e9, inner: 40, points: 2 + 2 * 999 }, { corners: 'many', inner: 40, points: 0 },
  ])('star corners $corners give $points points', async ({ corners, inner, points }) => {
    expect(await e.eval(`return O.generate_coords(${JSON.stringify(corners)}, ${inner}).length;`)).toBe(points);
  });

  it('5 corners: outer radius 53 % and centre at 55 %; inner_radius 200 puts the inner points at 100 %', async () => {
    // Distances are taken from (50, 55), the star's centre in per cent. The first point (50, 2) is
    // 53 above it, and after it outer and inner points alternate. The inner distance is half of
    // inner_radius: 40 gives 20 and 200 gives 100. The border is off so that the painted bounds
    // are those of the fill.
    const r = await e.eval(`const c = O.generate_coords(5, 40); const far = O.generate_coords(5, 200); const d = (p) => Math.hypot(p[0] - 50, p[1] - 55);
      const star = O.dessiner({ type: 'star', render_function: ['star', 'render'], x: 200, y: 150, width: 200, height: 200, rotate: 0,
        params: { corners: 5, inner_radius: 40, fill: true, border: false, fill_color: '#ff0000', border_size: 4 } });
      return { premier: c[0], outer: d(c[1]), inner: d(c[2]), loin: d(far[2]), boite: star.boite() };`);
    expect(r.premier).toEqual([50, 2]);
    expect(r.outer).toBeCloseTo(53, 9);
    expect(r.inner).toBeCloseTo(20, 9);
    expect(r.loin).toBeCloseTo(100, 9);
    // top at 2 % of 200 below 150; the lower corners at 55 % + 53 % · sin 54°
    expect(r.boite[1]).toBe(154);
    // This comes to about 345.8. A precision of -0.5 allows a difference of about 1.6 pixels,
    // enough for the rounding of the lowest painted row.
    expect(r.boite[3]).toBeCloseTo(150 + 2 * (55 + 53 * Math.sin(54 * Math.PI / 180)), -0.5);
  });

  it('a rectangle radius above half the shorter side is held to that half', async () => {
    // The shorter side is 100, so the limit is 50: 999 and the text '60' must give the same
    // picture as 50. The radius of 49 has to differ, which shows that the comparison can see a
    // change of one pixel.
    const r = await e.eval(`const rect = (radius) => O.dessiner({ type: 'rectangle', render_function: ['rectangle', 'render'], x: 200, y: 150,
      width: 200, height: 100, rotate: 0, params: { ...${JSON.stringify(COMMUNS)}, radius, square: false } }).empreinte();
      return [rect(999), rect(50), rect(49), rect('60')];`);
    expect(r[0]).toBe(r[1]);
    expect(r[3]).toBe(r[1]);
    expect(r[2]).not.toBe(r[1]);
  });

  it('a human in a wide low box gets a head small enough to fit the height', async () => {
    const r = await e.eval(`const d = O.dessiner({ type: 'human', render_function: ['human', 'render'], x: 100, y: 150, width: 400, height: 100,
      rotate: 0, params: { border_size: 2, fill: true, border_color: '#0000ff', fill_color: '#ff0000' } });
      return d.boite();`);
    // The box runs from 150 to 250 in height. Two pixels on each side are left for the outline,
    // whose width is 2.
    expect(r[1]).toBeGreaterThanOrEqual(148);
    expect(r[3]).toBeLessThanOrEqual(252);
  });

  it('the cog is built from its dimensions: 7 flat tooth tops of 70.2 at radius 256.2, one straight up; roots at 194.4; a 32 band; the ring', async () => {
    // Each M step opens a new contour, Z has no coordinates, and the last two items of any other
    // step are its end point. A tooth top is found as two neighbouring points that both lie at the
    // tip radius around (256, 256).
    const r = await e.eval(`const s = O.cog_steps(); const r = (x, y) => Math.hypot(x - 256, y - 256);
      const contours = []; let cur = null;
      for (const st of s) { if (st[0] === 'M') contours.push(cur = []); if (st[0] !== 'Z') cur.push(st.slice(-2)); }
      const tops = (c, tip) => { const out = []; for (let i = 1; i < c.length; i++) {
        const [a, b] = [c[i - 1], c[i]]; if (Math.abs(r(...a) - tip) < 1e-6 && Math.abs(r(...b) - tip) < 1e-6) out.push([a, b]); } return out; };
      const outer = tops(contours[0], 256.2);
      const radii = (c) => c.map((p) => r(...p));
      return { contours: contours.length, teeth: outer.length, top: Math.hypot(outer[0][1][0] - outer[0][0][0], outer[0][1][1] - outer[0][0][1]),
        up: [(outer[0][0][0] + outer[0][1][0]) / 2, outer[0][0][1]],
        gap: (Math.atan2(outer[1][0][1] - 256, outer[1][0][0] - 256) - Math.atan2(outer[0][0][1] - 256, outer[0][0][0] - 256)) * 180 / Math.PI,
        outer: [Math.min(...radii(contours[0])), Math.max(...radii(contours[0]))],
        inner: [Math.min(...radii(contours[1])), Math.max(...radii(contours[1]))],
        ring: [radii(contours[2])[0], radii(contours[3])[0]] };`);
    expect(r.contours).toBe(4);
    expect(r.teeth).toBe(7);
    expect(r.top).toBeCloseTo(70.2, 6);
    expect(r.up[0]).toBeCloseTo(256, 6);
    // The corners of the top lie at 256.2 but its middle is nearer the centre: the root of 256.2²
    // - 35.1² is about 253.8, which puts it at y = 2.2.
    expect(r.up[1]).toBeCloseTo(2.2, 1);
    // The angle is taken between the first corners of two neighbouring teeth. The first tooth
    // points straight up, near -90°, so the difference stays clear of the jump of atan2 at 180°.
    expect(r.gap).toBeCloseTo(360 / 7, 6);
    expect(r.outer[0]).toBeCloseTo(194.4, 6);
    expect(r.outer[1]).toBeCloseTo(256.2, 6);
    // The second contour is the outer one moved 32 inwards at both roots and tips, so the band has
    // one thickness.
    expect(r.inner[0]).toBeCloseTo(194.4 - 32, 6);
    expect(r.inner[1]).toBeCloseTo(256.2 - 32, 6);
    // The ring's two radii also differ by 32. Only the first point of each of these contours is
    // measured.
    expect(r.ring[0]).toBeCloseTo(91.486, 6);
    expect(r.ring[1]).toBeCloseTo(59.486, 6);
  });

  it('a cog ignores border params and is never outlined', async () => {
    // The border params are given on purpose, with a width of 20 that could not be overlooked. Not
    // one blue pixel may appear.
    const r = await e.eval(`const d = O.dessiner({ type: 'cog', render_function: ['cog', 'render'], ...${JSON.stringify(BOITE)}, rotate: 0,
      params: { fill_color: '#ff0000', border: true, border_color: '#0000ff', border_size: 20 } });
      return [d.bleus(), d.boite()];`);
    expect(r[0]).toBe(0);
    // the icon spans its box
    expect(r[1][0]).toBeLessThanOrEqual(201);
    // The box spans 200 to 400 and 150 to 350. The limits leave a pixel or two at the edges, where
    // the curved and slanted teeth need not fill the last row or column.
    expect(r[1][2]).toBeGreaterThanOrEqual(398);
    expect(r[1][1]).toBeLessThanOrEqual(151);
    expect(r[1][3]).toBeGreaterThanOrEqual(348);
  });
});

describe('layers of older projects and bad params', () => {
  it('migrated arrow, ellipse, rectangle and star layers draw with their migrated params', async () => {
    // The records go through read_project first and are drawn as they come out of it. The probes
    // in sondes are matched to the layers by position, so a layer added or moved needs its pair of
    // probes at the same index.
    const r = await e.eval(`${LIRE}
      const base = { x: 100, y: 100, width: 100, height: 100, rotate: 0, opacity: 100, visible: true, is_vector: true };
      const projet = { info: { width: 800, height: 600, version: '4.0.0' }, layers: [
        { ...base, id: 1, type: 'line', color: '#0000ff', params: { size: 4, type: { value: 'Arrow' } }, width: 100, height: 0, rotate: null, render_function: ['line', 'render'] },
        { ...base, id: 2, type: 'rectangle', color: '#ff0000', params: { size: 4, fill: true }, render_function: ['rectangle', 'render'] },
        { ...base, id: 3, type: 'circle', color: '#ff0000', params: { size: 4, fill: 1 }, render_function: ['circle', 'render'] },
        { ...base, id: 4, type: 'star', color: null, params: { border_size: 4, border: true, fill: true, border_color: '#0000ff', fill_color: '#ff0000' } },
        { ...base, id: 5, type: 'star24', color: null, params: { border_size: 4, border: true, fill: true, border_color: '#0000ff', fill_color: '#ff0000' } },
        { ...base, id: 6, type: 'borders', color: '#0000ff', params: { size: 6 }, render_function: ['borders', 'render'] },
      ] };
      const got = O.read_project(projet, O.tool_keys());
      const sondes = [[[150, 100], [150, 150]], [[150, 150], [100, 150]], [[150, 150], [102, 102]], [[150, 150], [102, 102]],
        [[150, 150], [102, 102]], [[100, 150], [150, 150]]];
      return got.records.map((l, i) => { const d = O.dessiner(l); return [l.type, l.render_function, ...sondes[i].map((s) => classe(d.px(...s))), d.intact]; });`);
    // The old rectangle had one colour, so its left edge must be red like its middle. The old
    // borders layer becomes a rectangle with a blue edge and an empty middle, and the stars, which
    // had no render_function, receive one.
    expect(r).toEqual([
      ['arrow', ['arrow', 'render'], 'bord', 'vide', true],
      ['rectangle', ['rectangle', 'render'], 'fond', 'fond', true],
      ['ellipse', ['ellipse', 'render'], 'fond', 'vide', true],
      ['star', ['star', 'render'], 'fond', 'vide', true],
      ['star', ['star', 'render'], 'fond', 'vide', true],
      ['rectangle', ['rectangle', 'render'], 'bord', 'vide', true],
    ]);
  });

  // The last value of each row is 0 when nothing at all may be painted. With -1 the row makes no
  // claim about the picture and only asks that the layer stays unchanged and no error appears.
  it.each([
    ['star, corners not a number', { type: 'star', params: { ...COMMUNS, corners: 'abc', inner_radius: 40 } }, 0],
    ['star, corners a billion', { type: 'star', params: { ...COMMUNS, corners: 1e9, inner_radius: 40 } }, -1],
    ['rectangle of text sizes and no colours', { type: 'rectangle', params: { border_size: '12', fill: true, border: true, fill_color: 'nope', border_color: 5, radius: NaN } }, -1],
    ['negative and NaN box', { type: 'human', width: -50, height: NaN, params: COMMUNS }, -1],
    ['human of a negative height', { type: 'human', width: 50, height: -80, params: COMMUNS }, 0],
    ['arrow of size NaN', { type: 'arrow', rotate: null, color: '#0000ff', params: { size: NaN } }, -1],
    ['curve with unset points', { type: 'bezier_curve', x: 0, y: 0, color: '#0000ff', params: { size: 4 }, data: { start: { x: 1, y: 2 }, cp1: { x: null, y: null } } }, 0],
    ['curve data not an object', { type: 'bezier_curve', color: '#0000ff', params: { size: 4 }, data: 'x' }, 0],
    ['polygon vertices not numbers', { type: 'polygon', x: 0, y: 0, params: COMMUNS, data: [{ x: 'a', y: 1 }, null, 5] }, 0],
    ['params missing', { type: 'ellipse', params: null }, 0],
  ])('%s: drawn as far as it goes, nothing thrown, the layer unchanged', async (_nom, champs, peints) => {
    // The row's fields override the defaults, and render_function is derived from the type, so a
    // row needs to name only what is unusual about it. When nothing was painted the left bound is
    // Infinity, which is how an empty drawing is recognised.
    const r = await e.eval(`const layer = { x: 200, y: 150, width: 100, height: 100, rotate: 0, color: null, ...${JSON.stringify(champs)} };
      layer.render_function = [layer.type, 'render'];
      const d = O.dessiner(layer); const [x0] = d.boite(); return [d.intact, x0 !== Infinity];`);
    expect(r[0]).toBe(true);
    if (peints === 0) expect(r[1]).toBe(false);
    sansErreurs();
  });
});

/**
 * It reads the shared page's list, which is not emptied between tests, so an error raised by an
 * earlier test makes it fail here too.
 */
function sansErreurs() {
  expect(e.erreurs).toEqual([]);
}
