/**
 * Rows of the setup panels: the two-way mode row (fires `mode` with the code
 * of the tapped half) and a switch row (fires `toggle` with its code).
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import { MARKS } from './marks';
import '../exercises.css';

@customElement('mode-row')
export class ModeRow extends LightElement {
  /** The looking/reading half and the listening half. */
  @property({ attribute: false }) first = 'Đọc';
  @property({ attribute: false }) second = 'Nghe';
  @property({ attribute: false }) listen = false;
  @property({ attribute: false }) firstCode = 10;
  @property({ attribute: false }) secondCode = 11;

  override render() {
    return html`<div class="test-config-choose">
      <button class="test-config-mode test-config-first ${this.listen ? '' : 'mode-on'}" aria-pressed=${this.listen ? 'false' : 'true'}
        @click=${() => this.emit('mode', this.firstCode)}>
        ${this.listen ? MARKS.unchosen : MARKS.chosen}<span>${this.first}</span>
      </button>
      <button class="test-config-mode ${this.listen ? 'mode-on' : ''}" aria-pressed=${this.listen ? 'true' : 'false'}
        @click=${() => this.emit('mode', this.secondCode)}>
        ${this.listen ? MARKS.chosen : MARKS.unchosen}<span>${this.second}</span>
      </button>
    </div>`;
  }
}

@customElement('switch-row')
export class SwitchRow extends LightElement {
  @property({ attribute: false }) label = '';
  @property({ attribute: false }) code = 0;
  @property({ attribute: false }) on = false;

  override render() {
    return html`<button class="test-config-item ${this.on ? 'text-check' : ''}" role="checkbox" aria-checked=${this.on ? 'true' : 'false'}
      @click=${() => this.emit('toggle', this.code)}>
      ${this.on ? MARKS.checked : MARKS.unchecked}
      <span class="test-config-title">${this.label}</span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'mode-row': ModeRow; 'switch-row': SwitchRow }
}
