/**
 * The flashcard screen of every course: the settings (deck mode, lessons,
 * which fields each side shows, the two auto-play delays), then the deck as
 * paged slides or as a pile of cards thrown off by hand, with auto-play,
 * sound and the heart and remember marks.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { createGesture, type Gesture } from '@ionic/core/components';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import type Swiper from 'swiper';
import { followMotion } from '../core/ui/motion';
import { options } from 'ionicons/icons';
import { PageElement } from '../core/page';
import { FirstFocus } from '../core/first-focus';
import type { Level } from '../core/data/tables';
import { isOn, type FlashcardConfig } from '../core/data/settings-objects';
import { ShellSteps } from '../core/ui/shell-steps';
import { afterNextFrame, inNextTask } from '../core/ui/row-chunks';
import type { ExerciseLaunchParams } from '../exercises/launch-types';
import {
  chooseCheckAll, chooseItem, changeType, emptyChooser, loadItemIds, refreshChooserRows, type LessonChoice, type LessonChooserState,
} from '../courses/lesson-chooser';
import type { Scheduler } from '../core/timers';
import '../exercises/pieces';
import { SheetRows } from '../exercises/pieces/sheet-rows';
import {
  lessonsRow, modeRow, setupPanelView, setupRowCount, setupStartBar, switchRow, type RangeRowData, type SetupActions,
  type SetupPanel, type SetupRow,
} from '../exercises/pieces/setup-panel';
import {
  applySettingCode, delaySeconds, hasSound, inLessonMode, isFlashcardType, panelRows, rowFlag,
  type FlashcardContentType,
} from './flash-settings';
import { activeFilter, buildDeck, emptyFilter, prepareRows, type FilterName, type FilterState, type FlashcardItem } from './flash-cards';
import { FlashDeck, throwTarget, type CardVoice, type SlideContainer } from './flash-deck';
import { renderFace, type FaceContext, type Side } from './flash-face';
import { clearStrokes, playStrokes, strokeOptions, type StrokeAnimation } from '../core/ui/stroke-animator';
import { flashcardSource } from '../courses/codes';
import type { CourseScope, CourseSource } from '../courses/course-source';
import { itemVoice, screenVoiceDeps, type ItemVoice } from '../courses/item-voice';
import './flashcard.css';
import { levelNow } from '../core/ui/review-offer';
import { fitText, RefitWatch } from '../exercises/pieces/fit-text';

type Row = Record<string, unknown>;

const NO_PACK = 'Chưa tải âm thanh của bài học. Hãy tải ở màn hình bài học.';

/** The keys that move between cards: forwards 1, backwards -1. */
const KEY_STEPS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 };

/**
 * The settings come in with the screen a piece at a time: every row is an
 * element with its icon (a slider is several), and drawing all of them in the
 * tap's task holds a slow phone for a quarter of a second. The first row
 * comes a frame after the screen's frame (the first drawing of each kind of
 * row parses its template); the rest follow one piece a frame, none in the
 * frame that starts the slide: a row, or two switches (a switch is cheap once
 * one has been drawn), or a slider. The pieces are done before the slide
 * ends, whose own frame is a long one.
 */
const FIRST_ROWS = 1;
const SWITCHES_PER_STEP = 2;
/** The pieces still to come wait for the slide's end once it is this near: its last frame is a long one of its own. */
const SLIDE_END_HOLD_MS = 150;

/** The stages of a new deck after its active card's front (stage 1): see `deckStage`. */
const BACK_STAGE = 2;
const SLIDER_STAGE = 3;
const SLIDER_INIT_STAGE = 4;
const FIT_STAGE = 5;

/**
 * The slider's code comes once the settings are in place (or with "Bắt
 * đầu"): the settings never use it, and with it the screen's own code is a
 * long task to load on a slow phone.
 */
let swiperClass: typeof Swiper | null = null;
let swiperCode: Promise<unknown> | null = null;
function loadSwiper(): Promise<unknown> {
  // A load that failed is tried again at the next need.
  return (swiperCode ??= import('swiper').then((m) => { swiperClass = m.default; }, (e: unknown) => { swiperCode = null; throw e; }));
}

/**
 * The settings have been drawn whole once in this document: every kind of
 * row is set up, so a later screen's pieces are cheap and come a task apart
 * rather than a frame apart.
 */
let settingsDrawnOnce = false;

/**
 * The kit's elements connected inside `holder` have their styles set up at
 * once and draw themselves only at `releaseFirstDrawing`, in a later task.
 * A kit element draws itself first in the microtask after its connection,
 * unless an element around it is a kit element still to draw (it then waits
 * for that one, through these two lists): the holder passes for one. Where
 * the kit does not wait so, the element draws with its connection, as
 * without the holder.
 */
type DrawingHold = HTMLElement & { 's-p'?: Promise<void>[]; 's-rc'?: (() => void)[] };

function holdFirstDrawing(holder: HTMLElement): void {
  const h = holder as DrawingHold;
  h['s-p'] ??= [];
  h['s-rc'] ??= [];
}

/** The held elements draw themselves now, or (those taken away) never. */
function releaseFirstDrawing(holder: HTMLElement, draw = true): void {
  const h = holder as DrawingHold;
  // The other list stays: a held element takes itself off it once drawn.
  const waiting = h['s-rc'] ?? [];
  delete h['s-rc'];
  if (draw) for (const drawing of waiting) drawing();
}

/** What the settings panel is drawn from. */
export interface FlashcardPanelSource {
  type: FlashcardContentType;
  config: FlashcardConfig;
  lessonMode: boolean;
  itemIds: LessonChoice[];
  /** The lessons have been read: until then a deck of one lesson cannot start. */
  chooserBuilt: boolean;
}

/** The deck mode, the lesson line of a one-lesson deck, the type's rows of each side, the two delays; no error line. */
export function flashcardPanel(p: FlashcardPanelSource): SetupPanel {
  const c = p.config;
  const rows = panelRows(p.type);
  const toggle = (r: { label: string; code: number }) => switchRow(r.label, r.code, c[rowFlag(r.code)] === true);
  const flip = delaySeconds(c.flip, 2);
  const time = delaySeconds(c.time, 4);
  const range = (key: 'flip' | 'time', title: string, label: string, value: number): RangeRowData =>
    ({ kind: 'range', key, title, label, value, titleId: `flash-${key}-label`, className: `flash-range-${key}`, min: 1, max: 20 });
  return {
    className: 'flash-config',
    sections: [
      { heading: ['Cài đặt', 'Chế độ'], rows: [modeRow(['Slide', 'Stack'], c.mode === true, [100, 101])] },
      // The line is its own blue bar: no white block around it.
      ...(p.lessonMode ? [{ block: 'bare', rows: [lessonsRow(p.itemIds)] }] : []),
      { heading: ['Cài đặt hiển thị', 'Mặt trước'], rows: rows.front.map(toggle) },
      { heading: ['Cài đặt hiển thị', 'Mặt sau'], rows: rows.back.map(toggle) },
      {
        heading: ['Cài đặt', 'thời gian'],
        rows: [range('flip', `Lật 'Mặt sau' sau: ${flip} giây`, 'Lật mặt sau sau (giây)', flip),
          range('time', `Chuyển tiếp từ tiếp theo sau: ${time} giây`, 'Chuyển thẻ sau (giây)', time)],
      },
    ],
    startDisabled: p.lessonMode && !p.chooserBuilt,
  };
}

@customElement('page-flashcard')
export class FlashcardPage extends PageElement<ExerciseLaunchParams> {
  private type: FlashcardContentType = 1;
  private itemId = 0;
  private chapId = 0;
  private favorite = false;
  private itemLesson: Level = 5;

  private configTest: FlashcardConfig | null = null;
  private start = true;
  private chooser: LessonChooserState = emptyChooser();
  private chooserBuilt = false;
  private startData: Row[] = [];
  private configFlash: FilterState = emptyFilter();
  private version = 0;
  private deck!: FlashDeck;
  private swiper: Swiper | null = null;
  /** A slider made and not yet set up, with the slides it is for. */
  private swiperDraft: { el: HTMLElement; swiper: Swiper } | null = null;
  private gesture: Gesture | null = null;
  private gestureCard: HTMLElement | null = null;
  private readonly refitWatch = new RefitWatch(() => this.fitFaces());
  private packWarned = false;
  private drawPending: FlashcardItem | null = null;
  private strokes: StrokeAnimation | null = null;
  private loadToken = 0;
  /** A key moved the deck to this card: its turn button takes the focus once it is drawn on top or in view. */
  private focusCardId: number | null = null;
  /** Arrow presses made while a slide was moving, not yet taken: positive forwards. */
  private keySteps = 0;
  private readonly firstFocus = new FirstFocus();
  /** Rows of the settings drawn so far, and the step that draws the next ones. */
  private settingsRows = FIRST_ROWS;
  private settingsTotal = 0;
  private cancelRowStep: (() => void) | null = null;
  /**
   * The slide is starting: no piece of the settings comes until its first
   * frame is drawn, since a row laid out in the frame that starts the slide
   * makes that frame a long one.
   */
  private slideHold = false;
  /** The kinds of the settings' rows in order, and how many range rows have their slider drawn (a step after the row). */
  private rowKinds: SetupRow['kind'][] = [];
  private settingsSliders = 0;
  /** The closed lesson sheet is placed a step after the last piece of the settings. */
  private sheetPlaced = false;
  /**
   * A slider made, connected unseen, then drawn unseen, each in a step of its
   * own before the first range row: the slider's first connection and first
   * drawing set up its kind (styles, template, code), which with a row of its
   * own is a long task, and together are one on a slow phone.
   */
  private sliderWarm: HTMLElement | null = null;
  private sliderWarmed = false;
  /**
   * A new deck comes in over a few frames while it is still hidden (it zooms
   * in later): its cards are built in the task the rows arrive in, the
   * settings go and the deck's bars come in the next, then its active card's
   * front, then that card's back (each face is text in a face of its own and
   * lays out on its own), then its slider, then the fitting of that card (both
   * measure it: in the task that drew or moved it they would lay it all out
   * there and then), then the cards around it, one a frame. All of it at once
   * is one long task on a slow phone.
   */
  private deckStage = 0;
  /**
   * The Japanese face the cards are written in is read and laid out once,
   * unseen, while the settings are up: the first text in it costs a slow
   * phone a long layout, which would land in the frame of the deck's first card.
   */
  private faceWarm = false;
  /** The screen has slid in: once its settings are all drawn, the deck's code and face may be readied. */
  private hasEntered = false;
  private deckReadied = false;
  private cancelSheetStart: (() => void) | null = null;
  /** "Bắt đầu" has taken the settings down: the deck's bars come a frame later. */
  private settingsDown = false;
  private cancelSettingsDown: (() => void) | null = null;
  private cancelDeckStep: (() => void) | null = null;

  static override get properties() {
    return { version: { state: true } };
  }


  private readonly scheduler: Scheduler = this.coveredTimers();
  private readonly shell = new ShellSteps(this, 4);
  /** The closed lesson sheet gets its rows one a frame once the screen has slid in. */
  private readonly sheetRows = new SheetRows(() => this.requestUpdate());

  protected override async loaded(): Promise<void> {
    defineRange();
    this.addEventListener('ionViewWillEnter', () => {
      this.cancelRowStep?.();
      this.slideHold = true;
      this.cancelRowStep = afterNextFrame(() => {
        this.cancelRowStep = null;
        this.slideHold = false;
        this.requestUpdate();
      });
    }, { once: true });
    const p = this.params;
    this.type = isFlashcardType(Number(p.type)) ? (Number(p.type) as FlashcardContentType) : 1;
    this.itemId = Number(p.id) || 0;
    this.chapId = Number(p.chap_id) || 0;
    this.favorite = isOn(p.favorite);
    this.itemLesson = levelNow(this.dataServ);
    this.deck = new FlashDeck({
      type: this.type,
      scheduler: this.scheduler,
      voice: this.cardVoice(),
      config: () => this.configTest ?? {},
      changed: () => { this.version++; },
      slides: () => this.slideContainer(),
      restartDraw: (card) => { this.drawPending = card; this.version++; },
    });
    try {
      this.configTest = await this.dataServ.getCongfigFlashcard();
    } catch {
      // An unreadable store: the screen shows its header only.
      return;
    }
    this.version++;
    await this.loadLesson(true);
  }

  protected override entered(): void {
    // The deck's face, then the sheet's rows, come after an update in a task of its own (see readyDeck), not in the one that ends the slide.
    this.hasEntered = true;
    this.slideHold = false;
    this.laterWhileCovered(() => this.requestUpdate(), 0);
    this.deck?.resume();
    const nav = document.querySelector('ion-nav');
    if (nav) nav.swipeGesture = false;
    // Keys reach the document when nothing on the screen has focus yet.
    document.addEventListener('keydown', this.onKey);
    this.onLeave(() => document.removeEventListener('keydown', this.onKey));
  }

  protected override left(): void {
    const nav = document.querySelector('ion-nav');
    if (nav) nav.swipeGesture = true;
    this.deck.stop();
  }

  protected override removed(): void {
    this.cancelDeckStep?.();
    this.cancelDeckStep = null;
    this.cancelSheetStart?.();
    this.cancelSheetStart = null;
    this.cancelSettingsDown?.();
    this.cancelSettingsDown = null;
    this.cancelRowStep?.();
    this.cancelRowStep = null;
    this.sheetRows.stop();
    this.strokes?.stop();
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.swiperDraft = null;
    this.keySteps = 0;
    this.gesture?.destroy();
    this.gesture = null;
  }

  private get scope(): CourseScope {
    return { level: this.itemLesson, itemId: this.itemId, chapId: this.chapId, favorite: this.favorite };
  }

  /** The course whose items this deck shows. */
  private get source(): CourseSource {
    return flashcardSource(this.type) as CourseSource;
  }

  private get lessonMode(): boolean {
    return inLessonMode(this.type, this.itemId, this.chapId);
  }

  // Settings and lessons

  private async loadLesson(first: boolean): Promise<void> {
    if (!this.lessonMode) return;
    try {
      const fresh = await this.source.chooser(this.dataServ, this.scope);
      if (first) {
        this.chooser = { ...this.chooser, ...fresh };
      } else {
        // A refresh takes the new counts only: what the learner chose stays chosen.
        const counts = fresh.lessonIds.map((r) => ({ lesson_id: r.lesson_id, learn: r.learn, num: r.num }));
        this.chooser = { ...this.chooser, lessonIds: refreshChooserRows(this.chooser.lessonIds, counts, 'lesson_id') };
      }
    } catch {
      // The chooser keeps what it had; a first load that failed leaves nothing to choose, and "Bắt đầu" says so.
    }
    this.chooserBuilt = true;
    this.version++;
  }

  private onChange(code: number): void {
    if (!this.configTest) return;
    this.configTest = applySettingCode(this.configTest, code);
    this.saveConfig();
  }

  /** Writes go in the order they are made, so a fast slider never leaves an older value stored. */
  private saveConfig(): void {
    if (!this.configTest) return;
    this.dataServ.saveConfigFlashcard({ ...this.configTest });
    this.version++;
  }

  private onSlider(which: 'flip' | 'time', e: Event): void {
    if (!this.configTest) return;
    const v = Number((e as CustomEvent<{ value: number }>).detail?.value ?? (e.target as HTMLInputElement).value);
    this.configTest = { ...this.configTest, [which]: delaySeconds(v, which === 'flip' ? 2 : 4) };
    this.saveConfig();
  }

  private setChooser(s: LessonChooserState): void {
    this.chooser = s;
    this.version++;
  }

  // Deck

  private async loadTestFlashcard(): Promise<void> {
    let ids = '';
    if (this.lessonMode) {
      if (this.chooser.itemIds.length === 0) {
        this.dataServ.toastMessage('Chưa chọn bài kiểm tra.');
        return;
      }
      ids = loadItemIds(this.chooser.itemIds);
    }
    const token = ++this.loadToken;
    void loadSwiper().catch(() => undefined);
    let rows: Row[];
    try {
      rows = await this.source.flashCards(this.dataServ, this.scope, ids) as unknown as Row[];
    } catch {
      if (token === this.loadToken) this.dataServ.toastMessage('Không tải được thẻ, hãy thử lại.');
      return;
    }
    if (token !== this.loadToken) return;
    this.startData = prepareRows(this.source, rows);
    this.applyFilter(activeFilter(this.configFlash), true);
    // "Bắt đầu" is gone with the settings: the first card's turn button takes the focus (an empty deck's notice, if none).
    this.focusCardId = this.deck.slideBox[0]?.id ?? null;
    // The settings give way to the deck in a task of its own: the cards' building and the
    // settings' taking down together hold a slow phone too long. The deck's bars come a frame
    // later: the page restyled for both at once is a long frame.
    this.laterWhileCovered(() => {
      if (token !== this.loadToken) return;
      this.settingsDown = true;
      this.version++;
      this.cancelSettingsDown = afterNextFrame(() => {
        this.cancelSettingsDown = null;
        if (token !== this.loadToken) return;
        this.start = false;
        this.settingsDown = false;
        this.version++;
      });
    }, 0);
  }

  private applyFilter(filter: FilterName, force: boolean): void {
    if (!force && this.configFlash[filter] === 1) return;
    this.resetDeck();
    this.configFlash = { all: 0, remember: 0, forget: 0, random: this.configFlash.random, [filter]: 1 };
    const cards = buildDeck(this.source, this.configTest ?? {}, this.startData, filter, this.configFlash.random === 1, () => this.dataServ.random());
    this.deck.loadBeginData(cards);
  }

  private toggleRandom(): void {
    if (!this.deck.loadDone) return;
    this.resetDeck();
    this.configFlash = { ...this.configFlash, random: this.configFlash.random === 1 ? 0 : 1 };
    this.applyFilter(activeFilter(this.configFlash), true);
  }

  private resetDeck(): void {
    this.cancelDeckStep?.();
    this.cancelDeckStep = null;
    this.cancelSettingsDown?.();
    this.cancelSettingsDown = null;
    this.settingsDown = false;
    this.deckStage = 0;
    this.focusCardId = null;
    this.keySteps = 0;
    this.deck.restartControl();
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.swiperDraft = null;
    this.gesture?.destroy();
    this.gesture = null;
    this.gestureCard = null;
  }

  private showSetting(): void {
    this.resetDeck();
    this.start = true;
    this.settingsRows = FIRST_ROWS;
    this.settingsSliders = 0;
    this.sheetPlaced = false;
    this.version++;
    void this.loadLesson(false);
  }

  // Sound

  /** The course's own voice; a card whose sound fails or is missing counts as heard, so auto-play goes on. */
  private cardVoice(): CardVoice {
    let voice: ItemVoice | null = null;
    const get = () => (voice ??= itemVoice(this.source.voice, screenVoiceDeps(this.device, this.downloadServ)));
    return {
      play: async (card) => {
        await this.warnMissingPack(card);
        await get().play(this.source.toItem(card as never));
      },
      stop: () => voice?.stop(),
    };
  }

  /** A downloaded pack that is not there is said once, never a silent card. */
  private async warnMissingPack(card: FlashcardItem): Promise<void> {
    const v = this.source.voice;
    if (this.packWarned || v.kind !== 'file' || v.packaged) return;
    const name = card[v.name];
    if (name === undefined || name === null || name === '') return;
    if (await this.downloadServ.checkFileAudio(v.folder, `${String(name)}.mp3`)) return;
    this.packWarned = true;
    this.dataServ.toastMessage(NO_PACK);
  }

  // Marks

  /** Kana cards have neither mark. */
  private get markTable() {
    const t = this.source.table(this.itemLesson);
    return t === 'kana' ? null : t;
  }

  private favoriteItem(card: FlashcardItem, e: Event): void {
    e.stopPropagation();
    const table = this.markTable;
    card.favorite = card.favorite !== 0 && card.favorite !== undefined ? 0 : 1;
    const row = this.startData.find((r) => r.id === card.id);
    if (row) row.favorite = card.favorite;
    this.version++;
    if (table) void this.dataServ.updateItemNumber(table, 'favorite', card.favorite, card.id);
  }

  private rememberItem(card: FlashcardItem, e: Event): void {
    e.stopPropagation();
    const table = this.markTable;
    const remembered = !(Number(card.time_answer) !== 0);
    const original = { ...card };
    card.time_answer = remembered ? 1 : 0;
    const row = this.startData.find((r) => r.id === card.id);
    if (row) row.time_answer = card.time_answer;
    this.version++;
    if (table) void this.dataServ.saveNextTime(table, original as never, remembered).catch(() => false);
  }

  // Keyboard

  /**
   * Arrows and page keys move between cards, Enter and Space turn the active
   * card. A focused control keeps its own keys; the settings state, a deck
   * still zooming in and keys meant for another screen or an overlay are left alone.
   */
  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if (this.start || !this.deck?.zoomed || this.deck.slideBox.length === 0) return;
    const target = e.target instanceof Element ? e.target : null;
    if (target && target !== document.body && !this.contains(target)) return;
    const step = KEY_STEPS[e.key];
    if (step !== undefined) {
      e.preventDefault();
      this.moveBy(step);
      return;
    }
    if ((e.key === 'Enter' || e.key === ' ') && !target?.closest('button, a, input, ion-button, [role="button"]')) {
      const card = this.deck.active;
      if (!card) return;
      e.preventDefault();
      this.deck.flip(card.id, 0);
    }
  };

  /** The next card (1) or the previous one (-1); the pile has no way back, so either key throws its top card, that way. */
  private moveBy(step: 1 | -1): void {
    const d = this.deck;
    if (this.configTest?.mode === true) {
      const top = this.querySelector<HTMLElement>('.flash-cards .flash-card[data-pos="0"]');
      // One throw at a time: a key pressed again while the card flies is not a second throw.
      if (!top || d.datas.length === 0 || top.dataset.thrown) return;
      top.dataset.thrown = '1';
      this.focusCardId = d.slideBox[(d.itemActive + 1) % d.slideBox.length]?.id ?? null;
      top.style.transition = 'transform 0.3s ease-out';
      top.style.transform = `translate(${step * 800}px, 0px) rotate(${step * 30}deg)`;
      this.laterWhileCovered(() => { d.handThrow(); }, 300);
      return;
    }
    const s = this.swiper;
    if (!s) return;
    // A press while a slide moves is kept for when it has landed: each press moves one card.
    if (s.animating || this.keySteps !== 0) {
      this.keySteps += step;
      return;
    }
    this.slideBy(step);
  }

  /** Starts the slide to the next card (1) or the previous one (-1); false at either end. */
  private slideBy(step: 1 | -1): boolean {
    const s = this.swiper;
    const d = this.deck;
    if (!s) return false;
    const to = s.activeIndex + step;
    if (to < 0 || to >= d.slideBox.length) return false;
    // The card appended at the last slide change is drawn already; the slides learn of it now, not after their delay.
    if (to >= s.slides.length) s.update();
    if (to >= s.slides.length) return false;
    this.focusCardId = d.slideBox[to]?.id ?? null;
    s.slideTo(to, 300);
    return true;
  }

  /** A slide has landed: the deck takes it, then the next press kept meanwhile moves on once the deck is drawn. */
  private slideLanded(): void {
    this.deck.slideHasChanged();
    if (this.keySteps === 0) return;
    void this.updateComplete.then(() => {
      if (this.keySteps === 0 || this.swiper?.animating) return;
      const step = this.keySteps > 0 ? 1 : -1;
      this.keySteps -= step;
      // At an end the presses left over have nowhere to go.
      if (!this.slideBy(step)) this.keySteps = 0;
    });
  }

  private focusActiveCard(): void {
    const id = this.focusCardId;
    if (id === null || this.deck.active?.id !== id) return;
    const stack = this.configTest?.mode === true;
    const el = this.querySelector<HTMLElement>(stack
      ? '.flash-cards .flash-card[data-pos="0"] .flash-flip'
      : '.swiper-slide-active .flash-flip');
    // The card still flying off the pile, or a slide not yet in place, is not the one to focus.
    if (!el || !el.closest(`#flash-${id}`) || el.closest('[inert], [data-thrown]')) return;
    this.focusCardId = null;
    el.focus();
  }

  // Slide deck

  private slideContainer(): SlideContainer | undefined {
    const s = this.swiper;
    if (!s) return undefined;
    return {
      activeIndex: () => s.activeIndex,
      slideTo: (i, ms) => s.slideTo(i, ms),
      slideNext: (ms) => s.slideNext(ms),
      update: () => s.update(),
    };
  }

  /**
   * The slider is made in one stage and set up on its slides in the next:
   * both are long on a slow phone. The deck uses it only once it is set up.
   */
  private ensureSwiper(): void {
    const el = this.querySelector<HTMLElement>('.flash-slides-content');
    if (!el) return;
    if (this.swiper && this.swiper.el === el) return;
    if (this.swiperDraft?.el !== el) {
      const Slider = swiperClass;
      if (!Slider) {
        void loadSwiper().then(() => this.requestUpdate(), () => undefined);
        return;
      }
      this.swiperDraft = {
        el,
        swiper: new Slider(el, {
          init: false,
          speed: 300,
          allowTouchMove: true,
          on: { slideChangeTransitionEnd: () => this.slideLanded() },
        }),
      };
      return;
    }
    if (this.deckStage < SLIDER_INIT_STAGE) return;
    const { swiper } = this.swiperDraft;
    this.swiperDraft = null;
    this.swiper?.destroy(true, false);
    swiper.init();
    this.swiper = swiper;
    followMotion(swiper);
  }

  // Stack deck

  private ensureGesture(): void {
    const top = this.querySelector<HTMLElement>('.flash-cards .flash-card[data-pos="0"]');
    if (top === this.gestureCard) return;
    this.gesture?.destroy();
    this.gesture = null;
    this.gestureCard = top;
    if (!top) return;
    const move = (x: number, y: number) => {
      const r = x / 10;
      top.style.transform = `translate3d(0, 0, 0) translate(${x}px, ${y}px) rotate(${r}deg)`;
    };
    this.gesture = createGesture({
      el: top,
      gestureName: 'flash-stack',
      threshold: 10,
      // The pan starts along its axis within maxAngle of it; at 180 every direction starts it, so the card goes up and down too.
      direction: 'x',
      maxAngle: 180,
      // A selection made elsewhere on the page would be dragged along instead of the card.
      onStart: () => { const sel = document.getSelection(); if (sel && !sel.isCollapsed) sel.removeAllRanges(); },
      onMove: (d) => move(d.deltaX, d.deltaY),
      onEnd: (d) => {
        const to = throwTarget(d.deltaX, d.deltaY, top.offsetWidth, top.offsetHeight);
        top.style.transition = 'transform 0.3s ease-out';
        if (to && this.deck.zoomed) {
          move(to.x, to.y);
          this.laterWhileCovered(() => { this.deck.handThrow(); }, 300);
        } else {
          top.style.transform = '';
          this.laterWhileCovered(() => { top.style.transition = ''; }, 300);
        }
      },
    });
    this.gesture.enable(true);
  }

  protected override updated(): void {
    if (this.start) {
      if (this.shell.reached(4)) this.stepSettings();
      this.readyDeck();
      return;
    }
    // A deck started before the settings were all drawn: the closed sheet's rows come now, and the unseen slider goes.
    if (this.hasEntered && !this.deckReadied) {
      this.sheetRows.release();
      this.dropSliderWarm();
    }
    if (!this.deck?.loadDone) return;
    if (this.deckStage < this.deckStages) {
      this.cancelDeckStep ??= afterNextFrame(() => {
        this.cancelDeckStep = null;
        this.deckStage++;
        this.requestUpdate();
      });
    }
    if (this.deckStage < SLIDER_STAGE) return;
    if (this.configTest?.mode === true) this.ensureGesture();
    else if (this.deck.slideBox.length > 0) this.ensureSwiper();
    if (this.deckStage < FIT_STAGE) return;
    this.firstFocus.sync(this);
    this.fitFaces();
    this.focusActiveCard();
    const draw = this.drawPending;
    if (draw) {
      this.drawPending = null;
      this.reloadKanji(String(draw.draw ?? ''));
    }
  }

  /**
   * The stage at which every card a new deck lays out is drawn: the slides
   * show the one beside the active card, the pile every card under the top one.
   */
  private get deckStages(): number {
    return FIT_STAGE - 1 + (this.configTest?.mode === true ? Math.max(this.deck.datas.length, 2) : 2);
  }

  /** Whether the card n places after the active one is drawn yet. */
  private cardDrawn(n: number): boolean {
    return n === 0 || this.deckStage >= this.deckStages || n <= this.deckStage - FIT_STAGE;
  }

  /** Whether the back of the card n places after the active one is drawn yet: the active card's comes a frame after its front. */
  private backDrawn(n: number): boolean {
    return n === 0 ? this.deckStage >= BACK_STAGE : this.cardDrawn(n);
  }

  /** Every face shows its whole text: shrunk to fit, or scrolling (and reachable by keyboard) when even the smallest size does not. */
  private fitFaces(): void {
    const area = this.querySelector<HTMLElement>('#contentFlashcard');
    if (!area) return;
    if (this.refitWatch.watch(area)) this.onRemove(() => this.refitWatch.stop());
    for (const box of area.querySelectorAll<HTMLElement>('.flash-box-item')) {
      fitText(box);
      if (box.dataset.fit === 'scroll') box.tabIndex = 0;
      else box.removeAttribute('tabindex');
    }
  }

  /**
   * Once the screen is in place with every row of its settings, the slider's
   * code and the cards' Japanese face are readied, each in a task of its own:
   * earlier, they would hold back the rows still to come.
   */
  private readyDeck(): void {
    if (this.deckReadied || !this.hasEntered || this.settingsTotal === 0 || !this.settingsDrawn) return;
    this.deckReadied = true;
    this.laterWhileCovered(() => {
      this.faceWarm = true;
      this.requestUpdate();
      // The closed sheet's rows start a frame later: the face's first layout is long enough on its own.
      this.cancelSheetStart = afterNextFrame(() => {
        this.cancelSheetStart = null;
        this.sheetRows.release();
      });
    }, 0);
    this.laterWhileCovered(() => {
      this.dropSliderWarm();
      void loadSwiper().catch(() => undefined);
    }, 0);
  }

  /** The unseen slider has done its work, or has none left: a drawing it still waits for is dropped with it. */
  private dropSliderWarm(): void {
    const holder = this.querySelector<HTMLElement>('.flash-slider-warm');
    if (holder) releaseFirstDrawing(holder, false);
    this.sliderWarm?.remove();
    this.sliderWarm = null;
  }

  /** Draws the next piece of the settings in a task of its own, a frame after the last. */
  private stepSettings(): void {
    if (this.cancelRowStep !== null || this.settingsTotal === 0 || this.settingsDrawn || this.slideHold) return;
    this.cancelRowStep = (settingsDrawnOnce ? inNextTask : afterNextFrame)(() => {
      this.cancelRowStep = null;
      // The slide's end (entered) asks again.
      if (this.slideEnding()) return;
      // The unseen slider's steps change nothing drawn: the next step is asked for without drawing the screen again.
      if (this.nextSettingsPiece()) this.version++;
      else this.stepSettings();
    });
  }

  /** The screen's slide in is about to end. */
  private slideEnding(): boolean {
    if (this.hasEntered) return false;
    return (this.getAnimations?.() ?? []).some((a) => {
      const t = a.effect?.getComputedTiming();
      return a.playState === 'running' && typeof t?.endTime === 'number' && typeof t.localTime === 'number'
        && t.endTime - t.localTime < SLIDE_END_HOLD_MS;
    });
  }

  /** Every row and slider of the settings is drawn, and the sheet is placed. */
  private get settingsDrawn(): boolean {
    return this.sheetPlaced && this.settingsRows >= this.settingsTotal;
  }

  private get rangeAt(): number[] {
    return this.rowKinds.flatMap((k, i) => (k === 'range' ? [i] : []));
  }

  /**
   * A drawn range row's slider, else the unseen slider's next step before the
   * first range row, else the next row (or two switches), else the sheet.
   * Says whether the screen has something new to draw.
   */
  private nextSettingsPiece(): boolean {
    if (this.settingsSliders < this.rangeAt.filter((i) => i < this.settingsRows).length) {
      this.settingsSliders++;
      return true;
    }
    if (!this.sliderWarmed && this.rangeAt.includes(this.settingsRows)) {
      if (!this.sliderWarm) {
        this.sliderWarm = document.createElement('ion-range');
        return false;
      }
      const holder = this.querySelector<HTMLElement>('.flash-slider-warm');
      if (holder && !this.sliderWarm.isConnected) {
        holdFirstDrawing(holder);
        holder.append(this.sliderWarm);
        return false;
      }
      if (holder) {
        releaseFirstDrawing(holder);
        this.sliderWarmed = true;
        return false;
      }
    }
    if (this.settingsRows >= this.settingsTotal) {
      this.sheetPlaced = true;
      settingsDrawnOnce = true;
      return true;
    }
    const switches = this.rowKinds.slice(this.settingsRows, this.settingsRows + SWITCHES_PER_STEP);
    // The first switch row is drawn alone: it parses its template.
    const many = this.rowKinds.slice(0, this.settingsRows).includes('switch') && switches.every((k) => k === 'switch');
    this.settingsRows += many ? switches.length : 1;
    return true;
  }

  /** Starts the stroke-order animation of the active card's kanji in its drawing area. */
  private reloadKanji(kanji: string, e?: Event): void {
    e?.stopPropagation();
    const el = this.querySelector<HTMLElement>('#dmark');
    if (!el || !kanji) return;
    this.strokes?.stop();
    clearStrokes(el);
    const size = window.innerWidth - 40;
    this.strokes = playStrokes(el, kanji, strokeOptions({ width: size, height: size, grid: { show: false } }));
  }

  // Rendering

  private faceContext(card: FlashcardItem, side: Side, top: boolean): FaceContext {
    const c = this.configTest ?? {};
    const stack = c.mode === true;
    const flag = side === 'front' ? c.audio : c.audio1;
    const item = this.source.toItem(card as never);
    return {
      face: this.source.card,
      marks: this.markTable !== null,
      deckSize: this.deck.slideBox.length,
      speaker: hasSound(this.type) && isOn(flag) && (!stack || top),
      word: item.written || item.reading,
      drawHere: stack ? top : this.deck.active === card,
      favoriteItem: (cd, e) => this.favoriteItem(cd, e),
      rememberItem: (cd, e) => this.rememberItem(cd, e),
      playAudio: (e) => { e.stopPropagation(); this.deck.playAudio(0); },
      reloadKanji: (k, e) => this.reloadKanji(k, e),
    };
  }

  private cardClasses(card: FlashcardItem): string {
    return `${this.deck.isBack(card.id) ? 'view-back' : ''} ${this.deck.audioId === card.id ? 'active-flashcard' : ''}`;
  }

  /** The screen stack slides the screen in once its frame is built (see ShellSteps). */
  componentOnReady(): Promise<null> {
    return this.shell.ready;
  }

  override render() {
    const panel = this.start && !this.settingsDown && this.configTest !== null && this.shell.reached(3)
      ? flashcardPanel({ type: this.type, config: this.configTest, lessonMode: this.lessonMode, itemIds: this.chooser.itemIds, chooserBuilt: this.chooserBuilt })
      : null;
    const actions = this.settingsActions();
    this.settingsTotal = panel ? setupRowCount(panel) : 0;
    this.rowKinds = panel ? panel.sections.flatMap((s) => s.rows.map((r) => r.kind)) : [];
    // The closed sheet holds a row per lesson: it waits until the settings are all drawn.
    const settings = this.start && !this.settingsDown && this.configTest !== null;
    const sheet = this.chooser.lessonIds.length > 0 && (!settings || (panel !== null && this.settingsDrawn));
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${this.shell.reached(1) ? html`<ion-buttons slot="start"><ion-back-button default-href="#" text=""></ion-back-button></ion-buttons>` : nothing}
          <ion-title>Flashcard</ion-title>
          ${this.shell.reached(2) ? html`<ion-buttons slot="end" class="button-headers">
            ${!this.start ? html`<ion-button class="flash-play" aria-label=${this.deck?.isPlaying ? 'Dừng tự động' : 'Tự động phát'}
                @click=${() => this.deck.playFlashCard()}>
                <i class="fa ${this.deck?.isPlaying ? 'fa-pause' : 'fa-play'}" aria-hidden="true"></i>
              </ion-button>` : nothing}
            <ion-button class="flash-setting" aria-label="Cài đặt" @click=${() => this.showSetting()}>
              <ion-icon slot="icon-only" .icon=${options} aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>` : nothing}
        </ion-toolbar>
      </ion-header>
      ${this.shell.reached(3) ? html`<ion-content class="flash-content" .scrollY=${this.start}>
        ${panel && this.shell.reached(4) ? setupPanelView(panel, actions, this.settingsRows, this.settingsSliders) : nothing}
        ${!this.start && this.deck?.loadDone && this.deckStage >= 1 ? this.renderDeck() : nothing}
      </ion-content>` : nothing}
      ${!this.start ? this.renderFilterBar() : nothing}
      ${settings && this.faceWarm ? html`<div class="flash-face-warm" aria-hidden="true"><span lang="ja">日本語の言葉</span>
        <span lang="ja" class="flash-face-warm-small">例文を読みます。</span></div>` : nothing}
      ${panel ? setupStartBar(panel, actions) : nothing}
      <div class="flash-slider-warm" aria-hidden="true"></div>
      ${sheet ? html`<lesson-chooser-sheet .chooser=${this.sheetRows.view(this.chooser)}
          @close=${() => this.setChooser(changeType(this.chooser, 0))}
          @check-all=${() => this.setChooser(chooseCheckAll(this.chooser))}
          @choose-item=${(e: CustomEvent<number>) => this.setChooser(chooseItem(this.chooser, e.detail))}></lesson-chooser-sheet>` : nothing}
    `;
  }

  private settingsActions(): SetupActions {
    return {
      change: (code) => this.onChange(code),
      openLessons: () => this.setChooser(changeType(this.chooser, 2)),
      range: (key, e) => this.onSlider(key === 'flip' ? 'flip' : 'time', e),
      start: () => void this.loadTestFlashcard(),
    };
  }

  private renderDeck() {
    const d = this.deck;
    const stack = this.configTest?.mode === true;
    const empty = d.slideBox.length === 0;
    return html`<div id="contentFlashcard" class="content-flashcard animated ${d.zoomed ? 'zoomIn' : ''}">
      ${empty ? html`<div class="flash-empty"><div class="flash-empty-card" data-first-focus tabindex="-1">Không có dữ liệu</div></div>`
        : stack ? this.renderStack() : this.renderSlides()}
    </div>`;
  }

  private renderSlides() {
    const d = this.deck;
    const near = (p: number) => Math.abs(p - d.itemActive) <= 1 && this.cardDrawn(Math.abs(p - d.itemActive));
    // The slider's own classes come with the container, so setting it up restyles nothing.
    return html`<div class="swiper flash-slides-content swiper-initialized swiper-horizontal">
      <div class="swiper-wrapper">
        ${repeat(d.datas, (c) => c.id, (card, p) => html`<div class="swiper-slide flash-slide-item">
          ${near(p) ? html`
            <div id=${`flash-${card.id}`} class="flash-slide-container ${this.cardClasses(card)}" ?inert=${p !== d.itemActive}
              data-tap-for=".flash-flip" @click=${() => d.flip(card.id, 0)}>
              ${this.flipButton(card)}
              <div class="flash-slide-flipper">
                <div class="flash-slide-front" ?inert=${d.isBack(card.id)}>${renderFace(card, 'front', this.faceContext(card, 'front', false))}</div>
                <div class="flash-slide-back" ?inert=${!d.isBack(card.id)}>${this.backDrawn(Math.abs(p - d.itemActive))
                  ? renderFace(card, 'back', this.faceContext(card, 'back', false)) : nothing}</div>
              </div>
            </div>` : nothing}
        </div>`)}
      </div>
    </div>`;
  }

  private renderStack() {
    const d = this.deck;
    const n = d.datas.length;
    return html`<div id="card-stack" class="flash-cards">
      ${repeat(d.datas, (c) => c.id, (card, i) => html`<div class="flash-card ${i === 0 ? d.throwClass : ''}" data-pos=${i}
          style=${`z-index: ${n - i}`}>
        <div class="flip-container" style=${`transform-origin: 50% 100%; transform: scale(${(20 - i) / 20}) translateY(${16 * i}px)`}>
          <div id=${`flash-${card.id}`} class="flipper-card ${this.cardClasses(card)}" ?inert=${i !== 0}
            data-tap-for=".flash-flip" @click=${() => { if (i === 0) d.flip(card.id, 0); }}>
            ${i === 0 ? this.flipButton(card) : nothing}
            ${this.cardDrawn(i) ? html`<div class="flash-box-front" ?inert=${d.isBack(card.id)}>${renderFace(card, 'front', this.faceContext(card, 'front', i === 0))}</div>
            <div class="flash-box-back" ?inert=${!d.isBack(card.id)}>${this.backDrawn(i)
              ? renderFace(card, 'back', this.faceContext(card, 'back', i === 0)) : nothing}</div>` : nothing}
          </div>
        </div>
      </div>`)}
    </div>`;
  }

  /** The keyboard's way to turn a card: the whole card turns on a tap, but holds buttons of its own. */
  private flipButton(card: FlashcardItem) {
    const back = this.deck.isBack(card.id);
    return html`<button class="flash-flip" aria-pressed=${back ? 'true' : 'false'}
      @click=${(e: Event) => { e.stopPropagation(); this.deck.flip(card.id, 0); }}>Lật thẻ ${card.index ?? ''} / ${this.deck.slideBox.length}</button>`;
  }

  private renderFilterBar() {
    const f = this.configFlash;
    const item = (label: string, on: boolean, act: () => void, cls: string) => html`<button class="item-control ${cls}"
      aria-pressed=${on ? 'true' : 'false'} @click=${act}>
      <i class="fa ${on ? 'fa-check-square item-control-check' : 'fa-square-o item-control-uncheck'}" aria-hidden="true"></i>
      <span>${label}</span>
    </button>`;
    return html`<div class="flash-filter-bar" data-bottom-bar>
      ${item('Tất cả', f.all === 1, () => this.applyFilter('all', false), 'filter-all')}
      ${item('Đã nhớ', f.remember === 1, () => this.applyFilter('remember', false), 'filter-remember')}
      ${item('Chưa nhớ', f.forget === 1, () => this.applyFilter('forget', false), 'filter-forget')}
      ${item('Ngẫu nhiên', f.random === 1, () => this.toggleRandom(), 'filter-random')}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-flashcard': FlashcardPage }
}
