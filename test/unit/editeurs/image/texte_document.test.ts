/*
 * Exercises text kept as lines of styled spans: inserting, deleting, styling ranges, finding word
 * boundaries, converting older layers and checking stored data. Most tests build a document from
 * short arrays, apply one edit and compare the resulting spans, along with the caret position
 * where the edit returns one. Neighbouring spans with equal styles are expected to merge after a
 * deletion or a style change, and a line keeps at least one span even when it has no text. A
 * queued style is state carried between calls: the next insertion uses it and clears it.
 */
import { describe, it, expect, vi } from 'vitest';
import {
  Text_document, metaDefaults, convert_old_text_layer, is_old_text_layer, is_text_lines, meta_value, type Text_line,
} from '../../../../app/editeurs/image/src/tools/text/text_document';

const B = { bold: true };
/** Lines written as [[text, meta], …] per line. */
function doc(...lines: [string, object?][][]) {
  // Each style is copied, so an edit that changes a span's meta cannot alter the shared B that the
  // expectations compare with.
  return new Text_document(lines.map((l) => l.map(([text, meta]) => ({ text, meta: { ...(meta ?? {}) } }))));
}
function shape(d: Text_document) { return d.lines.map((l) => l.map((s) => [s.text, s.meta])); }

describe('insert_text', () => {
  // Columns: label, lines before, text, line, character, lines wanted, caret wanted. A break at
  // either end of a line leaves an empty span that keeps the style, so typing there goes on in it.
  // Past the line end nothing is inserted and the position comes back as it was given, not
  // clamped.
  it.each([
    ['"\\n" at the end of a line', [[['ab', B]]], '\n', 0, 2, [[['ab', B]], [['', B]]], { line: 1, character: 0 }],
    ['"\\n" at the start of a line', [[['ab', B]]], '\n', 0, 0, [[['', B]], [['ab', B]]], { line: 1, character: 0 }],
    ['three lines inside a span', [[['xy', {}]]], 'a\nb\nc', 0, 1, [[['xa', {}]], [['b', {}]], [['cy', {}]]], { line: 2, character: 1 }],
    ['text at a boundary goes to the left span', [[['ab', B], ['cd', {}]]], 'Z', 0, 2, [[['abZ', B], ['cd', {}]]], { line: 0, character: 3 }],
    ['a break between spans keeps both styles apart', [[['ab', B], ['cd', {}]]], '\n', 0, 2, [[['ab', B]], [['cd', {}]]], { line: 1, character: 0 }],
    ['past the line end inserts nothing', [[['ab', {}]]], 'Z', 0, 9, [[['ab', {}]]], { line: 0, character: 9 }],
  ])('%s', (_n, lines, text, line, ch, want, pos) => {
    const d = doc(...(lines as [string, object?][][]));
    expect(d.insert_text(text as string, line as number, ch as number)).toEqual(pos);
    expect(shape(d)).toEqual(want);
  });

  it('a queued style makes its own span and is used up', () => {
    const d = doc([['abc']]);
    d.queuedMetaChanges = { size: 60 };
    expect(d.insert_text('Z', 0, 1)).toEqual({ line: 0, character: 2 });
    // The span is cut at the caret: 'a' and 'bc' keep the old style and only the new text gets the
    // queued one.
    expect(shape(d)).toEqual([[['a', {}], ['Z', { size: 60 }], ['bc', {}]]]);
    expect(d.queuedMetaChanges).toBeNull();
  });

  it('a queued style with a line break: inside a line, then at its end', () => {
    const d = doc([['abc']]);
    d.queuedMetaChanges = { bold: true };
    expect(d.insert_text('\n', 0, 1)).toEqual({ line: 1, character: 0 });
    expect(d.lines.map((l) => l.map((s) => s.text).join(''))).toEqual(['a', 'bc']);
    expect(d.queuedMetaChanges).toBeNull();

    const e = doc([['abc']]);
    e.queuedMetaChanges = { bold: true };
    // The break leaves an empty bold span on the new line; the 'x' typed next is bold because it
    // joins that span.
    e.insert_text('\n', 0, 3);
    expect(shape(e)[1]).toEqual([['', B]]);
    e.insert_text('x', 1, 0);
    expect(shape(e)[1]).toEqual([['x', B]]);
  });
});

describe('delete_range and delete_character', () => {
  it.each([
    ['a line break between equal styles joins the spans', [[['ab', B]], [['cd', B]]], [0, 2, 1, 0], [[['abcd', B]]]],
    ['a line break between different styles keeps both', [[['ab', B]], [['cd', {}]]], [0, 2, 1, 0], [[['ab', B], ['cd', {}]]]],
    ['a whole span between equal neighbours joins them', [[['ab', {}], ['X', B], ['cd', {}]]], [0, 2, 0, 3], [[['abcd', {}]]]],
    ['everything leaves one empty span in the last style', [[['ab', B], ['cd', {}]], [['ef', {}]]], [0, 0, 1, 2], [[['', {}]]]],
    ['across lines, parts of both ends stay', [[['ab', B]], [['mid', {}]], [['cd', {}]]], [0, 1, 2, 1], [[['a', B], ['d', {}]]]],
    ['an end beyond the document is clamped', [[['abc', {}]]], [-3, NaN, 7, 99], [[['', {}]]]],
  ])('%s', (_n, lines, range, want) => {
    const d = doc(...(lines as [string, object?][][]));
    const [a, b, c, e] = range as number[];
    d.delete_range(a, b, c, e);
    expect(shape(d)).toEqual(want);
  });

  it('at the document ends nothing changes and on_change is not called', () => {
    const d = doc([['ab']], [['cd']]);
    d.on_change = vi.fn();
    // False deletes backwards and true forwards, so these two calls have nothing to remove at the
    // start and the end of the document.
    expect(d.delete_character(false, 0, 0)).toEqual({ line: 0, character: 0 });
    expect(d.delete_character(true, 1, 2)).toEqual({ line: 1, character: 2 });
    expect(d.on_change).not.toHaveBeenCalled();
    // Deleting backwards from a line start removes the break; the caret lands where the lines met,
    // after 'ab'.
    expect(d.delete_character(false, 1, 0)).toEqual({ line: 0, character: 2 });
    expect(shape(d)).toEqual([[['abcd', {}]]]);
    expect(d.on_change).toHaveBeenCalledWith(d.lines);
  });
});

describe('styles over a range', () => {
  it('bold true then bold false on "b" keeps three spans', () => {
    const d = doc([['abc']]);
    d.set_meta_range(0, 1, 0, 2, { bold: true });
    expect(shape(d)).toEqual([[['a', {}], ['b', B], ['c', {}]]]);
    // An explicit false stays in the span, so 'b' does not merge with its neighbours, although a
    // missing bold also reads as false. Styles are compared by what is stored, not by how they
    // look.
    d.set_meta_range(0, 1, 0, 2, { bold: false });
    expect(shape(d)).toEqual([[['a', {}], ['b', { bold: false }], ['c', {}]]]);
    expect(d.is_same_span_meta({ bold: false }, {})).toBe(false);
    expect(d.is_same_span_meta({ size: 3, bold: true }, { bold: true, size: 3 })).toBe(true);
  });

  it('from the end of one line to the end of the next makes only the next line bold', () => {
    const d = doc([['ab']], [['cd'], ['ef', { size: 9 }]]);
    d.set_meta_range(0, 2, 1, 4, { bold: true });
    expect(shape(d)).toEqual([[['ab', {}]], [['cd', B], ['ef', { size: 9, bold: true }]]]);
  });

  it('equal styles collapse after a change', () => {
    const d = doc([['a'], ['b', B], ['c']]);
    d.set_meta_range(0, 0, 0, 3, { bold: true });
    expect(shape(d)).toEqual([[['abc', B]]]);
  });

  it.each([
    ['a caret after a bold span reports the bold span', [0, 2, 0, 2], [true]],
    ['a caret at the line start reports the first span with text', [0, 0, 0, 0], [true]],
    ['a selection over both spans', [0, 1, 0, 3], [true, false]],
    ['a range ending at the next line start takes its first span', [0, 3, 1, 0], [false, true]],
    ['a range from a line end to the next line start', [0, 4, 1, 0], [true]],
  ])('get_meta_range: %s', (_n, range, bold) => {
    // A caret between two spans reports the left one, the same span that inserted text would join.
    const d = doc([['ab', B], ['cd']], [['ef', B]]);
    const [a, b, c, e] = range as number[];
    const r = d.get_meta_range(a, b, c, e);
    expect(r.bold).toEqual(bold);
    // No span sets a size, so the default 40 is reported, once for the whole range.
    expect(r.size).toEqual([40]);
    expect(Object.keys(r).sort()).toEqual(Object.keys(metaDefaults).sort());
  });
});

describe('word boundaries', () => {
  // Columns: direction, line, character, stay, position wanted. In "ab cdef gh!" the words start
  // at 0, 3 and 8 and the line ends at 11; spaces separate words and '!' belongs to its word. With
  // stay set, a position already on a boundary does not move on to another word or line.
  it.each([
    ['end', 0, 2, false, { line: 0, character: 7 }], // "ab cdef gh!": the space itself is skipped
    ['end', 0, 11, false, { line: 1, character: 3 }], // from a line end onto the next line
    ['end', 0, 11, true, { line: 0, character: 11 }],
    ['end', 0, 7, true, { line: 0, character: 7 }], // stay on a space
    ['end', 0, 8, false, { line: 0, character: 11 }],
    ['start', 0, 8, false, { line: 0, character: 3 }],
    ['start', 1, 0, false, { line: 0, character: 8 }], // from a line start onto the previous line
    ['start', 1, 0, true, { line: 1, character: 0 }],
    ['start', 0, 8, true, { line: 0, character: 8 }],
  ])('word %s from {%d, %d} stay %s', (kind, line, ch, stay, want) => {
    const d = doc([['ab cdef gh!']], [['one two']]);
    const got = kind === 'end' ? d.get_word_end_position(line, ch, stay) : d.get_word_start_position(line, ch, stay);
    expect(got).toEqual(want);
  });
});

describe('older text layers', () => {
  it('are rewritten into lines of spans, "word" wrap and one pixel left', () => {
    // With a stroke the old colour goes to the outline, and the fill becomes '#ffffff00', whose
    // last two digits make it fully transparent.
    const layer = {
      x: 10, y: 20, color: '#ff0000', data: null as unknown,
      params: { text: 'one\ntwo', family: { value: 'Verdana' }, size: 30, bold: true, italic: false, stroke: true, stroke_size: 3, align: { value: 'Center' } } as Record<string, unknown>,
    };
    expect(is_old_text_layer(layer)).toBe(true);
    convert_old_text_layer(layer);
    const meta = { family: 'Verdana', size: 30, bold: true, italic: false, fill_color: '#ffffff00', stroke_color: '#ff0000', stroke_size: 3, leading: 0 };
    expect(layer.data).toEqual([[{ text: 'one', meta }], [{ text: 'two', meta }]]);
    // An exact comparison: the old text, family, size and alignment must be gone from params,
    // since they now live in the spans or under new names.
    expect(layer.params).toEqual({ boundary: 'box', kerning: 'metrics', halign: 'center', valign: 'top', text_direction: 'ltr', wrap_direction: 'ttb', wrap: 'word' });
    expect(layer.x).toBe(9);
    // A converted layer no longer counts as old, so checking first keeps it from being shifted
    // left a second time.
    expect(is_old_text_layer(layer)).toBe(false);
  });

  it('without stroke the colour fills and there is no outline', () => {
    // The family is a plain string here and a { value } record in the test above; both shapes must
    // be read. Without an alignment the layer becomes left-aligned.
    const layer = { x: 0, y: 0, color: '#123456', params: { text: 'a', family: 'Arial', size: 12 } as Record<string, unknown>, data: undefined as unknown };
    convert_old_text_layer(layer);
    expect((layer.data as Text_line[])[0][0].meta).toMatchObject({ fill_color: '#123456', stroke_color: '#ffffff00', stroke_size: 0 });
    expect(layer.params.halign).toBe('left');
  });
});

describe('stored data and styles that are wrong', () => {
  // Valid data has at least one line and at least one span in it, each span with a text and a
  // meta. A line break inside a span is refused because breaks exist only as separate lines.
  it.each([
    [[[{ text: 'a', meta: {} }]], true],
    [[], false], [[[]], false], ['text', false], [[[{ text: 'a\nb', meta: {} }]], false],
    [[[{ text: 3, meta: {} }]], false], [[[{ text: 'a' }]], false], [null, false],
  ])('is_text_lines(%j) is %s', (data, ok) => { expect(is_text_lines(data)).toBe(ok); });

  it('a wrong style value falls back to its default', () => {
    expect(meta_value({ size: 'big', bold: 1, family: null, kerning: NaN }, 'size')).toBe(40);
    // The type must match: 1 is not taken as true but replaced by the default false.
    expect(meta_value({ bold: 1 }, 'bold')).toBe(false);
    expect(meta_value({ family: null }, 'family')).toBe('Arial');
    expect(meta_value({ size: 12 }, 'size')).toBe(12);
  });
});
