// The shape picker: "Shapes (H)" and the H key open a dialog with a live preview of every shape; a click on
// one makes it the active tool.
import { Base_tools } from '../../core/base_tools';
import type { POP } from '../../core/gui/pop';
import { actions, state } from '../../core/links';
import type { Tool_module_record } from '../../core/wiring';
import type { Tool_entry } from '../entry';

const KEY_H = 72;
const PREVIEW_DELAY = 10;
const EMPTY_ITEMS = 4;
const MARGIN = 20;

/**
 * The demo is optional here because a loaded module's object is only cast to this type;
 * show_shapes tests for the function before calling it.
 */
type Demo = { demo?: (ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) => void };

export class Shape_picker extends Base_tools {
  static instance: Shape_picker | null = null;

  preview_width = 150;
  preview_height = 120;
  /** The dialog, made at the first opening (the dialog module is loaded after the tool list). */
  POP: POP | null = null;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    // A second construction hands back the first object, so the keydown listener is installed once
    // and the dialog is shared.
    if (Shape_picker.instance) return Shape_picker.instance;
    Shape_picker.instance = this;
    this.ctx = ctx;
    this.name = 'shape';
    this.set_events();
  }

  set_events(): void {
    // Without a DOM the picker can still be constructed; it just gets no key.
    if (typeof document === 'undefined') return;
    document.addEventListener('keydown', (e) => {
      // An H typed into an input field must stay text and not open the dialog.
      if (this.Helper.is_input(e.target)) return;
      if (e.keyCode === KEY_H) void this.show_shapes();
    });
  }

  load(): void {}
  render(): void {}

  on_activate(): void {
    void this.show_shapes();
  }

  /** The loaded shape modules, sorted by title in capitals. */
  get_shapes(): Tool_module_record[] {
    // As long as the GUI or its module table is absent the list is empty, and the dialog would
    // open with blank items only.
    const modules = this.Base_gui?.GUI_tools?.tools_modules ?? {};
    // Shapes are recognised by the path in full_key; a module without one becomes an empty string
    // and drops out.
    return Object.values(modules)
      .filter((m) => String(m.full_key ?? '').includes('shapes/'))
      .sort((a, b) => {
        const x = String(a.title).toUpperCase();
        const y = String(b.title).toUpperCase();
        return x < y ? -1 : x > y ? 1 : 0;
      });
  }

  /**
   * Works in three stages: build one item per shape, show the dialog and attach the items to it,
   * then draw the previews once the canvases can be found in the document.
   */
  async show_shapes(): Promise<void> {
    const shapes = this.get_shapes();
    const items: HTMLElement[] = [];
    for (const shape of shapes) {
      const item = document.createElement('div');
      item.className = 'item';
      const canvas = document.createElement('canvas');
      canvas.width = this.preview_width;
      canvas.height = this.preview_height;
      // The prefixed id is what the drawing loop below looks up, so both must be built alike; the
      // bare key in the dataset is what the click passes on.
      canvas.id = 'c_' + shape.key;
      canvas.className = 'effectsPreview';
      canvas.dataset.key = shape.key;
      const title = document.createElement('div');
      title.className = 'preview-item-title';
      title.textContent = String(shape.title);
      item.append(canvas, title);
      items.push(item);
    }
    for (let i = 0; i < EMPTY_ITEMS; i++) {
      const item = document.createElement('div');
      item.className = 'item';
      items.push(item);
    }
    if (!this.POP) {
      const { POP } = await import('../../core/gui/pop');
      // Two openings can wait for the import at the same time; the assignment keeps the dialog
      // made by whichever resumes first.
      this.POP ??= new POP();
    }
    const dialog = this.POP;
    dialog.show({
      title: 'Shapes',
      className: 'wide',
      // The items were built beforehand, so this only attaches them and wires the clicks. The
      // blank items hold no canvas and therefore get no listener.
      on_load: (_values, dialog) => {
        const box = document.createElement('div');
        box.className = 'flex-container';
        box.append(...items);
        dialog.el?.querySelector('.dialog_content')?.appendChild(box);
        for (const canvas of box.querySelectorAll<HTMLCanvasElement>('canvas')) {
          canvas.addEventListener('click', () => {
            // as the tool bar does: an activation through the history
            void state().do_action(new (actions().Activate_tool_action)(String(canvas.dataset.key)));
            dialog.hide();
          });
        }
      },
    });
    // The drawing below finds its canvases by id, which needs on_load to have put them into the
    // document; the pause leaves time for that.
    await new Promise((done) => setTimeout(done, PREVIEW_DELAY));
    // A margin on both sides leaves 150 - 40 = 110 by 120 - 40 = 80 for the drawing.
    const w = this.preview_width - 2 * MARGIN;
    const h = this.preview_height - 2 * MARGIN;
    for (const shape of shapes) {
      const object = shape.object as Demo;
      // A shape without a demo keeps an empty canvas, but its title and its click still work.
      if (typeof object.demo !== 'function') continue;
      const canvas = document.getElementById('c_' + shape.key) as HTMLCanvasElement | null;
      const ctx = canvas?.getContext('2d');
      // A canvas that is not in the document gives no context, and its preview is skipped.
      if (ctx) object.demo(ctx, MARGIN, MARGIN, w, h);
    }
  }
}

export const shape_tool: Tool_entry = {
  name: 'shape',
  title: 'Shapes (H)',
  attributes: { size: 3, stroke: '#00aa00' },
  icon: 'M3 3h9v9H3zM17.5 12a4.5 4.5 0 1 1-.01 0zM4 21l4-6 4 6z',
  module: Shape_picker,
};
