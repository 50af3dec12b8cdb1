/**
 * Pronunciation practice without its screen: the slides offered, the item
 * voice (text to speech or a file), the scored attempts, the learner's own
 * recording with its clock, and its replay. Every player, recorder, voice and
 * timer it starts is stopped by `leave`.
 */
import type { AudioPlayer, AudioPlayerFactory, AudioRecorder } from '../platform/audio';
import type { FileSystem } from '../platform/filesystem';
import type { TextToSpeech } from '../platform/tts';
import type { SpeechScore } from '../core/speech/speech-score';
import { isJapanese } from '../core/data/text';
import { TimerSet, type Scheduler, type TimerHandle } from '../core/timers';
import { Announcement, SAID_RIGHT, SAID_WRONG } from './shared/announcement';
import {
  isRight, loadStartContent, pendingPath, recordStartMessage, spokenText, stars, timeText, type PronounceCheck, type PronounceItem,
} from './pronounce-rules';
import type { PronounceContentType } from '../courses/codes';

export interface PronounceDeps {
  type: PronounceContentType;
  check: PronounceCheck;
  scheduler: Scheduler;
  fs: Pick<FileSystem, 'exists' | 'rename' | 'remove' | 'read'>;
  recorder: AudioRecorder;
  audio: AudioPlayerFactory;
  tts: TextToSpeech;
  /** Recognises one attempt at a text; fails when recognition does. */
  listen(text: string): Promise<SpeechScore | string>;
  stopListening(): void;
  saveScore(id: number, score: number): void;
  /** The learner's recording of an item. */
  recordingPath(id: number): string;
  /** The voice file of an item, by its name field. */
  voicePath(name: string): string;
  /** Tells the learner something in a short message. */
  notify(message: string): void;
  changed(): void;
}

interface Playing {
  player: AudioPlayer;
  /** The item whose own recording this is (its replay button waits for it). */
  replay: PronounceItem | null;
  /** The speaker marked while a voice file plays. */
  voiceIndex: number | null;
}

export class PronouncePractice {
  startData: PronounceItem[] = [];
  datas: PronounceItem[] = [];
  itemActive = 0;
  loadDone = false;
  itemRecording = false;
  textTime = '00:00';
  /** Slide whose speaker is dimmed while its voice plays. */
  voiceIndex: number | null = null;
  is_tts = false;
  /** Right or wrong, with the stars, after each attempt, for screen readers. */
  readonly said = new Announcement();

  private playing: Playing | null = null;
  /** A replay asked for and not yet started (its 100 ms delay). */
  private pendingReplay: PronounceItem | null = null;
  /** A voice file asked for and not yet started. */
  private pendingVoice: number | null = null;
  private recording: { item: PronounceItem; pending: string; started: Promise<boolean> } | null = null;
  private autoTime: TimerHandle | null = null;
  private listening = false;
  private utterance = 0;
  private gen = 0;
  private readonly timers: TimerSet;

  constructor(private readonly deps: PronounceDeps) {
    this.timers = new TimerSet(deps.scheduler);
  }

  // ---- the list -------------------------------------------------------------

  loadStartContent(rows: Record<string, unknown>[], favorite: boolean, first: number): void {
    this.startData = loadStartContent(rows, this.deps.type, favorite, first);
    this.datas = this.startData.slice(0, 2);
    for (const item of this.datas) void this.checkPathMedia(item);
    this.itemActive = 0;
    this.loadDone = true;
    this.deps.changed();
  }

  /** One slide beyond the current one stays offered until the list ends. */
  slideHasChanged(index: number): void {
    this.stopPlayer();
    if (index > this.startData.length - 1 || index < 0) return;
    this.itemActive = index;
    if (index + 1 === this.datas.length && this.datas.length < this.startData.length) {
      const next = this.startData[this.datas.length];
      this.datas = [...this.datas, next];
      void this.checkPathMedia(next);
    }
    this.deps.changed();
  }

  // ---- scored attempts ------------------------------------------------------

  speechItem(item: PronounceItem): void {
    if (item.isText === 1 || item.isText === 2 || this.listening) return;
    this.listening = true;
    const gen = this.gen;
    this.deps.listen(spokenText(item, this.deps.check)).then((result) => {
      if (gen !== this.gen || typeof result === 'string') return;
      item.description = result.text;
      Object.assign(item, stars(result.score));
      item.score = result.score;
      item.isText = isRight(result.score) ? 1 : 2;
      this.said.say(`${item.isText === 1 ? SAID_RIGHT : SAID_WRONG}: ${result.score} trên 5 sao`);
      this.timers.later(() => {
        item.isText = 0;
        this.deps.changed();
      }, 1500);
      this.deps.saveScore(item.id, result.score);
      this.deps.changed();
    }, () => undefined).finally(() => {
      if (gen === this.gen) this.listening = false;
    });
  }

  // ---- item voices ----------------------------------------------------------

  /** Text to speech of the item's writing, or its reading without one. */
  playAudio(item: PronounceItem, index: number): void {
    this.stopSpeech();
    const token = this.utterance;
    this.voiceIndex = index;
    this.deps.changed();
    this.timers.later(() => {
      if (token !== this.utterance) return;
      this.is_tts = true;
      const reading = this.deps.check.reading;
      const written = String(item.kanji ?? '') || (reading ? String(item[reading] ?? '') : '');
      const done = () => {
        if (token !== this.utterance) return;
        this.is_tts = false;
        if (this.voiceIndex === index) this.voiceIndex = null;
        this.deps.changed();
      };
      this.deps.tts.speak(isJapanese(written), { lang: 'ja-JP', rate: 1 }).then(done, done);
    }, 100);
  }

  /** The item's voice file; its end or failure lifts the speaker's mark. */
  playAudioMedia(name: string, index: number): void {
    this.stopPlayer();
    this.voiceIndex = index;
    this.pendingVoice = index;
    this.deps.changed();
    this.timers.later(() => {
      if (this.pendingVoice !== index) return;
      this.pendingVoice = null;
      this.startPlayer(this.deps.voicePath(name), null, index);
    }, 100);
  }

  // ---- recording ------------------------------------------------------------

  /**
   * Shows the overlay at 00:00; the clock runs once the recorder has started.
   * A recorder that cannot start (no microphone, permission refused) closes
   * the overlay and says why, and the replay stays as it was.
   */
  startRecord(item: PronounceItem): void {
    if (this.itemRecording) return;
    this.stopPlayer();
    this.deps.scheduler.cancel(this.autoTime);
    this.autoTime = null;
    this.textTime = timeText(0);
    this.itemRecording = true;
    const pending = pendingPath(this.deps.recordingPath(item.id));
    const started = this.deps.recorder.start(pending).then(() => {
      if (this.recording === rec) this.loadTime(0);
      return true;
    }, (e: unknown) => {
      if (this.recording === rec) {
        this.recording = null;
        this.itemRecording = false;
        this.deps.notify(recordStartMessage(e));
        this.deps.changed();
      }
      return false;
    });
    const rec = { item, pending, started };
    this.recording = rec;
    this.deps.changed();
  }

  loadTime(s: number): void {
    this.textTime = timeText(s);
    this.deps.changed();
    this.autoTime = this.deps.scheduler.later(() => this.loadTime(s + 1), 1000);
  }

  /**
   * Stops the clock and the recorder. The new recording takes the place of the
   * old one only when it stopped well and holds sound; otherwise the old one stays.
   */
  async stopRecord(): Promise<void> {
    this.deps.scheduler.cancel(this.autoTime);
    this.autoTime = null;
    this.itemRecording = false;
    this.deps.changed();
    const rec = this.recording;
    this.recording = null;
    if (!rec) return;
    const gen = this.gen;
    if (await this.finishRecording(rec, true)) {
      if (gen !== this.gen) return;
      this.timers.later(() => void this.checkPathMedia(rec.item), 100);
    }
  }

  private async finishRecording(rec: { pending: string; started: Promise<boolean>; item: PronounceItem }, keep: boolean): Promise<boolean> {
    if (!(await rec.started)) return false;
    const { fs } = this.deps;
    try {
      await this.deps.recorder.stop();
      if (keep && (await fs.exists(rec.pending)) && (await fs.read(rec.pending)).size > 0) {
        await fs.rename(rec.pending, this.deps.recordingPath(rec.item.id));
        return true;
      }
    } catch {
      // falls through: the old recording stays
    }
    await fs.remove(rec.pending).catch(() => undefined);
    return false;
  }

  async checkPathMedia(item: PronounceItem): Promise<void> {
    let found: boolean;
    try {
      found = await this.deps.fs.exists(this.deps.recordingPath(item.id));
    } catch {
      return;
    }
    // A replay in progress keeps its button disabled until it stops.
    if (found && this.playing?.replay !== item && this.pendingReplay !== item) {
      item.check_file = true;
      this.deps.changed();
    }
  }

  // ---- replay ---------------------------------------------------------------

  playRecording(item: PronounceItem): void {
    if (!item.check_file) return;
    this.stopPlayer();
    item.check_file = false;
    this.pendingReplay = item;
    this.deps.changed();
    const gen = this.gen;
    this.timers.later(() => {
      if (gen !== this.gen || this.pendingReplay !== item) return;
      this.pendingReplay = null;
      this.startPlayer(this.deps.recordingPath(item.id), item, null);
    }, 100);
  }

  private startPlayer(src: string, replay: PronounceItem | null, voiceIndex: number | null): void {
    const player = this.deps.audio.create(src);
    const playing: Playing = { player, replay, voiceIndex };
    this.playing = playing;
    const ended = () => {
      if (this.playing === playing) this.stopPlayer();
    };
    player.on('end', ended);
    player.on('error', ended);
    player.play().catch(ended);
  }

  /** Ends the voice file or replay: the speaker's mark goes and a replay's button comes back. */
  private stopPlayer(): void {
    if (this.pendingReplay) this.pendingReplay.check_file = true;
    this.pendingReplay = null;
    if (this.pendingVoice !== null && this.voiceIndex === this.pendingVoice) this.voiceIndex = null;
    this.pendingVoice = null;
    const p = this.playing;
    if (p) {
      this.playing = null;
      p.player.pause();
      p.player.release();
      if (p.replay) p.replay.check_file = true;
      if (p.voiceIndex !== null && this.voiceIndex === p.voiceIndex) this.voiceIndex = null;
    }
    this.deps.changed();
  }

  private stopSpeech(): void {
    this.utterance++;
    if (this.is_tts) {
      this.is_tts = false;
      void this.deps.tts.stop();
    }
  }

  // ---- leaving --------------------------------------------------------------

  leave(): void {
    this.gen++;
    this.stopPlayer();
    this.stopSpeech();
    this.voiceIndex = null;
    this.timers.clear();
    this.deps.scheduler.cancel(this.autoTime);
    this.autoTime = null;
    const rec = this.recording;
    this.recording = null;
    this.itemRecording = false;
    // Leaving mid-recording keeps the recording there was.
    if (rec) void this.finishRecording(rec, false);
    if (this.listening) {
      this.listening = false;
      this.deps.stopListening();
    }
    for (const item of this.startData) item.isText = 0;
    this.deps.changed();
  }

}
