import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory, FakeAudioRecorder } from '../platform/audio';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakeTextToSpeech } from '../platform/tts';
import type { SpeechScore } from '../core/speech/speech-score';
import { globalScheduler as scheduler } from '../core/timers';
import { PronounceContentType as P } from '../courses/codes';
import { PronouncePractice } from './pronounce-practice';
import { loadStartContent, pronounceCheck, RECORD_DENIED, RECORD_NO_MICROPHONE, RECORD_UNAVAILABLE, timeText } from './pronounce-rules';

const words = [
  { id: 1, kanji: '父', hira: 'ちち', mean: 'bố', score: 5, favorite: 1 },
  { id: 2, kanji: '母', hira: 'はは', mean: 'mẹ', score: 0, favorite: 0 },
  { id: 3, kanji: '', hira: 'これ', mean: 'cái này', score: 2, favorite: 1 },
  { id: 4, kanji: '兄', hira: 'あに', mean: 'anh', score: 0, favorite: 1 },
];

describe('the practice list', () => {
  it.each([
    [false, 0, [2, 4, 3, 1]],
    [false, 3, [3, 2, 4, 1]],
    [false, 99, [2, 4, 3, 1]],
    [true, 0, [4, 3, 1]],
    [true, 2, [4, 3, 1]],
  ])('favourites %s, first item %i', (favorite, first, order) => {
    expect(loadStartContent(words, P.vocabulary, favorite, first).map((w) => w.id)).toEqual(order);
  });

  it('gives every item five stars in all and the hint; Minna words speak their reading when they have no kanji', () => {
    const [item] = loadStartContent([words[2]], P.vocabulary, false, 0);
    expect([item.score_active.length, item.score_inactive.length, item.description]).toEqual([2, 3, 'Nhấn vào micro để luyện nói']);
    const minna = loadStartContent([
      { id: 7, kanji: '', hiragana: 'はい', cn_mean: '', score: 0 },
      { id: 8, kanji: '先生', hiragana: 'せんせい', cn_mean: 'TIÊN SINH', score: 0 },
    ], P.minna, false, 0);
    expect(minna.map((m) => [m.kanji, m.cnmean])).toEqual([['はい', ''], ['先生', '先生 - TIÊN SINH']]);
  });

  it.each([[0, '00:00'], [7, '00:07'], [65, '01:05'], [600, '10:00'], [3725, '62:05']])('clock at %i s reads %s', (s, t) => {
    expect(timeText(s)).toBe(t);
  });
});

function practice(opts: { listen?: (t: string) => Promise<SpeechScore | string>; recorded?: number[] } = {}) {
  const fs = new MemoryFileSystem();
  const recorder = new FakeAudioRecorder(fs, new Uint8Array(opts.recorded ?? [9, 9, 9]));
  const audio = new FakeAudioPlayerFactory();
  const tts = new FakeTextToSpeech();
  const scores: [number, number][] = [];
  const heard: string[] = [];
  const notices: string[] = [];
  let stops = 0;
  const p = new PronouncePractice({
    type: P.vocabulary, check: pronounceCheck(P.vocabulary, 5), scheduler, fs, recorder, audio, tts,
    listen: opts.listen ?? (async (t) => {
      heard.push(t);
      return { score: 4, text: t };
    }),
    stopListening: () => {
      stops++;
    },
    saveScore: (id, score) => scores.push([id, score]),
    recordingPath: (id) => `/DOCUMENTS/pro_word_5_${id}.m4a`,
    voicePath: (name) => `file:///DATA/au_kotoba/${name}.mp3`,
    notify: (m) => notices.push(m),
    changed: () => undefined,
  });
  p.loadStartContent(words, false, 0);
  return { p, fs, recorder, audio, tts, scores, heard, notices, stopListening: () => stops };
}

const bytes = async (fs: MemoryFileSystem, path: string) => new Uint8Array(await (await fs.read(path)).arrayBuffer());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('recording', () => {
  const path = '/DOCUMENTS/pro_word_5_2.m4a';

  it('a recording that stops well replaces the old file and enables the replay', async () => {
    const { p, fs } = practice();
    await fs.write(path, new Uint8Array([1]));
    const item = p.datas[0];
    p.startRecord(item);
    await vi.advanceTimersByTimeAsync(3000);
    expect([p.itemRecording, p.textTime]).toEqual([true, '00:03']);
    await p.stopRecord();
    await vi.advanceTimersByTimeAsync(100);
    expect(await bytes(fs, path)).toEqual(new Uint8Array([9, 9, 9]));
    expect([...fs.files.keys()].filter((k) => k.includes('part'))).toEqual([]);
    expect(item.check_file).toBe(true);
    expect(p.itemRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.textTime).toBe('00:03');
  });

  it.each([
    ['the microphone cannot start', (r: FakeAudioRecorder, _fs: MemoryFileSystem) => { r.startError = new Error('denied'); }],
    ['the file cannot be written', (_r: FakeAudioRecorder, fs: MemoryFileSystem) => { fs.failWrites.add('/DOCUMENTS/pro_word_5_2.part.m4a'); }],
  ])('when %s the old recording stays', async (_why, breakIt) => {
    const { p, fs, recorder } = practice();
    await fs.write(path, new Uint8Array([1]));
    breakIt(recorder, fs);
    p.startRecord(p.datas[0]);
    expect(p.itemRecording).toBe(true);
    await p.stopRecord();
    await vi.advanceTimersByTimeAsync(200);
    expect(await bytes(fs, path)).toEqual(new Uint8Array([1]));
    expect(p.itemRecording).toBe(false);
  });

  it.each([
    ['permission refused', new DOMException('Permission denied', 'NotAllowedError'), RECORD_DENIED],
    ['no microphone', new DOMException('Requested device not found', 'NotFoundError'), RECORD_NO_MICROPHONE],
    ['no recorder at all', new Error('unavailable'), RECORD_UNAVAILABLE],
  ])('a recording that cannot start (%s) says so, closes the overlay and runs no clock', async (_why, error, message) => {
    const { p, fs, recorder, notices } = practice();
    await fs.write(path, new Uint8Array([1]));
    const item = p.datas[0];
    await p.checkPathMedia(item);
    recorder.startError = error;
    p.startRecord(item);
    expect([p.itemRecording, p.textTime]).toEqual([true, '00:00']);
    await vi.advanceTimersByTimeAsync(3000);
    expect([p.itemRecording, p.textTime, notices, item.check_file, recorder.isRecording()]).toEqual([false, '00:00', [message], true, false]);
    // The next tap tries again.
    recorder.startError = null;
    p.startRecord(item);
    await vi.advanceTimersByTimeAsync(2000);
    expect([p.itemRecording, p.textTime, notices.length]).toEqual([true, '00:02', 1]);
  });

  it('an empty recording does not replace the old one', async () => {
    const { p, fs } = practice({ recorded: [] });
    await fs.write(path, new Uint8Array([1]));
    p.startRecord(p.datas[0]);
    await p.stopRecord();
    expect(await bytes(fs, path)).toEqual(new Uint8Array([1]));
    expect(fs.files.size).toBe(1);
  });

  it('leaving mid-recording stops the recorder and the clock and keeps the old file', async () => {
    const { p, fs, recorder } = practice();
    await fs.write(path, new Uint8Array([1]));
    p.startRecord(p.datas[0]);
    await vi.advanceTimersByTimeAsync(2000);
    p.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(recorder.isRecording()).toBe(false);
    expect(p.textTime).toBe('00:02');
    expect(await bytes(fs, path)).toEqual(new Uint8Array([1]));
    expect([...fs.files.keys()]).toEqual(['DOCUMENTS/pro_word_5_2.m4a']);
  });
});

describe('replay', () => {
  it('"Nghe lại" is off while the recording plays and comes back when it ends, fails or is stopped', async () => {
    const { p, fs, audio } = practice();
    await fs.write('/DOCUMENTS/pro_word_5_2.m4a', new Uint8Array([1]));
    const item = p.datas[0];
    await p.checkPathMedia(item);
    expect(item.check_file).toBe(true);

    p.playRecording(item);
    expect(item.check_file).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(audio.last()?.src).toBe('/DOCUMENTS/pro_word_5_2.m4a');
    expect(audio.last()?.playing).toBe(true);
    audio.last()!.emit('end');
    expect(item.check_file).toBe(true);
    expect(audio.last()?.released).toBe(true);

    p.playRecording(item);
    await vi.advanceTimersByTimeAsync(100);
    audio.last()!.emit('error');
    expect(item.check_file).toBe(true);

    p.playRecording(item);
    await vi.advanceTimersByTimeAsync(100);
    p.slideHasChanged(1);
    expect(item.check_file).toBe(true);
    expect(audio.last()?.released).toBe(true);

    p.playRecording(item);
    p.leave();
    await vi.advanceTimersByTimeAsync(200);
    expect(item.check_file).toBe(true);
    expect(audio.players).toHaveLength(3);
  });
});

describe('scored attempts', () => {
  it('4 stars is right, 3 is wrong and replaces a stored 5; feedback blocks taps for 1500 ms', async () => {
    const results = [{ score: 4, text: 'ちち' }, { score: 3, text: 'ち' }];
    const { p, scores } = practice({ listen: async () => results.shift()! });
    const item = p.startData[3];
    expect(item.id).toBe(1);
    p.speechItem(item);
    await vi.advanceTimersByTimeAsync(0);
    expect([item.isText, item.description, item.score_active.length]).toEqual([1, 'ちち', 4]);
    p.speechItem(item);
    await vi.advanceTimersByTimeAsync(1500);
    expect(item.isText).toBe(0);
    p.speechItem(item);
    await vi.advanceTimersByTimeAsync(0);
    expect([item.isText, item.score_inactive.length]).toEqual([2, 2]);
    expect(scores).toEqual([[1, 4], [1, 3]]);
  });

  it('a second tap while listening is ignored; a failed recognition changes nothing; leaving stops the microphone', async () => {
    let fail!: (e: Error) => void;
    const calls: string[] = [];
    const { p, scores, stopListening } = practice({
      listen: (t) => {
        calls.push(t);
        return new Promise((_, reject) => (fail = reject));
      },
    });
    const item = p.startData[2];
    p.speechItem(item);
    p.speechItem(item);
    expect(calls).toEqual(['これ']);
    fail(new Error('no speech'));
    await vi.advanceTimersByTimeAsync(0);
    expect([item.isText, item.description, scores]).toEqual([0, 'Nhấn vào micro để luyện nói', []]);
    p.speechItem(item);
    p.leave();
    expect(stopListening()).toBe(1);
  });
});

describe('slides and voices', () => {
  it('offers one slide beyond the current one, never more', () => {
    const { p } = practice();
    expect(p.datas).toHaveLength(2);
    p.slideHasChanged(1);
    expect(p.datas).toHaveLength(3);
    p.slideHasChanged(0);
    expect(p.datas).toHaveLength(3);
    p.slideHasChanged(2);
    p.slideHasChanged(3);
    expect([p.datas.length, p.itemActive]).toEqual([4, 3]);
    p.slideHasChanged(9);
    expect(p.itemActive).toBe(3);
  });

  it('text to speech reads the writing, or the reading without one, and lifts the mark when done', async () => {
    const { p, tts } = practice();
    p.playAudio(p.startData[2], 2);
    expect(p.voiceIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(tts.spoken).toEqual([{ text: 'これ', lang: 'ja-JP', rate: 1 }]);
    expect(p.voiceIndex).toBeNull();
    tts.noVoice = true;
    p.playAudio(p.startData[0], 0);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.voiceIndex).toBeNull();
  });

  it('a voice file plays from its folder and its end lifts the mark', async () => {
    const { p, audio } = practice();
    p.playAudioMedia('1001', 1);
    await vi.advanceTimersByTimeAsync(100);
    expect(audio.last()?.src).toBe('file:///DATA/au_kotoba/1001.mp3');
    expect(p.voiceIndex).toBe(1);
    audio.last()!.emit('end');
    expect(p.voiceIndex).toBeNull();
  });
});
