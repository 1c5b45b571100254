// Differences Down: white where the active layer and the one below agree, red where they differ.
import { AppConfig } from '../core/config';
import { actions } from '../core/links';
import { POP } from '../core/gui/pop';
import { notify } from '../libs/notifications';
import { active_layer, document_canvas, draw_layer, layer_below, NO_LAYER_BELOW, release, step } from './common';

/** Marks in red every pixel where a channel of a and b differs by more than the sensitivity; white elsewhere. */
export function differences_pixels(a: Uint8ClampedArray, b: Uint8ClampedArray, out: Uint8ClampedArray, sensitivity: number): void {
  // Each pixel takes four bytes, red, green, blue and alpha, so a and b must be as long as out.
  for (let i = 0; i < out.length; i += 4) {
    let differ = false;
    // The comparison is strict: at sensitivity 10, values 100 and 110 agree while 100 and 111
    // differ. Alpha counts too, so equal colours with different opacity can be marked.
    for (let c = 0; c < 4; c++) if (Math.abs(a[i + c] - b[i + c]) > sensitivity) { differ = true; break; }
    // Red and alpha are 255 in both cases; green and blue alone turn white into red.
    out[i] = 255;
    out[i + 1] = differ ? 0 : 255;
    out[i + 2] = differ ? 0 : 255;
    out[i + 3] = 255;
  }
}

export class Layer_differences {
  POP = new POP();

  differences(): void {
    if (!active_layer() || !layer_below()) {
      notify.error(NO_LAYER_BELOW);
      return;
    }
    this.POP.show({
      title: 'Differences',
      preview: true,
      params: [{ name: 'sensitivity', title: 'Sensitivity:', value: 0, range: [0, 255] }],
      on_change: (values, ctx, width, height) => {
        if (!ctx) return;
        // Each preview is computed at the document's full size and then scaled into the preview
        // area.
        const result = this.compute(Number(values?.sensitivity) || 0);
        if (!result) return;
        ctx.clearRect(0, 0, width ?? ctx.canvas.width, height ?? ctx.canvas.height);
        ctx.drawImage(result, 0, 0, width ?? ctx.canvas.width, height ?? ctx.canvas.height);
        release(result);
      },
      on_finish: (values) => {
        const result = this.compute(Number(values?.sensitivity) || 0);
        if (!result) return;
        // The PNG must be read before release, because resizing a canvas erases it.
        const data = result.toDataURL('image/png');
        release(result);
        step('insert_layer', 'Insert Layer', [new (actions().Insert_layer_action)({ name: 'Differences', type: 'image', data })]);
      },
    });
  }

  /** The result at the document's size, or null when a layer went missing. */
  compute(sensitivity: number): HTMLCanvasElement | null {
    const layer = active_layer();
    const below = layer_below();
    if (!layer || !below) return null;
    const canvas = document_canvas();
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const { WIDTH: w, HEIGHT: h } = AppConfig;
    draw_layer(ctx, layer);
    const a = ctx.getImageData(0, 0, w, h).data;
    // getImageData returned a copy, so a survives this clearing. Without it the lower layer would
    // be drawn over the first and b would hold both.
    ctx.clearRect(0, 0, w, h);
    draw_layer(ctx, below);
    const b = ctx.getImageData(0, 0, w, h).data;
    const out = ctx.createImageData(w, h);
    differences_pixels(a, b, out.data, sensitivity);
    // putImageData replaces pixels without blending, so nothing of the lower layer still on the
    // canvas shows through.
    ctx.putImageData(out, 0, 0);
    return canvas;
  }
}
