import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { memoryDownloads, mountPage, unmountPages, unpackedPack } from '../test/page-fixture';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakeAudioPlayerFactory } from '../platform/audio';
import { ContentScroller } from '../core/ui/content-scroll';
import { SOCAP, type ConversationPage } from './conversation-page';

await vi.hoisted(async () => {
  const { defineStandIns } = await import('../test/stand-ins');
  defineStandIns(['ion-range', 'ion-footer']);
});
await import('./conversation-page');

const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 3000, interval: 10 });
afterEach(() => {
  vi.restoreAllMocks();
  unmountPages();
});

describe('dialogue shadowing', () => {
  it('continuous play brings each dialogue to the top of the list; a tap on the one that sounds plays it again and ends continuous play', async () => {
    const toTop = vi.spyOn(ContentScroller.prototype, 'toRowTop').mockResolvedValue();
    const toMiddle = vi.spyOn(ContentScroller.prototype, 'toMiddle').mockResolvedValue();
    const s = await makeServices();
    // The packs live in the app's data folder, as on Android.
    s.platform.android = true;
    const fs = new MemoryFileSystem();
    await unpackedPack(fs, SOCAP.folder, [SOCAP.marker]);
    const audio = new FakeAudioPlayerFactory();
    const el = mountPage<ConversationPage>('page-conversation', { dataServ: s.ds, downloadServ: memoryDownloads(fs, s), device: fakeDevice({ fs, audio }) });
    await waitFor(() => expect([el.loadDone, el.datas.length > 0, el.download?.check_file]).toEqual([true, true, true]));
    el.stopAudio();
    await waitFor(() => expect(toTop).toHaveBeenCalledTimes(1));
    expect((toTop.mock.calls[0][0] as HTMLElement).dataset.id).toBe(String(el.datas[0].id));
    expect(toMiddle).not.toHaveBeenCalled();
    await waitFor(() => expect(el.series.speaking).toBe(true));
    el.viewDetail(0);
    expect(el.series.playing).toBe(false);
    await waitFor(() => expect(audio.players).toHaveLength(2));
    expect(audio.players[0].released).toBe(true);
    expect(audio.players[1].src).toBe(audio.players[0].src);
  });
});
