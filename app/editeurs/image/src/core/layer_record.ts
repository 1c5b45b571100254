// The layer record: its template, the live filter entry and the names of transient fields.
import { AppConfig } from './config';

export interface Live_filter {
  id: number;
  name: string;
  params: Record<string, unknown>;
}

export type Layer_source = HTMLImageElement | HTMLCanvasElement;

export interface Layer_record {
  id: number;
  parent_id: number;
  name: string;
  type: string | null;
  link: Layer_source | null;
  x: number;
  y: number;
  width: number | null;
  width_original: number | null;
  height: number | null;
  height_original: number | null;
  visible: boolean;
  is_vector: boolean;
  hide_selection_if_active: boolean;
  opacity: number;
  order: number;
  composition: string | null;
  rotate: number;
  data: unknown;
  params: Record<string, unknown>;
  status: string | null;
  color: string;
  filters: Live_filter[];
  render_function: [string, string] | null;
  /** Set by retouch tools during a drag, drawn instead of `link`. */
  link_canvas?: HTMLCanvasElement | null;
  _link_database_id?: string;
  _needs_update_data?: boolean;
  [transient: `_${string}`]: unknown;
}

/** A new record with every default; `id` and `order` from the given id, `name` from the active tool. */
export function layer_template(id: number): Layer_record {
  const key = AppConfig.TOOL ? AppConfig.TOOL.name : 'layer';
  return {
    id,
    parent_id: 0,
    name: key.charAt(0).toUpperCase() + key.slice(1) + ' #' + id,
    type: null,
    link: null,
    x: 0,
    y: 0,
    width: null,
    width_original: null,
    height: null,
    height_original: null,
    visible: true,
    is_vector: false,
    hide_selection_if_active: false,
    opacity: 100,
    order: id,
    composition: 'source-over',
    rotate: 0,
    data: null,
    params: {},
    status: null,
    color: AppConfig.COLOR,
    filters: [],
    render_function: null,
  };
}

export function is_transient_field(name: string): boolean {
  return name.charAt(0) === '_';
}
