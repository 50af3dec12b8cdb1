/**
 * A game's voice, one item at a time. Each item spoken is a turn; when its
 * sound ends (or fails, or is stopped: a voice that fails counts as one that
 * has ended) the game hears whether it was the latest turn, so an older
 * voice ending never clears what a newer one shows. A turn whose game has
 * been left since it began is not heard at all.
 */
import type { ItemVoice } from '../../courses/item-voice';
import type { StudyItem } from '../../courses/course-source';

export class SpeechTurns {
  /** A turn's voice is on. */
  speaking = false;
  private turn = 0;

  constructor(private readonly voice: () => ItemVoice) {}

  /** Stops the voice of a turn still on, before a new one starts. */
  interrupt(): void {
    if (this.speaking) this.voice().stop();
  }

  /** Stops the voice, whatever it was doing (the game is left). */
  stop(): void {
    this.voice().stop();
    this.speaking = false;
  }

  /**
   * Speaks `item` (nothing, ending at once, without one). When it ends and
   * `current` still holds, `ended` hears whether this was the latest turn.
   */
  speak(item: StudyItem | undefined, current: () => boolean, ended: (latest: boolean) => void): void {
    const turn = ++this.turn;
    this.speaking = true;
    void (item ? this.voice().play(item) : Promise.resolve(false)).then(() => {
      if (!current()) return;
      const latest = turn === this.turn;
      if (latest) this.speaking = false;
      ended(latest);
    });
  }
}
