/**
 * The course word tables whose reading is `hiragana`: the Minna no Nihongo
 * vocabulary and the two Soumatome tables. Their words play a file each
 * (Soumatome kanji words have no sound) and their tile screens clean the
 * bracketed notes out of the written form and the reading.
 */
import type { KotobaRow, SouKanjiRow, SouWordRow } from '../core/data/records';
import type { Level } from '../core/data/tables';
import { MINNA_BOOKS, SOUMATOME_BOOKS, favouritesOfLevel } from '../core/data/books';
import { KANJI_MESSAGES, WORD_MESSAGES, lines, text, type ChooserRows, type CourseData, type CourseScope, type CourseSource, type StudyItem } from './course-source';
import { cnMean } from './card-face';
import { buildChooserRows, titledLessons } from './lesson-chooser';
import { lessonsOrFavourites, onLesson } from './lesson-scope';

type HiraganaRow = { id: number; kanji: string; hiragana: string; mean: string };

function hiraganaItem<R extends HiraganaRow>(row: R): StudyItem<R> {
  return { id: Number(row.id), written: text(row.kanji), reading: text(row.hiragana), meaning: text(row.mean), row };
}

/**
 * Drops the notes a written form or reading carries: everything from "(" to
 * the first ")" after it, the same for full-width "（）" and for "[]" (each
 * followed by a trim), then the corner brackets and any square bracket left.
 */
export function cleanBrackets(value: string): string {
  return value
    .replace(/\([^)]*\)/g, '').trim()
    .replace(/（[^）]*）/g, '').trim()
    .replace(/\[[^\]]*\]/g, '').trim()
    .replace(/[「」]/g, '')
    .replace(/[[\]]/g, '');
}

/** The line "kanji - Sino-Vietnamese reading", or '' when either is missing. */
export function cnMeanLine(kanji: unknown, cnMean: unknown): string {
  const k = text(kanji);
  const c = text(cnMean);
  return k && c ? `${k} - ${c}` : '';
}

function cleaned<R extends HiraganaRow>(row: R): R {
  return { ...row, kanji: cleanBrackets(text(row.kanji)), hiragana: cleanBrackets(text(row.hiragana)) };
}

/** The lessons of the Minna book that holds the launching lesson, titled "Bài n". */
async function minnaChooser(ds: CourseData, s: CourseScope): Promise<ChooserRows> {
  const counts = await ds.countItemMinna(s.itemId);
  const rows = buildChooserRows(counts, counts.map((c) => Number(c.lesson_id)), 'lesson_id', s.itemId);
  return { ...rows, lessonIds: rows.lessonIds.map((r) => ({ ...r, title: 'Bài ' + r.lesson_id })) };
}

/**
 * The lessons of the level's Soumatome book (1 at N3, 2 at N2). The word and
 * the kanji courses share the book's lessons and count them by its words.
 */
function soumatomeChooser(ds: CourseData, s: CourseScope): Promise<ChooserRows> {
  return titledLessons(ds.getSouSubject(4 - s.level), ds.countSouItemWord(s.level), s.itemId);
}

export const minnaSource: CourseSource<KotobaRow> = {
  id: 'minna',
  // One pseudo-lesson; the queries read it by the level's book.
  favouritesLesson: () => MINNA_BOOKS.firstFavourites,
  table: () => 'kotoba',
  toItem: hiraganaItem,
  prepare: cleaned,
  lessonPool: (ds, s, n, kanjiOnly) => ds.getKotobaTestAll(s.itemId, n, s.favorite, kanjiOnly),
  // "-1" names the favourites; the query reads it by the level's book.
  lessonsPool: (ds, s, lessons, n, kanjiOnly) => ds.getKotobaInTestAll(lessonsOrFavourites(minnaSource, s, lessons), n, s.favorite, kanjiOnly),
  flashCards: (ds, s, lessons) =>
    (s.itemId === MINNA_BOOKS.firstFavourites ? ds.getKotobaAllFavorite() : ds.getKotobaInLesson(lessons, s.favorite)),
  lessonLine: onLesson,
  chooser: minnaChooser,
  voice: { kind: 'file', folder: 'au_kotoba', name: 'id' },
  recordingPrefix: () => 'pro_kotoba_',
  summary: (item) => lines(
    ['head', item.reading, 'ja'],
    ['sub', cnMeanLine(item.written, item.row.cn_mean), 'ja'],
    ['sub', text(item.row.roumaji), 'vi'],
    ['mean', item.meaning, 'vi'],
  ),
  card: {
    lines: ['headline', 'reading', 'sinoAsRomaji', 'romaji', 'meaning'],
    headlineFallback: true,
    sino: cnMean,
    romaji: (item) => text(item.row.roumaji),
  },
  messages: WORD_MESSAGES,
  practised: 'ôn tập',
};

/** What the Soumatome word and kanji courses share: the book's lessons, their chooser and the favourites of the level's book. */
const soumatomeBook = {
  favouritesLesson: (level: Level) => favouritesOfLevel(SOUMATOME_BOOKS, level),
  toItem: hiraganaItem,
  prepare: cleaned,
  lessonLine: onLesson,
  chooser: soumatomeChooser,
  practised: 'ôn tập',
};

export const soumatomeWordSource: CourseSource<SouWordRow> = {
  ...soumatomeBook,
  id: 'soumatomeWord',
  table: () => 'sou_word',
  lessonPool: (ds, s, n, kanjiOnly) => ds.getSouWordTestKanji(s.itemId, n, s.favorite, kanjiOnly),
  lessonsPool: (ds, s, lessons, n, kanjiOnly) =>
    ds.getSouWordInTestKanji(lessonsOrFavourites(soumatomeWordSource, s, lessons), n, s.favorite, kanjiOnly),
  flashCards: (ds, s, lessons) => (onLesson(s) ? ds.getSouWordInFlashCard(lessons, s.favorite) : ds.getSouAllFavorite(s.itemId)),
  voice: { kind: 'file', folder: 'au_sou', name: 'id' },
  recordingPrefix: () => 'pro_souw_',
  summary: (item) => lines(['head', item.written, 'ja'], ['sub', item.reading, 'ja'], ['mean', item.meaning, 'vi']),
  // The headline is the written form only: a word without one shows its reading on the reading line.
  card: { lines: ['headline', 'reading', 'meaning'] },
  messages: WORD_MESSAGES,
};

export const soumatomeKanjiSource: CourseSource<SouKanjiRow> = {
  ...soumatomeBook,
  id: 'soumatomeKanji',
  table: () => 'sou_kanji',
  lessonPool: (ds, s, n, kanjiOnly) => ds.getSouKanjiTestKanji(s.itemId, n, s.favorite, kanjiOnly),
  lessonsPool: (ds, s, lessons, n, kanjiOnly) =>
    ds.getSouKanjiInTestKanji(lessonsOrFavourites(soumatomeKanjiSource, s, lessons), n, s.favorite, kanjiOnly),
  flashCards: (ds, s, lessons) => (onLesson(s) ? ds.getSouKanjiInFlashCard(lessons, s.favorite) : ds.getSouKanjiAllFavorite(s.itemId)),
  voice: { kind: 'none' },
  recordingPrefix: () => 'pro_souk_',
  summary: (item) => lines(
    ['head', item.written, 'ja'], ['sub', item.reading, 'ja'], ['sub', text(item.row.cn_mean), 'vi'], ['mean', item.meaning, 'vi'],
  ),
  card: { lines: ['headline', 'reading', 'sino', 'meaning'], sino: cnMean },
  messages: KANJI_MESSAGES,
};
