// Black and white by a threshold (Otsu's level of the layer by default) or by error-diffusion dithering.
import { AppConfig } from '../core/config';
import type { Dialog_values } from '../core/gui/pop';
import { num, Pixel_effect, slider, type Effect_dialog } from './abstract/effect';
import { black_and_white_pixels, luminance_histogram, otsu, otsu_level } from './abstract/pixel_maths';

export class Effects_black_and_white extends Pixel_effect {
  black_and_white() { return this.run(); }

  protected dialog_for(): Effect_dialog {
    // The slider starts at a level measured on the active layer's own pixels, drawn to a separate
    // canvas. With no active layer it starts at 0.
    const own = AppConfig.layer ? this.Base_layers.convert_layer_to_canvas(AppConfig.layer.id, true, false) : null;
    const level = own ? this.thresholding(own.getContext('2d')!, own.width, own.height) : 0;
    return {
      title: 'Black and White',
      params: [slider('level', 'Level:', 0, 255, level), { name: 'dithering', title: 'Dithering:', value: false }],
    };
  }

  /** Otsu's level of the luminance of that area. */
  thresholding(ctx: CanvasRenderingContext2D, width: number, height: number): number {
    // For an area half at luminance 50 and half at 200, the variance first peaks at 50 and later
    // ties do not replace it, so 50 is returned and the darker half turns black.
    return otsu_level(ctx.getImageData(0, 0, width, height));
  }

  otsu(histogram: number[], total: number): number {
    return otsu(histogram, total);
  }

  /** The histogram the threshold is taken from (every pixel, transparent ones included). */
  histogram(data: ImageData): number[] {
    return luminance_histogram(data.data);
  }

  protected preview(canvas: HTMLCanvasElement, params: Dialog_values): void {
    const level = document.getElementById('pop_data_level') as HTMLInputElement | null;
    // Dithering never reads the level, so its slider is locked while dithering is on. The element
    // may be absent, hence the null check.
    if (level) level.disabled = params.dithering === true;
    super.preview(canvas, params);
  }

  change(data: ImageData, params: Dialog_values): ImageData {
    // The level itself counts as black: at 128, luminance 128 gives 0 and 129 gives 255.
    return black_and_white_pixels(data, num(params.level, 0), params.dithering === true);
  }

  demo(canvas_id: string, image: HTMLCanvasElement | HTMLImageElement): void {
    const probe = document.createElement('canvas');
    probe.width = image.width;
    probe.height = image.height;
    const ctx = probe.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    // The threshold comes from the sample image, through a probe canvas because an image element
    // has no readable pixels, and is stored before the base demo runs.
    this.demo_params = { level: this.thresholding(ctx, image.width, image.height), dithering: false };
    super.demo(canvas_id, image);
  }
}
