/** The dialogues of a shadowing lesson: its lines grouped by dialogue, in the order read. */
import type { DialogueRow } from '../core/data/records-courses';
import type { PendingStep, Scheduler } from '../core/timers';
import { ClipSeries, type ClipVoice } from '../core/media/clip-series';

export interface DialogueGroup {
  id: number;
  des: string;
  /** The dialogue's clip in the pack. */
  audio: string;
  items: DialogueRow[];
}

export function groupDialogues(rows: readonly DialogueRow[]): DialogueGroup[] {
  const groups: DialogueGroup[] = [];
  for (const r of rows) {
    const last = groups[groups.length - 1];
    if (last && last.id === r.lesson_id) last.items.push({ ...r });
    else groups.push({ id: r.lesson_id, des: r.des, audio: r.audio, items: [{ ...r }] });
  }
  return groups;
}

export interface SeriesHost {
  /** The clips' folder, ending in "/". */
  prefix(): string;
  rate(): number;
  repeat(): unknown;
  time(): unknown;
  scrollTo(id: number): void;
  changed(): void;
}

/**
 * The dialogues played one at a time: each its `repeat` plays 1000 ms apart,
 * then `time` seconds and 500 ms to the next, from the last back to the
 * first. A pause in the wait between two plays drops the plays still due; a
 * pause while a clip sounds lets it and the dialogue's remaining plays sound.
 * A dialogue's plays are counted on its group, so a run cut short goes on
 * from its count the next time, until the lesson is grouped again.
 */
export function dialogueSeries(groups: () => readonly DialogueGroup[], voice: ClipVoice, timers: Scheduler, pending: PendingStep, host: SeriesHost): ClipSeries {
  return new ClipSeries(
    {
      count: () => groups().length,
      idAt: (i) => groups()[i].id,
      clipAt: (i) => host.prefix() + groups()[i].audio,
      indexOf: (id) => groups().findIndex((g) => g.id === id),
      rowAt: (i) => groups()[i],
    },
    voice, timers, pending,
    {
      // A tap on the dialogue that sounds plays it again from its start.
      rate: () => host.rate(), unmark: 'series', keepMarkOnFail: true, stopCancelsWaiting: true, restartSounding: true,
      repeat: () => host.repeat(), time: () => host.time(), scrollTo: (id) => host.scrollTo(id), changed: () => host.changed(),
    },
  );
}
