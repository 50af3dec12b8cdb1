/**
 * What every course hands the exercise engine: one record per content family
 * (its table, how a row becomes a study item, its named pool queries, its
 * lesson chooser rows, its voice, the lines of its result lists and its
 * messages). The engine reads a record; it never asks which course it serves.
 */
import type { DataService } from '../core/data/data-service';
import type { LearnableTable, Level } from '../core/data/tables';
import type { CardFace } from './card-face';
import type { LessonChooserState } from './lesson-chooser';

export type CourseId =
  | 'vocabulary' | 'mimikara' | 'shinkanzen' | 'minna' | 'soumatomeWord' | 'soumatomeKanji' | 'phrases' | 'kanji' | 'kana';

/** One row of any course in the shape the games, lists and cards read. */
export interface StudyItem<R = unknown> {
  id: number;
  /** The Japanese written form (kanji, or the phrase); '' when the word has none. */
  written: string;
  /** The kana reading; '' when the row has none apart from its written form. */
  reading: string;
  /** The Vietnamese meaning. */
  meaning: string;
  /** The row as the database gave it (after `prepare`). */
  row: R;
}

/** Where an item's sound comes from. */
export type VoiceSpec =
  /** The platform's text to speech, in Japanese. */
  | { kind: 'tts' }
  /**
   * A file per item: the folder and the row field that names the file, plus
   * ".mp3". Downloaded packs live in app storage; packaged folders ship with the app.
   */
  | { kind: 'file'; folder: string; name: 'id' | 'audio' | 'romaji'; packaged?: true }
  /** The course has no sound: the silent timing path. */
  | { kind: 'none' };

/** What a course screen was opened for. */
export interface CourseScope {
  level: Level;
  /** The lesson or section (> 0), or 0 / a favourites pseudo-lesson (< 0). */
  itemId: number;
  /** Vocabulary chapter; 0 = the whole level. Other courses ignore it. */
  chapId: number;
  /** Favourite items only. */
  favorite: boolean;
}

export type ChooserRows = Pick<LessonChooserState, 'lessonIds' | 'itemIds'>;

/** One line of an item in a result list: the big first line, a smaller Japanese line, or a Vietnamese one. */
export interface SummaryLine {
  kind: 'head' | 'sub' | 'mean';
  text: string;
  lang: 'ja' | 'vi';
}

export interface CourseMessages {
  /** A batch of one item: too few to ask anything. */
  tooFew: string;
  /** A batch that came back empty (often because every chosen kind needs a kanji). */
  noKanji: string;
  /** The matching game's set with too few pairs for a board. */
  tooFewToMatch: string;
}

/** The pool queries a course record may call: the DataService's own, by name. */
export type CourseData = DataService;

export interface CourseSource<R extends { id: number } = { id: number }> {
  readonly id: CourseId;
  /** The table progress is written to; kana keep their own marks outside the review ladder. */
  table(level: Level): LearnableTable | 'kana';
  toItem(row: R): StudyItem<R>;
  /** Cleans a row as it arrives from a pool, before any question is built of it. */
  prepare?(row: R): R;
  /** The rows of what the launch names: its lesson or section, or the favourites of its book. */
  lessonPool(ds: CourseData, scope: CourseScope, n: number, kanjiOnly: boolean): Promise<R[]>;
  /**
   * The rows of the chosen lessons ("3,4"); with `lessons` null, of what the
   * launch names when no lesson line shows (the favourites of the level's book).
   */
  lessonsPool(ds: CourseData, scope: CourseScope, lessons: string | null, n: number, kanjiOnly: boolean): Promise<R[]>;
  /**
   * The flashcard deck: with a lesson line, the rows of the chosen lessons
   * ("3,4"); without one, the set the launch names (its favourites, the
   * chapter or level, every kana cell).
   */
  flashCards(ds: CourseData, scope: CourseScope, lessons: string): Promise<R[]>;
  /**
   * The favourites pseudo-lesson of the level's book, as the pool queries read
   * it (-1, or -67 / -43 for the N2 books); the vocabulary course has none and filters by flag.
   */
  favouritesLesson(level: Level): number;
  /** Whether a game opened with this scope shows the lesson line (and so a chooser). */
  lessonLine(scope: Pick<CourseScope, 'itemId' | 'chapId'>): boolean;
  /** The lesson chooser's rows, with the launching lesson chosen. */
  chooser(ds: CourseData, scope: CourseScope): Promise<ChooserRows>;
  readonly voice: VoiceSpec;
  /** The name prefix of the learner's own recordings of this course's items; null where none are made. */
  recordingPrefix(level: Level): string | null;
  /** The lines a result list shows for an item, empty lines left out. */
  summary(item: StudyItem<R>): SummaryLine[];
  /** What a flashcard of an item shows. */
  readonly card: CardFace<R>;
  readonly messages: CourseMessages;
  /** The word after a count of this course's items in a completion line; "từ" when not given. */
  readonly unit?: string;
  /** The verb of the tile screens' completion line; "luyện tập" when not given. */
  readonly practised?: string;
}

/** The completion line's words of a course (or the word courses' when there is none). */
export function doneWords(src: Pick<CourseSource, 'unit' | 'practised'> | null): { verb: string; unit: string } {
  return { verb: src?.practised ?? 'luyện tập', unit: src?.unit ?? 'từ' };
}

const TOO_FEW_WORDS = 'Không đủ bộ từ để làm bài kiểm tra.';
const NO_KANJI_WORDS = 'Không có từ chứa Kanji để làm bài kiểm tra.';

export const WORD_MESSAGES: CourseMessages = { tooFew: TOO_FEW_WORDS, noKanji: NO_KANJI_WORDS, tooFewToMatch: TOO_FEW_WORDS };
export const KANJI_MESSAGES: CourseMessages = {
  tooFew: TOO_FEW_WORDS, noKanji: NO_KANJI_WORDS, tooFewToMatch: 'Không đủ bộ kanji để làm bài kiểm tra.',
};
// Phrases have no kanji filter: an empty batch and a batch of one are both too few phrases.
const TOO_FEW_PHRASES = 'Không đủ bộ câu để làm bài kiểm tra.';
export const PHRASE_MESSAGES: CourseMessages = { tooFew: TOO_FEW_PHRASES, noKanji: TOO_FEW_PHRASES, tooFewToMatch: TOO_FEW_PHRASES };

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Result-list lines from (kind, text, lang) triples, leaving out the empty ones. */
export function lines(...parts: [SummaryLine['kind'], string, SummaryLine['lang']][]): SummaryLine[] {
  return parts.filter(([, t]) => t !== '').map(([kind, t, lang]) => ({ kind, text: t, lang }));
}

/** The usual result-list lines: the written form (or the reading), the reading under it, the meaning. */
export function wordSummary(item: StudyItem): SummaryLine[] {
  return lines(['head', item.written || item.reading, 'ja'], ['sub', item.written ? item.reading : '', 'ja'], ['mean', item.meaning, 'vi']);
}
