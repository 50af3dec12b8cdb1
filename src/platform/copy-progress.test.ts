import { describe, expect, it } from 'vitest';
import { copiedFraction, ProgressMeter, type CopyProgress } from './copy-progress';

function metered(total: number | null, chunks: number[]): CopyProgress[] {
  const events: CopyProgress[] = [];
  const meter = new ProgressMeter(total, (p) => events.push(p));
  meter.start();
  for (const n of chunks) meter.add(n);
  return events;
}

describe('copy progress', () => {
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
    const events = metered(null, Array(5).fill(40 * 1024));
    expect(events).toEqual([
      { received: 0, total: null },
      { received: 80 * 1024, total: null },
      { received: 160 * 1024, total: null },
    ]);
  });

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
