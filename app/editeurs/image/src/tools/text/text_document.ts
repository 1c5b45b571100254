// Rich text of a text layer: lines of styled spans, edited in place. Pure: no DOM, no drawing.

export type Span_meta = Record<string, unknown>;
/**
 * A line break is never stored inside `text`; it is the step from one entry of the lines array to
 * the next. `meta` holds only the styles that were set, so readers have to supply defaults for the
 * rest.
 */
export interface Text_span { text: string; meta: Span_meta }
export type Text_line = Text_span[];
/**
 * `character` counts UTF-16 units from the start of the whole line, not of a span, and may equal
 * the line's length, which is the place after its last character.
 */
export interface Text_position { line: number; character: number }

export const metaDefaults = Object.freeze({
  size: 40,
  family: 'Arial',
  kerning: 0,
  leading: 0,
  bold: false,
  italic: false,
  underline: false,
  strikethrough: false,
  fill_color: '#008800',
  stroke_size: 0,
  stroke_color: '#000000',
}) as Readonly<{
  size: number; family: string; kerning: number; leading: number; bold: boolean; italic: boolean;
  underline: boolean; strikethrough: boolean; fill_color: string; stroke_size: number; stroke_color: string;
}>;

export type Meta_key = keyof typeof metaDefaults;
/**
 * Object.keys loses the key type, hence the cast; the list drives get_meta_range, so a style added
 * to metaDefaults is reported there without further change.
 */
export const META_KEYS = Object.keys(metaDefaults) as Meta_key[];

/**
 * The Record type makes the compiler demand an entry here for each key of metaDefaults; meta_value
 * compares typeof against it.
 */
const STYLE_TYPES: Record<Meta_key, string> = {
  size: 'number', family: 'string', kerning: 'number', leading: 'number', bold: 'boolean', italic: 'boolean',
  underline: 'boolean', strikethrough: 'boolean', fill_color: 'string', stroke_size: 'number', stroke_color: 'string',
};

/** A span's value for a key; missing, null or of the wrong type gives the default. */
export function meta_value<K extends Meta_key>(meta: Span_meta | null | undefined, key: K): (typeof metaDefaults)[K] {
  const v = meta ? meta[key] : undefined;
  // typeof NaN is also "number", hence the extra finite check. A size of NaN gives 40, and so does
  // the string "12", since nothing is converted.
  if (v == null || typeof v !== STYLE_TYPES[key] || (typeof v === 'number' && !Number.isFinite(v))) return metaDefaults[key];
  return v as (typeof metaDefaults)[K];
}

/** Lines of spans as the layer stores them: a list of at least one line of at least one {text, meta}. */
export function is_text_lines(data: unknown): data is Text_line[] {
  // An empty list is refused because the editing code relies on a line existing and on each line
  // having a first span.
  if (!Array.isArray(data) || data.length === 0) return false;
  return data.every((line) => Array.isArray(line) && line.length > 0 && line.every((s) =>
    s != null && typeof s === 'object' && typeof (s as Text_span).text === 'string' && !(s as Text_span).text.includes('\n')
    && (s as Text_span).meta != null && typeof (s as Text_span).meta === 'object' && !Array.isArray((s as Text_span).meta)));
}

/**
 * One level deep is enough to let set_meta_range write into one half of a split span without
 * restyling the other half.
 */
function copy_meta(meta: Span_meta): Span_meta { return { ...meta }; }

/**
 * Infinity passes this test; clamp then cuts it down to the last line or the line's end.
 */
function is_num(v: unknown): v is number { return typeof v === 'number' && !Number.isNaN(v); }

/**
 * Edits go through positions and work on `lines` in place. Each line must keep at least one span,
 * even an empty one, because that span carries the style of an empty line. insert_text,
 * delete_range and set_meta_range call on_change once they are done; insert_empty_span and
 * normalize leave that to their caller.
 */
export class Text_document {
  lines: Text_line[];
  /**
   * Receives the live array, not a copy, so later edits show in whatever the listener stored.
   */
  on_change: ((lines: Text_line[]) => void) | null = null;
  /**
   * Style chosen at a caret with no text to carry it yet. The next insert_text puts it into an
   * empty span and clears it, so it applies to one insertion.
   */
  queuedMetaChanges: Span_meta | null = null;

  constructor(lines?: Text_line[]) {
    // The caller's array is kept as it is, so edits change it too.
    this.lines = lines ?? [[{ text: '', meta: {} }]];
  }

  private changed() { if (this.on_change) this.on_change(this.lines); }

  get_line_count() { return this.lines.length; }

  /**
   * A line that does not exist reads as an empty string, and so has length 0.
   */
  get_line_text(line: number) {
    const l = this.lines[line];
    return l ? l.map((s) => s.text).join('') : '';
  }

  get_line_character_count(line: number) { return this.get_line_text(line).length; }

  /**
   * Searches leftwards for a space and returns the place after it. With `stay`, a position that
   * already starts a word or a line is returned as is; without it, character 0 continues from the
   * end of the previous line.
   */
  get_word_start_position(line: number, character: number, stay = false): Text_position {
    if (character === 0 && line > 0) {
      if (stay) return { line, character };
      line -= 1;
      character = this.get_line_character_count(line);
    }
    const text = this.get_line_text(line);
    if (stay && character > 0 && text[character - 1] === ' ') return { line, character };
    // Starting two back skips a space directly before the position. In "ab cd", 5 finds the space
    // at 2 and gives 3; from 3 the search begins at 1, finds none and gives 0.
    for (let i = character - 2; i >= 0; i--) if (text[i] === ' ') return { line, character: i + 1 };
    return { line, character: 0 };
  }

  /**
   * Mirror of get_word_start_position: the result is the index of the next space, or the line's
   * end. Without `stay`, the end of a line continues at the start of the next one.
   */
  get_word_end_position(line: number, character: number, stay = false): Text_position {
    if (character === this.get_line_character_count(line) && line < this.lines.length - 1) {
      if (stay) return { line, character };
      line += 1;
      character = 0;
    }
    const text = this.get_line_text(line);
    if (stay && text[character] === ' ') return { line, character };
    // Starting one past the position skips a space right at it: in "ab cd", 0 gives 2, and 2 gives
    // 5.
    for (let i = character + 1; i < text.length; i++) if (text[i] === ' ') return { line, character: i };
    return { line, character: text.length };
  }

  /**
   * Compares what is stored, not what is shown: {} and { bold: false } differ here although both
   * read as not bold. Key order does not matter, and values are compared by their JSON text.
   */
  is_same_span_meta(a: Span_meta, b: Span_meta) {
    const ka = Object.keys(a), kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
      if (JSON.stringify(a[k]) !== JSON.stringify(b[k])) return false;
    }
    return true;
  }

  /** Index and offset of the span at a character: the left one at a boundary, the first at 0. */
  private span_at(line: number, character: number): { index: number; offset: number } | null {
    const spans = this.lines[line];
    if (!spans) return null;
    if (character === 0) return { index: 0, offset: 0 };
    let offset = 0;
    for (let i = 0; i < spans.length; i++) {
      const len = spans[i].text.length;
      // The strict left side settles boundaries and passes over empty spans. With "ab" and "cd",
      // character 2 gives the first span, 3 gives the second with offset 2, and 5 falls through to
      // null.
      if (offset < character && offset + len >= character) return { index: i, offset };
      offset += len;
    }
    return null;
  }

  /**
   * Cuts the span at the position and puts an empty one there, styled like the cut span plus
   * `changes`: "abcd" at 2 becomes "ab", "", "cd". Null means the position does not exist.
   */
  insert_empty_span(line: number, character: number, changes: Span_meta): Text_span | null {
    const spans = this.lines[line];
    if (!spans) return null;
    let offset = 0;
    for (let i = 0; i < spans.length; i++) {
      const s = spans[i];
      // Both ends are inclusive, so at a boundary the left span is taken and its style is the one
      // inherited.
      if (offset <= character && character <= offset + s.text.length) {
        const c = character - offset;
        const made: Text_span[] = [];
        if (c > 0) made.push({ text: s.text.slice(0, c), meta: copy_meta(s.meta) });
        const fresh: Text_span = { text: '', meta: { ...copy_meta(s.meta), ...changes } };
        made.push(fresh);
        if (c < s.text.length) made.push({ text: s.text.slice(c), meta: copy_meta(s.meta) });
        spans.splice(i, 1, ...made);
        return fresh;
      }
      offset += s.text.length;
    }
    return null;
  }

  /**
   * Inserts into the span left of the position, so typed text continues that style, and returns
   * the position after the inserted text. A position that does not exist comes back unchanged
   * without an on_change call.
   */
  insert_text(text: string, line: number, character: number): Text_position {
    // Has to run before span_at, because the new empty span shifts the span indexes.
    if (this.queuedMetaChanges) {
      this.insert_empty_span(line, character, this.queuedMetaChanges);
      this.queuedMetaChanges = null;
    }
    const found = this.span_at(line, character);
    if (!found) return { line, character };
    const spans = this.lines[line];
    let targetIndex = found.index;
    let emptyTarget = false;
    const after = spans[found.index + 1];
    // span_at never picks an empty span past character 0, so the one made for a queued style is
    // found as the right neighbour: with "ab", "", "cd" at 2, the text goes into the middle span.
    if (after && after.text === '') { targetIndex = found.index + 1; emptyTarget = true; }
    const target = spans[targetIndex];
    const before = spans.slice(0, targetIndex);
    const rest = spans.slice(targetIndex + 1);
    target.text = emptyTarget ? text : target.text.slice(0, character - found.offset) + text + target.text.slice(character - found.offset);
    let result: Text_position;
    if (!text.includes('\n')) {
      result = { line, character: character + text.length };
    } else {
      // The target already contains the insertion, so its tail moves to the last line by itself.
      // "x\ny" put into "ab" at 1 makes "ax\nyb", hence the lines "ax" and "yb", and the position
      // returned is character 1 of the next line.
      const parts = target.text.split('\n');
      const make = (t: string): Text_span => ({ text: t, meta: copy_meta(target.meta) });
      const first = parts[0];
      const newLine: Text_line = [...before];
      // An empty piece is dropped only when other spans remain on its line; otherwise the line
      // would be left without a span. The last piece is handled alike.
      if (!(first === '' && before.length > 0)) newLine.push(make(first));
      const middles = parts.slice(1, -1).map((p) => [make(p)]);
      const lastPart = parts[parts.length - 1];
      const lastLine: Text_line = lastPart === '' && rest.length > 0 ? [...rest] : [make(lastPart), ...rest];
      this.lines.splice(line, 1, newLine, ...middles, lastLine);
      result = { line: line + parts.length - 1, character: text.length - text.lastIndexOf('\n') - 1 };
    }
    this.changed();
    return result;
  }

  /**
   * Brings a range into the document: a missing or NaN start becomes 0, a missing end the last
   * line or that line's end. Lines are limited before characters, since the lengths depend on
   * them. The ends are not swapped, so the start must not lie after the end.
   */
  private clamp(sl: number, sc: number, el: number, ec: number) {
    if (!is_num(sl) || sl < 0) sl = 0;
    if (!is_num(sc) || sc < 0) sc = 0;
    const last = this.lines.length - 1;
    if (!is_num(el) || el > last) el = last;
    if (el < 0) el = 0;
    if (sl > last) sl = last;
    const elen = this.get_line_character_count(el);
    if (!is_num(ec) || ec > elen) ec = elen;
    if (ec < 0) ec = 0;
    const slen = this.get_line_character_count(sl);
    if (sc > slen) sc = slen;
    return { sl, sc, el, ec };
  }

  /**
   * Keeps what precedes the start and what follows the end, joins both into one line and puts it
   * in place of all lines touched. Returns the start, after clamping; an empty range changes
   * nothing and does not call on_change.
   */
  delete_range(startLine: number, startCharacter: number, endLine: number, endCharacter: number): Text_position {
    const { sl, sc, el, ec } = this.clamp(startLine, startCharacter, endLine, endCharacter);
    if (sl === el && sc === ec) return { line: sl, character: sc };
    // Cannot be null here: after clamp the line exists and the character lies within it.
    const L0 = this.span_at(sl, sc)!;
    const R0 = this.span_at(el, ec)!;
    const startSpans = this.lines[sl], endSpans = this.lines[el];
    const L = startSpans[L0.index], R = endSpans[R0.index];
    const c = sc - L0.offset, r = ec - R0.offset;
    const before = startSpans.slice(0, L0.index);
    const after = endSpans.slice(R0.index + 1);
    const middle: Text_span[] = [];
    // For a cut inside one span, L and R are the same object: deleting 2 to 4 in "abcdef" joins
    // "ab" and "ef".
    if (L === R || this.is_same_span_meta(L.meta, R.meta)) {
      const joined: Text_span = { text: L.text.slice(0, c) + R.text.slice(r), meta: L.meta };
      if (joined.text !== '' || (before.length === 0 && after.length === 0)) middle.push(joined);
    } else {
      const lText = L.text.slice(0, c), rText = R.text.slice(r);
      const lStays = lText !== '';
      // When both remainders are empty the right one stays, so the line cannot end up without a
      // span.
      const rStays = rText !== '' || !lStays;
      if (lStays) middle.push({ text: lText, meta: L.meta });
      if (rStays) middle.push({ text: rText, meta: R.meta });
      // The deletion may have removed the span that kept two equal styles apart: with bold "ab",
      // italic "x", bold "cd", deleting the "x" merges the rest into one bold "abcd".
      if (lStays && !rStays && after.length > 0 && this.is_same_span_meta(after[0].meta, L.meta)) {
        middle[middle.length - 1].text += after[0].text;
        after.shift();
      }
    }
    this.lines.splice(sl, el - sl + 1, [...before, ...middle, ...after]);
    this.changed();
    return { line: sl, character: sc };
  }

  /**
   * At a line's edge the range runs across the break, which joins the two lines. At the very start
   * or end of the document the position is returned unchanged.
   */
  delete_character(forward: boolean, line: number, character: number): Text_position {
    const len = this.get_line_character_count(line);
    if (forward) {
      if (character < len) return this.delete_range(line, character, line, character + 1);
      if (line < this.lines.length - 1) return this.delete_range(line, character, line + 1, 0);
      return { line, character };
    }
    if (character > 0) return this.delete_range(line, character - 1, line, character);
    if (line > 0) return this.delete_range(line - 1, this.get_line_character_count(line - 1), line, character);
    return { line, character };
  }

  /** Spans touched by a range, in order, with empty spans at its ends. */
  private spans_in_range(sl: number, sc: number, el: number, ec: number): Text_span[] {
    const out: Text_span[] = [];
    // For a caret, the result is the empty spans exactly there plus the span whose style typing
    // would continue: the one on its left, or at character 0 the first with text.
    if (sl === el && sc === ec) {
      const spans = this.lines[sl];
      let offset = 0;
      let taken = false;
      for (const s of spans) {
        const len = s.text.length;
        if (s.text === '' && offset === sc) out.push(s);
        else if (!taken && (sc === 0 ? len > 0 && offset === 0 : offset < sc && offset + len >= sc)) { out.push(s); taken = true; }
        offset += len;
      }
      if (out.length === 0 && spans.length) out.push(spans[0]);
      return out;
    }
    // Must be read before `sl` moves. With lines "ab" and "cd" and a range from the end of the
    // first to the start of the second, `sl` becomes 1 and the test would then fail.
    const endsAtLineStart = ec === 0 && el > sl;
    if (sc === this.get_line_character_count(sl) && sl < el) { sl += 1; sc = 0; }
    for (let l = sl; l <= el; l++) {
      const spans = this.lines[l];
      const from = l === sl ? sc : 0;
      const to = l === el ? ec : Infinity;
      let offset = 0;
      for (const s of spans) {
        const len = s.text.length;
        const end = offset + len;
        // Spans with text must overlap the range by at least one character; empty ones count on
        // either edge too.
        if (len === 0 ? offset >= from && offset <= to : end > from && offset < to) out.push(s);
        offset = end;
      }
      if (l === el && endsAtLineStart && !out.includes(spans[0])) out.push(spans[0]);
    }
    return out;
  }

  /**
   * Lists the distinct values of each style in span order. One entry means the range is uniform,
   * several that it is mixed; a list is never empty.
   */
  get_meta_range(startLine: number, startCharacter: number, endLine: number, endCharacter: number): Record<Meta_key, unknown[]> {
    const { sl, sc, el, ec } = this.clamp(startLine, startCharacter, endLine, endCharacter);
    const spans = this.spans_in_range(sl, sc, el, ec);
    const result = {} as Record<Meta_key, unknown[]>;
    for (const key of META_KEYS) {
      const values: unknown[] = [];
      const seen = new Set<string>();
      for (const s of spans) {
        const v = s.meta[key] == null ? metaDefaults[key] : s.meta[key];
        const j = JSON.stringify(v);
        if (!seen.has(j)) { seen.add(j); values.push(v); }
      }
      result[key] = values.length ? values : [metaDefaults[key]];
    }
    return result;
  }

  /**
   * Once the ends are split, each span with text lies wholly inside or outside the range, so
   * styles are written per span. With an empty range only empty spans at that point are changed,
   * which is how an empty line gets its style.
   */
  set_meta_range(startLine: number, startCharacter: number, endLine: number, endCharacter: number, changes: Span_meta) {
    const { sl, sc, el, ec } = this.clamp(startLine, startCharacter, endLine, endCharacter);
    // Split the spans cut by the ends, so the range covers whole spans.
    const split = (line: number, character: number) => {
      const spans = this.lines[line];
      let offset = 0;
      for (let i = 0; i < spans.length; i++) {
        const s = spans[i];
        // Strict on both sides, so an end that already falls on a span boundary makes no empty
        // span.
        if (offset < character && character < offset + s.text.length) {
          const c = character - offset;
          spans.splice(i, 1, { text: s.text.slice(0, c), meta: copy_meta(s.meta) }, { text: s.text.slice(c), meta: copy_meta(s.meta) });
          return;
        }
        offset += s.text.length;
      }
    };
    split(el, ec);
    split(sl, sc);
    for (let l = sl; l <= el; l++) {
      const from = l === sl ? sc : 0;
      const to = l === el ? ec : Infinity;
      let offset = 0;
      for (const s of this.lines[l]) {
        const len = s.text.length;
        const inside = len === 0 ? offset >= from && offset <= to : offset >= from && offset + len <= to;
        if (inside) Object.assign(s.meta, changes);
        offset += len;
      }
    }
    this.normalize(sl, el);
    this.changed();
  }

  /**
   * Merges equal neighbours into the left span and drops empty spans, except one that is alone on
   * its line. The index stays put after a merge or removal, so a run of three equal spans
   * collapses into one.
   */
  normalize(firstLine: number, lastLine: number) {
    for (let l = Math.max(0, firstLine); l <= Math.min(lastLine, this.lines.length - 1); l++) {
      const spans = this.lines[l];
      let i = 0;
      while (i < spans.length) {
        const next = spans[i + 1];
        if (next && this.is_same_span_meta(spans[i].meta, next.meta)) {
          spans[i].text += next.text;
          spans.splice(i + 1, 1);
        } else if (spans[i].text === '' && spans.length > 1) {
          spans.splice(i, 1);
        } else {
          i++;
        }
      }
    }
  }
}

/** A layer record as far as the text model reads it. */
export interface Text_layer_like {
  x: number; y: number; color?: unknown; params?: Record<string, unknown> | null; data?: unknown;
}

/** True for a text layer of the older form: its params carry a non-empty `text`. */
export function is_old_text_layer(layer: Text_layer_like) {
  // convert_old_text_layer deletes `text`, so a converted layer gives false here and is not
  // converted again.
  const t = layer.params?.text;
  return typeof t === 'string' && t !== '';
}

/**
 * Older params may hold either a plain value or an object with a `value` field; both come out as
 * the plain value.
 */
function record_value(v: unknown): unknown {
  return v != null && typeof v === 'object' && 'value' in (v as object) ? (v as { value: unknown }).value : v;
}

/** Rewrites an older text layer in place into lines of spans and layout settings. */
export function convert_old_text_layer(layer: Text_layer_like): void {
  const params = layer.params ?? {};
  const stroke = !!params.stroke;
  const color = layer.color;
  // The older form has one colour for either fill or outline, so the unused one becomes fully
  // transparent. Params that are absent leave undefined here, which meta_value reads as the
  // default.
  const meta: Span_meta = {
    family: record_value(params.family),
    size: params.size,
    bold: params.bold,
    italic: params.italic,
    fill_color: stroke ? '#ffffff00' : color,
    stroke_color: stroke ? color : '#ffffff00',
    stroke_size: stroke ? params.stroke_size : 0,
    leading: 0,
  };
  // Each line gets its own meta object; a shared one would make a style change on one line show on
  // all.
  const lines: Text_line[] = String(params.text).split('\n').map((t) => [{ text: t, meta: { ...meta } }]);
  const align = record_value(params.align);
  // `align` has to be read before this loop removes it; the new settings store it in lower case as
  // `halign`.
  for (const k of ['text', 'family', 'size', 'bold', 'italic', 'stroke', 'stroke_size', 'align']) delete params[k];
  Object.assign(params, {
    boundary: 'box', kerning: 'metrics', halign: typeof align === 'string' && align ? align.toLowerCase() : 'left',
    valign: 'top', text_direction: 'ltr', wrap_direction: 'ttb', wrap: 'word',
  });
  layer.params = params;
  layer.data = lines;
  // Text_editor draws from layer.x + 1, so a layer at 50 moves to 49 and its drawing origin stays
  // at 50.
  layer.x -= 1;
}
