// What the path model and its grips share: the module's state and the segment writers both use.
import { halvorn } from './namespace';
import type { MatrixLike, Point } from './math';
import { KINDS } from './pathdata';
import type { Path, PathContext, PathElement, SegItem, Segment } from './path';

/** Coordinate fields per absolute segment type, in the order the factories take them. */
export const segData: Record<number, readonly string[]> = {};
for (const k of KINDS) if (k && (k.type === 1 || k.type % 2 === 0)) segData[k.type] = k.fields;

export const state = {
  pathFuncs: [] as (string | number)[],
  link_control_pts: false,
  path: null as Path | null,
  context: null as PathContext | null,
};

/** The item's coordinates in the order of its absolute type. */
export function ptObjToArr(type: number, segItem: SegItem): number[] {
  const props = segData[type] ?? [];
  return props.map((p) => segItem[p] as number);
}

/** Puts a new segment of the type, built from the points, in place of the item at index. */
export function replacePathSeg(type: number, index: number, pts: number[], elem?: Element | null): void {
  const pth = (elem ?? state.path?.elem) as PathElement;
  const factory = pth['createSVGPathSeg' + state.pathFuncs[type]] as ((...a: number[]) => SegItem) | undefined;
  if (typeof factory !== 'function') return;
  const seg = factory.apply(pth, pts);
  pth.pathSegList.replaceItem(seg, index);
}

/** Grip coordinates of the point, or of the segment's end point. */
export function getGripPt(seg: Segment, altPt?: Point): Point {
  const pth = seg.path;
  let out: Point = { x: altPt ? altPt.x : seg.item.x, y: altPt ? altPt.y : seg.item.y };
  if (pth.matrix) out = halvorn().math.transformPoint(out.x, out.y, pth.matrix as MatrixLike);
  const zoom = state.context?.getCurrentZoom() ?? 1;
  return { x: out.x * zoom, y: out.y * zoom };
}
