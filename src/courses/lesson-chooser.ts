/**
 * The lesson chooser of the games: its rows (one per lesson with its learned
 * share), the chosen lessons shown on the lesson line, and the operations of
 * its controls. Every operation returns a new state, so a screen can hold it
 * as one reactive value.
 */
import type { LearnCount } from '../core/data/records';
import { ringFields, type RingFields } from './lesson-progress';

/** A chosen lesson of a lesson chooser. */
export interface LessonChoice {
  /** The display key shown on the lesson line (section description, lesson title or number). */
  id: string | number;
  /** The lesson id placed in the pool query. */
  lesson_id: number;
  title?: string;
}

/** A chooser row: a lesson with its learned share and ring, chosen or not. */
export interface LessonChooserRow extends RingFields {
  title: string;
  /** The display key (section description, lesson title or number). */
  id: string | number;
  lesson_id: number;
  /** 1 chosen, 0 not. */
  is_select: 0 | 1;
}

export interface LessonChooserState {
  lessonIds: LessonChooserRow[];
  itemIds: LessonChoice[];
  checkAll: boolean;
  /** 0 closed, 2 open. */
  typeMenu: number;
}

export function emptyChooser(): LessonChooserState {
  return { lessonIds: [], itemIds: [], checkAll: false, typeMenu: 0 };
}

/**
 * Pairs the count rows with the lesson rows by position (both come in lesson
 * order) and chooses the row of the launching lesson.
 */
export function buildChooserRows(
  counts: LearnCount[],
  keys: (string | number)[],
  group: 'section_id' | 'lesson_id',
  launchId: number,
): Pick<LessonChooserState, 'lessonIds' | 'itemIds'> {
  const itemIds: LessonChoice[] = [];
  const lessonIds = counts.map((c, n): LessonChooserRow => {
    const lessonId = Number(c[group]);
    const key = keys[n] ?? lessonId;
    const chosen = lessonId === launchId;
    if (chosen) itemIds.push({ id: key, lesson_id: lessonId });
    return { title: String(key), id: key, lesson_id: lessonId, ...ringFields(c.learn, c.num), is_select: chosen ? 1 : 0 };
  });
  return { lessonIds, itemIds };
}

/** A lesson of a chooser before its counts: its id and the key the chooser shows. */
export interface ChooserLesson { lesson_id: number; key: string | number }

/**
 * Joins lessons with the count rows of the same lesson id (never by position:
 * a lesson without rows in the middle must not shift every later title); a
 * lesson without a count row is left out.
 */
export function joinChooserRows(
  lessons: readonly ChooserLesson[],
  counts: readonly LearnCount[],
  group: 'section_id' | 'lesson_id',
  launchId: number,
): Pick<LessonChooserState, 'lessonIds' | 'itemIds'> {
  const byId = new Map<number, LearnCount>();
  for (const c of counts) byId.set(Number(c[group]), c);
  const paired = lessons.flatMap((l) => {
    const c = byId.get(Number(l.lesson_id));
    return c ? [{ c, key: l.key }] : [];
  });
  return buildChooserRows(paired.map((p) => p.c), paired.map((p) => p.key), group, Number(launchId));
}

/**
 * The chooser of a book whose lessons carry their own titles: the lessons
 * and their counts, asked for together, joined by lesson id.
 */
export async function titledLessons(
  lessons: Promise<readonly { id: number; title: string }[]>,
  counts: Promise<readonly LearnCount[]>,
  launchId: number,
): Promise<Pick<LessonChooserState, 'lessonIds' | 'itemIds'>> {
  const [l, c] = await Promise.all([lessons, counts]);
  return joinChooserRows(l.map((r) => ({ lesson_id: r.id, key: r.title })), c, 'lesson_id', launchId);
}

/** Fresh counts onto the rows by lesson id: a row whose learned count changed takes a new ring; choices stay. */
export function refreshChooserRows(
  rows: readonly LessonChooserRow[],
  counts: readonly LearnCount[],
  group: 'section_id' | 'lesson_id',
): LessonChooserRow[] {
  const byId = new Map<number, LearnCount>();
  for (const c of counts) byId.set(Number(c[group]), c);
  return rows.map((r) => {
    const c = byId.get(r.lesson_id);
    if (!c || Number(c.learn ?? 0) === r.learn) return r;
    return { ...r, ...ringFields(c.learn, c.num) };
  });
}

export function changeType(s: LessonChooserState, n: number): LessonChooserState {
  return s.typeMenu === n ? s : { ...s, typeMenu: n };
}

/** Text keys by plain character code, number keys by value. */
function compareKeys(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function chooseItem(s: LessonChooserState, index: number): LessonChooserState {
  const row = s.lessonIds[index];
  if (!row) return s;
  const lessonIds = s.lessonIds.slice();
  let itemIds = s.itemIds.slice();
  if (row.is_select === 1) {
    lessonIds[index] = { ...row, is_select: 0 };
    const at = itemIds.findIndex((c) => c.lesson_id === row.lesson_id);
    if (at >= 0) itemIds.splice(at, 1);
  } else {
    lessonIds[index] = { ...row, is_select: 1 };
    if (!itemIds.some((c) => c.lesson_id === row.lesson_id)) {
      itemIds.push({ id: row.id, lesson_id: row.lesson_id });
      itemIds = itemIds.sort((a, b) => compareKeys(a.id, b.id));
    }
  }
  return { ...s, lessonIds, itemIds };
}

/** Undoes its own last action: all chosen after it was off, none after it was on. */
export function chooseCheckAll(s: LessonChooserState): LessonChooserState {
  if (s.checkAll) {
    return { ...s, checkAll: false, itemIds: [], lessonIds: s.lessonIds.map((r) => ({ ...r, is_select: 0 })) };
  }
  return {
    ...s,
    checkAll: true,
    lessonIds: s.lessonIds.map((r) => ({ ...r, is_select: 1 })),
    itemIds: s.lessonIds.map((r) => ({ id: r.id, lesson_id: r.lesson_id })),
  };
}

/** The chosen lessons as the pool queries take them: their lesson ids joined with ",". */
export function loadItemIds(itemIds: LessonChoice[]): string {
  return itemIds.map((c) => c.lesson_id).join(',');
}

/** The display keys of the lesson line. */
export function lessonLine(itemIds: LessonChoice[]): string {
  return itemIds.map((c) => c.id).join(', ');
}
