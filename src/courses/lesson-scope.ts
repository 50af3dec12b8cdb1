/**
 * How a course taught in lessons reads its launch: a lesson id above 0 names
 * one lesson, and its games show the lesson line to choose more; 0 or a
 * favourites pseudo-lesson (below 0) names the favourites of the level's book.
 */
import type { CourseScope, CourseSource } from './course-source';

/** Whether the launch names a real lesson rather than the favourites. */
export function onLesson(s: Pick<CourseScope, 'itemId'>): boolean {
  return s.itemId > 0;
}

/** The chosen lessons ("3,4"), or with none chosen the level's favourites pseudo-lesson, as the pool queries read them. */
export function lessonsOrFavourites(src: Pick<CourseSource, 'favouritesLesson'>, s: Pick<CourseScope, 'level'>, lessons: string | null): string {
  return lessons ?? String(src.favouritesLesson(s.level));
}
