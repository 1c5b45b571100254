// Crop: a box drawn over the document, then the crop button cuts every image layer to it, moves every layer
// and gives the document the box's size, as one undo entry.
import type { Base_undo_action } from '../actions';
import { Base_selection } from '../core/base_selection';
import { Base_tools, config, Pointer_event } from '../core/base_tools';
import type { Layer_record } from '../core/layer_record';
import { actions, gui, state } from '../core/links';
import { notify } from '../libs/notifications';
import type { Tool_entry } from './entry';

/**
 * All four fields are null while there is no box. Width and height may be negative during a drag
 * to the left or upwards; mouseup turns such a box round before recording it.
 */
export interface Crop_box { x: number | null; y: number | null; width: number | null; height: number | null }

/**
 * The text ends with an open bracket because crop() appends the layer's name and the closing one.
 */
export const ROTATED_LAYER = 'Crop on rotated layer is not supported. Convert it to raster to continue.(';

/**
 * Rejects null, NaN and the infinities together, so arithmetic after the check cannot produce NaN
 * from a missing side.
 */
function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * metaKey counts as well, so the Command key does on a Mac what Ctrl does elsewhere.
 */
function ctrl_held(e: unknown): boolean {
  const m = e as { ctrlKey?: boolean; metaKey?: boolean } | null;
  return !!(m && (m.ctrlKey || m.metaKey));
}

/** The drag (dx, dy) kept to the document's proportions, each side keeping its own direction. */
export function keep_proportions(dx: number, dy: number, width: number, height: number): [number, number] {
  const r = width / height;
  // Each side is computed from the other, and the one that overshoots its counterpart more wins.
  // In an 800 x 600 document a drag of (400, 100) gives wr = 133 and hr = 300; 400/133 exceeds
  // 100/300, so the result is (400, 300). A side of zero length counts as positive, so a purely
  // horizontal drag grows downwards.
  const wr = Math.round(dy * r);
  const hr = Math.round(dx / r);
  if (Math.abs(dx / wr) > Math.abs(dy / hr)) return [dx, dy < 0 ? -Math.abs(hr) : Math.abs(hr)];
  return [dx < 0 ? -Math.abs(wr) : Math.abs(wr), dy];
}

/**
 * An image still loading or failed, or a canvas with a zero side, has no pixels to draw, and
 * drawImage throws on some of these. The typeof tests keep the check usable where the DOM classes
 * are not defined.
 */
function drawable(source: unknown): source is CanvasImageSource {
  if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement) {
    return source.complete && source.naturalWidth > 0;
  }
  if (typeof HTMLCanvasElement !== 'undefined' && source instanceof HTMLCanvasElement) return source.width > 0 && source.height > 0;
  return false;
}

export class Crop_class extends Base_tools {
  /**
   * The frame reads this object through data_function and the reset actions receive it by
   * reference, so clear_box empties its fields instead of replacing it.
   */
  selection: Crop_box = { x: null, y: null, width: null, height: null };
  /**
   * The box as it was before the press, kept for undo. Being non-null also tells mouseup that a
   * valid press came first.
   */
  mousedown_selection: Crop_box | null = null;
  Base_selection: Base_selection;
  /** A box is being drawn by a press of this tool (not by a handle of the frame). */
  private drawing = false;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'crop';
    this.Base_selection = new Base_selection(ctx, {
      enable_background: true,
      enable_borders: true,
      enable_controls: true,
      crop_lines: true,
      enable_rotation: false,
      enable_move: false,
      data_function: () => this.selection as unknown as Record<string, unknown>,
    }, 'crop');
  }

  // --- the box

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const frame = this.Base_selection;
    this.drawing = false;
    if (!frame.is_drag || !mouse.click_valid) return;
    // A copy, since the drag alters the live box. It is taken for a press on a handle too, so a
    // resize is recorded at the release just like a new box.
    this.mousedown_selection = { ...this.selection };
    // No handle is held, so the press starts a new box of zero size at the pointer. Otherwise the
    // frame does the resizing and mousemove stays out of it.
    if (frame.mouse_lock === null) {
      this.drawing = true;
      frame.set_selection(mouse.x ?? 0, mouse.y ?? 0, 0, 0);
    }
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const frame = this.Base_selection;
    if (!this.drawing || !frame.is_drag || !mouse.is_drag || frame.mouse_lock !== null) return;
    let dx = (mouse.x ?? 0) - (mouse.click_x ?? 0);
    let dy = (mouse.y ?? 0) - (mouse.click_y ?? 0);
    if (ctrl_held(event)) [dx, dy] = keep_proportions(dx, dy, config().WIDTH, config().HEIGHT);
    // The origin was set at the press; the drag gives just a signed size.
    frame.set_selection(null, null, dx, dy);
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const frame = this.Base_selection;
    const started = this.mousedown_selection !== null;
    this.drawing = false;
    if (!frame.is_drag || !started) return;
    const before = this.mousedown_selection;
    this.mousedown_selection = null;
    const C = config();
    const s = this.selection;
    // A release in the same column or row as the box's origin encloses no area, so a plain click
    // removes the box, without a history entry.
    if (!finite(s.x) || !finite(s.y) || !finite(s.width) || !finite(s.height) || mouse.x === s.x || mouse.y === s.y) {
      this.clear_box();
      return;
    }
    let { x, y, width, height } = s;
    // Turns a box drawn backwards: x = 300 with width = -100 becomes x = 200 with width = 100.
    // This has to come before the clipping below, which assumes positive sides.
    if (width < 0) { x += width; width = -width; }
    if (height < 0) { y += height; height = -height; }
    // Clips to the document. A box at x = -20, 100 wide, becomes x = 0, 80 wide; in an 800-wide
    // document one at x = 700, 200 wide, is cut to 100.
    if (x < 0) { width += x; x = 0; }
    if (y < 0) { height += y; y = 0; }
    if (x + width > C.WIDTH) width = C.WIDTH - x;
    if (y + height > C.HEIGHT) height = C.HEIGHT - y;
    // a box wholly outside the document keeps nothing of it
    if (width <= 0 || height <= 0) {
      this.clear_box();
      return;
    }
    void state().do_action(new (actions().Set_selection_action)(x, y, width, height, before as unknown as Record<string, unknown>));
  }

  private clear_box(): void {
    const s = this.selection;
    s.x = null;
    s.y = null;
    s.width = null;
    s.height = null;
    this.Base_layers.render();
  }

  // --- the crop

  render(_ctx: CanvasRenderingContext2D, _layer: Layer_record): void {}

  /**
   * The action is returned, not run, so leaving the tool can drop the box as part of the caller's
   * own history entry.
   */
  on_leave(): Base_undo_action[] {
    return [new (actions().Reset_selection_action)(this.selection as unknown as Record<string, unknown>)];
  }

  /**
   * The crop attribute serves as a button: its value is put back to true, whether stored bare or
   * in an object, the bar is redrawn, and then the cut is made.
   */
  async on_params_update(): Promise<void> {
    const row = config().TOOLS.find((t) => t.name === 'crop');
    if (row) {
      const v = row.attributes.crop;
      if (v !== null && typeof v === 'object') v.value = true;
      else row.attributes.crop = true;
    }
    gui()?.GUI_tools?.show_action_attributes?.();
    await this.crop();
  }

  /** Cuts the document to the box; a refusal changes nothing and records nothing. */
  async crop(): Promise<void> {
    const C = config();
    const box = { ...this.selection };
    // The truthiness test catches null and zero sizes. x and y get just the finite test, because 0
    // is a valid position.
    if (!box.width || !box.height || !finite(box.width) || !finite(box.height) || !finite(box.x) || !finite(box.y)) {
      notify.error('Empty selection');
      return;
    }
    // The layers are all checked before any action is built, so a rotated one stops the crop with
    // nothing half done. Layers without a type are empty and are skipped here and below.
    for (const layer of C.layers) {
      if (layer.type === null || layer.type === undefined) continue;
      const turn = Number(layer.rotate);
      if (layer.rotate !== null && Number.isFinite(turn) && turn !== 0) {
        notify.error(ROTATED_LAYER + layer.name + ')');
        return;
      }
    }
    const bx0 = Math.max(box.x, 0);
    const by0 = Math.max(box.y, 0);
    const bw = Math.min(box.width, C.WIDTH);
    const bh = Math.min(box.height, C.HEIGHT);
    // Layers move by whole pixels: a box at x = 10.7 shifts them by 10. bw and bh stay fractional
    // for the cut and are truncated for the document's size.
    const bx = Math.trunc(bx0);
    const by = Math.trunc(by0);
    const A = actions();
    const list: Base_undo_action[] = [];
    for (const layer of C.layers) {
      if (layer.type === null || layer.type === undefined) continue;
      if (!finite(layer.x) || !finite(layer.y)) continue;
      const settings: Record<string, unknown> = { x: layer.x - bx, y: layer.y - by };
      if (layer.type === 'image') {
        const cut = this.cut_image(layer, layer.x - bx, layer.y - by, bw, bh);
        if (cut) {
          list.push(new A.Update_layer_image_action(cut.canvas, layer.id));
          // The cut's position and size replace the plain shift in settings. Without a cut, the
          // layer keeps its pixels and is just moved.
          Object.assign(settings, cut.settings);
        }
      }
      list.push(new A.Update_layer_action(layer.id, settings));
    }
    // The size change sits between the two canvas preparations and the box is reset in the same
    // list, so one undo covers layers, document size and box.
    list.push(
      new A.Prepare_canvas_action('undo'),
      new A.Update_config_action({ WIDTH: Math.trunc(bw), HEIGHT: Math.trunc(bh) }),
      new A.Prepare_canvas_action('do'),
      new A.Reset_selection_action(this.selection as unknown as Record<string, unknown>),
    );
    await state().do_action(new A.Bundle_action('crop_tool', 'Crop Tool', list));
  }

  /**
   * The visible part of an image layer at its own resolution, with the layer's new box; null when nothing of
   * it lies in the box (the layer is then only moved) or its geometry or pixels are unusable.
   */
  private cut_image(layer: Layer_record, nx: number, ny: number, bw: number, bh: number):
    { canvas: HTMLCanvasElement; settings: Record<string, number> } | null {
    const w = layer.width;
    const h = layer.height;
    const ow = layer.width_original;
    const oh = layer.height_original;
    if (!finite(w) || !finite(h) || !finite(ow) || !finite(oh) || w <= 0 || h <= 0 || ow <= 0 || oh <= 0) return null;
    const source = layer.link;
    if (!drawable(source)) return null;
    // Displayed pixels of the layer beyond each edge of the box. With nx = -30, w = 200 and bw =
    // 100, left is 30 and right is 70, which leaves 100 visible.
    const left = Math.max(0, -nx);
    const top = Math.max(0, -ny);
    const right = Math.max(0, nx + w - bw);
    const bottom = Math.max(0, ny + h - bh);
    // Displayed size over original size. An image 400 wide shown at 200 has sx = 0.5, so 100
    // visible pixels become cw = 200 original ones, and no resolution is lost.
    const sx = w / ow;
    const sy = h / oh;
    const cw = Math.trunc((w - left - right) / sx);
    const ch = Math.trunc((h - top - bottom) / sy);
    // A layer outside the box leaves a zero or negative remainder.
    if (cw <= 0 || ch <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = cw;
    canvas.height = ch;
    // The offset is in original pixels: left = 30 at sx = 0.5 shifts the source by -60, and the
    // canvas edges cut off the rest.
    canvas.getContext('2d')!.drawImage(source, -left / sx, -top / sy);
    return {
      canvas,
      settings: {
        x: nx + left, y: ny + top, width: Math.ceil(cw * sx), height: Math.ceil(ch * sy),
        width_original: cw, height_original: ch,
      },
    };
  }
}

export const crop_tool: Tool_entry = {
  name: 'crop',
  attributes: { crop: true },
  icon: 'M6 2v16h16M2 6h16v16',
  module: Crop_class,
};
