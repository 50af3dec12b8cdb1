/**
 * What travels between the course screens, the practice screens and the
 * result screen: the launch and result parameters, the score slots and the
 * setup codes. The course content codes are in `courses/codes.ts`, the
 * question records in `question-types.ts`.
 */

/** The parameters every practice screen is pushed with; each screen reads only its own fields. */
export interface ExerciseLaunchParams {
  /** Section (vocabulary) or lesson/topic id; 0 or a favourites pseudo-lesson (negative) for no single lesson. */
  id?: number;
  /** Vocabulary chapter; 0 = the whole level. */
  chap_id?: number;
  /** Favourite items only. */
  favorite?: boolean;
  /** The content code, read in the target screen's own code set. */
  type?: number;
  title?: string;
  /** Pronunciation: the item shown first (0 = none). */
  item?: number;
  /** Kanji screens: the level whose kanji are practised. */
  lesson?: number;
}

/** The parameters a game pushes the result screen with. */
export interface ExerciseResultParams {
  /** The game's `ScoreSlot`. */
  type: number;
  score: number;
  /** The game ran against the clock. */
  time: boolean;
}

/** Where the best score of a timed game is kept ("score-" + slot). */
export const ScoreSlot = { phrasesChoice: 7, wordChoice: 8, connect: 9, kanjiChoice: 10 } as const;
export type ScoreSlot = (typeof ScoreSlot)[keyof typeof ScoreSlot];

/** Codes the setup rows of the choice, writing and test screens pass to `onChange`. */
export const TestSettingCode = { hira: 1, mean: 2, kanji: 3, kahi: 4, note: 5, look: 10, listen: 11, time: 40 } as const;
export type TestSettingCode = (typeof TestSettingCode)[keyof typeof TestSettingCode];
