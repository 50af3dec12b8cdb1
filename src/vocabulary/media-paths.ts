/** Where the recordings of the vocabulary course live. */
import type { Level } from '../core/data/tables';

/** The local folder of a level's section recordings. */
export function sectionFolder(level: Level): string {
  return `audio_${level}`;
}

/** The content server's folder of a level's section recordings, ending in "/". */
export function sectionPrefix(serverUrl: string, level: Level): string {
  return `${serverUrl}/jlpt_word/n${level}/`;
}
