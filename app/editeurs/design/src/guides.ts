// Snapping guides while dragging, drawn with the selection handles on the interaction layer, and the align buttons.
import type { Page, Objet } from './page';
import { estSelectionMultiple } from './page';
import { aimanterLignes, boite, deplacementAlign, distribuer, lignesPage, type Guide } from './aimant';

export const COULEUR_GUIDE = '#ff2d9b';

/**
 * The current guides are kept in page units: aimanter sets them during a drag, dessinerGuides
 * scales them by the zoom at each render, and finir empties them when the drag ends.
 */
export function creerGuides(p: Page, a: { active(): Objet | undefined; snapshot(): void; selectionner(objets: Objet[]): void }) {
  const c = p.canvas as any;
  let guides: Guide[] = [];

  const bornes = (o: Objet) => o.getBoundingRect();

  function aimanter(e: { target?: Objet }) {
    const o = e.target;
    if (!o) return;
    o.setCoords();
    // Members of a multiple selection are still listed among the page's objects, so they are left
    // out below; otherwise the selection would snap to itself.
    const siens = estSelectionMultiple(o) ? (o as any).getObjects() as Objet[] : [];
    const tous = p.canvas.getObjects() as Objet[];
    // Room for three page lines and three per object, so 15 values for 4 objects. Skipped objects
    // leave unused zeros at the end, which subarray cuts off so that they don't act as lines at 0.
    const vx = new Float64Array(3 + 3 * tous.length);
    const vy = new Float64Array(3 + 3 * tous.length);
    vx.set(lignesPage(p.W));
    vy.set(lignesPage(p.H));
    let n = 3;
    for (const x of tous) {
      if (x === o || x.visible === false || (siens.length && siens.includes(x))) continue;
      const r = bornes(x);
      vx[n] = r.left; vx[n + 1] = r.left + r.width / 2; vx[n + 2] = r.left + r.width;
      vy[n] = r.top; vy[n + 1] = r.top + r.height / 2; vy[n + 2] = r.top + r.height;
      n += 3;
    }
    const r = aimanterLignes(boite(bornes(o)), vx.subarray(0, n), vy.subarray(0, n), p.zoom);
    guides = r.guides;
    if (r.dx || r.dy) {
      o.set({ left: (o.left ?? 0) + r.dx, top: (o.top ?? 0) + r.dy });
      o.setCoords();
    }
  }

  // Bound to several events that may follow one another, so it asks for a render only if guides
  // were showing.
  function finir() {
    if (!guides.length) return;
    guides = [];
    p.canvas.requestRenderAll();
  }

  function dessinerGuides(ctx: CanvasRenderingContext2D) {
    if (!guides.length) return;
    ctx.save();
    ctx.strokeStyle = COULEUR_GUIDE;
    ctx.lineWidth = 1.5;
    ctx.setLineDash([6, 4]);
    for (const g of guides) {
      ctx.beginPath();
      if ('x' in g) {
        // Rounded to a whole screen pixel, then moved to its middle: x = 101 at zoom 0.5 gives
        // 50.5, floor(51) + 0.5 = 51.5.
        const x = Math.floor(g.x * p.zoom + 0.5) + 0.5;
        ctx.moveTo(x, 0);
        ctx.lineTo(x, p.H * p.zoom);
      } else {
        const y = Math.floor(g.y * p.zoom + 0.5) + 0.5;
        ctx.moveTo(0, y);
        ctx.lineTo(p.W * p.zoom, y);
      }
      ctx.stroke();
    }
    ctx.restore();
  }

  const enEdition = () => (p.canvas.getActiveObject() as Objet | undefined)?.isEditing === true;

  // The handles go on the interaction layer with the guides, so that the drawing layer's filter leaves them alone.
  c.on('before:render', () => { c.skipControlsDrawing = !enEdition(); });
  c.on('after:render', (e: { ctx: CanvasRenderingContext2D }) => {
    const haut = c.contextTop as CanvasRenderingContext2D | undefined;
    // The interaction layer is left alone while it holds the text cursor or the selection
    // rectangle, and when the event comes from that layer's own render.
    if (!haut || e.ctx === haut || enEdition() || c._groupSelector) return;
    c.clearContext(haut);
    if (c.getActiveObject()) c.drawControls(haut);
    dessinerGuides(haut);
  });

  function aligner(mode: string) {
    const o = a.active();
    if (!o) return;
    if (mode === 'disth' || mode === 'distv') {
      const objets = estSelectionMultiple(o) ? [...(o as any).getObjects() as Objet[]] : [o];
      // Spreading needs at least three objects; with fewer, the selection is kept and no state is
      // recorded.
      if (objets.length < 3) return;
      // Inside a multiple selection, left and top are relative to the group. Releasing it first
      // gives page coordinates, to which the moves can be added; the list was copied above because
      // this empties the selection.
      p.canvas.discardActiveObject();
      const moves = distribuer(objets.map(bornes), mode === 'disth' ? 'h' : 'v')!;
      objets.forEach((x, i) => {
        if (mode === 'disth') x.set('left', (x.left ?? 0) + moves[i]);
        else x.set('top', (x.top ?? 0) + moves[i]);
        x.setCoords();
      });
      a.selectionner(objets);
    } else {
      // A multiple selection is aligned as one block, from its overall bounds.
      const { dx, dy } = deplacementAlign(mode, bornes(o), p.W, p.H);
      o.set({ left: (o.left ?? 0) + dx, top: (o.top ?? 0) + dy });
      o.setCoords();
    }
    p.canvas.requestRenderAll();
    a.snapshot();
  }

  function brancher() {
    p.canvas.on('object:moving', aimanter as any);
    for (const ev of ['object:modified', 'mouse:up', 'selection:cleared'] as const) p.canvas.on(ev, finir);
    for (const b of document.querySelectorAll<HTMLElement>('[data-align]')) {
      b.addEventListener('click', () => aligner(b.dataset.align!));
    }
  }

  // Callers get copies of the guides, so they cannot alter the ones being drawn.
  return { guides: () => guides.map((g) => ({ ...g })), aimanter, aligner, bornes, brancher };
}
