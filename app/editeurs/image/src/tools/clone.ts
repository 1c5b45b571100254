// Clone: a right click or a long press saves the source point; each press then stamps, from the layer itself
// or the one below, the area round that point moved by the pointer's offset since the press.
import { config, is_touch_event, Pointer_event } from '../core/base_tools';
import type { Mouse_record } from '../core/config';
import type { Layer_record } from '../core/layer_record';
import { notify } from '../libs/notifications';
import type { Tool_entry } from './entry';
import { held, is_rotated, layer_picture, NOT_IMAGE, Pixel_edit, ROTATED } from './pixel_edit';
import { raster } from './raster';
import { Retouch_tool } from './retouch';

export const LONG_PRESS_MS = 2000;
export const NO_SOURCE = 'Source is empty, right click on image or use long press to save source position.';
export const RESIZED = 'Clone tool disabled for resized image. Please rasterize first.';
export const NO_PREVIOUS = 'Can not find previous layer.';
export const PREVIOUS_NOT_IMAGE = 'Previous layer must be image, convert it to raster to apply this tool.';
export const SOURCE_SAVED = 'Source coordinates saved.';

/**
 * Stamps are copied pixel for pixel with no scaling, so the layers involved must be shown at their
 * original size.
 */
function original_size(layer: Layer_record): boolean {
  return layer.width === layer.width_original && layer.height === layer.height_original;
}

function over_canvas(target: EventTarget | null): boolean {
  const id = (target as Element | null)?.id;
  return id === 'canvas_dravelin' || id === 'main_wrapper';
}

export class Clone_class extends Retouch_tool {
  protected readonly history: [string, string] = ['clone_tool', 'Clone Tool'];
  Layer_raster = { raster };
  /**
   * The saved source point, on the canvas and not relative to the layer. It stays null until a
   * source is saved and is kept from one stroke to the next.
   */
  clone_coords: { x: number; y: number } | null = null;
  pressTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'clone');
  }

  load(): void {
    // The listener stays in place while other tools are in use, so mouseRightClick first checks
    // that this tool is the active one.
    this.listen('contextmenu', (e) => this.mouseRightClick(e));
  }

  private active(): boolean {
    return config().TOOL?.name === this.name;
  }

  private source_value(): string {
    const v = this.getParams().source_layer as { value?: unknown } | string | undefined;
    // The parameter may be a plain string or an object holding the chosen value. Anything other
    // than "Previous" makes the layer its own source.
    return String(typeof v === 'object' && v !== null ? v.value : v);
  }

  /** With the source "Previous", an empty current layer becomes an image layer first (not awaited). */
  private convert_empty(): void {
    const layer = config().layer;
    if (this.source_value() === 'Previous' && layer && layer.type === null) this.Layer_raster.raster();
  }

  private cancel_long_press(): void {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  mouseRightClick(event: MouseEvent): void {
    if (!this.active()) return;
    const right = event.button === 2 || event.which === 3;
    const on_canvas = right && over_canvas(event.target);
    // The browser's own menu is suppressed only over the canvas, so it still opens elsewhere on
    // the page.
    if (on_canvas) event.preventDefault();
    this.save_source(on_canvas, this.get_mouse_info(event));
  }

  mouseLongClick(): void {
    this.pressTimer = null;
    if (!this.active()) return;
    // The timer has no event to pass on, so the position comes from the mouse state already held.
    this.save_source(true, this.get_mouse_info());
  }

  /**
   * The layer is checked before the save flag, so a right click outside the canvas can still
   * report an unsuitable layer but never changes the source point.
   */
  private save_source(save: boolean, mouse: Mouse_record): void {
    this.convert_empty();
    const layer = config().layer;
    if (!layer || layer.type !== 'image') {
      notify.error(NOT_IMAGE);
      return;
    }
    if (is_rotated(layer)) {
      notify.error(ROTATED);
      return;
    }
    if (!save) return;
    this.clone_coords = { x: this.adaptSize(mouse.x ?? 0, 'width'), y: this.adaptSize(mouse.y ?? 0, 'height') };
    notify.success(SOURCE_SAVED);
  }

  mousedown(event: Pointer_event): void {
    this.started = false;
    this.cancel_long_press();
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    // The timer starts before the refusal checks on purpose: the very first press is refused for
    // want of a source, and holding that same press is how a source can be saved.
    this.pressTimer = setTimeout(() => this.mouseLongClick(), LONG_PRESS_MS);
    this.convert_empty();
    const layer = config().layer;
    const text = this.press_refusal(layer);
    if (text) {
      notify.error(text);
      return;
    }
    this.started = true;
    // The layer can not be null here, since press_refusal answers NOT_IMAGE for a missing one.
    this.edit = new Pixel_edit(layer!);
    this.clone_general(this.source_canvas(), this.edit.canvas, 'click', mouse);
    this.edit.show();
  }

  /**
   * Gives the message for the first condition that fails, or null when the stroke may start. The
   * layer below is checked only when it is the source.
   */
  private press_refusal(layer: Layer_record | null): string | null {
    if (!layer || !layer_picture(layer)) return NOT_IMAGE;
    if (is_rotated(layer)) return ROTATED;
    if (!this.clone_coords) return NO_SOURCE;
    if (!original_size(layer)) return RESIZED;
    if (this.source_value() === 'Previous') {
      const below = this.Base_layers.find_previous(layer.id);
      if (!below) return NO_PREVIOUS;
      if (!layer_picture(below)) return PREVIOUS_NOT_IMAGE;
      if (!original_size(below)) return RESIZED;
    }
    return null;
  }

  private source_layer(): Layer_record | null {
    const edit = this.edit;
    if (!edit) return null;
    return this.source_value() === 'Previous' ? this.Base_layers.find_previous(edit.layer.id) : edit.layer;
  }

  private source_canvas(): CanvasImageSource | null {
    const edit = this.edit;
    if (!edit) return null;
    const below = this.source_value() === 'Previous' ? this.source_layer() : null;
    // With the current layer as source, stamps are read from the canvas being edited, so a later
    // stamp can pick up what earlier ones in the same stroke painted.
    return below ? layer_picture(below) : edit.canvas;
  }

  mousemove(event: Pointer_event): void {
    // Any movement ends the wait for a long press, so drawing a stroke does not replace the source
    // point.
    this.cancel_long_press();
    const mouse = this.get_mouse_info(event);
    if (mouse.is_drag && mouse.click_valid && this.started && this.edit?.alive()) {
      this.clone_general(this.source_canvas(), this.edit.canvas, 'move', mouse);
      config().need_render = true;
    }
    if (!is_touch_event(event)) this.show_mouse_cursor(mouse.x ?? 0, mouse.y ?? 0, this.cursor_size(), this.cursor_class());
  }

  mouseup(event: Pointer_event): void {
    this.cancel_long_press();
    super.mouseup(event);
  }

  /**
   * Press and move are handled by this class's own methods, which call clone_general directly, so
   * the dab has nothing to do.
   */
  protected dab(): void {}

  /** One stamp of the source round the moved source point onto the target at the pointer. */
  clone_general(source: CanvasImageSource | null, target: HTMLCanvasElement, _kind: 'click' | 'move', mouse: Mouse_record): void {
    const edit = this.edit;
    const coords = this.clone_coords;
    if (!edit || !coords || !source) return;
    const layer = edit.layer;
    const params = this.getParams();
    const size = held(params.size, 1, 999, 30);
    // Size 30 gives a half size of 15 and a stamp 30 pixels wide; size 31 gives 16 and 31.
    const s = Math.round(size / 2);
    const side = Math.ceil(size);
    const stamp = document.createElement('canvas');
    stamp.width = side;
    stamp.height = side;
    const sc = stamp.getContext('2d')!;
    const tx = Math.round(this.adaptSize(Math.round(mouse.x ?? 0) - layer.x, 'width'));
    const ty = Math.round(this.adaptSize(Math.round(mouse.y ?? 0) - layer.y, 'height'));
    // The source follows the pointer's offset since the press. With the source saved at 100, the
    // press at 200, the layer at x 10 and the pointer now at 205, tx is 195 and sx is 100 - (200 -
    // 195) = 95, which is canvas position 105 seen from the layer.
    let sx = Math.round(coords.x - ((mouse.click_x ?? 0) - tx));
    let sy = Math.round(coords.y - ((mouse.click_y ?? 0) - ty));
    const below = this.source_value() === 'Previous' ? this.source_layer() : null;
    if (below) {
      // The point is relative to the edited layer so far; this makes it relative to the layer
      // below, whose pixels are read.
      sx = sx - below.x + layer.x;
      sy = sy - below.y + layer.y;
    }
    const soft = params.anti_aliasing === true;
    if (!soft) {
      sc.beginPath();
      sc.arc(s, s, s, 0, 2 * Math.PI);
      sc.clip();
    }
    sc.drawImage(source, sx - s, sy - s, side, side, 0, 0, side, side);
    if (soft) {
      // For size 30 the gradient reaches 16 pixels: fully opaque up to 4.8, then fading to nothing
      // at the rim.
      const g = sc.createRadialGradient(s, s, 0, s, s, s + 1);
      g.addColorStop(0, 'rgba(255, 255, 255, 1)');
      g.addColorStop(0.3, 'rgba(255, 255, 255, 1)');
      g.addColorStop(1, 'rgba(255, 255, 255, 0)');
      // This mode keeps the copied pixels and scales their opacity by the gradient's, so the white
      // itself never shows.
      sc.globalCompositeOperation = 'destination-in';
      sc.fillStyle = g;
      sc.fillRect(0, 0, size, size);
    }
    target.getContext('2d')!.drawImage(stamp, tx - s, ty - s);
  }
}

export const clone_tool: Tool_entry = {
  name: 'clone',
  attributes: { size: 30, anti_aliasing: true, source_layer: { value: 'Current', values: ['Current', 'Previous'] } },
  icon: 'M9 3h6v5l3 4H6l3-4zM4 14h16v4H4zM6 21h12',
  module: Clone_class,
};
