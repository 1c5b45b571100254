// The image record the filters take and give: width, height and RGBA bytes, rows from the top.

export interface Filter_image {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A blank (transparent black) image; a real `ImageData` where the engine has one, so it can be put on a canvas. */
export function createImageData(width: number, height: number): ImageData {
  if (typeof ImageData !== 'undefined') return new ImageData(width, height);
  return { width, height, data: new Uint8ClampedArray(width * height * 4), colorSpace: 'srgb' } as ImageData;
}

/** Copies every byte of the source into the destination, which must be at least as large. */
export function Copy(src: Filter_image, dst: ImageData): ImageData {
  dst.data.set(src.data.subarray(0, Math.min(src.data.length, dst.data.length)));
  return dst;
}

/** A new image holding the same bytes. */
export function Clone(src: Filter_image): ImageData {
  return Copy(src, createImageData(src.width, src.height));
}
