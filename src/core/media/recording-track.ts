/**
 * The part every long-recording player shares: finding the saved copy or
 * streaming the server's file, polling until the player knows the length,
 * falling back from a saved copy that does not play to the stream, the speed
 * slider and the network step of a download. What a player does while it
 * plays (one track with a loop switch, or word by word over start times) is
 * its own subclass.
 *
 * No DOM: the player factory, downloads, network and timers are handed in.
 *
 * Every waiting step of a recording (the start delay, the position tick, the
 * download's message delay, the readiness poll) comes from the one scheduler
 * it is given, and `halt` cancels them together: a player stopped or left
 * has nothing waiting but, where it says so, its readiness poll.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../../platform/audio';
import type { ConnectionType } from '../../platform/network';
import { TimerSet, type PendingStep, type Scheduler, type TimerHandle } from '../timers';
import { convertTime, rateOfSlider } from '../ui/word-timing';

/** A recording saved locally or streamed. */
export interface ListenTrack {
  /** -1 unavailable, 0 looking for the source, 1 preparing, 2 ready. */
  status: number;
  name: string;
  link: string;
  check_file: number;
  /** 1 once a download was asked for. */
  is_down: number;
}

/** The position of a player with a slider. */
export interface PlayerTime {
  current: string;
  duration: string;
  value: number;
  max: number;
  isCheck: boolean;
}

/** What a recording needs of the screen. */
export interface TrackHost {
  audio: AudioPlayerFactory;
  network(): Promise<ConnectionType>;
  toast(text: string): void;
  config(): { auto?: number };
  saveConfig(): void;
  changed(): void;
}

/** What a recording needs of the downloads. */
export interface TrackFiles {
  checkFileAudio(folder: string, name: string): Promise<boolean>;
  /** Removes a saved copy that does not play. */
  removeFile(folder: string, name: string): Promise<void>;
  /** 1 while downloads over a mobile connection ask first. */
  getAccept(): number;
}

export const POLL_MS = 100;
export const TICK_MS = 10;

/** Downloads over a mobile connection ask first. */
function isMobile(type: string): boolean {
  return type === '2g' || type === '3g' || type === '4g';
}

export abstract class RecordingTrack {
  readonly track: ListenTrack;
  readonly time: PlayerTime = { current: '0:00', duration: '0:00', value: 0, max: 0, isCheck: false };
  player: AudioPlayer | null = null;

  protected poll: TimerHandle | null = null;
  protected polls = 0;
  /** Every waiting step but the readiness poll: the position tick, the download's message delay. */
  protected readonly steps: TimerSet;
  private ticker: TimerHandle | null = null;
  /** The player was opened on the saved copy (and not yet given up for the stream). */
  protected fromLocal = false;
  protected gone = false;
  private unlisten: (() => void)[] = [];

  constructor(
    private readonly trackHost: TrackHost,
    private readonly files: TrackFiles,
    private readonly timers: Scheduler,
    /** The screen's one pending step (shared with its other sounds): the start delay. */
    protected readonly pending: PendingStep,
    /** The toast of a download tapped offline. */
    private readonly offlineText: string,
    /** Local folder of the saved copy. */
    readonly folder: string,
    name: string,
    link: string,
  ) {
    this.track = { status: 0, name, link, check_file: 0, is_down: 0 };
    this.steps = new TimerSet(timers);
  }

  /** The saved copy's address as the player opens it. */
  protected abstract localLink(): string;
  /** The server's address of the recording. */
  protected abstract streamLink(): string;
  /** Readiness checks before the recording counts as unavailable. */
  protected abstract maxPolls(): number;
  /** Stops whatever plays: timers, pending start, the player. */
  protected abstract stopPlayState(): void;
  protected abstract onEnd(p: AudioPlayer): void;
  protected abstract onError(p: AudioPlayer): void;
  /** The speed to play at. */
  protected abstract rate(): number;

  get ready(): boolean {
    return this.track.status === 2;
  }

  /** Looks for the saved copy, else streams; offline without a copy the recording is unavailable. */
  async open(): Promise<void> {
    const saved = await this.files.checkFileAudio(this.folder, this.track.name).catch(() => false);
    if (this.gone) return;
    if (saved) {
      this.track.status = 1;
      this.track.check_file = 1;
      this.track.link = this.localLink();
      this.fromLocal = true;
      this.prepare();
      return;
    }
    await this.stream();
  }

  protected async stream(): Promise<void> {
    const type = await this.trackHost.network().catch(() => 'none' as const);
    if (this.gone) return;
    if (type === 'none') {
      this.track.status = -1;
      this.trackHost.changed();
      return;
    }
    this.track.status = 1;
    this.track.link = this.streamLink();
    this.fromLocal = false;
    this.prepare();
  }

  /** A new player on the link (the old one released); the length is polled until known. */
  protected prepare(): void {
    this.releasePlayer();
    const p = this.trackHost.audio.create(this.track.link);
    this.player = p;
    p.setRate(this.rate());
    this.unlisten.push(p.on('end', () => this.onEnd(p)));
    this.unlisten.push(p.on('error', () => this.onError(p)));
    p.load();
    this.polls = 0;
    this.trackHost.changed();
    this.schedulePoll(p);
  }

  protected checkReady(p: AudioPlayer): void {
    this.poll = null;
    if (p !== this.player || this.gone) return;
    this.polls++;
    const length = p.duration();
    if (Number.isFinite(length) && length > 0) {
      this.track.status = 2;
      this.time.max = Math.round(length * 1000);
      this.time.duration = convertTime(length);
      this.trackHost.changed();
      return;
    }
    if (this.polls >= this.maxPolls()) {
      this.notPlayable();
      return;
    }
    this.schedulePoll(p);
  }

  /** A saved copy that does not play is removed and the recording streams; a stream that does not play is unavailable. */
  protected notPlayable(): void {
    this.stopPlayState();
    this.cancelPoll();
    if (this.fromLocal) {
      this.fromLocal = false;
      this.track.check_file = 0;
      this.track.status = 1;
      this.trackHost.changed();
      void this.files.removeFile(this.folder, this.track.name).catch(() => undefined);
      void this.stream();
      return;
    }
    this.releasePlayer();
    this.track.status = -1;
    this.trackHost.changed();
  }

  /** The speed popup's slider, 25..200. */
  logEventRate(value: number): void {
    const auto = rateOfSlider(value);
    this.trackHost.config().auto = auto;
    this.player?.setRate(auto);
    this.trackHost.saveConfig();
    this.trackHost.changed();
  }

  /** Whether the download button acts now. */
  protected abstract mayDownload(): boolean;
  /** Asks before a download over a mobile connection. */
  protected abstract alertDownload(): void;
  protected abstract downloadAudio(): Promise<void>;

  /** The download button: offline undoes the tap, a mobile connection asks first. */
  async actionDownload(): Promise<void> {
    if (!this.mayDownload()) return;
    this.track.is_down = 1;
    const type = await this.trackHost.network().catch(() => 'none' as const);
    if (this.gone) return;
    if (type === 'none') {
      this.track.is_down = 0;
      this.steps.later(() => this.trackHost.toast(this.offlineText), 300);
      return;
    }
    if (isMobile(type) && this.files.getAccept() === 1) {
      this.steps.later(() => this.alertDownload(), 300);
      return;
    }
    await this.downloadAudio();
  }

  /** Arms the next readiness check; a check still waiting (for an earlier player) is dropped. */
  protected schedulePoll(p: AudioPlayer): void {
    this.cancelPoll();
    this.poll = this.timers.later(() => this.checkReady(p), POLL_MS);
  }

  protected cancelPoll(): void {
    this.timers.cancel(this.poll);
    this.poll = null;
  }

  /** Moves the position every `TICK_MS` while the recording plays. */
  protected startTick(fn: () => void): void {
    this.stopTick();
    this.ticker = this.steps.every(fn, TICK_MS);
  }

  protected stopTick(): void {
    this.steps.cancel(this.ticker);
    this.ticker = null;
  }

  protected get ticking(): boolean {
    return this.ticker !== null;
  }

  /**
   * Stopped for good or for the time the screen is left: what plays stops and
   * no step of the recording waits any more; `keepPoll` lets a readiness
   * check still waiting run on.
   */
  protected halt(keepPoll: boolean): void {
    this.stopPlayState();
    this.stopTick();
    this.steps.clear();
    if (!keepPoll) this.cancelPoll();
  }

  /** Nothing of the recording outlives this. */
  dispose(): void {
    this.gone = true;
    this.halt(false);
    this.releasePlayer();
  }

  protected releasePlayer(): void {
    for (const u of this.unlisten.splice(0)) u();
    this.player?.release();
    this.player = null;
  }
}
