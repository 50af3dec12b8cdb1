/**
 * The parts of the tile-writing and learning-test screens: header with its
 * counter, progress bar, setup panel, tile question, completion list. Each
 * takes the session it draws and calls its methods.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { close, flash } from 'ionicons/icons';
import { isOn } from '../core/data/settings-objects';
import { textLang } from '../core/data/text';
import type { QuizQuestion } from './question-types';
import { LISTEN_START_FIELDS, LOOK_START_FIELDS, WRITE_PROMPT, startDisabled } from './pieces';
import type { AreaState, TileExercise } from './tile-exercise';
import { modeRow, setupPanelView, setupStartBar, switchRow, type SetupActions, type SetupPanel } from './pieces/setup-panel';
import { doneWords, wordSummary, type StudyItem, type SummaryLine } from '../courses/course-source';

type Session = TileExercise<QuizQuestion<unknown>>;

const LINE_CLASS: Record<SummaryLine['kind'], string> = { head: 'item-hiragana', sub: 'item-cnmean', mean: 'item-mean' };

const AREA_CLASS: Record<AreaState, string> = {
  hidden: 'hidden-data',
  zoomIn: 'animated zoomIn',
  slideOutLeft: 'animated slideOutLeft',
  fadeOut: 'animated fadeOut',
};

/** One line of an item in a result list. */
export function summaryLine(l: SummaryLine): TemplateResult {
  return html`<span class=${LINE_CLASS[l.kind]} lang=${l.lang === 'ja' ? 'ja' : nothing}>${l.text}</span>`;
}

export function areaClass(a: AreaState): string {
  return AREA_CLASS[a];
}

export function testHeader(title: string, s: Session | null, goBack: () => void): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color="primary">
      <div class="test-page-header">
        <button class="test-back" aria-label="Đóng" @click=${goBack}><ion-icon aria-hidden="true" .icon=${close}></ion-icon></button>
        <div class="test-title">${title}</div>
        <div class="test-count">${s?.totalAnswer ?? 0}</div>
      </div>
    </ion-toolbar>
    <div class="progress-bar-test"><div class="content-progress" style="width: ${s?.styles ?? '0%'}"></div></div>
  </ion-header>`;
}

/** What the setup panel of a tile screen is drawn from. */
export type TilePanelSource = Pick<Session, 'configTest' | 'textError' | 'listen'>;

/** The setup panel: heading, the mode row ("Đọc" or "Nhìn", and "Nghe"), the kinds of the mode and the error line. */
export function tilePanel(s: TilePanelSource, headingBold: string, modes: readonly [string, string]): SetupPanel {
  const c = s.configTest!;
  const listen = isOn(c.listen);
  const row = (label: string, code: number, on: unknown) => switchRow(label, code, isOn(on));
  return {
    sections: [
      { heading: ['Cài đặt kiểm tra', headingBold], rows: [modeRow(modes, listen)] },
      {
        block: 'test-config-content',
        rows: listen
          ? [row('Kiểm tra Hiragana', 1, c.hira), row('Kiểm tra Kanji', 3, c.kanji)]
          : [row('Nghĩa - Hiragana', 1, c.hira), row('Nghĩa - Kanji', 2, c.mean), row('Kanji - Hiragana', 3, c.kanji),
            row('Hiragana - Kanji', 4, c.kahi), row('Bổ nghĩa câu hỏi: kanji, hiragana, nghĩa', 5, c.note)],
      },
    ],
    error: { text: s.textError },
    startDisabled: tileStartDisabled(s),
  };
}

/** "Bắt đầu" waits for one kind of the mode the session is in. */
function tileStartDisabled(s: TilePanelSource): boolean {
  return startDisabled(s.configTest, s.listen ? LISTEN_START_FIELDS : LOOK_START_FIELDS);
}

function tileActions(s: Session): SetupActions {
  return { change: (code) => s.onChange(code), start: () => s.loadTestKotoba() };
}

export function setupPanel(s: Session, headingBold: string, modes: readonly [string, string]): TemplateResult {
  return setupPanelView(tilePanel(s, headingBold, modes), tileActions(s));
}

export function startBar(s: Session): TemplateResult {
  return setupStartBar({ startDisabled: tileStartDisabled(s) }, tileActions(s));
}

/** The question header of the mode: the text and hint, or a speaker over the prompt. */
export function questionHeader(s: Session, item: QuizQuestion<unknown>, prompt: string): TemplateResult {
  return s.listensTo(item)
    ? html`<question-voice-header .voiceId=${`question-voice-${item.id}`} .prompt=${prompt} .active=${s.audioId === item.id}
        @voice=${() => s.playAudio(item, false)}></question-voice-header>`
    : html`<question-text-header .question=${item.question} .more=${item.more}></question-text-header>`;
}

/**
 * A tile question: its card with the answer line, the lightning and "Bỏ qua",
 * then the tiles. `separator` goes between the tapped tiles on the answer line.
 */
export function tileQuestion(s: Session, item: QuizQuestion<unknown>, separator = ''): TemplateResult {
  const revealed = s.tempText !== '';
  // The tiles, the answer line and the revealed answer all spell one text in one language.
  const tiles = item.answers as string[];
  const lang = textLang(tiles.join(''));
  return html`<div class="test-write">
    <div class="test-card">
      ${questionHeader(s, item, WRITE_PROMPT)}
      <div class="input-question">
        <div class="input-typed ${revealed ? 'write-active' : ''}" lang=${lang}>${s.textSearch.join(separator)}${revealed
          ? nothing : html`<span class="blink_me">|</span>`}</div>
        ${revealed ? html`<div class="input-reveal" lang=${lang}>${s.tempText}</div>` : nothing}
      </div>
    </div>
    <div class="test-note">
      <button class="test-note-button" aria-label="Gợi ý" @click=${() => s.showWord()}><ion-icon aria-hidden="true" .icon=${flash}></ion-icon></button>
      <button class="next-question-text" @click=${() => s.igroneTest()}>Bỏ qua</button>
    </div>
    <div class="keyboard">
      ${tiles.map((t, i) => html`<letter-tile .text=${t} .index=${i} .tileLang=${lang} .used=${s.used[i] ?? false}
        .wrong=${s.wrong.has(i)} @tile=${(e: CustomEvent<{ text: string; index: number }>) => s.setTextArea(e.detail.text, e.detail.index)}></letter-tile>`)}
    </div>
  </div>`;
}

/**
 * The completion list of a batch and its bar; `words` go around the count
 * ("luyện tập" … "từ" when not given). A course without sound (`silent`)
 * lists its rows as text: no tap, no element id.
 */
export function completion(s: Session, goBack: () => void, summary: (item: StudyItem) => SummaryLine[] = wordSummary,
  words = doneWords(null), silent = false): TemplateResult {
  return html`<div id="test-complete" class="test-complete test-write-area ${areaClass(s.completeArea)}">
      <div class="complete-info">Hoàn thành!<br />Chúc mừng bạn đã ${words.verb} <b>${s.totalAnswer}</b> ${words.unit}</div>
      <div class="test-complete-list">
        ${s.resultsData.map((r, i) => silent
          ? html`<div class="word-item word-item-silent">
            <span class="word-index">${i + 1}.</span>
            <span class="word-texts">${summary(r).map(summaryLine)}</span>
          </div>`
          : html`<button id=${`question-voice-${r.id}`} class="word-item ${s.audioId === r.id ? 'active-voice' : ''}"
          @click=${() => s.playAudio({ id: r.id, item: r }, false)}>
          <span class="word-index">${i + 1}.</span>
          <span class="word-texts">
            ${summary(r).map(summaryLine)}
          </span>
        </button>`)}
      </div>
    </div>
    <completion-bar @back=${goBack} @continue=${() => s.continueTest()}></completion-bar>`;
}
