/**
 * What the textbook word lists compute: the lesson menu with its rings, the
 * steps of the footer arrows, the shaping of a lesson's rows under the
 * display settings and the favourites filter, and the examples packed into
 * one text. Plain functions: no DOM, no clock; randomness is passed in.
 */
import type { ItemProgress, LearnCount } from '../core/data/records';
import type { MinnaConfig } from '../core/data/settings-objects';
import { ringFields, type RingFields } from '../courses/lesson-progress';
import { stars } from '../core/ui/stars';

export const FAVORITES_TITLE = 'Yêu thích';
export const PAGE_SIZE = 20;

/** A row of the lesson menu: the lesson, its title, its ring. */
export interface MenuRow extends RingFields {
  id: number;
  lesson_id: number;
  title: string;
  /** 1 when the lesson has a lesson track of its own. */
  audio: number;
}

export interface LessonTitle { id: number; title: string; audio?: number }

function menuRow(lesson: number, title: string, audio: number, count: LearnCount | undefined): MenuRow {
  return { id: lesson, lesson_id: lesson, title, audio, ...ringFields(count?.learn ?? 0, count?.num ?? 0) };
}

/**
 * The menu: the favourites pseudo-lesson first, then one row per counted
 * lesson in ascending id, each titled by the lesson row with the same id (a
 * lesson row missing from the lesson table is named by its number).
 */
export function buildMenu(
  lessons: readonly LessonTitle[],
  counts: readonly LearnCount[],
  favorites: LearnCount | undefined,
  favoritesId: number,
): MenuRow[] {
  const byId = new Map(lessons.map((l) => [Number(l.id), l]));
  const rows = counts
    .filter((c) => Number.isFinite(Number(c.lesson_id)))
    .map((c) => {
      const id = Number(c.lesson_id);
      const l = byId.get(id);
      return menuRow(id, l?.title ?? `Bài ${id}`, Number(l?.audio) === 1 ? 1 : 0, c);
    })
    .sort((a, b) => a.lesson_id - b.lesson_id);
  return [menuRow(favoritesId, FAVORITES_TITLE, 0, favorites), ...rows];
}

/** Fresh counts into the menu's rows, keeping their titles (matched by lesson id). */
export function recountMenu(menu: readonly MenuRow[], counts: readonly LearnCount[], favorites: LearnCount | undefined): MenuRow[] {
  if (menu.length === 0) return [];
  const [fav, ...rest] = menu;
  return buildMenu(
    rest.map((r) => ({ id: r.lesson_id, title: r.title, audio: r.audio })),
    counts,
    favorites,
    fav.lesson_id,
  );
}

/** The first book lesson of the menu (its second row), or the pseudo-lesson when the book has none. */
export function firstLesson(menu: readonly MenuRow[]): number | null {
  return (menu[1] ?? menu[0])?.lesson_id ?? null;
}

/** The lesson to open first: the bookmark when it is in the menu, else the first book lesson. */
export function startLesson(menu: readonly MenuRow[], bookmark: unknown): number | null {
  const id = Number((bookmark as { id?: unknown } | null)?.id);
  if (Number.isFinite(id) && menu.some((r) => r.lesson_id === id)) return id;
  return firstLesson(menu);
}

/**
 * The lesson a footer arrow opens, walking the menu; null when there is none
 * (no menu yet, or already at that end). From an id not in the menu both
 * arrows fall back to the first book lesson.
 */
export function stepLesson(menu: readonly MenuRow[], current: number, dir: 1 | -1): number | null {
  if (menu.length === 0) return null;
  const i = menu.findIndex((r) => r.lesson_id === current);
  if (i < 0) return firstLesson(menu);
  const next = menu[i + dir];
  return next ? next.lesson_id : null;
}

export function isFirst(menu: readonly MenuRow[], current: number): boolean {
  return menu.length === 0 || menu[0].lesson_id === current;
}

export function isLast(menu: readonly MenuRow[], current: number): boolean {
  return menu.length === 0 || menu[menu.length - 1].lesson_id === current;
}

/** A Japanese text and its meaning, both markup. */
export type WordExample = [string, string];

/**
 * The entries packed into an `example` or `more` text: entries split at "※",
 * each split at "*" into the Japanese part and its meaning (further parts
 * ignored). No text, no entries; every piece between separators is an entry.
 */
export function parseExamples(text: unknown): WordExample[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split('※').map((piece) => {
    const [jp = '', mean = ''] = piece.split('*');
    return [jp, mean];
  });
}

/** The settings as a word list uses them: `more` and `cn_mean` show unless switched off. */
export function listConfig(stored: MinnaConfig): MinnaConfig {
  const c = { ...stored };
  if (c.more !== 0 && c.more !== 1) c.more = 1;
  if (c.cn_mean !== 0 && c.cn_mean !== 1) c.cn_mean = 1;
  return c;
}

/** A row as a list shows it. */
export type ShownRow<T> = T & {
  score_active: number[];
  score_inactive: number[];
  examples: WordExample[];
  mores: WordExample[];
};

/** How a book's rows are shaped: which setting blanks which field, and whether it has examples. */
export interface ShapeRules {
  /** [setting, row field]: the field is emptied while the setting is 0. */
  blank: readonly (readonly [string, string])[];
  examples: boolean;
}

export interface ShapeState {
  config: MinnaConfig;
  favorite: boolean;
  itemId: number;
  /** How many rows the list showed before this shaping. */
  shownBefore: number;
  random: () => number;
}

/** In-place Fisher–Yates shuffle. */
export function shuffleArray<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export function prepareRow<T extends { score?: number }>(row: T, rules: ShapeRules, config: MinnaConfig): ShownRow<T> {
  const out: Record<string, unknown> = { ...row };
  for (const [setting, field] of rules.blank) if (config[setting] === 0) out[field] = '';
  const r = row as Record<string, unknown>;
  return {
    ...(out as T),
    ...stars(row.score),
    examples: rules.examples && config.example === 1 ? parseExamples(r.example) : [],
    mores: rules.examples && config.more === 1 ? parseExamples(r.more) : [],
  };
}

/**
 * The rows a lesson shows: prepared copies; in a book lesson with the
 * favourites filter only its favourites; shuffled when `random_list` is 1. On
 * the favourites pseudo-lesson (`itemId` < 0) `datas` is the first page (as
 * many rows as were shown before, else 20) and `startData` keeps them all.
 */
export function shapeRows<T extends { favorite?: number; score?: number }>(
  rows: readonly T[],
  rules: ShapeRules,
  s: ShapeState,
): { datas: ShownRow<T>[]; startData: ShownRow<T>[] } {
  let shown = structuredClone(rows as T[]).map((r) => prepareRow(r, rules, s.config));
  if (s.favorite && s.itemId > 0) shown = shown.filter((r) => r.favorite === 1);
  if (s.config.random_list === 1) shuffleArray(shown, s.random);
  if (s.itemId > 0) return { datas: shown, startData: shown };
  const n = s.shownBefore > 0 ? s.shownBefore : PAGE_SIZE;
  return { datas: shown.slice(0, n), startData: shown };
}

/** The next page of the pseudo-lesson; `done` when nothing is left after it. */
export function nextPage<T>(shown: readonly T[], all: readonly T[]): { datas: T[]; done: boolean } {
  const rest = all.slice(shown.length);
  if (rest.length <= PAGE_SIZE) return { datas: [...shown, ...rest], done: true };
  return { datas: [...shown, ...rest.slice(0, PAGE_SIZE)], done: false };
}

/**
 * Progress re-read on return into rows, matched by id: `time_answer`,
 * `favorite` and `score`, the stars rebuilt when the score changed.
 */
export function applyProgress<T extends { id: number; score?: number; score_active?: number[] }>(
  rows: readonly T[],
  progress: readonly ItemProgress[],
): T[] {
  const byId = new Map(progress.map((p) => [Number(p.id), p]));
  return rows.map((r) => {
    const p = byId.get(r.id);
    if (!p) return r;
    const score = p.score ?? r.score;
    const next = { ...r, time_answer: p.time_answer, favorite: p.favorite, score };
    return score !== r.score && r.score_active ? { ...next, ...stars(score) } : next;
  });
}
