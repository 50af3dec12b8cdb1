import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadAloud, type Voice } from './read-aloud';
import { PendingStep, globalScheduler } from '../timers';
import { repeatCount } from './clip-series';

/** A voice that takes `ms` to speak, or fails at once without a voice. */
class FakeVoice implements Voice {
  readonly spoken: { text: string; rate: number; at: number }[] = [];
  stops = 0;
  fail = false;
  private end: (() => void) | null = null;
  constructor(private readonly ms = 1000) {}
  speak(text: string, rate: number): Promise<void> {
    this.spoken.push({ text, rate, at: Date.now() });
    if (this.fail) return Promise.reject(new Error('no voice'));
    return new Promise((resolve) => {
      const t = setTimeout(resolve, this.ms);
      this.end = () => {
        clearTimeout(t);
        resolve();
      };
    });
  }
  stop(): void {
    this.stops++;
    this.end?.();
  }
}

const WORDS = [{ id: 1, text: '父' }, { id: 2, text: '母' }, { id: 3, text: '兄' }];

function setup(opts: {
  repeat?: unknown; time?: unknown; keepMarkOnFail?: boolean; stopEndsRepeats?: boolean; words?: { id: number; text: string }[];
} = {}) {
  const words = opts.words ?? WORDS;
  const voice = new FakeVoice();
  const scrolled: number[] = [];
  const chain = new ReadAloud(
    {
      count: () => words.length,
      idAt: (i) => words[i].id,
      textAt: (i) => words[i].text,
      indexOf: (id) => words.findIndex((w) => w.id === id),
    },
    voice, globalScheduler, new PendingStep(globalScheduler),
    {
      rate: 0.75, keepMarkOnFail: opts.keepMarkOnFail ?? false, stopEndsRepeats: opts.stopEndsRepeats,
      repeat: () => opts.repeat ?? 1, time: () => opts.time ?? 1,
      scrollTo: (id) => scrolled.push(id), changed: () => undefined,
    },
  );
  const said = () => voice.spoken.map((s) => `${s.at}:${s.text}`);
  return { chain, voice, scrolled, said };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('play-through order, repeats and gaps', () => {
  it('repeat 2, time 1: repeats 1.1 s after a reading, next word 1.5 s + 100 ms after, back to the first after 1 s + 100 ms', async () => {
    const { chain, said, scrolled } = setup({ repeat: 2, time: 1, words: WORDS.slice(0, 2) });
    chain.toggle();
    await vi.advanceTimersByTimeAsync(9500);
    // each reading lasts 1000 ms
    expect(said()).toEqual(['100:父', '2200:父', '4800:母', '6900:母', '9000:父']);
    expect(scrolled).toEqual([1, 2, 1]);
  });

  it('marks the word spoken, unmarks it while the gap runs, highlights the next word 500 ms before it is spoken', async () => {
    const { chain } = setup({ time: 1 });
    chain.toggle();
    await vi.advanceTimersByTimeAsync(50);
    expect(chain.marked).toBe(1);
    await vi.advanceTimersByTimeAsync(1100); // reading ended at 1100
    expect(chain.marked).toBe(-1);
    await vi.advanceTimersByTimeAsync(1400); // 2550: the 1 s gap has passed, not yet the 500 ms after it
    expect([chain.marked, chain.active]).toEqual([-1, 1]);
    await vi.advanceTimersByTimeAsync(100); // 2650
    expect([chain.marked, chain.active, chain.speaking]).toEqual([2, 2, false]);
  });

  // Off at 500 ms (mid-utterance) or 1500 ms (between repetitions); each reading lasts 1000 ms.
  it.each([
    ['word list', false, 1500, ['100:父', '2200:父', '4300:父']],
    ['word list', false, 500, ['100:父', '2200:父', '4300:父']],
    ['notebook', true, 1500, ['100:父']],
    ['notebook', true, 500, ['100:父']],
  ])('%s: turning the play-through off (repeat 3, ends repeats: %s, at %s ms) leaves no next word', async (_, stopEndsRepeats, at, heard) => {
    const { chain, said, voice } = setup({ repeat: 3, stopEndsRepeats });
    chain.toggle();
    await vi.advanceTimersByTimeAsync(at);
    chain.toggle();
    expect(chain.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(said()).toEqual(heard);
    // The utterance in progress was not cut off.
    expect(voice.stops).toBe(0);
    expect(chain.marked).toBe(-1);
  });

  it('play starts from the active word, or the first when the active word is not shown', async () => {
    const { chain, said } = setup();
    chain.active = 3;
    chain.toggle();
    await vi.advanceTimersByTimeAsync(200);
    chain.stop();
    chain.active = 99;
    chain.toggle();
    await vi.advanceTimersByTimeAsync(200);
    expect(said()).toEqual(['100:兄', '300:父']);
  });

  it.each([[undefined, 1], ['x', 1], [0, 1], [-2, 1], [0.5, 1], [1, 1], [3, 3], ['2', 2], [2.7, 2]])(
    'repeat %s reads each word %s time(s)', async (repeat, n) => {
      expect(repeatCount(repeat)).toBe(n);
      const { chain, voice } = setup({ repeat });
      chain.speak(0, 'tap');
      await vi.advanceTimersByTimeAsync(20000);
      expect(voice.spoken.length).toBe(n);
    });
});

describe('taps and stops', () => {
  it('a tap on the word being spoken changes nothing, not even the play-through', async () => {
    const { chain, voice } = setup();
    chain.toggle();
    await vi.advanceTimersByTimeAsync(500);
    chain.speak(0, 'tap');
    expect([chain.playing, voice.stops, voice.spoken.length]).toEqual([true, 0, 1]);
  });

  it('a tap on another word stops the play-through and the utterance and reads that word once', async () => {
    const { chain, voice, said } = setup();
    chain.toggle();
    await vi.advanceTimersByTimeAsync(500);
    chain.speak(2, 'tap');
    expect([chain.playing, voice.stops, chain.marked]).toEqual([false, 1, 3]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(said()).toEqual(['100:父', '600:兄']);
  });

  it('a request superseded within its 100 ms delay is never spoken', async () => {
    const { chain, said } = setup();
    chain.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(50);
    chain.speak(1, 'tap');
    await vi.advanceTimersByTimeAsync(5000);
    expect(said()).toEqual(['150:母']);
  });

  it('stop ends everything at once: no pending step, no utterance, no mark', async () => {
    const { chain, voice } = setup({ repeat: 2 });
    chain.toggle();
    await vi.advanceTimersByTimeAsync(1500);
    chain.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect([voice.spoken.length, chain.playing, chain.marked, chain.pending.pending]).toEqual([1, false, -1, false]);
  });
});

describe('a voice that fails', () => {
  it('counts as a finished reading for repeats and the play-through', async () => {
    const { chain, voice, said } = setup({ repeat: 2, time: 1 });
    voice.fail = true;
    chain.toggle();
    await vi.advanceTimersByTimeAsync(3000);
    // 100, then 1100 ms later the repeat, then 1 s + 500 ms + 100 ms to the next word
    expect(said()).toEqual(['100:父', '1200:父', '2800:母']);
  });

  it.each([[false, -1], [true, 1]])('keepMarkOnFail %s leaves the mark at %s after the failed reading', async (keep, mark) => {
    const { chain, voice } = setup({ keepMarkOnFail: keep });
    voice.fail = true;
    chain.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(150);
    expect(chain.marked).toBe(mark);
    await vi.advanceTimersByTimeAsync(200);
    expect(chain.marked).toBe(-1);
  });
});
