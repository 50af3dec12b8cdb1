/** Local-day arithmetic for the review ladder; time is always passed in. */

/** Today's 23:59:59.999 in local time, in ms since the epoch. */
export function endOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** The same local time of day, `days` calendar days later (daylight saving kept right). */
export function addLocalDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}
