// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { at, makeServices, schemaImage } from '../../test/data-fixture';
import { FakeNotifications } from '../../platform/notifications';
import { buildReminderNotices, clampInterval } from './reminder-slots';
import type { NotifyItem } from './records';

/**
 * Shows an instant as local day of month and clock time, "5 08:10" for instance. It reads the hour
 * in local time as isNight does, so the expected strings match the night limits. The month is left
 * out.
 */
const hm = (ms: number) => {
  const d = new Date(ms);
  return `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
/**
 * Each item has a kanji, which becomes the notice's title, and no reading equals such a title. So
 * none is skipped and n items give exactly n notices.
 */
const items = (n: number): NotifyItem[] => Array.from({ length: n }, (_, i) => ({ kanji: `字${i}`, hira: `じ${i}`, mean: `m${i}` }));

describe('reminder slots', () => {
  it('21:30 every 20 minutes: 21:50, then the night is skipped to 08:10 and the rest follow', () => {
    // The second slot, 22:10, is already night. The loop then uses up the 30 slots from 22:10 to
    // 07:50, and the next one, 640 minutes after 21:30, is 08:10.
    const notices = buildReminderNotices(items(5), at(2026, 5, 4, 21, 30), 20, false);
    expect(notices.map((n) => hm(n.at))).toEqual(['4 21:50', '5 08:10', '5 08:30', '5 08:50', '5 09:10']);
    expect(notices.map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // The rows sit on the edges of the night: 21:59 is still allowed and 22:00 is not, 07:59 is
  // refused and 08:00 is allowed. In the first row 33 steps of 19 minutes are 627 minutes, which
  // leads from 21:40 to 08:07.
  it.each([
    // now, minutes, first two delivery times
    [at(2026, 5, 4, 21, 40), 19, ['4 21:59', '5 08:07']],
    [at(2026, 5, 4, 21, 40), 20, ['5 08:00', '5 08:20']],
    [at(2026, 5, 4, 21, 55), 5, ['5 08:00', '5 08:05']],
    [at(2026, 5, 5, 7, 54), 5, ['5 08:04', '5 08:09']],
    [at(2026, 5, 5, 7, 55), 5, ['5 08:00', '5 08:05']],
    [at(2026, 5, 5, 7, 50), 9, ['5 08:08', '5 08:17']],
    [at(2026, 5, 5, 0, 10), 90, ['5 09:10', '5 10:40']],
  ])('from %s every %i minutes the first two are %j', (now, minutes, expected) => {
    expect(buildReminderNotices(items(2), now, minutes, false).map((n) => hm(n.at))).toEqual(expected);
  });

  it('keeps the spacing across a daylight-saving change in the night', () => {
    const prev = process.env.TZ;
    // Node applies a changed TZ to later Date calls, so this has to be set before any instant
    // below is built.
    process.env.TZ = 'Europe/Berlin';
    try {
      // In Berlin the clocks change in both of these nights. From 21:30 to 08:00 there are 570
      // real minutes in March and 690 in October, instead of 630.
      for (const [y, m, d] of [[2026, 3, 28], [2026, 10, 24]]) {
        const now = at(y, m, d, 21, 30);
        const notices = buildReminderNotices(items(4), now, 25, false);
        for (const n of notices) {
          const h = new Date(n.at).getHours();
          expect(h >= 8 && h < 22).toBe(true);
          // A remainder of 0 shows that the morning slots still count from `now` in elapsed time
          // and do not start afresh at 08:00.
          expect((n.at - now) % (25 * 60_000)).toBe(0);
        }
        // The first morning slot is the first multiple of 25 minutes at or after 08:00 local time.
        const morning = at(y, m, d + 1, 8, 0);
        // March: 570 / 25 is 22.8, so k is 23 and the slot is 08:05. October: 690 / 25 is 27.6, so
        // k is 28 and the slot is 08:10. The notice before it, notices[0], is the one at 21:55.
        const k = Math.ceil((morning - now) / (25 * 60_000));
        expect(notices[1].at).toBe(now + k * 25 * 60_000);
        expect(hm(notices[1].at).startsWith(`${d + 1} 08:`)).toBe(true);
      }
    } finally {
      process.env.TZ = prev;
    }
  });

  // Numbers are rounded and then held between 5 and 90, so 0 and -3 become 5. A value that gives
  // no finite number, such as null, 'x' or NaN, falls back to 20 instead.
  it.each([
    [0, 5], [undefined, 20], [null, 20], [-3, 5], [4, 5], [12.6, 13], [90, 90], [200, 90], ['30', 30], ['x', 20], [NaN, 20],
  ])('an interval of %s minutes counts as %i', (stored, minutes) => {
    expect(clampInterval(stored)).toBe(minutes);
  });

  it('a stored 0 still gives one notice per slot (no endless night loop)', () => {
    // The 0 is raised to 5, so the first slot tried is 22:03 and the first one outside the night
    // is 08:03. With a step of 0 every slot would equal `now`, and a `now` in the night would
    // never leave the loop.
    const notices = buildReminderNotices(items(3), at(2026, 5, 4, 21, 58), 0, true);
    expect(notices.map((n) => hm(n.at))).toEqual(['5 08:03', '5 08:08', '5 08:13']);
  });

  it('builds the notice texts; a kana-only word shows its reading and its meaning only', () => {
    const [withKanji, kanaOnly] = buildReminderNotices(
      [{ kanji: '水', hira: 'みず', mean: 'nước' }, { kanji: '', hira: 'これ', mean: 'cái này' }], at(2026, 5, 4, 9, 0), 20, true);
    expect(withKanji).toMatchObject({ title: '水', text: 'みず\r\nnước', icon: 'icon', smallIcon: 'icon_small', sound: 'file://sound.mp3' });
    // An empty kanji moves the reading up into the title, so the text holds the meaning alone.
    expect(kanaOnly).toMatchObject({ title: 'これ', text: 'cái này' });
    expect(buildReminderNotices(items(1), 0, 20, false)[0].sound).toBe('file://beep.caf');
  });

  it('a candidate whose reading is already a title is skipped, uses no slot and leaves a gap in the ids', () => {
    const list = [{ kanji: '', hira: 'これ', mean: 'a' }, { kanji: '', hira: 'これ', mean: 'b' }, { kanji: '', hira: 'それ', mean: 'c' }];
    const notices = buildReminderNotices(list, at(2026, 5, 4, 9, 0), 20, false);
    // The second candidate returns before k moves on, so the third takes the second slot, 09:40.
    // Its id still comes from its index 2, which gives 3.
    expect(notices.map((n) => [n.id, n.text, hm(n.at)])).toEqual([[1, 'a', '4 09:20'], [3, 'c', '4 09:40']]);
  });
});

describe('scheduling the reminders', () => {
  // Words start with 語 and kanji with 漢, so a test can tell from the first character which table a
  // candidate came from.
  const favourites = (words: number, kanji: number, level = 5) => {
    const w = Array.from({ length: words }, (_, i) => `(${i + 1}, '語${i}', 'ご${i}', 'từ ${i}', 1)`);
    const k = Array.from({ length: kanji }, (_, i) => `(${i + 1}, '漢${i}', ${level}, 'HÁN ${i}', 'chữ ${i}', 1)`);
    // SQL allows no empty VALUES list, so a count of 0 has to leave out the whole statement.
    return (w.length ? `INSERT INTO words_5 (id, kanji, hira, mean, favorite) VALUES ${w.join(',')};` : '')
      + (k.length ? `INSERT INTO kanji (id, kanji, N, cn_mean, vi_mean, favorite) VALUES ${k.join(',')};` : '');
  };
  // Each row misses one condition: the word is no favourite, the second word is in another level's
  // table, and the kanji has another N. Id 900 stays clear of the generated ids, which count up
  // from 1.
  const OTHERS = `INSERT INTO words_5 (id, kanji, hira, mean, favorite) VALUES (900, '外', 'そと', 'ngoài', 0);
    INSERT INTO words_4 (id, kanji, hira, mean, favorite) VALUES (1, '犬', 'いぬ', 'chó', 1);
    INSERT INTO kanji (id, kanji, N, cn_mean, vi_mean, favorite) VALUES (900, '犬', 4, 'KHUYỂN', 'chó', 1);`;

  async function fixture(setup: string, notifications = new FakeNotifications()) {
    const s = await makeServices({ image: await schemaImage(setup), clock: () => at(2026, 5, 4, 9, 0), extra: { notifications } });
    // Without a level getNotifyData returns an empty list, whatever the tables hold.
    s.ds.saveLevel(5);
    return { ...s, notifications };
  }

  it('picks only favourites of the level, words first, at most 20 of each, and schedules at most 40 in one call', async () => {
    // Both counts exceed the limit of 20, so the limit has to cut each list.
    const { ds, notifications } = await fixture(favourites(25, 23) + OTHERS);
    const words = await ds.getNotifyData(20, 1, 0);
    expect(words).toHaveLength(20);
    expect(words.every((w) => w.kanji.startsWith('語'))).toBe(true);
    const kanji = await ds.getNotifyData(20, 0, 1);
    expect(kanji).toHaveLength(20);
    expect(kanji[0]).toMatchObject({ kanji: expect.stringMatching(/^漢/), hira: expect.stringMatching(/^HÁN/), mean: expect.stringMatching(/^chữ/) });
    const both = await ds.getNotifyData(20, 1, 1);
    // The order holds only for getNotifyData; setLocalNotifications shuffles the joined list
    // before it builds the notices.
    expect(both.slice(0, 20).every((c) => c.kanji.startsWith('語')) && both.slice(20).every((c) => c.kanji.startsWith('漢'))).toBe(true);
    expect(await ds.getNotifyData(20, 0, 0)).toEqual([]);

    await ds.setLocalNotifications(20, 1, 1);
    expect(notifications.calls).toHaveLength(1);
    const series = notifications.calls[0];
    expect(series).toHaveLength(40);
    expect(series.map((n) => n.title).some((t) => t === '外' || t === '犬')).toBe(false);
    // Every notice uses up its own slot. From 09:00 in steps of 20 minutes, 38 fit up to 21:40 and
    // the last two move to 08:00 and 08:20 the next day.
    expect(new Set(series.map((n) => n.at)).size).toBe(40);
  });

  it('without permission nothing is cleared or scheduled', async () => {
    const notifications = new FakeNotifications();
    notifications.granted = false;
    const { ds } = await fixture(favourites(3, 2), notifications);
    await ds.setLocalNotifications(20, 1, 1);
    // The permission check comes before clearAll, so a series scheduled earlier stays in place.
    expect([notifications.clears, notifications.calls.length]).toEqual([0, 0]);
  });

  it('no favourites, or a failing statement: the series is cleared and nothing scheduled', async () => {
    // With the kanji table gone, the words already chosen are discarded too: the error ends
    // getNotifyData with an empty list, not a partial one.
    for (const setup of ['', favourites(3, 2) + 'DROP TABLE kanji;']) {
      const { ds, notifications } = await fixture(setup);
      // Notices are put in place first, so that the empty pending list below proves a clearing and
      // not just a fresh start.
      notifications.scheduled.push(...buildReminderNotices(items(2), 0, 20, false));
      await ds.setLocalNotifications(20, 1, 1);
      expect(notifications.clears).toBe(1);
      expect(await notifications.pending()).toEqual([]);
      expect(notifications.calls).toHaveLength(0);
    }
  });

  it('only the kanji switch: only the level\'s favourite kanji', async () => {
    const { ds, notifications } = await fixture(favourites(3, 2) + OTHERS);
    await ds.setLocalNotifications(30, 0, 1);
    // Sorted because the series is shuffled. The level 4 favourite 犬 from OTHERS must not appear.
    expect(notifications.calls[0].map((n) => n.title).sort()).toEqual(['漢0', '漢1']);
  });

  it('draws the candidates through the kept draw positions: a pinned source gives the exact series', async () => {
    const notifications = new FakeNotifications();
    const s = await makeServices({ image: await schemaImage(favourites(5, 3) + OTHERS), random: () => 1 - Number.EPSILON, extra: { notifications } });
    s.ds.saveLevel(5);
    const statements: string[] = [];
    // The real method is bound before the spy replaces it; calling s.sql().all inside the mock
    // would call the mock again.
    const all = s.sql().all.bind(s.sql());
    vi.spyOn(s.sql(), 'all').mockImplementation((q, params) => {
      statements.push(q);
      return all(q, params);
    });
    // Each list's positions in id order; a source just under 1 takes the last place left, then the first ones.
    expect(await s.ds.getNotifyData(2, 1, 1)).toEqual([
      { kanji: '語4', hira: 'ご4', mean: 'từ 4' }, { kanji: '語0', hira: 'ご0', mean: 'từ 0' },
      { kanji: '漢2', hira: 'HÁN 2', mean: 'chữ 2' }, { kanji: '漢0', hira: 'HÁN 0', mean: 'chữ 0' },
    ]);
    // No statement reads every favourite.
    expect(statements.some((q) => /favorite = 1/.test(q))).toBe(false);
  });

  it('a file without the draw positions picks from the same favourites', async () => {
    // Without the two draw tables, derivedTables no longer lists them and getNotifyData takes its
    // fallback path.
    const drop = ['words_5', 'kanji'].map((t) => ['insert', 'delete', 'update'].map((k) => `DROP TRIGGER ${t}_draw_${k};`).join(' ') + ` DROP TABLE ${t}_draw;`).join(' ');
    // Sorted because both paths choose at random. With 4 words and 3 kanji under the limit of 20,
    // each path must return the whole set, so the results can be compared.
    const titles = async (setup: string) => {
      const { ds } = await fixture(setup);
      return (await ds.getNotifyData(20, 1, 1)).map((c) => c.kanji).sort();
    };
    const older = await titles(favourites(4, 3) + OTHERS + drop);
    expect(older).toEqual(['漢0', '漢1', '漢2', '語0', '語1', '語2', '語3']);
    expect(await titles(favourites(4, 3) + OTHERS)).toEqual(older);
  });

  it('with no level in memory there are no candidates', async () => {
    // saveLevel is not called here. The favourites do exist, so the empty result comes from the
    // missing level alone.
    const { ds } = await makeServices({ image: await schemaImage(favourites(2, 2)) });
    expect(await ds.getNotifyData(20, 1, 1)).toEqual([]);
  });
});
