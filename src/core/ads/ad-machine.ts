/**
 * The ad logic as a state machine: each input (the start signal, a
 * configuration answer, a screen entered, an SDK event) gives the next state
 * and the effects for the runner to carry out. Pure: time and the network
 * status arrive with the inputs.
 */
import type { AdConfig, AppConfig } from '../data/records';

/** -1 not asked yet; 0 no configuration; 1 registered; 2 off or paused offline. */
export type AdsState = -1 | 0 | 1 | 2;

export const REREGISTER_AFTER_MS = 40_000;

export interface AdFields {
  loadAds: AdsState;
  admobId: AdConfig | null;
  adBannerAvailable: boolean;
  adInterstitialAvailable: boolean;
  startAppTime: number;
  requestAppTime: number;
  /** A configuration request is under way; no second one starts meanwhile. */
  asking: boolean;
}

export type AdInput =
  | { kind: 'start' }
  | { kind: 'config'; config: AppConfig | null; online: boolean; android: boolean }
  | { kind: 'screen'; online: boolean; now: number }
  | { kind: 'bannerLoaded' }
  | { kind: 'interstitialLoaded' }
  | { kind: 'interstitialDismissed' }
  | { kind: 'interstitialLoadFailed' }
  | { kind: 'interstitialShowFailed' };

export type AdEffect =
  | { kind: 'askConfig' }
  | { kind: 'register' }
  | { kind: 'hideBanner' }
  | { kind: 'showInterstitial' }
  | { kind: 'loadInterstitial' };

export interface AdStep {
  fields: AdFields;
  effects: AdEffect[];
}

export function initialAdFields(now: number): AdFields {
  return {
    loadAds: -1, admobId: null, adBannerAvailable: false, adInterstitialAvailable: false,
    startAppTime: now, requestAppTime: now, asking: false,
  };
}

function askConfig(f: AdFields): AdStep {
  if (f.asking) return { fields: f, effects: [] };
  return { fields: { ...f, asking: true }, effects: [{ kind: 'askConfig' }] };
}

function onConfig(f: AdFields, config: AppConfig | null, online: boolean, android: boolean): AdStep {
  const answered = { ...f, asking: false };
  // One registration per configuration: a late answer after the first one changes nothing.
  if (f.admobId) return { fields: answered, effects: [] };
  if (!config) return { fields: { ...answered, loadAds: 0 }, effects: [] };
  const admobId = android ? config.android : config.ios;
  if (admobId.turn_on === 0 || !online) return { fields: { ...answered, admobId, loadAds: 2 }, effects: [] };
  return { fields: { ...answered, admobId, loadAds: 1 }, effects: [{ kind: 'register' }] };
}

/** The interstitial interval restarts whether or not an ad was ready to show. */
function interstitialRule(f: AdFields, now: number): AdStep {
  const c = f.admobId;
  if (!c || c.turn_init !== 1 || now - f.startAppTime <= c.time_interstitial) return { fields: f, effects: [] };
  if (!f.adInterstitialAvailable) return { fields: { ...f, startAppTime: now }, effects: [] };
  return { fields: { ...f, startAppTime: now, adInterstitialAvailable: false }, effects: [{ kind: 'showInterstitial' }] };
}

function onScreen(f: AdFields, online: boolean, now: number): AdStep {
  if (f.admobId && f.admobId.turn_on === 0) return { fields: f, effects: [] };
  if (!online) {
    const effects: AdEffect[] = f.adBannerAvailable ? [{ kind: 'hideBanner' }] : [];
    return { fields: { ...f, adBannerAvailable: false, adInterstitialAvailable: false, loadAds: 2 }, effects };
  }
  if (!f.admobId) return f.loadAds === -1 ? { fields: f, effects: [] } : askConfig(f);
  if (f.loadAds === 2) {
    if (now - f.requestAppTime <= REREGISTER_AFTER_MS) return { fields: f, effects: [] };
    return { fields: { ...f, requestAppTime: now, loadAds: 1 }, effects: [{ kind: 'register' }] };
  }
  return interstitialRule(f, now);
}

export function adStep(f: AdFields, input: AdInput): AdStep {
  const none = { fields: f, effects: [] };
  const banner = f.admobId?.turn_banner === 1;
  const inters = f.admobId?.turn_init === 1;
  switch (input.kind) {
    case 'start': return askConfig(f);
    case 'config': return onConfig(f, input.config, input.online, input.android);
    case 'screen': return onScreen(f, input.online, input.now);
    case 'bannerLoaded': return banner ? { fields: { ...f, adBannerAvailable: true }, effects: [] } : none;
    case 'interstitialLoaded': return inters ? { fields: { ...f, adInterstitialAvailable: true }, effects: [] } : none;
    case 'interstitialDismissed':
    case 'interstitialLoadFailed':
    case 'interstitialShowFailed':
      return inters ? { fields: { ...f, adInterstitialAvailable: false }, effects: [{ kind: 'loadInterstitial' }] } : none;
  }
}
