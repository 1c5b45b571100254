// What the Text and Shapes panels add: sizes from the page's shorter side, one row per kind.

export const ROUGE = '#e5322d';
export const ENCRE = '#161a22';

export type Point = { x: number; y: number };

/** n points of a regular polygon of radius r, the first at angle `rot` (the top by default). */
export function polyPts(n: number, r: number, rot = -Math.PI / 2): Point[] {
  return Array.from({ length: n }, (_, i) => ({ x: r * Math.cos(rot + (2 * Math.PI * i) / n), y: r * Math.sin(rot + (2 * Math.PI * i) / n) }));
}

/** 2n points of a star, outer (R) and inner (r) in turn, starting straight up. */
export function starPts(n: number, R: number, r: number): Point[] {
  return Array.from({ length: 2 * n }, (_, i) => {
    const a = -Math.PI / 2 + (Math.PI * i) / n;
    const d = i % 2 === 0 ? R : r;
    return { x: d * Math.cos(a), y: d * Math.sin(a) };
  });
}

export type TypeTexte = 'title' | 'subtitle' | 'body';

export const TEXTES: Record<TypeTexte, { cle: string; taille: number; poids: string }> = {
  title: { cle: 'tpl_title', taille: 0.09, poids: '800' },
  subtitle: { cle: 'tpl_sub', taille: 0.045, poids: '600' },
  body: { cle: 'tpl_body', taille: 0.03, poids: '400' },
};

/** The properties of a new text box on a W × H page. */
export function proprietesTexte(kind: TypeTexte, W: number, H: number) {
  const t = TEXTES[kind];
  return {
    cle: t.cle,
    props: { fontFamily: 'Arial', fill: ENCRE, width: 0.7 * W, textAlign: 'center', fontSize: t.taille * Math.min(W, H), fontWeight: t.poids },
  };
}

export const COEUR = 'M20 35s-14-8.4-14-18a7.5 7.5 0 0 1 14-3.6A7.5 7.5 0 0 1 34 17c0 9.6-14 18-14 18z';
export const BADGE = 'M20 4l3.5 4.5 5.5-1.5 1.5 5.5L35 16l-3 4.8 1.5 5.7-5.5 1.5L24.5 33 20 30l-4.5 3-3.5-5-5.5-1.5L8 20.8 5 16l4.5-3.5L11 7l5.5 1.5z';

/** One shape as the scene library builds it: the class, its geometry and its paint. */
export type Forme =
  | { classe: 'Rect' | 'Circle' | 'Ellipse'; props: Record<string, unknown> }
  | { classe: 'Polygon'; points: Point[]; props: Record<string, unknown> }
  | { classe: 'Line'; points: [number, number, number, number]; props: Record<string, unknown> }
  | { classe: 'Path'; d: string; props: Record<string, unknown> };

const plein = { fill: ROUGE, stroke: null, strokeWidth: 0 };

interface RangForme {
  kind: string;
  /** Text key of the tooltip and layer name; null: the fixed name "Rectangle". */
  cle: string | null;
  faire(s: number, W: number, H: number): Forme;
}

const trait = (s: number) => Math.max(2, s / 25);

export const FORMES: RangForme[] = [
  { kind: 'rect', cle: null, faire: (s) => ({ classe: 'Rect', props: { width: 1.4 * s, height: s, ...plein } }) },
  { kind: 'rrect', cle: 'rounded', faire: (s) => ({ classe: 'Rect', props: { width: 1.4 * s, height: s, rx: 0.15 * s, ry: 0.15 * s, ...plein } }) },
  { kind: 'circle', cle: 'circle', faire: (s) => ({ classe: 'Circle', props: { radius: s / 2, ...plein } }) },
  { kind: 'ellipse', cle: 'ellipse', faire: (s) => ({ classe: 'Ellipse', props: { rx: 0.7 * s, ry: 0.45 * s, ...plein } }) },
  { kind: 'tri', cle: 'triangle', faire: (s) => ({ classe: 'Polygon', points: [{ x: s / 2, y: 0 }, { x: s, y: s }, { x: 0, y: s }], props: { ...plein } }) },
  { kind: 'star', cle: 'star', faire: (s) => ({ classe: 'Polygon', points: starPts(5, s / 2, s / 5), props: { ...plein } }) },
  {
    kind: 'line', cle: 'line',
    faire: (s) => ({ classe: 'Line', points: [0, 0, 1.5 * s, 0], props: { stroke: ENCRE, strokeWidth: trait(s), fill: null } }),
  },
  {
    kind: 'arrow', cle: 'arrow',
    faire: (s) => ({
      classe: 'Path', d: `M 0 0 L ${1.3 * s} 0 M ${s} ${-0.25 * s} L ${1.3 * s} 0 L ${s} ${0.25 * s}`,
      props: { fill: null, stroke: ENCRE, strokeWidth: trait(s), strokeLineCap: 'round', strokeLineJoin: 'round' },
    }),
  },
  { kind: 'hex', cle: 'hexagon', faire: (s) => ({ classe: 'Polygon', points: polyPts(6, s / 2), props: { ...plein } }) },
  { kind: 'heart', cle: 'heart', faire: (s) => ({ classe: 'Path', d: COEUR, props: { ...plein, scaleX: s / 34, scaleY: s / 34 } }) },
  { kind: 'badge', cle: 'badge', faire: (s) => ({ classe: 'Path', d: BADGE, props: { ...plein, scaleX: s / 34, scaleY: s / 34 } }) },
  {
    kind: 'frame', cle: 'frame',
    faire: (_s, W, H) => ({ classe: 'Rect', props: { width: 0.86 * W, height: 0.86 * H, fill: null, stroke: ROUGE, strokeWidth: Math.max(3, Math.min(W, H) / 60) } }),
  },
];

/** A shape's name: its tooltip and its layer name. */
export function nomForme(kind: string, T: (cle: string) => string): string {
  const r = FORMES.find((f) => f.kind === kind);
  return !r || r.cle === null ? 'Rectangle' : T(r.cle);
}

/** The shape of a kind on a W × H page; null for an unknown kind. */
export function forme(kind: string, W: number, H: number): Forme | null {
  const r = FORMES.find((f) => f.kind === kind);
  return r ? r.faire(0.3 * Math.min(W, H), W, H) : null;
}

/** The scale that fits an image within 60 % of the page, never enlarging; null when it has no size. */
export function echelleImage(w: number, h: number, W: number, H: number): number | null {
  if (!(w > 0) || !(h > 0)) return null;
  return Math.min((0.6 * W) / w, (0.6 * H) / h, 1);
}

/** A file the image panel takes: an image type, or a name ending in .svg. */
export function fichierImage(f: { type: string; name: string }): boolean {
  return f.type.startsWith('image/') || f.name.toLowerCase().endsWith('.svg');
}
