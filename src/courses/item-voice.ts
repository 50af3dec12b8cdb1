/**
 * The one voice of an item, whatever its course: text to speech, a file per
 * item, or silence. `play` settles once, when the sound ends or fails (or is
 * stopped), so a game's timeline goes on either way.
 */
import { isJapanese } from '../core/data/text';
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio';
import type { TextToSpeech } from '../platform/tts';
import type { StudyItem, VoiceSpec } from './course-source';

export interface ItemVoice {
  /** The course has no sound: games take their silent timing path. */
  readonly silent: boolean;
  /** Resolves true when the sound played to its end; false when it failed, was stopped, or there is none. */
  play(item: StudyItem): Promise<boolean>;
  /** Stops the sound now playing; its `play` resolves false. */
  stop(): void;
}

export interface VoiceDeps {
  tts?: TextToSpeech;
  audio?: AudioPlayerFactory;
  /** Where a file voice's folder lives, ending in "/" (a downloaded pack's local folder, or a packaged one). */
  folder?: (spec: Extract<VoiceSpec, { kind: 'file' }>) => string;
}

export const silentVoice: ItemVoice = {
  silent: true,
  play: () => Promise.resolve(false),
  stop: () => undefined,
};

/** What text to speech says for an item: the Japanese of its written form, or of its reading. */
export function spokenText(item: StudyItem): string {
  return isJapanese(item.written || item.reading);
}

/** The file a file voice plays for an item: the folder, the row field that names it, ".mp3". */
export function voiceFile(spec: Extract<VoiceSpec, { kind: 'file' }>, folder: string, item: StudyItem): string {
  const name = (item.row as Record<string, unknown> | null)?.[spec.name];
  return name === undefined || name === null || name === '' ? '' : `${folder}${String(name)}.mp3`;
}

class SpeechVoice implements ItemVoice {
  readonly silent = false;
  private settle: ((ok: boolean) => void) | null = null;
  constructor(private readonly tts: TextToSpeech | undefined) {}

  play(item: StudyItem): Promise<boolean> {
    this.stop();
    const text = spokenText(item);
    const tts = this.tts;
    if (!tts || !text) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const settle = (ok: boolean) => {
        if (this.settle !== settle) return;
        this.settle = null;
        resolve(ok);
      };
      this.settle = settle;
      tts.speak(text, { lang: 'ja-JP', rate: 1 }).then(() => settle(true), () => settle(false));
    });
  }

  stop(): void {
    const settle = this.settle;
    if (!settle) return;
    void this.tts?.stop().catch(() => undefined);
    settle(false);
  }
}

class FileVoice implements ItemVoice {
  readonly silent = false;
  private current: { player: AudioPlayer; settle: (ok: boolean) => void } | null = null;
  constructor(
    private readonly spec: Extract<VoiceSpec, { kind: 'file' }>,
    private readonly audio: AudioPlayerFactory | undefined,
    private readonly folder: string,
  ) {}

  play(item: StudyItem): Promise<boolean> {
    this.stop();
    const src = voiceFile(this.spec, this.folder, item);
    const audio = this.audio;
    // A missing file simply plays as a failed playback.
    if (!audio || !src) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const player = audio.create(src);
      const offs: (() => void)[] = [];
      const settle = (ok: boolean) => {
        if (this.current?.player !== player) return;
        this.current = null;
        for (const off of offs) off();
        player.pause();
        player.release();
        resolve(ok);
      };
      this.current = { player, settle };
      offs.push(player.on('end', () => settle(true)), player.on('error', () => settle(false)));
      player.play().catch(() => settle(false));
    });
  }

  stop(): void {
    this.current?.settle(false);
  }
}

/** The voice a course record names, built from the device's services. */
export function itemVoice(spec: VoiceSpec, deps: VoiceDeps): ItemVoice {
  if (spec.kind === 'tts') return new SpeechVoice(deps.tts);
  if (spec.kind === 'file') return new FileVoice(spec, deps.audio, deps.folder?.(spec) ?? '');
  return silentVoice;
}

/** Where the app's own packaged sound folders are served from. */
export function packagedFolder(folder: string, base: string = import.meta.env.BASE_URL): string {
  return `${base}assets/audios/${folder}/`;
}

/** The voice deps of a screen: its text to speech and audio player, downloaded folders through the download service. */
export function screenVoiceDeps(
  device: { tts: TextToSpeech; audio: AudioPlayerFactory } | undefined,
  downloads: { getFileAudioMedia(folder: string): string } | undefined,
): VoiceDeps {
  return {
    tts: device?.tts,
    audio: device?.audio,
    folder: (spec) => (spec.packaged ? packagedFolder(spec.folder) : downloads?.getFileAudioMedia(spec.folder) ?? ''),
  };
}
