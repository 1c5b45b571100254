// The page selection parser: "1-3,5" to sorted page indices from 0 (pure).

const JETON = /^(\d+)(?:-(\d+))?$/;

/**
 * Indices from 0 of the pages named by `texte` within `total` pages, ascending, each once.
 * Unreadable tokens, 0 and pages beyond the last are ignored; each range is walked only within 1..total.
 */
export function pagesDepuis(texte: string | null | undefined, total: number): number[] {
  const pris = new Uint8Array(Math.max(0, total));
  for (const brut of String(texte ?? '').split(',')) {
    const jeton = brut.trim();
    const m = JETON.exec(jeton);
    if (!m) continue;
    const a = Number(m[1]);
    const b = m[2] === undefined ? a : Number(m[2]);
    const de = Math.max(1, Math.min(a, b));
    const a2 = Math.min(total, Math.max(a, b));
    for (let p = de; p <= a2; p++) pris[p - 1] = 1;
  }
  const res: number[] = [];
  for (let i = 0; i < pris.length; i++) if (pris[i]) res.push(i);
  return res;
}
