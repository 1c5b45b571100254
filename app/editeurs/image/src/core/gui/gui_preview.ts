// The preview block: the whole document in small with the part in view marked, and the zoom level.
import { AppConfig } from '../config';
import { Base_layers } from '../base_layers';
import { next_zoom, fit_scale, active_zone } from './zoom_steps';

/**
 * Both methods are optional and are called through ?. on a GUI that may itself be null, so the
 * preview works without a root and just skips those two steps.
 */
interface Gui_root_for_preview {
  prepare_canvas?(): void;
  render_canvas_background?(canvas_id: string, gap?: number): void;
}

/**
 * The canvas is 176 by 100, the same numbers as PREVIEW_SIZE. Change them together, because clicks
 * are turned into document positions by dividing by PREVIEW_SIZE, not by the real canvas size.
 */
const PANEL = `
<div class="canvas_preview_wrapper">
  <div id="canvas_preview_background" class="transparent-grid"></div>
  <canvas id="canvas_preview" width="176" height="100"></canvas>
</div>
<div class="canvas_preview_details">
  <div class="details">
    <button type="button" id="zoom_less" class="layer_add trn" title="Zoom out">-</button>
    <button type="button" id="zoom_100" class="layer_add trn" title="Reset zoom level">100%</button>
    <button type="button" id="zoom_more" class="layer_add trn" title="Zoom in">+</button>
    <button type="button" id="zoom_fit" class="layer_add trn" title="Fit window">Fit</button>
  </div>
  <input type="range" id="zoom_range" value="100" min="50" max="1000" step="50" aria-label="Zoom">
</div>`;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * User input on the buttons, slider, wheel or small canvas ends in one of two writes: a new
 * AppConfig.ZOOM, or a wanted position in zoom_data.move_pos. Both set AppConfig.need_render, so
 * drawing happens later and not inside the handlers.
 */
export class GUI_preview {
  static instance: GUI_preview | null = null;

  PREVIEW_SIZE = { w: 176, h: 100 };
  /**
   * Place of the preview canvas relative to the body, measured at touchstart and used only for
   * touches.
   */
  canvas_offset = { x: 0, y: 0 };
  /**
   * x and y are the zoom anchor in screen pixels of the main view. move_pos is the wanted top left
   * corner in document pixels, or null while no move has been asked for.
   */
  zoom_data: { x: number; y: number; move_pos: { x: number; y: number } | null } = { x: 0, y: 0, move_pos: null };
  mouse_pressed = false;
  canvas_preview: CanvasRenderingContext2D | null = null;
  GUI!: Gui_root_for_preview | null;
  Base_layers!: Base_layers;
  /** Once a touch starts on the preview, its mouse handlers stay off. */
  private touch_seen = false;
  private events_set = false;

  constructor(GUI?: Gui_root_for_preview | null) {
    // Returning an object from a constructor makes new yield that object, so later calls get the
    // first instance and their GUI argument is ignored.
    if (GUI_preview.instance) return GUI_preview.instance;
    GUI_preview.instance = this;
    this.GUI = GUI ?? null;
    this.Base_layers = new Base_layers();
    const host = typeof document !== 'undefined' ? document.getElementById('toggle_preview') : null;
    if (host) {
      host.innerHTML = PANEL;
    }
  }

  /**
   * Looks the canvas up on first use and keeps its context. While the element is missing the
   * result is null and the next call tries again.
   */
  private context(): CanvasRenderingContext2D | null {
    if (!this.canvas_preview) {
      const c = document.getElementById('canvas_preview') as HTMLCanvasElement | null;
      this.canvas_preview = c ? c.getContext('2d') : null;
    }
    return this.canvas_preview;
  }

  render_main_preview(): void {
    this.context();
    this.prepare_canvas();
    AppConfig.need_render = true;
    this.set_events();
  }

  prepare_canvas(): void {
    const ctx = this.context();
    if (ctx) ctx.imageSmoothingEnabled = false;
    this.GUI?.render_canvas_background?.('canvas_preview', 8);
  }

  /**
   * ZOOM is a factor, so 1 means 100%. Callers here pass 1 or -1 for a step and a percentage such
   * as 100 for a level. The new factor is set before the await, so callers that drop the promise
   * already see it.
   */
  async zoom(recalc?: unknown): Promise<boolean> {
    AppConfig.ZOOM = next_zoom(AppConfig.ZOOM, recalc);
    this.show_zoom();
    AppConfig.need_render = true;
    this.GUI?.prepare_canvas?.();
    await pause(10);
    return true;
  }

  private show_zoom(): void {
    const percent = Math.round(100 * AppConfig.ZOOM) + '%';
    const button = document.getElementById('zoom_100');
    if (button) {
      button.textContent = percent;
      // the translator restores a button's text from its key: keep the key on the live level
      if (button.hasAttribute('data-trn-key')) button.setAttribute('data-trn-key', percent);
    }
    const range = document.getElementById('zoom_range') as HTMLInputElement | null;
    // The slider holds values to its own range and step: at ZOOM 0.2 it sits at 50 while the
    // button reads 20%.
    if (range) range.value = String(100 * AppConfig.ZOOM);
  }

  zoom_auto(only_if_bigger?: unknown): boolean {
    const area = document.getElementById('main_wrapper');
    if (!area || !AppConfig.WIDTH || !AppConfig.HEIGHT) return false;
    const fit = fit_scale(area.clientWidth, area.clientHeight, AppConfig.WIDTH, AppConfig.HEIGHT);
    // Passing anything but undefined, even false, turns this test on: a fit above 1 then leaves
    // the zoom as it is.
    if (only_if_bigger !== undefined && fit > 1) return false;
    void this.zoom(100 * fit);
    return true;
  }

  /**
   * Called before button and slider zooms so that they anchor on the middle of the view and not on
   * the last wheel position.
   */
  set_center_zoom(): void {
    this.zoom_data.x = (AppConfig.visible_width ?? 0) / 2;
    this.zoom_data.y = (AppConfig.visible_height ?? 0) / 2;
  }

  /**
   * Centres the view on the point that was hit. With a 1760 by 1000 document, 880 by 500 visible
   * and ZOOM 1, the marked part is 88 by 50 preview pixels; a click at (88, 50) gives x = (88 -
   * 44) / 176 * 1760 = 440 and y = 250. Near an edge the result can be negative, as nothing is
   * clamped here.
   */
  set_zoom_position(event: MouseEvent | TouchEvent): void {
    let px: number;
    let py: number;
    // Touches carry no offsetX, so their page position is made relative to the canvas by hand.
    if ('changedTouches' in event && event.changedTouches) {
      const t = event.changedTouches[0];
      px = t.pageX - this.canvas_offset.x;
      py = t.pageY - this.canvas_offset.y;
    } else {
      px = (event as MouseEvent).offsetX;
      py = (event as MouseEvent).offsetY;
    }
    const P = this.PREVIEW_SIZE;
    const W = AppConfig.WIDTH;
    const H = AppConfig.HEIGHT;
    const vw = (AppConfig.visible_width ?? 0) / AppConfig.ZOOM;
    const vh = (AppConfig.visible_height ?? 0) / AppConfig.ZOOM;
    const zw = (P.w * vw) / W;
    const zh = (P.h * vh) / H;
    this.zoom_data.move_pos = { x: ((px - zw / 2) / P.w) * W, y: ((py - zh / 2) / P.h) * H };
    AppConfig.need_render = true;
  }

  zoom_to_position(x: number, y: number): void {
    this.zoom_data.move_pos = { x: Math.trunc(x), y: Math.trunc(y) };
    AppConfig.need_render = true;
  }

  render_preview_active_zone(): void {
    const ctx = this.context();
    if (!ctx || !AppConfig.WIDTH || !AppConfig.HEIGHT) return;
    const zone = active_zone(
      this.PREVIEW_SIZE,
      { w: AppConfig.visible_width ?? 0, h: AppConfig.visible_height ?? 0 },
      AppConfig.ZOOM,
      { w: AppConfig.WIDTH, h: AppConfig.HEIGHT },
      this.Base_layers.get_world_coords(0, 0),
    );
    if (!zone) return;
    ctx.save();
    // Drops whatever transform the context still has, so the frame is placed in plain canvas
    // pixels; restore brings the old state back.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.beginPath();
    // The half pixel puts the one pixel line in the middle of a pixel column: 10.3 becomes 10.5
    // and the left edge stays sharp.
    ctx.rect(Math.round(zone.x) + 0.5, Math.round(zone.y) + 0.5, zone.w, zone.h);
    ctx.fillStyle = 'rgba(0, 255, 0, 0.3)';
    ctx.fill();
    ctx.strokeStyle = '#00ff00';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.restore();
  }

  set_events(): void {
    // Lets render_main_preview run again without adding a second set of listeners.
    if (this.events_set) return;
    this.events_set = true;
    const on = (id: string, type: string, f: (e: Event) => void) => document.getElementById(id)?.addEventListener(type, f);

    // Listening on the document also catches a release outside the preview, which ends the drag.
    document.addEventListener('mousedown', () => { this.mouse_pressed = true; });
    document.addEventListener('touchstart', () => { this.mouse_pressed = true; }, { passive: true });
    document.addEventListener('mouseup', () => { this.mouse_pressed = false; });
    document.addEventListener('touchend', () => { this.mouse_pressed = false; });

    on('zoom_less', 'click', () => { this.set_center_zoom(); void this.zoom(-1); });
    on('zoom_more', 'click', () => { this.set_center_zoom(); void this.zoom(1); });
    on('zoom_100', 'click', () => { void this.zoom(100); });
    on('zoom_fit', 'click', () => { this.zoom_auto(); });
    const range = () => Number((document.getElementById('zoom_range') as HTMLInputElement).value);
    on('zoom_range', 'input', () => { this.set_center_zoom(); void this.zoom(range()); });
    on('zoom_range', 'change', () => {
      // A change event follows the input events of a drag. When the slider already equals the
      // zoom, such as 150 at ZOOM 1.5, there is nothing left to do.
      if (range() === 100 * AppConfig.ZOOM) return;
      this.set_center_zoom();
      void this.zoom(range());
    });

    // The listener must not be passive, or preventDefault in on_wheel would be ignored and the
    // page would scroll.
    document.getElementById('main_wrapper')?.addEventListener('wheel', (e) => this.on_wheel(e as WheelEvent), { passive: false });
    window.addEventListener('resize', () => { AppConfig.need_render = true; });

    const canvas = document.getElementById('canvas_preview');
    if (!canvas) return;
    canvas.addEventListener('mousedown', (e) => { if (!this.touch_seen) this.set_zoom_position(e); });
    canvas.addEventListener('mousemove', (e) => {
      if (!this.touch_seen && this.mouse_pressed) this.set_zoom_position(e);
    });
    canvas.addEventListener('touchstart', (e) => {
      // Browsers send imitation mouse events after a tap, which would set the position a second
      // time.
      this.touch_seen = true;
      const r = canvas.getBoundingClientRect();
      const b = document.body.getBoundingClientRect();
      // Scrolling moves both rectangles alike, so the difference holds: a canvas top of -100 and a
      // body top of -300 give 200.
      this.canvas_offset = { x: r.left - b.left, y: r.top - b.top };
      this.set_zoom_position(e);
    }, { passive: true });
    canvas.addEventListener('touchmove', (e) => {
      if (this.mouse_pressed) this.set_zoom_position(e);
    }, { passive: true });
  }

  private on_wheel(e: WheelEvent): void {
    e.preventDefault();
    this.zoom_data.x = e.offsetX;
    this.zoom_data.y = e.offsetY;
    const legacy = (e as WheelEvent & { wheelDelta?: number }).wheelDelta;
    // wheelDelta is positive when scrolling up, detail and deltaY when scrolling down, hence the
    // minus signs: a positive raw means zoom in.
    const raw = legacy ? legacy : e.detail ? -e.detail : -e.deltaY;
    const delta = Math.max(-1, Math.min(1, raw || 0));
    void this.zoom(delta > 0 ? 1 : -1);
  }
}
