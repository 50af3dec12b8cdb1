/**
 * Audio playback of local files and URLs, and recording from the microphone
 * into a local file.
 */
import { isLocalPath, type FileSystem } from './filesystem';

export type AudioEvent = 'end' | 'error';

export interface AudioPlayer {
  readonly src: string;
  /** Starts fetching the recording ahead of play. */
  load(): void;
  play(): Promise<void>;
  pause(): void;
  /** Moves to a second of the recording. */
  seek(seconds: number): void;
  /** The length in seconds; 0 while unknown. */
  duration(): number;
  /** The position in seconds. */
  position(): number;
  setRate(rate: number): void;
  /** Calls the handler on every such event until the returned function is called. */
  on(event: AudioEvent, handler: () => void): () => void;
  /** Stops and lets go of the recording; the player is not used afterwards. */
  release(): void;
}

export interface AudioPlayerFactory {
  /** A player for a URL or a local path (see filesystem.ts). */
  create(src: string): AudioPlayer;
}

class ElementPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly ready: Promise<void>;
  private objectUrl: string | null = null;
  private released = false;
  private readonly handlers: Record<AudioEvent, Set<() => void>> = { end: new Set(), error: new Set() };

  constructor(readonly src: string, private readonly fs: FileSystem) {
    this.el = document.createElement('audio');
    this.el.preload = 'auto';
    this.el.addEventListener('ended', () => this.emit('end'));
    this.el.addEventListener('error', () => this.emit('error'));
    if (!src) this.ready = Promise.resolve();
    else if (isLocalPath(src)) this.ready = this.openLocal(src);
    else this.ready = Promise.resolve(this.setSource(src));
  }

  private async openLocal(path: string): Promise<void> {
    try {
      const url = await this.fs.objectUrl(path);
      if (this.released) {
        this.fs.releaseUrl(url);
        return;
      }
      this.objectUrl = url;
      this.setSource(url);
    } catch {
      this.emit('error');
    }
  }

  private setSource(url: string): void {
    // Rate and position asked for before the source was known carry over.
    const rate = this.el.playbackRate;
    this.el.src = url;
    this.el.playbackRate = rate;
    this.el.defaultPlaybackRate = rate;
  }

  private emit(event: AudioEvent): void {
    if (this.released) return;
    for (const h of [...this.handlers[event]]) h();
  }

  load(): void {
    void this.ready.then(() => {
      if (!this.released && this.el.src) this.el.load();
    });
  }
  async play(): Promise<void> {
    await this.ready;
    if (this.released || !this.el.src) throw new Error('no recording to play');
    await this.el.play();
  }
  pause(): void {
    this.el.pause();
  }
  seek(seconds: number): void {
    void this.ready.then(() => {
      if (!this.released) this.el.currentTime = Math.max(0, seconds);
    });
  }
  duration(): number {
    const d = this.el.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }
  position(): number {
    return this.el.currentTime || 0;
  }
  setRate(rate: number): void {
    this.el.playbackRate = rate;
    this.el.defaultPlaybackRate = rate;
  }
  on(event: AudioEvent, handler: () => void): () => void {
    this.handlers[event].add(handler);
    return () => this.handlers[event].delete(handler);
  }
  release(): void {
    this.released = true;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    if (this.objectUrl) this.fs.releaseUrl(this.objectUrl);
    this.objectUrl = null;
  }
}

/** Players over the browser's audio element; local paths open as object URLs. */
export class WebAudioPlayerFactory implements AudioPlayerFactory {
  constructor(private readonly fs: FileSystem) {}
  create(src: string): AudioPlayer {
    return new ElementPlayer(src, this.fs);
  }
}

/** A player whose length, position and events the test sets. */
export class FakeAudioPlayer implements AudioPlayer {
  length = 0;
  at = 0;
  rate = 1;
  playing = false;
  loaded = false;
  released = false;
  /** When set, play() fails with it. */
  playError: Error | null = null;
  private readonly handlers: Record<AudioEvent, Set<() => void>> = { end: new Set(), error: new Set() };
  constructor(readonly src: string) {}
  load(): void {
    this.loaded = true;
  }
  async play(): Promise<void> {
    if (this.playError) throw this.playError;
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  seek(seconds: number): void {
    this.at = seconds;
  }
  duration(): number {
    return this.length;
  }
  position(): number {
    return this.at;
  }
  setRate(rate: number): void {
    this.rate = rate;
  }
  on(event: AudioEvent, handler: () => void): () => void {
    this.handlers[event].add(handler);
    return () => this.handlers[event].delete(handler);
  }
  release(): void {
    this.released = true;
    this.playing = false;
  }
  /** Fires an event as the platform would. */
  emit(event: AudioEvent): void {
    if (event === 'end') this.playing = false;
    for (const h of [...this.handlers[event]]) h();
  }
}

export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];
  /** Length given to every new player. */
  length = 0;
  create(src: string): FakeAudioPlayer {
    const p = new FakeAudioPlayer(src);
    p.length = this.length;
    this.players.push(p);
    return p;
  }
  last(): FakeAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}

export interface AudioRecorder {
  /** Starts recording from the microphone; fails without a microphone or permission. */
  start(path: string): Promise<void>;
  /** Stops and writes the recording to the path given to start. */
  stop(): Promise<void>;
  isRecording(): boolean;
}

/**
 * The container a recording is written in, by its file name: ".m4a" names hold
 * MP4 audio; for other names the first type the browser records is taken.
 */
export function recordingType(path: string, supported: (type: string) => boolean): string {
  const wanted = /\.m4a$/i.test(path) ? ['audio/mp4'] : ['audio/mpeg', 'audio/mp4', 'audio/webm'];
  for (const t of [...wanted, 'audio/mp4', 'audio/webm']) if (supported(t)) return t;
  return '';
}

export class MediaRecorderRecorder implements AudioRecorder {
  private current: { rec: MediaRecorder; stream: MediaStream; path: string; chunks: Blob[] } | null = null;
  constructor(private readonly fs: FileSystem) {}

  isRecording(): boolean {
    return this.current !== null;
  }

  async start(path: string): Promise<void> {
    if (this.current) throw new Error('already recording');
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('unavailable');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = recordingType(path, (t) => MediaRecorder.isTypeSupported(t));
    const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    rec.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    this.current = { rec, stream, path, chunks };
    rec.start();
  }

  async stop(): Promise<void> {
    const cur = this.current;
    if (!cur) return;
    this.current = null;
    // A recorder that already ended (a lost microphone) fired its "stop" before: nothing more to wait for.
    if (cur.rec.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => cur.rec.addEventListener('stop', () => resolve(), { once: true }));
      cur.rec.stop();
      await stopped;
    }
    for (const t of cur.stream.getTracks()) t.stop();
    await this.fs.write(cur.path, new Blob(cur.chunks, { type: cur.rec.mimeType }));
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  recording: string | null = null;
  /** When set, start() fails with it (no microphone, permission refused). */
  startError: Error | null = null;
  constructor(private readonly fs: FileSystem, private readonly bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])) {}
  isRecording(): boolean {
    return this.recording !== null;
  }
  async start(path: string): Promise<void> {
    if (this.startError) throw this.startError;
    if (this.recording) throw new Error('already recording');
    this.recording = path;
  }
  async stop(): Promise<void> {
    if (!this.recording) return;
    const path = this.recording;
    this.recording = null;
    await this.fs.write(path, this.bytes);
  }
}
