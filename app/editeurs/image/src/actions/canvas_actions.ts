// Actions on the document size, the view and the configuration.
import { AppConfig } from '../core/config';
import { gui, layers, setting } from '../core/links';
import { zoomView, Bounds, Transform_target } from '../core/view_transform';
import { Base_undo_action, aborted } from './base';

/**
 * Fits the canvas to a wanted size. It can grow at any time, but shrinks only when the document
 * has a single layer and can_automate is not false.
 */
export class Autoresize_canvas_action extends Base_undo_action {
  width: number;
  height: number;
  layer_id: unknown;
  can_automate: boolean;
  ignore_same_size: boolean;
  old_size: [number, number] | null = null;

  constructor(width: number, height: number, layer_id?: unknown, can_automate = true, ignore_same_size = false) {
    super('autoresize_canvas', 'Auto-resize Canvas');
    this.width = width;
    this.height = height;
    this.layer_id = layer_id;
    this.can_automate = can_automate;
    this.ignore_same_size = ignore_same_size;
  }

  async do(): Promise<void> {
    super.do();
    // With the setting off the action still succeeds, and old_size stays null so that undo leaves
    // the size alone.
    if (setting('enable_autoresize', AppConfig.enable_autoresize_by_default) === false) return;
    // Text sizes are accepted and fractions cut off. A value that is no number fails the
    // comparisons below, so that side keeps its current size.
    const width = Math.trunc(Number(this.width));
    const height = Math.trunc(Number(this.height));
    let new_width = AppConfig.WIDTH;
    let new_height = AppConfig.HEIGHT;
    let beyond_view = false;
    if (width > AppConfig.WIDTH || height > AppConfig.HEIGHT) {
      const wrapper = typeof document !== 'undefined' ? document.getElementById('main_wrapper') : null;
      if (wrapper && (width > wrapper.clientWidth || height > wrapper.clientHeight)) beyond_view = true;
      if (width > AppConfig.WIDTH) new_width = width;
      if (height > AppConfig.HEIGHT) new_height = height;
    }
    // Example with a 1000 × 800 canvas and a wanted 600 × 900: a single layer gives 600 × 900,
    // while two layers give 1000 × 900 because the width may not shrink.
    if (AppConfig.layers.length === 1 && this.can_automate !== false) {
      if (width < AppConfig.WIDTH) new_width = width;
      if (height < AppConfig.HEIGHT) new_height = height;
    }
    if (new_width === AppConfig.WIDTH && new_height === AppConfig.HEIGHT) {
      // Callers that count an unchanged canvas as success pass ignore_same_size; for the others
      // the rejection keeps an empty step from passing as a change.
      if (!this.ignore_same_size) throw aborted('Resize not necessary');
      return;
    }
    this.old_size = [AppConfig.WIDTH, AppConfig.HEIGHT];
    AppConfig.WIDTH = new_width;
    AppConfig.HEIGHT = new_height;
    gui()?.prepare_canvas?.();
    AppConfig.need_render = true;
    if (beyond_view) {
      // The new size is already in place before this wait, so the document does not depend on the
      // delay; only the zoom adjustment comes after it.
      await new Promise((ok) => setTimeout(ok, 100));
      gui()?.GUI_preview?.zoom_auto?.();
    }
  }

  async undo(): Promise<void> {
    super.undo();
    if (this.old_size) {
      [AppConfig.WIDTH, AppConfig.HEIGHT] = this.old_size;
      gui()?.prepare_canvas?.();
      AppConfig.need_render = true;
    }
    this.old_size = null;
  }
}

export class Init_canvas_zoom_action extends Base_undo_action {
  old_bounds: Bounds | null = null;
  old_context: Transform_target | null = null;
  old_stable_dimensions: number[] | null = null;

  constructor() {
    super('init_canvas_zoom', 'Initialize Canvas Zoom');
  }

  async do(): Promise<void> {
    super.do();
    const L = layers();
    // The bounds and dimensions are copied before the view is reset, so the saved values cannot
    // follow later changes to the live objects.
    this.old_bounds = { ...zoomView.getBounds() };
    this.old_context = zoomView.getContext();
    this.old_stable_dimensions = [...L.stable_dimensions];
    zoomView.setBounds(0, 0, AppConfig.WIDTH, AppConfig.HEIGHT);
    zoomView.setContext(L.ctx);
    L.stable_dimensions = [AppConfig.WIDTH, AppConfig.HEIGHT];
  }

  async undo(): Promise<void> {
    super.undo();
    if (this.old_bounds) {
      const b = this.old_bounds;
      zoomView.setBounds(b.top, b.left, b.right, b.bottom);
      zoomView.setContext(this.old_context);
      layers().stable_dimensions = this.old_stable_dimensions ?? [];
    }
    this.old_bounds = null;
  }

  free(): void {
    this.old_bounds = null;
    this.old_context = null;
    this.old_stable_dimensions = null;
  }
}

/**
 * Base for steps that change no document data and only call the interface in one direction.
 * Bundle_action undoes its parts in reverse, so a refresh that must run last on undo belongs at
 * the start of a bundle with 'undo', and one that must run last on do belongs at the end with
 * 'do'.
 */
abstract class Call_when_action extends Base_undo_action {
  call_when: string;

  constructor(id: string, description: string, call_when = 'undo') {
    super(id, description);
    this.call_when = call_when;
  }

  protected abstract call(): void;

  async do(): Promise<void> {
    super.do();
    if (this.call_when === 'do') this.call();
  }

  async undo(): Promise<void> {
    super.undo();
    if (this.call_when === 'undo') this.call();
  }
}

export class Prepare_canvas_action extends Call_when_action {
  constructor(call_when = 'undo') { super('prepare_canvas', 'Prepare Canvas', call_when); }
  protected call() { gui()?.prepare_canvas?.(); }
}

export class Refresh_action_attributes_action extends Call_when_action {
  constructor(call_when = 'undo') { super('refresh_action_attributes', 'Refresh Action Attributes', call_when); }
  protected call() { gui()?.GUI_tools?.show_action_attributes?.(); }
}

export class Refresh_layers_gui_action extends Call_when_action {
  constructor(call_when = 'undo') { super('refresh_gui', 'Refresh GUI', call_when); }
  protected call() { layers().refresh_gui(); }
}

export class Update_config_action extends Base_undo_action {
  settings: Record<string, unknown>;
  old_settings: Record<string, unknown> = {};

  constructor(settings: Record<string, unknown>) {
    super('update_config', 'Update Config');
    this.settings = settings;
  }

  async do(): Promise<void> {
    super.do();
    // Emptied on each run, so a redo records the values present at that moment and not those of
    // the first run.
    this.old_settings = {};
    for (const key of Object.keys(this.settings)) {
      this.old_settings[key] = AppConfig[key];
      AppConfig[key] = this.settings[key];
    }
  }

  async undo(): Promise<void> {
    super.undo();
    // A key that AppConfig did not have before is set back to undefined, not removed.
    for (const key of Object.keys(this.old_settings)) AppConfig[key] = this.old_settings[key];
    this.old_settings = {};
  }

  free(): void {
    this.old_settings = {};
  }
}

export class Set_object_property_action extends Base_undo_action {
  object: Record<string, unknown> | null;
  property_name: string;
  value: unknown;
  old_value: unknown;

  constructor(object: object, property_name: string, value: unknown) {
    super('set_object_property', 'Set Object Property');
    this.object = object as Record<string, unknown>;
    this.property_name = property_name;
    this.value = value;
  }

  async do(): Promise<void> {
    super.do();
    if (!this.object) return;
    // Read before the write, since this is the only record of the previous value that undo has.
    this.old_value = this.object[this.property_name];
    this.object[this.property_name] = this.value;
  }

  async undo(): Promise<void> {
    super.undo();
    if (this.object) this.object[this.property_name] = this.old_value;
  }

  free(): void {
    // Once the reference is gone, do and undo change nothing but the is_done flag.
    this.object = null;
  }
}
