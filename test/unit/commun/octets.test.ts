// Inflating the zlib format: every kind of block zlib writes comes back whole, and whatever zlib itself refuses
// (cut, bytes past the end, a wrong checksum, broken codes) gives null.
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { adler32, inflerZlib } from '../../../app/commun/octets';

/** Bytes from a seeded generator: `repetes` of them copied from earlier on. */
function donnees(n: number, graine: number, repetes: number): Uint8Array {
  const r = new Uint8Array(n);
  let x = graine;
  const alea = () => (x = (x * 1103515245 + 12345) >>> 0) >>> 8;
  for (let i = 0; i < n; i++) r[i] = i > 300 && alea() % 100 < repetes ? r[i - 1 - (alea() % 300)] : alea() & 0xff;
  return r;
}

/**
 * A zlib stream written bit by bit (fields from their low bit, Huffman codes from their high bit), then the
 * Adler-32 given: the way to make blocks zlib itself never writes.
 */
function aLaMain(ecrire: (bits: (v: number, n: number) => void, code: (c: number, n: number) => void) => void, adler: number): Uint8Array {
  const o = [0x78, 0x9c];
  let octet = 0, n = 0;
  const bit = (b: number) => {
    octet |= b << n++;
    if (n === 8) { o.push(octet); octet = 0; n = 0; }
  };
  ecrire((v, k) => { for (let i = 0; i < k; i++) bit((v >> i) & 1); }, (c, k) => { for (let i = k - 1; i >= 0; i--) bit((c >> i) & 1); });
  if (n) o.push(octet);
  o.push(adler >>> 24, (adler >> 16) & 0xff, (adler >> 8) & 0xff, adler & 0xff);
  return Uint8Array.from(o);
}

const texte = new TextEncoder().encode('BT /F1 12 Tf 72 712 Td (Hello) Tj ET\n'.repeat(4000));
const SOURCES: Array<[string, Uint8Array]> = [
  ['nothing', new Uint8Array(0)],
  ['one byte', Uint8Array.of(0x85)],
  ['a long run of one byte (copies overlapping themselves)', new Uint8Array(70000).fill(7)],
  ['repeated text', texte],
  ['random bytes', donnees(100000, 1, 0)],
  ['bytes partly copied from earlier', donnees(300000, 2, 60)],
];
const FACONS: Array<[string, zlib.ZlibOptions]> = [
  ['stored', { level: 0 }],
  ['fast', { level: 1 }],
  ['default', {}],
  ['best', { level: 9 }],
  ['fixed codes', { strategy: zlib.constants.Z_FIXED }],
  ['Huffman only', { strategy: zlib.constants.Z_HUFFMAN_ONLY }],
  ['runs', { strategy: zlib.constants.Z_RLE }],
];

describe('inflating the zlib format', () => {
  it('gives back what zlib deflated, in every kind of block', () => {
    for (const [quoi, s] of SOURCES) {
      for (const [facon, options] of FACONS) {
        const z = new Uint8Array(zlib.deflateSync(s, options));
        const r = inflerZlib(z);
        expect(r && Buffer.compare(r, s), `${quoi}, ${facon}`).toBe(0);
      }
    }
    // one stream of many blocks, stored ones (random bytes) between coded ones
    const melange = Buffer.concat([texte, donnees(100000, 3, 0), texte, donnees(2000, 5, 90)]);
    const z = new Uint8Array(zlib.deflateSync(melange, { memLevel: 1 }));
    expect(Buffer.compare(inflerZlib(z)!, melange)).toBe(0);
  });

  it('refuses, as zlib does, what is not exactly one whole stream', () => {
    const bon = new Uint8Array(zlib.deflateSync(donnees(20000, 4, 50)));
    const avec = (f: (b: Uint8Array) => void) => { const b = bon.slice(); f(b); return b; };
    const cas: Array<[string, Uint8Array]> = [
      ['empty', new Uint8Array(0)],
      ['cut in the middle', bon.subarray(0, bon.length >> 1)],
      ['cut in its checksum', bon.subarray(0, bon.length - 2)],
      ['a wrong checksum', avec((b) => { b[b.length - 1] ^= 1; })],
      ['a method other than deflate', avec((b) => { b[0] = 0x79; b[1] = 0x9c - 0x9c + ((31 - ((0x79 << 8) % 31)) % 31); })],
      ['a preset dictionary', new Uint8Array(zlib.deflateSync(texte, { dictionary: Buffer.from('Hello') }))],
      ['a header that fails its check', avec((b) => { b[1] ^= 1; })],
      ['a block of the reserved type', Uint8Array.of(0x78, 0x9c, 0x07, 0, 0, 0, 0, 1)],
      ['a stored block whose length and complement disagree', Uint8Array.of(0x78, 0x01, 0x01, 0x05, 0x00, 0xfa, 0xfe, 1, 2, 3, 4, 5, 0, 0, 0, 0)],
      // a copy of length 3 from one byte back, first thing in the output; checksummed as if those bytes were zeros
      ['a distance before the start', aLaMain((bits, code) => { bits(1, 1); bits(1, 2); code(1, 7); code(0, 5); code(0, 7); }, adler32(new Uint8Array(3)))],
      // literal codes that leave room for more ("A" and the block's end, two bits each): zlib wants them complete
      ['an incomplete set of literal codes', aLaMain((bits, code) => {
        bits(1, 1); bits(2, 2);
        bits(0, 5); bits(0, 5); bits(12, 4);
        // the code length code: 18 on one bit, 0 and 2 on two
        for (const l of [0, 0, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]) bits(l, 3);
        const zeros = (k: number) => { code(0, 1); bits(k - 11, 7); };
        zeros(65); code(3, 2); zeros(138); zeros(52); code(3, 2); code(2, 2);
        code(0, 2); code(1, 2);
      }, adler32(Uint8Array.of(0x41)))],
    ];
    for (const [quoi, b] of cas) {
      expect(() => zlib.inflateSync(b), `zlib takes ${quoi}`).toThrow();
      expect(inflerZlib(b), quoi).toBeNull();
    }
    // Node's zlib stops at the stream's end; the engine's decompression stream refuses any byte past it, and so does this
    expect(inflerZlib(Uint8Array.from([...bon, 10]))).toBeNull();
    // a flipped bit anywhere in the data: zlib and this inflater agree on every one
    for (let i = 2; i < bon.length - 4; i += 97) {
      const b = avec((x) => { x[i] ^= 1 << (i % 8); });
      let zlibPrend = true;
      try { zlib.inflateSync(b); } catch { zlibPrend = false; }
      expect(inflerZlib(b) !== null, `bit flipped at ${i}`).toBe(zlibPrend);
    }
  });

  it('checks the Adler-32 of the bytes', () => {
    for (const [quoi, s] of SOURCES) {
      const z = zlib.deflateSync(s);
      expect(adler32(s), quoi).toBe(z.readUInt32BE(z.length - 4));
    }
  });
});
