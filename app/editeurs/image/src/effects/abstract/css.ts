// Base of the live CSS filters: the dialog that adds or edits a record on the active layer, the render hooks
// that chain the record's filter text on the context, and the effects browser's preview.
import { actions, layers, state } from '../../core/links';
import { AppConfig } from '../../core/config';
import { POP, type Dialog_param, type Dialog_values } from '../../core/gui/pop';
import type { Action_result } from '../../core/base_state';
import type { Base_layers } from '../../core/base_layers';
import type { Layer_record, Live_filter } from '../../core/layer_record';
import { live_filters } from '../../core/live_filters';
import { canvas_filter } from '../../libs/canvas_filter';
import { notify } from '../../libs/notifications';
import {
  CSS_FILTERS, filter_argument, filter_color, filter_number, filter_text, filter_title, SHADOW_DEFAULTS, SHADOW_DEMO,
  type Css_filter_name, type Filter_mode,
} from './filter_text';

export const LAYER_EMPTY = 'Layer is empty.';

export class Effects_css_base {
  POP = new POP();
  /** Inset of the dialog's preview (the shadow's room). */
  preview_padding = 0;
  /** The record name this module draws; none for the base itself. */
  protected filter_name: Css_filter_name | null = null;

  get Base_layers(): Base_layers {
    return layers();
  }

  /** Registers the module's hooks under its record name. */
  protected register(name: Css_filter_name): void {
    this.filter_name = name;
    live_filters.register(name, this);
  }

  /** The effect method: a new record from the menu (no id), or the record of that id from the layers panel. */
  protected open(filter_id?: number | null): void {
    const name = this.filter_name;
    if (!name) return;
    if (!AppConfig.layer || AppConfig.layer.type === null || AppConfig.layer.type === undefined) {
      notify.error(LAYER_EMPTY);
      return;
    }
    const id = filter_id ?? null;
    const stored = this.Base_layers.find_filter_by_id(id as number, name);
    const rows = this.rows(name);
    for (const row of rows) {
      const key = row.name!;
      if (stored[key] === undefined || stored[key] === null) stored[key] = row.value;
      else row.value = key === 'color' ? filter_color(stored[key]) : filter_number(stored[key], Number(row.value));
    }
    this.show_dialog(name, rows, id);
  }

  protected rows(name: Css_filter_name): Dialog_param[] {
    const row = CSS_FILTERS[name];
    const value: Dialog_param = { name: 'value', title: row.label, value: row.value, range: [...row.range] };
    if (name !== 'shadow') return [value];
    return [
      { name: 'x', title: 'Offset X:', value: SHADOW_DEFAULTS.x, range: [-100, 100] },
      { name: 'y', title: 'Offset Y:', value: SHADOW_DEFAULTS.y, range: [-100, 100] },
      value,
      { name: 'color', title: 'Color:', value: SHADOW_DEFAULTS.color, type: 'color' },
    ];
  }

  show_dialog(name: Css_filter_name, params: Dialog_param[], filter_id: number | null): void {
    const inset = this.preview_padding || 0;
    const layer_id = AppConfig.layer?.id;
    const pop = this.POP;
    this.Base_layers.disable_filter(filter_id);
    try {
      pop.show({
        title: filter_title(name),
        preview: true,
        preview_padding: inset,
        params,
        on_change: (values, ctx, width = 225, height = 200) => {
          if (!ctx) return;
          ctx.clearRect(0, 0, width, height);
          canvas_filter.draw(ctx, this.preview(values ?? {}, name), (c) =>
            c.drawImage(pop.layer_active_small, inset, inset, width - inset * 2, height - inset * 2));
        },
        on_finish: (values) => void this.commit(layer_id, values ?? {}, name, filter_id),
      });
    } finally {
      this.Base_layers.disable_filter(null);
    }
  }

  /** Adds the record to the active layer, or replaces the record of that id in place. */
  save(params: Dialog_values, name: Css_filter_name, filter_id: number | null): Promise<Action_result> {
    return this.commit(AppConfig.layer?.id, params, name, filter_id);
  }

  // The layer the dialog was opened on: gone meanwhile, the action refuses and records nothing.
  private commit(layer_id: number | undefined, params: Dialog_values, name: string, filter_id: number | null): Promise<Action_result> {
    return state().do_action(new (actions().Add_layer_filter_action)(layer_id ?? -1, name, { ...params }, filter_id));
  }

  /** The filter text of the dialog's preview. */
  preview(params: Record<string, unknown>, name: Css_filter_name): string {
    return filter_text(name, params, 'preview', AppConfig.WIDTH, AppConfig.HEIGHT);
  }

  convert_value(_value: unknown, params: Record<string, unknown>, mode: Filter_mode): string {
    return this.filter_name ? filter_argument(this.filter_name, params, mode, AppConfig.WIDTH, AppConfig.HEIGHT) : '';
  }

  render_pre(ctx: CanvasRenderingContext2D, filter: Live_filter, _layer: Layer_record): void {
    const name = filter.name as Css_filter_name;
    if (!(name in CSS_FILTERS)) return;
    const text = filter_text(name, filter.params ?? {}, 'save', AppConfig.WIDTH, AppConfig.HEIGHT);
    const current = canvas_filter.read(ctx);
    (ctx as unknown as { filter: string }).filter = current === 'none' || current.trim() === '' ? text : current + ' ' + text;
  }

  render_post(ctx: CanvasRenderingContext2D): void {
    (ctx as unknown as { filter: string }).filter = 'none';
  }

  /** The effects browser's preview: the image drawn through the filter at its demo value. */
  demo(canvas_id: string, image: HTMLCanvasElement | HTMLImageElement): void {
    const name = this.filter_name;
    const canvas = document.getElementById(canvas_id) as HTMLCanvasElement | null;
    if (!name || !canvas) return;
    const ctx = canvas.getContext('2d')!;
    if (name === 'shadow') {
      const text = filter_text(name, SHADOW_DEMO, 'preview', AppConfig.WIDTH, AppConfig.HEIGHT);
      canvas_filter.draw(ctx, text, (c) => c.drawImage(image, 10, 10, 150 - 20, 120 - 20));
      return;
    }
    const text = filter_text(name, { value: CSS_FILTERS[name].demo }, 'preview', AppConfig.WIDTH, AppConfig.HEIGHT);
    canvas_filter.draw(ctx, text, (c) => c.drawImage(image, 0, 0));
  }
}
