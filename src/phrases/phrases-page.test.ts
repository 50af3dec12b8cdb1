import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../test/fake-navigator';
import { makeServices } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { memoryDownloads, mountPage, unmountPages, unpackedPack } from '../test/page-fixture';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakeAudioPlayerFactory } from '../platform/audio';
import { FakeKeyValueStore } from '../platform/kv-store';
import type { PhrasesPage } from './phrases-page';

// The interface kit's own elements need a real browser's style sheets; plain stand-ins keep this screen's logic in view.
await vi.hoisted(async () => {
  const { defineStandIns } = await import('../test/stand-ins');
  defineStandIns(['ion-toggle', 'ion-range', 'ion-footer', 'ion-infinite-scroll', 'ion-infinite-scroll-content']);
});
await import('./phrases-page');

const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 3000, interval: 10 });
afterEach(unmountPages);

async function open(opts: { kv?: FakeKeyValueStore; pack?: boolean } = {}) {
  const kv = opts.kv ?? new FakeKeyValueStore();
  const s = await makeServices({ kv });
  s.platform.android = true;
  const fs = new MemoryFileSystem();
  if (opts.pack) await unpackedPack(fs, 'au_phrases', ['accommodation_1.mp3']);
  const audio = new FakeAudioPlayerFactory();
  const navigator = new FakeNavigator();
  const pushes = navigator.pushes;
  const el = mountPage<PhrasesPage>('page-phrases', {
    dataServ: s.ds, downloadServ: memoryDownloads(fs, s), device: fakeDevice({ fs, audio }), nav: navigator.nav,
  });
  return { ...s, el, kv, audio, pushes };
}

describe('the phrase topic browser', () => {
  it('topic 1 by default, named by the category after it; without the pack: the offer, and taps only toast', async () => {
    const { el, overlays, audio, pushes } = await open();
    await waitFor(() => expect(overlays.alerts.map((a) => a.header)).toEqual(['Dữ liệu bài nghe 11Mb']));
    expect([el.itemId, el.pageTitle]).toEqual([1, 'Khách sạn']);
    expect(el.lessons.map((l) => l.title).slice(0, 3)).toEqual(['Yêu thích', 'Khách sạn', 'Chào hỏi']);
    el.playAudio(0);
    el.playingAudio();
    el.goToTest(2);
    await waitFor(() => expect(overlays.toasts.map((t) => t.message)).toEqual(Array(3).fill('Bạn chưa tải dữ liệu bài nghe!!!')));
    // Play-all switched on before its pack gate: the pause icon, the first row opened, nothing sounds.
    expect([audio.players.length, el.itemActive, el.series.playing]).toEqual([0, 0, true]);
    await el.updateComplete;
    expect(el.querySelector('.play-all-button')?.getAttribute('aria-label')).toBe('Dừng phát');
    expect(el.querySelector('#compharse0')?.classList.contains('open')).toBe(true);
    el.playingAudio();
    expect(el.series.playing).toBe(false);
    expect(overlays.toasts).toHaveLength(3);
    // The pronunciation practice needs no pack.
    el.pronounceItem(0);
    expect(pushes).toEqual([['page-pronounce', { id: 1, item: 0, favorite: false, type: 3, title: 'Khách sạn' }]]);
  });

  it('with the pack: a tapped phrase plays its file and opens its row; a topic change stores the bookmark and closes it', async () => {
    const { el, audio, kv } = await open({ pack: true });
    await waitFor(() => expect(el.download?.check_file).toBe(true));
    el.playAudio(1);
    await waitFor(() => expect(audio.players).toHaveLength(1));
    expect(audio.players[0].src).toBe(`file:///DATA/au_phrases/${el.datas[1].audio}.mp3`);
    expect(el.itemActive).toBe(1);
    el.nextItems();
    expect(el.itemActive).toBe(-1);
    expect(audio.players[0].released).toBe(true);
    await waitFor(() => expect(kv.get('orvak_4')).resolves.toBe(JSON.stringify({ id: 2 })));
    await waitFor(() => expect(el.pageTitle).toBe('Chào hỏi'));
  });

  it('a tap on the phrase sounding during play-all starts it again, and play-all goes on', async () => {
    const { el, audio } = await open({ pack: true });
    await waitFor(() => expect(el.download?.check_file).toBe(true));
    el.playingAudio();
    await waitFor(() => expect(el.series.speaking).toBe(true));
    el.playAudio(0);
    expect(el.series.playing).toBe(true);
    await waitFor(() => expect(audio.players).toHaveLength(2));
    expect(audio.players[0].released).toBe(true);
    expect(audio.players[1].src).toBe(audio.players[0].src);
  });

  it('a stored favourites topic opens it; clearing the favourites empties it after "Ok"', async () => {
    const kv = new FakeKeyValueStore();
    await kv.set('orvak_4', JSON.stringify({ id: 0 }));
    const { el, ds, overlays } = await open({ kv });
    await waitFor(() => expect(el.loadDone).toBe(true));
    expect([el.itemId, el.pageTitle, el.datas.length]).toEqual([0, 'Yêu thích', 0]);
    await ds.db!.run('UPDATE phrases SET favorite = 1 WHERE lesson_id = 1', []);
    el.chooseItem(1);
    await waitFor(() => expect(el.loadDone).toBe(true));
    el.chooseItem(0);
    await waitFor(() => expect(el.datas.length).toBe(6));
    const cleared = el.clearFavorite();
    await waitFor(() => expect(overlays.alerts.at(-1)?.header).toBe('Clear Favorite'));
    overlays.press('Ok');
    await cleared;
    expect(el.datas).toEqual([]);
    await waitFor(async () => expect(await ds.countItemCompharseFavorite()).toEqual([expect.objectContaining({ num: 0 })]));
  });

  describe('playback counted on the shown rows', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A topic with the pack and `repeat` stored, loaded, then on fake timers. */
    async function loaded(repeat: number) {
      const kv = new FakeKeyValueStore();
      await kv.set('easy_config_v2', JSON.stringify({ repeat, time: 1, rate: 1 }));
      const s = await open({ kv, pack: true });
      await waitFor(() => expect(s.el.download?.check_file && s.el.datas.length >= 2).toBe(true));
      vi.useFakeTimers();
      /** Ends every clip that starts, until `ms` have passed; resolves the clips heard. */
      const play = async (ms: number) => {
        const before = s.audio.players.length;
        for (let t = 0; t < ms; t += 100) {
          await vi.advanceTimersByTimeAsync(100);
          for (const p of s.audio.players) if (!p.released) p.emit('end');
        }
        return s.audio.players.length - before;
      };
      return { ...s, play };
    }

    it('repeat 0 (the loop switch off): a phrase sounds twice the first time, then once, and twice again once the list is rebuilt', async () => {
      const { el, play } = await loaded(0);
      const heard = [];
      for (let run = 0; run < 3; run++) {
        if (run === 2) {
          el.changeFavorite();
          el.changeFavorite();
        }
        el.playAudio(0);
        heard.push(await play(5000));
      }
      expect(heard).toEqual([2, 1, 2]);
    });

    it('repeat 3: play-all paused in the wait before the second play drops the plays still due; no repeat had started, so the next tap sounds all three', async () => {
      const { el, play } = await loaded(3);
      el.playingAudio();
      expect(await play(600)).toBe(1);
      el.playingAudio();
      expect([await play(10_000), el.series.playing]).toEqual([0, false]);
      el.playAudio(0);
      expect(await play(10_000)).toBe(3);
    });
  });
});
