// Test entry of the pixel tools: the tools' page entry, plus the filter library, the matcher and helpers that
// make image layers and read their pixels.
import './entree';
import { ImageFilters, STACK_BLUR_TABLES } from '../../../../../app/editeurs/image/src/libs/image_filters';
import { match_mask } from '../../../../../app/editeurs/image/src/tools/color_match';
import { blur_radius } from '../../../../../app/editeurs/image/src/tools/blur';
import { filter_canvas } from '../../../../../app/editeurs/image/src/libs/webgl_filter';
import { notify } from '../../../../../app/editeurs/image/src/libs/notifications';

const O = window.__outils;

/** A canvas of w × h painted by `paint` (default: opaque red). */
function toile(w: number, h: number, paint?: (c: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  if (paint) paint(ctx);
  else {
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, w, h);
  }
  return c;
}

/** Inserts an image layer holding the canvas (settings may move, resize or turn it) and waits for the entry. */
async function calque(canvas: HTMLCanvasElement, settings: Record<string, unknown> = {}) {
  const A = O.Actions;
  const C = O.AppConfig;
  const [w, h] = [C.WIDTH, C.HEIGHT];
  await new O.Base_state().do_action(new A.Insert_layer_action({ type: 'image', name: 'essai', data: canvas, ...settings }));
  // the document keeps its size, so that page points stay document points
  C.WIDTH = w;
  C.HEIGHT = h;
  new O.Base_layers().init_zoom_lib();
  return C.layer!;
}

/** RGBA bytes of what the layer shows now (its edit canvas while one is open), at its original size. */
function pixels(layer = O.AppConfig.layer!): ImageData {
  const src = (layer.link_canvas ?? layer.link) as HTMLCanvasElement | HTMLImageElement;
  const w = src instanceof HTMLImageElement ? src.naturalWidth : src.width;
  const h = src instanceof HTMLImageElement ? src.naturalHeight : src.height;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(src, 0, 0);
  return ctx.getImageData(0, 0, w, h);
}

function px(d: ImageData, x: number, y: number): number[] {
  const i = (y * d.width + x) * 4;
  return Array.from(d.data.slice(i, i + 4));
}

/** Waits until the condition holds (a settled commit, a loaded image). */
async function attendre(condition: () => boolean, ms = 10000): Promise<void> {
  const fin = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > fin) throw new Error('condition not reached: ' + condition.toString());
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** History entries done, by id. */
function entrees(): string[] {
  const S = new O.Base_state();
  return S.action_history.slice(0, S.action_history_index).map((a) => a.action_id).filter((id) => id !== 'activate_tool');
}

/** Waits for the last commit to be done and its edit canvas gone. */
async function commis(n: number) {
  await attendre(() => entrees().length >= n && !O.AppConfig.layers.some((l) => l.link_canvas));
  const l = O.AppConfig.layer;
  if (l?.link instanceof HTMLImageElement) await attendre(() => (l.link as HTMLImageElement).complete);
}

function messages(): string[] {
  return notify.shown.map((n) => n.kind + ': ' + n.text);
}

async function outil(nom: string, attributs: Record<string, unknown> = {}) {
  await new O.GUI_tools().activate_tool(nom);
  const row = O.AppConfig.TOOLS.find((t) => t.name === nom)!;
  for (const [k, v] of Object.entries(attributs)) {
    const cur = row.attributes[k];
    if (cur !== null && typeof cur === 'object') (cur as { value: unknown }).value = v;
    else row.attributes[k] = v as never;
  }
  notify.shown.length = 0;
  return new O.GUI_tools().tools_modules[nom].object as any;
}

function tool_object(nom: string): any {
  return new O.GUI_tools().tools_modules[nom].object;
}

/** The clone's saved source, rounded for comparison. */
function clone_coords_of() {
  const c = tool_object('clone').clone_coords;
  return c ? { x: Math.round(c.x), y: Math.round(c.y) } : null;
}

Object.assign(O, {
  tool_object, clone_coords_of,
  ImageFilters, STACK_BLUR_TABLES, match_mask, blur_radius, filter_canvas, notify,
  toile, calque, pixels, px, attendre, entrees, commis, messages, outil,
});

declare global {
  interface Window { __px: unknown }
}
