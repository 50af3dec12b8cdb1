/** The Soumatome word list of the level's book; its words sound from the downloaded pack. */
import { customElement } from 'lit/decorators.js';
import { SOU_BOOK } from './books';
import { TextbookWordPage } from './textbook-word-page';

@customElement('page-sou-word')
export class SouWordPage extends TextbookWordPage {
  protected readonly book = SOU_BOOK;

  protected override headerTitle(): string {
    return this.pageTitle;
  }

  protected override playAllShown(): boolean {
    return this.datas.length > 0;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-sou-word': SouWordPage;
  }
}
