// File names and sizes of the conversions page (pure).

/** The name without its last extension: a final point and at least one non-point character. */
export function stem(nom: string): string {
  return nom.replace(/\.[^.]+$/, '');
}

/** Size shown in the file list: bytes / 1024 to the nearest whole number, halves upwards. */
export function tailleKo(octets: number): number {
  return Math.floor(octets / 1024 + 0.5);
}

/** A page number written with at least three digits: 7 gives "007", 1000 gives "1000". */
export function numeroPage(n: number): string {
  return String(n).padStart(3, '0');
}
