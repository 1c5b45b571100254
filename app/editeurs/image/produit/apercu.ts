// The preview sent with an adjustment request: the canvas scaled to at most 1024 px a side, as a JPEG at 0.7.

export const COTE_APERCU = 1024;

/** The preview's data address, or null when the canvas is empty or can't be read (a tainted canvas throws). */
export function apercuDe(source: HTMLCanvasElement): string | null {
  if (!source.width || !source.height) return null;
  const k = Math.min(1, COTE_APERCU / Math.max(source.width, source.height));
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(source.width * k));
  c.height = Math.max(1, Math.round(source.height * k));
  try {
    c.getContext('2d')!.drawImage(source, 0, 0, c.width, c.height);
    const adresse = c.toDataURL('image/jpeg', 0.7);
    return adresse.startsWith('data:image/') ? adresse : null;
  } catch {
    return null;
  }
}
