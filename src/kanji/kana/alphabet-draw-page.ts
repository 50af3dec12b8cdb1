/**
 * The kana drawing quiz: the stroke-order animation of a kana, with a tracing
 * canvas over it, asks for its romaji. A wrong pick puts the picked kana first
 * in the next selection.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { clearTrace, startTracing, traceMark, tracePad } from '../trace-pad';
import { clearStrokes, playStrokes, strokeOptions } from '../../core/ui/stroke-animator';
import { scriptColumns } from './kana-grid';
import { drawQuestions, NUM_QUES, type KanaQuestion } from './kana-quiz';
import { KanaQuizPage } from './kana-quiz-page';

@customElement('page-alphabet-draw')
export class AlphabetDrawPage extends KanaQuizPage {
  readonly widthDevice = window.innerWidth - 16;

  protected async loadQuestions(): Promise<KanaQuestion[]> {
    const rows = (await this.dataServ.getAlphabetTest(this.type, NUM_QUES)).datas;
    return drawQuestions(rows, this.type, this.random);
  }

  protected override entered(): void {
    this.swipeBack(false);
    super.entered();
  }

  protected override left(): void {
    this.swipeBack(true);
    const el = traceMark(this);
    if (el) clearStrokes(el);
    super.left();
  }

  private swipeBack(on: boolean): void {
    const nav = this.closest('ion-nav') as (HTMLElement & { swipeGesture?: boolean }) | null;
    if (nav) nav.swipeGesture = on;
  }

  /** The picked kana is stamped as just shown, so it comes first next time. */
  protected wrongPick(picked: number): void {
    this.dataServ.saveItemTimeAlphabet(picked, scriptColumns(this.type).accessAlphabet, 1);
  }

  protected nextQuestionDelay(): number {
    return 600;
  }

  protected override questionShown(first: boolean): void {
    // The tracing of one question never carries over to the next.
    clearTrace(this);
    void this.reloadKanji();
    this.later(() => startTracing(this), first ? 600 : 400);
  }

  getOptions(length: number) {
    // The pad is less high than wide in a landscape window: the drawing keeps to its height.
    const pad = traceMark(this)?.parentElement;
    const high = pad && pad.clientHeight > 0 ? pad.clientHeight : Infinity;
    const side = Math.min(length >= 2 ? this.widthDevice / 2 : this.widthDevice, high);
    return strokeOptions({ width: side, height: side });
  }

  async reloadKanji(): Promise<void> {
    await this.updateComplete;
    const el = traceMark(this);
    const text = this.item?.question ?? '';
    if (!el || !text) return;
    clearStrokes(el);
    const seq = this.runSeq;
    this.later(() => {
      if (seq === this.runSeq && this.item?.question === text) playStrokes(el, text, this.getOptions([...text].length));
    }, 600);
  }

  protected renderQuestion(item: KanaQuestion) {
    return html`
      ${tracePad()}
      <div class="kana-options">
        ${item.answers.map((o) => html`<button id="check${o.id}" class=${this.optionClass(o.id)} lang="en"
            @click=${() => this.checkAnswerChoose(o.id)}>${o.answer}</button>`)}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-alphabet-draw': AlphabetDrawPage;
  }
}
