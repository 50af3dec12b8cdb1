/**
 * Dialogue shadowing: the dialogues of 20 lessons, each played from the
 * downloaded pack its repeat count of times on a tap, or all of the lesson
 * in turn without end; the last lesson remembered. A lesson change stops
 * every sound; replies for a lesson already left are dropped.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { playAllButton, displaySettingsButton } from '../core/ui/header-buttons';
import { PageElement } from '../core/page';
import type { DialogueRow } from '../core/data/records-courses';
import { defaultMinnaConfig, type MinnaConfig } from '../core/data/settings-objects';
import type { DownloadItem } from '../core/download/download-service';
import { SafeHtmlPipe } from '../core/safe-html';
import { sanitizedMarkup } from '../exercises/pieces/markup';
import { PendingStep } from '../core/timers';
import { FileClipVoice } from '../core/media/clip-series';
import { ContentScroller } from '../core/ui/content-scroll';
import { pageHeader } from '../core/ui/page-parts';
import { validRate } from '../core/media/long-player';
import { settingsPopup, type SettingRow } from '../core/ui/settings-popup';
import { dialogueSeries, groupDialogues, type DialogueGroup } from './dialogues';
import { activateKey } from '../core/ui/activate-key';
import { arrowFooter, radioChooser } from './reading-parts';
import '../core/ui/book-lists.css';
import './reading.css';

defineFooter();

export const LESSONS = 20;
export const SOCAP = { folder: 'socap', marker: 'B01TT01C1.mp3', serverFolder: 'hoithoai', zip: 'socap.zip', size: '22Mb' } as const;
export const NO_PACK = 'Bạn chưa tải dữ liệu bài nghe!!!';

const SETTINGS: readonly SettingRow[] = [
  { kind: 'slider', field: 'repeat', label: (v) => `Lặp lại từ: ${v} lần`, min: 1, max: 10, step: 1 },
  { kind: 'slider', field: 'time', label: (v) => `Thời gian chuyển từ: ${v} giây`, min: 1, max: 20, step: 1 },
];
const RATE: SettingRow = { kind: 'slider', field: 'rate', label: (v) => `Tốc độ đọc: ${v}x`, min: 25, max: 200, step: 1, scale: 100 };

@customElement('page-conversation')
export class ConversationPage extends PageElement {
  @state() itemId = 1;
  @state() datas: DialogueGroup[] = [];
  @state() loadDone = false;
  @state() typeMenu = 0;
  @state() config: MinnaConfig | null = null;
  download: DownloadItem | null = null;

  private seq = 0;
  private readonly timers = this.screenTimers();
  private readonly pending = new PendingStep(this.timers);
  private readonly scroller = new ContentScroller(() => this.querySelector('ion-content'));
  readonly series = dialogueSeries(() => this.datas, new FileClipVoice(() => this.device.audio, () => this.dataServ.isIos()),
    this.timers, this.pending, {
      prefix: () => this.download?.prefix ?? '',
      rate: () => validRate(this.config?.rate),
      repeat: () => this.config?.repeat,
      time: () => this.config?.time,
      scrollTo: (id) => void this.scroller.toRowTop(this.querySelector(`.rl-dialogue[data-id="${id}"]`)),
      changed: () => this.requestUpdate(),
    });

  protected override async loaded(): Promise<void> {
    const stored = await this.dataServ.getShadowId(1).catch(() => null);
    const n = Number(stored);
    this.itemId = Number.isInteger(n) && n >= 1 && n <= LESSONS ? n : 1;
    this.config = await this.dataServ.getConfigMinna().catch(() => defaultMinnaConfig());
    await this.loadStartData();
  }

  protected override entered(): void {
    this.scroller.watch();
  }

  protected override left(): void {
    this.series.stop();
    this.scroller.unwatch();
  }

  async loadStartData(): Promise<void> {
    const seq = ++this.seq;
    let rows: DialogueRow[];
    try {
      rows = await this.dataServ.getConversation(this.itemId);
    } catch {
      return;
    }
    if (seq !== this.seq) return;
    this.datas = groupDialogues(rows);
    this.loadDone = true;
    await this.checkPack(seq);
  }

  private async checkPack(seq: number): Promise<void> {
    const item = this.downloadServ.getItemDownload(SOCAP.folder);
    this.download = item;
    const present = await this.downloadServ.checkFileAudio(SOCAP.folder, SOCAP.marker);
    if (seq !== this.seq) return;
    item.check_file = present;
    if (!present) await this.downloadServ.alertDownloadAudio(SOCAP.serverFolder, SOCAP.zip, SOCAP.size);
    this.requestUpdate();
  }

  private packReady(): boolean {
    if (this.download?.check_file) return true;
    this.dataServ.toastMessage(NO_PACK);
    return false;
  }

  /** The header's play/pause. */
  stopAudio(): void {
    if (this.series.playing) {
      this.series.toggle();
      return;
    }
    if (this.packReady()) this.series.toggle();
  }

  viewDetail(index: number): void {
    if (this.packReady()) this.series.speak(index, 'tap');
  }

  private changeLesson(n: number): void {
    this.series.reset();
    this.itemId = n;
    this.loadDone = false;
    this.dataServ.saveShadowId(1, n);
    void this.loadStartData();
  }

  nextKanji(): void {
    if (this.loadDone && this.itemId < LESSONS) this.changeLesson(this.itemId + 1);
  }

  backKanji(): void {
    if (this.loadDone && this.itemId > 1) this.changeLesson(this.itemId - 1);
  }

  chooseItem(n: number): void {
    if (n === this.itemId) return;
    this.typeMenu = 0;
    this.changeLesson(n);
  }

  openMenu(n: number): void {
    this.typeMenu = n;
  }

  private slide(field: string, value: number): void {
    if (!this.config) return;
    this.config = { ...this.config, [field]: value };
    this.dataServ.saveConfigMinna(this.config);
  }

  override render() {
    const playing = this.series.playing;
    const activeIndex = this.datas.findIndex((g) => g.id === this.series.active);
    return html`
      ${pageHeader('Shadowing N4-5', html`
        ${this.datas.length > 0
          ? playAllButton(playing, { stop: 'Dừng', play: 'Nghe tất cả' }, () => this.stopAudio())
          : nothing}
        ${displaySettingsButton(() => this.openMenu(4))}`)}
      <ion-content class="rl-content">
        ${this.loadDone
          ? this.datas.map((g, i) => html`<div class="rl-dialogue ${i === activeIndex ? 'active' : ''}" data-id=${g.id}
              role="button" tabindex="0" aria-expanded=${i === activeIndex ? 'true' : 'false'}
              @click=${() => this.viewDetail(i)} @keydown=${activateKey(() => this.viewDetail(i))}>
              <span class="rl-pos">${i + 1}.</span>
              ${g.items.map((line, j) => html`<div class="rl-line ${j % 2 === 1 ? 'right' : ''}">
                <div class="rl-line-text" lang="ja">${line.name}: ${sanitizedMarkup(line.kanji)}</div>
                <div class="rl-line-mean">${line.mean}</div></div>`)}
              ${i === activeIndex ? html`<div class="rl-des">${SafeHtmlPipe.transform(g.des)}</div>` : nothing}
            </div>`)
          : nothing}
      </ion-content>
      ${arrowFooter({
        backDisabled: this.itemId <= 1,
        nextDisabled: this.itemId >= LESSONS,
        back: () => this.backKanji(),
        next: () => this.nextKanji(),
        labels: [{ text: `Bài ${this.itemId}`, label: 'Lựa chọn bài học', open: () => this.openMenu(1) }],
      })}
      ${this.typeMenu === 1
        ? radioChooser({
            heading: 'Lựa chọn bài học',
            rows: Array.from({ length: LESSONS }, (_, i) => ({ id: i + 1, title: `Bài ${i + 1}` })),
            selected: this.itemId, choose: (id) => this.chooseItem(id), close: () => this.openMenu(0),
          })
        : nothing}
      ${this.typeMenu === 4
        ? settingsPopup({
            heading: 'Cài đặt hiển thị',
            rows: this.dataServ.isIos() ? [RATE, ...SETTINGS] : SETTINGS,
            config: this.config, ready: true,
            slide: (f, v) => this.slide(f, v), toggle: () => undefined, close: () => this.openMenu(0),
          })
        : nothing}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-conversation': ConversationPage;
  }
}
