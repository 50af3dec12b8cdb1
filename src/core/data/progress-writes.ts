/** Every progress write: the review ladder, time stamps, flags, scores and kana marks. */
import { DataCore } from './data-core';
import { ladderWrite } from './ladder';
import { isItemNumberTarget, isKanaMarkColumn, isLearnableTable, type LearnableTable } from './tables';
import type { KanaEntry } from './records';

export class ProgressWrites extends DataCore {
  // Mixins carry no initialisers (their constructors never run); absent means empty.
  kanaSelection?: KanaEntry[] | null;

  /** Right answer: one step up (once a day); wrong: back to not learned. Yields true only for a recorded right answer. */
  async saveNextTime(table: LearnableTable, item: { id: number }, right: boolean | number): Promise<boolean> {
    if (!isLearnableTable(table) || !this.db) return false;
    let row: { num: number; t_number: number } | null;
    try {
      row = await this.firstRow<{ num: number; t_number: number }>(`SELECT id, num, t_number FROM ${table} WHERE id = ?`, [item.id]);
    } catch {
      return false;
    }
    if (!row) return false;
    const w = ladderWrite({ num: Number(row.num), t_number: Number(row.t_number) }, right, this.now());
    switch (w.kind) {
      // A right answer counts as recorded only once its write has landed.
      case 'advance':
        return this.write(`UPDATE ${table} SET num = ?, time_access = ?, time_answer = ?, t_number = ? WHERE id = ?`,
          [w.num, w.time_access, w.time_answer, w.t_number, item.id]);
      case 'touch':
        return this.write(`UPDATE ${table} SET time_access = ? WHERE id = ?`, [w.time_access, item.id]);
      case 'reset':
        await this.write(`UPDATE ${table} SET time_access = ?, time_answer = 0, num = 0, t_number = 0 WHERE id = ?`, [w.time_access, item.id]);
        return false;
      case 'none':
        return false;
    }
  }

  /** Flag 0 stamps the time of use; any other flag clears it. */
  saveItemTime(table: LearnableTable, id: number, flag: number): void {
    if (!isLearnableTable(table)) return;
    void this.write(`UPDATE ${table} SET time_access = ? WHERE id = ?`, [flag === 0 ? this.now() : 0, id]);
  }

  /** Restores the ladder state a review loaded, undoing steps gained during it. */
  saveBackTime(table: LearnableTable, item: { id: number; num: number; time_answer: number; t_number: number }): void {
    if (!isLearnableTable(table)) return;
    void this.write(`UPDATE ${table} SET num = ?, time_answer = ?, t_number = ? WHERE id = ?`,
      [item.num, item.time_answer, item.t_number, item.id]);
  }

  updateItemNumber(table: string, column: string, value: number, id: number): void {
    if (!isItemNumberTarget(table, column)) return;
    void this.write(`UPDATE ${table} SET ${column} = ? WHERE id = ?`, [value, id]);
  }

  /** Kana marks: flag 1 stamps now, anything else clears (the opposite of `saveItemTime`). */
  saveItemTimeAlphabet(id: number, column: string, flag: number): void {
    if (!isKanaMarkColumn(column)) return;
    void this.write(`UPDATE kana SET ${column} = ? WHERE id = ?`, [flag === 1 ? this.now() : 0, id]);
  }

  async updateTimeAlphabet(): Promise<1> {
    if (await this.write('UPDATE kana SET time_access = 0')) await this.write('UPDATE kana SET kata_time_access = 0');
    return 1;
  }

  setAlphabet(rows: KanaEntry[] | null | undefined): void {
    this.kanaSelection = rows ?? null;
  }
  getAlphabet(): KanaEntry[] | null {
    return this.kanaSelection ?? null;
  }

  saveTimeAnwser(table: 'jlpt', id: number, flag: number): void {
    if (table !== 'jlpt') return;
    void this.write('UPDATE jlpt SET time_answer = ? WHERE id = ?', [flag === 1 ? this.now() : 0, id]);
  }
}
