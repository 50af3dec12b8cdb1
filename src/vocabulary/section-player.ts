/**
 * The section recording of the word list: opening it from the local copy or
 * the content server, the readiness poll, play-all and one-word play over the
 * word start times, the slider, speed, loop switch and download.
 *
 * No DOM: the player, downloads, network, messages and timers are handed in,
 * so the whole state machine runs under fake timers in tests.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio';
import type { ConnectionType } from '../platform/network';
import type { AlertButton } from '../platform/overlays';
import type { PendingStep, TimerHandle } from './read-aloud';
import { convertTime, entryAt, isTimed, rateOfSlider, reachedNext, type TimingEntry } from './word-timing';

/** A recording saved locally or streamed. */
export interface ListenTrack {
  /** -1 failed, 0 not looked for, 1 opening, 2 ready. */
  status: number;
  name: string;
  link: string;
  check_file: number;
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

export interface SectionDownloads {
  checkFileAudio(folder: string, name: string): Promise<boolean>;
  getFile(folder: string, name: string): string;
  download(base: string, folder: string, name: string): Promise<string | null>;
  getAccept(): number;
  setAccept(answer: number): void;
  /** Removes a saved recording that does not play. */
  removeFile(folder: string, name: string): Promise<void>;
}

export interface PlayerTimers {
  later(fn: () => void, ms: number): TimerHandle;
  every(fn: () => void, ms: number): TimerHandle;
  /** Runs on while another screen covers the list. */
  laterWhileCovered(fn: () => void, ms: number): TimerHandle;
  cancel(t: TimerHandle | null | undefined): void;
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

export const POLL_MS = 100;
export const MAX_POLLS = 101;
export const TICK_MS = 10;

export const TEXT = {
  notReady: 'Chưa tải được dữ liệu bài nghe!!!',
  offlineDownload: 'Lỗi kết nối mạng! Chưa tải được bài nghe.',
  downloadFailed: 'Lỗi tải bài nghe. Vui lòng thử lại sau!',
  downloaded: 'Đã tải xong bài nghe!',
  mobileTitle: 'Bạn đang sử dụng mạng di động!!!',
  mobileText: "Tải file sẽ tiêu hao dung lượng dung lượng mạng, nhấn tiếp 'Nghe' để nghe online!!!",
} as const;

type Mode = 'all' | 'one';

function isMobile(type: string): boolean {
  return type === '2g' || type === '3g' || type === '4g';
}

export class SectionPlayer {
  readonly track: ListenTrack;
  readonly time: PlayerTime = { current: '0:00', duration: '0:00', value: 0, max: 0, isCheck: false };
  readonly timed: boolean;
  /** Play-all mode: the bar shows the pause symbol. */
  isPlaying = false;
  /** The row with the listening mark, or -1. */
  listening = -1;
  player: AudioPlayer | null = null;

  private position: TimerHandle | null = null;
  private poll: TimerHandle | null = null;
  private polls = 0;
  /** The player was opened on the local copy (and not yet given up for the stream). */
  private fromLocal = false;
  private unlisten: (() => void)[] = [];
  private gone = false;

  constructor(
    private readonly host: SectionPlayerHost,
    private readonly timers: PlayerTimers,
    private readonly pending: PendingStep,
    readonly durations: readonly TimingEntry[],
    /** Local folder, e.g. "audio_5". */
    readonly folder: string,
    /** Server base ending in "/", e.g. ".../jlpt_word/n5/". */
    readonly prefix: string,
    name: string,
  ) {
    this.track = { status: 0, name, link: '', check_file: 0, is_down: 0 };
    this.timed = isTimed(durations);
  }

  get ready(): boolean {
    return this.track.status === 2;
  }

  /** Looks for the local copy, else streams (unless offline). */
  async open(): Promise<void> {
    const { folder, track } = this;
    const saved = await this.host.downloads.checkFileAudio(folder, track.name).catch(() => false);
    if (this.gone) return;
    if (saved) {
      track.status = 1;
      track.check_file = 1;
      track.link = this.host.downloads.getFile(folder, track.name);
      this.fromLocal = true;
      this.listenDuration();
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
    this.track.link = this.prefix + this.track.name;
    this.fromLocal = false;
    this.listenDuration();
  }

  /** Opens a new player on the link; the old one is stopped and released first. */
  private listenDuration(): void {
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
    this.poll = this.timers.laterWhileCovered(() => this.checkReady(p), POLL_MS);
  }

  private checkReady(p: AudioPlayer): void {
    this.poll = null;
    if (p !== this.player) return;
    this.polls++;
    const length = p.duration();
    if (Number.isFinite(length) && length > 0) {
      this.track.status = 2;
      this.time.max = Math.floor(1000 * length);
      this.time.duration = convertTime(length);
      this.host.changed();
      return;
    }
    if (this.polls >= MAX_POLLS) {
      this.notPlayable();
      return;
    }
    this.schedulePoll(p);
  }

  /** A saved copy that does not play is removed and the stream is tried; a stream that does not open has failed. */
  private notPlayable(): void {
    this.stopPlayState();
    if (this.fromLocal) {
      this.fromLocal = false;
      this.track.check_file = 0;
      this.track.status = 1;
      this.host.changed();
      void this.host.downloads.removeFile(this.folder, this.track.name).catch(() => undefined);
      void this.stream();
      return;
    }
    this.releasePlayer();
    this.track.status = -1;
    this.host.changed();
  }

  private onError(p: AudioPlayer): void {
    if (p !== this.player) return;
    if (this.fromLocal) {
      this.timers.cancel(this.poll);
      this.poll = null;
      this.notPlayable();
      return;
    }
    // A stream that broke off after it was ready stops where it is.
    if (this.ready) this.stopPlayState();
  }

  private stopPlayState(): void {
    this.stopPosition();
    this.pending.cancel();
    this.isPlaying = false;
    this.listening = -1;
    this.player?.pause();
  }

  private rate(): number {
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
      this.stopPosition();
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
    this.stopPosition();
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
    this.position = this.timers.every(() => this.tick(p, mode), TICK_MS);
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
          this.stopPosition();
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

  private stopPosition(): void {
    this.timers.cancel(this.position);
    this.position = null;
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
    this.stopPosition();
    this.pending.cancel();
    this.pending.set(() => {
      this.host.setActive(id);
      this.markAndScroll();
      this.playMedia('one');
    }, 100, 'play');
    this.host.changed();
  }

  private onEnd(p: AudioPlayer): void {
    if (p !== this.player) return;
    if (this.host.config().repeat === 1 && this.isPlaying) {
      this.stopPosition();
      this.pending.cancel();
      this.listening = -1;
      this.pending.set(() => {
        this.host.setActive(-1);
        this.playMedia('all');
      }, 100, 'play');
    } else {
      this.isPlaying = false;
      this.stopPosition();
      this.host.setActive(-1);
      this.listening = -1;
    }
    this.host.changed();
  }

  /** Slider grabbed. */
  logTimeFocus(): void {
    this.stopPosition();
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

  /** The speed popup's slider, 25..200. */
  logEventRate(value: number): void {
    const auto = rateOfSlider(value);
    this.host.config().auto = auto;
    this.player?.setRate(auto);
    this.host.saveConfig();
    this.host.changed();
  }

  /** The loop switch: `repeat` 1 on, 0 off. */
  actionRepeat(): void {
    const c = this.host.config();
    c.repeat = c.repeat === 1 ? 0 : 1;
    this.host.saveConfig();
    this.host.changed();
  }

  async actionDownload(): Promise<void> {
    const { track } = this;
    if (track.is_down === 1) return;
    track.is_down = 1;
    const type = await this.host.network().catch(() => 'none' as const);
    if (this.gone) return;
    if (type === 'none') {
      track.is_down = 0;
      this.timers.later(() => this.host.toast(TEXT.offlineDownload), 300);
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
          handler: () => {
            this.host.downloads.setAccept(1);
            this.track.is_down = 0;
            this.stopPlayState();
            this.track.link = this.prefix + this.track.name;
            this.track.status = 1;
            this.fromLocal = false;
            this.listenDuration();
          },
        },
      ],
    });
  }

  private async downloadAudio(): Promise<void> {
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

  /** The screen is left: play state off, the recording paused; the readiness poll runs on. */
  leave(): void {
    this.isPlaying = false;
    this.pending.cancel();
    this.stopPosition();
    this.listening = -1;
    this.player?.pause();
  }

  /** The screen is removed: nothing of the recording outlives it. */
  dispose(): void {
    this.gone = true;
    this.leave();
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
