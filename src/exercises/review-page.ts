/** The review of the words due today in the vocabulary course or a word book. */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { close } from 'ionicons/icons';
import { wordSource } from '../courses/codes';
import { wordSummary, type CourseSource, type SummaryLine } from '../courses/course-source';
import type { Launch } from './shared/launch';
import type { ExerciseLaunchParams } from './launch-types';
import { ReviewSession, type CardClass, type ReviewAsk, type ReviewData, type ReviewRow } from './review-session';
import type { ReviewSelection } from '../core/data/records';
import { SessionPage } from './session-page';
import { CHOICE_PROMPT } from './pieces';
import { summaryLine } from './tile-views';
import './exercises.css';
import './review.css';
import { answerStatus } from './pieces/answer-status';
import { levelNow } from '../core/ui/review-offer';

/**
 * Animation classes for the session's card states. The question card and the completion card both
 * look up their state here, and the Record type makes a new CardClass without an entry a compile
 * error.
 */
const CARD: Record<CardClass, string> = {
  hidden: 'hidden-data',
  zoomIn: 'animated zoomIn',
  slideOutLeft: 'animated slideOutLeft',
  fadeOut: 'animated fadeOut',
};

@customElement('page-review')
export class ReviewPage extends SessionPage<ExerciseLaunchParams, ReviewSession> {

  /**
   * Resolves the course through `preamble` and builds the session from the table and voice it
   * returns. Nothing is asked yet: `entered` starts the first batch, so the session has to be in
   * place by then.
   */
  protected override loaded(): void {
    const { source: src, table, voice } = this.preamble(levelNow(this.dataServ), (l) => this.course(l));
    this.session = new ReviewSession({
      data: this.reviewData(),
      table,
      scheduler: this.scheduler,
      random: () => this.dataServ.random(),
      voice,
      toItem: (row) => src.toItem(row),
      ask: this.reviewAsk(),
      // The session is a plain object whose inner changes Lit does not observe, so it reports them
      // through this callback and the page bumps its own counter.
      changed: () => this.version++,
    });
  }

  /** The screen's title and what the completion card counts. */
  protected readonly reviewTitle: string = 'Đánh giá từ vựng';
  protected readonly reviewUnit: string = 'từ';

  /** What is asked of a due row; the word review's kinds when not given. */
  protected reviewAsk(): ReviewAsk | undefined {
    return undefined;
  }

  /** The course record the launch names; a course's own review screen overrides it. */
  protected course(launch: Launch): CourseSource {
    return wordSource(launch.type);
  }

  /** The review reads word tables only; their rows carry every field it needs. */
  private reviewData(): ReviewData {
    const ds = this.dataServ;
    return {
      // The cast is checked at compile time only; it holds as long as the course's table is a word
      // table with the ReviewRow fields.
      getTestReview: (table, n) => ds.getTestReview(table, n) as Promise<ReviewSelection<ReviewRow>>,
      // A rejected save becomes false, so the session gets a value to act on instead of an
      // exception. The other three calls pass a rejection on.
      saveNextTime: (table, item, right) => ds.saveNextTime(table, item, right).catch(() => false),
      saveBackTime: (table, row) => ds.saveBackTime(table, row),
      checkTestReview: (table) => ds.checkTestReview(table),
    };
  }

  protected override entered(): void {
    // Does nothing when `loaded` has built no session. The promise is deliberately not awaited;
    // progress shows through the `changed` callback.
    void this.session?.loadTestBegin();
  }

  /**
   * Gives a key only while the card is zooming in, and null while it is hidden or leaving. The
   * ternary keeps an index of 0 as a real key, distinct from null.
   */
  protected override questionKey(): unknown {
    const s = this.session;
    return s && s.cardClass === 'zoomIn' ? s.indexActive : null;
  }

  /**
   * `loadDone` chooses the body: 1 shows the current question, 2 the completion card, anything
   * else just the header and progress bar. Scrolling is enabled only at 2. The footer also needs a
   * non-zero `isReview`: 1 offers another round through `continueTest`, other values leave the
   * page. Before the session exists, the count falls back to 0 and the bar to 0%.
   */
  override render() {
    const s = this.session;
    return html`
      <ion-header>
        <ion-toolbar color="primary" class="game-toolbar">
          <div class="test-page-header test-header">
            <button class="test-back" aria-label="Đóng" @click=${() => this.goBack()}><ion-icon aria-hidden="true" .icon=${close}></ion-icon></button>
            <div class="test-title">${this.reviewTitle}</div>
            <div class="test-count">${s?.totalNum.length ?? 0}</div>
          </div>
        </ion-toolbar>
        <div class="progress-bar-test"><div class="content-progress" style="width: ${s?.styles ?? '0%'}"></div></div>
      </ion-header>
      <ion-content class="exercise-content main-pass ${s?.loadDone !== 2 ? 'active-box' : ''}" .scrollY=${s?.loadDone === 2}>
        ${answerStatus(s?.said)}
        <div class="test-main review-main">
          ${s?.loadDone === 1 && s.item ? this.renderQuestion(s) : nothing}
          ${s?.loadDone === 2 ? this.renderComplete(s) : nothing}
        </div>
      </ion-content>
      ${s?.loadDone === 2 && s.isReview !== 0
        ? html`<div class="complete-control animated fadeIn">
            ${s.isReview === 1
              ? html`<button class="test-continue" @click=${() => s.continueTest()}>Tiếp tục</button>`
              : html`<button class="test-continue" @click=${() => this.goBack()}>Xong</button>`}
          </div>`
        : nothing}
    `;
  }

  /**
   * Only `listen === 2` gets the voice header; a question without the field is shown as text.
   * Marks are looked up by option id, and a tapped tile sends a number in `detail` that goes
   * straight to `checkAnswerChoose`, so the session does the judging and this method only draws
   * the outcome.
   */
  private renderQuestion(s: ReviewSession) {
    // The assertion holds because `render` calls this only when `s.item` is set.
    const item = s.item!;
    return html`<div id="test-content" class="test-content ${CARD[s.cardClass]}">
      <div class="choice-question">
        ${item.listen === 2
          ? html`<question-voice-header .voiceId=${`question-voice-${item.id}`} .prompt=${CHOICE_PROMPT}
              .active=${s.audioId === item.id} @voice=${() => s.playAudio(item, null)}></question-voice-header>`
          : html`<question-text-header .question=${item.question} .more=${item.more}></question-text-header>`}
      </div>
      <div class="question-item-answers">
        ${item.answers.map((o) => html`<answer-tile .option=${o} .mark=${s.marks.get(o.id) ?? ''}
          @answer=${(e: CustomEvent<number>) => s.checkAnswerChoose(e.detail)}></answer-tile>`)}
      </div>
    </div>`;
  }

  /**
   * Uses `completeClass`, which is separate from the question's `cardClass`, so the two cards
   * animate independently. The congratulation shows `totalQues`, while the list comes from
   * `dataTest` and is left out when that is empty.
   */
  private renderComplete(s: ReviewSession) {
    return html`<div id="test-complete" class="test-write-area test-complete ${CARD[s.completeClass]}">
      <div class="complete-info">Hoàn thành! <br />Chúc mừng bạn đã ôn tập <b>${s.totalQues}</b> ${this.reviewUnit}</div>
      ${s.dataTest.length
        ? html`<div class="test-complete-list">
            ${s.dataTest.map((row, i) => this.renderSummaryRow(s, row, i))}
          </div>`
        : nothing}
    </div>`;
  }

  /** One row of the completion card's list: a word that speaks when tapped. */
  protected renderSummaryRow(s: ReviewSession, row: ReviewRow, i: number) {
    // Shares its id pattern with the question's voice header; the two never appear together, since
    // `loadDone` picks one card. The row is highlighted while `audioId` equals its id.
    return html`<button id=${`question-voice-${row.id}`}
      class="word-item ${s.audioId === row.id ? 'active-voice' : ''}" @click=${() => s.playAudio(row, null)}>
      <span class="word-index">${i + 1}.</span>
      <span class="word-texts">${this.resultLines(row).map(summaryLine)}</span>
    </button>`;
  }

  /** The lines of a reviewed row: the written form (or the reading), the reading under it, the meaning. */
  protected resultLines(row: ReviewRow): SummaryLine[] {
    // Null or missing fields become empty strings before they reach `wordSummary`; the whole row
    // goes along as well.
    return wordSummary({ id: row.id, written: row.kanji ?? '', reading: row.hira ?? '', meaning: row.mean ?? '', row });
  }
}

/**
 * Types only: lets `document.createElement('page-review')` return a ReviewPage. The element itself
 * is registered by the decorator on the class.
 */
declare global {
  interface HTMLElementTagNameMap { 'page-review': ReviewPage }
}
