import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory, type FakeAudioPlayer } from '../../platform/audio';
import type { ConnectionType } from '../../platform/network';
import { PendingStep, globalScheduler } from '../timers';
import { OwnRecording } from '../ui/word-list-kit';
import { buildDurations } from '../ui/word-timing';
import { ClipSeries, type ClipVoice } from './clip-series';
import { LongPlayer } from './long-player';
import { SectionPlayer } from './section-player';

/**
 * What every player of a screen promises its screen: once it is stopped,
 * paused or left, nothing of it waits. Each row brings one player into a
 * state with steps waiting (a clip's delay, a repetition, the start delay,
 * the position tick, a download's message, the readiness poll), then stops
 * it; no timer may be left, and nothing may sound, move or show afterwards
 * (a player opened late counts as sounding).
 */

/** What a player did that a learner would notice. */
interface Seen {
  plays: number;
  scrolls: number;
  toasts: number;
  position: number;
}

interface Arranged {
  stop(): void;
  seen(): Seen;
}

/** A clip voice whose clips end when the test says so. */
function clipSeries(repeat: number) {
  const seen: Seen = { plays: 0, scrolls: 0, toasts: 0, position: 0 };
  let end: (() => void) | null = null;
  const voice: ClipVoice = {
    play: () => {
      seen.plays++;
      return new Promise<void>((resolve) => { end = resolve; });
    },
    stop: () => { end = null; },
  };
  const rows = [1, 2, 3];
  const series = new ClipSeries(
    { count: () => rows.length, idAt: (i) => rows[i], clipAt: (i) => `/au/${rows[i]}.mp3`, indexOf: (id) => rows.indexOf(id) },
    voice, globalScheduler, new PendingStep(globalScheduler),
    { rate: 1, keepMarkOnFail: false, repeat: () => repeat, time: () => 1, scrollTo: () => { seen.scrolls++; }, changed: () => undefined },
  );
  return { series, seen, endClip: () => end?.() };
}

function host(net: { type: ConnectionType }, toasts: string[]) {
  return {
    network: async () => net.type,
    toast: (t: string) => toasts.push(t),
    alert: () => undefined,
    saveConfig: () => undefined,
    changed: () => undefined,
  };
}

function longPlayer() {
  const audio = new FakeAudioPlayerFactory();
  const toasts: string[] = [];
  const net: { type: ConnectionType } = { type: 'wifi' };
  const lp = new LongPlayer({
    ...host(net, toasts),
    audio,
    downloads: {
      checkFileAudio: async () => false, localLink: (f, n) => `file:///${f}/${n}`, download: async () => null,
      getAccept: () => 1, setAccept: () => undefined, removeFile: async () => undefined,
    },
    config: () => ({ auto: 1, repeat: 0 }),
  }, globalScheduler, new PendingStep(globalScheduler), { folder: 'listen', name: '1.mp3', link: 'https://cdn/1.mp3', maxPolls: 51 });
  const player = () => audio.last() as FakeAudioPlayer;
  return { lp, audio, toasts, net, player, seen: (): Seen => seenOf(audio, toasts, lp.time.value) };
}

function sectionPlayer() {
  const audio = new FakeAudioPlayerFactory();
  const toasts: string[] = [];
  const net: { type: ConnectionType } = { type: 'wifi' };
  let active = -1;
  let scrolls = 0;
  const sp = new SectionPlayer({
    ...host(net, toasts),
    audio,
    downloads: {
      checkFileAudio: async () => false, getFile: (f, n) => `file:///${f}/${n}`, download: async () => null,
      getAccept: () => 1, setAccept: () => undefined, removeFile: async () => undefined,
    },
    config: () => ({ auto: 1, repeat: 1 }),
    getActive: () => active,
    setActive: (id) => { active = id; },
    isShown: () => true,
    scrollTo: () => { scrolls++; },
    endVoicePlayThrough: () => undefined,
  }, globalScheduler, new PendingStep(globalScheduler), buildDurations([{ id: 1, duration: 0 }, { id: 2, duration: 2 }]),
  'audio_5', '/n5/', '501.mp3');
  const player = () => audio.last() as FakeAudioPlayer;
  return { sp, audio, toasts, net, player, seen: (): Seen => ({ ...seenOf(audio, toasts, sp.time.value), scrolls }) };
}

function seenOf(audio: FakeAudioPlayerFactory, toasts: string[], position: number): Seen {
  return { plays: audio.players.filter((p) => p.playing).length, scrolls: 0, toasts: toasts.length, position };
}

/** Opens the recording and lets the readiness poll see its length. */
async function ready(s: { player(): FakeAudioPlayer }, open: () => Promise<void>) {
  await open();
  s.player().length = 6.5;
  await vi.advanceTimersByTimeAsync(100);
}

/** Plays, lets the start delay pass, then taps the download offline: the tick and the message wait. */
async function playingWithDownload(s: { player(): FakeAudioPlayer; net: { type: ConnectionType } }, play: () => void, download: () => Promise<void>) {
  play();
  await vi.advanceTimersByTimeAsync(150);
  s.player().at = 1;
  s.net.type = 'none';
  await download();
}

function ownRecording() {
  const audio = new FakeAudioPlayerFactory();
  const rec = new OwnRecording({
    audio: () => audio, pathOf: (id) => `/rec/${id}.m4a`, exists: async () => true,
    timers: globalScheduler, cancelPending: () => undefined, changed: () => undefined,
  });
  return { rec, seen: (): Seen => ({ ...seenOf(audio, [], 0), plays: audio.players.length }) };
}

const ROWS: { name: string; arrange(): Promise<Arranged> }[] = [
  {
    name: 'clip series stopped as its play-through starts (the scroll and the clip wait)',
    async arrange() {
      const c = clipSeries(1);
      c.series.toggle();
      return { stop: () => c.series.stop(), seen: () => ({ ...c.seen }) };
    },
  },
  {
    name: 'clip series stopped between two plays of a row',
    async arrange() {
      const c = clipSeries(3);
      c.series.toggle();
      await vi.advanceTimersByTimeAsync(100);
      c.endClip();
      await vi.advanceTimersByTimeAsync(0);
      return { stop: () => c.series.stop(), seen: () => ({ ...c.seen }) };
    },
  },
  {
    name: "the learner's own recording stopped before it opens",
    async arrange() {
      const o = ownRecording();
      o.rec.play(7);
      return { stop: () => o.rec.stop(), seen: o.seen };
    },
  },
  {
    name: 'long player left while it plays and its download message waits',
    async arrange() {
      const s = longPlayer();
      await ready(s, () => s.lp.open());
      await playingWithDownload(s, () => s.lp.playAudioByIndex(), () => s.lp.actionDownload());
      return { stop: () => s.lp.leave(true), seen: s.seen };
    },
  },
  {
    name: 'long player paused in its start delay',
    async arrange() {
      const s = longPlayer();
      await ready(s, () => s.lp.open());
      s.lp.playAudioByIndex();
      return { stop: () => s.lp.playAudioByIndex(), seen: s.seen };
    },
  },
  {
    name: 'long player left while its readiness poll and download message wait',
    async arrange() {
      const s = longPlayer();
      await s.lp.open();
      s.net.type = 'none';
      await s.lp.actionDownload();
      return { stop: () => s.lp.leave(false), seen: s.seen };
    },
  },
  {
    name: 'section player left while it plays and its download message waits',
    async arrange() {
      const s = sectionPlayer();
      await ready(s, () => s.sp.open());
      await playingWithDownload(s, () => s.sp.playingMedia(), () => s.sp.actionDownload());
      return { stop: () => s.sp.leave(), seen: s.seen };
    },
  },
  {
    name: 'section player paused while it plays',
    async arrange() {
      const s = sectionPlayer();
      await ready(s, () => s.sp.open());
      s.sp.playingMedia();
      await vi.advanceTimersByTimeAsync(150);
      return { stop: () => s.sp.playingMedia(), seen: s.seen };
    },
  },
  {
    name: 'section player removed while its readiness poll and download message wait',
    async arrange() {
      const s = sectionPlayer();
      await s.sp.open();
      s.net.type = 'none';
      await s.sp.actionDownload();
      return { stop: () => s.sp.dispose(), seen: s.seen };
    },
  },
];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a stopped, paused or left player leaves nothing waiting', () => {
  it.each(ROWS)('$name', async (row) => {
    const a = await row.arrange();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    a.stop();
    expect(vi.getTimerCount()).toBe(0);
    const after = a.seen();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(a.seen()).toEqual(after);
  });

  it('the section player left while its recording is being prepared keeps polling, and nothing else waits', async () => {
    const s = sectionPlayer();
    await s.sp.open();
    s.net.type = 'none';
    await s.sp.actionDownload();
    expect(vi.getTimerCount()).toBe(2);
    s.sp.leave();
    expect(vi.getTimerCount()).toBe(1);
    s.player().length = 6.5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sp.track.status).toBe(2);
    expect(s.toasts).toEqual([]);
  });
});
