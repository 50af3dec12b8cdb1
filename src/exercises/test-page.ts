/** The learning test: choice questions on every switched-on kind, then tile questions (or a course's own plan). */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { LearnableTable } from '../core/data/tables';
import { CHOICE_PROMPT } from './pieces';
import { TestSession, type TestPlan, type TestQuestion } from './test-session';
import type { TileExerciseDeps } from './tile-exercise';
import { TilePage } from './tile-page';
import { questionHeader, tileQuestion } from './tile-views';

@customElement('page-test')
export class TestPage extends TilePage<TestQuestion, TestSession> {
  protected readonly heading = 'Từ vựng';
  protected override readonly contentClass = 'main-content test-view';

  /** Between the tapped tiles on the answer line. */
  protected readonly tileSeparator: string = '';

  /** A course's own questions and order; the word kinds of the settings when none. */
  protected plan(): TestPlan | undefined {
    return undefined;
  }

  protected createSession(deps: TileExerciseDeps, table: LearnableTable): TestSession {
    return new TestSession({ ...deps, plan: this.plan(), saveItemTime: (id, flag) => this.dataServ.saveItemTime(table, id, flag) });
  }

  protected renderQuestion(s: TestSession, item: TestQuestion) {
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
