// Colour and tone members.
import { createImageData, Filter_image } from './image';
import { hslToRgb, mapRGB, rgbToHsl } from './tables';

const half_up = (v: number) => Math.floor(v + 0.5);

/** Grey copy: R, G and B become (19595 R + 38470 G + 7471 B) >> 16; alpha copied. */
export function GrayScale(src: Filter_image): ImageData {
  const out = createImageData(src.width, src.height);
  const s = src.data;
  const d = out.data;
  for (let i = 0; i < s.length; i += 4) {
    const v = (19595 * s[i] + 38470 * s[i + 1] + 7471 * s[i + 2]) >> 16;
    d[i] = v;
    d[i + 1] = v;
    d[i + 2] = v;
    d[i + 3] = s[i + 3];
  }
  return out;
}

/** Percentages: each channel v becomes (v × b − 127.5) × c + 127.5, b = (brightness + 100) / 100, c likewise. */
export function BrightnessContrastFactor(src: Filter_image, brightness: number, contrast: number): ImageData {
  const b = (brightness + 100) / 100;
  const c = (contrast + 100) / 100;
  const out = createImageData(src.width, src.height);
  mapRGB(src.data, out.data, (v) => Math.min(255, Math.max(0, half_up((v * b - 127.5) * c + 127.5))));
  return out;
}

/** Each channel, alpha included: v × multiplier + offset. */
export function ColorTransformFilter(
  src: Filter_image, rm: number, gm: number, bm: number, am: number, ro: number, go: number, bo: number, ao: number,
): ImageData {
  const out = createImageData(src.width, src.height);
  const s = src.data;
  const d = out.data;
  for (let i = 0; i < s.length; i += 4) {
    d[i] = s[i] * rm + ro;
    d[i + 1] = s[i + 1] * gm + go;
    d[i + 2] = s[i + 2] * bm + bo;
    d[i + 3] = s[i + 3] * am + ao;
  }
  return out;
}

/** Hue shift in degrees, saturation and lightness changes in percent; alpha copied. */
export function HSLAdjustment(src: Filter_image, hue: number, saturation: number, lightness: number): ImageData {
  const dh = hue / 360;
  const ds = saturation / 100;
  const dl = lightness / 100;
  const out = createImageData(src.width, src.height);
  const s = src.data;
  const d = out.data;
  for (let i = 0; i < s.length; i += 4) {
    let [h, sat, l] = rgbToHsl(s[i], s[i + 1], s[i + 2]);
    h += dh;
    while (h < 0) h += 1;
    while (h > 1) h -= 1;
    sat = Math.min(1, Math.max(0, sat + sat * ds));
    if (dl > 0) l += (1 - l) * dl;
    else if (dl < 0) l += l * dl;
    const [r, g, b] = hslToRgb(h, sat, l);
    d[i] = r;
    d[i + 1] = g;
    d[i + 2] = b;
    d[i + 3] = s[i + 3];
  }
  return out;
}

/** Above 127: 2v − 255; 127 or less: 255 − 2v. */
export function Solarize(src: Filter_image): ImageData {
  const out = createImageData(src.width, src.height);
  mapRGB(src.data, out.data, (v) => (v > 127 ? 2 * (v - 127.5) : 2 * (127.5 - v)));
  return out;
}
