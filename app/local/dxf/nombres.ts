// Number formatting and reading shared by both directions.

/**
 * At most three decimals: the value times 1000 rounded (halves upwards), written without exponent,
 * trailing zeros or a negative zero. A value that is not finite is written 0.
 */
export function f(v: number): string {
  const n = Math.round(v * 1000);
  if (!Number.isFinite(n) || n === 0) return '0';
  const signe = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  // Beyond 2^53 thousandths the decimals are noise: write the whole number.
  if (abs >= 9e15) return signe + String(BigInt(Math.round(Math.abs(v))));
  const entier = Math.floor(abs / 1000);
  const reste = abs - entier * 1000;
  if (reste === 0) return signe + entier;
  // Thousandths without their trailing zeros: 500 gives 5, 50 gives 05, 5 gives 005.
  let dec: string;
  if (reste % 100 === 0) dec = String(reste / 100);
  else if (reste % 10 === 0) dec = (reste < 100 ? '0' : '') + (reste / 10);
  else dec = (reste < 10 ? '00' : reste < 100 ? '0' : '') + reste;
  return signe + entier + '.' + dec;
}
