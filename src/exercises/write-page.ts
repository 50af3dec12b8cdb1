/** Tile writing: the learner rebuilds a word's reading or kanji form from letter tiles. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../core/page';
import { parseLevel } from '../core/data/tables';
import type { TextToSpeech } from '../platform/tts';
import { WordSourceType, wordSourceTable, type ExerciseLaunchParams } from './launch-types';
import { japaneseSpeaker } from './speaker';
import { areaClass, completion, setupPanel, startBar, testHeader, tileQuestion } from './tile-views';
import { launchBatch, type WordLaunch, type WordPools } from './word-batches';
import { WriteSession } from './write-session';
import './pieces';
import './exercises.css';

@customElement('page-write')
export class WritePage extends PageElement<ExerciseLaunchParams> {
  @state() private session: WriteSession | null = null;
  @state() private version = 0;
  private pageTitle = '';

  protected override async loaded(): Promise<void> {
    this.pageTitle = this.params.title ?? '';
    const level = parseLevel(this.dataServ.getLevelValue()) ?? 5;
    const launch: WordLaunch = {
      itemType: Number(this.params.type) || WordSourceType.vocabulary,
      itemId: Number(this.params.id) || 0,
      chapId: Number(this.params.chap_id) || 0,
      favorite: this.params.favorite === true,
      level,
    };
    const table = wordSourceTable(launch.itemType, level);
    const pools: WordPools = this.dataServ;
    this.session = new WriteSession({
      random: () => this.dataServ.random(),
      speech: japaneseSpeaker(this.dataServ.deps.tts as TextToSpeech | undefined),
      fetchBatch: (n, kanjiOnly) => launchBatch(pools, launch, n, kanjiOnly),
      saveNextTime: (q) => void this.dataServ.saveNextTime(table, q, true).catch(() => false),
      saveConfig: (c) => this.dataServ.saveConfigTest(c),
      changed: () => this.version++,
    });
    try {
      this.session.setConfig(await this.dataServ.getCongfigTest());
    } catch {
      // An unreadable store: only the header and the empty progress bar.
    }
  }

  protected override entered(): void {
    this.session?.enter();
  }

  protected override left(): void {
    this.session?.leave();
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render() {
    const s = this.session;
    const setup = s && s.type === 1 && s.configTest;
    return html`
      ${testHeader(this.pageTitle, s, () => this.goBack())}
      <ion-content class="exercise-content">
        <div class="test-main">
          ${setup ? setupPanel(s, 'viết từ') : nothing}
          ${s && s.type === 2 && s.loadDone && s.item
            ? html`<div id="test-content" class="test-content test-write-area ${areaClass(s.card)}">${tileQuestion(s, s.item)}</div>`
            : nothing}
          ${s && s.type === 3 && s.loadDone ? completion(s, () => this.goBack()) : nothing}
        </div>
      </ion-content>
      ${setup ? startBar(s) : nothing}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-write': WritePage }
}
