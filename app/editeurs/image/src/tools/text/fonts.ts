// Font families of text layers: loaded once per page through the web-fonts service, measured per family and
// size, pairs kerned on demand. The eight preset families are system faces and never requested.
import { config } from '../../core/base_tools';
import { notify } from '../../libs/notifications';

export interface Font_record { family: string; variants?: unknown[]; [key: string]: unknown }

export const PRESET_FAMILIES = ['Arial', 'Courier', 'Impact', 'Helvetica', 'Monospace', 'Tahoma', 'Times New Roman', 'Verdana'];

/** family -> true (usable) or false (loading, or failed for good). */
export const family_loaded: Record<string, boolean> = Object.create(null);
for (const f of PRESET_FAMILIES) family_loaded[f] = true;

/** family -> waiting callbacks, while its load runs. */
const pending: Record<string, (() => void)[]> = Object.create(null);

/** What asks the page for a family: resolves true when active, false when inactive. */
export type Web_font_request = (request_text: string, family: string) => Promise<boolean>;

/** The family as the font service asks for it: the name, then ":" and the variants joined by ",". */
export function family_request_text(font: Font_record): string {
  const variants = Array.isArray(font.variants) ? font.variants.filter((v) => typeof v === 'string') : [];
  return variants.length ? font.family + ':' + variants.join(',') : font.family;
}

/** A listing variant ("regular", "700italic") as webfontloader's variant code ("n4", "i7"). */
function variant_code(v: string): string | null {
  const m = /^(\d{3})?(regular|italic)?$/.exec(v);
  if (!m || (!m[1] && !m[2])) return null;
  return (m[2] === 'italic' ? 'i' : 'n') + (m[1] ? m[1][0] : '4');
}

/**
 * Default request: webfontloader loads the service's CSS for the family (its name and variants URL-encoded in
 * the address) and watches the family; without a font address in the settings it fails at once, unasked.
 */
const webfontloader_request: Web_font_request = async (request_text, family) => {
  const C = config() as unknown as Record<string, unknown>;
  const api = typeof C.google_webfonts_font_url === 'string' ? C.google_webfonts_font_url : '';
  if (!api) return false;
  const WebFont = (await import('webfontloader')).default;
  const variants = request_text.slice(family.length + 1).split(',').map(variant_code).filter((c): c is string => !!c);
  const url = api + (api.includes('?') ? '&' : '?') + 'family=' + encodeURIComponent(request_text);
  return new Promise<boolean>((resolve) => {
    WebFont.load({
      custom: { families: [variants.length ? family + ':' + [...new Set(variants)].join(',') : family], urls: [url] },
      classes: false,
      events: true,
      active: () => resolve(true),
      inactive: () => resolve(false),
    });
  });
};

let request: Web_font_request = webfontloader_request;

/** Replaces the request (tests and benches). */
export function set_web_font_request(r: Web_font_request | null) { request = r ?? webfontloader_request; }

function next_frame(f: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => f());
  else setTimeout(f, 0);
}

export function Font_loader(font: Font_record, callback?: () => void): void {
  const family = font.family;
  if (typeof family !== 'string' || family === '') return;
  if (!(family in family_loaded)) {
    family_loaded[family] = false;
    pending[family] = [];
    request(family_request_text(font), family).catch(() => false).then((ok) => {
      const waiting = pending[family] ?? [];
      delete pending[family];
      if (ok) {
        family_loaded[family] = true;
        for (const f of waiting) f();
      } else {
        notify.error('Font ' + family + ' could not be loaded.');
      }
    });
  }
  if (!callback) return;
  if (pending[family]) pending[family].push(callback);
  else if (family_loaded[family]) next_frame(callback);
}

/** A family name quoted for canvas and CSS font text. */
export function quoted_family(family: string) { return JSON.stringify(family); }

let scratch: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;

function scratch_surface() {
  if (!scratch) {
    const canvas = document.createElement('canvas');
    canvas.width = 10;
    canvas.height = 10;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    scratch = { canvas, ctx };
  }
  const c = scratch.ctx as CanvasRenderingContext2D & { fontKerning?: string; textRendering?: string };
  c.fontKerning = 'normal';
  c.textRendering = 'optimizeLegibility';
  return scratch;
}

export class Font_metrics {
  family: string;
  size: number;
  width = 0;
  height = 0;
  baseline = 0;
  kerningMap: Record<string, number> = Object.create(null);

  constructor(family?: string, size?: unknown) {
    this.family = family ? String(family) : 'Arial';
    const s = Math.trunc(Number(size));
    this.size = !s || Number.isNaN(s) ? 12 : s;
    const el = document.createElement('div');
    el.style.position = 'absolute';
    el.style.whiteSpace = 'nowrap';
    el.style.left = '-10000px';
    el.style.top = '0';
    el.style.font = this.size + 'px ' + quoted_family(this.family);
    el.textContent = '\u2014'.repeat(10);
    document.body.appendChild(el);
    const r = el.getBoundingClientRect();
    this.width = r.width / 10;
    this.height = r.height;
    const block = document.createElement('span');
    block.style.display = 'inline-block';
    block.style.width = '1px';
    block.style.height = '1px';
    block.style.overflow = 'hidden';
    el.appendChild(block);
    this.baseline = block.offsetTop + block.offsetHeight;
    el.remove();
  }

  private font(face?: { italic?: boolean; bold?: boolean }) {
    return (face?.italic ? 'italic ' : '') + (face?.bold ? 'bold ' : '') + this.size + 'px ' + quoted_family(this.family);
  }

  calculate_letter_bounds(letter: string, kind: 'alphabetic' | 'top' = 'alphabetic') {
    const s = scratch_surface();
    const w = Math.max(1, Math.ceil(this.width));
    const h = Math.max(1, Math.ceil(this.height));
    s.canvas.width = w;
    s.canvas.height = h;
    const c = s.ctx;
    c.clearRect(0, 0, w, h);
    c.fillStyle = '#000000';
    c.textAlign = 'left';
    c.textBaseline = kind;
    c.font = this.font();
    c.fillText(letter, 0, kind === 'alphabetic' ? this.baseline : 0);
    const data = c.getImageData(0, 0, w, h).data;
    let top = -1, bottom = -1;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (data[(y * w + x) * 4 + 3] !== 0) { if (top < 0) top = y; bottom = y; break; }
      }
    }
    s.canvas.width = 10;
    s.canvas.height = 10;
    const t = top < 0 ? 0 : top;
    const b = bottom < 0 ? this.height : bottom;
    return { top: t, bottom: b, height: b - t };
  }

  get_kerning_offset(pair: string, face?: { italic?: boolean; bold?: boolean }) {
    if (pair in this.kerningMap) return this.kerningMap[pair];
    const c = scratch_surface().ctx;
    c.font = this.font(face);
    const v = c.measureText(pair).width - c.measureText(pair[0]).width - c.measureText(pair.slice(1)).width;
    this.kerningMap[pair] = v;
    return v;
  }
}

/** family "_" size -> metrics, for usable families only. */
export const metrics_cache: Record<string, Font_metrics> = Object.create(null);

export function font_metrics_of(family: string, size: number, no_cache = false): Font_metrics {
  if (no_cache || !family_loaded[family]) return new Font_metrics(family, size);
  const key = family + '_' + size;
  return metrics_cache[key] ??= new Font_metrics(family, size);
}

/** Variants recorded for a family in the project's web fonts. */
export function user_font_record(family: string): Font_record {
  const r = (config().user_fonts as Record<string, unknown>)[family] as Font_record | undefined;
  return r && typeof r === 'object' && Array.isArray(r.variants) ? { family, variants: r.variants } : { family };
}
