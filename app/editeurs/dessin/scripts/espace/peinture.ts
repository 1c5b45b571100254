// The fill, stroke and canvas paint boxes: the swatch, the engine's current paint, the selection's paint, and
// the picker that each box opens.
import { Paint, fromFields, paintFor, refId } from '../../lib/sorvane-paint';

const g = () => globalThis as any;
const SVG = 'http://www.w3.org/2000/svg';
const $id = (id: string) => document.getElementById(id);
type Kind = 'fill' | 'stroke' | 'canvas';

/**
 * The state key under which the picker's result is stored for each kind.
 */
const STATE_KEY: Record<Kind, string> = { fill: 'canvasFill', stroke: 'canvasStroke', canvas: 'canvasBackground' };
/**
 * Selecting one of these leaves the boxes as they are.
 */
const NO_PAINT = new Set(['use', 'image', 'foreignObject']);

/** The drawing's element with that id, found without reading the id as a selector. */
export function byId(root: Element | null | undefined, id: string | null): Element | null {
  if (!root || !id) return null;
  const doc = root.ownerDocument;
  const e = doc.getElementById(id);
  // The lookup covers the whole page, and an id may be used outside the drawing too. A hit outside
  // root is therefore refused and root is searched on its own.
  if (e && root.contains(e)) return e;
  for (const x of Array.from(root.querySelectorAll('[id]'))) if (x.id === id) return x;
  return null;
}

/**
 * Gives null when the helper is missing, in the same way as for a value with no reference.
 */
const urlOf = (v: string) => g().halvorn?.utilities?.getUrlFromAttr?.(v) ?? null;

/**
 * setPaint goes from a Paint to the swatch and, on request, to the canvas; update goes the other
 * way, from the selected element to the swatch.
 */
export class PaintBox {
  rect: SVGRectElement;
  defs: SVGDefsElement;
  /**
   * The gradient now in defs. setPaint swaps it, so it must not be kept elsewhere.
   */
  grad: Element;
  paint: Paint;
  type: Kind;

  constructor(container: string | Element, type: Kind) {
    const box = typeof container === 'string' ? document.querySelector(container) : container;
    this.type = type;
    const start = type === 'stroke' ? '000' : 'fff';
    this.paint = new Paint({ solidColor: start });
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('width', type === 'canvas' ? '60.5' : '100%');
    svg.setAttribute('height', '100%');
    this.defs = document.createElementNS(SVG, 'defs') as SVGDefsElement;
    this.grad = document.createElementNS(SVG, 'linearGradient');
    // A placeholder that holds the slot until the first gradient paint replaces it.
    this.grad.id = 'gradbox_';
    this.defs.appendChild(this.grad);
    this.rect = document.createElementNS(SVG, 'rect') as SVGRectElement;
    for (const [k, v] of [['width', '100%'], ['height', '100%'], ['fill', '#' + start], ['opacity', '1']]) this.rect.setAttribute(k, v);
    svg.append(this.defs, this.rect);
    // With no container the SVG stays unattached, yet the methods still work on it.
    box?.appendChild(svg);
  }

  private get c(): any { return g().svgCanvas; }

  /**
   * The swatch is always redrawn; apply also passes the colour and opacity to the canvas. Alpha
   * runs from 0 to 100 here and from 0 to 1 on the canvas, so 50 becomes 0.5.
   */
  setPaint(paint: Paint, apply?: boolean): void {
    this.paint = paint;
    let fill = 'none';
    // The colour is held without its #: ff0000 gives '#ff0000', while an empty value or none gives
    // none.
    if (paint.type === 'solidColor') fill = paint.solidColor === 'none' || !paint.solidColor ? 'none' : '#' + paint.solidColor;
    else if (paint.type === 'linearGradient' || paint.type === 'radialGradient') {
      let grad: Element | string | null = paint[paint.type];
      // A gradient held as SVG text is parsed into an element first.
      if (typeof grad === 'string') grad = new DOMParser().parseFromString(grad, 'image/svg+xml').documentElement;
      if (grad) {
        // The old gradient goes first because its successor may take the same id.
        this.grad.remove();
        // A gradient given as an element is moved, not copied: it leaves its former parent and its
        // id is overwritten below.
        this.defs.appendChild(grad);
        grad.id = 'gradbox_' + this.type;
        this.grad = grad;
        if (grad.getAttribute('gradientUnits') === 'userSpaceOnUse') {
          // User-space coordinates refer to the drawing and would miss the small swatch. Without
          // them the SVG defaults stretch the gradient over the rectangle; the stops stay.
          for (const a of ['gradientTransform', 'gradientUnits', 'cx', 'cy', 'fx', 'fy', 'r']) grad.removeAttribute(a);
        }
        fill = 'url(#' + grad.id + ')';
      }
    }
    this.rect.setAttribute('fill', fill);
    this.rect.setAttribute('opacity', String(paint.alpha / 100));
    // A plain canvas colour reaches the background even without apply, but a gradient does not.
    if (this.type === 'canvas' && !fill.startsWith('url(')) this.c?.setBackground(fill);
    if (apply) {
      this.c.setColor(this.type, fill, true);
      this.c.setPaintOpacity(this.type, paint.alpha / 100, true);
    }
  }

  /** The paint of an attribute value; an unresolved reference shows this kind's swatch gradient. */
  getPaint(color: string, opacity: number, kind: string): Paint {
    return paintFor(color, opacity, (v) => {
      const id = refId(v, urlOf);
      const found = id ? this.c?.getElem?.(id) ?? null : null;
      if (found) return found;
      // Falls back to this box if the editor has none of that kind yet.
      const box = g().editor?.paintBox?.[kind] as PaintBox | undefined;
      return (box ?? this).defs.firstElementChild;
    });
  }

  /**
   * Looks only at the first selected element. Each early return leaves the swatch and the canvas
   * paint untouched.
   */
  update(apply?: boolean): void {
    const elem: Element | undefined = g().editor?.selected?.[0];
    if (!elem || NO_PAINT.has(elem.localName)) return;
    const attr = this.type;
    let color: string;
    let opacity = 1;
    if (elem.localName === 'g' || elem.localName === 'a') {
      const inner = Array.from(elem.querySelectorAll('*'));
      if (!inner.length) return;
      const first = inner[0].getAttribute(attr);
      // A group has a paint to show only if every descendant carries the same explicit value; one
      // missing or different attribute stops here. Opacity then stays at 1.
      if (first === null || inner.some((e) => e.getAttribute(attr) !== first)) return;
      color = first;
    } else {
      const o = Number.parseFloat(elem.getAttribute(attr + '-opacity') ?? '');
      // Testing for NaN instead of using || keeps an opacity of 0, which would otherwise turn into
      // 1.
      opacity = Number.isNaN(o) ? 1 : o;
      const v = elem.getAttribute(attr);
      // A missing attribute stands for the SVG initial values: black for fill, none for stroke.
      color = v ?? (attr === 'fill' ? 'black' : 'none');
    }
    if (apply) {
      this.c.setColor(attr, color, true);
      this.c.setPaintOpacity(attr, opacity, true);
    }
    // an absent fill shows as black
    const shown = color === 'black' && attr === 'fill' && !elem.hasAttribute('fill') ? '#000000' : color;
    // Passes false because the canvas has already been given the values above when apply was asked
    // for.
    this.setPaint(this.getPaint(shown, opacity * 100, attr), false);
  }

  prep(): void {
    // Hands over a copy, so the canvas and this box do not share one Paint object. Solid colours
    // need no preparation.
    if (this.paint.type === 'linearGradient' || this.paint.type === 'radialGradient') this.c.setPaint(this.type, new Paint({ copy: this.paint }));
  }

  /** The drawing's user-space radial gradient that the first selected element's paint refers to. */
  userSpaceRadial(kind: Kind): Element | null {
    if (kind === 'canvas') return null;
    const first = (this.c.getSelectedElems() as (Element | null)[]).filter(Boolean)[0];
    const id = refId(first?.getAttribute(kind) ?? null, urlOf);
    const found = byId(this.c.svgroot, id);
    // Other gradients give null, which sends the picker down its ordinary route of setting a new
    // paint.
    if (!found || found.localName !== 'radialGradient' || found.getAttribute('gradientUnits') !== 'userSpaceOnUse') return null;
    return found;
  }

  colorPicker(container: Element): void {
    const kind: Kind = container.id === 'stroke_color' ? 'stroke' : container.id === 'canvas_color' ? 'canvas' : 'fill';
    // The container's id decides the kind, so the box that gets the result may differ from the one
    // the method was called on.
    const box: PaintBox = g().editor?.paintBox?.[kind] ?? this;
    const title = kind === 'stroke' ? 'Pick a Stroke Paint and Opacity' : 'Pick a Fill Paint and Opacity';
    const picker = $id('color_picker');
    if (!picker) return;
    hideOnOutsidePress(picker);
    // Looked up once at opening; the accept callback uses this element even if the selection has
    // changed since.
    const radial = this.userSpaceRadial(kind);
    // Clears the display: none left by the last closing, along with the old position.
    picker.removeAttribute('style');
    picker.classList.toggle('radialUserSpace', !!radial);
    picker.setAttribute('data-radialUserSpace', radial ? 'true' : 'false');
    const place = kind === 'canvas' ? { right: '175px', top: '50px' } : { left: '48px', bottom: '36px' };
    const hide = () => { picker.style.display = 'none'; };
    g().jQuery(picker).Sorvane(
      { paint: box.paint, window: { pickerTitle: title }, images: { clientPath: 'images/' }, newstop: 'inverse' },
      (p: Paint) => {
        const paint = fromFields(p);
        if (radial && paint.radialGradient) {
          // Only the stops are replaced. The gradient element keeps its id, centre and radius, so
          // shapes that refer to it are recoloured without being set again.
          radial.replaceChildren();
          // appendChild moves each node out of the live childNodes list, so the loop walks a copy
          // to avoid skipping some.
          for (const s of Array.from(paint.radialGradient.childNodes)) radial.appendChild(s);
        } else {
          box.setPaint(paint, true);
          this.c.setPaint(kind, paint);
        }
        g().state?.set(STATE_KEY[kind], storedForm(paint));
        hide();
      },
      hide,
    );
    // Positions the picker last, after the plugin has run on it.
    Object.assign(picker.style, place);
  }
}

/** A paint as the state keeps it: its gradient as SVG text. */
export function storedForm(p: Paint): Record<string, unknown> {
  const text = (e: Element | null) => (e ? new XMLSerializer().serializeToString(e) : null);
  return { type: p.type, alpha: p.alpha, solidColor: p.solidColor, linearGradient: text(p.linearGradient), radialGradient: text(p.radialGradient) };
}

/**
 * Shared by all boxes: the window listener is added once, for the first picker given, however
 * often pickers are opened.
 */
let outsideBound = false;
function hideOnOutsidePress(picker: HTMLElement): void {
  if (outsideBound) return;
  outsideBound = true;
  window.addEventListener('mousedown', (e) => {
    if (picker.style.display === 'none' || picker.contains(e.target as Node)) return;
    // The listener runs in the capture phase, so it sees a press even if a handler further down
    // stops it.
    picker.style.display = 'none';
  }, true);
}

/** The swatch clicks: the first makes a swatch active, the next opens its picker. */
export function bindSwatches(): void {
  const pb = () => g().editor?.paintBox;
  const swatch = (self: string, other: string, color: string, kind: 'fill' | 'stroke') => {
    $id(self)?.addEventListener('click', () => {
      const t = $id(self)!;
      // The active class is tested before it is set, so the click that activates a swatch never
      // opens the picker.
      if (t.classList.contains('active')) { const c = $id(color); if (c) pb()?.[kind].colorPicker(c); return; }
      t.classList.add('active');
      // Keeps one of the two active at most; Palette reads the stroke swatch's class to decide
      // which paint a press changes.
      $id(other)?.classList.remove('active');
    });
  };
  swatch('tool_fill', 'tool_stroke', 'fill_color', 'fill');
  swatch('tool_stroke', 'tool_fill', 'stroke_color', 'stroke');
  // a touch start stands for its own click, which would act a second time
  for (const ev of ['click', 'touchstart']) {
    $id('tool_canvas')?.addEventListener(ev, (e) => {
      if (e.type === 'touchstart') e.preventDefault();
      // The canvas swatch has no active step, so its picker opens at the first press.
      const c = $id('canvas_color'); if (c) pb()?.canvas.colorPicker(c);
    }, { passive: false });
    $id('tool_switch')?.addEventListener(ev, (e) => {
      if (e.type === 'touchstart') e.preventDefault();
      g().editor?.switchPaint();
    }, { passive: false });
  }
}
