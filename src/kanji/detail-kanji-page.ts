/**
 * One kanji: its stroke order (replayable), favourite, meanings and readings,
 * the memory aid with its picture, and its examples; previous and next step
 * through the list it was opened from.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { chevronBack, chevronForward, heart, heartOutline, refresh } from 'ionicons/icons';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { PageElement } from '../core/page';
import type { KanjiEntry } from '../core/data/records';
import { sanitizedMarkup } from '../exercises/pieces/markup';
import type { KanjiDetailParams } from '../core/screen-params';
import { pageHeader } from '../core/ui/page-parts';
import { detailIds, splitKanjiNote, type KanjiExample } from './kanji-detail';
import { playStrokes, strokeOptions, type StrokeAnimation } from '../core/ui/stroke-animator';
import './kanji.css';
import { favoriteToggle, withFavorite } from '../courses/list-rules';

defineFooter();

type ShownKanji = KanjiEntry & { detailKanjiNote: KanjiExample[] };

@customElement('page-detail-kanji')
export class DetailKanjiPage extends PageElement<KanjiDetailParams> {
  @state() arrIds: number[] = [];
  @state() itemIndex = 0;
  @state() item: ShownKanji | null = null;
  @state() loadDone = false;
  @state() drawHidden = false;
  private animation: StrokeAnimation | null = null;
  private readSeq = 0;

  protected override loaded(): void {
    const { ids, index } = detailIds(this.params.id, this.params.arr);
    this.arrIds = ids;
    this.itemIndex = index;
    void this.loadStartData();
    this.onRemove(() => this.animation?.stop());
  }

  /** Reads the kanji at `itemIndex`; a failed or empty read keeps the one shown, and its index. */
  async loadStartData(index = this.itemIndex): Promise<void> {
    const seq = ++this.readSeq;
    let rows: KanjiEntry[];
    try {
      rows = await this.dataServ.getKanjiDetail(this.arrIds[index]);
    } catch {
      return;
    }
    if (seq !== this.readSeq) return;
    if (rows[0]) {
      this.item = { ...rows[0], detailKanjiNote: splitKanjiNote(rows[0].note) };
      this.itemIndex = index;
    }
    this.loadDone = true;
    this.laterWhileCovered(() => this.reloadKanji(), 300);
  }

  backItem(): void {
    if (this.itemIndex > 0) void this.loadStartData(this.itemIndex - 1);
  }

  nextItem(): void {
    if (this.itemIndex < this.arrIds.length - 1) void this.loadStartData(this.itemIndex + 1);
  }

  favoriteKanji(e: Event): void {
    e.stopPropagation();
    if (!this.item) return;
    const t = favoriteToggle([this.item], 0)!;
    [this.item] = withFavorite([this.item], t);
    this.dispatchEvent(new CustomEvent('kanji:favorite', { detail: this.item, bubbles: true, composed: true }));
    this.dataServ.updateItemNumber('kanji', 'favorite', t.value, t.id);
  }

  getOptions() {
    return strokeOptions({
      width: 250, height: 250,
      grid: { show: true, stroke: '#CCCCCC', width: 0.5, dash: '--' },
      onLoadFail: () => { this.drawHidden = true; },
    });
  }

  async reloadKanji(): Promise<void> {
    if (!this.item?.kanji) return;
    this.drawHidden = false;
    await this.updateComplete;
    const el = this.querySelector<HTMLElement>('#dmark');
    if (!el) return;
    this.animation = playStrokes(el, this.item.kanji, this.getOptions());
  }

  override render() {
    const item = this.item;
    return html`
      ${pageHeader(item?.kanji ?? '', nothing)}
      <ion-content class="kanji-content detail-kanji">
        ${this.loadDone && item ? this.renderItem(item) : nothing}
      </ion-content>
      ${this.arrIds.length > 1
        ? html`<ion-footer class="kanji-footer">
            <div class="lesson-nav">
              <button class="icon-button nav-back" aria-label="Kanji trước" ?disabled=${this.itemIndex === 0}
                @click=${() => this.backItem()}><ion-icon .icon=${chevronBack} aria-hidden="true"></ion-icon></button>
              <span class="detail-position">${this.itemIndex + 1}/${this.arrIds.length}</span>
              <button class="icon-button nav-next" aria-label="Kanji sau" ?disabled=${this.itemIndex === this.arrIds.length - 1}
                @click=${() => this.nextItem()}><ion-icon .icon=${chevronForward} aria-hidden="true"></ion-icon></button>
            </div>
          </ion-footer>`
        : nothing}
    `;
  }

  private renderItem(item: ShownKanji) {
    const fav = item.favorite === 1;
    return html`
      <div class="kanji-draw" ?hidden=${this.drawHidden}>
        <div id="dmark" lang="ja"></div>
        <button id="kanji-favorite" class="icon-button ${fav ? 'heart-active' : 'heart-inactive'}" aria-label=${fav ? 'Bỏ yêu thích' : 'Yêu thích'}
          aria-pressed=${fav ? 'true' : 'false'} @click=${(e: Event) => this.favoriteKanji(e)}>
          <ion-icon .icon=${fav ? heart : heartOutline} aria-hidden="true"></ion-icon></button>
        <button id="kanji-refresh" class="icon-button" aria-label="Xem lại cách viết" @click=${() => void this.reloadKanji()}>
          <ion-icon .icon=${refresh} aria-hidden="true"></ion-icon></button>
      </div>
      ${item.remember
        ? html`<div class="kanji-memory">
            ${item.explanation_image ? html`<img class="figure" src="assets/ikanji/${item.explanation_image}.jpg" alt=${`Hình nhớ chữ ${item.kanji}`}>` : nothing}
            <div class="memory-explanation">${sanitizedMarkup(item.explanation)}</div>
            <div class="memory-remember">${sanitizedMarkup(item.remember)}</div>
          </div>`
        : nothing}
      <div class="kanji-lines">
        ${this.line('Nghĩa', item.vi_mean)}
        ${this.line('Hán việt', item.cn_mean)}
        ${item.onjomi ? this.line('Onyomi', html`<span class="kanji-on" lang="ja">${item.onjomi}</span>`) : nothing}
        ${item.kunjomi ? this.line('Kunyomi', html`<span class="kanji-kun" lang="ja">${item.kunjomi}</span>`) : nothing}
        ${item.numstroke ? this.line('Số nét', String(item.numstroke)) : nothing}
        ${this.line('JLPT', `N${item.N}`)}
        ${this.line('Bộ', html`<span lang="ja">${item.radical}</span>`)}
      </div>
      ${item.detailKanjiNote.length > 0
        ? html`<div class="kanji-examples">
            <div class="label-chip">Ví dụ</div>
            ${item.detailKanjiNote.map((ex) => html`<div class="note-kanji">
              ${ex.map((part, k) => html`<span class="note-part note-part-${k + 1}" lang=${k < 2 ? 'ja' : 'vi'}>${part}</span>`)}
            </div>`)}
          </div>`
        : nothing}`;
  }

  private line(label: string, value: unknown) {
    return html`<div class="detail-line"><span class="label-chip">${label}</span><span class="detail-value">${value}</span></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detail-kanji': DetailKanjiPage;
  }
}
