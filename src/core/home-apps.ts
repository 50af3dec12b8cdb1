/** The maker's app list on the home screen: what is announced, kept and merged. Pure. */
import type { PromoApp } from './data/records';
import { joinUrl } from './data/server-shapes';

/** This app's own entry in the maker's list. */
export const SELF_APP_ID = 10;

/** The list without the first entry of this app itself. */
export function withoutSelf(list: readonly PromoApp[]): PromoApp[] {
  const i = list.findIndex((a) => a.id === SELF_APP_ID);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** The app the banner announces: the last entry marked new. */
export function announcedApp(list: readonly PromoApp[]): PromoApp | null {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].new === 1) return list[i];
  return null;
}

/**
 * A refreshed list as it is kept: without this app, and an app the learner
 * already saw (or closed) keeps its mark from the list on the device.
 */
export function mergeRefreshed(kept: readonly PromoApp[], fresh: readonly PromoApp[]): PromoApp[] {
  return withoutSelf(fresh).map((a) => {
    if (a.new !== 1) return a;
    const old = kept.find((k) => k.id === a.id);
    return old ? { ...a, new: old.new } : a;
  });
}

/** The list after the banner of this app was closed: it is no longer new. */
export function closeAnnounced(list: readonly PromoApp[], id: number): PromoApp[] {
  return list.map((a) => (a.id === id ? { ...a, new: 0 } : a));
}

/** A picture address from the server: its own paths resolve on the content server; only web addresses are used. */
export function imageSrc(image: string, serverUrl: string | undefined): string {
  if (image.startsWith('/') && !image.startsWith('//')) return joinUrl(serverUrl, image);
  return /^https?:\/\//i.test(image) ? image : '';
}
