// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { seeded } from '../test/random';
import { makeServices, type TestServices } from '../test/data-fixture';
import { ConnectContentType as T, type ConnectContentType } from '../courses/codes';
import type { Level } from '../core/data/tables';
import { connectChooser, connectPool } from './connect-source';
import { boardKind, loadQuestion, poolLessons, withKanjiExamples, type ConnectKind } from './connect-rules';
import { loadItemIds } from '../courses/lesson-chooser';

/**
 * One set of services, built once before the first case and shared by every test here, so the
 * cases all run against the same sample data.
 */
let s: TestServices;
beforeAll(async () => {
  s = await makeServices();
});

describe('every content type deals a board from the sample content', () => {
  // Each row gives type, level, itemId, chapId and the kind of board asked for. The kind does two
  // jobs below: it is the single setting switched on for `boardKind`, and it decides the last
  // argument of `connectPool`.
  it.each([
    [T.vocabulary, 5, 1, 1, 'hira'],
    [T.kanji, 5, 1, 0, 'mean'],
    [T.phrases, 5, 1, 0, 'hira'],
    [T.kana, 5, 1, 0, 'hira'],
    [T.minna, 5, 1, 0, 'kanji'],
    [T.mimikara, 3, 1, 0, 'mean'],
    [T.shinkanzen, 2, 1, 0, 'hira'],
    [T.soumatomeWord, 3, 1, 0, 'hira'],
    [T.soumatomeKanji, 2, 43, 0, 'kanji'],
  ] as [ConnectContentType, Level, number, number, ConnectKind][])('type %i on level %i, lesson %i', async (type, level, itemId, chapId, kind) => {
    const launch = { type, level, itemId, chapId, favorite: false };
    const rows = await connectChooser(s.ds, launch);
    let chosen: string | null = null;
    // Kana skips the chooser checks and keeps `chosen` null. Every other type must offer lessons
    // and have exactly the launched one chosen.
    if (type !== T.kana) {
      expect(rows.lessonIds.length).toBeGreaterThan(0);
      expect(rows.itemIds.map((c) => c.lesson_id)).toEqual([itemId]);
      chosen = loadItemIds(rows.itemIds);
    }
    // The last argument is `kanjiOnly`: true for the mimikara row ('mean') and the minna row
    // ('kanji'), false for the 'hira' rows.
    let pool = await connectPool(s.ds, launch, poolLessons(type, level, chosen), kind === 'kanji' || kind === 'mean');
    expect(pool.length).toBeGreaterThanOrEqual(2);
    // The upper bound is `POOL_SIZE` in connect-source.ts.
    expect(pool.length).toBeLessThanOrEqual(10);
    // Fixed seeds make the random choices the same on every run, so a failing row can be repeated.
    if (type === T.kanji) pool = withKanjiExamples(pool, seeded(1));
    const board = loadQuestion(pool, type, boardKind(type, { [kind]: true }), seeded(2));
    expect(board.length).toBeGreaterThanOrEqual(4);
    expect(board.every((c) => c.question.trim() !== '')).toBe(true);
  });

  it('chooser rows carry their labels: sections by description, Minna lessons by number', async () => {
    const words = await connectChooser(s.ds, { type: T.vocabulary, level: 5, itemId: 2, chapId: 1, favorite: false });
    // `lessonIds` lists both sections although the launch names section 2; only `itemIds` narrows
    // to the launched one.
    expect(words.lessonIds.map((r) => [r.title, r.lesson_id])).toEqual([['Gia đình', 1], ['Con người', 2]]);
    expect(words.itemIds).toEqual([{ id: 'Con người', lesson_id: 2 }]);
    const minna = await connectChooser(s.ds, { type: T.minna, level: 5, itemId: 26, chapId: 0, favorite: false });
    expect(minna.lessonIds.every((r) => r.lesson_id > 25 && r.title === `Bài ${r.lesson_id}` && r.id === r.lesson_id)).toBe(true);
    const kanji = await connectChooser(s.ds, { type: T.kanji, level: 5, itemId: 2, chapId: 0, favorite: false });
    expect(kanji.lessonIds.map((r) => r.title)).toEqual(['Số đếm', 'Các ngày trong tuần']);
  });
});
