/*
 * Runs the web player, the choice of recording container and the microphone recorder without real
 * audio hardware. An in-memory file system holds the files, and its list of released URLs shows
 * whether a player handed back what it opened. Local paths open asynchronously, so those tests
 * wait for the outcome instead of looking right after create. The recording tests replace the
 * global MediaRecorder and navigator, go through start and stop, and read the written file back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaRecorderRecorder, recordingType, WebAudioPlayerFactory } from './audio';
import { MemoryFileSystem } from './filesystem';

describe('web player over local files', () => {
  it('opens a local path as an object URL and hands it back on release', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('file:///DATA/au_kotoba/1001.mp3', new Uint8Array([1, 2, 3]));
    const objectUrl = vi.spyOn(fs, 'objectUrl');
    const player = new WebAudioPlayerFactory(fs).create('/DATA/au_kotoba/1001.mp3');
    await vi.waitFor(() => expect(objectUrl).toHaveBeenCalledWith('/DATA/au_kotoba/1001.mp3'));
    // This is the same promise the player awaits. Once it has settled, the player has stored the
    // URL, so release itself has one to hand back.
    await objectUrl.mock.results[0].value;
    player.release();
    expect(fs.released).toEqual(['memory:DATA/au_kotoba/1001.mp3']);
  });

  it('a missing local file is an error event, and play fails', async () => {
    const fs = new MemoryFileSystem();
    const player = new WebAudioPlayerFactory(fs).create('file:///DATA/au_kotoba/404.mp3');
    const onError = vi.fn();
    player.on('error', onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // The failed lookup is caught and turned into the error event, so the wait inside play
    // succeeds; play then rejects because the element never got a source.
    await expect(player.play()).rejects.toThrow();
    expect(player.duration()).toBe(0);
  });

  it('a player released before its file opened lets the URL go at once and stays silent', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('file:///DATA/a/1.mp3', new Uint8Array([1]));
    const player = new WebAudioPlayerFactory(fs).create('file:///DATA/a/1.mp3');
    const onError = vi.fn();
    player.on('error', onError);
    // No URL is stored yet, so release has none to return. The lookup finishes later, sees the
    // released flag and returns the URL itself.
    player.release();
    await vi.waitFor(() => expect(fs.released).toEqual(['memory:DATA/a/1.mp3']));
    expect(onError).not.toHaveBeenCalled();
  });

  it('server addresses are not looked up in the file system', () => {
    const fs = new MemoryFileSystem();
    const objectUrl = vi.spyOn(fs, 'objectUrl');
    new WebAudioPlayerFactory(fs).create('http://127.0.0.1/jlpt_word/n5/501.mp3').release();
    expect(objectUrl).not.toHaveBeenCalled();
  });
});

describe('recording container', () => {
  const all = () => true;
  const mp4Only = (t: string) => t === 'audio/mp4';
  const webmOnly = (t: string) => t === 'audio/webm';
  // An ".m4a" name asks for MP4 but still settles for WebM when the browser records nothing else.
  // An ".mp3" name tries audio/mpeg first, then audio/mp4. With no type supported the result is
  // '', and start then passes no options to MediaRecorder.
  it.each([
    ['/DOCUMENTS/pro_kotoba_12.m4a', all, 'audio/mp4'],
    ['/DOCUMENTS/pro_kotoba_12.m4a', webmOnly, 'audio/webm'],
    ['file:///EXTERNAL/pro_kotoba_12.mp3', all, 'audio/mpeg'],
    ['file:///EXTERNAL/pro_kotoba_12.mp3', mp4Only, 'audio/mp4'],
    ['file:///EXTERNAL/pro_kotoba_12.mp3', () => false, ''],
  ])('%s', (path, supported, type) => {
    expect(recordingType(path, supported)).toBe(type);
  });
});

describe('recording to a file', () => {
  /** A recorder that hands out one chunk when it stops; `endEarly` makes it end by itself, as a lost microphone does. */
  class ScriptedRecorder extends EventTarget {
    static isTypeSupported = (t: string) => t === 'audio/mp4';
    state: 'inactive' | 'recording' = 'inactive';
    constructor(readonly stream: unknown, readonly options?: { mimeType: string }) {
      super();
    }
    get mimeType(): string {
      return this.options?.mimeType ?? '';
    }
    start(): void {
      this.state = 'recording';
    }
    stop(): void {
      if (this.state === 'inactive') return;
      this.state = 'inactive';
      // The chunk must go out before "stop": the code under test builds its Blob as soon as "stop"
      // has arrived. Both events are dispatched synchronously, so its "stop" listener has to be
      // attached before it calls stop.
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array([1, 2, 3])]) }));
      this.dispatchEvent(new Event('stop'));
    }
    endEarly(): void {
      this.stop();
    }
  }

  async function recording() {
    let made: ScriptedRecorder | null = null;
    vi.stubGlobal('MediaRecorder', class extends ScriptedRecorder {
      constructor(stream: unknown, options?: { mimeType: string }) {
        super(stream, options);
        made = this as ScriptedRecorder;
      }
    });
    const track = { stop: vi.fn() };
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [track] }) } });
    const fs = new MemoryFileSystem();
    const rec = new MediaRecorderRecorder(fs);
    await rec.start('file:///DOCUMENTS/pro_kotoba_12.m4a');
    // The variable is set inside the stub's constructor, during start. The type checker does not
    // follow that and still takes it for null here, hence the assertion and cast.
    return { fs, rec, track, recorder: made! as ScriptedRecorder };
  }

  it.each([
    ['stopped by the learner', false],
    ['ended by itself before stop', true],
  ])('%s: the file holds the MP4 audio and the microphone is let go', async (_name, early) => {
    const { fs, rec, track, recorder } = await recording();
    try {
      expect(rec.isRecording()).toBe(true);
      // The "stop" event is now over before rec.stop() runs. Waiting for another would never end,
      // so rec.stop() has to go by the recorder's state.
      if (early) recorder.endEarly();
      await rec.stop();
      const file = await fs.read('file:///DOCUMENTS/pro_kotoba_12.m4a');
      expect(file.type).toBe('audio/mp4');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
      expect(track.stop).toHaveBeenCalled();
      expect(rec.isRecording()).toBe(false);
    } finally {
      // The stubs are global, so they are removed even when an expectation fails; otherwise they
      // would leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
