// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { entryPath, FflateUnzipper, OversizeArchiveError, PACK_COMPLETE } from './zip';
import { packEntries } from './pack-entries';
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
    expect(fs.paths()).toEqual(['DATA/au_kotoba/.pack-complete', 'DATA/au_kotoba/1001.mp3', 'DATA/au_kotoba/sub/2.mp3', 'DATA/au_phrases/1.mp3', 'DATA/p.zip']);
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

describe('archives that expand too far', () => {
  /** Sets the size the central directory declares for every entry, as a hostile archive may. */
  function declaring(zip: Uint8Array, size: number): Uint8Array {
    const out = zip.slice();
    const view = new DataView(out.buffer);
    for (let at = 0; at + 46 <= out.length; at++) {
      if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
    }
    return out;
  }
  const zeros = (n: number) => new Uint8Array(n);
  /** Bytes that do not compress, as recorded audio hardly does. */
  const noise = (n: number, seed: number) => {
    const out = new Uint8Array(n);
    let x = seed;
    for (let i = 0; i < n; i++) {
      x = (x * 1103515245 + 12345) >>> 0;
      out[i] = x >>> 24;
    }
    return out;
  };

  it.each([
    ['one entry of 8 MB of zeros, deflated to a few KB', () => zipSync({ au_kotoba: { '1.mp3': zeros(8 << 20) } }, { level: 9 })],
    ['many small entries that together pass the cap', () => {
      const files: Record<string, Uint8Array> = {};
      for (let i = 0; i < 40; i++) files[`${i}.mp3`] = zeros(100_000);
      return zipSync({ au_kotoba: files }, { level: 9 });
    }],
    ['a stored entry whose header claims 3 GB', () => declaring(makeZip({ 'au_kotoba/1.mp3': fakeAudio(1) }), 3_000_000_000)],
  ])('%s is refused before anything is inflated or written', async (_name, make) => {
    const bytes = make();
    expect(() => packEntries(bytes, 'au_kotoba')).toThrow(OversizeArchiveError);
    const fs = new MemoryFileSystem();
    await fs.write('file:///DATA/p.zip', bytes);
    await expect(new FflateUnzipper(fs).unzip('file:///DATA/p.zip', 'file:///DATA/', 'au_kotoba')).resolves.toBe(-1);
    expect(fs.paths()).toEqual(['DATA/p.zip']);
  });

  it('audio that hardly compresses passes, and the completion marker is written last', async () => {
    const fs = new MemoryFileSystem();
    const order: string[] = [];
    const write = fs.write.bind(fs);
    fs.write = async (path, data) => {
      order.push(path);
      return write(path, data);
    };
    await fs.write('file:///DATA/p.zip', zipSync({ au_kotoba: { '1.mp3': noise(200_000, 1), '2.mp3': fakeAudio(2) } }));
    await expect(new FflateUnzipper(fs).unzip('file:///DATA/p.zip', 'file:///DATA/', 'au_kotoba')).resolves.toBe(0);
    expect(order.at(-1)).toBe('file:///DATA/au_kotoba/' + PACK_COMPLETE);
    expect(fs.paths()).toEqual(['DATA/au_kotoba/' + PACK_COMPLETE, 'DATA/au_kotoba/1.mp3', 'DATA/au_kotoba/2.mp3', 'DATA/p.zip']);
  });

  it('an archive carrying its own completion marker is refused', () => {
    expect(() => packEntries(makeZip({ ['au_kotoba/' + PACK_COMPLETE]: zeros(0), 'au_kotoba/1.mp3': fakeAudio(1) }), 'au_kotoba')).toThrow();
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
