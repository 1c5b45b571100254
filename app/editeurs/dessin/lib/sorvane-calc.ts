// The gradient picker's arithmetic: the second stop of a solid paint, the sliders and the radial transform.

export type NewStop = 'same' | 'inverse' | 'white' | 'black' | { color?: string; opac?: number };

/** The second stop's colour and opacity when a solid colour (hex digits without "#") is opened. */
export function secondStop(rule: NewStop, colour: string): { color: string; opac: number } {
  if (rule === 'same') return { color: '#' + colour, opac: 1 };
  if (rule === 'white') return { color: '#ffffff', opac: 1 };
  if (rule === 'black') return { color: '#000000', opac: 1 };
  if (rule === 'inverse') {
    let t = colour;
    if (t.length === 3) t = t.split('').map((c) => c + c).join('');
    const ch = [0, 2, 4].map((i) => (255 - (parseInt(t.slice(i, i + 2), 16) || 0)).toString(16).padStart(2, '0'));
    return { color: '#' + ch.join(''), opac: 1 };
  }
  return { color: rule.color ?? '#' + colour, opac: rule.opac ?? 1 };
}

const n = (v: number) => String(Math.round(v * 1e6) / 1e6);

/** The gradientTransform text, or null when both scales are 1. */
export function transformText(cx: number, cy: number, sx: number, sy: number, angle: number): string | null {
  if (sx === 1 && sy === 1) return null;
  const parts: string[] = [];
  if (angle) parts.push(`rotate(${n(angle)},${n(cx)},${n(cy)})`);
  parts.push(`translate(${n(-cx * (sx - 1))},${n(-cy * (sy - 1))})`);
  parts.push(`scale(${n(sx)},${n(sy)})`);
  return parts.join(' ');
}

/** Radius slider at fraction f: r and the field's number. */
export function radiusAt(f: number): { r: number; field: number } {
  let r = Math.pow(2 * f, 2.5);
  if (r > 0.98 && r < 1.02) r = 1;
  r = Math.max(0.01, r);
  return { r, field: Math.round(r * 100) };
}

/** Ellipse slider at fraction f: the scales and the field's number. */
export function ellipAt(f: number): { sx: number; sy: number; field: number } {
  let sx = 1, sy = 1;
  if (f < 0.5) sx = Math.max(0.01, 2 * f);
  else if (f > 0.5) sy = Math.max(0.01, 2 - 2 * f);
  return { sx, sy, field: Math.round((2 * f - 1) * 100) };
}

/** Scales of a typed ellipse value; below -99.5 and above 99.5 it is taken as the limit. */
export function ellipTyped(v: number): { sx: number; sy: number; v: number } {
  const t = Math.max(-99.5, Math.min(99.5, v));
  if (t > 0) return { sx: 1, sy: 1 - t / 100, v: t };
  if (t < 0) return { sx: 1 + t / 100, sy: 1, v: t };
  return { sx: 1, sy: 1, v: 0 };
}

/** The ellipse and angle settings of a radial gradient's transform attribute. */
export function readTransform(text: string | null): { ellip: number; angle: number } {
  const fns = Array.from(String(text ?? '').matchAll(/(\w+)\s*\(([^)]*)\)/g)).map((m) => ({ name: m[1], args: m[2].split(/[\s,]+/).filter(Boolean).map(Number) }));
  const names = fns.map((f) => f.name).join(' ');
  const fromScale = (s: { args: number[] }) => {
    const a = s.args[0], d = s.args.length > 1 ? s.args[1] : a;
    if (a !== 1) return Math.round(-(1 - a) * 100);
    if (d !== 1) return Math.round((1 - d) * 100);
    return 0;
  };
  if (names === 'translate scale') return { ellip: fromScale(fns[1]), angle: 0 };
  if (names === 'rotate translate scale') return { ellip: fromScale(fns[2]), angle: Math.round(fns[0].args[0]) };
  return { ellip: 0, angle: 0 };
}
