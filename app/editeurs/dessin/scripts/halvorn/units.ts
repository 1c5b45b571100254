// Lengths in the drawing's user units and in the units of SVG and CSS.
import { NS } from './ns';

export interface ElementContainer {
  getBaseUnit(): string;
  getElement(id: string): Element | null | undefined;
  getWidth(): number;
  getHeight(): number;
  getRoundDigits(): number;
}

/**
 * convertToNum takes a percentage on one of these names against the container's width, on one of
 * the next list against its height, and on a name in neither against the diagonal.
 */
export const WIDTH_ATTRS = ['x', 'x1', 'cx', 'rx', 'width'];
export const HEIGHT_ATTRS = ['y', 'y1', 'cy', 'ry', 'height'];
export const UNIT_ATTRS = ['r', 'radius', ...WIDTH_ATTRS, ...HEIGHT_ATTRS];

/**
 * convertAttrs touches only the elements and attributes named here; an element without a row, such
 * as a path, is left as it is.
 */
const ATTRS_BY_ELEMENT: Record<string, string[]> = {
  line: ['x1', 'x2', 'y1', 'y2'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  foreignObject: ['x', 'y', 'width', 'height'],
  rect: ['x', 'y', 'width', 'height'],
  image: ['x', 'y', 'width', 'height'],
  use: ['x', 'y', 'width', 'height'],
  text: ['x', 'y'],
};

/**
 * User units per one of each unit. Until init has run only px is known. init puts a new object in
 * place, so a map taken earlier from getTypeMap keeps its old factors.
 */
let typeMap_: Record<string, number> = { px: 1 };
let elementContainer_: ElementContainer | null = null;

/**
 * Takes "12.", ".5" and "-3e2", with blanks around them; refuses "12px" and the empty text.
 */
const NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Whether the value is a number or a text that is wholly one (the empty text reads as 0). */
export function isNumeric(val: unknown): boolean {
  if (typeof val === 'number') return !Number.isNaN(val);
  return typeof val === 'string' && (val.trim() === '' || NUMBER.test(val));
}

/** A text that is wholly a number, the empty text excluded. */
function isNumberText(val: unknown): boolean {
  return typeof val === 'number' ? !Number.isNaN(val) : typeof val === 'string' && NUMBER.test(val);
}

/** Measures em, ex and the inch of the page; `measure` stands in for the probe where there is no layout. */
export function init(container: ElementContainer, measure?: () => { em: number; ex: number; inch: number }): void {
  elementContainer_ = container;
  const m = measure ? measure() : measurePage();
  const inch = m.inch;
  // The absolute units follow from the inch: at 96 user units to the inch, pt is 96 / 72 = 1.333
  // and pc is 16. The zero for % is no usable factor; the key is there so that isValidUnit accepts
  // "50%", while convertToNum handles percentages before it looks up a factor.
  typeMap_ = { px: 1, em: m.em, ex: m.ex, in: inch, cm: inch / 2.54, mm: inch / 25.4, pt: inch / 72, pc: inch / 6, '%': 0 };
}

function measurePage(): { em: number; ex: number; inch: number } {
  const svg = document.createElementNS(NS.SVG, 'svg');
  svg.setAttribute('width', '1');
  svg.setAttribute('height', '1');
  // Hidden by visibility and not by display, because the probe needs a layout box for getBBox to
  // resolve em, ex and in.
  svg.setAttribute('style', 'position:absolute;left:-10px;top:-10px;visibility:hidden');
  const rect = document.createElementNS(NS.SVG, 'rect') as SVGRectElement;
  rect.setAttribute('width', '1em');
  rect.setAttribute('height', '1ex');
  rect.setAttribute('x', '1in');
  svg.appendChild(rect);
  (document.body ?? document.documentElement).appendChild(svg);
  try {
    const bb = rect.getBBox();
    return { em: bb.width, ex: bb.height, inch: bb.x };
  } finally {
    svg.remove();
  }
}

export function getTypeMap(): Record<string, number> {
  return typeMap_;
}

function digits(): number {
  return elementContainer_ ? elementContainer_.getRoundDigits() : 2;
}

function round(n: number): number {
  return Number(n.toFixed(digits()));
}

export function shortFloat(val: number | string | [number, number]): number | string {
  // A pair becomes one text: [1.234, 5] gives "1.23,5" at two digits.
  if (Array.isArray(val)) return shortFloat(val[0]) + ',' + shortFloat(val[1]);
  if (isNumeric(val)) return round(Number(val));
  // Text with a suffix keeps its leading number, so "12.346px" gives 12.35; text that starts with
  // no number gives NaN.
  return round(parseFloat(String(val)));
}

export function convertUnit(val: number, unit?: string): number {
  const u = unit || elementContainer_?.getBaseUnit() || 'px';
  return shortFloat(val / typeMap_[u]) as number;
}

export function setUnitAttr(elem: Element, attr: string, val: string | number): void {
  elem.setAttribute(attr, String(val));
}

/** Rewrites plain-number lengths of the element in the base unit. */
export function convertAttrs(element: Element): void {
  const attrs = ATTRS_BY_ELEMENT[element.localName];
  if (!attrs) return;
  const unit = elementContainer_?.getBaseUnit() || 'px';
  for (const a of attrs) {
    const cur = element.getAttribute(a);
    if (cur === null || cur === '') continue;
    // The quotient is not rounded. With base unit in and 96 to the inch, "96" becomes "1in"; a
    // second run skips it, as it is no longer a plain number.
    if (isNumberText(cur)) element.setAttribute(a, String(Number(cur) / typeMap_[unit]) + unit);
  }
}

export function convertToNum(attr: string, val: string | number): number {
  if (isNumberText(val)) return Number(val);
  const text = String(val);
  if (text.endsWith('%')) {
    const body = text.slice(0, -1);
    const num = isNumberText(body) ? Number(body) / 100 : NaN;
    const w = elementContainer_?.getWidth() ?? NaN;
    const h = elementContainer_?.getHeight() ?? NaN;
    if (WIDTH_ATTRS.includes(attr)) return num * w;
    if (HEIGHT_ATTRS.includes(attr)) return num * h;
    // Diagonal divided by the root of 2, as SVG has it for lengths that are neither horizontal nor
    // vertical: 10% of r in a 300 by 400 drawing is 0.1 * 500 / 1.414 = 35.36.
    return (num * Math.sqrt(w * w + h * h)) / Math.SQRT2;
  }
  // Every unit in the map besides % has two letters, so the last two characters are the unit:
  // "2in" gives 2 * 96 = 192 at 96 to the inch. An unknown unit or a body that is no number gives
  // NaN.
  const unit = text.slice(-2);
  const body = text.slice(0, -2);
  const factor = Object.prototype.hasOwnProperty.call(typeMap_, unit) ? typeMap_[unit] : NaN;
  return (isNumberText(body) ? Number(body) : NaN) * factor;
}

export function isValidUnit(attr: string, val: string, selectedElement?: Element | null): boolean {
  if (UNIT_ATTRS.includes(attr)) {
    if (isNumberText(val)) return true;
    const v = String(val).toLowerCase();
    return Object.keys(typeMap_).some((unit) => new RegExp('^-?[\\d.]+' + unit.replace('%', '\\%') + '$').test(v));
  }
  if (attr === 'id') {
    try {
      const elem = elementContainer_?.getElement(val);
      // An id is valid when nobody holds it or the selected element itself does; a lookup that
      // throws counts as invalid.
      return !elem || elem === selectedElement;
    } catch {
      return false;
    }
  }
  return true;
}
