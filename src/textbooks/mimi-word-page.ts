/** The Mimikara word list of the level's book (N3 or N2), with the lesson tracks. */
import { customElement } from 'lit/decorators.js';
import { MIMI_BOOK } from './books';
import { TextbookWordPage } from './textbook-word-page';

@customElement('page-mimi-word')
export class MimiWordPage extends TextbookWordPage {
  protected readonly book = MIMI_BOOK;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-mimi-word': MimiWordPage;
  }
}
