/**
 * The three textbook word books as data: where each reads its lessons, rows,
 * counts and bookmark, how its rows are shaped, how its words sound, which
 * settings its display popup offers, and its practice panel.
 */
import type { DataService } from '../core/data/data-service';
import { ALL_FAVOURITES, favouritesOfLevel, MIMIKARA_BOOKS, SOUMATOME_BOOKS } from '../core/data/books';
import { PRACTICE_PANELS, type PracticePanel } from '../courses/practice-panels';
import type { ItemProgress, LearnCount } from '../core/data/records';
import type { LessonBookmark } from '../core/data/settings-objects';
import type { SettingRow } from '../core/ui/settings-popup';
import type { ShapeRules, LessonTitle } from './word-book';

const TIME_SLIDER: SettingRow = { kind: 'slider', field: 'time', label: (v) => `Thời gian chuyển tiếp: ${v} giây`, min: 1, max: 20, step: 1 };
const REPEAT_SLIDER: SettingRow = { kind: 'slider', field: 'repeat', label: (v) => `Nghe lại từ: ${v} lần`, min: 1, max: 10, step: 1 };
const sw = (field: string, label: string, reshape = true): SettingRow => ({ kind: 'switch', field, label, reshape });
const FURI: SettingRow = { kind: 'switch', field: 'furi', label: 'Hiển thị Furigana', boolean: true, reshape: false };

/** A word row as every book's list reads it. */
export interface BookRow {
  id: number;
  lesson_id: number;
  kanji: string;
  mean: string;
  favorite: number;
  score: number;
  time_answer: number;
  [field: string]: unknown;
}

export interface WordBook {
  key: 'mimi' | 'shin' | 'sou';
  table: 'mimi_word' | 'shin_word' | 'sou_word';
  /** The favourites pseudo-lesson of the level's book. */
  favoritesId(level: number): number;
  lessons(ds: DataService, level: number): Promise<LessonTitle[]>;
  counts(ds: DataService, level: number): Promise<LearnCount[]>;
  favoriteCount(ds: DataService, level: number): Promise<LearnCount[]>;
  rows(ds: DataService, lesson: number): Promise<BookRow[]>;
  progress(ds: DataService, lesson: number): Promise<ItemProgress[]>;
  bookmark(ds: DataService, level: number): Promise<LessonBookmark | null>;
  saveBookmark(ds: DataService, level: number, b: LessonBookmark): void;
  shape: ShapeRules;
  /** The row field of the reading. */
  reading: 'hira' | 'hiragana';
  /** The row has a Sino-Vietnamese reading line. */
  cnMean: boolean;
  /** Words sound by the speech voice, or from the downloaded pack. */
  voice: 'tts' | 'pack';
  /** The learner's own recordings: this prefix and the word's id. */
  recordingPrefix: string;
  /** The practice panel and what each of its numbers opens. */
  practice: PracticePanel;
  /** The display popup's rows for a lesson. */
  settings(lesson: number, ios: boolean): readonly SettingRow[];
  /** How long the page's own toasts stay. */
  toastMs: number;
}

const MIMI_SETTINGS: readonly SettingRow[] = [
  TIME_SLIDER, REPEAT_SLIDER, sw('random_list', 'Trộn ngẫu nhiên'), sw('kanji', 'Hiển thị Kanji'), sw('cn_mean', 'Hiển thị Âm hán'),
  sw('mean', 'Hiển thị nghĩa'), sw('example', 'Hiển thị ví dụ'), sw('more', 'Hiển thị từ liên quan'), FURI,
];
const SHIN_SETTINGS: readonly SettingRow[] = MIMI_SETTINGS.filter((r) => r.field !== 'cn_mean');

const SOU_RATE: SettingRow = { kind: 'slider', field: 'rate', label: (v) => `Tốc độ đọc: ${v}x`, min: 25, max: 200, step: 1, scale: 100 };
const SOU_SETTINGS: readonly SettingRow[] = [
  { ...REPEAT_SLIDER, label: (v: number) => `Lặp lại từ: ${v} lần` },
  { ...TIME_SLIDER, label: (v: number) => `Thời gian chuyển từ: ${v} giây` },
  sw('kanji', 'Hiển thị Kanji'), sw('hira', 'Hiển thị Hiragana'), sw('mean', 'Hiển thị nghĩa'), sw('random_list', 'Xáo trộn'),
];

export const MIMI_BOOK: WordBook = {
  key: 'mimi',
  table: 'mimi_word',
  favoritesId: (level) => favouritesOfLevel(MIMIKARA_BOOKS, level),
  lessons: (ds, level) => ds.getMimiSubject(4 - level),
  counts: (ds, level) => ds.countMimiItemWord(level),
  favoriteCount: (ds, level) => ds.countMimiItemWordFavorite(level),
  rows: (ds, lesson) => ds.getMimiWord(lesson) as unknown as Promise<BookRow[]>,
  progress: (ds, lesson) => ds.getMimiItemWordId(lesson),
  bookmark: (ds, level) => ds.getMimiLessonId(level),
  saveBookmark: (ds, level, b) => ds.saveMimiLessonId(level, b),
  shape: { blank: [['mean', 'mean'], ['kanji', 'kanji'], ['cn_mean', 'cn_mean']], examples: true },
  reading: 'hira',
  cnMean: true,
  voice: 'tts',
  recordingPrefix: 'pro_mimi_',
  practice: PRACTICE_PANELS.mimikara,
  settings: () => MIMI_SETTINGS,
  toastMs: 3000,
};

export const SHIN_BOOK: WordBook = {
  key: 'shin',
  table: 'shin_word',
  favoritesId: () => ALL_FAVOURITES,
  lessons: (ds) => ds.getShinSubject(),
  counts: (ds) => ds.countShinItemWord(),
  favoriteCount: (ds) => ds.countShinItemWordFavorite(),
  rows: (ds, lesson) => ds.getShinWord(lesson) as unknown as Promise<BookRow[]>,
  progress: (ds, lesson) => ds.getShinItemWordId(lesson),
  bookmark: (ds, level) => ds.getShinLessonId(level),
  saveBookmark: (ds, level, b) => ds.saveShinLessonId(level, b),
  shape: { blank: [['mean', 'mean'], ['kanji', 'kanji']], examples: true },
  reading: 'hira',
  cnMean: false,
  voice: 'tts',
  recordingPrefix: 'pro_shin_',
  practice: PRACTICE_PANELS.shinkanzen,
  settings: () => SHIN_SETTINGS,
  toastMs: 3000,
};

export const SOU_BOOK: WordBook = {
  key: 'sou',
  table: 'sou_word',
  favoritesId: (level) => favouritesOfLevel(SOUMATOME_BOOKS, level),
  lessons: (ds, level) => ds.getSouSubject(4 - level),
  counts: (ds, level) => ds.countSouItemWord(level),
  favoriteCount: (ds, level) => ds.countSouItemWordFavorite(level),
  rows: (ds, lesson) => ds.getSouWord(lesson) as unknown as Promise<BookRow[]>,
  progress: (ds, lesson) => ds.getSouItemWordId(lesson),
  bookmark: (ds, level) => ds.getSouLessonId(level),
  saveBookmark: (ds, level, b) => ds.saveSouLessonId(level, b),
  shape: { blank: [['mean', 'mean'], ['kanji', 'kanji'], ['hira', 'hiragana']], examples: false },
  reading: 'hiragana',
  cnMean: false,
  voice: 'pack',
  recordingPrefix: 'pro_souw_',
  practice: PRACTICE_PANELS.soumatomeWord,
  // Every seventh lesson is a reading lesson: its text only has furigana to switch.
  settings: (lesson, ios) => (lesson > 0 && lesson % 7 === 0 ? [FURI] : ios ? [SOU_RATE, ...SOU_SETTINGS] : SOU_SETTINGS),
  toastMs: 2000,
};

/** The Soumatome audio pack. */
export const SOU_PACK = { folder: 'au_sou', marker: '1.mp3', serverFolder: 'minna_en', zip: 'au_sou.zip', size: '42.2Mb' } as const;
