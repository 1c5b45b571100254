// Guide lines: insert one, edit or remove them; positions in the unit of the settings, stored in pixels.
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { setting } from '../core/links';
import { POP, type Dialog_param } from '../core/gui/pop';
import { notify } from '../libs/notifications';

/**
 * One axis is set and the other null: x for a vertical guide, y for a horizontal one.
 */
type Guide = { x: number | null; y: number | null };

/** Guides after an update: a position of 0 or none removes its guide. */
export function kept_guides(guides: Guide[]): Guide[] {
  // NaN and infinities fail as well as 0, so an unreadable position drops its guide.
  const fine = (v: number | null) => v === null || (typeof v === 'number' && Number.isFinite(v) && v !== 0);
  return guides.filter((g) => fine(g.x) && fine(g.y) && !(g.x === null && g.y === null));
}

export class View_guides {
  POP = new POP();
  Helper = new Helper();

  private units(): { units: string; resolution: number } {
    // A resolution of 0 or one that isn't a number falls back to 72.
    return { units: String(setting('default_units', 'pixels')), resolution: Number(setting('resolution', 72)) || 72 };
  }

  private shown(pixels: number): number {
    const { units, resolution } = this.units();
    const v = this.Helper.get_user_unit(pixels, units, resolution);
    // Inches show one decimal and other units two; pixels are passed through unrounded.
    return units === 'inches' ? Math.round(v * 10) / 10 : units === 'pixels' ? v : Math.round(v * 100) / 100;
  }

  private pixels(value: unknown): number {
    const { units, resolution } = this.units();
    // parseFloat takes the leading number, so "12 px" reads as 12.
    return this.Helper.get_internal_unit(Number.parseFloat(String(value)), units, resolution);
  }

  insert(): void {
    this.POP.show({
      title: 'Insert guides',
      params: [
        { name: 'type', title: 'Type:', values: ['Vertical', 'Horizontal'], value: 'Vertical' },
        { name: 'position', title: 'Position:', value: this.shown(20) },
      ],
      on_finish: (values) => {
        const position = this.pixels(values?.position);
        AppConfig.guides.push(values?.type === 'Horizontal' ? { x: null, y: position } : { x: position, y: null });
        // Filtering after the push means a position of 0 adds nothing.
        AppConfig.guides = kept_guides(AppConfig.guides);
        if (!AppConfig.guides_enabled) {
          AppConfig.guides_enabled = true;
          this.Helper.setCookie('guides', 1);
          notify.warning('Guides enabled.');
        }
        AppConfig.need_render = true;
      },
    });
  }

  update(): void {
    const guides = AppConfig.guides;
    // The dialog lists vertical guides first, so its order can differ from that of the stored
    // array.
    const order = [...guides.filter((g) => g.x !== null), ...guides.filter((g) => g.x === null)];
    // Each field is named by the guide's index in the stored array, which leads its value back to
    // the right guide: for a horizontal then a vertical guide, the fields are "1", "0".
    const params: Dialog_param[] = order.map((g) => ({
      name: String(guides.indexOf(g)),
      title: g.x !== null ? 'Vertical:' : 'Horizontal:',
      value: this.shown(Number(g.x ?? g.y)),
    }));
    this.POP.show({
      title: 'Update guides',
      params,
      on_finish: (values) => {
        for (const [key, value] of Object.entries(values ?? {})) {
          const g = guides[Number(key)];
          if (!g) continue;
          // A blank field becomes NaN, which kept_guides then removes; clearing a field is thus a
          // way to delete a guide.
          const v = String(value).trim() === '' ? Number.NaN : this.pixels(value);
          if (g.x === null) g.y = v;
          else g.x = v;
        }
        // The guides were edited in place; this stores a new array without the dropped ones.
        AppConfig.guides = kept_guides(guides);
        AppConfig.need_render = true;
      },
    });
  }

  remove(): void {
    AppConfig.guides = [];
    AppConfig.need_render = true;
  }
}
