import { describe, expect, it } from 'vitest';
import {
  buildChooserRows, chooseCheckAll, chooseItem, emptyChooser, joinChooserRows, lessonLine, loadItemIds, refreshChooserRows,
  type LessonChooserState,
} from './lesson-chooser';

const COUNTS = [
  { section_id: 1, learn: 1, num: 3 },
  { section_id: 2, learn: null, num: 0 },
  { section_id: 3, learn: 2, num: 8 },
];

function chooser(launchId: number, keys: (string | number)[] = ['10 Gia đình', '2 Nhà', '3 Trường']): LessonChooserState {
  return { ...emptyChooser(), ...buildChooserRows(COUNTS, keys, 'section_id', launchId) };
}

describe('lesson chooser', () => {
  it('pairs counts with lessons by position and chooses the launching lesson', () => {
    const s = chooser(3);
    expect(s.lessonIds.map((r) => [r.id, r.lesson_id, r.learn, r.num, r.percent, r.is_select])).toEqual([
      ['10 Gia đình', 1, 1, 3, 33, 0], ['2 Nhà', 2, 0, 0, 0, 0], ['3 Trường', 3, 2, 8, 25, 1],
    ]);
    expect(s.itemIds).toEqual([{ id: '3 Trường', lesson_id: 3 }]);
  });

  it('a launch id that matches no row chooses nothing', () => {
    expect(chooser(9).itemIds).toEqual([]);
  });

  it('keeps text keys in character order ("10…" before "2…") and number keys by value', () => {
    let s = chooseItem(chooseItem(chooser(3), 1), 0);
    expect(lessonLine(s.itemIds)).toBe('10 Gia đình, 2 Nhà, 3 Trường');
    expect(loadItemIds(s.itemIds)).toBe('1,2,3');
    s = chooseItem(chooseItem(chooser(3, [10, 2, 3]), 1), 0);
    expect(lessonLine(s.itemIds)).toBe('2, 3, 10');
  });

  it('check-all undoes its own last action, whatever single rows did meanwhile', () => {
    let s = chooseCheckAll(chooser(3));
    expect(s.itemIds.map((c) => c.lesson_id)).toEqual([1, 2, 3]);
    s = chooseItem(s, 0);
    expect(s.checkAll).toBe(true);
    expect(s.itemIds.map((c) => c.lesson_id)).toEqual([2, 3]);
    s = chooseCheckAll(s);
    expect(s.checkAll).toBe(false);
    expect(s.itemIds).toEqual([]);
    expect(s.lessonIds.every((r) => r.is_select === 0)).toBe(true);
  });
});

describe('joining lessons with their counts', () => {
  const lessons = [{ lesson_id: 1, key: 'Bài 1' }, { lesson_id: 2, key: 'Bài 2' }, { lesson_id: 3, key: 'Bài 3' }];

  it('joins by lesson id: an empty lesson in the middle shifts no title', () => {
    const counts = [{ lesson_id: 1, learn: 1, num: 4 }, { lesson_id: 3, learn: 3, num: 4 }];
    const { lessonIds, itemIds } = joinChooserRows(lessons, counts, 'lesson_id', 3);
    expect(lessonIds.map((r) => [r.title, r.lesson_id, r.percent, r.is_select])).toEqual([['Bài 1', 1, 25, 0], ['Bài 3', 3, 75, 1]]);
    expect(itemIds).toEqual([{ id: 'Bài 3', lesson_id: 3 }]);
  });

  it('chooses the launching lesson whether its id came as a number or as text', () => {
    const rows = joinChooserRows([{ lesson_id: 2, key: 'Gia đình' }], [{ section_id: 2, learn: 0, num: 8 }], 'section_id', '2' as unknown as number);
    expect(rows.lessonIds[0]?.is_select).toBe(1);
  });

  it('refreshes rings by lesson id and keeps rows whose count did not change', () => {
    const rows = joinChooserRows(lessons, [{ lesson_id: 1, learn: 0, num: 4 }, { lesson_id: 2, learn: 1, num: 4 }], 'lesson_id', 0).lessonIds;
    const fresh = refreshChooserRows(rows, [{ lesson_id: 2, learn: 2, num: 4 }, { lesson_id: 1, learn: 0, num: 4 }], 'lesson_id');
    expect(fresh[0]).toBe(rows[0]);
    expect(fresh[1]?.percent).toBe(50);
  });
});
