/**
 * The polite live region of a game: screen readers hear its text after each
 * answer, while it stays out of sight. Rendered from the first frame so that
 * the first answer is heard too.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';

@customElement('answer-status')
export class AnswerStatus extends LightElement {
  @property({ attribute: false }) text = '';
  /** The announcement's count; an odd count adds a no-break space so the same words are a change again. */
  @property({ attribute: false }) n = 0;

  override render() {
    return html`<div class="visually-hidden answer-said" role="status" aria-live="polite" aria-atomic="true">${this.text}${this.text && this.n % 2 ? '\u00a0' : ''}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'answer-status': AnswerStatus }
}

/** The live region of a game's screen, from the game's announcement (none yet while the game loads). */
export function answerStatus(said: { text: string; n: number } | null | undefined) {
  return html`<answer-status .text=${said?.text ?? ''} .n=${said?.n ?? 0}></answer-status>`;
}
