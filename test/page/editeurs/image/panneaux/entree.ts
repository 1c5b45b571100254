// Test entry of the side panels: the real model and panels on a page skeleton, with a small GUI root.
import * as modele from '../../../../../app/editeurs/image/src/core';
import { GUI_preview } from '../../../../../app/editeurs/image/src/core/gui/gui_preview';
import { GUI_colors } from '../../../../../app/editeurs/image/src/core/gui/gui_colors';
import { GUI_layers } from '../../../../../app/editeurs/image/src/core/gui/gui_layers';
import { GUI_information } from '../../../../../app/editeurs/image/src/core/gui/gui_information';
import { GUI_details } from '../../../../../app/editeurs/image/src/core/gui/gui_details';
import '../../../../../app/editeurs/image/src/core/components';
import { Actions } from '../../../../../app/editeurs/image/src/actions';

const { AppConfig, Wiring, Base_layers, Base_state, live_filters } = modele;
// Runs when the module loads, so the action table is in place before any call to demarrer builds a
// model.
modele.register_actions(Actions);

// The live filters the panel tests put on layers: they draw nothing here.
for (const name of ['blur', 'hue-rotate']) live_filters.register(name, { render_pre() {}, render_post() {} });

/**
 * Calls that would open dialogs or paint backgrounds leave a line here instead. The array is
 * shared by reference with the page scripts, so it has to be emptied in place, not replaced.
 */
const journal: string[] = [];

/**
 * Stands in for the drawing object of every tool. The fill colour of the parameters wins over the
 * layer colour, with black as the last resort; rotation and the other parameters are ignored.
 */
const outil_rect = {
  render(ctx: CanvasRenderingContext2D, layer: any) {
    ctx.fillStyle = layer.params?.fill_color ?? layer.color ?? '#000';
    ctx.fillRect(layer.x, layer.y, layer.width, layer.height);
  },
};

/**
 * The panels find their places by these ids. The fixed 600 by 400 wrapper also bounds the canvas,
 * since prepare_canvas reads its client size.
 */
const SQUELETTE = `
<div id="middle_area" style="position:absolute;left:0;top:0">
  <div id="main_wrapper" style="width:600px;height:400px;overflow:hidden;position:relative">
    <div id="canvas_wrapper" style="position:relative">
      <div id="canvas_dravelin_background"></div>
      <canvas id="canvas_dravelin" style="position:absolute;left:0;top:0"></canvas>
    </div>
  </div>
</div>
<div id="sidebar_right" style="position:absolute;left:620px;top:0;width:260px">
  <div class="block"><div id="toggle_preview"></div></div>
  <div class="block"><div id="toggle_colors"></div></div>
  <div class="block" id="info_base"><div id="toggle_info"></div></div>
  <div class="block" id="details_base"><div id="toggle_details"></div></div>
  <div class="block"><div id="layers_base"></div></div>
</div>`;

/**
 * Plays the GUI root that the model and the panels call back into. It owns the real panels and
 * answers for tools, settings and modules with small objects that record their calls in the
 * journal.
 */
class Gui_essai {
  modules: Record<string, any>;
  GUI_tools = { active_tool: 'brush', tools_modules: {} as Record<string, any> };
  GUI_preview: GUI_preview;
  GUI_colors: GUI_colors;
  GUI_layers: GUI_layers;
  GUI_information: GUI_information;
  GUI_details: GUI_details;
  /**
   * reglages is declared further down; the lookup happens at call time, after the module has
   * loaded, so the order does no harm.
   */
  Tools_settings = { get_setting: (k: string) => (reglages as any)[k] };

  /**
   * The tool and module tables are filled before the panels are created, because each panel
   * receives this root. Panels are created in turn, so a constructor cannot count on a panel that
   * comes after it.
   */
  constructor() {
    for (const t of AppConfig.TOOLS) this.GUI_tools.tools_modules[t.name] = { key: t.name, object: outil_rect };
    this.modules = {
      'layer/duplicate': { duplicate() { journal.push('duplicate'); } },
      'layer/raster': { raster() { journal.push('raster'); } },
      'layer/rename': { rename(id: number) { journal.push('rename ' + id); } },
      'effects/browser': {
        // Must stay a function: while this literal is being evaluated this.modules is not yet
        // assigned, and reading the two effect objects directly would throw.
        get_effects_list: () => [
          { title: 'Blur', key: 'effects/common/blur', object: this.modules['effects/common/blur'] },
          { title: 'Hue-rotate', key: 'effects/common/hue-rotate', object: this.modules['effects/common/hue-rotate'] },
        ],
        // 'effects/common/hue-rotate' gives 'hue_rotate', the method name in the module table. The
        // string form of replace changes just the first hyphen, which is enough for these two
        // effects.
        get_function_from_path: (p: string) => p.split('/').pop()!.replace('-', '_'),
      },
      'effects/common/blur': { blur(id: number) { journal.push('blur dialog ' + id); } },
      'effects/common/hue-rotate': { hue_rotate(id: number) { journal.push('hue_rotate dialog ' + id); } },
    };
    this.GUI_preview = new GUI_preview(this);
    this.GUI_colors = new GUI_colors(this);
    this.GUI_layers = new GUI_layers(this);
    this.GUI_information = new GUI_information(this);
    this.GUI_details = new GUI_details(this);
  }

  /**
   * Sizes the canvas to the zoomed document, cut to the wrapper. A 400 by 300 document at zoom 2
   * would need 800 by 600 and gets 600 by 400. Setting width or height also clears the canvas, so
   * a draw has to follow.
   */
  prepare_canvas() {
    const area = document.getElementById('main_wrapper')!;
    const c = document.getElementById('canvas_dravelin') as HTMLCanvasElement;
    const w = Math.min(Math.ceil(AppConfig.WIDTH * AppConfig.ZOOM), area.clientWidth);
    const h = Math.min(Math.ceil(AppConfig.HEIGHT * AppConfig.ZOOM), area.clientHeight);
    c.width = w;
    c.height = h;
    AppConfig.visible_width = w;
    AppConfig.visible_height = h;
    journal.push('prepare');
  }

  render_canvas_background(id: string, gap = 10) { journal.push('background ' + id + ' ' + gap); }
}

// Settings the stand-in store answers; tests change them.
const reglages: Record<string, unknown> = { default_units: 'pixels', default_units_short: 'px', resolution: 72 };

/**
 * Builds the page and the model in a fixed order. The skeleton comes first because the canvas and
 * panels look up its elements, and the GUI class must be in Wiring before Base_layers is created,
 * as the root is then read from it. The canvas is sized before the panels render, and the layers
 * start last, when all panels are in place.
 */
function demarrer(largeur = 400, hauteur = 300) {
  document.body.innerHTML = SQUELETTE;
  AppConfig.WIDTH = largeur;
  AppConfig.HEIGHT = hauteur;
  Wiring.Base_gui = Gui_essai as any;
  const L = new Base_layers();
  const S = new Base_state();
  const G = L.Base_gui as unknown as Gui_essai;
  G.prepare_canvas();
  G.GUI_preview.render_main_preview();
  G.GUI_colors.render_main_colors();
  G.GUI_layers.render_main_layers();
  G.GUI_information.render_main_information();
  G.GUI_details.render_main_details();
  L.init();
  return { L, S, G };
}

/** Waits until the render loop has drawn the pending frame. */
async function image() {
  // Asks for a frame even when nothing has changed, so a caller gets a refresh in any case. It
  // waits at most three frames for the flag to clear and then goes on without an error.
  AppConfig.need_render = true;
  for (let i = 0; i < 3 && AppConfig.need_render; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  // One more frame gives callbacks queued during the draw time to run before the test reads the
  // page.
  await new Promise((r) => requestAnimationFrame(() => r(null)));
}

// Page scripts are plain strings and cannot import, so they reach everything through this one
// global. The model is spread first, so the names listed after it win.
Object.assign(window as unknown as Record<string, unknown>, {
  __photo: { ...modele, Actions, journal, demarrer, image, reglages, GUI_colors, GUI_preview },
});
