// The path tool: a path drawn click by click. A drag from a click pulls that node's handles into a curve;
// a click on the first node closes the path, a double-click or leaving the tool ends it open. One step each.
import { halvorn } from '../halvorn/namespace';
import { num } from './pathfold';
import type { Point } from './tools';
import type { PointerMode } from './pointer';
import type { SvgCanvas } from './canvas';

interface Node { p: Point; out: Point | null; inn: Point | null }

/** How near the first node, in screen pixels, a click closes the path. */
const CLOSE_RADIUS = 6;

export class PathTool {
  private elem: SVGElement | null = null;
  private nodes: Node[] = [];
  private pressed: Node | null = null;

  constructor(private c: SvgCanvas) {}

  /** The path data of the nodes so far, closed or not. */
  private data(closed: boolean): string {
    const n = this.nodes;
    if (!n.length) return '';
    const pt = (p: Point) => `${num(p.x)},${num(p.y)}`;
    const seg = (a: Node, b: Node) => (a.out || b.inn ? `C${pt(a.out ?? a.p)} ${pt(b.inn ?? b.p)} ${pt(b.p)}` : `L${pt(b.p)}`);
    let d = `M${pt(n[0].p)}`;
    for (let i = 1; i < n.length; i++) d += ' ' + seg(n[i - 1], n[i]);
    if (closed) d += ' ' + seg(n[n.length - 1], n[0]) + ' Z';
    return d;
  }

  private redraw(): void { this.elem?.setAttribute('d', this.data(false)); }

  /** Keeps the path drawn so far as one step, closed or open; fewer than two nodes leave nothing. */
  finish(closed = false): void {
    const c = this.c;
    const elem = this.elem;
    const n = this.nodes.length;
    this.elem = null;
    this.pressed = null;
    if (!elem) { this.nodes = []; return; }
    if (n < 2) { elem.remove(); this.nodes = []; return; }
    elem.setAttribute('d', this.data(closed));
    this.nodes = [];
    c.undoMgr.addCommandToHistory(new (halvorn().history.InsertElementCommand)(elem));
    c.selectOnly([elem], true);
    c.changed([elem]);
  }

  readonly pointer: PointerMode = {
    down: (_e, p) => {
      const c = this.c;
      if (!this.elem) {
        c.clearSelection();
        this.elem = c.addSvgElementFromJson({ element: 'path', curStyles: true, attr: { id: c.getNextId(), d: '' } });
        this.nodes = [];
      } else if (this.nodes.length >= 2) {
        const f = this.nodes[0].p;
        if (Math.hypot(p.x - f.x, p.y - f.y) * c.zoom <= CLOSE_RADIUS) { this.finish(true); return false; }
      }
      const last = this.nodes[this.nodes.length - 1];
      if (last && last.p.x === p.x && last.p.y === p.y) return false;
      this.pressed = { p, out: null, inn: null };
      this.nodes.push(this.pressed);
      this.redraw();
      return true;
    },
    move: (_e, p) => {
      const node = this.pressed;
      if (!node) return;
      if (Math.hypot(p.x - node.p.x, p.y - node.p.y) * this.c.zoom < 2) { node.out = node.inn = null; }
      else {
        node.out = p;
        node.inn = { x: 2 * node.p.x - p.x, y: 2 * node.p.y - p.y };
      }
      this.redraw();
    },
    up: () => { this.pressed = null; },
    dblclick: () => { this.finish(false); },
  };
}
