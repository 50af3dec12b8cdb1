/** The fixed header of the quick tests and their score screen: a close cross, the title, a counter, the progress bar. */
import { html } from 'lit';
import { close } from 'ionicons/icons';

export function quizHeader(title: string, counter: string, percent: number, onClose: () => void) {
  return html`<ion-header class="quiz-header">
    <div class="quiz-bar">
      <button class="quiz-close" aria-label="Đóng" @click=${onClose}><ion-icon .icon=${close} aria-hidden="true"></ion-icon></button>
      <h1 class="quiz-title">${title}</h1>
      <span class="quiz-counter">${counter}</span>
    </div>
    <div class="quiz-progress" role="progressbar" aria-label="Tiến độ" aria-valuemin="0" aria-valuemax="100"
      aria-valuenow=${Math.round(percent)}>
      <div class="quiz-progress-fill" style="width: ${percent}%"></div>
    </div>
  </ion-header>`;
}
