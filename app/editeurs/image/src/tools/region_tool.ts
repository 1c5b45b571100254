// What the fill and the magic eraser share: a click checks the layer, matches the region under it on a working
// canvas and records the result at once; presses within 10 ms of a commit are ignored.
import { Base_tools, config, Pointer_event } from '../core/base_tools';
import type { Mouse_record } from '../core/config';
import type { Layer_record } from '../core/layer_record';
import { canvas_filter } from '../libs/canvas_filter';
import { notify } from '../libs/notifications';
import { match_mask, Rgba } from './color_match';
import { held, is_rotated, ROTATED } from './pixel_edit';

export const WORKING_PAUSE_MS = 10;

export abstract class Region_tool extends Base_tools {
  working = false;

  constructor(ctx: CanvasRenderingContext2D | null, name: string) {
    super(false);
    this.ctx = ctx;
    this.name = name;
  }

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    const layer = config().layer;
    if (layer && is_rotated(layer)) {
      notify.error(ROTATED);
      return;
    }
    void this.run(mouse);
  }

  protected abstract run(mouse: Mouse_record): Promise<void>;

  /** The seed in the working canvas's pixels. */
  protected seed(layer: Layer_record, mouse: Mouse_record): { x: number; y: number } {
    return {
      x: Math.round(this.adaptSize(Math.round(mouse.x ?? 0) - layer.x, 'width')),
      y: Math.round(this.adaptSize(Math.round(mouse.y ?? 0) - layer.y, 'height')),
    };
  }

  protected params(): { power: number; anti_aliasing: boolean; contiguous: boolean } {
    const p = this.getParams();
    return { power: held(p.power, 1, 100, 5), anti_aliasing: p.anti_aliasing === true, contiguous: p.contiguous === true };
  }

  /** Records the entry; the next press is taken 10 ms after the commit was started. */
  protected commit(action: Promise<unknown>): Promise<void> {
    setTimeout(() => { this.working = false; }, WORKING_PAUSE_MS);
    return action.then(() => undefined);
  }

  /**
   * Matches over the working area (W × H from the canvas's corner) and draws the mask over the canvas, normally
   * or removing what lies beneath; with anti-aliasing through a 1-pixel blur. False when the seed lies outside.
   */
  protected match_and_draw(
    ctx: CanvasRenderingContext2D, W: number, H: number, x: number, y: number, paint: Rgba, stop_on: Rgba,
    power: number, anti_aliasing: boolean, contiguous: boolean, remove: boolean,
  ): boolean {
    if (!(x >= 0 && y >= 0 && x < W && y < H)) return false;
    const area = ctx.getImageData(0, 0, W, H);
    const found = match_mask({ pixels: area.data, width: W, height: H, x, y, power, contiguous, paint, stop_on });
    if (!found || found.painted === 0) return true;
    const mask_canvas = document.createElement('canvas');
    mask_canvas.width = W;
    mask_canvas.height = H;
    const mask = new ImageData(found.mask, W, H);
    mask_canvas.getContext('2d')!.putImageData(mask, 0, 0);
    ctx.save();
    ctx.globalCompositeOperation = remove ? 'destination-out' : 'source-over';
    if (anti_aliasing) {
      canvas_filter.draw(ctx, 'blur(1px)', (c) => c.drawImage(mask_canvas, 0, 0), { x: 0, y: 0, width: W, height: H });
    } else {
      ctx.drawImage(mask_canvas, 0, 0);
    }
    ctx.restore();
    mask_canvas.width = 1;
    mask_canvas.height = 1;
    return true;
  }
}
