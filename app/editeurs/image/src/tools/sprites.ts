// Sprites: the visible layers' contents side by side in rows on a grid of the chosen gap; the canvas grows taller when needed.
import { AppConfig } from '../core/config';
import { actions, layers, state } from '../core/links';
import { POP } from '../core/gui/pop';
import type { Action_result } from '../core/base_state';
import type { Base_undo_action } from '../actions/base';
import { MAX_PIXELS } from '../file/open';
import { sprite_layout, type Sprite_item } from '../libs/colour_math_layout';
import { notify } from '../libs/notifications';

export const ONE_LAYER = 'There is only 1 layer.';
export const TOO_BIG = 'Size is too big, max 268,435,456 pixels.';

export class Tools_sprites {
  POP = new POP();

  sprites(): void {
    this.POP.show({
      title: 'Sprites',
      params: [{ name: 'gap', title: 'Gap:', values: ['0', '10', '50', '100'], value: '50' }],
      on_finish: (values) => void this.generate_sprites(values?.gap ?? 50),
    });
  }

  /**
   * Returns false after an error notice when nothing is to be done, otherwise the promise of the
   * bundled action. The dialog ignores both.
   */
  generate_sprites(gap: number | string | boolean): Promise<Action_result> | false {
    // Hidden layers count here, so one visible layer next to a hidden one still goes on to the
    // layout.
    if (AppConfig.layers.length === 1) {
      notify.error(ONE_LAYER);
      return false;
    }
    const W = AppConfig.WIDTH;
    const H = AppConfig.HEIGHT;
    const trim = layers().Image_trim;
    const items: Sprite_item[] = [];
    for (const layer of AppConfig.layers) {
      if (layer.visible === false || !trim) continue;
      const info = trim.get_trim_info(layer.id);
      items.push({ id: layer.id, x: layer.x, y: layer.y, left: info.left, top: info.top, right: info.right, bottom: info.bottom });
    }
    // The dialog gives the gap as text: '50' becomes 50, and text that is no number becomes 0.
    const layout = sprite_layout(items, W, H, Number.parseInt(String(gap), 10) || 0);
    // The width stays W, so the new height alone decides. The test comes before any action is
    // built, so a refused run leaves layers and canvas as they were.
    if (W * layout.height > MAX_PIXELS) {
      notify.error(TOO_BIG);
      return false;
    }
    const A = actions();
    const list: Base_undo_action[] = layout.moves.map((m) => new A.Update_layer_action(m.id, { x: m.x, y: m.y }));
    // Moves, canvas size and both canvas steps share one bundle. The size update must stay between
    // the 'undo' and 'do' steps.
    list.push(new A.Prepare_canvas_action('undo'), new A.Update_config_action({ WIDTH: W, HEIGHT: layout.height }), new A.Prepare_canvas_action('do'));
    return state().do_action(new A.Bundle_action('sprites', 'Sprites', list));
  }
}
