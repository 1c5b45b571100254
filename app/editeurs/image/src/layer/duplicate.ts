// Duplicate layer: a renamed copy on top, offset unless it covers the document exactly.
import { AppConfig } from '../core/config';
import { bind_command_keys } from '../core/gui/command_keys';
import { actions } from '../core/links';
import { active_layer, step } from './common';

/** Text #3 gives Text #4; any other name gets " #2". */
export function duplicate_name(name: string): string {
  // The greedy first group leaves only the last number to be raised: "A #1 #9" gives "A #1 #10".
  const m = /^(.*) #(\d+)$/.exec(name);
  return m ? m[1] + ' #' + (Number(m[2]) + 1) : name + ' #2';
}

export class Layer_duplicate {
  static instance: Layer_duplicate | null = null;

  constructor() {
    // Returning the first instance keeps later constructions from binding the keys again.
    if (Layer_duplicate.instance) return Layer_duplicate.instance;
    Layer_duplicate.instance = this;
    bind_command_keys('layer/duplicate', this);
  }

  duplicate(): void {
    const layer = active_layer();
    if (!layer) return;
    // DOM elements do not survive the JSON copy, so the link is set aside and cloned separately
    // below.
    const { link, link_canvas, ...rest } = layer;
    void link_canvas;
    const copy = JSON.parse(JSON.stringify(rest)) as Record<string, unknown>;
    delete copy.id;
    delete copy.order;
    copy.name = duplicate_name(String(layer.name));
    // Only an exact cover stays in place; a layer even one pixel larger than the document is
    // shifted by 10.
    const full = layer.x === 0 && layer.y === 0 && layer.width === AppConfig.WIDTH && layer.height === AppConfig.HEIGHT;
    if (!full) {
      copy.x = (Number(layer.x) || 0) + 10;
      copy.y = (Number(layer.y) || 0) + 10;
    }
    for (const key of Object.keys(copy)) if (key.startsWith('_')) delete copy[key];
    if (layer.type === 'image' && link) {
      copy.link = null;
      copy.data = (link as HTMLElement).cloneNode(true);
      if (link instanceof HTMLCanvasElement) {
        const c = copy.data as HTMLCanvasElement;
        // cloneNode copies a canvas element and its size but not its pixels, so they are drawn
        // over here.
        c.getContext('2d')!.drawImage(link, 0, 0);
      }
    } else {
      copy.link = null;
    }
    step('duplicate_layer', 'Duplicate Layer', [new (actions().Insert_layer_action)(copy)]);
  }
}
