/** Speech input and pronunciation scoring. */
import type { SpeechRecognizer } from '../../platform/speech';
import type { PlatformInfo } from '../../platform/platform-info';
import type { Overlays } from '../../platform/overlays';
import type { NetworkStatus } from '../../platform/network';
import { listeningSetup, scoreMatches, similarity, type SpeechScore } from './speech-score';


/** Told when recognition fails or hears nothing in time. */
export const NO_SPEECH_MESSAGE = 'Không nhận được giọng nói, hãy thử lại.';

export interface SpeechRecognitionDeps {
  recognizer: SpeechRecognizer;
  platform: PlatformInfo;
  overlays: Overlays;
  network: NetworkStatus;
}

export class SpeechRecognitionError extends Error {
  constructor(readonly reason: 'permission' | 'offline' | 'busy' | 'recognition', readonly detail?: unknown) {
    super(`speech: ${reason}`);
    this.name = 'SpeechRecognitionError';
  }
}

export class SpeechRecognitionService {
  /** Undecided until the platform is ready and the first query has answered. */
  permission: boolean | undefined = undefined;
  private ios = false;
  private listening = false;
  /** Settles once the start-up permission query has answered. */
  readonly started: Promise<void>;

  constructor(private readonly deps: SpeechRecognitionDeps) {
    this.started = deps.platform.ready().then(() => {
      this.ios = !deps.platform.isAndroid();
      return this.getPermission();
    });
  }

  isIos(): boolean {
    return this.ios;
  }

  async getPermission(): Promise<void> {
    try {
      this.permission = (await this.deps.recognizer.hasPermission()) === true;
    } catch {
      this.permission = false;
    }
  }

  /**
   * Listens once. For a text to read, yields its `SpeechScore`; for one of the
   * language labels, the first recognised text ("" when none). Fails when
   * recognition cannot start or fails; a second call while one listens is refused.
   */
  startListening(text: string): Promise<SpeechScore | string> {
    if (this.listening) return Promise.reject(new SpeechRecognitionError('busy'));
    this.listening = true;
    return this.listen(text).finally(() => {
      this.listening = false;
    });
  }

  private async listen(text: string): Promise<SpeechScore | string> {
    const { recognizer, overlays, network } = this.deps;
    if (this.permission === false) {
      try {
        if (await recognizer.requestPermission()) this.permission = true;
      } catch {
        // still refused
      }
      throw new SpeechRecognitionError('permission');
    }
    if ((await network.type()) === 'none') {
      setTimeout(() => void overlays.toast('Tính năng cần kết nối mạng', 3000, 'bottom', { untilScreenChange: true }), 300);
      throw new SpeechRecognitionError('offline');
    }
    const setup = listeningSetup(text);
    const ios = this.ios;
    // The recording alert lasts as long as the recognition: it closes when that ends, fails or times out.
    const alert = ios
      ? overlays.alert({
        header: setup.prompt,
        message: 'Đang thu âm...',
        buttons: [{ text: 'Dừng', handler: () => this.stopListening() }],
      }).catch(() => null)
      : Promise.resolve(null);
    let matches: string[];
    try {
      matches = await recognizer.start({ language: setup.language, matches: 5, prompt: setup.prompt, showPopup: true, showPartial: false });
    } catch (e) {
      void overlays.toast(NO_SPEECH_MESSAGE, 2500, 'bottom', { untilScreenChange: true }).catch(() => undefined);
      throw new SpeechRecognitionError('recognition', e);
    } finally {
      void alert.then((a) => a?.dismiss());
    }
    if (setup.label) return matches[0] ?? '';
    return scoreMatches(text, matches, ios);
  }

  stopListening(): void {
    void this.deps.recognizer.stop().catch(() => undefined);
  }

  /** Despite its name, the similarity score 0..5 of a target and a recognised text. */
  levenshteinDistance(target: string, recognised: string): number {
    return similarity(target, recognised);
  }
}
