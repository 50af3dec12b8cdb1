/** One option of a choice question; a tap fires `answer` with the option's id. */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import type { AnswerOption } from '../question-types';
import { textLang } from '../../core/data/text';
import { langText } from '../../core/lang-text';
import '../exercises.css';

/**
 * The mark is used directly as a CSS class on the button, so each value must match a class name in
 * the stylesheet; the empty one adds none.
 */
export type AnswerMark = '' | 'check-true' | 'check-false' | 'check-hidden';

@customElement('answer-tile')
export class AnswerTile extends LightElement {
  @property({ attribute: false }) option: AnswerOption = { id: 0, answer: '' };
  /**
   * Set from outside: the tile reports the tapped id and does not itself judge whether the answer
   * is right.
   */
  @property({ attribute: false }) mark: AnswerMark = '';

  /**
   * The `lang` attribute is worked out from each answer's own text, so options in different
   * languages can stand side by side.
   */
  override render() {
    return html`<button id=${`answer-${this.option.id}`} class="item-answer ${this.mark}"
      @click=${() => this.emit('answer', this.option.id)}>
      <span class="item-answer-content" lang=${textLang(this.option.answer)}>${langText(this.option.answer)}</span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'answer-tile': AnswerTile }
}
