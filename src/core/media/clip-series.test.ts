/*
 * Drives a `ClipSeries` and its `FileClipVoice` over fake audio players on a fake clock, and
 * checks which clip starts when, which row is marked and which players are released. `setup` wires
 * the parts together and logs each start as `ms:src`; a test then taps rows or toggles the
 * play-through, moves the clock and reads that log. The expected times add up from a 100 ms lead
 * before a clip, 1000 ms of sound, the wait after it and 500 ms before moving on to a following
 * row. The last group uses the voice without a series.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory, type FakeAudioPlayer } from '../../platform/audio';
import { PendingStep, globalScheduler } from '../timers';
import { ClipSeries, FileClipVoice, type ClipSeriesOptions } from './clip-series';

const ROWS = [{ id: 11, file: 'a.mp3' }, { id: 12, file: 'b.mp3' }, { id: 13, file: 'c.mp3' }];

/** A series over recording files whose clips each last `clipMs`, unless a test ends them. */
function setup(opts: Pick<Partial<ClipSeriesOptions>, 'rate' | 'unmark' | 'tapEndsPlay' | 'restartSounding' | 'stopCancelsWaiting' | 'unmarkAfterTime'>
  & { repeat?: number; time?: number; clipMs?: number; rows?: typeof ROWS; counted?: boolean } = {}) {
  // A list the screen may rebuild (`view.rows = copies`); counted rows carry their plays on the row objects.
  const view = { rows: opts.rows ?? ROWS };
  const audio = new FakeAudioPlayerFactory();
  const started: string[] = [];
  const scrolled: number[] = [];
  const clipMs = opts.clipMs ?? 1000;
  // Every clip plays for clipMs, then reports its end.
  const voice = new FileClipVoice(() => ({
    create: (src: string) => {
      const p = audio.create(src);
      // Bound before `p.play` is replaced below; calling `p.play` from inside the replacement
      // would call the replacement itself again.
      const play = p.play.bind(p);
      p.play = async () => {
        // Awaited first, so a play that rejects is neither logged as started nor given a timer for
        // its end.
        await play();
        started.push(`${Date.now()}:${src}`);
        setTimeout(() => {
          // A clip cut before its time must not report an end later; tests that want such a late
          // end emit it by hand.
          if (!p.released) p.emit('end');
        }, clipMs);
      };
      return p;
    },
  }));
  const series = new ClipSeries(
    {
      // These functions look at `view.rows` on each call, so a test that assigns a new array
      // changes what the running series sees.
      count: () => view.rows.length, idAt: (i) => view.rows[i].id, clipAt: (i) => '/au/' + view.rows[i].file,
      indexOf: (id) => view.rows.findIndex((r) => r.id === id), rowAt: opts.counted ? (i) => view.rows[i] : undefined,
    },
    voice, globalScheduler, new PendingStep(globalScheduler),
    {
      rate: opts.rate ?? 1, unmark: opts.unmark ?? 'series', keepMarkOnFail: false, tapEndsPlay: opts.tapEndsPlay,
      restartSounding: opts.restartSounding, stopCancelsWaiting: opts.stopCancelsWaiting, unmarkAfterTime: opts.unmarkAfterTime,
      // `??` keeps an explicit repeat of 0, which is a case of its own in the counting tests; `||`
      // would turn it into 1.
      repeat: () => opts.repeat ?? 1, time: () => opts.time ?? 1,
      scrollTo: (id) => scrolled.push(id), changed: () => undefined,
    },
  );
  return { series, voice, audio, started, scrolled, view };
}

beforeEach(() => {
  // The clock starts at 0 for every test, so the `Date.now()` values in the log are milliseconds
  // since the test began and can be compared as fixed numbers.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a row played from its recording', () => {
  it('repeat 3: three plays 1000 ms apart, the row marked until 200 ms after the last', async () => {
    const { series, started } = setup({ repeat: 3 });
    series.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(3000);
    expect(series.marked).toBe(11); // still marked in the gap between plays
    // Now at 5200 ms, inside the third play (4300 to 5300), so the mark must still be there. The
    // 300 ms step below reaches 5500, which is 5300 plus the 200 ms the mark outlasts the sound.
    await vi.advanceTimersByTimeAsync(2200);
    // play 100..1100, gap, 2200..3200, gap, 4300..5300
    expect(started).toEqual(['100:/au/a.mp3', '2200:/au/a.mp3', '4300:/au/a.mp3']);
    expect(series.marked).toBe(11);
    await vi.advanceTimersByTimeAsync(300);
    expect(series.marked).toBe(-1);
    // The active row outlives the mark: the series still knows which row was last played after the
    // highlight has gone.
    expect(series.active).toBe(11);
  });

  it('auto-play with time 5: the mark goes 5 s after the last play, the next row 500 ms later, the last row back to the first without the 500 ms', async () => {
    const { series, started, scrolled } = setup({ time: 5, rows: ROWS.slice(0, 2) });
    series.toggle();
    // The clip ends at 1100 and the mark is due to go at 6100. This stops at 6099, and the next
    // step of 2 ms crosses the boundary.
    await vi.advanceTimersByTimeAsync(1100 + 5000 - 1);
    expect(series.marked).toBe(11);
    await vi.advanceTimersByTimeAsync(2);
    expect(series.marked).toBe(-1);
    // This runs to 26101 ms, far enough for a further start of the first row at 25500 (19400 +
    // 1000 + 5000 + 100), so the checks below compare just the leading entries.
    await vi.advanceTimersByTimeAsync(20000);
    // a: 100..1100; b starts 1100+5000+500+100 = 6700 .. 7700; a again 7700+5000+100 = 12800
    expect(started.slice(0, 4)).toEqual(['100:/au/a.mp3', '6700:/au/b.mp3', '12800:/au/a.mp3', '19400:/au/b.mp3']);
    expect(scrolled.slice(0, 3)).toEqual([11, 12, 11]);
  });

  it('a file that cannot be played counts as played: the series goes on', async () => {
    const { series, audio } = setup({ repeat: 2, rows: ROWS.slice(0, 1) });
    // Replacing `create` after `setup` still works because the voice's factory looks up
    // `audio.create` each time it makes a player. The bound original is kept to build the player
    // that is then made to fail.
    const create = audio.create.bind(audio);
    const failing: FakeAudioPlayer[] = [];
    audio.create = (src: string) => {
      const p = create(src);
      p.playError = new Error('missing file');
      failing.push(p);
      return p;
    };
    // The voice's own factory wraps audio.create; failing players reject at play().
    series.speak(0, 'tap');
    // A failed play takes up no sounding time: the first try is at 100 ms and the second at 1200
    // (100 + 1000 + 100), not 2200. The other 1300 ms let the run finish.
    await vi.advanceTimersByTimeAsync(1200 + 1300);
    expect(failing.length).toBe(2);
    expect(failing.every((p) => p.released)).toBe(true);
    expect(series.speaking).toBe(false);
  });
});

describe('interruptions', () => {
  it('a run cut during its second play starts its count again the next time', async () => {
    const { series, started } = setup({ repeat: 3 });
    series.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(2500); // second play of row a in progress
    series.speak(1, 'tap');
    await vi.advanceTimersByTimeAsync(8000);
    // Emptied in place, since the play wrapper in `setup` pushes to this same array; the 8000 ms
    // before it let the other row finish its own three plays.
    started.length = 0;
    series.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(8000);
    // Without `rowAt` nothing remembers the play heard before the cut, so the full three come
    // again. The counted version of this case further down expects two.
    expect(started.length).toBe(3);
  });

  it('the end of a stopped clip is ignored and its player is released', async () => {
    const { series, voice, audio, started } = setup({ repeat: 2 });
    series.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(500);
    const first = audio.last()!;
    series.stop();
    expect(first.released).toBe(true);
    expect(voice.busy).toBe(false);
    // The timer in `setup` skips released players, so the late end is sent by hand. If the series
    // still listened, the second play of repeat 2 would follow.
    first.emit('end');
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual(['100:/au/a.mp3']);
    expect(series.marked).toBe(-1);
  });

  it.each([
    [true, false],
    [false, true],
  ])('tapEndsPlay %s: a tap during auto-play leaves the play-through on = %s', async (tapEndsPlay, stillPlaying) => {
    const { series, started } = setup({ tapEndsPlay });
    series.toggle();
    await vi.advanceTimersByTimeAsync(500);
    series.speak(2, 'tap');
    expect(series.playing).toBe(stillPlaying);
    // The tapped row sounds from 600 to 1600, waits 1000 ms and wraps without the extra 500, so
    // the first row is due at 2700, exactly where the clock stops. The `> 600` below leaves out
    // that row's earlier start at 100.
    await vi.advanceTimersByTimeAsync(1100 + 1000 + 100);
    // After the tapped last row the play-through, when on, wraps to the first row.
    expect(started.some((s) => s.endsWith('a.mp3') && Number(s.split(':')[0]) > 600)).toBe(stillPlaying);
  });

  it.each([
    // The word lists: the sounding row is cut, played again alone, and play-all ends.
    { restartSounding: true, tapEndsPlay: true, starts: ['100:/au/a.mp3', '700:/au/a.mp3'], playingAfter: false, first: 'cut' },
    // The phrases: the tapped phrase starts again and play-all goes on from it.
    { restartSounding: true, tapEndsPlay: false, starts: ['100:/au/a.mp3', '700:/au/a.mp3', '3300:/au/b.mp3'], playingAfter: true, first: 'cut' },
    // Lists whose sounding row goes on: nothing changes.
    { restartSounding: false, tapEndsPlay: true, starts: ['100:/au/a.mp3', '2700:/au/b.mp3'], playingAfter: true, first: 'whole' },
  ])('a tap on the sounding row during play-all, restart $restartSounding, tap ends play $tapEndsPlay',
    async ({ restartSounding, tapEndsPlay, starts, playingAfter, first }) => {
      const { series, started, audio } = setup({ restartSounding, tapEndsPlay });
      series.toggle();
      await vi.advanceTimersByTimeAsync(600);
      const sounding = audio.last()!;
      series.speak(0, 'tap');
      expect(series.playing).toBe(playingAfter);
      expect(sounding.released).toBe(first === 'cut');
      // The clock ends at 3600 ms. A restarted clip runs 700 to 1700, so the next row comes at
      // 1700 + 1000 + 500 + 100 = 3300; left alone, the clip ends at 1100 and the next row comes
      // at 2700.
      await vi.advanceTimersByTimeAsync(3000);
      expect(started).toEqual(starts);
      expect(series.playing).toBe(playingAfter);
    });

  it('the pause button during the first of three plays: the row still sounds three times, then nothing follows', async () => {
    const { series, started } = setup({ repeat: 3 });
    series.toggle();
    await vi.advanceTimersByTimeAsync(500);
    series.toggle();
    // Long enough for the second row to have started, had the play-through still been on.
    await vi.advanceTimersByTimeAsync(20000);
    expect(started).toEqual(['100:/au/a.mp3', '2200:/au/a.mp3', '4300:/au/a.mp3']);
  });
});

describe('rows that count their plays', () => {
  /** Plays heard in each of a row's runs, each run a tap left to finish. */
  async function runs(repeat: number, n: number, between?: (s: ReturnType<typeof setup>, run: number) => void) {
    // One series serves all the runs, because the counts under test have to carry over from one
    // tap to the next.
    const s = setup({ repeat, counted: true });
    const plays: number[] = [];
    for (let run = 0; run < n; run++) {
      between?.(s, run);
      s.started.length = 0;
      s.series.speak(0, 'tap');
      // Outlasts the longest run here: three plays end at 5300 ms after the tap and the mark goes
      // at 5500.
      await vi.advanceTimersByTimeAsync(30_000);
      plays.push(s.started.length);
    }
    return plays;
  }

  it.each([
    [1, [1, 1, 1]],
    [3, [3, 3, 3]],
    // The loop switch of a long recording turned off: twice the first time, then once.
    [0, [2, 1, 1]],
  ])('repeat %i: plays per run %j', async (repeat, plays) => {
    expect(await runs(repeat, 3)).toEqual(plays);
  });

  it('a list rebuilt from fresh rows drops the counts: repeat 0 sounds twice again', async () => {
    expect(await runs(0, 3, (s, run) => {
      // The copies keep the same ids and files, so sounding twice again shows that a count belongs
      // to the row object and not to its id.
      if (run === 2) s.view.rows = ROWS.map((r) => ({ ...r }));
    })).toEqual([2, 1, 2]);
  });

  it('a run cut during its second play of three goes on from its count: twice the next time, then three times', async () => {
    const { series, started } = setup({ repeat: 3, counted: true });
    series.speak(0, 'tap');
    await vi.advanceTimersByTimeAsync(2500); // second play of row a in progress
    series.speak(1, 'tap');
    await vi.advanceTimersByTimeAsync(8000);
    const heard = [];
    for (let run = 0; run < 2; run++) {
      started.length = 0;
      series.speak(0, 'tap');
      await vi.advanceTimersByTimeAsync(8000);
      heard.push(started.length);
    }
    // The play that was cut does not count: one of three was complete, which leaves two. Finishing
    // those closes the run, and the next tap gets the full three.
    expect(heard).toEqual([2, 3]);
  });

  it.each([
    // Off while the first play sounds: it ends, the two plays still due follow, then nothing.
    [500, ['100:/au/a.mp3', '2200:/au/a.mp3', '4300:/au/a.mp3']],
    // Off in the wait before the second play: the plays still due are dropped.
    [1500, ['100:/au/a.mp3']],
  ])('play-through off at %i ms, repeat 3, waiting plays cancelled: %j', async (at, heard) => {
    const { series, started } = setup({ repeat: 3, counted: true, stopCancelsWaiting: true });
    series.toggle();
    // At 500 the first clip is sounding (100 to 1100); at 1500 it is over and the second, due at
    // 2200, is still waiting. `stopCancelsWaiting` makes a difference in the second case.
    await vi.advanceTimersByTimeAsync(at);
    series.toggle();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(started).toEqual(heard);
    expect([series.playing, series.marked]).toEqual([false, -1]);
  });

  it('with the mark timed: a tapped row stays marked `time` seconds after its clip', async () => {
    const { series } = setup({ time: 3, unmarkAfterTime: true });
    series.speak(0, 'tap');
    // The clip ends at 1100 and 3 seconds bring the mark's end to 4100; the checks fall at 4000
    // and 4200, on either side of it.
    await vi.advanceTimersByTimeAsync(1100 + 2900);
    expect(series.marked).toBe(11);
    await vi.advanceTimersByTimeAsync(200);
    expect(series.marked).toBe(-1);
  });

  it('armed without its clips: the play-through is on at the first row, nothing sounds, the next toggle turns it off', async () => {
    const { series, started } = setup();
    series.arm();
    expect([series.playing, series.active]).toEqual([true, 11]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([]);
    // Arming already counts as playing, so this toggle switches off instead of starting the first
    // clip.
    series.toggle();
    expect(series.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([]);
  });
});

describe('the recording voice', () => {
  it('sets the rate only where the phone applies it, one player at a time', async () => {
    const audio = new FakeAudioPlayerFactory();
    let ios = false;
    // The second function is asked again for each play, so changing `ios` between the two plays
    // affects the same voice.
    const voice = new FileClipVoice(() => audio, () => ios);
    // The promise is not awaited, as nothing ends this clip before the next one replaces it; the
    // catch keeps a rejection from failing the test as unhandled.
    void voice.play('/x.mp3', 0.5).catch(() => undefined);
    expect(audio.last()!.rate).toBe(1);
    ios = true;
    void voice.play('/y.mp3', 0.5).catch(() => undefined);
    expect(audio.players[0].released).toBe(true);
    expect(audio.last()!.rate).toBe(0.5);
    // The bare factory has no timer to end clips, so the end is sent by hand; it must both release
    // the player and clear `busy`.
    audio.last()!.emit('end');
    expect(audio.last()!.released).toBe(true);
    expect(voice.busy).toBe(false);
  });
});
