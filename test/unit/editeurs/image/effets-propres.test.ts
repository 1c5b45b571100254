// The own pixel effects' maths and the vintage engine, on raw pixels and a recording stand-in of a canvas.
import { describe, it, expect } from 'vitest';
import {
  black_and_white_pixels, color2heat, grains_pixels, heatmap_pixels, luminance, luminance_histogram, otsu, otsu_level, pencil_offset,
} from '../../../../app/editeurs/image/src/effects/abstract/pixel_maths';
import { Vintage_engine } from '../../../../app/editeurs/image/src/effects/abstract/vintage_engine';

function image(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}
const grey = (v: number, a = 255) => [v, v, v, a];
const reds = (img: { data: Uint8ClampedArray }) => Array.from(img.data.filter((_, i) => i % 4 === 0));

/** A seeded source of draws in [0, 1). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state is a 32-bit counter that wraps, so one seed gives the same draws in every run;
    // dividing by 2^32 below keeps the results under 1.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('threshold and Otsu', () => {
  it.each([
    ['one level', [[90, 40]], 0],
    ['two levels: the first of the equal best', [[10, 20], [200, 20]], 10],
    ['uneven groups', [[0, 30], [60, 5], [250, 30]], 60],
  ])('%s', (_what, groups, want) => {
    // Levels up to the returned one form the dark group. For 10 and 200 every split from 10 to 199
    // is equally good and the first is kept. With 0, 60 and 250 the few 60s join the zeros, as the
    // gap to 250 is wider.
    const h = new Array(256).fill(0);
    let total = 0;
    for (const [level, count] of groups) { h[level] += count; total += count; }
    expect(otsu(h, total)).toBe(want);
  });

  it('luminance rounds half up; transparent pixels count with their stored colour and shift the level', () => {
    // The three single results add up to 254 while white gives 255, so the rounding is done once,
    // on the weighted sum.
    expect([luminance(255, 0, 0), luminance(0, 255, 0), luminance(0, 0, 255), luminance(255, 255, 255)]).toEqual([54, 182, 18, 255]);
    const opaque = image(4, 1, (x) => grey(x < 2 ? 100 : 200));
    // The four clear pixels are stored as black. They add 4 to level 0, which makes the split
    // between 0 and the rest better than the one between 100 and 200.
    const with_holes = image(8, 1, (x) => (x < 4 ? grey(x < 2 ? 100 : 200) : [0, 0, 0, 0]));
    expect(luminance_histogram(with_holes.data)[0]).toBe(4);
    expect(otsu_level(opaque)).toBe(100);
    expect(otsu_level(with_holes)).toBe(0);
  });

  it('at 255 every visible pixel turns black, at 0 only luminance 0; transparent pixels never change', () => {
    const src = () => image(4, 1, (x) => [[0, 0, 0, 255], [1, 1, 1, 255], [255, 255, 255, 128], [77, 88, 99, 0]][x]);
    expect(Array.from(black_and_white_pixels(src(), 255, false).data)).toEqual([0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 128, 77, 88, 99, 0]);
    expect(Array.from(black_and_white_pixels(src(), 0, false).data)).toEqual([0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 128, 77, 88, 99, 0]);
  });

  it('dithering gives white in the share of the grey\'s luminance; the first column gets its share from above right', () => {
    // The share of white follows the grey although the level passed is 0: 64 / 255 should give
    // about 402 of the 1600 pixels, with 48 to spare either way.
    for (const v of [64, 128, 191]) {
      const d = black_and_white_pixels(image(40, 40, () => grey(v)), 0, true);
      const white = reds(d).filter((r) => r === 255).length / 1600;
      expect(Math.abs(white - v / 255), String(v)).toBeLessThan(0.03);
    }
    // 2 × 2 of 200: (0,0) black, error 200 → right +88, below +63, below right +13; (1,0): 288 white, error 33
    // passes round(3 × 33 / 16) = 6 down left: (0,1) = 200 + 63 + 6 = 269, white
    const d = black_and_white_pixels(image(2, 2, () => grey(200)), 0, true);
    // The last pixel collects 13, 10 and 6 on top of its 200, and 229 still turns black.
    expect(reds(d)).toEqual([0, 255, 255, 0]);
    // a transparent pixel passes nothing on and stays as it is
    const t = black_and_white_pixels(image(2, 1, (x) => (x ? grey(200) : [200, 200, 200, 0])), 0, true);
    // If the first pixel passed its error on, the second would have 200 + 88 = 288 and turn white.
    expect(Array.from(t.data)).toEqual([200, 200, 200, 0, 0, 0, 0, 255]);
  });
});

describe('grains, heat and pencil', () => {
  it('grains: level 0 leaves the pixels; a draw d darkens by d, or mirrors below 0; transparent pixels are skipped', () => {
    const src = image(3, 1, (x) => [[50, 3, 200, 255], [9, 9, 9, 0], [0, 10, 20, 40]][x]);
    expect(Array.from(grains_pixels(image(3, 1, () => grey(9)), 0, () => 7).data)).toEqual(Array(3).fill(grey(9)).flat());
    const draws: [number, number][] = [];
    const out = grains_pixels(src, 7, (lo, hi) => { draws.push([lo, hi]); return 7; });
    // Where a channel would fall below 0 its sign is dropped: 3 − 7 gives 4 and 0 − 7 gives 7.
    expect(Array.from(out.data)).toEqual([43, 4, 193, 255, 9, 9, 9, 0, 7, 3, 13, 40]);
    // One draw serves all three channels of a pixel, and the clear pixel takes none, hence two
    // draws for three pixels.
    expect(draws).toEqual([[0, 7], [0, 7]]);
  });

  it.each([
    [0, { R: 0, G: 0, B: 128 }], [255, { R: 128, G: 0, B: 0 }], [32, { R: 0, G: 1, B: 255 }],
    [128, { R: 130, G: 255, B: 126 }], [200, { R: 255, G: 93, B: 0 }],
  ])('heat of luminance %i', (lum, want) => {
    expect(color2heat(lum)).toEqual(want);
  });

  it('heatmap keeps alpha, so half-transparent pixels stay so in their heat colour; transparent ones are left', () => {
    const out = heatmap_pixels(image(3, 1, (x) => [grey(0, 128), grey(255), [5, 6, 7, 0]][x]));
    expect(Array.from(out.data)).toEqual([0, 0, 128, 128, 128, 0, 0, 255, 5, 6, 7, 0]);
  });

  // The values fit the shorter side in thousands, rounded up: 1000 gives 1, 1001 gives 2 and 2001
  // gives 3.
  it.each([[1000, 3000, 1], [1001, 1001, 2], [3000, 2000, 2], [2001, 5000, 3], [1, 1, 1]])('pencil offset of %i × %i is %i', (w, h, d) => {
    expect(pencil_offset(w, h)).toBe(d);
  });
});

// A canvas whose 2D context keeps its pixels and records what is drawn.
function toile(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  let img = image(width, height, pixel);
  const log: unknown[][] = [];
  const gradient = (kind: string, args: number[]) => {
    // The object is logged before its stops are added. The log holds the same object, so the stops
    // are there when a test reads them later.
    const g = { kind, args, stops: [] as [number, string][], addColorStop(o: number, c: string) { g.stops.push([o, c]); } };
    log.push(['gradient', g]);
    return g;
  };
  const ctx = {
    fillStyle: '' as unknown, strokeStyle: '', globalCompositeOperation: 'source-over',
    // Returns a copy, as a real canvas does, so changed pixels count only after putImageData.
    getImageData: () => ({ width, height, data: new Uint8ClampedArray(img.data) }),
    putImageData: (d: typeof img) => { img = d; },
    createRadialGradient: (...a: number[]) => gradient('radial', a),
    createLinearGradient: (...a: number[]) => gradient('linear', a),
    // The style is noted at the time of the call, because later calls may change it. It takes
    // index 1, which puts width and height at 4 and 5.
    fillRect: (...a: number[]) => log.push(['fillRect', ctx.fillStyle, ...a]),
    beginPath() {}, rect: (...a: number[]) => log.push(['rect', ...a]), fill: () => log.push(['fill']),
    arc: (...a: unknown[]) => log.push(['arc', ...a]), stroke: () => log.push(['stroke']),
    drawImage: () => log.push(['drawImage']),
  };
  const canvas = { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, log, pixels: () => img.data };
}

function engine(doc_w: number, doc_h: number, seed = 1) {
  const e = new Vintage_engine(doc_w, doc_h, seeded(seed));
  const ops: unknown[][] = [];
  // draw, update and vignette return the object itself so that calls can be chained. Only vignette
  // is recorded, and no pixel changes here.
  const fx = { lost: false, canvas: {}, fits: () => true, texture: () => ({}), destroy() {},
    draw() { return fx; }, update() { return fx; }, vignette(...a: number[]) { ops.push(['vignette', ...a]); return fx; } };
  e.fx_filter = fx as unknown as Vintage_engine['fx_filter'];
  return { e, ops };
}
const gradients = (log: unknown[][]) => log.filter((l) => l[0] === 'gradient').map((l) => l[1] as { kind: string; args: number[]; stops: [number, string][] });

describe('vintage engine', () => {
  it('draws whole numbers with both bounds reachable', () => {
    const lo = new Vintage_engine(10, 10, () => 0);
    const hi = new Vintage_engine(10, 10, () => 0.999999);
    expect([lo.getRandomInt(5, 15), hi.getRandomInt(5, 15), lo.exposure_rand, hi.exposure_rand, hi.lightLeakX, hi.lightLeakY]).toEqual([5, 15, 1, 10, 10, 10]);
  });

  it('level 0 changes no colour but raises alpha 0 to 1; leak and exposure are transparent; no grain or dust; the vignette runs at 0, 0', () => {
    const { e, ops } = engine(300, 200);
    const t = toile(30, 20, (x, y) => (x < 10 ? [0, 0, 0, 0] : [x * 8, y * 12, 90, 255]));
    const before = Array.from(t.pixels());
    e.apply_all(t.canvas, 0);
    const after = Array.from(t.pixels());
    expect(after.filter((_, i) => i % 4 !== 3)).toEqual(before.filter((_, i) => i % 4 !== 3));
    expect(after.filter((_, i) => i % 4 === 3)).toEqual(before.filter((_, i) => i % 4 === 3).map((a) => Math.min(255, a + 1)));
    // Relies on the leak gradient being created before the exposure gradient, as nothing else in
    // the log tells them apart.
    const [leak, exposure] = gradients(t.log);
    expect(leak.stops).toEqual([[0, 'rgba(255, 165, 0, 0)'], [1, 'rgba(255, 255, 255, 0)']]);
    expect(exposure.stops.map(([, c]) => c.endsWith(', 0)'))).toEqual([true, true]);
    expect(t.log.filter((l) => l[0] === 'rect' || l[0] === 'arc')).toEqual([]);
    expect(t.log.filter((l) => l[0] === 'fillRect')).toHaveLength(2); // the leak and the exposure, nothing else
    expect(ops).toEqual([['vignette', 0, 0]]);
  });

  it('the leak is centred in document pixels on any canvas; centre and direction hold until the next opening', () => {
    const { e, ops } = engine(2000, 1000, 7);
    const centre = [e.lightLeakX, e.lightLeakY];
    const direction = e.exposure_rand;
    const preview = toile(225, 200, () => grey(120));
    e.apply_all(preview.canvas, 50);
    const full = toile(2000, 1000, () => grey(120));
    e.apply_all(full.canvas, 50);
    const [p] = gradients(preview.log);
    const [f] = gradients(full.log);
    // The centre is not scaled to the canvas, but the radii are: the outer one is 0.6 × 200 = 120
    // on the preview and 0.6 × 1000 = 600 at full size, and the inner one is 75 / 255 of it.
    expect(p.args).toEqual([...centre, 120 * 75 / 255, ...centre, 120]);
    expect(f.args).toEqual([...centre, 600 * 75 / 255, ...centre, 600]);
    expect(p.stops[0][1]).toBe('rgba(255, 165, 0, ' + 75 / 255 + ')');
    const [, exposure] = gradients(preview.log);
    // exposure_rand acts as a switch: below 5 the exposure uses black and darkens, from 5 on it
    // uses white and lightens.
    expect(exposure.stops[0][1].startsWith(direction < 5 ? 'rgba(0, 0, 0, ' : 'rgba(255, 255, 255, ')).toBe(true);
    expect([e.lightLeakX, e.lightLeakY, e.exposure_rand]).toEqual([...centre, direction]);
    expect(ops).toEqual([['vignette', 0.25, 50 / 142], ['vignette', 0.25, 50 / 142]]);
    // grain and dust are drawn anew: the two previews differ
    const again = toile(225, 200, () => grey(120));
    // The random source goes on from where the earlier calls left it, so this run gets other draws
    // although level and size are the same.
    e.apply_all(again.canvas, 50);
    expect(Array.from(again.pixels())).not.toEqual(Array.from(preview.pixels()));
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) { e.reset_random_values(2000, 1000); seen.add([e.lightLeakX, e.lightLeakY].join()); }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('counts its coarse grains and specks from the canvas size and the level', () => {
    const { e } = engine(100, 100, 3);
    const t = toile(100, 50, () => grey(100));
    e.apply_all(t.canvas, 50);
    // w × h / 100 × L / 5 coarse grains; L / 100 × w × h / 1000 specks and a twentieth as many arcs
    const squares = t.log.filter((l) => l[0] === 'fillRect' && l[4] === 2 && l[5] === 2);
    // 5000 pixels / 100 × 50 / 5 = 500 squares of 2 × 2.
    expect(squares).toHaveLength(500);
    // 0.5 × 5000 / 1000 = 2.5 specks, and a started one counts, so 3; a twentieth of that is 0.125
    // and gives 1 arc in the same way.
    expect(t.log.filter((l) => l[0] === 'rect')).toHaveLength(3);
    expect(t.log.filter((l) => l[0] === 'arc')).toHaveLength(1);
  });
});
