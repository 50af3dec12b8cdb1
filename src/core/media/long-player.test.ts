import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory, type FakeAudioPlayer } from '../../platform/audio';
import type { ConnectionType } from '../../platform/network';
import type { AlertButton } from '../../platform/overlays';
import { PendingStep, globalScheduler } from '../timers';
import { LongPlayer, VIETNAMESE_TEXTS as TEXT, type LongPlayerConfig } from './long-player';

interface Setup {
  network?: ConnectionType;
  saved?: boolean;
  maxPolls?: number;
  rewindAtEnd?: boolean;
  length?: number;
  downloadResult?: string | null;
  accept?: number;
}

function setup(o: Setup = {}) {
  const audio = new FakeAudioPlayerFactory();
  audio.length = o.length ?? 0;
  const saved = new Set<string>(o.saved ? ['listen/1.mp3'] : []);
  const removed: string[] = [];
  const toasts: string[] = [];
  const alerts: { header: string; buttons: AlertButton[] }[] = [];
  const config: LongPlayerConfig & { repeat?: number } = { auto: 1, repeat: 1 };
  const net = { type: o.network ?? 'wifi' };
  let accept = o.accept ?? 1;
  let downloads = 0;
  let saves = 0;
  const pending = new PendingStep(globalScheduler);
  const lp = new LongPlayer({
    audio,
    downloads: {
      checkFileAudio: async (f, n) => saved.has(`${f}/${n}`),
      localLink: (f, n) => `file:///DATA/${f}/${n}`,
      download: async () => {
        downloads++;
        return o.downloadResult === undefined ? 'file:///DATA/listen/1.mp3' : o.downloadResult;
      },
      getAccept: () => accept,
      setAccept: (a) => { accept = a; },
      removeFile: async (f, n) => { removed.push(`${f}/${n}`); },
    },
    network: async () => net.type,
    toast: (t) => toasts.push(t),
    alert: (a) => alerts.push(a),
    config: () => config,
    saveConfig: () => { saves++; },
    changed: () => undefined,
  }, globalScheduler, pending, {
    folder: 'listen', name: '1.mp3', link: 'https://cdn/mimikara/listen_3/1.mp3', maxPolls: o.maxPolls ?? 51, rewindAtEnd: o.rewindAtEnd,
  });
  return {
    lp, audio, config, toasts, alerts, removed, pending, net,
    player: () => audio.last() as FakeAudioPlayer,
    downloads: () => downloads, saves: () => saves, accept: () => accept,
  };
}

async function openReady(s: ReturnType<typeof setup>, length = 65.4) {
  await s.lp.open();
  s.player().length = length;
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the recording', () => {
  it.each([
    { name: 'saved copy, offline', saved: true, network: 'none' as const, status: 1, link: 'file:///DATA/listen/1.mp3', check: 1 },
    { name: 'no copy, online', saved: false, network: 'wifi' as const, status: 1, link: 'https://cdn/mimikara/listen_3/1.mp3', check: 0 },
    { name: 'no copy, mobile data streams without asking', saved: false, network: '4g' as const, status: 1, link: 'https://cdn/mimikara/listen_3/1.mp3', check: 0 },
    { name: 'no copy, offline', saved: false, network: 'none' as const, status: -1, link: 'https://cdn/mimikara/listen_3/1.mp3', check: 0 },
  ])('$name', async ({ saved, network, status, link, check }) => {
    const s = setup({ saved, network });
    await s.lp.open();
    expect(s.lp.track).toMatchObject({ status, link, check_file: check });
    expect(s.audio.players.length).toBe(status === 1 ? 1 : 0);
  });

  it('becomes ready at the first check that sees a length, with the length as text', async () => {
    const s = setup();
    await s.lp.open();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.lp.track.status).toBe(1);
    s.player().length = 65.4;
    await vi.advanceTimersByTimeAsync(100);
    expect(s.lp.track.status).toBe(2);
    expect(s.lp.time).toMatchObject({ max: 65400, duration: '1:05', current: '0:00' });
  });

  it('a stream that never reports a length is unavailable after the limit, and no timer is left', async () => {
    const s = setup({ maxPolls: 51 });
    await s.lp.open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.lp.track.status).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.lp.track.status).toBe(-1);
    expect(s.player().released).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a saved copy that never becomes ready is removed and the recording streams', async () => {
    const s = setup({ saved: true, maxPolls: 3 });
    await s.lp.open();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.removed).toEqual(['listen/1.mp3']);
    expect(s.lp.track).toMatchObject({ status: 1, check_file: 0, link: 'https://cdn/mimikara/listen_3/1.mp3' });
    expect(s.audio.players).toHaveLength(2);
    expect(s.audio.players[0].released).toBe(true);
  });
});

describe('playing', () => {
  it('play starts 100 ms later and the position follows; pause keeps the position; play goes on from it', async () => {
    const s = setup();
    await openReady(s);
    s.lp.playAudioByIndex();
    expect(s.lp.isPlaying).toBe(true);
    expect(s.player().playing).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.player().playing).toBe(true);
    s.player().at = 12.5;
    await vi.advanceTimersByTimeAsync(10);
    expect(s.lp.time).toMatchObject({ value: 12500, current: '0:12' });
    s.lp.playAudioByIndex();
    expect(s.player().playing).toBe(false);
    expect(s.lp.isPlaying).toBe(false);
    s.player().at = 0;
    s.lp.playAudioByIndex();
    expect(s.player().at).toBe(12.5);
  });

  it('before it is ready a play tap only says so', async () => {
    const s = setup();
    await s.lp.open();
    s.lp.playAudioByIndex();
    expect(s.toasts).toEqual([TEXT.notReady]);
    expect(s.lp.isPlaying).toBe(false);
  });

  it('releasing the slider on a paused recording plays from the new position', async () => {
    const s = setup();
    await openReady(s);
    s.lp.logAudioFocus();
    s.lp.logAudioChange(30000);
    expect(s.lp.time.current).toBe('0:30');
    s.lp.logAudioBlur(30000);
    expect(s.player().at).toBe(30);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.player().playing).toBe(true);
    expect(s.lp.isPlaying).toBe(true);
  });

  it('grabbing the slider while playing pauses and stops the position timer', async () => {
    const s = setup();
    await openReady(s);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    s.lp.logAudioFocus();
    expect(s.player().playing).toBe(false);
    s.player().at = 40;
    await vi.advanceTimersByTimeAsync(50);
    expect(s.lp.time.value).toBe(0);
  });

  it('the speed applies at once and is stored as a factor', async () => {
    const s = setup();
    await openReady(s);
    s.lp.logEventRate(150);
    expect(s.config.auto).toBe(1.5);
    expect(s.player().rate).toBe(1.5);
    expect(s.saves()).toBe(1);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.player().rate).toBe(1.5);
  });
});

describe('the end of the recording and the loop switch', () => {
  it.each([
    { repeat: 1, rewind: true, playingAfter: true, at: 0 },
    { repeat: 0, rewind: true, playingAfter: false, at: 0 },
    { repeat: 0, rewind: false, playingAfter: false, at: 60 },
    // A count of plays from a study list is not the loop.
    { repeat: 3, rewind: false, playingAfter: false, at: 60 },
  ])('repeat $repeat, rewind $rewind', async ({ repeat, rewind, playingAfter, at }) => {
    const s = setup({ rewindAtEnd: rewind });
    s.config.repeat = repeat;
    await openReady(s);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    s.player().at = 60;
    s.player().emit('end');
    await vi.advanceTimersByTimeAsync(100);
    expect(s.player().playing).toBe(playingAfter);
    expect(s.player().at).toBe(at);
  });

  it.each([
    { before: 'paused once', touch: (s: ReturnType<typeof setup>) => { s.lp.playAudioByIndex(); s.lp.playAudioByIndex(); s.lp.playAudioByIndex(); } },
    { before: 'the slider moved once', touch: (s: ReturnType<typeof setup>) => { s.lp.logAudioFocus(); s.lp.logAudioChange(20000); s.lp.logAudioBlur(20000); } },
  ])('without loop or rewind, play after the end starts from the beginning and keeps playing ($before)', async ({ touch }) => {
    const s = setup({ rewindAtEnd: false });
    s.config.repeat = 0;
    await openReady(s);
    s.player().at = 20;
    // Either way it plays again from 0:20.
    touch(s);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.player().playing).toBe(true);
    // It plays on to the end; the position timer last read just before it.
    s.player().at = 65.38;
    await vi.advanceTimersByTimeAsync(10);
    s.player().emit('end');
    expect(s.lp.time.value).toBe(65380);
    s.lp.playAudioByIndex();
    expect(s.player().at).toBe(0);
    expect(s.lp.time).toMatchObject({ value: 0, current: '0:00' });
    await vi.advanceTimersByTimeAsync(200);
    expect(s.player().playing).toBe(true);
    expect(s.lp.isPlaying).toBe(true);
    // Paused again mid-way, play goes on from there, not from the beginning.
    s.player().at = 5;
    await vi.advanceTimersByTimeAsync(10);
    s.lp.playAudioByIndex();
    s.player().at = 0;
    s.lp.playAudioByIndex();
    expect(s.player().at).toBe(5);
  });

  it('after the end, a knob dragged back plays from where it is let go', async () => {
    const s = setup({ rewindAtEnd: false });
    s.config.repeat = 0;
    await openReady(s);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    s.player().at = 65.4;
    await vi.advanceTimersByTimeAsync(10);
    s.player().emit('end');
    s.lp.logAudioFocus();
    s.lp.logAudioChange(30000);
    s.lp.logAudioBlur(30000);
    expect(s.player().at).toBe(30);
    s.lp.playAudioByIndex();
    s.lp.playAudioByIndex();
    expect(s.player().at).toBe(30);
  });

  it('the loop switch writes repeat 0 or 1, any count turning it on; a stored loop field is ignored', async () => {
    const s = setup();
    Object.assign(s.config, { repeat: 0, loop: 1 });
    await openReady(s);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    s.player().emit('end');
    await vi.advanceTimersByTimeAsync(100);
    expect(s.player().playing).toBe(false);
    s.lp.actionRepeat();
    expect(s.config.repeat).toBe(1);
    s.lp.actionRepeat();
    expect(s.config.repeat).toBe(0);
    s.config.repeat = 3;
    s.lp.actionRepeat();
    expect(s.config.repeat).toBe(1);
    expect(s.saves()).toBe(3);
  });

  it('an error while playing with the loop on stops and shows the unavailable line', async () => {
    const s = setup();
    s.config.repeat = 1;
    await openReady(s);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    s.player().emit('error');
    await vi.advanceTimersByTimeAsync(500);
    expect(s.lp.track.status).toBe(-1);
    expect(s.lp.isPlaying).toBe(false);
    expect(s.audio.players).toHaveLength(1);
    expect(s.player().released).toBe(true);
  });
});

describe('download', () => {
  it('saves the recording once; the button is gone afterwards', async () => {
    const s = setup();
    await openReady(s);
    await s.lp.actionDownload();
    await s.lp.actionDownload();
    expect(s.downloads()).toBe(1);
    expect(s.toasts).toEqual([TEXT.downloaded]);
    expect(s.lp.track.check_file).toBe(1);
  });

  it('offline: a toast 300 ms later and the button works again', async () => {
    const s = setup();
    await openReady(s);
    s.net.type = 'none';
    await s.lp.actionDownload();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.toasts).toEqual([TEXT.offlineDownload]);
    s.net.type = 'wifi';
    await s.lp.actionDownload();
    expect(s.downloads()).toBe(1);
  });

  it('a failed download can be tried again', async () => {
    const s = setup({ downloadResult: null });
    await openReady(s);
    await s.lp.actionDownload();
    await s.lp.actionDownload();
    expect(s.downloads()).toBe(2);
    expect(s.toasts).toEqual([TEXT.downloadFailed, TEXT.downloadFailed]);
  });

  it('over mobile data it asks first; "Nghe" keeps streaming, "Tải" downloads', async () => {
    const s = setup({ network: '4g' });
    await openReady(s);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    await s.lp.actionDownload();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.alerts.map((a) => a.header)).toEqual([TEXT.mobileTitle]);
    s.alerts[0].buttons.find((b) => b.text === 'Nghe')!.handler!();
    expect(s.downloads()).toBe(0);
    expect(s.player().playing).toBe(true);
    await s.lp.actionDownload();
    await vi.advanceTimersByTimeAsync(300);
    s.alerts[1].buttons.find((b) => b.text === 'Tải')!.handler!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.downloads()).toBe(1);
    expect(s.accept()).toBe(1);
  });
});

describe('leaving', () => {
  it('leaving during the readiness check leaves no timer and no player', async () => {
    const s = setup();
    await s.lp.open();
    await vi.advanceTimersByTimeAsync(200);
    s.lp.leave(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(s.player().released).toBe(true);
  });

  it('a visit to a practice screen keeps the recording paused at its position', async () => {
    const s = setup();
    await openReady(s);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    s.player().at = 20;
    await vi.advanceTimersByTimeAsync(10);
    s.lp.leave(true);
    expect(s.player().playing).toBe(false);
    expect(s.player().released).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    s.lp.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.player().playing).toBe(true);
    expect(s.player().at).toBe(20);
  });

  it('a readiness check cut short by a visit starts again on return', async () => {
    const s = setup();
    await s.lp.open();
    s.lp.leave(true);
    s.player().length = 10;
    s.lp.resume();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.lp.track.status).toBe(2);
  });
});
