// Members that sample the source at other places: bilinear resizing, the twirl and the displacement map.
// Edge modes: 0 takes the nearest pixel inside, 1 wraps around, anything else finds no pixel outside.
import { createImageData, Filter_image } from './image';

export type Edge_mode = number;

/** Byte index of pixel (x, y), or -1 when the edge mode finds none. */
export function getPixelIndex(x: number, y: number, width: number, height: number, edge: Edge_mode): number {
  if (x < 0 || y < 0 || x >= width || y >= height) {
    if (edge === 0) {
      x = x < 0 ? 0 : x >= width ? width - 1 : x;
      y = y < 0 ? 0 : y >= height ? height - 1 : y;
    } else if (edge === 1) {
      x = ((x % width) + width) % width;
      y = ((y % height) + height) % height;
    } else {
      return -1;
    }
  }
  return (y * width + x) * 4;
}

/** Writes the bilinear sample at the fractional point (x, y); a corner found nowhere counts as transparent black. */
export function copyBilinear(
  src: Uint8ClampedArray, x: number, y: number, width: number, height: number,
  dst: Uint8ClampedArray, dst_index: number, edge: Edge_mode,
): void {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const a = getPixelIndex(x0, y0, width, height, edge);
  const b = getPixelIndex(x0 + 1, y0, width, height, edge);
  const c = getPixelIndex(x0, y0 + 1, width, height, edge);
  const d = getPixelIndex(x0 + 1, y0 + 1, width, height, edge);
  const at = (i: number, k: number) => (i < 0 ? 0 : src[i + k]);
  for (let k = 0; k < 4; k++) {
    const top = at(a, k) + (at(b, k) - at(a, k)) * fx;
    const bottom = at(c, k) + (at(d, k) - at(c, k)) * fx;
    dst[dst_index + k] = top + (bottom - top) * fy;
  }
}

/** Each target pixel samples the source bilinearly at x × old width / new width, y × old height / new height. */
export function Resize(src: Filter_image, width: number, height: number): ImageData {
  const out = createImageData(width, height);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      copyBilinear(src.data, x * sx, y * sy, src.width, src.height, out.data, (y * width + x) * 4, 0);
    }
  }
  return out;
}

/**
 * Turns the pixels within `radius` of the centre (fractions of width and height) by `angle` degrees at the
 * centre, falling to nothing at the radius; bilinear when `smooth`, else the nearest pixel.
 */
export function Twril(
  src: Filter_image, center_x: number, center_y: number, radius: number, angle: number, edge: Edge_mode, smooth: boolean,
): ImageData {
  const { width, height, data } = src;
  const out = createImageData(width, height);
  const cx = center_x * width;
  const cy = center_y * height;
  const turn = (angle * Math.PI) / 180;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d > radius) {
        out.data[i] = data[i]; out.data[i + 1] = data[i + 1]; out.data[i + 2] = data[i + 2]; out.data[i + 3] = data[i + 3];
        continue;
      }
      const a = Math.atan2(dy, dx) + (turn * (radius - d)) / radius;
      const px = cx + d * Math.cos(a);
      const py = cy + d * Math.sin(a);
      if (smooth) {
        copyBilinear(data, px, py, width, height, out.data, i, edge);
      } else {
        const j = getPixelIndex(Math.floor(px + 0.5), Math.floor(py + 0.5), width, height, edge);
        if (j >= 0) { out.data[i] = data[j]; out.data[i + 1] = data[j + 1]; out.data[i + 2] = data[j + 2]; out.data[i + 3] = data[j + 3]; }
      }
    }
  }
  return out;
}

/**
 * Inside the map's rectangle (at map_left, map_top), each pixel takes the source pixel displaced by
 * (map channel − 128) × scale / 256, rounded half up; where none is found, and outside, it keeps its colour.
 */
export function DisplacementMapFilter(
  src: Filter_image, map: Filter_image, map_left: number, map_top: number,
  channel_x: number, channel_y: number, scale_x: number, scale_y: number, edge: Edge_mode = 2,
): ImageData {
  const { width, height, data } = src;
  const out = createImageData(width, height);
  out.data.set(data);
  const x0 = Math.max(0, map_left);
  const y0 = Math.max(0, map_top);
  const x1 = Math.min(width, map_left + map.width);
  const y1 = Math.min(height, map_top + map.height);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const m = ((y - map_top) * map.width + (x - map_left)) * 4;
      const dx = Math.floor(((map.data[m + channel_x] - 128) * scale_x) / 256 + 0.5);
      const dy = Math.floor(((map.data[m + channel_y] - 128) * scale_y) / 256 + 0.5);
      const j = getPixelIndex(x + dx, y + dy, width, height, edge);
      if (j < 0) continue;
      const i = (y * width + x) * 4;
      out.data[i] = data[j]; out.data[i + 1] = data[j + 1]; out.data[i + 2] = data[j + 2]; out.data[i + 3] = data[j + 3];
    }
  }
  return out;
}
