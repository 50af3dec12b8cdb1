// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filesToKeep, isKeepFilesMessage, isRuntimeFile, KEEP_FILES, sameIntegrity } from './sw-rules';

const abc = new TextEncoder().encode('abc').buffer as ArrayBuffer;

describe('a cached copy against its build hash', () => {
  it.each([
    ['the same bytes', 'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=', true],
    ['other bytes', 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=', false],
    ['a hash kind the check does not know is not held against it', 'sha512-xyz', true],
  ])('%s', async (_name, integrity, same) => {
    expect(await sameIntegrity(abc, integrity)).toBe(same);
  });
});

describe('files kept once a screen fetched them', () => {
  it.each([
    ['/assets/kanjis/065e5.svg', true],
    ['/app/assets/ikanji/065e5.jpg', true],
    ['/assets/img/ja.png', true],
    ['/assets/subject/1.jpg', true],
    // Built files are precached; recordings are left to the packs.
    ['/assets/index-AbCdEf12.js', false],
    ['/assets/audios/sound/correct.mp3', false],
    ['/assets/kanjis/', false],
    ['/jlpt_word/5.json', false],
  ])('%s: %s', (path, kept) => {
    expect(isRuntimeFile(path)).toBe(kept);
  });
});

describe('the files a page names for keeping', () => {
  const origin = 'https://app.example';
  it('keeps only this origin\'s stroke files, pictures and flags, once each, without fragments', () => {
    expect(filesToKeep([
      `${origin}/assets/kanjis/065e5.svg`,
      `${origin}/assets/kanjis/065e5.svg#x`,
      `${origin}/assets/ikanji/065e5.jpg`,
      `${origin}/sub/assets/img/vi.png?v=2`,
      `${origin}/assets/index-abc.js`,
      `${origin}/assets/audios/1.mp3`,
      `${origin}/assets/kanjis/`,
      'https://elsewhere.example/assets/kanjis/065e5.svg',
      'not a url',
    ], origin)).toEqual([
      `${origin}/assets/kanjis/065e5.svg`,
      `${origin}/assets/ikanji/065e5.jpg`,
      `${origin}/sub/assets/img/vi.png?v=2`,
    ]);
  });

  it.each([
    [{ type: KEEP_FILES, urls: ['a'] }, true],
    [{ type: KEEP_FILES, urls: [1] }, false],
    [{ type: KEEP_FILES }, false],
    [{ type: 'other', urls: [] }, false],
    [null, false],
  ])('%j is a keep message: %s', (data, is) => {
    expect(isKeepFilesMessage(data)).toBe(is);
  });
});
