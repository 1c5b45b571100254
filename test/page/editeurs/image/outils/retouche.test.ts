// Retouch brushes and bulge/pinch on image layers: dab radii and factors, block sizes, refusals, one entry a press.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { ouvrir, glisser, sansErreur } from './commun';
import { bancRetouche } from './retouche-commun';

let b: Banc;
beforeAll(async () => { b = await bancRetouche(); });
// The optional call keeps a bench that failed to start from raising a second error here.
afterAll(async () => { await b?.fermer(); });

const ROTATED = 'error: Erase on rotate object is disabled. Please rasterize first.';

// A 300 x 300 picture: left half red, right half blue, a black vertical line at x = 120.
const IMAGE = `const l = await O.calque(O.toile(300, 300, (c) => {
  c.fillStyle = '#ff0000'; c.fillRect(0, 0, 150, 300); c.fillStyle = '#0000ff'; c.fillRect(150, 0, 150, 300);
  c.fillStyle = '#000000'; c.fillRect(120, 0, 1, 300); }), SETTINGS);`;

/** Records each call of a filter member: [argument, block width, block height], then calls the real one. */
const SPY = `const calls = []; for (const k of ['StackBlur', 'Sharpen', 'GrayScale']) { const real = O.ImageFilters[k];
  O.ImageFilters[k] = (img, v) => { calls.push([k, v, img.width, img.height]); return real(img, v); }; }`;

describe('blur, sharpen and desaturate dabs', () => {
  // Each row lists the calls for one press and two moves. The press uses the full strength and the
  // moves a weaker one: strength 3 gives 3, 2, 2 and strength 2 gives 2, 1, 1. Blur values stay
  // between 1 and 254, so 999 becomes 254 and -5 becomes 1. Sharpen drops from 0.5 to 0.05, and
  // desaturate passes no amount at all.
  it.each([
    ['blur', { strength: 1 }, [['StackBlur', 1], ['StackBlur', 1], ['StackBlur', 1]]],
    ['blur', { strength: 2 }, [['StackBlur', 2], ['StackBlur', 1], ['StackBlur', 1]]],
    ['blur', { strength: 3 }, [['StackBlur', 3], ['StackBlur', 2], ['StackBlur', 2]]],
    ['blur', { strength: 999 }, [['StackBlur', 254], ['StackBlur', 254], ['StackBlur', 254]]],
    ['blur', { strength: -5 }, [['StackBlur', 1], ['StackBlur', 1], ['StackBlur', 1]]],
    ['sharpen', {}, [['Sharpen', 0.5], ['Sharpen', 0.05], ['Sharpen', 0.05]]],
    ['desaturate', {}, [['GrayScale', undefined], ['GrayScale', undefined], ['GrayScale', undefined]]],
  ])('%s %j: the press, then each move', async (tool, attrs, expected) => {
    const e = await ouvrir(b);
    // The layer is made and the tool activated before the filters are wrapped, so the list holds
    // calls from the press onward. The list is put on window because a const of this script is
    // gone when the next one runs.
    await e.eval(`${IMAGE.replace('SETTINGS', '{}')} await O.outil('${tool}', ${JSON.stringify({ size: 30, ...attrs })}); ${SPY} window.__calls = calls;`);
    // Three points make three dabs, one for the press and one for each of the two moves, which is
    // why every row expects three calls.
    await glisser(e.page, [[100, 100], [110, 100], [120, 100]]);
    // The 2 counts history entries: the inserted layer and the press. Reading earlier could find
    // the edit still open.
    await e.eval(`await O.commis(2);`);
    const r = await e.eval(`return [window.__calls.map((c) => [c[0], c[1]]), window.__calls.map((c) => c[2] + 'x' + c[3]), O.entrees(), O.messages()];`);
    expect(r[0]).toEqual(expected);
    // At scale 1 a size of 30 reads 30 x 30 pixels. The Set folds equal sizes together, so a
    // single dab of another size would add a member and fail.
    expect(new Set(r[1])).toEqual(new Set(['30x30']));
    expect(r[2]).toEqual(['insert_layer', tool + '_tool']);
    expect(r[3]).toEqual([]);
    sansErreur(e.erreurs);
  });

  it('a dab of 30 on a layer shown at half its width reads a block 60 original pixels wide, centred on the pointer', async () => {
    const e = await ouvrir(b);
    // The 300 pixel wide picture is shown at width 150 and at its full height, so only the
    // horizontal scale is 2. With anti-aliasing off the dab has a hard edge, and the sampled
    // pixels are either fully grey or untouched.
    await e.eval(`${IMAGE.replace('SETTINGS', '{ width: 150, height: 300 }')} await O.outil('desaturate', { size: 30, anti_aliasing: false }); ${SPY} window.__calls = calls;`);
    // the pointer at displayed x 60 is original x 120: the black line, in the middle of the grey block
    await glisser(e.page, [[60, 100]]);
    await e.eval(`await O.commis(2);`);
    // The dab is centred on original x 120 and reaches 30 pixels to each side, from 90 to 150. The
    // samples at 91 and 149 lie just inside it, those at 89 and 150 just outside. slice(2) drops
    // the filter's name and argument and keeps the block's width and height.
    const r = await e.eval(`const d = O.pixels(); return [window.__calls[0].slice(2), O.px(d, 120, 100), O.px(d, 91, 100), O.px(d, 89, 100), O.px(d, 149, 100), O.px(d, 150, 100)];`);
    // Width is 30 x 300 / 150 = 60, while height stays 30 because the layer is not scaled
    // vertically.
    expect(r[0]).toEqual([60, 30]);
    expect(r[1]).toEqual([0, 0, 0, 255]);
    // grey inside the ellipse of 60 x 30 round (120, 100), red and blue outside it
    expect(r[2]).toEqual([76, 76, 76, 255]);
    expect(r[3]).toEqual([255, 0, 0, 255]);
    // x 149 is the last red column, so it greys to the same 76 as x 91. That is about 255 x 0.299,
    // the usual weight of red in a grey value.
    expect(r[4]).toEqual([76, 76, 76, 255]);
    expect(r[5]).toEqual([0, 0, 255, 255]);
  });

  it('greying the same spot twice with a hard edge changes nothing more; each press is one entry', async () => {
    const e = await ouvrir(b);
    // The hard edge matters here: a soft rim would blend a little more grey at every press, and
    // the two results would differ.
    await e.eval(`${IMAGE.replace('SETTINGS', '{}')} await O.outil('desaturate', { size: 40, anti_aliasing: false });`);
    await glisser(e.page, [[140, 100]]);
    await e.eval(`await O.commis(2);`);
    // Taken after the first commit, so the second press is compared with written pixels and not
    // with an edit in progress.
    const first = await e.eval(`return Array.from(O.pixels().data);`);
    await glisser(e.page, [[140, 100]]);
    // One layer entry and two presses make 3. The second press is recorded even though it leaves
    // the pixels unchanged.
    await e.eval(`await O.commis(3);`);
    const second = await e.eval(`return Array.from(O.pixels().data);`);
    expect(second).toEqual(first);
    expect(await e.eval(`return O.entrees();`)).toEqual(['insert_layer', 'desaturate_tool', 'desaturate_tool']);
  });

  it('a rotated layer refuses the brushes with the rotation text and no entry; an unloaded picture gets the image text', async () => {
    const e = await ouvrir(b);
    await e.eval(`${IMAGE.replace('SETTINGS', '{ rotate: 15 }')}`);
    // The three brushes run on the same turned layer, so a press that slipped through would also
    // show as an extra entry or an open edit in the later passes.
    for (const tool of ['blur', 'sharpen', 'desaturate']) {
      await e.eval(`await O.outil('${tool}');`);
      await glisser(e.page, [[100, 100], [120, 110]]);
      // The second argument of expect names the tool in a failure, as the loop would otherwise not
      // tell which one broke.
      expect(await e.eval(`return [O.messages(), O.entrees(), !!C.layer.link_canvas];`), tool).toEqual([[ROTATED], ['insert_layer'], false]);
    }
    // The rotation goes back to 0 first, otherwise the rotation refusal could hide the one about
    // the picture. An Image without a source has no pixels to work on.
    await e.eval(`const l = C.layer; l.rotate = 0; l.link = new Image(); await O.outil('blur');`);
    await glisser(e.page, [[100, 100]]);
    expect(await e.eval(`return [O.messages(), O.entrees()];`)).toEqual([
      ['error: This layer must contain an image. Please convert it to raster to apply this tool.'], ['insert_layer']]);
  });
});

// Darkest x of row 100 between x 90 and 200 (the black line), and the corner pixel.
const PROBE = `const d = O.pixels(); let best = 0, at = -1; for (let x = 90; x < 200; x++) { const p = O.px(d, x, 100);
  const dark = 765 - p[0] - p[1] - p[2]; if (dark > best) { best = dark; at = x; } } return [at, O.px(d, 2, 2), O.px(d, 100, 100)];`;

describe('bulge and pinch', () => {
  // The black line starts at x 120, 20 pixels right of the press at 100. A bulge must push it
  // outward past 124 and a pinch must pull it inward below 117. The bounds leave room for
  // resampling instead of fixing an exact column.
  it.each([
    ['bulge, power 100', { power: 100, bulge: true }, (x: number) => x > 124],
    ['bulge, power 150 acts as 100', { power: 150, bulge: true }, (x: number) => x > 124],
    ['pinch, power 100', { power: 100, bulge: false }, (x: number) => x < 117],
  ])('%s: the line 20 px right of the centre moves; a far corner stays', async (_what, attrs, moved) => {
    const e = await ouvrir(b);
    await e.eval(`${IMAGE.replace('SETTINGS', '{}')} await O.outil('bulge_pinch', ${JSON.stringify({ radius: 80, ...attrs })});`);
    // The press is followed by a move, yet a single entry is expected below.
    await glisser(e.page, [[100, 100], [130, 100]]);
    await e.eval(`await O.commis(2);`);
    // The probe scores darkness as 765 minus the three channels: 765 for black, 510 for pure red
    // or blue. The line is therefore still found when resampling has softened it. On equal scores
    // the leftmost column wins.
    const [x, corner, centre] = await e.eval<[number, number[], number[]]>(PROBE);
    // The found column is passed as the failure message, since a bare true or false would not show
    // where the line went.
    expect(moved(x), String(x)).toBe(true);
    expect(corner).toEqual([255, 0, 0, 255]);
    expect(centre).toEqual([255, 0, 0, 255]);
    expect(await e.eval(`return [O.entrees(), O.messages()];`)).toEqual([['insert_layer', 'bulge_pinch_tool'], []]);
    sansErreur(e.erreurs);
  });

  it('power 150 and power 100 give the same pixels; a rotated layer is distorted too', async () => {
    const e = await ouvrir(b);
    // Runs the tool once on a new picture and returns one row of it. The layers are emptied
    // between runs but the history goes on growing, so the wait is for one more entry than were
    // counted just before the press, not for a fixed number.
    const run = async (power: number, rotate: number) => {
      await e.eval(`C.layers.length = 0; ${IMAGE.replace('SETTINGS', `{ rotate: ${rotate} }`)} await O.outil('bulge_pinch', { radius: 80, power: ${power}, bulge: true });`);
      const n = await e.eval<number>(`return O.entrees().length;`);
      await glisser(e.page, [[100, 100]]);
      await e.eval(`await O.commis(${n + 1});`);
      // Keeps the red channel of row 100: every fourth byte is red, and i / 4 / 300 rounded down
      // is the row. That gives 300 values, enough to see the line and the red and blue halves.
      return e.eval<number[]>(`return Array.from(O.pixels().data.filter((_, i) => i % 4 === 0 && Math.floor(i / 4 / 300) === 100));`);
    };
    const a = await run(100, 0);
    const c = await run(150, 0);
    // Any power above 100 has to be held to 100, so 150 must match exactly, without tolerance.
    expect(c).toEqual(a);
    // the distortion works in the picture's own pixels: a turned layer gets the same one
    expect(await run(100, 20)).toEqual(a);
    // Guards the equalities above: if the tool did nothing, all three runs would agree as well.
    // The row is therefore compared with the same row of an untouched picture.
    expect(a).not.toEqual(await e.eval(`return Array.from(O.toile(300, 300, (c) => { c.fillStyle = '#ff0000'; c.fillRect(0, 0, 150, 300);
      c.fillStyle = '#0000ff'; c.fillRect(150, 0, 150, 300); c.fillStyle = '#000000'; c.fillRect(120, 0, 1, 300); }).getContext('2d')
      .getImageData(0, 100, 300, 1).data.filter((_, i) => i % 4 === 0));`));
    expect(await e.eval(`return O.messages();`)).toEqual([]);
  });

  // The real getParameter still answers every other question, so only the size limit differs from
  // a normal press. The patch goes in before the tool is activated, so a context created from then
  // on already reports 256.
  it('a picture beyond the texture limit is refused by its size, with no edit and no entry', async () => {
    const e = await ouvrir(b);
    // the engine reports a limit of 256 texels: the 300 x 300 picture is over it
    await e.eval(`const real = WebGLRenderingContext.prototype.getParameter;
      WebGLRenderingContext.prototype.getParameter = function (p) { return p === this.MAX_TEXTURE_SIZE ? 256 : real.call(this, p); };
      ${IMAGE.replace('SETTINGS', '{}')} await O.outil('bulge_pinch');`);
    await glisser(e.page, [[100, 100]]);
    expect(await e.eval(`return [O.messages(), O.entrees(), 'link_canvas' in C.layer];`)).toEqual([
      ['error: Image is too large for this tool.'], ['insert_layer'], false]);
  });
});

describe('the commit of a press', () => {
  it('writes nothing when undo took the pressed layer away during the drag', async () => {
    const e = await ouvrir(b);
    // The upper layer is green and the lower one is kept on window, so it can still be reached
    // after the upper one is gone.
    await e.eval(`await O.outil('desaturate', { size: 40 }); await O.calque(O.toile(300, 300));
      await O.calque(O.toile(300, 300, (c) => { c.fillStyle = '#00ff00'; c.fillRect(0, 0, 300, 300); })); window.__lower = C.layers[0];`);
    // The mouse is driven by hand because glisser plays a press through to its release, and the
    // undo has to fall between the two.
    await e.page.mouse.move(150, 140);
    await e.page.mouse.down();
    // Takes back the last insertion, which removes the green layer while the button is still down.
    // The move and release that follow have lost the layer they began on.
    await e.eval(`await S.undo_action();`);
    await e.page.mouse.move(170, 140);
    await e.page.mouse.up();
    // No entry is expected, so there is nothing to wait for. The fixed delay gives a wrong late
    // write time to appear before the check.
    await e.eval(`await new Promise((r) => setTimeout(r, 100));`);
    // The remaining layer must not inherit the drag: its pixel is still pure red, where a grey dab
    // would have left three equal channels.
    expect(await e.eval(`return [O.entrees(), C.layers.length, C.layers.some((l) => l.link_canvas), O.px(O.pixels(window.__lower), 120, 100)];`))
      .toEqual([['insert_layer'], 1, false, [255, 0, 0, 255]]);
  });

  it('a commit that the history refuses leaves the picture as it was', async () => {
    const e = await ouvrir(b);
    // The action is replaced after the layer has been inserted and the tool activated, so the
    // refusal falls on the commit of the press.
    await e.eval(`${IMAGE.replace('SETTINGS', '{}')} await O.outil('blur', { size: 40, strength: 5 });
      O.Actions.Update_layer_image_action.prototype.do = async function () { throw new Error('Aborted - refused'); };`);
    const before = await e.eval(`return Array.from(O.pixels().data);`);
    await glisser(e.page, [[120, 100], [125, 100]]);
    // The refused commit adds no entry, so waiting for an entry count would never end. The edit
    // canvas leaving the layer marks the end instead.
    await e.eval(`await O.attendre(() => !C.layer.link_canvas);`);
    expect(await e.eval(`return O.entrees();`)).toEqual(['insert_layer']);
    expect(await e.eval(`return Array.from(O.pixels().data);`)).toEqual(before);
  });
});

describe('leaving the tool during a press', () => {
  it('ends the edit unwritten: the layer shows its picture again and the next press starts from it', async () => {
    const e = await ouvrir(b);
    await e.eval(`await O.outil('desaturate', { size: 40 }); await O.calque(O.toile(300, 300));`);
    await e.page.mouse.move(150, 140);
    await e.page.mouse.down();
    // The tool changes while the button is down, so the release on the next line arrives with
    // another tool active and must not commit the abandoned edit.
    await e.eval(`await O.outil('brush');`);
    await e.page.mouse.up();
    // The key itself must be gone from the layer, not merely set to an empty value. The red pixel
    // shows that the grey dab was dropped.
    expect(await e.eval(`return [O.entrees(), 'link_canvas' in C.layers[0], O.px(O.pixels(C.layers[0]), 100, 100)];`))
      .toEqual([['insert_layer'], false, [255, 0, 0, 255]]);
  });
});

describe('attributes out of range', () => {
  // The rows mix zero, negative, oversized and non-numeric values. Each must end as a normal press
  // with its one entry, neither refused nor thrown.
  it.each([
    ['blur', { size: 0, strength: 'abc' }],
    ['sharpen', { size: -5 }],
    ['desaturate', { size: 5000 }],
    ['bulge_pinch', { radius: 0, power: -3 }],
    ['erase', { size: 0 }],
    ['clone', { size: 'x' }],
    ['fill', { power: 500 }],
    ['magic_erase', { power: -1 }],
  ])('%s %j: held to their ranges, one entry, nothing thrown', async (tool, attrs) => {
    const e = await ouvrir(b);
    // The coordinates are set on whichever tool the row names, so that clone can share the same
    // body as the others.
    await e.eval(`${IMAGE.replace('SETTINGS', '{}')} const t = await O.outil('${tool}', ${JSON.stringify(attrs)}); t.clone_coords = { x: 20, y: 20 };`);
    await glisser(e.page, [[100, 100], [110, 105]]);
    await e.eval(`await O.commis(2);`);
    expect(await e.eval(`return [O.entrees(), O.messages()];`)).toEqual([['insert_layer', tool + '_tool'], []]);
    sansErreur(e.erreurs);
  });
});
