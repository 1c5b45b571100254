// The editor's start-up on the page's load event: shared objects in a fixed order, the registry,
// the page globals, then the interface and the first empty layer.
import { File_open } from '../file/open';
import { File_save } from '../file/save';
import { Image_trim } from '../image/trim';
import { View_ruler } from '../view/ruler';
import { App_registry } from './app_registry';
import { Base_layers } from './base_layers';
import { Base_search } from './base_search';
import { Base_state } from './base_state';
import { Base_tools } from './base_tools';
import { AppConfig } from './config';
import { actions } from './links';
import { Base_gui } from './gui/base_gui';
import { Wiring, Gui_root_part } from './wiring';

/** Lets the layer model reach the interface classes built by this page. */
export function wire_interface(): void {
  Wiring.Base_gui = Base_gui as unknown as new () => Gui_root_part;
  Wiring.Image_trim = Image_trim;
  Wiring.View_ruler = View_ruler;
}

export function start_editor(): void {
  wire_interface();
  const layers = new Base_layers();
  const tools = new Base_tools(true);
  const gui = new Base_gui();
  const state = new Base_state();
  const file_open = new File_open();
  const file_save = new File_save();
  new Base_search();

  App_registry.Actions = actions();
  App_registry.Config = AppConfig;
  App_registry.FileOpen = file_open;
  App_registry.FileSave = file_save;
  App_registry.GUI = gui;
  App_registry.Layers = layers;
  App_registry.State = state;
  App_registry.Tools = tools;

  const w = window as unknown as Record<string, unknown>;
  w.Layers = layers;
  w.AppConfig = AppConfig;
  w.State = state;
  w.FileOpen = file_open;
  w.FileSave = file_save;

  gui.init();
  layers.init();
}
