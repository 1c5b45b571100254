// Rulers along the left and top of the work area, in the unit of the settings (menu entry and key U).
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { gui, setting } from '../core/links';
import { zoomView } from '../core/view_transform';
import { bind_command_keys } from '../core/gui/command_keys';

const SIZE = 15;

export class View_ruler {
  static instance: View_ruler | null = null;
  Helper = new Helper();

  constructor() {
    if (View_ruler.instance) return View_ruler.instance;
    View_ruler.instance = this;
    bind_command_keys('view/ruler', this);
  }

  ruler(): void {
    AppConfig.ruler_active = !AppConfig.ruler_active;
    const middle = document.getElementById('middle_area');
    const left = document.getElementById('ruler_left') as HTMLCanvasElement | null;
    const top = document.getElementById('ruler_top') as HTMLCanvasElement | null;
    middle?.classList.toggle('has-ruler', AppConfig.ruler_active);
    for (const c of [left, top]) if (c) c.style.display = AppConfig.ruler_active ? 'block' : 'none';
    if (AppConfig.ruler_active && middle && left && top) {
      left.width = SIZE;
      left.height = Math.max(1, middle.clientHeight - 20);
      top.width = Math.max(1, middle.clientWidth - 20);
      top.height = SIZE;
    }
    gui()?.prepare_canvas?.();
    AppConfig.need_render = true;
    this.render_ruler();
  }

  render_ruler(): void {
    if (!AppConfig.ruler_active) return;
    const left = document.getElementById('ruler_left') as HTMLCanvasElement | null;
    const top = document.getElementById('ruler_top') as HTMLCanvasElement | null;
    if (!left || !top) return;
    const units = String(setting('default_units', 'pixels'));
    const resolution = Number(setting('resolution', 72)) || 72;
    const origin = zoomView.toScreen({ x: 0, y: 0 });
    this.draw(top.getContext('2d')!, top.width, origin.x, true, units, resolution);
    this.draw(left.getContext('2d')!, left.height, origin.y, false, units, resolution);
  }

  private draw(ctx: CanvasRenderingContext2D, length: number, origin: number, across: boolean,
    units: string, resolution: number): void {
    const zoom = AppConfig.ZOOM || 1;
    const extent = across ? AppConfig.WIDTH : AppConfig.HEIGHT;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.fillStyle = '#dddddd';
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.strokeStyle = '#555555';
    ctx.fillStyle = '#333333';
    ctx.font = '9px sans-serif';
    ctx.lineWidth = 1;
    // a labelled tick every 50 screen pixels or more, rounded to a tidy number of document pixels
    const raw = 50 / zoom;
    const magnitude = 10 ** Math.floor(Math.log10(raw));
    const step = [1, 2, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? raw;
    for (let v = 0; v <= extent; v += step / 5) {
      const p = Math.round(origin + v * zoom) + 0.5;
      if (p < 0) continue;
      if (p > length) break;
      const major = Math.abs(v / step - Math.round(v / step)) < 1e-6;
      const len = major ? SIZE : 4;
      ctx.beginPath();
      if (across) { ctx.moveTo(p, SIZE); ctx.lineTo(p, SIZE - len); } else { ctx.moveTo(SIZE, p); ctx.lineTo(SIZE - len, p); }
      ctx.stroke();
      if (!major) continue;
      const value = this.Helper.get_user_unit(v, units, resolution);
      const label = units === 'inches' ? this.Helper.number_format(value, 1) : String(Math.ceil(value));
      if (across) ctx.fillText(label, p + 2, 9);
      else {
        ctx.save();
        ctx.translate(9, p + 2);
        ctx.rotate(Math.PI / 2);
        ctx.fillText(label, 0, 0);
        ctx.restore();
      }
    }
    ctx.restore();
  }
}
