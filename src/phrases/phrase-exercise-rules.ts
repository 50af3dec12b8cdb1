/**
 * What the phrase exercises vary from the word games: two directions
 * (meaning → phrase, phrase → meaning) without a hint line, their setup rows,
 * a batch of 10, slot 7, and nothing written for a wrong answer.
 */
import { isOn, type TestConfig } from '../core/data/settings-objects';
import { flip, toListen, toLook, type ChoiceKind, type ChoiceRules, type KindFields } from '../exercises/choice-rules';
import { ScoreSlot, TestSettingCode } from '../exercises/launch-types';

/** The setup code of the phrase → meaning direction. */
export const MEKI_CODE = 6;

// A phrase has no reading of its own: the hint field stays empty.
const k = (question: KindFields['question'], options: KindFields['options']): KindFields => ({ question, options, hint: 'reading', needsKanji: false });

export const PHRASE_KINDS: readonly ChoiceKind[] = [
  { key: 'mean', listen: k('meaning', 'written'), read: [k('meaning', 'written'), k('meaning', 'written')] },
  { key: 'meki', listen: k('written', 'meaning'), read: [k('written', 'meaning'), k('written', 'meaning')] },
];

const row = (label: string, code: number, key: string) => ({ label, code, key });

export const phraseChoiceRules: ChoiceRules = {
  batchSize: 10,
  scoreSlot: ScoreSlot.phrasesChoice,
  kinds: PHRASE_KINDS,
  toggles: {
    [TestSettingCode.mean]: flip('mean'),
    [MEKI_CODE]: flip('meki'),
    [TestSettingCode.time]: flip('time'),
    [TestSettingCode.look]: toLook,
    [TestSettingCode.listen]: toListen(),
  },
  setup: {
    read: [row('Nghĩa - Kanji', TestSettingCode.mean, 'mean'), row('Kanji - Nghĩa', MEKI_CODE, 'meki'), row('Thử thách thời gian', TestSettingCode.time, 'time')],
    listen: [row('Chọn Kanji', TestSettingCode.mean, 'mean'), row('Chọn Nghĩa', MEKI_CODE, 'meki'), row('Thử thách thời gian', TestSettingCode.time, 'time')],
  },
  startKeys: ['mean', 'meki'],
  kanjiOnly: () => false,
  stampWrong: false,
  noLesson: 'Error: Empty lesson.',
  keepOthers: { rightAfterMs: 300 },
};

/** The phrase screens start with the phrase → meaning direction when the other is off; nothing is stored. */
export function phraseTestConfig(stored: TestConfig): TestConfig {
  return isOn(stored.mean) ? { ...stored } : { ...stored, meki: true };
}
