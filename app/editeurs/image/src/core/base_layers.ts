// The layer model and its renderer: one animation-frame loop redraws the document when need_render is set.
import { canvas_filter, Device_rect } from '../libs/canvas_filter';
import { notify } from '../libs/notifications';
import { AppConfig } from './config';
import { Helper } from './helpers';
import { live_filters, type Live_filter_hooks } from './live_filters';
import type { Layer_record } from './layer_record';
import { actions, link_class, state } from './links';
import { zoomView } from './view_transform';
import { Wiring, Gui_root_part, Selection_part, Trim_info } from './wiring';
import type { Action_result } from './base_state';

type Ctx = CanvasRenderingContext2D;
type Skip = (layer: Layer_record) => boolean;

/**
 * Rounds both sides and never goes below 1, so an empty layer still gets a canvas that drawImage
 * accepts: 10.6 by 0 becomes 11 by 1.
 */
function new_canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(width));
  c.height = Math.max(1, Math.round(height));
  return c;
}

/**
 * Guards drawImage, which throws for a broken image or a canvas with a zero side. An image that is
 * still loading also counts as not drawable; source kinds other than image and canvas elements
 * pass unchecked.
 */
function drawable(source: CanvasImageSource | null | undefined): boolean {
  if (!source) return false;
  if (source instanceof HTMLImageElement) return source.complete && source.naturalWidth > 0;
  if (source instanceof HTMLCanvasElement) return source.width > 0 && source.height > 0;
  return true;
}

/**
 * One shared object holds the main canvas, the render loop and the layer queries. Drawing reads
 * AppConfig directly, while the editing methods near the end hand an action to the state object
 * and return its promise.
 */
export class Base_layers {
  static instance: Base_layers | null = null;

  Base_gui!: Gui_root_part | null;
  Helper!: Helper;
  Image_trim!: { get_trim_info(layer_id: number, remove_white?: boolean, power?: number): Trim_info } | null;
  View_ruler!: { render_ruler(): void } | null;
  canvas!: HTMLCanvasElement | null;
  ctx!: Ctx | null;
  ctx_preview!: Ctx | null;
  /**
   * Zoom of the latest finished frame. render_frame scales the view by AppConfig.ZOOM divided by
   * this value, so it must be updated at the end of a frame and not before.
   */
  last_zoom = 1;
  auto_increment = 1;
  /**
   * Document size the view was last bounded for; render_tick compares it with AppConfig to notice
   * a resize.
   */
  stable_dimensions: number[] = [];
  debug_rendering = false;
  /**
   * Null while nothing has gone wrong in the current frame, false once a layer or filter could not
   * be drawn. It is not set to true here, so test it with === false.
   */
  render_success: boolean | null = null;
  /**
   * A filter entry with this id is passed over by both drawing hooks, while its record stays in
   * the layer.
   */
  disabled_filter_id: number | null = null;
  Base_selection: Selection_part | null = null;

  private loop_started = false;
  private frame_scratch: HTMLCanvasElement | null = null;
  private preview_scratch: HTMLCanvasElement | null = null;
  /**
   * Filter names already reported as unknown. Without it the same error would be logged again on
   * each redraw.
   */
  private reported_filters = new Set<string>();

  constructor() {
    // Returning an object from a constructor makes new give back that object, so later calls
    // receive the first instance and its state.
    if (Base_layers.instance) return Base_layers.instance;
    // Set before the parts below are built, so a part that itself calls new Base_layers() gets
    // this object instead of starting a second construction.
    Base_layers.instance = this;
    this.Base_gui = Wiring.Base_gui ? new Wiring.Base_gui() : null;
    this.Helper = new Helper();
    this.Image_trim = Wiring.Image_trim ? new Wiring.Image_trim() : null;
    this.View_ruler = Wiring.View_ruler ? new Wiring.View_ruler() : null;
    // Without a document the canvas and both contexts stay null, and the drawing methods check for
    // that.
    this.canvas = typeof document !== 'undefined' ? (document.getElementById('canvas_dravelin') as HTMLCanvasElement | null) : null;
    this.ctx = this.canvas ? this.canvas.getContext('2d') : null;
    const preview = typeof document !== 'undefined' ? (document.getElementById('canvas_preview') as HTMLCanvasElement | null) : null;
    this.ctx_preview = preview ? preview.getContext('2d') : null;
  }

  // --- start and loop

  init(): void {
    this.init_zoom_lib();
    // Runs the action directly instead of through state().do_action as insert does. The promise is
    // dropped, so start-up goes on without waiting for the layer.
    void new (actions().Insert_layer_action)({}).do();
    if (Wiring.Base_selection) {
      this.Base_selection = new Wiring.Base_selection(this.ctx, {
        enable_background: false,
        enable_borders: true,
        enable_controls: false,
        enable_rotation: false,
        enable_move: false,
        // Passed as a function so that the frame follows whichever layer is active at the time of
        // the call, not the one active at start-up.
        data_function: () => AppConfig.layer as unknown as Record<string, unknown> | null,
      }, 'main');
    }
    this.render(true);
  }

  init_zoom_lib(): void {
    zoomView.setBounds(0, 0, AppConfig.WIDTH, AppConfig.HEIGHT);
    zoomView.setContext(this.ctx);
    this.stable_dimensions = [AppConfig.WIDTH, AppConfig.HEIGHT];
  }

  /**
   * Only the exact value true starts the loop. Any other call just raises need_render, so many
   * requests between two animation frames cost one redraw.
   */
  render(start_loop?: unknown): void {
    if (start_loop !== true) {
      AppConfig.need_render = true;
      return;
    }
    // A second start would put two loops side by side, each drawing on its own schedule.
    if (this.loop_started) return;
    this.loop_started = true;
    const frame = () => {
      // The next turn is requested in finally, so an exception in one frame does not end the loop.
      try {
        this.render_tick();
      } finally {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  }

  /** One turn of the loop: re-bound the view when the document size changed, and draw when asked. */
  render_tick(): void {
    // Must come before drawing, so that a frame after a resize already uses the new bounds.
    if (this.stable_dimensions[0] !== AppConfig.WIDTH || this.stable_dimensions[1] !== AppConfig.HEIGHT) {
      this.init_zoom_lib();
    }
    if (AppConfig.need_render) this.render_frame();
  }

  render_frame(): void {
    const ctx = this.ctx;
    this.render_success = null;
    if (this.debug_rendering) console.log('Rendering...');
    const preview = this.Base_gui?.GUI_preview;
    const zoom_data = preview?.zoom_data;
    // The view is scaled by the change, not by the absolute zoom: going from 1 to 2 scales by 2,
    // and from 2 to 1 by 0.5. The fixed point is the preview's x and y, or 0, 0 when there is
    // none.
    if (AppConfig.ZOOM !== this.last_zoom) {
      zoomView.scaleAt(zoom_data?.x ?? 0, zoom_data?.y ?? 0, AppConfig.ZOOM / this.last_zoom);
    } else if (zoom_data?.move_pos) {
      // Shifts the view by the opposite of the point's screen position. The request is cleared
      // after use so that it applies once; if the zoom changed in the same frame, it stays set for
      // a later one.
      const p = zoomView.toScreen(zoom_data.move_pos);
      zoomView.move(-p.x, -p.y);
      zoom_data.move_pos = null;
    }
    // With no context the flags and last_zoom are still updated, otherwise the loop would come
    // back here on every tick.
    if (!ctx) {
      this.after_render();
      this.last_zoom = AppConfig.ZOOM;
      return;
    }
    // Saves and restores must balance over the frame: pre_render saves once, the prepare callback
    // saves once more, the restore after render_objects drops the second and after_render the
    // first.
    this.pre_render();
    const sorted = this.get_sorted_layers();
    zoomView.apply();
    // The scratch canvas has document size and no view transform. Clipped groups are gathered
    // there at scale 1 and take on the zoom and pan when they are copied to the main context.
    const scratch = this.scratch_for_frame(AppConfig.WIDTH, AppConfig.HEIGHT);
    this.render_objects(ctx, scratch, sorted, () => ctx.save());
    ctx.restore(); // the state saved by prepare: overlays draw at full opacity through the view
    this.Base_gui?.draw_grid?.(ctx);
    this.Base_gui?.draw_guides?.(ctx);
    this.Base_selection?.draw_selection();
    this.render_overlay();
    this.render_preview(sorted);
    this.after_render();
    this.last_zoom = AppConfig.ZOOM;
    this.Base_gui?.GUI_details?.render_details();
    this.View_ruler?.render_ruler();
    // Reported once after the whole frame, however many layers failed in it.
    if (this.render_success === false) notify.error('Rendered with errors.');
  }

  /**
   * Gives a blank canvas in default state, reusing the same element between frames. Assigning
   * width or height clears a canvas and resets its context, so only the unchanged-size branch has
   * to do that by hand.
   */
  private scratch_for_frame(width: number, height: number): HTMLCanvasElement {
    const w = Math.max(1, Math.round(width || 1));
    const h = Math.max(1, Math.round(height || 1));
    let c = this.frame_scratch;
    if (!c) c = this.frame_scratch = new_canvas(w, h);
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
    } else {
      const s = c.getContext('2d')!;
      // The transform is reset first, because clearRect follows it and could otherwise miss part
      // of the canvas.
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.globalAlpha = 1;
      s.globalCompositeOperation = 'source-over';
      s.clearRect(0, 0, w, h);
    }
    return c;
  }

  /**
   * Clears the main canvas in its own pixels, with the identity transform so that an old pan or
   * zoom does not move the cleared area. A document 800 wide at zoom 2 clears 1600 pixels. The
   * saved state is given back by after_render.
   */
  pre_render(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, AppConfig.WIDTH * AppConfig.ZOOM, AppConfig.HEIGHT * AppConfig.ZOOM);
  }

  /**
   * Ends the frame by lowering the flags, so a redraw asked for while the layers were being drawn
   * is dropped with them. Parts called after this, such as the details panel, can still ask for
   * the next frame.
   */
  after_render(): void {
    AppConfig.need_render = false;
    AppConfig.need_render_changed_params = false;
    if (!this.ctx) return;
    this.ctx.restore();
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  render_overlay(): void {
    const ctx = this.ctx;
    const tool = this.tool_object(AppConfig.TOOL?.name);
    const overlay = tool?.render_overlay;
    // Called with the tool as this, because the function was taken off the object first.
    if (ctx && typeof overlay === 'function') overlay.call(tool, ctx);
  }

  private tool_object(key: string | undefined): Record<string, unknown> | null {
    if (!key) return null;
    const modules = this.Base_gui?.GUI_tools?.tools_modules;
    // Only own keys count. The key can come from a layer record, and a name such as constructor
    // would otherwise be found on the prototype.
    if (!modules || !Object.prototype.hasOwnProperty.call(modules, key)) return null;
    return (modules[key]?.object as Record<string, unknown>) ?? null;
  }

  create_new_canvas(context: Ctx, width?: number, height?: number): HTMLCanvasElement {
    // A missing or zero size falls back to the size of the context's own canvas.
    return new_canvas(width || context.canvas.width, height || context.canvas.height);
  }

  // --- drawing

  render_objects(ctx: Ctx, scratch: HTMLCanvasElement, layers: Layer_record[], prepare?: () => void, skip?: Skip): void {
    // Expects layers sorted top first and walks from the end, so the bottom layer is painted
    // first. A layer that is source-atop, or has such a layer directly above it, belongs to a
    // group gathered on the scratch canvas; there source-atop clips to the group's pixels instead
    // of to everything already on ctx. The other layers go straight to ctx.
    const sctx = scratch.getContext('2d')!;
    prepare?.();
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      // The layer painted next. With layers [B source-atop, A source-over], A is visited first,
      // sees B above it and opens the group; B has nothing above it and closes the group.
      const above = i > 0 ? layers[i - 1] : null;
      if (skip && skip(layer)) continue;
      const group_goes_on = above !== null && above.composition === 'source-atop';
      if (layer.composition === 'source-atop' || group_goes_on) {
        sctx.globalAlpha = layer.opacity / 100;
        sctx.globalCompositeOperation = (layer.composition || 'source-over') as GlobalCompositeOperation;
        if (group_goes_on) {
          this.render_object(ctx, layer);
          // The copy leaves the shadow out of the scratch canvas without touching the real layer.
          // It has to follow the draw on ctx, because that call renames drop-shadow entries to
          // shadow, the name tested here.
          this.render_object(sctx, { ...layer, filters: layer.filters.filter((f) => f.name !== 'shadow') });
        } else {
          this.render_object(sctx, layer);
          // Drops the opacity and blend mode left by earlier layers, and in the preview also the
          // scale, since the scratch already holds scaled pixels. After the copy, prepare sets the
          // context up again for the layers that follow.
          if (prepare) ctx.restore();
          ctx.drawImage(scratch, 0, 0);
          prepare?.();
          // The scratch is emptied for the next group under the identity transform. Save and
          // restore keep the scale that render_preview has set on it.
          sctx.save();
          sctx.setTransform(1, 0, 0, 1, 0, 0);
          sctx.globalCompositeOperation = 'source-over';
          sctx.clearRect(0, 0, scratch.width, scratch.height);
          sctx.restore();
        }
      } else {
        ctx.globalAlpha = layer.opacity / 100;
        ctx.globalCompositeOperation = (layer.composition || 'source-over') as GlobalCompositeOperation;
        this.render_object(ctx, layer);
      }
    }
  }

  renderObjects(ctx: Ctx, scratch: HTMLCanvasElement, layers: Layer_record[], prepare?: () => void, skip?: Skip): void {
    this.render_objects(ctx, scratch, layers, prepare, skip);
  }

  render_preview(layers: Layer_record[]): void {
    const ctx = this.ctx_preview;
    const size = this.Base_gui?.GUI_preview?.PREVIEW_SIZE;
    // The zero checks also protect the two divisions below.
    if (!ctx || !size || !AppConfig.WIDTH || !AppConfig.HEIGHT) return;
    const { w, h } = size;
    // Each axis has its own factor: a preview 200 wide for a document 800 wide gives 0.25.
    const sx = w / AppConfig.WIDTH;
    const sy = h / AppConfig.HEIGHT;
    ctx.save();
    ctx.clearRect(0, 0, w, h);
    let scratch = this.preview_scratch;
    // Compared with the real canvas size rather than PREVIEW_SIZE, because render_objects copies
    // the scratch pixel for pixel.
    if (!scratch || scratch.width !== ctx.canvas.width || scratch.height !== ctx.canvas.height) {
      scratch = this.preview_scratch = new_canvas(ctx.canvas.width, ctx.canvas.height);
    }
    const sctx = scratch.getContext('2d')!;
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.globalAlpha = 1;
    sctx.globalCompositeOperation = 'source-over';
    sctx.clearRect(0, 0, scratch.width, scratch.height);
    // Set after the clear, which needs the identity transform, and kept for all layers drawn on
    // the scratch.
    sctx.scale(sx, sy);
    this.render_objects(ctx, scratch, layers, () => {
      ctx.save();
      ctx.scale(sx, sy);
    });
    ctx.restore(); // prepare's state
    ctx.restore();
    this.Base_gui?.GUI_preview?.render_preview_active_zone?.();
  }

  /**
   * Runs the filters' render_pre hooks, paints, then runs their render_post hooks. Hidden layers
   * and layers with a null type are left out before any hook runs.
   */
  render_object(ctx: Ctx, layer: Layer_record): void {
    if (layer.visible === false || layer.type === null) return;
    this.pre_render_object(ctx, layer);
    // Read only after the pre hooks, so that it sees the filter they may have put on the context.
    // Where the native filter is not in use, canvas_filter gets a callback that paints the layer
    // on a context of its choosing.
    const text = canvas_filter.read(ctx);
    if (text !== 'none' && text.trim() !== '' && !canvas_filter.uses_native()) {
      canvas_filter.draw(ctx, text, (c) => this.paint_layer(c, layer), this.device_bounds(ctx, layer));
    } else {
      this.paint_layer(ctx, layer);
    }
    this.after_render_object(ctx, layer);
  }

  // Where an image layer lands on the context, so filters work on that area only.
  private device_bounds(ctx: Ctx, layer: Layer_record): Device_rect | null {
    // Null means that no area is known, which is the case for layers drawn by tools and for images
    // without a size.
    if (layer.type !== 'image' || !layer.width || !layer.height) return null;
    const m = ctx.getTransform();
    const cx = layer.x + layer.width / 2;
    const cy = layer.y + layer.height / 2;
    const r = ((layer.rotate || 0) * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const xs: number[] = [];
    const ys: number[] = [];
    // The four corners are turned about the layer's centre and then taken through the context's
    // matrix, giving canvas pixels.
    for (const [dx, dy] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) {
      const px = cx + (dx * layer.width / 2) * cos - (dy * layer.height / 2) * sin;
      const py = cy + (dx * layer.width / 2) * sin + (dy * layer.height / 2) * cos;
      xs.push(m.a * px + m.c * py + m.e);
      ys.push(m.b * px + m.d * py + m.f);
    }
    // Rounded outwards with one pixel to spare on each side. An unturned 100 by 50 image at 10, 20
    // under the identity transform gives x 9, y 19, width 102 and height 52.
    const x = Math.floor(Math.min(...xs)) - 1;
    const y = Math.floor(Math.min(...ys)) - 1;
    return { x, y, width: Math.ceil(Math.max(...xs)) + 1 - x, height: Math.ceil(Math.max(...ys)) + 1 - y };
  }

  private paint_layer(ctx: Ctx, layer: Layer_record): void {
    if (layer.type === 'image') {
      // The canvas version wins over the linked image when both are present.
      const source = (layer.link_canvas ?? layer.link) as CanvasImageSource | null;
      // An image that has not loaded is left out quietly and does not mark the frame as failed.
      if (!drawable(source) || !layer.width || !layer.height) return;
      ctx.save();
      // The origin moves to the layer's centre so that the rotation turns around it; the image is
      // then drawn from minus half its size.
      ctx.translate(layer.x + layer.width / 2, layer.y + layer.height / 2);
      ctx.rotate(((layer.rotate || 0) * Math.PI) / 180);
      ctx.drawImage(source!, -layer.width / 2, -layer.height / 2, layer.width, layer.height);
      ctx.restore();
      return;
    }
    // A tool draws its own layers; only a loaded tool's render method is ever called.
    const rf = layer.render_function;
    // A layer names its painter as a pair, the tool key and the word render. Anything else leaves
    // tool null and ends in the error below.
    const tool = Array.isArray(rf) && rf[1] === 'render' ? this.tool_object(String(rf[0])) : null;
    const render = tool?.render;
    if (typeof render === 'function') {
      // A layer that cannot be drawn is left out; the rest of the frame goes on.
      ctx.save();
      try {
        render.call(tool, ctx, layer);
      } catch (error) {
        this.render_success = false;
        console.error(error);
      } finally {
        ctx.restore();
      }
      return;
    }
    this.render_success = false;
    console.error('Error: unknown layer type: ' + layer.type);
  }

  pre_render_object(ctx: Ctx, layer: Layer_record): void {
    this.filter_hooks('render_pre', ctx, layer);
  }

  after_render_object(ctx: Ctx, layer: Layer_record): void {
    this.filter_hooks('render_post', ctx, layer);
  }

  /**
   * Calls one hook of each enabled filter, in list order for both the pre and the post pass.
   */
  private filter_hooks(hook: 'render_pre' | 'render_post', ctx: Ctx, layer: Layer_record): void {
    const filters = layer.filters;
    if (!Array.isArray(filters) || filters.length === 0) return;
    for (const entry of filters) {
      if (!entry || entry.id === this.disabled_filter_id) continue;
      // Changes the stored entry itself, so after the first draw the layer's record carries the
      // name shadow, and find_filter_by_id must be asked for that name.
      entry.name = String(entry.name).replace('drop-shadow', 'shadow');
      // only hooks that exist count: a name without them is drawn as no filter
      const hooks = live_filters.find(entry.name);
      const fn = hooks ? (hooks as unknown as Record<string, unknown>)[hook] : undefined;
      if (typeof fn === 'function') {
        (fn as Live_filter_hooks['render_pre']).call(hooks, ctx, entry, layer);
      } else if (hook === 'render_pre' && !this.reported_filters.has(entry.name)) {
        // Only the pre pass reports, because a filter may well have no post hook. Since the name
        // is remembered, the frame is marked as failed only the first time it is met.
        this.reported_filters.add(entry.name);
        this.render_success = false;
        console.error('Error: can not find filter: ' + entry.name);
      }
    }
  }

  /**
   * Paints the visible layers, or just one of them, on the caller's context at document scale,
   * without the view's zoom and pan.
   */
  convert_layers_to_canvas(ctx: Ctx, layer_id: number | null = null): void {
    const scratch = new_canvas(ctx.canvas.width, ctx.canvas.height);
    // Converted so that an id given as a string still matches the numeric layer ids.
    const only = layer_id === null || layer_id === undefined ? null : Number(layer_id);
    this.render_objects(ctx, scratch, this.get_sorted_layers(), () => ctx.save(),
      (l) => l.visible === false || l.type === null || (only !== null && l.id !== only));
  }

  /**
   * Returns a new canvas and writes the position of its top left corner into dataset.x and
   * dataset.y, as strings. An unknown id gives null, after get_layer has shown the error.
   */
  convert_layer_to_canvas(layer_id?: number | null, actual_area?: boolean | null, can_trim?: unknown): HTMLCanvasElement | null {
    const layer = this.get_layer(layer_id ?? undefined);
    if (!layer) return null;
    let offset_x = 0;
    let offset_y = 0;
    let canvas: HTMLCanvasElement;
    // Copies the linked image at its original size, without position, rotation or filters, so both
    // offsets stay 0.
    if (actual_area === true && layer.type === 'image') {
      canvas = new_canvas(layer.width_original || layer.width || 1, layer.height_original || layer.height || 1);
      const source = layer.link as CanvasImageSource | null;
      if (drawable(source)) canvas.getContext('2d')!.drawImage(source!, 0, 0);
    } else {
      // At least as large as the document, because the layer is drawn at its own x and y.
      canvas = new_canvas(Math.max(layer.width || 0, AppConfig.WIDTH), Math.max(layer.height || 0, AppConfig.HEIGHT));
      const c = canvas.getContext('2d')!;
      c.save();
      this.render_object(c, layer);
      c.restore();
      // Trimming is the default: leaving the argument out or passing null also trims, and false
      // turns it off.
      const trim = can_trim === true || can_trim === 1 || can_trim === null || can_trim === undefined;
      if (trim && layer.type !== null && this.Image_trim) {
        const info = this.Image_trim.get_trim_info(layer.id);
        if (info.left > 0 || info.top > 0 || info.right > 0 || info.bottom > 0) {
          const width = canvas.width - info.left - info.right;
          const height = canvas.height - info.top - info.bottom;
          // Skipped when one pixel or less would remain. Otherwise a canvas 800 wide with 100 free
          // on the left and 300 on the right becomes 400 wide, and dataset.x is 100.
          if (width > 1 && height > 1) {
            offset_x = info.left;
            offset_y = info.top;
            this.Helper.change_canvas_size(canvas, width, height, offset_x, offset_y);
          }
        }
      }
    }
    canvas.dataset.x = String(offset_x);
    canvas.dataset.y = String(offset_y);
    return canvas;
  }

  /**
   * Stays in force until it is called again with another id or null, and does not itself ask for a
   * redraw.
   */
  disable_filter(filter_id: number | null): void {
    this.disabled_filter_id = filter_id;
  }

  find_filter_by_id(filter_id: number, name: string, layer_id?: number | null): Record<string, unknown> {
    const layer = layer_id === undefined || layer_id === null ? AppConfig.layer : this.get_layer(layer_id);
    // The loose comparison lets an id typed as a string match. The result is the entry's own
    // params object, so changing it changes the layer; with no match a new empty object is
    // returned.
    const entry = layer?.filters.find((f) => f.id == filter_id && f.name === name);
    return entry ? entry.params : {};
  }

  get_world_coords(x: number, y: number): { x: number; y: number } {
    return zoomView.toWorld(x, y);
  }

  // --- queries

  get_layer(layer_id?: number | string): Layer_record | null {
    // Without an id the active layer is meant. A miss shows an error to the user, so
    // is_layer_empty searches the list itself to stay silent.
    const id = layer_id === undefined || layer_id === null ? AppConfig.layer?.id : Number(layer_id);
    const found = AppConfig.layers.find((l) => l.id === id);
    if (!found) {
      notify.error('Error: can not find layer with id:' + ' ' + String(layer_id));
      return null;
    }
    return found;
  }

  get_layers(): Layer_record[] {
    return AppConfig.layers;
  }

  get_dimensions(): { width: number; height: number } {
    return { width: AppConfig.WIDTH, height: AppConfig.HEIGHT };
  }

  /**
   * Returns a new array, highest order first, and leaves AppConfig.layers as it is. Orders 1, 3, 2
   * come back as 3, 2, 1, and equal orders keep their list position.
   */
  get_sorted_layers(): Layer_record[] {
    return AppConfig.layers
      .map((l, i) => [l, i] as const)
      .sort((a, b) => b[0].order - a[0].order || a[1] - b[1])
      .map(([l]) => l);
  }

  /**
   * An unknown id answers false, the same as a layer with content. Data must be exactly null;
   * undefined does not count as empty.
   */
  is_layer_empty(layer_id: number | string): boolean {
    const layer = AppConfig.layers.find((l) => l.id === Number(layer_id));
    if (!layer) return false;
    return !layer.width && !layer.height && layer.data === null;
  }

  /**
   * The sorted list starts at the top, so the next layer is the one above, at index minus one. The
   * top layer and an unknown id both give null.
   */
  find_next(layer_id: number | string): Layer_record | null {
    const id = Number.parseInt(String(layer_id), 10);
    const sorted = this.get_sorted_layers();
    const i = sorted.findIndex((l) => l.id === id);
    return i > 0 ? sorted[i - 1] : null;
  }

  find_previous(layer_id: number | string): Layer_record | null {
    const id = Number.parseInt(String(layer_id), 10);
    const sorted = this.get_sorted_layers();
    const i = sorted.findIndex((l) => l.id === id);
    // The lower check matters: an unknown id has index -1, and adding one would return the top
    // layer.
    return i >= 0 && i < sorted.length - 1 ? sorted[i + 1] : null;
  }

  // --- operations through the history

  insert(settings: Record<string, unknown>, can_automate = true): Promise<Action_result> {
    // The methods from here on build an action and pass it to the state object. Change layers
    // through them rather than by writing to AppConfig, so that the state object sees the change.
    return state().do_action(new (actions().Insert_layer_action)(settings, can_automate));
  }

  autoresize(width: number, height: number, layer_id?: number, can_automate = true): Promise<Action_result> {
    return state().do_action(new (actions().Autoresize_canvas_action)(width, height, layer_id, can_automate));
  }

  delete(layer_id: number, force = false): Promise<Action_result> {
    return state().do_action(new (actions().Delete_layer_action)(layer_id, force));
  }

  reset_layers(auto_insert?: boolean): Promise<Action_result> {
    return state().do_action(new (actions().Reset_layers_action)(auto_insert));
  }

  toggle_visibility(layer_id: number): Promise<Action_result> {
    return state().do_action(new (actions().Toggle_layer_visibility_action)(layer_id));
  }

  select(layer_id: number): Promise<Action_result> {
    return state().do_action(new (actions().Select_layer_action)(layer_id));
  }

  set_opacity(layer_id: number, value: unknown): Promise<Action_result> {
    let opacity = Number.parseInt(String(value), 10);
    // Written as a negated range so that NaN fails it too: "45.9" becomes 45, while 150, -5 and
    // "abc" all become 100.
    if (!(opacity >= 0 && opacity <= 100)) opacity = 100;
    return state().do_action(new (actions().Update_layer_action)(layer_id, { opacity }));
  }

  layer_clear(layer_id: number): Promise<Action_result> {
    return state().do_action(new (actions().Clear_layer_action)(layer_id));
  }

  move(layer_id: number, direction: number): Promise<Action_result> {
    return state().do_action(new (actions().Reorder_layer_action)(layer_id, direction));
  }

  add_filter(layer_id: number | null, name: string, params?: Record<string, unknown>): Promise<Action_result> {
    return state().do_action(new (actions().Add_layer_filter_action)(layer_id, name, params));
  }

  delete_filter(layer_id: number | null, filter_id: number): Promise<Action_result> {
    return state().do_action(new (actions().Delete_layer_filter_action)(layer_id, filter_id));
  }

  update_layer_image(canvas: HTMLCanvasElement, layer_id?: number): Promise<Action_result> {
    return state().do_action(new (actions().Update_layer_image_action)(canvas, layer_id));
  }

  refresh_gui(): void {
    this.Base_gui?.GUI_layers?.render_layers();
  }
}

link_class('Base_layers', Base_layers);
