// The palette strip: a press paints the fill (Shift or the active stroke swatch: the stroke), and a sweep with
// the button held paints each swatch it crosses.
import { Paint } from '../../lib/sorvane-paint';

const g = () => globalThis as any;

/**
 * Pairs of class name and value. The value none is not a colour, and pick treats it apart.
 */
export const FIXED: [string, string][] = [['transparent', 'none'], ['black', '#000000'], ['white', '#ffffff']];

export const COLOURS: string[] = [
  '#444444', '#482816', '#422C10', '#3B2F0E', '#32320F', '#293414', '#1F361B', '#153723', '#0C372C', '#083734', '#0E353B', '#1A333F', '#273141', '#332D40', '#3E2A3C', '#462735', '#4B252D', '#4D2425', '#4C261D',
  '#666666', '#845335', '#7B572D', '#6F5C2A', '#62612C', '#546433', '#46673D', '#396849', '#306856', '#2D6862', '#33666C', '#426373', '#535F75', '#645A73', '#74556D', '#805064', '#884D58', '#8B4D4B', '#894F3F',
  '#999999', '#C48157', '#B8874D', '#A98E49', '#97944B', '#849854', '#729C62', '#619E73', '#559E84', '#529D94', '#5B9BA2', '#6D97AB', '#8391AE', '#9A8AAB', '#AF84A3', '#BF7E96', '#C97A86', '#CE7975', '#CC7C65',
  '#BBBBBB', '#FFB27C', '#FABA6F', '#E6C36A', '#CFCA6D', '#B8D078', '#A0D58A', '#8CD79F', '#7DD8B5', '#7AD6CA', '#84D3DB', '#9ACEE6', '#B6C7EA', '#D3BEE7', '#EDB6DC', '#FFAFCC', '#FFAAB8', '#FFA9A2', '#FFAC8D',
  '#DDDDDD', '#FFE7A2', '#FFF093', '#FFFA8D', '#FFFF91', '#EEFF9F', '#D1FFB4', '#B9FFCE', '#A8FFE9', '#A4FFFF', '#B1FFFF', '#CBFFFF', '#EDFFFF', '#FFF5FF', '#FFEBFF', '#FFE2FF', '#FFDCEC', '#FFDBD2', '#FFDFB8',
];

export class Palette {
  /**
   * True while a sweep is under way; moves over swatches paint only then.
   */
  picking = false;

  constructor() {
    const strip = document.getElementById('palette');
    if (!strip) return;
    strip.title = 'Click to change fill color, shift-click to change stroke color';
    // These swatches get no inline background, so their look comes from the class alone.
    for (const [cls, rgb] of FIXED) strip.appendChild(this.swatch(rgb, cls));
    for (const rgb of COLOURS) {
      const s = this.swatch(rgb);
      s.style.backgroundColor = rgb;
      strip.appendChild(s);
    }
    // A press with the right button paints too, since pick does not check the button, so the
    // browser's menu is kept away.
    strip.addEventListener('contextmenu', (e) => e.preventDefault());
    // Listens on document so that letting go outside the strip also ends the sweep.
    document.addEventListener('mouseup', () => { this.picking = false; });
  }

  private swatch(rgb: string, cls?: string): HTMLElement {
    const d = document.createElement('div');
    d.className = cls ? 'palette_item ' + cls : 'palette_item';
    d.setAttribute('data-rgb', rgb);
    const pick = (e: MouseEvent | TouchEvent) => this.pick(e, d);
    // passive: false is needed for pick's preventDefault to work on touch events.
    for (const ev of ['mousedown', 'touchstart', 'mousemove', 'touchmove'] as const) d.addEventListener(ev, pick as EventListener, { passive: false });
    return d;
  }

  pick(e: MouseEvent | TouchEvent, swatch: Element): void {
    e.preventDefault();
    if (e.type === 'mousedown' || e.type === 'touchstart') this.picking = true;
    if (!this.picking) return;
    // The || is evaluated before the ?, so either the active stroke swatch or Shift is enough to
    // choose the stroke.
    const target = document.getElementById('tool_stroke')?.classList.contains('active') || e.shiftKey ? 'stroke' : 'fill';
    const rgb = swatch.getAttribute('data-rgb') ?? 'none';
    // Paint takes its colour without the #: '#482816' becomes 482816 at alpha 100. For none, the
    // default Paint is used.
    const paint = rgb === 'none' ? new Paint() : new Paint({ alpha: 100, solidColor: rgb.slice(1) });
    // Without the apply argument setPaint updates the box's swatch only; the colour reaches the
    // drawing through setColor below.
    g().editor?.paintBox?.[target]?.setPaint(paint);
    const c = g().svgCanvas;
    c.setColor(target, rgb, true);
    if (rgb !== 'none') {
      const op = target === 'stroke' ? c.getStrokeOpacity() : c.getFillOpacity();
      // Choosing a colour makes a translucent paint opaque again; choosing none leaves the opacity
      // as it was.
      if (op !== 1) c.setPaintOpacity(target, 1);
    }
  }
}
