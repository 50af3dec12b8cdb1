/*
 * Pins the random placement and option rules with fixed random sources, so each result can be
 * worked out by hand. Constant functions such as `() => 0.5` steer the position rules to one exact
 * slot, while `seeded` supplies repeatable shuffles for the option builder.
 */
import { describe, expect, it } from 'vitest';
import { buildChoiceOptions, placeAfterSecond, reaskPosition } from './quiz-rules';
import { seeded } from '../test/random';

describe('re-asking a missed question', () => {
  // With i = 0 and length 8 there are 6 places: 0.2 gives floor(1.2) + 2 = 3 and 0.9999 gives 5 +
  // 2 = 7.
  it('comes back at one of i + 2 .. L − 1, never next and never last', () => {
    const seen = new Set<number>();
    for (const r of [0, 0.2, 0.5, 0.8, 0.9999]) seen.add(reaskPosition(0, 8, () => r));
    expect([...seen].sort()).toEqual([2, 3, 5, 6, 7]);
    expect(Math.min(...seen)).toBe(2);
  });

  it.each([[6, 8], [7, 8], [0, 1], [0, 2]])('missed at %i of %i: appended', (i, length) => {
    expect(reaskPosition(i, length, () => 0.5)).toBe(length);
  });
});

describe('choice options', () => {
  // Ids 1 and 3 share the text 'a', so dropping equal texts leaves exactly 2, 4 and 5 to join the
  // right option.
  const rows = [
    { id: 1, text: 'a' }, { id: 2, text: 'b' }, { id: 3, text: 'a' }, { id: 4, text: 'c' }, { id: 5, text: 'd' },
  ];

  it('at most 4, the right one among them, a shared text once (choice) or twice (test)', () => {
    for (let seed = 1; seed < 40; seed++) {
      const choice = buildChoiceOptions({ id: 1, answer: 'a' }, rows.slice(), (r) => r.text, { dropSameText: true }, seeded(seed));
      expect(choice).toHaveLength(4);
      expect(choice.filter((o) => o.answer === 'a')).toEqual([{ id: 1, answer: 'a' }]);
    }
    // Row 3 is left out when it is shuffled behind 2, 4 and 5, so the doubled text is expected
    // from some seed, not from each.
    const test = Array.from({ length: 40 }, (_, s) =>
      buildChoiceOptions({ id: 1, answer: 'a' }, rows.slice(), (r) => r.text, { dropSameText: false }, seeded(s + 1)));
    expect(test.some((opts) => opts.filter((o) => o.answer === 'a').length === 2)).toBe(true);
  });

  it('a batch of two rows gives two options', () => {
    expect(buildChoiceOptions({ id: 1, answer: 'a' }, rows.slice(0, 2), (r) => r.text, { dropSameText: true }, seeded(1))).toHaveLength(2);
  });
});

describe('placing a row\'s own question behind its second question', () => {
  // Rows 1 and 2 with three questions each, in a fixed shuffled order.
  const queue = () => [1, 2, 1, 2, 1, 2].map((id, n) => ({ id, n }));

  it('lands anywhere from right after the second question to the very end', () => {
    const at = new Set<number>();
    for (const r of [0, 0.25, 0.5, 0.75, 0.9999]) {
      const out = placeAfterSecond(queue(), [{ id: 1, n: -1 }], () => r);
      at.add(out.findIndex((q) => q.n === -1));
    }
    // Row 1's second question stands at 2; the queue had 6 questions.
    expect([...at].sort()).toEqual([3, 4, 5, 6]);
  });

  // A zero random puts each question directly behind its match: id 2 goes to index 4, then id 1 to
  // index 3, which pushes -2 on to 5.
  it('places in order, each behind its own row; with fewer than two found at the end', () => {
    const out = placeAfterSecond(queue(), [{ id: 2, n: -2 }, { id: 1, n: -1 }, { id: 9, n: -9 }], () => 0);
    expect(out.map((q) => q.n)).toEqual([0, 1, 2, -1, 3, -2, 4, 5, -9]);
  });
});
