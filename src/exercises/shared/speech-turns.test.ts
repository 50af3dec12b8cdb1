import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultTestConfig } from '../../core/data/settings-objects';
import { globalScheduler } from '../../core/timers';
import { WORD_MESSAGES, type StudyItem } from '../../courses/course-source';
import type { ItemVoice } from '../../courses/item-voice';
import { ChoiceGame } from '../choice-game';
import { wordChoiceRules } from '../choice-rules';
import { wordWriteRules } from '../tile-rules';
import { makeTileBatch, until } from '../../test/tile-batch';
import { seeded } from '../../test/random';
import { SpeechTurns } from './speech-turns';

/** A voice whose sounds end when the test says so. */
function heldVoice() {
  const plays: { id: number; end: () => void }[] = [];
  let stops = 0;
  const voice: ItemVoice = {
    silent: false,
    play: (item) => new Promise((resolve) => plays.push({ id: item.id, end: () => resolve(true) })),
    stop: () => {
      stops++;
    },
  };
  return { voice, plays, stops: () => stops };
}

const item = (id: number): StudyItem => ({ id, written: '水', reading: 'みず', meaning: 'nước', row: { id } });

describe('speech turns', () => {
  it('only the latest turn ending clears the voice; an earlier one ending says it was not the latest', async () => {
    const { voice, plays } = heldVoice();
    const turns = new SpeechTurns(() => voice);
    const heard: [string, boolean][] = [];
    turns.speak(item(1), () => true, (latest) => heard.push(['first', latest]));
    turns.speak(item(2), () => true, (latest) => heard.push(['second', latest]));
    plays[0].end();
    await Promise.resolve();
    await Promise.resolve();
    expect([heard, turns.speaking]).toEqual([[['first', false]], true]);
    plays[1].end();
    await vi.waitFor(() => expect(heard).toEqual([['first', false], ['second', true]]));
    expect(turns.speaking).toBe(false);
  });

  it('a turn whose game was left is not heard; a turn without an item ends at once without a sound', async () => {
    const { voice, plays } = heldVoice();
    const turns = new SpeechTurns(() => voice);
    const heard: boolean[] = [];
    turns.speak(item(1), () => false, (latest) => heard.push(latest));
    plays[0].end();
    turns.speak(undefined, () => true, (latest) => heard.push(latest));
    await vi.waitFor(() => expect(heard).toEqual([true]));
    expect(plays).toHaveLength(1);
  });

  it('interrupt stops a voice only while one is on; stop always stops it and clears it', () => {
    const { voice, stops } = heldVoice();
    const turns = new SpeechTurns(() => voice);
    turns.interrupt();
    expect(stops()).toBe(0);
    turns.speak(item(1), () => true, () => undefined);
    turns.interrupt();
    expect([stops(), turns.speaking]).toEqual([1, true]);
    turns.stop();
    expect([stops(), turns.speaking]).toEqual([2, false]);
  });
});

/** A game that speaks on request, and the mark it shows while its voice is on. */
interface Speaker {
  speak(n: number): void;
  mark(): unknown;
}

const ITEMS = [1, 2, 3, 4].map(item);

async function choiceSpeaker(voice: ItemVoice): Promise<Speaker> {
  const game = new ChoiceGame({
    scheduler: globalScheduler, random: seeded(5), voice,
    fetchBatch: async () => ITEMS.map((i) => ({ ...i, written: `${i.id}水`, meaning: `nước ${i.id}` })),
    saveNextTime: () => undefined, saveItemTime: () => undefined, saveConfig: () => undefined,
    pushResult: () => undefined, changed: () => undefined,
  }, { rules: wordChoiceRules, messages: WORD_MESSAGES, lessonLine: false });
  game.setConfig({ ...defaultTestConfig(), hira: true, listen: false, time: false });
  game.enter();
  game.loadTestKotoba();
  await until(() => !!game.item && game.card === 'zoomIn');
  return { speak: () => game.playAudio(null), mark: () => game.voiceActive };
}

async function tileSpeaker(voice: ItemVoice): Promise<Speaker> {
  const { s } = makeTileBatch(wordWriteRules, []);
  (s as unknown as { deps: { voice: ItemVoice } }).deps.voice = voice;
  return { speak: (n) => s.playAudio({ id: n, item: ITEMS[0] }, false), mark: () => s.audioId };
}

describe('a game speaking again before its voice ends', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['choice game', choiceSpeaker, true, false],
    ['tile batch', tileSpeaker, 2, null],
  ] as const)('%s: the first voice is stopped, and its end leaves the mark of the second until that one ends', async (_name, make, on, off) => {
    const { voice, plays, stops } = heldVoice();
    const game = await make(voice);
    const before = plays.length;
    game.speak(1);
    await vi.advanceTimersByTimeAsync(100);
    game.speak(2);
    expect(stops()).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(plays.length - before).toBe(2);
    plays[before].end();
    await vi.advanceTimersByTimeAsync(0);
    expect(game.mark()).toBe(on);
    plays[before + 1].end();
    await vi.advanceTimersByTimeAsync(0);
    expect(game.mark()).toBe(off);
  });
});
