/**
 * What the content server's replies must look like before the app uses or
 * caches them, and the translation query. Pure: no network, no store.
 */
import type { AdConfig, AppConfig, PromoApp, WordTimeEntry } from './records';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function adConfig(v: Record<string, unknown>): AdConfig {
  return {
    turn_on: num(v.turn_on),
    turn_banner: num(v.turn_banner),
    turn_init: num(v.turn_init),
    time_interstitial: num(v.time_interstitial),
    banner: text(v.banner),
    interstitial: text(v.interstitial),
  };
}

/** An object with an ad part for each platform; anything else is no configuration. */
export function parseAppConfig(v: unknown): AppConfig | null {
  if (!isPlainObject(v) || !isPlainObject(v.android) || !isPlainObject(v.ios)) return null;
  return { android: adConfig(v.android), ios: adConfig(v.ios), promotion: v.promotion };
}

/** A list of app entries, each with a numeric id; one bad entry makes the whole reply unusable. */
export function parsePromoApps(v: unknown): PromoApp[] | null {
  if (!Array.isArray(v)) return null;
  const out: PromoApp[] = [];
  for (const e of v) {
    if (!isPlainObject(e)) return null;
    const id = typeof e.id === 'string' && e.id.trim() !== '' ? Number(e.id) : e.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) return null;
    out.push({
      id, app: text(e.app), title: text(e.title), description: text(e.description), image: text(e.image),
      new: num(e.new),
    });
  }
  return out;
}

/** A stored app list in the shape the home screen writes it, or null. */
export function parseAppListCache(v: unknown): { time: number; apps: PromoApp[] } | null {
  if (!isPlainObject(v) || typeof v.time !== 'number') return null;
  const apps = parsePromoApps(v.apps);
  return apps ? { time: v.time, apps } : null;
}

/** A word-time reply: any list (its entries are checked one by one when applied), or null. */
export function parseWordTimes(v: unknown): WordTimeEntry[] | null {
  return Array.isArray(v) ? (v as WordTimeEntry[]) : null;
}

/**
 * The updates a word-time list makes: `id` read as an integer and `d` as a
 * real number; entries that give no positive id or no finite second ≥ 0 are
 * skipped.
 */
export function wordTimeUpdates(list: readonly unknown[]): { id: number; d: number }[] {
  const out: { id: number; d: number }[] = [];
  for (const e of list) {
    if (!isPlainObject(e)) continue;
    const id = typeof e.id === 'number' || typeof e.id === 'string' ? parseInt(String(e.id), 10) : NaN;
    const d = typeof e.d === 'number' || typeof e.d === 'string' ? parseFloat(String(e.d)) : NaN;
    if (!Number.isInteger(id) || id <= 0 || !Number.isFinite(d) || d < 0) continue;
    out.push({ id, d });
  }
  return out;
}

export const TRANSLATE_PATH = '/translate_a/single';

const TRANSLATE_FIXED = 'client=gtx&dt=t&dt=bd&dj=1&dt=ex&dt=ld&dt=md&dt=qca&dt=rw&dt=rm&dt=ss&dt=at&ie=UTF-8&oe=UTF-8';

/** The translation query; every value is percent-encoded in UTF-8, so the text arrives whole. */
export function translateQuery(q: string, sl: string, tl: string): string {
  return `${TRANSLATE_FIXED}&sl=${encodeURIComponent(sl)}&tl=${encodeURIComponent(tl)}&q=${encodeURIComponent(q)}`;
}

/** A desktop browser's name, which the translation service answers in full. */
export function translateUserAgent(android: boolean): string {
  return android
    ? 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.77 Safari/537.36'
    : 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_9_3) AppleWebKit/537.75.14 (KHTML, like Gecko) Version/7.0.3 Safari/7046A194A';
}

/** Joins a base address ('' = this origin) and a path. */
export function joinUrl(base: string | undefined, path: string): string {
  return (base ?? '').replace(/\/+$/, '') + path;
}
