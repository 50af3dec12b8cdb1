import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory } from '../../platform/audio';
import { globalScheduler } from '../timers';
import { OwnRecording } from './word-list-kit';

function setup(files: string[] = []) {
  const audio = new FakeAudioPlayerFactory();
  const events: string[] = [];
  const rec = new OwnRecording({
    audio: () => audio,
    pathOf: (id) => `/rec/pro_word_5_${id}.m4a`,
    exists: async (path) => {
      if (path.endsWith('_13.m4a')) throw new Error('no access');
      return files.includes(path);
    },
    timers: globalScheduler,
    cancelPending: () => events.push('cancel'),
    beforePlay: () => events.push('before'),
    changed: () => undefined,
  });
  return { audio, events, rec };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('own recording of a word', () => {
  it('marks the row at once, opens the saved file 100 ms later and drops the mark when it ends', async () => {
    const { audio, events, rec } = setup();
    rec.play(7);
    expect([rec.playingId, audio.players.length, events]).toEqual([7, 0, ['cancel']]);
    await vi.advanceTimersByTimeAsync(100);
    expect(audio.last()!.src).toBe('/rec/pro_word_5_7.m4a');
    expect(audio.last()!.playing).toBe(true);
    expect(events).toEqual(['cancel', 'before']);
    audio.last()!.emit('end');
    expect([rec.playingId, audio.last()!.released, rec.player]).toEqual([-1, true, null]);
  });

  it.each([
    ['the player reports an error', false],
    ['the file cannot be played', true],
  ])('ends the mark and releases the player when %s', async (_, refuse) => {
    const { audio, rec } = setup();
    const create = audio.create.bind(audio);
    audio.create = (src) => {
      const p = create(src);
      if (refuse) p.playError = new Error('unsupported');
      return p;
    };
    rec.play(7);
    await vi.advanceTimersByTimeAsync(100);
    if (!refuse) audio.last()!.emit('error');
    expect([rec.playingId, audio.last()!.released]).toEqual([-1, true]);
  });

  it.each([
    ['the same word', [7, 7], '/rec/pro_word_5_7.m4a'],
    ['another word', [7, 8], '/rec/pro_word_5_8.m4a'],
  ])('two taps within 100 ms on %s open one player, for the later tap', async (_, ids, src) => {
    const { audio, rec } = setup();
    rec.play(ids[0]);
    await vi.advanceTimersByTimeAsync(50);
    rec.play(ids[1]);
    await vi.advanceTimersByTimeAsync(200);
    expect(audio.players.map((p) => p.src)).toEqual([src]);
    expect(rec.playingId).toBe(ids[1]);
  });

  it('a second recording stops and releases the first', async () => {
    const { audio, rec } = setup();
    rec.play(8);
    await vi.advanceTimersByTimeAsync(100);
    rec.play(9);
    await vi.advanceTimersByTimeAsync(100);
    expect(audio.players.map((p) => [p.src, p.released])).toEqual([
      ['/rec/pro_word_5_8.m4a', true], ['/rec/pro_word_5_9.m4a', false],
    ]);
  });

  it('finds the words whose recording is saved; an unreadable file counts as none', async () => {
    const { rec } = setup(['/rec/pro_word_5_2.m4a', '/rec/pro_word_5_4.m4a']);
    // the look-up of word 13 fails
    expect([...await rec.find([1, 2, 13, 4])]).toEqual([2, 4]);
  });
});
