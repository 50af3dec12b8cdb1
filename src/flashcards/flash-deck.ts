/**
 * The running deck: which cards are laid out, which one is active, which show
 * their back, the card's sound, and auto-play (front sound → turn after `flip`
 * seconds → back sound → next card after `time` seconds). It knows nothing of
 * the DOM: the screen hands it the slide container, the pile's throw and a
 * voice, and re-renders when `changed` is called.
 */
import { TimerSet, type Scheduler, type TimerHandle } from '../core/timers';
import { isOn, type FlashcardConfig } from '../core/data/settings-objects';
import { delaySeconds, hasSound, type FlashcardContentType } from './flash-settings';
import type { FlashcardItem } from './flash-cards';

/** The paged slides of the Slide deck, as far as the deck drives them. */
export interface SlideContainer {
  activeIndex(): number;
  slideTo(index: number, ms: number): void;
  slideNext(ms: number): void;
  update(): void;
}

/** A card's sound: settles when it ends or fails; `stop` silences it. */
export interface CardVoice {
  play(card: FlashcardItem): Promise<void>;
  stop(): void;
}

export interface DeckDeps {
  type: FlashcardContentType;
  scheduler: Scheduler;
  voice: CardVoice;
  config: () => FlashcardConfig;
  /** Called after every change of what the deck shows. */
  changed: () => void;
  slides?: () => SlideContainer | undefined;
  /** The stroke-order animation of the card that became active (kanji decks in stroke-order mode). */
  restartDraw?: (card: FlashcardItem) => void;
}

/** How far a thrown card travels, in px, whatever the direction. */
const THROW_DISTANCE = 800;

/**
 * Where a card released after a drag of (dx, dy) flies to, or null when it
 * springs back: it goes once dragged a third of its width sideways or half
 * its height up or down, on along the line of the drag.
 */
export function throwTarget(dx: number, dy: number, width: number, height: number): { x: number; y: number } | null {
  const confidence = Math.min(Math.max(Math.abs(dx) / (Math.max(width, 1) / 3), Math.abs(dy) / (Math.max(height, 1) / 2)), 1);
  if (confidence < 1) return null;
  const len = Math.hypot(dx, dy);
  return { x: (dx / len) * THROW_DISTANCE, y: (dy / len) * THROW_DISTANCE };
}

/** Sound phases: 1 the front sound of a sequence, 2 the back sound, 0 a speaker tap. */
type Phase = 0 | 1 | 2;

export class FlashDeck {
  slideBox: FlashcardItem[] = [];
  datas: FlashcardItem[] = [];
  itemActive = 0;
  itemLength = 0;
  loadDone = false;
  /** The deck has zoomed in: slide changes and refills count only from then on. */
  zoomed = false;
  isPlaying = false;
  /** The id of the card whose sound plays, or null. */
  audioId: number | null = null;
  /** The class of the automatic throw on the top card of the pile, while it runs. */
  throwClass: '' | 'throw-card-left' | 'throw-card-right' = '';

  private isChange = false;
  /**
   * The screen is not shown. A throw or a slide change already under way still
   * lands, so the pile and the slides stay whole, but nothing sounds and no
   * step is made pending until the screen is shown again.
   */
  private away = false;
  private pending: TimerHandle | null = null;
  private pendingIsThrow = false;
  private backs = new Set<number>();
  /** Bumped by every stop, so the end of a superseded sound is ignored. */
  private soundToken = 0;
  private soundTimer: TimerHandle | null = null;
  /** The zoom-in after a new deck and the refills of its pile, cancelled by a rebuild. */
  private readonly layout: TimerSet;

  constructor(private readonly deps: DeckDeps) {
    this.layout = new TimerSet(deps.scheduler);
  }

  private get stack(): boolean {
    return this.deps.config().mode === true;
  }

  get active(): FlashcardItem | undefined {
    return this.slideBox[this.itemActive];
  }

  isBack(id: number): boolean {
    return this.backs.has(id);
  }

  // Building

  /** Lays out a new deck; it zooms in 300 ms later and the first card's sequence runs 500 ms after that. */
  loadBeginData(cards: FlashcardItem[]): void {
    cards.forEach((c, i) => { c.index = i + 1; });
    this.slideBox = cards;
    this.datas = cards.slice(0, 3);
    this.itemLength = this.datas.length;
    this.itemActive = 0;
    this.backs.clear();
    this.loadDone = true;
    this.zoomed = false;
    this.deps.changed();
    this.layout.later(() => {
      if (this.slideBox.length > 0) {
        this.restartDraw();
        this.setPending(() => this.playStartFlashcard(), 500);
      }
      this.zoomed = true;
      this.deps.changed();
    }, 300);
  }

  /** Stops everything and empties the deck before a rebuild. */
  restartControl(): void {
    this.clearAudio();
    if (this.loadDone && !this.stack) this.deps.slides?.()?.slideTo(0, 300);
    this.layout.clear();
    this.zoomed = false;
    this.loadDone = false;
    this.cancelPending();
    this.isPlaying = false;
    this.isChange = false;
    this.throwClass = '';
    this.datas = [];
    this.slideBox = [];
    this.itemActive = 0;
    this.itemLength = 0;
    this.backs.clear();
    this.deps.changed();
  }

  /** Leaving the screen: no sound, no pending step, and none made later by a move under way. */
  stop(): void {
    this.away = true;
    this.clearAudio();
    this.cancelPending();
    this.isPlaying = false;
    this.isChange = false;
    this.throwClass = '';
    this.deps.changed();
  }

  /** The screen is shown again: cards sound when they become active, as before. */
  resume(): void {
    this.away = false;
  }

  // Auto-play

  playFlashCard(): void {
    this.cancelPending();
    if (this.isPlaying) {
      this.isPlaying = false;
      this.deps.changed();
      return;
    }
    this.backs.clear();
    this.isPlaying = true;
    this.deps.changed();
    if (this.slideBox.length === 0) return;
    // A sound already under way carries the cycle on when it ends.
    if (this.audioId !== null && hasSound(this.deps.type)) return;
    this.playStartFlashcard();
  }

  /** The sequence of the active card. */
  playStartFlashcard(): void {
    const type = this.deps.type;
    const config = this.deps.config();
    if (!this.isPlaying) {
      if (hasSound(type) && isOn(config.audio)) this.playAudio(1);
      return;
    }
    if (!hasSound(type)) {
      this.setPending(() => {
        this.flipActive();
        this.setPending(() => this.onItemOut(), this.seconds('time'));
      }, this.seconds('flip'));
      return;
    }
    if (isOn(config.audio)) {
      this.playAudio(1);
      return;
    }
    this.setPending(() => this.turnThenBack(), this.seconds('flip'));
  }

  /** Auto-play's turn of the active card, then its back sound or the wait before the next card. */
  private turnThenBack(): void {
    const card = this.active;
    this.flipActive();
    if (card && this.isBack(card.id) && isOn(this.deps.config().audio1) && hasSound(this.deps.type)) {
      this.playAudio(2);
    } else {
      this.setPending(() => this.onItemOut(), this.seconds('time'));
    }
  }

  private flipActive(): void {
    const card = this.active;
    if (card) this.flip(card.id, 1);
  }

  /** Moves on to the next card by itself. */
  onItemOut(): void {
    if (this.slideBox.length === 0) return;
    this.isChange = true;
    if (this.stack) {
      const card = this.active;
      this.throwClass = card && Number(card.time_answer) > 0 ? 'throw-card-left' : 'throw-card-right';
      this.deps.changed();
      this.setPending(() => this.voteUp(), 1000, true);
      return;
    }
    const slides = this.deps.slides?.();
    if (!slides) return;
    if (this.itemActive >= this.slideBox.length - 1) slides.slideTo(0, 500);
    else slides.slideNext(300);
  }

  private seconds(which: 'flip' | 'time'): number {
    return delaySeconds(this.deps.config()[which], which === 'flip' ? 2 : 4) * 1000;
  }

  private setPending(fn: () => void, ms: number, isThrow = false): void {
    this.cancelPending();
    if (this.away) return;
    this.pendingIsThrow = isThrow;
    this.pending = this.deps.scheduler.later(() => {
      this.pending = null;
      this.pendingIsThrow = false;
      fn();
    }, ms);
  }

  private cancelPending(): void {
    if (this.pending !== null) this.deps.scheduler.cancel(this.pending);
    this.pending = null;
    this.pendingIsThrow = false;
  }

  private stopAutoPlay(): void {
    this.cancelPending();
    this.isPlaying = false;
  }

  // Turning and moving

  /** Turns a card; `source` 1 is auto-play, anything else a tap, which stops auto-play. */
  flip(id: number, source: number): void {
    if (source !== 1) this.stopAutoPlay();
    const toFront = this.backs.has(id);
    if (toFront) this.backs.delete(id);
    else this.backs.add(id);
    this.deps.changed();
    const config = this.deps.config();
    if (!this.isPlaying && hasSound(this.deps.type)) {
      if (toFront && isOn(config.audio)) this.playAudio(2);
      else if (!toFront && isOn(config.audio1)) this.playAudio(1);
    }
  }

  /** A completed slide change of the Slide deck. */
  slideHasChanged(): void {
    if (!this.zoomed) return;
    this.clearAudio();
    const byAutoPlay = this.isChange;
    if (!byAutoPlay) this.stopAutoPlay();
    this.isChange = false;
    const slides = this.deps.slides?.();
    if (!slides) return;
    const n = slides.activeIndex();
    if (n >= this.slideBox.length || n < 0) return;
    this.itemActive = n;
    // Only the active card and its neighbours keep their faces; a card that left them shows its front again.
    for (const card of this.datas) {
      const p = this.datas.indexOf(card);
      if (p < n - 1 || p > n + 1) this.backs.delete(card.id);
    }
    const card = this.slideBox[n];
    if (byAutoPlay && card) this.backs.delete(card.id);
    this.restartDraw();
    this.playStartFlashcard();
    if (n === this.datas.length - 1 && this.datas.length < this.slideBox.length) {
      const next = this.slideBox[this.datas.length];
      if (next) this.datas = [...this.datas, next];
      this.layout.later(() => this.deps.slides?.()?.update(), 500);
    }
    this.deps.changed();
  }

  /** A throw by hand: ignored before the deck has zoomed in; it replaces a pending automatic throw. */
  handThrow(): boolean {
    if (!this.zoomed || this.datas.length === 0) return false;
    this.stopAutoPlay();
    this.isChange = false;
    this.voteUp();
    return true;
  }

  /** The pile's advance: the top card leaves, the next one joins at the bottom 100 ms later. */
  voteUp(): void {
    if (this.datas.length === 0) return;
    this.itemActive = this.itemActive >= this.slideBox.length - 1 ? 0 : this.itemActive + 1;
    const [gone, ...rest] = this.datas;
    this.datas = rest;
    if (gone) this.backs.delete(gone.id);
    this.throwClass = '';
    this.deps.changed();
    this.layout.later(() => this.addNewCards(), 100);
  }

  addNewCards(): void {
    if (!this.zoomed) return;
    this.clearAudio();
    const byAutoPlay = this.isChange;
    if (!byAutoPlay) this.stopAutoPlay();
    this.isChange = false;
    const top = this.active;
    if (byAutoPlay && top) this.backs.delete(top.id);
    this.restartDraw();
    this.playStartFlashcard();
    if (this.itemLength >= this.slideBox.length) this.itemLength = 0;
    const next = this.slideBox[this.itemLength];
    if (next) {
      // The card that joins is a new card element, so it shows its front.
      if (!this.datas.includes(next)) this.backs.delete(next.id);
      this.datas = [...this.datas, next];
    }
    this.itemLength += 1;
    this.deps.changed();
  }

  private restartDraw(): void {
    const card = this.active;
    if (card && card.draw) this.deps.restartDraw?.(card);
  }

  // Sound

  /** Plays the active card's sound; a request while that card's sound plays is ignored. */
  playAudio(phase: Phase): void {
    const card = this.active;
    if (!card || !hasSound(this.deps.type) || this.away) return;
    if (this.audioId === card.id) return;
    this.clearAudio();
    this.audioId = card.id;
    const token = this.soundToken;
    this.deps.changed();
    this.soundTimer = this.deps.scheduler.later(() => {
      this.soundTimer = null;
      const settle = () => {
        if (token === this.soundToken) this.updatePlayAudio(phase);
      };
      this.deps.voice.play(card).then(settle, settle);
    }, 100);
  }

  private updatePlayAudio(phase: Phase): void {
    this.audioId = null;
    this.deps.changed();
    if (!this.isPlaying) return;
    if (phase === 1) this.setPending(() => this.turnThenBack(), this.seconds('flip'));
    else this.setPending(() => this.onItemOut(), this.seconds('time'));
  }

  /** Stops the sound and forgets the sounding card, so it can play again. */
  clearAudio(): void {
    this.soundToken += 1;
    if (this.soundTimer !== null) this.deps.scheduler.cancel(this.soundTimer);
    this.soundTimer = null;
    this.deps.voice.stop();
    if (this.audioId !== null) {
      this.audioId = null;
      this.deps.changed();
    }
  }

  /** True while an automatic throw waits to advance the pile. */
  get throwPending(): boolean {
    return this.pending !== null && this.pendingIsThrow;
  }
}
