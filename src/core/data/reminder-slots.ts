/** The study reminder series: delivery slots outside the night and the notices. Pure: time is passed in. */
import type { NotifyItem } from './records';
import type { LocalNotice } from '../../platform/notifications';

export const MIN_INTERVAL = 5;
export const MAX_INTERVAL = 90;
const DEFAULT_INTERVAL = 20;

/** Minutes between notices as the slider allows them; a stored 0, text or nothing cannot stall the series. */
export function clampInterval(minutes: unknown): number {
  const n = typeof minutes === 'string' && minutes.trim() !== '' ? Number(minutes) : minutes;
  if (typeof n !== 'number' || !Number.isFinite(n)) return DEFAULT_INTERVAL;
  return Math.min(MAX_INTERVAL, Math.max(MIN_INTERVAL, Math.round(n)));
}

/** 22:00 to 07:59 local time. */
export function isNight(ms: number): boolean {
  const h = new Date(ms).getHours();
  return h >= 22 || h < 8;
}

/**
 * One notice per candidate (already shuffled), `minutes` apart from `now`;
 * night slots are used up, so the spacing holds across the night. A
 * candidate whose reading is already a notice's title is skipped and uses no
 * slot; ids keep the candidate's position, so skips leave gaps.
 */
export function buildReminderNotices(candidates: readonly NotifyItem[], now: number, minutes: number, android: boolean): LocalNotice[] {
  const step = clampInterval(minutes) * 60_000;
  const sound = android ? 'file://sound.mp3' : 'file://beep.caf';
  const out: LocalNotice[] = [];
  let k = 1;
  candidates.forEach((c, i) => {
    if (out.some((n) => n.title === c.hira)) return;
    let at = now + step * k++;
    while (isNight(at)) at = now + step * k++;
    out.push({
      id: i + 1,
      title: c.kanji ? c.kanji : c.hira,
      text: c.kanji ? `${c.hira}\r\n${c.mean}` : c.mean,
      at, icon: 'icon', smallIcon: 'icon_small', sound,
    });
  });
  return out;
}
