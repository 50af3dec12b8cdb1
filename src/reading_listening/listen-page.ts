/**
 * The listening items of one source: the exercises of the level as one
 * list, or the shadowing passages and the two listening books a lesson at
 * a time with arrows, a chooser and the last lesson remembered per source.
 * The lesson shown is held here; it is stored on every change and read
 * back only when the screen opens. Replies for a lesson already left are
 * dropped.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { PageElement } from '../core/page';
import type { ListenRow } from '../core/data/records-courses';
import { currentLevel } from '../core/ui/review-offer';
import { pageHeader } from '../core/ui/page-parts';
import { displayRows, lessonCount, lessonEntries, listHeader, validLesson } from './listen-rules';
import { arrowFooter, radioChooser } from './reading-parts';
import '../core/ui/book-lists.css';
import './reading.css';

defineFooter();

export interface ListenParams { type: number; title: string }

@customElement('page-listen')
export class ListenPage extends PageElement<ListenParams> {
  @state() itemLesson = 0;
  @state() itemId = 1;
  @state() datas: (ListenRow & { title: string })[] = [];
  @state() loadDone = false;
  @state() typeMenu = 0;
  private seq = 0;

  get itemType(): number {
    return Number(this.params.type) || 4;
  }

  protected override async loaded(): Promise<void> {
    this.itemLesson = await currentLevel(this.dataServ);
    if (lessonCount(this.itemType) > 0) {
      const stored = await this.dataServ.getShadowId(this.itemType).catch(() => null);
      this.itemId = validLesson(this.itemType, stored);
    }
    await this.loadStartData();
  }

  async loadStartData(): Promise<void> {
    const seq = ++this.seq;
    const type = this.itemType;
    let rows: ListenRow[];
    try {
      if (type === 4) rows = await this.dataServ.getListen(this.itemLesson);
      else if (type === 12) rows = await this.dataServ.getShadow(this.itemId);
      else rows = await this.dataServ.getKore(type, this.itemId);
    } catch {
      // The rows shown stay.
      return;
    }
    if (seq !== this.seq) return;
    this.datas = displayRows(type, rows);
    this.loadDone = true;
  }

  goToListenDetail(row: ListenRow & { title: string }): void {
    void this.nav.push('page-detail-listen', { id: row.id, title: row.title, type: this.itemType });
  }

  private changeLesson(n: number): void {
    this.itemId = n;
    this.dataServ.saveShadowId(this.itemType, n);
    void this.loadStartData();
  }

  nextItem(): void {
    if (this.loadDone && this.itemId < lessonCount(this.itemType)) this.changeLesson(this.itemId + 1);
  }

  backItem(): void {
    if (this.loadDone && this.itemId > 1) this.changeLesson(this.itemId - 1);
  }

  openMenu(n: number): void {
    this.typeMenu = n;
  }

  chooseItem(n: number): void {
    // The lesson shown: the chooser stays open and nothing reloads.
    if (n === this.itemId) return;
    this.typeMenu = 0;
    this.changeLesson(n);
  }

  override render() {
    const lessons = lessonCount(this.itemType);
    return html`
      ${pageHeader(listHeader(this.itemType, this.itemLesson, String(this.params.title ?? '')), nothing)}
      <ion-content class="rl-content">
        ${this.loadDone
          ? html`<div class="rl-list">${this.datas.map((r, i) => html`<button class="rl-row" data-id=${r.id} @click=${() => this.goToListenDetail(r)}>
              <span class="rl-pos">${i + 1}.</span><span>${r.title}</span></button>`)}</div>`
          : nothing}
      </ion-content>
      ${lessons > 0
        ? arrowFooter({
            backDisabled: this.itemId <= 1,
            nextDisabled: this.itemId >= lessons,
            back: () => this.backItem(),
            next: () => this.nextItem(),
            labels: [{ text: `Bài ${this.itemId}`, label: 'Lựa chọn bài học', open: () => this.openMenu(1) }],
          })
        : nothing}
      ${this.typeMenu === 1
        ? radioChooser({
            heading: 'Lựa chọn bài học', rows: lessonEntries(this.itemType), selected: this.itemId,
            choose: (id) => this.chooseItem(id), close: () => this.openMenu(0),
          })
        : nothing}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-listen': ListenPage;
  }
}
