/** The question text over its hint line; both are markup, cleaned before they are shown. */
import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import { cleanMarkup, sanitizedMarkup } from './markup';
import { textLang } from '../../core/data/text';
import '../exercises.css';

@customElement('question-text-header')
export class QuestionTextHeader extends LightElement {
  @property({ attribute: false }) question = '';
  @property({ attribute: false }) more = '';

  override render() {
    const hint = cleanMarkup(this.more);
    return html`<div class="question-item-header">
      <div class="question-title" lang=${textLang(this.question)}>${sanitizedMarkup(this.question)}</div>
      ${hint ? html`<div class="question-description" lang=${textLang(hint)}>${sanitizedMarkup(hint)}</div>` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'question-text-header': QuestionTextHeader }
}
