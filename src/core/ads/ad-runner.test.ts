/*
 * Drives the ad runner against fake platform services, a clock moved by hand and a configuration
 * source that answers on demand. Tests start the runner, hand out an answer, wait for its
 * promises, then look at the state fields and the calls recorded on each ad. The order of waiting
 * matters: handling the answer is what replaces runner.setup, so runner.answered has to settle
 * before runner.setup is read.
 */
import { describe, expect, it } from 'vitest';
import { AdRunner } from './ad-runner';
import { FakeAdsSdk, WebAdsSdk, type AdsSdk } from '../../platform/ads-sdk';
import { FakeNetwork } from '../../platform/network';
import { FakeNotifications } from '../../platform/notifications';
import { FakePlatform } from '../../platform/platform-info';
import type { AdConfig, AppConfig } from '../data/records';

const ON: AdConfig = { turn_on: 1, turn_banner: 1, turn_init: 1, time_interstitial: 120_000, banner: 'b-ios', interstitial: 'i-ios' };
/**
 * The banner ids differ per platform, so finding 'b-ios' on the created ad proves which part was
 * read.
 */
const CONFIG: AppConfig = { android: { ...ON, banner: 'b-android' }, ios: ON };

/** A configuration source whose answers the test hands out one by one. */
class Answers {
  /**
   * Counts requests made, not answers given, so a repeated request shows up even while the first
   * is unanswered.
   */
  calls = 0;
  private pending: ((c: AppConfig | null) => void)[] = [];
  loadAppConfig(): Promise<AppConfig | null> {
    this.calls++;
    // The executor runs at once, so the resolver is already queued when loadAppConfig returns.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  answer(c: AppConfig | null): void {
    // Answers the oldest request first; with none waiting, the call does nothing.
    this.pending.shift()?.(c);
  }
}

function setup(opts: { sdk?: AdsSdk; platform?: FakePlatform } = {}) {
  // Held in an object so that the runner's clock and the test share it: adding to now.t moves the
  // time the runner reads next.
  const now = { t: 1_000_000 };
  const sdk = opts.sdk ?? new FakeAdsSdk();
  const network = new FakeNetwork('wifi');
  const notifications = new FakeNotifications();
  const answers = new Answers();
  const platform = opts.platform ?? new FakePlatform(false);
  const runner = new AdRunner({ sdk, network, platform, notifications, config: answers, clock: () => now.t });
  /** Hands out the pending answer and waits until the set-up it starts has run. */
  const answer = async (c: AppConfig | null) => {
    answers.answer(c);
    // Settles after the configuration was dispatched, and a registration that follows has by then
    // put its own promise into runner.setup.
    await runner.answered;
    await runner.setup;
  };
  // The cast holds only for the default SDK; a test that passes another one must not use the
  // fake's members.
  return { now, sdk: sdk as FakeAdsSdk, network, notifications, answers, platform, runner, answer };
}

describe('ad runner', () => {
  it('screens entered before the first answer lead to exactly one registration', async () => {
    const { runner, answers, answer, sdk } = setup();
    runner.start();
    // In state -1 an online screen does nothing, so the one request counted below comes from
    // start().
    for (let i = 0; i < 3; i++) await runner.screenEntered();
    expect(answers.calls).toBe(1);
    await answer(null);
    expect(runner.fields.loadAds).toBe(0);
    // State 0 lets the first of these screens ask again; the other two find asking set, so calls
    // goes from 1 to 2, not to 4.
    for (let i = 0; i < 3; i++) await runner.screenEntered();
    expect(answers.calls).toBe(2);
    await answer(CONFIG);
    for (let i = 0; i < 3; i++) await runner.screenEntered();
    await runner.setup;
    expect(answers.calls).toBe(2);
    expect(sdk.starts).toBe(1);
    // Registration shows the banner straight away but only loads the interstitial, which waits for
    // its interval.
    expect(sdk.ads.map((a) => [a.kind, a.adUnitId, a.calls])).toEqual([['banner', 'b-ios', ['show']], ['interstitial', 'i-ios', ['load']]]);
  });

  it('the set-up asks for the notification permission when it is not held; turn_on 0 asks for nothing', async () => {
    const a = setup();
    a.notifications.granted = false;
    a.runner.start();
    await a.answer(CONFIG);
    expect(a.notifications.permissionRequests).toBe(1);

    const b = setup();
    b.notifications.granted = false;
    b.runner.start();
    // Android is left on, so reading the wrong part would register here and break the zeros
    // expected below.
    await b.answer({ android: ON, ios: { ...ON, turn_on: 0 } });
    await b.runner.screenEntered();
    expect([b.runner.fields.loadAds, b.notifications.permissionRequests, b.sdk.starts, b.sdk.ads.length]).toEqual([2, 0, 0, 0]);
  });

  it('the set-up waits for the device to be ready', async () => {
    const platform = new FakePlatform(false, false);
    const { runner, answers, sdk } = setup({ platform });
    runner.start();
    // The answer helper is not used here, since it awaits runner.setup, which cannot settle before
    // makeReady is called.
    answers.answer(CONFIG);
    await runner.answered;
    await Promise.resolve();
    expect(sdk.starts).toBe(0);
    platform.makeReady();
    await runner.setup;
    expect(sdk.starts).toBe(1);
  });

  it('a failed banner ends the set-up: no interstitial for that registration', async () => {
    const { runner, answer, sdk } = setup();
    // The rejected show lands in the catch of the set-up, before the interstitial is created.
    sdk.failing.add('bannerShow');
    runner.start();
    await answer(CONFIG);
    expect(sdk.ads.map((a) => a.kind)).toEqual(['banner']);
  });

  it('offline hides the banner; back online a re-registration after 40 s replaces the ads, and events count once', async () => {
    const { runner, answer, sdk, network, now } = setup();
    runner.start();
    await answer(CONFIG);
    // The SDK handlers are attached during registration, so events can be emitted only after the
    // answer has been handled.
    sdk.emit('bannerLoaded');
    sdk.emit('interstitialLoaded');
    expect([runner.fields.adBannerAvailable, runner.fields.adInterstitialAvailable]).toEqual([true, true]);

    network.current = 'none';
    await runner.screenEntered();
    expect(sdk.ads[0].calls).toEqual(['show', 'hide']);
    expect(runner.fields.loadAds).toBe(2);

    network.current = 'wifi';
    // Measured from the runner's creation, as the first registration leaves requestAppTime alone:
    // exactly 40_000 ms is still too early, and one more millisecond registers again.
    now.t += 40_000;
    await runner.screenEntered();
    expect(sdk.starts).toBe(1);
    now.t += 1;
    await runner.screenEntered();
    await runner.setup;
    expect(sdk.starts).toBe(2);
    expect(sdk.live('banner').map((a) => a.calls)).toEqual([['show']]);
    expect(sdk.live('interstitial').map((a) => a.calls)).toEqual([['load']]);
    // One banner and one interstitial, both from the first registration, destroyed before their
    // replacements were created.
    expect(sdk.ads.filter((a) => a.calls.includes('destroy'))).toHaveLength(2);
    for (const e of ['bannerLoaded', 'interstitialLoaded', 'interstitialDismissed', 'interstitialLoadFailed', 'interstitialShowFailed'] as const) {
      expect(sdk.handlerCount(e)).toBe(1);
    }
    sdk.emit('interstitialLoadFailed');
    // A second handler for the same event would have added a third 'load' here.
    expect(sdk.live('interstitial')[0].calls).toEqual(['load', 'load']);
  });

  it('shows the loaded interstitial after the interval and loads the next one when it is dismissed', async () => {
    const { runner, answer, sdk, now } = setup();
    runner.start();
    await answer(CONFIG);
    sdk.emit('interstitialLoaded');
    // Exactly the interval, which is not yet enough; the millisecond added below brings it to
    // 120_001 and the ad is shown.
    now.t += 120_000;
    await runner.screenEntered();
    const inters = sdk.live('interstitial')[0];
    expect(inters.calls).toEqual(['load']);
    now.t += 1;
    await runner.screenEntered();
    expect(inters.calls).toEqual(['load', 'show']);
    sdk.emit('interstitialDismissed');
    expect(inters.calls).toEqual(['load', 'show', 'load']);
    // The interval restarted at the show: the next screen shows nothing even once loaded again.
    sdk.emit('interstitialLoaded');
    // Only 60_000 ms have passed since the show reset startAppTime, half of the interval.
    now.t += 60_000;
    await runner.screenEntered();
    expect(inters.calls).toEqual(['load', 'show', 'load']);
  });

  it('on the web every load fails, so no ad is ever available', async () => {
    const { runner, answer } = setup({ sdk: new WebAdsSdk() });
    runner.start();
    await answer(CONFIG);
    // loadAds stays 1 because the machine sets it when the configuration arrives, and a set-up
    // that fails later does not change it.
    expect(runner.fields).toMatchObject({ loadAds: 1, adBannerAvailable: false, adInterstitialAvailable: false });
  });
});
