// The shape tool: a flyout of categories and shape buttons, and a shape drawn by dragging on the canvas
// (Shift keeps its proportions).
import { BASIC } from './formes-base';

const g = () => globalThis as any;
const SVG = 'http://www.w3.org/2000/svg';
const $id = (id: string) => document.getElementById(id);

export const CATEGORIES: [string, string][] = [
  ['basic', 'Basic'], ['object', 'Objects'], ['symbol', 'Symbols'], ['arrow', 'Arrows'], ['flowchart', 'Flowchart'],
  ['nature', 'Nature'], ['game', 'Cards &amp; Chess'], ['dialog_balloon', 'Dialog baloons'], ['music', 'Music'],
  ['weather', 'Weather &amp; Time'], ['ui', 'User Interface'], ['social', 'Social Web'],
];

/**
 * `buttons` stays empty until the category is first shown, and makeButtons then fills it. `size`
 * is the side of the square the paths are drawn in.
 */
interface Library { data: Record<string, string>; size?: number; fill?: boolean; buttons: HTMLElement[] }

/** A library file's members, defaulted; null when it is not a library. */
export function readLibrary(json: unknown): Omit<Library, 'buttons'> | null {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  // The array checks are needed because `typeof` answers 'object' for an array too.
  if (!o.data || typeof o.data !== 'object' || Array.isArray(o.data)) return null;
  const data: Record<string, string> = {};
  // Members that are not text are dropped, so each value kept can be used as a path's `d`.
  for (const [k, v] of Object.entries(o.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  // A missing, zero, negative or unreadable size becomes 300, since NaN > 0 is false as well.
  const size = Number(o.size) > 0 ? Number(o.size) : 300;
  return { data, size, fill: o.fill === true };
}

/** The 40 x 40 icon of a shape; an unfilled library's icon is an outline. */
export function makeIcon(d: string, size: number, fill: boolean): SVGSVGElement {
  // A margin of 5% on each side keeps strokes at the edge from being cut. With size 300 the pad is
  // 15 and the viewBox is "-15 -15 330 330".
  const pad = size * 0.05;
  const outer = document.createElementNS(SVG, 'svg');
  outer.setAttribute('width', '40');
  outer.setAttribute('height', '40');
  const inner = document.createElementNS(SVG, 'svg');
  inner.setAttribute('viewBox', `${-pad} ${-pad} ${size + 2 * pad} ${size + 2 * pad}`);
  inner.setAttribute('width', '100%');
  inner.setAttribute('height', '100%');
  const p = document.createElementNS(SVG, 'path');
  p.setAttribute('d', d);
  if (!fill) {
    p.setAttribute('fill', 'none');
    // The stroke follows the library's size, so outlines look equally thick in each library. Size
    // 300 gives 10 units, about 1.2 pixels in the 40 pixel icon.
    p.setAttribute('stroke-width', String(size / 30));
    p.setAttribute('class', 'outline');
  }
  inner.appendChild(p);
  outer.appendChild(inner);
  return outer;
}

export function Shapelib(): Record<string, unknown> {
  // Looked up at each call, so the canvas need not exist yet when this function runs.
  const c = () => g().svgCanvas;
  // BASIC is copied because mouseDown writes converted paths back into the library.
  const cache: Record<string, Library> = { basic: { data: { ...BASIC }, buttons: [] } };
  let current: Library = cache.basic;
  // The star is drawn until a button is picked. `data` becomes null when the picked id has no path
  // in the current library, and mouseDown then starts nothing.
  let shape = { id: '', data: BASIC.star_points_5 as string | null };
  // The drag in progress, or null between drags. `sx` and `sy` are the press point, `last` is the
  // box after the latest move, and `acc` is the product of the scale factors applied so far on
  // each axis.
  let drag: { elem: SVGGraphicsElement; sx: number; sy: number; last: DOMRect; acc: [number, number] } | null = null;
  let area: HTMLElement | null = null;

  const flyout = $id('tools_shapelib');
  document.addEventListener('mousedown', (e) => {
    // A press on the tool's own button is left out, so this listener does not close the flyout
    // under it.
    if (flyout && !flyout.contains(e.target as Node) && !(e.target as Element)?.closest?.('#tool_shapelib')) flyout.style.display = 'none';
  });

  const makeButtons = (lib: Library) => {
    const size = lib.size || 300;
    lib.buttons = Object.entries(lib.data).map(([id, d]) => {
      const b = document.createElement('div');
      b.className = 'tool_button';
      b.id = 'shapelib_' + id;
      b.title = id;
      // The basic library has no `fill` member, yet its icons are drawn filled.
      b.appendChild(makeIcon(d, size, lib === cache.basic || !!lib.fill));
      return b;
    });
  };
  const refill = () => { if (area) area.replaceChildren(...current.buttons); };

  // Shows a category. A cached one appears at once; another is fetched, checked by readLibrary and
  // cached only when valid, so clicking a category that failed fetches it again. `current` stays
  // on the former library until the new one has been read.
  const load = (cat: string) => {
    const lib = cache[cat];
    if (lib) {
      current = lib;
      if (!lib.buttons.length) makeButtons(lib);
      refill();
      return;
    }
    if (area) area.textContent = 'Loading...';
    fetch('shapelib/' + cat + '.json', { cache: 'no-store' })
      .then((r) => { if (!r.ok) throw new Error(r.status + ' ' + r.statusText); return r.json(); })
      .then((json) => {
        const read = readLibrary(json);
        if (!read) throw new Error('not a shape library');
        const made: Library = { ...read, buttons: [] };
        cache[cat] = made;
        current = made;
        makeButtons(made);
        refill();
      })
      .catch((e) => console.warn('shape library ' + cat + ': ' + (e instanceof Error ? e.message : String(e))));
  };

  return {
    // Builds the flyout's content. `area` must be set before load('basic'), because refill does
    // nothing without it; the basic library is already cached, so its buttons are in place when
    // load returns.
    callback() {
      if (!flyout) return;
      area = document.createElement('div');
      area.id = 'shape_buttons';
      area.append(...Array.from(flyout.childNodes));
      flyout.appendChild(area);
      load('basic');
      // One listener on the container serves the buttons of each category, so refill can swap them
      // without attaching anything.
      area.addEventListener('mouseup', (e) => {
        const btn = (e.target as Element).closest?.('div.tool_button');
        if (!btn || !area!.contains(btn)) return;
        const tool = $id('tool_shapelib');
        if (tool) {
          // A clone is used because the original icon has to stay on its button in the flyout.
          const icon = btn.firstElementChild!.cloneNode(true) as SVGSVGElement;
          icon.setAttribute('width', '24');
          icon.setAttribute('height', '24');
          // The arrow is found before replaceChildren empties the tool, then put back after the
          // icon.
          const arrow = tool.querySelector('.flyout_arrow_horiz');
          tool.replaceChildren(icon);
          if (arrow) tool.appendChild(arrow);
          tool.setAttribute('data-curopt', '#' + btn.id);
          // The event is handled synchronously, so the tool's listener registered at the end of
          // callback still sees the former `shape`. The setMode call further down therefore has
          // the last word on the mode.
          tool.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
        }
        const id = btn.id.replace(/^shapelib_/, '');
        shape = { id, data: current.data[id] ?? null };
        g().state?.set('canvasMode', 'shapelib');
        c().setMode('shapelib');
        for (const f of Array.from(document.querySelectorAll<HTMLElement>('.tools_flyout'))) f.style.display = 'none';
      });
      const cats = document.createElement('div');
      cats.id = 'shape_cats';
      CATEGORIES.forEach(([id, label], i) => {
        const d = document.createElement('div');
        d.setAttribute('data-cat', id);
        // Set as HTML because some labels hold entities, such as "Cards &amp; Chess".
        d.innerHTML = label;
        if (i === 0) d.classList.add('current');
        d.addEventListener('click', () => {
          for (const o of Array.from(cats.children)) o.classList.toggle('current', o === d);
          load(id);
        });
        cats.appendChild(d);
      });
      flyout.insertBefore(cats, flyout.firstChild);
      // Pressing the tool takes up the last picked shape again, or falls back to selecting when
      // that shape has no path.
      $id('tool_shapelib')?.addEventListener('mouseup', () => c().setMode(shape.data ? 'shapelib' : 'select'));
    },

    mouseDown(opts: { start_x: number; start_y: number }) {
      const canvas = c();
      if (canvas.getMode() !== 'shapelib' || !shape.data) return undefined;
      const x = opts.start_x, y = opts.start_y;
      // The shape is drawn at half the current opacity while it is dragged: 0.8 gives 0.4, and a
      // value that is not a number counts as 1 and gives 0.5.
      const op = Number(canvas.getStyle().opacity);
      const elem = canvas.addSvgElementFromJson({
        element: 'path', curStyles: true,
        attr: { d: shape.data, id: canvas.getNextId(), opacity: (Number.isFinite(op) ? op : 1) / 2, style: 'pointer-events:none' },
      }) as SVGGraphicsElement;
      elem.setAttribute('d', shape.data);
      // A lowercase letter marks a relative command. The letter e is removed first, because it
      // also occurs in exponents such as 1e-5. The converted path is stored back in `shape` and in
      // the library, so later drags start from it.
      if (/[a-z]/.test(shape.data.replace(/e/g, ''))) {
        const abs = canvas.pathActions.convertPath(elem);
        if (typeof abs === 'string' && abs) {
          elem.setAttribute('d', abs);
          shape.data = abs;
          if (shape.id) current.data[shape.id] = abs; else cache.basic.data.star_points_5 = abs;
        }
        canvas.pathActions.fixEnd(elem);
      }
      // Shrinks the shape to 0.5% around the press point. With a press at (100,50), the path point
      // (300,300) lands at (101,51.25). A scale of 0 would leave a box without width or height,
      // which mouseMove could never enlarge.
      elem.setAttribute('transform', `translate(${x},${y}) scale(0.005) translate(${-x},${-y})`);
      canvas.recalculateDimensions(elem);
      drag = { elem, sx: x, sy: y, last: elem.getBBox(), acc: [1, 1] };
      return { started: true };
    },

    // Each move scales the shape from its latest box rather than from its first one, so the
    // factors are relative to the previous move.
    mouseMove(opts: { event: MouseEvent; mouse_x: number; mouse_y: number }) {
      const canvas = c();
      if (canvas.getMode() !== 'shapelib' || !drag) return;
      const z = canvas.getZoom();
      const x = opts.mouse_x / z, y = opts.mouse_y / z;
      const box = drag.elem.getBBox(), last = drag.last;
      // A factor of 0, NaN or infinity becomes 1, which leaves that axis alone for this move. A
      // factor of 0 would flatten the shape for good.
      const fix = (v: number) => (!v || !Number.isFinite(v) ? 1 : v);
      // With a box 50 wide and the pointer 75 away from the press point, sx is 1.5.
      let sx = fix(Math.abs(x - drag.sx) / last.width), sy = fix(Math.abs(y - drag.sy) / last.height);
      // The fixed point of the scaling is the box's left and top edge, or its right and bottom
      // edge when the pointer is left of or above the press point.
      let ax = box.x, ay = box.y;
      if (x < drag.sx) ax = last.x + last.width;
      if (y < drag.sy) ay = last.y + last.height;
      if (opts.event?.shiftKey) {
        const m = Math.min(Math.abs(sx), Math.abs(sy));
        sx = m * Math.sign(sx); sy = m * Math.sign(sy);
        const [px, py] = drag.acc;
        // Earlier moves without Shift may have stretched the axes unequally, and this evens them
        // out. With acc [2, 1] and m 1.5, sx becomes 0.75 and sy stays 1.5, so acc ends as [1.5,
        // 1.5].
        if (px !== py) {
          if (px > py) sx *= py / px; else sy *= px / py;
        }
      }
      drag.acc = [drag.acc[0] * sx, drag.acc[1] * sy];
      const list = canvas.getTransformList(drag.elem);
      const root = canvas.getRootElem();
      const t1 = root.createSVGTransform(), t2 = root.createSVGTransform(), t3 = root.createSVGTransform();
      // Moving the fixed point to the origin, scaling and moving it back keeps that point in
      // place. The three must be appended in this order.
      t1.setTranslate(ax, ay); t2.setScale(sx, sy); t3.setTranslate(-ax, -ay);
      list.appendItem(t1); list.appendItem(t2); list.appendItem(t3);
      canvas.recalculateDimensions(drag.elem);
      drag.last = drag.elem.getBBox();
    },

    // Ends the drag and hands the element back. `keep` is false when the pointer is released
    // exactly on the press point, as in a click without a drag.
    mouseUp(opts: { mouse_x: number; mouse_y: number }) {
      const canvas = c();
      if (canvas.getMode() !== 'shapelib' || !drag) return undefined;
      const z = canvas.getZoom();
      const d = drag;
      drag = null;
      const keep = !(opts.mouse_x / z === d.sx && opts.mouse_y / z === d.sy);
      return { keep, element: d.elem, started: false };
    },
  };
}
