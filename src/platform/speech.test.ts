/*
 * Drives the web recogniser through a scripted browser class, with no microphone or real speech.
 * The recogniser constructs the script itself, so the tests reach the instance through a static
 * field and then fire its events by hand. Each start must settle exactly one way: with matches, an
 * error, an end without result or the timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSpeechRecognizer, type BrowserRecognition, type RecognitionOptions } from './speech';

/** A stand-in for the browser's recogniser; the test drives its events. */
class ScriptedRecognition implements BrowserRecognition {
  static last: ScriptedRecognition | null = null;
  static throwOnStart = false;
  lang = '';
  maxAlternatives = 1;
  /**
   * This and continuous start as true, the opposite of what the first case expects, so that case
   * proves start() sets them.
   */
  interimResults = true;
  continuous = true;
  onresult: BrowserRecognition['onresult'] = null;
  onerror: BrowserRecognition['onerror'] = null;
  onend: BrowserRecognition['onend'] = null;
  started = false;
  aborted = false;
  stopped = false;
  constructor() {
    ScriptedRecognition.last = this;
  }
  start(): void {
    if (ScriptedRecognition.throwOnStart) throw new Error('InvalidStateError');
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
  abort(): void {
    this.aborted = true;
  }
  /**
   * Fires a result and then an end, as one finished recognition. The end would mean "no-speech" on
   * its own, but by then the promise has settled and it is ignored.
   */
  answer(...texts: string[]): void {
    const alternatives = Object.assign(texts.map((transcript) => ({ transcript })), { isFinal: true });
    this.onresult?.({ results: [alternatives] });
    this.onend?.();
  }
}

const options: RecognitionOptions = { language: 'ja-JP', matches: 5, prompt: "Đọc: 'はい'", showPopup: true, showPartial: false };

// The static fields outlive a case, and a leftover throwOnStart or fake clock would break the ones
// after it.
afterEach(() => {
  vi.useRealTimers();
  ScriptedRecognition.last = null;
  ScriptedRecognition.throwOnStart = false;
});

describe('WebSpeechRecognizer', () => {
  it('passes the language and match count and yields up to n alternatives', async () => {
    const rec = new WebSpeechRecognizer(ScriptedRecognition, 1000);
    const result = rec.start({ ...options, matches: 2 });
    // Available without awaiting, since start() builds the recogniser synchronously inside its
    // promise.
    const r = ScriptedRecognition.last!;
    expect(r).toMatchObject({ lang: 'ja-JP', maxAlternatives: 2, interimResults: false, continuous: false, started: true });
    r.answer('はい', 'hai', 'はーい');
    // Three texts were answered but matches is 2, so the copy loop stops after the second.
    await expect(result).resolves.toEqual(['はい', 'hai']);
  });

  it('a recogniser that never answers fails after the bounded wait and is aborted', async () => {
    // Has to come before start(), which arms its timer with whichever setTimeout is in place then.
    vi.useFakeTimers();
    const rec = new WebSpeechRecognizer(ScriptedRecognition, 15000);
    const result = rec.start(options);
    const settled = vi.fn();
    // Also keeps the rejection handled, because the timer fires before the expectation below
    // attaches its own handler.
    result.catch(settled);
    // One millisecond short of the 15000 wait nothing may have settled; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ code: 'timeout' });
    expect(ScriptedRecognition.last!.aborted).toBe(true);
  });

  it.each([
    ['an error event', (r: ScriptedRecognition) => r.onerror?.({ error: 'not-allowed' }), 'not-allowed'],
    ['an end without result', (r: ScriptedRecognition) => r.onend?.(), 'no-speech'],
  ])('%s fails the recognition', async (_name, fire, code) => {
    const rec = new WebSpeechRecognizer(ScriptedRecognition, 1000);
    const result = rec.start(options);
    fire(ScriptedRecognition.last!);
    await expect(result).rejects.toMatchObject({ code });
  });

  it('without a recogniser: unavailable, no permission', async () => {
    // An explicit null is kept, whereas undefined would trigger the default parameter and look up
    // the browser's own class.
    const rec = new WebSpeechRecognizer(null);
    await expect(rec.start(options)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(rec.hasPermission()).resolves.toBe(false);
    await expect(rec.requestPermission()).resolves.toBe(false);
  });

  it('a start the browser refuses fails instead of hanging', async () => {
    ScriptedRecognition.throwOnStart = true;
    // The long wait makes sure the failure comes from the caught throw and not from the timer.
    const rec = new WebSpeechRecognizer(ScriptedRecognition, 60000);
    await expect(rec.start(options)).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('stop asks the running recogniser to stop', async () => {
    const rec = new WebSpeechRecognizer(ScriptedRecognition, 1000);
    const result = rec.start(options);
    await rec.stop();
    const r = ScriptedRecognition.last!;
    expect(r.stopped).toBe(true);
    // Stopping alone does not settle the promise; the end event that follows does, as "no-speech".
    r.onend?.();
    await expect(result).rejects.toMatchObject({ code: 'no-speech' });
  });

  it('the permission request is the microphone answer', async () => {
    // The third argument replaces the real microphone request, and its answer is passed through as
    // the permission.
    await expect(new WebSpeechRecognizer(ScriptedRecognition, 1000, async () => false).requestPermission()).resolves.toBe(false);
    await expect(new WebSpeechRecognizer(ScriptedRecognition, 1000, async () => true).requestPermission()).resolves.toBe(true);
  });
});
