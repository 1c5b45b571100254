// Gradient: one layer per drag, linear from the press to the release or radial round the press, painted over
// the whole document from its geometry and its own copy of the attributes.
import type { Actions_table } from '../actions';
import { Base_tools, config, Pointer_event } from '../core/base_tools';
import type { Layer_record } from '../core/layer_record';
import { actions, state } from '../core/links';
import type { Tool_entry } from './entry';

type Bundle_action = InstanceType<Actions_table['Bundle_action']>;

/**
 * The values come from a layer's stored attributes and are not checked on the way in, so render
 * converts or clamps each one before use.
 */
interface Gradient_params { color_1?: unknown; color_2?: unknown; alpha?: unknown; radial?: unknown; radial_power?: unknown }

function finite(...values: unknown[]): boolean {
  return values.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/**
 * Numeric text is accepted, so '50' gives 50. Undefined or unreadable text gives the fallback,
 * while null converts to 0 and is then clamped.
 */
function clamp(value: unknown, low: number, high: number, fallback: number): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(high, Math.max(low, n));
}

export class Gradient_class extends Base_tools {
  /**
   * Description of the latest press. geometry() takes the press point and the radial setting from
   * here, because x and y of the live layer shift during a radial drag.
   */
  layer: Record<string, unknown> = {};
  /** Layer and history entry of the latest press; the drag stops once either is taken back. */
  private drag: { layer: Layer_record | null; action: Bundle_action } | null = null;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'gradient';
  }

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    // A copy, so later changes in the attribute bar leave this gradient as it was drawn.
    const params = this.clone(this.getParams());
    const x = mouse.x ?? 0;
    const y = mouse.y ?? 0;
    const title = params.radial === true ? 'Radial gradient' : this.Helper.ucfirst(this.name);
    this.layer = {
      type: 'gradient',
      name: title + ' #' + this.Base_layers.auto_increment,
      params,
      status: 'draft',
      render_function: ['gradient', 'render'],
      x,
      y,
      rotate: null,
      is_vector: params.radial === true,
      color: null,
      data: { center_x: x, center_y: y },
    };
    const A = actions();
    const action = new A.Bundle_action('new_gradient_layer', 'New Gradient Layer', [new A.Insert_layer_action(this.layer)]);
    void state().do_action(action);
    const layer = config().layer;
    // an empty current layer is filled in place and keeps its id: the name follows the id
    const own = layer ? title + ' #' + layer.id : '';
    // With a next number of 7 but a kept id of 3, "Gradient #7" becomes "Gradient #3". The
    // comparison with the planned name ensures that just the layer of this press is renamed.
    if (layer && layer.type === 'gradient' && layer.name === this.layer.name && layer.name !== own) {
      layer.name = this.layer.name = own;
    }
    this.drag = { layer, action };
  }

  private drag_alive(): boolean {
    const d = this.drag;
    // Undoing the insertion clears is_done, and selecting another layer changes the current one;
    // either way the drag must stop writing.
    return !!d && d.action.is_done && config().layer === d.layer;
  }

  /** The layer's box for the pointer's offset from the press. */
  private geometry(): { x: number; y: number; width: number; height: number } {
    const mouse = this.get_mouse_info();
    const cx = this.layer.x as number;
    const cy = this.layer.y as number;
    const dx = (mouse.x ?? 0) - cx;
    const dy = (mouse.y ?? 0) - cy;
    // The box grows both ways so that the press stays at its centre. Press at (100, 100), pointer
    // at (130, 140): x = 70, y = 60, width = 60, height = 80.
    if ((this.layer.params as Gradient_params).radial === true) {
      return { x: cx - dx, y: cy - dy, width: 2 * dx, height: 2 * dy };
    }
    // Sizes may be negative here; the sign carries the gradient's direction.
    return { x: cx, y: cy, width: dx, height: dy };
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.is_drag || !mouse.click_valid || !this.drag_alive()) return;
    // Written straight to the layer as a preview, without history; the release records the final
    // box.
    Object.assign(config().layer!, this.geometry());
    this.Base_layers.render();
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const drag = this.drag;
    // Has to be read before the drag is cleared, since drag_alive() looks at that field.
    const alive = this.drag_alive();
    this.drag = null;
    if (!drag) return;
    if (!mouse.click_valid || !alive) {
      // The layer leaves its draft state even when the drag was interrupted.
      if (drag.layer) drag.layer.status = null;
      return;
    }
    const box = this.geometry();
    const last = state().action_history[state().action_history_index - 1];
    if (box.width === 0 && box.height === 0) {
      // A click without movement should leave no layer. The insertion is scrapped only if it is
      // still the latest entry, so that no other action is taken back in its place.
      if (last === drag.action) void state().scrap_last_action();
      return;
    }
    // Merged into the press's entry by its key, so one undo removes the whole gradient.
    void state().do_action(new (actions().Update_layer_action)(drag.layer!.id, { ...box, status: null }), {
      merge_with_history: 'new_gradient_layer',
    });
    this.Base_layers.render();
  }

  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    const { x, y, width, height } = layer;
    if (width === 0 && height === 0) return;
    if (!finite(x, y, width, height)) return;
    const w = width as number;
    const h = height as number;
    const params = (layer.params ?? {}) as Gradient_params;
    // Stopping at 99 keeps the inner circle smaller than the outer one; two equal circles would
    // paint nothing.
    const power = clamp(params.radial_power, 0, 99, 0);
    const end = this.Helper.hexToRgb(String(params.color_2));
    // A percentage that applies to the end colour alone: 25 gives 0.25, and 0 lets the gradient
    // fade to transparent.
    const alpha = clamp(params.alpha, 0, 100, 0) / 100;
    let gradient: CanvasGradient;
    try {
      if (params.radial === false) {
        // The end point is the last pixel inside the box: x = 10 and w = 100 end at 109.
        gradient = ctx.createLinearGradient(x, y, x + w - 1, y + h - 1);
      } else {
        const cx = x + Math.round(w / 2);
        const cy = y + Math.round(h / 2);
        // The diagonal of the doubled box is twice the drag's length. For the 60 x 80 box above g
        // is 100 while the pointer is 50 from the centre, so a power of 50 keeps the first colour
        // as far as the pointer.
        const g = Math.sqrt(w * w + h * h);
        gradient = ctx.createRadialGradient(cx, cy, (g * power) / 100, cx, cy, g);
      }
      // addColorStop throws on an invalid colour, which is why it sits inside the try.
      gradient.addColorStop(0, String(params.color_1));
      gradient.addColorStop(1, 'rgba(' + end.r + ', ' + end.g + ', ' + end.b + ', ' + alpha + ')');
    } catch {
      // a colour that is not a colour: the layer is left out of the frame
      return;
    }
    const C = config();
    ctx.fillStyle = gradient;
    // The whole document is painted, not just the box; beyond the gradient's ends the canvas
    // continues the end colours.
    ctx.fillRect(0, 0, C.WIDTH, C.HEIGHT);
  }
}

export const gradient_tool: Tool_entry = {
  name: 'gradient',
  attributes: { color_1: '#008000', color_2: '#ffffff', alpha: 0, radial: false, radial_power: 50 },
  icon: 'M3 3h18v18H3zM3 15L15 3M3 21L21 3M9 21L21 9',
  module: Gradient_class,
};
