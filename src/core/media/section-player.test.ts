import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory, type FakeAudioPlayer } from '../../platform/audio';
import type { ConnectionType } from '../../platform/network';
import { FakeOverlays } from '../../platform/overlays';
import { PendingStep, globalScheduler } from '../timers';
import { SectionPlayer, TEXT, type SectionDownloads } from './section-player';
import { buildDurations } from '../ui/word-timing';


class FakeDownloads implements SectionDownloads {
  saved = new Set<string>();
  removed: string[] = [];
  downloads: string[] = [];
  result: string | null = 'file:///DATA/audio_5/501.mp3';
  accept = 1;
  async checkFileAudio(folder: string, name: string) {
    return this.saved.has(`${folder}/${name}`);
  }
  getFile(folder: string, name: string) {
    return `file:///DATA/${folder}/${name}`;
  }
  async download(base: string, folder: string, name: string) {
    this.downloads.push(base + name);
    if (this.result) this.saved.add(`${folder}/${name}`);
    return this.result;
  }
  getAccept() {
    return this.accept;
  }
  setAccept(a: number) {
    this.accept = a;
  }
  async removeFile(folder: string, name: string) {
    this.removed.push(`${folder}/${name}`);
    this.saved.delete(`${folder}/${name}`);
  }
}

const TIMED = [{ id: 1, duration: 0 }, { id: 2, duration: 2 }, { id: 3, duration: 4 }];

function setup(opts: { words?: { id: number; duration: number }[]; network?: ConnectionType; hidden?: number[] } = {}) {
  const audio = new FakeAudioPlayerFactory();
  const downloads = new FakeDownloads();
  const overlays = new FakeOverlays();
  const toasts: string[] = [];
  const config: { auto?: number; repeat?: number } = { auto: 1, repeat: 0 };
  let active = -1;
  const scrolled: number[] = [];
  const net = { type: opts.network ?? 'wifi' };
  const host = {
    audio, downloads,
    network: async () => net.type,
    toast: (t: string) => toasts.push(t),
    alert: (o: Parameters<FakeOverlays['alert']>[0]) => void overlays.alert(o),
    config: () => config,
    saveConfig: vi.fn(),
    getActive: () => active,
    setActive: (id: number) => {
      active = id;
    },
    isShown: (id: number) => !(opts.hidden ?? []).includes(id),
    scrollTo: (id: number) => scrolled.push(id),
    endVoicePlayThrough: vi.fn(),
    changed: () => undefined,
  };
  const sp = new SectionPlayer(host, globalScheduler, new PendingStep(globalScheduler), buildDurations(opts.words ?? TIMED),
    'audio_5', '/jlpt_word/n5/', '501.mp3');
  const player = () => audio.last() as FakeAudioPlayer;
  return { sp, audio, downloads, overlays, toasts, config, host, net, scrolled, player, active: () => active };
}

/** Opens and makes the recording ready with a length of 6.5 s. */
async function ready(s: ReturnType<typeof setup>) {
  await s.sp.open();
  s.player().length = 6.5;
  await vi.advanceTimersByTimeAsync(100);
  expect(s.sp.track.status).toBe(2);
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the section recording', () => {
  it('streams from the server when there is no local copy, and is ready once a length is known', async () => {
    const s = setup();
    await s.sp.open();
    expect([s.sp.track.status, s.sp.track.link, s.player().loaded]).toEqual([1, '/jlpt_word/n5/501.mp3', true]);
    await vi.advanceTimersByTimeAsync(500);
    s.player().length = 75.4;
    await vi.advanceTimersByTimeAsync(100);
    expect([s.sp.track.status, s.sp.time.max, s.sp.time.duration]).toEqual([2, 75400, '1:15']);
  });

  it('offline without a local copy has failed at once', async () => {
    const s = setup({ network: 'none' });
    await s.sp.open();
    expect([s.sp.track.status, s.audio.players.length]).toEqual([-1, 0]);
  });

  it('a stream with no length after 101 polls has failed; a length on the 101st poll is in time', async () => {
    const late = setup();
    await late.sp.open();
    await vi.advanceTimersByTimeAsync(100 * 100);
    late.player().length = 3;
    await vi.advanceTimersByTimeAsync(100);
    expect(late.sp.track.status).toBe(2);

    const never = setup();
    await never.sp.open();
    await vi.advanceTimersByTimeAsync(100 * 101);
    expect(never.sp.track.status).toBe(-1);
    never.sp.playingMedia();
    expect(never.toasts).toEqual([TEXT.notReady]);
  });

  it('plays the local copy; one that does not play is removed and the stream is opened instead', async () => {
    const s = setup();
    s.downloads.saved.add('audio_5/501.mp3');
    await s.sp.open();
    const local = s.player();
    expect([local.src, s.sp.track.check_file]).toEqual(['file:///DATA/audio_5/501.mp3', 1]);
    local.emit('error');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.downloads.removed).toEqual(['audio_5/501.mp3']);
    expect([local.released, s.player().src, s.sp.track.check_file, s.sp.track.status]).toEqual([true, '/jlpt_word/n5/501.mp3', 0, 1]);
  });
});

describe('play-all and one-word play over the word start times', () => {
  it('play starts at the first word and moves the mark at each start second', async () => {
    const s = setup();
    await ready(s);
    s.sp.playingMedia();
    expect([s.active(), s.sp.listening, s.player().at, s.player().playing]).toEqual([1, 1, 0, false]);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.player().playing).toBe(true);
    s.player().at = 1.999;
    await vi.advanceTimersByTimeAsync(10);
    expect(s.active()).toBe(1);
    s.player().at = 2.5;
    await vi.advanceTimersByTimeAsync(10);
    expect([s.active(), s.sp.listening, s.sp.time.value, s.sp.time.current]).toEqual([2, 2, 2500, '0:02']);
    // A seek past several words moves on one word per tick.
    s.sp.logTimeFocus();
    s.sp.logTimeBlur(0);
    await vi.advanceTimersByTimeAsync(100);
    s.player().at = 5;
    await vi.advanceTimersByTimeAsync(10);
    expect(s.active()).toBe(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.active()).toBe(3);
    expect(s.scrolled).toEqual([1, 2, 1, 2, 3]);
  });

  it('pause keeps the mark and forgets the word, so play starts again with the first word', async () => {
    const s = setup();
    await ready(s);
    s.sp.playingMedia();
    await vi.advanceTimersByTimeAsync(100);
    s.player().at = 2.5;
    await vi.advanceTimersByTimeAsync(10);
    s.sp.playingMedia();
    expect([s.sp.isPlaying, s.active(), s.sp.listening, s.player().playing]).toEqual([false, -1, 2, false]);
    s.sp.playingMedia();
    expect([s.active(), s.player().at]).toEqual([1, 0]);
  });

  it('a row tap plays that word alone, to the start of the next; after it play-all starts at that word', async () => {
    const s = setup();
    await ready(s);
    s.sp.activePosition(2);
    await vi.advanceTimersByTimeAsync(200);
    expect([s.active(), s.player().at, s.player().playing, s.sp.isPlaying]).toEqual([2, 2, true, false]);
    s.player().at = 4;
    await vi.advanceTimersByTimeAsync(10);
    expect([s.player().playing, s.sp.listening, s.active()]).toEqual([false, -1, 2]);
    s.sp.playingMedia();
    expect(s.player().at).toBe(2);
  });

  it('with the favourites filter hiding a word, it is not marked and the list does not move', async () => {
    const s = setup({ hidden: [2] });
    await ready(s);
    s.sp.activePosition(2);
    await vi.advanceTimersByTimeAsync(200);
    expect([s.sp.listening, s.scrolled]).toEqual([-1, []]);
  });

  it('releasing the slider between two start seconds resumes at the start of the earlier word', async () => {
    const s = setup();
    await ready(s);
    s.sp.logTimeFocus();
    s.sp.logTimeChange(3900);
    expect(s.sp.time.current).toBe('0:03');
    s.sp.logTimeBlur(3900);
    expect([s.active(), s.player().at, s.sp.isPlaying]).toEqual([2, 2, true]);
  });

  it.each([
    ['loop on in play-all restarts from the first word', 1, 'all', true],
    ['loop off stops', 0, 'all', false],
    ['loop on after a one-word play of the last word stops', 1, 'one', false],
  ])('%s', async (_, repeat, mode, restarts) => {
    const s = setup();
    s.config.repeat = repeat;
    await ready(s);
    if (mode === 'all') s.sp.playingMedia();
    else s.sp.activePosition(3);
    await vi.advanceTimersByTimeAsync(200);
    s.player().at = 6.5;
    s.player().emit('end');
    expect([s.sp.listening, s.sp.isPlaying]).toEqual([-1, restarts]);
    await vi.advanceTimersByTimeAsync(100);
    expect([s.sp.isPlaying, s.active(), s.player().at === 0]).toEqual(restarts ? [true, 1, true] : [false, -1, false]);
  });

  it('an untimed section plays from where it is without marks; the slider seeks', async () => {
    const s = setup({ words: [{ id: 1, duration: 0 }, { id: 2, duration: 0 }] });
    await ready(s);
    expect(s.sp.timed).toBe(false);
    s.sp.logTimeFocus();
    s.sp.logTimeBlur(3210);
    await vi.advanceTimersByTimeAsync(100);
    expect([s.player().at, s.player().playing, s.sp.listening, s.active()]).toEqual([3.21, true, -1, -1]);
  });
});

describe('speed, loop and download', () => {
  it('speed and loop are stored in the shared settings and reach the player', async () => {
    const s = setup();
    await ready(s);
    s.sp.logEventRate(25);
    expect([s.config.auto, s.player().rate]).toEqual([0.25, 0.25]);
    s.sp.logEventRate(200);
    s.sp.actionRepeat();
    expect([s.config.auto, s.config.repeat]).toEqual([2, 1]);
    s.sp.actionRepeat();
    expect(s.config.repeat).toBe(0);
    expect(s.host.saveConfig).toHaveBeenCalledTimes(4);
  });

  it('offline: a toast 300 ms later, and the button works again', async () => {
    const s = setup();
    await ready(s);
    s.net.type = 'none';
    await s.sp.actionDownload();
    expect(s.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect([s.toasts, s.sp.track.is_down]).toEqual([[TEXT.offlineDownload], 0]);
  });

  it('on mobile data it asks; "Tải" downloads without asking again, success hides the button', async () => {
    const s = setup();
    await ready(s);
    s.net.type = '4g';
    await s.sp.actionDownload();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.overlays.alerts.map((a) => a.header)).toEqual([TEXT.mobileTitle]);
    s.overlays.press('Tải');
    await vi.advanceTimersByTimeAsync(0);
    expect([s.downloads.accept, s.downloads.downloads, s.toasts, s.sp.track.check_file]).toEqual([
      2, ['/jlpt_word/n5/501.mp3'], [TEXT.downloaded], 1,
    ]);
  });

  it.each([
    ['"Nghe"', (o: FakeOverlays) => o.press('Nghe')],
    ['Escape or the system back', (o: FakeOverlays) => o.cancel()],
  ])('%s keeps asking, releases the old player and opens the stream anew', async (_how, answer) => {
    const s = setup();
    await ready(s);
    const old = s.player();
    s.net.type = '4g';
    await s.sp.actionDownload();
    await vi.advanceTimersByTimeAsync(300);
    answer(s.overlays);
    expect([s.downloads.accept, s.sp.track.is_down, s.sp.track.status, old.released, s.audio.players.length]).toEqual([1, 0, 1, true, 2]);
    // The download button asks again.
    await s.sp.actionDownload();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.overlays.alerts).toHaveLength(2);
  });

  it('a failed download shows its toast and the button does nothing more', async () => {
    const s = setup();
    await ready(s);
    s.downloads.result = null;
    await s.sp.actionDownload();
    await s.sp.actionDownload();
    expect([s.toasts, s.downloads.downloads.length, s.sp.track.is_down]).toEqual([[TEXT.downloadFailed], 1, 1]);
  });

  it('leaving pauses and stops the play state; removal releases the player and ends the poll', async () => {
    const s = setup();
    await s.sp.open();
    s.sp.leave();
    s.sp.dispose();
    s.player().length = 5;
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.player().released, s.sp.track.status]).toEqual([true, 1]);
  });
});
