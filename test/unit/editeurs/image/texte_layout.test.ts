/*
 * Checks how styled lines are laid out into rows, how a point maps back to a character, and how a
 * selection moves. The layout tests replace canvas measuring by a measurer with fixed widths, so
 * the expected offsets can be worked out by hand. A layout holds rows grouped by line, plus one
 * flat list of row heights and offsets over the whole text; the hit test needs both that layout
 * and the lines it was made from. Selection tests need no layout, only a text document.
 */
import { describe, it, expect } from 'vitest';
import { Text_document, type Text_line } from '../../../../app/editeurs/image/src/tools/text/text_document';
import { calculate_layout, hit_test, Text_selection, span_canvas_font, type Text_measurer } from '../../../../app/editeurs/image/src/tools/text/text_layout';

// Every glyph is 10 wide ("W" 30); "AV" kerns by -3; a font of size s is s high with its baseline at 0.8 s.
const fixed: Text_measurer = {
  glyph_width: (c) => (c === 'W' ? 30 : 10),
  pair_offset: (pair) => (pair === 'AV' ? -3 : 0),
  font_metrics: (_f, size) => ({ height: size, baseline: size * 0.8 }),
};

function lines(...ls: [string, object?][][]): Text_line[] {
  return ls.map((l) => l.map(([text, meta]) => ({ text, meta: { ...(meta ?? {}) } })));
}
/**
 * Returns the full layout together with its texts: one list per line, holding one string per row,
 * with spans joined.
 */
function rows(ls: Text_line[], params: object, width: number) {
  const r = calculate_layout(ls, params, width, fixed);
  return { r, texts: r.lineRenderInfo.lines.map((l) => l.wraps.map((w) => w.spans.map((s) => s.text).join(''))) };
}

describe('wrapping', () => {
  // Pair kerning is off, so a row's width is simply 10 per character, or 30 for a W.
  const box = { boundary: 'box', kerning: 'none', halign: 'left' };
  // Columns: label, lines, params, box width, rows wanted. With width 55, 'ab cd' takes 50 and the
  // 'e' would reach 60, so the break goes back to the space in the first span and 'cdefg' (50)
  // starts a new row. With width 45 the 'd' of 'ab-cdef' would reach 50, and the break falls after
  // the hyphen.
  it.each([
    ['"dynamic" never wraps', lines([['aaaa bbbb cccc']]), { ...box, boundary: 'dynamic' }, 30, [['aaaa bbbb cccc']]],
    ['letter wrap breaks before the letter that passes the box', lines([['abcdefg']]), { ...box, wrap: 'letter' }, 35, [['abc', 'def', 'g']]],
    ['a row keeps its first character even when too wide', lines([['WWa']]), { ...box, wrap: 'letter' }, 20, [['W', 'W', 'a']]],
    ['"word" keeps a long word whole and wraps after its space', lines([['abcdefgh ij kl']]), { ...box, wrap: 'word' }, 55, [['abcdefgh ', 'ij kl']]],
    ['a break falls after a space in an earlier span', lines([['ab ', {}], ['cd', { bold: true }], ['efg', {}]]), { ...box, wrap: 'letter' }, 55, [['ab ', 'cdefg']]],
    ['a break falls after a hyphen', lines([['ab-cdef']]), { ...box, wrap: 'letter' }, 45, [['ab-', 'cdef']]],
    ['spaces never overflow', lines([['abc     ']]), { ...box, wrap: 'letter' }, 30, [['abc     ']]],
    ['an empty line is one row', lines([['']]), box, 30, [['']]],
  ])('%s', (_n, ls, params, width, want) => {
    expect(rows(ls, params, width).texts).toEqual(want);
  });

  it('offsets have one entry per character plus one, and the text width is the widest row', () => {
    const { r } = rows(lines([['abcdefg']]), { ...box, wrap: 'letter' }, 35);
    // Offsets restart at 0 in each row; the extra last entry is the right edge of the last
    // character.
    expect(r.lineRenderInfo.lines[0].wraps.map((w) => w.characterOffsets)).toEqual([[0, 10, 20, 30], [0, 10, 20, 30], [0, 10]]);
    expect(r.textBoundaryWidth).toBe(30);
    // The same object, not an equal copy: a span cut by a wrap shares its meta between the rows.
    expect(r.lineRenderInfo.lines[0].wraps[1].spans[0].meta).toBe(r.lineRenderInfo.lines[0].wraps[0].spans[0].meta);
  });

  it('an empty layer is one row as high as its font and 1 wide', () => {
    const { r } = rows(lines([['', { size: 20 }]]), box, 100);
    expect(r.lineRenderInfo.wrapSizes).toEqual([{ size: 20, offset: 0, baseline: 16 }]);
    // The width is 1 rather than 0 for a text without characters.
    expect(r.textBoundaryWidth).toBe(1);
    expect(r.textBoundaryHeight).toBe(20);
  });
});

describe('pair kerning and letter spacing', () => {
  // Two settings share a name: `kerning` in params turns pair offsets on, while `kerning` in a
  // span is a spacing added after each character. For 'AV' with spacing 2, A takes 10 + 2 - 3 = 9
  // and V takes 12, which ends at 21. A difference in bold alone does not break a pair.
  it.each([
    ['same family and size across spans', 'metrics', [['A', {}], ['V', { bold: true }]], [0, 7, 17]],
    ['another size breaks the pair', 'metrics', [['A', {}], ['V', { size: 20 }]], [0, 10, 20]],
    ['"none": no pair offsets, spacing stays', 'none', [['AV', { kerning: 2 }]], [0, 12, 24]],
    ['inside one span, with spacing', 'metrics', [['AV', { kerning: 2 }]], [0, 9, 21]],
  ])('%s', (_n, kerning, spans, offsets) => {
    const { r } = rows(lines(spans as [string, object?][]), { boundary: 'dynamic', kerning, halign: 'left' }, 0);
    expect(r.lineRenderInfo.lines[0].wraps[0].characterOffsets).toEqual(offsets);
  });
});

describe('alignment', () => {
  // 'ab ' counts as 20 wide, so it starts at 100 - 20 = 80 and its space hangs outside the box, up
  // to 110. 'abcd' is 40 in a box of 20; a shift would be negative, so it stays at 0. Centring
  // gives (50 - 20) / 2 = 15.
  it.each([
    ['right ignores one trailing space', { boundary: 'box', halign: 'right', wrap: 'letter' }, 100, lines([['ab ']]), [80, 90, 100, 110]],
    ['a row wider than the box is not shifted', { boundary: 'box', halign: 'right', wrap: 'word' }, 20, lines([['abcd']]), [0, 10, 20, 30, 40]],
    ['any other value aligns right', { boundary: 'box', halign: 'justify' }, 50, lines([['ab']]), [30, 40, 50]],
    ['centre', { boundary: 'box', halign: 'center' }, 50, lines([['ab']]), [15, 25, 35]],
  ])('%s', (_n, params, width, ls, offsets) => {
    const { r } = rows(ls, params, width);
    expect(r.lineRenderInfo.lines[0].wraps[0].characterOffsets).toEqual(offsets);
  });

  it('a centred "dynamic" layer centres every row on the widest', () => {
    // The width passed in is 0 and plays no part; the widest row, 40, is the reference, so 'ab'
    // starts at (40 - 20) / 2 = 10.
    const { r } = rows(lines([['abcd']], [['ab']]), { boundary: 'dynamic', halign: 'center' }, 0);
    expect(r.lineRenderInfo.lines.map((l) => l.wraps[0].characterOffsets[0])).toEqual([0, 10]);
  });
});

describe('row heights', () => {
  // Size 10 has ascent 8 and descent 2. Leading 5 raises the ascent to 13 for a height of 15;
  // leading -5 lowers it to 3 for a height of 5. The baseline equals the ascent.
  it.each([
    ['the tallest span sets the row', [['a', { size: 10 }], ['b', { size: 20 }]], { size: 20, baseline: 16 }],
    ['a positive leading adds above the baseline', [['a', { size: 10, leading: 5 }]], { size: 15, baseline: 13 }],
    // ascent 8 - 10 = -2: the descent 2 loses the 2 and stops at 0
    ['a negative leading shortens the descent, never below 0', [['a', { size: 10, leading: -10 }]], { size: 0, baseline: 0 }],
    ['a small negative leading only lowers the ascent', [['a', { size: 10, leading: -5 }]], { size: 5, baseline: 3 }],
  ])('%s', (_n, spans, want) => {
    const { r } = rows(lines(spans as [string, object?][]), { boundary: 'dynamic' }, 0);
    expect(r.lineRenderInfo.wrapSizes[0]).toEqual({ ...want, offset: 0 });
  });

  it('rows follow each other and each line knows its first row', () => {
    const { r } = rows(lines([['abcdef', { size: 10 }]], [['x', { size: 20 }]]), { boundary: 'box', wrap: 'letter', halign: 'left' }, 30);
    expect(r.lineRenderInfo.wrapSizes.map((w) => w.offset)).toEqual([0, 10, 20]);
    // The index counts rows over the whole text: 'abcdef' takes rows 0 and 1, so the second line
    // starts at 2.
    expect(r.lineRenderInfo.lines.map((l) => l.firstWrapIndex)).toEqual([0, 2]);
    expect(r.textBoundaryHeight).toBe(40);
  });
});

describe('hit test', () => {
  const ls = lines([['abcdef', { size: 10 }]], [['xy', { size: 10 }]]);
  // Three rows of height 10 result: 'abc', 'def' and 'xy'.
  const { r } = rows(ls, { boundary: 'box', wrap: 'letter', halign: 'left' }, 30);
  // Columns: x, y, position wanted. The limit is the middle of a glyph: between offsets 10 and 20
  // it lies at 15, so 14 gives character 1 and 16 gives 2. Characters count from the start of the
  // line, not of the row: x 12 in the second row is 3 + 1 = 4.
  it.each([
    [0, 0, { line: 0, character: 0 }],
    [14, 5, { line: 0, character: 1 }],
    [16, 5, { line: 0, character: 2 }],
    [99, 5, { line: 0, character: 3 }], // right of the last midpoint: the row's end
    [12, 12, { line: 0, character: 4 }], // second row of the first line
    [0, 999, { line: 1, character: 0 }], // below the last row: the last line
    [99, 999, { line: 1, character: 2 }],
  ])('(%d, %d)', (x, y, want) => { expect(hit_test(r.lineRenderInfo, ls, x, y)).toEqual(want); });
  // Without a layout -1 marks that there is no position, which {0, 0} could not tell apart from a
  // real hit.
  it('before any layout', () => { expect(hit_test(null, ls, 0, 0)).toEqual({ line: -1, character: -1 }); });
});

describe('selection', () => {
  // Each string becomes one line with a single unstyled span.
  function sel(...ls: string[]) {
    const s = new Text_selection({ document: new Text_document(lines(...ls.map((t) => [[t]] as [string][]))) });
    return s;
  }
  it('{1,2}-{1,5} with the caret at the end, extended to {0,5}, becomes {0,5}-{1,5} with the caret at the start', () => {
    const s = sel('hello world', 'hello world');
    s.set_position(1, 2);
    s.set_position(1, 5, true);
    s.set_position(0, 5, true);
    expect([s.start, s.end, s.isActiveSideEnd]).toEqual([{ line: 0, character: 5 }, { line: 1, character: 5 }, false]);
    // The text runs from character 5 of the first line to its end, then a line break, then the
    // first five characters of the second.
    expect(s.get_text()).toBe(' world\nhello');
  });
  it('extending back past the start on one line swaps the sides', () => {
    const s = sel('abcdef');
    s.set_position(0, 2);
    s.set_position(0, 4, true);
    // The fixed side 2 becomes the end and the caret moves to the start, so start stays before
    // end. get_position follows the active side, which is why it gives 1.
    s.set_position(0, 1, true);
    expect([s.start, s.end, s.isActiveSideEnd]).toEqual([{ line: 0, character: 1 }, { line: 0, character: 2 }, false]);
    expect(s.get_position()).toEqual({ line: 0, character: 1 });
  });
  // The lines are 'ab' and 'abc de', so the line ends are 2 and 6. Moving up from character 6
  // clamps to 2, and the second move up has no line to go to.
  it.each([
    ['up from the first line clamps the character', (s: Text_selection) => { s.set_position(1, 6); s.move_line_previous(); s.move_line_previous(); }, { line: 0, character: 2 }],
    ['right at the end of the last line does nothing', (s: Text_selection) => { s.set_position(1, 6); s.move_character_next(); }, { line: 1, character: 6 }],
    ['left at a line start goes to the previous line end', (s: Text_selection) => { s.set_position(1, 0); s.move_character_previous(); }, { line: 0, character: 2 }],
    ['right at a line end goes to the next line start', (s: Text_selection) => { s.set_position(0, 2); s.move_character_next(); }, { line: 1, character: 0 }],
    ['positions are clamped', (s: Text_selection) => { s.set_position(-4, NaN); s.set_position(9, 99); }, { line: 1, character: 6 }],
    ['word next and line start', (s: Text_selection) => { s.set_position(1, 0); s.move_word_next(); }, { line: 1, character: 3 }],
  ])('%s', (_n, act, want) => {
    const s = sel('ab', 'abc de');
    act(s);
    expect(s.get_position()).toEqual(want);
    // Moves made without extending bring both sides to the caret, leaving nothing selected.
    expect(s.is_empty()).toBe(true);
  });
});

it('canvas fonts quote the family', () => {
  // The size is rounded to whole pixels, 12.6 to 13, and quotes inside the family are escaped so
  // that they do not end the quoted name early.
  expect(span_canvas_font({ bold: true, italic: true, size: 12.6, family: 'A "b"' }, true)).toBe('italic bold 13px "A \\"b\\""');
  // With no style set the defaults apply, and the words for italic and bold are left out.
  expect(span_canvas_font({})).toBe('40px "Arial"');
});
