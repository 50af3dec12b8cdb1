/**
 * A quick test: up to ten questions of one category, least recently answered
 * right first, one per slide. Each answer is marked, sounded and stored at
 * once; after the last one the score screen opens. Every return to this
 * screen starts a new set.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { PageElement } from '../core/page';
import { isJapanese } from '../core/data/text';
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio';
import {
  answerMarks, prepareSet, RIGHT_PAUSE_MS, SET_SIZE, SLIDE_MS, WRONG_PAUSE_MS, type JlptQuestion, type OptionMark,
} from './jlpt-quiz';
import type { JlptTestParams, ScoreParams } from './params';
import { quizHeader } from '../core/ui/quiz-header';
import { Slides } from '../core/ui/slides';
import { answerSoundUrl } from './sounds';
import '../core/ui/quiz.css';

@customElement('page-test-jlpt')
export class TestJlptPage extends PageElement<JlptTestParams> {
  @state() numQues = SET_SIZE;
  @state() totalNum = 0;
  @state() datas: JlptQuestion[] = [];
  /** Marks, by question position, of the questions already answered. */
  @state() tempArray: boolean[] = [];
  /** The options' marks, by question position. */
  @state() marks: OptionMark[][] = [];
  /** Width of the progress bar, in percent. */
  @state() styles = 0;
  @state() loadDone = false;
  @state() activeIndex = 0;

  private audioTrue: AudioPlayer | null = null;
  private audioFalse: AudioPlayer | null = null;
  private readonly slides = new Slides();
  /** Counts the sets; a read for an earlier set is dropped, and each set gets a fresh slider. */
  private setNo = 0;

  get itemId(): number { return Number(this.params.id); }
  get quizTitle(): string { return String(this.params.title ?? ''); }

  private get audio(): AudioPlayerFactory | undefined {
    return this.device?.audio;
  }

  protected override entered(): void {
    this.loadDone = false;
    this.datas = [];
    this.tempArray = [];
    this.marks = [];
    this.numQues = SET_SIZE;
    this.totalNum = 0;
    this.styles = 0;
    this.activeIndex = 0;
    this.releasePlayers();
    this.audioTrue = this.audio?.create(answerSoundUrl('correct')) ?? null;
    this.audioFalse = this.audio?.create(answerSoundUrl('error')) ?? null;
    this.audioTrue?.load();
    this.audioFalse?.load();
    void this.loadStartData();
  }

  protected override left(): void {
    // Pending pauses were cancelled with the screen's timers: no score screen opens late.
    this.setNo++;
    this.loadDone = false;
    this.datas = [];
    this.releasePlayers();
    this.slides.destroy();
  }

  protected override removed(): void {
    this.releasePlayers();
    this.slides.destroy();
  }

  private releasePlayers(): void {
    this.audioTrue?.release();
    this.audioFalse?.release();
    this.audioTrue = null;
    this.audioFalse = null;
  }

  async loadStartData(): Promise<void> {
    const set = ++this.setNo;
    let rows;
    try {
      rows = await this.dataServ.getLessonJLPT(this.itemId, this.numQues);
    } catch {
      return;
    }
    if (set !== this.setNo) return;
    const datas = prepareSet(rows, () => this.dataServ.random());
    this.numQues = datas.length;
    this.marks = datas.map((q) => q.answer.map(() => '' as OptionMark));
    this.tempArray = datas.map(() => false);
    this.datas = datas;
    this.loadDone = true;
  }

  goBack(): void {
    void this.nav.pop();
  }

  checkAnswerChoose(q: number, o: number): void {
    const question = this.datas[q];
    if (!question || this.tempArray[q]) return;
    this.styles = (100 * (q + 1)) / this.numQues;
    this.tempArray = this.tempArray.map((v, i) => (i === q ? true : v));
    const right = o === question.correct;
    this.marks = this.marks.map((m, i) => (i === q ? answerMarks(question, o) : m));
    if (right) {
      this.totalNum += 1;
      this.dataServ.saveTimeAnwser('jlpt', question.id, 1);
      this.play(this.audioTrue);
    } else {
      this.play(this.audioFalse);
      this.dataServ.saveTimeAnwser('jlpt', question.id, 0);
    }
    this.later(() => this.afterPause(q), right ? RIGHT_PAUSE_MS : WRONG_PAUSE_MS);
  }

  private afterPause(q: number): void {
    if (q >= this.datas.length - 1) {
      const params: ScoreParams = { title: this.quizTitle, totalNum: this.totalNum, totalQues: this.numQues, type: 2 };
      void this.nav.push('page-test-score', params);
      return;
    }
    this.slides.slideNext(SLIDE_MS);
  }

  private play(player: AudioPlayer | null): void {
    if (!player) return;
    player.seek(0);
    player.play().catch(() => undefined);
  }

  protected override updated(): void {
    const el = this.loadDone && this.datas.length > 0 ? this.querySelector<HTMLElement>('.quiz-slides') : null;
    this.slides.attach(el, {
      allowTouchMove: false,
      onChange: (i) => {
        this.activeIndex = i;
      },
    });
  }

  override render() {
    return html`
      ${quizHeader(this.quizTitle, `${this.totalNum}/${this.numQues}`, this.styles, () => this.goBack())}
      <ion-content class="quiz-content" .scrollY=${false}>
        ${this.loadDone ? keyed(this.setNo, this.renderSlides()) : nothing}
      </ion-content>`;
  }

  private renderSlides() {
    return html`<div class="swiper quiz-slides">
      <div class="swiper-wrapper">
        ${this.datas.map((q, i) => html`<div class="swiper-slide quiz-slide" ?inert=${i !== this.activeIndex}
            aria-hidden=${i !== this.activeIndex ? 'true' : 'false'}>
          <p class="quiz-question" lang="ja">${q.question}</p>
          <div class="quiz-options">
            ${q.answer.map((text, o) => html`<button class="quiz-option ${this.marks[i]?.[o] ?? ''}"
                lang=${isJapanese(text) ? 'ja' : 'vi'} @click=${() => this.checkAnswerChoose(i, o)}>${text}</button>`)}
          </div>
        </div>`)}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-test-jlpt': TestJlptPage }
}
