/**
 * The sets of one question bank for the learner's level, each with its state
 * worked out from the answers stored for its questions.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { checkmark, close } from 'ionicons/icons';
import { PageElement } from '../core/page';
import type { TestLessonRow } from '../core/data/records-courses';
import { currentLevel } from '../core/ui/review-offer';
import { pageHeader } from '../core/ui/page-parts';
import type { QuestionBankParams, QuestionSetParams } from './params';
import { bankLevel, bankTitle, SET_WORDS, setState, type SetState } from './question-bank';
import '../core/ui/quiz.css';

export type SetTile = TestLessonRow & SetState;

@customElement('page-list')
export class ListPage extends PageElement<QuestionBankParams> {
  @state() itemLesson = 0;
  @state() datas: SetTile[] = [];
  @state() loadDone = false;
  /** The set opened last; 0 until one is opened. */
  itemId = 0;

  get itemType(): number { return Number(this.params.type); }
  get bankName(): string { return String(this.params.title ?? ''); }

  protected override async loaded(): Promise<void> {
    this.itemLesson = bankLevel(this.itemType, await currentLevel(this.dataServ));
    await this.loadStartData();
  }

  protected override entered(): void {
    if (this.itemId > 0) void this.countSet(this.itemId);
  }

  async loadStartData(): Promise<void> {
    let rows: TestLessonRow[];
    try {
      rows = await this.dataServ.getTestLesson(this.itemLesson, this.itemType);
    } catch {
      return;
    }
    this.loadList(rows);
    this.loadDone = true;
  }

  loadList(rows: TestLessonRow[]): void {
    this.datas = rows.map((r) => ({ ...r, t_true: 0, t_false: 0, check: 0 }));
    for (const r of rows) void this.countSet(r.id);
  }

  /** Counts come back in any order: each is matched to its tile by the set id its rows carry. */
  private async countSet(id: number): Promise<void> {
    let marks;
    try {
      marks = await this.dataServ.countItem(id, this.itemType);
    } catch {
      return;
    }
    const counted = setState(marks);
    if (!counted) return;
    const setId = Number(marks[0].test_id);
    this.datas = this.datas.map((t) => (t.id === setId ? { ...t, ...counted } : t));
  }

  goToPage(row: SetTile, number: number): void {
    this.itemId = row.id;
    void this.nav.push('page-pass', { id: row.id, title: number, type: this.itemType } satisfies QuestionSetParams);
  }

  override render() {
    return html`
      ${pageHeader(this.itemLesson ? bankTitle(this.bankName, this.itemType, this.itemLesson) : this.bankName, '')}
      <ion-content class="bank-content">
        ${this.loadDone ? html`<div class="bank-grid">${this.datas.map((t, i) => this.renderTile(t, i + 1))}</div>` : nothing}
      </ion-content>`;
  }

  private renderTile(t: SetTile, number: number) {
    return html`<button class="bank-tile state-${t.check}" data-id=${t.id} @click=${() => this.goToPage(t, number)}>
      <span class="bank-state">${SET_WORDS[t.check]}</span>
      <span class="bank-name">Đề số ${number}</span>
      ${t.check === 1 ? html`<span class="bank-counts">
        <span class="bank-true"><ion-icon .icon=${checkmark} aria-label="Đúng"></ion-icon>${t.t_true}</span>
        <span class="bank-false"><ion-icon .icon=${close} aria-label="Sai"></ion-icon>${t.t_false}</span>
      </span>` : nothing}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-list': ListPage }
}
