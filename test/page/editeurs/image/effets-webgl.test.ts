// Effects on the WebGL filter canvas: the arguments each operation receives (through a recording stand-in of
// the module's filter canvas), what the real operations do to pixels, and the answers without WebGL.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * Both messages are compared with the complete list of notices, so an additional notice fails a
 * test just as a missing one does.
 */
const NO_WEBGL = 'WebGL is not available, so this tool can not be used.';
const TOO_LARGE = 'Image is too large for this tool.';

/**
 * Runs `dessin`, the source of a function of context, width and height, on a new canvas and
 * inserts the result. It resolves to the id of the layer, which the deletion test needs, once the
 * insert is in the history and the image has loaded.
 */
async function calque(page: Page, w: number, h: number, dessin: string): Promise<number> {
  return page.evaluate(`(async () => {
    const t = document.createElement('canvas'); t.width = ${w}; t.height = ${h};
    (${dessin})(t.getContext('2d'), ${w}, ${h});
    const h0 = State.action_history.length;
    await Layers.insert({ name: 'essai', type: 'image', data: t.toDataURL() });
    await new Promise((r) => { const f = () => (State.action_history.length > h0 && AppConfig.layer.link && AppConfig.layer.link.complete ? r() : requestAnimationFrame(f)); f(); });
    return AppConfig.layer.id;
  })()`) as Promise<number>;
}

/**
 * A flat colour is enough where a test looks at arguments only; its red value, 96, also makes a
 * pure red line easy to tell apart.
 */
const UNI = `(c, w, h) => { c.fillStyle = '#6080a0'; c.fillRect(0, 0, w, h); }`;
/**
 * Each column has one colour and differs strongly from its neighbours: column 0 is rgb(0,0,255),
 * column 1 is rgb(37,11,254). Blurring or moving pixels sideways therefore changes many bytes.
 */
const RAYURES = `(c, w, h) => { for (let x = 0; x < w; x++) { c.fillStyle = 'rgb(' + (x * 37 % 256) + ',' + (x * 11 % 256) + ',' + (255 - x % 256) + ')'; c.fillRect(x, 0, 1, h); } }`;
const module = (cle: string) => `Layers.Base_gui.modules[${JSON.stringify(cle)}]`;
const historique = (page: Page) => page.evaluate('State.action_history.length') as Promise<number>;
/**
 * Returns a plain array of RGBA bytes, which passes from the page to the test and can be compared
 * byte by byte with toEqual.
 */
const pixels = (page: Page) => page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false);
  return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data); })()`) as Promise<number[]>;

/** Gives the module a stand-in filter canvas that passes the picture through and records every call. */
async function enregistreur(page: Page, cle: string): Promise<void> {
  // Must run before the dialog opens, since the module uses the fx_filter it finds. draw() sizes
  // the canvas to the texture and copies the picture, so the later steps of an effect have real
  // pixels to read; each operation returns `me` to keep chained calls working. __rec starts empty
  // at each installation, so older calls do not mix in.
  await page.evaluate(`(() => {
    window.__rec = [];
    const canvas = document.createElement('canvas');
    const me = { canvas, lost: false, fits: (w, h) => w <= 8192 && h <= 8192,
      texture: (src) => ({ width: src.width, height: src.height, src }),
      draw(t) { canvas.width = t.width; canvas.height = t.height; canvas.getContext('2d').drawImage(t.src, 0, 0); __rec.push(['draw', t.width, t.height]); return me; },
      update() { __rec.push(['update']); return me; }, destroy() {} };
    for (const op of ['denoise', 'dotScreen', 'tiltShift', 'vibrance', 'vignette', 'zoomBlur']) me[op] = (...a) => { __rec.push([op, ...a]); return me; };
    ${module(cle)}.fx_filter = me;
  })()`);
}
/**
 * The operation's name is cut off, which leaves the arguments alone; at(-1) on the result is then
 * the latest call, whether from the preview or from the commit.
 */
const appels = (page: Page, op: string) => page.evaluate(`__rec.filter((c) => c[0] === ${JSON.stringify(op)}).map((c) => c.slice(1))`) as Promise<number[][]>;

/**
 * Leaves the dialog open, so that a test can look at the preview's calls before it presses a
 * button with fermer(). Old notices are removed first.
 */
async function ouvrirDialogue(page: Page, cible: string, valeurs: Record<string, number | boolean> = {}): Promise<void> {
  await page.evaluate(`document.querySelectorAll('#notifications .notification').forEach((n) => n.remove()); Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
  await page.waitForSelector('#popups .popup');
  // Checkboxes carry their state in `checked`, the other fields in `value`. The events follow each
  // assignment because assigning alone does not tell the dialog anything.
  for (const [k, v] of Object.entries(valeurs)) {
    await page.evaluate(`(() => { const i = document.getElementById('pop_data_${k}');
      if (typeof ${JSON.stringify(v)} === 'boolean') i.checked = ${JSON.stringify(v)}; else i.value = '${v}';
      i.dispatchEvent(new Event('input', { bubbles: true })); i.dispatchEvent(new Event('change', { bubbles: true })); })()`);
  }
}
async function fermer(page: Page, bouton: 'ok' | 'cancel'): Promise<void> {
  await page.click(`#popups [data-action="${bouton}"]`);
  // Waits for the dialog to go, which says nothing about the commit; after Ok the callers also
  // wait for the history.
  await page.waitForFunction(() => !document.querySelector('#popups .popup'));
}
/**
 * Asks for the exact count, so a commit that records two entries times out. The image must be
 * complete too, because pixels are read from the layer next.
 */
const attendreHistorique = (page: Page, n: number) =>
  page.waitForFunction(`State.action_history.length === ${n} && AppConfig.layer.link && AppConfig.layer.link.complete`);

describe('arguments of the filter operations', () => {
  it('Tilt Shift defaults on the 225 × 200 preview: tiltShift(0, 100, 225, 100, 20, 140) and the red focus line, in the preview only', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 90, 60, UNI);
    await enregistreur(page, 'effects/tilt_shift');
    // Taken before the dialog opens: the preview must add nothing for Ok to end at n + 1.
    const n = await historique(page);
    await ouvrirDialogue(page, 'effects/tilt_shift.tilt_shift');
    // The line runs across the full width at half height, from (0, 100) to (225, 100). The radii
    // are shares of the height: 10 % of 200 is 20 and 70 % is 140. On the 60 px high layer the
    // same settings give 6 and 42, with the line at 30.
    expect((await appels(page, 'tiltShift')).at(-1)).toEqual([0, 100, 225, 100, 20, 140]);
    // the saturation and sharpen rows come first
    expect(await page.$$eval('#popups [id^="pop_data_"]', (x) => x.slice(0, 2).map((i) => i.id))).toEqual(['pop_data_param7', 'pop_data_param8']);
    // Reads row 100 near both ends and in the middle, then the rows directly above and below,
    // which shows that the red line spans the preview and is one pixel thick.
    const ligne = await page.evaluate(`(() => { const c = document.querySelector('#popups .preview_canvas_post').getContext('2d');
      const px = (x, y) => Array.from(c.getImageData(x, y, 1, 1).data);
      // the line starts half way into the first column
      return [px(1, 100), px(112, 100), px(224, 100), px(112, 99), px(112, 101)]; })()`) as number[][];
    expect(ligne.slice(0, 3)).toEqual([[255, 0, 0, 255], [255, 0, 0, 255], [255, 0, 0, 255]]);
    // The layer's flat colour has red 96, so a limit of 200 separates it from the line and leaves
    // room for the saturation and sharpen steps.
    for (const p of ligne.slice(3)) expect(p[0]).toBeLessThan(200);
    await fermer(page, 'ok');
    await attendreHistorique(page, n + 1);
    // on the 90 × 60 layer: radii and line in its own pixels, no red line
    expect((await appels(page, 'tiltShift')).at(-1)).toEqual([0, 30, 90, 30, 6, 42]);
    const px = await pixels(page);
    // i % 4 === 0 visits the red bytes, and the next two are green and blue, so this counts the
    // pixels that are exactly pure red.
    const rouges = px.filter((_, i) => i % 4 === 0 && px[i] === 255 && px[i + 1] === 0 && px[i + 2] === 0).length;
    expect(rouges).toBe(0);
  });

  it('Tilt Shift with Sharpen 0 is the WebGL step and the saturation step alone', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 40, 30, RAYURES);
    await enregistreur(page, 'effects/tilt_shift');
    // The recorder passes the picture through unchanged, so with sharpening at 0 only the
    // saturation of 5 can alter it. The result is checked against HSLAdjustment on the original
    // pixels; the last condition demands a real difference, as two unchanged pictures would
    // otherwise match too.
    const r = await page.evaluate(`(() => {
      const m = ${module('effects/tilt_shift')};
      const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true, false);
      const before = c.getContext('2d').getImageData(0, 0, 40, 30);
      m.change(c, { param7: 5, param8: 0, param1: 10, param2: 70, param3: 0, param4: 50, param5: 100, param6: 50 });
      const got = Array.from(c.getContext('2d').getImageData(0, 0, 40, 30).data);
      const want = Array.from(m.ImageFilters.HSLAdjustment(before, 0, 5, 0).data);
      return got.every((v, i) => v === want[i]) && want.some((v, i) => v !== before.data[i]);
    })()`);
    expect(r).toBe(true);
  });

  it('Dot Screen on 640 × 480: centre (320, 240), angle 0; Vibrance and Vignette pass the sliders unchanged', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 640, 480, UNI);
    let n = await historique(page);
    await enregistreur(page, 'effects/dot_screen');
    await ouvrirDialogue(page, 'effects/dot_screen.dot_screen', { size: 7 });
    // The preview is 225 × 200, so its centre is (112.5, 100), with x rounded up to 113. The dot
    // size 7 is not scaled with the picture, as the commit below passes the same 7.
    expect((await appels(page, 'dotScreen')).at(-1)).toEqual([113, 100, 0, 7]);
    await fermer(page, 'ok');
    await attendreHistorique(page, ++n);
    expect((await appels(page, 'dotScreen')).at(-1)).toEqual([320, 240, 0, 7]);
    // Covers a negative level and the ends of the sliders, where a rounding, a clamp or a swap of
    // the two vignette values would show.
    for (const [cle, valeurs, op, voulu] of [
      ['vibrance', { level: -0.37 }, 'vibrance', [-0.37]],
      ['vibrance', { level: 1 }, 'vibrance', [1]],
      ['vignette', { param1: 0.2, param2: 0.85 }, 'vignette', [0.2, 0.85]],
      ['vignette', { param1: 1, param2: 0 }, 'vignette', [1, 0]],
    ] as const) {
      // Installed again in each round, which empties the record: at(-1) then belongs to this
      // round, even when the module is the same as before.
      await enregistreur(page, 'effects/' + cle);
      await ouvrirDialogue(page, `effects/${cle}.${cle}`, valeurs);
      await fermer(page, 'ok');
      await attendreHistorique(page, ++n);
      expect((await appels(page, op)).at(-1), cle).toEqual(voulu);
    }
  });

  it('Zoom Blur on 1000 × 800 with the centre at (1000, 0): (225, 0) in the preview, (1000, 0) on commit', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 1000, 800, UNI);
    await enregistreur(page, 'effects/zoom_blur');
    const n = await historique(page);
    await ouvrirDialogue(page, 'effects/zoom_blur.zoom_blur');
    // The centre sliders follow the layer: x goes up to its width of 1000, and both start in the
    // middle, at 500 and 400.
    expect(await page.evaluate(`[document.getElementById('pop_data_param2').max, document.getElementById('pop_data_param2').value, document.getElementById('pop_data_param3').value]`))
      .toEqual(['1000', '500', '400']);
    await ouvrirDialogue(page, 'effects/zoom_blur.zoom_blur', { param2: 1000, param3: 0 });
    // The centre is scaled to the preview, 1000 × 225 / 1000 = 225, while the strength 0.3 stays
    // the same in preview and commit.
    expect((await appels(page, 'zoomBlur')).at(-1)).toEqual([225, 0, 0.3]);
    await fermer(page, 'ok');
    await attendreHistorique(page, n + 1);
    expect((await appels(page, 'zoomBlur')).at(-1)).toEqual([1000, 0, 0.3]);
  });

  it('Cancel records nothing and keeps the filter canvas made for the preview; Denoise passes its exponent', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 50, 40, RAYURES);
    const avant = await pixels(page);
    const n = await historique(page);
    await ouvrirDialogue(page, 'effects/denoise.denoise', { param1: 33 });
    await fermer(page, 'cancel');
    // Read before the recorder is installed, because that overwrites fx_filter. A canvas still
    // held after Cancel can serve the next dialog without a new WebGL context.
    expect(await page.evaluate(`(() => { const m = ${module('effects/denoise')}; window.__fx = m.fx_filter; return !!m.fx_filter && m.fx_filter.canvas instanceof HTMLCanvasElement; })()`)).toBe(true);
    expect(await historique(page)).toBe(n);
    expect(await pixels(page)).toEqual(avant);
    await enregistreur(page, 'effects/denoise');
    await ouvrirDialogue(page, 'effects/denoise.denoise', { param1: 33 });
    await fermer(page, 'cancel');
    const faits = await appels(page, 'denoise');
    // The first call is the preview drawn on opening, with the default 20; the last follows the
    // slider's move to 33. Calls in between are left open.
    expect([faits[0], faits.at(-1)]).toEqual([[20], [33]]);
    expect(await historique(page)).toBe(n);
  });
});

describe('the operations on pixels (SwiftShader)', () => {
  it('neutral arguments give the picture back; each operation changes a striped picture; vignette darkens corners only', async () => {
    const { page } = await ed.ouvrir();
    // The operations are methods of one filter object, so the denoise module's filter serves for
    // all of them. run() goes through texture, draw, operations, update and destroy, and reads the
    // canvas at once. read() copies through a 2D canvas, as a WebGL canvas has no getImageData.
    // diff() gives the mean byte difference, rounded to two decimals, and the largest one.
    const r = await page.evaluate(`(() => {
      const fx = ${module('effects/denoise')}.filter();
      const src = document.createElement('canvas'); src.width = 64; src.height = 48;
      (${RAYURES})(src.getContext('2d'), 64, 48);
      const read = (c) => { const t = document.createElement('canvas'); t.width = c.width; t.height = c.height; const x = t.getContext('2d'); x.drawImage(c, 0, 0); return x.getImageData(0, 0, c.width, c.height).data; };
      const base = read(src);
      const run = (ops) => { const t = fx.texture(src); fx.draw(t); ops(fx); fx.update(); fx.destroy(t); return read(fx.canvas); };
      const diff = (a) => { let s = 0, worst = 0; for (let i = 0; i < a.length; i++) { const e = Math.abs(a[i] - base[i]); s += e; worst = Math.max(worst, e); } return [Math.round(s / a.length * 100) / 100, worst]; };
      const neutral = {
        none: run(() => {}), zoom0: run((f) => f.zoomBlur(32, 24, 0)), vib0: run((f) => f.vibrance(0)), vig0: run((f) => f.vignette(0, 0)),
        tilt0: run((f) => f.tiltShift(0, 24, 64, 24, 0, 20)),
      };
      const changed = {
        denoise: run((f) => f.denoise(0)), dot: run((f) => f.dotScreen(32, 24, 0, 3)), tilt: run((f) => f.tiltShift(0, 0, 64, 0, 8, 10)),
        vib: run((f) => f.vibrance(1)), zoom: run((f) => f.zoomBlur(32, 24, 0.5)),
      };
      const vig = run((f) => f.vignette(0.5, 1));
      const at = (d, x, y) => Array.from(d.slice((y * 64 + x) * 4, (y * 64 + x) * 4 + 4));
      return { neutral: Object.fromEntries(Object.entries(neutral).map(([k, v]) => [k, diff(v)])),
        changed: Object.fromEntries(Object.entries(changed).map(([k, v]) => [k, diff(v)[0]])),
        corner: [at(vig, 0, 0), at(base, 0, 0)], centre: [at(vig, 32, 24), at(base, 32, 24)] };
    })()`) as { neutral: Record<string, number[]>; changed: Record<string, number>; corner: number[][]; centre: number[][] };
    // The picture has 64 × 48 × 4 = 12288 bytes. A mean that rounds to 0 allows up to 61 of them
    // to be off, and none by more than 1, which leaves space for rounding on the way through the
    // texture.
    for (const [k, [moyen, pire]] of Object.entries(r.neutral)) expect([k, moyen, pire <= 1]).toEqual([k, 0, true]);
    // The mean includes the alpha bytes, which pull it down when they stay the same, so more than
    // 2 is a clearly visible change.
    for (const [k, moyen] of Object.entries(r.changed)) expect(moyen, k).toBeGreaterThan(2);
    expect(r.centre[0]).toEqual(r.centre[1]);
    expect(r.corner[0][3]).toBe(255);
    // Each colour may keep at most 5 % of its value plus 1. The corner starts as rgb(0,0,255), so
    // its blue must fall to 13 or less.
    expect(r.corner[0].slice(0, 3).every((v, i) => v <= r.corner[1][i] * 0.05 + 1)).toBe(true);
  });
});

describe('without WebGL', () => {
  const CIBLES = ['effects/denoise.denoise', 'effects/dot_screen.dot_screen', 'effects/tilt_shift.tilt_shift', 'effects/vibrance.vibrance',
    'effects/vignette.vignette', 'effects/zoom_blur.zoom_blur', 'effects/blueprint.blueprint', 'effects/night_vision.night_vision', 'effects/vintage.vintage'];

  it('no context, or a lost one: the message before any dialog, nothing recorded; too large a picture: its own message', async () => {
    const { page } = await ed.ouvrir();
    await calque(page, 30, 20, RAYURES);
    const avant = await pixels(page);
    const n = await historique(page);
    // a context lost on one module, then no context at all for the others
    await page.evaluate(`(() => { const m = ${module('effects/vignette')}; m.filter();
      Object.defineProperty(m.fx_filter, 'lost', { get: () => true });
      const own = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (kind, ...a) { return /webgl/.test(kind) ? null : own.call(this, kind, ...a); };
      for (const k of Object.keys(Layers.Base_gui.modules)) { const x = Layers.Base_gui.modules[k]; if (k !== 'effects/vignette' && x && 'fx_filter' in x) x.fx_filter = null; }
      ${module('effects/vintage')}.Vintage.fx_filter = null; })()`);
    // The notices are cleared in each round, so every target has to give the message itself and
    // cannot pass on the one before it.
    for (const cible of CIBLES) {
      await page.evaluate(`document.querySelectorAll('#notifications .notification').forEach((n) => n.remove()); Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
      expect(await page.evaluate(NOTICES), cible).toEqual([NO_WEBGL]);
      expect(await page.evaluate(`!!document.querySelector('#popups .popup')`), cible).toBe(false);
    }
    // reached without the menu's check, the commit fails before anything is recorded
    const r = await page.evaluate(`${module('effects/vibrance')}.save({ level: 0.5 }).then((r) => r.status)`);
    // save() resolves with a status instead of throwing, so the failure is read from the answer;
    // the history and the pixels are compared next.
    expect(r).toBe('aborted');
    expect(await historique(page)).toBe(n);
    expect(await pixels(page)).toEqual(avant);
    // a stand-in whose limit is below the picture's size
    await enregistreur(page, 'effects/denoise');
    // The layer is 30 × 20, above the limit of 16 both ways. The recorder needs only 2D contexts,
    // which the patched getContext still hands out, so the size message appears and not the WebGL
    // one.
    await page.evaluate(`${module('effects/denoise')}.fx_filter.fits = (w, h) => w <= 16 && h <= 16;
      document.querySelectorAll('#notifications .notification').forEach((n) => n.remove()); Layers.Base_gui.dispatch('effects/denoise.denoise', {})`);
    expect(await page.evaluate(NOTICES)).toEqual([TOO_LARGE]);
    expect(await page.evaluate(`!!document.querySelector('#popups .popup')`)).toBe(false);
    expect(await historique(page)).toBe(n);
  });
});

describe('a layer deleted while the dialog is open', () => {
  it('Ok records nothing and says why', async () => {
    const { page } = await ed.ouvrir();
    const id = await calque(page, 40, 30, RAYURES);
    await enregistreur(page, 'effects/vignette');
    await ouvrirDialogue(page, 'effects/vignette.vignette');
    // Takes the layer out of the array directly, which adds no history entry and leaves the dialog
    // open with an id that no longer exists.
    await page.evaluate(`AppConfig.layers.splice(AppConfig.layers.findIndex((l) => l.id === ${id}), 1)`);
    const n = await historique(page);
    // Calls apply() itself, as a click on Ok would not hand back the result. The reason may be an
    // Error or a plain value, so its message is preferred; Cancel then removes the dialog.
    const r = await page.evaluate(`(async () => { const r = await ${module('effects/vignette')}.apply(${id}, { param1: 0.5, param2: 0.5 });
      document.querySelector('#popups [data-action="cancel"]').click(); return r.status + ' ' + (r.reason && r.reason.message || r.reason); })()`);
    expect(r).toBe("aborted Aborted - layer with specified id doesn't exist");
    expect(await historique(page)).toBe(n);
  });
});
