// The vintage engine: nine ageing steps on a canvas, driven by one level. The light leak's centre and the
// exposure's direction are drawn by `reset_random_values` and shared by every preview and the commit of one
// opening; grain and dust are drawn anew each time. The random source is given, so checks can seed it.
import { ImageFilters } from '../../libs/image_filters';
import { grains_pixels } from './pixel_maths';
import { own_filter_canvas, type Filter_holder, type Webgl_filter_canvas } from './webgl';

export class Vintage_engine implements Filter_holder {
  fx_filter: Webgl_filter_canvas | null = null;
  exposure_rand = 1;
  lightLeakX = 0;
  lightLeakY = 0;

  constructor(width: number, height: number, readonly random: () => number = Math.random) {
    this.reset_random_values(width, height);
  }

  /** The whole part of u × (upper − lower + 1), plus the lower bound. */
  getRandomInt(lower: number, upper: number): number {
    return Math.floor(this.random() * (upper - lower + 1)) + lower;
  }

  reset_random_values(width: number, height: number): void {
    const size = (n: number) => (Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0);
    this.exposure_rand = this.getRandomInt(1, 10);
    this.lightLeakX = this.getRandomInt(0, size(width));
    this.lightLeakY = this.getRandomInt(0, size(height));
  }

  apply_all(canvas: HTMLCanvasElement, level: number): void {
    this.adjust_color(canvas, level);
    this.lower_contrast(canvas, level / 2);
    this.light_leak(canvas, 1.5 * level);
    this.chemicals(canvas, level);
    this.exposure(canvas, 1.5 * level);
    this.grains(canvas, level / 2);
    this.grains_big(canvas, level / 5);
    this.optics(canvas, level / 200, level / 142);
    this.dusts(canvas, level);
  }

  private pixels(canvas: HTMLCanvasElement, fn: (data: ImageData) => ImageData): void {
    const ctx = canvas.getContext('2d')!;
    ctx.putImageData(fn(ctx.getImageData(0, 0, canvas.width, canvas.height)), 0, 0);
  }

  /** Red raised by a; alpha raised by 1. */
  adjust_color(canvas: HTMLCanvasElement, a: number): void {
    this.pixels(canvas, (d) => ImageFilters.ColorTransformFilter(d, 1, 1, 1, 1, a, 0, 0, 1));
  }

  lower_contrast(canvas: HTMLCanvasElement, a: number): void {
    this.pixels(canvas, (d) => ImageFilters.BrightnessContrastFactor(d, 0, -a));
  }

  /** An orange glow round the leak's centre, in document pixels on whatever canvas is changed. */
  light_leak(canvas: HTMLCanvasElement, a: number): void {
    const ctx = canvas.getContext('2d')!;
    const r = 0.6 * Math.min(canvas.width, canvas.height);
    const g = ctx.createRadialGradient(this.lightLeakX, this.lightLeakY, (r * a) / 255, this.lightLeakX, this.lightLeakY, r);
    g.addColorStop(0, 'rgba(255, 165, 0, ' + a / 255 + ')');
    g.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }

  chemicals(canvas: HTMLCanvasElement, a: number): void {
    this.pixels(canvas, (d) => ImageFilters.HSLAdjustment(d, 0, -a, 0));
  }

  /** Top darkened and bottom lightened in four draws out of ten, the reverse otherwise. */
  exposure(canvas: HTMLCanvasElement, a: number): void {
    const ctx = canvas.getContext('2d')!;
    const A = a / 255;
    const black = 'rgba(0, 0, 0, ' + A + ')';
    const white = 'rgba(255, 255, 255, ' + A + ')';
    const g = ctx.createLinearGradient(0, 0, 0, canvas.height);
    const dark_top = this.exposure_rand < 5;
    g.addColorStop(0, dark_top ? black : white);
    g.addColorStop(1, dark_top ? white : black);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }

  grains(canvas: HTMLCanvasElement, a: number): void {
    if (a === 0) return;
    this.pixels(canvas, (d) => grains_pixels(d, a, (lo, hi) => this.getRandomInt(lo, hi)));
  }

  /** w × h / 100 × a light 2 × 2 specks. */
  grains_big(canvas: HTMLCanvasElement, a: number): void {
    if (a === 0) return;
    const ctx = canvas.getContext('2d')!;
    const { width: w, height: h } = canvas;
    const n = (w * h) / 100 * a;
    for (let i = 0; i < n; i++) {
      const s = this.getRandomInt(5, 10 + a);
      const x = this.getRandomInt(0, w);
      const y = this.getRandomInt(0, h);
      ctx.fillStyle = 'rgba(200, 200, 200, ' + s / 255 + ')';
      ctx.fillRect(x, y, 2, 2);
    }
  }

  /** The lens vignette on the engine's WebGL filter canvas, drawn over the canvas. */
  optics(canvas: HTMLCanvasElement, size: number, amount: number): void {
    const fx = own_filter_canvas(this);
    const texture = fx.texture(canvas);
    try {
      fx.draw(texture).vignette(size, amount).update();
    } finally {
      fx.destroy(texture);
    }
    canvas.getContext('2d')!.drawImage(fx.canvas, 0, 0);
  }

  /** Specks of 1 by 1 to 3 pixels, then short arcs, in light grey. */
  dusts(canvas: HTMLCanvasElement, a: number): void {
    const ctx = canvas.getContext('2d')!;
    const { width: w, height: h } = canvas;
    const n = ((a / 100) * (w * h)) / 1000;
    ctx.fillStyle = 'rgba(200, 200, 200, 0.3)';
    for (let i = 0; i < n; i++) {
      const x = this.getRandomInt(0, w);
      const y = this.getRandomInt(0, h);
      const kind = this.getRandomInt(1, 2);
      const [dw, dh] = kind === 1 ? [1, this.getRandomInt(1, 3)] : [this.getRandomInt(1, 3), 1];
      ctx.beginPath();
      ctx.rect(x, y, dw, dh);
      ctx.fill();
    }
    ctx.strokeStyle = 'rgba(200, 200, 200, 0.2)';
    for (let i = 0; i < n / 20; i++) {
      const x = this.getRandomInt(0, w);
      const y = this.getRandomInt(0, h);
      const radius = this.getRandomInt(5, 10);
      const p = this.getRandomInt(0, 20) / 10;
      const sweep = this.getRandomInt(7, 15) / 10;
      ctx.beginPath();
      ctx.arc(x, y, radius, Math.PI * p, Math.PI * (p + sweep), false);
      ctx.stroke();
    }
  }
}
