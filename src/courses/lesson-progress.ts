/**
 * The learned share of a lesson and how its ring is drawn, and the joins of
 * lesson rows with their counts. Plain functions: no DOM, no clock.
 */
import type { LearnCount } from '../core/data/records';

export const RING_ORANGE = '#F5A623';
export const RING_GREY = '#e9ebee';

/** The progress fields every lesson menu and chooser row carries. */
export interface RingFields {
  num: number;
  learn: number;
  percent: number;
  degs: number;
  styles: string;
}

/** A lesson row of a menu or chooser: the lesson's own fields plus its ring. */
export type LessonProgressRow<T extends object = object> = T & RingFields & {
  /** Choosers only: 1 when the lesson is chosen. */
  is_select?: number;
  /** Choosers only: the key that goes into the pool query. */
  lesson_id?: number;
};

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * 100 × learn / num to the nearest whole number, halves up; 0 when there is
 * nothing to learn. Integer arithmetic, so 12.5 is never 12.4999….
 */
export function percent(learn: number | null | undefined, num: number | null | undefined): number {
  const n = whole(num);
  if (n === 0) return 0;
  const l = Math.min(whole(learn), n);
  return Math.floor((200 * l + n) / (2 * n));
}

/** 360 × percent / 100, rounded the same way. */
export function degs(pct: number): number {
  const p = Math.min(Math.max(Math.round(pct), 0), 100);
  return Math.floor((720 * p + 100) / 200);
}

/**
 * The two cover layers over the orange disc, as CSS backgrounds, top layer
 * first. A layer is a half disc painted toward a direction measured clockwise
 * from 12 o'clock, which is what a linear gradient's angle means.
 */
export function ringStyles(d: number): string {
  const top = d <= 180
    ? `linear-gradient(${90 + d}deg, transparent 50%, ${RING_GREY} 50%)`
    : `linear-gradient(${d - 90}deg, transparent 50%, ${RING_ORANGE} 50%)`;
  const bottom = `linear-gradient(270deg, transparent 50%, ${RING_GREY} 50%)`;
  return `${top}, ${bottom}`;
}

export function ringFields(learn: number | null | undefined, num: number | null | undefined): RingFields {
  const p = percent(learn, num);
  const d = degs(p);
  return { num: whole(num), learn: whole(learn), percent: p, degs: d, styles: ringStyles(d) };
}

/**
 * Joins lesson rows to their count rows by position (the content keeps them
 * in step). A lesson without a count row shows 0 %.
 */
export function joinCounts<T extends object>(rows: readonly T[], counts: readonly LearnCount[]): {
  datas: LessonProgressRow<T>[];
  all: RingFields;
} {
  let num = 0;
  let learn = 0;
  const datas = rows.map((row, i) => {
    const c = counts[i];
    const f = ringFields(c?.learn, c?.num);
    num += f.num;
    learn += f.learn;
    return { ...row, ...f } as LessonProgressRow<T>;
  });
  return { datas, all: ringFields(learn, num) };
}

/**
 * A re-count: rows whose learned count changed take the new counts and a new
 * ring; the others are kept as they are (same objects). The total is redrawn
 * only when its learned sum changed. Yields null when nothing changed.
 */
export function recount<T extends object>(
  datas: readonly LessonProgressRow<T>[],
  all: RingFields,
  counts: readonly LearnCount[],
): { datas: LessonProgressRow<T>[]; all: RingFields } | null {
  let changed = false;
  const next = datas.map((row, i) => {
    const c = counts[i];
    if (!c || whole(c.learn) === row.learn) return row;
    changed = true;
    return { ...row, ...ringFields(c.learn, c.num) };
  });
  let num = 0;
  let learn = 0;
  for (const r of next) {
    num += r.num;
    learn += r.learn;
  }
  let nextAll = all;
  if (learn !== all.learn) {
    changed = true;
    nextAll = ringFields(learn, num);
  }
  return changed ? { datas: next, all: nextAll } : null;
}
