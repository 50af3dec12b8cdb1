import { describe, expect, it } from 'vitest';
import { displayRows, lessonCount, lessonEntries, listHeader, recordingPlace, validLesson } from './listen-rules';
import { backSection, nextSection, presentSections } from './read-rules';

describe('listening sources', () => {
  it.each([
    { type: 4, lessons: 0, header: 'Luyện nghe N3', place: '/jlpt/', folder: 'listen_audios' },
    { type: 12, lessons: 7, header: 'Shadowing N3', place: '/jlpt_shadow/', folder: 'shadowing' },
    { type: 14, lessons: 11, header: 'これで大丈夫 4&5', place: '/jlpt_kore/', folder: 'kore' },
    { type: 15, lessons: 11, header: 'これで大丈夫 4&5', place: '/jlpt_kore/', folder: 'kore' },
  ])('type $type: $lessons lessons, header, recording place', ({ type, lessons, header, place, folder }) => {
    expect(lessonCount(type)).toBe(lessons);
    expect(lessonEntries(type).map((e) => e.title)).toEqual(Array.from({ length: lessons }, (_, i) => `Bài ${i + 1}`));
    expect(listHeader(type, 3, 'これで大丈夫 4&5')).toBe(header);
    expect(recordingPlace(type)).toEqual({ path: place, folder });
  });

  it('display titles: an exercise keeps its own, a passage gets "Phần ", a book item its position', () => {
    const rows = [{ id: 9, title: '3.2 買い物' }, { id: 4, title: 'x' }];
    expect(displayRows(4, rows).map((r) => r.title)).toEqual(['3.2 買い物', 'x']);
    expect(displayRows(12, rows).map((r) => r.title)).toEqual(['Phần 3.2 買い物', 'Phần x']);
    expect(displayRows(15, rows).map((r) => r.title)).toEqual(['Câu 1', 'Câu 2']);
  });

  it.each([
    [12, 7, 7], [12, 8, 1], [14, 11, 11], [14, 12, 1], [15, null, 1], [12, 0, 1], [12, 2.5, 1],
  ])('type %i: a stored lesson %j opens lesson %i', (type, stored, lesson) => {
    expect(validLesson(type, stored)).toBe(lesson);
  });
});

describe('reading sections', () => {
  const content = (over: Record<string, string> = {}) => ({ lesson_id: 1, baidoc: '<p>a</p>', baidich: '<p>b</p>', nguphap: '<p>c</p>', huongdan: '<p>d</p>', ...over });

  it('a lesson without a translation skips it both ways; without words there is no word section', () => {
    const menu = presentSections(content({ baidich: '' }), 3);
    expect(menu).toEqual([1, 3, 4, 5]);
    expect(nextSection(menu, 1)).toBe(3);
    expect(backSection(menu, 3)).toBe(1);
    expect(presentSections(content({ huongdan: '  ' }), 0)).toEqual([1, 2, 4]);
  });

  it('at the ends of what the lesson has the arrows go nowhere, also from a section it lacks', () => {
    const menu = presentSections(content({ huongdan: '' }), 0);
    expect(nextSection(menu, 4)).toBeNull();
    expect(backSection(menu, 1)).toBeNull();
    expect(nextSection(menu, 3)).toBe(4);
    expect(presentSections(undefined, 0)).toEqual([]);
  });
});
