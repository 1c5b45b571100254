// Actions on the layer list and on layer fields.
import { AppConfig } from '../core/config';
import { Layer_record, Live_filter, layer_template, is_transient_field } from '../core/layer_record';
import { layers } from '../core/links';
import { notify } from '../libs/notifications';
import { Helper, canvas_copy } from '../core/helpers';
import { Base_undo_action, aborted, as_int, utf8_size } from './base';
import { Autoresize_canvas_action } from './canvas_actions';
import { Reset_selection_action } from './selection_actions';

type Settings = Record<string, unknown>;

/**
 * Strict comparison on a numeric id. Callers convert with as_int first: "12" finds layer 12, while
 * a text that is no number becomes NaN, matches nothing and ends in the caller's abort. With
 * duplicate ids the first record in the list is returned.
 */
function find_layer(id: number): Layer_record | null {
  return AppConfig.layers.find((l) => l.id === id) ?? null;
}

/**
 * Called after a change to the layer list or a layer. By default it renders at once; with false it
 * only raises need_render and leaves the drawing to whoever reads that flag, which is what the
 * filter actions ask for. The layer panel is refreshed in both cases.
 */
function refresh(render_now = true): void {
  const L = layers();
  if (render_now) L.render();
  else AppConfig.need_render = true;
  L.refresh_gui();
}

/**
 * The typeof tests come first because naming an undeclared class in instanceof would throw where
 * there is no DOM.
 */
function is_element_source(data: unknown): data is HTMLImageElement | HTMLCanvasElement {
  return (typeof HTMLImageElement !== 'undefined' && data instanceof HTMLImageElement)
    || (typeof HTMLCanvasElement !== 'undefined' && data instanceof HTMLCanvasElement);
}

/**
 * An image that has not loaded reports a natural size of 0, so its width and height properties are
 * used instead. A canvas has only the one size.
 */
function source_size(el: HTMLImageElement | HTMLCanvasElement): [number, number] {
  if (el instanceof HTMLImageElement) return [el.naturalWidth || el.width, el.naturalHeight || el.height];
  return [el.width, el.height];
}

/**
 * Adds a layer in one of two ways: it appends a new record, or, for a non-image layer when the
 * selected layer is empty, it writes the settings into that layer. The nested actions that were
 * used are kept in fields, and undo runs only those that are not null.
 */
export class Insert_layer_action extends Base_undo_action {
  settings: Settings | null | undefined;
  can_automate: boolean;
  /** Records read from a file: transient "_" fields are left out. */
  from_file: boolean;
  previous_auto_increment: number | null = null;
  previous_selected_layer: Layer_record | null = null;
  inserted_layer_id: number | null = null;
  update_layer_action: Update_layer_action | null = null;
  delete_layer_action: Delete_layer_action | null = null;
  autoresize_canvas_action: Autoresize_canvas_action | null = null;

  constructor(settings?: Settings | null, can_automate = true, from_file = false) {
    super('insert_layer', 'Insert Layer');
    this.settings = settings;
    this.can_automate = can_automate;
    this.from_file = from_file;
  }

  async do(): Promise<void> {
    super.do();
    const L = layers();
    // The counter and the selection are saved before any nested action runs, since those actions
    // may change both.
    this.previous_auto_increment = L.auto_increment;
    this.previous_selected_layer = AppConfig.layer;
    const record = layer_template(L.auto_increment) as unknown as Settings & Layer_record;
    if (this.settings) {
      for (const key of Object.keys(this.settings)) {
        // Tested before the template lookup because a transient key need not exist in the template
        // and would otherwise be reported as wrong. An unknown ordinary key is reported and
        // skipped, and the rest of the layer is still inserted.
        if (is_transient_field(key)) {
          if (!this.from_file) record[key as `_${string}`] = this.settings[key];
        } else if (key in record) {
          (record as Settings)[key] = this.settings[key];
        } else {
          notify.error('Error: wrong key: ' + key);
        }
      }
    }

    let autoresize: [number, number, number | null, boolean, boolean] | null = null;
    let image_load: Promise<void> | null = null;
    if (record.type === 'image') {
      if (typeof record.name === 'string' && record.name.toLowerCase().endsWith('.svg')) record.is_vector = true;
      const current = AppConfig.layer;
      // An image takes the place of a lone empty layer instead of being stacked on it. The
      // deletion is forced, because without force Delete_layer_action refuses to remove a last
      // layer or inserts a blank one in its place.
      if (AppConfig.layers.length === 1 && current && L.is_layer_empty(current.id)) {
        this.delete_layer_action = new Delete_layer_action(current.id, true);
        await this.delete_layer_action.do();
      }
      if (!record.link) {
        const data = record.data;
        if (is_element_source(data)) {
          const [w, h] = source_size(data);
          // A size given in the settings is kept and only missing values are filled. An 800 × 600
          // picture inserted with width 400 and no height becomes 400 × 600, with 800 and 600 as
          // its original size when those fields were null.
          if (!record.width) record.width = w;
          if (!record.height) record.height = h;
          if (record.width_original === null) record.width_original = w;
          if (record.height_original === null) record.height_original = h;
          if (data instanceof HTMLImageElement) {
            // The layer gets its own element, so it does not share the caller's. The copy loads by
            // itself, hence the render request in onload.
            const copy = data.cloneNode(true) as HTMLImageElement;
            copy.onload = () => { AppConfig.need_render = true; };
            record.link = copy;
          } else {
            record.link = canvas_copy(data, data.width, data.height);
            AppConfig.need_render = true;
          }
          // The pixels now live in link; keeping the source in data as well would hold a second
          // reference to them.
          record.data = null;
          // The values follow the constructor of Autoresize_canvas_action: width, height, layer
          // id, can_automate, ignore_same_size. The resize waits until the layer is in the list,
          // because its rule depends on the number of layers.
          autoresize = [record.width, record.height, null, true, true];
        } else if (typeof data === 'string') {
          const img = new Image();
          img.crossOrigin = 'Anonymous';
          record.link = img;
          // The promise resolves on an error too, so a picture that cannot load does not reject
          // the insertion. The layer is still added, and autoresize stays null, which leaves the
          // canvas size as it was.
          image_load = new Promise<void>((done) => {
            img.onload = () => {
              if (!record.width) record.width = img.naturalWidth;
              if (!record.height) record.height = img.naturalHeight;
              if (record.width_original === null) record.width_original = record.width;
              if (record.height_original === null) record.height_original = record.height;
              record.data = null;
              autoresize = [record.width, record.height, record.id, this.can_automate, true];
              AppConfig.need_render = true;
              done();
            };
            img.onerror = () => {
              notify.error('Sorry, image could not be loaded.');
              done();
            };
          });
          // Set after both handlers are in place, so neither event can be missed.
          img.src = data;
        } else {
          notify.error('Error: can not load image.');
        }
      }
    }

    const current = AppConfig.layer;
    // The list is tested as well as current because a forced deletion above can leave
    // AppConfig.layer pointing to a record that is no longer in the list. Without settings, as
    // when a blank layer is wanted, a new record is added even if the selected layer is empty.
    if (this.settings && AppConfig.layers.length > 0 && current && L.is_layer_empty(current.id)
      && record.type !== 'image' && this.can_automate !== false) {
      const fields: Settings = { ...record };
      // The reused layer keeps its own identity and stacking position, so id and order are taken
      // out of the copy.
      delete fields.id;
      delete fields.order;
      this.update_layer_action = new Update_layer_action(current.id, fields);
      await this.update_layer_action.do();
    } else {
      AppConfig.layers.push(record);
      AppConfig.layer = find_layer(record.id) ?? AppConfig.layers[0];
      L.auto_increment++;
      // Tells undo that a record was appended and which one to remove; it stays null when an
      // existing layer was reused.
      this.inserted_layer_id = record.id;
    }
    // A record may bring its own id, for example from a file. With the counter at 5 and an
    // inserted id of 12, the counter goes to 6 above and to 13 here, so the next layer cannot
    // receive an id already in use.
    if (record.id >= L.auto_increment) L.auto_increment = record.id + 1;

    if (image_load) await image_load;
    if (autoresize) {
      // The new layer is now counted. A lone 800 × 600 image on a 1920 × 1080 canvas therefore
      // shrinks the canvas to 800 × 600, while a second layer could only enlarge it.
      const a = new Autoresize_canvas_action(...autoresize);
      try {
        await a.do();
        this.autoresize_canvas_action = a;
      } catch {
        // a canvas that needs no resize is fine
      }
    }
    refresh();
  }

  async undo(): Promise<void> {
    super.undo();
    const L = layers();
    if (this.previous_auto_increment !== null) L.auto_increment = this.previous_auto_increment;
    // The nested actions are undone in the reverse order of do: the canvas size, then the inserted
    // record, then the updated layer, and last the deleted empty layer, which returns to its old
    // index.
    if (this.autoresize_canvas_action) {
      await this.autoresize_canvas_action.undo();
      this.autoresize_canvas_action.free();
      this.autoresize_canvas_action = null;
    }
    if (this.inserted_layer_id !== null) {
      const i = AppConfig.layers.findIndex((l) => l.id === this.inserted_layer_id);
      if (i >= 0) AppConfig.layers.splice(i, 1);
      this.inserted_layer_id = null;
    }
    if (this.update_layer_action) {
      await this.update_layer_action.undo();
      this.update_layer_action.free();
      this.update_layer_action = null;
    }
    if (this.delete_layer_action) {
      await this.delete_layer_action.undo();
      this.delete_layer_action.free();
      this.delete_layer_action = null;
    }
    // Set after the nested undos, which may have changed the selection themselves.
    AppConfig.layer = this.previous_selected_layer;
    refresh();
  }

  free(): void {
    this.delete_layer_action?.free();
    this.update_layer_action?.free();
    this.autoresize_canvas_action?.free();
    this.delete_layer_action = null;
    this.update_layer_action = null;
    this.autoresize_canvas_action = null;
    this.previous_selected_layer = null;
  }
}

/**
 * Writes a set of fields on one layer and remembers what they replaced. Insert_layer_action and
 * Clear_layer_action build on it.
 */
export class Update_layer_action extends Base_undo_action {
  layer_id: unknown;
  settings: Settings;
  reference_layer: Layer_record | null = null;
  old_settings: Settings | null = null;
  missing_fields: string[] = [];

  constructor(layer_id: unknown, settings: Settings) {
    super('update_layer', 'Update Layer');
    this.layer_id = layer_id;
    this.settings = settings;
  }

  /**
   * Raises the redraw flags after fields were written, in do and in undo alike. A width or height
   * of 0, null or undefined does not count as a changed size, whereas any params object does, even
   * an empty one. It reads the layer's type after the write, so a layer that has just become text
   * is marked too.
   */
  private changed_rules(layer: Layer_record, fields: Settings): void {
    if (layer.type === 'text') layer._needs_update_data = true;
    const size = (v: unknown) => v !== 0 && v !== null && v !== undefined;
    if (fields.params || ('width' in fields && size(fields.width)) || ('height' in fields && size(fields.height))) {
      AppConfig.need_render_changed_params = true;
    }
    AppConfig.need_render = true;
  }

  /**
   * Not async, yet a missing layer gives a rejected promise, so callers handle it like the other
   * actions. The fields are already written when the call returns. A null or undefined layer_id
   * means the selected layer, but 0 is looked up as an id.
   */
  do(): Promise<void> {
    super.do();
    const id = this.layer_id === undefined || this.layer_id === null ? AppConfig.layer?.id : this.layer_id;
    // The loose comparison lets a text id such as "3" match layer 3.
    const layer = AppConfig.layers.find((l) => l.id == (id as number)) ?? null;
    if (!layer) return Promise.reject(aborted("layer with specified id doesn't exist"));
    this.reference_layer = layer;
    this.old_settings = {};
    this.missing_fields = [];
    const target = layer as unknown as Settings;
    for (const key of Object.keys(this.settings)) {
      if (key === 'id' || key === 'order') continue;
      // Fields the layer did not have are listed apart, so undo can delete them instead of leaving
      // them present with the value undefined. If opacity goes from 100 to 40, 100 is kept in
      // old_settings.
      if (key in target) this.old_settings[key] = target[key];
      else this.missing_fields.push(key);
      target[key] = this.settings[key];
    }
    this.changed_rules(layer, this.settings);
    return Promise.resolve();
  }

  undo(): Promise<void> {
    super.undo();
    const layer = this.reference_layer;
    if (layer && this.old_settings) {
      const target = layer as unknown as Settings;
      for (const key of Object.keys(this.old_settings)) target[key] = this.old_settings[key];
      for (const key of this.missing_fields) delete target[key];
      this.changed_rules(layer, this.old_settings);
    }
    this.old_settings = null;
    return Promise.resolve();
  }

  free(): void {
    this.reference_layer = null;
    this.old_settings = null;
  }
}

export class Delete_layer_settings_action extends Base_undo_action {
  layer_id: unknown;
  setting_names: string[];
  reference_layer: Layer_record | null = null;
  old_settings: Settings = {};

  constructor(layer_id: unknown, setting_names: string[]) {
    super('delete_layer_settings', 'Delete Layer Settings');
    this.layer_id = layer_id;
    this.setting_names = setting_names;
  }

  async do(): Promise<void> {
    super.do();
    const layer = find_layer(as_int(this.layer_id));
    if (!layer) throw aborted("layer with specified id doesn't exist");
    this.reference_layer = layer;
    this.old_settings = {};
    const target = layer as unknown as Settings;
    for (const name of this.setting_names) {
      // Only names the layer really has are saved, so undo does not create fields that were
      // absent. Deleting an absent name does nothing.
      if (name in target) this.old_settings[name] = target[name];
      delete target[name];
    }
    AppConfig.need_render = true;
  }

  async undo(): Promise<void> {
    super.undo();
    if (this.reference_layer) Object.assign(this.reference_layer, this.old_settings);
    this.old_settings = {};
    AppConfig.need_render = true;
  }

  free(): void {
    this.reference_layer = null;
    this.old_settings = {};
  }
}

/**
 * Empties a layer without removing it from the list. It combines an update to blank values with
 * the removal of the transient fields, and keeps both actions for undo.
 */
export class Clear_layer_action extends Base_undo_action {
  layer_id: unknown;
  update_layer_action: Update_layer_action | null = null;
  delete_layer_settings_action: Delete_layer_settings_action | null = null;

  constructor(layer_id: unknown) {
    super('clear_layer', 'Clear Layer');
    this.layer_id = layer_id;
  }

  async do(): Promise<void> {
    super.do();
    const id = as_int(this.layer_id);
    const layer = find_layer(id);
    if (!layer) throw aborted("layer with specified id doesn't exist");
    const fields: Settings = {
      x: 0, y: 0, width: 0, height: 0, visible: true, opacity: 100, composition: null, rotate: 0,
      data: null, params: {}, status: null, render_function: null, type: null,
    };
    // Only an image layer has its link cleared; for another type the field is left as it stands.
    if (layer.type === 'image') fields.link = null;
    // Listed before the update, so the names are those the layer carried when the clearing began.
    const transient = Object.keys(layer).filter(is_transient_field);
    this.update_layer_action = new Update_layer_action(id, fields);
    await this.update_layer_action.do();
    if (transient.length > 0) {
      this.delete_layer_settings_action = new Delete_layer_settings_action(id, transient);
      await this.delete_layer_settings_action.do();
    }
  }

  async undo(): Promise<void> {
    super.undo();
    // The transient fields come back first and the ordinary ones second. For a text layer, that
    // second undo restores the type and then marks the layer as needing its data updated.
    if (this.delete_layer_settings_action) {
      await this.delete_layer_settings_action.undo();
      this.delete_layer_settings_action.free();
      this.delete_layer_settings_action = null;
    }
    if (this.update_layer_action) {
      await this.update_layer_action.undo();
      this.update_layer_action.free();
      this.update_layer_action = null;
    }
  }

  free(): void {
    this.delete_layer_settings_action?.free();
    this.update_layer_action?.free();
    this.delete_layer_settings_action = null;
    this.update_layer_action = null;
  }
}

export class Delete_layer_action extends Base_undo_action {
  layer_id: unknown;
  force: boolean;
  insert_layer_action: Insert_layer_action | null = null;
  select_layer_action: Select_next_layer_action | Select_previous_layer_action | null = null;
  deleted_layer: Layer_record | null = null;
  deleted_index = 0;

  constructor(layer_id: unknown, force = false) {
    super('delete_layer', 'Delete Layer');
    this.layer_id = layer_id;
    this.force = force;
  }

  async do(): Promise<void> {
    super.do();
    const id = as_int(this.layer_id);
    let index = -1;
    AppConfig.layers.forEach((l, i) => { if (l.id === id) index = i; });
    if (index < 0) throw aborted('Layer to delete not found');
    const record = AppConfig.layers[index];
    // The document must keep a layer unless force is set. A last layer is refused when the
    // selected layer has no type; otherwise a blank layer is inserted first and becomes the
    // selected one, so no neighbour has to be chosen below.
    if (AppConfig.layers.length === 1 && !this.force) {
      if (!AppConfig.layer || AppConfig.layer.type === null) throw aborted('Will not delete last layer');
      this.insert_layer_action = new Insert_layer_action();
      await this.insert_layer_action.do();
    }
    // The neighbour is looked up while the record is still in the list, since the search starts
    // from its id. The next layer is tried first, and the previous one only when that is rejected.
    if (AppConfig.layers.length > 1 && AppConfig.layer && AppConfig.layer.id === id) {
      const next = new Select_next_layer_action(id);
      try {
        await next.do();
        this.select_layer_action = next;
      } catch {
        const previous = new Select_previous_layer_action(id);
        try {
          await previous.do();
          this.select_layer_action = previous;
        } catch {
          // no neighbour to select
        }
      }
    }
    // The position is searched again because the steps above may have changed the list while they
    // were awaited.
    const at = AppConfig.layers.lastIndexOf(record);
    this.deleted_index = at >= 0 ? at : index;
    this.deleted_layer = record;
    if (at >= 0) AppConfig.layers.splice(at, 1);
    const link = record.link as HTMLImageElement | null;
    // Counts the text of the image's address, which for a data URL holds the picture itself: 2000
    // ASCII characters count as 2000 bytes. A canvas link has no src and counts as 0.
    this.memory_estimate = record.type === 'image' && link && typeof link.src === 'string' ? utf8_size(link.src) : 0;
    refresh();
  }

  async undo(): Promise<void> {
    super.undo();
    // The record returns before the selection does. With one layer A replaced by a blank B, the
    // list goes from [B] to [A, B], and undoing the insertion then leaves [A].
    if (this.deleted_layer) AppConfig.layers.splice(this.deleted_index, 0, this.deleted_layer);
    if (this.select_layer_action) {
      await this.select_layer_action.undo();
      this.select_layer_action.free();
      this.select_layer_action = null;
    }
    if (this.insert_layer_action) {
      await this.insert_layer_action.undo();
      this.insert_layer_action.free();
      this.insert_layer_action = null;
    }
    this.memory_estimate = 0;
    refresh();
  }

  free(): void {
    // Only a record that is out of the document may lose its pixels: an undone deletion put it back.
    const record = this.deleted_layer;
    if (record && this.is_done && !AppConfig.layers.includes(record)) {
      record.link = null;
      record.data = null;
    }
    this.insert_layer_action?.free();
    this.select_layer_action?.free();
    this.insert_layer_action = null;
    this.select_layer_action = null;
    this.deleted_layer = null;
  }
}

export class Reorder_layer_action extends Base_undo_action {
  layer_id: unknown;
  direction: number;
  changes: [Layer_record, number][] = [];

  constructor(layer_id: unknown, direction: number) {
    super('reorder_layer', 'Reorder Layer');
    this.layer_id = layer_id;
    this.direction = direction;
  }

  async do(): Promise<void> {
    super.do();
    const L = layers();
    const id = as_int(this.layer_id);
    const layer = find_layer(id);
    if (!layer) throw aborted("layer with specified id doesn't exist");
    // A negative direction swaps with the previous layer, and any other value, 0 included, with
    // the next one.
    const target = this.direction < 0 ? L.find_previous(id) : L.find_next(id);
    if (!target) throw aborted('layer has nowhere to move');
    // Both orders are saved before the swap. Only the order fields change, not the positions in
    // the array: orders 3 and 5 become 5 and 3, and undo writes the saved pair back.
    this.changes = [[layer, layer.order], [target, target.order]];
    const o = layer.order;
    layer.order = target.order;
    target.order = o;
    refresh();
  }

  async undo(): Promise<void> {
    super.undo();
    for (const [l, order] of this.changes) l.order = order;
    this.changes = [];
    refresh();
  }

  free(): void {
    this.changes = [];
  }
}

export class Reset_layers_action extends Base_undo_action {
  auto_insert: unknown;
  previous_auto_increment: number | null = null;
  delete_actions: Delete_layer_action[] = [];
  insert_action: Insert_layer_action | null = null;

  constructor(auto_insert?: unknown) {
    super('reset_layers', 'Reset Layers');
    this.auto_insert = auto_insert;
  }

  async do(): Promise<void> {
    super.do();
    const L = layers();
    this.previous_auto_increment = L.auto_increment;
    this.delete_actions = [];
    for (let i = AppConfig.layers.length - 1; i >= 0; i--) {
      const layer = AppConfig.layers[i];
      // The list can change while a deletion is awaited, so an index may no longer hold a layer.
      if (!layer) continue;
      // Forced, so that deleting the last record does not bring in a blank one.
      const d = new Delete_layer_action(layer.id, true);
      await d.do();
      this.delete_actions.push(d);
    }
    // Numbering restarts only after the deletions, so the optional blank layer is created from a
    // counter of 1.
    L.auto_increment = 1;
    if (this.auto_insert === true) {
      this.insert_action = new Insert_layer_action({});
      await this.insert_action.do();
    }
    refresh();
  }

  async undo(): Promise<void> {
    super.undo();
    if (this.insert_action) {
      await this.insert_action.undo();
      this.insert_action.free();
      this.insert_action = null;
    }
    // The saved indices are right only in reverse order. With [A, B, C], C is removed at 2, B at 1
    // and A at 0; undo puts back A at 0, B at 1 and C at 2.
    for (let i = this.delete_actions.length - 1; i >= 0; i--) {
      await this.delete_actions[i].undo();
      this.delete_actions[i].free();
    }
    this.delete_actions = [];
    // Comes last because undoing the insertion sets the counter to the 1 it had seen.
    if (this.previous_auto_increment !== null) layers().auto_increment = this.previous_auto_increment;
    refresh();
  }

  free(): void {
    this.insert_action?.free();
    for (const d of this.delete_actions) d.free();
    this.insert_action = null;
    this.delete_actions = [];
  }
}

export class Toggle_layer_visibility_action extends Base_undo_action {
  layer_id: unknown;
  reference_layer: Layer_record | null = null;
  old_visible: boolean | null = null;

  constructor(layer_id: unknown) {
    super('toggle_layer_visibility', 'Toggle Layer Visibility');
    this.layer_id = layer_id;
  }

  async do(): Promise<void> {
    super.do();
    const layer = find_layer(as_int(this.layer_id));
    if (!layer) throw aborted("layer with specified id doesn't exist");
    this.reference_layer = layer;
    this.old_visible = layer.visible;
    // Only a strict false turns the layer on; any other value hides it. Undo writes the saved
    // value back instead of toggling again.
    layer.visible = layer.visible === false;
    refresh();
  }

  async undo(): Promise<void> {
    super.undo();
    if (this.reference_layer && this.old_visible !== null) this.reference_layer.visible = this.old_visible;
    this.old_visible = null;
    refresh();
  }
}

export class Select_layer_action extends Base_undo_action {
  layer_id: unknown;
  ignore_same_selection: boolean;
  old_layer: Layer_record | null = null;
  reset_selection_action: Reset_selection_action | null = null;

  constructor(layer_id: unknown, ignore_same_selection = false) {
    super('select_layer', 'Select Layer');
    this.layer_id = layer_id;
    this.ignore_same_selection = ignore_same_selection;
  }

  async do(): Promise<void> {
    super.do();
    const layer = find_layer(as_int(this.layer_id));
    if (!layer) throw aborted("layer with specified id doesn't exist");
    this.old_layer = AppConfig.layer;
    if (layer !== AppConfig.layer) AppConfig.layer = layer;
    else if (!this.ignore_same_selection) throw aborted('Layer already selected');
    this.reset_selection_action = new Reset_selection_action();
    await this.reset_selection_action.do();
    refresh();
  }

  async undo(): Promise<void> {
    super.undo();
    if (this.reset_selection_action) {
      await this.reset_selection_action.undo();
      this.reset_selection_action.free();
      this.reset_selection_action = null;
    }
    AppConfig.layer = this.old_layer;
    refresh();
  }

  free(): void {
    this.reset_selection_action?.free();
    this.reset_selection_action = null;
    this.old_layer = null;
  }
}

/**
 * Shared steps for selecting the layer next to a reference layer, which need not be the selected
 * one. Subclasses supply the search and the message. Unlike Select_layer_action, it does not reset
 * the selection.
 */
abstract class Select_neighbour_action extends Base_undo_action {
  reference_layer_id: unknown;
  old_layer: Layer_record | null = null;

  constructor(id: string, description: string, reference_layer_id: unknown) {
    super(id, description);
    this.reference_layer_id = reference_layer_id;
  }

  protected abstract neighbour(id: number): Layer_record | null;
  protected abstract missing(): string;

  async do(): Promise<void> {
    super.do();
    const found = this.neighbour(as_int(this.reference_layer_id));
    // Rejected before AppConfig.layer is touched, so the current layer stays selected.
    // Delete_layer_action relies on this rejection to try the other side.
    if (!found) throw aborted(this.missing());
    this.old_layer = AppConfig.layer;
    AppConfig.layer = found;
    refresh();
  }

  async undo(): Promise<void> {
    super.undo();
    AppConfig.layer = this.old_layer;
    this.old_layer = null;
    refresh();
  }
}

export class Select_next_layer_action extends Select_neighbour_action {
  constructor(reference_layer_id: unknown) {
    super('select_next_layer', 'Select Next Layer', reference_layer_id);
  }
  protected neighbour(id: number) { return layers().find_next(id); }
  protected missing() { return 'Next layer to select not found'; }
}

export class Select_previous_layer_action extends Select_neighbour_action {
  constructor(reference_layer_id: unknown) {
    super('select_previous_layer', 'Select Previous Layer', reference_layer_id);
  }
  protected neighbour(id: number) { return layers().find_previous(id); }
  protected missing() { return 'Previous layer to select not found'; }
}

/**
 * Adds a filter to a layer when no filter_id is given, or replaces the one with that id. Undo
 * tells the two apart by which of appended and replaced is set.
 */
export class Add_layer_filter_action extends Base_undo_action {
  layer_id: unknown;
  name: string;
  params: Record<string, unknown> | null;
  filter_id: unknown;
  reference_layer: Layer_record | null = null;
  appended: Live_filter | null = null;
  replaced: { entry: Live_filter; index: number } | null = null;

  constructor(layer_id: unknown, name: string, params?: Record<string, unknown>, filter_id?: unknown) {
    super('add_layer_filter', 'Add Layer Filter');
    this.layer_id = layer_id;
    this.name = name;
    this.params = params ?? {};
    this.filter_id = filter_id;
  }

  async do(): Promise<void> {
    super.do();
    const id = this.layer_id === undefined || this.layer_id === null ? AppConfig.layer?.id : as_int(this.layer_id);
    const layer = id === undefined ? null : find_layer(id);
    if (!layer) throw aborted("layer with specified id doesn't exist");
    this.reference_layer = layer;
    this.appended = null;
    this.replaced = null;
    if (this.filter_id !== undefined && this.filter_id !== null) {
      const index = layer.filters.findIndex((f) => f.id == (this.filter_id as number));
      // An id that the layer does not have changes nothing, and undo then has nothing to restore.
      if (index >= 0) {
        this.replaced = { entry: layer.filters[index], index };
        // The replacement keeps the id and the position, so later actions can still find the
        // filter by the same id. The old entry is kept whole in replaced, not modified.
        layer.filters[index] = { id: layer.filters[index].id, name: this.name, params: this.params ?? {} };
      }
    } else {
      const entry: Live_filter = { id: new Helper().getRandomInt(1, 999999999), name: this.name, params: this.params ?? {} };
      layer.filters.push(entry);
      this.appended = entry;
    }
    refresh(false);
  }

  async undo(): Promise<void> {
    super.undo();
    const layer = this.reference_layer;
    if (layer) {
      if (this.appended) {
        // Searched by object identity, so the right entry is removed even if its index has changed
        // since.
        const i = layer.filters.lastIndexOf(this.appended);
        if (i >= 0) layer.filters.splice(i, 1);
      } else if (this.replaced) {
        layer.filters[this.replaced.index] = this.replaced.entry;
      }
    }
    this.appended = null;
    this.replaced = null;
    refresh(false);
  }

  free(): void {
    this.reference_layer = null;
    this.params = null;
  }
}

export class Delete_layer_filter_action extends Base_undo_action {
  layer_id: unknown;
  filter_id: unknown;
  reference_layer: Layer_record | null = null;
  removed: { entry: Live_filter; index: number } | null = null;

  constructor(layer_id: unknown, filter_id: unknown) {
    super('delete_layer_filter', 'Delete Layer Filter');
    this.layer_id = layer_id;
    this.filter_id = filter_id;
  }

  async do(): Promise<void> {
    super.do();
    const id = this.layer_id === undefined || this.layer_id === null ? AppConfig.layer?.id : as_int(this.layer_id);
    const layer = id === undefined ? null : find_layer(id);
    if (!layer) throw aborted("layer with specified id doesn't exist");
    const index = layer.filters.findIndex((f) => f.id == (this.filter_id as number));
    // Rejected before anything is recorded or removed, so the layer's filters stay as they were.
    if (index < 0) throw aborted("filter with specified id doesn't exist in layer");
    this.reference_layer = layer;
    this.removed = { entry: layer.filters[index], index };
    layer.filters.splice(index, 1);
    refresh(false);
  }

  async undo(): Promise<void> {
    super.undo();
    // Goes back to its old index, as the order of the list is part of what is restored: with three
    // filters, the one removed at index 1 returns between the other two.
    if (this.reference_layer && this.removed) this.reference_layer.filters.splice(this.removed.index, 0, this.removed.entry);
    this.removed = null;
    refresh(false);
  }

  free(): void {
    this.reference_layer = null;
    this.removed = null;
  }
}
