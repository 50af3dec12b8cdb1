/** The learning test: choice questions on every switched-on kind, then tile questions (or a course's own rules). */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { CHOICE_PROMPT } from './pieces';
import type { TileExercise } from './tile-exercise';
import { TilePage } from './tile-page';
import { wordTestRules, type TestQuestion, type TileRules } from './tile-rules';
import { questionHeader, tileQuestion } from './tile-views';

@customElement('page-test')
export class TestPage extends TilePage<TestQuestion> {
  protected readonly heading = 'Từ vựng';
  protected override readonly modes: readonly [string, string] = ['Nhìn', 'Nghe'];
  protected override readonly contentClass = 'main-content test-view';

  /** Between the tapped tiles on the answer line. */
  protected readonly tileSeparator: string = '';

  protected readonly rules: TileRules<TestQuestion> = wordTestRules;

  protected renderQuestion(s: TileExercise<TestQuestion>, item: TestQuestion) {
    if (item.type === 1) return tileQuestion(s, item, this.tileSeparator);
    return html`<div class="question-choise test-choice-card">
      <div class="choice-question">${questionHeader(s, item, CHOICE_PROMPT)}</div>
      <div class="question-item-answers">
        ${item.answers.map((o) => html`<answer-tile .option=${o} .mark=${s.marks[o.id] ?? ''}
          @answer=${(e: CustomEvent<number>) => s.checkAnswerChoose(e.detail)}></answer-tile>`)}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-test': TestPage }
}
