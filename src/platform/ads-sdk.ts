/**
 * The ad SDK: banner and interstitial ads by ad unit id, and the events the
 * ad logic listens to. On phones this is the AdMob community plugin; the web
 * has no ad network to reach.
 */

export type AdEvent = 'bannerLoaded' | 'interstitialLoaded' | 'interstitialDismissed' | 'interstitialLoadFailed' | 'interstitialShowFailed';

export interface BannerAd {
  show(): Promise<void>;
  hide(): Promise<void>;
  destroy(): Promise<void>;
}

export interface InterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): Promise<void>;
}

export interface AdsSdk {
  start(): Promise<void>;
  createBanner(adUnitId: string): BannerAd;
  createInterstitial(adUnitId: string): InterstitialAd;
  /** Subscribes to one event of every ad the SDK made; yields the unsubscribe. */
  on(event: AdEvent, handler: () => void): () => void;
}

export class AdUnavailableError extends Error {
  constructor() {
    super('no ad network');
    this.name = 'AdUnavailableError';
  }
}

/**
 * Starts, creates and loads as asked and reports every load as failed (the
 * call is refused, no event follows), so no ad is ever shown in a browser and
 * a failed load never turns into a reload loop.
 */
export class WebAdsSdk implements AdsSdk {
  async start(): Promise<void> {}
  createBanner(): BannerAd {
    return {
      show: () => Promise.reject(new AdUnavailableError()),
      hide: async () => undefined,
      destroy: async () => undefined,
    };
  }
  createInterstitial(): InterstitialAd {
    return {
      load: () => Promise.reject(new AdUnavailableError()),
      show: () => Promise.reject(new AdUnavailableError()),
      destroy: async () => undefined,
    };
  }
  on(): () => void {
    return () => undefined;
  }
}

export interface FakeAd {
  kind: 'banner' | 'interstitial';
  adUnitId: string;
  /** What was done to it, in order: show, hide, load, destroy. */
  calls: string[];
}

/** Records every call; tests decide which calls fail and fire the events. */
export class FakeAdsSdk implements AdsSdk {
  readonly ads: FakeAd[] = [];
  starts = 0;
  readonly failing = new Set<'start' | 'bannerShow' | 'interstitialLoad' | 'interstitialShow'>();
  private readonly handlers = new Map<AdEvent, Set<() => void>>();

  async start(): Promise<void> {
    this.starts++;
    if (this.failing.has('start')) throw new Error('start failed');
  }
  createBanner(adUnitId: string): BannerAd {
    const ad: FakeAd = { kind: 'banner', adUnitId, calls: [] };
    this.ads.push(ad);
    return {
      show: async () => {
        ad.calls.push('show');
        if (this.failing.has('bannerShow')) throw new Error('banner failed');
      },
      hide: async () => { ad.calls.push('hide'); },
      destroy: async () => { ad.calls.push('destroy'); },
    };
  }
  createInterstitial(adUnitId: string): InterstitialAd {
    const ad: FakeAd = { kind: 'interstitial', adUnitId, calls: [] };
    this.ads.push(ad);
    return {
      load: async () => {
        ad.calls.push('load');
        if (this.failing.has('interstitialLoad')) throw new Error('load failed');
      },
      show: async () => {
        ad.calls.push('show');
        if (this.failing.has('interstitialShow')) throw new Error('show failed');
      },
      destroy: async () => { ad.calls.push('destroy'); },
    };
  }
  on(event: AdEvent, handler: () => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
  emit(event: AdEvent): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h();
  }
  handlerCount(event: AdEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }
  /** The ads of one kind that were made and not destroyed. */
  live(kind: FakeAd['kind']): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind && !a.calls.includes('destroy'));
  }
}
