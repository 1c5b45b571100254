// How the drawing sits in the work area: the canvas size and its presets, the zoom, panning with the space
// bar, and the rulers.

const g = () => globalThis as any;
const $id = (id: string) => document.getElementById(id);
const field = (id: string) => $id(id) as HTMLInputElement | null;

/** The eased progress of an animation at p (0 to 1). */
export const ease = (p: number) => (Math.min(1, Math.max(0, p)) - 1) ** 3 + 1;

/** Ruler intervals, 1-2-5 per decade. */
export const RULER_STEPS = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000];
/** The largest canvas a ruler draws on, in the canvas's own pixels. */
export const RULER_CANVAS_MAX = 30000;
const THICKNESS = 16;

/** The ruler interval at a zoom: labelled ticks at least 50 px apart. */
export function rulerInterval(zoom: number): number {
  // At zoom 3 the limit is 16.7 units, so the interval is 20 and labels stand 60 px apart. Below
  // zoom 0.001 no listed step is wide enough and 50000 is used.
  return RULER_STEPS.find((s) => s >= 50 / zoom) ?? 50000;
}

/** A ruler label's text: thousands as K, except 0 and 1000. */
export function rulerLabel(value: number, interval: number): string {
  // Tick positions are sums of fractions, so rounding removes the drift; a decimal is kept only
  // for intervals under 1. Thus 2000 reads 2K, while 1500 stays 1500.
  const v = interval >= 1 ? Math.round(value) : Math.round(value * 10) / 10;
  if (v !== 0 && v !== 1000 && v % 1000 === 0) return v / 1000 + 'K';
  return String(v);
}

/** The labelled ticks of a ruler of length L whose drawing origin lies at o pixels. */
export function rulerTicks(o: number, zoom: number, L: number): { p: number; label: string }[] {
  const interval = rulerInterval(zoom);
  const spacing = interval * zoom;
  const out: { p: number; label: string }[] = [];
  // Starts one interval before the first labelled tick in view, so that the small ticks leading up
  // to it are drawn too. With o at 130 and zoom 1 the interval is 50: 130 % 50 - 50 gives -20,
  // labelled -150, and the later ticks fall at 30, 80 and 130, the last labelled 0.
  let p = (((o / zoom) % interval) * zoom) - spacing;
  // The count is capped so that an endless length cannot hang the page.
  for (let n = 0; p < L && n < 1e6; n++, p += spacing) out.push({ p, label: rulerLabel((p - o) / zoom, interval) });
  return out;
}

export class Canvas {
  constructor(private editor: any) {
    const wa = $id('workarea');
    wa?.addEventListener('mouseup', () => {
      // Assigning className wipes every other class, so the dragging class has to be put back
      // while a pan is on.
      wa.className = g().svgCanvas.getMode();
      if (this.editor.pan?.panning) wa.classList.add('dragging');
    });
    this.rename(g().state.get('canvasTitle'));
    const list = $id('resolution') as HTMLSelectElement | null;
    list?.addEventListener('change', () => this.sizeChosen(list));
  }

  private get c(): any { return g().svgCanvas; }

  rename(title: string): void {
    if (!title) return;
    const f = field('canvas_title');
    if (f) f.value = title;
    this.c.setDocumentTitle(title);
  }

  resize(width: number | string, height: number | string): void {
    // A falsy result means there was nothing to fit; the fields and the state then keep their
    // earlier values.
    const r = this.c.setResolution(width, height);
    if (!r) { g().jQuery.alert('No content to fit to'); return; }
    // For a fit the state receives the size the engine returned, not the word fit.
    if (width === 'fit' || height === 'fit') g().state.set('canvasSize', r);
    const w = field('canvas_width'), h = field('canvas_height');
    if (w) w.value = String(width);
    if (h) h.value = String(height);
  }

  /**
   * The value passed in is ignored: both sizes are read from the fields as text, so callers fill
   * the fields first. Intermediate steps update the state, and only a completed change is saved.
   */
  changeSize(_attr: unknown, _value: unknown, completed: boolean): void {
    g().state.set('canvasSize', [field('canvas_width')?.value ?? '', field('canvas_height')?.value ?? '']);
    if (completed) this.editor.saveCanvas();
  }

  /** The size fields show the document's size. */
  showSize(): void {
    const r = this.c.getResolution();
    const w = field('canvas_width'), h = field('canvas_height');
    if (w) w.value = String(Math.round(r.w));
    if (h) h.value = String(Math.round(r.h));
  }

  private sizeChosen(list: HTMLSelectElement): void {
    const label = $id('resolution_label');
    const w = field('canvas_width'), h = field('canvas_height');
    if (!w || !h) return;
    // The first option frees the width field for typing and leaves the canvas as it is. A field
    // still holding fit is given 100 by 100 as a number to start from.
    if (list.selectedIndex === 0) {
      if (label) label.textContent = 'Custom';
      w.readOnly = false;
      w.focus();
      w.select();
      if (w.value === 'fit') { w.value = '100'; h.value = '100'; }
      return;
    }
    if (list.value === 'content') {
      if (label) label.textContent = 'Custom';
      w.value = 'fit';
      h.value = 'fit';
      // Order matters: changeSize reads the word fit from the fields, and only then does showSize
      // overwrite it with numbers.
      this.changeSize(null, null, false);
      this.showSize();
      return;
    }
    // Preset values have the form 640x480, which gives 640 and 480.
    const [tw, th] = list.value.split('x').map(Number);
    this.animateTo(tw, th);
  }

  /** Animates the size fields to a preset over 1000 ms; each frame stores the size. */
  animateTo(tw: number, th: number, duration = 1000): void {
    const w = field('canvas_width')!, h = field('canvas_height')!;
    // A field holding fit or nothing counts as 0, so the animation then grows from zero.
    const w0 = Number(w.value) || 0, h0 = Number(h.value) || 0;
    const t0 = performance.now();
    const frame = () => {
      // The easing is quick at first: halfway through, e is 0.875, so a width going from 100 to
      // 900 already stands at 800. At the full duration e is exactly 1, which ends the loop on the
      // target itself.
      const e = ease((performance.now() - t0) / duration);
      w.value = String(Math.round(w0 + e * (tw - w0)));
      h.value = String(Math.round(h0 + e * (th - h0)));
      this.changeSize(null, null, false);
      if (e < 1) { requestAnimationFrame(frame); return; }
      this.showSize();
      const r = this.c.getResolution();
      const label = $id('resolution_label');
      if (label) label.replaceChildren(Math.round(r.w) + '×', document.createElement('br'), String(Math.round(r.h)));
    };
    frame();
  }

  /** Lays the container out around the drawing; centred, around a new centre, or keeping the view's centre. */
  update(center = false, newCenter?: { x: number; y: number }): void {
    const wa = $id('workarea'), box = $id('svgcanvas');
    if (!wa || !box) return;
    const c = this.c;
    const W = wa.clientWidth, H = wa.clientHeight;
    const z = c.getZoom();
    // The centre of the view is taken before anything is resized, because changing the box can
    // move the scroll position.
    const cx = wa.scrollLeft + W / 2, cy = wa.scrollTop + H / 2;
    // The box is at least as large as the view and twice the zoomed drawing: an 800-wide drawing
    // at zoom 1 in a 1000 px view gets 1600 px.
    const w = Math.max(W, c.contentW * z * 2), h = Math.max(H, c.contentH * z * 2);
    wa.style.overflow = w === W && h === H ? 'hidden' : 'scroll';
    // The old half size has to be read before the style is overwritten below. On the first layout
    // there is none, so the new size stands in and the ratio becomes 1.
    const oldHW = (Number.parseFloat(box.style.width) || w) / 2, oldHH = (Number.parseFloat(box.style.height) || h) / 2;
    box.style.width = w + 'px';
    box.style.height = h + 'px';
    // The engine is told the new size before scrolling; the offset it returns turns newCenter into
    // a position within the box.
    const off = c.updateCanvas(w, h);
    let ctr: { x: number; y: number };
    if (!newCenter) {
      // Distance from the middle scales with the box. Going from 1600 to 3200 wide with the view
      // centred on 900, the ratio is 2 and the new centre is 1600 + 100 × 2 = 1800.
      const r = w / 2 / oldHW;
      ctr = { x: w / 2 + (cx - oldHW) * r, y: h / 2 + (cy - oldHH) * r };
    } else ctr = { x: newCenter.x + off.x, y: newCenter.y + off.y };
    if (center) { wa.scrollLeft = (w - W) / 2; wa.scrollTop = (h - H) / 2; }
    else { wa.scrollLeft = ctr.x - W / 2; wa.scrollTop = ctr.y - H / 2; }
    // Last, because the rulers read the box size and scroll position set above.
    this.editor.rulers?.update();
  }
}

export class Zoom {
  /**
   * Handle of the pending frame, shared by changed, multiply and reset so that a new zoom stops
   * the running one.
   */
  private raf = 0;
  constructor(private editor: any) {
    const $ = g().jQuery;
    const f = field('zoom');
    $('#workarea').on('mousewheel', (e: any, delta: number) => {
      // Without alt or ctrl the wheel keeps its normal scrolling. With them, each unit of delta
      // adds 10 or 5 points of percentage, so alt takes 100 to 110.
      if (!e.altKey && !e.ctrlKey) return;
      e.preventDefault();
      if (!f) return;
      f.value = String(Math.trunc((Number.parseInt(f.value, 10) || 0) + delta * (e.altKey ? 10 : 5)));
      this.fieldChanged();
    });
    const list = $id('zoom_select') as HTMLSelectElement | null;
    list?.addEventListener('change', () => {
      // The percentage comes from the option's visible text, while show matches on its value, so
      // both have to agree.
      const t = list.options[list.selectedIndex]?.text ?? '';
      if (f) f.value = t.split('%')[0];
      this.fieldChanged();
    });
    f?.addEventListener('change', () => this.fieldChanged());
  }

  private get c(): any { return g().svgCanvas; }

  /** The zoom field's value as a zoom change. */
  fieldChanged(): void {
    const f = field('zoom');
    const wa = $id('workarea');
    if (!f || !wa) return;
    const level = Number(f.value) / 100;
    // Written as a negation so that NaN from unreadable text is caught along with values that are
    // too small.
    if (!(level >= 0.001)) { f.value = '0.1'; return; }
    const z = this.c.getZoom();
    // A box of zero width stands for a plain zoom level rather than an area; its point is the
    // middle of the view in drawing units.
    this.changed(window, {
      width: 0, height: 0, zoom: level,
      x: (wa.scrollLeft + wa.clientWidth / 2) / z, y: (wa.scrollTop + wa.clientHeight / 2) / z,
    });
  }

  /** Animates to the zoom that shows the box (the engine's zoomed event, the wheel, the list and the field). */
  changed(_win: unknown, box: { x: number; y: number; width: number; height: number; zoom: number }): void {
    const c = this.c, wa = $id('workarea');
    if (!wa) return;
    // Read before setBBoxZoom, so the animation starts from the zoom on screen even if that call
    // changes it.
    const start = c.getResolution().zoom;
    const r = c.setBBoxZoom(box, wa.clientWidth - 15, wa.clientHeight - 15);
    // With no result the method leaves before the cancel, so an animation already running carries
    // on.
    if (!r) return;
    cancelAnimationFrame(this.raf);
    const target = r.zoom, bb = r.bbox;
    const t0 = performance.now();
    const frame = () => {
      const e = ease((performance.now() - t0) / 500);
      const z = start + (target - start) * e;
      c.setZoom(z);
      // Without a width the drawing is centred. For an area, its middle is multiplied by this
      // frame's zoom, since layout expects pixels at the current scale, not drawing units.
      if (!bb.width) this.layout(true);
      else this.layout(false, { x: (bb.x + bb.width / 2) * z, y: (bb.y + bb.height / 2) * z });
      if (e < 1) { this.raf = requestAnimationFrame(frame); return; }
      // The field and list change only once the target is reached, so they do not flicker through
      // the values in between.
      this.show(target);
    };
    frame();
    // Zooming to a drawn area hands back the select tool; zooming by level keeps the zoom tool
    // active.
    if (c.getMode() === 'zoom' && bb.width) g().state.set('canvasMode', 'select');
  }

  private layout(center: boolean, at?: { x: number; y: number }): void {
    // Falls back to the editor's own layout while no Canvas object is attached, in which case the
    // centre is not passed on.
    if (this.editor.canvas) this.editor.canvas.update(center, at);
    else this.editor.layout();
  }

  /** The field and the list show a zoom. */
  private show(z: number): void {
    const f = field('zoom');
    const pct = Math.round(z * 100);
    if (f) f.value = String(pct);
    const list = $id('zoom_select') as HTMLSelectElement | null;
    const opt = list && Array.from(list.options).find((o) => Number(o.value) === pct);
    // A zoom with no matching entry leaves the list's choice alone. Setting selected by code
    // raises no change event, so this does not start another zoom.
    if (opt) opt.selected = true;
  }

  multiply(factor = 1): void {
    // Without this a pending animation frame would overwrite the zoom set below.
    cancelAnimationFrame(this.raf);
    const z = factor * this.c.getZoom();
    const f = field('zoom');
    // Keeps two decimals: zoom 0.75 times 0.75 shows as 56.25.
    if (f) f.value = String(Math.round(z * 10000) / 100);
    this.c.setZoom(z);
    this.layout(true);
  }

  reset(): void {
    cancelAnimationFrame(this.raf);
    const f = field('zoom');
    if (f) f.value = '100';
    this.c.setZoom(1);
    this.layout(true);
  }
}

/**
 * Pans by scrolling the work area while the space bar is held: KEYS starts it and KEYS_UP stops
 * it. No mouse button is needed, since any move over the canvas scrolls once a first position is
 * known.
 */
export class Pan {
  panning = false;
  private last: { x: number; y: number } | null = null;
  constructor(_editor: any) {
    const box = $id('svgcanvas'), wa = $id('workarea');
    box?.addEventListener('mousedown', (e) => { if (this.panning) this.last = { x: e.clientX, y: e.clientY }; });
    box?.addEventListener('mousemove', (e) => {
      if (!this.panning || !wa) return;
      if (this.last) {
        // Scrolling goes against the pointer so that the drawing follows it: a move 10 px to the
        // right lowers scrollLeft by 10.
        wa.scrollLeft -= e.clientX - this.last.x;
        wa.scrollTop -= e.clientY - this.last.y;
      }
      this.last = { x: e.clientX, y: e.clientY };
    });
  }
  startPan(_e?: unknown): void {
    // the key repeats while held: only its first press starts a pan
    if (this.panning) return;
    this.panning = true;
    // Forgetting the last position keeps the first move from jumping by the distance travelled
    // since the previous pan.
    this.last = null;
    g().svgCanvas.spaceKey = true;
    $id('workarea')?.classList.add('dragging');
  }
  stopPan(): void {
    this.panning = false;
    this.last = null;
    g().svgCanvas.spaceKey = false;
    $id('workarea')?.classList.remove('dragging');
  }
}

export class Rulers {
  /** The labelled ticks last drawn on each ruler. */
  marks: { x: { p: number; label: string }[]; y: { p: number; label: string }[] } = { x: [], y: [] };
  constructor(private editor: any) {
    const wa = $id('workarea');
    for (const a of ['x', 'y']) {
      const r = $id('ruler_' + a);
      if (!r) continue;
      const inner = document.createElement('div');
      inner.className = 'ruler_box';
      inner.appendChild(document.createElement('canvas'));
      r.replaceChildren(inner);
    }
    // The rulers follow the work area's scroll position and need no redraw, because each is drawn
    // for the full box length.
    wa?.addEventListener('scroll', () => {
      const rx = $id('ruler_x'), ry = $id('ruler_y');
      if (rx) rx.scrollLeft = wa.scrollLeft;
      if (ry) ry.scrollTop = wa.scrollTop;
    });
    // The canvas update already redraws the rulers; the second call covers the case where no
    // canvas is attached.
    window.addEventListener('resize', () => { this.editor.canvas?.update(true); this.update(); });
    $id('tool_rulers')?.classList.add('push_button_pressed');
    document.body.classList.add('rulers');
  }

  toggleRulers(): void {
    this.editor.menu?.flash(document.querySelector('#view_menu .menu_list'));
    const item = $id('tool_rulers');
    // The menu item's class holds the on or off state, so a missing item counts as off and the
    // rulers are turned on.
    const on = !item?.classList.contains('push_button_pressed');
    item?.classList.toggle('push_button_pressed', on);
    document.body.classList.toggle('rulers', on);
    g().state.set('canvasRulers', on);
    this.editor.canvas?.update(true);
  }

  update(zoom?: number): void {
    const c = g().svgCanvas;
    const content = c?.getContentElem?.();
    const box = $id('svgcanvas');
    if (!content || !box) return;
    const z = zoom ?? c.getZoom();
    const style = getComputedStyle(document.body);
    const colour = style.getPropertyValue(g().state?.get('darkmode') === false ? '--z6' : '--z5').trim() || '#999';
    // Two canvas pixels per screen pixel: a ratio of 1 gives a scale of 2, and a missing ratio
    // gives 1.
    const s = (window.devicePixelRatio || 0.5) * 2;
    for (const a of ['x', 'y'] as const) {
      const ruler = $id('ruler_' + a);
      const inner = ruler?.firstElementChild as HTMLElement | null;
      if (!ruler || !inner) continue;
      const o = Number(content.getAttribute(a)) || 0;
      const L = Math.max(0, Math.round((a === 'x' ? Number.parseFloat(box.style.width) : Number.parseFloat(box.style.height)) || 0));
      if (a === 'x') { inner.style.width = L + 'px'; inner.style.height = THICKNESS + 'px'; }
      else { inner.style.height = L + 'px'; inner.style.width = THICKNESS + 'px'; }
      const ticks = rulerTicks(o, z, L);
      this.marks[a] = ticks;
      const spacing = rulerInterval(z) * z;
      // no canvas holds more than the largest size in its own pixels
      const chunk = Math.floor(RULER_CANVAS_MAX / Math.max(1, s));
      // At scale 4 a piece covers 7500 px, so a ruler of 20000 px needs three canvases; an empty
      // one still gets one.
      const count = Math.max(1, Math.ceil(L / chunk));
      // the earlier canvases give way to this update's; one of the same size is cleared and drawn again
      const old = Array.from(inner.children) as HTMLCanvasElement[];
      const canvases: HTMLCanvasElement[] = [];
      for (let i = 0; i < count; i++) {
        const from = i * chunk;
        // sizes rounded up to a step, so that an animation does not make a canvas each frame; the box clips them
        const len = Math.min(chunk, Math.ceil((L - from) / 256) * 256);
        const [cw, ch] = a === 'x' ? [len, THICKNESS] : [THICKNESS, len];
        const bw = Math.floor(cw * s), bh = Math.floor(ch * s);
        let cv = old[i];
        // Setting a canvas's size clears it and reallocates its memory, so one that already has
        // the right size is kept.
        if (!cv || cv.width !== bw || cv.height !== bh) {
          cv = document.createElement('canvas');
          cv.width = bw;
          cv.height = bh;
          cv.style.width = cw + 'px';
          cv.style.height = ch + 'px';
        }
        canvases.push(cv);
        const ctx = cv.getContext('2d');
        if (!ctx) continue;
        // A reused canvas still carries the scale and shift of its last drawing; without this
        // reset they would add up and the clearing would miss part of it.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, bw, bh);
        ctx.scale(s, s);
        // Shifts each piece by its start, so that ticks keep their position along the whole ruler.
        if (a === 'x') ctx.translate(-from, 0); else ctx.translate(0, -from);
        ctx.font = '600 9px system-ui, sans-serif';
        ctx.fillStyle = ctx.strokeStyle = colour;
        ctx.lineWidth = 1;
        ctx.beginPath();
        for (const t of ticks) {
          // The spacing is added because a labelled tick before this piece may still have small
          // ticks inside it.
          if (t.p + spacing < from || t.p > from + len) continue;
          // Whole pixels plus a half keep a line of width 1 on a single column or row instead of
          // blurring over two.
          const q = Math.round(t.p);
          if (a === 'x') { ctx.moveTo(q + 0.5, 0); ctx.lineTo(q + 0.5, THICKNESS); ctx.fillText(t.label, t.p + 2, 8); }
          else {
            ctx.moveTo(0, q + 0.5); ctx.lineTo(THICKNESS, q + 0.5);
            // On the vertical ruler the label runs downwards, one character every 9 px.
            Array.from(t.label).forEach((ch, k) => ctx.fillText(ch, 1, t.p + 9 + k * 9));
          }
          // Nine small ticks split the interval in ten, the even ones longer. This i hides the
          // index of the canvas loop.
          for (let i = 1; i < 10; i++) {
            const m = Math.round(t.p + (spacing * i) / 10) + 0.5;
            const end = i % 2 ? 12 : 10;
            if (a === 'x') { ctx.moveTo(m, 15); ctx.lineTo(m, end); } else { ctx.moveTo(15, m); ctx.lineTo(end, m); }
          }
        }
        ctx.stroke();
      }
      // The page is touched only when a canvas was added, dropped or replaced, which spares most
      // animation frames.
      if (canvases.length !== old.length || canvases.some((cv, i) => cv !== old[i])) inner.replaceChildren(...canvases);
      // Set after the canvases are in place, because a scroll position is limited by the size of
      // the content.
      if (a === 'x') ruler.scrollLeft = $id('workarea')?.scrollLeft ?? 0;
      else ruler.scrollTop = $id('workarea')?.scrollTop ?? 0;
    }
  }
}
