// A pencil sketch: the difference of the image and itself shifted up and left, brightened, inverted, in grey.
import { canvas_filter } from '../libs/canvas_filter';
import { Canvas_effect } from './abstract/effect';
import { pencil_offset } from './abstract/pixel_maths';

export class Effects_pencil extends Canvas_effect {
  pencil() { return this.run(); }

  /**
   * Equal pixels differ by 0 and end up white after the inversion; a grey difference of 40 is
   * doubled to 80 and inverted to 175, so edges come out darker.
   */
  change(source: HTMLCanvasElement, width = source.width, height = source.height): HTMLCanvasElement {
    const d = pencil_offset(width, height);
    const out = document.createElement('canvas');
    out.width = width;
    out.height = height;
    const ctx = out.getContext('2d')!;
    ctx.drawImage(source, -d, -d);
    ctx.globalCompositeOperation = 'difference';
    ctx.drawImage(source, 0, 0);
    // Without this reset the filtered picture would be differenced with the canvas again instead
    // of being drawn normally.
    ctx.globalCompositeOperation = 'source-over';
    canvas_filter.draw(ctx, 'brightness(2) invert(1) grayscale(1)', (c) => c.drawImage(out, 0, 0));
    return out;
  }

  protected transform(canvas: HTMLCanvasElement): HTMLCanvasElement {
    return this.change(canvas, canvas.width, canvas.height);
  }
}
