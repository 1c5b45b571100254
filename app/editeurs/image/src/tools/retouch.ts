// The retouch family: a press opens an edit of the layer's picture at its original size, every dab changes it
// and the renderer shows it; the release records the whole press as one history entry.
import { Base_tools, config, is_touch_event, Pointer_event } from '../core/base_tools';
import type { Mouse_record } from '../core/config';
import { accepts, held, Layer_check, Pixel_edit } from './pixel_edit';

export type Dab_kind = 'click' | 'move';

export abstract class Retouch_tool extends Base_tools {
  started = false;
  protected edit: Pixel_edit | null = null;
  /** Checks of the press, in order. */
  protected checks: Layer_check[] = ['image', 'rotate'];
  protected abstract readonly history: [string, string];
  /** Whether moves while the button is held dab again. */
  protected dabs_on_move = true;

  constructor(ctx: CanvasRenderingContext2D | null, name: string) {
    super(false);
    this.ctx = ctx;
    this.name = name;
  }

  get tmpCanvas(): HTMLCanvasElement | null { return this.edit?.canvas ?? null; }
  get tmpCanvasCtx(): CanvasRenderingContext2D | null { return this.edit?.ctx ?? null; }

  /** One dab at the pointer on the open edit. */
  protected abstract dab(kind: Dab_kind, mouse: Mouse_record): void;

  /** Diameter of the cursor preview. */
  protected cursor_size(): number {
    return held(this.getParams().size, 1, 999, 1);
  }

  protected cursor_class(): string {
    return 'circle';
  }

  /** Called once the press's edit is open, before its first dab. */
  protected opened(_edit: Pixel_edit): void {}

  /** Refusals beyond the layer checks (shown by the tool); false stops the press. */
  protected ready(): boolean {
    return true;
  }

  mousedown(event: Pointer_event): void {
    this.started = false;
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    const layer = config().layer;
    if (!accepts(layer, this.checks) || !this.ready()) return;
    this.started = true;
    this.edit = new Pixel_edit(layer);
    this.opened(this.edit);
    this.dab('click', mouse);
    this.edit.show();
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (this.dabs_on_move && mouse.is_drag && mouse.click_valid && this.started && this.edit?.alive()) {
      this.dab('move', mouse);
      config().need_render = true;
    }
    if (!is_touch_event(event)) this.show_mouse_cursor(mouse.x ?? 0, mouse.y ?? 0, this.cursor_size(), this.cursor_class());
  }

  // another tool taking over during a press gets its release: the open edit ends unwritten
  on_leave(): [] {
    this.started = false;
    this.edit?.discard();
    this.edit = null;
    return [];
  }

  mouseup(_event: Pointer_event): void {
    if (!this.started) return;
    this.started = false;
    const edit = this.edit;
    this.edit = null;
    if (edit) void edit.commit(this.history[0], this.history[1]);
  }

  /**
   * Passes the block of size × size displayed pixels under the pointer (in original pixels) through the filter
   * and writes it back inside the ellipse of the block.
   */
  protected filter_block(mouse: Mouse_record, size: number, filter: (block: ImageData) => ImageData, anti_aliasing = false): void {
    const edit = this.edit;
    if (!edit) return;
    const layer = edit.layer;
    const cx = this.adaptSize(Math.round(mouse.x ?? 0) - layer.x, 'width');
    const cy = this.adaptSize(Math.round(mouse.y ?? 0) - layer.y, 'height');
    const w = Math.max(1, Math.trunc(this.adaptSize(size, 'width')));
    const h = Math.max(1, Math.trunc(this.adaptSize(size, 'height')));
    const left = Math.round(cx - Math.round(w / 2));
    const top = Math.round(cy - Math.round(h / 2));
    const block = edit.ctx.getImageData(left, top, w, h);
    // the block's own centre, so that the write lands where the block was read
    this.Helper.image_round(edit.ctx, left + w / 2, top + h / 2, w, h, filter(block), anti_aliasing);
  }
}
