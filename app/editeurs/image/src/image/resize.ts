// Resize: the whole image or the active layer, by size or percentage, with Lanczos, Hermite or the canvas's own
// scaling; text and vector layers scale by the same factors. One undo step.
import pica from 'pica';
import type { Base_undo_action } from '../actions/base';
import { AppConfig } from '../core/config';
import { bind_command_keys } from '../core/gui/command_keys';
import { POP, type Dialog_values } from '../core/gui/pop';
import { Helper } from '../core/helpers';
import type { Layer_record } from '../core/layer_record';
import { actions, layers, setting, state } from '../core/links';
import type { Action_result } from '../core/base_state';
import { Hermite } from '../libs/hermite_resampler';
import { ImageFilters } from '../libs/image_filters';
import { notify } from '../libs/notifications';
import { metaDefaults, type Text_line } from '../tools/text/text_document';
import { no_size_given, resize_target } from './geometry';
import { too_big_text, too_many_pixels } from './geometry_limits';

/**
 * A confirmed dialog becomes a list of undo actions: sizes are checked first, then each chosen
 * layer adds its own actions, and for all layers the document's new size comes last. Image pixels
 * are resampled while the list is built, which is why building it is asynchronous, but layers and
 * document are updated only when the finished bundle is run. Until then every factor is therefore
 * taken from the old document size. Typed sizes pass through the user's unit into pixels before
 * any of this.
 */
const NOT_COMPATIBLE = 'Layer must be vector or image (convert it to raster).';

/** Span styles scaled by the horizontal factor: sizes and kerning rounded up, outlines to 0.1. */
export function scale_text_lines(lines: unknown, kx: number): Text_line[] {
  // Works on a deep copy, so the layer's present text stays as it is until the action is run.
  const copy = JSON.parse(JSON.stringify(Array.isArray(lines) ? lines : [])) as Text_line[];
  for (const line of copy) {
    if (!Array.isArray(line)) continue;
    for (const span of line) {
      if (!span || typeof span !== 'object') continue;
      // A span without styles gets an object here, so that its default sizes are scaled and
      // written too.
      const meta = (span.meta && typeof span.meta === 'object' ? span.meta : (span.meta = {})) as Record<string, unknown>;
      const size = Number(meta.size) || metaDefaults.size;
      // An outline of 0 is a real value and is kept; only a missing one takes the default. Size
      // and kerning differ: there 0 falls back to the default.
      const stroke = meta.stroke_size === undefined || meta.stroke_size === null ? metaDefaults.stroke_size : Number(meta.stroke_size) || 0;
      const kerning = Number(meta.kerning) || metaDefaults.kerning;
      // With kx 0.5, size 15 gives 7.5 and becomes 8, and an outline of 3 becomes 1.5. Rounding up
      // takes a kerning of −3 to −1, towards zero.
      meta.size = Math.ceil(size * kx);
      meta.stroke_size = Math.round(stroke * kx * 10) / 10;
      meta.kerning = Math.ceil(kerning * kx);
    }
  }
  return copy;
}

type Mode = 'Lanczos' | 'Hermite' | 'Basic';

export class Image_resize {
  static instance: Image_resize | null = null;

  POP!: POP;
  Helper!: Helper;
  Hermite!: Hermite;
  private resizer!: ReturnType<typeof pica>;

  constructor() {
    // A later construction hands back the first object, so the resizer is started and the keys are
    // bound once.
    if (Image_resize.instance) return Image_resize.instance;
    Image_resize.instance = this;
    this.POP = new POP();
    this.Helper = new Helper();
    this.Hermite = new Hermite();
    this.resizer = pica();
    // the first resize would pay the workers' start
    this.resizer.init().catch((error: unknown) => console.error(error));
    bind_command_keys('image/resize', this);
  }

  private units(): { units: string; resolution: number } {
    // Read at each call, so a changed unit takes effect at once; a resolution of 0 or one that is
    // no number becomes 72.
    return { units: String(setting('default_units', 'pixels')), resolution: Number(setting('resolution', 72)) || 72 };
  }

  /**
   * An arrow function because it is handed over bare as a converter and still needs this object.
   */
  private to_pixels = (v: number): number => {
    const { units, resolution } = this.units();
    return this.Helper.get_internal_unit(v, units, resolution);
  };

  resize(): void {
    const { units, resolution } = this.units();
    const shown = (pixels: number) => {
      const v = this.Helper.get_user_unit(pixels, units, resolution);
      return units === 'pixels' ? v : Math.round(v * 100) / 100;
    };
    this.POP.show({
      title: 'Resize',
      params: [
        { name: 'width', title: 'Width:', value: '', placeholder: shown(AppConfig.WIDTH), comment: units },
        { name: 'height', title: 'Height:', value: '', placeholder: shown(AppConfig.HEIGHT), comment: units },
        { name: 'width_percent', title: 'Width (%):', value: '', placeholder: 100, comment: '%' },
        { name: 'height_percent', title: 'Height (%):', value: '', placeholder: 100, comment: '%' },
        { name: 'mode', title: 'Mode:', values: ['Lanczos', 'Hermite', 'Basic'], value: 'Lanczos' },
        { name: 'sharpen', title: 'Sharpen:', value: false },
        { name: 'layers', title: 'Layers:', values: ['All', 'Active'], value: 'All' },
      ],
      on_load: () => {
        (document.getElementById('pop_data_width') as HTMLInputElement | null)?.select();
      },
      on_finish: (values) => { void this.do_resize(values ?? {}); },
    });
  }

  /** Carries out a confirmed dialog: false when no size was given or it is refused. */
  async do_resize(params: Dialog_values): Promise<false | Action_result> {
    if (no_size_given(params)) {
      notify.error('Missing at least 1 size parameter.');
      return false;
    }
    const all = params.layers !== 'Active';
    // A copy of the list, since the loop below waits between layers and the document's own list
    // could change meanwhile.
    const targets = all ? AppConfig.layers.slice() : (AppConfig.layer ? [AppConfig.layer] : []);
    // Tested before any resampling, so a refusal costs no work and changes nothing.
    if (this.too_big(params, targets, all)) {
      notify.error(too_big_text());
      return false;
    }
    const list: Base_undo_action[] = [];
    if (all) {
      let skipped = 0;
      for (const layer of targets) {
        try {
          // A layer that throws adds no actions and is only counted; the others still go ahead.
          list.push(...await this.resize_layer(layer, params));
        } catch {
          skipped++;
        }
      }
      if (skipped > 0) notify.error(skipped + ' layer(s) were skipped.');
      list.push(...this.resize_gui(params));
    } else {
      if (!targets.length) return false;
      try {
        list.push(...await this.resize_layer(targets[0], params));
      } catch {
        return false;
      }
    }
    return state().do_action(new (actions().Bundle_action)('resize_layers', 'Resize Layers', list));
  }

  private too_big(params: Dialog_values, targets: Layer_record[], all: boolean): boolean {
    const over = (t: { width: number; height: number } | null) => !!t && too_many_pixels(t.width, t.height);
    if (all && over(resize_target(params, AppConfig.WIDTH, AppConfig.HEIGHT, AppConfig.WIDTH / AppConfig.HEIGHT, this.to_pixels))) return true;
    // A blank side follows each image's own ratio, so a layer can be too big where the document is
    // not: on 1000 × 500, a width of 10000 gives a document of 10000 × 5000, but an image of 100 ×
    // 400 would need 10000 × 40000.
    return targets.some((l) => l.type === 'image'
      && over(resize_target(params, AppConfig.WIDTH, AppConfig.HEIGHT, Number(l.width) / Number(l.height), this.to_pixels)));
  }

  /** The actions that resize one layer; throws for a layer that is neither text, vector nor image. */
  async resize_layer(layer: Layer_record, params: Dialog_values): Promise<Base_undo_action[]> {
    const A = actions();
    const cw = AppConfig.WIDTH;
    const ch = AppConfig.HEIGHT;
    const width = Number(layer.width) || 0;
    const height = Number(layer.height) || 0;
    // A layer without a size gives 0 / 0 here, which the target calculation replaces with a ratio
    // of 1.
    const target = resize_target(params, cw, ch, width / height, this.to_pixels);
    if (!target) throw new Error('Missing at least 1 size parameter.');
    const W = target.width;
    const H = target.height;
    // From 800 × 600 to 400 × 300 both factors are 0.5: a vector layer 200 wide becomes 100.
    const kx = W / cw;
    const ky = H / ch;
    const all = params.layers !== 'Active';
    // Positions move with the document only when it is resized too; a single layer stays where it
    // is.
    const x = all ? Math.round(layer.x * W / cw) : layer.x;
    const y = all ? Math.round(layer.y * H / ch) : layer.y;

    if (layer.type === 'text') {
      return [new A.Update_layer_action(layer.id, {
        x, y, data: scale_text_lines(layer.data, kx), width: width * kx, height: height * ky,
      })];
    }
    if (layer.is_vector && width && height) {
      return [new A.Update_layer_action(layer.id, { x, y, width: width * kx, height: height * ky })];
    }
    if (layer.type === 'image') {
      // This canvas is overwritten or shrunk below, so it must not be one that the layer still
      // uses.
      const source = layers().convert_layer_to_canvas(layer.id, true);
      if (!source) throw new Error('Layer is not compatible with resize');
      let mode = String(params.mode) as Mode;
      // One growing side is enough to leave Hermite.
      if (mode === 'Hermite' && (W > source.width || H > source.height)) {
        notify.warning('Scaling up is not supported in Hermite, using Lanczos.');
        mode = 'Lanczos';
      }
      let result: HTMLCanvasElement;
      if (mode === 'Hermite') {
        this.Hermite.resample_single(source, W, H, true);
        // Hermite works in place, so the source canvas is itself the result.
        result = source;
      } else if (mode === 'Basic') {
        result = this.basic(source, W, H);
      } else {
        result = await this.lanczos(source, W, H);
      }
      // Sharpening comes after scaling, on the final pixels.
      if (params.sharpen === true) {
        const ctx = result.getContext('2d')!;
        const data = ctx.getImageData(0, 0, result.width, result.height);
        ctx.putImageData(ImageFilters.Sharpen(data, 1), 0, 0);
      }
      return [
        new A.Update_layer_image_action(result, layer.id),
        new A.Update_layer_action(layer.id, {
          x, y, width: result.width, height: result.height, width_original: result.width, height_original: result.height,
        }),
      ];
    }
    notify.error(NOT_COMPATIBLE);
    throw new Error('Layer is not compatible with resize');
  }

  /** The three actions that change the document size. */
  resize_gui(params: Dialog_values): Base_undo_action[] {
    const A = actions();
    const target = resize_target(params, AppConfig.WIDTH, AppConfig.HEIGHT, AppConfig.WIDTH / AppConfig.HEIGHT, this.to_pixels);
    // Cut to whole pixels and never below 1; without a target the document keeps its size.
    const WIDTH = target ? Math.max(1, Math.trunc(target.width)) : AppConfig.WIDTH;
    const HEIGHT = target ? Math.max(1, Math.trunc(target.height)) : AppConfig.HEIGHT;
    return [new A.Prepare_canvas_action('undo'), new A.Update_config_action({ WIDTH, HEIGHT }), new A.Prepare_canvas_action('do')];
  }

  /** Lanczos-3 of the high-quality resizer, alpha kept, into a new canvas of the whole target size. */
  private async lanczos(source: HTMLCanvasElement, W: number, H: number): Promise<HTMLCanvasElement> {
    const target = document.createElement('canvas');
    target.width = Math.max(1, Math.trunc(W));
    target.height = Math.max(1, Math.trunc(H));
    // The source may shrink only once this has finished, because the resizer reads it while
    // working.
    await this.resizer.resize(source, target, { filter: 'lanczos3' });
    source.width = 1;
    source.height = 1;
    return target;
  }

  /** The canvas's own stretched drawing. */
  private basic(source: HTMLCanvasElement, W: number, H: number): HTMLCanvasElement {
    // Setting the source's size below wipes it, so its pixels are set aside here first.
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    copy.getContext('2d')!.drawImage(source, 0, 0);
    source.width = Math.max(1, Math.trunc(W));
    source.height = Math.max(1, Math.trunc(H));
    source.getContext('2d')!.drawImage(copy, 0, 0, source.width, source.height);
    copy.width = 1;
    copy.height = 1;
    return source;
  }
}
