/**
 * What the two kana quizzes share: ten questions (fewer when fewer kana can
 * be asked), one pick each, the asked kana's sound after every pick, the
 * progress bar and the count, then the score screen. Each time the screen is
 * shown it starts a new run; leaving it stops the sound and every pending step.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../core/page';
import type { KanaEntry } from '../../core/data/records';
import { packagedFolder } from '../../courses/item-voice';
import type { AudioPlayer } from '../../platform/audio';
import { quizHeader } from '../../core/ui/quiz-header';
import { HIRAGANA, scriptColumns, scriptOf, type KanaScript } from './kana-grid';
import { NUM_QUES, progressWidth, type KanaQuestion } from './kana-quiz';
import '../../core/ui/quiz.css';
import './kana.css';
import { Announcement } from '../../exercises/shared/announcement';
import { answerStatus } from '../../exercises/pieces/answer-status';

/** A sound that reports neither its end nor an error is taken as ended after this long. */
export const SOUND_LIMIT_MS = 5000;

export interface KanaQuizParams {
  type?: number;
}

export abstract class KanaQuizPage extends PageElement<KanaQuizParams> {
  @state() totalNum = 0;
  @state() datas: KanaQuestion[] = [];
  @state() indexActive = 0;
  @state() item: KanaQuestion | null = null;
  @state() isCheck = false;
  @state() styles = '0%';
  @state() loadDone = false;
  /** Marks by option id: 'check-true' | 'check-false' | 'check-hidden'. */
  @state() marks = new Map<number, string>();
  /** Right or wrong after each answer, for screen readers. */
  readonly said = new Announcement();
  @state() contentClass = 'test-content hidden-data';
  private player: AudioPlayer | null = null;
  private playerOffs: (() => void)[] = [];
  protected runSeq = 0;

  get type(): KanaScript {
    return scriptOf(this.params.type);
  }
  get quizTitle(): string {
    return this.type === HIRAGANA ? 'Hiragana' : 'Katakana';
  }
  get numQues(): number {
    return this.datas.length > 0 ? Math.min(NUM_QUES, this.datas.length) : NUM_QUES;
  }

  protected abstract loadQuestions(): Promise<KanaQuestion[]>;
  /** The progress write of a wrong pick, for the picked kana. */
  protected abstract wrongPick(picked: number): void;
  protected abstract nextQuestionDelay(): number;
  protected abstract renderQuestion(item: KanaQuestion): TemplateResult;
  /** The question at `indexActive` has become current. */
  protected questionShown(_first: boolean): void {}

  protected get random(): () => number {
    return () => this.dataServ.random();
  }

  protected override entered(): void {
    void this.startRun();
  }

  protected override left(): void {
    this.runSeq++;
    this.stopSound();
    this.loadDone = false;
    this.contentClass = 'test-content hidden-data';
  }

  private async startRun(): Promise<void> {
    const seq = ++this.runSeq;
    this.totalNum = 0;
    this.datas = [];
    this.indexActive = 0;
    this.item = null;
    this.isCheck = false;
    this.styles = '0%';
    this.marks = new Map();
    this.said.clear();
    this.loadDone = false;
    this.contentClass = 'test-content hidden-data';
    let questions: KanaQuestion[];
    try {
      questions = await this.loadQuestions();
    } catch {
      return;
    }
    if (seq !== this.runSeq || questions.length === 0) return;
    this.datas = questions;
    this.item = questions[0];
    this.loadDone = true;
    this.questionShown(true);
    this.later(() => { this.contentClass = 'test-content animated zoomIn'; }, 100);
  }

  checkAnswerChoose(id: number): void {
    const item = this.item;
    if (!item || this.isCheck || !this.loadDone) return;
    this.isCheck = true;
    this.styles = progressWidth(this.indexActive, this.numQues);
    const marks = new Map<number, string>();
    const cols = scriptColumns(this.type);
    if (id === item.id) {
      this.totalNum++;
      for (const o of item.answers) marks.set(o.id, o.id === id ? 'check-true' : 'check-hidden');
      this.dataServ.saveItemTimeAlphabet(item.id, cols.timeAlphabet, 1);
    } else {
      for (const o of item.answers) marks.set(o.id, o.id === id ? 'check-false' : o.id === item.id ? 'check-true' : 'check-hidden');
      this.wrongPick(id);
    }
    this.marks = marks;
    this.said.verdict(id === item.id, item.answers.find((o) => o.id === item.id)?.answer);
    const seq = this.runSeq;
    void this.playSound(item.row).then(() => {
      if (seq === this.runSeq) this.reloadMedia();
    });
  }

  /** Plays the asked kana; resolves at its end, its failure, or after SOUND_LIMIT_MS. */
  private playSound(row: KanaEntry): Promise<void> {
    this.stopSound();
    return new Promise((resolve) => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        this.stopSound();
        resolve();
      };
      const player = this.device.audio.create(`${packagedFolder('au_alphabet')}${row.romaji}.mp3`);
      this.player = player;
      this.playerOffs.push(player.on('end', settle), player.on('error', settle));
      const limit = this.later(settle, SOUND_LIMIT_MS);
      this.playerOffs.push(() => this.cancel(limit));
      player.play().catch(settle);
      // Leaving the screen releases the player; the run it belonged to is over.
      this.playerOffs.push(() => { if (!settled) { settled = true; resolve(); } });
    });
  }

  private stopSound(): void {
    for (const off of this.playerOffs.splice(0)) off();
    if (this.player) {
      this.player.pause();
      this.player.release();
      this.player = null;
    }
  }

  private reloadMedia(): void {
    if (this.indexActive >= this.numQues - 1) {
      this.later(() => this.loadEndTest(), 1000);
      return;
    }
    this.later(() => {
      this.contentClass = 'test-content animated slideOutLeft';
      this.later(() => {
        this.marks = new Map();
        this.said.clear();
        this.indexActive++;
        this.item = this.datas[this.indexActive];
        this.isCheck = false;
        this.questionShown(false);
        this.later(() => { this.contentClass = 'test-content animated zoomIn'; }, 100);
      }, this.nextQuestionDelay());
    }, 1000);
  }

  private loadEndTest(): void {
    void this.nav.push('page-test-score', { title: this.quizTitle, totalNum: this.totalNum, totalQues: this.numQues, type: 1 });
  }

  goBack(): void {
    void this.nav.pop();
  }

  protected optionClass(id: number): string {
    return `item-answer ${this.marks.get(id) ?? ''}`;
  }

  override render() {
    const percent = parseFloat(this.styles) || 0;
    return html`
      ${quizHeader(this.quizTitle, `${this.totalNum}/${this.numQues}`, percent, () => this.goBack())}
      <ion-content class="quiz-content kana-quiz-content" .scrollY=${false}>
        ${answerStatus(this.said)}
        ${this.loadDone && this.item
          ? html`<div id="test-content" class=${this.contentClass}>${this.renderQuestion(this.item)}</div>`
          : nothing}
      </ion-content>`;
  }
}
