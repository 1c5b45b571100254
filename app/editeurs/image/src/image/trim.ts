// Trim: empty borders cut from the active image layer, and the canvas fitted to the layers; also the measure
// of a layer's empty borders that the renderer and other commands use.
import type { Base_undo_action } from '../actions/base';
import type { Action_result } from '../core/base_state';
import { AppConfig } from '../core/config';
import { bind_command_keys } from '../core/gui/command_keys';
import { POP } from '../core/gui/pop';
import { actions, layers, state } from '../core/links';
import type { Trim_info } from '../core/wiring';
import { notify } from '../libs/notifications';
import { fit_borders, trim_counts, trim_relative } from './geometry';

export class Image_trim {
  static instance: Image_trim | null = null;

  POP!: POP;

  constructor() {
    if (Image_trim.instance) return Image_trim.instance;
    Image_trim.instance = this;
    this.POP = new POP();
    bind_command_keys('image/trim', this);
  }

  trim(): void {
    this.POP.show({
      title: 'Trim',
      params: [
        { name: 'trim_layer', title: 'Trim layer:', value: true },
        { name: 'trim_all', title: 'Trim borders:', value: true },
        { name: 'power', title: 'Power:', value: 0 },
        { name: 'remove_white', title: 'Trim white color?', value: AppConfig.TRANSPARENCY === false },
      ],
      on_finish: (values) => {
        const v = values ?? {};
        void this.trim_handler(v.trim_layer === true, v.trim_all === true, v.remove_white === true, Number(v.power));
      },
    });
  }

  /** The confirmed dialog: the layer's step first, awaited, then the borders' step. */
  async trim_handler(trim_layer: boolean, trim_all: boolean, remove_white: boolean, power: number): Promise<void> {
    const p = Number.isFinite(power) ? Math.min(255, Math.max(0, power)) : 0;
    const A = actions();
    if (trim_layer && AppConfig.layer) {
      const list = this.trim_layer(AppConfig.layer.id, remove_white, p);
      if (list) await state().do_action(new A.Bundle_action('trim_layers', 'Trim Layers', list));
    }
    if (trim_all) await state().do_action(new A.Bundle_action('trim_layers', 'Trim Layers', this.trim_all(remove_white, p)));
  }

  /** The two actions that crop an image layer to its content, or false (not an image, or nothing left). */
  trim_layer(layer_id: number, remove_white = AppConfig.TRANSPARENCY === false, power = 0): Base_undo_action[] | false {
    const layer = layers().get_layer(layer_id);
    if (!layer) return false;
    if (layer.type !== 'image') {
      notify.error('Skip - layer must be image.');
      return false;
    }
    const r = this.get_trim_info(layer.id, remove_white, power).relative as unknown as Trim_info;
    const sx = Number(layer.width) / Number(layer.width_original || layer.width);
    const sy = Number(layer.height) / Number(layer.height_original || layer.height);
    const width = Math.trunc(r.width / sx);
    const height = Math.trunc(r.height / sy);
    // every pixel counts as empty: the layer keeps its pixels
    if (!(width >= 1) || !(height >= 1)) return false;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const source = layers().convert_layer_to_canvas(layer.id, true);
    if (source) canvas.getContext('2d')!.drawImage(source, -r.left / sx, -r.top / sy);
    const A = actions();
    return [
      new A.Update_layer_image_action(canvas, layer.id),
      new A.Update_layer_action(layer.id, {
        x: layer.x + r.left, y: layer.y + r.top,
        width: Math.ceil(canvas.width * sx), height: Math.ceil(canvas.height * sy),
        width_original: canvas.width, height_original: canvas.height,
      }),
    ];
  }

  /** The actions that fit the canvas to the layers: layers move by the cut borders, the canvas takes the rest. */
  trim_all(remove_white = AppConfig.TRANSPARENCY === false, power = 0): Base_undo_action[] {
    const list = AppConfig.layers.slice();
    const b = fit_borders(list, AppConfig.WIDTH, AppConfig.HEIGHT, (i) => this.get_trim_info(list[i].id, remove_white, power));
    const A = actions();
    const out: Base_undo_action[] = [];
    for (const layer of list) {
      if (layer.x !== null && layer.x !== undefined && layer.y !== null && layer.y !== undefined && layer.type) {
        out.push(new A.Update_layer_action(layer.id, { x: layer.x - b.left, y: layer.y - b.top }));
      }
    }
    out.push(
      new A.Prepare_canvas_action('undo'),
      new A.Update_config_action({ WIDTH: b.width, HEIGHT: b.height }),
      new A.Prepare_canvas_action('do'),
    );
    return out;
  }

  /** Empty borders of the layer drawn alone on a canvas of the larger of its size and the document's. */
  get_trim_info(layer_id: number, remove_white = AppConfig.TRANSPARENCY === false, power = 0): Trim_info {
    const canvas = layers().convert_layer_to_canvas(layer_id, null, false);
    const width = canvas?.width ?? 0;
    const height = canvas?.height ?? 0;
    const data = canvas && width && height ? canvas.getContext('2d')!.getImageData(0, 0, width, height).data : new Uint8ClampedArray(0);
    const counts = trim_counts(data, width, height, remove_white, power);
    if (canvas) {
      canvas.width = 1;
      canvas.height = 1;
    }
    const layer = AppConfig.layers.find((l) => l.id === Number(layer_id));
    const box = {
      x: Number(layer?.x) || 0, y: Number(layer?.y) || 0,
      width: Number(layer?.width) || 0, height: Number(layer?.height) || 0,
    };
    return { ...counts, relative: { ...trim_relative(counts, box, AppConfig.WIDTH, AppConfig.HEIGHT) } };
  }
}
