/** The kanji of a level, the communication phrases and the kana table. */
import type { KanaEntry, KanjiEntry, Phrase } from '../core/data/records';
import { ALL_FAVOURITES } from '../core/data/books';
import { KANJI_MESSAGES, PHRASE_MESSAGES, WORD_MESSAGES, lines, text, wordSummary, type CourseSource } from './course-source';
import { cnMean, splitExamples } from './card-face';
import { joinChooserRows, titledLessons } from './lesson-chooser';
import { lessonsOrFavourites, onLesson } from './lesson-scope';

/** On and kun readings joined by " / "; a missing one drops the separator. */
export function kanjiReadings(row: Pick<KanjiEntry, 'onjomi' | 'kunjomi'>): string {
  return [text(row.onjomi), text(row.kunjomi)].filter((r) => r !== '').join(' / ');
}

export const kanjiSource: CourseSource<KanjiEntry> = {
  id: 'kanji',
  favouritesLesson: () => ALL_FAVOURITES,
  table: () => 'kanji',
  toItem: (row) => ({ id: Number(row.id), written: text(row.kanji), reading: kanjiReadings(row), meaning: text(row.vi_mean), row }),
  // The kanji queries have no kanji-only filter: every row is a kanji.
  lessonPool: (ds, s, n) => ds.getKanjiTest(s.itemId, s.level, n, s.favorite),
  lessonsPool: (ds, s, lessons, n) => ds.getKanjiInTest(s.level, lessonsOrFavourites(kanjiSource, s, lessons), n, s.favorite),
  flashCards: (ds, s, lessons) => (onLesson(s) ? ds.getKanjiInLesson(s.level, lessons, s.favorite) : ds.getKanjiAllFavorite(s.level)),
  lessonLine: onLesson,
  // Lessons in course order; a lesson without kanji has no count row and is left out.
  chooser: (ds, s) => titledLessons(ds.getKanjiLesson(s.level), ds.countItemKanji(s.level), s.itemId),
  voice: { kind: 'none' },
  recordingPrefix: () => null,
  summary: (item) => lines(
    ['head', item.written, 'ja'], ['sub', item.reading, 'ja'], ['sub', text(item.row.cn_mean), 'vi'], ['mean', item.meaning, 'vi'],
  ),
  // The card shows the on and kun readings on lines of their own, not the item's joined reading.
  card: {
    lines: ['headline', 'sino', 'meaning', 'on', 'kun', 'kanjiExamples'],
    kanjiSizes: true,
    strokes: true,
    sino: cnMean,
    on: (item) => text(item.row.onjomi),
    kun: (item) => text(item.row.kunjomi),
    prepare: (row) => ({ ...row, examples: splitExamples(row.note, '∴') }),
  },
  // A kanji pool has no words without kanji: too few and none read alike.
  messages: { ...KANJI_MESSAGES, tooFew: KANJI_MESSAGES.tooFewToMatch, noKanji: KANJI_MESSAGES.tooFewToMatch },
};

export const phrasesSource: CourseSource<Phrase> = {
  id: 'phrases',
  favouritesLesson: () => ALL_FAVOURITES,
  table: () => 'phrases',
  toItem: (row) => ({ id: Number(row.id), written: text(row.japanese), reading: '', meaning: text(row.vietnamese), row }),
  lessonPool: (ds, s, n) => ds.getTestCompharse(s.itemId, n, s.favorite),
  lessonsPool: (ds, s, lessons, n) => ds.getTestInCompharse(lessonsOrFavourites(phrasesSource, s, lessons), n, s.favorite),
  flashCards: (ds, s, lessons) => (onLesson(s) ? ds.getCompharseInLesson(lessons, s.favorite) : ds.getCompharseAllFavorite()),
  lessonLine: onLesson,
  async chooser(ds, s) {
    // The first category row names no topic: topic n is named by the (n + 1)-th category row.
    const [topics, counts] = await Promise.all([ds.getPhareseCategory(), ds.countItemCompharse()]);
    const named = counts.map((c) => ({ lesson_id: Number(c.lesson_id), key: topics[Number(c.lesson_id)]?.mean ?? '' }));
    return joinChooserRows(named, counts, 'lesson_id', s.itemId);
  },
  voice: { kind: 'file', folder: 'au_phrases', name: 'audio' },
  recordingPrefix: () => 'pro_pharse_',
  summary: (item) => lines(['head', item.written, 'ja'], ['sub', text(item.row.pinyin), 'vi'], ['mean', item.meaning, 'vi']),
  card: { lines: ['headline', 'romaji', 'meaning'], romaji: (item) => text(item.row.pinyin) },
  messages: PHRASE_MESSAGES,
  unit: 'câu',
  practised: 'ôn tập',
};

export const kanaSource: CourseSource<KanaEntry> = {
  id: 'kana',
  favouritesLesson: () => ALL_FAVOURITES,
  table: () => 'kana',
  // A kana cell: its hiragana glyph, its katakana glyph and its romanisation.
  toItem: (row) => ({ id: Number(row.id), written: text(row.hira), reading: text(row.kata), meaning: text(row.romaji), row }),
  // The launch id picks the script (1 hiragana, 2 katakana); every cell is in play.
  lessonPool: async (ds, s, n) => (await ds.getAlphabetTest(s.itemId, n)).datas,
  lessonsPool: async (ds, s, _lessons, n) => (await ds.getAlphabetTest(s.itemId, n)).datas,
  flashCards: (ds) => ds.getKana(),
  lessonLine: () => false,
  chooser: async () => ({ lessonIds: [], itemIds: [] }),
  voice: { kind: 'file', folder: 'au_alphabet', name: 'romaji', packaged: true },
  recordingPrefix: () => null,
  summary: wordSummary,
  card: { lines: ['glyph', 'glyphKata', 'glyphRomaji'] },
  messages: WORD_MESSAGES,
};
