// Saturation/value square beside a vertical hue slider.
import $ from 'jquery';
import { define_plugin, emit, pointer_of, clamp, start_window_drag, stop_window_drag } from './plugin';
import { uiRange } from './ui_range';
import { colors } from '../../libs/colors';

/**
 * Edits a colour as hue, saturation and value, held as fractions from 0 to 1. A nested uiRange
 * supplies the hue on a 0 to 360 scale, while the pointer and the arrow keys on the square supply
 * the other two. All changes go through the inner set_hsv, which clamps and stores the record and
 * then redraws slider, square and handle. User input afterwards emits an input event from the
 * root; the set_hsv command redraws without one.
 */
export interface Hsv_record { h: number; s: number; v: number }
export interface Picker_options { id: string; label: string; hsv: Hsv_record }

export interface Picker_state {
  primaryRange: HTMLElement;
  secondaryPick: HTMLElement;
  secondaryPickHandle: HTMLElement;
  hsv: Hsv_record;
  mouseDownSecondaryPickRect?: DOMRect;
  mouseMoveWindowHandler?: ((e: MouseEvent | TouchEvent) => void) | null;
  mouseUpWindowHandler?: (() => void) | null;
}

export const PICKER_KEY = 'uiColorPickerGradient';
const HUE_TRACK = 'linear-gradient(to bottom, #ff0000 0%, #ffff00 17%, #00ff00 33%, #00ffff 50%, '
  + '#0000ff 67%, #ff00ff 83%, #ff0000 100%)';
const SQUARE_LABEL = 'Saturation vs value selection. Use left/right arrow keys to control saturation. '
  + 'Use up/down arrow keys to control value.';

/**
 * Parts that are not finite numbers become 0, so NaN can't reach the styles or the stored record.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

function set_hsv(state: Picker_state, hsv: Hsv_record): void {
  state.hsv = { h: clamp(num(hsv.h), 0, 1), s: clamp(num(hsv.s), 0, 1), v: clamp(num(hsv.v), 0, 1) };
  // The slider runs against the hue: h 0.25 puts it at 270. It snaps to whole units while
  // state.hsv keeps the finer value, and this command emits nothing, so the slider's input
  // listener is not set off again.
  uiRange.call($(state.primaryRange), 'set_value', 360 * (1 - state.hsv.h));
  state.secondaryPick.style.backgroundColor = colors.hsvToHex(state.hsv.h, 1, 1);
  state.secondaryPickHandle.style.left = 100 * state.hsv.s + '%';
  // Full value is at the top, so v 0.75 places the handle 25% down.
  state.secondaryPickHandle.style.top = 100 * (1 - state.hsv.v) + '%';
}

function create(element: HTMLElement, o: Partial<Picker_options>): HTMLElement {
  const root = document.createElement('div');
  const id = o.id ?? element.id;
  if (id) root.id = id;
  root.className = 'ui_color_picker_gradient';
  const label = o.label ?? element.getAttribute('aria-label');
  if (label) root.setAttribute('aria-label', label);

  const square = document.createElement('div');
  square.className = 'secondary_pick';
  square.tabIndex = 0;
  square.setAttribute('role', 'figure');
  square.setAttribute('aria-label', SQUARE_LABEL);
  for (const c of ['saturation_gradient', 'value_gradient']) {
    const layer = document.createElement('div');
    layer.className = c;
    square.appendChild(layer);
  }
  const handle = document.createElement('div');
  handle.className = 'handle';
  square.appendChild(handle);

  const column = document.createElement('div');
  column.className = 'primary_pick';
  const hue = document.createElement('input');
  hue.type = 'range';
  hue.className = 'color_picker_thin';
  hue.min = '0';
  hue.max = '360';
  hue.step = '1';
  hue.setAttribute('aria-label', 'Hue');
  column.appendChild(hue);
  root.appendChild(square);
  root.appendChild(column);
  // The input must already sit in the column, because uiRange puts its root in place of an element
  // only where there is a parent. primaryRange is that new root, not the input.
  const range = uiRange.call($(hue), { vertical: true }) as JQuery;
  const primaryRange = range[0] as HTMLElement;
  uiRange.call(range, "set_background", HUE_TRACK);

  const state: Picker_state = { primaryRange, secondaryPick: square, secondaryPickHandle: handle, hsv: { h: 0, s: 0, v: 0 } };
  $.data(root, PICKER_KEY, state);
  set_hsv(state, o.hsv ?? { h: 0, s: 0, v: 0 });

  primaryRange.addEventListener('input', (e) => {
    // Listeners above the root then see only the event emitted below, after state.hsv is up to
    // date.
    e.stopPropagation();
    const value = Number(uiRange.call($(primaryRange), "get_value"));
    // Reverses the mapping in set_hsv: a slider at 90 gives h 0.75, which maps back to 90.
    set_hsv(state, { h: 1 - value / 360, s: state.hsv.s, v: state.hsv.v });
    emit(root, 'input');
  });
  square.addEventListener('keydown', (e) => {
    const d: Record<string, [number, number]> = {
      Left: [-0.01, 0], ArrowLeft: [-0.01, 0], Right: [0.01, 0], ArrowRight: [0.01, 0],
      Up: [0, 0.01], ArrowUp: [0, 0.01], Down: [0, -0.01], ArrowDown: [0, -0.01],
    };
    const m = d[e.key];
    if (!m) return;
    e.preventDefault();
    // Steps past an edge are clamped in set_hsv, so s 0.995 plus 0.01 ends at 1.
    set_hsv(state, { h: state.hsv.h, s: state.hsv.s + m[0], v: state.hsv.v + m[1] });
    emit(root, 'input');
  });
  const at = (e: MouseEvent | TouchEvent) => {
    const p = pointer_of(e);
    // The rectangle measured at the press serves the whole drag. In a square 200 wide and 100
    // high, a point 50 right and 25 down gives s 0.25 and v 0.75; points outside are clamped to
    // the nearest edge.
    const r = state.mouseDownSecondaryPickRect!;
    set_hsv(state, { h: state.hsv.h, s: (p.x - r.left) / r.width, v: 1 - (p.y - r.top) / r.height });
    emit(root, 'input');
  };
  const end = () => {
    stop_window_drag(state);
  };
  const press = (e: MouseEvent | TouchEvent) => {
    e.preventDefault();
    // Closes a drag whose release was not seen, before the new handlers overwrite the stored ones.
    end();
    state.mouseDownSecondaryPickRect = square.getBoundingClientRect();
    at(e);
    const move = (ev: MouseEvent | TouchEvent) => { ev.preventDefault(); at(ev); };
    start_window_drag(state, move, end);
  };
  square.addEventListener('mousedown', press);
  square.addEventListener('touchstart', press, { passive: false });
  square.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  return root;
}

export const uiColorPickerGradient = define_plugin<Picker_state, Picker_options>(PICKER_KEY, create, {
  set_hsv(_root, state, arg) {
    const r = arg as Hsv_record | undefined;
    if (!r || typeof r !== 'object') return;
    if (r.h === state.hsv.h && r.s === state.hsv.s && r.v === state.hsv.v) return;
    set_hsv(state, r);
  },
  // Hands out a copy, so a caller that edits it can't change the state behind set_hsv.
  get_hsv(_root, state, _arg, push) { push({ ...state.hsv }); },
});
