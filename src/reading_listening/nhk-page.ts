/**
 * One NHK lesson: picture, key phrase, the dialogue ("Scripts"), grammar
 * tips, the word list and the tweets; every line and word plays its clip
 * from the downloaded pack, each list can play through without end, and
 * the lesson recording plays in the long player bar. A clip that was asked
 * for and then superseded (a second tap, leaving the page) never starts.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { pause, play } from 'ionicons/icons';
import { PageElement } from '../core/page';
import type { NhkGrammarRow } from '../core/data/records-courses';
import type { MinnaConfig } from '../core/data/settings-objects';
import type { DownloadItem } from '../core/download/download-service';
import { SafeHtmlPipe } from '../core/safe-html';
import { validRate, type LongPlayer, type LongPlayerTexts } from '../core/media/long-player';
import { screenLongPlayer } from '../core/media/screen-long-player';
import type { BarTexts } from '../core/media/long-player-bar';
import { speedDialog } from '../core/media/speed-dialog';
import '../core/media/long-player-bar';
import { PendingStep } from '../core/timers';
import { ClipSeries, FileClipVoice, type ClipVoice } from '../core/media/clip-series';
import { ContentScroller } from '../core/ui/content-scroll';
import { activateKey } from '../core/ui/activate-key';
import { pageHeader } from '../core/ui/page-parts';
import {
  clipName, lessonPicture, NHK_PACK, NHK_POLLS, NHK_RECORDING_FOLDER, nhkBase, recordingName, shownLines, shownWords, tips,
  type ShownLine,
} from './nhk-lesson';
import type { NhkVocabularyRow } from '../core/data/records-courses';
import './reading.css';

export interface NhkLessonParams { id: number; title: string; des: string }

const TEXTS: LongPlayerTexts = {
  notReady: 'The recording is not ready yet.',
  offlineDownload: 'Error connect network is unreachable!',
  downloadFailed: 'An error occurred, please try again later.',
  downloaded: 'Done',
  mobileTitle: 'You are using mobile data!',
  mobileText: "Downloading uses your mobile data; tap 'Nghe' to listen online.",
};
const BAR: BarTexts = { unavailable: 'Error connect network is unreachable!', preparing: '' };

@customElement('page-nhk')
export class NhkPage extends PageElement<NhkLessonParams> {
  @state() grammar: NhkGrammarRow | null = null;
  @state() conversation: ShownLine[] = [];
  @state() vocabulary: NhkVocabularyRow[] = [];
  @state() loadDone = false;
  @state() speedOpen = false;
  @state() rate = 100;
  config: MinnaConfig = {};
  download: DownloadItem | null = null;
  lp: LongPlayer | null = null;

  private readonly timers = this.screenTimers();
  /** One pending step for both lists' play-through. */
  private readonly pending = new PendingStep(this.timers);
  /**
   * The lesson recording's own pending step (its start after a play or a
   * seek): starting it or grabbing its slider leaves the lists' auto-play
   * waiting between its clips as it is.
   */
  private readonly trackPending = new PendingStep(this.timers);
  /** One clip at a time for both lists. */
  private readonly clips = new FileClipVoice(() => this.device.audio, () => this.dataServ.isIos());
  /** Every clip that starts, tapped or auto-played, pauses the lesson recording. */
  private readonly voice: ClipVoice = {
    play: (clip, rate) => {
      this.lp?.pause();
      return this.clips.play(clip, rate);
    },
    stop: () => this.clips.stop(),
  };
  private readonly scroller = new ContentScroller(() => this.querySelector('ion-content'));
  readonly lines = this.clipList(1, () => this.conversation);
  readonly words = this.clipList(2, () => this.vocabulary);

  get itemId(): number {
    return Number(this.params.id) || 0;
  }

  private clipList(list: 1 | 2, rows: () => readonly { id: number }[]): ClipSeries {
    return new ClipSeries(
      {
        count: () => rows().length,
        idAt: (i) => rows()[i].id,
        clipAt: (i) => `${this.download?.prefix ?? ''}${clipName(this.itemId, list, rows()[i].id)}`,
        indexOf: (id) => rows().findIndex((r) => r.id === id),
      },
      this.voice, this.timers, this.pending,
      {
        rate: () => validRate(this.config.rate),
        unmark: 'series',
        keepMarkOnFail: true,
        // Each clip once, `time` seconds apart; a tapped row's mark also goes `time` seconds after its clip.
        repeat: () => 1,
        time: () => this.config.time,
        unmarkAfterTime: true,
        scrollTo: (id) => void this.scroller.toMiddle(this.querySelector(`[data-list="${list}"][data-id="${id}"]`)),
        changed: () => this.requestUpdate(),
      },
    );
  }

  protected override async loaded(): Promise<void> {
    this.download = this.downloadServ.getItemDownload(NHK_PACK.folder);
    try {
      this.grammar = await this.dataServ.getGrammarById(this.itemId);
      // A lesson without its text row shows its title bar and picture only, and checks no sound.
      if (!this.grammar) return;
      this.config = await this.dataServ.getConfigMinna();
      this.conversation = shownLines(await this.dataServ.getConversationByLessonId(this.itemId), this.config);
      this.vocabulary = shownWords(await this.dataServ.getVocabularyByLessonId(this.itemId), this.config);
    } catch {
      return;
    }
    this.loadDone = true;
    void this.checkPack();
    if (this.grammar?.audio) {
      this.lp = this.createPlayer(this.grammar.audio);
      this.onRemove(() => this.lp?.dispose());
      void this.lp.open();
    }
  }

  protected override entered(): void {
    this.scroller.watch();
  }

  protected override left(): void {
    this.lines.stop();
    this.words.stop();
    this.lp?.leave(false);
    this.scroller.unwatch();
  }

  /** The pack is present once its completion marker is, which is unpacked after every clip. */
  private async checkPack(): Promise<void> {
    const item = this.download;
    if (!item) return;
    item.check_file = await this.downloadServ.checkFileAudio(NHK_PACK.folder, NHK_PACK.marker);
    this.requestUpdate();
  }

  private packReady(): boolean {
    if (this.download?.check_file) return true;
    void this.downloadServ.alertDownloadAudio(NHK_PACK.serverFolder, NHK_PACK.zip, NHK_PACK.size).then(() => this.requestUpdate());
    return false;
  }

  private createPlayer(path: string): LongPlayer {
    const base = nhkBase(this.dataServ.deps.serverUrl ?? '');
    const name = recordingName(path);
    const ds = this.downloadServ;
    return screenLongPlayer(this, {
      download: () => ds.download2(base, NHK_RECORDING_FOLDER, path),
      config: () => this.config,
      saveConfig: () => this.dataServ.saveConfigMinna(this.config),
    }, this.coveredTimers(), this.trackPending, { folder: NHK_RECORDING_FOLDER, name, link: base + path, maxPolls: NHK_POLLS, texts: TEXTS, rewindAtEnd: false });
  }

  /** A tap on a line (list 1) or a word (list 2). */
  playAudio(index: number, list: 1 | 2): void {
    if (!this.packReady()) return;
    this.lp?.pause();
    const [mine, other] = list === 1 ? [this.lines, this.words] : [this.words, this.lines];
    // One clip player for both lists: the other list's clip and mark go.
    other.stop();
    mine.speak(index, 'tap');
  }

  /** The play-through buttons of the two lists: while either list plays through, either button only stops it. */
  playAutoAudio(list: 1 | 2): void {
    const [mine, other] = list === 1 ? [this.lines, this.words] : [this.words, this.lines];
    if (mine.playing || other.playing) {
      mine.stop();
      other.stop();
      return;
    }
    if (!this.packReady()) return;
    other.stop();
    this.lp?.pause();
    mine.reset();
    mine.toggle();
  }

  changeType(n: number): void {
    if (n === 5 && !this.speedOpen) this.rate = Math.round(100 * validRate(this.config.auto));
    this.speedOpen = n === 5;
  }

  logEventRate(v: number): void {
    this.rate = v;
    this.lp?.logEventRate(v);
  }

  override render() {
    const p = this.params;
    return html`
      ${pageHeader(`${p.id}. ${p.title ?? ''}`, nothing)}
      <ion-content class="rl-content">
        <img class="rl-picture" src=${lessonPicture(this.itemId)} alt="">
        ${this.loadDone ? this.renderSections() : nothing}
      </ion-content>
      ${this.loadDone && this.lp ? html`<div class="rl-track"><long-player-bar .lp=${this.lp} .texts=${BAR} .openSpeed=${() => this.changeType(5)}></long-player-bar></div>` : nothing}
      ${this.speedOpen
        ? speedDialog({ title: 'Speed:', auto: this.config.auto, rate: this.rate, change: (v) => this.logEventRate(v), close: () => this.changeType(0) })
        : nothing}
    `;
  }

  private autoButton(list: 1 | 2, label: string) {
    const on = (list === 1 ? this.lines : this.words).playing;
    return html`<button class="tb-icon rl-auto" data-list=${list} aria-label=${on ? `Dừng phát ${label}` : `Phát ${label}`} @click=${() => this.playAutoAudio(list)}>
      <ion-icon aria-hidden="true" .icon=${on ? pause : play}></ion-icon></button>`;
  }

  private renderSections() {
    const g = this.grammar;
    const p = this.params;
    return html`
      ${g
        ? html`<div class="rl-block rl-intro"><h2 class="rl-center">${p.title ?? ''}</h2><div>${p.des ?? ''}</div>
            <h2>Key phrase:</h2><div class="rl-key-phrase" lang="ja">${g.phrases}</div></div>`
        : nothing}
      <div class="rl-block rl-scripts">
        <div class="rl-section-head"><h2>Scripts</h2>${this.autoButton(1, 'lời thoại')}</div>
        ${this.conversation.map((l, i) => html`<div class="rl-script-row ${this.lines.marked === l.id ? 'active' : ''}" data-list="1" data-id=${l.id}
            role="button" tabindex="0" @click=${() => this.playAudio(i, 1)} @keydown=${activateKey(() => this.playAudio(i, 1))}>
          <div class="rl-person"><div lang="ja">${l.speaker}</div><div>${l.second}</div></div>
          <div><div lang="ja">${l.kanji}</div><div>${l.romaji}</div><div>${l.mean}</div></div>
        </div>`)}
      </div>
      ${g
        ? html`<div class="rl-block rl-tips"><h2>Grammar tips</h2>${tips(g).map(([t, c]) => html`<h3>${SafeHtmlPipe.transform(t)}</h3><div>${SafeHtmlPipe.transform(c)}</div>`)}</div>`
        : nothing}
      <div class="rl-block rl-vocab">
        <div class="rl-section-head"><h2>Vocabulary List</h2>${this.autoButton(2, 'từ vựng')}</div>
        ${this.vocabulary.map((w, i) => html`<div class="rl-vocab-row ${this.words.marked === w.id ? 'active' : ''}" data-list="2" data-id=${w.id}
            role="button" tabindex="0" @click=${() => this.playAudio(i, 2)} @keydown=${activateKey(() => this.playAudio(i, 2))}>
          <div lang="ja">${w.kanji}</div>
          ${w.hira !== null ? html`<div lang="ja">${w.hira}</div>` : nothing}
          ${w.roumaji !== null ? html`<div>${w.roumaji}</div>` : nothing}
          <div>${w.mean}</div>
          ${w.des ? html`<div>${SafeHtmlPipe.transform(w.des)}</div>` : nothing}
        </div>`)}
      </div>
      ${g ? html`<div class="rl-block rl-tweets"><h2>Mai's Tweets</h2><div>${g.tweets}</div></div>` : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-nhk': NhkPage;
  }
}
