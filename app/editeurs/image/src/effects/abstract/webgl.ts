// The WebGL filter canvas of an effect module: made at its first use and kept, made again after a lost context;
// without WebGL, or for a picture beyond its texture limit, the user is told before anything opens.
import { Webgl_filter_canvas, Webgl_unavailable } from '../../libs/webgl_filter';
import { notify } from '../../libs/notifications';

export { Webgl_filter_canvas, Webgl_unavailable };

export const NO_WEBGL = 'WebGL is not available, so this tool can not be used.';
export const TOO_LARGE = 'Image is too large for this tool.';

export interface Filter_holder {
  fx_filter: Webgl_filter_canvas | null;
}

/** The holder's filter canvas; throws `Webgl_unavailable` when the engine gives no context. */
export function own_filter_canvas(holder: Filter_holder): Webgl_filter_canvas {
  if (!holder.fx_filter || holder.fx_filter.lost) {
    holder.fx_filter = null;
    holder.fx_filter = new Webgl_filter_canvas();
  }
  return holder.fx_filter;
}

/** True when the holder's filter canvas exists and takes a picture of this size; otherwise tells why. */
export function webgl_ready(holder: Filter_holder, width: number, height: number): boolean {
  let fx: Webgl_filter_canvas;
  try {
    fx = own_filter_canvas(holder);
  } catch (error) {
    if (!(error instanceof Webgl_unavailable)) throw error;
    notify.error(NO_WEBGL);
    return false;
  }
  if (!fx.fits(Math.max(1, width || 1), Math.max(1, height || 1))) {
    notify.error(TOO_LARGE);
    return false;
  }
  return true;
}
