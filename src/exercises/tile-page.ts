/**
 * Base of every course's tile screen: the session built over the launching
 * list with the screen's rules record, the stored settings, and the three
 * blocks of the screen (setup, question, completion). Each screen names its
 * rules and how a question is drawn.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { wordSource } from '../courses/codes';
import { doneWords, type CourseSource, type StudyItem } from '../courses/course-source';
import type { ExerciseLaunchParams } from './launch-types';
import type { QuizQuestion } from './question-types';
import { SessionPage } from './session-page';
import { TileExercise } from './tile-exercise';
import type { TileRules } from './tile-rules';
import { areaClass, completion, setupPanel, startBar, testHeader } from './tile-views';
import type { Launch } from './shared/launch';
import './pieces';
import './exercises.css';
import { answerStatus } from './pieces/answer-status';
import { levelNow } from '../core/ui/review-offer';

export abstract class TilePage<Q extends QuizQuestion<unknown>> extends SessionPage<ExerciseLaunchParams, TileExercise<Q>> {
  private pageTitle = '';
  /** The bold words of the setup heading. */
  protected abstract readonly heading: string;
  /** The two halves of the setup's mode row: reading (or looking) and listening. */
  protected readonly modes: readonly [string, string] = ['Đọc', 'Nghe'];
  /** Classes of the content area besides `exercise-content`. */
  protected readonly contentClass: string = '';
  /** Shown in place of the question when a batch without a setup came back empty. */
  protected readonly emptyText: string = '';

  protected source: CourseSource | null = null;

  /** The course record the launch names; a course's own screen overrides it. */
  protected course(launch: Launch): CourseSource {
    return wordSource(launch.type);
  }
  protected abstract readonly rules: TileRules<Q>;
  /** Whether the completion rows are text only (a course that has nothing to sound). */
  protected silentRows(): boolean {
    return false;
  }
  protected abstract renderQuestion(s: TileExercise<Q>, item: Q): TemplateResult;

  protected override async loaded(): Promise<void> {
    this.pageTitle = this.params.title ?? '';
    const { launch, source: src, table, voice } = this.preamble(levelNow(this.dataServ), (l) => this.course(l));
    this.source = src;
    const session = new TileExercise<Q>({
      scheduler: this.scheduler,
      random: () => this.dataServ.random(),
      voice,
      messages: src.messages,
      // Rows are cleaned as they arrive, in memory only.
      fetchBatch: async (n, kanjiOnly) => (await src.lessonPool(this.dataServ, launch, n, kanjiOnly))
        .map((row) => src.toItem(src.prepare ? src.prepare(row) : row)),
      saveNextTime: (q) => void this.dataServ.saveNextTime(table, q, true).catch(() => false),
      saveItemTime: (id, flag) => this.dataServ.saveItemTime(table, id, flag),
      saveConfig: (c) => this.dataServ.saveConfigTest(c),
      changed: () => this.version++,
    }, this.rules);
    this.session = session;
    try {
      const stored = await this.dataServ.getCongfigTest();
      // A course without sound has no listening mode; only a later change stores this.
      session.setConfig(voice.silent ? { ...stored, listen: false } : stored);
    } catch {
      // An unreadable store: only the header and the empty progress bar.
    }
  }

  protected override questionKey(): unknown {
    const s = this.session;
    return s && s.phase === 'questions' && s.card === 'zoomIn' ? s.indexActive : null;
  }

  override render() {
    const s = this.session;
    const setup = s && s.phase === 'setup' && s.configTest;
    return html`
      ${testHeader(this.pageTitle, s, () => this.goBack())}
      <ion-content class="exercise-content ${this.contentClass}">
        ${answerStatus(s?.said)}
        <div class="test-main">
          ${setup ? setupPanel(s, this.heading, this.modes) : nothing}
          ${s && s.phase === 'questions' && s.loadDone && s.item
            ? html`<div id="test-content" class="test-content test-write-area ${areaClass(s.card)}">${this.renderQuestion(s, s.item)}</div>`
            : nothing}
          ${s && s.phase === 'questions' && s.loadDone && s.datas.length === 0 && this.emptyText
            ? html`<div class="test-config-error test-empty">${this.emptyText}</div>` : nothing}
          ${s && s.phase === 'completion' && s.loadDone ? completion(s, () => this.goBack(), this.source ? (i) => this.source!.summary(i as StudyItem<{ id: number }>) : undefined,
            doneWords(this.source), this.silentRows()) : nothing}
        </div>
      </ion-content>
      ${setup ? startBar(s) : nothing}
    `;
  }
}
