import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../test/fake-navigator';
import { at, makeServices } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { memoryDownloads, mountPage, unmountPages, unpackedPack } from '../test/page-fixture';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakeAudioPlayerFactory } from '../platform/audio';
import { FakeKeyValueStore } from '../platform/kv-store';
import type { MinnaPage } from './minna-page';

// The interface kit's own elements need a real browser's style sheets; plain stand-ins keep this screen's logic in view.
await vi.hoisted(async () => {
  const { defineStandIns } = await import('../test/stand-ins');
  defineStandIns(['ion-toggle', 'ion-range', 'ion-footer']);
});
await import('./minna-page');

const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 3000, interval: 10 });
afterEach(unmountPages);

const NOW = at(2024, 5, 10, 9, 0);

async function open(opts: { kv?: FakeKeyValueStore; pack?: boolean; level?: number; setup?: (run: (sql: string, p?: unknown[]) => Promise<unknown>) => Promise<void> } = {}) {
  const kv = opts.kv ?? new FakeKeyValueStore();
  const s = await makeServices({ kv, clock: () => NOW });
  s.platform.android = true;
  s.ds.saveLevel((opts.level ?? 5) as 5);
  if (opts.setup) await opts.setup((sql, p) => s.ds.db!.run(sql, (p ?? []) as never));
  const fs = new MemoryFileSystem();
  if (opts.pack) await unpackedPack(fs, 'au_kotoba', ['1001.mp3']);
  const audio = new FakeAudioPlayerFactory();
  const navigator = new FakeNavigator();
  const pushes = navigator.pushes;
  const el = mountPage<MinnaPage>('page-minna', {
    dataServ: s.ds, downloadServ: memoryDownloads(fs, s), device: fakeDevice({ fs, audio }), nav: navigator.nav,
  });
  return { ...s, el, kv, audio, pushes, fs };
}

describe('the Minna lesson browser', () => {
  it('without the pack: the download is offered, a tapped word and the practices only toast', async () => {
    const { el, overlays, audio, pushes } = await open();
    await waitFor(() => expect(overlays.alerts.map((a) => a.header)).toEqual(['Dữ liệu bài nghe 9.2Mb']));
    expect(el.itemId).toBe(1);
    expect(el.words.length).toBeGreaterThan(0);
    el.playAudio(0);
    el.goToTest(3);
    el.pronounceItem(0);
    el.playingAudio();
    await waitFor(() => expect(overlays.toasts.map((t) => t.message)).toEqual(Array(4).fill('Bạn chưa tải dữ liệu bài nghe!!!')));
    expect(audio.players).toHaveLength(0);
    expect(pushes).toEqual([]);
    // Play-all switched on before its pack gate: the pause icon until it is tapped again.
    expect(el.series.playing).toBe(true);
    await el.updateComplete;
    expect(el.querySelector('.play-all-button')?.getAttribute('aria-label')).toBe('Dừng phát');
    el.playingAudio();
    expect(el.series.playing).toBe(false);
    expect(overlays.toasts).toHaveLength(4);
  });

  it('with the pack: a tapped word plays its own file; the practices carry the lesson and the filter', async () => {
    const { el, audio, pushes, overlays } = await open({ pack: true });
    await waitFor(() => expect(el.download?.check_file).toBe(true));
    expect(overlays.alerts).toHaveLength(0);
    const first = el.words[0];
    el.playAudio(0);
    await waitFor(() => expect(audio.players).toHaveLength(1));
    expect(audio.players[0].src).toBe(`file:///DATA/au_kotoba/${first.id}.mp3`);
    el.goToTest(1);
    el.goToTest(3);
    el.goToTest(6);
    expect(pushes).toEqual([
      ['page-minna-write', { id: 1, favorite: false, title: 'Bài 1', type: 1 }],
      ['page-minna-choise', { id: 1, favorite: false, type: 1 }],
      ['page-minna-review', { type: 1 }],
    ]);
  });

  it('a tap on the word sounding during play-all ends play-all and plays that word again', async () => {
    const { el, audio } = await open({ pack: true });
    await waitFor(() => expect(el.download?.check_file).toBe(true));
    el.playingAudio();
    await waitFor(() => expect(audio.players).toHaveLength(1));
    await waitFor(() => expect(el.series.speaking).toBe(true));
    el.playAudio(0);
    expect(el.series.playing).toBe(false);
    await waitFor(() => expect(audio.players).toHaveLength(2));
    expect(audio.players[0].released).toBe(true);
    expect(audio.players[1].src).toBe(audio.players[0].src);
  });

  it('opens the bookmarked lesson and kind of the level\'s book; a lesson change stores the new bookmark', async () => {
    const kv = new FakeKeyValueStore();
    await kv.set('orvak_6', JSON.stringify({ id: 2, type: 2 }));
    const { el } = await open({ kv });
    await waitFor(() => expect(el.loadDone).toBe(true));
    expect([el.itemId, el.itemType, el.points.length > 0]).toEqual([2, 2, true]);
    el.changeType(2);
    el.chooseItem(1);
    await waitFor(() => expect(kv.get('orvak_6')).resolves.toBe(JSON.stringify({ id: 1, type: 2 })));
    // The other book keeps its own bookmark.
    expect(await kv.get('orvak_5')).toBeNull();
  });

  it('a bookmark of the other book is not opened', async () => {
    const kv = new FakeKeyValueStore();
    await kv.set('orvak_6', JSON.stringify({ id: 30, type: 1 }));
    const { el } = await open({ kv });
    await waitFor(() => expect(el.loadDone).toBe(true));
    expect(el.itemId).toBe(1);
  });

  it.each([[7, false], [8, true]])('%s due words over both books → review banner %s', async (due, banner) => {
    const yesterday = at(2024, 5, 9, 8, 0);
    const { el } = await open({
      setup: async (run) => {
        await run('UPDATE kotoba SET time_answer = ? WHERE id IN (SELECT id FROM kotoba ORDER BY lesson_id DESC LIMIT ?)', [yesterday, due]);
      },
    });
    await waitFor(() => expect(el.loadDone).toBe(true));
    // The banner is decided once the delayed count has answered.
    const counted = vi.spyOn(el.dataServ, 'checkTestReview');
    await waitFor(() => expect(counted).toHaveBeenCalled());
    await counted.mock.results[0].value;
    expect(el.isReview).toBe(banner);
  });
});
