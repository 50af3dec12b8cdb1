/*
 * Pins down the string and number rules that downloads rely on, by calling pure functions with
 * tables of inputs and expected answers. Local names, server paths, pack names and progress are
 * tested apart, so no storage, server or service is needed. A null stands for an unusable name,
 * and the callers build on that.
 */
import { describe, expect, it } from 'vitest';
import { isSafeRemotePath, lastSegmentName, localFileName, packFolder, progressPercent, progressStep, withoutScheme } from './download-paths';

describe('local file names', () => {
  // Decoding comes before the segment check, so "a%2Fb.mp3" turns into "a/b.mp3" and is refused,
  // while "%20" shrinks to an empty name.
  it.each([
    ['a%20b.mp3', 'ab.mp3'],
    ['a b.mp3', 'ab.mp3'],
    [' 1001.mp3\t', '1001.mp3'],
    ['bài%201.mp3', 'bài1.mp3'],
    ['100%.mp3', '100%.mp3'],
    ['a%2Fb.mp3', null],
    ['../x.mp3', null],
    ['x..mp3', null],
    ['a\\b.mp3', null],
    ['sub/x.mp3', null],
    ['%20', null],
    ['', null],
  ])('%j → %j', (name, local) => {
    expect(localFileName(name)).toBe(local);
  });
});

describe('server paths', () => {
  it.each([
    ['/nhk/2024/a.mp3', true, 'a.mp3'],
    ['nhk/a%20b.mp3', true, 'ab.mp3'],
    ['/nhk/../a.mp3', false, null],
    ['/nhk/%2E%2E/a.mp3', false, null],
    ['/nhk/a\\..\\b.mp3', false, null],
    ['/nhk/', true, null],
    ['/bad%E0.mp3', false, null],
  ])('%s: safe %s, saved as %j', (path, safe, name) => {
    expect(isSafeRemotePath(path)).toBe(safe);
    expect(lastSegmentName(path)).toBe(name);
  });

  it('a pack is a ZIP name whose stem is its folder', () => {
    expect(packFolder('au_kotoba.zip')).toBe('au_kotoba');
    expect(packFolder('audio.zip')).toBe('audio');
    expect(packFolder('au_kotoba')).toBeNull();
    expect(packFolder('../x.zip')).toBeNull();
    expect(packFolder('.zip')).toBeNull();
  });

  it('player paths drop only a leading "file://"', () => {
    expect(withoutScheme('file:///DOCUMENTS/a/')).toBe('/DOCUMENTS/a/');
    expect(withoutScheme('/DOCUMENTS/a/')).toBe('/DOCUMENTS/a/');
  });
});

describe('progress', () => {
  // Halves go up: 125 of 1000 is 12.5, plus 0.5 and floored gives 13, while 994 gives 99.9 and
  // stays at 99.
  it.each([
    [0, 1000, 0],
    [4, 1000, 0],
    [5, 1000, 1],
    [125, 1000, 13],
    [994, 1000, 99],
    [995, 1000, 100],
    [1000, 1000, 100],
    [500, 0, 0],
  ])('%i of %i → %i %%', (loaded, total, p) => {
    expect(progressPercent(loaded, total)).toBe(p);
  });

  // The text depends on the percent already shown, so the call that reaches 100 still prints it
  // and the next one switches.
  it('counts until 100 % is shown, then only "Đang xử lý..."', () => {
    expect(progressStep(0, 0, 200)).toEqual({ shown: 0, text: 'Đang tải: 0%' });
    expect(progressStep(50, 199, 200)).toEqual({ shown: 100, text: 'Đang tải: 100%' });
    expect(progressStep(100, 200, 200)).toEqual({ shown: 100, text: 'Đang xử lý...' });
    expect(progressStep(100, 0, 0)).toEqual({ shown: 100, text: 'Đang xử lý...' });
    expect(progressStep(0, 100, 0)).toEqual({ shown: 0, text: 'Đang tải: 0%' });
  });
});
