/** The bar under a finished batch: "Trở về" fires `back`, "Tiếp tục" fires `continue`. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { LightElement } from './light-element';
import '../exercises.css';

@customElement('completion-bar')
export class CompletionBar extends LightElement {
  override render() {
    return html`<div class="complete-control">
      <button class="test-continue test-back" @click=${() => this.emit('back')}>Trở về</button>
      <button class="test-continue" @click=${() => this.emit('continue')}>Tiếp tục</button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'completion-bar': CompletionBar }
}
