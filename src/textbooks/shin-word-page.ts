/** The Shinkanzen word list (one book). */
import { customElement } from 'lit/decorators.js';
import { SHIN_BOOK } from './books';
import { TextbookWordPage } from './textbook-word-page';

@customElement('page-shin-word')
export class ShinWordPage extends TextbookWordPage {
  protected readonly book = SHIN_BOOK;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-shin-word': ShinWordPage;
  }
}
