/**
 * What the word list, the notebook and the search do alike with their rows:
 * the voice that reads a row's headword, and the player of the learner's own
 * recording of a word with the look-up of which words have one.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../../platform/audio';
import type { TextToSpeech } from '../../platform/tts';
import { ReadAloud, type ReadAloudOptions } from '../media/read-aloud';
import { TimerSet, type PendingStep, type Scheduler } from '../timers';
import { voiceText } from './word-display';

interface ReadableRow {
  id: number;
  kanji?: string;
  hira?: string;
}

/** A voice over the rows a screen shows now, speaking Japanese. */
export function listVoice(
  rows: () => readonly ReadableRow[],
  tts: () => TextToSpeech,
  timers: Scheduler,
  pending: PendingStep,
  opts: ReadAloudOptions,
  /** The shown row a word's plays are counted on, when they are (`ClipRows.rowAt`). */
  rowAt?: (index: number) => object,
): ReadAloud {
  return new ReadAloud(
    {
      count: () => rows().length,
      idAt: (i) => rows()[i].id,
      textAt: (i) => voiceText(rows()[i]),
      indexOf: (id) => rows().findIndex((r) => r.id === id),
      rowAt,
    },
    {
      speak: (text, rate) => tts().speak(text, { lang: 'ja-JP', rate }),
      stop: () => void tts().stop().catch(() => undefined),
    },
    timers,
    pending,
    opts,
  );
}

export interface OwnRecordingHost {
  audio(): AudioPlayerFactory;
  /** Where the learner's recording of a word is saved. */
  pathOf(id: number): string;
  exists(path: string): Promise<boolean>;
  /** The screen's timers: the delay before the recording opens. */
  timers: Scheduler;
  /** The screen's pending reading step is cancelled. */
  cancelPending(): void;
  /** Runs just before the recording starts (the word list pauses its section recording). */
  beforePlay?(): void;
  changed(): void;
}

/** The learner's own recording of a word: one at a time, marked on its row while it plays. */
export class OwnRecording {
  /** The word whose recording button carries the playing mark, or -1. */
  playingId = -1;
  player: AudioPlayer | null = null;
  /** Bumped by every request; an older request's delay opens nothing. */
  private token = 0;
  /** The delay before a recording opens; a stop cancels it. */
  private readonly delays: TimerSet;

  constructor(private readonly host: OwnRecordingHost) {
    this.delays = new TimerSet(host.timers);
  }

  /** The ids of the words whose own recording exists. */
  async find(ids: readonly number[]): Promise<Set<number>> {
    const found = new Set<number>();
    for (const id of ids) {
      if (await this.host.exists(this.host.pathOf(id)).catch(() => false)) found.add(id);
    }
    return found;
  }

  play(id: number): void {
    const path = this.host.pathOf(id);
    this.host.cancelPending();
    this.stop();
    const token = ++this.token;
    this.playingId = id;
    this.host.changed();
    this.delays.later(() => {
      if (token !== this.token) return;
      this.host.beforePlay?.();
      const p = this.host.audio().create(path);
      this.player = p;
      // A missing or unplayable file only ends the mark.
      const done = () => {
        if (this.player === p) this.stop();
      };
      p.on('end', done);
      p.on('error', done);
      p.play().catch(done);
    }, 100);
  }

  /** Stops and releases the player; the mark goes away. */
  stop(): void {
    this.token++;
    this.delays.clear();
    this.player?.release();
    this.player = null;
    if (this.playingId !== -1) {
      this.playingId = -1;
      this.host.changed();
    }
  }
}
