/**
 * The phrase writing exercise: the word writing loop with the phrases' two
 * directions (meaning → Japanese from characters, Japanese → meaning from
 * words) and their setup switches.
 */
import { isOn, type TestConfig } from '../core/data/settings-objects';
import type { TilePhrase } from './phrase-tiles';
import { phraseTileQuestion } from './phrase-tiles';
import { phraseChoiceRules, phraseTestConfig } from './phrase-exercise-rules';
import { shuffleArray } from '../exercises/quiz-rules';
import type { TileQuestion } from '../exercises/question-types';
import type { StudyItem } from '../courses/course-source';
import { WriteSession } from '../exercises/write-session';

/** A batch row as a phrase: its written form is the Japanese, its meaning the Vietnamese. */
function asPhrase(item: StudyItem): TilePhrase {
  return { id: item.id, japanese: item.written, vietnamese: item.meaning };
}

/** One phrase's tile question of a direction: 1 meaning → Japanese, 2 Japanese → meaning. */
export function phraseQuestion(item: StudyItem, kind: 1 | 2, pool: readonly StudyItem[], random: () => number): TileQuestion {
  const { key, tiles } = phraseTileQuestion(kind, asPhrase(item), pool.map(asPhrase), random);
  return {
    id: item.id, type: kind, kanji: item.written, hira: '', item,
    question: kind === 1 ? item.meaning : item.written, more: '', key, answers: tiles,
  };
}

export class PhraseWriteSession extends WriteSession {
  override setConfig(c: TestConfig): void {
    super.setConfig(phraseTestConfig(c));
  }

  override onChange(code: number): void {
    if (!this.configTest) return;
    const toggle = phraseChoiceRules.toggles[code];
    const c = toggle ? toggle(this.configTest) : { ...this.configTest };
    this.configTest = c;
    this.deps.saveConfig(c);
    this.deps.changed();
  }

  protected override loadQuestion(): TileQuestion[] {
    const c = this.configTest ?? {};
    const out: TileQuestion[] = [];
    for (const row of this.oldData) {
      if (isOn(c.mean)) out.push(phraseQuestion(row, 1, this.randomData, this.deps.random));
      if (isOn(c.meki)) out.push(phraseQuestion(row, 2, this.randomData, this.deps.random));
    }
    return shuffleArray(out, this.deps.random);
  }
}
