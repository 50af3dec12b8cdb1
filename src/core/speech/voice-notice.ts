/**
 * Text to speech that tells the learner, once per screen, when the device has
 * no Japanese voice. The speech still fails, so every caller goes on as it
 * does after any failed utterance.
 */
import { NoVoiceError, type SpeakOptions, type TextToSpeech } from '../../platform/tts';
import type { Overlays } from '../../platform/overlays';

export const NO_VOICE_MESSAGE = 'Thiết bị chưa có giọng đọc tiếng Nhật.';

export class VoiceNoticeSpeech implements TextToSpeech {
  constructor(private readonly inner: TextToSpeech, private readonly overlays: Overlays) {}

  async speak(text: string, options: SpeakOptions): Promise<void> {
    try {
      await this.inner.speak(text, options);
    } catch (e) {
      if (e instanceof NoVoiceError && options.lang.toLowerCase().startsWith('ja')) {
        void this.overlays.toast(NO_VOICE_MESSAGE, 2500, 'bottom', { oncePerScreen: true }).catch(() => undefined);
      }
      throw e;
    }
  }

  stop(): Promise<void> {
    return this.inner.stop();
  }
}
