// The layer-details block: position, size, rotation, opacity, colour, the vector parameters and the
// text options of the active layer; every edit that changes the layer is one history entry.
import { AppConfig, Tool_definition } from '../config';
import { Helper } from '../helpers';
import { actions, state } from '../links';
import { notify } from '../../libs/notifications';
import type { Layer_record } from '../layer_record';
import { Tools_translate } from './tools_translate';
import { Tools_settings } from './tools_settings';
import { unit_setting, shown } from './units_view';
import { make, command } from './ui_parts';

/**
 * Shows the active layer's properties as editable fields and turns finished edits into history
 * entries. render_main_details writes the markup and binds the fixed fields once; render_details
 * then refreshes them from AppConfig.layer and rebuilds the parameter rows when needed. Number
 * fields and text options share one pattern: focus remembers the old value, editing writes
 * straight to the layer as a preview, and blur puts the old value back before the change goes
 * through do_action. The restore matters, since the action would otherwise find the previewed
 * value already on the layer.
 */
type Field_key = 'x' | 'y' | 'width' | 'height' | 'rotate' | 'opacity';

/**
 * With unit set, the field is shown in the user's unit and stored in pixels; otherwise it is a
 * whole number. The reset string is a key of RESETS. The height has none because the 'size' reset
 * beside the width restores both.
 */
interface Field_def { key: Field_key; label: string; unit: boolean; min?: number; max?: number; reset?: string }

/**
 * The array order is the order of the rows. A field with a min needs a max too, as markup writes
 * both once min is present.
 */
const FIELDS: Field_def[] = [
  { key: 'x', label: 'X', unit: true, reset: 'x' },
  { key: 'y', label: 'Y:', unit: true, reset: 'y' },
  { key: 'width', label: 'Width:', unit: true, reset: 'size' },
  { key: 'height', label: 'Height:', unit: true },
  { key: 'rotate', label: 'Rotate:', unit: false, min: -360, max: 360, reset: 'rotate' },
  { key: 'opacity', label: 'Opacity:', unit: false, min: 0, max: 100, reset: 'opacity' },
];

/** What each reset button puts back, and when it has something to do. */
const RESETS: Record<string, { due(l: Layer_record): boolean; values(l: Layer_record): Record<string, unknown> }> = {
  x: { due: (l) => l.x !== 0, values: () => ({ x: 0 }) },
  y: { due: (l) => l.y !== 0, values: () => ({ y: 0 }) },
  size: {
    // Either side being off is enough, and both sides are then restored in one commit, so a single
    // undo brings back the former size.
    due: (l) => l.width !== l.width_original || l.height !== l.height_original,
    values: (l) => ({ width: l.width_original, height: l.height_original }),
  },
  rotate: { due: (l) => l.rotate !== 0, values: () => ({ rotate: 0 }) },
  opacity: { due: (l) => l.opacity !== 100, values: () => ({ opacity: 100 }) },
};

const DIRECTIONS: [string, string][] = [['ltr', 'Left to Right'], ['rtl', 'Right to Left'], ['ttb', 'Top to Bottom'], ['btt', 'Bottom to Top']];

/**
 * The key is both the end of the element id and the name in layer.params. Rows marked hidden are
 * still built, bound and refreshed.
 */
const TEXT_SELECTS: { key: string; label: string; title?: string; hidden?: boolean; options: [string, string][] }[] = [
  { key: 'boundary', label: 'Bounds:', title: 'Resize Boundary', options: [['box', 'Box'], ['dynamic', 'Dynamic']] },
  { key: 'kerning', label: 'Kerning:', title: 'Auto Kerning', options: [['none', 'None'], ['metrics', 'Metrics']] },
  { key: 'text_direction', label: 'Direction:', hidden: true, options: DIRECTIONS },
  { key: 'wrap_direction', label: 'Wrap:', hidden: true, options: DIRECTIONS },
  { key: 'wrap', label: 'Wrap At:', options: [['letter', 'Word + Letter'], ['word', 'Word']] },
  { key: 'halign', label: 'H. Align:', title: 'Horizontal Alignment', options: [['left', 'Left'], ['center', 'Center'], ['right', 'Right']] },
  { key: 'valign', label: 'V. Align:', title: 'Vertical Alignment', hidden: true, options: [['top', 'Top'], ['middle', 'Middle'], ['bottom', 'Bottom']] },
];

/** Attributes that the details rows leave to the tool. */
const SKIPPED: Record<string, string[]> = { rectangle: ['square'], ellipse: ['circle'], pencil: ['pressure', 'size'] };

function markup(): string {
  const rows = FIELDS.map((f) => {
    // Unit fields accept any fraction, because a value in a unit such as inches is rarely whole;
    // bounded fields step by 1.
    const bounds = f.min !== undefined ? `min="${f.min}" max="${f.max}" step="1"` : 'step="any"';
    const reset = f.reset ? `<button type="button" id="reset_${f.reset}" class="reset trn" data-reset="${f.reset}">Reset</button>` : '';
    const sep = f.key === 'rotate' ? '<hr>' : '';
    return `${sep}<div class="row" id="detail_row_${f.key}">
      <span class="label"><label for="detail_${f.key}" class="trn">${f.label}</label></span>
      <input type="number" id="detail_${f.key}" ${bounds}>${reset}</div>`;
  }).join('');
  const selects = TEXT_SELECTS.map((s) => `<div class="row${s.hidden ? ' hidden' : ''}" id="detail_row_${s.key}">
      <span class="trn label"${s.title ? ` title="${s.title}"` : ''}>${s.label}</span>
      <select id="detail_param_${s.key}">${s.options.map(([v, t]) => `<option value="${v}">${t}</option>`).join('')}</select></div>`).join('');
  return `${rows}
    <div class="row" id="detail_color_row"><span class="trn label">Color:</span><input type="color" id="detail_color" value="#000000"></div>
    <div id="parameters_container"></div>
    <div id="text_detail_params" class="hidden">
      <button type="button" id="detail_param_text_edit" class="trn">Edit text...</button>
      ${selects}
    </div>`;
}

/**
 * Unwraps settings stored as an object with a value: { value: 5, min: 1 } gives 5, while a plain 5
 * or null comes back unchanged.
 */
const value_of = (v: unknown): unknown => (v !== null && typeof v === 'object' && 'value' in (v as object) ? (v as { value: unknown }).value : v);

export class GUI_details {
  GUI: unknown;
  Helper = new Helper();
  Tools_translate: Tools_translate;
  Tools_settings: Tools_settings;
  /**
   * True while a number row of the parameters has the focus. Redraws then leave the rows alone,
   * since rebuilding them would remove the input being typed in.
   */
  layer_details_active = false;
  private color_input: HTMLElement | null = null;
  /**
   * Describes what the parameter rows were last built from; null forces the next build.
   */
  private rows_key: string | null = null;
  /**
   * The layer is kept with the value so that an edit goes to the layer it was begun on, even when
   * another one is active by the time the field is left.
   */
  private focus: { layer: Layer_record; shown: string; value: unknown } | null = null;

  constructor(GUI?: unknown) {
    this.GUI = GUI ?? null;
    this.Tools_translate = new Tools_translate();
    this.Tools_settings = new Tools_settings();
  }

  private units(): { units: string; resolution: number } {
    return {
      units: String(unit_setting(this.Tools_settings, this.Helper, 'default_units')),
      resolution: Number(unit_setting(this.Tools_settings, this.Helper, 'resolution')),
    };
  }

  /**
   * The bundle gives the single update its name in the history. The result of do_action is not
   * awaited.
   */
  private commit(layer: Layer_record, settings: Record<string, unknown>): void {
    const { Bundle_action, Update_layer_action } = actions();
    void state().do_action(new Bundle_action('change_layer_details', 'Change Layer Details', [new Update_layer_action(layer.id, settings)]));
  }

  render_main_details(): void {
    const host = document.getElementById('toggle_details');
    if (!host) return;
    host.innerHTML = markup();
    const color = document.getElementById('detail_color') as HTMLElement | null;
    // The colour control has to exist before render_details(true), because bind_color returns at
    // once without it and would attach nothing.
    if (color) this.color_input = make(color, 'uiColorInput', { value: '#000000' });
    if (AppConfig.LANG !== 'en') this.Tools_translate.translate(AppConfig.LANG, host);
    this.render_details(true);
  }

  render_details(bind_events = false): void {
    const layer = AppConfig.layer;
    if (bind_events === true) this.bind();
    const text_block = document.getElementById('text_detail_params');
    const color_row = document.getElementById('detail_color_row');
    if (!layer) {
      text_block?.classList.add('hidden');
      color_row?.classList.remove('hidden');
      this.clear_rows();
      return;
    }
    const { units, resolution } = this.units();
    for (const f of FIELDS) {
      const input = document.getElementById('detail_' + f.key) as HTMLInputElement | null;
      if (!input) continue;
      input.dataset.layer = String(layer.id);
      const raw = (layer as unknown as Record<string, unknown>)[f.key];
      // A property the layer does not have empties and disables its field. A 0 is a real value and
      // goes on to be shown.
      if (raw === null || raw === undefined) {
        input.value = '';
        input.disabled = true;
        continue;
      }
      input.disabled = false;
      // a redraw while the field is being typed in leaves what is typed; it is read when the field is left
      if (input === document.activeElement && this.focus?.layer === layer) continue;
      const n = Number(raw);
      input.value = String(f.unit ? shown(this.Helper.get_user_unit(n, units, resolution)) : Math.round(n));
    }
    if (this.color_input) command(this.color_input, 'uiColorInput', 'set_value', layer.color);
    document.getElementById('reset_size')?.classList.toggle('hidden', !layer.width_original);
    if (layer.type === 'text') {
      text_block?.classList.remove('hidden');
      color_row?.classList.add('hidden');
    } else {
      text_block?.classList.add('hidden');
      // Images and layers without a colour do not show the row; text layers hide it in the branch
      // above.
      color_row?.classList.toggle('hidden', layer.color === null || layer.color === undefined || layer.type === 'image');
    }
    this.render_rows(layer);
    const params = (layer.params ?? {}) as Record<string, unknown>;
    for (const s of TEXT_SELECTS) {
      const select = document.getElementById('detail_param_' + s.key) as HTMLSelectElement | null;
      if (!select) continue;
      const v = params[s.key];
      if (v === undefined || v === null) {
        select.value = '';
        select.disabled = true;
      } else {
        select.value = String(value_of(v));
        select.disabled = false;
      }
    }
  }

  // --- event handling of the fixed fields, installed once

  private bind(): void {
    for (const f of FIELDS) {
      const input = document.getElementById('detail_' + f.key) as HTMLInputElement | null;
      if (!input) continue;
      input.addEventListener('focus', () => {
        const layer = AppConfig.layer;
        this.focus = layer ? { layer, shown: input.value, value: (layer as unknown as Record<string, unknown>)[f.key] } : null;
      });
      // Shows the value on the canvas without a history entry. It runs on change and on Enter, and
      // unreadable text leaves the layer as it was.
      const live = () => {
        const layer = this.focus?.layer ?? AppConfig.layer;
        const v = this.read(f, input);
        if (!layer || v === null) return;
        (layer as unknown as Record<string, unknown>)[f.key] = v;
        AppConfig.need_render = true;
      };
      input.addEventListener('change', live);
      input.addEventListener('keydown', (e) => { if (e.key === 'Enter') live(); });
      input.addEventListener('blur', () => {
        const focus = this.focus;
        // Cleared before anything else so that the redraw following the commit is free to write to
        // this field.
        this.focus = null;
        // Compared as numbers, so '10' retyped as '10.0' is no edit. An empty field parses to NaN,
        // which never equals itself; the text comparison on the next line catches a field that was
        // and stays empty.
        if (!focus || Number.parseFloat(input.value) === Number.parseFloat(focus.shown)) return;
        if (input.value === focus.shown) return;
        const v = this.read(f, input);
        // The preview is undone first. With x at 10 and 25 typed, the layer goes back to 10 and
        // the commit then moves it to 25, which gives undo the right starting value.
        (focus.layer as unknown as Record<string, unknown>)[f.key] = focus.value;
        if (v === null) {
          AppConfig.need_render = true;
          return;
        }
        this.commit(focus.layer, { [f.key]: v });
      });
    }
    document.querySelectorAll<HTMLElement>('#toggle_details [data-reset]').forEach((button) => {
      button.addEventListener('click', () => {
        const layer = AppConfig.layer;
        const reset = RESETS[button.dataset.reset ?? ''];
        // The due test keeps a click on a reset with nothing to do from adding an empty history
        // entry.
        if (layer && reset && reset.due(layer)) this.commit(layer, reset.values(layer));
      });
    });
    this.bind_color();
    this.bind_text();
  }

  /** The field's number in pixels (positions and sizes) or as a whole number, clamped; null when unreadable. */
  private read(f: Field_def, input: HTMLInputElement): number | null {
    let v: number;
    if (f.unit) {
      const n = Number.parseFloat(input.value);
      if (!Number.isFinite(n)) return null;
      const { units, resolution } = this.units();
      v = this.Helper.get_internal_unit(n, units, resolution);
    } else {
      // parseInt drops fractions, and the bounds follow: for opacity '12.7' becomes 12 and '130'
      // becomes 100.
      v = Number.parseInt(input.value, 10);
      if (!Number.isFinite(v)) return null;
    }
    if (f.min !== undefined) v = Math.max(f.min, v);
    if (f.max !== undefined) v = Math.min(f.max, v);
    return v;
  }

  private bind_color(): void {
    const root = this.color_input;
    if (!root) return;
    let remembered: string | null = null;
    // A focus event does not bubble, so on the root it is caught in the capture phase; focusin
    // does bubble. Both note the colour as it was before picking began.
    root.addEventListener('focus', () => { remembered = AppConfig.layer?.color ?? null; }, true);
    root.addEventListener('focusin', () => { remembered = AppConfig.layer?.color ?? null; });
    root.addEventListener('change', () => {
      const layer = AppConfig.layer;
      if (!layer) return;
      const before = remembered ?? layer.color;
      const value = String(command(root, 'uiColorInput', 'get_value'));
      // Puts back the remembered colour before comparing, so the commit starts from it and an
      // unchanged pick leaves no entry.
      layer.color = before;
      if (value !== before) this.commit(layer, { color: value });
    });
  }

  private bind_text(): void {
    document.getElementById('detail_param_text_edit')?.addEventListener('click', () => {
      document.getElementById('text')?.click();
      document.getElementById('text_tool_keyboard_input')?.focus();
      AppConfig.need_render = true;
    });
    for (const s of TEXT_SELECTS) {
      const select = document.getElementById('detail_param_' + s.key) as HTMLSelectElement | null;
      if (!select) continue;
      // One variable for each select, holding the parameter in its raw form, so a wrapped { value
      // } object is put back whole.
      let held: { layer: Layer_record; value: unknown } | null = null;
      select.addEventListener('focus', () => {
        const layer = AppConfig.layer;
        held = layer ? { layer, value: (layer.params ?? {})[s.key] } : null;
      });
      select.addEventListener('change', () => {
        const layer = held?.layer ?? AppConfig.layer;
        if (!layer) return;
        // Covers a change that arrives without an earlier focus; the old value must be taken
        // before the line below overwrites it.
        if (!held) held = { layer, value: (layer.params ?? {})[s.key] };
        layer.params = layer.params ?? {};
        layer.params[s.key] = select.value;
        AppConfig.need_render = true;
        AppConfig.need_render_changed_params = true;
      });
      select.addEventListener('blur', () => {
        const h = held;
        held = null;
        if (!h) return;
        const now = select.value;
        h.layer.params[s.key] = h.value;
        // Going from 'left' to 'center' restores 'left' above and commits 'center' here. The
        // spread makes a new params object with the other options kept, instead of altering the
        // layer's own.
        if (now !== String(value_of(h.value))) this.commit(h.layer, { params: { ...h.layer.params, [s.key]: now } });
        else AppConfig.need_render = true;
      });
    }
  }

  // --- vector-parameter rows

  private clear_rows(): void {
    if (this.layer_details_active) return;
    const box = document.getElementById('parameters_container');
    if (box) box.textContent = '';
    this.rows_key = null;
  }

  private render_rows(layer: Layer_record): void {
    if (this.layer_details_active) return;
    const box = document.getElementById('parameters_container');
    if (!box) return;
    // A layer's type is matched with the tool of the same name, whose attributes decide the rows.
    // Text is left out because it has its own selects.
    const tool = layer.params && layer.type !== 'text' ? AppConfig.TOOLS.find((t) => t.name === layer.type) : undefined;
    let key: string;
    try {
      // The id belongs in the key because the rows' handlers hold on to their layer: two layers
      // with equal parameters must still get separate rows.
      key = tool ? layer.id + '|' + layer.type + '|' + JSON.stringify(layer.params) : '';
    } catch {
      // JSON.stringify throws on a cyclic value. A random key will not match the last one, so the
      // rows are rebuilt on each redraw.
      key = String(Math.random());
    }
    // rebuilt only when what the rows show changed, so a click on a row is not lost to a redraw
    if (key === this.rows_key && box.childElementCount > 0) return;
    this.rows_key = key;
    box.textContent = '';
    if (!tool) return;
    for (const [name, def] of Object.entries(tool.attributes)) {
      if (SKIPPED[tool.name]?.includes(name)) continue;
      const row = this.param_row(layer, tool, name, def);
      if (row) box.appendChild(row);
    }
  }

  /**
   * The type of the tool's default picks the control: a boolean gives a toggle button, a number a
   * number field, and a string starting with '#' a colour control.
   */
  private param_row(layer: Layer_record, tool: Tool_definition, name: string, def: unknown): HTMLElement | null {
    const label = this.Helper.ucfirst(name).replace('_', ' ');
    const row = document.createElement('div');
    row.className = 'row';
    const d = value_of(def);
    const current = value_of((layer.params ?? {})[name]);
    // Hands the action a copy of the current parameters with one replaced, so the layer's own
    // object stays as it was until the action runs.
    const update = (value: unknown) => {
      void state().do_action(new (actions().Update_layer_action)(layer.id, { params: { ...layer.params, [name]: value } }));
    };
    if (typeof d === 'boolean') {
      const button = document.createElement('button');
      button.type = 'button';
      button.id = 'detail_param_' + name;
      button.className = 'trn ui_toggle_button' + (current === true ? ' active' : '');
      button.setAttribute('aria-pressed', String(current === true));
      button.textContent = label;
      // Reads the layer again at click time, not the value from when the row was built. Anything
      // but true counts as off, so a missing value is switched on.
      button.addEventListener('click', () => update(!(value_of(layer.params[name]) === true)));
      row.appendChild(button);
      return row;
    }
    if (typeof d === 'number') {
      // A default given as a bare number carries no limits, so the fallbacks below apply: 1 to
      // 999, or 1 to 100 for 'power'.
      const rec = (def !== null && typeof def === 'object' ? def : {}) as { min?: number; max?: number; step?: number };
      const span = document.createElement('span');
      span.className = 'trn label';
      span.textContent = label + ':';
      const input = document.createElement('input');
      input.type = 'number';
      input.id = 'detail_param_' + name;
      input.min = String(rec.min ?? 1);
      input.max = String(rec.max ?? (name === 'power' ? 100 : 999));
      if (rec.step !== undefined) input.step = String(rec.step);
      input.value = String(current ?? '');
      let remembered: unknown = null;
      input.addEventListener('focus', () => {
        remembered = layer.params[name];
        this.layer_details_active = true;
      });
      input.addEventListener('input', () => {
        const v = Number.parseInt(input.value, 10);
        if (!Number.isFinite(v)) return;
        // A preview only; the remembered value still waits to be put back on blur.
        layer.params[name] = v;
        AppConfig.need_render = true;
      });
      input.addEventListener('blur', () => {
        // The flag has to drop before update runs, or the redraw it causes would skip the rows and
        // leave them out of date.
        this.layer_details_active = false;
        layer.params[name] = remembered;
        const v = Number.parseInt(input.value, 10);
        // Compared with the unwrapped old value: with 5 remembered, typing 8 commits 8, while
        // typing 5 again only asks for a redraw to clear the preview.
        if (Number.isFinite(v) && v !== value_of(remembered)) update(v);
        else AppConfig.need_render = true;
      });
      row.append(span, input);
      return row;
    }
    if (typeof d === 'string' && d.startsWith('#')) {
      const span = document.createElement('span');
      span.className = 'trn label';
      span.textContent = label + ':';
      const plain = document.createElement('input');
      plain.type = 'color';
      plain.id = 'detail_param_' + name;
      plain.name = name;
      row.append(span, plain);
      const root = make(plain, 'uiColorInput', { value: d });
      // The tool's default stands in when the layer has no value of its own for this parameter.
      command(root, 'uiColorInput', 'set_value', String(current ?? d));
      root.addEventListener('change', () => update(String(command(root, 'uiColorInput', 'get_value'))));
      return row;
    }
    // Reached by, for example, a string without a leading '#'. The null return makes render_rows
    // leave this row out and carry on with the next attribute.
    notify.error('Error: unsupported attribute type: ' + typeof def + ', ' + name);
    return null;
  }
}
