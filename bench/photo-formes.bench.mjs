// Shape tools: a frame of 200 shape layers of all 22 kinds (turned, border and fill) through the renderer
// against the same outlines pre-built as Path2D and filled and stroked bare; and a pointer move with the select
// tool over a polygon of 1000 vertices (marker tests) against 1000 bare isPointInPath, and that polygon's frame
// with its 1000 markers against the same paths drawn bare.
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

/**
 * Everything is measured inside one page evaluation, in a fixed order: the 200 layers are timed
 * and recorded, then deleted to make room for the large polygon. The recording has to happen while
 * those layers are still in `C.layers`.
 */
const paquet = await paquetEntree('test/page/editeurs/image/outils/formes-entree.ts');
const srv = await serveurVide();
const navigateur = await lancer();
try {
  const page = await navigateur.newPage({ viewport: { width: 1700, height: 1300 } });
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(async () => {
    const O = window.__outils;
    const W = 1600, H = 1200;
    const { L, G, S } = O.demarrer(W, H);
    const C = O.AppConfig;
    const A = O.Actions;
    // Canvas calls may only be queued. Reading a pixel back makes the browser finish them, so the
    // drawing falls inside the timed span.
    const flush = () => L.ctx.getImageData(0, 0, 1, 1);
    const frame = () => { C.need_render = true; L.render_tick(); flush(); };
    // `f` returns its own time, and the middle of the sorted samples is kept: index 2 of 5. One
    // slow sample therefore does not move the result.
    const median = (f, n = 5) => { const t = []; for (let i = 0; i < n; i++) t.push(f()); t.sort((a, b) => a - b); return t[n >> 1]; };

    // --- 200 shape layers
    const kinds = Object.values(G.GUI_tools.tools_modules).filter((m) => String(m.full_key).includes('shapes/')).map((m) => m.key);
    const common = { border_size: 3, border: true, fill: true, border_color: '#224488', fill_color: '#88aacc' };
    const extra = { star: { corners: 7, inner_radius: 40 }, rectangle: { radius: 12, square: false }, ellipse: { circle: false },
      line: { size: 4 }, arrow: { size: 4 }, bezier_curve: { size: 4 }, cog: { fill_color: '#555555' } };
    for (let i = 0; i < 200; i++) {
      const type = kinds[i % kinds.length];
      // Twenty layers to a row and ten rows, all inside the canvas before rotation: the last box
      // starts at x = 1502, y = 1055 and ends at 1572, 1145.
      const x = 20 + (i % 20) * 78, y = 20 + Math.floor(i / 20) * 115;
      const rec = { type, render_function: [type, 'render'], x, y, width: 70, height: 90, rotate: (i * 17) % 360,
        params: { ...common, ...(extra[type] ?? {}) }, color: '#aa2200', is_vector: true, status: null };
      if (type === 'line' || type === 'arrow') rec.rotate = null;
      // The curve's points are canvas coordinates, so the layer's own x and y are set to 0. The
      // polygon below does the reverse: its points are relative and x, y place it.
      if (type === 'bezier_curve') Object.assign(rec, { x: 0, y: 0, width: null, height: null, rotate: null,
        data: { start: { x, y }, cp1: { x: x + 70, y }, cp2: { x, y: y + 90 }, end: { x: x + 70, y: y + 90 } } });
      if (type === 'polygon') Object.assign(rec, { x, y, width: null, height: null, rotate: null,
        data: [{ x: 0, y: 0 }, { x: 70, y: 10 }, { x: 50, y: 90 }, { x: 5, y: 60 }] });
      // Each insertion is awaited, which keeps the layers in the order of `i`.
      await S.do_action(new A.Insert_layer_action(rec));
    }
    await O.GUI_tools.instance.activate_tool('brush');
    const ours_frame = median(() => { const t = performance.now(); for (let k = 0; k < 10; k++) frame(); return (performance.now() - t) / 10; });

    // the same outlines, recorded once into Path2D objects with their transforms and colours
    const recorded = [];
    const recorder = () => {
      let m = new DOMMatrix(); const stack = []; let path = new Path2D();
      const st = { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, lineJoin: 'miter', lineCap: 'butt' };
      const fields = new Set(Object.keys(st));
      const self = new Proxy({}, {
        get(_t, k) {
          if (fields.has(k)) return st[k];
          switch (k) {
            // The styles are copied because `st` is changed in place. The matrix can be stored as
            // it is, since translate, rotate and scale return a new one. A restore on an empty
            // stack does nothing, as on a real canvas.
            case 'save': return () => stack.push([m, { ...st }]);
            case 'restore': return () => { const s = stack.pop(); if (s) { m = s[0]; Object.assign(st, s[1]); } };
            case 'translate': return (x, y) => { m = m.translate(x, y); };
            // Canvas angles are in radians and DOMMatrix takes degrees, so PI / 2 becomes 90.
            case 'rotate': return (a) => { m = m.rotate(a * 180 / Math.PI); };
            case 'scale': return (x, y) => { m = m.scale(x, y); };
            case 'beginPath': return () => { path = new Path2D(); };
            case 'fill': case 'stroke': return (p) => {
              // An argument that is not a Path2D, such as a fill rule, falls back to the current
              // path.
              const source = p instanceof Path2D ? p : path;
              // The copy freezes the outline. Without it, segments added between a fill and a
              // later stroke would also appear in the recorded fill.
              const copy = new Path2D(); copy.addPath(source);
              recorded.push({ op: k, path: copy, m, ...st });
            };
            case 'setLineDash': return () => {};
            // `path` is looked up when the method is called, so calls after beginPath reach the
            // new path. A method that Path2D lacks throws at that point, which shows that a tool
            // needs a new case here.
            default: return (...a) => path[k](...a);
          }
        },
        // Other properties are accepted and dropped. The trap must return true, because a refused
        // assignment throws in strict code.
        set(_t, k, v) { if (fields.has(k)) st[k] = v; return true; },
      });
      return self;
    };
    const ctxr = recorder();
    for (const layer of C.layers) {
      // A layer whose render function names no known tool gives undefined here and is skipped.
      const tool = G.GUI_tools.tools_modules[layer.render_function?.[0]]?.object;
      if (tool) tool.render(ctxr, layer);
    }
    const bare = () => {
      const ctx = L.ctx;
      // The identity comes first, or the clear would be moved and turned by whatever matrix was
      // left on the context.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, W, H);
      for (const d of recorded) {
        ctx.setTransform(d.m);
        ctx.fillStyle = d.fillStyle; ctx.strokeStyle = d.strokeStyle; ctx.lineWidth = d.lineWidth;
        ctx.lineJoin = d.lineJoin; ctx.lineCap = d.lineCap;
        if (d.op === 'fill') ctx.fill(d.path); else ctx.stroke(d.path);
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      flush();
    };
    const base_frame = median(() => { const t = performance.now(); for (let k = 0; k < 10; k++) bare(); return (performance.now() - t) / 10; });

    // --- a polygon of 1000 vertices under the select tool
    for (const l of [...C.layers]) await S.do_action(new A.Delete_layer_action(l.id));
    // The set-up check at the end expects exactly this many markers, so the two numbers change
    // together.
    const n = 1000;
    // A circle of radius 500 around (800, 600), which fits the canvas. Vertex 250, a quarter turn
    // on, lies at (800, 1100).
    const data = Array.from({ length: n }, (_, i) => ({ x: 800 + 500 * Math.cos(i * 2 * Math.PI / n), y: 600 + 500 * Math.sin(i * 2 * Math.PI / n) }));
    await S.do_action(new A.Insert_layer_action({ type: 'polygon', render_function: ['polygon', 'render'], x: 0, y: 0, width: null, height: null,
      rotate: null, params: common, data, status: null, is_vector: true, hide_selection_if_active: true }));
    await O.GUI_tools.instance.activate_tool('select');
    frame();
    const canvas = document.getElementById('canvas_dravelin');
    const move = (i) => new MouseEvent('mousemove', { bubbles: true, clientX: 50 + 100 + (i % 7), clientY: 40 + 100, buttons: 0 });
    // a hover move: the marker tests of the listeners, and a frame only where one was asked for
    let frames = 0;
    const ours_move = median(() => {
      const t = performance.now();
      for (let k = 0; k < 20; k++) {
        canvas.dispatchEvent(move(k));
        // A frame is drawn, and its time counted, only when a move asked for one. `frames` adds up
        // over the five samples of 20 moves, so it is at most 100 with one frame per move.
        if (C.need_render) { frame(); frames++; }
      }
      return (performance.now() - t) / 20;
    });
    const paths = data.map((p) => { const q = new Path2D(); q.arc(p.x, p.y, 6, 0, 2 * Math.PI); return q; });
    const base_move = median(() => {
      const t = performance.now();
      let hits = 0;
      // The tested points lie around (100, 100), about 860 from the circle's centre and far
      // outside every marker of radius 6, so each pass goes through all 1000 paths without a hit.
      for (let k = 0; k < 20; k++) for (const q of paths) if (L.ctx.isPointInPath(q, 100 + (k % 7), 100)) hits++;
      // Adding `hits * 0` uses the counter without changing the time.
      return (performance.now() - t) / 20 + hits * 0;
    });
    // the overlay's frame with its 1000 markers, against the polygon and the same marker paths drawn bare
    const ours_overlay = median(() => { const t = performance.now(); for (let k = 0; k < 5; k++) frame(); return (performance.now() - t) / 5; });
    const polygon = new Path2D();
    // Index 0 is falsy, so the first vertex opens the path with moveTo and the others extend it.
    data.forEach((p, i) => (i ? polygon.lineTo(p.x, p.y) : polygon.moveTo(p.x, p.y)));
    polygon.closePath();
    const base_overlay = median(() => {
      const t = performance.now();
      for (let k = 0; k < 5; k++) {
        const ctx = L.ctx;
        ctx.clearRect(0, 0, W, H);
        ctx.fillStyle = common.fill_color; ctx.strokeStyle = common.border_color; ctx.lineWidth = 3;
        ctx.fill(polygon); ctx.stroke(polygon);
        ctx.fillStyle = 'rgba(0, 153, 255, 0.6)'; ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 2;
        for (const q of paths) { ctx.fill(q); ctx.stroke(q); }
        flush();
      }
      return (performance.now() - t) / 5;
    });
    return { ours_frame, base_frame, drawn: recorded.length, ours_move, base_move, frames, ours_overlay, base_overlay, markers: Object.keys(G.GUI_tools.tools_modules.polygon.object.selected_obj_positions).length };
  });
  // Stops before any ratio is printed if the markers are not all there or fewer draws than layers
  // were recorded, since the two sides would no longer do comparable work.
  if (r.markers !== 1000 || r.drawn < 200) throw new Error('bench set-up failed: ' + JSON.stringify(r));
  ligne('photo shapes, a frame of 200 shape layers of 22 kinds through the renderer vs the same outlines as bare Path2D fill and stroke', r.ours_frame, r.base_frame, 'ms');
  ligne(`photo shapes, a pointer move with the select tool over a 1000-vertex polygon (marker tests; ${r.frames} frames asked) vs 1000 bare isPointInPath`, r.ours_move, r.base_move, 'ms');
  ligne('photo shapes, the frame of that polygon with its 1000 markers through the renderer vs the polygon and 1000 marker paths filled and stroked bare', r.ours_overlay, r.base_overlay, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
