/**
 * Reading the rows of a word list aloud with the speech voice: the clip
 * series of every study list, with a row's text as its clip.
 */
import type { PendingStep, Scheduler } from '../timers';
import { ClipSeries, type ClipReason, type ClipSeriesOptions } from './clip-series';


/** Text to speech as the series needs it: resolves when spoken, fails when it could not speak. */
export interface Voice {
  speak(text: string, rate: number): Promise<unknown>;
  stop(): void;
}

/** The rows the series reads, by position, matched by `id`. */
export interface ReadableRows {
  count(): number;
  idAt(index: number): number;
  textAt(index: number): string;
  indexOf(id: number): number;
  /** The row itself, when its plays are counted on it (see `ClipRows`). */
  rowAt?(index: number): object;
}

export type ReadAloudOptions = ClipSeriesOptions & { rate: number };
export type ReadReason = ClipReason;

export class ReadAloud extends ClipSeries {
  constructor(rows: ReadableRows, voice: Voice, timers: Scheduler, pending: PendingStep, opts: ReadAloudOptions) {
    super(
      {
        count: () => rows.count(), idAt: (i) => rows.idAt(i), clipAt: (i) => rows.textAt(i), indexOf: (id) => rows.indexOf(id),
        rowAt: rows.rowAt && ((i) => rows.rowAt!(i)),
      },
      { play: (text, rate) => voice.speak(text, rate), stop: () => voice.stop() },
      timers,
      pending,
      opts,
    );
  }
}
