// Test entry of the tools: the model, the real tool base, selection frame, tool bar and brush on a bare page
// with the editor's regions and a small stand-in of the GUI root.
import * as modele from '../../../../../app/editeurs/image/src/core';
import { Base_tools } from '../../../../../app/editeurs/image/src/core/base_tools';
import { Base_selection } from '../../../../../app/editeurs/image/src/core/base_selection';
import { GUI_tools, attribute_kind } from '../../../../../app/editeurs/image/src/core/gui/gui_tools';
import { Base_search, fuzzy_go, fuzzy_score } from '../../../../../app/editeurs/image/src/core/base_search';
import { Brush_class } from '../../../../../app/editeurs/image/src/tools/brush';
import { Actions } from '../../../../../app/editeurs/image/src/actions';

const { AppConfig, Wiring, Base_layers, Base_state } = modele;
modele.register_actions(Actions);
const journal: string[] = [];

class Gui_essai {
  modules: Record<string, any> = {};
  canvas_offset = { x: 0, y: 0 };
  GUI_tools: GUI_tools;
  constructor() {
    this.GUI_tools = new GUI_tools(this);
  }
  check_canvas_offset() {
    const c = document.getElementById('canvas_dravelin')!.getBoundingClientRect();
    const b = document.body.getBoundingClientRect();
    this.canvas_offset = { x: c.left - b.left, y: c.top - b.top };
  }
  prepare_canvas() {}
}

// A rubber-band shape tool that fills its box, under the rectangle's key; the tracker feeds it while active.
class Rect_essai extends Base_tools {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'rectangle';
    this.best_ratio = 2;
  }
  mousedown(e: any) { this.shape_mousedown(e); }
  mousemove(e: any) { this.shape_mousemove(e); }
  mouseup(e: any) { this.shape_mouseup(e); }
  render(ctx: CanvasRenderingContext2D, layer: any) {
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(layer.x, layer.y, layer.width, layer.height);
  }
  render_overlay(ctx: CanvasRenderingContext2D) { this.render_overlay_parent(ctx); }
}

const PAGE = `
  <div id="action_attributes" style="height:30px"></div>
  <div id="tools_container" style="position:absolute;left:0;top:40px;width:40px"></div>
  <div id="main_wrapper" style="position:absolute;left:50px;top:40px;width:820px;height:620px">
    <div id="canvas_wrapper" style="position:relative">
      <div id="mouse" style="position:absolute;pointer-events:none"></div>
      <canvas id="canvas_dravelin"></canvas>
    </div>
  </div>
  <div id="ailleurs" style="position:absolute;left:900px;top:40px;width:100px;height:100px"></div>
  <div id="popups"></div>`;

function demarrer(largeur = 800, hauteur = 600, options: { cookie?: string; rect?: boolean } = {}) {
  document.body.style.margin = '0';
  document.body.insertAdjacentHTML('beforeend', PAGE);
  const c = document.getElementById('canvas_dravelin') as HTMLCanvasElement;
  c.width = largeur;
  c.height = hauteur;
  AppConfig.WIDTH = largeur;
  AppConfig.HEIGHT = hauteur;
  if (options.cookie !== undefined) modele.cookie_settings.jar.write('active_tool', options.cookie);
  Wiring.Base_gui = Gui_essai as any;
  const L = new Base_layers();
  const tracker = new Base_tools(true);
  const S = new Base_state();
  const G = L.Base_gui as unknown as Gui_essai;
  G.check_canvas_offset();
  G.GUI_tools.render_main_tools();
  if (options.rect) {
    const r = new Rect_essai(L.ctx);
    G.GUI_tools.tools_modules.rectangle.object = r as any;
  }
  L.init();
  return { L, S, G, T: G.GUI_tools, tracker };
}

/** Draws one frame now and gives the main canvas's pixels. */
function image(): ImageData {
  const L = new Base_layers();
  AppConfig.need_render = true;
  L.render_tick();
  return L.ctx!.getImageData(0, 0, L.canvas!.width, L.canvas!.height);
}

function pixel(x: number, y: number, data?: ImageData): number[] {
  const d = data ?? image();
  const i = (y * d.width + x) * 4;
  return Array.from(d.data.slice(i, i + 4));
}

/** A context stand-in that records the path calls made on it. */
function enregistreur() {
  const appels: string[] = [];
  const ctx: any = new Proxy({}, {
    get(_t, nom: string) {
      if (nom === 'appels') return appels;
      return (...args: unknown[]) => { appels.push(nom + (args.length ? '(' + args.map((a) => Math.round(Number(a) * 100) / 100).join(',') + ')' : '')); };
    },
    set() { return true; },
  });
  return ctx;
}

/**
 * Puts under the key `nom` a tool that writes each call of its pointer, touch and key handlers into the list it
 * gives back: handler and event type; at a press also whether the pointer record and the selection frame had
 * already taken that press.
 */
function espion(nom: string): string[] {
  const appels: string[] = [];
  class Espion extends Base_tools {
    constructor() {
      super(false);
      this.name = nom;
    }
    mousedown(e: Event) {
      appels.push(`mousedown ${e.type} record:${AppConfig.mouse.is_drag} frame:${Base_selection.instance?.is_drag}`);
    }
    mousemove(e: Event) { appels.push('mousemove ' + e.type); }
    mouseup(e: Event) { appels.push('mouseup ' + e.type); }
    pointerdown(e: PointerEvent) { appels.push('pointerdown ' + e.pointerType); }
    pointermove(e: PointerEvent) { appels.push('pointermove ' + e.pointerType); }
    keydown(e: KeyboardEvent) { appels.push('keydown ' + e.key); }
    keyup(e: KeyboardEvent) { appels.push('keyup ' + e.key); }
  }
  new GUI_tools().tools_modules[nom].object = new Espion() as any;
  return appels;
}

const outils = {
  ...modele, Actions, Base_tools, Base_selection, GUI_tools, Base_search, Brush_class, attribute_kind, fuzzy_go, fuzzy_score,
  journal, demarrer, image, pixel, enregistreur, espion,
};

declare global {
  interface Window {
    __outils: typeof outils;
    __e: ReturnType<typeof demarrer>;
  }
}

window.__outils = outils;
