/** The item voice settles once on end, failure or stop, for speech and for files. */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayerFactory } from '../platform/audio';
import { FakeTextToSpeech, type SpeakOptions, type TextToSpeech } from '../platform/tts';
import type { StudyItem } from './course-source';
import { itemVoice, packagedFolder, screenVoiceDeps, silentVoice } from './item-voice';

const item = (over: Partial<StudyItem> = {}): StudyItem => ({ id: 7, written: '父', reading: 'ちち', meaning: 'bố', row: { id: 7, audio: 'greet_1', romaji: 'ka' }, ...over });

/** Speech that ends when the test says so. */
class HeldSpeech implements TextToSpeech {
  readonly said: string[] = [];
  stops = 0;
  private ends: (() => void)[] = [];
  speak(text: string, _o: SpeakOptions): Promise<void> {
    this.said.push(text);
    return new Promise((r) => this.ends.push(r));
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  end(): void {
    this.ends.shift()?.();
  }
}

describe('speech voice', () => {
  it('says the Japanese of the written form, or of the reading, and resolves true when it ends', async () => {
    const tts = new FakeTextToSpeech();
    const voice = itemVoice({ kind: 'tts' }, { tts });
    expect(await voice.play(item({ written: '父 (x)' }))).toBe(true);
    expect(await voice.play(item({ written: '' }))).toBe(true);
    expect(tts.spoken).toEqual([{ text: '父', lang: 'ja-JP', rate: 1 }, { text: 'ちち', lang: 'ja-JP', rate: 1 }]);
    expect(voice.silent).toBe(false);
  });

  it('resolves false without a voice, with nothing Japanese to say, and when stopped; a new play stops the last', async () => {
    const noVoice = Object.assign(new FakeTextToSpeech(), { noVoice: true });
    expect(await itemVoice({ kind: 'tts' }, { tts: noVoice }).play(item())).toBe(false);
    expect(await itemVoice({ kind: 'tts' }, { tts: new FakeTextToSpeech() }).play(item({ written: 'abc', reading: '' }))).toBe(false);

    const held = new HeldSpeech();
    const voice = itemVoice({ kind: 'tts' }, { tts: held });
    const first = voice.play(item());
    const second = voice.play(item({ written: '母' }));
    expect(await first).toBe(false);
    voice.stop();
    expect(await second).toBe(false);
    held.end();
    held.end();
    expect([held.said, held.stops]).toEqual([['父', '母'], 2]);
  });
});

describe('file voice', () => {
  const spec = { kind: 'file', folder: 'au_phrases', name: 'audio' } as const;

  it('plays the named file of the folder and resolves true at its end, releasing the player', async () => {
    const audio = new FakeAudioPlayerFactory();
    const voice = itemVoice(spec, { audio, folder: () => '/DATA/au_phrases/' });
    const played = voice.play(item());
    const player = audio.last()!;
    expect(player.src).toBe('/DATA/au_phrases/greet_1.mp3');
    player.emit('end');
    expect([await played, player.released]).toEqual([true, true]);
  });

  it('resolves false on a player error, a refused play, a stop, and a row without a file name', async () => {
    const audio = new FakeAudioPlayerFactory();
    const voice = itemVoice(spec, { audio, folder: () => 'F/' });
    const failed = voice.play(item());
    audio.last()!.emit('error');
    expect(await failed).toBe(false);

    const stopped = voice.play(item());
    voice.stop();
    // Settles once: a later end changes nothing.
    audio.last()!.emit('end');
    expect(await stopped).toBe(false);

    expect(await voice.play(item({ row: { id: 7 } }))).toBe(false);
    expect(audio.players).toHaveLength(2);

    const refusing = new FakeAudioPlayerFactory();
    const create = refusing.create.bind(refusing);
    refusing.create = (src) => Object.assign(create(src), { playError: new Error('not allowed') });
    expect(await itemVoice(spec, { audio: refusing, folder: () => 'F/' }).play(item())).toBe(false);
  });

  it('packaged folders come from the app, downloaded ones from the download service', () => {
    const deps = screenVoiceDeps(undefined, { getFileAudioMedia: (f) => `/DATA/${f}/` });
    expect(deps.folder!({ kind: 'file', folder: 'au_kotoba', name: 'id' })).toBe('/DATA/au_kotoba/');
    expect(deps.folder!({ kind: 'file', folder: 'au_alphabet', name: 'romaji', packaged: true })).toBe(packagedFolder('au_alphabet'));
    expect(packagedFolder('au_alphabet', '/app/')).toBe('/app/assets/audios/au_alphabet/');
  });
});

describe('silent voice', () => {
  it('is silent and resolves false at once', async () => {
    expect(itemVoice({ kind: 'none' }, {})).toBe(silentVoice);
    expect([silentVoice.silent, await silentVoice.play(item())]).toEqual([true, false]);
  });
});
