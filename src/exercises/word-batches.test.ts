// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServices } from '../test/data-fixture';
import { choiceBatch, hasLessonLine, launchBatch, type WordLaunch, type WordLike } from './word-batches';

const col = (r: WordLike, c: string) => (r as unknown as Record<string, unknown>)[c];

const launch = (l: Partial<WordLaunch>): WordLaunch => ({ itemType: 1, itemId: 0, chapId: 0, favorite: false, level: 5, ...l });

describe('word batches of the three word sources (sample content)', () => {
  it('vocabulary: one section, or the chosen sections of the chapter', async () => {
    const { ds } = await makeServices();
    const one = await launchBatch(ds, launch({ itemId: 1, chapId: 1 }), 8, false);
    expect(one).toHaveLength(8);
    expect(one.every((r) => col(r, 'chap_id') === 1 && col(r, 'section_id') === 1)).toBe(true);
    const chosen = await choiceBatch(ds, launch({ itemId: 1, chapId: 1 }), 8, false, '2');
    expect(chosen.length).toBeGreaterThan(0);
    expect(chosen.every((r) => col(r, 'section_id') === 2)).toBe(true);
  });

  it('Mimikara (2) and Shinkanzen (3): the lesson of the launch or the chosen lessons, from their own tables', async () => {
    const { ds } = await makeServices();
    const mimi = await choiceBatch(ds, launch({ itemType: 2, itemId: 1, level: 3 }), 8, false, '2');
    expect(mimi.map((r) => col(r, 'lesson_id'))).toEqual(Array(6).fill(2));
    const shin = await launchBatch(ds, launch({ itemType: 3, itemId: 1, level: 3 }), 8, false);
    expect(shin.map((r) => col(r, 'lesson_id'))).toEqual(Array(5).fill(1));
    const shinIds = new Set((await ds.getShinWord(1)).map((r) => r.id));
    expect(shin.every((r) => shinIds.has(r.id))).toBe(true);
    // Without a lesson: the favourites of the book, none in the sample.
    expect(await choiceBatch(ds, launch({ itemType: 3, level: 3 }), 8, false, null)).toEqual([]);
  });

  it.each([
    [{ itemType: 1, itemId: 1, chapId: 1 }, true], [{ itemType: 1, itemId: 1, chapId: 0 }, false],
    [{ itemType: 1, itemId: 0, chapId: 1 }, false], [{ itemType: 2, itemId: 3, chapId: 0 }, true], [{ itemType: 3, itemId: -1, chapId: 0 }, false],
  ])('lesson line for %j: %s', (l, shown) => {
    expect(hasLessonLine(l)).toBe(shown);
  });
});
