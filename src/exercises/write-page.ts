/** Tile writing: the learner rebuilds a word's reading or kanji form from letter tiles. */
import { customElement } from 'lit/decorators.js';
import type { TileQuestion } from './question-types';
import type { TileExercise } from './tile-exercise';
import { TilePage } from './tile-page';
import { wordWriteRules, type TileRules } from './tile-rules';
import { tileQuestion } from './tile-views';

@customElement('page-write')
export class WritePage extends TilePage<TileQuestion> {
  protected readonly heading: string = 'viết từ';
  protected override readonly modes: readonly [string, string] = ['Nhìn', 'Nghe'];

  protected readonly rules: TileRules<TileQuestion> = wordWriteRules;

  protected renderQuestion(s: TileExercise<TileQuestion>, item: TileQuestion) {
    return tileQuestion(s, item);
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-write': WritePage }
}
