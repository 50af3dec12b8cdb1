/**
 * The section recording of the word list: opening it from the local copy or
 * the content server, the readiness poll, play-all and one-word play over the
 * word start times, the slider, speed, loop switch and download.
 *
 * No DOM: the player, downloads, network, messages and timers are handed in,
 * so the whole state machine runs under fake timers in tests.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../../platform/audio';
import type { ConnectionType } from '../../platform/network';
import type { AlertButton } from '../../platform/overlays';
import type { PendingStep, Scheduler } from '../timers';
import { convertTime, entryAt, isTimed, reachedNext, type TimingEntry } from '../ui/word-timing';
import { POLL_MS, RecordingTrack, TICK_MS, type ListenTrack, type PlayerTime } from './recording-track';

export type { ListenTrack, PlayerTime };

export interface SectionDownloads {
  checkFileAudio(folder: string, name: string): Promise<boolean>;
  getFile(folder: string, name: string): string;
  download(base: string, folder: string, name: string): Promise<string | null>;
  getAccept(): number;
  setAccept(answer: number): void;
  /** Removes a saved recording that does not play. */
  removeFile(folder: string, name: string): Promise<void>;
}

export interface SectionPlayerHost {
  audio: AudioPlayerFactory;
  downloads: SectionDownloads;
  network(): Promise<ConnectionType>;
  toast(text: string): void;
  alert(options: { header: string; message: string; buttons: AlertButton[] }): void;
  /** The screen's `MinnaConfig`: `auto` the speed, `repeat` 1 the loop switch. */
  config(): { auto?: number; repeat?: number };
  saveConfig(): void;
  /** The active word, shared with the voice. */
  getActive(): number;
  setActive(id: number): void;
  /** Whether a word's row is shown (the favourites filter may hide it). */
  isShown(id: number): boolean;
  /** Scrolls a shown row to mid-screen. */
  scrollTo(id: number): void;
  /** The voice's play-through ends. */
  endVoicePlayThrough(): void;
  changed(): void;
  /** Only the position moved (every 10 ms while playing). */
  ticked?(): void;
}

export { POLL_MS, TICK_MS };
export const MAX_POLLS = 101;

export const TEXT = {
  notReady: 'Chưa tải được dữ liệu bài nghe!!!',
  offlineDownload: 'Lỗi kết nối mạng! Chưa tải được bài nghe.',
  downloadFailed: 'Lỗi tải bài nghe. Vui lòng thử lại sau!',
  downloaded: 'Đã tải xong bài nghe!',
  mobileTitle: 'Bạn đang sử dụng mạng di động!!!',
  mobileText: "Tải file sẽ tiêu hao dung lượng dung lượng mạng, nhấn tiếp 'Nghe' để nghe online!!!",
} as const;

type Mode = 'all' | 'one';

export class SectionPlayer extends RecordingTrack {
  readonly timed: boolean;
  /** Play-all mode: the bar shows the pause symbol. */
  isPlaying = false;
  /** The row with the listening mark, or -1. */
  listening = -1;

  constructor(
    private readonly host: SectionPlayerHost,
    /** The list's timers that run on while a practice screen covers it (the readiness poll does). */
    timers: Scheduler,
    pending: PendingStep,
    readonly durations: readonly TimingEntry[],
    /** Local folder, e.g. "audio_5". */
    folder: string,
    /** Server base ending in "/", e.g. ".../jlpt_word/n5/". */
    readonly prefix: string,
    name: string,
  ) {
    super(host, host.downloads, timers, pending, TEXT.offlineDownload, folder, name, '');
    this.timed = isTimed(durations);
  }

  protected localLink(): string {
    return this.host.downloads.getFile(this.folder, this.track.name);
  }

  protected streamLink(): string {
    return this.prefix + this.track.name;
  }

  protected maxPolls(): number {
    return MAX_POLLS;
  }

  protected onError(p: AudioPlayer): void {
    if (p !== this.player) return;
    if (this.fromLocal) {
      this.notPlayable();
      return;
    }
    // A stream that broke off after it was ready stops where it is.
    if (this.ready) this.stopPlayState();
  }

  protected stopPlayState(): void {
    this.stopTick();
    this.pending.cancel();
    this.isPlaying = false;
    this.listening = -1;
    this.player?.pause();
  }

  protected rate(): number {
    const a = Number(this.host.config().auto);
    return Number.isFinite(a) && a > 0 ? a : 1;
  }

  private indexOfActive(): number {
    const id = this.host.getActive();
    return this.durations.findIndex((d) => d.id === id);
  }

  /** The bar's play/pause button. */
  playingMedia(): void {
    this.host.endVoicePlayThrough();
    if (!this.ready) {
      this.host.toast(TEXT.notReady);
      return;
    }
    if (this.isPlaying) {
      this.stopTick();
      this.pending.cancel();
      this.isPlaying = false;
      this.host.setActive(-1);
      this.player?.pause();
      this.host.changed();
      return;
    }
    this.listening = -1;
    this.isPlaying = true;
    this.playMedia('all');
  }

  private playMedia(mode: Mode): void {
    if (!this.ready || !this.player) {
      this.host.toast(TEXT.notReady);
      return;
    }
    const p = this.player;
    this.stopTick();
    this.pending.cancel();
    p.pause();
    if (this.timed) {
      const i = this.indexOfActive();
      if (i < 0) {
        this.host.setActive(this.durations[0].id);
        p.seek(0);
      } else {
        p.seek(this.durations[i].duration);
      }
      this.markAndScroll();
    }
    this.pending.set(() => this.start(p, mode), 100, 'play');
    this.host.changed();
  }

  private start(p: AudioPlayer, mode: Mode): void {
    if (p !== this.player) return;
    p.play().catch((e: unknown) => {
      // A play cut short by a pause is no failure.
      if ((e as { name?: string } | null)?.name === 'AbortError' || p !== this.player) return;
      if (this.fromLocal) this.notPlayable();
      else {
        this.stopPlayState();
        this.host.changed();
      }
    });
    this.startTick(() => this.tick(p, mode));
  }

  private tick(p: AudioPlayer, mode: Mode): void {
    if (p !== this.player) return;
    const pos = p.position();
    this.time.value = Math.floor(1000 * pos);
    this.time.current = convertTime(pos);
    if (this.timed) {
      const i = this.indexOfActive();
      if (reachedNext(this.durations, i, pos)) {
        if (mode === 'one') {
          this.listening = -1;
          p.pause();
          this.stopTick();
        } else {
          this.host.setActive(this.durations[i + 1].id);
          this.markAndScroll();
        }
        this.host.changed();
        return;
      }
    }
    if (this.host.ticked) this.host.ticked();
    else this.host.changed();
  }

  private markAndScroll(): void {
    this.listening = -1;
    const id = this.host.getActive();
    if (id >= 0 && this.host.isShown(id)) {
      this.listening = id;
      this.host.scrollTo(id);
    }
  }

  /** A row tap in a timed section whose recording is ready: that word's part alone. */
  activePosition(id: number): void {
    this.host.endVoicePlayThrough();
    this.isPlaying = false;
    this.stopTick();
    this.pending.cancel();
    this.pending.set(() => {
      this.host.setActive(id);
      this.markAndScroll();
      this.playMedia('one');
    }, 100, 'play');
    this.host.changed();
  }

  protected onEnd(p: AudioPlayer): void {
    if (p !== this.player) return;
    if (this.host.config().repeat === 1 && this.isPlaying) {
      this.stopTick();
      this.pending.cancel();
      this.listening = -1;
      this.pending.set(() => {
        this.host.setActive(-1);
        this.playMedia('all');
      }, 100, 'play');
    } else {
      this.isPlaying = false;
      this.stopTick();
      this.host.setActive(-1);
      this.listening = -1;
    }
    this.host.changed();
  }

  /** Slider grabbed. */
  logTimeFocus(): void {
    this.stopTick();
    this.pending.cancel();
    this.time.isCheck = true;
    this.isPlaying = false;
    this.listening = -1;
    this.player?.pause();
    this.host.changed();
  }

  /** Slider moved. */
  logTimeChange(value: number): void {
    if (!this.time.isCheck) return;
    this.time.value = value;
    this.time.current = convertTime(value / 1000);
    this.host.changed();
  }

  /** Slider released: play all from the word in which the position falls. */
  logTimeBlur(value = this.time.value): void {
    if (!this.time.isCheck) return;
    this.time.isCheck = false;
    this.time.value = value;
    this.isPlaying = true;
    const p = Math.round(value) / 1000;
    if (this.timed) {
      const i = entryAt(this.durations, p);
      this.host.setActive(i >= 0 ? this.durations[i].id : -1);
    } else {
      this.player?.seek(p);
    }
    this.playMedia('all');
  }

  /** The loop switch: `repeat` 1 on, 0 off. */
  actionRepeat(): void {
    const c = this.host.config();
    c.repeat = c.repeat === 1 ? 0 : 1;
    this.host.saveConfig();
    this.host.changed();
  }

  protected mayDownload(): boolean {
    return this.track.is_down !== 1;
  }

  protected alertDownload(): void {
    this.host.alert({
      header: TEXT.mobileTitle,
      message: TEXT.mobileText,
      buttons: [
        {
          text: 'Tải',
          handler: () => {
            this.host.downloads.setAccept(2);
            void this.downloadAudio();
          },
        },
        {
          text: 'Nghe',
          // Escape and the system back choose it too: it changes nothing but the open question.
          role: 'cancel',
          handler: () => {
            this.host.downloads.setAccept(1);
            this.track.is_down = 0;
            this.stopPlayState();
            this.track.link = this.prefix + this.track.name;
            this.track.status = 1;
            this.fromLocal = false;
            this.prepare();
          },
        },
      ],
    });
  }

  protected async downloadAudio(): Promise<void> {
    const saved = await this.host.downloads.download(this.prefix, this.folder, this.track.name).catch(() => null);
    if (this.gone) return;
    if (!saved) {
      // The button stays but does nothing more on this screen.
      this.host.toast(TEXT.downloadFailed);
      return;
    }
    this.host.toast(TEXT.downloaded);
    this.track.check_file = 1;
    this.host.changed();
  }

  /** The screen is left: play state off, the recording paused, nothing waits; the readiness poll runs on. */
  leave(): void {
    this.halt(true);
  }
}
