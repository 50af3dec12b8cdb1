/*
 * Pins down the id list and start position that the detail screen steps through, and the splitting
 * of a stored note into examples.
 */
import { describe, expect, it } from 'vitest';
import { detailIds, splitKanjiNote } from './kanji-detail';

describe('kanji detail', () => {
  // Id 7 is not in "5,9,3", so stepping starts at index 0.
  it.each([
    [3, '5,9,3,12', { ids: [5, 9, 3, 12], index: 2 }],
    [7, '5,9,3', { ids: [5, 9, 3], index: 0 }],
    [7, '', { ids: [7], index: 0 }],
    [7, undefined, { ids: [7], index: 0 }],
  ])('id %s in "%s"', (id, arr, expected) => {
    expect(detailIds(id, arr)).toEqual(expected);
  });

  it.each([
    ['日本∴にほん∴Nhật Bản※毎日∴まいにち∴mỗi ngày', [['日本', 'にほん', 'Nhật Bản'], ['毎日', 'まいにち', 'mỗi ngày']]],
    ['日∴∴', [['日', '', '']]],
    ['', []],
    [null, []],
  ])('splits the note %s', (note, examples) => {
    expect(splitKanjiNote(note)).toEqual(examples);
  });
});
