/** The names of the learner's own recordings, made by pronunciation practice and played by the lists. */
import type { Level } from '../core/data/tables';

/** The name prefix of the learner's own recordings of a level's vocabulary words. */
export function wordRecordingPrefix(level: Level): string {
  return `pro_word_${level}_`;
}
