// Byte arrays: joined end to end, checked, inflated.

/** One array holding `parts` one after the other. */
export function concatener(parts: readonly Uint8Array[]): Uint8Array {
  const r = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let i = 0;
  for (const p of parts) { r.set(p, i); i += p.byteLength; }
  return r;
}

/**
 * Gives the memory of `b`'s buffer back at once where the engine can (the buffer is detached: it reads as empty
 * from then on), rather than at the next collection. Only for a buffer of one's own that nothing reads any more.
 */
export function rendre(b: Uint8Array): void {
  const tampon = b.buffer as ArrayBuffer & { transfer?: (n: number) => ArrayBuffer };
  if (!(tampon instanceof ArrayBuffer) || typeof tampon.transfer !== 'function') return;
  try {
    tampon.transfer(0);
  } catch {
    // detached already
  }
}

/** The Adler-32 checksum of `o`, as the zlib format ends with it. */
export function adler32(o: Uint8Array): number {
  let a = 1, b = 0;
  for (let i = 0; i < o.length;) {
    // 5552 bytes keep both sums inside 32 bits before the modulo
    const fin = Math.min(o.length, i + 5552);
    for (; i < fin; i++) { a += o[i]; b += a; }
    a %= 65521; b %= 65521;
  }
  return (b * 65536 + a) >>> 0;
}

// ---- inflating the zlib format, with tables made once: the engine's decompression streams and the usual
// libraries allocate state for each stream, or tables for each block, that only a collection gives back.

const LONGUEUR = Uint16Array.of(3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258);
const LONGUEUR_PLUS = Uint8Array.of(0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0);
const DISTANCE = Uint16Array.of(1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577);
const DISTANCE_PLUS = Uint8Array.of(0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13);
// the order in which a block gives the lengths of the code length code
const ORDRE = Uint8Array.of(16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15);

/** A Huffman code as a table read with its longest code's bits: each entry the symbol × 16 + its length, 0 for no code. */
interface Table { t: Uint16Array; bits: number }

const nouvelleTable = (bits: number): Table => ({ t: new Uint16Array(1 << bits), bits });
const COMPTE = new Uint16Array(16);
const PROCHAIN = new Uint16Array(16);

/**
 * Table `tb` for the code lengths `l[0..n)`; false for a set zlib refuses: more codes than lengths allow, or too
 * few (`incomplet`: unless the longest is one bit, as zlib lets lengths and distances be).
 */
function construire(tb: Table, l: Uint8Array, n: number, incomplet: boolean): boolean {
  COMPTE.fill(0);
  let max = 0;
  for (let i = 0; i < n; i++) {
    COMPTE[l[i]]++;
    if (l[i] > max) max = l[i];
  }
  COMPTE[0] = 0;
  let reste = 1;
  for (let b = 1; b < 16; b++) {
    reste = (reste << 1) - COMPTE[b];
    if (reste < 0) return false;
  }
  if (max && reste > 0 && (!incomplet || max !== 1)) return false;
  tb.bits = Math.max(1, max);
  const taille = 1 << tb.bits;
  tb.t.fill(0, 0, taille);
  let code = 0;
  for (let b = 1; b < 16; b++) {
    code = (code + COMPTE[b - 1]) << 1;
    PROCHAIN[b] = code;
  }
  for (let s = 0; s < n; s++) {
    const lg = l[s];
    if (!lg) continue;
    // codes are read from their first bit on: the table is indexed by the code's bits reversed
    let c = PROCHAIN[lg]++;
    let r = 0;
    for (let k = 0; k < lg; k++, c >>= 1) r = (r << 1) | (c & 1);
    for (let k = r; k < taille; k += 1 << lg) tb.t[k] = (s << 4) | lg;
  }
  return true;
}

const FIXE_LIT = nouvelleTable(9);
const FIXE_DIST = nouvelleTable(5);
{
  const l = new Uint8Array(288);
  l.fill(8, 0, 144);
  l.fill(9, 144, 256);
  l.fill(7, 256, 280);
  l.fill(8, 280, 288);
  construire(FIXE_LIT, l, 288, false);
  construire(FIXE_DIST, new Uint8Array(32).fill(5), 32, false);
}
const LIT = nouvelleTable(15);
const DIST = nouvelleTable(15);
const CODES = nouvelleTable(7);
const LONGUEURS = new Uint8Array(320);
const LONGUEURS_CODES = new Uint8Array(19);

// Where the output grows; kept from one call to the next unless it grew large.
let sortie = new Uint8Array(1 << 16);

/**
 * Bytes in the zlib format inflated, their checksum checked; null for data that are not exactly one whole zlib
 * stream (a cut, bytes past its end, a wrong checksum, a preset dictionary, a code zlib refuses).
 */
export function inflerZlib(b: Uint8Array): Uint8Array | null {
  const n = b.length;
  if (n < 6 || (b[0] & 15) !== 8 || b[0] >> 4 > 7 || ((b[0] << 8) | b[1]) % 31 || b[1] & 32) return null;
  const total = n * 8;
  let p = 16;
  let q = 0;
  let o = sortie;
  // up to 17 bits from bit `p` on (bytes past the end read as 0: the caller checks `p` against `total`)
  const bits = (k: number) => ((b[p >> 3] | (b[(p >> 3) + 1] << 8) | (b[(p >> 3) + 2] << 16)) >>> (p & 7)) & ((1 << k) - 1);
  const lire = (k: number) => { const v = bits(k); p += k; return v; };
  const symbole = (tb: Table): number => {
    const e = tb.t[bits(tb.bits)];
    if (!(e & 15)) return -1;
    p += e & 15;
    return e >> 4;
  };
  const place = (k: number) => {
    if (q + k <= o.length) return;
    const plus = new Uint8Array(Math.max(q + k, o.length * 2));
    plus.set(o.subarray(0, q));
    o = plus;
  };
  try {
    for (let final = 0; !final;) {
      final = lire(1);
      const type = lire(2);
      if (type === 0) {
        let i = (p + 7) >> 3;
        if (i + 4 > n) return null;
        const lg = b[i] | (b[i + 1] << 8);
        if ((lg ^ (b[i + 2] | (b[i + 3] << 8))) !== 0xffff || i + 4 + lg > n) return null;
        i += 4;
        place(lg);
        o.set(b.subarray(i, i + lg), q);
        q += lg;
        p = (i + lg) * 8;
        continue;
      }
      let lit = FIXE_LIT, dist = FIXE_DIST;
      if (type === 2) {
        const nl = lire(5) + 257, nd = lire(5) + 1, nc = lire(4) + 4;
        if (nl > 286 || nd > 30) return null;
        LONGUEURS_CODES.fill(0);
        for (let i = 0; i < nc; i++) LONGUEURS_CODES[ORDRE[i]] = lire(3);
        if (!construire(CODES, LONGUEURS_CODES, 19, false)) return null;
        for (let i = 0; i < nl + nd;) {
          const s = symbole(CODES);
          if (s < 0 || p > total) return null;
          if (s < 16) {
            LONGUEURS[i++] = s;
            continue;
          }
          let v = 0, fois: number;
          if (s === 16) {
            if (!i) return null;
            v = LONGUEURS[i - 1];
            fois = 3 + lire(2);
          } else fois = s === 17 ? 3 + lire(3) : 11 + lire(7);
          if (i + fois > nl + nd) return null;
          LONGUEURS.fill(v, i, i + fois);
          i += fois;
        }
        // a block must be able to end
        if (!LONGUEURS[256]) return null;
        if (!construire(LIT, LONGUEURS, nl, true) || !construire(DIST, LONGUEURS.subarray(nl), nd, true)) return null;
        [lit, dist] = [LIT, DIST];
      } else if (type !== 1) return null;
      for (;;) {
        const s = symbole(lit);
        if (s < 0 || p > total) return null;
        if (s < 256) {
          if (q >= o.length) place(1);
          o[q++] = s;
          continue;
        }
        if (s === 256) break;
        if (s > 285) return null;
        const lg = LONGUEUR[s - 257] + lire(LONGUEUR_PLUS[s - 257]);
        const d = symbole(dist);
        if (d < 0 || d > 29) return null;
        const ecart = DISTANCE[d] + lire(DISTANCE_PLUS[d]);
        if (ecart > q || p > total) return null;
        place(lg);
        for (let k = 0; k < lg; k++, q++) o[q] = o[q - ecart];
      }
    }
    const i = (p + 7) >> 3;
    if (i + 4 !== n) return null;
    const r = o.slice(0, q);
    return adler32(r) === ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0 ? r : null;
  } finally {
    // a large output buffer is not kept
    sortie = o.length <= 1 << 22 ? o : new Uint8Array(1 << 16);
  }
}
