// Trim measurement: empty rows and columns around a layer drawn alone.
import { AppConfig } from '../core/config';
import { layers } from '../core/links';
import type { Trim_info } from '../core/wiring';

export class Image_trim {
  static instance: Image_trim | null = null;

  constructor() {
    if (Image_trim.instance) return Image_trim.instance;
    Image_trim.instance = this;
  }

  get_trim_info(layer_id: number, remove_white = AppConfig.TRANSPARENCY === false, power = 0): Trim_info {
    const canvas = layers().convert_layer_to_canvas(layer_id, null, false);
    if (!canvas) return empty_info(0, 0);
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const limit = 255 - power;
    const empty = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      if (data[i + 3] <= power) return true;
      return remove_white && data[i] >= limit && data[i + 1] >= limit && data[i + 2] >= limit;
    };
    const row_empty = (y: number) => { for (let x = 0; x < width; x++) if (!empty(x, y)) return false; return true; };
    const col_empty = (x: number, y0: number, y1: number) => {
      for (let y = y0; y <= y1; y++) if (!empty(x, y)) return false;
      return true;
    };
    let top = 0;
    while (top < height && row_empty(top)) top++;
    if (top === height) return empty_info(width, height);
    let bottom = 0;
    while (row_empty(height - 1 - bottom)) bottom++;
    let left = 0;
    while (col_empty(left, top, height - 1 - bottom)) left++;
    let right = 0;
    while (col_empty(width - 1 - right, top, height - 1 - bottom)) right++;
    const info: Trim_info = { top, left, bottom, right, width: width - left - right, height: height - top - bottom };
    const layer = AppConfig.layers.find((l) => l.id === Number(layer_id));
    const lx = layer?.x ?? 0;
    const ly = layer?.y ?? 0;
    const lw = layer?.width || width;
    const lh = layer?.height || height;
    info.relative = {
      top: top - ly, left: left - lx,
      bottom: ly + lh - (height - bottom), right: lx + lw - (width - right),
      width: info.width, height: info.height,
    };
    return info;
  }
}

function empty_info(width: number, height: number): Trim_info {
  return {
    top: height, bottom: height, left: width, right: width, width: 0, height: 0,
    relative: { top: height, bottom: height, left: width, right: width, width: 0, height: 0 },
  };
}
