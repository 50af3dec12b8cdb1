/** The parameter objects of the quick tests, the score screen and the question banks. */

/** What a quiz hands the score screen when its last question is answered. */
export interface ScoreParams {
  title: string;
  /** Right answers. */
  totalNum: number;
  /** Questions asked. */
  totalQues: number;
  /** 1 offers "LÀM LẠI" and "TIẾP TỤC"; any other value "TIẾP TỤC" alone. */
  type: number;
}

/** One quick test: a category of the `jlpt` table. */
export interface JlptTestParams {
  id: number;
  /** The level label, a blank and the kind, as "N5 Ngữ pháp". */
  title: string;
}

/** A question bank, opened from the home menu by its entry. */
export interface QuestionBankParams {
  title: string;
  /** The entry's id, which names the bank's pair of tables. */
  type: number;
}

/** One set of a question bank. */
export interface QuestionSetParams {
  id: number;
  /** The set's place in its list, from 1. */
  title: number;
  type: number;
}
