// Utility functions of the Photo editor: cookies, address parameters, texts, units, colours, drawing.
import { colors } from '../libs/colors';

/**
 * A jar must return null only for a name that is not stored. An empty string is a stored value,
 * and Helper.getCookie passes that difference on to the settings defaults.
 */
export interface Cookie_jar {
  read(name: string): string | null;
  write(name: string, text: string): void;
}

/**
 * In seconds, the unit max-age expects: 315,360,000.
 */
const TEN_YEARS = 10 * 365 * 24 * 3600;

/** The page's cookie store; values are percent-encoded so any text survives. */
export const document_cookie_jar: Cookie_jar = {
  read(name) {
    if (typeof document === 'undefined') return null;
    // The equals sign is part of the prefix, so looking for 'snap' does not match a cookie called
    // 'snapshot'.
    const key = encodeURIComponent(name) + '=';
    for (const part of document.cookie.split(';')) {
      const p = part.trim();
      if (p.startsWith(key)) {
        try {
          // Decoding throws on a malformed percent sequence, for instance in a cookie written
          // without encoding; the raw text is returned then.
          return decodeURIComponent(p.slice(key.length));
        } catch {
          return p.slice(key.length);
        }
      }
    }
    return null;
  },
  write(name, text) {
    if (typeof document === 'undefined') return;
    document.cookie = encodeURIComponent(name) + '=' + encodeURIComponent(text)
      + '; max-age=' + TEN_YEARS + '; path=/; SameSite=Strict';
  },
};

/** Where cookies go; the page may swap in another persistent jar before start-up. */
export const cookie_settings: { jar: Cookie_jar } = { jar: document_cookie_jar };

/**
 * Accepts '72', '-3', '1.5' and '.5'; rejects '1.', '+5', '1e3' and the empty string, which
 * therefore stay text.
 */
const NUMBER_TEXT = /^-?(\d+|\d*\.\d+)$/;

/**
 * The trailing `string` lets any name through; the conversions treat an unknown one as pixels.
 */
export type Unit_name = 'pixels' | 'inches' | 'centimeters' | 'millimetres' | string;

/** A new canvas of the given size holding the source drawn at (0, 0). */
export function canvas_copy(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const copy = document.createElement('canvas');
  copy.width = width;
  copy.height = height;
  // Drawn without scaling: a larger source is cut off at the right and bottom, a smaller one
  // leaves the rest transparent.
  copy.getContext('2d')!.drawImage(source, 0, 0);
  return copy;
}

export class Helper {
  // --- settings and page address

  getCookie(name: string): string | number | null {
    const text = cookie_settings.jar.read(name);
    if (text === null) return null;
    // Type is not stored, only guessed from the text, so a string made of digits comes back as a
    // number and a saved boolean as 1 or 0.
    if (NUMBER_TEXT.test(text)) return Number(text);
    return text;
  }

  setCookie(name: string, value: string | number | boolean): void {
    const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
    cookie_settings.jar.write(name, text);
  }

  get_url_parameters(search?: string): Record<string, string> {
    const query = search ?? (typeof location !== 'undefined' ? location.search : '');
    const result: Record<string, string> = {};
    new URLSearchParams(query).forEach((value, key) => {
      // The first occurrence wins: '?a=1&a=2' gives '1'.
      if (!(key in result)) result[key] = value;
    });
    return result;
  }

  // --- texts

  escapeHtml(text: unknown): string {
    // The ampersand has to be replaced first, otherwise the '&' of a fresh '&lt;' would be escaped
    // a second time. Null and undefined give an empty string.
    return String(text ?? '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#039;');
  }

  ucfirst(text: unknown): string {
    const s = String(text ?? '');
    return s.charAt(0).toUpperCase() + s.slice(1);
  }

  /**
   * Position 0 is a valid match, so callers must compare with `=== false` rather than test for
   * falsiness.
   */
  strpos(text: unknown, part: unknown, start = 0): number | false {
    const i = String(text).indexOf(String(part), start);
    return i === -1 ? false : i;
  }

  /**
   * 1234567.891 with 2 decimals becomes '1234567.89', then '1,234,567.89'. Non-finite input is
   * returned as its plain text.
   */
  number_format(value: number, decimals = 0): string {
    const n = Number(value);
    if (!Number.isFinite(n)) return String(n);
    // toFixed throws on a negative digit count, so the count is clamped to 0–20, and NaN becomes
    // 0.
    const d = Math.max(0, Math.min(20, Math.trunc(decimals) || 0));
    const fixed = Math.abs(n).toFixed(d);
    const [whole, frac] = fixed.split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    // The sign is decided after rounding, so -0.4 with no decimals prints '0' and not '-0'.
    const sign = n < 0 && Number(fixed) !== 0 ? '-' : '';
    return sign + grouped + (frac ? '.' + frac : '');
  }

  /**
   * Uses the local time zone. An invalid time gives an empty string.
   */
  format_time(ms: number): string {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) return '';
    const p = (v: number) => String(v).padStart(2, '0');
    return d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate())
      + ' ' + p(d.getHours()) + ':' + p(d.getMinutes()) + ':' + p(d.getSeconds());
  }

  // --- units

  get_user_unit(pixels: number, units: Unit_name, resolution: number): number {
    const p = Number(pixels);
    // A zero or unreadable resolution falls back to 72, which also avoids dividing by zero. At
    // 150, 300 pixels are 2 inches, 5.08 centimetres or 50.8 millimetres.
    const r = Number(resolution) || 72;
    switch (units) {
      case 'inches': return p / r;
      case 'centimeters': return (p / r) * 2.54;
      case 'millimetres': return (p / r) * 25.4;
      default: return p;
    }
  }

  /**
   * The inverse of get_user_unit: 5.08 centimetres at 150 give 300 pixels. Text is read up to the
   * first character that is not part of a number, so '12px' counts as 12, and unreadable text
   * gives 0.
   */
  get_internal_unit(value: number | string, units: Unit_name, resolution: number): number {
    const v = Number.parseFloat(String(value));
    const r = Number(resolution) || 72;
    if (Number.isNaN(v)) return 0;
    switch (units) {
      case 'inches': return v * r;
      case 'centimeters': return (v / 2.54) * r;
      case 'millimetres': return (v / 25.4) * r;
      default: return v;
    }
  }

  // --- colours

  hexToRgb(hex: string) { return colors.hexToRgb(hex); }
  rgbToHex(r: number, g: number, b: number) { return colors.rgbToHex(r, g, b); }
  rgbToHsv(r: number, g: number, b: number) { return colors.rgbToHsv(r, g, b); }
  rgbToHsl(r: number, g: number, b: number) { return colors.rgbToHsl(r, g, b); }
  hsvToHex(h: number, s: number, v: number) { return colors.hsvToHex(h, s, v); }
  hslToHex(h: number, s: number, l: number) { return colors.hslToHex(h, s, l); }
  hslToRgb(h: number, s: number, l: number) { return colors.hslToRgb(h, s, l); }
  hslToHsv(h: number, s: number, l: number) { return colors.hslToHsv(h, s, l); }
  hsvToHsl(h: number, s: number, v: number) { return colors.hsvToHsl(h, s, v); }
  hex_set_hsl(hex: string, hsl: { s: number; l: number }) { return colors.hex_set_hsl(hex, hsl); }

  // --- drawing

  draw_special_line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
    ctx.save();
    ctx.lineWidth = 1;
    ctx.setLineDash([4, 4]);
    ctx.strokeStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
    // Shifting the pattern by one dash length puts the second colour exactly into the gaps of the
    // first, so the line shows on light and dark backgrounds. The current path survives stroke(),
    // so it need not be built again.
    ctx.lineDashOffset = 4;
    ctx.strokeStyle = '#ff00ff';
    ctx.stroke();
    ctx.restore();
  }

  /**
   * The path is returned so the caller can use the same shape again, for example to test whether
   * the pointer is on it.
   */
  draw_control_point(ctx: CanvasRenderingContext2D, x: number, y: number): Path2D {
    const radius = 6;
    const path = new Path2D();
    path.arc(x, y, radius, 0, 2 * Math.PI);
    ctx.save();
    ctx.setLineDash([]);
    ctx.fillStyle = 'rgba(0, 153, 255, 0.6)';
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.fill(path);
    ctx.stroke(path);
    ctx.restore();
    return path;
  }

  image_round(
    ctx: CanvasRenderingContext2D, cx: number, cy: number, width: number, height: number,
    block: ImageData, anti_aliasing?: boolean,
  ): void {
    // Pixel blocks sit on whole pixels, so the corner is rounded. The block must be exactly width
    // by height, because one index addresses both arrays below.
    const left = Math.round(cx - width / 2);
    const top = Math.round(cy - height / 2);
    const under = ctx.getImageData(left, top, width, height);
    const out = under.data;
    const src = block.data;
    const rx = width / 2;
    const ry = height / 2;
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        // Measured from the pixel's centre and divided by the radius, so distance 1 is the edge of
        // the ellipse whatever its proportions.
        const dx = (i + 0.5 - rx) / rx;
        const dy = (j + 0.5 - ry) / ry;
        const d = Math.sqrt(dx * dx + dy * dy);
        let w: number;
        if (anti_aliasing) {
          // soft edge over the outer tenth of the radius
          w = d <= 0.9 ? 1 : d >= 1 ? 0 : (1 - d) / 0.1;
        } else {
          w = d <= 1 ? 1 : 0;
        }
        if (w === 0) continue;
        const k = (j * width + i) * 4;
        // At distance 0.95 with a soft edge the weight is 0.5, so 100 under 200 gives 150. Alpha
        // is mixed the same way.
        for (let c = 0; c < 4; c++) out[k + c] = out[k + c] * (1 - w) + src[k + c] * w;
      }
    }
    // putImageData overwrites pixels without compositing, which is why the blend with what lies
    // underneath is computed by hand.
    ctx.putImageData(under, left, top);
  }

  change_canvas_size(canvas: HTMLCanvasElement, width: number, height: number, offset_x = 0, offset_y = 0): void {
    if (width === canvas.width && height === canvas.height && !offset_x && !offset_y) return;
    // Setting a canvas's width or height clears it, so the content must be copied before the
    // resize.
    const copy = canvas_copy(canvas, canvas.width, canvas.height);
    canvas.width = width;
    canvas.height = height;
    // A positive offset cuts from the left or top: with offset_x 10, the old column 10 becomes
    // column 0.
    canvas.getContext('2d')!.drawImage(copy, -offset_x, -offset_y);
  }

  // --- other

  is_input(element: unknown): boolean {
    const el = element as { tagName?: string; type?: string; isContentEditable?: boolean } | null;
    if (!el || typeof el.tagName !== 'string') return false;
    const tag = el.tagName.toUpperCase();
    if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
    if (el.isContentEditable) return true;
    if (tag !== 'INPUT') return false;
    const type = String(el.type || 'text').toLowerCase();
    // Inputs that take no typed text do not count; an input without a type counts as a text field.
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'hidden'].includes(type);
  }

  /**
   * The first call runs at once; calls inside the period are merged into one run at its end with
   * the latest arguments. With period 100 and calls at 0, 30 and 60, fn runs at 0 and at about 100
   * with the arguments from 60.
   */
  throttle<A extends unknown[]>(fn: (...args: A) => void, period: number): (...args: A) => void {
    let last = -Infinity;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pending: A | null = null;
    const run = (args: A) => {
      last = Date.now();
      fn(...args);
    };
    return (...args: A) => {
      const wait = last + period - Date.now();
      if (wait <= 0 && timer === null) {
        run(args);
        return;
      }
      pending = args;
      if (timer === null) {
        timer = setTimeout(() => {
          // Timer and pending arguments are cleared before the run, so a call made from inside fn
          // can schedule a new one.
          timer = null;
          const a = pending!;
          pending = null;
          run(a);
        }, Math.max(0, wait));
      }
    };
  }

  getRandomInt(min: number, max: number): number {
    const lo = Math.ceil(min);
    const hi = Math.floor(max);
    // Both ends are included: for 1 and 3 the product lies in [0, 3), which floors to 0, 1 or 2
    // before 1 is added.
    return Math.floor(Math.random() * (hi - lo + 1)) + lo;
  }

  is_edge_or_ie(): boolean {
    return false;
  }
}
