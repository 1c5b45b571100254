// The Vector page's paint boxes and gradient picker: what a box shows, what it hands the engine, what it
// stores, and how the picker edits stops, handles, sliders and the radial transform.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, type PageDessin } from './page';

let poste: Poste;
// If monterPoste throws, poste stays undefined and afterAll still runs; the ?. there keeps a
// second error from covering the first.
beforeAll(async () => { poste = await monterPoste(); });
afterAll(async () => { await poste?.fermer(); });

const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
/**
 * One shape per paint case: half opacity, absent fill, quoted reference, user-space gradient,
 * missing reference, pattern, colour keyword, then groups with equal, differing and no children,
 * and an image. The ids 1a and a.b are chosen cases too: written plainly in a CSS selector, #1a is
 * invalid and #a.b means id a with class b.
 */
const DRAWING = `<svg ${NS} width="800" height="600"><defs>`
  + '<linearGradient id="1a"><stop offset="0" stop-color="#ff0000"/><stop offset="1" stop-color="#0000ff"/></linearGradient>'
  + '<radialGradient id="a.b" gradientUnits="userSpaceOnUse" cx="300" cy="200" r="50" fx="310" fy="205" gradientTransform="rotate(10)"><stop offset="0" stop-color="#00ff00"/><stop offset="1" stop-color="#000"/></radialGradient>'
  + '<pattern id="pat" width="4" height="4"><rect width="2" height="2"/></pattern>'
  + '</defs><g><title>Layer 1</title>'
  + '<rect id="r1" x="10" y="10" width="50" height="50" fill="#ff0000" fill-opacity="0.5"/>'
  + '<rect id="r2" x="100" y="10" width="50" height="50"/>'
  + `<rect id="q1" x="200" y="10" width="50" height="50" fill="url('#1a')"/>`
  + '<rect id="u1" x="300" y="10" width="50" height="50" fill="url(#a.b)"/>'
  + '<rect id="m1" x="400" y="10" width="50" height="50" fill="url(#missing)"/>'
  + '<rect id="pt" x="500" y="10" width="50" height="50" fill="url(#pat)"/>'
  + '<rect id="kw" x="600" y="10" width="50" height="50" fill="red"/>'
  + '<g id="gs"><rect x="10" y="100" width="5" height="5" fill="#ff0000"/><rect x="20" y="100" width="5" height="5" fill="#ff0000"/></g>'
  + '<g id="gd"><rect x="10" y="200" width="5" height="5" fill="#ff0000"/><rect x="20" y="200" width="5" height="5" fill="#00ff00"/></g>'
  + '<g id="ge"></g>'
  + '<image id="im" x="10" y="300" width="5" height="5"/>'
  + '</g></svg>';

const ouvrir = () => ouvrirDessin(poste, { store: { 'telvik-canvasContent': DRAWING } });

/** Records the engine's paint calls in window.appels. */
const ECOUTE = `window.appels = [];
  for (const n of ['setColor', 'setPaintOpacity', 'setPaint', 'setBackground']) {
    if (c[n].enregistre) continue;
    const f = c[n].bind(c);
    c[n] = Object.assign((...a) => { window.appels.push([n, ...a.map((x) => x && typeof x === 'object' ? { type: x.type, alpha: x.alpha, solidColor: x.solidColor } : x)]); return f(...a); }, { enregistre: true });
  }`;

/** What a box shows: the swatch's fill, opacity, and the paint's type, colour and alpha. */
const MONTRE = `const montre = (k) => { const b = ed.paintBox[k]; return { fill: b.rect.getAttribute('fill'), opacity: b.rect.getAttribute('opacity'),
  type: b.paint.type, solid: b.paint.solidColor, alpha: b.paint.alpha, grad: b.defs.firstElementChild && b.defs.firstElementChild.outerHTML }; };`;

// These tests share one page, so paints, selection and stored values carry over from one to the
// next, and a test has to set the state it relies on. ECOUTE can run repeatedly on that page: it
// empties the log each time, while the enregistre mark prevents a second wrapping that would log a
// call twice.
describe('paint boxes', () => {
  let p: PageDessin;
  beforeAll(async () => { p = await ouvrir(); });
  afterAll(async () => { await p.contexte.close(); });

  it('start values: fill and canvas white, stroke black, canvas swatch 60.5 px wide', async () => {
    // This has to run before the other tests of the group, since they change the paints whose
    // start values are read here.
    const r = await p.dans<any>(`${MONTRE} return { f: montre('fill'), s: montre('stroke'), c: montre('canvas'),
      w: document.querySelector('#canvas_color svg').getAttribute('width'), grad: ed.paintBox.fill.grad.id };`);
    expect(r.f).toMatchObject({ fill: '#fff', opacity: '1', type: 'solidColor', solid: 'fff', alpha: 100 });
    expect(r.s).toMatchObject({ fill: '#000', solid: '000' });
    expect(r.c.fill).toBe('#fff');
    expect(r.w).toBe('60.5');
    expect(r.grad).toBe('gradbox_');
  });

  it('OK with solid ff0000 at 50 %: swatch, setColor, setPaintOpacity, setPaint, then canvasFill', async () => {
    // The picker's okCallback is called directly with a ready paint, so this covers what the box
    // does with a result and not the dialog's own controls.
    const r = await p.dans<any>(`${ECOUTE} ${MONTRE}
      c.clearSelection();
      ed.paintBox.fill.colorPicker(document.getElementById('fill_color'));
      const cp = document.getElementById('color_picker');
      const title = cp.querySelector('.sv-title').textContent;
      cp.sorvane.okCallback(new jQuery.Sorvane.Paint({ solidColor: 'ff0000', alpha: 50 }));
      return { appels: window.appels, f: montre('fill'), stored: st.get('canvasFill'), shown: cp.style.display, title, style: cp.getAttribute('style') };`);
    // The order matters to toEqual. Alpha is a percentage in the paint and a fraction for the
    // engine, so 50 becomes 0.5, and setColor gets the digits with # while the paint keeps them
    // bare.
    expect(r.appels).toEqual([
      ['setColor', 'fill', '#ff0000', true], ['setPaintOpacity', 'fill', 0.5, true],
      ['setPaint', 'fill', { type: 'solidColor', alpha: 50, solidColor: 'ff0000' }],
    ]);
    expect(r.f).toMatchObject({ fill: '#ff0000', opacity: '0.5' });
    expect(r.stored).toMatchObject({ type: 'solidColor', solidColor: 'ff0000', alpha: 50 });
    expect(r.title).toBe('Pick a Fill Paint and Opacity');
    expect(r.shown).toBe('none');
  });

  // The second column is source text spliced into the page script, which is why the gradient row
  // can look up an element there. A gradient changes the swatch but leaves the background as it
  // was.
  it.each([
    ['a solid colour', `{ solidColor: '336699' }`, '#336699', '#336699'],
    ['none', `{ solidColor: 'none' }`, 'none', 'none'],
    ['a gradient', `{ linearGradient: document.getElementById('1a') }`, 'url(#gradbox_canvas)', '#abcdef'],
  ])('the canvas box given %s', async (_n, opts, swatch, background) => {
    // The background gets a known colour first, so the gradient row's #abcdef shows that setPaint
    // did not touch it.
    const r = await p.dans<any>(`${MONTRE} c.setBackground('#abcdef');
      ed.paintBox.canvas.setPaint(new jQuery.Sorvane.Paint(${opts}));
      return { f: montre('canvas').fill, bg: document.querySelector('#canvasBackground rect').getAttribute('fill') };`);
    expect(r).toEqual({ f: swatch, bg: background });
  });

  // An absent fill shows as black and an absent stroke as none. The group gs shows the colour its
  // children share; gd with differing children, the empty ge and the image im leave the boxes as
  // they were. The keyword red and the pattern both give a none swatch, yet the paint types
  // differ: solidColor and none.
  it.each([
    ['r1', { fill: '#ff0000', opacity: '0.5', type: 'solidColor' }, { fill: 'none', solid: 'none' }],
    ['r2', { fill: '#000000', opacity: '1', solid: '000000' }, { fill: 'none', solid: 'none' }],
    ['gs', { fill: '#ff0000', opacity: '1', alpha: 100 }, { fill: '#000' }],
    ['gd', { fill: '#fff' }, { fill: '#000' }],
    ['ge', { fill: '#fff' }, { fill: '#000' }],
    ['im', { fill: '#fff' }, { fill: '#000' }],
    ['q1', { fill: 'url(#gradbox_fill)', type: 'linearGradient' }, { fill: 'none' }],
    ['pt', { fill: 'none', type: 'none' }, { fill: 'none' }],
    ['kw', { fill: 'none', type: 'solidColor', solid: 'none' }, { fill: 'none' }],
  ])('selecting %s shows its paints', async (id, fill, stroke) => {
    // White and black are put in the boxes before selecting, so that #fff and #000 in the rows for
    // gd, ge and im mean "left unchanged" and not a value from an earlier test.
    const r = await p.dans<any>(`${MONTRE}
      ed.paintBox.fill.setPaint(new jQuery.Sorvane.Paint({ solidColor: 'fff' }));
      ed.paintBox.stroke.setPaint(new jQuery.Sorvane.Paint({ solidColor: '000' }));
      c.selectOnly([c.getElem(${JSON.stringify(id)})]);
      const r = { f: montre('fill'), s: montre('stroke') }; c.clearSelection(); return r;`);
    // toMatchObject compares just the keys a row names, so a row can leave out what its case is
    // not about.
    expect(r.f).toMatchObject(fill);
    expect(r.s).toMatchObject(stroke);
  });

  it('an absent fill hands "black" to the engine with the apply flag', async () => {
    // Selecting comes before ECOUTE, which starts with an empty log, so calls made by the
    // selection itself are not counted. The slice keeps the first two calls and ignores later
    // ones.
    const r = await p.dans<any>(`c.selectOnly([c.getElem('r2')]); ${ECOUTE} ed.paintBox.fill.update(true);
      const a = window.appels.slice(0, 2); c.clearSelection(); return a;`);
    expect(r).toEqual([['setColor', 'fill', 'black', true], ['setPaintOpacity', 'fill', 1, true]]);
  });

  it('an unresolved reference shows the box\'s own gradient; ids "1a" and "a.b" and the quoted form resolve', async () => {
    // The box is given gradient 1a first and its markup is kept. Selecting m1, whose reference
    // finds nothing, must then show that same markup. getPaint is also called directly, to check
    // that the alpha passed in (40) comes back in the paint.
    const r = await p.dans<any>(`${MONTRE}
      ed.paintBox.fill.setPaint(new jQuery.Sorvane.Paint({ linearGradient: c.getElem('1a') }));
      const own = ed.paintBox.fill.grad.outerHTML;
      c.selectOnly([c.getElem('m1')]);
      const m = montre('fill');
      const q = ed.paintBox.fill.getPaint("url('#1a')", 100, 'fill');
      const u = ed.paintBox.fill.getPaint('url(#a.b)', 40, 'stroke');
      c.clearSelection();
      return { m, own, q: [q.type, q.linearGradient.querySelectorAll('stop').length], u: [u.type, u.alpha] };`);
    expect(r.m.type).toBe('linearGradient');
    expect(r.m.grad).toBe(r.own);
    expect(r.q).toEqual(['linearGradient', 2]);
    expect(r.u).toEqual(['radialGradient', 40]);
  });

  it('a user-space radial gradient gets new stops only; the box keeps its paint', async () => {
    // The box is set to 123456 after u1 is selected, so a repaint of the box would be noticed. The
    // log is emptied after that, leaving just what the picker and its OK cause. The new gradient
    // has three stops and no geometry, so surviving cx or r values must come from the drawing.
    const r = await p.dans<any>(`${MONTRE} ${ECOUTE}
      c.selectOnly([c.getElem('u1')]);
      ed.paintBox.fill.setPaint(new jQuery.Sorvane.Paint({ solidColor: '123456' }));
      window.appels = [];
      ed.paintBox.fill.colorPicker(document.getElementById('fill_color'));
      const cp = document.getElementById('color_picker');
      const flags = [cp.classList.contains('radialUserSpace'), cp.getAttribute('data-radialUserSpace')];
      const g = document.createElementNS('http://www.w3.org/2000/svg', 'radialGradient');
      g.innerHTML = '<stop offset="0" stop-color="#ffff00"/><stop offset="0.5" stop-color="#00ffff"/><stop offset="1" stop-color="#ff00ff"/>';
      cp.sorvane.okCallback(new jQuery.Sorvane.Paint({ radialGradient: g }));
      const doc = c.getElem('a.b');
      const out = { flags, appels: window.appels, f: montre('fill').solid, attrs: ['cx', 'cy', 'r', 'fx', 'fy', 'gradientTransform', 'gradientUnits'].map((a) => doc.getAttribute(a)),
        stops: Array.from(doc.children).map((s) => s.getAttribute('stop-color')), stored: st.get('canvasFill').type };
      c.clearSelection(); return out;`);
    expect(r.flags).toEqual([true, 'true']);
    // The engine is not called because the stops are written into the drawing's own gradient,
    // which u1 already refers to. The store does receive the picked paint, so it holds a radial
    // gradient while the box still shows 123456.
    expect(r.appels).toEqual([]);
    expect(r.f).toBe('123456');
    expect(r.attrs).toEqual(['300', '200', '50', '310', '205', 'rotate(10)', 'userSpaceOnUse']);
    expect(r.stops).toEqual(['#ffff00', '#00ffff', '#ff00ff']);
    expect(r.stored).toBe('radialGradient');
  });

  it('a user-space gradient shown in a box loses its geometry there, not in the drawing', async () => {
    // The box holds its own copy of the gradient. Without gradientUnits SVG falls back to the
    // bounding box of the painted shape, so the copy fits the small swatch, where a centre at 300
    // would lie far outside.
    const r = await p.dans<any>(`c.selectOnly([c.getElem('u1')]);
      const sw = ed.paintBox.fill.grad; const doc = c.getElem('a.b'); c.clearSelection();
      return [sw.getAttribute('gradientUnits'), sw.getAttribute('cx'), sw.getAttribute('gradientTransform'), doc.getAttribute('cx')];`);
    expect(r).toEqual([null, null, null, '300']);
  });

  it('the canvas picker opens at the top right; OK sets the background and stores canvasBackground', async () => {
    // The same picker element was marked radialUserSpace in an earlier test, so the false expected
    // here also shows that opening it for another paint removes that class.
    const r = await p.dans<any>(`ed.paintBox.canvas.colorPicker(document.getElementById('canvas_color'));
      const cp = document.getElementById('color_picker');
      const at = [cp.style.right, cp.style.top, cp.querySelector('.sv-title').textContent, cp.classList.contains('radialUserSpace')];
      cp.sorvane.okCallback(new jQuery.Sorvane.Paint({ solidColor: '0a0b0c', alpha: 100 }));
      return { at, bg: document.querySelector('#canvasBackground rect').getAttribute('fill'), stored: st.get('canvasBackground') };`);
    expect(r.at).toEqual(['175px', '50px', 'Pick a Fill Paint and Opacity', false]);
    expect(r.bg).toBe('#0a0b0c');
    expect(r.stored).toMatchObject({ type: 'solidColor', solidColor: '0a0b0c' });
  });

  it('the switch exchanges the fill and stroke paints and the active swatch, gradients included', async () => {
    // The active classes are set by hand to give a known start, and put back at the end because
    // the later test of the inactive stroke swatch begins with fill active.
    const r = await p.dans<any>(`${MONTRE} c.clearSelection();
      tool_fill.classList.add('active'); tool_stroke.classList.remove('active');
      ed.paintBox.fill.setPaint(new jQuery.Sorvane.Paint({ solidColor: 'ff0000', alpha: 40 }));
      ed.paintBox.stroke.setPaint(new jQuery.Sorvane.Paint({ linearGradient: c.getElem('1a') }));
      tool_switch.click();
      const out = { f: montre('fill'), s: montre('stroke'), active: [tool_fill.classList.contains('active'), tool_stroke.classList.contains('active')] };
      tool_fill.classList.add('active'); tool_stroke.classList.remove('active');
      return out;`);
    // The paints change places but the gradient ids do not: the fill box now refers to
    // gradbox_fill, its own element, whatever box the gradient came from.
    expect(r.f).toMatchObject({ type: 'linearGradient', fill: 'url(#gradbox_fill)' });
    expect(r.s).toMatchObject({ type: 'solidColor', solid: 'ff0000', alpha: 40 });
    expect(r.active).toEqual([false, true]);
  });

  it('prep hands a gradient paint to the engine again, as a copy; solid paints hand nothing', async () => {
    // The log is emptied between setPaint and prep, so just prep's calls are counted. A DOM node
    // has one parent, so handing over the box's own gradient could move it out of the swatch;
    // isConnected checks that it is still in the page.
    const r = await p.dans<any>(`${ECOUTE}
      ed.paintBox.stroke.setPaint(new jQuery.Sorvane.Paint({ solidColor: '000' })); window.appels = []; ed.paintBox.stroke.prep();
      const solid = window.appels.length;
      ed.paintBox.fill.setPaint(new jQuery.Sorvane.Paint({ linearGradient: c.getElem('1a') })); window.appels = []; ed.paintBox.fill.prep();
      return [solid, window.appels, ed.paintBox.fill.grad.isConnected];`);
    expect(r).toEqual([0, [['setPaint', 'fill', { type: 'linearGradient', alpha: 100, solidColor: null }]], true]);
  });

  it('the inactive stroke swatch: the first click activates it, the second opens the stroke picker', async () => {
    // Real mouse clicks are used here, because what a click does depends on which swatch is active
    // when it arrives.
    await p.page.click('#tool_stroke');
    const first = await p.dans<any>(`return [tool_stroke.classList.contains('active'), tool_fill.classList.contains('active'), getComputedStyle(color_picker).display];`);
    expect(first).toEqual([true, false, 'none']);
    await p.page.click('#tool_stroke');
    await p.page.waitForFunction(() => document.querySelector('#color_picker .sv-title'));
    const second = await p.dans<any>(`return [getComputedStyle(color_picker).display, color_picker.querySelector('.sv-title').textContent, color_picker.style.left, color_picker.style.bottom];`);
    expect(second).toEqual(['block', 'Pick a Stroke Paint and Opacity', '48px', '36px']);
    // A click elsewhere on the page closes the picker. The click on the fill swatch afterwards
    // makes fill active again for whatever runs next on this page.
    await p.page.mouse.click(400, 300);
    expect(await p.dans(`return getComputedStyle(color_picker).display`)).toBe('none');
    await p.page.click('#tool_fill');
  });
});

/** Opens the picker on a paint in a fresh container and waits for its tab. */
const picker = (paint: string, tab?: string) => `
  let box = document.getElementById('essai'); box?.remove();
  box = document.createElement('div'); box.id = 'essai'; box.style.cssText = 'position:absolute;left:0;top:0;z-index:99;background:#222';
  document.body.appendChild(box);
  window.resultat = undefined;
  jQuery(box).Sorvane({ paint: new jQuery.Sorvane.Paint(${paint}), window: { pickerTitle: 'T' } }, (p) => { window.resultat = p; }, () => { window.resultat = 'cancel'; });
  await new Promise((ok) => setTimeout(ok, 30));
  ${tab ? `Array.from(box.querySelectorAll('.sv-tab')).find((t) => t.textContent === ${JSON.stringify(tab)}).click();` : ''}
  const sv = box.sorvane; const cur = () => sv.current();
  const stops = () => Array.from(cur().querySelectorAll('stop')).map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color'), s.getAttribute('stop-opacity')]);
  const type = (sel, v) => { const i = box.querySelector(sel); i.value = String(v); i.dispatchEvent(new Event('change')); };`;

// The script returned by picker() is spliced in front of a test's own lines and leaves box, sv,
// cur, stops and type in scope for them. It removes the previous container first, since field ids
// such as essai_sv_radius are built on the container's id and must stay unique. window.resultat is
// reset too, so an old result cannot pass for a new one.
describe('gradient picker', () => {
  let p: PageDessin;
  beforeAll(async () => { p = await ouvrir(); });
  afterAll(async () => { await p.contexte.close(); });

  it('"none" opens on Solid Color as opaque white; its linear tab has a white and a black stop', async () => {
    // An empty paint differs from an explicit solidColor 'none': here the hex field reads
    // ffffffff, while in the next test 'none' leaves it empty.
    const r = await p.dans<any>(`${picker(`{}`)}
      const tab = box.querySelector('.sv-current').textContent; const hex = box.querySelector('.couleur-hex').value;
      box.querySelectorAll('.sv-tab')[1].click();
      return { tab, hex, stops: stops(), alpha: sv.paint.alpha };`);
    expect(r.tab).toBe('Solid Color');
    expect(r.hex).toBe('ffffffff');
    expect(r.stops).toEqual([['0', '#ffffff', '1'], ['1', '#000000', '1']]);
  });

  // The field holds eight digits, two per channel with alpha last. Half of 255 is 127.5, shown as
  // 7f, which is 127; the short form fff is widened to six digits.
  it.each([[`{ solidColor: 'fff' }`, 'ffffffff'], [`{ solidColor: '336699', alpha: 50 }`, '3366997f'], [`{ solidColor: 'none' }`, '']])('solid %s opens the dialog on %s', async (paint, hex) => {
    const r = await p.dans<string>(`${picker(paint)} return box.querySelector('.couleur-hex').value;`);
    expect(r).toBe(hex);
  });

  it('solid ff0000: the linear tab has #ff0000 and #00ffff from (0,0) to (1,0); OK gives them without spreadMethod', async () => {
    const r = await p.dans<any>(`${picker(`{ solidColor: 'ff0000', alpha: 70 }`, 'Linear Gradient')}
      const at = ['x1', 'y1', 'x2', 'y2'].map((a) => cur().getAttribute(a));
      box.querySelector('.sv-ok').click();
      const g = window.resultat.linearGradient;
      return { at, stops: stops(), type: window.resultat.type, alpha: window.resultat.alpha, spread: g.getAttribute('spreadMethod'), radial: window.resultat.radialGradient,
        out: Array.from(g.children).map((s) => s.getAttribute('stop-color')), hidden: box.style.display };`);
    expect(r.at).toEqual(['0', '0', '1', '0']);
    // The second stop is the inverse of the picked colour: ff0000 gives 00ffff, as white gave
    // black above. The alpha of 70 stays on the paint as a whole, so both stops keep opacity 1.
    expect(r.stops).toEqual([['0', '#ff0000', '1'], ['1', '#00ffff', '1']]);
    expect(r).toMatchObject({ type: 'linearGradient', alpha: 70, spread: null, radial: null, out: ['#ff0000', '#00ffff'], hidden: 'none' });
  });

  it('the radial tab carries the linear stops over; OK gives a radial paint only', async () => {
    // A stop is recoloured straight in the linear gradient before the tab change, so #123456 in
    // the radial one proves that the stops were carried over and not built again from the solid
    // colour.
    const r = await p.dans<any>(`${picker(`{ solidColor: '00ff00' }`, 'Linear Gradient')}
      cur().querySelector('stop').setAttribute('stop-color', '#123456');
      box.querySelectorAll('.sv-tab')[2].click();
      const s = stops(); box.querySelector('.sv-ok').click();
      return { s, type: window.resultat.type, lin: window.resultat.linearGradient, n: window.resultat.radialGradient.querySelectorAll('stop').length };`);
    expect(r.s.map((x: string[]) => x[1])).toEqual(['#123456', '#ff00ff']);
    expect(r).toMatchObject({ type: 'radialGradient', lin: null, n: 2 });
  });

  it.each([[61, '1', '100'], [140, '5.656854', '566'], [-10, '0.01', '1']])('the radius handle dragged %s px into the bar', async (dx, radius, field) => {
    // The handle is grabbed at its centre, but the drop point is measured from the left edge of
    // the bar, so dx is a position on the bar and not a distance travelled.
    const box = await p.dans<any>(`${picker(`{ solidColor: 'ff0000' }`, 'Radial Gradient')}
      const r = box.querySelector('[data-slider=radius] .sv-bar').getBoundingClientRect(); const h = box.querySelector('[data-slider=radius] .sv-slider-handle').getBoundingClientRect();
      return { x: r.left, y: r.top + r.height / 2, hx: h.left + h.width / 2, hy: h.top + h.height / 2 };`);
    await p.page.mouse.move(box.hx, box.hy);
    await p.page.mouse.down();
    await p.page.mouse.move(box.x + dx, box.y, { steps: 3 });
    await p.page.mouse.up();
    // Six decimals hide floating-point noise and the pattern strips trailing zeros, so 1.000000
    // compares as 1. The backslash is doubled because the script is itself a template string.
    const r = await p.dans<any>(`const box = document.getElementById('essai'); const g = box.sorvane.current();
      return [Number(g.getAttribute('r')).toFixed(6).replace(/\\.?0+$/, ''), box.querySelector('#essai_sv_radius').value];`);
    // The field shows the radius as a rounded percentage: 5.656854 gives 566. A drop left of the
    // bar stops at 0.01 and not at zero.
    expect(r).toEqual([radius, field]);
  });

  it('ellipse, angle and centre fields write the transform; a transform reads back as Ellip and Angle', async () => {
    // type() sends a change event itself, because setting value from a script does not fire one.
    const r = await p.dans<any>(`${picker(`{ solidColor: 'ff0000' }`, 'Radial Gradient')}
      const t = () => cur().getAttribute('gradientTransform');
      const out = [];
      type('#essai_sv_angle', 30); out.push(t());
      type('#essai_sv_angle', 0); type('#essai_sv_ellip', 50); out.push(t());
      type('#essai_sv_ellip', -50); out.push(t());
      type('#essai_sv_cx', 0.25); out.push(t());
      type('#essai_sv_ellip', 0); out.push(t());
      type('#essai_sv_ellip', -150); out.push([t(), box.querySelector('#essai_sv_ellip').value]);
      type('#essai_sv_cx', 1.5); out.push([cur().getAttribute('cx'), box.querySelector('.sv-handle-C').style.left]);
      return out;`);
    // The scale shrinks one axis and the translate keeps the centre in place: centre times (1 -
    // scale). Ellip 50 gives 0.5 × 0.5 = 0.25 on y, and -50 the same on x; with cx at 0.25 it is
    // 0.125. Without an ellipse there is no transform, even at angle 30, as turning a circle shows
    // nothing. Ellip -150 is held at -99.5, so the scale is 0.005 and the shift 0.25 × 0.995 =
    // 0.24875. The centre is not held: 1.5 × 256 puts its handle at 384px.
    expect(r).toEqual([null, 'translate(0,0.25) scale(1,0.5)', 'translate(0.25,0) scale(0.5,1)', 'translate(0.125,0) scale(0.5,1)', null,
      ['translate(0.24875,0) scale(0.005,1)', '-99.5'], ['1.5', '384px']]);
    // The gradient is built without stops, so the 2 expected at the end also shows that the picker
    // supplies them.
    const back = await p.dans<any>(`const g = document.createElementNS('http://www.w3.org/2000/svg', 'radialGradient');
      g.setAttribute('gradientTransform', 'rotate(30,0.5,0.5) translate(0,0.25) scale(1,0.5)');
      ${picker(`{ radialGradient: g }`)}
      return [box.querySelector('.sv-current').textContent, box.querySelector('#essai_sv_ellip').value, box.querySelector('#essai_sv_angle').value, cur().querySelectorAll('stop').length];`);
    expect(back).toEqual(['Radial Gradient', '50', '30', 2]);
  });

  it('a stop dragged 131 px below the bar is removed; dragged back before release it stays', async () => {
    const pos = await p.dans<any>(`${picker(`{ solidColor: 'ff0000' }`, 'Linear Gradient')}
      const m = box.querySelectorAll('.sv-stop')[1].getBoundingClientRect(); const bar = box.querySelector('.sv-stopbar svg').getBoundingClientRect();
      return { x: m.left + m.width / 2, y: m.top + 6, top: bar.top };`);
    // This first drag goes 140 px below the top of the bar, past the removal distance, then back
    // to 20 px before the button is released. Removal is therefore decided by where the stop is
    // let go.
    await p.page.mouse.move(pos.x, pos.y); await p.page.mouse.down();
    await p.page.mouse.move(pos.x - 20, pos.top + 140, { steps: 3 });
    await p.page.mouse.move(pos.x - 20, pos.top + 20, { steps: 3 });
    await p.page.mouse.up();
    expect(await p.dans(`return document.getElementById('essai').sorvane.current().querySelectorAll('stop').length`)).toBe(2);
    // The first drag left the marker 20 px further left, so the second one has to grab it there.
    await p.page.mouse.move(pos.x - 20, pos.y); await p.page.mouse.down();
    await p.page.mouse.move(pos.x - 30, pos.top + 135, { steps: 3 });
    await p.page.mouse.up();
    const r = await p.dans<any>(`const b = document.getElementById('essai'); return [b.sorvane.current().querySelectorAll('stop').length, b.querySelectorAll('.sv-stop').length];`);
    // The stop and its marker must go together, so both the gradient and the bar are counted.
    expect(r).toEqual([1, 1]);
  });

  it('a stop dragged past its neighbour moves in front of it', async () => {
    const pos = await p.dans<any>(`const g = document.createElementNS('http://www.w3.org/2000/svg', 'linearGradient');
      g.innerHTML = '<stop offset="0.25" stop-color="#ff0000"/><stop offset="0.5" stop-color="#0000ff"/>';
      ${picker(`{ linearGradient: g }`)}
      const m = box.querySelectorAll('.sv-stop')[0].getBoundingClientRect(); const bar = box.querySelector('.sv-stopbar svg').getBoundingClientRect();
      return { x: m.left + m.width / 2, y: m.top + 6, left: bar.left };`);
    await p.page.mouse.move(pos.x, pos.y); await p.page.mouse.down();
    // The bar maps 256 px to the offsets 0 to 1, so 192 px along it is 0.75, beyond the blue stop
    // at 0.5.
    await p.page.mouse.move(pos.left + 10 + 192, pos.y, { steps: 4 });
    await p.page.mouse.up();
    const r = await p.dans<any>(`const g = document.getElementById('essai').sorvane.current(); return Array.from(g.children).map((s) => [Number(s.getAttribute('offset')).toFixed(2), s.getAttribute('stop-color')]);`);
    // The order of the elements counts, not just the offsets: SVG raises an offset smaller than
    // the one before it to that earlier value, so red must follow blue in the gradient.
    expect(r).toEqual([['0.50', '#0000ff'], ['0.75', '#ff0000']]);
  });

  it('a click on the bar between red and blue adds a blue stop; beyond the last takes the last one\'s colour', async () => {
    const bar = await p.dans<any>(`const g = document.createElementNS('http://www.w3.org/2000/svg', 'linearGradient');
      g.innerHTML = '<stop offset="0" stop-color="#ff0000"/><stop offset="0.8" stop-color="#0000ff" stop-opacity="0.4"/>';
      ${picker(`{ linearGradient: g }`)}
      const r = box.querySelector('.sv-stopbar svg').getBoundingClientRect(); return { x: r.left, y: r.top + 8 };`);
    await p.page.mouse.click(bar.x + 8 + 128, bar.y);
    await p.page.mouse.click(bar.x + 8 + 250, bar.y);
    const r = await p.dans<any>(`const g = document.getElementById('essai').sorvane.current(); return Array.from(g.children).map((s) => [Number(s.getAttribute('offset')).toFixed(2), s.getAttribute('stop-color'), s.getAttribute('stop-opacity')]);`);
    // A click at 128 of 256 px gives 0.50, and the new stop copies colour and opacity from the
    // next stop instead of mixing its neighbours. The click at 250 gives 0.977, shown as 0.98;
    // nothing follows it, so the last stop is copied. The red stop had no opacity attribute and
    // does not gain one.
    expect(r).toEqual([['0.00', '#ff0000', null], ['0.50', '#0000ff', '0.4'], ['0.80', '#0000ff', '0.4'], ['0.98', '#0000ff', '0.4']]);
  });

  it('a click on a marker opens the stop dialog on its colour and opacity; OK recolours the stop and its marker', async () => {
    const at = await p.dans<any>(`const g = document.createElementNS('http://www.w3.org/2000/svg', 'linearGradient');
      g.innerHTML = '<stop offset="0" stop-color="#ff0000" stop-opacity="0.5"/><stop offset="1" stop-color="#0000ff"/>';
      ${picker(`{ linearGradient: g }`)}
      const m = box.querySelectorAll('.sv-stop')[0].getBoundingClientRect(); return { x: m.left + m.width / 2, y: m.top + 8 };`);
    await p.page.mouse.click(at.x, at.y);
    // The dialog opens after the click has returned, so both its body and its outer element must
    // be visible before the fields are read.
    await p.page.waitForFunction(() => getComputedStyle(document.querySelector('#essai .sv-stopdialog .couleur-corps')!).display !== 'none'
      && (document.querySelector('#essai .sv-stopdialog') as HTMLElement).style.display !== 'none');
    const r = await p.dans<any>(`const box = document.getElementById('essai'), d = box.querySelector('.sv-stopdialog');
      const seen = [d.querySelector('.couleur-titre').textContent, d.querySelector('.couleur-hex').value, d.style.left, d.style.bottom, box.querySelector('.sv-lightbox').style.display];
      const hex = d.querySelector('.couleur-hex'); hex.value = '00ff0040'; hex.dispatchEvent(new Event('input'));
      d.querySelector('.couleur-ok').click();
      const s = box.sorvane.current().querySelector('stop'), m = box.querySelector('.sv-stop path[stroke=blue]');
      return { seen, stop: [s.getAttribute('stop-color'), Number(s.getAttribute('stop-opacity')).toFixed(3)], marker: m.getAttribute('fill'), shut: [d.style.display, box.querySelector('.sv-lightbox').style.display] };`);
    // Stop opacity 0.5 opens as alpha 7f. Typing 00ff0040 gives an alpha of 64, and 64 / 255 is
    // 0.251. The empty string among the seen values is the lightbox's inline display while the
    // dialog is open; OK sets it and the dialog to none.
    expect(r).toEqual({ seen: ['Pick the start color and opacity for the gradient', 'ff00007f', '100px', '15px', ''], stop: ['#00ff00', '0.251'], marker: '#00ff00', shut: ['none', 'none'] });
  });

  it('a gradient with one stop is completed to two; a stop without colour shows #000000', async () => {
    // The added stop goes in front and has no stop-color, hence null; SVG takes a missing
    // stop-color as black, which is what its marker shows. The markers are sorted by the x of
    // their translate, so the check does not depend on their order in the page.
    const r = await p.dans<any>(`const g = document.createElementNS('http://www.w3.org/2000/svg', 'linearGradient');
      g.innerHTML = '<stop offset="0.3" stop-color="#ff0000"/>';
      ${picker(`{ linearGradient: g }`)}
      const at = (m) => Number(/translate\\(([-\\d.]+)/.exec(m.getAttribute('transform'))[1]);
      return [Array.from(cur().children).map((s) => s.getAttribute('stop-color')),
        Array.from(box.querySelectorAll('.sv-stop')).sort((a, b) => at(a) - at(b)).map((m) => m.lastElementChild.getAttribute('fill'))];`);
    expect(r).toEqual([[null, '#ff0000'], ['#000000', '#ff0000']]);
  });

  it('a radial gradient with its own focal point clears Match center; ticking it removes fx and fy, clearing brings them back', async () => {
    const r = await p.dans<any>(`const g = document.createElementNS('http://www.w3.org/2000/svg', 'radialGradient');
      g.setAttribute('fx', '0.2'); g.setAttribute('fy', '0.3');
      ${picker(`{ radialGradient: g }`)}
      const m = box.querySelector('#essai_sv_match'), F = box.querySelector('.sv-handle-F');
      const fields = () => [box.querySelector('#essai_sv_fx').value, box.querySelector('#essai_sv_fy').value];
      const opened = [m.checked, F.style.display, ...fields(), cur().getAttribute('fx')];
      m.checked = true; m.dispatchEvent(new Event('change'));
      const ticked = [F.style.display, ...fields(), cur().getAttribute('fx'), cur().getAttribute('fy')];
      m.checked = false; m.dispatchEvent(new Event('change'));
      const cleared = [F.style.display, ...fields(), cur().getAttribute('fx'), cur().getAttribute('fy'), F.style.left];
      return { opened, ticked, cleared };`);
    expect(r.opened).toEqual([false, '', '0.2', '0.3', '0.2']);
    expect(r.ticked).toEqual(['none', '', '', null, null]);
    // The focal point typed into the gradient survives the tick: the attributes and fields are
    // emptied, then filled again with 0.2 and 0.3. The handle returns to 0.2 × 256 = 51.2px. While
    // fx and fy are absent, SVG uses cx and cy instead.
    expect(r.cleared).toEqual(['', '0.2', '0.3', '0.2', '0.3', '51.2px']);
  });

  it('a tab change moves the stops into the other gradient with the spread method chosen', async () => {
    // The linear gradient is kept in lin before the tab change, to show that its stops are moved
    // and not copied: it ends with 0, the radial one with 2. The spread method, in contrast, is
    // found on both.
    const r = await p.dans<any>(`${picker(`{ solidColor: 'ff0000' }`, 'Linear Gradient')}
      type('#essai_sv_spread', 'reflect');
      const lin = cur();
      box.querySelectorAll('.sv-tab')[2].click();
      return [cur().localName, cur().getAttribute('spreadMethod'), lin.getAttribute('spreadMethod'), lin.querySelectorAll('stop').length, stops().map((x) => x[1]), box.querySelectorAll('.sv-stop').length];`);
    expect(r).toEqual(['radialGradient', 'reflect', 'reflect', 0, ['#ff0000', '#00ffff'], 2]);
  });

  it('the end handle dragged past the preview is held at its edge and writes x2 and y2', async () => {
    const at = await p.dans<any>(`${picker(`{ solidColor: 'ff0000' }`, 'Linear Gradient')}
      const h = box.querySelector('.sv-handle-2').getBoundingClientRect(), pv = box.querySelector('.sv-preview svg').getBoundingClientRect();
      return { x: h.left + h.width / 2, y: h.top + h.height / 2, left: pv.left, top: pv.top };`);
    await p.page.mouse.move(at.x, at.y); await p.page.mouse.down();
    await p.page.mouse.move(at.left + 400, at.top + 64, { steps: 3 });
    await p.page.mouse.up();
    const r = await p.dans<any>(`const box = document.getElementById('essai'); const g = box.sorvane.current();
      return [g.getAttribute('x2'), Number(g.getAttribute('y2')).toFixed(2), box.querySelector('#essai_sv_x2').value, box.querySelector('.sv-handle-2').style.left];`);
    // The pointer is released 400 px across a preview 256 px wide, so x2 is held at 1. The y axis
    // is within range and follows the pointer: 64 / 256 is 0.25.
    expect(r).toEqual(['1', '0.25', '1', '256px']);
  });

  it('Solid Color OK gives the dialog\'s digits and alpha; Cancel calls back and hides', async () => {
    const r = await p.dans<any>(`${picker(`{ solidColor: '00ff00', alpha: 50 }`)}
      const hex = box.querySelector('.couleur-hex'); const start = hex.value;
      hex.value = '3366997f'; hex.dispatchEvent(new Event('input'));
      box.querySelector('.couleur-ok').click();
      return { start, ok: [window.resultat.type, window.resultat.solidColor, window.resultat.alpha] };`);
    // A fresh picker is needed because OK has already closed the first one; it also resets
    // window.resultat, so 'cancel' can come from this button alone.
    const q = await p.dans<any>(`${picker(`{ solidColor: '00ff00' }`)}
      box.querySelector('.couleur-annuler').click();
      return { cancel: window.resultat, hidden: box.style.display };`);
    // Alpha survives the trip through two hex digits: 50 % opens as 7f, and 7f read back is 127 /
    // 255, or 49.8 %, which is rounded to 50.
    expect(r).toEqual({ start: '00ff007f', ok: ['solidColor', '336699', 50] });
    expect(q).toEqual({ cancel: 'cancel', hidden: 'none' });
  });
});
