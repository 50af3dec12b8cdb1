/** The one reading of a practice screen's launch parameters. */
import { isOn } from '../../core/data/settings-objects';
import type { Level } from '../../core/data/tables';
import type { CourseScope } from '../../courses/course-source';
import type { ExerciseLaunchParams } from '../launch-types';

export interface Launch extends CourseScope {
  /** The content code as passed; null when none was. */
  type: number | null;
  title: string;
  /** Pronunciation: the item shown first (0 = none). */
  item: number;
}

const whole = (v: unknown): number => Number(v) || 0;

/** Numbers are read leniently (a missing or unreadable one is 0); `favorite` is on for true or 1. */
export function parseLaunch(p: ExerciseLaunchParams | undefined, level: Level): Launch {
  const q = p ?? {};
  const type = q.type === undefined || q.type === null || Number.isNaN(Number(q.type)) ? null : Number(q.type);
  return {
    type,
    itemId: whole(q.id),
    chapId: whole(q.chap_id),
    favorite: isOn(q.favorite),
    level,
    title: typeof q.title === 'string' ? q.title : '',
    item: whole(q.item),
  };
}
