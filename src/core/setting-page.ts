/** Settings: the study reminders, rating and sharing the app, and the maker's other apps. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { shareSocial, star } from 'ionicons/icons';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { PageElement } from './page';
import type { MinnaConfig } from './data/settings-objects';
import { isOn } from './data/settings-objects';
import type { PromoApp } from './data/records';
import { clampInterval, MAX_INTERVAL, MIN_INTERVAL } from './data/reminder-slots';

export const NOTICES_BLOCKED = 'Thông báo của ứng dụng đang bị chặn: hãy cho phép trong cài đặt của thiết bị để nhận lời nhắc';
import type { AppLauncher } from '../platform/app-launcher';
import { shareOrCopy } from './share-text';
import { imageSrc } from './home-apps';
import { openApp, ownStoreId, SHARE_MESSAGE, SHARE_SUBJECT, storeSettings } from './app-store';
import './setting.css';

defineToggle();
defineRange();
defineListHeader();

@customElement('page-setting')
export class SettingPage extends PageElement {
  @state() config: MinnaConfig | null = null;
  @state() apps: PromoApp[] = [];
  @state() loadDone = false;

  protected override async loaded(): Promise<void> {
    let config: MinnaConfig;
    try {
      config = await this.dataServ.getConfigMinna();
    } catch {
      return;
    }
    this.config = { ...config };
    try {
      const stored = await this.dataServ.getApps();
      if (stored) this.apps = stored.apps;
    } catch {
      // Without a readable list the section is simply absent.
    }
    this.loadDone = true;
  }

  private get launcher(): AppLauncher | null {
    return this.device?.appLauncher ?? null;
  }

  private store(change: Partial<MinnaConfig>): void {
    if (!this.config) return;
    this.config = { ...this.config, ...change };
    this.dataServ.saveConfigMinna(this.config);
  }

  /** Resolves once a reminder turned on has been checked against the device's permission. */
  logEventNotifyWord(on: boolean): Promise<void> {
    this.store({ notify_word: on ? 1 : 0 });
    // Off takes effect at once; on waits for the home screen, which schedules from the stored settings.
    if (!on) void this.dataServ.clearLocalNotifications();
    return on ? this.checkNotices() : Promise.resolve();
  }

  logEventNotifyKanji(on: boolean): Promise<void> {
    this.store({ notify_kanji: on ? 1 : 0 });
    if (!on) void this.dataServ.clearLocalNotifications();
    return on ? this.checkNotices() : Promise.resolve();
  }

  /** A reminder turned on while the device blocks the app's notifications would never show: the learner is told. */
  private async checkNotices(): Promise<void> {
    const n = this.device?.notifications;
    if (!n || (await n.hasPermission()) || (await n.requestPermission())) return;
    this.dataServ.toastMessage(NOTICES_BLOCKED);
  }

  logEventNotime(value: unknown): void {
    const notime = clampInterval(value);
    if (this.config?.notime === notime) return;
    this.store({ notime });
  }

  rateApp(): void {
    void this.launcher?.openStore(ownStoreId(this.dataServ.isIos())).catch(() => undefined);
  }

  shareApp(): void {
    const url = this.dataServ.isIos() ? storeSettings.iosStorePage : storeSettings.androidStorePage;
    void shareOrCopy({
      share: this.device?.share,
      clipboard: this.device?.clipboard,
      toast: (m) => this.dataServ.toastMessage(m),
    }, { text: SHARE_MESSAGE, title: SHARE_SUBJECT, files: [''], url });
  }

  getToApp(app: PromoApp): void {
    openApp(this.launcher, app.app, !this.dataServ.isIos());
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button default-href="#"></ion-back-button></ion-buttons>
          <ion-title>Cài đặt</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="setting-content">
        ${this.loadDone && this.config ? this.renderSettings(this.config) : nothing}
      </ion-content>
    `;
  }

  private renderSettings(c: MinnaConfig) {
    const notime = clampInterval(c.notime);
    return html`
      <ion-list class="setting-reminders">
        <ion-list-header><ion-label>Ghi nhớ trên màn hình khóa</ion-label></ion-list-header>
        <ion-item>
          <ion-toggle class="notify-word" .checked=${isOn(c.notify_word)}
            @ionChange=${(e: CustomEvent<{ checked: boolean }>) => void this.logEventNotifyWord(e.detail.checked)}>Từ vựng yêu thích</ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle class="notify-kanji" .checked=${isOn(c.notify_kanji)}
            @ionChange=${(e: CustomEvent<{ checked: boolean }>) => void this.logEventNotifyKanji(e.detail.checked)}>Kanji yêu thích</ion-toggle>
        </ion-item>
        <ion-item lines="none"><ion-label class="notime-label">Chu kỳ báo từ: ${notime} phút</ion-label></ion-item>
        <ion-item>
          <ion-range class="notime-range" aria-label="Chu kỳ báo từ" min=${MIN_INTERVAL} max=${MAX_INTERVAL} step="1" .value=${notime}
            @ionInput=${(e: CustomEvent<{ value: unknown }>) => this.logEventNotime(e.detail.value)}
            @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.logEventNotime(e.detail.value)}>
            <div slot="start">${MIN_INTERVAL}</div>
            <div slot="end">${MAX_INTERVAL}</div>
          </ion-range>
        </ion-item>
      </ion-list>
      <ion-list class="setting-about">
        <ion-list-header><ion-label>Về ứng dụng</ion-label></ion-list-header>
        <ion-item button class="rate-app" @click=${() => this.rateApp()}>
          <ion-icon aria-hidden="true" slot="start" .icon=${star}></ion-icon><ion-label>Đánh giá 5*</ion-label>
        </ion-item>
        <ion-item button class="share-app" @click=${() => this.shareApp()}>
          <ion-icon aria-hidden="true" slot="start" .icon=${shareSocial}></ion-icon><ion-label>Chia sẻ</ion-label>
        </ion-item>
      </ion-list>
      ${this.apps.length > 0 ? this.renderApps() : nothing}
    `;
  }

  private renderApps() {
    return html`<ion-list class="setting-apps">
      <ion-list-header><ion-label>Thêm ứng dụng</ion-label></ion-list-header>
      ${this.apps.map((a) => {
        const src = imageSrc(a.image, this.dataServ.deps.serverUrl);
        return html`<ion-item button class="other-app" @click=${() => this.getToApp(a)}>
          ${src ? html`<img slot="start" class="app-picture" src=${src} alt="">` : nothing}
          <ion-label><h2>${a.title}</h2><p>${a.description}</p></ion-label>
        </ion-item>`;
      })}
    </ion-list>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-setting': SettingPage;
  }
}
