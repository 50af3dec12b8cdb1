// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { entryPath, FflateUnzipper } from './zip';
import { MemoryFileSystem, parseLocalPath } from './filesystem';
import { fakeAudio, makeZip } from '../test/media-server';

describe('pack entries', () => {
  it.each([
    ['au_kotoba/1001.mp3', 'au_kotoba', '1001.mp3'],
    ['au_kotoba/sub/1.mp3', 'au_kotoba', 'sub/1.mp3'],
    ['au_kotoba/', 'au_kotoba', null],
    ['au_kotoba/sub/', 'au_kotoba', null],
  ])('%s inside %s → %j', (name, top, rel) => {
    expect(entryPath(name, top)).toBe(rel);
  });

  it.each([
    '../x', 'au_kotoba/../x', 'au_kotoba/../../x', '/au_kotoba/x', 'C:/au_kotoba/x', 'au_kotoba\\..\\x',
    'au_phrases/1.mp3', 'au_kotoba_old/1.mp3', 'au_kotoba', 'x.mp3', './au_kotoba/x', 'au_kotoba//x', 'au_kotoba/./x',
  ])('%s is refused', (name) => {
    expect(() => entryPath(name, 'au_kotoba')).toThrow();
  });
});

describe('FflateUnzipper', () => {
  it('replaces an older copy of the folder whole and leaves nothing else behind', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('file:///DATA/au_kotoba/old.mp3', fakeAudio(0));
    await fs.write('file:///DATA/au_phrases/1.mp3', fakeAudio(5));
    await fs.write('file:///DATA/p.zip', zipSync({ au_kotoba: { '1001.mp3': fakeAudio(1), sub: { '2.mp3': fakeAudio(2) } } }));
    await expect(new FflateUnzipper(fs).unzip('file:///DATA/p.zip', 'file:///DATA/', 'au_kotoba')).resolves.toBe(0);
    expect(fs.paths()).toEqual(['DATA/au_kotoba/1001.mp3', 'DATA/au_kotoba/sub/2.mp3', 'DATA/au_phrases/1.mp3', 'DATA/p.zip']);
    expect([...fs.folders].filter((f) => f.includes('.unpack'))).toEqual([]);
  });

  it.each([
    ['an archive with nothing in its folder', makeZip({ 'other/1.mp3': fakeAudio(1) })],
    ['an empty archive', makeZip({})],
    ['bytes that are no archive', fakeAudio(3, 500)],
  ])('%s yields -1 and writes nothing', async (_name, bytes) => {
    const fs = new MemoryFileSystem();
    await fs.write('file:///DATA/p.zip', bytes);
    await expect(new FflateUnzipper(fs).unzip('file:///DATA/p.zip', 'file:///DATA/', 'au_kotoba')).resolves.toBe(-1);
    expect(fs.paths()).toEqual(['DATA/p.zip']);
  });
});

describe('local paths', () => {
  it.each([
    ['file:///DATA/a/b.mp3', 'DATA', ['a', 'b.mp3']],
    ['/DOCUMENTS/pro_kotoba_12.m4a', 'DOCUMENTS', ['pro_kotoba_12.m4a']],
    ['file:///EXTERNAL/', 'EXTERNAL', []],
    ['file:///DATA/au_kotoba/', 'DATA', ['au_kotoba']],
  ])('%s', (path, root, segments) => {
    expect(parseLocalPath(path)).toEqual({ root, segments });
  });

  it.each(['file:///DATA/../x', 'file:///DATA/a/./b', 'file:///DATA//a', 'file:///CACHE/a', 'http://x/DATA/a', 'DATA/a', 'file:///DATA/a\\b'])(
    '%s is refused', (path) => {
      expect(() => parseLocalPath(path)).toThrow();
    },
  );
});
