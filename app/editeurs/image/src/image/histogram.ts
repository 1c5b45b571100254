// Histogram dialog: grey or one channel of the active layer drawn alone, with the pixel count and the mean.
import { Helper } from '../core/helpers';
import { layers } from '../core/links';
import { POP, type Dialog_values } from '../core/gui/pop';
import { bar_height, histogram_of, type Histogram_channel } from '../libs/colour_math';
import { release } from './colour_common';

/**
 * Loading the dialog and changing its channel run the same redraw, which reads the layer's pixels
 * afresh, has one channel counted into bins and draws them on a canvas inside the dialog. No
 * counts are kept between redraws. The total and the mean are written straight into the dialog's
 * fields, found by element id.
 */
const COLOURS: Record<Histogram_channel, string> = {
  Gray: 'rgba(64, 64, 64, 2)', Red: 'rgba(255, 0, 0, 1)', Green: 'rgba(0, 255, 0, 1)', Blue: 'rgba(0, 0, 255, 1)',
};

export class Image_histogram {
  POP = new POP();
  Helper = new Helper();

  histogram(): void {
    this.POP.show({
      title: 'Histogram',
      params: [
        { name: 'channel', title: 'Channel:', values: ['Gray', 'Red', 'Green', 'Blue'] },
        { title: 'Histogram:', html: '<canvas width="256" height="100" id="c_histogram"></canvas>' },
        { title: 'Total pixels:', value: '' },
        { title: 'Average:', value: '' },
      ],
      on_load: (values) => this.histogram_onload(values ?? {}),
      on_change: (values) => this.histogram_onload(values ?? {}),
    });
  }

  histogram_onload(values: Dialog_values): void {
    const area = document.getElementById('c_histogram') as HTMLCanvasElement | null;
    if (!area) return;
    // A missing or unknown channel counts as Gray.
    const which = (['Gray', 'Red', 'Green', 'Blue'] as const).find((c) => c === values.channel) ?? 'Gray';
    const picture = layers().convert_layer_to_canvas();
    // With no picture an empty array goes through the same steps, so the old chart is still
    // painted over.
    const data = picture ? picture.getContext('2d')!.getImageData(0, 0, picture.width, picture.height).data : new Uint8ClampedArray(0);
    if (picture) release(picture);
    const h = histogram_of(data, which);
    const ctx = area.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, area.width, area.height);
    ctx.strokeStyle = COLOURS[which];
    ctx.lineWidth = 1;
    for (let v = 0; v < 256; v++) {
      const k = h.bins[v];
      if (!k) continue;
      ctx.beginPath();
      ctx.moveTo(v + 0.5, area.height);
      ctx.lineTo(v + 0.5, area.height - bar_height(k, h.total));
      ctx.stroke();
    }
    const total = document.getElementById('pop_data_totalpixel');
    if (total) total.textContent = this.Helper.number_format(h.total, 0);
    const average = document.getElementById('pop_data_average');
    if (average) average.textContent = String(h.average);
  }
}
