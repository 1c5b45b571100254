// Slider with a fill bar and a handle, horizontal or vertical.
import $ from 'jquery';
import { define_plugin, emit, number_attr, element_value, pointer_of, clamp, get_state, start_window_drag, stop_window_drag } from './plugin';

/**
 * Builds a slider around one number that is snapped to the step and clamped to min and max. Keys,
 * wheel, pointer and the set_value command all end in the inner set_value, which updates the aria
 * attributes and sizes the bar as a share of the span. User input then emits an input event from
 * the root, while the command does not. A drag works from the value and pointer position saved at
 * the press and listens on the window, so it continues outside the track.
 */
export interface Range_options { id: string; value: number; min: number; max: number; step: number; vertical: boolean }

export interface Range_state {
  paddedTrack: HTMLElement;
  bar: HTMLElement;
  handle: HTMLElement;
  vertical: boolean;
  value: number;
  min: number;
  max: number;
  step: number;
  mouseDownValue?: number;
  mouseDownClientX?: number;
  mouseDownClientY?: number;
  mouseDownPaddedTrackRect?: DOMRect;
  mouseMoveWindowHandler?: ((e: MouseEvent | TouchEvent) => void) | null;
  mouseUpWindowHandler?: ((e: MouseEvent | TouchEvent) => void) | null;
}

export const RANGE_KEY = 'uiRange';

function read_number(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function snap_range_value(t: number, state: Pick<Range_state, 'min' | 'max' | 'step'>): number {
  const step = state.step || 1;
  // Steps are counted from 0, not from min: with min 1 and step 2, 3.4 rounds to 2 steps and gives
  // 4. The final clamp can leave this grid, as when 7 goes to 8 and then to a max of 5.
  let v = step * Math.round(t / step);
  // keeps 0.1-style steps free of binary noise
  const decimals = (String(step).split('.')[1] || '').length;
  if (decimals) v = Number(v.toFixed(decimals));
  return clamp(v, state.min, state.max);
}

function set_value(root: HTMLElement, state: Range_state, t: number): void {
  state.value = snap_range_value(t, state);
  root.setAttribute('aria-valuemin', String(state.min));
  root.setAttribute('aria-valuemax', String(state.max));
  root.setAttribute('aria-valuenow', String(state.value));
  const span = state.max - state.min;
  // An empty span would divide by zero, so the bar stays at 0%. With min 20 and max 60, a value of
  // 30 gives 25%.
  const percent = span > 0 ? ((state.value - state.min) / span) * 100 : 0;
  if (state.vertical) {
    state.bar.style.height = percent + '%';
  } else {
    state.bar.style.width = percent + '%';
  }
}

/**
 * Maps both spellings of the arrow keys that browsers report to a raw target. Entries may
 * overshoot, because set_value snaps and clamps the result.
 */
const KEYS: Record<string, (s: Range_state) => number> = {
  Left: (s) => s.value - s.step, ArrowLeft: (s) => s.value - s.step,
  Down: (s) => s.value - s.step, ArrowDown: (s) => s.value - s.step,
  Right: (s) => s.value + s.step, ArrowRight: (s) => s.value + s.step,
  Up: (s) => s.value + s.step, ArrowUp: (s) => s.value + s.step,
  PageUp: (s) => s.value + 10 * s.step,
  PageDown: (s) => s.value - 10 * s.step,
  Home: (s) => s.min,
  End: (s) => s.max,
};

function fraction_at(state: Range_state, rect: DOMRect, x: number, y: number): number {
  // Vertical sliders count from the bottom, so a press 50 above the bottom of a track 200 high
  // gives 0.25.
  const f = state.vertical
    ? (rect.bottom - y) / (rect.bottom - rect.top)
    : (x - rect.left) / (rect.right - rect.left);
  // A track without size makes the division NaN or infinite, and that counts as 0.
  return clamp(Number.isFinite(f) ? f : 0, 0, 1);
}

function create(element: HTMLElement, o: Partial<Range_options>): HTMLElement {
  const root = document.createElement('div');
  const id = o.id ?? element.id;
  if (id) root.id = id;
  root.className = ((element.className ? element.className + ' ' : '') + 'ui_range').trim();
  root.tabIndex = 0;
  root.setAttribute('role', 'slider');
  const paddedTrack = document.createElement('div');
  paddedTrack.className = 'padded_track';
  const bar = document.createElement('div');
  bar.className = 'bar';
  const handle = document.createElement('div');
  handle.className = 'handle';
  bar.appendChild(handle);
  paddedTrack.appendChild(bar);
  root.appendChild(paddedTrack);
  // For min, max and step an option wins over the element's attribute, and the attribute over the
  // default.
  const state: Range_state = {
    paddedTrack, bar, handle,
    vertical: !!o.vertical,
    value: 0,
    min: o.min ?? number_attr(element, 'min') ?? 0,
    max: o.max ?? number_attr(element, 'max') ?? 0,
    step: o.step ?? number_attr(element, 'step') ?? 1,
  };
  if (state.vertical) root.classList.add('vertical');
  $data_set(root, state);
  set_value(root, state, o.value ?? read_number(element_value(element)) ?? 0);

  root.addEventListener('keydown', (e) => {
    const f = KEYS[e.key];
    if (!f) return;
    e.preventDefault();
    set_value(root, state, f(state));
    emit(root, 'input');
  });
  root.addEventListener('wheel', (e) => {
    // Without focus the wheel is left to the page, so scrolling past the slider doesn't change it.
    if (document.activeElement !== root || !e.deltaY) return;
    e.preventDefault();
    set_value(root, state, state.value + (e.deltaY < 0 ? state.step : -state.step));
    emit(root, 'input');
  }, { passive: false });

  const end_drag = () => {
    root.classList.remove('active');
    stop_window_drag(state);
  };
  const move = (e: MouseEvent | TouchEvent) => {
    e.preventDefault();
    e.stopPropagation();
    const p = pointer_of(e);
    const rect = state.mouseDownPaddedTrackRect!;
    const span = state.max - state.min;
    // The drag is relative: pointer travel is added to the fraction at the press, so taking the
    // handle off centre causes no jump. From 0.5 on a track 200 wide, 30 to the right gives 0.65,
    // or 65 between 0 and 100.
    const start = span ? ((state.mouseDownValue ?? state.value) - state.min) / span : 0;
    // Screen y grows downwards, so vertical travel is subtracted for an upward move to raise the
    // value.
    let f = state.vertical
      ? start - (p.y - state.mouseDownClientY!) / rect.height
      : start + (p.x - state.mouseDownClientX!) / rect.width;
    f = clamp(Number.isFinite(f) ? f : start, 0, 1);
    set_value(root, state, state.min + f * span);
    emit(root, 'input');
  };
  const press = (e: MouseEvent | TouchEvent) => {
    e.preventDefault();
    const p = pointer_of(e);
    const rect = paddedTrack.getBoundingClientRect();
    let down = state.value;
    const on_handle = p.target instanceof Node && handle.contains(p.target);
    // A press on the track jumps to that point first, while one on the handle keeps the value.
    // down stays unsnapped, so the drag continues from exactly where the pointer is.
    if (!on_handle) {
      down = state.min + fraction_at(state, rect, p.x, p.y) * (state.max - state.min);
      set_value(root, state, down);
      emit(root, 'input');
    }
    // Releases any earlier drag before its stored handlers are overwritten. It also removes the
    // active class, so that class has to be added afterwards.
    end_drag();
    state.mouseDownValue = down;
    state.mouseDownClientX = p.x;
    state.mouseDownClientY = p.y;
    state.mouseDownPaddedTrackRect = rect;
    start_window_drag(state, move, end_drag);
    root.classList.add('active');
    // preventDefault on the press keeps the browser from moving focus here, and the keys and the
    // wheel depend on it.
    root.focus();
  };
  root.addEventListener('mousedown', press);
  root.addEventListener('touchstart', press, { passive: false });
  root.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  return root;
}

function $data_set(root: HTMLElement, state: Range_state): void { $.data(root, RANGE_KEY, state); }

export const uiRange = define_plugin<Range_state, Range_options>(RANGE_KEY, create, {
  set_background(root, state, arg) { state.paddedTrack.style.background = String(arg ?? ''); },
  set_value(root, state, arg) {
    const n = Number(arg);
    // Text that is not a number leaves the slider as it is. The comparison is made before
    // snapping, so an off-step number still goes through set_value.
    if (Number.isNaN(n) || n === state.value) return;
    set_value(root, state, n);
  },
  get_value(_root, state, _arg, push) { push(state.value); },
});

/**
 * Returns the live state object, or undefined if uiRange did not build this root. Writing to it
 * directly skips the snapping and the redraw.
 */
export function range_state(root: Element): Range_state | undefined { return get_state<Range_state>(root, RANGE_KEY); }
