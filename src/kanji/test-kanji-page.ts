/**
 * The kanji learning test of a lesson: up to 8 kanji, each asked twice (a
 * choice question, and its Sino-Vietnamese reading under the stroke-order
 * animation with a tracing canvas over it); a miss is asked again later, a
 * right reading moves the kanji up the review ladder, and the test ends as
 * soon as every kanji's reading has been answered right.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../core/page';
import type { KanjiEntry } from '../core/data/records';
import type { ExerciseLaunchParams } from '../exercises/launch-types';
import { quizHeader } from '../core/ui/quiz-header';
import { clearTrace, startTracing, traceMark, tracePad } from './trace-pad';
import { buildTestList, isReading, reask, testProgress, type KanjiTestQuestion } from './kanji-test';
import { clearStrokes, playStrokes, strokeOptions } from '../core/ui/stroke-animator';
import '../core/ui/quiz.css';
import './kana/kana.css';
import './kanji.css';
import { Announcement } from '../exercises/shared/announcement';
import { answerStatus } from '../exercises/pieces/answer-status';

export const POOL_SIZE = 8;
export const TOO_FEW = 'Không đủ bộ kanji để làm bài kiểm tra.';

@customElement('page-test-kanji')
export class TestKanjiPage extends PageElement<ExerciseLaunchParams> {
  @state() pool: KanjiEntry[] = [];
  @state() datas: KanjiTestQuestion[] = [];
  @state() position = 0;
  @state() item: KanjiTestQuestion | null = null;
  @state() isCheck = false;
  @state() totalNum = new Set<number>();
  @state() progress = 0;
  @state() loadDone = false;
  @state() mode: 1 | 2 = 1;
  @state() empty = false;
  @state() marks = new Map<number, string>();
  /** Right or wrong after each answer, for screen readers. */
  readonly said = new Announcement();
  @state() contentClass = 'test-content hidden-data';
  readonly drawSide = 0.9 * window.innerWidth - 32;
  private runSeq = 0;

  protected override entered(): void {
    void this.startTest();
  }

  protected override left(): void {
    this.runSeq++;
    const el = traceMark(this);
    if (el) clearStrokes(el);
  }

  private get random(): () => number {
    return () => this.dataServ.random();
  }

  async startTest(): Promise<void> {
    const seq = ++this.runSeq;
    this.totalNum = new Set();
    this.datas = [];
    this.position = 0;
    this.progress = 0;
    this.loadDone = false;
    this.empty = false;
    this.mode = 1;
    this.marks = new Map();
    this.said.clear();
    this.isCheck = false;
    this.contentClass = 'test-content hidden-data';
    let pool: KanjiEntry[];
    try {
      pool = await this.dataServ.getKanjiTest(Number(this.params.id) || 0, Number(this.params.lesson) || 5, POOL_SIZE, this.params.favorite ?? false);
    } catch {
      return;
    }
    if (seq !== this.runSeq) return;
    if (pool.length === 0) {
      // Nothing to ask: say so rather than show a question that is not there.
      this.empty = true;
      return;
    }
    this.pool = pool;
    this.datas = buildTestList(pool, this.random);
    this.item = this.datas[0];
    this.loadDone = true;
    this.showQuestion(seq);
  }

  private showQuestion(seq: number): void {
    this.later(() => {
      if (seq !== this.runSeq) return;
      this.contentClass = 'test-content animated zoomIn';
      if (this.item && isReading(this.item.type)) this.loadDrawItem(seq);
    }, 100);
  }

  private loadDrawItem(seq: number): void {
    void this.updateComplete.then(() => {
      const el = traceMark(this);
      const k = this.pool.find((p) => p.id === this.item?.id);
      if (!el || !k) return;
      clearStrokes(el);
      this.later(() => {
        if (seq === this.runSeq && this.item?.id === k.id) {
          playStrokes(el, k.kanji, strokeOptions({ width: this.drawSide, height: this.drawSide, strokeOrder: { visible: false } }));
        }
      }, 300);
      this.later(() => {
        if (seq === this.runSeq) startTracing(this);
      }, 350);
    });
  }

  checkAnswerChoose(id: number): void {
    const item = this.item;
    if (!item || this.isCheck || !this.loadDone || this.mode !== 1) return;
    this.isCheck = true;
    const marks = new Map<number, string>();
    if (id === item.id) {
      for (const o of item.answers) marks.set(o.id, o.id === id ? 'check-true' : 'check-hidden');
      if (isReading(item.type)) {
        if (!this.totalNum.has(item.id)) this.totalNum = new Set([...this.totalNum, item.id]);
        const k = this.pool.find((p) => p.id === item.id);
        if (k) void this.dataServ.saveNextTime('kanji', k, true);
      }
    } else {
      for (const o of item.answers) marks.set(o.id, o.id === id ? 'check-false' : o.id === item.id ? 'check-true' : 'check-hidden');
      this.datas = reask(this.datas, this.position, this.pool, this.random);
    }
    this.marks = marks;
    this.said.verdict(id === item.id, item.answers.find((o) => o.id === item.id)?.answer);
    this.progress = testProgress(this.position, this.datas.length);
    const seq = this.runSeq;
    this.later(() => this.loadBeginQuestion(seq), 1500);
  }

  private loadBeginQuestion(seq: number): void {
    if (seq !== this.runSeq) return;
    if (this.pool.every((k) => this.totalNum.has(k.id))) {
      this.progress = 100;
      this.contentClass = 'test-content animated slideOutLeft';
      this.later(() => {
        this.mode = 2;
        this.later(() => { this.contentClass = 'test-complete animated zoomIn'; }, 100);
      }, 600);
      return;
    }
    this.contentClass = 'test-content animated slideOutLeft';
    this.later(() => {
      this.marks = new Map();
      this.said.clear();
      clearTrace(this);
    }, 300);
    this.later(() => {
      if (seq !== this.runSeq) return;
      this.position++;
      this.item = this.datas[this.position] ?? this.datas[0];
      this.isCheck = false;
      this.showQuestion(seq);
    }, 600);
  }

  continueTest(): void {
    this.contentClass = 'test-complete animated fadeOut';
    this.later(() => void this.startTest(), 500);
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render() {
    return html`
      ${quizHeader(String(this.params.title ?? ''), String(this.totalNum.size), this.progress, () => this.goBack())}
      <ion-content class="quiz-content kana-quiz-content" .scrollY=${this.mode === 2}>
        ${answerStatus(this.said)}
        ${this.empty ? html`<p class="setup-error">${TOO_FEW}</p>` : nothing}
        ${this.loadDone && this.mode === 1 && this.item ? this.renderQuestion(this.item) : nothing}
        ${this.mode === 2 ? this.renderEnd() : nothing}
      </ion-content>`;
  }

  private renderQuestion(item: KanjiTestQuestion) {
    const options = html`<div class="kana-options kanji-test-options">
      ${item.answers.map((o) => html`<button id="answer-${o.id}" class="item-answer ${this.marks.get(o.id) ?? ''}"
          lang=${item.type === 4 ? 'ja' : 'vi'} @click=${() => this.checkAnswerChoose(o.id)}>${o.answer}</button>`)}
    </div>`;
    if (isReading(item.type)) {
      return html`<div id="test-content" class="${this.contentClass} kanji-test-reading">
        ${tracePad()}
        ${options}
      </div>`;
    }
    return html`<div id="test-content" class=${this.contentClass}>
      <div class="kana-question kanji-test-question">
        <div class=${item.type === 3 ? 'question-kana' : 'question-meaning'} lang=${item.type === 3 ? 'ja' : 'vi'}>${item.question}</div>
        <div class="question-more" lang="ja">${item.more}</div>
      </div>
      ${options}
    </div>`;
  }

  private renderEnd() {
    return html`<div id="test-complete" class=${this.contentClass}>
      <div class="kanji-test-end">
        <p class="end-title">Hoàn thành!<br>Chúc mừng bạn đã luyện tập ${this.totalNum.size} kanji</p>
        ${this.pool.map((k, i) => html`<div class="end-row">
          <span class="end-pos">${i + 1}.</span>
          <span class="end-kanji" lang="ja">${k.kanji}</span>
          <span class="end-lines">
            <span class="kanji-on" lang="ja">${k.onjomi}</span>
            ${k.kunjomi ? html`<span class="kanji-kun" lang="ja">${k.kunjomi}</span>` : nothing}
            <span class="kanji-cn">${k.cn_mean}</span>
            <span class="kanji-vi">${k.vi_mean}</span>
          </span>
        </div>`)}
      </div>
      <div class="end-buttons">
        <button class="end-button back-button" @click=${() => this.goBack()}>Trở về</button>
        <button class="end-button continue-button" @click=${() => this.continueTest()}>Tiếp tục</button>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-test-kanji': TestKanjiPage;
  }
}
