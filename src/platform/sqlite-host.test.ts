import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHost } from './sqlite-host';
import { orphanSlots, readSlot, type SlotFile } from './sqlite-slots';

const slot = (name: string, path: string, modified: number, changes = 1): SlotFile => ({ name, path, modified, changes });

describe('copies left by two tabs that each copied the database', () => {
  it.each([
    ['one copy and free slots: nothing goes', [slot('a', '/x.db', 5), slot('b', '', 9), slot('c', '', 9)], []],
    ['two copies: the one written last stays', [slot('a', '/x.db', 5), slot('b', '/x.db', 9), slot('c', '', 1)], ['a']],
    ['written at the same moment: the one with more commits stays', [slot('a', '/x.db', 5, 40), slot('b', '/x.db', 5, 12)], ['b']],
    ['three copies: two go', [slot('a', '/x.db', 3), slot('b', '/x.db', 7), slot('c', '/x.db', 5)], ['a', 'c']],
    ['copies of other paths are judged apart', [slot('a', '/x.db', 3), slot('b', '/y.db', 1), slot('c', '/y.db', 2)], ['b']],
  ])('%s', (_name, slots, orphans) => {
    expect(orphanSlots(slots).sort()).toEqual(orphans);
  });
});

describe('a slot file header', () => {
  function head(path: string, flags: number, changes: number | null): Uint8Array {
    const bytes = new Uint8Array(changes === null ? 600 : 4096 + 28);
    bytes.set(new TextEncoder().encode(path));
    const view = new DataView(bytes.buffer);
    view.setUint32(512, flags);
    if (changes !== null) view.setUint32(4096 + 24, changes);
    return bytes;
  }

  it.each([
    ['a database', head('/x.db', 0x100, 77), '/x.db', 77],
    ['a free slot', head('', 0, 0), '', 0],
    ['a file deleted on close', head('/x.db-journal', 0x8 | 0x800, 3), '', 3],
    ['a header without data', head('/x.db', 0x100, null), '', 0],
  ])('%s', (_name, bytes, path, changes) => {
    expect(readSlot('s', 4, bytes)).toEqual({ name: 's', path, modified: 4, changes });
  });
});

describe('the engine of a later start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(['prepare', 'install', 'open'] as const)('starts on %s while the install lock is still held elsewhere, and only once', async (op) => {
    // Another tab holds the install lock for as long as this test runs.
    vi.stubGlobal('navigator', { locks: { request: () => new Promise(() => undefined) } });
    const init = vi.fn(() => new Promise<never>(() => undefined));
    const host = new DatabaseHost(init);
    void host.handle({ id: 1, op, name: 'x.db', url: 'u', digestUrl: 'd' } as never);
    void host.handle({ id: 2, op, name: 'x.db', url: 'u', digestUrl: 'd' } as never);
    await expect.poll(() => init.mock.calls.length).toBe(1);
  });

  it('a start that failed is tried again by the next request', async () => {
    const init = vi.fn().mockRejectedValueOnce(new Error('no WebAssembly')).mockResolvedValue({ installOpfsSAHPoolVfs: () => Promise.reject(new Error('pool')) });
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.reject(new Error('none')) } });
    const host = new DatabaseHost(init);
    expect(await host.handle({ id: 1, op: 'open', name: 'x.db' })).toMatchObject({ ok: false, error: 'no WebAssembly' });
    expect(await host.handle({ id: 2, op: 'open', name: 'x.db' })).toMatchObject({ ok: false, error: 'pool' });
    expect(init).toHaveBeenCalledTimes(2);
  });
});
