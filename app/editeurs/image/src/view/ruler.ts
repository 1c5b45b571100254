// Rulers along the left and top of the work area, in the unit of the settings (menu entry and key U).
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { gui, layers, setting } from '../core/links';
import { bind_command_keys } from '../core/gui/command_keys';

const SIZE = 15;
const COLOR = '#111';
const FONT = '11px Arial';

/** Screen pixels between two ticks at a zoom: about 10, kept between 5 and 10. */
export function tick_step(zoom: number): number {
  // Zoom 1 gives 10, zoom 0.3 gives 3 and then 6, zoom 2.5 gives 25, then 13, then 7.
  let step = Math.ceil(10 * zoom);
  // Catches a zoom of 0, a negative one or NaN; doubling 0 below would loop forever.
  if (!(step > 0)) return 10;
  while (step < 5) step *= 2;
  // Rounding up keeps the result in range: the smallest value halved is 11, which gives 6.
  while (step > 10) step = Math.ceil(step / 2);
  return step;
}

/** A ruler label: one decimal for inches, else the whole number not below the value. */
export function ruler_label(value: number, units: string, helper = new Helper()): string {
  return units === 'inches' ? helper.number_format(value, 1) : String(Math.ceil(value));
}

export class View_ruler {
  static instance: View_ruler | null = null;
  Helper = new Helper();

  constructor() {
    // Later constructions return the first instance, so the keys and the resize listener are bound
    // only once.
    if (View_ruler.instance) return View_ruler.instance;
    View_ruler.instance = this;
    bind_command_keys('view/ruler', this);
    window.addEventListener('resize', () => {
      this.prepare_ruler();
      this.render_ruler();
    });
  }

  private canvases(): { middle: HTMLElement | null; left: HTMLCanvasElement | null; top: HTMLCanvasElement | null } {
    return {
      middle: document.getElementById('middle_area'),
      left: document.getElementById('ruler_left') as HTMLCanvasElement | null,
      top: document.getElementById('ruler_top') as HTMLCanvasElement | null,
    };
  }

  ruler(): void {
    const { middle, left, top } = this.canvases();
    AppConfig.ruler_active = !AppConfig.ruler_active;
    // The class and the display are switched before prepare_ruler, which measures the area as laid
    // out at that moment.
    middle?.classList.toggle('has-ruler', AppConfig.ruler_active);
    for (const c of [left, top]) if (c) c.style.display = AppConfig.ruler_active ? 'block' : 'none';
    if (AppConfig.ruler_active) {
      this.prepare_ruler();
      this.render_ruler();
    }
    gui()?.prepare_canvas?.();
    AppConfig.need_render = true;
  }

  /**
   * Setting a canvas's width or height erases it, so render_ruler has to follow each call.
   */
  prepare_ruler(): void {
    if (!AppConfig.ruler_active) return;
    const { middle, left, top } = this.canvases();
    if (!middle || !left || !top) return;
    left.width = SIZE;
    // At least one pixel, even when the area is smaller than the 20 pixels taken off.
    left.height = Math.max(1, middle.clientHeight - 20);
    top.width = Math.max(1, middle.clientWidth - 20);
    top.height = SIZE;
  }

  render_ruler(): void {
    if (!AppConfig.ruler_active) return;
    const { left, top } = this.canvases();
    if (!left || !top) return;
    const units = String(setting('default_units', 'pixels'));
    const resolution = Number(setting('resolution', 72)) || 72;
    const zoom = AppConfig.ZOOM || 1;
    const step = tick_step(zoom);
    const L = layers();
    // Turns a distance from the ruler's start into a document coordinate through the layers' view,
    // so labels follow scrolling.
    const label = (offset: number, across: boolean) => {
      const p = across ? L.get_world_coords(offset, 0) : L.get_world_coords(0, offset);
      return ruler_label(this.Helper.get_user_unit(across ? p.x : p.y, units, resolution), units, this.Helper);
    };
    for (const [canvas, across] of [[top, true], [left, false]] as const) {
      const ctx = canvas.getContext('2d')!;
      const length = across ? canvas.width : canvas.height;
      const extent = (across ? AppConfig.WIDTH : AppConfig.HEIGHT) * zoom;
      // The document is taken as centred and cut to the ruler: 400 pixels at zoom 1 on a ruler of
      // 800 run from 200 to 600, and at zoom 2.5 they fill 0 to 800.
      const start = Math.max(0, length / 2 - extent / 2);
      const end = Math.min(length, length / 2 + extent / 2);
      ctx.save();
      // Positions below are plain canvas pixels, whatever transform was set before.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.strokeStyle = COLOR;
      ctx.fillStyle = COLOR;
      ctx.lineWidth = 1;
      ctx.font = FONT;
      ctx.beginPath();
      for (let p = start; p < end; p += step) line(ctx, across, p, 10);
      // Every tenth tick spans the full ruler and gets a label, so labels stand 50 to 100 pixels
      // apart.
      for (let p = start; p <= end; p += step * 10) line(ctx, across, p, 0);
      ctx.stroke();
      for (let p = start; p <= end; p += step * 10) {
        const text = label(p - start, across);
        if (across) ctx.fillText(text, p + 3, 9);
        else for (let i = 0; i < text.length; i++) ctx.fillText(text[i], 1, p + 11 + i * 10);
      }
      ctx.restore();
    }
  }
}

/** A tick from `from` to the ruler's edge, on the half pixel. */
function line(ctx: CanvasRenderingContext2D, across: boolean, p: number, from: number): void {
  // A line one pixel wide centred on a half coordinate fills exactly one pixel: 12.3 becomes 12.5
  // and covers 12 to 13, without blurring over two.
  const at = Math.round(p) + 0.5;
  if (across) { ctx.moveTo(at, from); ctx.lineTo(at, SIZE); } else { ctx.moveTo(from, at); ctx.lineTo(SIZE, at); }
}
