// Grid of colour swatches with one selected swatch.
import $ from 'jquery';
import { define_plugin, emit } from './plugin';

/**
 * Builds the swatch elements and stores a state record under the root's jQuery data, where the
 * plugin methods find the swatches and the selected index. Each colour lives on its own element,
 * not in that record. Clicks and arrow keys both move the selection through one bounds-checked
 * step and then emit 'input' on the root. The plugin methods act on the current selection or on
 * the whole grid, and emit nothing themselves.
 */
export interface Swatches_options { id: string; cols: number; rows: number; count: number; readonly: boolean; selectedIndex: number }

export interface Swatches_state {
  selectedIndex: number;
  swatchGroup: HTMLElement;
  swatches: HTMLElement[];
  count: number;
  cols: number | undefined;
  rows: number;
  readonly: boolean;
}

export const SWATCHES_KEY = 'uiSwatches';
const HEX6 = /^#[0-9a-f]{6}$/i;
const COLOR = 'swatchColor';

function set_hex(swatch: HTMLElement, hex: string): void {
  // The exact hex text is kept in a property because browsers hand back style.backgroundColor in
  // rgb() form.
  (swatch as unknown as Record<string, string>)[COLOR] = hex;
  swatch.dataset.color = hex;
  swatch.style.backgroundColor = hex;
}

function get_hex(swatch: HTMLElement): string {
  return (swatch as unknown as Record<string, string>)[COLOR] ?? '#ffffff';
}

function select(state: Swatches_state, index: number): void {
  // An index outside the grid leaves the selection where it was, so callers may pass a computed
  // position unchecked.
  if (!Number.isInteger(index) || index < 0 || index >= state.swatches.length) return;
  state.selectedIndex = index;
  if (state.readonly) return;
  state.swatches.forEach((s, i) => s.classList.toggle('active', i === index));
}

function create(element: HTMLElement, o: Partial<Swatches_options>): HTMLElement {
  const root = document.createElement('div');
  const id = o.id ?? element.id;
  if (id) root.id = id;
  root.className = 'ui_swatches';
  const group = document.createElement('div');
  group.className = 'swatch_group';
  group.tabIndex = 0;
  const rows = o.rows ?? 1;
  const count = o.count ?? 10;
  group.classList.add('rows_' + rows);
  if (o.cols) group.classList.add('cols_' + o.cols);
  const swatches: HTMLElement[] = [];
  for (let i = 0; i < count; i++) {
    const s = document.createElement('div');
    s.className = 'swatch';
    (s as unknown as Record<string, string>)[COLOR] = '#ffffff';
    swatches.push(s);
    group.appendChild(s);
  }
  root.appendChild(group);
  const state: Swatches_state = {
    selectedIndex: 0, swatchGroup: group, swatches, count, cols: o.cols, rows, readonly: !!o.readonly,
  };
  $.data(root, SWATCHES_KEY, state);
  select(state, o.selectedIndex ?? 0);

  group.addEventListener('click', (e) => {
    // A click in the gap between swatches finds no match, so indexOf gives -1 and the selection
    // stays.
    const i = swatches.indexOf((e.target as HTMLElement).closest?.('.swatch') as HTMLElement);
    if (i < 0) return;
    select(state, i);
    emit(root, 'input');
  });
  group.addEventListener('keydown', (e) => {
    // With count 10 and rows 2 a row holds 5, so Down moves from 3 to 8; from 7 it would reach 12,
    // which select refuses.
    const per_row = Math.floor(state.count / (state.rows || 1));
    const moves: Record<string, number> = {
      Left: -1, ArrowLeft: -1, Right: 1, ArrowRight: 1,
      Up: -per_row, ArrowUp: -per_row, Down: per_row, ArrowDown: per_row,
    };
    const d = moves[e.key];
    if (d === undefined) return;
    e.preventDefault();
    select(state, state.selectedIndex + d);
    emit(root, 'input');
  });
  return root;
}

export const uiSwatches = define_plugin<Swatches_state, Swatches_options>(SWATCHES_KEY, create, {
  set_selected_hex(_root, state, arg) {
    const s = state.swatches[state.selectedIndex];
    if (s && typeof arg === 'string' && HEX6.test(arg)) set_hex(s, arg);
  },
  get_selected_hex(_root, state, _arg, push) {
    const s = state.swatches[state.selectedIndex];
    if (s) push(get_hex(s));
  },
  set_all_hex(_root, state, arg) {
    if (!Array.isArray(arg)) return;
    for (let i = 0; i < state.swatches.length; i++) {
      const hex = arg[i];
      // The first empty entry ends the run, while a malformed one is only skipped: ['#ff0000',
      // 'red', '', '#00ff00'] colours just the first swatch.
      if (hex === undefined || hex === null || hex === '') break;
      if (typeof hex === 'string' && HEX6.test(hex)) set_hex(state.swatches[i], hex);
    }
  },
  get_all_hex(_root, state, _arg, push) {
    for (const s of state.swatches) push(get_hex(s));
  },
});
