// The elements that imported SVG may keep, with the attributes allowed on each.
import { NS } from './ns';

/**
 * Shared groups are spread into the rows below, so a name added here is allowed at once on every
 * element that spreads the group, from shapes and text to a, g, symbol and use.
 */
const paint = ['fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-dasharray', 'stroke-dashoffset',
  'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'stroke-opacity', 'stroke-width'];
/**
 * The svg and use rows name four of these themselves and leave opacity out, so a change here does
 * not reach them.
 */
const clipping = ['clip-path', 'clip-rule', 'filter', 'mask', 'opacity'];
/**
 * Spread only into line, path, polygon and polyline.
 */
const markers = ['marker-end', 'marker-mid', 'marker-start'];
/**
 * Spread into g, symbol, text and tspan; foreignObject names font-size alone and does not follow
 * changes made here.
 */
const font = ['font-family', 'font-size', 'font-style', 'font-weight'];
/**
 * Carries style and transform along with class and id. Rows that are to have only some of these,
 * such as marker, mask, filter and stop, write out the ones they allow instead of spreading the
 * group.
 */
const common = ['class', 'id', 'style', 'transform', 'requiredFeatures', 'systemLanguage'];

/**
 * Keys are element names in their exact case, as in clipPath or linearGradient. An empty row, as
 * for defs or title, means that the element is listed with no attributes, which differs from an
 * element without a row. Attribute names keep their prefix here; the map at the end of the module
 * splits it off.
 */
const SVG_ROWS: Record<string, string[]> = {
  a: [...paint, ...clipping, 'class', 'id', 'style', 'systemLanguage', 'transform', 'xlink:href', 'xlink:title'],
  circle: [...paint, ...clipping, ...common, 'cx', 'cy', 'r'],
  clipPath: ['class', 'clipPathUnits', 'id'],
  defs: [],
  style: ['type'],
  desc: [],
  ellipse: [...paint, ...clipping, ...common, 'cx', 'cy', 'rx', 'ry'],
  feGaussianBlur: ['class', 'color-interpolation-filters', 'id', 'requiredFeatures', 'stdDeviation'],
  filter: ['class', 'color-interpolation-filters', 'filterRes', 'filterUnits', 'height', 'id', 'primitiveUnits',
    'requiredFeatures', 'width', 'x', 'xlink:href', 'y'],
  foreignObject: ['class', 'font-size', 'height', 'id', 'opacity', 'requiredFeatures', 'style', 'transform', 'width', 'x', 'y'],
  g: [...paint, ...clipping, ...font, ...common, 'data-locked', 'display', 'text-anchor'],
  image: [...clipping, ...common, 'height', 'width', 'x', 'xlink:href', 'xlink:title', 'y'],
  line: [...paint, ...clipping, ...markers, ...common, 'shape-rendering', 'x1', 'x2', 'y1', 'y2'],
  linearGradient: ['class', 'gradientTransform', 'gradientUnits', 'id', 'requiredFeatures', 'spreadMethod',
    'systemLanguage', 'x1', 'x2', 'xlink:href', 'y1', 'y2'],
  marker: ['class', 'id', 'markerHeight', 'markerUnits', 'markerWidth', 'orient', 'preserveAspectRatio', 'refX', 'refY',
    'systemLanguage', 'viewBox'],
  mask: ['class', 'height', 'id', 'maskContentUnits', 'maskUnits', 'width', 'x', 'y'],
  metadata: ['class', 'id'],
  path: [...paint, ...clipping, ...markers, ...common, 'd'],
  pattern: ['class', 'height', 'id', 'patternContentUnits', 'patternTransform', 'patternUnits', 'requiredFeatures',
    'style', 'systemLanguage', 'viewBox', 'width', 'x', 'xlink:href', 'y'],
  polygon: [...paint, ...clipping, ...markers, ...common, 'points'],
  polyline: [...paint, ...clipping, ...markers, ...common, 'points'],
  radialGradient: ['class', 'cx', 'cy', 'fx', 'fy', 'gradientTransform', 'gradientUnits', 'id', 'r', 'requiredFeatures',
    'spreadMethod', 'systemLanguage', 'xlink:href'],
  rect: [...paint, ...clipping, ...common, 'height', 'rx', 'ry', 'shape-rendering', 'width', 'x', 'y'],
  stop: ['class', 'id', 'offset', 'requiredFeatures', 'stop-color', 'stop-opacity', 'style', 'systemLanguage'],
  svg: ['class', 'clip-path', 'clip-rule', 'filter', 'height', 'id', 'mask', 'preserveAspectRatio', 'requiredFeatures',
    'style', 'systemLanguage', 'viewBox', 'width', 'x', 'xmlns', 'xmlns:halvorn', 'xmlns:xlink', 'y'],
  switch: ['class', 'id', 'requiredFeatures', 'systemLanguage'],
  symbol: [...paint, ...font, ...common, 'filter', 'opacity', 'preserveAspectRatio', 'viewBox'],
  text: [...paint, ...clipping, ...font, ...common, 'text-anchor', 'x', 'xml:space', 'y'],
  textPath: [...common, 'href', 'method', 'spacing', 'startOffset', 'xlink:href'],
  title: [],
  tspan: [...paint, ...clipping, ...font, ...common, 'dx', 'dy', 'rotate', 'text-anchor', 'textLength', 'x', 'xml:space', 'y'],
  use: [...paint, 'class', 'clip-path', 'clip-rule', 'filter', 'height', 'id', 'mask', 'style', 'transform', 'width', 'x',
    'xlink:href', 'y'],
};

/**
 * The same layout for the MathML elements. They are kept apart only as source rows: both tables
 * end up in one whitelist, keyed by element name without regard to namespace.
 */
const MATHML_ROWS: Record<string, string[]> = {
  annotation: ['encoding'],
  'annotation-xml': ['encoding'],
  maction: ['actiontype', 'other', 'selection'],
  math: ['class', 'id', 'display', 'xmlns'],
  menclose: ['notation'],
  merror: [],
  mfrac: ['linethickness'],
  mi: ['mathvariant'],
  mmultiscripts: [],
  mn: [],
  mo: ['fence', 'lspace', 'maxsize', 'minsize', 'rspace', 'stretchy'],
  mover: [],
  mpadded: ['lspace', 'width', 'height', 'depth', 'voffset'],
  mphantom: [],
  mprescripts: [],
  mroot: [],
  mrow: ['xlink:href', 'xlink:type', 'xmlns:xlink'],
  mspace: ['depth', 'height', 'width'],
  msqrt: [],
  mstyle: ['displaystyle', 'mathbackground', 'mathcolor', 'mathvariant', 'scriptlevel'],
  msub: [],
  msubsup: [],
  msup: [],
  mtable: ['align', 'columnalign', 'columnlines', 'columnspacing', 'displaystyle', 'equalcolumns', 'equalrows', 'frame',
    'rowalign', 'rowlines', 'rowspacing', 'width'],
  mtd: ['columnalign', 'columnspan', 'rowalign', 'rowspan'],
  mtext: [],
  mtr: ['columnalign', 'rowalign'],
  munder: [],
  munderover: [],
  none: [],
  semantics: [],
};

/**
 * The two tables share no key at present. If one were added to both, the MathML row would replace
 * the SVG row whole; the attributes would not be joined.
 */
export const SVG_WHITELIST: Readonly<Record<string, readonly string[]>> = { ...SVG_ROWS, ...MATHML_ROWS };

/** Namespace to prefix (the SVG namespace has no entry). */
export const NS_MAP: Readonly<Record<string, string>> = {
  [NS.XLINK]: 'xlink',
  [NS.XML]: 'xml',
  [NS.XMLNS]: 'xmlns',
  [NS.HALVORN]: 'halvorn',
  [NS.XHTML]: 'xhtml',
  [NS.MATHML]: 'mathml',
};

/** Prefix to namespace. */
export const NS_BY_PREFIX: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(NS_MAP).map(([ns, prefix]) => [prefix, ns]),
);

/** Per element: attribute local name to the namespace it must be in ('' for none). */
export const SVG_WHITELIST_NS: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  Object.entries(SVG_WHITELIST).map(([elt, attrs]) => {
    // The key is the name without its prefix: xlink:href is stored as href with the XLink
    // namespace, plain x as x with the empty text, and xmlns:xlink as xlink with the XMLNS
    // namespace.
    const m = new Map<string, string>();
    for (const att of attrs) {
      const colon = att.indexOf(':');
      // The prefix is looked up in NS_BY_PREFIX, so a new prefix used in a row needs an entry in
      // NS_MAP first; without one the attribute is recorded as having no namespace. The bare xmlns
      // is handled apart because the DOM puts it in the XMLNS namespace although it has no prefix.
      if (colon >= 0) m.set(att.slice(colon + 1), NS_BY_PREFIX[att.slice(0, colon)] ?? '');
      else m.set(att, att === 'xmlns' ? NS.XMLNS : '');
    }
    // An element with an empty row still gets a map, an empty one, so a lookup can tell it from an
    // unlisted element, which gives undefined.
    return [elt, m];
  }),
);
