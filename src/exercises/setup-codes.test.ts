import { describe, expect, it } from 'vitest';
import { defaultTestConfig, type TestConfig } from '../core/data/settings-objects';
import { globalScheduler } from '../core/timers';
import { WORD_MESSAGES } from '../courses/course-source';
import { ChoiceGame } from './choice-game';
import { wordChoiceRules } from './choice-rules';
import { wordWriteRules } from './tile-rules';
import { makeTileBatch } from '../test/tile-batch';
import { seeded } from '../test/random';

/** A setup panel's game as the screen holds it: its settings, what it stored, how often it asked to be drawn. */
interface Panel {
  configTest: TestConfig | null;
  onChange(code: number): void;
  setConfig(c: TestConfig): void;
  saved: TestConfig[];
  draws(): number;
}

function choicePanel(): Panel {
  const saved: TestConfig[] = [];
  let draws = 0;
  const game = new ChoiceGame({
    scheduler: globalScheduler,
    random: seeded(3),
    voice: { silent: true, play: async () => true, stop: () => undefined },
    fetchBatch: async () => [],
    saveNextTime: () => undefined,
    saveItemTime: () => undefined,
    saveConfig: (c) => saved.push(c),
    pushResult: () => undefined,
    changed: () => draws++,
  }, { rules: wordChoiceRules, messages: WORD_MESSAGES, lessonLine: false });
  return Object.assign(game, { saved, draws: () => draws });
}

function tilePanel(): Panel {
  const { s, fake } = makeTileBatch(wordWriteRules, []);
  let draws = 0;
  // The fixture's batch does not count its draws; wrap the dependency it was handed.
  const deps = (s as unknown as { deps: { changed(): void } }).deps;
  deps.changed = () => draws++;
  return Object.assign(s, { saved: fake.saved, draws: () => draws });
}

const PANELS: [string, () => Panel][] = [['choice game', choicePanel], ['tile writing', tilePanel]];

describe('a tapped setup code, on each setup panel', () => {
  const base = { ...defaultTestConfig(), hira: true, mean: true, listen: false, time: true };

  it.each([
    // panel, code, settings before, what changes
    ['choice game', 1, base, { hira: false }],
    ['choice game', 11, base, { listen: true }],
    ['choice game', 10, { ...base, listen: true }, { listen: false }],
    ['choice game', 40, base, { time: false }],
    ['choice game', 4, base, {}],
    ['tile writing', 4, base, { kahi: true }],
    ['tile writing', 11, base, { listen: true, mean: false }],
    ['tile writing', 10, base, {}],
    ['tile writing', 40, base, {}],
  ])('%s, code %i: the settings after its toggle, stored and drawn', (name, code, before, change) => {
    const panel = PANELS.find(([n]) => n === name)![1]();
    const start = { ...before };
    panel.setConfig(start);
    const drawsBefore = panel.draws();
    panel.onChange(code);
    expect(panel.configTest).toEqual({ ...before, ...change });
    // A fresh object each time, even where the code toggles nothing: a screen compares by identity.
    expect(panel.configTest).not.toBe(start);
    expect(start).toEqual(before);
    expect(panel.saved).toEqual([panel.configTest]);
    expect(panel.draws()).toBe(drawsBefore + 1);
  });

  it.each(PANELS)('%s: before its settings are read, a tap stores nothing', (_name, make) => {
    const panel = make();
    panel.onChange(1);
    expect([panel.configTest, panel.saved]).toEqual([null, []]);
  });
});
