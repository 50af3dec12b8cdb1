/** Whether the learner has enough due words of the level for the review offer. */
import type { DataService } from '../data/data-service';
import { parseLevel, wordsTable, type Level } from '../data/tables';

export const REVIEW_THRESHOLD = 8;
export const REVIEW_DELAY_MS = 500;

/** true/false for the banner; null when the count failed (the banner stays as it was). */
export async function reviewDue(ds: DataService, level: Level): Promise<boolean | null> {
  try {
    return (await ds.checkTestReview(wordsTable(level))) >= REVIEW_THRESHOLD;
  } catch {
    return null;
  }
}

/** The level the home screen has read, or null before it has. */
function levelInMemory(ds: Pick<DataService, 'getLevelValue'>): Level | null {
  return parseLevel(ds.getLevelValue());
}

/** The level in memory; 5 for a screen reached before the home screen read one. */
export function levelNow(ds: Pick<DataService, 'getLevelValue'>): Level {
  return levelInMemory(ds) ?? 5;
}

/** The level in memory, or the stored one when the home screen has not read it yet. */
export async function currentLevel(ds: DataService): Promise<Level> {
  return levelInMemory(ds) ?? (await ds.getLevel().catch(() => null)) ?? 5;
}
