// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServices } from '../test/data-fixture';
import type { CourseScope } from './course-source';
import { wordSource } from './codes';

type Row = Record<string, unknown> & { id: number };
const col = (r: Row, c: string) => r[c];

const scope = (l: Partial<CourseScope>): CourseScope => ({ itemId: 0, chapId: 0, favorite: false, level: 5, ...l });
/** The launch's one lesson, as the writing exercise and the learning test ask for it. */
const launchBatch = async (type: number, s: CourseScope) => (await wordSource(type).lessonPool((await makeServices()).ds, s, 8, false)) as unknown as Row[];
/** The chosen lessons, or with none what the launch names, as the choice game asks for them. */
const choiceBatch = async (type: number, s: CourseScope, lessons: string | null) =>
  (await wordSource(type).lessonsPool((await makeServices()).ds, s, lessons, 8, false)) as unknown as Row[];

describe('word batches of the three word books (sample content)', () => {
  it('vocabulary: one section, or the chosen sections of the chapter', async () => {
    const one = await launchBatch(1, scope({ itemId: 1, chapId: 1 }));
    expect(one).toHaveLength(8);
    expect(one.every((r) => col(r, 'chap_id') === 1 && col(r, 'section_id') === 1)).toBe(true);
    const chosen = await choiceBatch(1, scope({ itemId: 1, chapId: 1 }), '2');
    expect(chosen.length).toBeGreaterThan(0);
    expect(chosen.every((r) => col(r, 'section_id') === 2)).toBe(true);
  });

  it('Mimikara (2) and Shinkanzen (3): the lesson of the launch or the chosen lessons, from their own tables', async () => {
    const { ds } = await makeServices();
    const mimi = await choiceBatch(2, scope({ itemId: 1, level: 3 }), '2');
    expect(mimi.map((r) => col(r, 'lesson_id'))).toEqual(Array(6).fill(2));
    const shin = await launchBatch(3, scope({ itemId: 1, level: 3 }));
    expect(shin.map((r) => col(r, 'lesson_id'))).toEqual(Array(5).fill(1));
    const shinIds = new Set((await ds.getShinWord(1)).map((r) => r.id));
    expect(shin.every((r) => shinIds.has(r.id))).toBe(true);
    // Without a lesson: the favourites of the book, none in the sample.
    expect(await choiceBatch(3, scope({ level: 3 }), null)).toEqual([]);
  });

  it.each([
    [{ itemType: 1, itemId: 1, chapId: 1 }, true], [{ itemType: 1, itemId: 1, chapId: 0 }, false],
    [{ itemType: 1, itemId: 0, chapId: 1 }, false], [{ itemType: 2, itemId: 3, chapId: 0 }, true], [{ itemType: 3, itemId: -1, chapId: 0 }, false],
  ])('lesson line for %j: %s', (l, shown) => {
    expect(wordSource(l.itemType).lessonLine(l)).toBe(shown);
  });
});
