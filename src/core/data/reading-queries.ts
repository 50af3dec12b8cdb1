/**
 * Plain reads of the grammar list, listening, shadowing, the listening book,
 * dialogues, reading lessons, news lessons, the question banks and the quick
 * tests, and the translation history, the one table here the app adds to and
 * deletes from.
 */
import { DataCore } from './data-core';
import type { GrammarRow } from './records';
import type {
  DialogueRow, JlptQuestionRow, ListenRow, NhkConversationRow, NhkGrammarRow, NhkLessonRow, NhkVocabularyRow,
  ReadContentRow, ReadLessonRow, ReadWordRow, TestAnswerMark, TestLessonRow, TestQuestionRow, TranslationEntry,
} from './records-courses';
import { questionBankPrefix, rowColumns } from './tables';

export const TRANSLATE_PAGE = 20;

function unknownBank(code: unknown): Promise<never> {
  return Promise.reject(new Error(`unknown question bank: ${String(code)}`));
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export class ReadingQueries extends DataCore {
  getGrammar(level: number): Promise<GrammarRow[]> {
    return this.loadStartData('SELECT id, japan, mean FROM grammar WHERE lesson = ? ORDER BY id', [level]);
  }

  getGrammarDetail(id: number): Promise<GrammarRow[]> {
    return this.loadStartData(`SELECT ${rowColumns('grammar')} FROM grammar WHERE id = ?`, [id]);
  }

  getListen(level: number): Promise<ListenRow[]> {
    return this.loadStartData('SELECT id, title FROM listen WHERE lesson = ? ORDER BY id', [level]);
  }

  getListenDetail(id: number): Promise<ListenRow[]> {
    return this.loadStartData('SELECT * FROM listen WHERE id = ?', [id]);
  }

  /** The passages of part n: titles that begin with n and a full stop ("1." is not "10."). */
  getShadow(part: number): Promise<ListenRow[]> {
    const n = Number(part);
    // Only digits go into the pattern, so it holds no wildcard of the learner's.
    if (!Number.isInteger(n)) return Promise.resolve([]);
    return this.loadStartData('SELECT id, title FROM shadow WHERE title LIKE ? ORDER BY id', [`${n}.%`]);
  }

  getShadowDetail(id: number): Promise<ListenRow[]> {
    return this.loadStartData('SELECT * FROM shadow WHERE id = ?', [id]);
  }

  /** List type 15 reads the set 2, any other type the set 5. */
  getKore(type: number, part: number): Promise<ListenRow[]> {
    const set = Number(type) === 15 ? 2 : 5;
    return this.loadStartData('SELECT id, lesson FROM kore WHERE lesson = ? AND lesson_id = ? ORDER BY id', [set, part]);
  }

  getKoreDetail(id: number): Promise<ListenRow[]> {
    return this.loadStartData('SELECT * FROM kore WHERE id = ?', [id]);
  }

  /** The spoken lines of the dialogues of one dialogue lesson, in table order, lines of a dialogue together. */
  getConversation(lesson: number): Promise<DialogueRow[]> {
    return this.loadStartData(
      `SELECT data.*, list_conversation.level AS level
         FROM data JOIN list_conversation ON list_conversation.id = data.lesson_id
        WHERE list_conversation.level = ? ORDER BY data.id`, [lesson]);
  }

  getReadLesson(level: number): Promise<ReadLessonRow[]> {
    return this.loadStartData('SELECT * FROM read WHERE book_id = ? ORDER BY id', [level]);
  }

  getReadWord(lesson: number): Promise<ReadWordRow[]> {
    return this.loadStartData('SELECT * FROM tuvung WHERE lesson_id = ? ORDER BY id', [lesson]);
  }

  getWord(lesson: number): Promise<ReadWordRow[]> {
    return this.loadStartData('SELECT * FROM word WHERE lesson_id = ? ORDER BY id', [lesson]);
  }

  getDulieu(lesson: number): Promise<ReadContentRow[]> {
    return this.loadStartData('SELECT * FROM dulieu WHERE lesson_id = ? ORDER BY id', [lesson]);
  }

  getLessonNhk(): Promise<NhkLessonRow[]> {
    return this.loadStartData('SELECT * FROM subject ORDER BY id');
  }

  /** The lesson's grammar row or null; a failed statement fails without a value. */
  async getGrammarById(lessonId: number): Promise<NhkGrammarRow | null> {
    let rows: NhkGrammarRow[];
    try {
      rows = await this.loadStartData<NhkGrammarRow>('SELECT * FROM grammar_nhk WHERE id = ? LIMIT 1', [lessonId]);
    } catch {
      throw undefined;
    }
    return rows[0] ?? null;
  }

  getConversationByLessonId(lessonId: number): Promise<NhkConversationRow[]> {
    return this.loadStartData('SELECT * FROM conversation WHERE lesson_id = ? ORDER BY id', [lessonId]);
  }

  getVocabularyByLessonId(lessonId: number): Promise<NhkVocabularyRow[]> {
    return this.loadStartData('SELECT * FROM vocabulary WHERE lesson_id = ? ORDER BY id', [lessonId]);
  }

  // Question banks: the code picks the two tables from the fixed map; any other code runs nothing.

  getTestLesson(level: number, code: number): Promise<TestLessonRow[]> {
    const prefix = questionBankPrefix(code);
    if (!prefix) return unknownBank(code);
    return this.loadStartData(`SELECT * FROM ${prefix}_lesson WHERE lesson = ? ORDER BY id`, [level]);
  }

  countItem(setId: number, code: number): Promise<TestAnswerMark[]> {
    const prefix = questionBankPrefix(code);
    if (!prefix) return unknownBank(code);
    return this.loadStartData(`SELECT test_id, t_answer, correct FROM ${prefix}_test WHERE test_id = ? ORDER BY id`, [setId]);
  }

  getQuestions(setId: number, code: number): Promise<TestQuestionRow[]> {
    const prefix = questionBankPrefix(code);
    if (!prefix) return unknownBank(code);
    return this.loadStartData(`SELECT * FROM ${prefix}_test WHERE test_id = ? ORDER BY id`, [setId]);
  }

  resetQuestions(setId: number, code: number): void {
    const prefix = questionBankPrefix(code);
    if (!prefix) return;
    void this.write(`UPDATE ${prefix}_test SET t_answer = 0 WHERE test_id = ?`, [setId]);
  }

  /** Never answered and last answered wrong first, then right answers longest ago first. */
  getLessonJLPT(category: number, n: number): Promise<JlptQuestionRow[]> {
    const limit = Math.max(0, Math.floor(Number(n) || 0));
    return this.loadStartData('SELECT * FROM jlpt WHERE category = ? ORDER BY time_answer, id LIMIT ?', [category, limit]);
  }

  /** Stores one translation; yields the new entry's id. */
  async addTranslate(input: string, output: string, inlang: string, outlang: string, intran: string, outtran: string): Promise<number> {
    const rows = await this.loadStartData<{ id: number }>(
      'INSERT INTO translate (input, output, inlang, outlang, intran, outtran) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      [text(input), text(output), text(inlang), text(outlang), text(intran), text(outtran)]);
    return Number(rows[0].id);
  }

  /** Page 1 is the 20 newest entries, page p starts at entry 20 × (p − 1). */
  getAllTranslate(page: number): Promise<TranslationEntry[]> {
    const p = Math.max(1, Math.floor(Number(page) || 1));
    return this.loadStartData('SELECT * FROM translate ORDER BY id DESC LIMIT ? OFFSET ?', [TRANSLATE_PAGE, TRANSLATE_PAGE * (p - 1)]);
  }

  /** The page of entries just older than `id`: later pages start below the oldest entry shown, so new entries shift nothing. */
  getTranslateBefore(id: number): Promise<TranslationEntry[]> {
    return this.loadStartData('SELECT * FROM translate WHERE id < ? ORDER BY id DESC LIMIT ?', [Math.trunc(Number(id) || 0), TRANSLATE_PAGE]);
  }

  /** Yields true, also when the history was empty; fails with false. */
  async removeAllTranslate(): Promise<true> {
    if (!(await this.write('DELETE FROM translate'))) throw false;
    return true;
  }

  /** Yields true, also when no entry had the id; fails with false. */
  async removeItemTranslate(id: number): Promise<true> {
    if (!(await this.write('DELETE FROM translate WHERE id = ?', [id]))) throw false;
    return true;
  }
}
