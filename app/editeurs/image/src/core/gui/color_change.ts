// How one change record of the colours panel turns into a new colour and alpha.
import { colors, Hsl, Hsv } from '../../libs/colors';

/**
 * Turns a partial edit into a full colour by choosing a single colour model: hex goes first, then
 * r/g/b, then anything with v, then h/s/l. Values are read as whole numbers and clamped to their
 * range, and parts not given are filled from the current colour or the panel's fields. Alpha is
 * handled apart from the colour, so one change can carry both. A null in the result means that
 * nothing was produced for that part.
 */
export interface Color_change {
  hex?: unknown;
  r?: unknown; g?: unknown; b?: unknown;
  h?: unknown; s?: unknown; v?: unknown; l?: unknown;
  a?: unknown;
}

export interface Color_result {
  hex: string | null;
  alpha: number | null;
  hsv: Hsv | null;
  hsl: Hsl | null;
}

/**
 * Undefined counts as not given, but null counts as given and is later read as 0.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k) && (o as Record<string, unknown>)[k] !== undefined;

/** A whole number read by truncation; anything unreadable is 0. */
export function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** Six hexadecimal digits left once every other character is dropped, or null. */
export function clean_hex(text: unknown): string | null {
  const digits = String(text ?? '').replace(/[^0-9a-f]/gi, '');
  return digits.length === 6 ? '#' + digits.toLowerCase() : null;
}

export function resolve_color_change(
  change: Color_change | null | undefined,
  current_hex: string,
  hsl_fields: () => { h: number; s: number; l: number },
): Color_result {
  const c = change ?? {};
  const result: Color_result = { hex: null, alpha: null, hsv: null, hsl: null };
  if (has(c, 'hex')) {
    result.hex = clean_hex(c.hex);
  } else if (has(c, 'r') || has(c, 'g') || has(c, 'b')) {
    const rgb = colors.hexToRgb(current_hex);
    // With '#008000' as the current colour, { r: 300 } gives 255, 128, 0.
    const ch = (k: 'r' | 'g' | 'b') => (has(c, k) ? clamp(whole(c[k]), 0, 255) : rgb[k]);
    result.hex = colors.rgbToHex(ch('r'), ch('g'), ch('b'));
  } else if (has(c, 'v')) {
    // Tested before h/s/l because both models share h and s; v is what marks a change as HSV.
    const rgb = colors.hexToRgb(current_hex);
    const hsv = colors.rgbToHsv(rgb.r, rgb.g, rgb.b);
    if (has(c, 'h')) hsv.h = clamp(whole(c.h), 0, 360) / 360;
    if (has(c, 's')) hsv.s = clamp(whole(c.s), 0, 100) / 100;
    hsv.v = clamp(whole(c.v), 0, 100) / 100;
    result.hex = colors.hsvToHex(hsv.h, hsv.s, hsv.v);
    result.hsv = hsv;
  } else if (has(c, 'h') || has(c, 's') || has(c, 'l')) {
    // A grey hex carries no hue, so missing parts come from the fields instead of the current
    // colour.
    const fields = hsl_fields();
    const hsl = {
      h: clamp(whole(has(c, 'h') ? c.h : fields.h), 0, 360) / 360,
      s: clamp(whole(has(c, 's') ? c.s : fields.s), 0, 100) / 100,
      l: clamp(whole(has(c, 'l') ? c.l : fields.l), 0, 100) / 100,
    };
    result.hex = colors.hslToHex(hsl.h, hsl.s, hsl.l);
    result.hsl = hsl;
  }
  if (has(c, 'a')) {
    const n = typeof c.a === 'number' ? c.a : Number.parseFloat(String(c.a));
    // Rounds up, unlike whole: 127.2 becomes 128. Unreadable input gives 0.
    result.alpha = Number.isFinite(n) ? clamp(Math.ceil(n), 0, 255) : 0;
  }
  return result;
}
