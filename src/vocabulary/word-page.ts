/**
 * The words of one section: the section recording with its word timing, the
 * voice that reads words aloud, favourites, and the practice screens.
 */
import { html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { PageElement } from '../core/page';
import type { MinnaConfig } from '../core/data/settings-objects';
import type { WordRow } from '../core/data/records';
import { wordsTable, type Level } from '../core/data/tables';
import type { AudioPlayerFactory } from '../platform/audio';
import type { FileSystem } from '../platform/filesystem';
import type { TextToSpeech } from '../platform/tts';
import { ContentScroller } from '../core/ui/content-scroll';
import { afterNextFrame, RowChunks } from '../core/ui/row-chunks';
import { ShellSteps } from '../core/ui/shell-steps';
import type { WordListParams } from './params';
import { openPractice, PRACTICE_PANELS, PRONOUNCE, type PracticeScope } from '../courses/practice-panels';
import { practicePanelView } from '../courses/practice-panel-view';
import { PendingStep } from '../core/timers';
import { currentLevel, REVIEW_DELAY_MS, reviewDue } from '../core/ui/review-offer';
import { SectionPlayer } from '../core/media/section-player';
import { prepareWord, type ShownWord } from '../core/ui/word-display';
import { stars } from '../core/ui/stars';
import { buildDurations, validRate } from '../core/ui/word-timing';
import { FONT_WARM_PARTS, fontWarm, pageHeader, reviewBanner, wordList } from '../core/ui/page-parts';
import { listVoice, OwnRecording } from '../core/ui/word-list-kit';
import { ROW_ICONS } from '../core/ui/row-icons';
import { sectionFolder, sectionPrefix } from './media-paths';
import { wordRecordingPrefix } from '../courses/recordings';
import './word-player-bar';
import type { WordPlayerBar } from './word-player-bar';
import { speedDialog } from '../core/media/speed-dialog';
import '../core/ui/word-lists.css';
import { favoriteToggle, withFavorite } from '../courses/list-rules';

defineFooter();
defineRange();

/** Rows drawn before the screen slides in: about a screenful below the practice panel. */
const FIRST_ROWS = 3;
/**
 * The frame's parts before the rows: the back button, the header's own
 * buttons (each kit button is costly on its first use), the body, the player
 * bar below it, the rows' text faces (a few frames), the practice panel.
 */
const BODY_STEP = 3;
const FOOTER_STEP = BODY_STEP + 1;
const PANEL_STEP = FOOTER_STEP + 1 + FONT_WARM_PARTS;
const ROWS_DONE = PANEL_STEP + FIRST_ROWS;
/** How far below the screen, in screens, the browser lays out a deferred row at once. */
const NEAR_SCREENS = 1.5;

@customElement('page-word')
export class WordPage extends PageElement<WordListParams> {
  @state() itemLesson: Level = 5;
  @state() beginData: WordRow[] = [];
  @state() datas: ShownWord[] = [];
  @state() favorite = false;
  @state() config: MinnaConfig = { time: 1, repeat: 1 };
  @state() isReview = false;
  @state() loadDone = false;
  /** 5 while the speed popup is open. */
  @state() type = 0;
  @state() rate = 100;
  /** Words whose own recording exists. */
  @state() recorded = new Set<number>();
  isLoad = false;
  sp: SectionPlayer | null = null;

  private readonly timers = this.screenTimers();
  /** `itemTime`: the one pending step of the voice and the recording. */
  private readonly pending = new PendingStep(this.timers);
  private readonly scroller = new ContentScroller(() => this.querySelector('ion-content'));
  /**
   * The rows come one a frame: the first screenful as the last parts of the
   * screen's frame, before it slides in, the later ones once it is in place,
   * so that no task draws (and lays out) many.
   */
  private readonly rowChunks = new RowChunks(() => this.requestUpdate(), { first: FIRST_ROWS, step: 1, holdAt: FIRST_ROWS });
  private readonly shell = new ShellSteps(this, ROWS_DONE);
  /** Whether the rows in view were counted, once the first rows were laid out. */
  private rowsInViewCounted = false;
  /** Rows from the top drawn without deferred layout (see wordList's `near`). */
  private nearRows = 0;
  readonly voice = listVoice(() => this.datas, () => this.tts, this.timers, this.pending, {
    rate: 0.75,
    keepMarkOnFail: false,
    repeat: () => this.config.repeat,
    time: () => this.config.time,
    scrollTo: (id) => void this.scrollToRow(id),
    changed: () => this.requestUpdate(),
  });
  /** `itemPronouce`: the learner's own recording of a word. */
  readonly ownRecording = new OwnRecording({
    audio: () => this.audio,
    pathOf: (id) => this.downloadServ.getPathMedia(wordRecordingPrefix(this.itemLesson), id),
    exists: (path) => this.fs.exists(path),
    timers: this.timers,
    cancelPending: () => this.pending.cancel(),
    // The learner's voice is heard alone: the section recording pauses.
    beforePlay: () => {
      this.sp?.leave();
      this.bar()?.requestUpdate();
    },
    changed: () => this.requestUpdate(),
  });

  get itemId(): number { return Number(this.params.id) || 0; }
  get chapId(): number { return Number(this.params.chap_id) || 0; }
  get idAudio(): number { return Number(this.params.audio) || 0; }
  /** The header text (`title` would be the element's tooltip). */
  get pageTitle(): string { return String(this.params.title ?? ''); }

  private get tts(): TextToSpeech { return this.device.tts; }
  private get audio(): AudioPlayerFactory { return this.device.audio; }
  private get fs(): FileSystem { return this.device.fs; }

  protected override async loaded(): Promise<void> {
    this.itemLesson = await currentLevel(this.dataServ);
    let words: WordRow[];
    try {
      this.config = await this.dataServ.getConfigMinna();
      this.rate = Math.round(100 * validRate(this.config.auto));
      words = await this.dataServ.getWords(this.itemLesson, this.chapId, this.itemId);
    } catch {
      return;
    }
    const durations = buildDurations(words);
    this.beginData = structuredClone(words);
    this.loadContentView();
    this.sp = this.createPlayer(durations);
    this.onRemove(() => this.sp?.dispose());
    this.onRemove(() => this.rowChunks.stop());
    void this.sp.open();
    this.loadDone = true;
    void this.checkRecordings();
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this.rowsInViewCounted || !this.shell.reached(ROWS_DONE) || !this.querySelector('.word-list > *')) return;
    this.rowsInViewCounted = true;
    // Read once the next frame has laid the first rows out: read here, in the
    // task that just drew them, it would lay them out in this task, on top of
    // the drawing.
    this.onRemove(afterNextFrame(() => this.countRowsInView()));
  }

  /**
   * The rows the viewport will show come as the screen slides in (one a
   * frame), so the learner never sees the list grow under what he reads; the
   * rest wait until it is in place.
   */
  private countRowsInView(): void {
    const drawn = this.querySelectorAll('.word-list > *');
    const last = drawn[drawn.length - 1];
    if (!last) return;
    const box = last.getBoundingClientRect();
    const height = Math.max(1, box.height);
    const inView = drawn.length + Math.ceil(Math.max(0, window.innerHeight - box.bottom) / height);
    // The browser lays out a deferred row that comes within one and a half
    // screens below the screen at once, in a second pass of the frame.
    this.nearRows = inView + Math.ceil((NEAR_SCREENS * window.innerHeight) / height);
    this.rowChunks.holdTo(inView);
  }

  protected override async entered(): Promise<void> {
    this.rowChunks.release();
    this.scroller.watch();
    this.later(() => void this.checkReview(), REVIEW_DELAY_MS);
    if (!this.isLoad) {
      this.isLoad = true;
      return;
    }
    if (!this.loadDone) return;
    try {
      this.applyProgress(await this.dataServ.updateItemWord(this.itemLesson, this.chapId, this.itemId));
    } catch {
      // The rows stay as they were.
    }
    void this.checkRecordings();
  }

  protected override left(): void {
    this.voice.stop();
    this.sp?.leave();
    this.ownRecording.stop();
    this.scroller.unwatch();
    this.requestUpdate();
  }

  private createPlayer(durations: ReturnType<typeof buildDurations>): SectionPlayer {
    const level = this.itemLesson;
    const folder = sectionFolder(level);
    const ds = this.downloadServ;
    return new SectionPlayer({
      audio: this.audio,
      downloads: {
        checkFileAudio: (f, n) => ds.checkFileAudio(f, n),
        getFile: (f, n) => ds.getFile(f, n),
        download: (b, f, n) => ds.download(b, f, n),
        getAccept: () => ds.getAccept(),
        setAccept: (a) => ds.setAccept(a),
        removeFile: async (f, n) => {
          const path = ds.getFileNameMedia(f, n);
          if (path) await this.fs.remove(path);
        },
      },
      network: () => this.dataServ.deps.network.type(),
      toast: (t) => this.dataServ.toastMessage(t),
      alert: (o) => void this.dataServ.deps.overlays.alert(o),
      config: () => this.config,
      saveConfig: () => this.dataServ.saveConfigMinna(this.config),
      getActive: () => this.voice.active,
      setActive: (id) => { this.voice.active = id; },
      isShown: (id) => this.datas.some((r) => r.id === id),
      scrollTo: (id) => void this.scrollToRow(id),
      endVoicePlayThrough: () => {
        this.voice.playing = false;
        this.requestUpdate();
      },
      changed: () => {
        this.requestUpdate();
        this.bar()?.requestUpdate();
      },
      ticked: () => this.bar()?.requestUpdate(),
    }, this.coveredTimers(), this.pending, durations, folder, sectionPrefix(this.dataServ.deps.serverUrl ?? '', level), `${this.idAudio}.mp3`);
  }

  private bar(): WordPlayerBar | null {
    return this.querySelector('word-player-bar');
  }

  /** The shown list: all words, or the favourites while the filter is on. */
  loadContentView(): void {
    const rows = structuredClone(this.beginData);
    this.rowChunks.restart();
    this.datas = rows.filter((r) => !this.favorite || r.favorite === 1).map((r) => prepareWord(r));
  }

  /** Marks re-read on return, matched by word id; the shown list is not filtered again. */
  private applyProgress(progress: { id: number; time_answer: number; favorite: number; score?: number }[]): void {
    const byId = new Map(progress.map((p) => [p.id, p]));
    const marks = (row: WordRow) => {
      const p = byId.get(row.id);
      if (!p) return null;
      const score = p.score !== undefined && p.score !== row.score ? p.score : row.score;
      return { time_answer: p.time_answer, favorite: p.favorite, score };
    };
    this.beginData = this.beginData.map((r) => {
      const m = marks(r);
      return m ? { ...r, ...m } : r;
    });
    this.datas = this.datas.map((r) => {
      const m = marks(r);
      return m ? { ...r, ...m, ...(m.score !== r.score ? stars(m.score) : {}) } : r;
    });
  }

  private async checkRecordings(): Promise<void> {
    this.recorded = await this.ownRecording.find(this.beginData.map((w) => w.id));
  }

  private async checkReview(): Promise<void> {
    const due = await reviewDue(this.dataServ, this.itemLesson);
    if (due !== null) this.isReview = due;
  }

  private async scrollToRow(id: number): Promise<void> {
    await this.scroller.toMiddle(this.querySelector(`.word-row[data-id="${id}"]`));
  }

  // Handlers

  changeFavorite(): void {
    this.voice.stopPlaying();
    void this.scroller.toTop();
    this.favorite = !this.favorite;
    this.loadContentView();
  }

  audioPlaying(): void {
    this.voice.toggle();
  }

  activePosition(index: number): void {
    const row = this.datas[index];
    if (!row) return;
    if (this.sp?.timed && this.sp.ready) {
      this.sp.activePosition(row.id);
      return;
    }
    this.voice.speak(index, 'tap');
  }

  favoriteItem(index: number): void {
    const t = favoriteToggle(this.datas, index);
    if (!t) return;
    this.datas = withFavorite(this.datas, t);
    this.beginData = withFavorite(this.beginData, t);
    this.dataServ.updateItemNumber(wordsTable(this.itemLesson), 'favorite', t.value, t.id);
  }

  private listInfo(): PracticeScope {
    return { id: this.itemId, chapId: this.chapId, favorite: this.favorite, title: this.pageTitle };
  }

  /** Practice screen n (1..6), or the pronunciation practice for 0. */
  goToTest(n: number): void {
    openPractice(this.nav, PRACTICE_PANELS.vocabulary, n, this.listInfo());
  }

  pronounceItem(item: number): void {
    openPractice(this.nav, PRACTICE_PANELS.vocabulary, PRONOUNCE, this.listInfo(), item);
  }

  playRecording(row: ShownWord): void {
    this.ownRecording.play(row.id);
  }

  changeType(n: number): void {
    this.type = n;
  }

  logEventRate(value: number): void {
    this.rate = value;
    this.sp?.logEventRate(value);
  }

  // Rendering

  /** The screen stack slides the screen in once its frame is built (see ShellSteps). */
  componentOnReady(): Promise<null> {
    return this.shell.ready;
  }

  override render() {
    return html`
      ${pageHeader(this.pageTitle, !this.shell.reached(2) ? nothing : html`
        <ion-button class="filter-button" aria-label="Từ yêu thích" aria-pressed=${this.favorite ? 'true' : 'false'}
          @click=${() => this.changeFavorite()}>
          <span class="header-icon" slot="icon-only">${this.favorite ? ROW_ICONS.heart : ROW_ICONS.heartOutline}</span>
        </ion-button>
        <ion-button class="play-all-button" aria-label=${this.voice.playing ? 'Dừng đọc' : 'Đọc tất cả'}
          @click=${() => this.audioPlaying()}>
          <span class="header-icon" slot="icon-only">${this.voice.playing ? ROW_ICONS.pause : ROW_ICONS.play}</span>
        </ion-button>`, nothing, this.shell.reached(1))}
      ${this.shell.reached(BODY_STEP) ? this.renderBody() : nothing}
    `;
  }

  private renderBody() {
    return html`
      <ion-content class="vocab-content">
        ${reviewBanner(this.isReview, () => this.goToTest(6))}
        ${this.loadDone && !this.shell.reached(PANEL_STEP + 1) ? fontWarm(this.shell.step - FOOTER_STEP) : nothing}
        ${this.loadDone && this.shell.reached(PANEL_STEP) ? this.renderList() : nothing}
      </ion-content>
      ${this.loadDone && this.shell.reached(FOOTER_STEP)
        ? html`<ion-footer class="player-footer">
            <word-player-bar .sp=${this.sp} .auto=${validRate(this.config.auto)} .loop=${this.config.repeat === 1}
              .openSpeed=${() => this.changeType(5)}></word-player-bar>
          </ion-footer>`
        : nothing}
      ${this.type === 5
        ? speedDialog({ title: 'Tốc độ:', auto: this.config.auto, rate: this.rate, change: (v) => this.logEventRate(v), close: () => this.changeType(0) })
        : nothing}
    `;
  }

  private renderList() {
    const panel = practicePanelView(PRACTICE_PANELS.vocabulary, (n) => this.goToTest(n));
    // The parts after the panel's are the first rows; the panel comes a frame
    // before the first of them: each lays out texts in faces and sizes of its own.
    const all = this.rowChunks.rows(this.datas);
    const rows = this.shell.reached(ROWS_DONE) ? all : all.slice(0, this.shell.step - PANEL_STEP);
    return wordList(rows, {
      recorded: this.recorded,
      speaking: this.voice.marked,
      listening: this.sp?.listening ?? -1,
      recording: this.ownRecording.playingId,
      panel,
      rowsComing: this.datas.length > 0,
      near: this.nearRows,
    }, {
      tap: (i) => this.activePosition(i),
      pronounce: (id) => this.pronounceItem(id),
      favorite: (i) => this.favoriteItem(i),
      recording: (row) => this.playRecording(row),
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-word': WordPage;
  }
}
