/**
 * One grammar point of one of the four grammar tables, with previous and
 * next over the list that opened it. Every block of stored markup goes
 * through the sanitiser.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { PageElement } from '../core/page';
import type { GrammarRow } from '../core/data/records';
import type { Level } from '../core/data/tables';
import { cleanMarkup, sanitizedMarkup } from '../exercises/pieces/markup';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { currentLevel } from '../core/ui/review-offer';
import { pageHeader } from '../core/ui/page-parts';
import { textLang } from '../core/data/text';
import { langMarkup, langText, markupLang } from '../core/lang-text';
import { detailPosition, detailTitle, shownRow, sourceTable } from './grammar-detail';
import type { GrammarDetailParams } from '../core/screen-params';
import './grammar.css';

/**
 * Opening sets the list and position, then the level, then reads the row. A press moves itemIndex
 * first and reads afterwards, so itemIndex is the position asked for and shownIndex that of the
 * last row shown; the two differ while a read is under way.
 */
@customElement('page-detail-grammar')
export class DetailGrammarPage extends PageElement<GrammarDetailParams> {
  /**
   * Used for the title only; it stays 5 until the level has been read.
   */
  @state() itemLesson: Level = 5;
  @state() arrIds: number[] = [];
  @state() itemIndex = 0;
  @state() item: GrammarRow | null = null;
  /**
   * Set by the first current read that does not fail, even an empty one, and not reset afterwards,
   * so the old row stays visible while the next is read.
   */
  @state() loadDone = false;
  /** The position of the row shown; a read that finds nothing goes back to it. */
  private shownIndex = 0;

  /**
   * Worked out from the parameters on each access, so the table read and the layout drawn follow
   * the same rule. An unknown type gives null.
   */
  get itemType(): 1 | 2 | 3 | 4 | null { return sourceTable(this.params.type); }

  protected override async loaded(): Promise<void> {
    const { arrIds, itemIndex } = detailPosition(this.params.id, this.params.arr);
    this.arrIds = arrIds;
    this.itemIndex = itemIndex;
    this.shownIndex = itemIndex;
    this.itemLesson = await currentLevel(this.dataServ);
    // Comes last because it takes the id from arrIds at itemIndex.
    await this.loadStartData();
  }

  /**
   * Gives null, without calling the service, for an unknown type; loadStartData then stops and the
   * content stays empty.
   */
  private read(id: number): Promise<GrammarRow[]> | null {
    switch (this.itemType) {
      case 1: return this.dataServ.getGrammarDetail(id);
      case 2: return this.dataServ.getMimiGrammarDetail(id);
      case 3: return this.dataServ.getShinGrammarDetail(id);
      case 4: return this.dataServ.getSouGrammarDetail(id);
      default: return null;
    }
  }

  async loadStartData(): Promise<void> {
    // Kept from before the wait, because presses can move itemIndex meanwhile. If index 1 was
    // asked for and the page now stands at 2, the answer for 1 is dropped.
    const index = this.itemIndex;
    const type = this.itemType;
    const reading = this.read(this.arrIds[index]);
    if (!reading || type === null) return;
    let rows: GrammarRow[];
    try {
      rows = await reading;
    } catch {
      // A failed read leaves item and loadDone as they were, so a row already shown stays.
      return;
    }
    // Quick presses start several reads: only the one for the position shown now counts.
    if (index !== this.itemIndex) return;
    this.loadDone = true;
    if (rows.length > 0) {
      this.item = shownRow(rows[0], type);
      this.shownIndex = index;
    } else {
      // With row 1 shown and index 2 asked for, an empty answer turns the counter from 3/4 back to
      // 2/4. If the opening read is empty both positions are already equal and item stays null.
      this.itemIndex = this.shownIndex;
    }
  }

  backItem(): void {
    // The handler checks the bound itself, since the button's disabled state only changes at the
    // next render.
    if (this.itemIndex <= 0) return;
    this.itemIndex -= 1;
    void this.loadStartData();
  }

  nextItem(): void {
    // A list of one id stops here too, as 0 >= 0.
    if (this.itemIndex >= this.arrIds.length - 1) return;
    this.itemIndex += 1;
    void this.loadStartData();
  }

  override render() {
    // The same test as in detailTitle, so the level title and the footer appear together.
    const many = this.arrIds.length > 1;
    return html`
      ${pageHeader(detailTitle(this.arrIds.length, this.itemLesson), '')}
      <ion-content class="grammar-content">
        ${this.loadDone && this.item ? html`<article class="grammar-detail">${this.renderBody(this.item)}</article>` : nothing}
      </ion-content>
      ${many ? this.renderFooter() : nothing}`;
  }

  private renderBody(item: GrammarRow) {
    switch (this.itemType) {
      case 1:
        // The meaning is bound as text, so lit escapes any tags in it; only the content is
        // rendered as markup.
        return html`<header class="detail-head">
            <h2 class="detail-title" lang=${textLang(item.japan)}>${langText(item.japan)}</h2>
            <p class="detail-mean">${item.mean}</p>
          </header>
          <div class="detail-content">${sanitizedMarkup(item.content)}</div>`;
      case 2:
        return html`<div class="detail-content">${sanitizedMarkup(item.content)}</div>`;
      case 3:
        return html`<header class="detail-head"><h2 class="detail-title" lang=${textLang(item.title)}>${langText(item.title)}</h2></header>
          <div class="detail-content">${sanitizedMarkup(item.content)}</div>`;
      case 4:
        // A title of this table can hold markup, so it takes the markup helpers where the other
        // layouts take the text ones: "<b>〜こと</b>" reads as 〜こと.
        return html`<header class="detail-head"><h2 class="detail-title" lang=${markupLang(item.title)}>${langMarkup(item.title)}</h2></header>
          ${this.section('- Cấu trúc:', item.content, true)}
          ${this.section('- Ý nghĩa:', item.mean)}
          ${this.section('- Hướng dẫn:', item.note)}
          ${this.section('- Ví dụ:', item.example)}`;
      default:
        return nothing;
    }
  }

  /** A label shown only for a column that holds something; its block is there either way. */
  private section(label: string, value: string | null | undefined, table = false) {
    // Only null and undefined count as missing; an empty string still gets its label.
    const present = value !== null && value !== undefined;
    // Rows of a table survive the sanitiser only inside their table.
    const block = table
      ? html`<div class="detail-table">${unsafeHTML(cleanMarkup(`<table><tbody>${value ?? ''}</tbody></table>`))}</div>`
      : html`<div class="detail-block">${sanitizedMarkup(value)}</div>`;
    return html`<section class="detail-section">
      ${present ? html`<h3 class="detail-label">${label}</h3>` : nothing}
      ${block}
    </section>`;
  }

  /**
   * Counter and buttons follow itemIndex, not the row shown: index 2 of four ids reads 3/4 as soon
   * as it is asked for. The arrows are disabled at the two ends.
   */
  private renderFooter() {
    return html`<footer class="detail-footer">
      <button class="footer-arrow back-item" aria-label="Trước" ?disabled=${this.itemIndex === 0} @click=${() => this.backItem()}>
        <ion-icon .icon=${chevronBack} aria-hidden="true"></ion-icon>
      </button>
      <span class="detail-counter">${this.itemIndex + 1}/${this.arrIds.length}</span>
      <button class="footer-arrow next-item" aria-label="Sau" ?disabled=${this.itemIndex === this.arrIds.length - 1}
        @click=${() => this.nextItem()}>
        <ion-icon .icon=${chevronForward} aria-hidden="true"></ion-icon>
      </button>
    </footer>`;
  }
}

/**
 * Lets DOM calls such as createElement return the page's own type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap { 'page-detail-grammar': DetailGrammarPage }
}
