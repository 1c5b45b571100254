// Sorvane, the gradient picker plug-in: a solid colour with alpha, or a linear or radial gradient edited on a
// preview square with handles, a stop bar, fields, a spread method and four sliders.
import { Paint } from './sorvane-paint';
import { secondStop, transformText, radiusAt, ellipAt, ellipTyped, readTransform, type NewStop } from './sorvane-calc';
import { ouvrirCouleur, couleurDefauts } from './couleur';

const SVG = 'http://www.w3.org/2000/svg';
/**
 * Side of the preview square and length of a slider bar, in pixels. Gradient coordinates are
 * fractions, so 0.25 lies at 64 px in the preview.
 */
const SIZE = 256, BAR = 120;
type GradType = 'linearGradient' | 'radialGradient';

export interface SorvaneOptions { paint?: Paint; window?: { pickerTitle?: string }; images?: { clientPath?: string }; newstop?: NewStop }

/**
 * Read at each opening, so a page that changes this object affects the pickers opened afterwards.
 */
export const SorvaneDefaults = {
  paint: null as Paint | null,
  window: { pickerTitle: 'Drag markers to pick a paint' },
  images: { clientPath: 'images/' },
  newstop: 'inverse' as NewStop,
};

/**
 * SVG elements need the SVG namespace to be drawn. Without a parent the element is returned
 * detached.
 */
const svgEl = (tag: string, attrs: Record<string, string | number> = {}, parent?: Element) => {
  const e = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  parent?.appendChild(e);
  return e;
};
const html = (tag: string, attrs: Record<string, string> = {}, parent?: Element, text?: string) => {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text !== undefined) e.textContent = text;
  parent?.appendChild(e);
  return e;
};
/**
 * Rounds down: an alpha of 50 percent is 127.5 and gives "7f".
 */
const hex2 = (n: number) => Math.max(0, Math.min(255, Math.floor(n))).toString(16).padStart(2, '0');
/**
 * A missing or unreadable attribute gives the default d; a stored 0 is kept.
 */
const num = (v: string | null, d: number) => { const x = Number.parseFloat(v ?? ''); return Number.isNaN(x) ? d : x; };
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
/** Three hex digits as six. */
const widen = (c: string) => (/^[0-9a-f]{3}$/i.test(c) ? c.split('').map((d) => d + d).join('') : c);

/** What the picker holds while open; the tests read it. */
export interface SorvaneState {
  paint: Paint;
  okCallback?: (p: Paint) => void;
  cancelCallback?: () => void;
  /**
   * The gradient being edited, read live: after a tab switch it returns the other element.
   */
  current(): Element;
}

/**
 * Builds the panel in the container, then sets up the gradients, fields, handles, stops, sliders
 * and the embedded solid dialog, in that order, because the later parts read what the earlier ones
 * wrote. The controls edit the current gradient element directly, and the preview follows because
 * its rectangle is filled by reference. The returned state is also stored on the container.
 */
export function openSorvane(container: HTMLElement, options: SorvaneOptions = {}, ok?: (p: Paint) => void, cancel?: () => void): SorvaneState {
  const o = {
    paint: options.paint ?? SorvaneDefaults.paint ?? new Paint(),
    window: { ...SorvaneDefaults.window, ...(options.window ?? {}) },
    images: { ...SorvaneDefaults.images, ...(options.images ?? {}) },
    newstop: options.newstop ?? SorvaneDefaults.newstop,
  };
  // Prefixes the ids inside the panel. References such as url(#...) are looked up across the
  // document, so two pickers need containers with different ids.
  const id = container.id;
  // Works on a copy, so the caller's paint and its gradient stay unchanged whatever happens in the
  // panel.
  let paint = new Paint({ copy: o.paint });
  // An empty paint opens as opaque white, which leads to the solid tab.
  if (paint.type === 'none') paint = new Paint({ solidColor: 'ffffff', alpha: 100 });
  couleurDefauts.alphaSupport = true;
  couleurDefauts.immediate = true;
  const img = o.images.clientPath;
  const hide = () => { container.style.display = 'none'; };

  // panel
  container.replaceChildren();
  container.classList.add('sorvane');
  const tabs = html('div', { class: 'sv-tabs' }, container);
  const tabSolid = html('div', { class: 'sv-tab', 'data-type': 'solidColor' }, tabs, 'Solid Color');
  const tabLin = html('div', { class: 'sv-tab', 'data-type': 'linearGradient' }, tabs, 'Linear Gradient');
  const tabRad = html('div', { class: 'sv-tab', 'data-type': 'radialGradient' }, tabs, 'Radial Gradient');
  const solidArea = html('div', { class: 'sv-solid', id: id + '_sv_solid' }, container);
  const gradArea = html('div', { class: 'sv-grad' }, container);
  html('div', { class: 'sv-title' }, gradArea, o.window.pickerTitle);
  const left = html('div', { class: 'sv-left' }, gradArea);
  const right = html('div', { class: 'sv-right' }, gradArea);
  const previewBox = html('div', { class: 'sv-preview' }, left);
  const preview = svgEl('svg', { width: SIZE, height: SIZE }, previewBox);
  const pdefs = svgEl('defs', {}, preview);
  // The chequered background lies under the painted rectangle, so that transparency can be seen.
  svgEl('rect', { width: SIZE, height: SIZE, fill: 'url(#' + id + '_sv_check)' }, preview);
  const pattern = svgEl('pattern', { id: id + '_sv_check', width: 16, height: 16, patternUnits: 'userSpaceOnUse' }, pdefs);
  svgEl('image', { width: 16, height: 16, href: img + 'map-opacity.png' }, pattern);
  const rect = svgEl('rect', { width: SIZE, height: SIZE, 'fill-opacity': paint.alpha / 100, class: 'sv-fill' }, preview);
  const handles: Record<string, HTMLElement> = {};
  // Handles 1 and 2 belong to the linear gradient, C and F to the radial one. The key is also the
  // text shown on the handle.
  for (const [k, t] of [['1', 'Begin Stop'], ['2', 'End stop'], ['C', 'Center stop'], ['F', 'Focus point']]) {
    handles[k] = html('div', { class: 'sv-handle sv-handle-' + k, title: t }, previewBox, k);
  }
  handles.F.style.display = 'none';
  const barBox = html('div', { class: 'sv-stopbar' }, left);
  const bar = svgEl('svg', { width: SIZE + 20, height: 45 }, barBox) as SVGSVGElement;
  svgEl('line', { x1: 10, y1: 15, x2: SIZE + 10, y2: 15, stroke: '#888', 'stroke-width': 2 }, bar);
  const bdefs = svgEl('defs', {}, bar);
  const tile = svgEl('pattern', { id: id + '_sv_tile', width: 16, height: 16, patternUnits: 'userSpaceOnUse' }, bdefs);
  svgEl('image', { width: 16, height: 16, href: img + 'map-opacity.png' }, tile);
  // Shown while letting go would delete the dragged stop. Its display attribute doubles as the
  // delete flag read on mouseup.
  const delCross = svgEl('path', { d: 'M-9.75,-9.75L9.75,9.75M9.75,-9.75L-9.75,9.75', stroke: '#D00', 'stroke-width': 5, display: 'none' }, bar);

  const field = (parent: Element, label: string, name: string, tip: string) => {
    html('label', { for: id + '_sv_' + name }, parent, label);
    return html('input', { id: id + '_sv_' + name, class: 'sv-field', size: '3', title: tip, 'data-coord': name }, parent) as HTMLInputElement;
  };
  const linFields = html('div', { class: 'sv-linear' }, right);
  const g1 = html('fieldset', {}, linFields); html('legend', {}, g1, 'Begin Point');
  const fx1 = field(g1, 'x:', 'x1', 'Enter starting x value between 0.0 and 1.0');
  const fy1 = field(g1, ' y:', 'y1', 'Enter starting y value between 0.0 and 1.0');
  const g2 = html('fieldset', {}, linFields); html('legend', {}, g2, 'End Point');
  const fx2 = field(g2, 'x:', 'x2', 'Enter ending x value between 0.0 and 1.0');
  const fy2 = field(g2, ' y:', 'y2', 'Enter ending y value between 0.0 and 1.0');
  const radFields = html('div', { class: 'sv-radial' }, right);
  const gc = html('fieldset', {}, radFields); html('legend', {}, gc, 'Center Point');
  const fcx = field(gc, 'x:', 'cx', 'Enter x value between 0.0 and 1.0');
  const fcy = field(gc, ' y:', 'cy', 'Enter y value between 0.0 and 1.0');
  const gf = html('fieldset', {}, radFields); html('legend', {}, gf, 'Focal Point');
  const matchLabel = html('label', {}, gf);
  const match = html('input', { type: 'checkbox', id: id + '_sv_match' }, matchLabel) as HTMLInputElement;
  match.checked = true;
  matchLabel.appendChild(document.createTextNode(' Match center'));
  const ffx = field(gf, 'x:', 'fx', 'Enter x value between 0.0 and 1.0');
  const ffy = field(gf, ' y:', 'fy', 'Enter y value between 0.0 and 1.0');
  const spreadBox = html('div', { class: 'sv-spread' }, right);
  html('label', {}, spreadBox, 'Spread method');
  const spread = html('select', { id: id + '_sv_spread' }, spreadBox) as HTMLSelectElement;
  for (const [v, t] of [['pad', 'Pad'], ['reflect', 'Reflect'], ['repeat', 'Repeat']]) html('option', { value: v }, spread, t);
  const sliders = html('div', { class: 'sv-sliders' }, right);
  const slider = (name: string, label: string, value: number, unit: string, radialOnly: boolean) => {
    const row = html('div', { class: 'sv-slider' + (radialOnly ? ' sv-radial-only' : ''), 'data-slider': name }, sliders);
    html('label', {}, row, label);
    const barEl = html('div', { class: 'sv-bar', title: 'Click to set ' + name }, row);
    barEl.style.width = BAR + 'px';
    const handle = html('img', { class: 'sv-slider-handle', src: img + 'rangearrows2.svg', alt: '' }, barEl);
    const input = html('input', { class: 'sv-slider-field', id: id + '_sv_' + name.toLowerCase(), size: '3', value: String(value) }, row) as HTMLInputElement;
    html('span', {}, row, unit);
    // place() takes a position in bar pixels, limits it to 0-120 and shifts it 5 px left, so the
    // style runs from -5px to 115px.
    return { row, bar: barEl, handle, input, place(pos: number) { handle.style.left = clamp(pos, 0, BAR) - 5 + 'px'; } };
  };
  const sRadius = slider('radius', 'Radius:', 100, '%', true);
  const sEllip = slider('ellip', 'Ellip:', 0, '%', true);
  const sAngle = slider('angle', 'Angle:', 0, 'º\u00a0', true);
  const sOpac = slider('opac', 'Opac:', 100, '%', false);
  const buttons = html('div', { class: 'sv-buttons' }, right);
  const okB = html('button', { class: 'sv-ok' }, buttons, 'OK');
  const cancelB = html('button', { class: 'sv-cancel' }, buttons, 'Cancel');
  const lightbox = html('div', { class: 'sv-lightbox' }, container);
  const stopDialog = html('div', { class: 'sv-stopdialog' }, container);
  lightbox.style.display = 'none';
  stopDialog.style.display = 'none';

  // working gradients
  const own = (e: Element | null, type: GradType) => {
    // A given element must already be a clone, since it gets the picker's id and moves into the
    // preview's defs; null makes an empty gradient. The preview fill finds the gradient by that
    // id.
    const gr = (e ?? svgEl(type)) as Element;
    gr.id = id + (type === 'linearGradient' ? '_sv_lg' : '_sv_rg');
    pdefs.appendChild(gr);
    return gr;
  };
  let lin: Element, rad: Element;
  // A solid paint prepares the linear gradient, so curType holds a gradient type even while the
  // solid tab is open.
  let curType: GradType = paint.type === 'radialGradient' ? 'radialGradient' : 'linearGradient';
  // Both gradients exist from the start. Each keeps its own geometry across tab switches, while
  // the stops travel between them.
  if (paint.type === 'linearGradient') { lin = own(paint.linearGradient!.cloneNode(true) as Element, 'linearGradient'); rad = own(null, 'radialGradient'); }
  else if (paint.type === 'radialGradient') {
    rad = own(paint.radialGradient!.cloneNode(true) as Element, 'radialGradient');
    lin = own(svgEl('linearGradient', { x1: 0, y1: 0, x2: 1, y2: 0 }), 'linearGradient');
  } else {
    rad = own(null, 'radialGradient');
    lin = own(svgEl('linearGradient', { x1: 0, y1: 0, x2: 1, y2: 0 }), 'linearGradient');
    const colour = paint.solidColor && paint.solidColor !== 'none' ? paint.solidColor : 'ffffff';
    // The solid colour becomes the first stop. With the "inverse" rule, ff0000 gets #00ffff as its
    // second stop.
    svgEl('stop', { offset: 0, 'stop-color': '#' + colour, 'stop-opacity': 1 }, lin);
    // "none" opens as white, so its second stop is black
    const second = secondStop(o.newstop, colour);
    svgEl('stop', { offset: 1, 'stop-color': second.color, 'stop-opacity': second.opac }, lin);
  }
  let cur = curType === 'linearGradient' ? lin : rad;
  rect.setAttribute('fill', `url(#${cur.id})`);

  // transform state
  const coord = (a: string, d: number) => num(cur.getAttribute(a), d);
  // Centre used by the transform. It must follow cx and cy, because the translation keeps the
  // scaled gradient in place around this point.
  const tc = { x: coord('cx', 0.5), y: coord('cy', 0.5) };
  let scale = { x: 1, y: 1 };
  let angle = 0;
  // focalShown decides whether the fx and fy fields may write to the gradient. focalSaved keeps
  // the focal point while "Match center" has removed its attributes.
  let focalShown = false;
  let focalSaved: { fx: string | null; fy: string | null } = { fx: null, fy: null };
  // Taken before the controls change anything. A missing fx or fy counts as the centre, as SVG
  // defines it; choose() later compares these values with the centre.
  const focalAtOpen = { fx: coord('fx', coord('cx', 0.5)), fy: coord('fy', coord('cy', 0.5)) };
  const applyTransform = () => {
    // With both scales at 1 the text is null and the attribute is removed, even when an angle is
    // set.
    const t = transformText(tc.x, tc.y, scale.x, scale.y, angle);
    if (t === null) cur.removeAttribute('gradientTransform'); else cur.setAttribute('gradientTransform', t);
  };

  // the ellipse and angle of a radial paint, read before the fields write the transform again
  const opened = paint.type === 'radialGradient' ? readTransform(cur.getAttribute('gradientTransform')) : { ellip: 0, angle: 0 };
  angle = opened.angle;
  // For example scale(0.5,1) was read as -50, and ellipTyped(-50) gives back sx 0.5 and sy 1.
  // Angle and scale must be set before the field loop below, which rewrites the transform.
  { const t = ellipTyped(opened.ellip); scale = { x: t.sx, y: t.sy }; }
  sEllip.input.value = String(opened.ellip);
  sAngle.input.value = String(opened.angle);

  // coordinate fields
  const fieldDefs: [HTMLInputElement, string, string, string][] = [
    [fx1, 'x1', '0.0', '1'], [fy1, 'y1', '0.0', '1'], [fx2, 'x2', '1.0', '2'], [fy2, 'y2', '0.0', '2'],
    [fcx, 'cx', '0.5', 'C'], [fcy, 'cy', '0.5', 'C'], [ffx, 'fx', '0.5', 'F'], [ffy, 'fy', '0.5', 'F'],
  ];
  const isLinearAttr = (a: string) => /^[xy][12]$/.test(a);
  // Sends a field's value to the gradient and the handle. The attribute is written when it fits
  // the current gradient's type, and the focal pair additionally needs the focal point shown; the
  // handle moves in either case.
  const writeField = (f: HTMLInputElement, a: string, handle: string) => {
    const v = f.value;
    const mine = isLinearAttr(a) ? cur.localName === 'linearGradient' : cur.localName === 'radialGradient';
    if (mine && (!/^f/.test(a) || focalShown)) {
      cur.setAttribute(a, v);
      // The transform depends on the centre, so a new cx or cy rebuilds it.
      if (a === 'cx' || a === 'cy') { tc[a === 'cx' ? 'x' : 'y'] = Number(v); applyTransform(); }
    }
    const h = handles[handle];
    if (a.startsWith('x') || a === 'cx' || a === 'fx') h.style.left = Number(v) * SIZE + 'px';
    else h.style.top = Number(v) * SIZE + 'px';
  };
  // The first pass also writes defaults into the gradient: a linear gradient without x2 gets "1.0"
  // explicitly.
  for (const [f, a, d, handle] of fieldDefs) {
    f.value = cur.getAttribute(a) ?? d;
    f.addEventListener('change', () => writeField(f, a, handle));
    writeField(f, a, handle);
  }
  // With no focal attribute the fields show the centre instead of the table's default.
  if (!cur.hasAttribute('fx')) { ffx.value = String(focalAtOpen.fx); ffy.value = String(focalAtOpen.fy); }
  handles.F.style.left = focalAtOpen.fx * SIZE + 'px';
  handles.F.style.top = focalAtOpen.fy * SIZE + 'px';
  handles.F.style.display = 'none';

  // handles
  const handleAttrs: Record<string, [HTMLInputElement, HTMLInputElement]> = { 1: [fx1, fy1], 2: [fx2, fy2], C: [fcx, fcy], F: [ffx, ffy] };
  // A drag updates the handle, its two fields and the gradient itself, because setting a field
  // from code fires no change event and so writeField doesn't run. It writes to the current
  // gradient without a type test, relying on choose() to show the handles of the right type.
  for (const [k, h] of Object.entries(handles)) {
    h.addEventListener('mousedown', (e) => {
      e.preventDefault();
      const move = (m: MouseEvent) => {
        const r = preview.getBoundingClientRect();
        const x = clamp(m.clientX - r.left, 0, SIZE), y = clamp(m.clientY - r.top, 0, SIZE);
        h.style.left = x + 'px'; h.style.top = y + 'px';
        const [fxI, fyI] = handleAttrs[k];
        fxI.value = String(x / SIZE); fyI.value = String(y / SIZE);
        const [ax, ay] = ({ 1: ['x1', 'y1'], 2: ['x2', 'y2'], C: ['cx', 'cy'], F: ['fx', 'fy'] } as Record<string, string[]>)[k];
        cur.setAttribute(ax, String(x / SIZE)); cur.setAttribute(ay, String(y / SIZE));
        // The centre is stored before applyTransform, which reads it to build the translation.
        if (k === 'C') { tc.x = x / SIZE; tc.y = y / SIZE; }
        if (k === 'C' || k === 'F') applyTransform();
      };
      const up = () => { window.removeEventListener('mousemove', move); window.removeEventListener('mouseup', up); };
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    });
  }

  // stop bar
  const stops = () => Array.from(cur.children).filter((s) => s.localName === 'stop');
  // Links a stop element to its marker. Entries are added by addMarker and dropped by removeStop
  // or a full redraw.
  const markers = new Map<Element, { bg: Element; fg: Element; g: Element }>();
  let selected: Element | null = null;
  const stopColour = (s: Element) => s.getAttribute('stop-color') ?? '#000000';
  const stopOpac = (s: Element) => num(s.getAttribute('stop-opacity'), 1);
  // Drop shape whose tip is the origin, so a marker's translation puts the tip at the stop's
  // position.
  const DROP = 'M0,0 l7,10 a8,8 0 1,1 -14,0z';
  const select = (s: Element) => {
    selected = s;
    for (const [st, m] of markers) {
      m.fg.setAttribute('stroke', st === s ? 'blue' : '#000');
      // SVG draws in document order, so appending again lifts the selected marker above its
      // neighbours. The delete cross is then put on top of it.
      if (st === s) bar.appendChild(m.g);
    }
    bar.appendChild(delCross);
  };
  const placeMarker = (s: Element) => {
    const m = markers.get(s);
    // The bar has a margin of 10 px: offset 0 lies at 10, 0.5 at 138 and 1 at 266.
    if (m) m.g.setAttribute('transform', `translate(${10 + num(s.getAttribute('offset'), 0) * SIZE},26)`);
  };
  // Swaps neighbours whose offsets are out of order and leaves equal offsets alone. Element order
  // matters because SVG raises an offset that is lower than the one before it.
  const sortStops = () => {
    const list = stops();
    for (let i = 1; i < list.length; i++) {
      if (num(list[i].getAttribute('offset'), 0) < num(list[i - 1].getAttribute('offset'), 0)) cur.insertBefore(list[i], list[i - 1]);
    }
  };
  // Removes the marker, its map entry and the stop together, so that the map keeps matching the
  // gradient.
  const removeStop = (s: Element) => { markers.get(s)?.g.remove(); markers.delete(s); s.remove(); };
  const openStopDialog = (s: Element, m: { fg: Element }) => {
    lightbox.style.display = '';
    stopDialog.style.display = '';
    stopDialog.style.left = '100px';
    stopDialog.style.bottom = '15px';
    const start = stopColour(s).replace(/^#/, '');
    const close = () => { lightbox.style.display = 'none'; stopDialog.style.display = 'none'; };
    // A stop colour that isn't six hex digits, such as a name, starts the dialog at black. The
    // opacity is appended as two digits: black at 0.5 gives "0000007f".
    ouvrirCouleur(stopDialog, { title: 'Pick the start color and opacity for the gradient', images: img, alphaSupport: true,
      color: (/^[0-9a-f]{6}$/i.test(start) ? start : '000000') + hex2(stopOpac(s) * 255) }, (col) => {
      // "No colour" is stored as transparent white. The opacity becomes 1 in that case, since the
      // transparency is already in the colour.
      const colour = col.hex ? '#' + col.hex : 'rgba(255,255,255,0)';
      const op = col.alpha === null ? 1 : col.alpha / 255;
      s.setAttribute('stop-color', colour); s.setAttribute('stop-opacity', String(op));
      m.fg.setAttribute('fill', colour); m.fg.setAttribute('fill-opacity', String(op));
      close();
    }, close);
  };
  const addMarker = (s: Element) => {
    const gm = svgEl('g', { class: 'sv-stop' }, bar);
    // The tile pattern lies under an identical shape in the stop's colour, so a partly transparent
    // stop shows the tiles through it.
    const bg = svgEl('path', { d: DROP, fill: `url(#${id}_sv_tile)` }, gm);
    const fg = svgEl('path', { d: DROP, fill: stopColour(s), 'fill-opacity': stopOpac(s), stroke: '#000', 'stroke-width': 1.5 }, gm);
    const m = { bg, fg, g: gm };
    markers.set(s, m);
    placeMarker(s);
    gm.addEventListener('mousedown', (e) => {
      e.preventDefault();
      e.stopPropagation();
      select(s);
      // Separates a click from a drag: a mouseup without any movement opens the stop's colour
      // dialog.
      let moved = false;
      const barTop = () => bar.getBoundingClientRect().top;
      const move = (mv: MouseEvent) => {
        moved = true;
        const x = clamp(mv.clientX - bar.getBoundingClientRect().left, 10, SIZE + 10);
        s.setAttribute('offset', String((x - 10) / SIZE));
        placeMarker(s);
        sortStops();
        const dy = mv.clientY - barTop();
        // Pulling the pointer more than 60 px above the top of the bar, or more than 130 px below
        // it, arms deletion. Coming back before letting go disarms it.
        const del = dy < -60 || dy > 130;
        delCross.setAttribute('display', del ? 'inline' : 'none');
        delCross.setAttribute('transform', `translate(${x},26)`);
      };
      const up = () => {
        window.removeEventListener('mousemove', move);
        window.removeEventListener('mouseup', up);
        // Must be tested before `moved`: a deleted stop also has movement, and the return ends the
        // gesture here.
        if (delCross.getAttribute('display') !== 'none') { delCross.setAttribute('display', 'none'); removeStop(s); return; }
        if (!moved) openStopDialog(s, m);
      };
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    });
  };
  // Rebuilds the markers from the current gradient. It runs at opening and after the stops have
  // moved to the other gradient.
  const drawMarkers = () => {
    for (const m of markers.values()) m.g.remove();
    markers.clear();
    // The gradient is filled up to two stops. A stop added here has no attributes and so reads as
    // offset 0, black and opaque.
    while (stops().length < 2) svgEl('stop', {}, cur);
    for (const s of stops()) {
      const off = num(s.getAttribute('offset'), 0);
      const after = stops().find((t) => num(t.getAttribute('offset'), 0) > off);
      // A stop standing behind one with a larger offset is moved in front of it, which puts the
      // elements in rising order.
      if (after && stops().indexOf(after) < stops().indexOf(s)) cur.insertBefore(s, after);
      addMarker(s);
    }
    bar.appendChild(delCross);
  };
  const addAt = (clientX: number) => {
    const x = clamp(clientX - bar.getBoundingClientRect().left - 8, 10, SIZE + 10);
    const offset = Math.min(1, x / SIZE);
    const list = stops();
    // The new stop copies colour and opacity from the next stop to the right, or from the last one
    // when none follows. Inserting it before that stop keeps the order.
    const next = list.find((s) => num(s.getAttribute('offset'), 0) > offset);
    const from = next ?? list[list.length - 1];
    const s = svgEl('stop', { offset, 'stop-color': from ? stopColour(from) : '#000000', 'stop-opacity': from ? stopOpac(from) : 1 });
    if (next) cur.insertBefore(s, next); else cur.appendChild(s);
    addMarker(s);
    select(s);
  };
  // Clicks on a marker bubble up to the bar and are filtered out here, as they must not add a
  // stop.
  bar.addEventListener('click', (e) => { if (!(e.target as Element).closest('.sv-stop')) addAt(e.clientX); });
  // the touch's own click would add a second stop
  bar.addEventListener('touchstart', (e) => {
    if ((e.target as Element).closest('.sv-stop')) return;
    e.preventDefault();
    addAt(e.touches[0].clientX);
  }, { passive: false });
  drawMarkers();
  // A missing spread method means pad, the SVG default.
  spread.value = cur.getAttribute('spreadMethod') ?? 'pad';
  spread.addEventListener('change', () => cur.setAttribute('spreadMethod', spread.value));
  if (paint.type === 'radialGradient') { handles.F.style.display = 'none'; ffx.value = ''; ffy.value = ''; }

  // focal point
  const showFocal = (on: boolean) => {
    if (on) {
      focalShown = true;
      handles.F.style.display = '';
      // Without a saved focal point the middle of the square is used.
      const fx = focalSaved.fx ?? '0.5', fy = focalSaved.fy ?? '0.5';
      ffx.value = fx; ffy.value = fy;
      cur.setAttribute('fx', fx); cur.setAttribute('fy', fy);
      handles.F.style.left = Number(fx) * SIZE + 'px'; handles.F.style.top = Number(fy) * SIZE + 'px';
    } else {
      focalShown = false;
      handles.F.style.display = 'none';
      ffx.value = ''; ffy.value = '';
      // The values are saved before the attributes go, so unticking the box brings the same focal
      // point back. Without fx and fy the gradient uses its centre as focal point.
      focalSaved = { fx: cur.getAttribute('fx'), fy: cur.getAttribute('fy') };
      cur.removeAttribute('fx'); cur.removeAttribute('fy');
    }
  };
  match.addEventListener('change', () => showFocal(!match.checked));

  // sliders
  const r0 = num(cur.getAttribute('r'), 0.5);
  sRadius.input.value = String(Math.round(r0 * 100));
  sOpac.input.value = String(paint.alpha);
  // Puts the handles where the numbers say, by inverting the formulas used while dragging. A
  // radius of 100 gives (1 ^ 0.4) / 2 * 120 = 60 px, and an angle of 45 gives 0.75 * 120 = 90 px.
  // A change to radiusAt, ellipAt or the angle formula needs the same change here.
  const placeAll = () => {
    sRadius.place(Math.pow(Number(sRadius.input.value) / 100, 1 / 2.5) / 2 * BAR);
    sEllip.place((Number(sEllip.input.value) + 100) / 200 * BAR);
    sAngle.place((Number(sAngle.input.value) / 180 + 0.5) * BAR);
    sOpac.place(Number(sOpac.input.value) / 100 * BAR);
  };
  const onRadial = () => curType === 'radialGradient';
  // Each entry holds a slider, the action for a dragged fraction 0-1 and the action for a typed
  // number. The typed actions of the radial sliders test the gradient type; the dragged ones rely
  // on their rows being hidden on the linear tab.
  const slide: [typeof sRadius, (f: number) => void, (v: number) => void][] = [
    [sRadius, (f) => { const r = radiusAt(f); cur.setAttribute('r', String(r.r)); sRadius.input.value = String(r.field); },
      (v) => { if (onRadial()) cur.setAttribute('r', String(v / 100)); }],
    [sEllip, (f) => { const e = ellipAt(f); scale = { x: e.sx, y: e.sy }; sEllip.input.value = String(e.field); applyTransform(); },
      (v) => { const e = ellipTyped(v); scale = { x: e.sx, y: e.sy }; sEllip.input.value = String(e.v); if (onRadial()) applyTransform(); }],
    [sAngle, (f) => { angle = (f - 0.5) * 180; sAngle.input.value = String(Math.round(angle)); applyTransform(); },
      (v) => { angle = v; if (onRadial()) applyTransform(); }],
    [sOpac, (f) => { paint.alpha = Math.floor(f * 100); rect.setAttribute('fill-opacity', String(f)); sOpac.input.value = String(Math.round(f * 100)); },
      (v) => { paint.alpha = v; rect.setAttribute('fill-opacity', String(v / 100)); }],
  ];
  for (const [s, drag, typed] of slide) {
    s.handle.addEventListener('mousedown', (e) => {
      e.preventDefault();
      const move = (m: MouseEvent) => {
        const r = s.bar.getBoundingClientRect();
        // clientLeft takes off the bar's border, so position 0 is its inner edge.
        const pos = clamp(m.clientX - r.left - s.bar.clientLeft, 0, BAR);
        s.place(pos);
        drag(pos / BAR);
      };
      const up = () => { window.removeEventListener('mousemove', move); window.removeEventListener('mouseup', up); };
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    });
    // Unreadable text counts as 0. The handles are placed afterwards, because the typed action may
    // have limited the field's number.
    s.input.addEventListener('change', () => { typed(Number(s.input.value) || 0); placeAll(); });
  }
  placeAll();

  // solid colour dialog
  const solidStart = paint.type === 'solidColor'
    ? (paint.solidColor && paint.solidColor !== 'none' ? widen(paint.solidColor) + hex2(paint.alpha * 255 / 100) : '')
    : stopColour(stops()[0]).replace(/^#/, '');
  // Needs the stops already drawn, since a gradient paint starts this dialog with its first stop's
  // colour. A short solid colour is widened first: three digits plus two alpha digits would make
  // an unreadable five.
  ouvrirCouleur(solidArea, { title: o.window.pickerTitle, images: img, alphaSupport: true, color: solidStart }, (col) => {
    paint.type = 'solidColor';
    // Brings 0-255 back to percent: 50 percent goes in as 7f, or 127, and 127 / 255 * 100 rounds
    // to 50 again.
    paint.alpha = col.alpha !== null ? Math.round(col.alpha / 255 * 100) : 100;
    paint.solidColor = col.hex ?? 'none';
    paint.linearGradient = null; paint.radialGradient = null;
    hide();
    state.okCallback?.(paint);
  }, () => { hide(); state.cancelCallback?.(); });

  // tabs
  const showArea = (a: HTMLElement | null) => { for (const x of [solidArea, gradArea]) x.style.display = x === a ? '' : 'none'; };
  // Switches tab, showing the controls that fit the type. The solid tab returns early and leaves
  // the current gradient alone, so coming back to it loses no edits.
  const choose = (tab: HTMLElement) => {
    for (const t of [tabSolid, tabLin, tabRad]) t.classList.toggle('sv-current', t === tab);
    showArea(null);
    const type = tab.getAttribute('data-type')!;
    if (type === 'solidColor') { showArea(solidArea); return; }
    showArea(gradArea);
    const radial = type === 'radialGradient';
    container.classList.toggle('radialUserSpace', radial && container.getAttribute('data-radialUserSpace') === 'true');
    linFields.style.display = radial ? 'none' : '';
    radFields.style.display = radial ? '' : 'none';
    for (const row of Array.from(sliders.querySelectorAll<HTMLElement>('.sv-radial-only'))) row.style.display = radial ? '' : 'none';
    handles['1'].style.display = handles['2'].style.display = radial ? 'none' : '';
    handles.C.style.display = radial ? '' : 'none';
    const next = radial ? rad : lin;
    rect.setAttribute('fill', `url(#${next.id})`);
    curType = type as GradType;
    sOpac.input.value = String(paint.alpha);
    rect.setAttribute('fill-opacity', String(paint.alpha / 100));
    if (next !== cur) {
      // The stop elements themselves move to the other gradient, so colours and offsets survive
      // the change of type. The list is taken while cur is still the old gradient, and the
      // target's own stops are removed first.
      const moving = stops();
      for (const s of Array.from(next.children)) if (s.localName === 'stop') s.remove();
      for (const s of moving) next.appendChild(s);
      cur = next;
      cur.setAttribute('spreadMethod', spread.value);
      // Must follow the change of cur, because stops() reads from it.
      drawMarkers();
    }
    placeAll();
    if (radial) {
      const show = rad.hasAttribute('fx') && (focalAtOpen.fx !== coord('cx', 0.5) || focalAtOpen.fy !== coord('cy', 0.5));
      // The saved pair is filled from the gradient before showFocal(true), which would otherwise
      // write 0.5 over the paint's own focal point.
      if (show) { match.checked = false; focalSaved = { fx: rad.getAttribute('fx'), fy: rad.getAttribute('fy') }; showFocal(true); }
      else handles.F.style.display = focalShown ? '' : 'none';
    } else handles.F.style.display = 'none';
  };
  for (const t of [tabSolid, tabLin, tabRad]) {
    t.addEventListener('click', () => choose(t));
    // Blocking the default action stops the touch from also producing a click and running choose
    // twice.
    t.addEventListener('touchstart', (e) => { e.preventDefault(); choose(t); });
  }

  okB.addEventListener('click', () => {
    paint.type = curType;
    paint.linearGradient = null; paint.radialGradient = null; paint.solidColor = null;
    // curType is also the name of the paint's property. The clone separates the result from the
    // working gradient but still carries the picker's id, such as one ending in "_sv_lg".
    paint[curType] = cur.cloneNode(true) as Element;
    hide();
    state.okCallback?.(paint);
  });
  cancelB.addEventListener('click', () => { hide(); state.cancelCallback?.(); });

  showArea(null);
  container.style.display = 'block';
  // The buttons look up the callbacks here when clicked, so replacing one on the state takes
  // effect. `paint` is the object that both OK buttons fill and hand over.
  const state: SorvaneState = { paint, okCallback: ok, cancelCallback: cancel, current: () => cur };
  (container as any).sorvane = state;
  // Must run after the 0 ms timer of ouvrirCouleur, which makes the solid area visible; choosing
  // earlier would leave that area showing beside the gradient one.
  setTimeout(() => {
    choose(paint.type === 'linearGradient' ? tabLin : paint.type === 'radialGradient' ? tabRad : tabSolid);
  }, 10);
  return state;
}

/** Registers the plug-in on the DOM library and the paint record on its namespace. */
export function installSorvane(jq: any): void {
  if (!jq) return;
  jq.fn.Sorvane = function (this: any, options: SorvaneOptions, ok?: (p: Paint) => void, cancel?: () => void) {
    // Opens a separate picker in each matched element and returns the collection for chaining; the
    // states are reachable through each element's `sorvane` property.
    return this.each(function (this: HTMLElement) { openSorvane(this, options, ok, cancel); });
  };
  // The same object, not a copy, so changes made through the library reach openSorvane.
  jq.fn.SorvaneDefaults = SorvaneDefaults;
  jq.Sorvane = { Paint };
}
