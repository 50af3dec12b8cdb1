/**
 * What the listening screens read by source: the rows of a lesson, their
 * display titles, the lesson count, the header, and where an item's
 * recording lies on the server and on the phone. Plain functions and data.
 */
import type { ListenRow } from '../core/data/records-courses';

/** `ListenSourceType`: the home menu entry that opened the list. */
export type ListenSource = 4 | 12 | 14 | 15;

/** Lessons of a source (0: one list, no lessons). */
export function lessonCount(type: number): number {
  if (type === 12) return 7;
  if (type === 14 || type === 15) return 11;
  return 0;
}

export function listHeader(type: number, level: number, title: string): string {
  if (type === 4) return level > 0 ? `Luyện nghe N${level}` : '';
  if (type === 12) return 'Shadowing N3';
  return title;
}

/** The lesson chooser's rows: "Bài 1" … */
export function lessonEntries(type: number): { id: number; title: string }[] {
  return Array.from({ length: lessonCount(type) }, (_, i) => ({ id: i + 1, title: `Bài ${i + 1}` }));
}

/** Rows with the title the list shows: exercises their own, passages "Phần " + title, book items "Câu " + position. */
export function displayRows(type: number, rows: readonly ListenRow[]): (ListenRow & { title: string })[] {
  return rows.map((r, i) => {
    if (type === 12) return { ...r, title: `Phần ${r.title ?? ''}` };
    if (type === 14 || type === 15) return { ...r, title: `Câu ${i + 1}` };
    return { ...r, title: String(r.title ?? '') };
  });
}

/** A stored lesson number within the source's lessons, else lesson 1. */
export function validLesson(type: number, stored: unknown): number {
  const n = Number(stored);
  return Number.isInteger(n) && n >= 1 && n <= lessonCount(type) ? n : 1;
}

/** Where an item's recording is: the server path and the local folder. */
export function recordingPlace(type: number): { path: string; folder: string } {
  if (type === 4) return { path: '/jlpt/', folder: 'listen_audios' };
  if (type === 12) return { path: '/jlpt_shadow/', folder: 'shadowing' };
  return { path: '/jlpt_kore/', folder: 'kore' };
}

/** Readiness checks of a listening recording (100 ms apart). */
export const LISTEN_POLLS = 101;
