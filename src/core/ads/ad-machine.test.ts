/*
 * Runs the pure ad state machine over a table of single steps, each row giving the fields before,
 * one input, the fields that should change and the effect kinds. The expected result is the
 * starting fields with the changes laid over them, so a row also pins that nothing else moved. A
 * closing test chains steps instead, passing the fields of one result into the next. No clock or
 * network is needed, as time and online status travel inside the inputs.
 */
import { describe, expect, it } from 'vitest';
import { adStep, initialAdFields, type AdFields, type AdInput } from './ad-machine';
import type { AdConfig, AppConfig } from '../data/records';

/**
 * startAppTime and requestAppTime both begin at this value, so whatever a row adds to T0 is the
 * elapsed time that the interval rules measure.
 */
const T0 = 1_000_000;
/**
 * The interval is compared strictly: 120_000 ms after T0 shows nothing, 120_001 ms does.
 */
const ON: AdConfig = { turn_on: 1, turn_banner: 1, turn_init: 1, time_interstitial: 120_000, banner: 'b', interstitial: 'i' };
/**
 * Differs from ON in turn_on alone, so rows using it show that this one switch stops registration
 * while turn_banner and turn_init stay 1.
 */
const OFF: AdConfig = { ...ON, turn_on: 0 };
/**
 * The iOS part comes first and Android falls back to OFF, so reading the wrong part is visible:
 * config(ON) with android false must end in state 1, while the Android part would give state 2.
 */
const config = (ios: AdConfig, android: AdConfig = OFF): AppConfig => ({ android, ios });

/**
 * One object can serve many rows because adStep builds new fields by spreading and does not write
 * into those it receives.
 */
const start = initialAdFields(T0);
/**
 * Stands for a registered runner (state 1) whose two times are still T0; the overrides are spread
 * last, so a row can replace loadAds as well.
 */
const withConfig = (c: AdConfig, f: Partial<AdFields> = {}): AdFields => ({ ...start, admobId: c, loadAds: 1, ...f });
const screen = (online: boolean, now: number): AdInput => ({ kind: 'screen', online, now });

describe('ad state machine', () => {
  // An empty object in the fourth column is a real expectation: the step must leave the fields
  // exactly as they were.
  it.each<[string, AdFields, AdInput, Partial<AdFields>, string[]]>([
    // situation, fields before, input, fields after (changed ones), effects
    ['the start signal asks for the configuration', start, { kind: 'start' }, { asking: true }, ['askConfig']],
    ['no answer: state 0', { ...start, asking: true }, { kind: 'config', config: null, online: true, android: false },
      { loadAds: 0, asking: false }, []],
    ['ads on, online: registered with the platform part', start, { kind: 'config', config: config(ON), online: true, android: false },
      { loadAds: 1, admobId: ON }, ['register']],
    ['Android reads its own part', start, { kind: 'config', config: config(OFF, ON), online: true, android: true },
      { loadAds: 1, admobId: ON }, ['register']],
    ['turn_on 0: state 2, nothing registered', start, { kind: 'config', config: config(OFF), online: true, android: false },
      { loadAds: 2, admobId: OFF }, []],
    ['ads on but offline at the answer: state 2', start, { kind: 'config', config: config(ON), online: false, android: false },
      { loadAds: 2, admobId: ON }, []],
    ['a late second answer changes nothing', withConfig(ON, { asking: true }),
      { kind: 'config', config: config({ ...ON, banner: 'other' }), online: true, android: false }, { asking: false }, []],

    ['turn_on 0 held: screens do nothing, even offline', withConfig(OFF, { loadAds: 2 }), screen(false, T0 + 1e9), {}, []],
    ['offline before any answer: state 2', start, screen(false, T0), { loadAds: 2 }, []],
    ['offline with a loaded banner: hidden, flags cleared', withConfig(ON, { adBannerAvailable: true, adInterstitialAvailable: true }),
      screen(false, T0), { loadAds: 2, adBannerAvailable: false, adInterstitialAvailable: false }, ['hideBanner']],
    ['online, nothing asked yet (-1): nothing', start, screen(true, T0 + 1000), {}, []],
    ['online, no configuration, state 0: asked again', { ...start, loadAds: 0 }, screen(true, T0), { asking: true }, ['askConfig']],
    ['online, no configuration, state 2: asked again', { ...start, loadAds: 2 }, screen(true, T0), { asking: true }, ['askConfig']],
    ['a request under way: no second one', { ...start, loadAds: 0, asking: true }, screen(true, T0), {}, []],
    ['state 2, exactly 40 s since the last attempt: nothing', withConfig(ON, { loadAds: 2 }), screen(true, T0 + 40_000), {}, []],
    ['state 2, just over 40 s: registered again', withConfig(ON, { loadAds: 2 }), screen(true, T0 + 40_001),
      { loadAds: 1, requestAppTime: T0 + 40_001 }, ['register']],

    ['state 1 within the interval: nothing', withConfig(ON, { adInterstitialAvailable: true }), screen(true, T0 + 120_000), {}, []],
    ['state 1 after the interval with an ad loaded: shown, interval restarts', withConfig(ON, { adInterstitialAvailable: true }),
      screen(true, T0 + 120_001), { startAppTime: T0 + 120_001, adInterstitialAvailable: false }, ['showInterstitial']],
    ['after the interval with none loaded: the interval restarts without an ad', withConfig(ON), screen(true, T0 + 200_000),
      { startAppTime: T0 + 200_000 }, []],
    ['banner only (turn_init 0): screens in state 1 do nothing', withConfig({ ...ON, turn_init: 0 }, { adInterstitialAvailable: true }),
      screen(true, T0 + 1e9), {}, []],

    ['banner loaded', withConfig(ON), { kind: 'bannerLoaded' }, { adBannerAvailable: true }, []],
    ['banner loaded is ignored without turn_banner', withConfig({ ...ON, turn_banner: 0 }), { kind: 'bannerLoaded' }, {}, []],
    ['interstitial loaded', withConfig(ON), { kind: 'interstitialLoaded' }, { adInterstitialAvailable: true }, []],
    ['interstitial dismissed: the next one loads at once', withConfig(ON), { kind: 'interstitialDismissed' }, {}, ['loadInterstitial']],
    ['interstitial load failed: flag cleared, loaded again', withConfig(ON, { adInterstitialAvailable: true }),
      { kind: 'interstitialLoadFailed' }, { adInterstitialAvailable: false }, ['loadInterstitial']],
    ['interstitial show failed: flag cleared, loaded again', withConfig(ON, { adInterstitialAvailable: true }),
      { kind: 'interstitialShowFailed' }, { adInterstitialAvailable: false }, ['loadInterstitial']],
    ['interstitial events are ignored without turn_init', withConfig({ ...ON, turn_init: 0 }), { kind: 'interstitialLoadFailed' }, {}, []],
  ])('%s', (_label, before, input, changed, effects) => {
    const step = adStep(before, input);
    expect(step.fields).toEqual({ ...before, ...changed });
    // Effects carry nothing besides their kind, so comparing kinds checks them completely,
    // including number and order.
    expect(step.effects.map((e) => e.kind)).toEqual(effects);
  });

  it('offline at start, then online: asked again, registered, then the interstitial interval runs', () => {
    // Going offline moves loadAds from -1 to 2 although nothing was asked yet; the start signal
    // still asks, because that path looks only at the asking flag.
    let f = adStep(start, screen(false, T0)).fields;
    f = adStep(f, { kind: 'start' }).fields;
    // The null answer turns state 2 into 0 and clears asking; with asking still set, the next
    // online screen could not send a second request.
    f = adStep(f, { kind: 'config', config: null, online: false, android: false }).fields;
    expect(f.loadAds).toBe(0);
    const ask = adStep(f, screen(true, T0 + 5000));
    expect(ask.effects.map((e) => e.kind)).toEqual(['askConfig']);
    // Continues from ask.fields, where admobId is still null; once a configuration is held, a
    // further answer would only clear asking.
    const reg = adStep(ask.fields, { kind: 'config', config: config(ON), online: true, android: false });
    expect([reg.fields.loadAds, reg.effects.map((e) => e.kind)]).toEqual([1, ['register']]);
    // Two entered screens while registering ask for nothing and register nothing.
    const again = adStep(adStep(reg.fields, screen(true, T0 + 6000)).fields, screen(true, T0 + 7000));
    // At 6000 and 7000 ms after T0 the state is 1 and the 120_000 ms interval has not passed, so
    // the screens fall through to the interstitial rule and leave with nothing to do.
    expect(again.effects).toEqual([]);
  });
});
