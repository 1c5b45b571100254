// The Photo editor's filter module in the real window: the engine ignores ctx.filter, so every filter
// text must come out of our own passes, pixel for pixel as the module's maths give it in node.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { lancerApplication, portFerme, recharger, Appli } from './outils';
import { apply_filter_ops, parse_filter } from '../../app/editeurs/image/src/libs/filter_math';
import { ImageFilters } from '../../app/editeurs/image/src/libs/image_filters';

/**
 * These sizes go into the page scripts as well as the node buffers, so both sides agree on the
 * layout. The circle of the fixture is centred on (80, 60), which is W / 2 and H / 2.
 */
const W = 160;
const H = 120;
// Hard edges, a half-transparent band and a transparent ground: where blur and colour passes go wrong.
const MOTIF = `(x, y) => {
  const inside = (x - 80) ** 2 + (y - 60) ** 2 < 45 ** 2;
  const band = x > 20 && x < 60;
  return [(x * 3) & 255, (y * 5) & 255, inside ? 220 : 40, inside ? 255 : band ? 128 : 0];
}`;
/**
 * The same source text is evaluated here and spliced into the page scripts, so the fixture has one
 * definition for both sides. For example motif(80, 60) gives [240, 44, 220, 255], since 60 * 5 =
 * 300 wraps to 44, and motif(30, 0) gives [90, 0, 40, 128] from the band.
 */
const motif = eval(MOTIF) as (x: number, y: number) => number[];

/** A drawing through the module: filter text and the integer offset at which the fixture is drawn. */
interface Cas { f: string; dx?: number; dy?: number }
/**
 * The list is sent to the page through JSON.stringify, so entries must stay plain data. An offset
 * left out is absent on the other side too, and both sides then fall back to 0. Results come back
 * in this order and are matched by index.
 */
const CAS: Cas[] = [
  { f: 'blur(1px)' }, { f: 'blur(4px)' }, { f: 'blur(12px)' },
  { f: 'brightness(1.5)' }, { f: 'brightness(0.4)' },
  { f: 'grayscale(1)' }, { f: 'hue-rotate(90deg)' }, { f: 'sepia(0.5) saturate(2)' }, { f: 'invert(0.3)' },
  { f: 'brightness(1.2) blur(2px)' },
  { f: 'drop-shadow(4px 4px 2px red)' },
  // partly off the canvas: what lies outside still blurs in, as a native filter would have it
  { f: 'blur(4px)', dx: -70, dy: 30 },
];

/** What the module's passes give for one case, on the canvas's W × H, from the exact fixture values. */
function attendu({ f, dx = 0, dy = 0 }: Cas): Uint8ClampedArray {
  const R = 60; // wider than any reach above: the frame stands for an unbounded plane
  const fw = W + 2 * R, fh = H + 2 * R;
  const cadre = new Uint8ClampedArray(fw * fh * 4);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
    // Shifts by the case's offset, then by the margin. With dx = -70, columns 0 to 9 fall at X =
    // -10 to -1 and are dropped, while column 10 lands at X = 0, still 60 pixels left of the
    // canvas edge, where it can blur inwards.
    const X = x + dx + R, Y = y + dy + R;
    // The index below is flat, so an X outside the frame would not fail: it would write into a
    // neighbouring row.
    if (X < 0 || Y < 0 || X >= fw || Y >= fh) continue;
    cadre.set(motif(x, y), (Y * fw + X) * 4);
  }
  // The text 'none' comes through here too, for the unfiltered baseline, so it has to parse to
  // something truthy.
  const ops = parse_filter(f);
  if (!ops) throw new Error(`unreadable filter ${f}`);
  // The passes work in place: the frame is read back from the same buffer below.
  apply_filter_ops(cadre, fw, fh, ops);
  const out = new Uint8ClampedArray(W * H * 4);
  // Cuts the canvas area back out of the frame, row by row. The frame is 280 wide, so row 0 starts
  // at byte (60 * 280 + 60) * 4 = 67440 and takes 640 bytes.
  for (let y = 0; y < H; y++) out.set(cadre.subarray(((y + R) * fw + R) * 4, ((y + R) * fw + R + W) * 4), y * W * 4);
  return out;
}

/** Premultiplied channel (what shows), 0..255: the canvas stores these, so compare in this space. */
const vu = (d: Uint8ClampedArray, i: number) => (i % 4 === 3 ? d[i] : (d[i] * d[i - (i % 4) + 3]) / 255);

/**
 * Mean and worst absolute difference over the four channels, in premultiplied space, so colour
 * hidden under alpha 0 counts for nothing. Both buffers must have the same length, as the loop
 * follows the first one. Red 200 against 210 at alpha 128 differs by about 5 levels, not 10.
 */
function ecart(a: Uint8ClampedArray, b: Uint8ClampedArray): { moyen: number; pire: number } {
  let s = 0, pire = 0;
  for (let i = 0; i < a.length; i++) {
    const e = Math.abs(vu(a, i) - vu(b, i));
    s += e;
    if (e > pire) pire = e;
  }
  // The mean is taken over all channel values, transparent pixels included: 76800 of them for one
  // canvas.
  return { moyen: s / a.length, pire };
}

/**
 * Undoes the page's __b64: pixels leave the page as base64 text and become bytes again here.
 */
const octets = (b64: string) => new Uint8ClampedArray(Buffer.from(b64, 'base64'));

let app: Appli;

/** Runs an async body in the page (evaluation does not wait for promises) and waits for its value. */
async function dansLaPage<T>(corps: string): Promise<T> {
  // The old result is cleared first, so a value left by an earlier call cannot be taken for this
  // one. The trailing "true" makes the evaluation yield a plain value instead of the pending
  // promise. A rejection is kept as text, with its stack when there is one.
  await app.evaluer(`window.__r = undefined; (async () => { ${corps} })().then(
    (v) => { window.__r = { v }; }, (e) => { window.__r = { e: String(e && e.stack || e) }; }), true`);
  // The value is wrapped in an object, so a finished body that returned 0, false or nothing still
  // differs from the null read while it is running.
  const r = await app.attendre(async () => app.evaluer<{ v?: T; e?: string } | null>('window.__r ?? null'), 'page result');
  // Rethrows a failure of the page script in node, so the case fails with the page's own stack as
  // its message.
  if (r.e) throw new Error(r.e);
  return r.v as T;
}

/**
 * The check before each case compares this text with location.href, so it has to be written
 * exactly as the page reports it.
 */
const BANC = 'app://editeurs/image/banc-filtre.html';
let erreursAvant = 0;

/** The bench page: the filter module, the fixture as a picture, and small helpers, all on the window. */
async function preparer() {
  // Counts the errors known before the load, so that the check at the end looks at those of the
  // preparation alone.
  const avant = (await app.etat()).erreurs.length;
  // any address of the editors' origin will do: the scheme's own 404 document is a page of that origin
  await recharger(app, BANC);
  // The fixture is turned into a bitmap because drawImage obeys the context's transform, alpha and
  // composition, which putImageData ignores. __b64 works in slices of 0x8000 bytes, since apply
  // passes each byte as an argument and engines limit how many a call may take: the 76800 bytes of
  // a canvas need three calls.
  await dansLaPage(`
    const m = await import('app://editeurs/image/src/libs/canvas_filter.mjs');
    window.__cf = m.canvas_filter;
    const motif = ${MOTIF};
    const src = new ImageData(${W}, ${H});
    for (let y = 0; y < ${H}; y++) for (let x = 0; x < ${W}; x++) src.data.set(motif(x, y), (y * ${W} + x) * 4);
    window.__motif = await createImageBitmap(src);
    window.__b64 = (d) => { let s = ''; for (let i = 0; i < d.length; i += 0x8000) s += String.fromCharCode.apply(null, d.subarray(i, i + 0x8000)); return btoa(s); };
    window.__toile = () => { const c = document.createElement('canvas'); c.width = ${W}; c.height = ${H};
      return c.getContext('2d', { willReadFrequently: true }); };
    return true;`);
  // A module that loads but reports an error on the way fails here, before a case can draw with
  // it.
  expect((await app.etat()).erreurs.slice(avant)).toEqual([]);
}

// One application serves both describe blocks of the file. The order matters: dansLaPage reads
// app, so the bench can be prepared only after the launch has set it and the start page has
// loaded.
beforeAll(async () => {
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  await app.attendreChargee('app://local/index.html');
  await preparer();
});
// The optional call covers a launch that failed, where app was never set.
afterAll(async () => { await app?.arreter(); });
// each case starts on the bench page as prepared: a case that lost it has it prepared again
beforeEach(async () => {
  // An evaluation that fails counts as "not ready" and leads to a new preparation instead of
  // failing the case. The editor case below leaves the bench page, so a case run after it would
  // find another address here.
  const pret = await app.evaluer<boolean>(`location.href === ${JSON.stringify(BANC)} && !!window.__cf && !!window.__motif`).catch(() => false);
  if (!pret) await preparer();
  // Read after a possible new preparation, so that its errors are not held against the case.
  erreursAvant = (await app.etat()).erreurs.length;
});

describe('filter module in the window', () => {
  it('the engine has no canvas filter, and the module does not take the native path', async () => {
    // Three fresh canvases get the same picture: drawn plainly, drawn with the context's filter
    // property set, and drawn through the module. Comparing them separates what the engine does
    // from what the module does.
    const r = await dansLaPage<Record<string, unknown>>(`
      const cf = window.__cf;
      const brut = window.__toile(); brut.drawImage(window.__motif, 0, 0);
      // set natively, the filter text would blur; here it is only an expando and nothing changes
      const natif = window.__toile(); natif.filter = 'blur(4px) brightness(0.3)'; natif.drawImage(window.__motif, 0, 0);
      const nous = window.__toile();
      cf.draw(nous, 'blur(4px) brightness(0.3)', (t) => t.drawImage(window.__motif, 0, 0));
      const lire = (c) => window.__b64(c.getImageData(0, 0, ${W}, ${H}).data);
      return { dansLeProto: 'filter' in CanvasRenderingContext2D.prototype, support: cf.native_supported(),
        natif: cf.uses_native(), force: cf.force_own, brut: lire(brut), ignore: lire(natif), filtre: lire(nous) };`);
    // The last flag matters as much as the others: with force_own false, the module's own passes
    // were chosen because native support is absent, not because they were forced.
    expect([r.dansLeProto, r.support, r.natif, r.force]).toEqual([false, false, false, false]);
    // Equal base64 text means equal bytes, so no tolerance is involved here.
    expect(r.ignore).toBe(r.brut);
    const f = octets(r.filtre as string);
    // Comparing with the plain drawing shows that the module really changed the picture, by more
    // than 5 levels on average. The next check then holds it to the expected pixels.
    expect(ecart(f, octets(r.brut as string)).moyen).toBeGreaterThan(5);
    expect(ecart(f, attendu({ f: 'blur(4px) brightness(0.3)' })).pire).toBeLessThanOrEqual(2);
  });

  it('draws blur, brightness, colour matrices and shadow as the module maths give them', async () => {
    // The cases are drawn in one trip to the page. Each one gets a new canvas, so a translation
    // does not carry over to the next. The offset is set on the context and not in the drawing
    // callback, so the module has to honour the caller's transform.
    const rendus = await dansLaPage<string[]>(`
      return ${JSON.stringify(CAS)}.map(({ f, dx = 0, dy = 0 }) => {
        const ctx = window.__toile();
        ctx.translate(dx, dy);
        window.__cf.draw(ctx, f, (t) => t.drawImage(window.__motif, 0, 0));
        return window.__b64(ctx.getImageData(0, 0, ${W}, ${H}).data);
      });`);
    // Checked before the results are read by index, so a missing drawing shows up as a wrong
    // count.
    expect(rendus).toHaveLength(CAS.length);
    // The unfiltered fixture, taken through the same frame and crop. The case with a dx is not
    // held against it below, as the shift alone would already make a difference.
    const sansFiltre = attendu({ f: 'none' });
    CAS.forEach((c, i) => {
      const nom = `${c.f} at ${c.dx ?? 0},${c.dy ?? 0}`;
      const vuIci = octets(rendus[i]);
      const voulu = attendu(c);
      // the filter does something on this fixture, so a pass that did nothing would fail below
      if (!c.dx) expect(ecart(voulu, sansFiltre).moyen, nom).toBeGreaterThan(1);
      // the canvas keeps premultiplied 8-bit pixels: one rounding each way, two levels at the worst pixel
      const e = ecart(vuIci, voulu);
      expect(e.pire, nom).toBeLessThanOrEqual(2);
      // The mean catches what the worst pixel lets through: a result one level off everywhere
      // passes the bound of two but has a mean of 1.
      expect(e.moyen, nom).toBeLessThan(0.25);
    });
    expect((await app.etat()).erreurs.slice(erreursAvant)).toEqual([]);
  });

  it('a layer\'s opacity and composition apply to the filtered drawing; canvases filter in place', async () => {
    // Alpha and composition are set on the target context before the draw, and must act once, on
    // the filtered result. The second canvas is filtered without a drawing callback:
    // apply_to_canvas changes the pixels it already holds.
    const r = await dansLaPage<{ groupe: string; place: string }>(`
      // a clipped layer at half opacity over a base that covers the left half
      const g = window.__toile();
      g.fillStyle = '#0000ff'; g.fillRect(0, 0, ${W / 2}, ${H});
      g.globalAlpha = 0.5; g.globalCompositeOperation = 'source-atop';
      window.__cf.draw(g, 'blur(4px)', (t) => t.drawImage(window.__motif, 0, 0));
      const p = window.__toile(); p.drawImage(window.__motif, 0, 0);
      window.__cf.apply_to_canvas(p.canvas, 'grayscale(1) brightness(1.5)');
      const lire = (c) => window.__b64(c.getImageData(0, 0, ${W}, ${H}).data);
      return { groupe: lire(g), place: lire(p) };`);
    // half the fixture's alpha, blurred, then source-atop over the blue base
    const demi = new Uint8ClampedArray(W * H * 4);
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
      const [rr, gg, bb, aa] = motif(x, y);
      // The clamped array rounds the halved alpha: 255 gives 127.5, stored as 128, and the band's
      // 128 gives 64.
      demi.set([rr, gg, bb, aa * 0.5], (y * W + x) * 4);
    }
    const ops = parse_filter('blur(4px)')!;
    // The margin of 20 leaves room for a 4px blur to spread past the canvas. The steps of attendu
    // are repeated here because that helper starts from the fixture at full alpha.
    const R = 20, fw = W + 2 * R, fh = H + 2 * R;
    const cadre = new Uint8ClampedArray(fw * fh * 4);
    for (let y = 0; y < H; y++) cadre.set(demi.subarray(y * W * 4, (y + 1) * W * 4), ((y + R) * fw + R) * 4);
    apply_filter_ops(cadre, fw, fh, ops);
    const voulu = new Uint8ClampedArray(W * H * 4);
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
      // Source-atop paints only where the base has alpha, and the fill stops at W / 2. The buffer
      // starts as zeros, so skipping leaves these pixels transparent.
      if (x >= W / 2) continue; // no base there: nothing shows
      const j = ((y + R) * fw + R + x) * 4;
      const as = cadre[j + 3] / 255;
      const s = [0, 1, 2].map((k) => cadre[j + k] * as);
      // Over an opaque base, source-atop gives source * alpha + base * (1 - alpha). The base is
      // pure blue, so the blue channel alone gets the second term. A blurred blue of 220 at alpha
      // 64 gives about 55 + 191 = 246.
      const c = [s[0], s[1], s[2] + 255 * (1 - as)];
      // The alpha stays that of the base, 255, so these premultiplied sums are also the plain
      // channel values.
      voulu.set([...c, 255], (y * W + x) * 4);
    }
    const groupe = ecart(octets(r.groupe), voulu);
    expect(groupe.pire).toBeLessThanOrEqual(2);
    expect(groupe.moyen).toBeLessThan(0.25);
    const place = ecart(octets(r.place), attendu({ f: 'grayscale(1) brightness(1.5)' }));
    expect(place.pire).toBeLessThanOrEqual(2);
  });
});

describe('live filters and pixel effects in the editor window', () => {
  const EDITEUR = 'app://editeurs/image/index.html';
  // Builds source text, not a value: the argument is the name of a canvas variable in the page
  // script, and the text is spliced into the object it returns. It relies on __b64, which the
  // script defines again because the load replaced the window.
  const voir = (c: string) => `window.__b64(${c}.getContext('2d').getImageData(0, 0, ${W}, ${H}).data)`;

  it('draws records through our passes as the module maths give them, a border outside the box, an effect on the own pixels; an unknown record is told once', async () => {
    // The condition asks for Layers and at least one layer, as the script below uses both straight
    // away.
    await recharger(app, EDITEUR, '!!(window.Layers && window.AppConfig && AppConfig.layers.length >= 1)');
    // The history length tells when work is recorded: the insert must push it past h0, and the
    // emboss past h0 + 1. The layer's image must also be complete before it is drawn or read. The
    // box is made smaller for the border drawing alone and put back, with no filters, before the
    // layer's own pixels are read.
    const r = await dansLaPage<Record<string, string | number | number[]>>(`
      window.__b64 = (d) => { let s = ''; for (let i = 0; i < d.length; i += 0x8000) s += String.fromCharCode.apply(null, d.subarray(i, i + 0x8000)); return btoa(s); };
      const motif = ${MOTIF};
      const t = document.createElement('canvas'); t.width = ${W}; t.height = ${H};
      const src = new ImageData(${W}, ${H});
      for (let y = 0; y < ${H}; y++) for (let x = 0; x < ${W}; x++) src.data.set(motif(x, y), (y * ${W} + x) * 4);
      t.getContext('2d').putImageData(src, 0, 0);
      const h0 = State.action_history.length;
      await Layers.insert({ name: 'motif', type: 'image', data: t.toDataURL(), x: 0, y: 0 });
      const attendre = (f) => new Promise((ok) => { const tour = () => (f() ? ok() : requestAnimationFrame(tour)); tour(); });
      await attendre(() => State.action_history.length > h0 && AppConfig.layer.link && AppConfig.layer.link.complete);
      const L = AppConfig.layer;
      const rendu = (filters) => { L.filters = filters; const c = document.createElement('canvas'); c.width = ${W}; c.height = ${H};
        Layers.render_object(c.getContext('2d'), L); return c; };
      const brut = rendu([]);
      const chaine = rendu([{ id: 1, name: 'brightness', params: { value: 50 } }, { id: 2, name: 'blur', params: { value: 5 } }]);
      const ombre = rendu([{ id: 3, name: 'shadow', params: { x: 4, y: 4, value: 2, color: 'red' } }]);
      L.x = 20; L.y = 20; L.width = 100; L.height = 60;
      const cadre = rendu([{ id: 4, name: 'borders', params: { color: '#00ff00', size: 6 } }]).getContext('2d');
      L.x = 0; L.y = 0; L.width = ${W}; L.height = ${H}; L.filters = [];
      const propre = () => { const c = Layers.convert_layer_to_canvas(L.id, true, false); return c.getContext('2d').getImageData(0, 0, c.width, c.height).data; };
      const avant = window.__b64(propre());
      const etat = await Layers.Base_gui.modules['effects/emboss'].emboss();
      await attendre(() => L.link && L.link.complete && State.action_history.length > h0 + 1);
      // a record no module draws: told once on the console, the frames go on
      const dits = [];
      const console_error = console.error;
      console.error = (...a) => { dits.push(a.join(' ')); console_error.apply(console, a); };
      L.filters = [{ id: 5, name: 'grains', params: {} }];
      for (let i = 0; i < 3; i++) { AppConfig.need_render = true; await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))); }
      console.error = console_error;
      return { brut: ${voir('brut')}, chaine: ${voir('chaine')}, ombre: ${voir('ombre')},
        bord: Array.from(cadre.getImageData(17, 50, 1, 1).data), dedans: Array.from(cadre.getImageData(60, 50, 1, 1).data),
        dehors: Array.from(cadre.getImageData(12, 50, 1, 1).data),
        avant, apres: window.__b64(propre()), etat: etat.status, dits: dits.filter((d) => d.includes('grains')).length,
        notes: Array.from(document.querySelectorAll('#notifications .notification')).map((n) => n.textContent).join('|') };`);
    const brut = octets(r.brut as string);
    // what the page drew unfiltered is the base of the module maths: the PNG round trip drops hidden colour
    const depuis = (f: string) => {
      // The same framing as in attendu, but filled from the pixels the page drew and not from the
      // fixture function.
      const R = 60, fw = W + 2 * R, fh = H + 2 * R;
      const cadre = new Uint8ClampedArray(fw * fh * 4);
      for (let y = 0; y < H; y++) cadre.set(brut.subarray(y * W * 4, (y + 1) * W * 4), ((y + R) * fw + R) * 4);
      apply_filter_ops(cadre, fw, fh, parse_filter(f)!);
      const out = new Uint8ClampedArray(W * H * 4);
      for (let y = 0; y < H; y++) out.set(cadre.subarray(((y + R) * fw + R) * 4, ((y + R) * fw + R + W) * 4), y * W * 4);
      return out;
    };
    // Pairs each drawing with the filter text its records stand for: a brightness value of 50
    // means brightness(1.5), a blur value of 5 means blur(5px), and the chain keeps the order of
    // the records.
    for (const [nom, f] of [['chaine', 'brightness(1.5) blur(5px)'], ['ombre', 'drop-shadow(4px 4px 2px red)']]) {
      const e = ecart(octets(r[nom] as string), depuis(f));
      expect(e.pire, f).toBeLessThanOrEqual(2);
      expect(e.moyen, f).toBeLessThan(0.25);
      expect(ecart(octets(r[nom] as string), brut).moyen, f).toBeGreaterThan(1);
    }
    // The box starts at x = 20 and the border is 6 wide, so it covers x = 14 to 19: 17 is green
    // and 12 is still empty. The point (60, 50) in the 100 × 60 box maps to (64, 60) of the
    // fixture, inside the circle, hence alpha 255.
    expect([r.bord, (r.dedans as number[]).slice(3), r.dehors]).toEqual([[0, 255, 0, 255], [255], [0, 0, 0, 0]]);
    const avant = octets(r.avant as string);
    // The effect's own function runs in node on the pixels read before the emboss, which gives the
    // result expected from the page. A plain object with width, height and data is enough for it.
    const voulu = ImageFilters.Emboss({ width: W, height: H, data: avant });
    expect(r.etat).toBe('completed');
    expect(ecart(octets(r.apres as string), voulu.data).pire).toBeLessThanOrEqual(2);
    // Three rounds of frames were asked for with the unknown record in place, yet a single console
    // message names it. The user is told as well, by a notification.
    expect([r.dits, String(r.notes).includes('Rendered with errors.')]).toEqual([1, true]);
  });
});
