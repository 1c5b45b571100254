// Colour picker: the pixel under the pointer becomes the current colour at the press and while dragged; the
// mouse release copies the colour's "#rrggbb" text to the clipboard (a touch never copies).
import { Base_tools, config, is_touch_event, Pointer_event } from '../core/base_tools';
import type { Mouse_record } from '../core/config';
import type { Tool_entry } from './entry';

interface Colour_panel { set_color(change: { hex: string; a?: number }): void }

/** Writes a text to the clipboard: the clipboard interface where there is one, else a hidden field and the copy command. */
export function copy_text(text: string): void {
  const copy_by_command = () => {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0';
    const focused = document.activeElement as HTMLElement | null;
    document.body.appendChild(field);
    field.select();
    try {
      document.execCommand('copy');
    } catch {
      // a refused copy is ignored
    }
    field.remove();
    focused?.focus?.();
  };
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      clipboard.writeText(text).catch(copy_by_command);
      return;
    } catch {
      // fall through
    }
  }
  copy_by_command();
}

export class Pick_color_class extends Base_tools {
  private sample: HTMLCanvasElement | null = null;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'pick_color';
  }

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (mouse.click_valid) this.pick_color(mouse);
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (mouse.is_drag && mouse.click_valid) this.pick_color(mouse);
  }

  mouseup(event: Pointer_event): void {
    if (is_touch_event(event)) return;
    if (this.get_mouse_info(event).click_valid) this.copy_color_to_clipboard();
  }

  /** The pixel at the pointer of the active layer alone, or of all visible layers, as [r, g, b, a]. */
  read_pixel(mouse: Mouse_record): number[] {
    const C = config();
    const x = Math.floor(mouse.x ?? 0);
    const y = Math.floor(mouse.y ?? 0);
    const global = this.getParams().global === true;
    const layer = C.layer;
    // what the whole-canvas rendering would hold there: the document, or the larger of layer and document
    const width = global || !layer ? C.WIDTH : Math.max(layer.width || 0, C.WIDTH);
    const height = global || !layer ? C.HEIGHT : Math.max(layer.height || 0, C.HEIGHT);
    if (x < 0 || y < 0 || x >= width || y >= height || (!global && !layer)) return [0, 0, 0, 0];
    const L = this.Base_layers;
    const canvas = this.sample ??= document.createElement('canvas');
    if (global && C.layers.some((l) => l.visible !== false && l.composition === 'source-atop')) {
      // clipped groups are composed on a scratch of the document's size: render the whole document
      canvas.width = C.WIDTH;
      canvas.height = C.HEIGHT;
      const whole = canvas.getContext('2d', { willReadFrequently: true })!;
      L.convert_layers_to_canvas(whole);
      const d = Array.from(whole.getImageData(x, y, 1, 1).data);
      canvas.width = 1;
      canvas.height = 1;
      return d;
    }
    // only the one pixel is drawn: a 1 x 1 canvas looking at (x, y)
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.translate(-x, -y);
    if (global) {
      const scratch = document.createElement('canvas');
      scratch.width = 1;
      scratch.height = 1;
      L.render_objects(ctx, scratch, L.get_sorted_layers(), () => ctx.save(), (l) => l.visible === false || l.type === null);
    } else {
      ctx.save();
      L.render_object(ctx, layer!);
      ctx.restore();
    }
    return Array.from(ctx.getImageData(0, 0, 1, 1).data);
  }

  pick_color(mouse: Mouse_record): void {
    const [r, g, b, a] = this.read_pixel(mouse);
    const change: { hex: string; a?: number } = { hex: this.Helper.rgbToHex(r, g, b) };
    if (a > 0) change.a = a;
    const panel = (this.Base_gui as { GUI_colors?: Colour_panel } | null)?.GUI_colors;
    if (panel) {
      panel.set_color(change);
    } else {
      const C = config();
      C.COLOR = change.hex;
      if (change.a !== undefined) C.ALPHA = change.a;
    }
  }

  copy_color_to_clipboard(): void {
    copy_text(config().COLOR);
  }
}

export const pick_color_tool: Tool_entry = {
  name: 'pick_color',
  attributes: { global: false },
  icon: 'M15 3l6 6-3 3-6-6zM13 7l-8 8-1 5 5-1 8-8',
  module: Pick_color_class,
};
