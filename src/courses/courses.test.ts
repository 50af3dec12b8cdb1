// @vitest-environment node
/**
 * Every course record against the sample content: its table, how its rows map
 * to study items, its pool calls, its chooser and its voice file; and the code
 * sets that name the records.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeServices, schemaImage, type TestServices } from '../test/data-fixture';
import type { Level } from '../core/data/tables';
import { doneWords, type CourseData, type CourseScope, type CourseSource } from './course-source';
import { COURSES, connectSource, flashcardSource, minnaWordSource, pronounceSource, wordSource } from './codes';
import { voiceFile } from './item-voice';
import { cleanBrackets, cnMeanLine } from './textbook-words';
import { kanjiReadings } from './other-courses';
import { MIMIKARA_BOOKS, MINNA_BOOKS, SOUMATOME_BOOKS, favouritesOfLevel, inSecondBook } from '../core/data/books';

type Row = Record<string, unknown>;
type Source = CourseSource<{ id: number }>;

let s: TestServices;
beforeAll(async () => {
  s = await makeServices();
});

const scope = (over: Partial<CourseScope> = {}): CourseScope => ({ level: 5, itemId: 1, chapId: 1, favorite: false, ...over });

/** Which row fields each family's item is made of, and the voice file of a row. */
const CASES: { name: keyof typeof COURSES; level: Level; table: string; fields: [string, string, string]; file: ((r: Row) => string) | null }[] = [
  { name: 'vocabulary', level: 5, table: 'words_5', fields: ['kanji', 'hira', 'mean'], file: null },
  { name: 'mimikara', level: 3, table: 'mimi_word', fields: ['kanji', 'hira', 'mean'], file: null },
  { name: 'shinkanzen', level: 2, table: 'shin_word', fields: ['kanji', 'hira', 'mean'], file: null },
  { name: 'minna', level: 5, table: 'kotoba', fields: ['kanji', 'hiragana', 'mean'], file: (r) => `F/${r.id}.mp3` },
  { name: 'soumatomeWord', level: 3, table: 'sou_word', fields: ['kanji', 'hiragana', 'mean'], file: (r) => `F/${r.id}.mp3` },
  { name: 'soumatomeKanji', level: 3, table: 'sou_kanji', fields: ['kanji', 'hiragana', 'mean'], file: null },
  { name: 'phrases', level: 5, table: 'phrases', fields: ['japanese', '', 'vietnamese'], file: (r) => `F/${r.audio}.mp3` },
  { name: 'kanji', level: 5, table: 'kanji', fields: ['kanji', '', 'vi_mean'], file: null },
  { name: 'kana', level: 5, table: 'kana', fields: ['hira', 'kata', 'romaji'], file: (r) => `F/${r.romaji}.mp3` },
];

describe('course records on the sample content', () => {
  it.each(CASES)('$name: table, a pool row as a study item, its voice file', async ({ name, level, table, fields, file }) => {
    const src = COURSES[name] as unknown as Source;
    expect(src.table(level)).toBe(table);
    const rows = (await src.lessonPool(s.ds as CourseData, scope({ level }), 10, false)) as unknown as Row[];
    expect(rows.length).toBeGreaterThan(1);
    const row = rows[0];
    const item = src.toItem(row as { id: number });
    const [w, r, m] = fields;
    expect(item).toEqual({
      id: row.id,
      written: String(row[w]),
      reading: r ? String(row[r] ?? '') : name === 'kanji' ? kanjiReadings(row as never) : '',
      meaning: String(row[m]),
      row,
    });
    expect(item.written).not.toBe('');
    expect(src.summary(item).length).toBeGreaterThan(0);
    if (src.voice.kind === 'file') {
      expect(file).not.toBeNull();
      expect(voiceFile(src.voice, 'F/', item)).toBe(file!(row));
    } else {
      expect(file).toBeNull();
    }
  });

  it.each(CASES.filter((c) => c.name !== 'kana'))('$name: the chooser chooses the launching lesson', async ({ name, level }) => {
    const src = COURSES[name] as unknown as Source;
    const { lessonIds, itemIds } = await src.chooser(s.ds as CourseData, scope({ level }));
    expect(lessonIds.length).toBeGreaterThan(0);
    expect(itemIds.map((c) => c.lesson_id)).toEqual([1]);
    expect(lessonIds.filter((r) => r.is_select === 1).map((r) => r.lesson_id)).toEqual([1]);
  });

  it.each(CASES)('$name: the flashcard set of the chosen lesson holds only that lesson', async ({ name, level, table }) => {
    const src = COURSES[name] as unknown as Source;
    const rows = (await src.flashCards(s.ds as CourseData, scope({ level }), '1')) as unknown as Row[];
    expect(rows.length).toBeGreaterThan(0);
    if (table === 'kana') return;
    const group = name === 'vocabulary' ? 'section_id' : 'lesson_id';
    expect(new Set(rows.map((r) => r[group]))).toEqual(new Set([1]));
  });

  it('the voices: speech for the word books, files for Minna, Soumatome words and phrases, none for kanji', () => {
    expect(Object.fromEntries(Object.entries(COURSES).map(([k, v]) => [k, v.voice.kind]))).toEqual({
      vocabulary: 'tts', mimikara: 'tts', shinkanzen: 'tts', minna: 'file', soumatomeWord: 'file',
      soumatomeKanji: 'none', phrases: 'file', kanji: 'none', kana: 'file',
    });
  });

  it('the completion line of the tile screens: the textbook courses and phrases "ôn tập", the word books "luyện tập"', () => {
    expect(Object.fromEntries(Object.entries(COURSES).map(([k, v]) => {
      const w = doneWords(v);
      return [k, `${w.verb} ${w.unit}`];
    }))).toEqual({
      vocabulary: 'luyện tập từ', mimikara: 'luyện tập từ', shinkanzen: 'luyện tập từ', minna: 'ôn tập từ', soumatomeWord: 'ôn tập từ',
      soumatomeKanji: 'ôn tập từ', phrases: 'ôn tập câu', kanji: 'luyện tập từ', kana: 'luyện tập từ',
    });
  });
});

describe('the choosers of the books whose lessons carry titles', () => {
  // Three lessons; the middle one has no count row (nothing to learn in it) and is left out without shifting the titles.
  const LESSONS = [{ id: 1, title: 'A' }, { id: 2, title: 'B' }, { id: 3, title: 'C' }];
  const COUNTS = [{ lesson_id: 1, learn: 1, num: 4 }, { lesson_id: 3, learn: 0, num: 2 }];

  it.each([
    ['mimikara', 2, [['getMimiSubject', 2], ['countMimiItemWord', 2]]],
    ['shinkanzen', 2, [['getShinSubject'], ['countShinItemWord']]],
    ['soumatomeWord', 3, [['getSouSubject', 1], ['countSouItemWord', 3]]],
    ['soumatomeKanji', 2, [['getSouSubject', 2], ['countSouItemWord', 2]]],
    ['kanji', 4, [['getKanjiLesson', 4], ['countItemKanji', 4]]],
  ] as const)('%s at level %i asks %j and titles each counted lesson by its own row', async (name, level, asked) => {
    const calls: unknown[][] = [];
    const ds = new Proxy({}, {
      get: (_t, method) => (...args: unknown[]) => {
        calls.push([method, ...args]);
        return Promise.resolve(String(method).startsWith('count') ? COUNTS : LESSONS);
      },
    }) as CourseData;
    const { lessonIds, itemIds } = await COURSES[name].chooser(ds, scope({ level: level as Level, itemId: 3 }));
    expect(calls).toEqual(asked);
    expect(lessonIds.map((r) => [r.lesson_id, r.title, r.learn, r.num, r.is_select])).toEqual([[1, 'A', 1, 4, 0], [3, 'C', 0, 2, 1]]);
    expect(itemIds.map((r) => r.lesson_id)).toEqual([3]);
  });
});

describe('the Soumatome lesson choosers', () => {
  // Lesson 1 holds three words, one learned; the kanji table teaches one of them under a kanji row.
  const BOOK = `
    INSERT INTO sou_lesson (id, book_id, is_word, title) VALUES (1, 1, 1, 'K1');
    INSERT INTO sou_word (id, lesson_id, kanji, hiragana, mean, time_answer) VALUES (1, 1, '駅員', 'えきいん', 'a', 9), (2, 1, '駅前', 'えきまえ', 'b', 0), (3, 1, '改札', 'かいさつ', 'c', 0);
    INSERT INTO sou_kanji (id, lesson_id, type, kanji, hiragana, mean, time_answer) VALUES (1, 1, 1, '駅', 'エキ', 'ga', 0), (2, 1, 0, '駅員', 'えきいん', 'a', 0);`;

  it.each(['soumatomeWord', 'soumatomeKanji'] as const)('%s counts the words of the book\'s lessons', async (name) => {
    const { ds } = await makeServices({ image: await schemaImage(BOOK) });
    const { lessonIds } = await COURSES[name].chooser(ds as CourseData, scope({ level: 3 }));
    expect(lessonIds.map((r) => [r.lesson_id, r.title, r.learn, r.num])).toEqual([[1, 'K1', 1, 3]]);
  });
});

/** A data service that records the named calls a record makes. */
function recorder() {
  const calls: unknown[][] = [];
  const ds = new Proxy({}, {
    get: (_t, name) => (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(name === 'getAlphabetTest' ? { datas: [] } : []);
    },
  }) as CourseData;
  return { ds, calls };
}

describe('pool calls and the favourites of a book', () => {
  it.each([
    ['vocabulary', 5, ['getWordTestKanji', 5, 1, 0, 8, true, true]],
    ['mimikara', 3, ['getMimiWordInTestKanji', '-1', 8, true, true]],
    ['mimikara', 2, ['getMimiWordInTestKanji', '-67', 8, true, true]],
    ['shinkanzen', 2, ['getShinWordInTestKanji', '-1', 8, true, true]],
    ['minna', 4, ['getKotobaInTestAll', '-1', 8, true, true]],
    ['soumatomeWord', 3, ['getSouWordInTestKanji', '-1', 8, true, true]],
    ['soumatomeWord', 2, ['getSouWordInTestKanji', '-43', 8, true, true]],
    ['soumatomeKanji', 2, ['getSouKanjiInTestKanji', '-43', 8, true, true]],
    ['phrases', 5, ['getTestInCompharse', '-1', 8, true]],
    ['kanji', 4, ['getKanjiInTest', 4, '-1', 8, true]],
  ] as const)('%s at level %i without a lesson line asks %j', async (name, level, call) => {
    const { ds, calls } = recorder();
    await (COURSES[name] as unknown as Source).lessonsPool(ds, scope({ level: level as Level, itemId: 0, chapId: 1, favorite: true }), null, 8, true);
    expect(calls).toEqual([call]);
  });

  it.each([
    ['vocabulary', ['getWordTestInKanji', 5, 1, '2,3', 10, false, false]],
    ['minna', ['getKotobaInTestAll', '2,3', 10, false, false]],
    ['mimikara', ['getMimiWordInTestKanji', '2,3', 10, false, false]],
    ['shinkanzen', ['getShinWordInTestKanji', '2,3', 10, false, false]],
    ['soumatomeWord', ['getSouWordInTestKanji', '2,3', 10, false, false]],
    ['soumatomeKanji', ['getSouKanjiInTestKanji', '2,3', 10, false, false]],
    ['kanji', ['getKanjiInTest', 5, '2,3', 10, false]],
    ['phrases', ['getTestInCompharse', '2,3', 10, false]],
  ] as const)('%s asks for the chosen lessons with %j', async (name, call) => {
    const { ds, calls } = recorder();
    await (COURSES[name] as unknown as Source).lessonsPool(ds, scope(), '2,3', 10, false);
    expect(calls).toEqual([call]);
  });

  it.each([
    // record, level, launched on a lesson, launched on the favourites
    ['mimikara', 2, ['getMimiWordInFlashCard', '2,3', true], ['getMimiAllFavorite', -67]],
    ['shinkanzen', 2, ['getShinWordInFlashCard', '2,3', true], ['getShinAllFavorite']],
    ['soumatomeWord', 2, ['getSouWordInFlashCard', '2,3', true], ['getSouAllFavorite', -43]],
    ['soumatomeKanji', 3, ['getSouKanjiInFlashCard', '2,3', true], ['getSouKanjiAllFavorite', -1]],
    ['kanji', 4, ['getKanjiInLesson', 4, '2,3', true], ['getKanjiAllFavorite', 4]],
    ['phrases', 5, ['getCompharseInLesson', '2,3', true], ['getCompharseAllFavorite']],
  ] as const)('%s flashcards: the chosen lessons from a lesson, the favourites from the pseudo-lesson', async (name, level, fromLesson, fromFavourites) => {
    const src = COURSES[name] as unknown as Source;
    const favourites = src.favouritesLesson(level);
    const cases = [[1, fromLesson], [favourites, fromFavourites]] as const;
    for (const [itemId, call] of cases) {
      const { ds, calls } = recorder();
      await src.flashCards(ds, scope({ level, itemId, favorite: true }), '2,3');
      expect([itemId, src.lessonLine({ itemId, chapId: 0 }), calls]).toEqual([itemId, itemId > 0, [call]]);
    }
  });

  it('the lesson line: vocabulary needs a chapter and a section, kana never has one, the others a real lesson', () => {
    const shown = (name: keyof typeof COURSES, itemId: number, chapId: number) => COURSES[name].lessonLine({ itemId, chapId });
    expect([shown('vocabulary', 2, 1), shown('vocabulary', 2, 0), shown('vocabulary', 0, 1)]).toEqual([true, false, false]);
    expect([shown('minna', 3, 0), shown('kanji', -1, 0), shown('kana', 1, 0), shown('soumatomeKanji', -43, 0)]).toEqual([true, false, false, false]);
  });

  it('the favourites pseudo-lesson of each record at N3 and N2', () => {
    const at = (level: Level) => Object.fromEntries(Object.entries(COURSES).map(([k, v]) => [k, v.favouritesLesson(level)]));
    const same = { vocabulary: -1, shinkanzen: -1, minna: -1, phrases: -1, kanji: -1, kana: -1 };
    expect(at(3)).toEqual({ ...same, mimikara: -1, soumatomeWord: -1, soumatomeKanji: -1 });
    expect(at(2)).toEqual({ ...same, mimikara: -67, soumatomeWord: -43, soumatomeKanji: -43 });
  });

  it('book splits', () => {
    expect([inSecondBook(MINNA_BOOKS, 25), inSecondBook(MINNA_BOOKS, 26)]).toEqual([false, true]);
    expect([inSecondBook(MIMIKARA_BOOKS, 66), inSecondBook(MIMIKARA_BOOKS, 67)]).toEqual([false, true]);
    expect([inSecondBook(SOUMATOME_BOOKS, 42), inSecondBook(SOUMATOME_BOOKS, 43)]).toEqual([false, true]);
    expect([favouritesOfLevel(MIMIKARA_BOOKS, 3), favouritesOfLevel(MIMIKARA_BOOKS, 2), favouritesOfLevel(SOUMATOME_BOOKS, 2)]).toEqual([-1, -67, -43]);
  });
});

describe('content codes', () => {
  it.each([
    ['word source', wordSource, [[1, 'vocabulary'], [2, 'mimikara'], [3, 'shinkanzen'], [undefined, 'vocabulary'], [99, 'shinkanzen']]],
    ['Minna source', minnaWordSource, [[1, 'minna'], [2, 'soumatomeWord'], [3, 'soumatomeKanji'], [4, null]]],
    ['matching', connectSource, [[1, 'vocabulary'], [2, 'kanji'], [3, null], [4, 'phrases'], [5, 'kana'], [6, 'minna'], [7, null], [8, 'mimikara'], [9, 'shinkanzen'], [10, 'soumatomeWord'], [11, 'soumatomeKanji']]],
    ['pronunciation', pronounceSource, [[1, 'vocabulary'], [2, 'minna'], [3, 'phrases'], [8, 'mimikara'], [9, 'shinkanzen'], [10, 'soumatomeWord'], [11, 'soumatomeKanji'], [4, null]]],
    ['flashcards', flashcardSource, [[0, 'minna'], [1, 'vocabulary'], [2, 'kanji'], [4, 'phrases'], [5, 'kana'], [8, 'mimikara'], [9, 'shinkanzen'], [10, 'soumatomeWord'], [11, 'soumatomeKanji'], [3, null]]],
  ] as const)('%s codes name their records', (_set, look, rows) => {
    for (const [code, name] of rows) expect([code, (look as (c: unknown) => Source | null)(code)?.id ?? null]).toEqual([code, name]);
  });
});

describe('Minna word cleaning', () => {
  it.each([
    ['(ちち)', ''],
    ['あに（あね）', 'あに'],
    ['お（お）ちゃ（ちゃ）', 'おちゃ'],
    ['[お]かね[金]', 'かね'],
    ['「はい」', 'はい'],
    ['あ]い[', 'あい'],
    ['（ ）　いえ　', 'いえ'],
    ['(a(b)c)', 'c)'],
  ])('%s cleans to %s', (raw, clean) => {
    expect(cleanBrackets(raw)).toBe(clean);
  });

  it('prepare cleans kanji and reading and keeps the other fields; the cn line needs both parts', () => {
    const row = { id: 1, lesson_id: 1, is_test: 1, kanji: '父(ちち)', hiragana: 'ちち（はは）', roumaji: 'chichi', mean: 'bố', cn_mean: 'PHỤ' };
    expect(COURSES.minna.prepare!(row as never)).toEqual({ ...row, kanji: '父', hiragana: 'ちち' });
    expect([cnMeanLine('父', 'PHỤ'), cnMeanLine('', 'PHỤ'), cnMeanLine('父', '')]).toEqual(['父 - PHỤ', '', '']);
  });
});
