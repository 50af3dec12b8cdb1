/*
 * Checks that chooser rows and their later refresh match counts to lessons by id, independent of
 * array position.
 */
import { describe, expect, it } from 'vitest';
import { chooserRows, refreshRows } from './flash-sources';

const lessons = [
  { id: 'Bài 1', title: 'Bài 1', lesson_id: 1 },
  { id: 'Bài 2', title: 'Bài 2', lesson_id: 2 },
  { id: 'Bài 3', title: 'Bài 3', lesson_id: 3 },
];

describe('chooserRows', () => {
  // Lesson 2 has no count row, so it is dropped; pairing by position would have given its title
  // lesson 3's 3 of 4.
  it('joins lessons and counts by lesson id: an empty lesson in the middle shifts no title', () => {
    const counts = [{ lesson_id: 1, learn: 1, num: 4 }, { lesson_id: 3, learn: 3, num: 4 }];
    const rows = chooserRows(lessons, counts, 'lesson_id', 3);
    expect(rows.map((r) => [r.title, r.lesson_id, r.percent, r.is_select])).toEqual([['Bài 1', 1, 25, 0], ['Bài 3', 3, 75, 1]]);
  });

  // The launch id passes through Number, so '2' equals lesson_id 2.
  it('chooses the launching lesson whether its id came as a number or as text', () => {
    const counts = [{ section_id: 2, learn: 0, num: 8 }];
    const rows = chooserRows([{ id: 'Gia đình', title: 'Gia đình', lesson_id: 2 }], counts, 'section_id', '2' as unknown as number);
    expect(rows[0]?.is_select).toBe(1);
  });

  // The counts arrive in reverse order. Lesson 1 still has 0 learned, so the same row object comes
  // back; lesson 2 goes from 1 to 2 of 4, hence 50.
  it('refreshes rings by lesson id and keeps rows whose count did not change', () => {
    const rows = chooserRows(lessons, [{ lesson_id: 1, learn: 0, num: 4 }, { lesson_id: 2, learn: 1, num: 4 }], 'lesson_id', 0);
    const fresh = refreshRows(rows, [{ lesson_id: 2, learn: 2, num: 4 }, { lesson_id: 1, learn: 0, num: 4 }], 'lesson_id');
    expect(fresh[0]).toBe(rows[0]);
    expect(fresh[1]?.percent).toBe(50);
  });
});
