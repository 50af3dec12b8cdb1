/**
 * The countdown background of the timed games: while `running` it fills from
 * the bottom over `seconds`; when stopped it fades out within 1 s. `run`
 * changes with every countdown so that each one starts from empty.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { LightElement } from './light-element';
import '../exercises.css';

@customElement('countdown-band')
export class CountdownBand extends LightElement {
  @property({ attribute: false }) seconds = 0;
  @property({ attribute: false }) running = false;
  @property({ attribute: false }) run = 0;

  override render() {
    const state = this.seconds === 0 ? '' : this.running ? 'time-animate-active' : 'time-animate-inactive';
    const cls = `test-time time-animate ${state} ${this.seconds ? `time-animate-${this.seconds}` : ''}`;
    return html`<div id="test-time" class=${cls}>${keyed(this.run, html`<div class="time-fill"></div>`)}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'countdown-band': CountdownBand }
}
