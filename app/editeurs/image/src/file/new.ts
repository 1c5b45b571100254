// New document: the "New file" dialog (a preset or a custom size in the user's unit, layout, transparency)
// and the one undo step that replaces the document by an empty one.
import { Bundle_action } from '../actions/bundle_action';
import { Insert_layer_action, Reset_layers_action } from '../actions/layer_actions';
import {
  Init_canvas_zoom_action, Prepare_canvas_action, Refresh_action_attributes_action, Update_config_action,
} from '../actions/canvas_actions';
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { gui, setting, state } from '../core/links';
import { POP, type Dialog_values } from '../core/gui/pop';
import { notify } from '../libs/notifications';

export interface Size_preset { width: number; height: number; title: string }

const CUSTOM = 'Custom';

/** A preset as the dialog offers it: 1280x720 - hdtv, 720p. */
export const preset_text = (p: Size_preset) => p.width + 'x' + p.height + ' - ' + p.title;

/**
 * The size a New dialog's values ask for, in whole pixels: a preset's numbers (swapped for "Portrait"),
 * or the typed size converted from the user's unit. Null when that is not a size.
 */
export function new_size(values: Dialog_values, units: string, resolution: number, helper = new Helper()):
  { width: number; height: number } | null {
  const preset = String(values.resolution_type ?? CUSTOM);
  let width: number;
  let height: number;
  if (preset !== CUSTOM) {
    const [w, h] = preset.split(' ')[0].split('x');
    width = Number.parseInt(w, 10);
    height = Number.parseInt(h, 10);
    if (values.layout === 'Portrait') [width, height] = [height, width];
  } else {
    width = helper.get_internal_unit(Number.parseFloat(String(values.width)), units, resolution);
    height = helper.get_internal_unit(Number.parseFloat(String(values.height)), units, resolution);
  }
  width = Math.trunc(width);
  height = Math.trunc(height);
  if (!(width >= 1) || !(height >= 1)) return null;
  return { width, height };
}

export class File_new {
  POP = new POP();
  Helper = new Helper();

  private presets(): Size_preset[] {
    return (gui() as { common_dimensions?: Size_preset[] } | null)?.common_dimensions ?? [];
  }

  private units(): { units: string; resolution: number } {
    return { units: String(setting('default_units', 'pixels')), resolution: Number(setting('resolution', 72)) || 72 };
  }

  new(): void {
    const { units, resolution } = this.units();
    const in_units = (pixels: number) => {
      const v = this.Helper.get_user_unit(pixels, units, resolution);
      return units === 'pixels' ? v : Math.round(v * 100) / 100;
    };
    const transparency = this.Helper.getCookie('transparency');
    this.POP.show({
      title: 'New file',
      params: [
        { name: 'width', title: 'Width:', value: in_units(AppConfig.WIDTH), comment: units },
        { name: 'height', title: 'Height:', value: in_units(AppConfig.HEIGHT), comment: units },
        { name: 'resolution_type', title: 'Resolution:', values: [CUSTOM, ...this.presets().map(preset_text)], value: CUSTOM },
        { name: 'layout', title: 'Layout:', values: [CUSTOM, 'Landscape', 'Portrait'], value: CUSTOM },
        { name: 'transparency', title: 'Transparent:', value: !!transparency && transparency !== '0' },
      ],
      on_finish: (values) => { void this.new_handler(values ?? {}); },
    });
  }

  /** Replaces the document by an empty one of the chosen size, as one undo step. */
  async new_handler(values: Dialog_values): Promise<void> {
    const { units, resolution } = this.units();
    const size = new_size(values, units, resolution, this.Helper);
    if (!size) {
      notify.error('Wrong size: ' + values.width + ' x ' + values.height);
      return;
    }
    const transparency = values.transparency === true;
    await state().do_action(new Bundle_action('new_file', 'New File', [
      new Refresh_action_attributes_action('undo'),
      new Prepare_canvas_action('undo'),
      new Update_config_action({
        TRANSPARENCY: transparency, WIDTH: size.width, HEIGHT: size.height, ALPHA: 255, COLOR: '#008000',
        mouse: {}, visible_width: null, visible_height: null, user_fonts: {},
      }),
      new Prepare_canvas_action('do'),
      new Refresh_action_attributes_action('do'),
      new Reset_layers_action(false),
      new Init_canvas_zoom_action(),
      new Insert_layer_action(),
    ]));
    setTimeout(() => {
      const preview = gui()?.GUI_preview as { zoom_auto?(only_shrink?: unknown): unknown } | undefined;
      preview?.zoom_auto?.(true);
    }, 10);
    this.Helper.setCookie('transparency', transparency ? 1 : 0);
  }
}
