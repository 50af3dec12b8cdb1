/**
 * The start seconds of a section's words in its recording: which word is
 * heard at a position, when the next one begins, and the time texts of the
 * player bar. Plain functions.
 */

/** One word of the timing list, in recording order. */
export interface TimingEntry {
  id: number;
  position: number;
  duration: number;
}

export function buildDurations(words: readonly { id: number; duration: number }[]): TimingEntry[] {
  return words.map((w, position) => ({ id: w.id, position, duration: Number(w.duration) || 0 }));
}

/**
 * Timed once the word start times have been applied: the first word starts at
 * 0 in any case, so the second one tells. A single word is never timed.
 */
export function isTimed(durations: readonly TimingEntry[]): boolean {
  return durations.length >= 2 && durations[1].duration > 0;
}

/** The index of the last word starting at or before `seconds`; -1 before the first. */
export function entryAt(durations: readonly TimingEntry[], seconds: number): number {
  let found = -1;
  for (let i = 0; i < durations.length; i++) {
    if (durations[i].duration <= seconds) found = i;
    else break;
  }
  return found;
}

/** Whether the position has reached the start of the word after `index`. */
export function reachedNext(durations: readonly TimingEntry[], index: number, seconds: number): boolean {
  const next = durations[index + 1];
  return index >= 0 && next !== undefined && seconds >= next.duration;
}

/**
 * "m:ss" of a number of seconds: minutes taken modulo 60, the seconds part
 * cut to its last two digits.
 */
export function convertTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(s / 60) % 60;
  const rest = String(Math.floor(s - 60 * minutes)).padStart(2, '0');
  return `${minutes}:${rest.slice(-2)}`;
}

/** The speed popup's slider (25..200, steps of 5) as a playback rate. */
export function rateOfSlider(value: number): number {
  const v = Math.min(Math.max(Math.round((Number(value) || 100) / 5) * 5, 25), 200);
  return v / 100;
}

/** A stored rate as a valid one (1 when unreadable). */
export function validRate(auto: unknown): number {
  const n = Number(auto);
  return Number.isFinite(n) && n >= 0.25 && n <= 2 ? n : 1;
}

/** The speed of a study list's recordings: a missing, zero or unreadable rate plays at 1. */
export function packRate(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 1;
}
