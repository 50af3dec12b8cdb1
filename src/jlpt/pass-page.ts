/**
 * One question set of a question bank: a question per slide, an option
 * confirmed with "Đáp án" is stored, marked and explained at once, and the
 * result sheet shows the score and a grid of every question. A set is taken
 * up again at its first unanswered question.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { caretDown, checkmark, chevronBack, chevronForward, close, list } from 'ionicons/icons';
import { PageElement } from '../core/page';
import { dialogFocus, dialogKeys } from '../core/dialog-focus';
import { focusIsNowhere } from '../core/first-focus';
import { questionBankPrefix } from '../core/data/tables';
import type { TestQuestionRow } from '../core/data/records-courses';
import { sanitizedMarkup } from '../exercises/pieces/markup';
import { pageHeader } from '../core/ui/page-parts';
import type { QuestionSetParams } from './params';
import { cellWidth, optionLook, prepareQuestions, scorePercent, type BankQuestion } from './question-bank';
import { Slides } from '../core/ui/slides';
import '../core/ui/quiz.css';

export interface BankTotals {
  t_true: number;
  t_false: number;
  t_warning: number;
  percent: number;
}

const zeroTotals = (): BankTotals => ({ t_true: 0, t_false: 0, t_warning: 0, percent: 0 });

@customElement('page-pass')
export class PassPage extends PageElement<QuestionSetParams> {
  @state() datas: BankQuestion[] = [];
  @state() indexActive = 0;
  @state() initialSlide = -1;
  /** 1 while the result sheet is open. */
  @state() typeMenu = 0;
  @state() loadDone = false;
  /** The set has no questions. */
  @state() empty = false;
  @state() width = 60;
  @state() total: BankTotals = zeroTotals();

  private readonly slides = new Slides();

  get setId(): number { return Number(this.params.id); }
  get itemType(): number { return Number(this.params.type); }

  protected override loaded(): void {
    this.later(() => {
      this.width = cellWidth(window.innerWidth);
      void this.loadStartData();
    }, 100);
  }

  protected override removed(): void {
    this.slides.destroy();
  }

  async loadStartData(): Promise<void> {
    let rows: TestQuestionRow[];
    try {
      rows = await this.dataServ.getQuestions(this.setId, this.itemType);
    } catch {
      return;
    }
    if (rows.length === 0) {
      this.empty = true;
      return;
    }
    const { questions, initialSlide } = prepareQuestions(rows, this.itemType);
    this.initialSlide = initialSlide;
    this.indexActive = initialSlide;
    this.datas = questions;
    this.later(() => {
      for (const q of this.datas) if (q.t_answer !== 0 && !q.checked) this.checkPass(q, 1);
    }, 100);
    this.later(() => {
      this.loadDone = true;
    }, 1000);
  }

  protected override updated(): void {
    const el = this.datas.length > 0 ? this.querySelector<HTMLElement>('.pass-slides') : null;
    this.slides.attach(el, { initialSlide: this.initialSlide, onChange: (i) => this.slideHasChanged(i) });
  }

  // Handlers

  chooseAnswer(k: number): void {
    const q = this.datas[this.indexActive];
    if (!q || q.t_answer !== 0) return;
    q.t_check = k;
    this.requestUpdate();
  }

  checkPass(q: BankQuestion, flag: 0 | 1): void {
    if (q.t_check === null || q.checked) return;
    const right = q.correct === q.t_check;
    q.checked = true;
    this.count(right, 1);
    if (flag === 0) {
      const value = q.t_check;
      q.t_answer = value;
      const prefix = questionBankPrefix(this.itemType);
      void this.dataServ.updateItemNumber(`${prefix}_test`, 't_answer', value, q.id).then((stored) => {
        if (!stored) this.unstore(q, value, right);
      });
      this.later(() => {
        if (this.total.t_warning === this.datas.length) this.showMenu();
      }, 1000);
    }
    this.requestUpdate();
  }

  /** A confirmed answer that could not be stored is not shown as stored: the question is open again. */
  private unstore(q: BankQuestion, value: number, right: boolean): void {
    if (q.t_answer !== value || !q.checked) return;
    q.t_answer = 0;
    q.checked = false;
    this.count(right, -1);
    this.dataServ.toastMessage('Đã có lỗi xảy ra');
    this.requestUpdate();
  }

  private count(right: boolean, step: 1 | -1): void {
    const t = { ...this.total };
    t.t_warning += step;
    if (right) t.t_true += step;
    else t.t_false += step;
    t.percent = scorePercent(t.t_true, this.datas.length);
    this.total = t;
  }

  nextItem(): void {
    this.slides.slideNext(500);
  }

  backItem(): void {
    this.slides.slidePrev(500);
  }

  slideHasChanged(index: number): void {
    if (index >= this.datas.length || index === this.indexActive) return;
    this.indexActive = index;
  }

  selectItem(i: number): void {
    this.typeMenu = 0;
    this.indexActive = i;
    this.slides.slideTo(i, 500);
    this.focusAfterSheet();
  }

  showMenu(): void {
    this.typeMenu = 1;
  }

  closeMenu(): void {
    this.typeMenu = 0;
    this.focusAfterSheet();
  }

  /**
   * The sheet gives the focus back to the control that opened it; one that
   * opened by itself, after the last answer, gives it to the question counter,
   * which opens it again.
   */
  private focusAfterSheet(): void {
    void this.updateComplete.then(() => {
      if (this.typeMenu === 0 && focusIsNowhere(this.ownerDocument)) this.querySelector<HTMLElement>('.pass-position')?.focus({ preventScroll: true });
    });
  }

  resetQuestion(): void {
    this.total = zeroTotals();
    this.slides.slideTo(0, 300);
    this.dataServ.resetQuestions(this.setId, this.itemType);
    for (const q of this.datas) {
      q.t_answer = 0;
      q.t_check = null;
      q.checked = false;
    }
    this.indexActive = 0;
    this.typeMenu = 0;
    this.requestUpdate();
    this.focusAfterSheet();
  }

  genCharCode(index: number): string {
    return String.fromCharCode(65 + index);
  }

  // Rendering

  override render() {
    const sheet = this.typeMenu === 1;
    return html`
      ${pageHeader(`Đề số ${this.params.title}`, '')}
      <ion-content class="pass-content" .scrollY=${false} ?inert=${sheet}>
        ${this.datas.length > 0 ? this.renderSlides() : nothing}
        ${!this.loadDone ? html`<div class="pass-wait" role="status">
          ${this.empty ? html`<p>Danh sách rỗng</p>` : html`<ion-spinner></ion-spinner><p>Vui lòng chờ...</p>`}
        </div>` : nothing}
      </ion-content>
      ${this.datas.length > 0 ? this.renderFooter(sheet) : nothing}
      ${sheet ? this.renderSheet() : nothing}`;
  }

  private renderSlides() {
    return html`<div class="swiper pass-slides">
      <div class="swiper-wrapper">
        ${this.datas.map((q, i) => html`<div class="swiper-slide pass-slide" ?inert=${i !== this.indexActive}
            aria-hidden=${i !== this.indexActive ? 'true' : 'false'}>
          ${Math.abs(i - this.indexActive) <= 1 ? this.renderQuestion(q) : nothing}
        </div>`)}
      </div>
    </div>`;
  }

  private renderQuestion(q: BankQuestion) {
    const answered = q.t_answer !== 0;
    return html`<div class="pass-question" lang="ja">${sanitizedMarkup(q.question)}</div>
      <div class="pass-options">
        ${q.answers.map((text, o) => html`<button class="pass-option ${optionLook(q, o + 1).join(' ')}"
            @click=${() => this.chooseAnswer(o + 1)}>
          <span class="pass-key">${this.genCharCode(o)}</span>
          <span class="pass-option-text" lang="ja">${sanitizedMarkup(text)}</span>
        </button>`)}
      </div>
      ${!answered ? html`<button class="pass-check" ?disabled=${q.t_check === null} @click=${() => this.checkPass(q, 0)}>Đáp án</button>` : nothing}
      ${answered && q.mean ? html`<section class="pass-explain">
        <h3>Giải thích đáp án</h3>
        <div class="pass-mean">${sanitizedMarkup(q.mean)}</div>
        ${q.more ? html`<p class="pass-more">=> <span class="pass-right" lang="ja">${sanitizedMarkup(q.answers[q.correct - 1])}</span>: ${q.more}</p>` : nothing}
      </section>` : nothing}`;
  }

  private renderFooter(sheet: boolean) {
    const last = this.datas.length - 1;
    return html`<footer class="pass-footer" ?inert=${sheet}>
      <button class="footer-arrow back-item" aria-label="Câu trước" ?disabled=${this.indexActive === 0} @click=${() => this.backItem()}>
        <ion-icon .icon=${chevronBack} aria-hidden="true"></ion-icon>
      </button>
      <button class="pass-position" @click=${() => this.showMenu()}>
        Câu ${this.indexActive + 1}/${this.datas.length}<ion-icon .icon=${caretDown} aria-hidden="true"></ion-icon>
      </button>
      <button class="footer-arrow next-item" aria-label="Câu sau" ?disabled=${this.indexActive === last} @click=${() => this.nextItem()}>
        <ion-icon .icon=${chevronForward} aria-hidden="true"></ion-icon>
      </button>
    </footer>`;
  }

  private renderSheet() {
    return html`<div class="result-sheet" role="dialog" aria-modal="true" aria-label="Câu hỏi" tabindex="-1"
        @keydown=${dialogKeys(() => this.closeMenu())} ${dialogFocus(true)}>
      <div class="sheet-header">
        <button class="sheet-reset" @click=${() => this.resetQuestion()}>Làm lại</button>
        <h2 class="sheet-title">Câu hỏi</h2>
        <button class="sheet-close" aria-label="Đóng" @click=${() => this.closeMenu()}><ion-icon .icon=${close} aria-hidden="true"></ion-icon></button>
      </div>
      <div class="sheet-body">
        <p class="sheet-score">Thành tích: <strong>${this.total.percent}%</strong></p>
        <div class="sheet-figures">
          <span class="sheet-count"><ion-icon .icon=${list} aria-label="Số câu"></ion-icon>${this.datas.length}</span>
          <span class="sheet-true"><ion-icon .icon=${checkmark} aria-label="Đúng"></ion-icon>${this.total.t_true}</span>
          <span class="sheet-false"><ion-icon .icon=${close} aria-label="Sai"></ion-icon>${this.total.t_false}</span>
        </div>
        <div class="sheet-grid">
          ${this.datas.map((q, i) => {
            const mark = !q.checked ? '' : q.t_check === q.correct ? 'right' : 'wrong';
            return html`<button class="sheet-cell ${mark}" style="width: ${this.width}px; height: ${this.width}px"
                aria-label="Câu ${i + 1}${mark === 'right' ? ', đúng' : mark === 'wrong' ? ', sai' : ''}" @click=${() => this.selectItem(i)}>
              ${i + 1}
              ${mark ? html`<ion-icon class="cell-badge" .icon=${mark === 'right' ? checkmark : close} aria-hidden="true"></ion-icon>` : nothing}
            </button>`;
          })}
        </div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-pass': PassPage }
}
