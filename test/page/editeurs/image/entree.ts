// Test entry: builds the Photo editor's model on a bare page with small stand-ins for the interface.
import * as modele from '../../../../app/editeurs/image/src/core';
import { History_image_store } from '../../../../app/editeurs/image/src/core/history_image_store';
import { Actions } from '../../../../app/editeurs/image/src/actions';
import { editor_project_text } from '../../../../app/editeurs/image/src/file/project';

const { AppConfig, Wiring, Base_layers, Base_state, live_filters } = modele;
modele.register_actions(Actions);

// Interface stand-ins: a tool that fills its box, live filters that set the context's filter text.
const journal: string[] = [];
/**
 * Registered below under both the rect and the brush keys, so either type fills its exact box and
 * a test can work out the expected pixels from x, y, width and height.
 */
const outil_rect = {
  render(ctx: CanvasRenderingContext2D, layer: any) {
    ctx.fillStyle = layer.color;
    ctx.fillRect(layer.x, layer.y, layer.width, layer.height);
  },
  intrus() { journal.push('intrus'); },
};
/**
 * The filter text stays on the context until render_post sets it back to 'none'; without that,
 * later drawing on the same context would be filtered too. The reset doesn't restore an earlier
 * filter, so two of these don't nest.
 */
const filtre = (texte: (p: any) => string) => ({
  render_pre(ctx: CanvasRenderingContext2D, entry: any) { (ctx as any).filter = texte(entry.params); journal.push('pre:' + entry.name); },
  render_post(ctx: CanvasRenderingContext2D, entry: any) { (ctx as any).filter = 'none'; journal.push('post:' + entry.name); },
});

// With ?? a value of 0 is kept and gives blur(0px); the 2 applies when the value is null or
// undefined.
live_filters.register('blur', filtre((p) => `blur(${p.value ?? 2}px)`));
live_filters.register('brightness', filtre((p) => `brightness(${p.value ?? 1.5})`));
live_filters.register('shadow', filtre(() => 'drop-shadow(6px 0px 0px #000000)'));
live_filters.register('sans_effet', { render_pre() {}, render_post() {} });

class Gui_essai {
  modules: Record<string, any> = {};
  GUI_tools = {
    active_tool: 'brush',
    tools_modules: { rect: { key: 'rect', object: outil_rect }, brush: { key: 'brush', object: outil_rect } } as Record<string, any>,
    show_action_attributes() { journal.push('attributes'); },
  };
  GUI_layers = { render_layers() { journal.push('layers panel'); } };
  /**
   * Looks the canvas up by id, so demarrer must have appended it. Sizes round up: 101 pixels at
   * zoom 0.5 give 51. Setting a width or height also clears the canvas.
   */
  prepare_canvas() {
    const c = document.getElementById('canvas_dravelin') as HTMLCanvasElement;
    c.width = Math.ceil(AppConfig.WIDTH * AppConfig.ZOOM);
    c.height = Math.ceil(AppConfig.HEIGHT * AppConfig.ZOOM);
    journal.push('prepare ' + AppConfig.WIDTH + 'x' + AppConfig.HEIGHT);
  }
}

// A trim measure on the layer alone: empty rows and columns around its content.
class Trim_essai {
  /**
   * Counts fully transparent rows and columns inwards from each side. Content on columns 10 to 29
   * and rows 5 to 14 of a 100 × 80 canvas gives top 5, bottom 65, left 10, right 70, width 20,
   * height 10.
   */
  get_trim_info(layer_id: number) {
    const L = new Base_layers();
    const layer = AppConfig.layers.find((l) => l.id === layer_id)!;
    const c = document.createElement('canvas');
    c.width = Math.max(layer.width || 0, AppConfig.WIDTH);
    c.height = Math.max(layer.height || 0, AppConfig.HEIGHT);
    L.render_object(c.getContext('2d')!, layer);
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const plein = (x: number, y: number) => d[(y * c.width + x) * 4 + 3] > 0;
    let top = 0, bottom = 0, left = 0, right = 0;
    const ligne = (y: number) => { for (let x = 0; x < c.width; x++) if (plein(x, y)) return true; return false; };
    const colonne = (x: number) => { for (let y = 0; y < c.height; y++) if (plein(x, y)) return true; return false; };
    while (top < c.height && !ligne(top)) top++;
    // An empty layer must leave here: the three loops below have no bound of their own and end
    // because at least one filled pixel is known to exist.
    if (top === c.height) return { top, bottom: top, left: c.width, right: c.width, width: 0, height: 0 };
    while (!ligne(c.height - 1 - bottom)) bottom++;
    while (!colonne(left)) left++;
    while (!colonne(c.width - 1 - right)) right++;
    return { top, bottom, left, right, width: c.width - left - right, height: c.height - top - bottom };
  }
}

/**
 * The canvas and document size are in place before init runs. Call it once per page: a second
 * canvas with the same id would be ignored by getElementById.
 */
function demarrer(largeur = 100, hauteur = 80, avecTrim = true) {
  const c = document.createElement('canvas');
  c.id = 'canvas_dravelin';
  c.width = largeur;
  c.height = hauteur;
  document.body.appendChild(c);
  AppConfig.WIDTH = largeur;
  AppConfig.HEIGHT = hauteur;
  Wiring.Base_gui = Gui_essai as any;
  if (avecTrim) Wiring.Image_trim = Trim_essai as any;
  const L = new Base_layers();
  const S = new Base_state();
  L.init();
  return { L, S };
}

/** Draws one frame now and gives the main canvas's pixels. */
function image(): ImageData {
  const L = new Base_layers();
  AppConfig.need_render = true;
  L.render_tick();
  return L.ctx!.getImageData(0, 0, L.canvas!.width, L.canvas!.height);
}

/**
 * Without data each call draws a new frame; pass one image() result to compare several points of
 * the same frame. Coordinates aren't checked: an x past the right edge reads from the next row.
 */
function pixel(x: number, y: number, data?: ImageData): number[] {
  const d = data ?? image();
  const i = (y * d.width + x) * 4;
  return Array.from(d.data.slice(i, i + 4));
}

function toile(largeur: number, hauteur: number, couleur: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = largeur;
  c.height = hauteur;
  const x = c.getContext('2d')!;
  x.fillStyle = couleur;
  x.fillRect(0, 0, largeur, hauteur);
  return c;
}

// Functions given to page.evaluate can't see a test file's imports, so tests reach the model
// through this global, as filtre.test.ts does for canvas_filter.
Object.assign(window as unknown as Record<string, unknown>, {
  __photo: { ...modele, Actions, History_image_store, journal, demarrer, image, pixel, toile, editor_project_text },
});
