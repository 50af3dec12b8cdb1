/**
 * One long recording with a full player bar: the lesson track of a word
 * list, a listening item, an NHK lesson. It finds the saved copy or streams
 * the server's file, polls until the player knows the length, then plays,
 * pauses, seeks, changes speed, loops and offers the download.
 *
 * No DOM: the player factory, downloads, network, messages and timers are
 * handed in, so the whole state machine runs under fake timers in tests.
 *
 * The loop switch is its own setting (`loop`), apart from the plays per item
 * (`repeat`) that the study lists read.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../../platform/audio';
import type { ConnectionType } from '../../platform/network';
import type { AlertButton } from '../../platform/overlays';
import type { PendingStep, TimerHandle } from '../../courses/clip-series';
import { convertTime, rateOfSlider, validRate } from '../../vocabulary/word-timing';

export { convertTime, rateOfSlider, validRate };

/** A recording saved locally or streamed. */
export interface ListenTrack {
  /** -1 unavailable, 0 looking for the source, 1 preparing, 2 ready. */
  status: number;
  name: string;
  link: string;
  check_file: number;
  /** 1 once a download was asked for (and has not failed since). */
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

export interface LongPlayerDownloads {
  checkFileAudio(folder: string, name: string): Promise<boolean>;
  /** The saved copy's address as the player opens it. */
  localLink(folder: string, name: string): string;
  /** Saves the recording; resolves its address, or null on failure. */
  download(): Promise<string | null>;
  getAccept(): number;
  setAccept(answer: number): void;
  /** Removes a saved copy that does not play. */
  removeFile(folder: string, name: string): Promise<void>;
}

export interface LongPlayerTimers {
  later(fn: () => void, ms: number): TimerHandle;
  every(fn: () => void, ms: number): TimerHandle;
  cancel(t: TimerHandle | null | undefined): void;
}

/** The settings the player reads and writes: `auto` the speed, `loop` the loop switch. */
export interface LongPlayerConfig {
  auto?: number;
  loop?: unknown;
}

export interface LongPlayerTexts {
  notReady: string;
  offlineDownload: string;
  downloadFailed: string;
  downloaded: string;
  mobileTitle: string;
  mobileText: string;
}

export const VIETNAMESE_TEXTS: LongPlayerTexts = {
  notReady: 'Chưa tải được dữ liệu bài nghe!!!',
  offlineDownload: 'Lỗi kết nối mạng! Chưa tải được bài nghe.',
  downloadFailed: 'Lỗi tải bài nghe!',
  downloaded: 'Đã tải xong bài nghe!',
  mobileTitle: 'Bạn đang sử dụng mạng di động!!!',
  mobileText: "Tải file sẽ tiêu hao dung lượng dung lượng mạng, nhấn tiếp 'Nghe' để nghe online!!!",
};

export interface LongPlayerHost {
  audio: AudioPlayerFactory;
  downloads: LongPlayerDownloads;
  network(): Promise<ConnectionType>;
  toast(text: string): void;
  alert(options: { header: string; message: string; buttons: AlertButton[] }): void;
  config(): LongPlayerConfig;
  saveConfig(): void;
  /** Runs before the recording starts (a list ends its play-all). */
  beforePlay?(): void;
  changed(): void;
  /** Only the position moved (every 10 ms while playing). */
  ticked?(): void;
}

export interface LongPlayerOptions {
  /** Local folder of the saved copy. */
  folder: string;
  /** File name, on the server and in the folder. */
  name: string;
  /** The server address the name is appended to. */
  link: string;
  /** Readiness checks before the recording counts as unavailable. */
  maxPolls: number;
  texts?: LongPlayerTexts;
  /** At the end without loop the knob goes back to the start (else it stays at the end). */
  rewindAtEnd?: boolean;
}

export const POLL_MS = 100;
export const TICK_MS = 10;
export const START_DELAY_MS = 100;

/** The loop switch is on only for a true or 1 `loop`. */
export function loopOn(config: LongPlayerConfig): boolean {
  return config.loop === true || config.loop === 1;
}

function isMobile(type: string): boolean {
  return type === '2g' || type === '3g' || type === '4g';
}

export class LongPlayer {
  readonly track: ListenTrack;
  readonly time: PlayerTime = { current: '0:00', duration: '0:00', value: 0, max: 0, isCheck: false };
  isPlaying = false;
  player: AudioPlayer | null = null;

  private readonly texts: LongPlayerTexts;
  private tick: TimerHandle | null = null;
  private poll: TimerHandle | null = null;
  private polls = 0;
  /** The player was opened on the saved copy. */
  private fromLocal = false;
  private unlisten: (() => void)[] = [];
  private gone = false;

  constructor(
    private readonly host: LongPlayerHost,
    private readonly timers: LongPlayerTimers,
    /** The screen's one pending step (shared with its other sounds). */
    private readonly pending: PendingStep,
    readonly opts: LongPlayerOptions,
  ) {
    this.track = { status: 0, name: opts.name, link: opts.link, check_file: 0, is_down: 0 };
    this.texts = opts.texts ?? VIETNAMESE_TEXTS;
  }

  get ready(): boolean {
    return this.track.status === 2;
  }

  /** The settings in use (speed and loop, as the bar shows them). */
  configNow(): LongPlayerConfig {
    return this.host.config();
  }

  /** Looks for the saved copy, else streams; offline without a copy the recording is unavailable. */
  async open(): Promise<void> {
    const { folder, name } = this.opts;
    const saved = await this.host.downloads.checkFileAudio(folder, name).catch(() => false);
    if (this.gone) return;
    if (saved) {
      this.track.status = 1;
      this.track.check_file = 1;
      this.track.link = this.host.downloads.localLink(folder, name);
      this.fromLocal = true;
      this.prepare();
      return;
    }
    await this.stream();
  }

  private async stream(): Promise<void> {
    const type = await this.host.network().catch(() => 'none' as const);
    if (this.gone) return;
    if (type === 'none') {
      this.track.status = -1;
      this.host.changed();
      return;
    }
    this.track.status = 1;
    this.track.link = this.opts.link;
    this.fromLocal = false;
    this.prepare();
  }

  /** A new player on the link; the length is polled until known. */
  private prepare(): void {
    this.releasePlayer();
    const p = this.host.audio.create(this.track.link);
    this.player = p;
    p.setRate(this.rate());
    this.unlisten.push(p.on('end', () => this.onEnd(p)));
    this.unlisten.push(p.on('error', () => this.onError(p)));
    p.load();
    this.polls = 0;
    this.host.changed();
    this.schedulePoll(p);
  }

  private schedulePoll(p: AudioPlayer): void {
    this.timers.cancel(this.poll);
    this.poll = this.timers.later(() => this.checkReady(p), POLL_MS);
  }

  private checkReady(p: AudioPlayer): void {
    this.poll = null;
    if (p !== this.player || this.gone) return;
    this.polls++;
    const length = Math.round(p.duration() * 1000) / 1000;
    if (Number.isFinite(length) && length > 0) {
      this.track.status = 2;
      this.time.max = Math.round(length * 1000);
      this.time.duration = convertTime(length);
      this.host.changed();
      return;
    }
    if (this.polls >= this.opts.maxPolls) {
      this.notPlayable();
      return;
    }
    this.schedulePoll(p);
  }

  /** A saved copy that does not play is removed and the recording streams; a stream that does not play is unavailable. */
  private notPlayable(): void {
    this.stopPlayState();
    this.timers.cancel(this.poll);
    this.poll = null;
    if (this.fromLocal) {
      this.fromLocal = false;
      this.track.check_file = 0;
      this.track.status = 1;
      this.host.changed();
      void this.host.downloads.removeFile(this.opts.folder, this.opts.name).catch(() => undefined);
      void this.stream();
      return;
    }
    this.releasePlayer();
    this.track.status = -1;
    this.host.changed();
  }

  private onError(p: AudioPlayer): void {
    if (p !== this.player) return;
    // Before it is ready, or after: the recording does not play; it never loops on an error.
    this.notPlayable();
  }

  private onEnd(p: AudioPlayer): void {
    if (p !== this.player) return;
    const wasPlaying = this.isPlaying;
    this.stopTick();
    this.pending.cancel();
    this.isPlaying = false;
    if (wasPlaying && loopOn(this.host.config())) {
      p.seek(0);
      this.time.value = 0;
      this.time.current = '0:00';
      this.start(p);
    } else if (this.opts.rewindAtEnd) {
      p.seek(0);
      this.time.value = 0;
      this.time.current = '0:00';
    }
    this.host.changed();
  }

  private rate(): number {
    return validRate(this.host.config().auto);
  }

  /** The play/pause button. */
  playAudioByIndex(): void {
    if (!this.ready || !this.player) {
      this.host.toast(this.texts.notReady);
      return;
    }
    const p = this.player;
    this.stopTick();
    this.pending.cancel();
    if (this.isPlaying) {
      this.isPlaying = false;
      p.pause();
      this.host.changed();
      return;
    }
    if (this.time.value > 0) p.seek(this.time.value / 1000);
    this.start(p);
  }

  /** Plays 100 ms from now, with the position timer. */
  private start(p: AudioPlayer): void {
    this.host.beforePlay?.();
    this.isPlaying = true;
    this.pending.set(() => {
      if (p !== this.player || this.gone) return;
      p.setRate(this.rate());
      p.play().catch((e: unknown) => {
        // A play cut short by a pause is no failure.
        if ((e as { name?: string } | null)?.name === 'AbortError' || p !== this.player) return;
        this.notPlayable();
      });
      this.stopTick();
      this.tick = this.timers.every(() => this.onTick(p), TICK_MS);
    }, START_DELAY_MS, 'track');
    this.host.changed();
  }

  private onTick(p: AudioPlayer): void {
    if (p !== this.player) return;
    const pos = p.position();
    if (!(pos >= 0)) return;
    this.time.value = Math.round(pos * 1000);
    this.time.current = convertTime(pos);
    if (this.host.ticked) this.host.ticked();
    else this.host.changed();
  }

  private stopTick(): void {
    this.timers.cancel(this.tick);
    this.tick = null;
  }

  /** Pauses without a sound of its own (another sound of the screen starts). */
  pause(): void {
    if (!this.isPlaying && !this.tick) return;
    this.stopPlayState();
    this.host.changed();
  }

  private stopPlayState(): void {
    this.stopTick();
    if (this.pending.kind === 'track') this.pending.cancel();
    this.isPlaying = false;
    this.player?.pause();
  }

  /** The slider is grabbed. */
  logAudioFocus(): void {
    this.stopTick();
    this.pending.cancel();
    this.time.isCheck = true;
    this.isPlaying = false;
    this.player?.pause();
    this.host.changed();
  }

  /** The slider moves. */
  logAudioChange(value: number): void {
    // The slider also reports the positions the player set on it.
    if (!this.time.isCheck) return;
    this.time.value = value;
    this.time.current = convertTime(value / 1000);
    this.host.changed();
  }

  /** The slider is let go: play from there, whether it played before or not. */
  logAudioBlur(value = this.time.value): void {
    this.time.isCheck = false;
    if (!this.ready || !this.player) return;
    this.time.value = value;
    this.time.current = convertTime(value / 1000);
    this.player.seek(Math.round(value) / 1000);
    this.start(this.player);
  }

  /** The speed popup's slider, 25..200. */
  logEventRate(value: number): void {
    const auto = rateOfSlider(value);
    this.host.config().auto = auto;
    this.player?.setRate(auto);
    this.host.saveConfig();
    this.host.changed();
  }

  /** The loop switch. */
  actionRepeat(): void {
    const c = this.host.config();
    c.loop = loopOn(c) ? 0 : 1;
    this.host.saveConfig();
    this.host.changed();
  }

  async actionDownload(): Promise<void> {
    const { track } = this;
    if (track.is_down === 1 || track.check_file === 1) return;
    track.is_down = 1;
    const type = await this.host.network().catch(() => 'none' as const);
    if (this.gone) return;
    if (type === 'none') {
      track.is_down = 0;
      this.timers.later(() => this.host.toast(this.texts.offlineDownload), 300);
      return;
    }
    if (isMobile(type) && this.host.downloads.getAccept() === 1) {
      this.timers.later(() => this.alertDownload(), 300);
      return;
    }
    await this.downloadAudio();
  }

  private alertDownload(): void {
    this.host.alert({
      header: this.texts.mobileTitle,
      message: this.texts.mobileText,
      buttons: [
        { text: 'Tải', handler: () => void this.downloadAudio() },
        {
          // The recording goes on streaming; the button may be used again.
          text: 'Nghe',
          handler: () => {
            this.host.downloads.setAccept(1);
            this.track.is_down = 0;
          },
        },
      ],
    });
  }

  private async downloadAudio(): Promise<void> {
    const saved = await this.host.downloads.download().catch(() => null);
    if (this.gone) return;
    if (!saved) {
      // The button works again after a failure.
      this.track.is_down = 0;
      this.host.toast(this.texts.downloadFailed);
      this.host.changed();
      return;
    }
    this.host.toast(this.texts.downloaded);
    this.track.check_file = 1;
    this.host.changed();
  }

  /**
   * The screen is left. `keep`: the learner only went to a practice screen,
   * so the recording stays, paused at its position; otherwise it is released.
   * Either way the readiness poll stops.
   */
  leave(keep: boolean): void {
    this.stopPlayState();
    this.timers.cancel(this.poll);
    this.poll = null;
    if (!keep) this.dispose();
  }

  /** Back on a screen that kept the recording: a readiness check cut short by the leave starts again. */
  resume(): void {
    if (this.gone || this.track.status !== 1 || !this.player || this.poll) return;
    this.polls = 0;
    this.schedulePoll(this.player);
  }

  /** Nothing of the recording outlives this. */
  dispose(): void {
    this.gone = true;
    this.stopPlayState();
    this.timers.cancel(this.poll);
    this.poll = null;
    this.releasePlayer();
  }

  private releasePlayer(): void {
    for (const u of this.unlisten.splice(0)) u();
    this.player?.release();
    this.player = null;
  }
}
