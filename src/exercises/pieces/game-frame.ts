/** The frame of the timed games: the header with score and hearts, and the countdown band behind the content. */
import { html, type TemplateResult } from 'lit';
import './game-header';
import './countdown-band';

/** What the frame reads of a game. */
export interface FrameState {
  totalScore: number;
  score: number;
  totalHeart: number;
  gain: boolean;
  pulse: boolean;
  band: { seconds: number; running: boolean; run: number };
}

export function gameToolbar(g: FrameState | null, hearts: number, close: () => void): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color="primary" class="game-toolbar">
      <game-header .totalScore=${g?.totalScore ?? 0} .score=${g?.score ?? 0} .totalHeart=${g?.totalHeart ?? hearts}
        .gain=${g?.gain ?? false} .pulse=${g?.pulse ?? false} @close=${close}></game-header>
    </ion-toolbar>
  </ion-header>`;
}

export function countdownBand(g: FrameState | null): TemplateResult {
  return html`<countdown-band .seconds=${g?.band.seconds ?? 0} .running=${g?.band.running ?? false} .run=${g?.band.run ?? 0}></countdown-band>`;
}
