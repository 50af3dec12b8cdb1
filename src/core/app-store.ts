/**
 * This app's own store entries (settings of the build) and the links to the
 * maker's other apps. Pure apart from reading the build settings.
 */
import { webStorePage, type AppLauncher } from '../platform/app-launcher';

const env = import.meta.env as Record<string, string | undefined>;
const androidPackage = env.VITE_ANDROID_PACKAGE || 'com.orvak.jlpt';
const iosStoreId = env.VITE_IOS_STORE_ID || '';

export const storeSettings = {
  androidPackage,
  /** Empty until the app has an iOS store entry; the Android entry stands in for it. */
  iosStoreId,
  androidStorePage: env.VITE_ANDROID_STORE_PAGE || webStorePage(androidPackage),
  iosStorePage: env.VITE_IOS_STORE_PAGE || (iosStoreId ? webStorePage(iosStoreId) : webStorePage(androidPackage)),
};

export const SHARE_MESSAGE = '10.000 từ vựng, 1945 kanji, ngữ pháp thường xuyên xuất hiện trong JLPT N5-N1';
export const SHARE_SUBJECT = 'Học tiếng Nhật N5 N1 - Orvak';

/** A package identifier: two or more dot-separated names of letters, digits and underscores, each starting with a letter. */
export function isPackageId(app: unknown): app is string {
  return typeof app === 'string' && app.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(app);
}

/** What opening another app does: a store link on Android, the store opener elsewhere; nothing for a bad identifier. */
export type AppOpening = { kind: 'url'; url: string } | { kind: 'store'; app: string } | null;

export function openingFor(app: unknown, android: boolean): AppOpening {
  if (!isPackageId(app)) return null;
  return android ? { kind: 'url', url: `market://details?id=${app}` } : { kind: 'store', app };
}

/** Opens another app's entry; nothing for a bad identifier, and a launcher failure is not reported. */
export function openApp(launcher: AppLauncher | null | undefined, app: unknown, android: boolean): void {
  const opening = openingFor(app, android);
  if (!opening || !launcher) return;
  const done = opening.kind === 'url' ? launcher.openUrl(opening.url) : launcher.openStore(opening.app);
  void done.catch(() => undefined);
}

/** The store entry the rate row opens. */
export function ownStoreId(ios: boolean, s = storeSettings): string {
  return ios && s.iosStoreId ? s.iosStoreId : s.androidPackage;
}
