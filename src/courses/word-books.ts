/**
 * The three word books of the practice screens: the level's vocabulary
 * course, Mimikara and Shinkanzen. Their rows read `hira`; each has its own
 * pool queries and lesson lists and speaks through text to speech.
 */
import type { MimiWordRow, ShinWordRow, WordRow } from '../core/data/records';
import { wordsTable } from '../core/data/tables';
import { ALL_FAVOURITES, MIMIKARA_BOOKS, favouritesOfLevel } from '../core/data/books';
import { WORD_MESSAGES, text, wordSummary, type CourseSource, type StudyItem } from './course-source';
import { cnMean, markExamples, splitPairs, type CardFace } from './card-face';
import { joinChooserRows, titledLessons } from './lesson-chooser';
import { wordRecordingPrefix } from './recordings';
import { lessonsOrFavourites, onLesson } from './lesson-scope';

type HiraRow = { id: number; kanji: string; hira: string; mean: string };

/** The textbook word books' cards: examples and related words as pairs. */
function textbookCard<R>(): CardFace<R> {
  return {
    lines: ['headline', 'reading', 'sino', 'meaning', 'examplePairs', 'relatedPairs'],
    headlineFallback: true,
    sino: cnMean,
    prepare: splitPairs,
  };
}

function hiraItem<R extends HiraRow>(row: R): StudyItem<R> {
  return { id: Number(row.id), written: text(row.kanji), reading: text(row.hira), meaning: text(row.mean), row };
}

export const vocabularySource: CourseSource<WordRow> = {
  id: 'vocabulary',
  favouritesLesson: () => ALL_FAVOURITES,
  table: (level) => wordsTable(level),
  toItem: hiraItem,
  // No pseudo-lesson: chapter 0 is the whole level, section 0 the whole chapter, and the flag picks favourites.
  lessonPool: (ds, s, n, kanjiOnly) => ds.getWordTestKanji(s.level, s.chapId, s.itemId, n, s.favorite, kanjiOnly) as Promise<WordRow[]>,
  lessonsPool: (ds, s, lessons, n, kanjiOnly) => (lessons === null
    ? ds.getWordTestKanji(s.level, s.chapId, s.itemId, n, s.favorite, kanjiOnly)
    : ds.getWordTestInKanji(s.level, s.chapId, lessons, n, s.favorite, kanjiOnly)) as Promise<WordRow[]>,
  flashCards: (ds, s, lessons) => (s.chapId > 0 && s.itemId > 0
    ? ds.getWordInFlashCard(s.level, s.chapId, lessons, s.favorite)
    : ds.getWordFlashCard(s.level, s.chapId, s.itemId, s.favorite)),
  lessonLine: (s) => s.chapId > 0 && s.itemId > 0,
  async chooser(ds, s) {
    const [sections, counts] = await Promise.all([ds.getWordSection(s.level, s.chapId), ds.countItemSection(s.level, s.chapId)]);
    return joinChooserRows(sections.map((r) => ({ lesson_id: Number(r.section_id), key: r.description })), counts, 'section_id', s.itemId);
  },
  voice: { kind: 'tts' },
  recordingPrefix: wordRecordingPrefix,
  summary: wordSummary,
  card: { lines: ['headline', 'reading', 'meaning', 'wordExamples'], headlineFallback: true, prepare: markExamples },
  messages: WORD_MESSAGES,
};

export const mimikaraSource: CourseSource<MimiWordRow> = {
  id: 'mimikara',
  favouritesLesson: (level) => favouritesOfLevel(MIMIKARA_BOOKS, level),
  table: () => 'mimi_word',
  toItem: hiraItem,
  lessonPool: (ds, s, n, kanjiOnly) => ds.getMimiWordTestKanji(s.itemId, n, s.favorite, kanjiOnly),
  lessonsPool: (ds, s, lessons, n, kanjiOnly) =>
    ds.getMimiWordInTestKanji(lessonsOrFavourites(mimikaraSource, s, lessons), n, s.favorite, kanjiOnly),
  flashCards: (ds, s, lessons) => (onLesson(s) ? ds.getMimiWordInFlashCard(lessons, s.favorite) : ds.getMimiAllFavorite(s.itemId)),
  lessonLine: onLesson,
  // The book of a level: 1 at N3, 2 at N2.
  chooser: (ds, s) => titledLessons(ds.getMimiSubject(4 - s.level), ds.countMimiItemWord(s.level), s.itemId),
  voice: { kind: 'tts' },
  recordingPrefix: () => 'pro_mimi_',
  summary: wordSummary,
  card: textbookCard(),
  messages: WORD_MESSAGES,
};

export const shinkanzenSource: CourseSource<ShinWordRow> = {
  id: 'shinkanzen',
  favouritesLesson: () => ALL_FAVOURITES,
  table: () => 'shin_word',
  toItem: hiraItem,
  lessonPool: (ds, s, n, kanjiOnly) => ds.getShinWordTestKanji(s.itemId, n, s.favorite, kanjiOnly),
  lessonsPool: (ds, s, lessons, n, kanjiOnly) => ds.getShinWordInTestKanji(lessonsOrFavourites(shinkanzenSource, s, lessons), n, s.favorite, kanjiOnly),
  flashCards: (ds, s, lessons) => (onLesson(s) ? ds.getShinWordInFlashCard(lessons, s.favorite) : ds.getShinAllFavorite()),
  lessonLine: onLesson,
  chooser: (ds, s) => titledLessons(ds.getShinSubject(), ds.countShinItemWord(), s.itemId),
  voice: { kind: 'tts' },
  recordingPrefix: () => 'pro_shin_',
  summary: wordSummary,
  // Shinkanzen rows have no Sino-Vietnamese reading: that line stays empty.
  card: textbookCard(),
  messages: WORD_MESSAGES,
};
