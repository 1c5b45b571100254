// Pan and zoom of the main canvas: a scale and a position that map document pixels to canvas pixels,
// kept so that the document always covers the canvas.

export interface Transform_target {
  canvas: { width: number; height: number };
  /**
   * Takes the values in the canvas order a, b, c, d, e, f: the matrix fields hold the same order,
   * with the translation in the last two slots.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

export interface Point { x: number; y: number }

export interface Bounds { top: number; left: number; right: number; bottom: number }

/**
 * Setters only change the fields and mark them dirty; the next apply, toWorld or toScreen
 * recomputes both matrices. Between the two, getScale and getPosition return values the constraint
 * has not yet corrected.
 */
export class View_transform {
  matrix = [1, 0, 0, 1, 0, 0];
  invMatrix = [1, 0, 0, 1, 0, 0];
  invScale = 1;
  private scale = 1;
  private pos: Point = { x: 0, y: 0 };
  private bounds: Bounds = { top: 0, left: 0, right: 200, bottom: 200 };
  private use_constraint = true;
  private fit_scale = 1;
  private dirty = true;
  private ctx: Transform_target | null = null;

  setContext(ctx: Transform_target | null): void {
    this.ctx = ctx;
    this.dirty = true;
  }

  setBounds(top: number, left: number, right: number, bottom: number): void {
    this.bounds.top = top;
    this.bounds.left = left;
    this.bounds.right = right;
    this.bounds.bottom = bottom;
    this.use_constraint = true;
    this.dirty = true;
  }

  /**
   * Hands out the live object: changing it directly would not mark the transform dirty, so go
   * through setBounds.
   */
  getBounds(): Bounds { return this.bounds; }
  getContext(): Transform_target | null { return this.ctx; }
  getScale(): number { return this.scale; }
  /**
   * The lowest scale the constraint lets through, as of the last constrain with a canvas and
   * non-empty bounds; 1 before that.
   */
  getMaxScale(): number { return this.fit_scale; }
  getPosition(): Point { return { x: this.pos.x, y: this.pos.y }; }

  apply(): void {
    if (this.dirty) this.update();
    const m = this.matrix;
    this.ctx?.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  }

  canvasDefault(): void {
    this.ctx?.setTransform(1, 0, 0, 1, 0, 0);
  }

  update(): void {
    this.dirty = false;
    const m = this.matrix;
    m[0] = m[3] = this.scale;
    m[1] = m[2] = 0;
    m[4] = this.pos.x;
    m[5] = this.pos.y;
    // Must run before the inverses are computed, because it may change the scale and the
    // translation.
    if (this.use_constraint) this.constrain();
    this.invScale = 1 / this.scale;
    const det = m[0] * m[3] - m[1] * m[2];
    const inv = this.invMatrix;
    // Only the four linear terms are filled in; slots 4 and 5 stay 0, so toWorld subtracts the
    // translation itself.
    inv[0] = m[3] / det;
    inv[1] = -m[1] / det;
    inv[2] = -m[2] / det;
    inv[3] = m[0] / det;
  }

  constrain(): void {
    const canvas = this.ctx?.canvas;
    if (!canvas) return;
    const m = this.matrix;
    const b = this.bounds;
    const w = b.right - b.left;
    const h = b.bottom - b.top;
    if (w > 0 && h > 0) {
      // For an 800 × 600 canvas and a 1600 × 1200 document this gives 0.5, so a scale of 0.2 is
      // raised to 0.5.
      this.fit_scale = Math.min(canvas.width / w, canvas.height / h);
      if (this.scale < this.fit_scale) {
        this.scale = this.fit_scale;
        m[0] = m[3] = this.fit_scale;
      }
    }
    const map = (x: number, y: number): Point => ({ x: x * m[0] + y * m[2] + m[4], y: x * m[1] + y * m[3] + m[5] });
    const tl = map(b.left, b.top);
    // Position and matrix move together, otherwise the next update would bring the old offset
    // back.
    if (tl.x > 0) { this.pos.x -= tl.x; m[4] -= tl.x; }
    if (tl.y > 0) { this.pos.y -= tl.y; m[5] -= tl.y; }
    // Mapped after the shifts above so it sees the corrected offset. With a right edge at 600 on
    // an 800 wide canvas, dx is -200 and the position grows by 200.
    const br = map(b.right, b.bottom);
    if (br.x < canvas.width) { const dx = br.x - canvas.width; this.pos.x -= dx; m[4] -= dx; }
    if (br.y < canvas.height) { const dy = br.y - canvas.height; this.pos.y -= dy; m[5] -= dy; }
  }

  toWorld(x: number, y: number): Point {
    if (this.dirty) this.update();
    const m = this.matrix;
    const inv = this.invMatrix;
    const dx = x - m[4];
    const dy = y - m[5];
    return { x: dx * inv[0] + dy * inv[2], y: dx * inv[1] + dy * inv[3] };
  }

  toScreen(point: Point, out: Point = { x: 0, y: 0 }): Point {
    if (this.dirty) this.update();
    const m = this.matrix;
    // Both coordinates are read before out is written, so point and out may be the same object.
    const px = point.x;
    const py = point.y;
    out.x = px * m[0] + py * m[2] + m[4];
    out.y = px * m[1] + py * m[3] + m[5];
    return out;
  }

  scaleAt(x: number, y: number, factor: number): void {
    // Settles pending changes first, so the zoom starts from the constrained position.
    if (this.dirty) this.update();
    this.scale *= factor;
    // Keeps the document point under x in place: with x 100, position 0 and factor 2 the position
    // becomes -100, and document x 100 still lands on 100.
    this.pos.x = x - (x - this.pos.x) * factor;
    this.pos.y = y - (y - this.pos.y) * factor;
    this.dirty = true;
  }

  move(dx: number, dy: number): void {
    this.pos.x += dx;
    this.pos.y += dy;
    this.dirty = true;
  }
}

/** The one view transform of the page. */
export const zoomView = new View_transform();
