/**
 * The kana choice quiz: a kana asking for its romaji, or a romaji asking for
 * its kana. Within one visit of the kana table every run asks the same kana
 * (the selection is held by the data service until the table is shown again).
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { scriptColumns } from './kana-grid';
import { choiceQuestions, NUM_QUES, type KanaQuestion } from './kana-quiz';
import { KanaQuizPage } from './kana-quiz-page';

@customElement('page-alphabet-choise')
export class AlphabetChoisePage extends KanaQuizPage {
  protected async loadQuestions(): Promise<KanaQuestion[]> {
    let rows = this.dataServ.getAlphabet();
    if (rows) {
      rows = rows.map((r) => ({ ...r }));
    } else {
      rows = (await this.dataServ.getAlphabetTest(this.type, NUM_QUES)).datas;
      this.dataServ.setAlphabet(rows.map((r) => ({ ...r })));
    }
    return choiceQuestions(rows, this.type, this.random);
  }

  /** A wrong pick makes the picked kana count as never learned. */
  protected wrongPick(picked: number): void {
    this.dataServ.saveItemTimeAlphabet(picked, scriptColumns(this.type).timeAlphabet, 0);
  }

  protected nextQuestionDelay(): number {
    return 400;
  }

  protected renderQuestion(item: KanaQuestion) {
    return html`
      <div class="kana-question">
        ${item.type === 0
          ? html`<span class="question-kana" lang="ja">${item.question}</span> có phiên âm là?`
          : html`Chữ có phiên âm <span class="question-kana">${item.question}</span> là?`}
      </div>
      <div class="kana-options">
        ${item.answers.map((o) => html`<button id="check${o.id}" class=${this.optionClass(o.id)} lang=${item.type === 1 ? 'ja' : 'en'}
            @click=${() => this.checkAnswerChoose(o.id)}>${o.answer}</button>`)}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-alphabet-choise': AlphabetChoisePage;
  }
}
