/** The root screen: level choice, the level's menu and the first seconds of start-up. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { bonfire, book, checkmark, close, egg, flash, flower } from './ui/home-icons';
import { PageElement } from './page';
import { buildMenu, LEVEL_ROWS, tileTarget, type MenuEntry } from './home-menu';
import { parseLevel, type Level } from './data/tables';
import type { AppListCache, PromoApp } from './data/records';
import { isOn, type MinnaConfig } from './data/settings-objects';
import { addLocalDays } from './data/day';
import { isJapanese } from './data/text';
import { failureKind, type DatabaseFailure } from '../platform/sqlite';
import { copiedFraction, type CopyProgress } from '../platform/copy-progress';
import { announcedApp, closeAnnounced, imageSrc, mergeRefreshed, withoutSelf } from './home-apps';
import { openApp } from './app-store';
import { DialogFocus, dialogClose, dialogKeys } from './dialog-focus';
import './home-banner.css';

/** What the first start's copy bar is doing, in words beside it. */
export const COPY_TEXT = 'Đang chuẩn bị dữ liệu…';

const OPEN_ERRORS: Record<DatabaseFailure, string> = {
  busy: 'Ứng dụng đang được mở ở một thẻ khác. Hãy đóng thẻ đó rồi thử lại.',
  quota: 'Bộ nhớ của máy đã đầy nên không chép được dữ liệu học. Hãy giải phóng bộ nhớ rồi thử lại.',
  unsupported: 'Trình duyệt không cho lưu dữ liệu học ở địa chỉ này. Hãy mở ứng dụng qua địa chỉ https hoặc localhost.',
  damaged: 'Không mở được dữ liệu học. Hãy kiểm tra kết nối rồi thử lại.',
  failed: 'Không mở được dữ liệu học. Hãy kiểm tra kết nối rồi thử lại.',
};
/** Shown over the menu when the database opened from storage with no room left. */
export const STORAGE_FULL_NOTICE = 'Bộ nhớ của máy đã đầy: vẫn xem được dữ liệu học nhưng kết quả mới sẽ không được lưu. Hãy giải phóng bộ nhớ rồi mở lại ứng dụng.';

const LEVEL_ICONS: Record<string, string> = { egg, bonfire, flash, flower, book };

@customElement('page-home')
export class HomePage extends PageElement {
  /** -1 = not read yet; 0 = no level chosen; 1..5 = the level. */
  @state() itemLesson = -1;
  @state() typeNames: MenuEntry[] = [];
  @state() loadDone = false;
  @state() typeShow = 0;
  /** How far the first-start copy has come; null when no copy is under way. */
  @state() copyProgress: CopyProgress | null = null;
  /** Why the database could not be opened, when it could not. */
  @state() openError: DatabaseFailure | null = null;
  /** The database opened for reading only: storage has no room left. */
  @state() storageFull = false;
  /** The maker's app list as last read or stored. */
  apps: PromoApp[] = [];
  /** The app the banner announces. */
  @state() newApp: PromoApp | null = null;
  loadEnter = false;
  /** Levels whose word-time fetch is under way. */
  private timeFetches = new Set<Level>();
  private markOpen!: () => void;
  /** Settles once the content database is open. */
  private dbOpened = new Promise<void>((resolve) => (this.markOpen = resolve));
  private levelDialog = new DialogFocus();
  /** Reminder rebuilds run one after another, so two returns cannot schedule two series. */
  private notifyQueue: Promise<void> = Promise.resolve();

  protected override async loaded(): Promise<void> {
    // A database lost after it opened shows the start's failure message; its retry opens it again.
    this.onRemove(this.dataServ.onDbLost(() => {
      this.loadDone = false;
      this.openError = failureKind(this.dataServ.lastOpenError);
      // Whatever screen the learner is on would show empty lists and drop its answers: back here, where the message and the retry are,
      // at the top of the menu however far down it was left.
      const toTop = () => this.querySelector<HTMLIonContentElement>('ion-content.home-content')?.scrollToTop(0);
      void this.updateComplete.then(toTop);
      void this.closest<HTMLIonNavElement>('ion-nav')?.popToRoot().then(toTop, () => undefined);
    }));
    // A write refused for want of room after the start: the menu says from then on that nothing new is kept.
    this.onRemove(this.dataServ.onStorageFull(() => (this.storageFull = true)));
    await this.dataServ.deps.platform.ready();
    // App-wide start-up work: it keeps running while another screen covers this one.
    this.laterWhileCovered(() => void this.getListApps(), 500);
    // A banner already stored comes with the menu's first drawing: arriving half a
    // second later it would push the tiles down under the learner's finger.
    const bannerShown = this.showStoredApp();
    // An unreadable store still lets the learner choose a level and use the app.
    const level: Level | null = await this.dataServ.getLevel().catch(() => null);
    // The database starts opening at once; waiting for the banner does not hold it up.
    const opening = this.startOpen();
    opening.catch(() => undefined);
    await bannerShown;
    if (level) {
      this.itemLesson = level;
      this.loadTypeName();
    } else {
      this.itemLesson = 0;
    }
    await this.openDatabase(opening);
  }

  protected override entered(): void {
    if (!this.loadEnter) {
      this.loadEnter = true;
      return;
    }
    void this.loadNotify();
  }

  private startOpen(): Promise<boolean> {
    return this.dataServ.openDb((p) => (this.copyProgress = p));
  }

  private async openDatabase(opening = this.startOpen()): Promise<void> {
    this.openError = null;
    try {
      await opening;
    } catch {
      this.openError = failureKind(this.dataServ.lastOpenError);
      return;
    } finally {
      this.copyProgress = null;
    }
    this.loadDone = true;
    this.storageFull = this.dataServ.storageFull;
    this.markOpen();
    const level = parseLevel(this.itemLesson);
    if (level) void this.loadTimeWord(level);
    this.laterWhileCovered(() => void this.loadNotify(), 1000);
  }

  private async online(): Promise<boolean> {
    try {
      return (await this.dataServ.deps.network.type()) !== 'none';
    } catch {
      return false;
    }
  }

  /** Fetches and applies the level's word start times once: when online and no word of the level has one. */
  async loadTimeWord(level: Level): Promise<void> {
    if (this.timeFetches.has(level)) return;
    this.timeFetches.add(level);
    try {
      // A level chosen while the database is still being copied waits for it.
      await this.dbOpened;
      if (!(await this.online())) return;
      if (await this.dataServ.countItemTime(level)) return;
      const list = await this.dataServ.requestListTime(level);
      if (list && list.length > 0) await this.dataServ.updateTimeWord(level, list);
    } finally {
      this.timeFetches.delete(level);
    }
  }

  /** Rebuilds the reminder series from the stored settings. */
  loadNotify(): Promise<void> {
    this.notifyQueue = this.notifyQueue.then(() => this.rescheduleReminders(), () => this.rescheduleReminders());
    return this.notifyQueue;
  }

  private async rescheduleReminders(): Promise<void> {
    await this.dataServ.clearLocalNotifications();
    let c: MinnaConfig;
    try {
      c = await this.dataServ.getConfigMinna();
    } catch {
      return;
    }
    if (isOn(c.notify_word) || isOn(c.notify_kanji)) {
      await this.dataServ.setLocalNotifications(c.notime, c.notify_word, c.notify_kanji);
    }
  }

  /** The app list as stored when the screen loaded; read once, by the banner and by the timed app-list work. */
  private storedApps: Promise<AppListCache | null> | null = null;
  /** The stored list's banner is already on the screen. */
  private storedAppShown = false;

  /** The stored list's announced app, shown at once when online; the timed work below does the rest. */
  private async showStoredApp(): Promise<void> {
    this.storedApps = this.dataServ.getApps();
    try {
      const stored = await this.storedApps;
      if (!stored || !(await this.online())) return;
      this.apps = stored.apps;
      this.newApp = announcedApp(stored.apps);
      this.storedAppShown = true;
    } catch {
      // The timed work meets the same failure and leaves the banner out as well.
    }
  }

  /** Shows the announced app from the stored list and refreshes an expired one; only online. */
  async getListApps(): Promise<void> {
    let stored: AppListCache | null;
    try {
      stored = await (this.storedApps ?? this.dataServ.getApps());
    } catch {
      return;
    }
    const readAt = this.dataServ.now();
    if (!(await this.online())) return;
    if (stored) {
      // Shown already with the menu, and perhaps closed since: then it stays closed.
      if (!this.storedAppShown) {
        this.apps = stored.apps;
        this.newApp = announcedApp(stored.apps);
      }
      if (stored.time < readAt) this.laterWhileCovered(() => void this.refreshApps(readAt), 1000);
      return;
    }
    const list = await this.dataServ.requestListApp();
    if (!list || list.length === 0) return;
    const apps = withoutSelf(list);
    this.newApp = announcedApp(apps);
    this.dataServ.saveApps({ time: addLocalDays(this.dataServ.now(), 2), apps });
    this.apps = apps;
  }

  /** Stores a fresh list; what it newly announces shows from the next start. */
  private async refreshApps(readAt: number): Promise<void> {
    const list = await this.dataServ.requestListApp();
    if (!list || list.length === 0) return;
    // Merged with the list as it is now, so a banner closed meanwhile stays closed.
    const apps = mergeRefreshed(this.apps, list);
    this.dataServ.saveApps({ time: addLocalDays(readAt, 2), apps });
    this.apps = apps;
  }

  getToNewApp(): void {
    const app = this.newApp;
    if (!app) return;
    openApp(this.device?.appLauncher, app.app, this.dataServ.deps.platform.isAndroid());
    this.closeNewApp();
  }

  closeNewApp(): void {
    const app = this.newApp;
    if (!app) return;
    this.apps = closeAnnounced(this.apps, app.id);
    this.dataServ.saveApps({ time: addLocalDays(this.dataServ.now(), 2), apps: this.apps });
    this.newApp = null;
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
    void this.loadTimeWord(level);
  }

  changeTypeShow(n: number): void {
    this.typeShow = n;
  }

  goToPage(entry: MenuEntry): void {
    if (this.openError === 'busy') {
      // Waiting would not help while another tab holds the database.
      this.dataServ.toastMessage(this.openErrorText());
      return;
    }
    if (!this.loadDone) {
      this.dataServ.toastMessage('Đang load dữ liệu...');
      return;
    }
    const { selector, params } = tileTarget(entry);
    // A screen not yet in the app answers with a toast from the stack itself.
    void this.nav.push(selector, params);
  }

  private headerTitle(): string {
    if (this.itemLesson === -1) return '';
    if (this.itemLesson === 0) return 'Lựa chọn cấp độ';
    return `Orvak - N${this.itemLesson}`;
  }

  override updated(): void {
    this.levelDialog.sync(this.typeShow === 10, this.querySelector<HTMLElement>('.level-panel'));
  }

  override render() {
    // While the level panel is open the screen behind it takes no focus and no input.
    const covered = this.typeShow === 10;
    return html`
      <ion-header ?inert=${covered}>
        <ion-toolbar color="primary">
          <ion-title>${this.headerTitle()}</ion-title>
          ${this.itemLesson > 0
            ? html`<ion-buttons slot="end">
                <ion-button class="level-button" aria-label="Lựa chọn cấp độ" aria-haspopup="dialog" @click=${() => this.changeTypeShow(10)}>
                  <ion-icon aria-hidden="true" slot="icon-only" .icon=${book}></ion-icon>
                </ion-button>
              </ion-buttons>`
            : nothing}
        </ion-toolbar>
        ${this.copyProgress ? this.renderCopyProgress(this.copyProgress) : nothing}
      </ion-header>
      <ion-content class="home-content" ?inert=${covered}>
        ${this.openError ? this.renderOpenError() : nothing}
        ${this.storageFull && !this.openError ? html`<p class="storage-full" role="status">${STORAGE_FULL_NOTICE}</p>` : nothing}
        ${this.itemLesson === 0 ? html`<div class="level-chooser">${this.renderLevelRows()}</div>` : nothing}
        ${this.itemLesson > 0 ? this.renderMenu() : nothing}
      </ion-content>
      ${this.typeShow === 10 ? this.renderOverlay() : nothing}
    `;
  }

  private renderCopyProgress(p: CopyProgress) {
    const fraction = copiedFraction(p);
    // Without a known size the bar only says that the copy goes on.
    // The words beside the bar say what it is doing; the bar itself is for the eye, its text repeats them for screen readers.
    if (fraction === null) {
      return html`<div class="copy-progress-text" aria-hidden="true">${COPY_TEXT}</div>
        <div class="copy-progress indeterminate" role="progressbar" aria-label="Đang chép dữ liệu học" aria-valuetext=${COPY_TEXT}>
        <div class="copy-progress-fill"></div>
      </div>`;
    }
    const percent = Math.floor(fraction * 100);
    return html`<div class="copy-progress-text" aria-hidden="true">${COPY_TEXT} ${percent} %</div>
      <div class="copy-progress" role="progressbar" aria-label="Đang chép dữ liệu học"
      aria-valuemin="0" aria-valuemax=${p.total!} aria-valuenow=${Math.min(p.received, p.total!)} aria-valuetext=${`${COPY_TEXT} ${percent} %`}>
      <div class="copy-progress-fill" style="width: ${fraction * 100}%"></div>
    </div>`;
  }

  /** The level rows; the level in use is marked, by a check mark and for screen readers. */
  private renderLevelRows() {
    return LEVEL_ROWS.map((row) => {
      const current = row.level === this.itemLesson;
      return html`
      <button class="level-row ${current ? 'level-current' : ''}" aria-current=${current ? 'true' : 'false'} @click=${() => this.chooseItemLesson(row.level)}>
        <ion-icon aria-hidden="true" .icon=${LEVEL_ICONS[row.icon]}></ion-icon>
        <span>${row.label}</span>
        ${current ? html`<ion-icon class="level-check" aria-hidden="true" .icon=${checkmark}></ion-icon>` : nothing}
      </button>`;
    });
  }

  private renderNewApp(app: PromoApp) {
    const src = imageSrc(app.image, this.dataServ.deps.serverUrl);
    return html`<div class="new-app">
      <div class="new-app-header">
        <span>Ứng dụng mới</span>
        <button class="new-app-close" aria-label="Đóng" @click=${() => this.closeNewApp()}><ion-icon aria-hidden="true" .icon=${close}></ion-icon></button>
      </div>
      <button class="new-app-row" @click=${() => this.getToNewApp()}>
        ${src ? html`<img class="new-app-picture" src=${src} alt="">` : html`<span class="new-app-picture"></span>`}
        <span class="new-app-text">
          <span class="new-app-title">${app.title}</span>
          <span class="new-app-description">${app.description}</span>
        </span>
        <span class="new-app-get">TẢI</span>
      </button>
    </div>`;
  }

  private renderMenu() {
    return html`${this.newApp ? this.renderNewApp(this.newApp) : nothing}<div class="home-menu">
      ${this.typeNames.map((e) => e.id > 0
        ? html`<button class="menu-tile" data-id=${e.id} @click=${() => this.goToPage(e)}>
            <i class="fa ${e.icon}" style="color: ${e.color}" aria-hidden="true"></i>
            <span lang=${isJapanese(e.title) ? 'ja' : nothing}>${e.title}</span>
          </button>`
        : html`<div class="menu-header">${e.title}</div>`)}
    </div>`;
  }

  private renderOverlay() {
    const close = () => this.changeTypeShow(0);
    return html`<div class="level-overlay">
      <div class="level-backdrop" data-backdrop aria-hidden="true" @click=${close}></div>
      <div class="level-panel" role="dialog" aria-modal="true" aria-label="Lựa chọn cấp độ" tabindex="-1" @keydown=${dialogKeys(close)}>
        <div class="level-panel-header"><span>Lựa chọn cấp độ</span>${dialogClose(close)}</div>
        ${this.renderLevelRows()}
      </div>
    </div>`;
  }

  private openErrorText(): string {
    return this.openError ? OPEN_ERRORS[this.openError] : '';
  }

  private renderOpenError() {
    return html`<div class="open-error" role="alert">
      <p>${this.openErrorText()}</p>
      <ion-button @click=${() => void this.openDatabase()}>Thử lại</ion-button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
