import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory } from '../platform/audio';
import { PendingStep, globalScheduler } from '../core/timers';
import { FileClipVoice } from '../core/media/clip-series';
import type { DialogueRow } from '../core/data/records-courses';
import { dialogueSeries, groupDialogues } from './dialogues';
import { clipName, NHK_PACK, recordingName, shownLines, shownWords, tips } from './nhk-lesson';

const line = (id: number, dialogue: number, audio: string): DialogueRow => ({ id, lesson_id: dialogue, name: 'A', kanji: 'x', mean: 'y', des: '<p>d</p>', audio, level: 1 });

function setup(repeat = 1, time = 1) {
  const audio = new FakeAudioPlayerFactory();
  const groups = groupDialogues([line(1, 1, 'B01.mp3'), line(2, 1, 'B01.mp3'), line(3, 2, 'B02.mp3'), line(4, 3, 'B03.mp3')]);
  const series = dialogueSeries(() => groups, new FileClipVoice(() => audio), globalScheduler, new PendingStep(globalScheduler), {
    prefix: () => '/DATA/socap/', rate: () => 1, repeat: () => repeat, time: () => time, scrollTo: () => undefined, changed: () => undefined,
  });
  const started = () => audio.players.map((p) => p.src);
  return { audio, groups, series, started };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dialogues', () => {
  it('lines group by dialogue in the order read', () => {
    expect(setup().groups.map((g) => [g.id, g.audio, g.items.map((l) => l.id)])).toEqual([[1, 'B01.mp3', [1, 2]], [2, 'B02.mp3', [3]], [3, 'B03.mp3', [4]]]);
  });

  it('continuous play: dialogue 2 starts 1.5 s after dialogue 1 ends, and the last leads back to the first', async () => {
    const s = setup(1, 1);
    s.series.toggle();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.started()).toEqual(['/DATA/socap/B01.mp3']);
    s.audio.last()!.emit('end');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.started()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.started()).toEqual(['/DATA/socap/B01.mp3', '/DATA/socap/B02.mp3']);
    s.audio.last()!.emit('end');
    await vi.advanceTimersByTimeAsync(1600);
    s.audio.last()!.emit('end');
    await vi.advanceTimersByTimeAsync(1100);
    expect(s.started().at(-1)).toBe('/DATA/socap/B01.mp3');
  });

  it('a pause in the wait between two plays of a dialogue drops the plays still due', async () => {
    const s = setup(3, 1);
    s.series.toggle();
    await vi.advanceTimersByTimeAsync(100);
    s.audio.last()!.emit('end');
    await vi.advanceTimersByTimeAsync(500);
    s.series.toggle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.started()).toEqual(['/DATA/socap/B01.mp3']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a dialogue cut short keeps its count: it sounds R − c times the next time; grouped again, it starts afresh', async () => {
    const s = setup(3, 1);
    s.series.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(100);
    s.audio.last()!.emit('end');
    await vi.advanceTimersByTimeAsync(1100); // the second play sounds: count 1
    s.series.speak(1, 'tap');
    await vi.advanceTimersByTimeAsync(100);
    const before = s.started().length;
    s.series.speak(0, 'tap');
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1100);
      s.audio.last()!.emit('end');
    }
    expect(s.started().slice(before)).toEqual(['/DATA/socap/B01.mp3', '/DATA/socap/B01.mp3']);
  });

  it('a pause while a clip sounds: that clip and the dialogue\'s remaining plays still sound, then nothing', async () => {
    const s = setup(3, 1);
    s.series.toggle();
    await vi.advanceTimersByTimeAsync(150);
    s.series.toggle();
    expect(s.series.playing).toBe(false);
    for (let i = 0; i < 3; i++) {
      s.audio.last()!.emit('end');
      await vi.advanceTimersByTimeAsync(1100);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.started()).toEqual(Array(3).fill('/DATA/socap/B01.mp3'));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two taps within 100 ms give one sound; a stop within 100 ms gives none', async () => {
    const s = setup();
    s.series.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(50);
    s.series.speak(1, 'tap');
    await vi.advanceTimersByTimeAsync(100);
    expect(s.started()).toEqual(['/DATA/socap/B02.mp3']);
    s.series.speak(2, 'tap');
    await vi.advanceTimersByTimeAsync(50);
    s.series.stop();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.started()).toEqual(['/DATA/socap/B02.mp3']);
    expect(s.audio.players.every((p) => p.released)).toBe(true);
  });
});

describe('NHK lesson texts and clips', () => {
  it('the pack is judged by one fixed marker, the same for every lesson', () => {
    expect(NHK_PACK.marker).toBe('complete.mp3');
    expect(clipName(5, 1, 12)).toBe('5_con_12.mp3');
    expect(clipName(5, 2, 3)).toBe('5_vo_3.mp3');
    expect(recordingName('/lesson/vi/audio/lesson05.mp3')).toBe('lesson05.mp3');
  });

  it.each([
    [{ title: 'A※B※C', content: 'a※b' }, [['A', 'a'], ['B', 'b'], ['C', '']]],
    [{ title: 'A', content: 'a' }, [['A', 'a']]],
  ])('tips of %j', (g, expected) => {
    expect(tips(g)).toEqual(expected);
  });

  it('a speaker without a second line, and the display switches empty fields but keep null ones null', () => {
    const [l] = shownLines([{ id: 1, lesson_id: 1, person: 'マイ', kanji: 'k', hira: 'h', romaji: 'r', mean: 'm' }], { roumaji: 0 });
    expect([l.speaker, l.second, l.romaji, l.kanji]).toEqual(['マイ', '', '', 'k']);
    const [w] = shownWords([{ id: 1, lesson_id: 1, kanji: 'k', hira: null as unknown as string, roumaji: null as unknown as string, mean: 'm', des: '' }], { roumaji: 0, mean: 0 });
    expect([w.hira, w.roumaji, w.mean]).toEqual([null, null, '']);
  });
});
