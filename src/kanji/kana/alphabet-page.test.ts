/*
 * Mounts the kana table on in-memory services and a fake audio player, then switches the script
 * during autoplay. The sound being heard must go on and be released at its own end, while autoplay
 * stops at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../../test/data-fixture';
import { fakeDevice } from '../../test/device-fakes';
import { memoryDownloads, mountPage, unmountPages } from '../../test/page-fixture';
import { MemoryFileSystem } from '../../platform/filesystem';
import { FakeAudioPlayerFactory } from '../../platform/audio';
import { KATAKANA } from './kana-grid';
import type { AlphabetPage } from './alphabet-page';

await vi.hoisted(async () => {
  const { defineStandIns } = await import('../../test/stand-ins');
  defineStandIns(['ion-footer']);
});
await import('./alphabet-page');

const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 3000, interval: 10 });
afterEach(unmountPages);

describe('the kana table', () => {
  it('switching the script leaves a sound that plays to its end, and stops autoplay', async () => {
    const s = await makeServices();
    const fs = new MemoryFileSystem();
    const audio = new FakeAudioPlayerFactory();
    const el = mountPage<AlphabetPage>('page-alphabet', { dataServ: s.ds, downloadServ: memoryDownloads(fs, s), device: fakeDevice({ fs, audio }) });
    await waitFor(() => expect(el.datas.length).toBeGreaterThan(5));
    el.audioPlaying();
    // Autoplay starts at cell 0, and sounding turns 0 once the player's play() has resolved.
    await waitFor(() => expect(el.sounding).toBe(0));
    const player = audio.last()!;
    el.changeTypeAlphabet(KATAKANA);
    expect([el.isPlaying, el.itemActive]).toEqual([false, 0]);
    expect([player.playing, player.released]).toEqual([true, false]);
    expect(el.sounding).toBe(0);
    // It ends as any sound does, and is let go.
    player.emit('end');
    expect([player.released, el.sounding]).toEqual([true, -1]);
  });
});
