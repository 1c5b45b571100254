// Members that go through the engine's own canvas: one scratch canvas, sized for a call and back to 0 after it.
// Only these touch the DOM, and only when called.
import type { Filter_image } from './image';

let sample: HTMLCanvasElement | null = null;

/** The shared scratch canvas at the given size. */
export function getSampleCanvas(width = 0, height = 0): HTMLCanvasElement {
  if (!sample) sample = document.createElement('canvas');
  sample.width = width;
  sample.height = height;
  return sample;
}

export function getSampleContext(width = 0, height = 0): CanvasRenderingContext2D {
  return getSampleCanvas(width, height).getContext('2d', { willReadFrequently: true })!;
}

function as_image_data(src: Filter_image): ImageData {
  if (src instanceof ImageData) return src;
  return new ImageData(new Uint8ClampedArray(src.data), src.width, src.height);
}

function with_source<T>(src: Filter_image, fn: (ctx: CanvasRenderingContext2D) => T): T {
  const ctx = getSampleContext(src.width, src.height);
  try {
    ctx.putImageData(as_image_data(src), 0, 0);
    return fn(ctx);
  } finally {
    getSampleCanvas(0, 0);
  }
}

/** A copy read back through the scratch canvas. */
export function CloneBuiltin(src: Filter_image): ImageData {
  return with_source(src, (ctx) => ctx.getImageData(0, 0, src.width, src.height));
}

/** The rectangle read back through the scratch canvas; what lies outside the source is transparent black. */
export function CropBuiltin(src: Filter_image, x: number, y: number, width: number, height: number): ImageData {
  return with_source(src, (ctx) => ctx.getImageData(x, y, width, height));
}

/** Scaled drawing of the source through the scratch canvas. */
export function ResizeBuiltin(src: Filter_image, width: number, height: number): ImageData {
  return with_source(src, (ctx) => {
    const target = document.createElement('canvas');
    target.width = width;
    target.height = height;
    const t = target.getContext('2d', { willReadFrequently: true })!;
    t.drawImage(ctx.canvas, 0, 0, src.width, src.height, 0, 0, width, height);
    return t.getImageData(0, 0, width, height);
  });
}
