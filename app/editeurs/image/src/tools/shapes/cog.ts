// Cog: a gear icon generated from its dimensions in design units (512 × 500 around (256, 252)), filled only.
import type { Layer_record } from '../../core/layer_record';
import { Box, Shape_tool, num } from './shape_tool';

const TEETH = 7;
const TIP = 256.2;
const ROOT = 194.4;
const TOP = 70.2;
const FLANK = (14 * Math.PI) / 180;
const BAND = 32;
const RING_OUT = 91.486;
const RING_IN = 59.486;
const C = 256;
/** The design point that lies on the box centre, and the design size. */
const ANCHOR = { x: 256, y: 252 };
const DESIGN = { width: 512, height: 500 };

type Step = ['M' | 'L', number, number] | ['C', number, number, number, number, number, number] | ['Z'];

const polar = (r: number, a: number): [number, number] => [C + r * Math.cos(a), C + r * Math.sin(a)];

/**
 * One gear contour: flat tooth tops between two points at the tip radius, curved flanks falling to the root
 * radius, arcs between the teeth. `reverse` winds it the other way.
 */
function gear(tip: number, root: number, half_top: number, reverse: boolean): Step[] {
  const period = (2 * Math.PI) / TEETH;
  const valley = period - 2 * half_top - 2 * FLANK;
  const dir = reverse ? -1 : 1;
  const steps: Step[] = [];
  // start at the left end of the upper tooth's top and walk clockwise (or back)
  let a = -Math.PI / 2 - dir * half_top;
  steps.push(['M', ...polar(tip, a)]);
  for (let k = 0; k < TEETH; k++) {
    const top_end = a + dir * 2 * half_top;
    steps.push(['L', ...polar(tip, top_end)]);
    // flank: leaves the tip in a rounded corner, falls steeply, meets the root tangentially
    const foot = top_end + dir * FLANK;
    steps.push(['C', ...polar(tip - 6, top_end + dir * FLANK * 0.12), ...polar(root + 4, foot - dir * FLANK * 0.55), ...polar(root, foot)]);
    // root arc between the teeth, as one cubic
    const end = foot + dir * valley;
    const k_arc = (4 / 3) * Math.tan(valley / 4);
    const [sx, sy] = polar(root, foot);
    const [ex, ey] = polar(root, end);
    steps.push(['C',
      sx - dir * k_arc * root * Math.sin(foot), sy + dir * k_arc * root * Math.cos(foot),
      ex + dir * k_arc * root * Math.sin(end), ey - dir * k_arc * root * Math.cos(end),
      ex, ey]);
    // rising flank into the next tooth
    const next = end + dir * FLANK;
    steps.push(['C', ...polar(root + 4, end + dir * FLANK * 0.55), ...polar(tip - 6, next - dir * FLANK * 0.12), ...polar(tip, next)]);
    a = next;
  }
  steps.push(['Z']);
  return steps;
}

function circle(r: number, reverse: boolean): Step[] {
  // four cubics, the usual quarter-circle constant
  const k = 0.5522848 * r;
  const d = reverse ? -1 : 1;
  return [
    ['M', C + r, C],
    ['C', C + r, C + d * k, C + k, C + d * r, C, C + d * r],
    ['C', C - k, C + d * r, C - r, C + d * k, C - r, C],
    ['C', C - r, C - d * k, C - k, C - d * r, C, C - d * r],
    ['C', C + k, C - d * r, C + r, C - d * k, C + r, C],
    ['Z'],
  ];
}

/** The icon's outline in design units: outer gear, inner gear wound back, ring. */
export function cog_steps(): Step[] {
  const half_top = Math.asin(TOP / 2 / TIP);
  const inner_tip = TIP - BAND;
  const inner_half = Math.asin(Math.min(1, (TOP / 2 - BAND * Math.tan(FLANK / 2)) / inner_tip));
  return [
    ...gear(TIP, ROOT, half_top, false),
    ...gear(inner_tip, ROOT - BAND, inner_half, true),
    ...circle(RING_OUT, false),
    ...circle(RING_IN, true),
  ];
}

let design: Path2D | null = null;

function design_path(): Path2D {
  if (design) return design;
  const p = new Path2D();
  for (const s of cog_steps()) {
    if (s[0] === 'M') p.moveTo(s[1], s[2]);
    else if (s[0] === 'L') p.lineTo(s[1], s[2]);
    else if (s[0] === 'C') p.bezierCurveTo(s[1], s[2], s[3], s[4], s[5], s[6]);
    else p.closePath();
  }
  design = p;
  return p;
}

export class Cog_class extends Shape_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'cog', 1);
  }

  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    const p = (layer.params ?? {}) as Record<string, unknown>;
    const width = num(layer.width);
    const height = num(layer.height);
    ctx.save();
    ctx.fillStyle = 'rgba(0, 0, 0, 0)';
    if (typeof p.fill_color === 'string') ctx.fillStyle = p.fill_color;
    ctx.lineWidth = 1;
    ctx.translate(num(layer.x) + width / 2, num(layer.y) + height / 2);
    ctx.rotate((num(layer.rotate) * Math.PI) / 180);
    this.outline(ctx, { x: -width / 2, y: -height / 2, width, height }, p, layer);
    ctx.restore();
  }

  /** Fills the icon so that it spans the box. */
  outline(ctx: CanvasRenderingContext2D, box: Box, _params: Record<string, unknown>, _layer: Layer_record | null): void {
    if (box.width === 0 || box.height === 0) return;
    ctx.save();
    ctx.translate(box.x + box.width / 2, box.y + box.height / 2);
    ctx.scale(box.width / DESIGN.width, box.height / DESIGN.height);
    ctx.translate(-ANCHOR.x, -ANCHOR.y);
    ctx.fill(design_path(), 'nonzero');
    ctx.restore();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    ctx.fillStyle = '#777';
    ctx.lineWidth = 1;
    this.outline(ctx, { x, y, width, height }, {}, null);
    ctx.restore();
  }
}
