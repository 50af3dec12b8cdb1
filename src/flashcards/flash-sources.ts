/**
 * Where each deck type's cards, lessons and marks live: the table that marks
 * are written to, the lesson chooser rows (lessons joined with their counts by
 * lesson id, never by position, so an empty lesson in the middle shifts no
 * title), and the card query for the chosen lessons or the favourites.
 */
import type { DataService } from '../core/data/data-service';
import type { LearnCount } from '../core/data/records';
import type { Level } from '../core/data/tables';
import { ringFields } from '../courses/lesson-progress';
import type { LessonChooserRow } from '../courses/lesson-chooser';
import type { FlashcardContentType } from './flash-settings';

type Row = Record<string, unknown>;

export interface FlashLaunch {
  level: Level;
  itemId: number;
  chapId: number;
  favorite: boolean;
}

/** A lesson of the chooser before its ring: display key, title and query key. */
interface LessonKey { id: string | number; title: string; lesson_id: number }

export interface FlashSource {
  /** The table of the heart and remember marks; none for kana. */
  table(level: Level): string | undefined;
  lessons?(ds: DataService, l: FlashLaunch): Promise<LessonKey[]>;
  counts?(ds: DataService, l: FlashLaunch): Promise<LearnCount[]>;
  /** Column of the count rows that names the lesson. */
  group?: 'section_id' | 'lesson_id';
  /** The cards: of the chosen lessons (ids joined by ","), or of the set the deck was opened for. */
  cards(ds: DataService, l: FlashLaunch, ids: string): Promise<Row[]>;
}

const byTitle = (rows: readonly { id: number; title: string }[]): LessonKey[] =>
  rows.map((r) => ({ id: r.title, title: r.title, lesson_id: Number(r.id) }));

/** The textbook books: N3 is book 1, N2 book 2. */
const book = (level: Level) => 4 - level;

const rows = <T>(p: Promise<T[]>) => p as unknown as Promise<Row[]>;

export const FLASH_SOURCES: Readonly<Record<FlashcardContentType, FlashSource>> = {
  0: {
    table: () => 'kotoba',
    counts: (ds, l) => ds.countItemMinna(l.itemId),
    // Minna lessons have no lesson list of their own: the count rows are the lessons.
    lessons: async (ds, l) => (await ds.countItemMinna(l.itemId)).map((c) => {
      const n = Number(c.lesson_id);
      return { id: n, title: `Bài ${n}`, lesson_id: n };
    }),
    cards: (ds, l, ids) => rows(l.itemId === -1 ? ds.getKotobaAllFavorite() : ds.getKotobaInLesson(ids, l.favorite)),
  },
  1: {
    table: (level) => `words_${level}`,
    group: 'section_id',
    counts: (ds, l) => ds.countItemSection(l.level, l.chapId),
    lessons: async (ds, l) => (await ds.getWordSection(l.level, l.chapId))
      .map((s) => ({ id: s.description, title: s.description, lesson_id: Number(s.section_id) })),
    cards: (ds, l, ids) => rows(l.chapId > 0 && l.itemId > 0
      ? ds.getWordInFlashCard(l.level, l.chapId, ids, l.favorite)
      : ds.getWordFlashCard(l.level, l.chapId, l.itemId, l.favorite)),
  },
  2: {
    table: () => 'kanji',
    counts: (ds, l) => ds.countItemKanji(l.level),
    lessons: async (ds, l) => byTitle(await ds.getKanjiLesson(l.level)),
    cards: (ds, l, ids) => rows(l.itemId > 0 ? ds.getKanjiInLesson(l.level, ids, l.favorite) : ds.getKanjiAllFavorite(l.level)),
  },
  4: {
    table: () => 'phrases',
    counts: (ds) => ds.countItemCompharse(),
    // Topic n is named by the (n + 1)-th category row: the first category is no topic.
    lessons: async (ds) => {
      const cats = await ds.getPhareseCategory();
      const counts = await ds.countItemCompharse();
      return counts.flatMap((c) => {
        const n = Number(c.lesson_id);
        const name = cats[n]?.mean;
        return name === undefined ? [] : [{ id: name, title: name, lesson_id: n }];
      });
    },
    cards: (ds, l, ids) => rows(l.itemId > 0 ? ds.getCompharseInLesson(ids, l.favorite) : ds.getCompharseAllFavorite()),
  },
  5: {
    table: () => undefined,
    cards: (ds) => rows(ds.getKana()),
  },
  8: {
    table: () => 'mimi_word',
    counts: (ds, l) => ds.countMimiItemWord(l.level),
    lessons: async (ds, l) => byTitle(await ds.getMimiSubject(book(l.level))),
    cards: (ds, l, ids) => rows(l.itemId > 0 ? ds.getMimiWordInFlashCard(ids, l.favorite) : ds.getMimiAllFavorite(l.itemId)),
  },
  9: {
    table: () => 'shin_word',
    counts: (ds) => ds.countShinItemWord(),
    lessons: async (ds) => byTitle(await ds.getShinSubject()),
    cards: (ds, l, ids) => rows(l.itemId > 0 ? ds.getShinWordInFlashCard(ids, l.favorite) : ds.getShinAllFavorite()),
  },
  10: {
    table: () => 'sou_word',
    counts: (ds, l) => ds.countSouItemWord(l.level),
    lessons: async (ds, l) => byTitle(await ds.getSouSubject(book(l.level))),
    cards: (ds, l, ids) => rows(l.itemId > 0 ? ds.getSouWordInFlashCard(ids, l.favorite) : ds.getSouAllFavorite(l.itemId)),
  },
  11: {
    table: () => 'sou_kanji',
    // The rings of a kanji deck count its kanji rows.
    counts: (ds, l) => ds.countSouKanjiItem(l.level),
    lessons: async (ds, l) => byTitle(await ds.getSouSubject(book(l.level))),
    cards: (ds, l, ids) => rows(l.itemId > 0 ? ds.getSouKanjiInFlashCard(ids, l.favorite) : ds.getSouKanjiAllFavorite(l.itemId)),
  },
};

/** The chooser rows: each lesson with the count row of the same lesson id; lessons without one left out. */
export function chooserRows(lessons: readonly LessonKey[], counts: readonly LearnCount[], group: 'section_id' | 'lesson_id', launchId: number): LessonChooserRow[] {
  const byId = new Map<number, LearnCount>();
  for (const c of counts) byId.set(Number(c[group]), c);
  return lessons.flatMap((l) => {
    const c = byId.get(l.lesson_id);
    if (!c) return [];
    const chosen = l.lesson_id === Number(launchId);
    return [{ title: l.title, id: l.id, lesson_id: l.lesson_id, ...ringFields(c.learn, c.num), is_select: chosen ? 1 : 0 } as LessonChooserRow];
  });
}

/** Fresh counts onto the rows, by lesson id: rows whose learned count changed take a new ring. */
export function refreshRows(rows: readonly LessonChooserRow[], counts: readonly LearnCount[], group: 'section_id' | 'lesson_id'): LessonChooserRow[] {
  const byId = new Map<number, LearnCount>();
  for (const c of counts) byId.set(Number(c[group]), c);
  return rows.map((r) => {
    const c = byId.get(r.lesson_id);
    if (!c || Number(c.learn ?? 0) === r.learn) return r;
    return { ...r, ...ringFields(c.learn, c.num) };
  });
}
