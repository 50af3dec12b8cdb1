/** The grammar points of the learner's level, each opening the detail with the whole list for previous and next. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { search } from 'ionicons/icons';
import { PageElement } from '../core/page';
import type { GrammarRow } from '../core/data/records';
import type { Level } from '../core/data/tables';
import { currentLevel } from '../core/ui/review-offer';
import { pageHeader } from '../core/ui/page-parts';
import type { GrammarDetailParams, SearchParams } from '../core/screen-params';
import './grammar.css';

/**
 * Reads the level, then that level's rows, and shows the list once both are there. A tapped row
 * hands its id and the ids of the whole list to the detail page.
 */
@customElement('page-grammar')
export class GrammarPage extends PageElement {
  @state() itemLesson: Level = 5;
  @state() datas: GrammarRow[] = [];
  @state() loadDone = false;

  protected override async loaded(): Promise<void> {
    // The level must come first, because getGrammar is asked for the rows of itemLesson.
    this.itemLesson = await currentLevel(this.dataServ);
    await this.loadStartData();
  }

  async loadStartData(): Promise<void> {
    try {
      this.datas = await this.dataServ.getGrammar(this.itemLesson);
      // Reached only when the read succeeds; an empty result still counts and draws an empty list.
      this.loadDone = true;
    } catch {
      // The list stays hidden.
    }
  }

  goToSearch(): void {
    // satisfies has the compiler check the literal against the parameters the search page takes.
    void this.nav.push('page-search', { type: 3 } satisfies SearchParams);
  }

  goToGrammarDetail(row: GrammarRow): void {
    // The ids keep the order on screen, so previous and next walk the same list: rows 4, 9 and 12
    // give '4,9,12', and tapping 9 opens at index 1. Type 1 makes the detail read with
    // getGrammarDetail.
    const params: GrammarDetailParams = { id: row.id, arr: this.datas.map((r) => r.id).join(','), type: 1 };
    void this.nav.push('page-detail-grammar', params);
  }

  /**
   * The number before each row is its place in the list, counted from 1, not its id.
   */
  override render() {
    return html`
      ${pageHeader(`Ngữ pháp  N${this.itemLesson}`, html`<ion-button class="search-button" aria-label="Tìm kiếm"
        @click=${() => this.goToSearch()}><ion-icon slot="icon-only" .icon=${search} aria-hidden="true"></ion-icon></ion-button>`)}
      <ion-content class="grammar-content">
        ${this.loadDone ? html`<div class="grammar-list">
          ${this.datas.map((row, i) => html`<button class="grammar-row" data-id=${row.id} @click=${() => this.goToGrammarDetail(row)}>
            <span class="grammar-pos">${i + 1}.</span>
            <span class="grammar-text">
              <span class="grammar-japan" lang="ja">${row.japan}</span>
              <span class="grammar-mean">${row.mean}</span>
            </span>
          </button>`)}
        </div>` : nothing}
      </ion-content>`;
  }
}

/**
 * Gives the tag its element type in DOM calls.
 */
declare global {
  interface HTMLElementTagNameMap { 'page-grammar': GrammarPage }
}
