/**
 * One long recording with a full player bar: the lesson track of a word
 * list, a listening item, an NHK lesson. It finds the saved copy or streams
 * the server's file, polls until the player knows the length, then plays,
 * pauses, seeks, changes speed, loops and offers the download.
 *
 * No DOM: the player factory, downloads, network, messages and timers are
 * handed in, so the whole state machine runs under fake timers in tests.
 *
 * The loop switch is the shared `repeat` setting read as on exactly when 1,
 * and written 0 or 1: the study lists read the same value as the plays per
 * item, so turning the loop off also changes how often a word sounds.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../../platform/audio';
import type { ConnectionType } from '../../platform/network';
import type { AlertButton } from '../../platform/overlays';
import type { PendingStep, Scheduler } from '../timers';
import { convertTime, rateOfSlider, validRate } from '../ui/word-timing';
import { POLL_MS, RecordingTrack, TICK_MS, type ListenTrack, type PlayerTime } from './recording-track';

export { convertTime, rateOfSlider, validRate, POLL_MS, TICK_MS };

export type { ListenTrack, PlayerTime };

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

/** The settings the player reads and writes: `auto` the speed, `repeat` the loop switch (1 on). */
export interface LongPlayerConfig {
  auto?: number;
  repeat?: unknown;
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

export const START_DELAY_MS = 100;

/** The loop switch is on only while `repeat` is 1; a count of plays (3) shows it off. */
export function loopOn(config: LongPlayerConfig): boolean {
  return config.repeat === 1;
}

export class LongPlayer extends RecordingTrack {
  isPlaying = false;
  /** The recording ran to its end and stays there (no loop, no rewind): the next play starts from the beginning. */
  private atEnd = false;

  private readonly texts: LongPlayerTexts;

  constructor(
    private readonly host: LongPlayerHost,
    timers: Scheduler,
    pending: PendingStep,
    readonly opts: LongPlayerOptions,
  ) {
    const texts = opts.texts ?? VIETNAMESE_TEXTS;
    super(host, host.downloads, timers, pending, texts.offlineDownload, opts.folder, opts.name, opts.link);
    this.texts = texts;
  }

  /** The settings in use (speed and loop, as the bar shows them). */
  configNow(): LongPlayerConfig {
    return this.host.config();
  }

  protected localLink(): string {
    return this.host.downloads.localLink(this.opts.folder, this.opts.name);
  }

  protected streamLink(): string {
    return this.opts.link;
  }

  protected maxPolls(): number {
    return this.opts.maxPolls;
  }

  protected onError(p: AudioPlayer): void {
    if (p !== this.player) return;
    // Before it is ready, or after: the recording does not play; it never loops on an error.
    this.notPlayable();
  }

  protected onEnd(p: AudioPlayer): void {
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
    } else {
      this.atEnd = true;
    }
    this.host.changed();
  }

  protected rate(): number {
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
    if (this.atEnd) {
      // The knob stays at the end until then; seeking there would only play the last moment again.
      p.seek(0);
      this.time.value = 0;
      this.time.current = '0:00';
    } else if (this.time.value > 0) {
      p.seek(this.time.value / 1000);
    }
    this.start(p);
  }

  /** Plays 100 ms from now, with the position timer. */
  private start(p: AudioPlayer): void {
    this.host.beforePlay?.();
    this.atEnd = false;
    this.isPlaying = true;
    this.pending.set(() => {
      if (p !== this.player || this.gone) return;
      p.setRate(this.rate());
      p.play().catch((e: unknown) => {
        // A play cut short by a pause is no failure.
        if ((e as { name?: string } | null)?.name === 'AbortError' || p !== this.player) return;
        this.notPlayable();
      });
      this.startTick(() => this.onTick(p));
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

  /** Pauses without a sound of its own (another sound of the screen starts). */
  pause(): void {
    if (!this.isPlaying && !this.ticking) return;
    this.stopPlayState();
    this.host.changed();
  }

  protected stopPlayState(): void {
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

  /** The loop switch: `repeat` 1 becomes 0, any other value 1. */
  actionRepeat(): void {
    const c = this.host.config();
    c.repeat = loopOn(c) ? 0 : 1;
    this.host.saveConfig();
    this.host.changed();
  }

  protected mayDownload(): boolean {
    return this.track.is_down !== 1 && this.track.check_file !== 1;
  }

  protected alertDownload(): void {
    this.host.alert({
      header: this.texts.mobileTitle,
      message: this.texts.mobileText,
      buttons: [
        { text: 'Tải', handler: () => void this.downloadAudio() },
        {
          // The recording goes on streaming; the button may be used again.
          text: 'Nghe',
          // Escape and the system back choose it too: it changes nothing but the open question.
          role: 'cancel',
          handler: () => {
            this.host.downloads.setAccept(1);
            this.track.is_down = 0;
          },
        },
      ],
    });
  }

  protected async downloadAudio(): Promise<void> {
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
   * Either way nothing waits, the readiness poll included.
   */
  leave(keep: boolean): void {
    this.halt(false);
    if (!keep) this.dispose();
  }

  /** Back on a screen that kept the recording: a readiness check cut short by the leave starts again. */
  resume(): void {
    if (this.gone || this.track.status !== 1 || !this.player || this.poll) return;
    this.polls = 0;
    this.schedulePoll(this.player);
  }
}
