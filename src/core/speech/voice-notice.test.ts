import { describe, expect, it } from 'vitest';
import { FakeTextToSpeech } from '../../platform/tts';
import { FakeOverlays } from '../../platform/overlays';
import { NO_VOICE_MESSAGE, VoiceNoticeSpeech } from './voice-notice';

describe('speech without a Japanese voice', () => {
  it('tells the learner once per screen, and every utterance still fails', async () => {
    const inner = new FakeTextToSpeech();
    inner.noVoice = true;
    const overlays = new FakeOverlays();
    const tts = new VoiceNoticeSpeech(inner, overlays);
    await expect(tts.speak('水', { lang: 'ja-JP' })).rejects.toThrow();
    await expect(tts.speak('火', { lang: 'ja-JP' })).rejects.toThrow();
    expect(overlays.toasts.map((t) => t.message)).toEqual([NO_VOICE_MESSAGE]);
    overlays.screenChanged();
    await expect(tts.speak('山', { lang: 'ja-JP' })).rejects.toThrow();
    expect(overlays.toasts.map((t) => t.message)).toEqual([NO_VOICE_MESSAGE, NO_VOICE_MESSAGE]);
  });

  it('says nothing when the voice exists or the failure is another one', async () => {
    const inner = new FakeTextToSpeech();
    const overlays = new FakeOverlays();
    const tts = new VoiceNoticeSpeech(inner, overlays);
    await tts.speak('水', { lang: 'ja-JP', rate: 0.8 });
    expect(inner.spoken).toEqual([{ text: '水', lang: 'ja-JP', rate: 0.8 }]);
    inner.speak = () => Promise.reject(new Error('speech timed out'));
    await expect(tts.speak('火', { lang: 'ja-JP' })).rejects.toThrow('speech timed out');
    expect(overlays.toasts).toEqual([]);
  });
});
