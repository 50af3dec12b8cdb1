import { describe, expect, it, vi } from 'vitest';
import { recordingType, WebAudioPlayerFactory } from './audio';
import { MemoryFileSystem } from './filesystem';

describe('web player over local files', () => {
  it('opens a local path as an object URL and hands it back on release', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('file:///DATA/au_kotoba/1001.mp3', new Uint8Array([1, 2, 3]));
    const objectUrl = vi.spyOn(fs, 'objectUrl');
    const player = new WebAudioPlayerFactory(fs).create('/DATA/au_kotoba/1001.mp3');
    await vi.waitFor(() => expect(objectUrl).toHaveBeenCalledWith('/DATA/au_kotoba/1001.mp3'));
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
    await expect(player.play()).rejects.toThrow();
    expect(player.duration()).toBe(0);
  });

  it('a player released before its file opened lets the URL go at once and stays silent', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('file:///DATA/a/1.mp3', new Uint8Array([1]));
    const player = new WebAudioPlayerFactory(fs).create('file:///DATA/a/1.mp3');
    const onError = vi.fn();
    player.on('error', onError);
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
