// Caret and selection over a text document, and the layout of its lines into rows. Measuring goes
// through a small interface, so wrapping, alignment and row heights run anywhere.
import { Text_document, meta_value, type Span_meta, type Text_line, type Text_position, type Text_span } from './text_document';

/**
 * Injected so that layout never touches a canvas. Widths, kerning and metrics must come from the
 * same fonts the renderer draws with, or the caret offsets drift from the painted glyphs.
 */
export interface Text_measurer {
  /** Advance of one character in the span's canvas font. */
  glyph_width(character: string, meta: Span_meta): number;
  /** Pixels added between two characters of one family and size (regular face). */
  pair_offset(pair: string, family: string, size: number): number;
  /** Line height and distance from the line top to the baseline. */
  font_metrics(family: string, size: number): { height: number; baseline: number };
}

export interface Text_layout_params {
  boundary?: unknown; kerning?: unknown; halign?: unknown; wrap?: unknown;
}

/**
 * One visual row. characterOffsets has one entry more than the row has UTF-16 units: entry i is
 * the x of the caret before character i, and the last entry is the row's right edge.
 */
export interface Text_wrap { spans: Text_span[]; characterOffsets: number[] }
/**
 * offset is the top of the row measured from the top of the text; baseline is measured from the
 * top of the row.
 */
export interface Text_wrap_size { size: number; offset: number; baseline: number }
/**
 * wrapSizes is one flat list over all lines, so the size of row w of a line sits at firstWrapIndex
 * + w.
 */
export interface Line_render_info {
  wrapSizes: Text_wrap_size[];
  lines: { firstWrapIndex: number; wraps: Text_wrap[] }[];
}
export interface Text_layout {
  lineRenderInfo: Line_render_info;
  textBoundaryWidth: number;
  textBoundaryHeight: number;
}

/** Canvas font text of a span; the family is quoted so any name stays one family. */
export function span_canvas_font(meta: Span_meta, round = false) {
  const size = meta_value(meta, 'size');
  const family = meta_value(meta, 'family');
  return (meta_value(meta, 'italic') ? 'italic ' : '') + (meta_value(meta, 'bold') ? 'bold ' : '')
    + (round ? Math.round(size) : size) + 'px ' + JSON.stringify(family);
}

function is_break(ch: string) { return ch === ' ' || ch === '-'; }

/**
 * Index of the later of the two break characters, or -1 when the text has neither.
 */
function last_break(text: string) { return Math.max(text.lastIndexOf(' '), text.lastIndexOf('-')); }

/**
 * Works in three passes: cut each line into rows while measuring, shift the offsets for alignment,
 * then stack the rows to get their heights. Alignment has to wait for the first pass because a
 * dynamic boundary aligns against the widest row. With glyphs 10 wide and a layer of 50, "ab cdef"
 * overflows at "e" (60), so the row becomes "ab " with offsets 0, 10, 20, 30 and "cdef" is
 * measured again from 0.
 */
export function calculate_layout(lines: Text_line[], params: Text_layout_params, layerWidth: number, m: Text_measurer): Text_layout {
  const dynamic = params.boundary === 'dynamic';
  const pairKerning = params.kerning === 'metrics';
  const letterWrap = params.wrap !== 'word';
  let textWidth = 0;
  const out: Line_render_info = { wrapSizes: [], lines: [] };

  for (const line of lines) {
    const wraps: Text_wrap[] = [];
    // Fresh span objects keep the document untouched while rows are cut; the meta objects are
    // shared, not copied.
    let work: Text_span[] = line.map((s) => ({ text: s.text, meta: s.meta }));
    let advance = 0;
    let offsets = [0];
    let si = 0;
    restart: while (true) {
      for (; si < work.length; si++) {
        const span = work[si];
        const family = meta_value(span.meta, 'family'), size = meta_value(span.meta, 'size');
        const spacing = meta_value(span.meta, 'kerning');
        for (let ci = 0; ci < span.text.length; ci++) {
          const ch = span.text[ci];
          let pair = 0;
          if (pairKerning) {
            // A pair may straddle two spans, but only when family and size match, since an offset
            // is defined for one font at one size.
            let next: string | undefined = span.text[ci + 1];
            if (next === undefined) {
              const ns = work[si + 1];
              if (ns && meta_value(ns.meta, 'family') === family && meta_value(ns.meta, 'size') === size) next = ns.text[0];
            }
            if (next !== undefined) pair = m.pair_offset(ch + next, family, size);
          }
          // Letter spacing is added after every character, the last one of a row included.
          advance += m.glyph_width(ch, span.meta) + pair + spacing;
          // A space or hyphen may hang past the edge without starting a row, so the break falls
          // after it and the next row begins with a word. A dynamic boundary never wraps.
          if (dynamic || advance <= layerWidth || is_break(ch)) { offsets.push(advance); continue; }
          // Overflow: break after the nearest space or hyphen, in this span or an earlier one.
          let p = -1, d = last_break(span.text.slice(0, ci));
          // Falling back to earlier spans lets a word made of several styles move to the next row
          // as a whole.
          if (d >= 0) p = si;
          else for (let k = si - 1; k >= 0; k--) { d = last_break(work[k].text); if (d >= 0) { p = k; break; } }
          let rowSpans: Text_span[], rest: Text_span[];
          if (p >= 0) {
            const P = work[p];
            rowSpans = [...work.slice(0, p), { text: P.text.slice(0, d + 1), meta: P.meta }];
            // The tail is empty when the break character ends its span; dropping it avoids an
            // empty span at the head of the next row.
            const tail = P.text.slice(d + 1);
            rest = [...(tail ? [{ text: tail, meta: P.meta }] : []), ...work.slice(p + 1)];
          } else if (!letterWrap) {
            offsets.push(advance);
            continue;
          } else if (si === 0 && ci === 0) {
            offsets.push(advance);
            rowSpans = [{ text: ch, meta: span.meta }];
            const tail = span.text.slice(1);
            rest = [...(tail ? [{ text: tail, meta: span.meta }] : []), ...work.slice(1)];
          } else {
            rowSpans = [...work.slice(0, si), ...(ci > 0 ? [{ text: span.text.slice(0, ci), meta: span.meta }] : [])];
            rest = [{ text: span.text.slice(ci), meta: span.meta }, ...work.slice(si + 1)];
          }
          const length = rowSpans.reduce((n, s) => n + s.text.length, 0);
          // Measuring may have gone past the break, so offsets of characters that move to the next
          // row are dropped: n characters keep n + 1 entries.
          offsets = offsets.slice(0, length + 1);
          textWidth = Math.max(textWidth, offsets[offsets.length - 1]);
          wraps.push({ spans: rowSpans, characterOffsets: offsets });
          advance = 0;
          offsets = [0];
          // The remainder is measured again from zero, since its offsets are relative to its own
          // row.
          work = rest;
          si = 0;
          continue restart;
        }
      }
      break;
    }
    // Nothing remains when the last character was itself cut into a row, and no extra empty row is
    // added then.
    if (work.length > 0) {
      wraps.push({ spans: work, characterOffsets: offsets });
      textWidth = Math.max(textWidth, offsets[offsets.length - 1]);
    }
    out.lines.push({ firstWrapIndex: 0, wraps });
  }

  // Any value other than 'left' and 'center' aligns to the right, undefined included.
  if (params.halign !== 'left') {
    const reference = dynamic ? textWidth : layerWidth;
    for (const l of out.lines) for (const w of l.wraps) {
      const o = w.characterOffsets;
      const lastSpan = w.spans[w.spans.length - 1];
      // One trailing space is left out of the width, so a wrapped row lines up by its visible
      // text. Offsets 0, 10, 20, 25 for "ab " count as 20 wide; centred in 100 they shift by 40 to
      // 40, 50, 60, 65.
      const width = lastSpan && lastSpan.text.endsWith(' ') && o.length > 1 ? o[o.length - 2] : o[o.length - 1];
      const shift = params.halign === 'center' ? reference / 2 - width / 2 : reference - width;
      // A row wider than the reference keeps its left edge at 0 instead of starting at a negative
      // x.
      if (shift > 0) for (let i = 0; i < o.length; i++) o[i] += shift;
    }
  }

  let top = 0;
  for (const l of out.lines) {
    l.firstWrapIndex = out.wrapSizes.length;
    for (const w of l.wraps) {
      let maxAscent = 0, maxDescent = 0;
      for (const s of w.spans) {
        const fm = m.font_metrics(meta_value(s.meta, 'family'), meta_value(s.meta, 'size'));
        let ascent = fm.baseline;
        let descent = Math.abs(fm.baseline - fm.height);
        const leading = meta_value(s.meta, 'leading');
        // Leading changes the space above the baseline. Once it has used up the ascent, the excess
        // comes out of the descent: height 20 and baseline 15 with leading -18 give ascent -3,
        // hence ascent 0 and descent 2.
        if (leading !== 0) {
          ascent += leading;
          if (ascent < 0) { descent = Math.max(0, descent + ascent); ascent = 0; }
        }
        maxAscent = Math.max(maxAscent, ascent);
        maxDescent = Math.max(maxDescent, descent);
      }
      // The tallest ascent and the deepest descent may come from different spans, as all spans of
      // a row share one baseline.
      const size = maxAscent + maxDescent;
      out.wrapSizes.push({ size, offset: top, baseline: maxAscent });
      top += size;
    }
  }
  return {
    lineRenderInfo: out,
    textBoundaryWidth: Math.max(1, Math.round(textWidth)),
    textBoundaryHeight: Math.max(1, Math.round(top)),
  };
}

/** The position under a point: x from the text origin, y from the layer's top edge. */
export function hit_test(info: Line_render_info | null | undefined, lines: Text_line[], x: number, y: number): Text_position {
  if (!info || info.wrapSizes.length === 0) return { line: -1, character: -1 };
  // The last row is the fallback for a point below the text; a point above it matches the first
  // row.
  let li = info.lines.length - 1, wi = info.lines[li].wraps.length - 1;
  search: for (let l = 0; l < info.lines.length; l++) {
    const ln = info.lines[l];
    for (let w = 0; w < ln.wraps.length; w++) {
      const ws = info.wrapSizes[ln.firstWrapIndex + w];
      if (ws.offset + ws.size > y) { li = l; wi = w; break search; }
    }
  }
  const ln = info.lines[li];
  let before = 0;
  for (let w = 0; w < wi; w++) before += ln.wraps[w].characterOffsets.length - 1;
  const o = ln.wraps[wi].characterOffsets;
  const count = o.length - 1;
  if (count === 0) return { line: li, character: lines[li] ? lines[li].reduce((n, s) => n + s.text.length, 0) : 0 };
  let c = count;
  // The middle of a glyph decides the side: with offsets 0, 10, 30, x = 12 gives 1 and x = 25
  // gives 2. Past the last middle, the caret goes to the row's end.
  for (let i = 0; i < count; i++) if (x <= o[i] + (o[i + 1] - o[i]) / 2) { c = i; break; }
  return { line: li, character: before + c };
}

export interface Selection_owner { document: Text_document }

/**
 * Keeps start at or before end in document order; isActiveSideEnd tells which of the two the caret
 * sits on and an extension moves.
 */
export class Text_selection {
  editor: Selection_owner;
  start: Text_position = { line: 0, character: 0 };
  end: Text_position = { line: 0, character: 0 };
  isActiveSideEnd = true;
  isVisible = false;
  isCursorVisible = false;
  isBlinkVisible = true;

  constructor(editor: Selection_owner) { this.editor = editor; }

  /**
   * Read through the owner on each use, so a document replaced there is picked up at once.
   */
  private get doc() { return this.editor.document; }

  is_empty() { return this.compare_position(this.start.line, this.start.character, this.end.line, this.end.character) === 0; }

  compare_position(la: number, ca: number, lb: number, cb: number) {
    if (la !== lb) return la < lb ? -1 : 1;
    if (ca !== cb) return ca < cb ? -1 : 1;
    return 0;
  }

  /**
   * All moves end here, so this is where positions are clamped. Without extend both sides collapse
   * onto the new position.
   */
  set_position(line?: number, character?: number, extend = false) {
    if (line === undefined) line = this.end.line;
    if (character === undefined) character = this.end.character;
    const last = this.doc.get_line_count() - 1;
    if (typeof line !== 'number' || Number.isNaN(line) || line < 0) line = 0;
    if (line > last) line = last;
    if (typeof character !== 'number' || Number.isNaN(character) || character < 0) character = 0;
    // The line must be clamped first, because the character limit is that line's length.
    character = Math.min(character, this.doc.get_line_character_count(line));
    const pos = { line, character };
    this.isBlinkVisible = true;
    if (!extend) {
      this.isActiveSideEnd = true;
      this.start = { ...pos };
      this.end = { ...pos };
      return;
    }
    if (this.compare_position(line, character, this.start.line, this.start.character) < 0
      && (this.is_empty() || line < this.start.line)) this.isActiveSideEnd = false;
    if (this.isActiveSideEnd) this.end = pos; else this.start = pos;
    // Crossing the anchor swaps the sides. With 5 to 8 selected on one line and the end active,
    // extending to 2 gives 2 to 5 with the start active.
    if (this.compare_position(this.start.line, this.start.character, this.end.line, this.end.character) > 0) {
      [this.start, this.end] = [this.end, this.start];
      this.isActiveSideEnd = !this.isActiveSideEnd;
    }
  }

  get_position(): Text_position { return { ...(this.isActiveSideEnd ? this.end : this.start) }; }

  /**
   * Relies on start preceding end. From character 3 of "hello" to character 2 of "world" gives
   * "lo", a newline, then "wo".
   */
  get_text() {
    const parts: string[] = [];
    for (let l = this.start.line; l <= this.end.line; l++) {
      const t = this.doc.get_line_text(l);
      parts.push(t.slice(l === this.start.line ? this.start.character : 0, l === this.end.line ? this.end.character : t.length));
    }
    return parts.join('\n');
  }

  set_visible(v: boolean) { this.isVisible = v; }
  set_cursor_visible(v: boolean) { this.isCursorVisible = v; }

  /**
   * Overshooting is left to the clamp in set_position. The column is not remembered across a
   * shorter line: from 12, a line of 4 characters leaves it at 4.
   */
  move_line_previous(count = 1, extend = false) { this.set_position(this.get_position().line - count, this.end.character, extend); }
  move_line_next(count = 1, extend = false) { this.set_position(this.get_position().line + count, this.end.character, extend); }
  move_line_start(extend = false) { this.set_position(this.get_position().line, 0, extend); }
  move_line_end(extend = false) {
    const l = this.get_position().line;
    this.set_position(l, this.doc.get_line_character_count(l), extend);
  }

  move_character_previous(count = 1, extend = false) {
    const p = this.get_position();
    const c = p.character - count;
    // Going past the line's start lands on the end of the previous line, whatever is left of
    // count. At the start of the document nothing is called, so a selection stays as it is.
    if (c >= 0) this.set_position(p.line, c, extend);
    else if (p.line > 0) this.set_position(p.line - 1, this.doc.get_line_character_count(p.line - 1), extend);
  }

  move_character_next(count = 1, extend = false) {
    const p = this.get_position();
    const c = p.character + count;
    // Mirrors the backward move: past the line's end the caret goes to column 0 of the next line,
    // and the last line's end is a stop.
    if (c <= this.doc.get_line_character_count(p.line)) this.set_position(p.line, c, extend);
    else if (p.line < this.doc.get_line_count() - 1) this.set_position(p.line + 1, 0, extend);
  }

  move_word_previous(extend = false) {
    const p = this.get_position();
    const w = this.doc.get_word_start_position(p.line, p.character);
    this.set_position(w.line, w.character, extend);
  }

  move_word_next(extend = false) {
    const p = this.get_position();
    const w = this.doc.get_word_end_position(p.line, p.character);
    this.set_position(w.line, w.character, extend);
  }
}
