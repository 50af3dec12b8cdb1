/** The screen every game ends on: stars, the score, the best of a timed game, home and replay. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { home, refresh, star, starOutline } from 'ionicons/icons';
import { PageElement } from '../core/page';
import { FirstFocus } from '../core/first-focus';
import { rateGame } from './end-game';
import type { ExerciseResultParams } from './launch-types';
import './exercises.css';
import { isOn } from '../core/data/settings-objects';

/**
 * `loaded` turns the launch parameters into a rating through `rateGame`, and the result is drawn
 * only once `loadDone` is set. The two buttons then leave by different routes through the page
 * stack.
 */
@customElement('page-end-game')
export class EndGamePage extends PageElement<ExerciseResultParams> {
  /**
   * Score, type and time are plain fields, not reactive state: `loaded` fills them before it sets
   * `loadDone`, and that change is what draws them.
   */
  private score = 0;
  private type = 0;
  private time = false;
  @state() private advice = '';
  @state() private bestScore = 0;
  @state() private king = 0;
  @state() private loadDone = false;
  /**
   * Shared by both buttons: the first tap on either sets it and nothing here clears it, so a
   * second tap cannot pop another page off the stack.
   */
  private leaving = false;
  /** The score, drawn once a timed game's best is read: it takes the focus, as a heading would. */
  private readonly firstFocus = new FirstFocus();

  protected override async loaded(): Promise<void> {
    // A missing or non-numeric parameter gives NaN, which `|| 0` turns into 0.
    this.score = Number(this.params.score) || 0;
    this.type = Number(this.params.type) || 0;
    this.time = isOn(this.params.time);
    let stored: number | null = null;
    // An untimed game reads no stored score; `stored` stays null and `rateGame` ignores it.
    if (this.time) {
      try {
        stored = await this.dataServ.getScore(this.type);
      } catch {
        // The stored best cannot be read: nothing is stored and only the background shows.
        return;
      }
    }
    const rating = rateGame(this.score, this.time, stored);
    // The rating is made before the save, so a new record still shows the best it beat: 900 over a
    // stored 350 stores 900 and displays 350.
    if (rating.store) this.dataServ.saveScore(this.type, this.score);
    this.advice = rating.advice;
    this.bestScore = rating.bestScore;
    this.king = rating.king;
    this.loadDone = true;
  }

  /**
   * Focus is synced here and again in `updated`, because the score may be drawn after the page has
   * entered, when its stored best arrives late.
   */
  protected override entered(): void {
    this.firstFocus.sync(this);
    this.statusBarColor('#69f');
  }

  protected override left(): void {
    this.statusBarColor('#4267b2');
  }

  /**
   * Does nothing where the device has no status bar, and a failed colour change is swallowed
   * because it is only decoration.
   */
  private statusBarColor(hex: string): void {
    const bar = this.device?.statusBar;
    void bar?.setBackgroundColor(hex).catch(() => undefined);
  }

  /** Home: the finished game goes off the stack, then this screen, landing on the course screen. */
  backHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    // `finally` runs the pop even when removing the game beneath fails, so the button still leaves
    // this screen.
    void this.nav.removeBeneath().finally(() => this.laterWhileCovered(() => void this.nav.pop(), 100));
  }

  /** Replay: the game beneath starts a new game by itself. */
  refreshGame(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.nav.pop();
  }

  override updated(): void {
    this.firstFocus.sync(this);
  }

  override render() {
    return html`<ion-content class="content-end" fullscreen>
      <div class="end-layer">
        <div class="sun"></div>
        ${this.loadDone ? this.renderResult() : nothing}
      </div>
    </ion-content>`;
  }

  /**
   * Star `i` is filled while `i < king`: with 2 stars the first two are filled, animated at 0s and
   * 0.25s, and the third stays an outline. A `bestScore` of 0 means no earlier best, so its line
   * is left out. The bare number is hidden from screen readers, which get the worded copy, and
   * `tabindex="-1"` lets the score take focus from script without becoming a tab stop.
   */
  private renderResult() {
    return html`<div class="main-end-game">
      <div class="star-content" data-stars=${this.king} role="img" aria-label=${`${this.king} trên 3 sao`}>
        ${[0, 1, 2].map((i) => {
          const filled = i < this.king;
          return html`<ion-icon aria-hidden="true" class="star-item ${i === 1 ? 'middle' : ''} ${filled ? 'filled scoreAnimate' : ''}"
            style=${filled ? `animation-delay: ${i * 0.25}s` : ''} .icon=${filled ? star : starOutline}></ion-icon>`;
        })}
      </div>
      <div class="end-score" data-first-focus tabindex="-1">
        <div class="score-end" aria-hidden="true">${this.score}</div>
        <div class="visually-hidden">Điểm: ${this.score}</div>
      </div>
      ${this.bestScore !== 0 ? html`<div class="score-best">Thành tích tốt nhất: ${this.bestScore}</div>` : nothing}
      <div class="end-controls">
        <button class="control-item end-home" aria-label="Về trang chủ" @click=${() => this.backHome()}><ion-icon aria-hidden="true" .icon=${home}></ion-icon></button>
        <button class="control-item end-refresh" aria-label="Chơi lại" @click=${() => this.refreshGame()}><ion-icon aria-hidden="true" .icon=${refresh}></ion-icon></button>
      </div>
      <div class="advice-content">${this.advice}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-end-game': EndGamePage }
}
