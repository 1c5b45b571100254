// Key-Points: local extremes of the active image layer across blur levels, marked as red squares on a new layer.
import { AppConfig } from '../core/config';
import { actions, layers, state } from '../core/links';
import { ImageFilters } from '../libs/image_filters';
import {
  AVG_OFFSET, AVG_STEP, by_strength, convert_to_grayscale, scan_keypoints, type Key_point,
} from '../libs/colour_math_layout';
import { notify } from '../libs/notifications';
import { image_layer, release } from '../image/colour_common';

export class Tools_keypoints {
  avg_offset = AVG_OFFSET;
  avg_step = AVG_STEP;

  /** Draws the points on a new layer; given true, draws nothing and answers them strongest first. */
  keypoints(only_points?: unknown): { points: Key_point[] } | undefined {
    const layer = image_layer();
    if (!layer) return undefined;
    const w = Math.max(0, Math.trunc(layer.width ?? 0));
    const h = Math.max(0, Math.trunc(layer.height ?? 0));
    const picture = layers().convert_layer_to_canvas(layer.id);
    if (!picture) return undefined;
    const ctx = picture.getContext('2d', { willReadFrequently: true })!;
    let points: Key_point[] = [];
    if (w > 0 && h > 0) {
      const grey = ctx.getImageData(0, 0, w, h);
      this.convert_to_grayscale(grey.data);
      ctx.putImageData(grey, 0, 0);
      // strengths as given to the library, whose blur tells only 2, 3 and 4 apart
      const levels = [0, 1, 2, 3, 4].map((level) => ImageFilters.GaussianBlur(grey, level + 0.5).data);
      points = scan_keypoints(levels, w, h);
    }
    if (only_points === true) {
      release(picture);
      return { points: by_strength(points) };
    }
    notify.success('key points: ' + points.length);
    ctx.clearRect(0, 0, picture.width, picture.height);
    ctx.fillStyle = '#ff0000';
    for (const p of points) ctx.fillRect(p.x, p.y, 3, 3);
    const settings = {
      type: 'image',
      name: layer.name + ' + key points',
      data: picture.toDataURL('image/png'),
      x: Number(picture.dataset.x) || 0,
      y: Number(picture.dataset.y) || 0,
      width: picture.width,
      height: picture.height,
    };
    release(picture);
    const A = actions();
    void state().do_action(new A.Bundle_action('keypoints', 'Key-Points', [new A.Insert_layer_action(settings)]));
    return undefined;
  }

  convert_to_grayscale(data: Uint8ClampedArray): Uint8ClampedArray {
    return convert_to_grayscale(data);
  }

  /** Rounded mean of the red channel over the rectangle scaled by the percentage and shifted. */
  get_area_average(area: { x: number; y: number; w: number; h: number }, image: ImageData, offset_x: number, offset_y: number, percentage: number): number {
    const f = percentage / 100;
    const x0 = Math.round(area.x * f) + offset_x;
    const y0 = Math.round(area.y * f) + offset_y;
    const aw = Math.round(area.w * f);
    const ah = Math.round(area.h * f);
    let sum = 0;
    let n = 0;
    for (let y = y0; y < y0 + ah; y++) {
      for (let x = x0; x < x0 + aw; x++) {
        sum += image.data[(y * image.width + x) * 4];
        n++;
      }
    }
    return n ? Math.round(sum / n) : 0;
  }
}
