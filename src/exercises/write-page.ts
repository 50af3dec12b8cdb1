/** Tile writing: the learner rebuilds a word's reading or kanji form from letter tiles. */
import { customElement } from 'lit/decorators.js';
import type { LearnableTable } from '../core/data/tables';
import type { TileQuestion } from './question-types';
import type { TileExerciseDeps } from './tile-exercise';
import { TilePage } from './tile-page';
import { tileQuestion } from './tile-views';
import { WriteSession } from './write-session';

@customElement('page-write')
export class WritePage extends TilePage<TileQuestion, WriteSession> {
  protected readonly heading: string = 'viết từ';
  protected override readonly modes: readonly [string, string] = ['Nhìn', 'Nghe'];

  protected createSession(deps: TileExerciseDeps, _table: LearnableTable): WriteSession {
    return new WriteSession(deps);
  }

  protected renderQuestion(s: WriteSession, item: TileQuestion) {
    return tileQuestion(s, item);
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-write': WritePage }
}
