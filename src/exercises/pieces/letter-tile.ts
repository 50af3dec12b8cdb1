/**
 * One tile of the tile keyboard. A used tile turns invisible and keeps its
 * place; a wrong one flashes red. A tap fires `tile` with text and position.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import '../exercises.css';

export interface TileTap {
  text: string;
  index: number;
}

@customElement('letter-tile')
export class LetterTile extends LightElement {
  @property({ attribute: false }) text = '';
  @property({ attribute: false }) index = 0;
  @property({ attribute: false }) used = false;
  @property({ attribute: false }) wrong = false;
  /** The language of the text the tiles spell (tiles of Vietnamese words are not Japanese). */
  @property({ attribute: false }) tileLang: 'ja' | 'vi' = 'ja';

  override render() {
    const cls = `keyboard-item${this.used ? ' active-button' : ''}${this.wrong ? ' falseAnimate' : ''}`;
    return html`<button id=${`keyboard${this.index}`} class=${cls} lang=${this.tileLang} tabindex=${this.used ? -1 : 0}
      @click=${() => this.emit<TileTap>('tile', { text: this.text, index: this.index })}>${this.text}</button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'letter-tile': LetterTile }
}
