/**
 * A round speaker over a prompt: the listening form of a question. The choice
 * screens use it with "Chọn đáp án đúng", the tile screens with "Viết đáp án".
 * Tapping the speaker fires `voice`.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { volumeHigh } from 'ionicons/icons';
import { LightElement } from './light-element';
import '../exercises.css';

export const CHOICE_PROMPT = 'Chọn đáp án đúng';
export const WRITE_PROMPT = 'Viết đáp án';

@customElement('question-voice-header')
export class QuestionVoiceHeader extends LightElement {
  /** Identity of the speaker: "question-voice" (choice game) or "question-voice-" + item id. */
  @property({ attribute: false }) voiceId = 'question-voice';
  @property({ attribute: false }) prompt = CHOICE_PROMPT;
  /** The word is being spoken: the speaker shows dimmed. */
  @property({ attribute: false }) active = false;

  override render() {
    return html`<div class="question-item-header question-voice-header">
      <button id=${this.voiceId} class="question-voice ${this.active ? 'active-voice' : ''}" aria-label="Nghe"
        @click=${() => this.emit('voice')}>
        <span class="question-voice-content"><ion-icon aria-hidden="true" .icon=${volumeHigh}></ion-icon></span>
      </button>
      <div class="question-note">${this.prompt}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'question-voice-header': QuestionVoiceHeader }
}
