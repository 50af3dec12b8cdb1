import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../test/data-fixture';
import { FakeKeyValueStore } from '../platform/kv-store';
import { FakeAppLauncher } from '../platform/app-launcher';
import { FakeShare } from '../platform/share';
import { FakeClipboard } from '../platform/clipboard';
import { COPIED_FOR_SHARE } from './share-text';
import { fakeDevice } from '../test/device-fakes';
import { FakeNotifications } from '../platform/notifications';
import type { PromoApp } from './data/records';
import { defaultMinnaConfig } from './data/settings-objects';
import type { SettingPage } from './setting-page';

// The interface kit's own elements need a real browser's style sheets; plain stand-ins keep this screen's logic in view.
await vi.hoisted(async () => {
  const { defineStandIns } = await import('../test/stand-ins');
  defineStandIns(['ion-toggle', 'ion-range', 'ion-list-header']);
});
const { NOTICES_BLOCKED } = await import('./setting-page');

const APPS: PromoApp[] = [
  { id: 11, app: 'com.orvak.minna', title: 'Orvak <i>Minna</i>', description: 'Minna', image: '/minna/icons/m.svg', new: 0 },
  { id: 13, app: 'not a package', title: 'Broken', description: '', image: '', new: 0 },
];
const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 3000, interval: 10 });
const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const el of mounted.splice(0)) el.remove();
});

async function open(opts: { kv?: FakeKeyValueStore; android?: boolean } = {}) {
  const kv = opts.kv ?? new FakeKeyValueStore();
  const appLauncher = new FakeAppLauncher();
  const share = new FakeShare();
  const clipboard = new FakeClipboard();
  const notifications = new FakeNotifications();
  const s = await makeServices({ kv, extra: { notifications, serverUrl: 'http://content.test' } }, false);
  s.platform.android = opts.android ?? false;
  const el = document.createElement('page-setting') as SettingPage;
  el.dataServ = s.ds;
  el.device = fakeDevice({ appLauncher, share, clipboard, notifications });
  document.body.append(el);
  mounted.push(el);
  return { ...s, el, kv, appLauncher, share, clipboard, notifications };
}
const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ') ?? '';

describe('settings screen', () => {
  it('nothing stored: both switches on, every 20 minutes, and no list of other apps', async () => {
    const { el } = await open();
    await waitFor(() => expect(el.loadDone).toBe(true));
    await el.updateComplete;
    const toggles = [...el.querySelectorAll('ion-toggle')] as unknown as { checked: boolean }[];
    expect(toggles.map((t) => t.checked)).toEqual([true, true]);
    expect(text(el)).toContain('Chu kỳ báo từ: 20 phút');
    const range = el.querySelector('ion-range') as unknown as HTMLElement & { value: number };
    expect([range.getAttribute('min'), range.getAttribute('max'), range.getAttribute('step'), range.value]).toEqual(['5', '90', '1', 20]);
    expect([...range.querySelectorAll('[slot]')].map((e) => `${e.getAttribute('slot')}:${e.textContent}`)).toEqual(['start:5', 'end:90']);
    expect(text(el)).toContain('Ghi nhớ trên màn hình khóa Từ vựng yêu thích Kanji yêu thích');
    expect(text(el)).toContain('Về ứng dụng Đánh giá 5* Chia sẻ');
    expect(text(el)).not.toContain('Thêm ứng dụng');
  });

  it('a switch turned off is stored whole and clears the reminders at once; on only stores', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('easy_config_v2', JSON.stringify({ notify_word: 1, notify_kanji: 1, notime: 20, repeat: 3 }));
    const { el, notifications } = await open({ kv });
    await waitFor(() => expect(el.loadDone).toBe(true));
    el.logEventNotifyWord(false);
    await waitFor(() => expect(notifications.clears).toBe(1));
    // The stored object is read field by field, so what goes back holds every field.
    expect(JSON.parse(kv.data.get('easy_config_v2')!)).toEqual({ ...defaultMinnaConfig(), notify_word: 0, notify_kanji: 1, notime: 20, repeat: 3 });
    el.logEventNotifyKanji(true);
    el.logEventNotime(90);
    await el.updateComplete;
    expect(notifications.clears).toBe(1);
    expect(JSON.parse(kv.data.get('easy_config_v2')!)).toMatchObject({ notify_word: 0, notify_kanji: 1, notime: 90 });
    expect(text(el)).toContain('Chu kỳ báo từ: 90 phút');
  });

  it('a reminder turned on while notifications are blocked says so; allowed, or turned off, it says nothing', async () => {
    const { el, notifications, overlays } = await open();
    await waitFor(() => expect(el.loadDone).toBe(true));
    notifications.granted = false;
    await el.logEventNotifyWord(false);
    await el.logEventNotifyKanji(true);
    expect([overlays.toasts.map((t) => t.message), notifications.permissionRequests]).toEqual([[NOTICES_BLOCKED], 1]);
    notifications.granted = true;
    await el.logEventNotifyWord(true);
    expect([overlays.toasts.length, notifications.permissionRequests]).toEqual([1, 1]);
  });

  it('lists the stored apps as plain text and opens them by platform; a bad identifier opens nothing', async () => {
    for (const android of [false, true]) {
      const kv = new FakeKeyValueStore();
      kv.data.set('apps', JSON.stringify({ time: 0, apps: APPS }));
      const { el, appLauncher } = await open({ kv, android });
      await waitFor(() => expect(el.querySelectorAll('.other-app')).toHaveLength(2));
      expect(text(el)).toContain('Thêm ứng dụng');
      expect(el.querySelector('.other-app h2')?.textContent).toBe('Orvak <i>Minna</i>');
      expect(el.querySelector<HTMLImageElement>('.other-app img')?.getAttribute('src')).toBe('http://content.test/minna/icons/m.svg');
      for (const row of el.querySelectorAll<HTMLElement>('.other-app')) row.click();
      expect([appLauncher.stores, appLauncher.urls]).toEqual(android
        ? [[], ['market://details?id=com.orvak.minna']]
        : [['com.orvak.minna'], []]);
    }
  });

  it('rates and shares the app with its own store entry', async () => {
    const { el, appLauncher, share } = await open({ android: true });
    await waitFor(() => expect(el.loadDone).toBe(true));
    el.rateApp();
    el.shareApp();
    expect(appLauncher.stores).toEqual(['com.orvak.jlpt']);
    await waitFor(() => expect(share.shared).toEqual([{
      text: '10.000 từ vựng, 1945 kanji, ngữ pháp thường xuyên xuất hiện trong JLPT N5-N1',
      title: 'Học tiếng Nhật N5 N1 - Orvak', files: [''], url: expect.stringContaining('com.orvak.jlpt'),
    }]));
  });

  it('without a share sheet the message is copied and the learner told', async () => {
    const { el, share, clipboard, overlays } = await open({ android: true });
    share.available = false;
    await waitFor(() => expect(el.loadDone).toBe(true));
    el.shareApp();
    await waitFor(() => expect(overlays.toasts.map((t) => t.message)).toEqual([COPIED_FOR_SHARE]));
    expect(clipboard.text).toMatch(/^10\.000 từ vựng.*JLPT N5-N1\n.*com\.orvak\.jlpt/);
    expect(share.shared).toEqual([]);
  });

  it('an unreadable store shows the title only', async () => {
    const kv = new FakeKeyValueStore();
    kv.failing = true;
    const { el } = await open({ kv });
    await el.updateComplete;
    await new Promise((r) => setTimeout(r, 20));
    expect(el.loadDone).toBe(false);
    expect(el.querySelector('ion-title')?.textContent).toBe('Cài đặt');
    expect(el.querySelector('ion-list')).toBeNull();
  });
});
