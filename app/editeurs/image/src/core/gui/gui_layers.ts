// The layers panel: the layer list with visibility, delete, names and live filters, and the layer buttons.
import { AppConfig } from '../config';
import { Helper } from '../helpers';
import { Base_layers } from '../base_layers';
import { actions, state } from '../links';
import { notify } from '../../libs/notifications';
import type { Base_undo_action } from '../../actions/base';
import type { Layer_record, Live_filter } from '../layer_record';
import { Tools_translate } from './tools_translate';

/**
 * Values are unknown, so every member must be tested with typeof before it is called.
 */
type Module = Record<string, unknown>;

interface Gui_root_for_layers { modules?: Record<string, Module> }

interface Effect_entry { title: string; key: string; object: Module }

/**
 * The role is the string that on_click switches on, so a new button needs a case there. The
 * presence of the arrow key, not its value, selects the layers_arrow class.
 */
const FRAME_BUTTONS = [
  { role: 'insert', id: 'insert_layer', text: '+', title: 'Insert new layer' },
  { role: 'duplicate', id: 'layer_duplicate', text: 'D', title: 'Duplicate layer' },
  { role: 'raster', id: 'layer_raster', text: 'R', title: 'Convert layer to raster' },
  { role: 'down', id: 'layer_down', text: '↓', title: 'Move layer down', arrow: true },
  { role: 'up', id: 'layer_up', text: '↑', title: 'Move layer up', arrow: true },
];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

export class GUI_layers {
  GUI: Gui_root_for_layers | null;
  Base_layers: Base_layers;
  Helper = new Helper();
  Tools_translate: Tools_translate;

  constructor(GUI?: Gui_root_for_layers | null) {
    this.GUI = GUI ?? null;
    this.Base_layers = new Base_layers();
    this.Tools_translate = new Tools_translate();
  }

  /**
   * The GUI passed to the constructor wins, then the one held by Base_layers. The lookup runs on
   * each call, so modules registered after construction are still found.
   */
  private module(key: string): Module | null {
    const m = this.GUI?.modules?.[key] ?? this.Base_layers.Base_gui?.modules?.[key];
    return m ?? null;
  }

  /**
   * Runs a module method by name. A missing module or method ends in an error notification instead
   * of an exception, and apply keeps the module as "this".
   */
  private call_module(key: string, fn: string, ...args: unknown[]): void {
    const m = this.module(key);
    if (!m) {
      notify.error('Modules class not found: ' + key);
      return;
    }
    const f = m[fn];
    if (typeof f !== 'function') {
      notify.error('Module function not found. ' + key + '.' + fn);
      return;
    }
    (f as (...a: unknown[]) => unknown).apply(m, args);
  }

  /**
   * The promise is dropped, so callers cannot wait for the action. Nothing here redraws the list;
   * render_layers has to be called for the change to show.
   */
  private act(action: Base_undo_action): void {
    void state().do_action(action);
  }

  /**
   * Builds the frame once and binds the clicks to the base element, so render_layers can replace
   * the rows without binding again. Clearing the base does not remove its listeners: a second call
   * on the same element would make one click act twice.
   */
  render_main_layers(): void {
    const base = document.getElementById('layers_base');
    if (!base) return;
    base.textContent = '';
    const bar = el('div', 'layers_buttons');
    for (const b of FRAME_BUTTONS) {
      const button = el('button', ('arrow' in b ? 'layers_arrow' : 'layer_add') + ' trn', { type: 'button', id: b.id, title: b.title, 'data-role': b.role });
      button.textContent = b.text;
      bar.appendChild(button);
    }
    base.appendChild(bar);
    const list = el('div', 'layers_list', { id: 'layers' });
    base.appendChild(list);
    if (AppConfig.LANG !== 'en') this.Tools_translate.translate(AppConfig.LANG, bar);
    // The list must already be in the document, because render_layers finds it by id. It also
    // translates the rows itself, which is why only the bar is translated above.
    this.render_layers();
    base.addEventListener('click', (e) => this.on_click(e));
    base.addEventListener('dblclick', (e) => this.on_double_click(e));
  }

  /**
   * Rebuilds all rows from AppConfig. With no active layer the list stays empty, even if layers
   * exist.
   */
  render_layers(): void {
    const list = document.getElementById('layers');
    if (!list) return;
    list.textContent = '';
    const active = AppConfig.layer;
    if (!active) return;
    // Sorting works in place, so a copy is sorted to leave AppConfig.layers in its own order. The
    // highest order comes first: 1, 3, 2 is listed as 3, 2, 1.
    const sorted = [...AppConfig.layers].sort((a, b) => b.order - a.order);
    for (const layer of sorted) list.appendChild(this.row(layer, layer.id === active.id));
    if (AppConfig.LANG !== 'en') this.Tools_translate.translate(AppConfig.LANG, list);
  }

  private row(layer: Layer_record, is_active: boolean): HTMLElement {
    // On a canvas, source-atop paints only where there is already content below, so such a layer
    // gets a shorter row and an arrow pointing down.
    const clipped = layer.composition === 'source-atop';
    const item = el('div', 'item' + (is_active ? ' active' : '') + (clipped ? ' shorter' : ''), { 'data-id': String(layer.id) });
    // Only an explicit false counts as hidden; a layer without the property is shown as visible.
    const visible = layer.visible !== false;
    const eye = el('button', 'visibility trn' + (visible ? ' visible' : ''), {
      type: 'button', title: visible ? 'Hide' : 'Show', 'data-role': 'visibility', 'data-id': String(layer.id),
      'aria-pressed': String(visible),
    });
    const del = el('button', 'delete trn', { type: 'button', title: 'Delete', 'data-role': 'delete', 'data-id': String(layer.id) });
    item.append(eye, del);
    if (clipped) {
      item.appendChild(el('span', 'arrow_down', { 'aria-hidden': 'true' }));
    }
    // the name is outside text: set as text only, never as markup, never translated
    const name = el('span', 'layer_name', { 'data-role': 'select', 'data-id': String(layer.id) });
    name.textContent = String(layer.name ?? '');
    item.append(name, el('div', 'clear'));
    const filters = Array.isArray(layer.filters) ? layer.filters : [];
    if (filters.length) {
      const box = el('div', 'filters');
      for (const f of filters) box.appendChild(this.filter_line(layer, f));
      item.appendChild(box);
    }
    return item;
  }

  private filter_line(layer: Layer_record, filter: Live_filter): HTMLElement {
    const line = el('div', 'filter');
    // Both ids go on the delete mark and on the label, since a filter is looked up by its layer
    // and then by its own id.
    const ids = { 'data-id': String(layer.id), 'data-pid': String(filter.id) };
    const del = el('span', 'delete', { title: 'delete', 'data-role': 'filter_delete', ...ids });
    const label = el('span', 'layer_name filter_edit', { 'data-role': 'filter_edit', ...ids });
    // Hyphens become spaces for display only; edit_filter compares the stored name, not this
    // label.
    label.textContent = this.Helper.ucfirst(String(filter.name ?? '')).replace(/-/g, ' ');
    line.append(del, label, el('div', 'clear'));
    return line;
  }

  /**
   * Finds the nearest element with a data-role, starting at the one that was hit, and reads its
   * ids. Frame buttons carry no data-id, so their id is NaN and must not be used; pid is null
   * outside filter lines. A click on bare space gives null.
   */
  private target(e: Event): { role: string; id: number; pid: number | null } | null {
    const t = (e.target as Element | null)?.closest?.('[data-role]') as HTMLElement | null;
    if (!t) return null;
    return {
      role: t.dataset.role ?? '',
      id: Number.parseInt(t.dataset.id ?? '', 10),
      pid: t.dataset.pid === undefined ? null : Number.parseInt(t.dataset.pid, 10),
    };
  }

  private on_click(e: Event): void {
    const t = this.target(e);
    if (!t) return;
    const active = AppConfig.layer;
    // The action classes are fetched at click time rather than when the module loads.
    const {
      Delete_layer_action, Delete_layer_filter_action, Insert_layer_action, Reorder_layer_action,
      Select_layer_action, Toggle_layer_visibility_action,
    } = actions();
    switch (t.role) {
      case 'insert': this.act(new Insert_layer_action()); break;
      case 'duplicate': this.call_module('layer/duplicate', 'duplicate'); break;
      case 'raster': this.call_module('layer/raster', 'raster'); break;
      // The arrows move the active layer, not a clicked row, and do nothing without one. The signs
      // fit the list, where a higher order sits nearer the top.
      case 'down': if (active) this.act(new Reorder_layer_action(active.id, -1)); break;
      case 'up': if (active) this.act(new Reorder_layer_action(active.id, 1)); break;
      case 'visibility': this.act(new Toggle_layer_visibility_action(t.id)); break;
      case 'delete': this.act(new Delete_layer_action(t.id)); break;
      case 'select':
        // Clicking the name of the layer that is already active creates no action.
        if (!active || active.id !== t.id) this.act(new Select_layer_action(t.id));
        break;
      case 'filter_delete': this.act(new Delete_layer_filter_action(t.id, t.pid)); break;
      case 'filter_edit': void this.edit_filter(t.id, t.pid); break;
      default: break;
    }
  }

  /**
   * Only the layer name reacts to a double click. The ordinary click events come first, so the row
   * has normally been through the select case by then.
   */
  private on_double_click(e: Event): void {
    const t = this.target(e);
    if (!t || t.role !== 'select') return;
    this.call_module('layer/rename', 'rename', t.id);
  }

  /**
   * Opens the effect that belongs to a live filter. Ids that no longer match a layer and filter
   * end the call silently, while a missing effects browser is reported.
   */
  private async edit_filter(layer_id: number, filter_id: number | null): Promise<void> {
    const layer = AppConfig.layers.find((l) => l.id === layer_id);
    const filter = layer?.filters.find((f) => f.id === filter_id);
    if (!layer || !filter) return;
    const browser = this.module('effects/browser');
    const list = browser?.get_effects_list;
    const fn_of = browser?.get_function_from_path;
    if (typeof list !== 'function' || typeof fn_of !== 'function') {
      notify.error('Modules class not found: effects/browser');
      return;
    }
    // The filter is tied to its effect by name alone, compared with the entry title without regard
    // to case.
    const name = String(filter.name).toLowerCase();
    for (const entry of (list.call(browser) as Effect_entry[])) {
      if (String(entry.title).toLowerCase() !== name) continue;
      // Selection is awaited so that the effect starts only after the layer has been selected.
      await this.Base_layers.select(layer_id);
      // The browser turns the filter name into the name of the method to call on the effect
      // object; that method receives the filter id. If there is no such method, the layer is
      // selected but nothing opens.
      const op = String(fn_of.call(browser, filter.name));
      const f = entry.object?.[op];
      if (typeof f === 'function') (f as (id: number) => unknown).call(entry.object, filter.id);
    }
  }
}
