/** The question text over its hint line; both are markup, cleaned before they are shown. */
import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import { cleanMarkup } from './markup';
import { langMarkup, markupLang } from '../../core/lang-text';
import '../exercises.css';

@customElement('question-text-header')
export class QuestionTextHeader extends LightElement {
  @property({ attribute: false }) question = '';
  @property({ attribute: false }) more = '';

  override render() {
    const hint = cleanMarkup(this.more);
    return html`<div class="question-item-header">
      <div class="question-title" lang=${markupLang(this.question)}>${langMarkup(this.question)}</div>
      ${hint ? html`<div class="question-description" lang=${markupLang(hint)}>${langMarkup(hint)}</div>` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'question-text-header': QuestionTextHeader }
}
