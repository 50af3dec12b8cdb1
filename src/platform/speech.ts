/**
 * Speech recognition: a language, up to n matches, a prompt. Phones have a
 * native recogniser; the web uses the browser's SpeechRecognition where it
 * exists. Some browsers accept start() and never answer (headless Chromium),
 * so a recognition without a result ends after a bounded wait: every start
 * settles.
 */

export interface RecognitionOptions {
  language: string;
  matches: number;
  prompt: string;
  showPopup: boolean;
  showPartial: boolean;
}

export interface SpeechRecognizer {
  /** Whether recognition is permitted (false where there is no recogniser). */
  hasPermission(): Promise<boolean>;
  /** Asks for the permission; yields the answer. */
  requestPermission(): Promise<boolean>;
  /** The matches, best first; fails on an error, on no speech, or when unavailable. */
  start(options: RecognitionOptions): Promise<string[]>;
  stop(): Promise<void>;
}

export class RecognitionError extends Error {
  /** "unavailable", "timeout", "no-speech", or the browser's error code. */
  constructor(readonly code: string) {
    super(`speech recognition: ${code}`);
    this.name = 'RecognitionError';
  }
}

/** The part of the browser's recogniser this layer uses. */
export interface BrowserRecognition {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal?: boolean }> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type BrowserRecognitionClass = new () => BrowserRecognition;

export function browserRecognitionClass(): BrowserRecognitionClass | null {
  const w = globalThis as unknown as { SpeechRecognition?: BrowserRecognitionClass; webkitSpeechRecognition?: BrowserRecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** How long a recognition may go without a result before it fails. */
export const RECOGNITION_WAIT_MS = 15000;

export class WebSpeechRecognizer implements SpeechRecognizer {
  private active: BrowserRecognition | null = null;

  constructor(
    private readonly Recognition: BrowserRecognitionClass | null = browserRecognitionClass(),
    private readonly waitMs = RECOGNITION_WAIT_MS,
    private readonly microphone: () => Promise<boolean> = askMicrophone,
  ) {}

  async hasPermission(): Promise<boolean> {
    if (!this.Recognition) return false;
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state !== 'denied';
    } catch {
      // No permission query here: the browser asks when recognition starts.
      return true;
    }
  }

  async requestPermission(): Promise<boolean> {
    if (!this.Recognition) return false;
    return this.microphone();
  }

  start(options: RecognitionOptions): Promise<string[]> {
    const Rec = this.Recognition;
    if (!Rec) return Promise.reject(new RecognitionError('unavailable'));
    return new Promise<string[]>((resolve, reject) => {
      let rec: BrowserRecognition | null = null;
      let settled = false;
      const finish = (result: string[] | RecognitionError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (this.active === rec) this.active = null;
        if (result instanceof RecognitionError) {
          try {
            rec?.abort();
          } catch {
            // already ended
          }
          reject(result);
        } else {
          resolve(result);
        }
      };
      const timer = setTimeout(() => finish(new RecognitionError('timeout')), this.waitMs);
      try {
        const r = new Rec();
        rec = r;
        r.lang = options.language;
        r.maxAlternatives = options.matches;
        r.interimResults = options.showPartial;
        r.continuous = false;
        r.onresult = (event) => {
          const first = event.results[0];
          if (!first || (options.showPartial && first.isFinal === false)) return;
          const out: string[] = [];
          for (let i = 0; i < first.length && out.length < options.matches; i++) out.push(first[i].transcript);
          finish(out);
        };
        r.onerror = (event) => finish(new RecognitionError(event.error || 'error'));
        r.onend = () => finish(new RecognitionError('no-speech'));
        this.active = r;
        r.start();
      } catch {
        finish(new RecognitionError('unavailable'));
      }
    });
  }

  async stop(): Promise<void> {
    try {
      this.active?.stop();
    } catch {
      // nothing is listening
    }
  }
}

async function askMicrophone(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

/**
 * Answers from a script: each start takes the next answer (a list of matches,
 * an error, or 'never' for a recogniser that does not answer until stopped).
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  permitted: boolean | Error = true;
  /** The answer a permission request gives. */
  grant = false;
  readonly answers: (string[] | Error | 'never')[] = [];
  readonly starts: RecognitionOptions[] = [];
  permissionRequests = 0;
  stops = 0;
  private pending: ((e: Error) => void) | null = null;

  async hasPermission(): Promise<boolean> {
    if (this.permitted instanceof Error) throw this.permitted;
    return this.permitted;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    this.permitted = this.grant;
    return this.grant;
  }
  start(options: RecognitionOptions): Promise<string[]> {
    this.starts.push(options);
    const next = this.answers.shift() ?? [];
    if (next === 'never') return new Promise((_, reject) => (this.pending = reject));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  async stop(): Promise<void> {
    this.stops++;
    this.pending?.(new RecognitionError('no-speech'));
    this.pending = null;
  }
}

/** The phone's own recogniser, through its plugin (it has no web implementation). */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private plugin() {
    return import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition);
  }
  async hasPermission(): Promise<boolean> {
    const p = await this.plugin();
    return (await p.checkPermissions()).speechRecognition === 'granted';
  }
  async requestPermission(): Promise<boolean> {
    const p = await this.plugin();
    return (await p.requestPermissions()).speechRecognition === 'granted';
  }
  async start(options: RecognitionOptions): Promise<string[]> {
    const p = await this.plugin();
    if (!(await p.available()).available) throw new RecognitionError('unavailable');
    try {
      const { matches } = await p.start({
        language: options.language, maxResults: options.matches, prompt: options.prompt,
        popup: options.showPopup, partialResults: options.showPartial,
      });
      if (!matches?.length) throw new RecognitionError('no-speech');
      return matches;
    } catch (e) {
      throw e instanceof RecognitionError ? e : new RecognitionError('recognition');
    }
  }
  async stop(): Promise<void> {
    await (await this.plugin()).stop();
  }
}

/** The phone's recogniser in a packaged app, the browser's on the web. */
export function platformSpeechRecognizer(isNative: boolean): SpeechRecognizer {
  return isNative ? new NativeSpeechRecognizer() : new WebSpeechRecognizer();
}
