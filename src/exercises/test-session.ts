/**
 * The learning test: per word and switched-on kind one choice question and one
 * tile question; every choice question first (shuffled, a missed one asked
 * again later), then the tile questions until as many are finished as the
 * batch has words. A course with its own questions and order hands the
 * session a plan instead.
 */
import { isOn } from '../core/data/settings-objects';
import type { ChoiceQuestion, TileQuestion } from './question-types';
import type { AnswerMark } from './pieces/answer-tile';
import { buildChoiceOptions, insertReask, shuffleArray, type Random } from './quiz-rules';
import { rowField, rowText, TILE_KINDS, TileExercise, type TileExerciseDeps, type TileKind } from './tile-exercise';
import type { StudyItem } from '../courses/course-source';
import { percentText } from './write-session';

export type TestQuestion = (TileQuestion & { type: 1 }) | (ChoiceQuestion & { type: 2 });
export type TestChoiceQuestion = ChoiceQuestion & { type: 2 };

/**
 * A course's own learning test: which questions a batch asks and in what
 * order, and how a missed choice question comes back. The batch still ends
 * once every row's tile question is finished.
 */
export interface TestPlan {
  /**
   * Without a setup panel the first batch starts as the screen is entered,
   * whatever is stored, and a batch of any size is asked (an empty one shows no question).
   */
  readonly setup: boolean;
  /** The pause between the voice that follows an answer and the next question. */
  readonly afterVoiceMs: number;
  /** Whether a wrong choice answer also moves the progress bar. */
  readonly progressOnWrong: boolean;
  /** The batch's questions in asking order; `pool` is the batch again, for distractors and fillers. */
  questions(rows: readonly StudyItem[], pool: StudyItem[], random: Random): TestQuestion[];
  /** A missed choice question built again from its row, with fresh options. */
  reask(missed: TestChoiceQuestion, row: StudyItem, pool: StudyItem[], random: Random): TestQuestion;
}

export interface TestSessionDeps extends TileExerciseDeps {
  saveItemTime(id: number, flag: number): void;
  /** The course's own questions and order; the word kinds of the settings when not given. */
  plan?: TestPlan;
}

interface Fields {
  key: string;
  value: string;
  note: string;
}

/** The fields of a choice question of each kind, before the exchange. */
const CHOICE_KINDS: Record<TileKind, Fields> = {
  hira: { key: 'hira', value: 'mean', note: 'kanji' },
  mean: { key: 'mean', value: 'kanji', note: 'hira' },
  kanji: { key: 'kanji', value: 'hira', note: 'mean' },
  kahi: { key: 'hira', value: 'kanji', note: 'mean' },
};


export class TestSession extends TileExercise<TestQuestion> {
  numQues = 10;
  protected override minRows = 2;
  isCheck = false;
  marks: Record<number, AnswerMark> = {};

  constructor(private readonly testDeps: TestSessionDeps) {
    super(testDeps);
    const plan = testDeps.plan;
    if (plan) {
      this.afterVoiceMs = plan.afterVoiceMs;
      if (!plan.setup) {
        this.hasSetup = false;
        this.minRows = 0;
        this.phase = 'questions';
      }
    }
  }

  protected override resetBatch(): void {
    this.isCheck = false;
    this.marks = {};
    this.numQues = 10;
  }

  protected loadQuestion(): TestQuestion[] {
    const plan = this.testDeps.plan;
    if (plan) return plan.questions(this.oldData, this.randomData, this.deps.random);
    const choices: TestQuestion[] = [];
    const tiles: TestQuestion[] = [];
    for (const row of this.oldData) {
      for (const kind of this.kindsOf(row)) {
        if (kind === 'kahi' && this.listen) continue;
        const parts = this.tileParts(row, kind);
        if (!parts) continue;
        const { text, ...q } = parts;
        const k = TILE_KINDS[kind];
        tiles.push({ ...q, answer: text, key: k.question, value: k.answer, note: k.note });
        choices.push(this.choiceQuestion(row, CHOICE_KINDS[kind]));
      }
    }
    shuffleArray(choices, this.deps.random);
    return [...choices, ...tiles];
  }

  /**
   * A choice question on these fields after the exchange: in listening mode
   * question and answer fields always change places; in reading mode a coin
   * decides when one of them is the meaning.
   */
  private choiceQuestion(row: StudyItem, f: Fields): TestQuestion {
    let { key, value } = f;
    if (this.listen || ((key === 'mean' || value === 'mean') && this.deps.random() < 0.5)) [key, value] = [value, key];
    const answer = rowText(row, value);
    return {
      id: row.id, type: 2, kanji: row.written, hira: row.reading, item: row,
      question: rowField(row, key), more: isOn(this.configTest?.note) ? rowField(row, f.note) : '',
      answer, key, value, note: f.note,
      answers: buildChoiceOptions({ id: row.id, answer }, this.randomData, (r) => rowText(r, value), { dropSameText: false }, this.deps.random),
    };
  }

  protected expected(q: TestQuestion): string {
    return q.type === 1 ? q.answer ?? '' : '';
  }

  protected override isTile(q: TestQuestion): boolean {
    return q.type === 1;
  }

  /** Only finished tile questions count toward the end of the test. */
  protected override onTileFinished(): void {
    this.styles = percentText(this.indexActive + 1, this.datas.length);
  }

  checkAnswerChoose(id: number): void {
    const item = this.item;
    if (!item || item.type !== 2 || this.isCheck || this.card !== 'zoomIn') return;
    this.isCheck = true;
    const right = id === item.id;
    // The progress counts the list as it was asked: a re-asked copy counts from its own turn on.
    const asked = this.datas.length;
    const marks: Record<number, AnswerMark> = {};
    for (const o of item.answers) marks[o.id] = 'check-hidden';
    if (right) {
      marks[id] = 'check-true';
      this.testDeps.saveItemTime(item.id, 1);
    } else {
      this.reask(item);
      marks[id] = 'check-false';
      marks[item.id] = 'check-true';
      this.testDeps.saveItemTime(item.id, 0);
    }
    this.marks = marks;
    this.said.verdict(right, item.answers.find((o) => o.id === item.id)?.answer);
    if (right || (this.testDeps.plan?.progressOnWrong ?? true)) this.styles = percentText(this.indexActive + 1, asked);
    this.deps.changed();
    if (this.listensTo(item)) this.loadBeginQuestion(1500);
    else this.playAudio(item, true);
  }

  /** A missed choice question comes back later, built again from its row with fresh options. */
  private reask(item: TestQuestion & { type: 2 }): void {
    const row = this.oldData.find((r) => r.id === item.id);
    if (!row) return;
    const plan = this.testDeps.plan;
    if (plan) {
      insertReask(this.datas, this.indexActive, plan.reask(item, { ...row }, this.randomData, this.deps.random), this.deps.random);
      return;
    }
    const copy = this.choiceQuestion({ ...row }, { key: item.key ?? 'hira', value: item.value ?? 'mean', note: item.note ?? 'kanji' });
    insertReask(this.datas, this.indexActive, copy, this.deps.random);
  }

  protected override clearMarks(): void {
    this.marks = {};
    this.deps.changed();
  }

  protected override afterQuestionChange(): void {
    this.isCheck = false;
  }
}
