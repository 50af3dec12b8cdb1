/**
 * One word list for the three textbook books, each book's rules given as
 * data (`WordBook`): a lesson at a time or the book's favourites (paged by
 * 20), display switches, the words sounding one at a time or all in turn
 * with their repeats (speech voice or the downloaded pack), the learner's own
 * recordings, favourites, the practice tiles, the review banner, the marks
 * refreshed on return, and for lessons that have one the lesson track.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { playAllButton } from '../core/ui/header-buttons';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { DownloadItem } from '../core/download/download-service';
import { PendingStep } from '../core/timers';
import { ClipSeries, FileClipVoice } from '../core/media/clip-series';
import { validRate, type LongPlayer } from '../core/media/long-player';
import { screenLongPlayer } from '../core/media/screen-long-player';
import { speedDialog } from '../core/media/speed-dialog';
import '../core/media/long-player-bar';
import { listVoice, OwnRecording } from '../core/ui/word-list-kit';
import { emptyList } from '../core/ui/page-parts';
import { SOU_PACK, type BookRow, type WordBook } from './books';
import { LessonBookPage, type LessonSource } from './lesson-book-page';
import { wordRowView } from './textbook-parts';
import { practicePanelView } from '../courses/practice-panel-view';
import { applyProgress, nextPage, shapeRows, type ShownRow } from './word-book';
import { isOn } from '../core/data/settings-objects';
import { favoriteToggle, withFavorite } from '../courses/list-rules';

// Ionic's single-component modules register their tag only when this is called. Without it the
// elements in `contentEnd` would stay inert and no further favourites would load.
defineInfinite();
defineInfiniteContent();

/**
 * Shown shortly after a Mimikara lesson without a track has loaded.
 */
export const NO_TRACK = 'Bài học không có âm thanh';
export const NO_PACK = 'Bạn chưa tải dữ liệu bài nghe!!!';
/** Readiness checks of a lesson track (100 ms apart). */
export const TRACK_POLLS = 51;

/**
 * The one method of Ionic's element that `doInfinite` needs.
 */
interface InfiniteScroll extends HTMLElement {
  complete(): Promise<void>;
}

/**
 * A subclass supplies `book`, and the differences between the books are read from it. Rows pass
 * through three lists: `beginData` as loaded, `startData` after filtering and shaping, and
 * `datas`, the part on screen. Speech, recordings and the lesson track share the rule that
 * starting one silences the others.
 */
export abstract class TextbookWordPage extends LessonBookPage {
  /**
   * The rows on screen. Handlers and the voice address words by their index in this list.
   */
  @state() datas: ShownRow<BookRow>[] = [];
  @state() infiniteOff = true;
  /** Words whose own recording exists. */
  @state() recorded = new Set<number>();
  /**
   * 1 while the open lesson has a track of its own, otherwise 0.
   */
  @state() isAudio = 0;
  /** The speed popup's slider. */
  @state() rate = 100;
  /**
   * The rows as the book returned them; each `reshape` starts from here, so switching a filter off
   * brings the hidden rows back.
   */
  beginData: BookRow[] = [];
  /**
   * The complete shaped list, from which `doInfinite` takes the next page.
   */
  startData: ShownRow<BookRow>[] = [];
  lp: LongPlayer | null = null;
  /** The word pack's state, for a book whose words sound from it. */
  download: DownloadItem | null = null;

  protected abstract readonly book: WordBook;

  private readonly timers = this.screenTimers();
  /** The page's one pending step: a repeat, the next word, the start of the track. */
  readonly pending = new PendingStep(this.timers);
  private series: ClipSeries | null = null;
  private own: OwnRecording | null = null;
  private sourceCache: LessonSource | null = null;

  /**
   * Binds the book's functions to this page's data service in the form the base class asks for.
   * The object is built once and reused, so `book` must not change during the page's life.
   */
  protected get source(): LessonSource {
    const b = this.book;
    this.sourceCache ??= {
      favoritesId: (lv) => b.favoritesId(lv),
      lessons: (lv) => b.lessons(this.dataServ, lv),
      counts: (lv) => b.counts(this.dataServ, lv),
      favoriteCount: (lv) => b.favoriteCount(this.dataServ, lv),
      bookmark: (lv) => b.bookmark(this.dataServ, lv),
      saveBookmark: (lv, bm) => b.saveBookmark(this.dataServ, lv, bm),
      dueCount: () => this.dataServ.checkTestReview(b.table),
      practice: b.practice,
      settings: b.settings,
      toastMs: b.toastMs,
    };
    return this.sourceCache;
  }

  /** The words' voice: the speech voice, or the pack's files. */
  get voice(): ClipSeries {
    // Built on first use and then kept. Settings and rows are reached through functions, so a
    // changed repeat count or a new list takes effect without building the series again.
    if (this.series) return this.series;
    const opts = {
      repeat: () => this.config?.repeat,
      time: () => this.config?.time,
      // The spoken books bring the word to the top of the list; the pack's words stand at mid-screen.
      scrollTo: (id: number) => {
        const row = this.querySelector(`#kotoba${id}`);
        void (this.book.voice === 'tts' ? this.scroller.toRowTop(row) : this.scroller.toMiddle(row));
      },
      // The series keeps its own state outside Lit's reactive fields, so the page has to ask for a
      // render.
      changed: () => this.requestUpdate(),
      // A pause drops a waiting repetition; a word that sounds finishes its run.
      stopCancelsWaiting: true,
    };
    // A word's plays are counted on its shown row: a run cut short goes on from its count, `repeat` 0 sounds twice, then once.
    const rowAt = (i: number) => this.datas[i];
    if (this.book.voice === 'tts') {
      // The column with the reading differs between books, hence the lookup by `book.reading`; a
      // missing value becomes an empty string.
      this.series = listVoice(() => this.datas.map((r) => ({ id: r.id, kanji: r.kanji, hira: String(r[this.book.reading] ?? '') })),
        () => this.device.tts, this.timers, this.pending, { ...opts, rate: 1, keepMarkOnFail: true }, rowAt);
    } else {
      this.series = new ClipSeries(
        {
          count: () => this.datas.length,
          idAt: (i) => this.datas[i].id,
          // Clips are named by word id: word 1 plays the pack's prefix followed by `1.mp3`.
          clipAt: (i) => `${this.download?.prefix ?? ''}${this.datas[i].id}.mp3`,
          // Looked up by id because reshaping can move a word to another index; -1 means it is no
          // longer shown.
          indexOf: (id) => this.datas.findIndex((r) => r.id === id),
          rowAt,
        },
        new FileClipVoice(() => this.device.audio, () => this.dataServ.isIos()),
        this.timers, this.pending,
        // A tap on the word that sounds starts it again.
        { ...opts, rate: () => validRate(this.config?.rate), unmark: 'series', keepMarkOnFail: true, restartSounding: true },
      );
    }
    return this.series;
  }

  /** The learner's own recording of a word. */
  get ownRecording(): OwnRecording {
    // Created on first use; `stopSound` and the renderer read the field directly, so they do not
    // create it.
    this.own ??= new OwnRecording({
      audio: () => this.device.audio,
      pathOf: (id) => this.downloadServ.getPathMedia(this.book.recordingPrefix, id),
      exists: (path) => this.device.fs.exists(path),
      timers: this.timers,
      // A repeat or next word still waiting would otherwise start over the learner's voice.
      cancelPending: () => this.pending.cancel(),
      // The learner's voice is heard alone: play-all ends and the track pauses.
      beforePlay: () => {
        this.voice.stop();
        this.lp?.pause();
      },
      changed: () => this.requestUpdate(),
    });
    return this.own;
  }

  protected override entered(): Promise<void> {
    // Picks up a track that `left` kept when the page was covered.
    this.lp?.resume();
    return super.entered();
  }

  protected override left(): void {
    super.left();
    // With `checkViewTest` set the player is kept for `entered` to resume; otherwise the page lets
    // go of it here.
    this.lp?.leave(this.checkViewTest);
    if (!this.checkViewTest) this.lp = null;
  }

  /**
   * The page is gone for good, so a track that was kept is disposed as well.
   */
  protected override removed(): void {
    this.lp?.dispose();
    this.lp = null;
  }

  /**
   * Silences the three sources of sound. The track is only paused, so it can go on later.
   */
  protected stopSound(): void {
    this.voice.stop();
    this.own?.stop();
    this.lp?.pause();
  }

  /**
   * Loads one lesson, or the favourites for a negative id. `isCurrent` turns false once another
   * lesson is asked for, so it is tested after each wait: with lesson 1 slow and lesson 2 chosen
   * after it, lesson 1's rows are dropped.
   */
  protected async loadRows(lesson: number, isCurrent: () => boolean): Promise<void> {
    // The old lesson's track goes at once, before the new rows are known.
    this.lp?.dispose();
    this.lp = null;
    const entry = this.lessonIds.find((r) => r.lesson_id === lesson);
    // Only a Mimikara lesson flagged in the menu has a track; the favourites have a negative id
    // and so get 0.
    const isAudio = this.book.key === 'mimi' && lesson > 0 && entry?.audio === 1 ? 1 : 0;
    let rows: BookRow[];
    try {
      rows = await this.book.rows(this.dataServ, lesson);
    } catch {
      // The previous list stays.
      return;
    }
    if (!isCurrent()) return;
    // The series finds its words by index in `datas`, so it is reset before the rows are
    // exchanged.
    this.voice.reset();
    this.isAudio = isAudio;
    this.beginData = rows;
    // `reshape` passes the current length on as the number of rows already shown. Emptying the
    // list first keeps the old lesson's count out of the new one.
    this.datas = [];
    this.reshape();
    if (isAudio) {
      const lp = this.createTrack(lesson);
      // Stored before waiting, so that leaving the page or loading another lesson can reach the
      // player while it is still opening.
      this.lp = lp;
      await lp.open();
      // The next load has already disposed this track and owns the page state, so nothing more may
      // be set here.
      if (!isCurrent()) return;
    } else if (this.book.key === 'mimi' && lesson > 0) {
      this.later(() => this.toastMessage(NO_TRACK), 800);
    }
    // Set after the track has opened, since the track bar and the infinite scroll are drawn only
    // once it is true.
    this.loadDone = true;
    // Not awaited: the list is usable first, and the replay buttons appear when the files have
    // been looked up.
    void this.findRecordings(rows, isCurrent);
    if (this.book.voice === 'pack') void this.checkPack(isCurrent);
  }

  private async findRecordings(rows: readonly BookRow[], isCurrent: () => boolean): Promise<void> {
    const found = await this.ownRecording.find(rows.map((r) => r.id));
    // The answer belongs to the rows it was asked for; after a lesson change it is dropped.
    if (isCurrent()) this.recorded = found;
  }

  /** Looks for the pack at every lesson load and offers it while it is missing. */
  private async checkPack(isCurrent: () => boolean): Promise<void> {
    const item = this.downloadServ.getItemDownload(SOU_PACK.folder);
    // Stored before the file check, so a tap in the meantime is judged by the item's present flag.
    this.download = item;
    const present = await this.downloadServ.checkFileAudio(SOU_PACK.folder, SOU_PACK.marker);
    // Dropped when the lesson has changed or a newer check has put another item in place.
    if (!isCurrent() || this.download !== item) return;
    item.check_file = present;
    // Changing a property inside the item does not trigger Lit, so the render is requested by
    // hand.
    this.requestUpdate();
    if (!present) await this.downloadServ.alertDownloadAudio(SOU_PACK.serverFolder, SOU_PACK.zip, SOU_PACK.size);
    this.requestUpdate();
  }

  /**
   * The gate before words or practice start. Spoken books pass straight through; for the pack's
   * book a missing item counts like a missing pack and gives the message.
   */
  private packReady(): boolean {
    if (this.book.voice !== 'pack') return true;
    if (this.download?.check_file) return true;
    this.toastMessage(NO_PACK);
    return false;
  }

  private createTrack(lesson: number): LongPlayer {
    // Tracks are named by lesson id, so lesson 2 loads `2.mp3`, and the same name is used in the
    // local folder.
    const name = `${lesson}.mp3`;
    const base = `${this.dataServ.deps.serverUrl ?? ''}/mimikara/listen_3/`;
    const ds = this.downloadServ;
    // The track shares `pending` with the word series, so a waiting repeat and a waiting track
    // start cannot exist side by side. Its readiness checks, 51 at 100 ms apart, give up after
    // about five seconds.
    return screenLongPlayer(this, {
      download: () => ds.download(base, 'listen', name),
      localLink: (f, n) => ds.getFileNameMedia(f, n),
      toast: (t) => this.toastMessage(t),
      // Creates the settings object when there is none, so that the player has something to write
      // its changes to.
      config: () => (this.config ??= {}),
      saveConfig: () => {
        if (this.config) this.dataServ.saveConfigMinna(this.config);
      },
      // The track is heard alone: play-all ends.
      beforePlay: () => this.voice.stop(),
    }, this.coveredTimers(), this.pending, { folder: 'listen', name, link: base + name, maxPolls: TRACK_POLLS, rewindAtEnd: true });
  }

  protected reshape(): void {
    // Without settings nothing is shaped and the lists stay as they are, so the settings must be
    // present before rows can appear.
    if (!this.config) return;
    const { datas, startData } = shapeRows(this.beginData, this.book.shape, {
      config: this.config,
      favorite: this.favorite,
      itemId: this.itemId,
      shownBefore: this.datas.length,
      random: () => this.dataServ.random(),
    });
    this.datas = datas;
    this.startData = startData;
    // A lesson is shown whole, while favourites come in pages: with 20 of 45 shown the scroll
    // stays on, and with 45 of 45 it is switched off.
    this.infiniteOff = this.itemId > 0 || datas.length >= startData.length;
  }

  /**
   * Merges fresh marks into the rows already loaded and leaves the lesson itself in place. The
   * lesson id is remembered before the wait, so marks for a list that has been left are dropped.
   */
  protected async refreshRows(): Promise<void> {
    const lesson = this.itemId;
    const progress = await this.book.progress(this.dataServ, lesson);
    if (lesson !== this.itemId) return;
    // The three lists are updated together; otherwise the next page or a changed filter would
    // bring old marks back.
    this.beginData = applyProgress(this.beginData, progress);
    this.datas = applyProgress(this.datas, progress);
    this.startData = applyProgress(this.startData, progress);
    void this.findRecordings(this.beginData, () => lesson === this.itemId);
  }

  // Handlers

  audioPlaying(): void {
    // Stopping comes first and needs no pack check, so a running play-all can be ended in each
    // case.
    if (this.voice.playing) {
      this.voice.toggle();
      return;
    }
    // The empty list is tested first, so it gives no message about the pack.
    if (this.datas.length === 0 || !this.packReady()) return;
    this.lp?.pause();
    this.voice.toggle();
  }

  playAudio(index: number): void {
    if (!this.packReady()) return;
    // The track gives way to the word that was tapped.
    this.lp?.pause();
    this.voice.speak(index, 'tap');
  }

  override goToTest(code: number, item = 0): void {
    // Practice with the pack's book is held back in the same way as its sound.
    if (!this.packReady()) return;
    super.goToTest(code, item);
  }

  /**
   * The toggle is worked out from the shown row, then applied to the three lists by the result,
   * since the same index may mean another word in `startData` or `beginData`. An index that yields
   * no toggle leaves lists and database untouched.
   */
  favoriteItem(index: number): void {
    const t = favoriteToggle(this.datas, index);
    if (!t) return;
    this.datas = withFavorite(this.datas, t);
    this.startData = withFavorite(this.startData, t);
    this.beginData = withFavorite(this.beginData, t);
    this.dataServ.updateItemNumber(this.book.table, 'favorite', t.value, t.id);
  }

  playRecording(id: number): void {
    this.ownRecording.play(id);
  }

  /**
   * The next page is worked out inside the timer, so it builds on the lists as they are then, not
   * as they were when the scroll began.
   */
  doInfinite(e: Event): void {
    const scroll = e.target as InfiniteScroll;
    this.later(() => {
      const { datas, done } = nextPage(this.datas, this.startData);
      this.datas = datas;
      // Ionic keeps the loading state until this is called and sends no further scroll event
      // before that.
      void scroll.complete();
      if (done) this.infiniteOff = true;
    }, this.dataServ.isIos() ? 0 : 300);
  }

  override changeType(n: number): void {
    // The slider is set from the saved speed only when the popup opens, so a repeated call with 5
    // does not undo a moved slider. It works in percent: 1.1 times 100 gives 110.00000000000001,
    // which rounding turns into 110.
    if (n === 5 && this.typeMenu !== 5) this.rate = Math.round(100 * validRate(this.config?.auto));
    super.changeType(n);
  }

  /**
   * Keeps the slider and the player in step; `value` is a percentage.
   */
  logEventRate(value: number): void {
    this.rate = value;
    this.lp?.logEventRate(value);
  }

  // Rendering

  protected headerTitle(): string {
    return `Từ vựng N${this.itemLesson}`;
  }

  /**
   * A book can override this to hide the play-all button, for example while its list is empty.
   */
  protected playAllShown(): boolean {
    return true;
  }

  protected readonly favoriteLabel = 'Từ yêu thích';

  protected override headerButtons(): unknown {
    return this.playAllShown()
      ? playAllButton(this.voice.playing, { stop: 'Dừng đọc', play: 'Đọc tất cả' }, () => this.audioPlaying())
      : nothing;
  }

  protected override contentEnd(): unknown {
    // Lessons are shown whole, so only the favourites, with their negative id, get the paging
    // element.
    return this.loadDone && this.itemId < 0
      ? html`<ion-infinite-scroll ?disabled=${this.infiniteOff} @ionInfinite=${(e: Event) => this.doInfinite(e)}>
          <ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>`
      : nothing;
  }

  protected override aboveFooter(): unknown {
    return this.loadDone && this.isAudio === 1 && this.lp
      ? html`<div class="tb-track"><long-player-bar .lp=${this.lp} .openSpeed=${() => this.changeType(5)}></long-player-bar></div>`
      : nothing;
  }

  protected override ownDialogs(): unknown {
    // Menu type 5 is the speed popup, opened from the track bar; closing it sets the type back to
    // 0.
    return this.typeMenu === 5
      ? speedDialog({ title: 'Tốc độ:', auto: this.config?.auto, rate: this.rate, change: (v) => this.logEventRate(v), close: () => this.changeType(0) })
      : nothing;
  }

  protected renderBody(): unknown {
    // The readings stay in the markup and are switched by a class, so the setting needs no
    // reshaping of the rows.
    const furi = isOn(this.config?.furi);
    const reading = this.book.reading;
    return html`<div class="tb-list ${furi ? '' : 'hide-furi'}">
      ${this.datas.length === 0
        ? emptyList('Đánh dấu từ vựng yêu thích để xem ở đây')
        : html`${practicePanelView(this.book.practice, (n) => this.goToTest(n))}
          ${this.datas.map((r, i) => {
            const kanji = String(r.kanji ?? '');
            const read = String(r[reading] ?? '');
            return wordRowView({
              id: r.id,
              head: kanji || read,
              reading: kanji ? read : '',
              cnMean: this.book.cnMean ? String(r.cn_mean ?? '') : undefined,
              mean: String(r.mean ?? ''),
              examples: r.examples,
              mores: r.mores,
              score_active: r.score_active,
              score_inactive: r.score_inactive,
              favorite: r.favorite,
              recorded: this.recorded.has(r.id),
            }, i + 1, { speaking: this.voice.marked === r.id, recording: this.own?.playingId === r.id }, {
              tap: () => this.playAudio(i),
              pronounce: () => this.pronounceItem(r.id),
              recording: () => this.playRecording(r.id),
              favorite: () => this.favoriteItem(i),
            });
          })}`}
    </div>`;
  }
}
