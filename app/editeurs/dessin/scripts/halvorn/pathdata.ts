// Path data text <-> segments: the parser and writer under our path-segment layer.
// Segment values are kept in the order of the segment factories (x, y first, then the controls).

export interface SegKind {
  type: number;
  letter: string;
  /** Name after "SVGPathSeg" / "createSVGPathSeg". */
  name: string;
  fields: readonly string[];
  /** Positions in `fields` of the numbers as they are written in path data. */
  written: readonly number[];
}

const BASES: [string, string, string[], number[]][] = [
  ['M', 'Moveto', ['x', 'y'], [0, 1]],
  ['L', 'Lineto', ['x', 'y'], [0, 1]],
  ['C', 'CurvetoCubic', ['x', 'y', 'x1', 'y1', 'x2', 'y2'], [2, 3, 4, 5, 0, 1]],
  ['Q', 'CurvetoQuadratic', ['x', 'y', 'x1', 'y1'], [2, 3, 0, 1]],
  ['A', 'Arc', ['x', 'y', 'r1', 'r2', 'angle', 'largeArcFlag', 'sweepFlag'], [2, 3, 4, 5, 6, 0, 1]],
  ['H', 'LinetoHorizontal', ['x'], [0]],
  ['V', 'LinetoVertical', ['y'], [0]],
  ['S', 'CurvetoCubicSmooth', ['x', 'y', 'x2', 'y2'], [2, 3, 0, 1]],
  ['T', 'CurvetoQuadraticSmooth', ['x', 'y'], [0, 1]],
];

/** Segment kinds by type number (0 is unknown). */
export const KINDS: SegKind[] = [];
KINDS[1] = { type: 1, letter: 'z', name: 'ClosePath', fields: [], written: [] };
BASES.forEach(([letter, name, fields, written], i) => {
  const abs = 2 + 2 * i;
  KINDS[abs] = { type: abs, letter, name: name + 'Abs', fields, written };
  KINDS[abs + 1] = { type: abs + 1, letter: letter.toLowerCase(), name: name + 'Rel', fields, written };
});

const BY_LETTER = new Map<string, SegKind>();
for (const k of KINDS) if (k) BY_LETTER.set(k.letter, k);
BY_LETTER.set('Z', KINDS[1]);

export interface RawSeg {
  type: number;
  values: number[];
}

function isWsp(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x0c;
}

/**
 * Reads path data as the SVG grammar has it, up to the first error (what comes before an error is kept,
 * as a renderer draws it). Relative commands stay relative.
 */
export function parsePathData(d: string | null): RawSeg[] {
  const out: RawSeg[] = [];
  if (!d) return out;
  const n = d.length;
  let i = 0;
  const skipWsp = () => { while (i < n && isWsp(d.charCodeAt(i))) i++; };
  const skipSep = () => {
    skipWsp();
    if (i < n && d.charCodeAt(i) === 0x2c) { i++; skipWsp(); }
  };
  const readNumber = (): number => {
    const start = i;
    let c = d.charCodeAt(i);
    if (c === 0x2b || c === 0x2d) { i++; c = d.charCodeAt(i); }
    let digits = 0;
    while (c >= 0x30 && c <= 0x39) { i++; digits++; c = d.charCodeAt(i); }
    if (c === 0x2e) {
      i++; c = d.charCodeAt(i);
      while (c >= 0x30 && c <= 0x39) { i++; digits++; c = d.charCodeAt(i); }
    }
    if (digits === 0) { i = start; return NaN; }
    if (c === 0x65 || c === 0x45) {
      const save = i;
      i++; c = d.charCodeAt(i);
      if (c === 0x2b || c === 0x2d) { i++; c = d.charCodeAt(i); }
      let ed = 0;
      while (c >= 0x30 && c <= 0x39) { i++; ed++; c = d.charCodeAt(i); }
      if (ed === 0) i = save;
    }
    return Number(d.slice(start, i));
  };
  const readFlag = (): number => {
    const c = d.charCodeAt(i);
    if (c === 0x30 || c === 0x31) { i++; return c - 0x30; }
    return NaN;
  };

  skipWsp();
  let kind: SegKind | undefined;
  let first = true;
  while (i < n) {
    const ch = d[i];
    const k = BY_LETTER.get(ch);
    if (k) {
      i++;
      kind = k;
      skipWsp();
    } else if (!kind || kind.type === 1) {
      break; // numbers without a command, or after a close path
    }
    if (first && kind.type !== 2 && kind.type !== 3) break; // path data must begin with a move-to
    first = false;
    if (kind.type === 1) {
      out.push({ type: 1, values: [] });
      skipWsp();
      continue;
    }
    const values = new Array<number>(kind.fields.length);
    let ok = true;
    for (let w = 0; w < kind.written.length; w++) {
      if (w > 0) skipSep();
      const isFlag = (kind.type === 10 || kind.type === 11) && (w === 3 || w === 4);
      const v = isFlag ? readFlag() : readNumber();
      if (Number.isNaN(v)) { ok = false; break; }
      values[kind.written[w]] = v;
    }
    if (!ok) break;
    out.push({ type: kind.type, values });
    // Numbers after a move-to repeat as line-tos.
    if (kind.type === 2) kind = KINDS[4];
    else if (kind.type === 3) kind = KINDS[5];
    skipSep();
  }
  return out;
}

/** Path data text of one segment: its letter, then its numbers as written, separated by blanks. */
export function writeSeg(type: number, values: ArrayLike<number>): string {
  const kind = KINDS[type];
  if (!kind) return '';
  if (type === 1) return 'Z';
  let t = kind.letter;
  for (const w of kind.written) t += ' ' + writeNum(values[w]);
  return t;
}

/** Path data text of segments. */
export function writePathData(segs: ArrayLike<RawSeg>): string {
  const parts: string[] = [];
  for (let s = 0; s < segs.length; s++) {
    const t = writeSeg(segs[s].type, segs[s].values);
    if (t) parts.push(t);
  }
  return parts.join(' ');
}

function writeNum(v: number): string {
  if (typeof v === 'boolean') return v ? '1' : '0';
  return Object.is(v, -0) ? '0' : String(v);
}
