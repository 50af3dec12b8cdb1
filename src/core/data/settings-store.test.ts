// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServices } from '../../test/data-fixture';
import { FakeDurableStore } from '../../platform/durable-store';
import { defaultConnectConfig, defaultFlashcardConfig, defaultKanjiTestConfig, defaultMinnaConfig, defaultTestConfig } from './settings-objects';

/**
 * Each test builds its own services, then seeds or inspects `kv.data` directly, so a test can
 * check the exact stored text as well as what the methods return.
 */
async function services() {
  return makeServices({ image: async () => new Uint8Array() }, false);
}

describe('settings store', () => {
  it('a fresh install reads null and defaults and writes nothing', async () => {
    const { ds, kv } = await services();
    expect(await ds.getLevel()).toBeNull();
    expect(await ds.getConfigMinna()).toEqual(defaultMinnaConfig());
    expect(await ds.getCongfigFlashcard()).toEqual(defaultFlashcardConfig());
    expect(await ds.getCongfigTest()).toEqual(defaultTestConfig());
    expect(await ds.getCongfigConnect()).toEqual(defaultConnectConfig());
    expect(await ds.getConfigKanji()).toEqual(defaultKanjiTestConfig());
    expect(await ds.getKanjiId(5)).toBeNull();
    expect(await ds.getScore(8)).toBeNull();
    expect(await ds.getShadowId(12)).toBeNull();
    // Falling back to defaults must not store them. The store stays empty after all these reads,
    // so an install that never saved a setting keeps following the defaults in the code.
    expect(kv.data.size).toBe(0);
  });

  it('keys are spelled as the stored files expect', async () => {
    const { ds, kv } = await services();
    ds.saveLevel(5);
    ds.saveKanjiId(5, { id: 3 });
    ds.saveWordId(5, { id: 2 });
    ds.saveShadowId(12, 4);
    ds.saveReadId(4, { id: 1, type: 2 });
    ds.saveMinna(6, { id: 3, type: 1 });
    ds.saveMimiLessonId(3, { id: 1 });
    ds.saveSouLessonId(2, { id: 43 });
    ds.saveShinLessonId(1, { id: 7 });
    ds.saveScore(8, 120);
    ds.saveConfigTest({ hira: false });
    // The save methods return nothing to wait for; giving up one microtask turn lets the writes
    // they started reach the map before it is inspected.
    await Promise.resolve();
    // The whole map is compared, so a renamed key, a changed separator or an additional write all
    // fail here. Level, shadow lesson and score are bare numbers as text; the rest are JSON
    // objects.
    expect(Object.fromEntries(kv.data)).toEqual({
      level: '5', kanji_id5: '{"id":3}', word_id_5: '{"id":2}', shadow_id_12: '4', read_id_4: '{"id":1,"type":2}',
      orvak_6: '{"id":3,"type":1}', lessonMinId_3: '{"id":1}', lessonSouId_2: '{"id":43}', lessonShinId_1: '{"id":7}',
      'score-8': '120', test: '{"hira":false}',
    });
  });

  it('stored objects are read field by field: a missing or mistyped field takes its default', async () => {
    const { ds, kv } = await services();
    // `notime` is taken out before saving, so the 20 that comes back can only be the default.
    const { notime: _dropped, ...rest } = defaultMinnaConfig();
    // `auto` is an amount, so 1.5 is accepted; `mean` is a switch, so false is as good as 0;
    // `random_list` has no default but survives because it is a number.
    ds.saveConfigMinna({ ...rest, auto: 1.5, mean: false, random_list: 1 });
    expect(await ds.getConfigMinna()).toEqual({ ...defaultMinnaConfig(), auto: 1.5, mean: false, random_list: 1 });

    // A junk object under the quiz key must not leave every question kind off.
    kv.data.set('test', JSON.stringify({ hira: 'yes', mean: null, kanji: 1, note: false, extra: { a: 1 }, listen: 'x' }));
    // Only `kanji: 1` and `note: false` are switch values. The text and null fields return to
    // their defaults, and `extra` is dropped because it is neither a number nor a boolean. The 1
    // comes back as 1, not converted to true.
    expect(await ds.getCongfigTest()).toEqual({ ...defaultTestConfig(), kanji: 1, note: false });
    // JSON has no Infinity, so `auto` is stored as null and takes its default. The text '20' is
    // not converted to a number, and 2 is finite but no switch value, so `notime` and `mean` fall
    // back as well.
    kv.data.set('easy_config_v2', JSON.stringify({ notime: '20', auto: Infinity, mean: 2, furi: 0, notify_word: true }));
    expect(await ds.getConfigMinna()).toEqual({ ...defaultMinnaConfig(), furi: 0, notify_word: true });
    kv.data.set('flash', JSON.stringify({ time: 'slow', flip: 3, mode: true }));
    // The unusable `time` becomes the default 4, while `mode`, which has no default, is kept as a
    // boolean.
    expect(await ds.getCongfigFlashcard()).toEqual({ ...defaultFlashcardConfig(), flip: 3, mode: true });
  });

  it('the level in memory follows a save at once', async () => {
    const { ds } = await services();
    expect(ds.getLevelValue()).toBeUndefined();
    ds.saveLevel(3);
    // Nothing is awaited between the save and this read, so the value must come from memory and
    // not from the store.
    expect(ds.getLevelValue()).toBe(3);
  });

  it.each([
    ['level', '7', 'level'], ['level', '2.5', 'level'], ['level', 'abc', 'level'], ['level', '', 'level'],
  ])('a stored %s of %j reads as no level', async (key, value) => {
    const { ds, kv } = await services();
    kv.data.set(key, value);
    expect(await ds.getLevel()).toBeNull();
  });

  it('reads back a stored level and best score as numbers', async () => {
    const { ds, kv } = await services();
    kv.data.set('level', '4');
    kv.data.set('score-9', '35');
    expect(await ds.getLevel()).toBe(4);
    expect(await ds.getScore(9)).toBe(35);
  });

  // Four ways to be unreadable: broken JSON, JSON that is null, number text that is not finite,
  // and valid JSON that is an array where an object is expected.
  it('an unparsable stored value reads as nothing stored', async () => {
    const { ds, kv } = await services();
    kv.data.set('test', '{not json');
    kv.data.set('kanji_id5', 'null');
    kv.data.set('score-8', 'NaN');
    kv.data.set('connect', '[1,2]');
    expect(await ds.getCongfigTest()).toEqual(defaultTestConfig());
    expect(await ds.getKanjiId(5)).toBeNull();
    expect(await ds.getScore(8)).toBeNull();
    expect(await ds.getCongfigConnect()).toEqual(defaultConnectConfig());
  });

  it('a failing store fails reads with false', async () => {
    const { ds, kv } = await services();
    kv.failing = true;
    await expect(ds.getLevel()).rejects.toBe(false);
    await expect(ds.getConfigMinna()).rejects.toBe(false);
    // A failed write is swallowed, so a save must neither throw nor tell its caller; only reads
    // report the failing store.
    expect(() => ds.saveLevel(5)).not.toThrow();
  });
});

describe('the level choice survives a crash right after it', () => {
  it('is written to the durable store as well, and a start reads it from there first', async () => {
    const durable = new FakeDurableStore();
    const { ds, kv } = await makeServices({ extra: { durable } }, false);
    ds.saveLevel(3);
    await Promise.resolve();
    expect(durable.data.get('level')).toBe('3');
    // The late key-value write never landed (the browser was killed), or landed with an older level.
    kv.data.delete('level');
    // With the key-value entry gone, the 3 can only come from the durable copy.
    expect(await ds.getLevel()).toBe(3);
    kv.data.set('level', '5');
    // When the two stores disagree, the durable 3 wins over the key-value 5.
    expect(await ds.getLevel()).toBe(3);
  });

  // Columns are the case name, the durable text, the key-value text and the expected level; a null
  // text means that store is left without the key.
  it.each([
    ['an install from before the durable copy', null, '4', 4],
    ['an unreadable durable value', 'x', '2', 2],
    ['nothing anywhere', null, null, null],
  ])('%s reads the key-value store', async (_name, durableValue, kvValue, level) => {
    const durable = new FakeDurableStore();
    if (durableValue !== null) durable.data.set('level', durableValue);
    const { ds, kv } = await makeServices({ extra: { durable } }, false);
    if (kvValue !== null) kv.data.set('level', kvValue);
    expect(await ds.getLevel()).toBe(level);
  });
});
