/** The end of a quiz: the score, an advice by the share of right answers, and the way on. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../core/page';
import type { ScoreParams } from './params';
import { scoreAdvice } from './score-advice';
import { quizHeader } from '../core/ui/quiz-header';
import '../core/ui/quiz.css';

@customElement('page-test-score')
export class TestScorePage extends PageElement<ScoreParams> {
  get type(): number { return Number(this.params.type); }
  get quizTitle(): string { return String(this.params.title ?? ''); }
  get totalNum(): number { return Number(this.params.totalNum) || 0; }
  get totalQues(): number { return Number(this.params.totalQues) || 0; }

  /** Closes this screen and the quiz under it: back to the screen that opened the quiz. */
  async goBack(): Promise<void> {
    await this.nav.removeBeneath();
    await this.nav.pop();
  }

  /** Back to the quiz, which starts a new set as it becomes visible. */
  continueTest(): void {
    void this.nav.pop();
  }

  repeatTest(): void {
    void this.nav.pop();
  }

  override render() {
    const [first, second] = scoreAdvice(this.totalNum, this.totalQues);
    return html`
      ${quizHeader(this.quizTitle, `${this.totalNum}/${this.totalQues}`, 100, () => void this.goBack())}
      <ion-content class="quiz-content score-content">
        <div class="score-body">
          <p class="score-advice">${first}<br />${second}</p>
          <p class="score-figure" aria-label="Điểm">${this.totalNum}/${this.totalQues}</p>
        </div>
        <div class="score-buttons">
          ${this.type === 1
            ? html`<button class="score-button repeat-button" @click=${() => this.repeatTest()}>LÀM LẠI</button>`
            : ''}
          <button class="score-button continue-button" @click=${() => this.continueTest()}>TIẾP TỤC</button>
        </div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-test-score': TestScorePage }
}
