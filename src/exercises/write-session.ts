/**
 * The tile-writing exercise: batches of at most 8 words, one tile question per
 * word and switched-on kind, shuffled; a batch ends after as many finished
 * questions as it has words.
 */
import { isOn } from '../core/data/settings-objects';
import type { TileQuestion } from './launch-types';
import { shuffleArray } from './quiz-rules';
import { rowField, TILE_KINDS, TileExercise, type TileKind } from './tile-exercise';

export function percentText(part: number, whole: number): string {
  return whole > 0 ? `${(100 * part) / whole}%` : '0%';
}

export class WriteSession extends TileExercise<TileQuestion> {
  numQues = 8;

  protected loadQuestion(): TileQuestion[] {
    const c = this.configTest ?? {};
    const out: TileQuestion[] = [];
    for (const row of this.oldData) {
      for (const kind of ['hira', 'mean', 'kanji', 'kahi'] as TileKind[]) {
        if (!isOn(c[kind]) || !this.applies(kind, row)) continue;
        const k = TILE_KINDS[kind];
        const key = rowField(row, k.answer);
        if (key.trim() === '') continue;
        out.push({
          id: row.id, type: 1, kanji: rowField(row, 'kanji'), hira: rowField(row, 'hira'),
          question: rowField(row, k.question), more: isOn(c.note) ? rowField(row, k.note) : '',
          key, answers: this.tilesFor(row, k.answer, key),
        });
      }
    }
    return shuffleArray(out, this.deps.random);
  }

  protected expected(q: TileQuestion): string {
    return q.key ?? '';
  }

  protected override onSlideOut(): void {
    this.styles = percentText(this.totalNum.length, this.oldData.length);
  }
}
