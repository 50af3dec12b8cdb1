/**
 * The NHK lesson's sounds: the two clip lists' auto-play and the lesson
 * recording, each with its own pending step, driven on fake timers once the
 * lesson has loaded from the sample database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { memoryDownloads, mountPage, unmountPages, unpackedPack } from '../test/page-fixture';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakeAudioPlayerFactory, type FakeAudioPlayer } from '../platform/audio';
import { FakeKeyValueStore } from '../platform/kv-store';
import { NHK_PACK } from './nhk-lesson';
import type { NhkPage } from './nhk-page';
import { moveSpeed, openSpeedDialog, pressEscape, speedTitle } from '../test/speed-dialog';

// vi.hoisted runs this ahead of the static imports, so these tag names are dealt with before a
// module can register the Ionic elements. A custom element name can be registered only once.
await vi.hoisted(async () => {
  const { defineStandIns } = await import('../test/stand-ins');
  defineStandIns(['ion-range', 'ion-footer']);
});
// Loaded dynamically so that it comes after the hoisted block; the import of NhkPage above is
// type-only and does not run the page module.
await import('./nhk-page');

// Fake timers left on would carry over into the next test, whose page load is waited for in real
// time.
afterEach(() => {
  vi.useRealTimers();
  unmountPages();
});

/** The lesson recording reports a length as soon as it loads; clips play until a test ends them. */
class Audio extends FakeAudioPlayerFactory {
  /**
   * The recording and the clips share this factory and are told apart by "lesson" in the source;
   * clip names such as 1_con_5.mp3 do not contain it.
   */
  override create(src: string): FakeAudioPlayer {
    const p = super.create(src);
    if (src.includes('lesson')) p.length = 60;
    return p;
  }
  /**
   * In order of creation, with ended and released players still included, so the length counts the
   * clips started so far.
   */
  clips(): FakeAudioPlayer[] {
    return this.players.filter((p) => !p.src.includes('lesson'));
  }
}

/** Lesson 1 with the clip pack present and `time` seconds between clips, loaded; then fake timers. */
async function open(time: number) {
  const kv = new FakeKeyValueStore();
  // On this page `time` is the gap after a clip in seconds, `rate` the clips' speed and `auto` the
  // recording's speed.
  await kv.set('easy_config_v2', JSON.stringify({ auto: 1, repeat: 1, time, rate: 1 }));
  const s = await makeServices({ kv });
  s.platform.android = true;
  s.network.current = 'wifi';
  const fs = new MemoryFileSystem();
  // The marker alone makes the pack count as present, so no clip files are needed.
  await unpackedPack(fs, NHK_PACK.folder, [NHK_PACK.marker]);
  const audio = new Audio();
  const el = mountPage<NhkPage>('page-nhk', {
    params: { id: 1, title: 'Bài 1', des: '' }, dataServ: s.ds, downloadServ: memoryDownloads(fs, s), device: fakeDevice({ fs, audio }),
  });
  // The pack check runs on after loadDone is set, so both are awaited. Two lines are the least the
  // tests need to see auto-play move on.
  await vi.waitFor(() => expect(el.loadDone && el.download?.check_file && el.conversation.length >= 2).toBe(true), { timeout: 3000, interval: 10 });
  vi.useFakeTimers();
  // The recording is ready once its length is read.
  await vi.waitFor(async () => {
    // Timers set after the switch fire only when the fake clock moves, so each try pushes it 100
    // ms further.
    await vi.advanceTimersByTimeAsync(100);
    expect(el.lp?.track.status).toBe(2);
  }, { timeout: 3000, interval: 0 });
  return { el, audio };
}

/** Ends the clip that plays now. */
async function endClip(audio: Audio) {
  // Advancing by 0 ms lets the promises that hang on the clip's end settle, so the wait for the
  // next clip is set before a test moves the clock.
  audio.clips().at(-1)!.emit('end');
  await vi.advanceTimersByTimeAsync(0);
}

describe('NHK lesson sounds', () => {
  // Both touches go through the recording's own pending step. With one step shared with the lists,
  // they would replace the wait for the next line and auto-play would halt.
  it.each([
    ['starting the recording', (el: NhkPage) => el.lp!.playAudioByIndex()],
    ['grabbing the recording\'s slider', (el: NhkPage) => el.lp!.logAudioFocus()],
  ])('%s while the dialogue waits between clips leaves its auto-play going', async (_, touch) => {
    const { el, audio } = await open(1);
    el.playAutoAudio(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(audio.clips()).toHaveLength(1);
    await endClip(audio);
    await vi.advanceTimersByTimeAsync(400);
    touch(el);
    // The next clip is due `time` seconds plus 500 ms after the last one ends, here 1500 ms: 400
    // before the touch and 1100 after it. The other 100 ms give it room to start.
    await vi.advanceTimersByTimeAsync(1100 + 100);
    // The next line sounds, and the recording's start was its own.
    expect(audio.clips().map((p) => p.src.split('/').at(-1))).toEqual([`1_con_${el.conversation[0].id}.mp3`, `1_con_${el.conversation[1].id}.mp3`]);
    expect(el.lines.playing).toBe(true);
  });

  it('the next clip of auto-play pauses a recording started in the wait, which keeps its position', async () => {
    const { el, audio } = await open(1);
    el.playAutoAudio(2);
    await vi.advanceTimersByTimeAsync(100);
    await endClip(audio);
    el.lp!.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    expect(el.lp!.isPlaying).toBe(true);
    // The player's position is in seconds and the bar's in milliseconds, so 0.5 here must read as
    // 500 after the pause.
    audio.players.find((p) => p.src.includes('lesson'))!.at = 0.5;
    // With the 100 ms above this makes 1600 ms since the clip ended, past the 1500 ms gap.
    await vi.advanceTimersByTimeAsync(1500);
    expect(audio.clips()).toHaveLength(2);
    expect([el.lp!.isPlaying, el.lp!.time.value]).toEqual([false, 500]);
  });

  it('the words button while the dialogue auto-plays first only stops it; a second tap starts the words from the first', async () => {
    const { el, audio } = await open(1);
    el.playAutoAudio(1);
    await vi.advanceTimersByTimeAsync(100);
    el.playAutoAudio(2);
    // Far longer than the gap between clips, so a step that outlived the stop would have started
    // another one.
    await vi.advanceTimersByTimeAsync(5000);
    expect([el.lines.playing, el.words.playing, el.lines.marked]).toEqual([false, false, -1]);
    expect(audio.clips()).toHaveLength(1);
    expect(audio.clips()[0].released).toBe(true);
    // Neither list plays through now, so this tap resets the words to their first row and starts
    // them.
    el.playAutoAudio(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(el.words.playing).toBe(true);
    expect(audio.clips().at(-1)!.src).toMatch(new RegExp(`/1_vo_${el.vocabulary[0].id}\\.mp3$`));
  });

  it('a tapped row keeps its highlight `time` seconds after its clip, then nothing else plays', async () => {
    const { el, audio } = await open(3);
    // Index 1 is the second line. A tap does not set the list playing through, so no further clip
    // is due after it.
    el.playAudio(1, 1);
    await vi.advanceTimersByTimeAsync(100);
    await endClip(audio);
    // The mark is due to go at 3000 ms: it is checked at 2900 and again at 3100.
    await vi.advanceTimersByTimeAsync(2900);
    expect(el.lines.marked).toBe(el.conversation[1].id);
    await vi.advanceTimersByTimeAsync(200);
    expect(el.lines.marked).toBe(-1);
    expect(audio.clips()).toHaveLength(1);
  });
});

describe('NHK lesson recording speed', () => {
  it('the bar\'s speed button opens the speed dialog; a move sets the playing recording\'s speed and stores it; Escape keeps it', async () => {
    const { el, audio } = await open(1);
    el.lp!.playAudioByIndex();
    await vi.advanceTimersByTimeAsync(100);
    el.querySelector<HTMLButtonElement>('long-player-bar .long-speed')!.click();
    // Two renders are needed: the page first adds the dialog, then the dialog draws its own
    // content.
    await el.updateComplete;
    const dialog = openSpeedDialog(el);
    await dialog.updateComplete;
    expect(speedTitle(dialog)).toBe('Speed: 1x');
    // The slider counts in hundredths, so 50 means a speed of 0.5.
    moveSpeed(dialog, 50);
    await el.updateComplete;
    await dialog.updateComplete;
    const lesson = audio.players.find((p) => p.src.includes('lesson'))!;
    expect([speedTitle(dialog), el.config.auto, lesson.rate]).toEqual(['Speed: 0.5x', 0.5, 0.5]);
    pressEscape(dialog);
    await el.updateComplete;
    expect(el.querySelector('speed-dialog')).toBeNull();
    // The speed is read from the page, the player and the data service, so a change that was never
    // saved would show up here.
    expect([el.config.auto, lesson.rate, (await el.dataServ.getConfigMinna()).auto]).toEqual([0.5, 0.5, 0.5]);
  });
});

describe('an NHK lesson without its text row', () => {
  it('shows its title bar and picture only, and loads and checks nothing more', async () => {
    const s = await makeServices();
    // Without this row getGrammarById gives null, and the page's load returns before it reads the
    // settings or the dialogue.
    await s.ds.db!.run('DELETE FROM grammar_nhk WHERE id = 1');
    // The spies still call the real methods. They are set before mounting because the load begins
    // with the page.
    const grammar = vi.spyOn(s.ds, 'getGrammarById');
    const further = [vi.spyOn(s.ds, 'getConfigMinna'), vi.spyOn(s.ds, 'getConversationByLessonId')];
    const fs = new MemoryFileSystem();
    const downloads = memoryDownloads(fs, s);
    const checks = vi.spyOn(downloads, 'checkFileAudio');
    const el = mountPage<NhkPage>('page-nhk', {
      params: { id: 1, title: 'Bài 1', des: '' }, dataServ: s.ds, downloadServ: downloads, device: fakeDevice({ fs, audio: new Audio() }),
    });
    await vi.waitFor(() => expect(grammar).toHaveBeenCalled(), { timeout: 3000, interval: 10 });
    // The screen's own wait on the row was registered first: its next step has run by the time this one resumes.
    await expect(grammar.mock.results[0].value).resolves.toBeNull();
    await el.updateComplete;
    expect(further.map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(checks).not.toHaveBeenCalled();
    expect(el.loadDone).toBe(false);
    // The key phrase, lists and tips are drawn only once loadDone is true, while the picture needs
    // just the lesson id.
    expect([...el.querySelector('ion-content')!.children].map((c) => c.className)).toEqual(['rl-picture']);
    // The title is built from the params, so it does not depend on the deleted row.
    expect(el.querySelector('ion-title, .page-title')?.textContent).toContain('1. Bài 1');
  });
});
