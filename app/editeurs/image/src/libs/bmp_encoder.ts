// Windows bitmap writer: 24 bits a pixel for opaque pictures, else 32 bits with an alpha mask
// (a version 4 header with bit fields). Rows are written bottom up, as readers expect.

export interface Bmp_options {
  /** Resolution written into the header, in dots per inch (72 by default). */
  dpi?: number;
  /** Force 32 bits with alpha even when every pixel is opaque. */
  alpha?: boolean;
}

const FILE_HEADER = 14;
const INFO_HEADER = 40;
const V4_HEADER = 108;

function is_opaque(rgba: ArrayLike<number>): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

/** The picture (RGBA, not premultiplied, rows from the top) as a BMP file. */
export function encode_bmp(rgba: ArrayLike<number>, width: number, height: number, options: Bmp_options = {}): Uint8Array<ArrayBuffer> {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) throw new Error('BMP: size');
  if (rgba.length < width * height * 4) throw new Error('BMP: pixels');
  const alpha = options.alpha === true || !is_opaque(rgba);
  const bytes_per_pixel = alpha ? 4 : 3;
  const row = Math.ceil((width * bytes_per_pixel) / 4) * 4;
  const header = alpha ? V4_HEADER : INFO_HEADER;
  const offset = FILE_HEADER + header;
  const image_size = row * height;
  const total = offset + image_size;
  if (total > 0xffffffff) throw new Error('BMP: too large');
  const out = new Uint8Array(total);
  const dv = new DataView(out.buffer);
  const per_metre = Math.round((options.dpi && options.dpi > 0 ? options.dpi : 72) / 0.0254);

  out[0] = 0x42; // "BM"
  out[1] = 0x4d;
  dv.setUint32(2, total, true);
  dv.setUint32(10, offset, true);

  dv.setUint32(14, header, true);
  dv.setInt32(18, width, true);
  dv.setInt32(22, height, true); // positive: bottom-up rows
  dv.setUint16(26, 1, true); // planes
  dv.setUint16(28, bytes_per_pixel * 8, true);
  dv.setUint32(30, alpha ? 3 : 0, true); // BI_BITFIELDS or BI_RGB
  dv.setUint32(34, image_size, true);
  dv.setInt32(38, per_metre, true);
  dv.setInt32(42, per_metre, true);
  if (alpha) {
    dv.setUint32(54, 0x00ff0000, true); // red
    dv.setUint32(58, 0x0000ff00, true); // green
    dv.setUint32(62, 0x000000ff, true); // blue
    dv.setUint32(66, 0xff000000, true); // alpha
    dv.setUint32(70, 0x73524742, true); // "sRGB"
  }

  for (let y = 0; y < height; y++) {
    let o = offset + (height - 1 - y) * row;
    let i = y * width * 4;
    for (let x = 0; x < width; x++, i += 4) {
      out[o++] = rgba[i + 2];
      out[o++] = rgba[i + 1];
      out[o++] = rgba[i];
      if (alpha) out[o++] = rgba[i + 3];
    }
  }
  return out;
}
