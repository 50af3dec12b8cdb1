/**
 * The header of the games: a close cross (fires `close`), the score badge
 * (the total laid over the green pill of the last gain; `gain` slides the
 * total up to uncover it) and the hearts (`pulse` while one is being lost).
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import { heartMark, MARKS } from './marks';
import '../exercises.css';

@customElement('game-header')
export class GameHeader extends LightElement {
  @property({ attribute: false }) totalScore = 0;
  @property({ attribute: false }) score = 0;
  @property({ attribute: false }) totalHeart = 3;
  @property({ attribute: false }) gain = false;
  @property({ attribute: false }) pulse = false;

  override render() {
    return html`<div class="game-header">
      <button class="game-close" aria-label="Đóng" @click=${() => this.emit('close')}>${MARKS.close}</button>
      <div class="score-badge" role="img" aria-label=${`Điểm: ${this.totalScore}`}>
        <div id="score" class="score-gain" aria-hidden="true">${this.score}</div>
        <div id="total" class="score-total ${this.gain ? 'slide-up' : ''}" aria-hidden="true">${this.totalScore}</div>
      </div>
      <div class="game-hearts" role="img" aria-label=${`Còn ${this.totalHeart} tim`}>
        ${heartMark(this.pulse)}
        <span class="heart-number" aria-hidden="true">${this.totalHeart}</span>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'game-header': GameHeader }
}
