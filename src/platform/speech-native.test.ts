/*
 * Runs the native recogniser against a mocked plugin whose defaults describe a working phone:
 * available, two matches, permission not yet decided but granted on request. Cases override one
 * answer at a time, and the recogniser's dynamic import receives the same mock. The last case
 * covers the choice between the native and the web recogniser.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the object they use has to be lifted with them
 * or it would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  available: vi.fn(async () => ({ available: true })),
  start: vi.fn(async (_o: unknown): Promise<{ matches?: string[] }> => ({ matches: ['はい', 'ハイ'] })),
  stop: vi.fn(async () => undefined),
  checkPermissions: vi.fn(async () => ({ speechRecognition: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ speechRecognition: 'granted' })),
}));
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: plugin }));

import { NativeSpeechRecognizer, platformSpeechRecognizer, RecognitionError, WebSpeechRecognizer } from './speech';

const options = { language: 'ja-JP', matches: 5, prompt: 'Nói', showPopup: true, showPartial: false };

describe('the phone recogniser', () => {
  it('passes the options in the plugin\'s names and yields its matches', async () => {
    const r = new NativeSpeechRecognizer();
    expect(await r.start(options)).toEqual(['はい', 'ハイ']);
    expect(plugin.start).toHaveBeenCalledWith({ language: 'ja-JP', maxResults: 5, prompt: 'Nói', popup: true, partialResults: false });
  });

  // Each override lasts for one call and is used up by the single start below, so the next row
  // begins from the defaults.
  it.each([
    ['no matches', () => plugin.start.mockResolvedValueOnce({ matches: [] }), 'no-speech'],
    ['a plugin failure', () => plugin.start.mockRejectedValueOnce(new Error('boom')), 'recognition'],
    ['no recogniser', () => plugin.available.mockResolvedValueOnce({ available: false }), 'unavailable'],
  ])('%s fails with a recognition error', async (_label, arrange, code) => {
    arrange();
    await expect(new NativeSpeechRecognizer().start(options)).rejects.toEqual(new RecognitionError(code));
  });

  it('reads the permission as granted only when the plugin says so', async () => {
    const r = new NativeSpeechRecognizer();
    // The mock answers "prompt" here, which is neither a grant nor a refusal and still reads as
    // false.
    expect(await r.hasPermission()).toBe(false);
    expect(await r.requestPermission()).toBe(true);
  });

  it('is chosen only in a packaged app', () => {
    expect(platformSpeechRecognizer(true)).toBeInstanceOf(NativeSpeechRecognizer);
    expect(platformSpeechRecognizer(false)).toBeInstanceOf(WebSpeechRecognizer);
  });
});
