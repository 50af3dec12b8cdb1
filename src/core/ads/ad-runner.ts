/**
 * Runs the ad state machine against the platform: asks for the configuration,
 * registers the ads with the SDK, and feeds SDK events back in. Owned by the
 * root component for the whole run.
 */
import type { AdEvent, AdsSdk, BannerAd, InterstitialAd } from '../../platform/ads-sdk';
import type { NetworkStatus } from '../../platform/network';
import type { Notifications } from '../../platform/notifications';
import type { PlatformInfo } from '../../platform/platform-info';
import type { AppConfig } from '../data/records';
import type { AdLogic } from '../app-root';
import { adStep, initialAdFields, type AdEffect, type AdFields, type AdInput } from './ad-machine';

export interface AdRunnerDeps {
  sdk: AdsSdk;
  network: NetworkStatus;
  platform: PlatformInfo;
  notifications: Notifications | null;
  /** The source of the server configuration (the DataService). */
  config: { loadAppConfig(): Promise<AppConfig | null> };
  clock?: () => number;
}

const SDK_EVENTS: readonly AdEvent[] = [
  'bannerLoaded', 'interstitialLoaded', 'interstitialDismissed', 'interstitialLoadFailed', 'interstitialShowFailed',
];

export class AdRunner implements AdLogic {
  fields: AdFields;
  private banner: BannerAd | null = null;
  private interstitial: InterstitialAd | null = null;
  /** Counts registrations; a set-up that a newer one overtook stops where it is. */
  private generation = 0;
  private subscribed = false;
  /** Settles when the latest set-up has run as far as it goes. */
  setup: Promise<void> = Promise.resolve();
  /** Settles when the latest configuration answer has been handled. */
  answered: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AdRunnerDeps) {
    this.fields = initialAdFields(this.now());
  }

  private now(): number {
    return (this.deps.clock ?? Date.now)();
  }

  private async online(): Promise<boolean> {
    try {
      return (await this.deps.network.type()) !== 'none';
    } catch {
      return false;
    }
  }

  start(): void {
    this.dispatch({ kind: 'start' });
  }

  onScreenEntered(): void {
    void this.screenEntered();
  }

  async screenEntered(): Promise<void> {
    const online = await this.online();
    this.dispatch({ kind: 'screen', online, now: this.now() });
  }

  private dispatch(input: AdInput): void {
    const step = adStep(this.fields, input);
    this.fields = step.fields;
    for (const effect of step.effects) this.run(effect);
  }

  private run(effect: AdEffect): void {
    switch (effect.kind) {
      case 'askConfig':
        this.answered = this.askConfig();
        break;
      case 'register':
        this.setup = this.register();
        break;
      case 'hideBanner':
        void this.banner?.hide().catch(() => undefined);
        break;
      case 'showInterstitial':
        // A failed show comes back as the SDK's show-failed event.
        void this.interstitial?.show().catch(() => undefined);
        break;
      case 'loadInterstitial':
        void this.interstitial?.load().catch(() => undefined);
        break;
    }
  }

  private async askConfig(): Promise<void> {
    const config = await this.deps.config.loadAppConfig().catch(() => null);
    const online = await this.online();
    this.dispatch({ kind: 'config', config, online, android: this.deps.platform.isAndroid() });
  }

  /** Handlers go in once, at the first registration; each event is handled once whatever the number of set-ups. */
  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    for (const event of SDK_EVENTS) this.deps.sdk.on(event, () => this.dispatch({ kind: event }));
  }

  private async register(): Promise<void> {
    const gen = ++this.generation;
    const config = this.fields.admobId;
    if (!config) return;
    this.subscribe();
    await this.deps.platform.ready();
    if (gen !== this.generation) return;
    const n = this.deps.notifications;
    // The reminders need the permission; the ads do not wait for the answer.
    if (n) void n.hasPermission().then((held) => (held ? undefined : n.requestPermission())).catch(() => undefined);
    const { sdk } = this.deps;
    try {
      await sdk.start();
      if (gen !== this.generation) return;
      if (config.turn_banner === 1) {
        await this.banner?.destroy().catch(() => undefined);
        if (gen !== this.generation) return;
        this.banner = sdk.createBanner(config.banner);
        await this.banner.show();
        if (gen !== this.generation) return;
      }
      if (config.turn_init === 1) {
        await this.interstitial?.destroy().catch(() => undefined);
        if (gen !== this.generation) return;
        this.interstitial = sdk.createInterstitial(config.interstitial);
        await this.interstitial.load();
      }
    } catch {
      // A failed step ends this set-up; the next registration starts over.
    }
  }
}
