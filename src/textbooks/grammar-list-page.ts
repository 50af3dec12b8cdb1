/**
 * The grammar points of a textbook book as a numbered list; a row opens the
 * grammar detail, which steps through the same list. The three books differ
 * only in their title, their read, their source code for the detail and
 * whether a title is markup.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../core/page';
import type { DataService } from '../core/data/data-service';
import type { GrammarRow } from '../core/data/records';
import { textLang } from '../core/data/text';
import { langMarkup, langText, markupLang } from '../core/lang-text';
import { currentLevel } from '../core/ui/review-offer';
import { pageHeader } from '../core/ui/page-parts';
import '../core/ui/word-lists.css';
import '../core/ui/book-lists.css';

export interface GrammarBook {
  title(level: number): string;
  rows(ds: DataService, level: number): Promise<GrammarRow[]>;
  /** `GrammarSourceType` of the detail screen. */
  type: number;
  /** Titles hold markup (shown as trusted markup), else plain text. */
  markup: boolean;
}

export const MIMI_GRAMMAR: GrammarBook = {
  title: (level) => `Mimikara- Ngữ pháp N${level}`,
  rows: (ds, level) => ds.getMimiGrammar(4 - level),
  type: 2,
  markup: false,
};
export const SHIN_GRAMMAR: GrammarBook = {
  title: () => 'Shinkanzen - Ngữ pháp N3',
  rows: (ds) => ds.getShinGrammar(),
  type: 3,
  markup: false,
};
export const SOU_GRAMMAR: GrammarBook = {
  title: (level) => `Soumatome- Ngữ pháp N${level}`,
  rows: (ds, level) => ds.getSouGrammar(level),
  type: 4,
  markup: true,
};

/** What a tap on a row pushes: the row, and every row's id in list order. */
export function grammarDetailParams(rows: readonly GrammarRow[], row: GrammarRow, type: number) {
  return { id: row.id, arr: rows.map((r) => r.id).join(','), type };
}

export abstract class GrammarListPage extends PageElement {
  @state() itemLesson = 0;
  @state() datas: GrammarRow[] = [];
  @state() loadDone = false;
  protected abstract readonly book: GrammarBook;

  protected override async loaded(): Promise<void> {
    this.itemLesson = await currentLevel(this.dataServ);
    await this.loadStartData();
  }

  async loadStartData(): Promise<void> {
    try {
      this.datas = await this.book.rows(this.dataServ, this.itemLesson);
      this.loadDone = true;
    } catch {
      // The list stays hidden.
    }
  }

  goToGrammarDetail(row: GrammarRow): void {
    void this.nav.push('page-detail-grammar', grammarDetailParams(this.datas, row, this.book.type));
  }

  override render() {
    return html`
      ${pageHeader(this.itemLesson ? this.book.title(this.itemLesson) : '', nothing)}
      <ion-content class="tb-content">
        ${this.loadDone
          ? html`<div class="tb-grammar-list">${this.datas.map((r, i) => html`<button class="tb-grammar-row" data-id=${r.id}
              @click=${() => this.goToGrammarDetail(r)}>
              <span class="tb-pos">${i + 1}.</span>
              ${this.book.markup
                ? html`<span class="tb-grammar-title" lang=${markupLang(r.title)}>${langMarkup(r.title)}</span>`
                : html`<span class="tb-grammar-title" lang=${textLang(r.title)}>${langText(r.title)}</span>`}
            </button>`)}</div>`
          : nothing}
      </ion-content>`;
  }
}

@customElement('page-mimi-grammar')
export class MimiGrammarPage extends GrammarListPage {
  protected readonly book = MIMI_GRAMMAR;
}

@customElement('page-shin-grammar')
export class ShinGrammarPage extends GrammarListPage {
  protected readonly book = SHIN_GRAMMAR;
}

@customElement('page-sou-grammar')
export class SouGrammarPage extends GrammarListPage {
  protected readonly book = SOU_GRAMMAR;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-mimi-grammar': MimiGrammarPage;
    'page-shin-grammar': ShinGrammarPage;
    'page-sou-grammar': SouGrammarPage;
  }
}
