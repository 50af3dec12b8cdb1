/**
 * What the course exercise screens are pushed with, and the settings as they
 * hold them. The word sources themselves (Minna words, Soumatome words and
 * kanji words) are the course records of `src/courses/`.
 */
import type { TestConfig } from '../core/data/settings-objects';
import { isOn } from '../core/data/settings-objects';
import type { VoiceSpec } from '../courses/course-source';


/** What the course exercise screens are pushed with; each reads the fields it needs. */
export interface MinnaExerciseParams {
  /** A Minna lesson 1..50, a Soumatome lesson, or (0 or less) a favourites pseudo-lesson. */
  id?: number;
  favorite?: boolean;
  /** `MinnaWordSourceType`: 1 Minna words, 2 Soumatome words, 3 Soumatome kanji words. */
  type?: number;
  title?: string;
}

/**
 * The settings as a course screen holds them: a source without sound never
 * starts in listening mode. Only the screen's copy changes; nothing is stored.
 */
export function courseTestConfig(stored: TestConfig, voice: VoiceSpec): TestConfig {
  const copy = { ...stored };
  if (voice.kind === 'none' && isOn(copy.listen)) copy.listen = false;
  return copy;
}
