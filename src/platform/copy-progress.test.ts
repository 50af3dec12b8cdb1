/*
 * Feeds byte counts to a ProgressMeter and compares the whole list of reports, so a surplus report
 * fails a test just as a missing one does. The meter is first used for a file alone, then with an
 * engine download counted ahead of it, where the order of show, size and the counts decides what
 * is said. The last cases turn single reports into fractions.
 */
import { describe, expect, it } from 'vitest';
import { copiedFraction, ProgressMeter, type CopyProgress } from './copy-progress';

function metered(total: number | null, chunks: number[]): CopyProgress[] {
  const events: CopyProgress[] = [];
  const meter = new ProgressMeter((p) => events.push(p));
  meter.size(total);
  for (const n of chunks) meter.add(n);
  return events;
}

describe('copy progress', () => {
  // For 1000 bytes the step is 10. Chunks of 4 therefore report at every third one: 12, 24, up to
  // 83 × 12 = 996. The last chunk adds only 4 but reaches the total, so 1000 is reported too.
  // Empty chunks leave the count at 0, which was already reported.
  it.each([
    ['chunks of a known size, each over a hundredth', 1000, [300, 300, 400], [0, 300, 600, 1000]],
    // Small chunks are gathered into hundredths; the last one always counts.
    ['many small chunks', 1000, Array(250).fill(4), [0, ...Array.from({ length: 83 }, (_, i) => 12 * (i + 1)), 1000]],
    ['the end reached by a chunk smaller than a hundredth', 1000, [995, 5], [0, 995, 1000]],
    ['more bytes than announced', 100, [60, 60], [0, 60, 120]],
    ['empty chunks', 1000, [0, 0, 500], [0, 500]],
  ])('%s', (_name, total, chunks, received) => {
    const events = metered(total, chunks);
    expect(events.map((e) => e.received)).toEqual(received);
    expect(events.every((e) => e.total === total)).toBe(true);
  });

  it('an unknown size is reported in steps of bytes, with no total', () => {
    // One chunk of 40 KB is below the 64 KB step, two are above it. The fifth chunk brings 200 KB
    // and goes unreported, because without a total nothing marks it as the last.
    const events = metered(null, Array(5).fill(40 * 1024));
    expect(events).toEqual([
      { received: 0, total: null },
      { received: 80 * 1024, total: null },
      { received: 160 * 1024, total: null },
    ]);
  });

  it('a first start counts the engine before the file: no total until the file\'s size is known, then one total over both', () => {
    const events: CopyProgress[] = [];
    const meter = new ProgressMeter((p) => events.push(p), 1000, false);
    // Counted before anyone knows whether a copy comes: nothing is said.
    meter.addEngine(300);
    expect(events).toEqual([]);
    meter.show();
    meter.addEngine(10);
    meter.addEngine(64 * 1024);
    // The total becomes 1000 + 9000, and the start of the copy is reported whatever the step. The
    // engine already stands at its limit of 1000, so the later engine counts change nothing and
    // stay silent.
    meter.size(9000);
    meter.addEngine(200);
    // The engine never counts more than its own size.
    meter.addEngine(5000);
    meter.add(4500);
    meter.add(4500);
    expect(events).toEqual([
      { received: 300, total: null },
      // Without a total the steps are of bytes: 700 more is not one.
      { received: 1000, total: 10000 },
      { received: 5500, total: 10000 },
      { received: 10000, total: 10000 },
    ]);
  });

  it('a meter never shown says nothing', () => {
    const events: CopyProgress[] = [];
    const meter = new ProgressMeter((p) => events.push(p), 1000, false);
    meter.addEngine(1000);
    // Even the report that size forces is held back while the meter is not shown.
    meter.size(10);
    meter.add(10);
    expect(events).toEqual([]);
  });

  // Shares above 1 are cut to 1, as with 1200 of 1000. A total of 0 counts as unknown, which
  // avoids a division by zero.
  it.each([
    [{ received: 0, total: 1000 }, 0],
    [{ received: 250, total: 1000 }, 0.25],
    [{ received: 1000, total: 1000 }, 1],
    [{ received: 1200, total: 1000 }, 1],
    [{ received: 50, total: null }, null],
    [{ received: 50, total: 0 }, null],
  ])('%o is the fraction %s', (p, fraction) => {
    expect(copiedFraction(p)).toBe(fraction);
  });
});
