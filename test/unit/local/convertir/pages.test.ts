/*
 * Feeds typed page selections to pagesDepuis and compares the zero-based indexes it returns, which
 * come out sorted, free of duplicates and bounded by the page count.
 */
import { describe, expect, it } from 'vitest';
import { pagesDepuis } from '../../../../app/local/convertir/pages';

describe('pagesDepuis on 10 pages', () => {
  // Expected pages count from 1 and the callback subtracts 1: '8-12' on 10 pages lists 8, 9, 10
  // and compares with [7, 8, 9].
  it.each<[string | undefined | null, number[]]>([
    ['', []],
    [undefined, []],
    [null, []],
    ['1-3,5', [1, 2, 3, 5]],
    ['5-3', [3, 4, 5]],
    ['3,1,3', [1, 3]],
    ['2 , 4', [2, 4]],
    ['0', []],
    ['0-2', [1, 2]],
    ['8-12', [8, 9, 10]],
    ['007', [7]],
    ['1 - 3', []],
    ['2-,-2,1-2-3,+1,1.5,a', []],
    ['a,2', [2]],
    ['1-1000000000', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [',,, 4 ,,', [4]],
    ['11,12-20', []],
    ['١,٢', []],
  ])('%j', (texte, pages) => expect(pagesDepuis(texte, 10)).toEqual(pages.map((p) => p - 1)));

  it('selects nothing in an empty document and walks huge ranges only up to the page count', () => {
    expect(pagesDepuis('1-3', 0)).toEqual([]);
    // Walking these ranges in full would never end.
    expect(pagesDepuis('1-99999999999999999999,5-9999999999', 3)).toEqual([0, 1, 2]);
  });
});
