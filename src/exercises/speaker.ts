/** The exercises' voice: the platform's text to speech in Japanese at rate 1. */
import type { TextToSpeech } from '../platform/tts';
import type { Speaker } from './shared/scheduler';

export function japaneseSpeaker(tts: TextToSpeech | undefined): Speaker {
  return {
    speak(text: string): Promise<void> {
      // Nothing to say, or no voice at all: the caller goes on as after the speech.
      if (!tts || !text) return Promise.reject(new Error('nothing spoken'));
      return tts.speak(text, { lang: 'ja-JP', rate: 1 });
    },
    stop(): void {
      void tts?.stop().catch(() => undefined);
    },
  };
}
