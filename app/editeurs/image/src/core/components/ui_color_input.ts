// Colour field with an alpha overlay; a click opens the editor's own colour dialog.
import $ from 'jquery';
import { define_plugin, emit, element_value } from './plugin';
import type { POP } from '../gui/pop';
import { GUI_colors } from '../gui/gui_colors';

export interface Color_input_options { id: string; inputId: string; disabled: boolean; value: string | number }

export interface Color_input_state {
  id: string;
  input: HTMLInputElement;
  overlay: HTMLElement;
  value: string;
  disabled: boolean;
}

export const COLOR_INPUT_KEY = 'uiColorInput';
const HEX8 = /^#[0-9a-f]{8}$/i;
const HEX6 = /^#[0-9a-f]{6}$/i;

/** Applies a value text; anything but #rrggbb or #rrggbbaa leaves the input as it was. */
export function parse_color_value(text: unknown): { shown: string; opacity: number; value: string } | null {
  const t = String(text ?? '').trim();
  if (HEX8.test(t)) return { shown: t.slice(0, 7), opacity: 1 - parseInt(t.slice(7, 9), 16) / 255, value: t };
  if (HEX6.test(t)) return { shown: t, opacity: 0, value: t };
  return null;
}

/** The dialog's colour as the input's value: the alpha digits only below 255. */
export function color_with_alpha(hex: string, alpha: number): string {
  const a = Math.max(0, Math.min(255, Math.round(Number(alpha))));
  if (!(a < 255)) return hex;
  return hex + a.toString(16).padStart(2, '0');
}

function set_value(state: Color_input_state, text: unknown): void {
  const p = parse_color_value(text);
  if (!p) return;
  state.input.value = p.shown;
  state.overlay.style.opacity = String(p.opacity);
  state.value = p.value;
}

export type Colors_panel = {
  render_main_colors?(form?: string): void;
  set_color?(change: Record<string, unknown>): void;
  COLOR?: string;
  ALPHA?: number;
};

/** Builds the colours panel of each colour dialog; a page may swap it. */
export const color_dialog_panel: { make: () => Colors_panel } = {
  make: () => new (GUI_colors as unknown as new () => Colors_panel)(),
};

/** Makes the colour dialog; the dialog builder fills it in when its module loads. */
export const color_dialog: { make: (() => POP) | null } = { make: null };

function open_dialog(root: HTMLElement, state: Color_input_state): void {
  let hex = '#000000';
  let alpha = 255;
  if (HEX8.test(state.value)) {
    hex = state.value.slice(0, 7);
    alpha = parseInt(state.value.slice(7, 9), 16);
  } else if (HEX6.test(state.value)) {
    hex = state.value;
  }
  if (!color_dialog.make) throw new Error('the dialog builder is not loaded');
  const dialog = color_dialog.make();
  let panel: Colors_panel | null = null;
  dialog.show({
    title: 'Color Picker',
    params: [{ function: () => '<div id="dialog_color_picker"></div>' }],
    on_finish: () => {
      const p = panel;
      panel = null;
      // closed first, so the events below reach the dialog that holds this input
      dialog.hide(true);
      if (!p) return;
      const color = typeof p.COLOR === 'string' ? p.COLOR : hex;
      const a = typeof p.ALPHA === 'number' ? p.ALPHA : alpha;
      set_value(state, color_with_alpha(color, a));
      emit(root, 'input');
      emit(root, 'change');
    },
  });
  panel = color_dialog_panel.make();
  panel.render_main_colors?.('dialog');
  panel.set_color?.({ hex, a: alpha });
  if (typeof panel.set_color !== 'function') {
    // panel without its controls yet: keep the colour it would edit
    panel.COLOR = hex;
    panel.ALPHA = alpha;
  }
}

function create(element: HTMLElement, o: Partial<Color_input_options>): HTMLElement {
  const root = document.createElement('div');
  const id = o.id ?? element.id;
  if (id) root.id = id;
  root.className = ((element.className ? element.className + ' ' : '') + 'ui_color_input').trim();
  root.tabIndex = -1;
  const input = document.createElement('input');
  input.type = 'color';
  if (o.inputId) input.id = o.inputId;
  const labelled = element.getAttribute('aria-labelledby');
  if (labelled) input.setAttribute('aria-labelledby', labelled);
  const overlay = document.createElement('div');
  overlay.className = 'alpha_overlay';
  overlay.style.opacity = '0';
  root.appendChild(input);
  root.appendChild(overlay);
  const state: Color_input_state = {
    id, input, overlay, value: '', disabled: o.disabled ?? element.hasAttribute('disabled'),
  };
  input.disabled = state.disabled;
  $.data(root, COLOR_INPUT_KEY, state);
  set_value(state, o.value ?? element_value(element) ?? 0);

  input.addEventListener('click', (e) => {
    e.preventDefault();
    if (state.disabled) return;
    open_dialog(root, state);
  });
  // the native field never changes by itself; its own events stay inside the component
  for (const type of ['input', 'change']) input.addEventListener(type, (e) => e.stopPropagation());
  input.addEventListener('focus', (e) => { $(root).triggerHandler('focus', [e]); });
  input.addEventListener('blur', (e) => { $(root).triggerHandler('blur', [e]); });
  return root;
}

export const uiColorInput = define_plugin<Color_input_state, Color_input_options>(COLOR_INPUT_KEY, create, {
  set_value(_root, state, arg) {
    if (typeof arg !== 'string' && typeof arg !== 'number') return;
    if (String(arg).trim() === state.value) return;
    set_value(state, arg);
  },
  get_value(_root, state, _arg, push) { push(state.value); },
  get_id(_root, state, _arg, push) { push(state.id); },
});
