// Color Palette: swatches of the active image layer's 16 main colours; a click makes one the drawing colour.
import { AppConfig } from '../core/config';
import { gui } from '../core/links';
import { POP } from '../core/gui/pop';
import { hex_of, merge_palette } from '../libs/colour_math';
import { image_layer } from './colour_common';
import { sample_layer } from './decrease_colors';

/**
 * The layer's colours are worked out before the dialog opens, by merging the same shrunken sample
 * that the colour reduction uses, and are kept as hex strings. Loading the dialog then only turns
 * them into buttons, and a click passes its string to the drawing colour.
 */
export const MAIN_COLOURS = 16;

interface Colour_panel { set_color(change: { hex: string }): void }

export class Image_palette {
  POP = new POP();

  palette(): void {
    const layer = image_layer();
    if (!layer) return;
    const sample = sample_layer(layer);
    // A layer without a sample gives an empty list, and the dialog opens with no swatches.
    const colours = sample ? merge_palette(sample, MAIN_COLOURS).map(hex_of) : [];
    this.POP.show({
      title: 'Palette',
      params: [{ title: '', html: '<div id="palette_swatches" class="palette_swatches"></div>' }],
      // The buttons wait for the load because their container comes from the dialog's own html.
      on_load: () => {
        const box = document.getElementById('palette_swatches');
        if (!box) return;
        for (const hex of colours) {
          const swatch = document.createElement('button');
          swatch.type = 'button';
          swatch.className = 'palette_swatch';
          swatch.title = hex;
          swatch.dataset.color = hex;
          swatch.style.cssText = 'width:24px;height:24px;margin:2px;border:1px solid #888;padding:0;cursor:pointer';
          swatch.style.background = hex;
          swatch.addEventListener('click', () => this.set_color(hex));
          box.appendChild(swatch);
        }
      },
    });
  }

  /** Makes the colour the drawing colour, through the colours panel when there is one. */
  set_color(hex: string): void {
    // The panel is optional, hence the cast; without one the colour goes directly into the
    // configuration.
    const panel = (gui() as { GUI_colors?: Colour_panel } | null)?.GUI_colors;
    if (panel) panel.set_color({ hex });
    else AppConfig.COLOR = hex;
  }
}
