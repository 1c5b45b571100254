/*
 * Checks the parser and writer for SVG path data as plain functions on text and segment lists.
 * Segments carry the numeric type codes of the SVG path interface, with absolute commands even and
 * their relative forms odd from 2 on.
 */
import { describe, it, expect } from 'vitest';
import { parsePathData, writePathData, KINDS } from '../../../../../../app/editeurs/dessin/scripts/halvorn/pathdata';

const types = (d: string) => parsePathData(d).map((s) => s.type);

describe('path data', () => {
  it('reads every command with its values in factory order', () => {
    const segs = parsePathData('M10 20 L30,40 C1 2 3 4 5 6 Q7 8 9 10 A5 6 30 1 0 70 80 H90 V100 S11 12 13 14 T15 16 z');
    expect(segs.map((s) => s.type)).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 1]);
    // The end point comes first and the control points follow, unlike the order in the path text.
    expect(segs[2].values).toEqual([5, 6, 1, 2, 3, 4]); // x y x1 y1 x2 y2
    expect(segs[3].values).toEqual([9, 10, 7, 8]);
    expect(segs[4].values).toEqual([70, 80, 5, 6, 30, 1, 0]);
    expect(segs[7].values).toEqual([13, 14, 11, 12]);
  });

  it.each([
    ['M0 0 10 10 20 0', [2, 4, 4]],
    ['m0 0 10 10', [3, 5]],
    ['M1.5.5-3e2-1', [2, 4]],
    ['M0,0a1 1 0 00 5 5', [2, 11]],
    ['M0 0 L 10', [2]],
    ['L10 10', []],
    ['M0 0 Z 5 5', [2, 1]],
    ['', []],
    ['M0 0 L1e 3', [2]],
  ])('%s', (d, expected) => {
    // Extra pairs after a moveto become linetos. Reading stops at the first error and keeps the
    // complete segments before it, so 'M0 0 L 10' yields only the moveto.
    expect(types(d)).toEqual(expected);
  });

  it('keeps compact numbers apart', () => {
    // A second dot or a minus sign starts a new number, so no separator is needed.
    expect(parsePathData('M1.5.5-3e2-1')[0].values).toEqual([1.5, 0.5]);
    expect(parsePathData('M1.5.5-3e2-1')[1].values).toEqual([-300, -1]);
  });

  it('writes what it reads', () => {
    const d = 'M 10 20 l -5 5 C 1 2 3 4 5 6 A 5 6 30 1 0 70 80 h 3 Z';
    expect(writePathData(parsePathData(d))).toBe(d);
    expect(KINDS[7].name).toBe('CurvetoCubicRel');
  });
});
