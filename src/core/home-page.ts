/** The root screen: level choice, the level's menu and the first seconds of start-up. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { bonfire, book, egg, flash, flower } from 'ionicons/icons';
import { PageElement } from './page';
import { buildMenu, LEVEL_ROWS, tileTarget, type MenuEntry } from './home-menu';
import type { Level } from './data/tables';
import { DatabaseBusyError } from '../platform/sqlite';

const LEVEL_ICONS: Record<string, string> = { egg, bonfire, flash, flower, book };

@customElement('page-home')
export class HomePage extends PageElement {
  /** -1 = not read yet; 0 = no level chosen; 1..5 = the level. */
  @state() itemLesson = -1;
  @state() typeNames: MenuEntry[] = [];
  @state() loadDone = false;
  @state() typeShow = 0;
  /** Why the database could not be opened, when it could not. */
  @state() openError: 'busy' | 'failed' | null = null;
  loadEnter = false;

  protected override async loaded(): Promise<void> {
    await this.dataServ.deps.platform.ready();
    // An unreadable store still lets the learner choose a level and use the app.
    const level: Level | null = await this.dataServ.getLevel().catch(() => null);
    if (level) {
      this.itemLesson = level;
      this.loadTypeName();
    } else {
      this.itemLesson = 0;
    }
    await this.openDatabase();
  }

  protected override entered(): void {
    if (!this.loadEnter) {
      this.loadEnter = true;
      return;
    }
  }

  private async openDatabase(): Promise<void> {
    this.openError = null;
    try {
      await this.dataServ.openDb();
      this.loadDone = true;
    } catch {
      this.openError = this.dataServ.lastOpenError instanceof DatabaseBusyError ? 'busy' : 'failed';
    }
  }

  loadTypeName(): void {
    this.typeNames = buildMenu(this.itemLesson, () => this.dataServ.random());
  }

  chooseItemLesson(level: Level): void {
    this.typeShow = 0;
    if (level === this.itemLesson) return;
    this.itemLesson = level;
    this.loadTypeName();
    this.dataServ.saveLevel(level);
  }

  changeTypeShow(n: number): void {
    this.typeShow = n;
  }

  goToPage(entry: MenuEntry): void {
    if (!this.loadDone) {
      this.dataServ.toastMessage('Đang load dữ liệu...');
      return;
    }
    const { selector, params } = tileTarget(entry);
    // Tiles of courses that are not part of the app yet open nothing.
    if (this.nav.has(selector)) void this.nav.push(selector, params);
  }

  private headerTitle(): string {
    if (this.itemLesson === -1) return '';
    if (this.itemLesson === 0) return 'Lựa chọn cấp độ';
    return `Orvak - N${this.itemLesson}`;
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${this.headerTitle()}</ion-title>
          ${this.itemLesson > 0
            ? html`<ion-buttons slot="end">
                <ion-button class="level-button" aria-label="Lựa chọn cấp độ" @click=${() => this.changeTypeShow(10)}>
                  <ion-icon slot="icon-only" .icon=${book}></ion-icon>
                </ion-button>
              </ion-buttons>`
            : nothing}
        </ion-toolbar>
      </ion-header>
      <ion-content class="home-content">
        ${this.openError ? this.renderOpenError() : nothing}
        ${this.itemLesson === 0 ? html`<div class="level-chooser">${this.renderLevelRows()}</div>` : nothing}
        ${this.itemLesson > 0 ? this.renderMenu() : nothing}
      </ion-content>
      ${this.typeShow === 10 ? this.renderOverlay() : nothing}
    `;
  }

  private renderLevelRows() {
    return LEVEL_ROWS.map((row) => html`
      <button class="level-row" @click=${() => this.chooseItemLesson(row.level)}>
        <ion-icon .icon=${LEVEL_ICONS[row.icon]}></ion-icon>
        <span>${row.label}</span>
      </button>`);
  }

  private renderMenu() {
    return html`<div class="home-menu">
      ${this.typeNames.map((e) => e.id > 0
        ? html`<button class="menu-tile" data-id=${e.id} @click=${() => this.goToPage(e)}>
            <i class="fa ${e.icon}" style="color: ${e.color}"></i>
            <span>${e.title}</span>
          </button>`
        : html`<div class="menu-header">${e.title}</div>`)}
    </div>`;
  }

  private renderOverlay() {
    return html`<div class="level-overlay" @click=${() => this.changeTypeShow(0)}>
      <div class="level-panel" @click=${(ev: Event) => ev.stopPropagation()}>
        <div class="level-panel-header">Lựa chọn cấp độ</div>
        ${this.renderLevelRows()}
      </div>
    </div>`;
  }

  private renderOpenError() {
    const text = this.openError === 'busy'
      ? 'Ứng dụng đang được mở ở một thẻ khác. Hãy đóng thẻ đó rồi thử lại.'
      : 'Không mở được dữ liệu học. Hãy kiểm tra kết nối rồi thử lại.';
    return html`<div class="open-error" role="alert">
      <p>${text}</p>
      <ion-button @click=${() => void this.openDatabase()}>Thử lại</ion-button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
