// The paint record shared by the paint boxes, the picker, the palette and the eyedropper.

export type PaintType = 'none' | 'solidColor' | 'linearGradient' | 'radialGradient';

export interface PaintOptions {
  alpha?: unknown;
  copy?: Paint | null;
  solidColor?: string | null;
  linearGradient?: Element | null;
  radialGradient?: Element | null;
}

export class Paint {
  alpha: number;
  type: PaintType = 'none';
  solidColor: string | null = null;
  linearGradient: Element | null = null;
  radialGradient: Element | null = null;

  constructor(options: PaintOptions = {}) {
    const o = options ?? {};
    this.alpha = typeof o.alpha === 'number' && !Number.isNaN(o.alpha) ? o.alpha : 100;
    if (o.copy) {
      const c = o.copy;
      this.type = c.type;
      this.alpha = c.alpha;
      if (c.type === 'solidColor') this.solidColor = c.solidColor;
      else if (c.type === 'linearGradient') this.linearGradient = c.linearGradient ? c.linearGradient.cloneNode(true) as Element : null;
      else if (c.type === 'radialGradient') this.radialGradient = c.radialGradient ? c.radialGradient.cloneNode(true) as Element : null;
    } else if (o.linearGradient) {
      this.type = 'linearGradient';
      this.linearGradient = o.linearGradient.cloneNode(true) as Element;
    } else if (o.radialGradient) {
      this.type = 'radialGradient';
      this.radialGradient = o.radialGradient.cloneNode(true) as Element;
    } else if (o.solidColor) {
      this.type = 'solidColor';
      this.solidColor = o.solidColor;
    }
  }
}

/** A new record from another record's fields: a copy whose gradient is its own. */
export function fromFields(p: Paint): Paint {
  return new Paint({ alpha: p.alpha, linearGradient: p.linearGradient, radialGradient: p.radialGradient, solidColor: p.solidColor });
}

/** The id a paint reference names ("url(#a)", "url('#a')", "url(\"#a\")"), or null. */
export function refId(value: string | null | undefined, getUrlFromAttr: (v: string) => string | null): string | null {
  if (typeof value !== 'string') return null;
  const url = getUrlFromAttr(value.trim());
  if (!url) return null;
  const t = url.trim().replace(/^["']|["']$/g, '');
  return t.startsWith('#') && t.length > 1 ? t.slice(1) : null;
}

/** The colour of a value and an opacity in percent as a paint; `lookup` finds a reference's element. */
export function paintFor(value: string, alpha: number, lookup: (v: string) => Element | null): Paint {
  const v = String(value ?? '');
  if (v.startsWith('url(')) {
    const el = lookup(v);
    if (!el) return new Paint({ alpha });
    const copy = el.cloneNode(true) as Element;
    return new Paint({ alpha, [copy.localName]: copy } as PaintOptions);
  }
  if (v.startsWith('#')) return new Paint({ alpha, solidColor: v.slice(1) });
  return new Paint({ alpha, solidColor: 'none' });
}
