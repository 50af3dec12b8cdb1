/**
 * Text to speech with a locale and a rate. Where no voice exists (headless
 * browsers, phones without the language) `speak` fails and callers go on.
 */
import { TextToSpeech as TtsPlugin } from '@capacitor-community/text-to-speech';

export interface SpeakOptions {
  /** Locale, e.g. "ja-JP". */
  lang: string;
  /** 1 = normal speed. */
  rate?: number;
}

export interface TextToSpeech {
  /** Resolves when the text has been spoken; fails when it cannot be. */
  speak(text: string, options: SpeakOptions): Promise<void>;
  stop(): Promise<void>;
}

/** A bound on one utterance, so a voice that never reports back still ends. */
export function speakTimeout(text: string, rate = 1): number {
  return 5000 + Math.ceil((text.length * 400) / Math.max(rate, 0.1));
}

export class CapacitorTextToSpeech implements TextToSpeech {
  async speak(text: string, options: SpeakOptions): Promise<void> {
    const rate = options.rate ?? 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('speech timed out')), speakTimeout(text, rate));
    });
    try {
      await Promise.race([TtsPlugin.speak({ text, lang: options.lang, rate }), bound]);
    } catch (e) {
      await TtsPlugin.stop().catch(() => undefined);
      throw e instanceof Error ? e : new Error('speech failed');
    } finally {
      clearTimeout(timer);
    }
  }
  async stop(): Promise<void> {
    await TtsPlugin.stop().catch(() => undefined);
  }
}

export class FakeTextToSpeech implements TextToSpeech {
  readonly spoken: { text: string; lang: string; rate: number }[] = [];
  /** When true, every utterance fails as it does without a voice. */
  noVoice = false;
  stops = 0;
  async speak(text: string, options: SpeakOptions): Promise<void> {
    if (this.noVoice) throw new Error('no voice');
    this.spoken.push({ text, lang: options.lang, rate: options.rate ?? 1 });
  }
  async stop(): Promise<void> {
    this.stops++;
  }
}
