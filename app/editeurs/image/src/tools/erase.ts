// Eraser: round (hard or soft) or square dabs removed with "destination-out" while the button is held; the
// release records the press as one history entry.
import { config } from '../core/base_tools';
import type { Mouse_record } from '../core/config';
import type { Tool_entry } from './entry';
import { held, Pixel_edit } from './pixel_edit';
import { Dab_kind, Retouch_tool } from './retouch';

export class Erase_class extends Retouch_tool {
  protected readonly history: [string, string] = ['erase_tool', 'Erase Tool'];
  protected checks: ('image' | 'vector' | 'rotate')[] = ['image', 'vector', 'rotate'];

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'erase');
  }

  /**
   * erase_general returns from its square branch before it reads strict, so the setting's control
   * is hidden for square dabs.
   */
  on_params_update(): void {
    const strict = typeof document !== 'undefined' ? document.querySelector<HTMLElement>('#action_attributes #strict') : null;
    if (strict) strict.style.display = this.getParams().circle === false ? 'none' : '';
  }

  protected cursor_class(): string {
    return this.getParams().circle === false ? 'rect' : 'circle';
  }

  // the context draws in the layer's displayed pixels from here on
  protected opened(edit: Pixel_edit): void {
    const layer = edit.layer;
    // For an image 1000 wide shown at 500 the scale is 2, so a dab of size 30 covers 60 original
    // pixels and keeps its size on screen.
    edit.ctx.scale(Number(layer.width_original) / Number(layer.width), Number(layer.height_original) / Number(layer.height));
  }

  protected dab(kind: Dab_kind, mouse: Mouse_record): void {
    const edit = this.edit;
    if (!edit) return;
    // A move that is still on the press point is dropped; with a partial alpha a second dab there
    // would remove more than the click did.
    if (kind === 'move' && mouse.x === mouse.click_x && mouse.y === mouse.click_y) return;
    const params = this.getParams();
    this.erase_general(edit.ctx, kind, mouse, held(params.size, 1, 999, 30), params.strict !== false, params.circle !== false);
  }

  erase_general(ctx: CanvasRenderingContext2D, kind: Dab_kind, mouse: Mouse_record, size: number, strict: boolean, circle: boolean): void {
    // The layer opened for this press comes first, so the dabs stay in its coordinates.
    const layer = this.edit?.layer ?? config().layer;
    if (!layer) return;
    const alpha = held(config().ALPHA, 0, 255, 255);
    const a = alpha / 255;
    const px = mouse.x ?? 0;
    const py = mouse.y ?? 0;
    const x = Math.round(px) - layer.x;
    const y = Math.round(py) - layer.y;
    ctx.save();
    // In this mode the source's alpha alone decides how much is removed, so the white is
    // arbitrary. An ALPHA of 128 takes away about half of the opacity.
    ctx.globalCompositeOperation = 'destination-out';
    if (!circle) {
      ctx.fillStyle = `rgba(255, 255, 255, ${a})`;
      // Floor picks the pixel under the pointer: at 10.2 the general formula would round to 10,
      // subtract 1 and hit pixel 9.
      if (size === 1) ctx.fillRect(Math.floor(px) - layer.x, Math.floor(py) - layer.y, 1, 1);
      else ctx.fillRect(x - Math.ceil(size / 2), y - Math.ceil(size / 2), size, size);
      ctx.restore();
      return;
    }
    if (strict) {
      ctx.fillStyle = `rgba(255, 255, 255, ${a})`;
    } else {
      // Full strength up to an eighth of the size, then fading to nothing at the rim. Moves use
      // half the alpha because their dabs overlap and add up.
      const g = ctx.createRadialGradient(x, y, size / 8, x, y, size / 2);
      g.addColorStop(0, `rgba(255, 255, 255, ${kind === 'click' ? a : a / 2})`);
      g.addColorStop(1, 'rgba(255, 255, 255, 0)');
      ctx.fillStyle = g;
    }
    ctx.beginPath();
    ctx.arc(x, y, size / 2, 0, 2 * Math.PI);
    ctx.fill();
    // Moves arrive at intervals, so a thick round-capped line joins the last point to this one;
    // separate discs would leave gaps in a fast stroke.
    if (kind === 'move' && typeof mouse.last_x === 'number' && typeof mouse.last_y === 'number') {
      const lx = Math.trunc(mouse.last_x) - layer.x;
      const ly = Math.trunc(mouse.last_y) - layer.y;
      if (lx !== 0 && ly !== 0) {
        // Successive lines overlap, so a partial alpha is cut to a tenth: ALPHA 128 gives about
        // 0.05 for each line.
        ctx.strokeStyle = `rgba(255, 255, 255, ${alpha < 255 ? a / 10 : 1})`;
        ctx.lineWidth = size;
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        ctx.beginPath();
        ctx.moveTo(lx, ly);
        ctx.lineTo(x, y);
        ctx.stroke();
      }
    }
    // Puts the composite mode back; otherwise later drawing on this context would keep erasing.
    ctx.restore();
  }
}

export const erase_tool: Tool_entry = {
  name: 'erase',
  attributes: { size: 30, circle: true, strict: true },
  icon: 'M3 16l9-9 7 7-6 6H7zM8 20h12M7.5 11.5l7 7',
  module: Erase_class,
};
