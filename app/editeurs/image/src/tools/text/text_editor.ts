// One editor per text layer: its document, its caret and selection, the layout on a canvas and the drawing of
// glyphs, highlight and caret. Highlight and caret go to the main canvas only.
import { config } from '../../core/base_tools';
import { Text_document, meta_value, type Span_meta, type Text_line, type Text_position } from './text_document';
import {
  Text_selection, calculate_layout, hit_test, span_canvas_font, type Line_render_info, type Text_measurer,
} from './text_layout';
import { Font_loader, family_loaded, font_metrics_of, user_font_record, type Font_metrics } from './fonts';

export interface Text_layer {
  id?: unknown; x: number; y: number; width: number; height: number; rotate?: number;
  params: Record<string, unknown>; data?: unknown; [key: string]: unknown;
}

interface Redraw_target { render?: () => void }

/** Glyph widths per canvas font, for usable families. */
const glyph_cache = new Map<string, Map<string, number>>();

/**
 * Edits go to `document`, whose on_change hands the lines to the layer, while hasValueChanged
 * tells the next render to lay the text out again. on_change does not set that flag, so code that
 * edits `document` directly has to set it itself. Hit testing and drawing both read the
 * lineRenderInfo left by the last layout.
 */
export class Text_editor {
  document = new Text_document();
  selection: Text_selection;
  layer: Text_layer | null = null;
  Base_layers: Redraw_target | null = null;
  /**
   * Compared by identity in draw: highlight and caret appear only when rendering goes to this very
   * context, and nowhere while it is null.
   */
  editingCtx: CanvasRenderingContext2D | null = null;
  /**
   * Starts true so that the first render computes a layout.
   */
  hasValueChanged = true;
  lineRenderInfo: Line_render_info | null = null;
  textBoundaryWidth = 0;
  textBoundaryHeight = 0;
  /**
   * The layer size the current layout was made for; render compares it to notice a resize.
   */
  lastCalculatedLayerWidth = 0;
  lastCalculatedLayerHeight = 0;
  /**
   * Must stay in the six-digit hex form, because draw appends two alpha digits to it.
   */
  selectionBackgroundColor = '#1C79C4';
  isMouseSelectionActive = false;
  mouseSelectionStartLine = 0;
  mouseSelectionStartCharacter = 0;
  /** Where the running composition started and how long its text is so far. */
  private composition: { start: Text_position; length: number; text: string; meta: Span_meta | null } | null = null;

  constructor() {
    this.selection = new Text_selection(this);
    this.document.on_change = (lines) => { if (this.layer) this.layer.data = lines; };
  }

  private mark_changed() { this.hasValueChanged = true; }

  /**
   * Keeps the given array without copying. It neither calls on_change nor moves the selection, so
   * layer.data and the caret are left to the caller.
   */
  set_lines(lines?: Text_line[] | null) {
    this.document.lines = lines ?? [[{ text: '', meta: {} }]];
    this.mark_changed();
  }

  get_wrap_text(wrap: { spans: { text: string }[] }) { return wrap.spans.map((s) => s.text).join(''); }

  /**
   * Metrics are cached per family and size; pass `no_cache` while the family is still loading,
   * when a fallback face would be measured.
   */
  get_span_font_metrics(span: { meta: Span_meta }, no_cache = false): Font_metrics {
    return font_metrics_of(meta_value(span.meta, 'family'), meta_value(span.meta, 'size'), no_cache);
  }

  get_complete_text() { return this.document.lines.map((l) => l.map((s) => s.text).join('')).join('\n'); }

  insert_text_at_current_position(text: string) {
    // The selection goes first because deleting moves the caret, and the insert position is read
    // afterwards.
    if (!this.selection.is_empty()) this.delete_selection();
    const p = this.selection.get_position();
    const r = this.document.insert_text(text, p.line, p.character);
    this.selection.set_position(r.line, r.character);
    this.mark_changed();
  }

  /**
   * With a selection the direction does not matter: the selected range is deleted and the caret
   * goes to its start.
   */
  delete_character_at_current_position(forward: boolean) {
    const s = this.selection;
    const r = s.is_empty()
      ? this.document.delete_character(forward, s.end.line, s.end.character)
      : this.document.delete_range(s.start.line, s.start.character, s.end.line, s.end.character);
    s.set_position(r.line, r.character);
    this.mark_changed();
  }

  delete_selection() {
    const s = this.selection;
    const r = this.document.delete_range(s.start.line, s.start.character, s.end.line, s.end.character);
    s.set_position(r.line, r.character);
    this.mark_changed();
  }

  // --- input-method composition: each update replaces only the text composed so far

  composition_start() {
    // Any selection is removed before the start is recorded, so the start stays valid for each
    // later update.
    if (!this.selection.is_empty()) this.delete_selection();
    this.composition = { start: this.selection.get_position(), length: 0, text: '', meta: null };
  }

  /**
   * `text` is the whole composition so far, not an addition. After "n", the update "ni" deletes
   * one unit from the start position and inserts "ni" there.
   */
  composition_update(text: string) {
    const c = this.composition;
    if (!c) return;
    const d = this.document;
    if (c.length > 0) {
      // The end is counted through the document because composed text may contain line breaks.
      const end = this.position_after(c.start, c.length);
      d.delete_range(c.start.line, c.start.character, end.line, end.character);
      // insert_text used up the queued style on the previous update; without queueing it again the
      // replacement would take the neighbouring span's style.
      if (c.meta) d.queuedMetaChanges = { ...c.meta };
    } else if (c.meta === null) {
      // the first update fixes the composition's style: the queued one, or the caret span's
      c.meta = d.queuedMetaChanges ? { ...d.queuedMetaChanges } : null;
    }
    let r = c.start;
    // An empty text inserts nothing, so the style goes back to the queue for the update or typing
    // that follows.
    if (text) r = d.insert_text(text, c.start.line, c.start.character);
    else d.queuedMetaChanges = c.meta ? { ...c.meta } : d.queuedMetaChanges;
    c.length = text.length;
    c.text = text;
    this.selection.set_position(r.line, r.character);
    this.mark_changed();
  }

  composition_end(text: string) {
    const c = this.composition;
    if (!c) return;
    // Runs while `composition` is still set, since composition_update returns at once without it.
    // Text equal to the last update is already in place and is not inserted again.
    if (text !== c.text) this.composition_update(text);
    this.composition = null;
    this.selection.set_position(...this.pos_tuple(this.position_after(c.start, text.length)));
    this.mark_changed();
  }

  is_composing() { return this.composition !== null; }

  private pos_tuple(p: Text_position): [number, number] { return [p.line, p.character]; }

  /** The position `length` UTF-16 units after a position, counting a line break as one. */
  private position_after(p: Text_position, length: number): Text_position {
    let { line, character } = p;
    let left = length;
    while (left > 0) {
      const room = this.document.get_line_character_count(line) - character;
      // On the last line the count stops at the line's end instead of running past the document.
      if (left <= room || line >= this.document.get_line_count() - 1) return { line, character: character + Math.min(left, room) };
      // The extra 1 is the line break. With lines "ab" and "cd", 3 units from character 1 of the
      // first use up "b" and the break, and end at character 1 of the second.
      left -= room + 1;
      line += 1;
      character = 0;
    }
    return { line, character };
  }

  // --- mouse selection

  trigger_cursor_start(layer: Text_layer, x: number, y: number) {
    this.isMouseSelectionActive = true;
    const p = this.get_cursor_position_from_absolute_position(layer, x, y);
    this.mouseSelectionStartLine = p.line;
    this.mouseSelectionStartCharacter = p.character;
    this.selection.set_position(p.line, p.character);
  }

  trigger_cursor_move(layer: Text_layer, x: number, y: number) {
    if (!this.isMouseSelectionActive) return;
    const p = this.get_cursor_position_from_absolute_position(layer, x, y);
    // Each move starts again from the position where the button went down, not from the result of
    // the previous move.
    this.selection.set_position(this.mouseSelectionStartLine, this.mouseSelectionStartCharacter);
    this.selection.set_position(p.line, p.character, true);
  }

  trigger_cursor_end() { this.isMouseSelectionActive = false; }

  /**
   * Answers from the last computed layout, so an edit counts only once a render has laid the text
   * out again.
   */
  get_cursor_position_from_absolute_position(_layer: Text_layer, x: number, y: number): Text_position {
    return hit_test(this.lineRenderInfo, this.document.lines, x, y);
  }

  // --- layout and drawing

  private measurer(ctx: CanvasRenderingContext2D): Text_measurer {
    // Remembers the last font set through this measurer, to avoid assigning ctx.font for each
    // glyph. It holds only while nothing else sets the font on that context.
    let current = '';
    const self = this;
    return {
      glyph_width(ch, meta) {
        const font = span_canvas_font(meta);
        if (font !== current) { ctx.font = font; current = font; }
        // While a family is not usable the browser measures a fallback face. Such widths are not
        // cached, or they would outlive the arrival of the real font.
        if (!family_loaded[meta_value(meta, 'family')]) return ctx.measureText(ch).width;
        let m = glyph_cache.get(font);
        if (!m) glyph_cache.set(font, (m = new Map()));
        let w = m.get(ch);
        if (w === undefined) { w = ctx.measureText(ch).width; m.set(ch, w); }
        return w;
      },
      pair_offset(pair, family, size) {
        // No face is passed, so pairs are measured in the regular face even for bold or italic
        // text.
        return self.get_span_font_metrics({ meta: { family, size } }, !family_loaded[family]).get_kerning_offset(pair);
      },
      font_metrics(family, size) {
        const m = self.get_span_font_metrics({ meta: { family, size } }, !family_loaded[family]);
        return { height: m.height, baseline: m.baseline };
      },
    };
  }

  calculate_text_placement(ctx: CanvasRenderingContext2D, layer: Text_layer) {
    const r = calculate_layout(this.document.lines, layer.params ?? {}, layer.width, this.measurer(ctx));
    this.lineRenderInfo = r.lineRenderInfo;
    this.textBoundaryWidth = r.textBoundaryWidth;
    this.textBoundaryHeight = r.textBoundaryHeight;
    this.lastCalculatedLayerWidth = layer.width;
    this.lastCalculatedLayerHeight = layer.height;
  }

  /**
   * Reuses the last layout unless the text, the params or the layer's size changed, or the last
   * layout had no extent. Errors in layout or drawing are logged and do not reach the caller.
   */
  render(ctx: CanvasRenderingContext2D, layer: Text_layer) {
    try {
      if (config().need_render_changed_params || this.hasValueChanged || layer.width !== this.lastCalculatedLayerWidth
        || layer.height !== this.lastCalculatedLayerHeight || !this.textBoundaryWidth || !this.textBoundaryHeight) {
        this.calculate_text_placement(ctx, layer);
      }
      const info = this.lineRenderInfo;
      if (!info) return;
      ctx.save();
      // The inner finally keeps save and restore balanced even if drawing throws, so a rotation
      // cannot leak into what is drawn next.
      try { this.draw(ctx, layer, info); } finally { ctx.restore(); }
    } catch (e) {
      console.warn(e);
    }
    this.hasValueChanged = false;
  }

  private draw(ctx: CanvasRenderingContext2D, layer: Text_layer, info: Line_render_info) {
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const ox = layer.x + 1, oy = layer.y + 1;
    if (layer.rotate) {
      // Rotates by degrees about the layer's centre: the centre is moved to the origin, the turn
      // applied, and the move undone.
      const cx = layer.x + layer.width / 2, cy = layer.y + layer.height / 2;
      ctx.translate(cx, cy);
      ctx.rotate((layer.rotate * Math.PI) / 180);
      ctx.translate(-cx, -cy);
    }
    const editing = ctx === this.editingCtx;
    const sel = this.selection;
    const showSel = editing && sel.isVisible && !sel.is_empty();
    const caretPos = sel.get_position();
    const dynamic = layer.params?.boundary === 'dynamic';
    for (let li = 0; li < info.lines.length; li++) {
      const line = info.lines[li];
      const lineLength = this.document.get_line_character_count(li);
      // Counts along the whole line, across its wraps, because caret and selection use line
      // positions; rowCounter restarts with each wrap because characterOffsets does.
      let lineCounter = 0;
      for (let wi = 0; wi < line.wraps.length; wi++) {
        const wrap = line.wraps[wi];
        // wrapSizes is one flat list over all lines, hence the line's first wrap index is added.
        const size = info.wrapSizes[line.firstWrapIndex + wi];
        const o = wrap.characterOffsets;
        const rowTop = Math.round(oy + size.offset);
        const rowHeight = Math.round(size.size);
        const baseline = Math.round(oy + size.offset + size.baseline);
        let caret: { x: number; y: number; h: number } | null = null;
        let rowCounter = 0;
        for (const span of wrap.spans) {
          const meta = span.meta;
          const family = meta_value(meta, 'family');
          if (!family_loaded[family]) {
            // Font_loader sends one request per family and calls back later, never during this
            // draw, so the mark set by the callback is not wiped when render clears the flag. If
            // the load fails the callback is never run and the fallback face stays.
            Font_loader(user_font_record(family), () => { this.mark_changed(); this.request_redraw(); });
          }
          ctx.font = span_canvas_font(meta, true);
          const fill = meta_value(meta, 'fill_color');
          const strokeSize = meta_value(meta, 'stroke_size');
          ctx.fillStyle = fill;
          if (strokeSize !== 0) { ctx.strokeStyle = meta_value(meta, 'stroke_color'); ctx.lineWidth = strokeSize; } else ctx.lineWidth = 0;
          const spacing = meta_value(meta, 'kerning');
          const underline = meta_value(meta, 'underline'), strike = meta_value(meta, 'strikethrough');
          // Only the two bars need the height; skipping it otherwise avoids measuring through the
          // page for each span of a family not yet usable.
          const mh = underline || strike ? this.get_span_font_metrics(span, !family_loaded[family]).height : 0;
          // An empty span has no character for the loop below to attach the caret to, so its caret
          // is placed here.
          if (span.text === '' && sel.isVisible && caretPos.line === li && caretPos.character === lineCounter) {
            caret = { x: ox + o[0] - 0.5 + (li === 0 ? (dynamic ? 5 : 2) : 0), y: rowTop - 0.5, h: rowHeight };
          }
          for (let ci = 0; ci < span.text.length; ci++) {
            const ch = span.text[ci];
            const left = ox + o[rowCounter];
            const advance = o[rowCounter + 1] - o[rowCounter];
            // Painted before the glyph so the text stays on top; save and restore bring back the
            // span's own fill and stroke.
            if (showSel && this.in_selection(li, lineCounter)) {
              ctx.save();
              ctx.fillStyle = this.selectionBackgroundColor + '22';
              ctx.strokeStyle = this.selectionBackgroundColor;
              ctx.lineWidth = 0.75;
              ctx.fillRect(left, rowTop, advance, rowHeight);
              ctx.strokeRect(left, rowTop, advance, rowHeight);
              ctx.restore();
            }
            ctx.fillText(ch, left + spacing, baseline);
            if (strokeSize !== 0) ctx.strokeText(ch, left + spacing, baseline);
            if (strike || underline) {
              // Thickness follows the font height but stays at least one pixel: a height of 46
              // gives 2.3. The bars reach a quarter pixel past each side, so those of neighbouring
              // characters overlap.
              const h = Math.max(1, mh / 20);
              if (strike) ctx.fillRect(left - 0.25, baseline - 0.28 * mh, advance + 0.5, h);
              if (underline) ctx.fillRect(left - 0.25, baseline + h, advance + 0.5, h);
            }
            if (sel.isVisible && caretPos.line === li) {
              if (caretPos.character === lineCounter) caret = { x: left - 0.5, y: rowTop - 0.5, h: rowHeight };
              else if (caretPos.character === lineLength && lineCounter === lineLength - 1) caret = { x: left + advance - 0.5, y: rowTop - 0.5, h: rowHeight };
            }
            rowCounter++;
            lineCounter++;
          }
        }
        // Waits until the row's glyphs are drawn, so that they do not cover the caret.
        if (caret && sel.isCursorVisible && editing) this.draw_caret(ctx, caret.x, caret.y, caret.h);
      }
    }
  }

  private in_selection(line: number, character: number) {
    // The start is included and the end is not: a selection from 2 to 4 highlights characters 2
    // and 3. This needs `start` to come before `end`.
    const s = this.selection;
    return s.compare_position(line, character, s.start.line, s.start.character) >= 0
      && s.compare_position(line, character, s.end.line, s.end.character) < 0;
  }

  private draw_caret(ctx: CanvasRenderingContext2D, x: number, y: number, h: number) {
    ctx.save();
    ctx.lineCap = 'butt';
    // Draws the stem, and on rows higher than 14 also a short bar near each end.
    const pass = (color: string, width: number, inset: number, bar: number) => {
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(x, y + inset);
      ctx.lineTo(x, y + h - inset);
      if (h > 14) {
        ctx.moveTo(x - bar / 2, y + 2);
        ctx.lineTo(x + bar / 2, y + 2);
        ctx.moveTo(x - bar / 2, y + h - 2);
        ctx.lineTo(x + bar / 2, y + h - 2);
      }
      ctx.stroke();
    };
    // The wide dark pass must come first; the thin white one on top leaves a dark rim, so the
    // caret shows on light and dark backgrounds alike.
    pass('#55555577', 3, 1, 6);
    pass('#ffffffff', 1, 2, 4);
    ctx.restore();
  }

  private request_redraw() {
    // Only raises a flag and draws nothing itself. The font callback calls mark_changed first, so
    // that the next render also measures with the new face.
    config().need_render = true;
  }
}
