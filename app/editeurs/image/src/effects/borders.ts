// The live border frame: a stroke around the layer's box, outside it and turned with the layer, drawn after
// the layer through whatever filter text is still set on the context.
import { actions, layers, state } from '../core/links';
import { AppConfig } from '../core/config';
import { POP, type Dialog_values } from '../core/gui/pop';
import type { Action_result } from '../core/base_state';
import type { Layer_record, Live_filter } from '../core/layer_record';
import { live_filters } from '../core/live_filters';
import { canvas_filter } from '../libs/canvas_filter';
import { notify } from '../libs/notifications';
import { LAYER_EMPTY } from './abstract/css';
import { filter_color, filter_number } from './abstract/filter_text';

/**
 * Used both when a record has no size and when its size is not a number.
 */
const SIZE = 10;

export class Effects_borders {
  POP = new POP();

  constructor() {
    // Constructing the object registers it, under the same name that the filter lookup and the
    // action use.
    live_filters.register('borders', this);
  }

  get Base_layers() {
    return layers();
  }

  borders(filter_id?: number | null): void {
    if (!AppConfig.layer || AppConfig.layer.type === null || AppConfig.layer.type === undefined) {
      notify.error(LAYER_EMPTY);
      return;
    }
    const id = filter_id ?? null;
    // Kept from the opening, so the commit goes to this layer even if another becomes active while
    // the dialog is open.
    const layer_id = AppConfig.layer.id;
    const stored = this.Base_layers.find_filter_by_id(id as number, 'borders');
    // Only missing values are filled in, on the found record itself, so a stored size of 0 stays
    // 0.
    if (stored.color === undefined || stored.color === null) stored.color = AppConfig.COLOR;
    if (stored.size === undefined || stored.size === null) stored.size = SIZE;
    this.POP.show({
      title: 'Borders',
      params: [
        { name: 'color', title: 'Color:', value: filter_color(stored.color), type: 'color' },
        { name: 'size', title: 'Size:', value: filter_number(stored.size, SIZE) },
      ],
      on_finish: (values) => void this.commit(layer_id, values ?? {}, id),
    });
  }

  /**
   * Commits without a dialog, to the layer that is active at the time of the call.
   */
  add_borders(params: Dialog_values, filter_id: number | null): Promise<Action_result> {
    return this.commit(AppConfig.layer?.id, params, filter_id);
  }

  private commit(layer_id: number | undefined, params: Dialog_values, filter_id: number | null): Promise<Action_result> {
    // The parameters are copied, so later changes to the caller's object do not reach the action.
    // An id of -1 stands for no layer.
    return state().do_action(new (actions().Add_layer_filter_action)(layer_id ?? -1, 'borders', { ...params }, filter_id));
  }

  render_pre(): void {}

  render_post(ctx: CanvasRenderingContext2D, filter: Live_filter, layer: Layer_record): void {
    const p = filter.params ?? {};
    // A missing or unreadable size gives 10; zero or a negative one draws nothing.
    const size = Math.max(0, filter_number(p.size, SIZE));
    if (size <= 0) return;
    const x = filter_number(layer.x, 0);
    const y = filter_number(layer.y, 0);
    // A width that is missing, zero or below one pixel truncates to 0 and falls back to the
    // document's width; the height works alike.
    const width = Math.trunc(filter_number(layer.width, 0)) || AppConfig.WIDTH;
    const height = Math.trunc(filter_number(layer.height, 0)) || AppConfig.HEIGHT;
    const color = filter_color(p.color);
    const stroke = (c: CanvasRenderingContext2D) => {
      c.save();
      c.strokeStyle = color;
      c.lineWidth = size;
      // The origin moves to the box's centre before rotating, so the frame turns about that
      // centre. The other order would swing it round the canvas origin.
      c.translate(x + width / 2, y + height / 2);
      c.rotate(((filter_number(layer.rotate, 0)) * Math.PI) / 180);
      // A stroke straddles its path, so the path lies half a stroke outside the box. For a width
      // of 100 and size 10 it runs from -55 to 55, and the stroke's inner edge meets the layer at
      // 50.
      c.strokeRect(-width / 2 - size / 2, -height / 2 - size / 2, width + size, height + size);
      c.restore();
    };
    const text = canvas_filter.read(ctx);
    // Both "none" and blank text mean no filter, and the frame is then stroked directly.
    if (text === 'none' || text.trim() === '') stroke(ctx);
    else canvas_filter.draw(ctx, text, stroke);
  }

  demo(canvas_id: string, image: HTMLCanvasElement | HTMLImageElement): void {
    const canvas = document.getElementById(canvas_id) as HTMLCanvasElement | null;
    if (!canvas) return;
    const ctx = canvas.getContext('2d')!;
    // The 5 pixel inset leaves room for the frame: on a 150 by 120 canvas the image fills 140 by
    // 110.
    ctx.drawImage(image, 5, 5, 150 - 10, 120 - 10);
    ctx.save();
    ctx.strokeStyle = '#000000';
    ctx.lineWidth = 10;
    // The path follows the canvas edge, so the outer half of the 10 pixel stroke is clipped and 5
    // pixels show.
    ctx.strokeRect(0, 0, canvas.width, canvas.height);
    ctx.restore();
  }
}
