/** The parameter objects the vocabulary screens are pushed with, and those they push. */

/** The word list of one section, from the section list. */
export interface WordListParams {
  title: string;
  /** The section's number within its chapter (its words' `section_id`). */
  id: number;
  chap_id: number;
  /** The section row's id: the recording is this followed by ".mp3". */
  audio: number;
  /** The same value as `audio`; not read. */
  time: number;
}

/** `type` 31 is the notebook; anything else the all-words list of the level (`chap_id` 0) or a chapter. */
export interface FavoriteListParams {
  type?: number;
  chap_id: number;
  title?: string;
}

export interface SectionListParams {
  title: string;
  id: number;
}

