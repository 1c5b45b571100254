// Composition dialog: a live preview while choosing, one undo step on Ok, the old composition back otherwise.
import { actions, layers } from '../core/links';
import { POP } from '../core/gui/pop';
import { active_layer, step } from './common';

/**
 * Previews each choice by writing it straight to the layer and redrawing, outside the undo
 * history. The layer and its old composition are captured when the dialog opens, so preview,
 * restore and the recorded step all concern the same layer.
 */
const DEFAULT = '-- Default --';
export const COMPOSITIONS = [DEFAULT, 'color', 'color-burn', 'color-dodge', 'copy', 'darken', 'darker', 'destination-atop',
  'destination-in', 'destination-out', 'destination-over', 'difference', 'exclusion', 'hard-light', 'hue', 'lighten',
  'lighter', 'luminosity', 'multiply', 'overlay', 'saturation', 'screen', 'soft-light', 'source-atop', 'source-in',
  'source-out', 'source-over', 'xor'];

/**
 * The default label is only a dialog entry: it is turned into 'source-over' and never stored on
 * the layer.
 */
const chosen = (v: unknown) => (v === undefined || v === null || v === DEFAULT ? 'source-over' : String(v));

export class Layer_composition {
  POP = new POP();

  composition(): void {
    const layer = active_layer();
    if (!layer) return;
    const before = layer.composition;
    const put_back = () => {
      layer.composition = before;
      this.redraw();
    };
    this.POP.show({
      title: 'Composition',
      params: [{ name: 'composition', title: 'Composition:', values: COMPOSITIONS, value: before || DEFAULT }],
      on_change: (values) => {
        layer.composition = chosen(values?.composition);
        this.redraw();
      },
      on_finish: (values) => {
        // The old value must be back before the action is created. If 'multiply' was previewed on
        // a 'screen' layer, the step then starts from 'screen' and not from the preview.
        put_back();
        step('change_composition', 'Change Composition',
          [new (actions().Update_layer_action)(layer.id, { composition: chosen(values?.composition) })]);
      },
      on_cancel: put_back,
    });
  }

  private redraw(): void {
    const L = layers();
    L.render();
    L.refresh_gui();
  }
}
