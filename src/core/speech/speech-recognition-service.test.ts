import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_SPEECH_MESSAGE, SpeechRecognitionService } from './speech-recognition-service';
import { FakeSpeechRecognizer, RecognitionError, WebSpeechRecognizer, type BrowserRecognition } from '../../platform/speech';
import { FakePlatform } from '../../platform/platform-info';
import { FakeOverlays } from '../../platform/overlays';
import { FakeNetwork } from '../../platform/network';

async function setup(opts: { android?: boolean; permitted?: boolean | Error; online?: boolean } = {}) {
  const recognizer = new FakeSpeechRecognizer();
  recognizer.permitted = opts.permitted ?? true;
  const platform = new FakePlatform(opts.android ?? true);
  const overlays = new FakeOverlays();
  const network = new FakeNetwork(opts.online === false ? 'none' : 'wifi');
  const serv = new SpeechRecognitionService({ recognizer, platform, overlays, network });
  await serv.started;
  return { serv, recognizer, overlays, network, platform };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('permission and platform are undecided until the platform is ready', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const platform = new FakePlatform(false, false);
    const serv = new SpeechRecognitionService({ recognizer, platform, overlays: new FakeOverlays(), network: new FakeNetwork() });
    expect(serv.permission).toBeUndefined();
    expect(serv.isIos()).toBe(false);
    platform.makeReady();
    await serv.started;
    expect(serv.permission).toBe(true);
    expect(serv.isIos()).toBe(true);
  });

  it('a failing permission query reads as refused', async () => {
    const { serv } = await setup({ permitted: new Error('no plugin') });
    expect(serv.permission).toBe(false);
  });
});

describe('startListening', () => {
  it('scores a text to read with the Android options', async () => {
    const { serv, recognizer, overlays } = await setup();
    recognizer.answers.push(['せんせえ', 'せんせい', 'せんせい']);
    await expect(serv.startListening('せんせい')).resolves.toEqual({ score: 5, text: 'せんせい' });
    expect(recognizer.starts).toEqual([{ language: 'ja-JP', matches: 5, prompt: "Đọc: 'せんせい'", showPopup: true, showPartial: false }]);
    expect(overlays.alerts).toHaveLength(0);
  });

  it('dictation labels yield the first match unscored, in their language', async () => {
    const { serv, recognizer } = await setup();
    recognizer.answers.push(['xin chào', 'sin chào'], []);
    await expect(serv.startListening('Tiếng Việt')).resolves.toBe('xin chào');
    expect(recognizer.starts[0]).toMatchObject({ language: 'vi-VN', prompt: "Phát âm bằng 'Tiếng Việt'" });
    await expect(serv.startListening('Tiếng Nhật')).resolves.toBe('');
    expect(recognizer.starts[1].language).toBe('ja-JP');
  });

  it('on iOS an alert with the prompt and "Dừng" comes first; "Dừng" stops the recogniser', async () => {
    const { serv, recognizer, overlays } = await setup({ android: false });
    recognizer.answers.push('never');
    const listening = serv.startListening('本です。');
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]).toMatchObject({ header: "Đọc: '本です。'", message: 'Đang thu âm...' });
    expect(overlays.alerts[0].buttons.map((b) => b.text)).toEqual(['Dừng']);
    overlays.press('Dừng');
    await expect(listening).rejects.toMatchObject({ reason: 'recognition' });
    expect(recognizer.stops).toBe(1);
    expect(overlays.alerts[0].dismissed).toBe(true);
  });

  it('a browser recogniser that never answers times out: the alert closes and the learner is told', async () => {
    vi.useFakeTimers();
    const started: BrowserRecognition[] = [];
    // As headless Chromium does: start() is accepted and no event ever comes.
    class SilentRecognition {
      lang = ''; maxAlternatives = 1; interimResults = false; continuous = false;
      onresult = null; onerror = null; onend = null;
      start() { started.push(this as unknown as BrowserRecognition); }
      stop() {}
      abort() {}
    }
    const recognizer = new WebSpeechRecognizer(SilentRecognition as never, 15000, async () => true);
    const overlays = new FakeOverlays();
    const serv = new SpeechRecognitionService({ recognizer, platform: new FakePlatform(false), overlays, network: new FakeNetwork('wifi') });
    await serv.started;
    serv.permission = true;
    const listening = serv.startListening('はい');
    const failed = expect(listening).rejects.toMatchObject({ reason: 'recognition' });
    await vi.advanceTimersByTimeAsync(14999);
    expect(started).toHaveLength(1);
    expect(overlays.alerts.map((a) => a.dismissed ?? false)).toEqual([false]);
    expect(overlays.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(overlays.alerts.map((a) => a.dismissed)).toEqual([true]);
    expect(overlays.toasts.map((t) => t.message)).toEqual([NO_SPEECH_MESSAGE]);
  });

  it('recognition that ends with a result closes its alert and says nothing', async () => {
    const { serv, recognizer, overlays } = await setup({ android: false });
    recognizer.answers.push(['はい']);
    await expect(serv.startListening('はい')).resolves.toMatchObject({ score: 5 });
    await vi.waitFor(() => expect(overlays.alerts.map((a) => a.dismissed)).toEqual([true]));
    expect(overlays.toasts).toEqual([]);
  });

  it('iOS drops "。" from the target before scoring', async () => {
    const { serv, recognizer } = await setup({ android: false });
    recognizer.answers.push(['本です']);
    await expect(serv.startListening('本です。')).resolves.toEqual({ score: 5, text: '本です' });
  });

  it('permission refused: asks, fails at once without a toast; a grant lets the next tap listen', async () => {
    const { serv, recognizer, overlays } = await setup({ permitted: false });
    expect(serv.permission).toBe(false);
    await expect(serv.startListening('はい')).rejects.toMatchObject({ reason: 'permission' });
    expect(recognizer.permissionRequests).toBe(1);
    expect(recognizer.starts).toHaveLength(0);
    expect(serv.permission).toBe(false);

    recognizer.grant = true;
    await expect(serv.startListening('はい')).rejects.toMatchObject({ reason: 'permission' });
    expect(serv.permission).toBe(true);
    recognizer.answers.push(['はい']);
    await expect(serv.startListening('はい')).resolves.toEqual({ score: 5, text: 'はい' });
    expect(overlays.toasts).toHaveLength(0);
  });

  it('offline: fails at once and shows the toast 300 ms later for 3000 ms', async () => {
    vi.useFakeTimers();
    const { serv, recognizer, overlays } = await setup({ online: false });
    await expect(serv.startListening('はい')).rejects.toMatchObject({ reason: 'offline' });
    expect(recognizer.starts).toHaveLength(0);
    expect(overlays.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(299);
    expect(overlays.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.toasts).toEqual([{ message: 'Tính năng cần kết nối mạng', duration: 3000, untilScreenChange: true, open: true }]);
    // It lasts only while its screen is shown.
    overlays.screenChanged();
    expect(overlays.toasts[0].open).toBe(false);
  });

  it('a recognition error fails; the service listens again afterwards', async () => {
    const { serv, recognizer } = await setup();
    recognizer.answers.push(new RecognitionError('network'), ['はい']);
    await expect(serv.startListening('はい')).rejects.toMatchObject({ reason: 'recognition' });
    await expect(serv.startListening('はい')).resolves.toMatchObject({ score: 5 });
  });

  it('a second start while one listens is refused and leaves the first running', async () => {
    const { serv, recognizer } = await setup();
    recognizer.answers.push('never');
    const first = serv.startListening('はい');
    await vi.waitFor(() => expect(recognizer.starts).toHaveLength(1));
    await expect(serv.startListening('いいえ')).rejects.toMatchObject({ reason: 'busy' });
    expect(recognizer.starts).toHaveLength(1);
    serv.stopListening();
    await expect(first).rejects.toMatchObject({ reason: 'recognition' });
    recognizer.answers.push(['いいえ']);
    await expect(serv.startListening('いいえ')).resolves.toMatchObject({ score: 5 });
  });

  it('levenshteinDistance yields the score, not a distance', async () => {
    const { serv } = await setup();
    expect(serv.levenshteinDistance('abcdefghij', 'abcdefghiX')).toBe(4);
    expect(serv.levenshteinDistance('', 'a')).toBe(0);
  });
});
