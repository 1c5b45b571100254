// The SVG path-segment interface (pathSegList, SVGPathSeg*, createSVGPathSeg*) for engines that dropped it.
// Every change of a segment or of the list rewrites the path's d at once; a d written from outside is read
// again on the next access to the list.
import { KINDS, parsePathData, writeSeg, type RawSeg } from './pathdata';

/**
 * The index signature lets constructors be read and stored under computed names.
 */
type Win = typeof globalThis & { [name: string]: unknown };

/**
 * Falls back to RangeError where the window has no DOMException.
 */
function indexError(win: Win): Error {
  const D = win.DOMException as undefined | (new (m: string, n: string) => Error);
  return D ? new D('The index provided is outside the list.', 'IndexSizeError') : new RangeError('Index out of range');
}

/**
 * Installs the interface on the window when it lacks it. `proto` is the prototype that receives the list
 * and the factories (the path element's by default). Answers whether it installed anything.
 */
export function installPathSeg(win: Win = globalThis as Win, proto?: object): boolean {
  // A native interface, or an earlier call of this function, is left alone. The name is only set
  // at the very end, after everything else is in place.
  if ('SVGPathSeg' in win) return false;
  const target = proto ?? (win.SVGPathElement as { prototype: object } | undefined)?.prototype;
  if (!target) return false;

  class SVGPathSeg {
    static readonly PATHSEG_UNKNOWN = 0;
    pathSegType: number;
    _values: number[];
    /**
     * The one list that holds this segment, or null while it is free. Changes to a free segment
     * touch no path.
     */
    _owner: PathSegList | null = null;
    /** This segment's path data text, kept until a value changes. */
    _text: string | null = null;
    /**
     * Keeps the array it is given, so callers must pass one that nobody else writes to.
     */
    constructor(type: number, values: number[]) {
      this.pathSegType = type;
      this._values = values;
    }
    get pathSegTypeAsLetter(): string {
      return KINDS[this.pathSegType]?.letter ?? '';
    }
    /**
     * The cached text must go before the owner rebuilds d, or the old numbers would be written
     * again.
     */
    _changed(): void {
      this._text = null;
      if (this._owner) this._owner._changed();
    }
  }
  const constants: Record<string, number> = {
    PATHSEG_UNKNOWN: 0, PATHSEG_CLOSEPATH: 1, PATHSEG_MOVETO_ABS: 2, PATHSEG_MOVETO_REL: 3,
    PATHSEG_LINETO_ABS: 4, PATHSEG_LINETO_REL: 5, PATHSEG_CURVETO_CUBIC_ABS: 6, PATHSEG_CURVETO_CUBIC_REL: 7,
    PATHSEG_CURVETO_QUADRATIC_ABS: 8, PATHSEG_CURVETO_QUADRATIC_REL: 9, PATHSEG_ARC_ABS: 10, PATHSEG_ARC_REL: 11,
    PATHSEG_LINETO_HORIZONTAL_ABS: 12, PATHSEG_LINETO_HORIZONTAL_REL: 13, PATHSEG_LINETO_VERTICAL_ABS: 14,
    PATHSEG_LINETO_VERTICAL_REL: 15, PATHSEG_CURVETO_CUBIC_SMOOTH_ABS: 16, PATHSEG_CURVETO_CUBIC_SMOOTH_REL: 17,
    PATHSEG_CURVETO_QUADRATIC_SMOOTH_ABS: 18, PATHSEG_CURVETO_QUADRATIC_SMOOTH_REL: 19,
  };
  // Set on the class and on its prototype, so constants can be read from SVGPathSeg as well as
  // from any segment.
  for (const [k, v] of Object.entries(constants)) {
    Object.defineProperty(SVGPathSeg, k, { value: v, enumerable: true });
    Object.defineProperty(SVGPathSeg.prototype, k, { value: v, enumerable: true });
  }

  // One class per kind, its coordinates as accessors that write through.
  const classes: (new (values: number[]) => SVGPathSeg)[] = [];
  for (const kind of KINDS) {
    // Type 0 is an empty slot in KINDS.
    if (!kind) continue;
    const type = kind.type;
    const cls = class extends SVGPathSeg {
      constructor(values: number[]) { super(type, values); }
    };
    Object.defineProperty(cls, 'name', { value: 'SVGPathSeg' + kind.name });
    kind.fields.forEach((field, i) => {
      const flag = field === 'largeArcFlag' || field === 'sweepFlag';
      Object.defineProperty(cls.prototype, field, {
        enumerable: true,
        // Flags are stored as 0 or 1, the form path data needs, but read as booleans.
        get(this: SVGPathSeg) { return flag ? this._values[i] !== 0 : this._values[i]; },
        set(this: SVGPathSeg, v: unknown) {
          this._values[i] = flag ? (v ? 1 : 0) : Number(v);
          this._changed();
        },
      });
    });
    classes[type] = cls;
    win['SVGPathSeg' + kind.name] = cls;
  }

  // Copies the values, so the new segment shares no array with its source.
  const make = (raw: RawSeg): SVGPathSeg => new classes[raw.type](raw.values.slice());

  class PathSegList {
    _path: Element;
    _items: SVGPathSeg[] = [];
    _d: string | null = null;
    _parsed = false;
    constructor(path: Element) {
      this._path = path;
    }
    /**
     * Run before each list operation. While d is the string last seen, the same segment objects
     * stay valid. Once it differs, the old ones are released, and later changes to them no longer
     * reach this path.
     */
    _sync(): void {
      const d = this._path.getAttribute('d');
      if (this._parsed && d === this._d) return;
      for (const it of this._items) it._owner = null;
      // Parsing stops at the first error, so the list holds only what came before it, and the next
      // change writes d without the rest.
      this._items = parsePathData(d).map((r) => {
        const s = make(r);
        s._owner = this;
        return s;
      });
      this._d = d;
      this._parsed = true;
    }
    /**
     * Only segments whose text was dropped are written anew; moving one node of 200 formats one
     * segment and joins 200 strings. An empty list gives an empty d.
     */
    _changed(): void {
      const parts = new Array<string>(this._items.length);
      for (let i = 0; i < this._items.length; i++) {
        const s = this._items[i];
        parts[i] = s._text ?? (s._text = writeSeg(s.pathSegType, s._values));
      }
      this._path.setAttribute('d', parts.join(' '));
      // The text as the element hands it back: later checks compare the same string, at no cost.
      this._d = this._path.getAttribute('d');
    }
    /**
     * Callers must go on with the segment returned, as it may be a copy. A free segment goes in as
     * itself, while one already held, even by this same list, is copied.
     */
    _adopt(item: unknown): SVGPathSeg {
      if (!(item instanceof SVGPathSeg)) throw new TypeError('The item is not a path segment.');
      if (item._owner) {
        // An item of a list goes in as a copy, so that both lists stay whole.
        const copy = make({ type: item.pathSegType, values: item._values });
        copy._owner = this;
        return copy;
      }
      item._owner = this;
      return item;
    }
    _check(i: number): number {
      const k = Math.trunc(Number(i));
      // The negated test also catches NaN, which fails both comparisons. Fractions are cut first,
      // so 1.7 means item 1.
      if (!(k >= 0 && k < this._items.length)) throw indexError(win);
      return k;
    }
    get numberOfItems(): number { this._sync(); return this._items.length; }
    get length(): number { return this.numberOfItems; }
    clear(): void {
      this._sync();
      for (const it of this._items) it._owner = null;
      this._items = [];
      this._changed();
    }
    initialize(item: SVGPathSeg): SVGPathSeg {
      this._sync();
      // Adopted before the old items are released: a wrong argument throws with the list intact,
      // and an item of this list still counts as owned and is copied.
      const it = this._adopt(item);
      for (const old of this._items) old._owner = null;
      this._items = [it];
      this._changed();
      return it;
    }
    getItem(i: number): SVGPathSeg {
      this._sync();
      return this._items[this._check(i)];
    }
    insertItemBefore(item: SVGPathSeg, i: number): SVGPathSeg {
      this._sync();
      const it = this._adopt(item);
      let k = Math.trunc(Number(i));
      // A negative, NaN or too large index appends instead of throwing: with 3 items, 7 becomes 3.
      if (!(k >= 0) || k > this._items.length) k = this._items.length;
      this._items.splice(k, 0, it);
      this._changed();
      return it;
    }
    replaceItem(item: SVGPathSeg, i: number): SVGPathSeg {
      this._sync();
      // Checked before adopting, so a bad index does not leave a free segment marked as owned.
      const k = this._check(i);
      const it = this._adopt(item);
      this._items[k]._owner = null;
      this._items[k] = it;
      this._changed();
      return it;
    }
    removeItem(i: number): SVGPathSeg {
      this._sync();
      const k = this._check(i);
      const [it] = this._items.splice(k, 1);
      // The removed segment is free again and can be inserted elsewhere without being copied.
      it._owner = null;
      this._changed();
      return it;
    }
    appendItem(item: SVGPathSeg): SVGPathSeg {
      this._sync();
      const it = this._adopt(item);
      this._items.push(it);
      this._changed();
      return it;
    }
  }
  Object.defineProperty(PathSegList, 'name', { value: 'SVGPathSegList' });

  // Gives each element one lasting list, so segments and their cached texts survive between
  // accesses; the weak keys do not keep removed paths in memory.
  const lists = new WeakMap<Element, PathSegList>();
  const listOf = function (this: Element): PathSegList {
    let l = lists.get(this);
    if (!l) {
      l = new PathSegList(this);
      lists.set(this, l);
    }
    return l;
  };
  Object.defineProperty(target, 'pathSegList', { get: listOf, configurable: true, enumerable: true });
  // Returns the very same list as pathSegList, not a separate animated one.
  Object.defineProperty(target, 'animatedPathSegList', { get: listOf, configurable: true, enumerable: true });
  for (const kind of KINDS) {
    if (!kind) continue;
    const cls = classes[kind.type];
    const n = kind.fields.length;
    Object.defineProperty(target, 'createSVGPathSeg' + kind.name, {
      configurable: true,
      writable: true,
      // Arguments come in the order of `fields`, end point first; a missing number becomes NaN.
      // For ArcAbs, (10, 20, 5, 5, 0, 1, 0) is stored in that order but written as "A 5 5 0 1 0 10
      // 20". The result has no owner until a list adopts it.
      value: function (...args: unknown[]) {
        const values = new Array<number>(n);
        for (let i = 0; i < n; i++) {
          const f = kind.fields[i];
          values[i] = f === 'largeArcFlag' || f === 'sweepFlag' ? (args[i] ? 1 : 0) : Number(args[i]);
        }
        return new cls(values);
      },
    });
  }
  // Tells our layer from a native interface: SVGPathSeg.ourLayer is true only here.
  Object.defineProperty(SVGPathSeg, 'ourLayer', { value: true });
  win.SVGPathSeg = SVGPathSeg;
  win.SVGPathSegList = PathSegList;
  return true;
}
