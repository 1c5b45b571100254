// Dialog builder: modal parameter dialogs declared as data, with an optional before/after preview.
import $ from 'jquery';
import { AppConfig } from '../config';
import { Helper } from '../helpers';
import { Wiring } from '../wiring';
import { Base_layers } from '../base_layers';
import { Tools_translate } from './tools_translate';
import { uiColorInput, color_dialog } from '../components/ui_color_input';
import '../components';
import POPUP_CSS from '../../css/popup.css' with { type: 'text' };

/**
 * One row of the dialog table. Which control it becomes is decided by row(), from name, values,
 * range, type and value together. title, comment, html and the result of function are parsed as
 * markup, while value, values and placeholder are only decoded to plain text.
 */
export interface Dialog_param {
  name?: string;
  title?: string;
  value?: unknown;
  values?: unknown[];
  type?: 'select' | 'color' | 'textarea' | string;
  range?: [number, number];
  step?: number;
  placeholder?: string | number;
  comment?: string;
  prevent_submission?: boolean;
  function?: () => string;
  html?: string;
  [key: string]: unknown;
}

/**
 * Keyed by param name. Sliders and number fields give numbers, checkboxes give booleans, and the
 * other controls give strings.
 */
export type Dialog_values = Record<string, string | number | boolean>;

export interface Dialog_config {
  title?: string;
  params?: Dialog_param[];
  on_load?: (values: Dialog_values | null, dialog: POP) => void;
  /**
   * The arguments after values are passed only while a preview canvas exists; a callback used
   * without preview must cope with them being undefined.
   */
  on_change?: (values: Dialog_values | null, ctx?: CanvasRenderingContext2D, width?: number, height?: number, canvas?: HTMLCanvasElement) => void;
  on_finish?: (values: Dialog_values | null) => void;
  on_cancel?: (values: Dialog_values | null) => void;
  preview?: boolean;
  preview_padding?: number;
  className?: string;
  comment?: string;
  [key: string]: unknown;
}

const helper = new Helper();

/** Escapes outside text (file, layer or font names, search words) before it goes into a title, label or html row. */
export function escape_html(text: unknown): string {
  return helper.escapeHtml(text);
}

/**
 * One detached text area shared by every decode. It is null where there is no document, and
 * markup_text then returns the text undecoded.
 */
const decoder = typeof document !== 'undefined' ? document.createElement('textarea') : null;

/**
 * The text a markup value stands for, without parsing any element: field values and choices are set
 * through value and text properties, so "&amp;" shows as "&" and a tag shows as written.
 */
export function markup_text(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!decoder || !text.includes('&')) return text;
  decoder.innerHTML = text; // a text area's content is parsed as text only
  return decoder.value;
}

/** Key of a read-only value row, from its title. */
export function readonly_key(title: string): string {
  // Example: "Resolution, total" becomes "resolutiontotal" and is cut to "resolution". Titles that
  // agree in their first ten kept characters share a key.
  return String(title).toLowerCase().replace(/[^a-z0-9_]+/g, '').substring(0, 10);
}

let style_added = false;
function add_style(): void {
  if (style_added || typeof document === 'undefined') return;
  style_added = true;
  const style = document.createElement('style');
  style.id = 'popup_css';
  style.textContent = POPUP_CSS;
  (document.head || document.documentElement).appendChild(style);
}
add_style();

/**
 * Keeps the very function object that was added, because removeEventListener needs the same
 * reference to find it.
 */
type Listener = [EventTarget, string, EventListener];

/** The dialog that field events go to; the first dialog object ever made, then the last shown. */
let current: POP | null = null;

/**
 * Mirrors current to window.POP, so it has to run after each assignment to current. The global
 * holds a dialog object, not the class.
 */
function publish(): void {
  if (typeof window !== 'undefined') (window as unknown as { POP: POP | null }).POP = current;
}

/**
 * The result may be a closed dialog, since the first object made is current before it is ever
 * shown; check active before relying on it.
 */
export function current_dialog(): POP | null { return current; }

function container(): HTMLElement {
  let c = document.getElementById('popups');
  if (!c) {
    c = document.createElement('div');
    c.id = 'popups';
    document.body.appendChild(c);
  }
  return c;
}

/**
 * Paints only the grey half of a checkerboard: column 0 gets squares at y = 0, 20, 40 and column
 * 10 at y = 10, 30, 50. The cells between stay as they were, so callers fill the canvas white
 * first.
 */
function pattern(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  if (!AppConfig.TRANSPARENCY) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    return;
  }
  ctx.fillStyle = '#eeeeee';
  for (let x = 0; x < width; x += 10) {
    const first = x % 20 === 0 ? 0 : 10;
    for (let y = first; y < height; y += 20) ctx.fillRect(x, y, 10, 10);
  }
}

function new_canvas(width: number, height: number, cls?: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  if (cls) c.className = cls;
  return c;
}

/**
 * Sets attributes, not properties, so HTML names such as "for", "class" and "data-action" work as
 * written, and an empty string switches on a boolean attribute such as disabled.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

function is_number_text(v: unknown): boolean {
  // Number('') and Number('  ') are both 0, so blank text has to be ruled out separately. "12.5"
  // passes, "10px" does not.
  return v !== undefined && v !== null && String(v).trim() !== '' && !Number.isNaN(Number(v));
}

/**
 * One object owns at most one open box and can be shown again after closing. show() copies the
 * config into the fields and builds the box from them; hide() removes the box and resets them.
 * Dialogs opened on top of each other are linked through previous.
 */
export class POP {
  el: HTMLElement | null = null;
  active = false;
  width_mini = 225;
  height_mini = 200;
  /**
   * Untouched copy of the layer at preview size. Each change starts again from this copy, so
   * effects do not pile up on one another.
   */
  layer_active_small: HTMLCanvasElement;
  layer_active_small_ctx: CanvasRenderingContext2D;

  title = '';
  params: Dialog_param[] = [];
  on_load: Dialog_config['on_load'] | null = null;
  on_change: Dialog_config['on_change'] | null = null;
  on_finish: Dialog_config['on_finish'] | null = null;
  on_cancel: Dialog_config['on_cancel'] | null = null;
  preview = false;
  preview_padding = 0;
  className = '';
  comment = '';

  /**
   * The dialog that was current before show(), handed back by hide(). For the first object made
   * this can be the object itself.
   */
  private previous: POP | null = null;
  /**
   * Listeners on document and window would outlive the removed box, so hide() takes them off
   * through this list.
   */
  private listeners: Listener[] = [];
  /**
   * Stays null until draw_preview() has run; until then onChangeEvent() calls on_change without a
   * canvas.
   */
  private after_canvas: HTMLCanvasElement | null = null;
  // the declared colour texts: a native colour field would drop their alpha digits
  private color_values = new Map<HTMLInputElement, string>();

  constructor() {
    this.layer_active_small = new_canvas(this.width_mini, this.height_mini);
    this.layer_active_small_ctx = this.layer_active_small.getContext('2d')!;
    // Only the first object becomes current on construction; later ones have to wait for their
    // show().
    if (current === null) {
      current = this;
      publish();
    }
  }

  /** The GUI root, for callbacks (theme previews and the like). */
  get Base_gui(): unknown {
    return Wiring.Base_gui ? new Wiring.Base_gui() : null;
  }

  show(config: Dialog_config): void {
    // Must come before previous is read: hide() puts current back, and reading it earlier would
    // link this dialog to its own old state. Passing true skips the old on_cancel.
    if (this.active) this.hide(true);
    this.previous = current;
    current = this;
    publish();

    this.title = config.title ?? '';
    this.params = config.params ?? [];
    this.on_load = config.on_load ?? null;
    this.on_change = config.on_change ?? null;
    this.on_finish = config.on_finish ?? null;
    this.on_cancel = config.on_cancel ?? null;
    this.preview = !!config.preview;
    // A missing or non-numeric padding becomes 0 here, as NaN would spoil the sizes computed for
    // drawImage.
    this.preview_padding = Number(config.preview_padding) || 0;
    this.className = config.className ?? '';
    this.comment = config.comment ?? '';

    const box = el('div', { class: 'popup', role: 'dialog' });
    container().appendChild(box);
    this.el = box;
    this.active = true;
    this.fill(box);
    // classList.add throws on an empty string, so the pieces left by leading, trailing or lone
    // blanks are dropped.
    if (this.className) box.classList.add(...this.className.split(/\s+/).filter(Boolean));

    // colour fields become colour inputs that keep the field's id on their own input
    box.querySelectorAll<HTMLInputElement>('input[type="color"]').forEach((field) => {
      const value = this.color_values.get(field) ?? field.value;
      const root = uiColorInput.call($(field), { id: '', inputId: field.id, value }) as JQuery;
      // row() attaches no change listener to colour fields, so it is done here on the root of the
      // new input. Reading current at event time sends the event to whichever dialog is current
      // then.
      root[0].addEventListener('change', (e) => current?.onChangeEvent(e));
    });

    this.color_values.clear();
    this.wire_buttons(box);
    // Runs before the preview is drawn, so field values set by on_load already count in the first
    // preview.
    if (this.on_load) this.on_load(this.get_params(), this);
    if (this.preview) this.draw_preview(box);
    this.translate_page();
    this.install_listeners(box);
  }

  hide(silent?: boolean): void {
    if (!this.active) return;
    // Done before on_cancel runs, so a callback that asks for the current dialog gets the one
    // underneath.
    current = this.previous;
    this.previous = null;
    publish();
    const values = this.get_params();
    const on_cancel = this.on_cancel;
    this.active = false;
    // Only an explicit false reports a cancel; hide() and hide(true) close without a callback.
    // active is already false here, so a hide() from inside the callback returns at once.
    if (silent === false && on_cancel) on_cancel(values);
    this.el?.remove();
    this.params = [];
    this.on_load = this.on_change = this.on_finish = this.on_cancel = null;
    this.preview = false;
    this.preview_padding = 0;
    this.title = '';
    this.className = '';
    this.comment = '';
    this.after_canvas = null;
    for (const [target, type, fn] of this.listeners) target.removeEventListener(type, fn);
    this.listeners = [];
  }

  save(): void {
    // The box is still open during on_finish, and if the callback throws, hide() is not reached
    // and the dialog stays. The later hide(true) keeps on_cancel from running after a confirmed
    // dialog.
    if (this.on_finish) this.on_finish(this.get_params());
    this.hide(true);
  }

  /**
   * Reads the state straight from the controls whose id starts with "pop_data_"; the rest of the
   * id is the key. Returns null only before the first show(), because el is kept after closing.
   */
  get_params(): Dialog_values | null {
    const box = this.el;
    if (!box) return null;
    const values: Dialog_values = {};
    box.querySelectorAll<HTMLInputElement>('input[id^="pop_data_"]').forEach((input) => {
      const key = input.id.substring('pop_data_'.length);
      if (input.type === 'radio') {
        // Each choice has its own id, so "size_poptmp0" and "size_poptmp1" are both cut back to
        // "size", and the checked one supplies the value. With none checked the key is absent.
        if (input.checked) values[key.split('_poptmp')[0]] = input.value;
      } else if (input.type === 'checkbox') {
        values[key] = input.checked;
      } else if (input.type === 'number' || input.type === 'range') {
        // An emptied number field gives NaN, not 0 or a missing key.
        values[key] = parseFloat(input.value);
      } else {
        values[key] = input.value;
      }
    });
    box.querySelectorAll<HTMLSelectElement>('select[id^="pop_data_"]').forEach((select) => {
      // With no choices selectedIndex is -1 and option is undefined, which gives an empty string.
      const option = select.options[select.selectedIndex];
      values[select.id.substring('pop_data_'.length)] = option ? option.text : '';
    });
    box.querySelectorAll<HTMLTextAreaElement>('textarea[id^="pop_data_"]').forEach((area) => {
      values[area.id.substring('pop_data_'.length)] = area.value;
    });
    return values;
  }

  /**
   * Counts the open boxes of all dialog objects, as they share one container.
   */
  get_active_instances(): number {
    const c = document.getElementById('popups');
    return c ? c.querySelectorAll('.popup').length : 0;
  }

  /**
   * The event itself is ignored; the whole form is read again on each call.
   */
  onChangeEvent(_event?: Event | null): void {
    const values = this.get_params();
    if (!this.on_change) return;
    if (!this.preview || !this.after_canvas) {
      this.on_change(values);
      return;
    }
    const canvas = this.after_canvas;
    const ctx = canvas.getContext('2d')!;
    const p = this.preview_padding;
    ctx.clearRect(0, 0, this.width_mini, this.height_mini);
    // Padding leaves a free border for effects that spread outwards: with p = 10 the 225 by 200
    // canvas holds the layer at (10, 10) in 205 by 180.
    ctx.drawImage(this.layer_active_small, p, p, this.width_mini - p * 2, this.height_mini - p * 2);
    this.on_change(values, ctx, this.width_mini, this.height_mini, canvas);
  }

  /**
   * For events that fire continuously, such as dragging a slider: they do nothing without a
   * preview, where on_change waits for the final change event.
   */
  preview_handler(event?: Event | null): void {
    if (this.preview) this.onChangeEvent(event);
  }

  // --- building

  private fill(box: HTMLElement): void {
    const close = el('button', { type: 'button', class: 'close', title: 'Close' });
    close.textContent = '×';
    box.appendChild(close);
    box.appendChild(el('div', { class: 'popup_top' }));
    if (this.comment) {
      const c = el('span', { class: 'text_muted right' });
      c.innerHTML = this.comment;
      box.appendChild(c);
    }
    const heading = el('h2', { class: 'trn' });
    heading.innerHTML = this.title;
    box.appendChild(heading);
    const content = el('div', { class: 'dialog_content' });
    if (this.preview) content.appendChild(this.preview_block());
    const table = el('table');
    const body = el('tbody');
    for (const param of this.params) body.appendChild(this.row(param));
    table.appendChild(body);
    content.appendChild(table);
    box.appendChild(content);
    const buttons = el('div', { class: 'buttons' });
    const ok = el('button', { type: 'button', class: 'button trn', 'data-action': 'ok' });
    ok.textContent = 'Ok';
    const cancel = el('button', { type: 'button', class: 'button trn', 'data-action': 'cancel' });
    cancel.textContent = 'Cancel';
    // Hidden but still in the box, because wire_buttons() looks the button up and expects to find
    // it.
    if (!this.on_finish) cancel.hidden = true;
    buttons.append(ok, ' ', cancel);
    box.appendChild(buttons);
  }

  /**
   * The "after" side is two stacked canvases: the back one keeps the checkerboard, so the front
   * one can be cleared on each change without painting the pattern again.
   */
  private preview_block(): HTMLElement {
    const block = el('div', { class: 'preview_container' });
    block.appendChild(new_canvas(this.width_mini, this.height_mini, 'preview_canvas_left'));
    const stack = el('div', { class: 'canvas_preview_container' });
    stack.appendChild(new_canvas(this.width_mini, this.height_mini, 'preview_canvas_post_back'));
    stack.appendChild(new_canvas(this.width_mini, this.height_mini, 'preview_canvas_post'));
    block.appendChild(stack);
    return block;
  }

  /**
   * A param with a name becomes an input; one without becomes a display row. Cases are tried in
   * order: values, range, colour, boolean, textarea, then a plain text or number field. Apart from
   * lists of values, a named param with an undefined value gets no control, just its title.
   */
  private row(param: Dialog_param): HTMLTableRowElement {
    const tr = el('tr');
    const name = param.name;
    if (name !== undefined && name !== null && name !== '') tr.id = 'popup-tr-' + name;
    if (param.title) {
      const th = el('td', { class: 'trn popup_title' });
      th.innerHTML = String(param.title);
      tr.appendChild(th);
    }
    const cell = () => tr.appendChild(el('td'));
    // Looks up current when the event fires instead of binding this row's dialog.
    const route = (target: HTMLElement, type: string) => target.addEventListener(type, (e) => current?.onChangeEvent(e));

    if (name) {
      const id = 'pop_data_' + name;
      const values = param.values;
      // Eleven or more choices become a drop-down whatever the type; ten or fewer become radio
      // buttons unless type is "select".
      if (Array.isArray(values) && (values.length > 10 || param.type === 'select')) {
        const select = el('select', { id });
        // Compared as text, so 5 matches "5". The comparison uses the raw markup, before decoding:
        // "a &amp; b" must be written the same way in value and in values. Without a value the
        // first choice is preselected.
        const wanted = param.value === undefined ? undefined : String(param.value);
        values.forEach((v, i) => {
          const option = el('option');
          option.textContent = markup_text(v);
          option.value = markup_text(v);
          if (wanted === undefined ? i === 0 : String(v) === wanted) option.selected = true;
          select.appendChild(option);
        });
        route(select, 'change');
        cell().appendChild(select);
      } else if (Array.isArray(values)) {
        const td = cell();
        td.className = 'radios';
        // Three or more choices go one per line inside a group element; one or two sit side by
        // side in the cell.
        const holder = values.length > 2 ? td.appendChild(el('div', { id: 'popup-group-' + name, class: 'group' })) : td;
        const wanted = param.value === undefined ? undefined : String(param.value);
        values.forEach((v, i) => {
          const rid = id + '_poptmp' + i;
          const line = values.length > 2 ? holder.appendChild(el('div')) : holder;
          const radio = el('input', { type: 'radio', name, id: rid });
          radio.value = markup_text(v);
          if (wanted === undefined ? i === 0 : String(v) === wanted) radio.checked = true;
          route(radio, 'change');
          const label = el('label', { for: rid });
          const text = markup_text(v);
          // Splits a label at the first " - " so each side can be translated by itself: "A4 - 210
          // mm" gives "A4" and "210 mm", with cut + 3 skipping the separator.
          const cut = text.indexOf(' - ');
          const part = (t: string) => {
            const s = el('span', { class: 'trn' });
            s.textContent = t;
            return s;
          };
          if (cut >= 0) label.append(part(text.substring(0, cut)), ' - ', part(text.substring(cut + 3)));
          else label.append(part(text));
          line.append(radio, label, ' ');
        });
      } else if (param.range && param.value !== undefined) {
        const range = el('input', {
          type: 'range', id, min: String(param.range[0]), max: String(param.range[1]), step: String(param.step ?? 1),
        });
        // Set after min, max and step, which el() has already applied. Before them the default
        // limit of 100 would clamp a value such as 300 in a range of 0 to 500.
        range.value = String(param.value);
        const shown = el('td', { class: 'range_value' });
        shown.textContent = String(param.value);
        range.addEventListener('input', (e) => {
          // Shows at most two decimals, 1.23456 as 1.23; get_params() still reads the slider's own
          // unrounded value.
          shown.textContent = String(Math.round(parseFloat(range.value) * 100) / 100);
          current?.preview_handler(e);
        });
        route(range, 'change');
        cell().appendChild(range);
        tr.appendChild(shown);
      } else if (param.type === 'color' && param.value !== undefined) {
        const color = el('input', { type: 'color', id });
        color.value = markup_text(param.value);
        // Remembers the full declared text, which show() reads when it swaps this field for a
        // colour input.
        this.color_values.set(color, markup_text(param.value));
        cell().appendChild(color);
      } else if (typeof param.value === 'boolean') {
        const td = cell();
        const box = el('input', { type: 'checkbox', id });
        box.checked = param.value;
        route(box, 'change');
        const label = el('label', { for: id, class: 'trn' });
        label.textContent = 'Toggle';
        td.className = 'checkbox';
        td.append(box, label);
      } else if (param.type === 'textarea' && param.value !== undefined) {
        const area = el('textarea', { id, rows: '10' });
        area.value = markup_text(param.value);
        if (param.placeholder !== undefined) area.placeholder = markup_text(param.placeholder);
        if (param.prevent_submission) area.dataset.preventSubmission = '1';
        route(area, 'change');
        cell().appendChild(area);
      } else if (param.value !== undefined) {
        // A numeric placeholder also makes a number field, so an empty value with placeholder 100
        // still accepts numbers only and comes back as a number.
        const numeric = typeof param.value === 'number' || is_number_text(param.placeholder);
        const input = el('input', { type: numeric ? 'number' : 'text', id });
        input.value = markup_text(param.value);
        input.placeholder = markup_text(param.placeholder ?? '');
        // Read by the keyup handler in wire_buttons(), where it stops Enter in this field from
        // saving the dialog.
        if (param.prevent_submission) input.dataset.preventSubmission = '1';
        route(input, 'change');
        const td = cell();
        td.appendChild(input);
        if (param.comment) {
          const note = el('span', { class: 'field_comment trn' });
          note.innerHTML = String(param.comment);
          td.append(' ', note);
        }
      }
      // Named rows end here, so function and html have no effect on a param that has a name.
      return tr;
    }

    // Called once, while the row is built; the returned markup is not refreshed afterwards.
    if (typeof param.function === 'function') {
      const td = el('td', { colspan: '2' });
      td.innerHTML = String(param.function());
      tr.appendChild(td);
    } else if (param.html !== undefined) {
      const td = el('td', { class: 'html_value' });
      td.innerHTML = String(param.html);
      tr.appendChild(td);
    } else if (param.title) {
      const text = param.value === undefined || param.value === null ? '' : String(param.value);
      const td = cell();
      // Text of 40 characters or more goes into a disabled text area. The length is taken before
      // entities are decoded.
      if (text.length < 40) {
        // The id lets callbacks find and update the text. As a div it is not picked up by
        // get_params(), so read-only rows do not appear in the values.
        const value = el('div', { id: 'pop_data_' + readonly_key(param.title), class: 'trn' });
        value.textContent = markup_text(text);
        td.appendChild(value);
      } else {
        const area = el('textarea', { class: 'long_text_value', disabled: '' });
        td.className = 'long_text_value';
        area.value = markup_text(text);
        td.appendChild(area);
      }
    }
    return tr;
  }

  private wire_buttons(box: HTMLElement): void {
    box.querySelector('[data-action="ok"]')!.addEventListener('click', () => this.save());
    box.querySelector('[data-action="cancel"]')!.addEventListener('click', () => this.hide(false));
    box.querySelector('.close')!.addEventListener('click', () => this.hide(false));
    box.addEventListener('keyup', (e) => {
      const target = e.target as HTMLElement;
      // Enter saves only from input elements; in a text area it keeps adding a line break.
      if (e.key !== 'Enter' || target.tagName !== 'INPUT') return;
      if ((target as HTMLInputElement).dataset.preventSubmission) {
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      this.save();
    });
  }

  private draw_preview(box: HTMLElement): void {
    const w = this.width_mini;
    const h = this.height_mini;
    // May be null, in which case both sides show just the background.
    const layer = Base_layers.instance?.convert_layer_to_canvas(null, null, true) ?? null;
    const left = box.querySelector<HTMLCanvasElement>('.preview_canvas_left')!;
    const lctx = left.getContext('2d')!;
    lctx.fillStyle = '#ffffff';
    lctx.fillRect(0, 0, w, h);
    pattern(lctx, w, h);
    if (layer) lctx.drawImage(layer, 0, 0, w, h);

    // Assigning the size also wipes the canvas and picks up any change to width_mini or
    // height_mini since construction.
    this.layer_active_small.width = w;
    this.layer_active_small.height = h;
    this.layer_active_small_ctx = this.layer_active_small.getContext('2d')!;
    this.layer_active_small_ctx.clearRect(0, 0, w, h);
    if (layer) this.layer_active_small_ctx.drawImage(layer, 0, 0, w, h);

    const back = box.querySelector<HTMLCanvasElement>('.preview_canvas_post_back')!;
    const bctx = back.getContext('2d')!;
    bctx.fillStyle = '#ffffff';
    bctx.fillRect(0, 0, w, h);
    pattern(bctx, w, h);
    const after = box.querySelector<HTMLCanvasElement>('.preview_canvas_post')!;
    const p = this.preview_padding;
    // This first picture stays when there is no on_change; otherwise onChangeEvent() clears it and
    // draws the layer again from the small copy.
    after.getContext('2d')!.drawImage(left, p, p, w - p * 2, h - p * 2);
    // Has to be set before onChangeEvent(), which would otherwise take the path without a canvas.
    this.after_canvas = after;
    this.onChangeEvent();
  }

  private translate_page(): void {
    try {
      new Tools_translate().translate(AppConfig.LANG);
    } catch {
      // a failing dictionary leaves the dialog in English
    }
  }

  /**
   * Use this for anything added on behalf of an open dialog, so that hide() can undo it.
   */
  private listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn);
    this.listeners.push([target, type, fn]);
  }

  private install_listeners(box: HTMLElement): void {
    this.listen(document, 'keydown', ((e: KeyboardEvent) => {
      if (e.code === 'Escape' || e.key === 'Escape') this.hide(false);
    }) as EventListener);
    const heading = box.querySelector('h2')!;
    let offset: { x: number; y: number } | null = null;
    this.listen(heading, 'mousedown', ((e: MouseEvent) => {
      const r = box.getBoundingClientRect();
      // Remembers where inside the box the pointer took hold. With the box at 100 and a press at
      // 130 the offset is 30, so moving to 200 puts the left edge at 170.
      offset = { x: e.clientX - r.left, y: e.clientY - r.top };
      e.preventDefault();
    }) as EventListener);
    this.listen(document, 'mousemove', ((e: MouseEvent) => {
      if (!offset) return;
      // Any centring margin or transform from a stylesheet would shift the box away from the left
      // and top set below.
      box.style.margin = '0';
      box.style.transform = 'none';
      box.style.left = e.clientX - offset.x + 'px';
      box.style.top = e.clientY - offset.y + 'px';
    }) as EventListener);
    this.listen(heading, 'mouseup', (() => { offset = null; }) as EventListener);
    // Ends the drag when the button is released away from the heading, which would otherwise leave
    // the box stuck to the pointer.
    this.listen(document, 'mouseup', (() => { offset = null; }) as EventListener);
    this.listen(window, 'resize', (() => {
      // Dropping the inline values gives the position back to the stylesheet, so a dragged box
      // returns to its usual place when the window changes size.
      for (const p of ['left', 'top', 'margin', 'transform']) box.style.removeProperty(p);
    }) as EventListener);
  }
}

// colour inputs open their picker in a dialog of this builder
color_dialog.make = () => new POP();
