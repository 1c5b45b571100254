/*
 * Checks how layers become pixels, when the editor redraws, and how layers are looked up and
 * turned into separate canvases. Each test opens a new page with a small document, inserts
 * coloured images or rectangles, and reads single pixels or whole images back. Solid colours make
 * the stacking readable: the colour found at a point tells which layer was drawn last there. Tests
 * on filters and errors also read the bench's journal or a temporarily replaced console.error.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

/**
 * The document is 100 by 80 unless stated otherwise, small enough for pixel positions to be worked
 * out by hand. The script runs as text in the page and has to return plain data.
 */
async function dans<T>(f: string, taille = '100, 80'): Promise<T> {
  const { page, erreurs } = await banc.ouvrir();
  const r = await page.evaluate(`(async () => { const P = window.__photo; const { L, S } = P.demarrer(${taille}); const A = P.Actions; ${f} })()`);
  // Console messages starting with 'Error: ' are tolerated here, because several tests provoke
  // them. A test that cares about such messages has to collect and count them itself.
  expect(erreurs.filter((e) => !e.startsWith('Error: '))).toEqual([]);
  return r as T;
}

describe('renderer', () => {
  // The base covers x and y from 10 to 29 and the clipped image the whole document. Point 15,15
  // therefore lies on both and 50,50 on the clipped one alone.
  it('composes a clipping group: the clipped layer shows only on its base, the base shadow once', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'base', data: P.toile(20, 20, '#ff0000'), x: 10, y: 10 });
      await L.insert({ type: 'image', name: 'clip', data: P.toile(100, 80, '#0000ff'), composition: 'source-atop' });
      const out = { inside: P.pixel(15, 15), outside: P.pixel(50, 50), count: P.AppConfig.layers.length };
      // a black shadow 6 px to the right of the base: drawn once, outside the group's clip
      await L.add_filter(P.AppConfig.layers[0].id, 'drop-shadow', {});
      out.shadow = P.pixel(33, 15);
      out.name = P.AppConfig.layers[0].filters[0].name;
      out.inside2 = P.pixel(15, 15);
      out.journal = P.journal.filter((j) => j.endsWith('shadow')).length;
      await L.toggle_visibility(P.AppConfig.layers[0].id);
      out.hidden = P.pixel(15, 15);
      return out;`);
    expect(r.count).toBe(2); // the image replaced the empty first layer
    expect(r.inside).toEqual([0, 0, 255, 255]);
    // Fully transparent, not blue: outside its base the clipped layer leaves nothing, although its
    // own image reaches this point.
    expect(r.outside).toEqual([0, 0, 0, 0]);
    // The filter was added as 'drop-shadow' but is stored as 'shadow', so code that searches the
    // record must use the short name.
    expect(r.name).toBe('shadow');
    // The base ends at x = 29 and its shadow, moved 6 to the right, at x = 35. Point 33 is in the
    // shadow only; blue here would mean the clipped layer had also been painted over the shadow.
    expect(r.shadow).toEqual([0, 0, 0, 255]);
    expect(r.inside2).toEqual([0, 0, 255, 255]);
    // Hiding the base hides the whole group: the clipped layer is still visible in its record but
    // has nothing left to be drawn on.
    expect(r.hidden).toEqual([0, 0, 0, 0]);
  });

  // Both rectangles cover the point 5,5, so its colour names the upper one. Moving the second down
  // swaps the orders and turns green into red; the equal order is then written straight into the
  // record to test the tie.
  it('draws by order, equal orders in list order, with opacity, and skips hidden and empty layers', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'rect', color: '#ff0000', width: 50, height: 50, render_function: ['rect', 'render'] });
      await L.insert({ type: 'rect', color: '#00ff00', width: 50, height: 50, render_function: ['rect', 'render'] });
      const [a, b] = P.AppConfig.layers;
      const out = { top: P.pixel(5, 5) };
      await L.move(b.id, -1);
      out.moved = P.pixel(5, 5);
      b.order = a.order;
      out.same = P.pixel(5, 5);
      await L.set_opacity(a.id, 150);
      out.opacity150 = a.opacity;
      await L.set_opacity(a.id, 50);
      out.half = P.pixel(5, 5);
      await L.toggle_visibility(b.id);
      out.hidden = P.pixel(5, 5);
      return out;`);
    expect(r.top).toEqual([0, 255, 0, 255]);
    expect(r.moved).toEqual([255, 0, 0, 255]);
    expect(r.same).toEqual([255, 0, 0, 255]); // equal orders keep list order, highest first: the earlier is on top
    // Opacity is limited to the range up to 100, so a request for 150 is stored as 100.
    expect(r.opacity150).toBe(100);
    // With the other layer hidden, half opacity shows in alpha and not in the red value, because
    // canvas pixel data is not premultiplied.
    expect(r.hidden[0]).toBe(255);
    // Half of 255 is 127.5; the range from 120 to 135 leaves room for rounding.
    expect(r.hidden[3]).toBeGreaterThan(120);
    expect(r.hidden[3]).toBeLessThan(135);
  });

  // The same layer is drawn three times: with the native filter, with the forced own passes, and
  // with its filters removed. The switch has to be reset before the last drawing, and the rotation
  // makes the comparison cover slanted edges too.
  it('a layer filter looks the same through our passes as through the native filter', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'p', data: P.toile(30, 30, '#3080c0'), x: 20, y: 20, rotate: 20 });
      await L.add_filter(null, 'blur', { value: 3 });
      await L.add_filter(null, 'brightness', { value: 1.4 });
      const natif = P.image();
      P.canvas_filter.force_own = true;
      const propre = P.image();
      P.canvas_filter.force_own = false;
      let d = 0; for (let i = 0; i < natif.data.length; i++) d += Math.abs(natif.data[i] - propre.data[i]);
      const plain = (() => { P.AppConfig.layer.filters = []; return P.image(); })();
      let e = 0; for (let i = 0; i < natif.data.length; i++) e += Math.abs(natif.data[i] - plain.data[i]);
      return { mad: d / natif.data.length, effect: e / natif.data.length };`);
    // Guards the next check: if neither way applied a filter, both images would agree perfectly.
    // The filtered image must differ from the plain one by more than 2 levels per byte on average.
    expect(r.effect).toBeGreaterThan(2);
    // The average difference per colour byte stays under half a level out of 255, so small
    // rounding differences pass and a visible one does not.
    expect(r.mad).toBeLessThan(0.5);
  });

  // A record names its render function as a tool and a method, and such records can come from
  // outside the code. The method 'intrus' and the key '__proto__' must both be rejected without
  // being called, while the valid rectangle after them is still drawn.
  it('calls only a loaded tool render; a record without a registered filter is reported once and never thrown', async () => {
    const r = await dans<any>(`
      const errors = []; const log = console.error; console.error = (m) => errors.push(String(m));
      await L.insert({ type: 'rect', width: 10, height: 10, render_function: ['rect', 'intrus'] });
      await L.insert({ type: 'unknown', width: 10, height: 10, render_function: ['__proto__', 'render'] });
      await L.insert({ type: 'rect', width: 10, height: 10, render_function: ['rect', 'render'] });
      await L.add_filter(null, 'nonesuch', {});
      await L.add_filter(null, 'sans_effet', {});
      P.image(); P.image(); P.image();
      console.error = log;
      return { errors, journal: P.journal.includes('intrus'), notices: P.notify.shown.filter((n) => n.text === 'Rendered with errors.').length };`);
    expect(r.journal).toBe(false);
    // Three drawings give one message, so a missing filter is remembered after its first report.
    expect(r.errors.filter((e: string) => e === 'Error: can not find filter: nonesuch')).toHaveLength(1);
    expect(r.errors.filter((e: string) => e.includes('sans_effet'))).toHaveLength(0);
    // Unknown layer types are reported at each drawing: two bad layers times three drawings make
    // 6.
    expect(r.errors.filter((e: string) => e.startsWith('Error: unknown layer type: '))).toHaveLength(6);
    // The notice to the user appears once per drawing, not once per bad layer, hence 3.
    expect(r.notices).toBe(3);
  });

  // Names such as 'constructor' exist on any plain object, so a careless lookup would find
  // something that is not a filter. 'tardif' is missing during the first drawing and registered
  // before the second; the journal is emptied in between so that only the second counts.
  it('finds the hooks of a record by its name only: inherited names are unknown, a filter registered later is used', async () => {
    const r = await dans<any>(`
      const errors = []; const log = console.error; console.error = (m) => errors.push(String(m));
      await L.insert({ type: 'rect', color: '#ff0000', width: 10, height: 10, render_function: ['rect', 'render'] });
      for (const name of ['constructor', '__proto__', 'toString', 'css', 'effects/common/blur', 'tardif']) await L.add_filter(null, name, {});
      P.image();
      P.live_filters.register('tardif', { render_pre() { P.journal.push('pre:tardif'); }, render_post() { P.journal.push('post:tardif'); } });
      P.journal.length = 0; P.image();
      console.error = log;
      return { errors, journal: P.journal.filter((j) => j.includes(':')), names: P.AppConfig.layer.filters.map((f) => f.name) };`);
    // Six messages after two drawings, in the order the filters were added. Even 'tardif' appears
    // once, from the drawing before it was registered.
    expect(r.errors.filter((e: string) => e.startsWith('Error: can not find filter: ')).map((e: string) => e.replace('Error: can not find filter: ', '')))
      .toEqual(['constructor', '__proto__', 'toString', 'css', 'effects/common/blur', 'tardif']);
    // Having been reported missing does not block a name: the next drawing looks it up again and
    // calls the hook before the layer, then the one after it.
    expect(r.journal).toEqual(['pre:tardif', 'post:tardif']);
    // Records with unknown names stay on the layer, so nothing is lost when their filter is not
    // available.
    expect(r.names).toHaveLength(6);
  });

  it('a filter being edited is left out while disabled', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'rect', width: 10, height: 10 });
      await L.add_filter(null, 'blur', {});
      const id = P.AppConfig.layer.filters[0].id;
      P.journal.length = 0; P.image();
      const on = P.journal.filter((j) => j.includes('blur')).length;
      L.disable_filter(id); P.journal.length = 0; P.image();
      return [on, P.journal.filter((j) => j.includes('blur')).length, L.find_filter_by_id(id, 'blur') === P.AppConfig.layer.filters[0].params, L.find_filter_by_id(id, 'x')];`);
    // The 2 stands for the two journal entries of one blur, before and after the layer; disabling
    // removes both. The lookup returns the live params object, not a copy, and an empty object
    // when the id matches but the name does not.
    expect(r).toEqual([2, 0, true, {}]);
  });

  // save and restore are wrapped with a counter before anything is drawn. The originals are bound
  // to the context first, since canvas methods fail when called without it. The clipped image
  // makes the drawing pass through the group branch as well.
  it('follows the zoom about the preview centre and keeps save and restore balanced', async () => {
    const r = await dans<any>(`
      const ctx = L.ctx;
      let depth = 0; const s = ctx.save.bind(ctx), rs = ctx.restore.bind(ctx);
      ctx.save = () => { depth++; s(); }; ctx.restore = () => { depth--; rs(); };
      await L.insert({ type: 'image', name: 'g', data: P.toile(40, 40, '#00ff00'), x: 0, y: 0 });
      await L.insert({ type: 'image', name: 'c', data: P.toile(40, 40, '#ff00ff'), composition: 'source-atop' });
      P.image(); P.image();
      P.AppConfig.ZOOM = 2;
      P.image();
      return { depth, scale: P.zoomView.getScale(), world: L.get_world_coords(20, 20) };`);
    // One unmatched save per drawing would pile up in the state stack and carry its transform or
    // clip into later frames.
    expect(r.depth).toBe(0);
    expect(r.scale).toBe(2);
    // At scale 2 the screen point 20,20 is the document point 10,10, that is 20 / 2 on both axes.
    expect(r.world).toEqual({ x: 10, y: 10 });
  });
});

describe('render loop', () => {
  // Waiting for two animation frames in a row ensures that the loop has had a full turn in
  // between. The start-up drawing is waited out before the counter is installed, otherwise idle
  // would not be 0.
  it('draws on the next animation frame only when asked, and re-bounds the view when the size changes', async () => {
    const r = await dans<any>(`
      const frames = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      await frames(); // the first frame after start-up
      let drawn = 0; const f = L.render_frame.bind(L); L.render_frame = () => { drawn++; f(); };
      await frames();
      const idle = drawn;
      L.render(); L.render(); L.render();
      const asked = P.AppConfig.need_render;
      await frames();
      const once = drawn - idle;
      P.AppConfig.WIDTH = 300;
      await frames();
      return { idle, asked, once, after: P.AppConfig.need_render, bounds: P.zoomView.getBounds().right, stable: L.stable_dimensions };`);
    // Three requests before one frame merge into a single drawing, because a request just raises a
    // flag that the drawing clears. The width is changed without any request: the loop compares
    // sizes itself, moves the right bound to 300 and remembers the new pair.
    expect(r).toEqual({ idle: 0, asked: true, once: 1, after: false, bounds: 300, stable: [300, 80] });
  });
});

describe('layer queries and conversions', () => {
  it('finds layers by id or its text, neighbours by order, and reports a missing id', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'rect', width: 1, height: 1 });
      await L.insert({ type: 'rect', width: 1, height: 1 });
      await L.insert({ type: 'rect', width: 1, height: 1 });
      const ids = P.AppConfig.layers.map((l) => l.id);
      return { ids, byText: L.get_layer('3').id, next: L.find_next(ids[0]).id, top: L.find_next(ids[2]), bottom: L.find_previous(ids[0]),
        missing: L.get_layer(77), notice: P.notify.shown.at(-1).text };`);
    // Number 2 is missing because the first insert filled the existing layer, keeping id 1 while
    // still using up a number.
    expect(r.ids).toEqual([1, 3, 4]);
    // Neighbours past either end are null without complaint, whereas an unknown id gives null and
    // also a notice. Callers have to handle null in both cases.
    expect(r).toMatchObject({ byText: 3, next: 3, top: null, bottom: null, missing: null, notice: 'Error: can not find layer with id: 77' });
  });

  // The height is set directly on the record so that box and natural size differ. The last two
  // rectangles differ in width alone, 10 against 1, which isolates the limit for cropping.
  it('convert_layer_to_canvas: larger layers, natural size, and offsets only when cropped', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'big', data: P.toile(150, 20, '#ff0000'), x: 0, y: 0 });
      const doc = [P.AppConfig.WIDTH, P.AppConfig.HEIGHT]; // grown, then fitted to its only layer
      P.AppConfig.layer.height = 50; // box scaled against its natural size, taller than the document
      const big = L.convert_layer_to_canvas(null, false, false);
      const natural = L.convert_layer_to_canvas(null, true);
      await L.insert({ type: 'rect', x: 30, y: 5, width: 10, height: 5, render_function: ['rect', 'render'] });
      const trimmed = L.convert_layer_to_canvas();
      await L.insert({ type: 'rect', x: 30, y: 5, width: 1, height: 5, render_function: ['rect', 'render'] });
      const thin = L.convert_layer_to_canvas();
      return { doc, big: [big.width, big.height], natural: [natural.width, natural.height],
        trimmed: [trimmed.width, trimmed.height, trimmed.dataset.x, trimmed.dataset.y],
        thin: [thin.width, thin.height, thin.dataset.x, thin.dataset.y] };`, '100, 80');
    expect(r.doc).toEqual([150, 20]);
    // The canvas takes the layer's height of 50 and not the document's 20, so the part below the
    // document's edge is kept.
    expect(r.big).toEqual([150, 50]);
    expect(r.natural).toEqual([150, 20]);
    // The canvas shrinks to the 10 by 5 content, and the offsets tell the caller where to put it
    // back. They are strings because dataset stores text, so they need converting before any
    // arithmetic.
    expect(r.trimmed).toEqual([10, 5, '30', '5']);
    expect(r.thin).toEqual([150, 20, '0', '0']); // a 1-pixel column is not cropped, and nothing shifts
  });

  // Red spans x from 0 to 9 and blue from 5 to 14. At x = 7 they overlap, so blue there proves the
  // upper layer was drawn last, and red in the second canvas proves that the given id left blue
  // out.
  it('convert_layers_to_canvas draws visible layers bottom-up, or one layer', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'rect', color: '#ff0000', width: 10, height: 10, render_function: ['rect', 'render'] });
      await L.insert({ type: 'rect', color: '#0000ff', x: 5, width: 10, height: 10, render_function: ['rect', 'render'] });
      const c = document.createElement('canvas'); c.width = 100; c.height = 80;
      const x = c.getContext('2d'); L.convert_layers_to_canvas(x); x.restore();
      const one = document.createElement('canvas'); one.width = 100; one.height = 80;
      const y = one.getContext('2d'); L.convert_layers_to_canvas(y, P.AppConfig.layers[0].id); y.restore();
      const px = (ctx, a, b) => Array.from(ctx.getImageData(a, b, 1, 1).data);
      return [px(x, 2, 2), px(x, 7, 2), px(y, 7, 2)];`);
    expect(r).toEqual([[255, 0, 0, 255], [0, 0, 255, 255], [255, 0, 0, 255]]);
  });
});
