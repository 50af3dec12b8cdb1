// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { at, makeServices } from '../../test/data-fixture';
import { currentLevel, levelNow, reviewDue } from './review-offer';

describe('the review offer of the vocabulary lists', () => {
  it.each([[7, false], [8, true]])('%s due words of the level → offer %s', async (due, offer) => {
    const now = at(2024, 5, 10, 9, 0);
    const { ds } = await makeServices({ clock: () => now });
    const yesterday = at(2024, 5, 9, 8, 0);
    // The due words of the level count; those of another level do not.
    await ds.db!.run('UPDATE words_5 SET time_answer = ? WHERE id IN (SELECT id FROM words_5 ORDER BY chap_id DESC, id LIMIT ?)', [yesterday, due]);
    await ds.db!.run('UPDATE words_4 SET time_answer = ? WHERE id IN (SELECT id FROM words_4 LIMIT 3)', [yesterday]);
    expect(await reviewDue(ds, 5)).toBe(offer);
  });

  it('a failed count leaves the banner as it was', async () => {
    const { ds } = await makeServices({}, false);
    expect(await reviewDue(ds, 5)).toBeNull();
  });

  it('the level in memory, else the stored one', async () => {
    const { ds, kv } = await makeServices({}, false);
    await kv.set('level', '3');
    expect(await currentLevel(ds)).toBe(3);
    ds.saveLevel(2);
    expect(await currentLevel(ds)).toBe(2);
  });

  it('a screen that cannot wait reads the level in memory, 5 before there is one', async () => {
    const { ds, kv } = await makeServices({}, false);
    await kv.set('level', '3');
    expect(levelNow(ds)).toBe(5);
    ds.saveLevel(2);
    expect(levelNow(ds)).toBe(2);
  });
});
