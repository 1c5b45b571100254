// Screen colour and ink mix, without a colour profile: the one conversion pair of the product.

const arrondi = (x: number) => Math.round(x) + 0; // + 0: no negative zero

/** "#rrggbb" (either case) to the ink mix [c, m, y, k], whole percentages. */
export function hexVersCmyk(hex: string): [number, number, number, number] {
  const r = parseInt(hex.slice(1, 3), 16) / 255;
  const g = parseInt(hex.slice(3, 5), 16) / 255;
  const b = parseInt(hex.slice(5, 7), 16) / 255;
  const k = 1 - Math.max(r, g, b);
  if (k >= 1) return [0, 0, 0, 100];
  const c = (1 - r - k) / (1 - k);
  const m = (1 - g - k) / (1 - k);
  const y = (1 - b - k) / (1 - k);
  return [arrondi(c * 100), arrondi(m * 100), arrondi(y * 100), arrondi(k * 100)];
}

/** An ink mix (percentages) to "#rrggbb" in lower case. */
export function cmykVersHex(c: number, m: number, y: number, k: number): string {
  const canal = (v: number) => arrondi(255 * (1 - v / 100) * (1 - k / 100)).toString(16).padStart(2, '0');
  return `#${canal(c)}${canal(m)}${canal(y)}`;
}
