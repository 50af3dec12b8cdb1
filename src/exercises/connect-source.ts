/**
 * Where the pair-matching game gets its items and its lesson chooser rows:
 * the course record its content code names.
 */
import type { DataService } from '../core/data/data-service';
import { connectSource } from '../courses/codes';
import type { ChooserRows, CourseScope, CourseSource } from '../courses/course-source';
import type { ConnectItem } from './connect-rules';
import type { ConnectLaunch } from './connect-game';

const POOL_SIZE = 10;

function sourceOf(l: ConnectLaunch): { src: CourseSource; scope: CourseScope } {
  const src = connectSource(l.type);
  if (!src) throw new Error(`no matching content ${l.type}`);
  return { src, scope: { level: l.level, itemId: l.itemId, chapId: l.chapId, favorite: l.favorite } };
}

/**
 * One set of up to 10 items of the launch's content, never learned first:
 * of the chosen lessons when the lesson line shows, else of what the launch names.
 */
export async function connectPool(ds: DataService, l: ConnectLaunch, lessons: string, kanjiOnly: boolean): Promise<ConnectItem[]> {
  const { src, scope } = sourceOf(l);
  const rows = await src.lessonsPool(ds, scope, src.lessonLine(scope) ? lessons : null, POOL_SIZE, kanjiOnly);
  return rows as unknown as ConnectItem[];
}

/** The chooser rows of the launch's course, with the launching lesson chosen. */
export function connectChooser(ds: DataService, l: ConnectLaunch): Promise<ChooserRows> {
  const { src, scope } = sourceOf(l);
  return src.chooser(ds, scope);
}
