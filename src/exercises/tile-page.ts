/**
 * What the tile-writing and learning-test screens share: the session built
 * over the launching word list, the stored settings, and the three blocks of
 * the screen (setup, question, completion). Each screen adds its session and
 * how a question is drawn.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { parseLevel, type LearnableTable } from '../core/data/tables';
import { wordSourceTable } from '../courses/codes';
import type { ExerciseLaunchParams, QuizQuestion } from './launch-types';
import { SessionPage } from './session-page';
import { japaneseSpeaker } from './speaker';
import type { TileExercise, TileExerciseDeps } from './tile-exercise';
import { areaClass, completion, setupPanel, startBar, testHeader } from './tile-views';
import { launchBatch, wordLaunch } from './word-batches';
import './pieces';
import './exercises.css';

export abstract class TilePage<Q extends QuizQuestion<unknown>, S extends TileExercise<Q>> extends SessionPage<ExerciseLaunchParams, S> {
  private pageTitle = '';
  /** The bold words of the setup heading. */
  protected abstract readonly heading: string;
  /** Classes of the content area besides `exercise-content`. */
  protected readonly contentClass: string = '';

  protected abstract createSession(deps: TileExerciseDeps, table: LearnableTable): S;
  protected abstract renderQuestion(s: S, item: Q): TemplateResult;

  protected override async loaded(): Promise<void> {
    this.pageTitle = this.params.title ?? '';
    const level = parseLevel(this.dataServ.getLevelValue()) ?? 5;
    const launch = wordLaunch(this.params, level);
    const table = wordSourceTable(launch.itemType, level);
    const session = this.createSession({
      scheduler: this.scheduler,
      random: () => this.dataServ.random(),
      speech: japaneseSpeaker(this.device?.tts),
      fetchBatch: (n, kanjiOnly) => launchBatch(this.dataServ, launch, n, kanjiOnly),
      saveNextTime: (q) => void this.dataServ.saveNextTime(table, q, true).catch(() => false),
      saveConfig: (c) => this.dataServ.saveConfigTest(c),
      changed: () => this.version++,
    }, table);
    this.session = session;
    try {
      session.setConfig(await this.dataServ.getCongfigTest());
    } catch {
      // An unreadable store: only the header and the empty progress bar.
    }
  }

  override render() {
    const s = this.session;
    const setup = s && s.type === 1 && s.configTest;
    return html`
      ${testHeader(this.pageTitle, s, () => this.goBack())}
      <ion-content class="exercise-content ${this.contentClass}">
        <div class="test-main">
          ${setup ? setupPanel(s, this.heading) : nothing}
          ${s && s.type === 2 && s.loadDone && s.item
            ? html`<div id="test-content" class="test-content test-write-area ${areaClass(s.card)}">${this.renderQuestion(s, s.item)}</div>`
            : nothing}
          ${s && s.type === 3 && s.loadDone ? completion(s, () => this.goBack()) : nothing}
        </div>
      </ion-content>
      ${setup ? startBar(s) : nothing}
    `;
  }
}
