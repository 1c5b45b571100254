// Number field with increase and decrease buttons, wheel stepping and press-and-hold repeat.
import $ from 'jquery';
import { define_plugin, emit, number_attr, element_value } from './plugin';

/**
 * Builds a number field whose text, buttons and wheel all feed one stored number. The inner
 * set_value passes a candidate through normalize_number, then writes the result to both the field
 * and state.value; NaN stands for an empty field. User actions emit from the root after the state
 * is updated, while the commands stay silent. A held mouse button repeats through a timeout
 * followed by an interval, both kept in the state so that cancel_repeat can stop either.
 */
export interface Number_input_options {
  id: string; min: number; max: number; step: number; exponentialStepButtons: boolean; disabled: boolean; value: number | string;
}

export interface Number_input_state {
  id: string;
  input: HTMLInputElement;
  increaseButton: HTMLButtonElement;
  decreaseButton: HTMLButtonElement;
  value: number;
  min: number | undefined;
  max: number | undefined;
  step: number;
  stepDecimalPlaces: number;
  exponentialStepButtons: boolean;
  disabled: boolean;
  buttonRepeatTimeout: ReturnType<typeof setTimeout> | null;
  buttonRepeatInterval: ReturnType<typeof setInterval> | null;
}

export const NUMBER_INPUT_KEY = 'uiNumberInput';
export const REPEAT_DELAY = 400;
export const REPEAT_PERIOD = 50;

export function decimal_places(step: number): number {
  const text = String(step);
  // Small steps print in exponent form: 1e-7 gives 7 places, and 2.5e-7 gives 7 plus 1, so 8.
  if (/e-/i.test(text)) return Number(text.split(/e-/i)[1]) + ((text.split(/e/i)[0].split('.')[1] || '').length);
  return (text.split('.')[1] || '').length;
}

/** The stored value for a typed or stepped t: snapped to the step, then kept within the bounds. */
export function normalize_number(t: unknown, s: Pick<Number_input_state, 'step' | 'stepDecimalPlaces' | 'min' | 'max'>): number {
  // Number('') is 0, so blank text is made NaN here to keep it apart from a typed zero.
  const n = typeof t === 'string' ? (t.trim() === '' ? NaN : Number(t)) : Number(t);
  if (Number.isNaN(n)) return NaN;
  const step = s.step || 1;
  // Multiples are counted from 0, not from min, and toFixed removes binary noise. With step 0.1,
  // an input of 0.34 rounds to 3 steps, and 0.30000000000000004 becomes 0.3.
  let v = Number((step * Math.round(n / step)).toFixed(s.stepDecimalPlaces));
  // Without a min the lower limit is 0, so negative values need a negative min.
  const lo = s.min ?? 0;
  // The bounds come last and are not snapped: with step 5 and max 12, 14 snaps to 15 and ends at
  // 12. If min is above max, min wins.
  v = Math.max(lo, s.max === undefined ? v : Math.min(s.max, v));
  return v;
}

/** The step of one button press in a direction (+1 or -1). */
export function button_step(value: number, direction: 1 | -1, exponential: boolean, step: number): number {
  // The exponential sizes below depend on the magnitude alone and ignore step, though set_value
  // still snaps the sum to it.
  if (!exponential) return step;
  const m = Number.isNaN(value) ? 0 : Math.abs(value);
  const up = direction > 0;
  // Downward thresholds are one higher so that a press down undoes a press up: 5 goes up by 5 to
  // 10, and 10 goes down by 5 to 5. With equal thresholds 10 would drop straight to 0.
  if (m >= (up ? 500 : 501)) return 100;
  if (m >= (up ? 100 : 101)) return 50;
  if (m >= (up ? 10 : 11)) return 10;
  if (m >= (up ? 5 : 6)) return 5;
  return 1;
}

function set_value(state: Number_input_state, t: unknown): void {
  const v = normalize_number(t, state);
  if (Number.isNaN(v)) {
    state.value = NaN;
    state.input.value = '';
    return;
  }
  // A text of "12." is left alone when v is 12, since rewriting it would take away the dot before
  // the decimals are typed.
  if (state.input.value !== v + '.') state.input.value = String(v);
  state.value = v;
}

function cancel_repeat(state: Number_input_state): void {
  if (state.buttonRepeatTimeout !== null) clearTimeout(state.buttonRepeatTimeout);
  if (state.buttonRepeatInterval !== null) clearInterval(state.buttonRepeatInterval);
  state.buttonRepeatTimeout = null;
  state.buttonRepeatInterval = null;
}

function sr_button(cls: string, text: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  // Keeps the buttons out of the Tab order, so keyboard users stop at the input only.
  b.tabIndex = -1;
  const sr = document.createElement('span');
  sr.className = 'sr_only';
  sr.textContent = text;
  b.appendChild(sr);
  return b;
}

function create(element: HTMLElement, o: Partial<Number_input_options>): HTMLElement {
  const root = document.createElement('div');
  const id = o.id ?? element.id;
  if (id) root.id = id;
  root.className = ((element.className ? element.className + ' ' : '') + 'ui_number_input').trim();
  const input = document.createElement('input');
  input.type = 'number';
  const labelled = element.getAttribute('aria-labelledby');
  if (labelled) input.setAttribute('aria-labelledby', labelled);
  const increaseButton = sr_button('increase_number', 'Increase');
  const decreaseButton = sr_button('decrease_number', 'Decrease');
  root.appendChild(input);
  root.appendChild(increaseButton);
  root.appendChild(decreaseButton);
  const bound = (name: 'min' | 'max') => {
    const v = o[name] ?? number_attr(element, name);
    // A bound of 0 counts as not set. For min the effect is the same, as normalize_number falls
    // back to 0; for max it means no upper limit.
    return v === undefined || v === 0 || Number.isNaN(v) ? undefined : v;
  };
  const step = o.step ?? number_attr(element, 'step') ?? 1;
  const state: Number_input_state = {
    id, input, increaseButton, decreaseButton,
    value: 0,
    min: bound('min'), max: bound('max'),
    step, stepDecimalPlaces: decimal_places(step),
    exponentialStepButtons: !!o.exponentialStepButtons,
    disabled: o.disabled ?? element.hasAttribute('disabled'),
    buttonRepeatTimeout: null, buttonRepeatInterval: null,
  };
  if (state.min !== undefined) input.min = String(state.min);
  if (state.max !== undefined) input.max = String(state.max);
  // With "any" the browser does no step matching of its own, and a fractional step is enforced by
  // normalize_number alone.
  input.step = Number.isInteger(step) ? String(step) : 'any';
  input.disabled = state.disabled;
  $.data(root, NUMBER_INPUT_KEY, state);
  const initial = o.value ?? element_value(element);
  // A missing, blank or non-numeric start value becomes 0, which the bounds may still raise: min 5
  // gives 5.
  set_value(state, initial === undefined || String(initial).trim() === '' || Number.isNaN(Number(initial)) ? 0 : initial);

  input.addEventListener('input', (e) => {
    e.stopPropagation();
    // While the field is empty, state.value keeps its last number, so clearing the text to type a
    // new one doesn't force a 0 into it; the change listener does that on commit.
    if (input.value !== '') set_value(state, input.value);
    emit(root, 'input');
  });
  input.addEventListener('change', (e) => {
    e.stopPropagation();
    set_value(state, input.value === '' ? 0 : input.value);
    emit(root, 'change');
  });
  // Focus and blur don't bubble, so they are handed to the jQuery handlers bound on the root.
  input.addEventListener('focus', (e) => { $(root).triggerHandler('focus', [e]); });
  input.addEventListener('blur', (e) => { $(root).triggerHandler('blur', [e]); });
  input.addEventListener('wheel', (e) => {
    e.preventDefault();
    if (state.disabled || !e.deltaY) return;
    const current = Number.isNaN(state.value) ? 0 : state.value;
    set_value(state, current + (e.deltaY < 0 ? state.step : -state.step));
    emit(root, 'input');
  }, { passive: false });

  const step_once = (direction: 1 | -1) => {
    const current = Number.isNaN(state.value) ? 0 : state.value;
    set_value(state, current + direction * button_step(state.value, direction, state.exponentialStepButtons, state.step));
    emit(root, 'input');
  };
  for (const [button, direction] of [[increaseButton, 1], [decreaseButton, -1]] as const) {
    button.addEventListener('mousedown', (e) => {
      if (e.button !== 0 || state.disabled) return;
      e.preventDefault();
      cancel_repeat(state);
      step_once(direction);
      // The first step has already happened; the repeats begin only after the delay, so a short
      // click counts once.
      state.buttonRepeatTimeout = setTimeout(() => {
        state.buttonRepeatTimeout = null;
        state.buttonRepeatInterval = setInterval(() => step_once(direction), REPEAT_PERIOD);
      }, REPEAT_DELAY);
    });
    button.addEventListener('mouseup', () => cancel_repeat(state));
    // A release outside the button sends it no mouseup, so leaving it has to end the repeat too.
    button.addEventListener('mouseleave', () => cancel_repeat(state));
    button.addEventListener('touchstart', (e) => {
      // Stops the emulated mouse events that follow a touch, which would step a second time
      // through mousedown. A touch steps once and does not repeat.
      e.preventDefault();
      if (state.disabled) return;
      cancel_repeat(state);
      step_once(direction);
    }, { passive: false });
  }
  return root;
}

export const uiNumberInput = define_plugin<Number_input_state, Number_input_options>(NUMBER_INPUT_KEY, create, {
  set_value(_root, state, arg) {
    const n = typeof arg === 'string' ? (arg.trim() === '' ? NaN : Number(arg)) : Number(arg);
    // NaN is not equal to itself, so setting an empty field to empty needs its own test.
    if (n === state.value || (Number.isNaN(n) && Number.isNaN(state.value))) return;
    set_value(state, n);
  },
  get_value(_root, state, _arg, push) { push(state.value); },
  get_id(_root, state, _arg, push) { push(state.id); },
  set_disabled(_root, state, arg) {
    state.disabled = !!arg;
    state.input.disabled = state.disabled;
    // step_once doesn't look at disabled, so a running repeat would go on changing the value.
    if (state.disabled) cancel_repeat(state);
  },
  get_disabled(_root, state, _arg, push) { push(state.disabled); },
});
