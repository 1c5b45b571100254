// Information (key I): document size in the user's unit, pixels, layers, the active layer's unique colours
// and its picture's EXIF data. Every value is shown as text.
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { layers, setting } from '../core/links';
import { bind_command_keys } from '../core/gui/command_keys';
import { escape_html, POP, type Dialog_param } from '../core/gui/pop';
import { unique_colours } from '../libs/colour_math';
import { release } from './colour_common';

/** Above this many document pixels the colours are not counted. */
export const COUNT_LIMIT = 20_000_000;

type Exif_record = { general?: Record<string, unknown>; exif?: Record<string, unknown> };

/**
 * A read-only row whose title and value both show exactly as written: the title is markup, the value is
 * set as text once its character references are read, so only "&" needs its own.
 */
const text_row = (title: string, value: unknown): Dialog_param => ({
  title: escape_html(title), value: (value === undefined || value === null ? '' : String(value)).replace(/&/g, '&amp;'),
});

export class Image_information {
  static instance: Image_information | null = null;
  POP = new POP();
  Helper = new Helper();

  constructor() {
    if (Image_information.instance) return Image_information.instance;
    Image_information.instance = this;
    bind_command_keys('image/information', this);
  }

  /** A document length in the user's unit, with the pixels beside it when the unit is another. */
  private length(pixels: number): string {
    const units = String(setting('default_units', 'pixels'));
    const resolution = Number(setting('resolution', 72)) || 72;
    const value = Math.round(this.Helper.get_user_unit(pixels, units, resolution) * 100) / 100;
    return value + ' ' + units + (units === 'pixels' ? '' : ' (' + pixels + ' pixels)');
  }

  information(): void {
    const W = AppConfig.WIDTH;
    const H = AppConfig.HEIGHT;
    const params: Dialog_param[] = [
      text_row('Width:', this.length(W)),
      text_row('Height:', this.length(H)),
      text_row('Pixels:', this.Helper.number_format(W * H, 0)),
      text_row('Layers:', AppConfig.layers.length),
      text_row('Unique colors:', '...'),
    ];
    const exif = (AppConfig.layer as { _exif?: Exif_record } | null)?._exif;
    if (exif && typeof exif === 'object') {
      for (const [name, value] of Object.entries(exif.general ?? {})) params.push(text_row(name + ':', value));
      const tags = Object.entries(exif.exif ?? {}).filter(([name]) => name !== '');
      if (tags.length) params.push({ title: '==== EXIF ====', value: '' });
      for (const [name, value] of tags) params.push(text_row(name + ':', value));
    }
    this.POP.show({ title: 'Information', params });
    setTimeout(() => {
      const field = document.getElementById('pop_data_uniquecolo');
      if (!field) return;
      const n = this.unique_colors_count();
      field.textContent = typeof n === 'number' ? this.Helper.number_format(n, 0) : n;
    }, 50);
  }

  unique_colors_count(): number | '-' {
    if (AppConfig.WIDTH * AppConfig.HEIGHT > COUNT_LIMIT) return '-';
    const picture = layers().convert_layer_to_canvas();
    if (!picture) return 0;
    const n = unique_colours(picture.getContext('2d')!.getImageData(0, 0, picture.width, picture.height).data);
    release(picture);
    return n;
  }
}
