// What the stroke tools (brush, pencil) share: pen pressure as the pointer reports it, and the stroke of the
// latest press, which stops once its layer or its history entry is taken back.
import type { Actions_table } from '../actions';
import { Base_tools, config } from '../core/base_tools';
import type { Layer_record } from '../core/layer_record';

export type Bundle_action = InstanceType<Actions_table['Bundle_action']>;

export abstract class Stroke_tool extends Base_tools {
  pressure_supported = false;
  pointer_pressure = 0;
  /** Layer and history entry of the latest press. */
  protected stroke: { layer: Layer_record | null; action: Bundle_action } | null = null;

  pointerdown(e: PointerEvent): void {
    const p = e.pressure;
    if (p && p !== 0.5 && p <= 1) {
      this.pressure_supported = true;
      this.pointer_pressure = p;
    } else {
      this.pressure_supported = false;
    }
  }

  pointermove(e: PointerEvent): void {
    if (this.pressure_supported && e.pressure < 1) this.pointer_pressure = e.pressure;
  }

  /** The stroke's layer is still current and its entry still done (no undo or deletion since the press). */
  protected stroke_alive(): boolean {
    const s = this.stroke;
    return !!s && s.action.is_done && config().layer === s.layer;
  }
}
