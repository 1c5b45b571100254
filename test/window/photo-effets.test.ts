// The Photo editor's WebGL effects, photo looks, Blueprint, Night Vision, Pencil and a seeded Vintage in the real
// window (Mesa's WebGL, our own filter passes) against Chromium's page (SwiftShader, native canvas filters), on one
// fixed 300 × 200 picture; and the effects browser's previews in the window.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fs from 'node:fs';
import { lancerApplication, portFerme, recharger, capturer, Appli } from './outils';
import { monterEditeur, Editeur } from '../page/editeurs/image/page/aide';

/**
 * The page code, the buffers and the positions in the report all share this size; one result is
 * 300 × 200 × 4 = 240,000 bytes.
 */
const W = 300;
const H = 200;
const EDITEUR = 'app://editeurs/image/index.html';
const PRET = '!!(window.Layers && window.AppConfig && AppConfig.layers.length >= 1 && Layers.Base_gui && Layers.Base_gui.modules)';

// Runs every case in a page of the editor and gives each result's RGBA bytes as base64.
const CALCUL = `(async () => {
  AppConfig.WIDTH = ${W}; AppConfig.HEIGHT = ${H};
  const M = Layers.Base_gui.modules;
  const b64 = (d) => { let s = ''; for (let i = 0; i < d.length; i += 0x8000) s += String.fromCharCode.apply(null, d.subarray(i, i + 0x8000)); return btoa(s); };
  const src = new ImageData(${W}, ${H});
  for (let y = 0; y < ${H}; y++) for (let x = 0; x < ${W}; x++) {
    const ring = ((x - 150) ** 2 + (y - 100) ** 2) < 60 ** 2;
    const a = x < 40 && y < 40 ? 0 : x > 260 ? 128 : 255;
    src.data.set([Math.round(x * 255 / 299), ring ? 230 : Math.round(y * 255 / 199), ((x >> 3) ^ (y >> 3)) & 1 ? 200 : 40, a], (y * ${W} + x) * 4);
  }
  const fixture = () => { const c = document.createElement('canvas'); c.width = ${W}; c.height = ${H}; c.getContext('2d').putImageData(src, 0, 0); return c; };
  const read = (c) => { const t = document.createElement('canvas'); t.width = ${W}; t.height = ${H};
    const x = t.getContext('2d', { willReadFrequently: true }); x.drawImage(c, 0, 0); return b64(x.getImageData(0, 0, ${W}, ${H}).data); };
  let seed = 12345;
  const seeded = () => { seed = (seed * 1103515245 + 12345) >>> 0; return (seed >>> 8) / 16777216; };
  const out = {};
  const webgl = { denoise: { param1: 20 }, dot_screen: { size: 3 }, vibrance: { level: 0.5 }, vignette: { param1: 0.5, param2: 0.5 },
    zoom_blur: { param1: 0.3, param2: 150, param3: 100 } };
  for (const [k, p] of Object.entries(webgl)) out[k] = read(M['effects/' + k].change(fixture(), p));
  const tilt = fixture();
  M['effects/tilt_shift'].change(tilt, { param7: 3, param8: 1, param1: 10, param2: 70, param3: 0, param4: 50, param5: 100, param6: 50 });
  out.tilt_shift = read(tilt);
  const fx = M['effects/denoise'].filter();
  const t = fx.texture(fixture()); fx.draw(t).bulgePinch(150, 100, 80, 0.6).update(); fx.destroy(t);
  out.bulge_pinch = read(fx.canvas);
  for (const k of Object.keys(M).filter((k) => k.startsWith('effects/looks/'))) out[k.slice(14)] = read(M[k].change(fixture(), ${W}, ${H}));
  for (const k of ['blueprint', 'night_vision', 'pencil']) out[k] = read(M['effects/' + k].change(fixture(), ${W}, ${H}));
  const v = M['effects/vintage'];
  v.Vintage = new v.Vintage.constructor(${W}, ${H}, seeded);
  const old = fixture();
  v.change(old, { level: 50 });
  out.vintage = read(old);
  return out;
})()`;

/** Premultiplied channel (what shows), 0..255. */
const vu = (d: Uint8Array, i: number) => (i % 4 === 3 ? d[i] : (d[i] * d[i - (i % 4) + 3]) / 255);

/**
 * Compares two RGBA buffers of equal length byte by byte, alpha included, and gives the mean, the
 * largest difference and the pixel where it lies. Colours are weighted by alpha first: a red of
 * 200 at alpha 128 counts as about 100, and the colour of a fully transparent pixel as 0, so
 * differences that can't be seen don't add up.
 */
function ecart(a: Uint8Array, b: Uint8Array): { moyen: number; pire: number; ou: number } {
  let s = 0, pire = 0, ou = 0;
  for (let i = 0; i < a.length; i++) {
    const e = Math.abs(vu(a, i) - vu(b, i));
    s += e;
    // Four bytes make a pixel, so `i >> 2` turns the byte's index into the pixel's. With a strict
    // `>`, the first of several equal differences is kept.
    if (e > pire) { pire = e; ou = i >> 2; }
  }
  return { moyen: s / a.length, pire, ou };
}
const octets = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));

let app: Appli;
let chromium: Editeur;

/** Runs an async body in the window's page and waits for its value. */
async function dansLaFenetre<T>(expression: string): Promise<T> {
  // The promise's outcome is parked in `window.__r` and polled from here. Clearing it first keeps
  // an earlier call's result from being taken for this one. The value is wrapped in an object so
  // that even a false or undefined result ends the wait, and a rejection travels as text with its
  // stack.
  await app.evaluer(`window.__r = undefined; (${expression}).then((v) => { window.__r = { v }; }, (e) => { window.__r = { e: String(e && e.stack || e) }; }), true`);
  // An outcome not yet there reads as null and is asked for again. The limit is 80 seconds because
  // one expression computes all the effects.
  const r = await app.attendre(async () => app.evaluer<{ v?: T; e?: string } | null>('window.__r ?? null'), 'page result', 80000);
  if (r.e) throw new Error(r.e);
  return r.v as T;
}

beforeAll(async () => {
  // The two start side by side to save time. The window is left on its home page here; each case
  // loads the editor itself.
  [app, chromium] = await Promise.all([
    (async () => {
      const a = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
      await a.attendreChargee('app://local/index.html');
      return a;
    })(),
    monterEditeur(),
  ]);
});
// Each is closed only if the start got as far as setting it.
afterAll(async () => {
  await app?.arreter();
  await chromium?.fermer();
});

describe('effects in the window against Chromium', () => {
  it('each WebGL operation, look, Blueprint, Night Vision, Pencil and a seeded Vintage: mean premultiplied difference at most 2 levels', async () => {
    // Goes from the home page, or from the case before, to a fresh editor, so no earlier layer or
    // changed module takes part.
    await recharger(app, EDITEUR, PRET);
    // Taken after the load, so the check below covers the errors raised while the effects run.
    const avant = (await app.etat()).erreurs.length;
    // Both engines get the same source string. The picture is computed and the random sequence
    // starts from the same seed in each, which leaves the drawing itself as the difference
    // measured.
    const fenetre = await dansLaFenetre<Record<string, string>>(CALCUL);
    expect((await app.etat()).erreurs.slice(avant)).toEqual([]);
    const { page, erreurs } = await chromium.ouvrir();
    // `page.evaluate` awaits the promise by itself, so the detour through `window.__r` isn't
    // needed on this side.
    const reference = await page.evaluate(CALCUL) as Record<string, string>;
    expect(erreurs).toEqual([]);
    // Sorted on both sides, so the comparison of names doesn't depend on the order in which the
    // modules are listed.
    const noms = Object.keys(reference).sort();
    // The total is 20. Fixing it keeps the loop from passing on a shorter list if a look were gone
    // from both engines, which the next check alone would let through.
    expect(noms).toHaveLength(6 + 1 + 9 + 3 + 1); // six effects, the bulge, nine looks, three own, vintage
    expect(Object.keys(fenetre).sort()).toEqual(noms);
    const lignes: string[] = [];
    for (const nom of noms) {
      // The pixel's index becomes a position: 30150 gives x = 30150 % 300 = 150 and y = 30150 /
      // 300 rounded down = 100, the centre of the ring.
      const e = ecart(octets(fenetre[nom]), octets(reference[nom]));
      lignes.push(`${nom}: mean ${e.moyen.toFixed(3)}, worst ${e.pire.toFixed(1)} at (${e.ou % W}, ${Math.floor(e.ou / W)})`);
      // The mean is what decides; the worst pixel is just reported, as a single edge may differ
      // more between two renderers. The effect's name is given as the message so that a failure
      // says which one it was.
      expect(e.moyen, nom).toBeLessThanOrEqual(2);
    }
    console.log(lignes.join('\n'));
  });

  it('the effects browser draws its 41 previews in the window', async () => {
    await recharger(app, EDITEUR, PRET);
    // Puts a gradient with a white disc in a layer, then waits for both the history step and the
    // loaded picture, as the previews need something to draw from. `vides` collects the ids of
    // previews in which every byte, alpha included, is 0 over 150 × 120 pixels, meaning nothing
    // was drawn.
    const r = await dansLaFenetre<{ n: number; vides: string[] }>(`(async () => {
      const t = document.createElement('canvas'); t.width = 300; t.height = 200;
      const c = t.getContext('2d'); const g = c.createLinearGradient(0, 0, 300, 200);
      g.addColorStop(0, '#d04020'); g.addColorStop(0.5, '#f0e060'); g.addColorStop(1, '#2040c0'); c.fillStyle = g; c.fillRect(0, 0, 300, 200);
      c.fillStyle = '#ffffff'; c.beginPath(); c.arc(150, 100, 50, 0, 7); c.fill();
      const h0 = State.action_history.length;
      await Layers.insert({ name: 'motif', type: 'image', data: t.toDataURL(), x: 0, y: 0 });
      await new Promise((ok) => { const f = () => (State.action_history.length > h0 && AppConfig.layer.link && AppConfig.layer.link.complete ? ok() : requestAnimationFrame(f)); f(); });
      await Layers.Base_gui.modules['effects/browser'].browser();
      const canvases = Array.from(document.querySelectorAll('#popups canvas.effectsPreview'));
      const vides = canvases.filter((k) => !k.getContext('2d').getImageData(0, 0, 150, 120).data.some((v) => v > 0)).map((k) => k.id);
      return { n: canvases.length, vides };
    })()`);
    // Comparing the whole object makes a failure show the number of previews and the ids of the
    // blank ones together.
    expect(r).toEqual({ n: 41, vides: [] });
    const image = await capturer(app, 'photo-effets-navigateur');
    // A picture file of a few kilobytes would mean a nearly uniform window, so the size serves as
    // a rough sign that something was captured.
    expect(fs.statSync(image).size).toBeGreaterThan(10000);
    console.log('effects browser in the window: ' + image);
  });
});
