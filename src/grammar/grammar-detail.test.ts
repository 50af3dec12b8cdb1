/*
 * Checks the pure helpers behind the grammar detail: the opening position, the title, the cleaning
 * of line breaks and the choice of table. They take plain values, so no element or data service is
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { cleanBreaks, detailPosition, detailTitle, shownRow, sourceTable } from './grammar-detail';

describe('where the detail opens', () => {
  it.each([
    [7, '', { arrIds: [7], itemIndex: 0 }],
    [7, undefined, { arrIds: [7], itemIndex: 0 }],
    [7, '7', { arrIds: [7], itemIndex: 0 }],
    [3, '1,2,3,4', { arrIds: [1, 2, 3, 4], itemIndex: 2 }],
    // The last occurrence wins; an id not in the list opens the first.
    [2, '2,5,2,9', { arrIds: [2, 5, 2, 9], itemIndex: 2 }],
    [99, '1,2,3', { arrIds: [1, 2, 3], itemIndex: 0 }],
    ['12', '10,11,12', { arrIds: [10, 11, 12], itemIndex: 2 }],
  ])('id %s in %j', (id, arr, expected) => {
    // Id and list pieces are both turned into numbers, so the string '12' is found at index 2 of
    // '10,11,12'.
    expect(detailPosition(id, arr)).toEqual(expected);
  });

  it('titles a list by its level and a single point as a detail', () => {
    expect(detailTitle(12, 5)).toBe('Ngữ pháp  N5');
    expect(detailTitle(1, 5)).toBe('Ngữ pháp chi tiết');
  });
});

describe('line-break runs', () => {
  it.each([
    ['a<br><br/><BR >b', 'a<br>b'],
    ['a<br /><br   />b', 'a<br>b'],
    ['a<br> <br>b', 'a<br> <br>b'],
    ['a<br>b<br>c', 'a<br>b<br>c'],
    ['a<br><br>b<br><br><br>c', 'a<br>b<br>c'],
    ['<brx><br>', '<brx><br>'],
  ])('%j', (input, output) => {
    // A blank between two breaks ends the run, so that input stays as it is, and "<brx>" does not
    // count as a break.
    expect(cleanBreaks(input)).toBe(output);
  });

  it('cleans the textbook tables only, and leaves a missing content alone', () => {
    expect(shownRow({ id: 1, content: 'a<br><br>b' }, 1).content).toBe('a<br><br>b');
    expect(shownRow({ id: 1, content: 'a<br><br>b' }, 2).content).toBe('a<br>b');
    expect(shownRow({ id: 1, content: 'a<br><br>b' }, 4).content).toBe('a<br>b');
    const empty = { id: 1, content: null as unknown as string, mean: 'm' };
    // toBe asks for the very same object: a null content is returned uncopied and is not turned
    // into the text "null".
    expect(shownRow(empty, 4)).toBe(empty);
  });

  it('reads grammar when no type is given and nothing for an unknown one', () => {
    // Only a missing type falls back to 1; 0 is a given value and yields null.
    expect([undefined, 1, 2, 3, 4, 5, 0].map(sourceTable)).toEqual([1, 1, 2, 3, 4, null, null]);
  });
});
