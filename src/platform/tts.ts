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

/** The device has no voice for the language asked. */
export class NoVoiceError extends Error {
  constructor(readonly lang: string) {
    super('no voice');
    this.name = 'NoVoiceError';
  }
}

/** A bound on one utterance, so a voice that never reports back still ends. */
export function speakTimeout(text: string, rate = 1): number {
  return 5000 + Math.ceil((text.length * 400) / Math.max(rate, 0.1));
}

export class CapacitorTextToSpeech implements TextToSpeech {
  private voices: Promise<string[] | null> | null = null;

  constructor() {
    // Browsers load their voices late and may add some: the list is read again after a change.
    globalThis.speechSynthesis?.addEventListener?.('voiceschanged', () => { this.voices = null; });
  }

  async speak(text: string, options: SpeakOptions): Promise<void> {
    const langs = await (this.voices ??= this.readVoices());
    const wanted = options.lang.toLowerCase().slice(0, 2);
    if (langs && !langs.some((l) => l.startsWith(wanted))) throw new NoVoiceError(options.lang);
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

  /** The languages of the device's voices, lower case; null when the device cannot tell. */
  private async readVoices(): Promise<string[] | null> {
    const read = async () => (await TtsPlugin.getSupportedVoices()).voices.map((v) => v.lang.toLowerCase().replace('_', '-'));
    try {
      const first = await read();
      const synth = globalThis.speechSynthesis;
      if (first.length > 0 || !synth) return first;
      // A browser may still be loading its list: give it a moment before counting it empty.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 1000);
        synth.addEventListener('voiceschanged', () => { clearTimeout(timer); resolve(); }, { once: true });
      });
      return await read();
    } catch {
      return null;
    }
  }
}

export class FakeTextToSpeech implements TextToSpeech {
  readonly spoken: { text: string; lang: string; rate: number }[] = [];
  /** When true, every utterance fails as it does without a voice. */
  noVoice = false;
  stops = 0;
  async speak(text: string, options: SpeakOptions): Promise<void> {
    if (this.noVoice) throw new NoVoiceError(options.lang);
    this.spoken.push({ text, lang: options.lang, rate: options.rate ?? 1 });
  }
  async stop(): Promise<void> {
    this.stops++;
  }
}
