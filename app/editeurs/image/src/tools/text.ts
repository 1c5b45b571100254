// Text tool: makes text layers by a click or a drag, edits their rich text through a hidden input (typing,
// pasting, input methods), styles the selection or the next typing from the attribute bar, and draws every
// text layer. Each finished change is one undo entry.
import { Base_selection } from '../core/base_selection';
import { Base_tools, config, type Pointer_event } from '../core/base_tools';
import type { Layer_record } from '../core/layer_record';
import { actions, state } from '../core/links';
import type { Selection_settings } from '../core/wiring';
import type { Tool_entry } from './entry';
import { get_font_choices } from './to_build';
import {
  convert_old_text_layer, is_old_text_layer, is_text_lines, metaDefaults, type Span_meta, type Text_line,
} from './text/text_document';
import { Text_editor, type Text_layer } from './text/text_editor';
import { Font_loader, family_loaded, font_metrics_of, user_font_record } from './text/fonts';

export { metaDefaults };

/**
 * build_input looks the field up by this id first, so the page holds one such field however often
 * the tool is built.
 */
const INPUT_ID = 'text_tool_keyboard_input';

/** Editors by layer object; an entry goes with its layer. */
const editors = new WeakMap<object, Text_editor>();
/** Layers whose data is not lines of spans: warned about once. */
const warned = new WeakSet<object>();

type Box = { x: number; y: number; width: number; height: number; rotate: number };

/**
 * Numbers pass through only when finite: NaN, Infinity, undefined and text such as '12' all give
 * the fallback.
 */
function num(v: unknown, fallback = 0) { return typeof v === 'number' && Number.isFinite(v) ? v : fallback; }

/**
 * Falls back on a zero timeout where there is no requestAnimationFrame. Either way f runs after
 * the current call has returned.
 */
function next_frame(f: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => f());
  else setTimeout(f, 0);
}

/**
 * Pointer handlers change the layer directly for a live preview, and mouseup then records the
 * result as an action. Typing works the other way round: it edits the editor's lines freely while
 * the hidden field has focus, and the whole stretch is recorded when focus leaves or a style is
 * applied.
 */
export class Text_tool extends Base_tools {
  /**
   * At most one of creating, selecting and resizing is true. A valid press clears all three before
   * setting one, and mouseup clears them again.
   */
  creating = false;
  selecting = false;
  resizing = false;
  focused = false;
  /**
   * The lines as JSON text when the typing stretch began, with their layer. The layer is kept
   * because another one may be current by the time the stretch closes.
   */
  focusedValue: { value: string; layer: Text_layer } | null = null;
  mousedownX = 0;
  mousedownY = 0;
  /**
   * Place, size and boundary mode at the press. A resize changes the layer while dragging, and
   * mouseup puts these back before it makes the undo entry.
   */
  mousedownBounds: { x: number; y: number; width: number; height: number; boundary: unknown } | null = null;
  /**
   * The box the handles are drawn from. With no text layer current it is parked far off the canvas
   * with no size.
   */
  selection: Box = { x: -100000, y: -100000, width: 0, height: 0, rotate: 0 };
  textarea: HTMLTextAreaElement | null = null;
  Base_selection: Base_selection | null = null;
  private composing = false;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'text';
    // Without a context there are no handles and no hidden field, so textarea stays null and the
    // helpers that use it must allow for that.
    if (!ctx) return;
    const settings: Selection_settings = {
      enable_background: false,
      enable_borders: true,
      enable_controls: true,
      enable_rotation: true,
      enable_move: false,
      // A function and not the box itself, because render replaces this.selection with a new
      // object.
      data_function: () => this.selection as unknown as Record<string, unknown>,
    };
    this.Base_selection = new Base_selection(ctx, settings, 'text');
    if (typeof document !== 'undefined') this.build_input();
  }

  load(): void {
    this.listen('dblclick', () => this.doubleClick());
  }

  private get GUI_tools() { return this.Base_gui?.GUI_tools ?? null; }

  private redraw() { config().need_render = true; }

  /**
   * The layer config holds as current, which may differ from this.layer, the one the tool last
   * pressed on. Keyboard input goes by this one.
   */
  private current_text_layer(): Text_layer | null {
    const l = config().layer;
    return l && l.type === 'text' ? (l as unknown as Text_layer) : null;
  }

  // --- hidden input

  private build_input() {
    let ta = document.getElementById(INPUT_ID) as HTMLTextAreaElement | null;
    if (!ta) {
      ta = document.createElement('textarea');
      ta.id = INPUT_ID;
      for (const [k, v] of [['autocorrect', 'off'], ['autocapitalize', 'off'], ['autocomplete', 'off'], ['spellcheck', 'false']]) ta.setAttribute(k, v);
      // The field is made tiny and almost transparent instead of being hidden, because an element
      // with display none or visibility hidden cannot take focus and would get no typing.
      Object.assign(ta.style, {
        position: 'fixed', left: '0', top: '0', width: '1px', height: '1px', padding: '0', border: 'none', outline: 'none',
        background: 'transparent', color: 'transparent', opacity: '0.01', pointerEvents: 'none', resize: 'none', overflow: 'hidden',
      });
      document.body.appendChild(ta);
    }
    this.textarea = ta;
    ta.addEventListener('focus', () => this.on_focus());
    ta.addEventListener('blur', () => this.on_blur());
    ta.addEventListener('compositionstart', () => this.on_composition_start());
    ta.addEventListener('compositionend', () => this.on_composition_end());
    ta.addEventListener('input', () => this.on_input());
    ta.addEventListener('keydown', (e) => this.on_key(e));
  }

  /**
   * Without preventScroll the browser could scroll the page to bring the field into view.
   */
  private focus_input() { this.textarea?.focus({ preventScroll: true }); }

  private on_focus() {
    this.focused = true;
    this.open_stretch();
  }

  private on_blur() {
    this.focused = false;
    // Must run before focusedValue is cleared, since it compares the text with that value.
    this.close_stretch();
    this.focusedValue = null;
    this.redraw();
  }

  private open_stretch() {
    const layer = this.layer as unknown as Text_layer;
    if (!layer || layer.type !== 'text') { this.focusedValue = null; return; }
    // Kept as text and not as a reference: the lines are edited in place, so a reference would
    // change along with them and no difference would show.
    this.focusedValue = { value: JSON.stringify(this.get_editor(layer).document.lines), layer };
  }

  /** Records the typing since the stretch began as one "update_layer" entry, when the text changed. */
  private close_stretch() {
    const f = this.focusedValue;
    if (!f) return;
    // Looks in the map directly instead of calling get_editor, which would build an editor just to
    // find that nothing was typed.
    const editor = editors.get(f.layer);
    if (!editor) return;
    const now = JSON.stringify(editor.document.lines);
    if (now === f.value) return;
    const copy = JSON.parse(now) as Text_line[];
    // The layer gets its old lines back first, so the action starts from the state before the
    // typing and undo has something to return to. If the stretch began at "ab" and reached "abc",
    // data goes back to "ab" and the action then sets "abc".
    f.layer.data = JSON.parse(f.value);
    void state().do_action(new (actions().Update_layer_action)(f.layer.id, { data: copy }));
  }

  private on_composition_start() {
    this.composing = true;
    const layer = this.current_text_layer();
    if (layer) this.get_editor(layer).composition_start();
  }

  private on_composition_end() {
    const layer = this.current_text_layer();
    const ta = this.textarea!;
    // The final text is read before the field is emptied below. Left in place, it would be
    // inserted a second time with the next input.
    if (layer) this.get_editor(layer).composition_end(ta.value);
    this.composing = false;
    ta.value = '';
    if (layer) this.extend_fixed_bounds(layer, this.get_editor(layer));
    this.redraw();
  }

  private on_input() {
    const ta = this.textarea!;
    const layer = this.current_text_layer();
    if (this.composing) {
      // During composition the field keeps its content, because the input method is still working
      // in it. The editor gets the whole provisional text each time, not just the new part.
      if (layer) this.get_editor(layer).composition_update(ta.value);
    } else {
      if (layer && ta.value !== '') this.get_editor(layer).insert_text_at_current_position(ta.value);
      // Emptied after each insertion, so every event carries only what is new: typing "a" then "b"
      // inserts "a" and then "b", not "ab".
      ta.value = '';
    }
    this.redraw();
    if (layer) this.extend_fixed_bounds(layer, this.get_editor(layer));
  }

  private on_key(e: KeyboardEvent) {
    const layer = this.current_text_layer();
    // Keys pressed during composition belong to the input method, for example arrows that move
    // through its candidates.
    if (!layer || this.composing || e.isComposing) return;
    const editor = this.get_editor(layer);
    const s = editor.selection;
    const ctrl = e.ctrlKey;
    const shift = e.shiftKey;
    let handled = true;
    switch (e.key) {
      // The default is prevented so that the key acts on the layer's text and not on the hidden
      // field as well.
      case 'Backspace': editor.delete_character_at_current_position(false); e.preventDefault(); break;
      case 'Delete': editor.delete_character_at_current_position(true); e.preventDefault(); break;
      case 'Home': s.move_line_start(shift); break;
      case 'End': s.move_line_end(shift); break;
      // With a selection and no Shift, an arrow only collapses it: for characters 2 to 5, Left
      // puts the cursor at 2 and Right at 5. Otherwise it moves by a character, or by a word with
      // Ctrl, and Shift extends the selection.
      case 'ArrowLeft': case 'Left':
        if (shift || s.is_empty()) { if (ctrl) s.move_word_previous(shift); else s.move_character_previous(1, shift); }
        else s.set_position(s.start.line, s.start.character);
        break;
      case 'ArrowRight': case 'Right':
        if (shift || s.is_empty()) { if (ctrl) s.move_word_next(shift); else s.move_character_next(1, shift); }
        else s.set_position(s.end.line, s.end.character);
        break;
      case 'ArrowUp': case 'Up': s.move_line_previous(1, shift); break;
      case 'ArrowDown': case 'Down': s.move_line_next(1, shift); break;
      // Printable keys end here without preventDefault, so the browser types them into the field
      // and on_input picks them up.
      default: handled = false;
    }
    if (!handled && ctrl) {
      const k = e.key.toLowerCase();
      handled = true;
      if (k === 'a') {
        // The first call sets the anchor at the very start, and the second, with true, extends to
        // the end of the last line.
        s.set_position(0, 0);
        const last = editor.document.get_line_count() - 1;
        s.set_position(last, editor.document.get_line_character_count(last), true);
        e.preventDefault();
      } else if (k === 'b' || k === 'i' || k === 'u') {
        e.preventDefault();
        const id = k === 'b' ? 'bold' : k === 'i' ? 'italic' : 'underline';
        const button = document.getElementById('action_attributes')?.querySelector<HTMLElement>('#' + id);
        button?.click();
      } else if (k === 'c' || k === 'x') {
        e.preventDefault();
        this.copy_selection(editor);
        // Cutting deletes after the copy, because copy_selection reads the text from the
        // selection.
        if (k === 'x') editor.delete_selection();
      } else handled = false;
    }
    if (handled) {
      this.update_tool_attributes(layer, editor);
      this.redraw();
    }
    this.extend_fixed_bounds(layer, editor);
  }

  private copy_selection(editor: Text_editor) {
    const ta = this.textarea;
    if (!ta) return;
    const text = editor.selection.get_text();
    // The copy command works on the page's own selection, so the text goes through the field for a
    // moment. Setting value from script fires no input event, so nothing is typed into the layer,
    // and the field is emptied afterwards.
    ta.value = text;
    ta.setSelectionRange(0, Math.min(99999, text.length));
    try { document.execCommand('copy'); } catch { /* no copy command here */ }
    ta.value = '';
  }

  // --- pointer

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    const C = config();
    this.creating = this.selecting = this.resizing = false;
    const x = num(mouse.x), y = num(mouse.y);
    this.mousedownX = x;
    this.mousedownY = y;
    const cur = C.layer;
    this.mousedownBounds = cur ? { x: cur.x, y: cur.y, width: num(cur.width), height: num(cur.height), boundary: (cur.params as Record<string, unknown> | undefined)?.boundary } : null;
    // A lock held by the handles wins over the hit test below, so such a press resizes the box
    // instead of placing the cursor in the text.
    if (this.Base_selection?.mouse_lock) { this.resizing = true; return; }
    const A = actions();
    const hit = this.get_text_layer_at_mouse(event);
    if (hit) {
      this.selecting = true;
      this.layer = hit as unknown as Record<string, unknown>;
      const editor = this.get_editor(hit);
      // The editor works in coordinates relative to the layer, so its corner is taken off.
      // mousemove uses the same offsets, including the extra 1 in x, and the two must stay alike.
      editor.trigger_cursor_start(hit, x - hit.x - 1, y - hit.y);
      // A press in the layer that is already current adds no history entry. It just moves the
      // cursor.
      if (C.layer !== (hit as unknown)) {
        void state().do_action(new A.Bundle_action('select_text_layer', 'Select Text Layer', [
          new A.Select_layer_action(hit.id),
          new A.Set_selection_action(hit.x, hit.y, hit.width, hit.height),
        ])).catch(() => undefined);
      }
      this.redraw();
      return;
    }
    this.creating = true;
    // A new layer starts at the press with the 'dynamic' boundary, which fits the box to the text.
    // Dragging turns it into 'box' in mousemove, while a plain click leaves it dynamic.
    const layer = {
      type: 'text',
      params: { boundary: 'dynamic', kerning: 'metrics', text_direction: 'ltr', wrap_direction: 'ttb', halign: 'left', valign: 'top', wrap: 'letter' },
      render_function: ['text', 'render'],
      x, y, rotate: 0, is_vector: true,
    };
    void state().do_action(new A.Bundle_action('new_text_layer', 'New Text Layer', [
      new A.Insert_layer_action(layer),
      new A.Set_selection_action(x, y, 0, 0),
    ]));
    this.layer = (C.layer ?? layer) as unknown as Record<string, unknown>;
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.is_drag || !mouse.click_valid) return;
    const C = config();
    const cur = C.layer as unknown as Text_layer | null;
    const x = num(mouse.x), y = num(mouse.y);
    if (this.resizing && cur && cur.type === 'text') {
      Object.assign(cur, { x: this.selection.x, y: this.selection.y, width: this.selection.width, height: this.selection.height });
      // A dynamic layer must become a box here, or the next render would fit it to its text again
      // and undo the drag.
      if (cur.params.boundary === 'dynamic') cur.params.boundary = 'box';
    } else if (this.creating && cur && cur.type === 'text') {
      if (cur.params.boundary === 'dynamic') cur.params.boundary = 'box';
      // The smaller coordinate and the absolute distance let the drag go in any direction: pressed
      // at x 100 and dragged to 60, the box starts at 60 and is 40 wide.
      cur.x = Math.min(this.mousedownX, x);
      cur.y = Math.min(this.mousedownY, y);
      cur.width = Math.abs(x - this.mousedownX);
      cur.height = Math.abs(y - this.mousedownY);
    } else if (this.selecting) {
      const l = this.layer as unknown as Text_layer;
      this.get_editor(l).trigger_cursor_move(l, x - l.x - 1, y - l.y);
    } else return;
    this.redraw();
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    const C = config();
    const A = actions();
    const cur = C.layer as unknown as Text_layer | null;
    const x = num(mouse.x), y = num(mouse.y);
    const creating = this.creating;
    if (this.resizing && cur && cur.type === 'text' && this.mousedownBounds) {
      // The order matters: the boundary reached by the drag is saved, the layer is put back as it
      // was at the press, and only then is the action made. Undo thus returns to the size before
      // the drag, not to its last preview.
      const boundary = cur.params.boundary;
      const b = this.mousedownBounds;
      Object.assign(cur, { x: b.x, y: b.y, width: b.width, height: b.height });
      cur.params.boundary = b.boundary;
      const box = this.selection;
      void state().do_action(new A.Bundle_action('resize_text_layer', 'Resize Text Layer', [
        new A.Update_layer_action(cur.id, { x: box.x, y: box.y, width: box.width, height: box.height, params: { ...this.clone(cur.params), boundary } }),
        new A.Set_selection_action(box.x, box.y, box.width, box.height),
      ]));
    } else if (creating && cur && cur.type === 'text') {
      let width = Math.abs(x - this.mousedownX), height = Math.abs(y - this.mousedownY);
      // A click without a drag gives 0 by 0, which render skips altogether. One pixel each way
      // gets the layer drawn, and so fitted to its text.
      if (width === 0 && height === 0) { width = 1; height = 1; }
      void state().do_action(new A.Bundle_action('resize_text_layer', 'Resize Text Layer', [
        new A.Update_layer_action(cur.id, { x: Math.min(x, this.mousedownX), y: Math.min(y, this.mousedownY), width, height }),
      ]), { merge_with_history: 'new_text_layer' });
      this.focus_input();
    } else if (this.selecting) {
      const l = this.layer as unknown as Text_layer;
      const editor = this.get_editor(l);
      editor.trigger_cursor_end();
      this.focus_input();
      // A style queued for the next typing survives a click that only places the cursor. In the
      // other cases the queue is dropped and the attribute bar shows the style found at the
      // selection.
      if (!(editor.selection.is_empty() && editor.document.queuedMetaChanges)) {
        editor.document.queuedMetaChanges = null;
        this.update_tool_attributes(l, editor);
      }
    }
    const l = this.layer as unknown as Text_layer;
    if (l && l.type === 'text') this.extend_fixed_bounds(l, this.get_editor(l));
    this.redraw();
    if (creating && cur && cur.type === 'text' && cur.params.boundary === 'dynamic') {
      // After a plain click the box is centred on the pointer. Its size comes from render, hence
      // the wait of one frame. A click at 200, 100 with a fitted box of 40 by 50 moves the layer
      // to 180, 75. If another layer has become current meanwhile, nothing is moved.
      next_frame(() => {
        if (config().layer !== (cur as unknown)) return;
        void state().do_action(new A.Update_layer_action(cur.id, { x: cur.x - cur.width / 2, y: cur.y - cur.height / 2 }),
          { merge_with_history: 'new_text_layer' });
      });
    }
    this.creating = this.selecting = this.resizing = false;
  }

  doubleClick(): void {
    if (!this.focused) return;
    const l = this.layer as unknown as Text_layer;
    if (!l || l.type !== 'text') return;
    const editor = this.get_editor(l);
    const s = editor.selection;
    // An existing selection is left alone. Only a bare cursor grows to the word around it.
    if (!s.is_empty()) return;
    const p = s.get_position();
    const a = editor.document.get_word_start_position(p.line, p.character, true);
    const b = editor.document.get_word_end_position(p.line, p.character, true);
    s.set_position(a.line, a.character);
    s.set_position(b.line, b.character, true);
    this.update_tool_attributes(l, editor);
    this.redraw();
  }

  get_text_layer_at_mouse(_event?: unknown): Text_layer | null {
    const C = config();
    const mouse = C.mouse;
    const x = num(mouse.x), y = num(mouse.y);
    const sorted = [...C.layers].sort((a, b) => num(b.order) - num(a.order));
    // The current text layer is tried first, so it wins even where another text layer lies above
    // it. The rest follow from the highest order down, sorted in a copy because sort works in
    // place.
    const candidates: Layer_record[] = C.layer && C.layer.type === 'text' ? [C.layer, ...sorted] : sorted;
    for (const l of candidates) {
      if (l.type !== 'text') continue;
      const lx = num(l.x), ly = num(l.y), w = num(l.width), h = num(l.height);
      // A margin of 5 on each side makes small boxes easier to hit: with x 100 and width 50, hits
      // run from 95 to 155.
      if (x >= lx - 5 && x <= lx + w + 5 && y >= ly - 5 && y <= ly + h + 5) return l as unknown as Text_layer;
    }
    return null;
  }

  // --- styles

  on_params_update(change: { key: string; value: unknown }): { new_values: Record<string, unknown> } | void {
    const { key, value } = change;
    // Gathers only usable values. An unknown key or a bad value leaves it empty, and then neither
    // the text nor the queue is touched.
    const changes: Span_meta = {};
    let result: { new_values: Record<string, unknown> } | undefined;
    if (key === 'font') {
      if (typeof value === 'string' && value.includes('...')) {
        // The menu entry containing "..." opens the font dialog, loaded on demand, and is not
        // taken as a family. The empty font in the result keeps that entry from standing as the
        // chosen one.
        void import('./text/font_search').then((m) => new m.Font_search_dialog(this).show()).catch((e) => console.warn(e));
        result = { new_values: { font: '' } };
      } else if (typeof value === 'string' && value !== '') changes.family = value;
    } else if (key === 'size') {
      const n = Number(value);
      // Zero, NaN and empty text are refused as sizes, while '24' is taken as 24.
      if (typeof value === 'number' ? value !== 0 && Number.isFinite(value) : n !== 0 && Number.isFinite(n) && value !== '') changes.size = n;
    } else if (key === 'bold' || key === 'italic' || key === 'underline' || key === 'strikethrough') {
      changes[key] = !!value;
    } else if (key === 'fill' || key === 'stroke') {
      if (typeof value === 'string' && value !== '') changes[key === 'fill' ? 'fill_color' : 'stroke_color'] = value;
    } else if (key === 'stroke_size' || key === 'kerning' || key === 'leading') {
      const n = typeof value === 'number' ? value : Number(value);
      // Zero is valid here, unlike for the size. Empty text needs its own test because Number('')
      // is 0.
      if (Number.isFinite(n) && value !== '') changes[key] = n;
    }
    const layer = this.current_text_layer();
    if (!layer || Object.keys(changes).length === 0) return result;
    const editor = this.get_editor(layer);
    const d = editor.document;
    const s = editor.selection;
    if (s.is_empty()) {
      // With no selection the style waits for the next typing and makes no undo entry. Changes add
      // up, so bold followed by italic queues both.
      d.queuedMetaChanges = { ...(d.queuedMetaChanges ?? {}), ...changes };
      return result;
    }
    // a style closes the typing stretch first, so undo takes back the style, then the typing
    if (this.focused) this.close_stretch();
    d.queuedMetaChanges = null;
    // set_meta_range changes the lines in place, so a deep copy is taken before and after it. The
    // layer then gets the old copy back and the action brings in the new one, as in close_stretch.
    const before = JSON.parse(JSON.stringify(d.lines)) as Text_line[];
    d.set_meta_range(s.start.line, s.start.character, s.end.line, s.end.character, changes);
    editor.hasValueChanged = true;
    const after = JSON.parse(JSON.stringify(d.lines)) as Text_line[];
    layer.data = before;
    void state().do_action(new (actions().Update_layer_action)(layer.id, { data: after }));
    // Starts a new stretch from the styled text. Otherwise the blur would find a difference and
    // record the style again as if it were typing.
    if (this.focused) this.focusedValue = { value: JSON.stringify(after), layer };
    this.redraw();
    return result;
  }

  update_tool_attributes(layer: Text_layer, editor: Text_editor): void {
    if (!layer.params) return;
    const s = editor.selection;
    const m = editor.document.get_meta_range(s.start.line, s.start.character, s.end.line, s.end.character);
    // Several different values in the range give the placeholder: text of sizes 20 and 40 shows
    // NaN as its size. The on/off styles are shown as on only when the whole range has them.
    const one = <T>(list: unknown[], mixed: T) => (list.length === 1 ? list[0] : mixed);
    const all = (list: unknown[]) => list.every((v) => v === true);
    const values: Record<string, unknown> = {
      font: one(m.family, ''), size: one(m.size, NaN), bold: all(m.bold), italic: all(m.italic), underline: all(m.underline),
      strikethrough: all(m.strikethrough), fill: one(m.fill_color, '#000000'), stroke: one(m.stroke_color, '#000000'),
      stroke_size: one(m.stroke_size, NaN), kerning: one(m.kerning, NaN), leading: one(m.leading, NaN),
    };
    const def = config().TOOLS.find((t) => t.name === 'text');
    if (def) {
      for (const [k, v] of Object.entries(values)) {
        const a = def.attributes[k];
        // Some attributes are objects with settings such as min and step, so just their value is
        // replaced. Plain ones are overwritten.
        if (a !== null && typeof a === 'object') (a as { value: unknown }).value = v;
        else def.attributes[k] = v as never;
      }
    }
    this.GUI_tools?.show_action_attributes?.();
  }

  // --- box sizing

  resize_to_dynamic_bounds(layer: Text_layer, editor: Text_editor): void {
    const cur = config().layer;
    if (!cur || layer.params?.boundary !== 'dynamic') return;
    // Fits the box to the text in both directions with a minimum of 9, so an empty layer can still
    // be seen and hit: a text 3 wide gives 9, one 40 wide gives 41.
    cur.width = Math.max(9, editor.textBoundaryWidth + 1);
    cur.height = Math.max(9, editor.textBoundaryHeight + 1);
  }

  extend_fixed_bounds(layer: Text_layer, editor: Text_editor): void {
    const cur = config().layer;
    if (!cur || layer.params?.boundary === 'dynamic') return;
    cur.width = layer.width;
    // The box grows to hold its text but does not shrink below its set height: at height 50, a
    // text 80 high gives 81 and one 30 high leaves 50.
    cur.height = Math.max(editor.textBoundaryHeight + 1, num(layer.height));
  }

  // --- editors and drawing

  get_editor(layer: Text_layer): Text_editor {
    let editor = editors.get(layer);
    if (!editor) {
      editor = new Text_editor();
      // Comes before the checks on data, because the conversion is what writes lines of spans into
      // an old layer.
      if (is_old_text_layer(layer)) this.convert(layer, editor);
      if (layer.data === undefined || layer.data === null) layer.data = [[{ text: '', meta: this.starting_meta() }]];
      editor.Base_layers = this.Base_layers;
      editor.editingCtx = this.ctx;
      if (is_text_lines(layer.data)) {
        editor.layer = layer;
        editor.set_lines(layer.data);
      } else {
        editor.layer = null; // bad data is left as it is and drawn as nothing
        editor.set_lines(null);
      }
      editors.set(layer, editor);
    }
    // The mark says that data was replaced from outside the editor, and it is removed so that the
    // reload happens once. The lines are copied and the layer then shares the editor's copy, so
    // typing does not alter arrays that an action may still hold.
    if (layer._needs_update_data) {
      delete layer._needs_update_data;
      editor.hasValueChanged = true;
      if (is_text_lines(layer.data)) {
        editor.layer = layer;
        editor.set_lines(JSON.parse(JSON.stringify(layer.data)) as Text_line[]);
        layer.data = editor.document.lines;
      }
    }
    return editor;
  }

  /**
   * Stores just what differs from the tool's starting attributes. The tests also skip the empty
   * font and NaN, which update_tool_attributes leaves in the bar when a selection has mixed
   * styles.
   */
  private starting_meta(): Span_meta {
    const p = this.getParams();
    const meta: Span_meta = {};
    if (typeof p.font === 'string' && p.font !== '' && p.font !== 'Arial') meta.family = p.font;
    if (typeof p.size === 'number' && p.size !== 40 && !Number.isNaN(p.size)) meta.size = p.size;
    for (const k of ['bold', 'italic', 'underline', 'strikethrough'] as const) if (p[k] !== false && p[k] !== undefined) meta[k] = !!p[k];
    if (typeof p.fill === 'string' && p.fill !== '#008800') meta.fill_color = p.fill;
    if (typeof p.stroke === 'string' && p.stroke !== '#000000') meta.stroke_color = p.stroke;
    for (const k of ['stroke_size', 'kerning', 'leading'] as const) if (typeof p[k] === 'number' && p[k] !== 0 && !Number.isNaN(p[k])) meta[k] = p[k];
    return meta;
  }

  private convert(layer: Text_layer, editor: Text_editor) {
    convert_old_text_layer(layer);
    const first = (layer.data as Text_line[])[0][0];
    const family = String(first.meta.family ?? 'Arial');
    // The correction needs the real metrics of the font. The leading makes up the gap between size
    // and line height: size 40 with height 46 gives -6. With the baseline 1 below the bottom of an
    // "M", the layer then moves down by |-6 - 1| = 7.
    const adjust = () => {
      const size = num(first.meta.size, metaDefaults.size);
      const m = font_metrics_of(family, size);
      const leading = size - m.height;
      first.meta.leading = leading;
      const bounds = m.calculate_letter_bounds('M', 'top');
      layer.y += Math.abs(leading - (m.baseline - bounds.bottom));
      editor.hasValueChanged = true;
      this.redraw();
    };
    // Even a loaded font waits a frame, so get_editor has set the lines and stored the editor
    // before the layer is moved.
    if (family_loaded[family] === true) next_frame(adjust);
    else Font_loader(user_font_record(family), adjust);
  }

  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    const l = layer as unknown as Text_layer;
    if (!num(l.width) && !num(l.height)) return;
    const C = config();
    const editor = this.get_editor(l);
    // get_editor leaves the editor without a layer when the data is not lines of spans.
    if (!editor.layer) {
      if (!warned.has(layer)) { warned.add(layer); console.warn('Text layer data is not lines of spans; it is not drawn.'); }
      return;
    }
    const active = C.layer === layer && this.GUI_tools?.active_tool === 'text';
    // Set on each draw, so a layer that is no longer current, or whose tool was left, loses its
    // highlight and cursor.
    editor.selection.set_visible(active);
    editor.selection.set_cursor_visible(active && (this.selecting || this.focused));
    editor.render(ctx, l);
    if (C.layer === layer) {
      // Must follow editor.render, whose layout yields the text's width and height.
      this.resize_to_dynamic_bounds(l, editor);
      // the layout of the latest input is known only now: a box grows to hold it in the same frame
      if (!this.resizing) this.extend_fixed_bounds(l, editor);
    }
    // While resizing, the handles own this box and mousemove copies it to the layer. Writing it
    // back from the layer here would work against the drag.
    if (active && !this.resizing) {
      this.selection = { x: l.x, y: l.y, width: l.width, height: l.height, rotate: num(l.rotate) };
    } else if (!C.layer || C.layer.type !== 'text') {
      this.selection = { x: -100000, y: -100000, width: 0, height: 0, rotate: 0 };
    }
  }
}

/**
 * starting_meta compares with these same starting values, so change both together. Otherwise a
 * colour or size picked by the user could be taken for the default and left out.
 */
export const text_tool: Tool_entry = {
  name: 'text',
  attributes: {
    font: { value: 'Arial', values: get_font_choices },
    size: 40,
    bold: { value: false, icon: 'bold.svg' },
    italic: { value: false, icon: 'italic.svg' },
    underline: { value: false, icon: 'underline.svg' },
    strikethrough: { value: false, icon: 'strikethrough.svg' },
    fill: '#008800',
    stroke: '#000000',
    stroke_size: { value: 0, min: 0, step: 0.1 },
    kerning: { value: 0, min: -999, max: 999, step: 1 },
    leading: { value: 0, min: -999, max: 999, step: 1 },
  },
  icon: 'M5 5h14M12 5v15M9 20h6',
  module: Text_tool,
};
