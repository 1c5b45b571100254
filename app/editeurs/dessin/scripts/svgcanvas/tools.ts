// The drawing tools, one row each: what a press starts, what a move changes, what a release keeps.
import { halvorn } from '../halvorn/namespace';
import { num } from './pathfold';
import type { SvgCanvas } from './canvas';

export interface Point { x: number; y: number }

export interface Tool {
  /** Makes the element at the press point. */
  start(c: SvgCanvas, p: Point): SVGElement;
  /** Shapes it from the press point to the pointer; `shift` constrains it. */
  move(c: SvgCanvas, e: SVGElement, from: Point, p: Point, shift: boolean): void;
  /** Whether what was drawn has a size; a bare click leaves nothing. */
  drawn(e: SVGElement): boolean;
}

const n = (e: Element, a: string) => Number(e.getAttribute(a)) || 0;
const set = (e: Element, attrs: Record<string, number>) => { for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, num(v)); };

function make(c: SvgCanvas, element: string, attr: Record<string, unknown>, curStyles = true): SVGElement {
  return c.addSvgElementFromJson({ element, curStyles, attr: { id: c.getNextId(), ...attr } });
}

/** A square side or a free size from the press point, on the side the pointer went. */
function span(from: number, to: number, side?: number): [number, number] {
  const d = to - from;
  const len = side ?? Math.abs(d);
  return [d < 0 ? from - len : from, len];
}

export const TOOLS: Record<string, Tool> = {
  rect: {
    start: (c, p) => make(c, 'rect', { x: p.x, y: p.y, width: 0, height: 0 }),
    move(_c, e, from, p, shift) {
      const side = shift ? Math.max(Math.abs(p.x - from.x), Math.abs(p.y - from.y)) : undefined;
      const [x, w] = span(from.x, p.x, side);
      const [y, h] = span(from.y, p.y, side);
      set(e, { x, y, width: w, height: h });
    },
    drawn: (e) => n(e, 'width') > 0 && n(e, 'height') > 0,
  },
  ellipse: {
    start: (c, p) => make(c, 'ellipse', { cx: p.x, cy: p.y, rx: 0, ry: 0 }),
    move(_c, e, from, p, shift) {
      let rx = Math.abs(p.x - from.x), ry = Math.abs(p.y - from.y);
      if (shift) rx = ry = Math.max(rx, ry);
      set(e, { rx, ry });
    },
    drawn: (e) => n(e, 'rx') > 0 && n(e, 'ry') > 0,
  },
  line: {
    start: (c, p) => {
      const e = make(c, 'line', { x1: p.x, y1: p.y, x2: p.x, y2: p.y });
      e.removeAttribute('fill');
      return e;
    },
    move(_c, e, from, p, shift) {
      const to = shift ? halvorn().math.snapToAngle(from.x, from.y, p.x, p.y) : p;
      set(e, { x2: to.x, y2: to.y });
    },
    drawn: (e) => n(e, 'x1') !== n(e, 'x2') || n(e, 'y1') !== n(e, 'y2'),
  },
  fhpath: {
    start: (c, p) => make(c, 'path', { d: `M${num(p.x)},${num(p.y)}` }),
    move(_c, e, _from, p) {
      e.setAttribute('d', (e.getAttribute('d') ?? '') + ` L${num(p.x)},${num(p.y)}`);
    },
    drawn(e) {
      const pts = (e.getAttribute('d') ?? '').match(/-?[\d.]+(e-?\d+)?,-?[\d.]+(e-?\d+)?/g) ?? [];
      return new Set(pts).size > 1;
    },
  },
};

/** Makes a text element at the point, in the current style and font. */
export function startText(c: SvgCanvas, p: Point): SVGTextElement {
  const e = make(c, 'text', {
    x: p.x, y: p.y, 'stroke-width': 0, 'font-size': c.curText.font_size, 'font-family': c.curText.font_family,
    'xml:space': 'preserve',
  }) as SVGTextElement;
  return e;
}
