/**
 * The tile-writing exercise: batches of at most 8 words, one tile question per
 * word and switched-on kind, shuffled; a batch ends after as many finished
 * questions as it has words.
 */
import type { TileQuestion } from './question-types';
import { shuffleArray } from './quiz-rules';
import { TileExercise } from './tile-exercise';

export function percentText(part: number, whole: number): string {
  return whole > 0 ? `${(100 * part) / whole}%` : '0%';
}

export class WriteSession extends TileExercise<TileQuestion> {
  numQues = 8;

  protected loadQuestion(): TileQuestion[] {
    const out: TileQuestion[] = [];
    for (const row of this.oldData) {
      for (const kind of this.kindsOf(row)) {
        const parts = this.tileParts(row, kind);
        if (!parts) continue;
        const { text, ...q } = parts;
        out.push({ ...q, key: text });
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
