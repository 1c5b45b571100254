// Bulge and pinch: one WebGL distortion of the whole picture at the press, recorded at the release.
import { config } from '../core/base_tools';
import type { Mouse_record } from '../core/config';
import { notify } from '../libs/notifications';
import { filter_canvas, Webgl_filter_canvas, Webgl_unavailable } from '../libs/webgl_filter';
import type { Tool_entry } from './entry';
import { held } from './pixel_edit';
import { Retouch_tool } from './retouch';

export const NO_WEBGL = 'WebGL is not available, so this tool can not be used.';
export const TOO_LARGE = 'Image is too large for this tool.';

export class Bulge_pinch_class extends Retouch_tool {
  protected readonly history: [string, string] = ['bulge_pinch_tool', 'Bulge/Pinch Tool'];
  protected checks: ('image' | 'rotate')[] = ['image'];
  protected dabs_on_move = false;
  /** The filter canvas, made at the first press and kept. */
  fx_filter: Webgl_filter_canvas | null = null;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'bulge_pinch');
  }

  protected cursor_size(): number {
    return held(this.getParams().radius, 1, 999, 80);
  }

  // No WebGL, or a picture beyond its texture limit: the press opens nothing.
  protected ready(): boolean {
    const layer = config().layer;
    try {
      // The filter canvas is reused from press to press and made again only once it is marked
      // lost.
      if (!this.fx_filter || this.fx_filter.lost) this.fx_filter = filter_canvas();
    } catch (error) {
      // Missing WebGL is an expected case and only notified; any other error is also logged.
      // Either way the field is cleared, so the next press tries again.
      if (!(error instanceof Webgl_unavailable)) console.error(error);
      this.fx_filter = null;
      notify.error(NO_WEBGL);
      return false;
    }
    // The limit is checked against the picture's original size, not the size at which the layer is
    // shown.
    if (layer && !this.fx_filter.fits(Number(layer.width_original), Number(layer.height_original))) {
      notify.error(TOO_LARGE);
      return false;
    }
    return true;
  }

  protected dab(_kind: 'click' | 'move', mouse: Mouse_record): void {
    const params = this.getParams();
    // Bulge is the default: only an explicit false turns the effect into a pinch.
    this.bulgePinch_general(mouse, held(params.power, 1, 100, 50), held(params.radius, 1, 999, 80), params.bulge !== false);
  }

  bulgePinch_general(mouse: Mouse_record, power: number, radius: number, bulge: boolean): void {
    const edit = this.edit;
    const fx = this.fx_filter;
    if (!edit || !fx) return;
    const layer = edit.layer;
    // The filter works in picture pixels, so the layer's position is taken off first and adaptSize
    // then converts the rest for a resized layer.
    const cx = Math.round(this.adaptSize(Math.round(mouse.x ?? 0) - layer.x, 'width'));
    const cy = Math.round(this.adaptSize(Math.round(mouse.y ?? 0) - layer.y, 'height'));
    // Power 50 gives a strength of 0.5, and a pinch uses the same amount with a minus sign, -0.5.
    let t = Math.min(1, power / 100);
    if (!bulge) t = -t;
    const texture = fx.texture(edit.canvas);
    try {
      fx.draw(texture).bulgePinch(cx, cy, radius, t).update();
    } finally {
      // The texture is freed even when drawing throws, so failed presses do not pile up textures.
      fx.destroy(texture);
    }
    // Without clearing, the old pixels would show through wherever the distorted picture is
    // transparent.
    edit.ctx.clearRect(0, 0, edit.canvas.width, edit.canvas.height);
    edit.ctx.drawImage(fx.canvas, 0, 0);
  }
}

export const bulge_pinch_tool: Tool_entry = {
  name: 'bulge_pinch',
  title: 'Bulge/Pinch Tool',
  attributes: { radius: 80, power: 50, bulge: true },
  icon: 'M12 2a10 10 0 1 0 .01 0zM12 7a5 5 0 1 0 .01 0zM12 11a1 1 0 1 0 .01 0z',
  module: Bulge_pinch_class,
};
