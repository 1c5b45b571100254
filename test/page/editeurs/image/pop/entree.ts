// Test entry: the dialog builder, settings, translation and form components on a bare page.
import $ from 'jquery';
import { AppConfig } from '../../../../../app/editeurs/image/src/core/config';
import { Wiring } from '../../../../../app/editeurs/image/src/core/wiring';
import { Helper, cookie_settings } from '../../../../../app/editeurs/image/src/core/helpers';
import { notify } from '../../../../../app/editeurs/image/src/libs/notifications';
import { POP, escape_html, current_dialog } from '../../../../../app/editeurs/image/src/core/gui/pop';
import { Tools_settings } from '../../../../../app/editeurs/image/src/core/gui/tools_settings';
import { Tools_translate, dictionary_source } from '../../../../../app/editeurs/image/src/core/gui/tools_translate';
import { register_components, color_dialog_panel } from '../../../../../app/editeurs/image/src/core/components';
import { Base_layers } from '../../../../../app/editeurs/image/src/core/base_layers';
import fr from './fr.json';
import uk from './uk.json';

register_components();
dictionary_source.files = () => [
  { path: './fr.json', data: fr },
  { path: './uk.json', data: uk },
  { path: './empty.json', data: { Opacity: '' } },
];

// GUI root stand-in: records what the settings ask of it.
const journal: string[] = [];
class Gui_essai {
  static instance: Gui_essai | null = null;
  GUI_information = { update_units() { journal.push('update_units'); } };
  constructor() {
    if (Gui_essai.instance) return Gui_essai.instance;
    Gui_essai.instance = this;
  }
  change_theme(theme?: string) {
    journal.push('theme ' + theme);
    for (const t of AppConfig.themes) document.body.classList.remove('theme-' + t);
    document.body.classList.add('theme-' + theme);
  }
  prepare_canvas() { journal.push('prepare_canvas'); }
}
Wiring.Base_gui = Gui_essai as never;

// Colour panel stand-in: keeps the colour it is given; tests change it before confirming.
const panneaux: any[] = [];
color_dialog_panel.make = () => {
  const p: any = {
    COLOR: '#000000', ALPHA: 255, form: null,
    render_main_colors(form: string) { p.form = form; p.container = !!document.getElementById('dialog_color_picker'); },
    set_color(c: { hex: string; a: number }) { p.COLOR = c.hex; p.ALPHA = c.a; },
  };
  panneaux.push(p);
  return p;
};

// One layer drawn as a red square on the left half of a 100 x 100 document, for previews.
function calque_essai() {
  AppConfig.WIDTH = 100;
  AppConfig.HEIGHT = 100;
  const c = document.createElement('canvas');
  c.width = 100;
  c.height = 100;
  const x = c.getContext('2d')!;
  x.fillStyle = '#ff0000';
  x.fillRect(0, 0, 50, 100);
  (Base_layers as any).instance = { convert_layer_to_canvas: () => c };
}

Object.assign(window as unknown as Record<string, unknown>, {
  __pop: {
    $, AppConfig, Wiring, Helper, cookie_settings, notify, POP, escape_html, current_dialog, Tools_settings,
    Tools_translate, journal, panneaux, calque_essai,
  },
});
