// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compileFrom, earlyEngine, firstStart, loadHost, type EngineInit, type Serve } from './sqlite-boot';
import type { WorkerMessage } from './sqlite-protocol';

// The smallest valid module: the magic number and version 1.
const EMPTY_MODULE = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

/** Stands in for the library: it waits on the hook, as the real one does, and yields what it was given. */
const library: EngineInit = ({ instantiateWasm }) =>
  new Promise((resolve) => {
    instantiateWasm({}, (instance) => resolve({ instance }));
  });

describe('the engine started on a module compiled ahead', () => {
  it('instantiates the compiled module and hands the instance to the library', async () => {
    const start = earlyEngine(library, WebAssembly.compile(EMPTY_MODULE));
    const engine = (await start()) as { instance: WebAssembly.Instance };
    expect(engine.instance).toBeInstanceOf(WebAssembly.Instance);
  });

  it.each([
    ['a compile that fails (the file did not load)', () => Promise.reject(new Error('HTTP 404'))],
    ['bytes that are not WebAssembly', () => WebAssembly.compile(new Uint8Array([1, 2, 3]))],
  ])('rejects on %s instead of waiting for ever', async (_, compile) => {
    const start = earlyEngine(library, compile());
    await expect(start()).rejects.toThrow();
  });
});

describe("the worker entry loading the host's code", () => {
  const request = (id: number) => ({ data: { id } }) as MessageEvent<{ id: number }>;

  function scope() {
    const timers: (() => void)[] = [];
    return {
      onmessage: null as ((ev: MessageEvent<{ id: number }>) => void) | null,
      setTimeout: (f: () => void) => timers.push(f),
      timers,
    };
  }

  it('hands the requests that came while it loaded to the host in their order, and the host takes the later ones', async () => {
    const s = scope();
    let loaded!: (serve: Serve<{ id: number }>) => void;
    loadHost(s, () => new Promise((r) => (loaded = r)));
    s.onmessage!(request(1));
    s.onmessage!(request(2));
    const handled: number[] = [];
    loaded((waiting) => {
      for (const ev of waiting) handled.push(ev.data.id);
      s.onmessage = (ev) => handled.push(ev.data.id);
    });
    await expect.poll(() => handled).toEqual([1, 2]);
    s.onmessage!(request(3));
    expect(handled).toEqual([1, 2, 3]);
  });

  it('shows the first request alone to the entry as it comes, before the host is in', () => {
    const s = scope();
    const first: number[] = [];
    loadHost(s, () => new Promise(() => undefined), (ev) => first.push(ev.data.id));
    s.onmessage!(request(4));
    s.onmessage!(request(5));
    expect(first).toEqual([4]);
  });

  it("raises code that cannot be loaded as the worker's uncaught error, so the page drops the worker", async () => {
    const s = scope();
    loadHost(s, () => Promise.reject(new Error('chunk not loaded')));
    s.onmessage!(request(1));
    await expect.poll(() => s.timers.length).toBe(1);
    expect(() => s.timers[0]()).toThrow('chunk not loaded');
  });
});

describe("a first start's copy begun by the worker's entry", () => {
  const install = { id: 3, op: 'install', name: 'x.db', url: 'http://local/x.db', digestUrl: 'http://local/x.db.sha256.json' } as const;
  const digest = { size: 5000, blockSize: 5000, sha256: ['0'.repeat(64)] };

  it.each([
    ['a later start that asks to prepare', { id: 0, op: 'prepare', name: 'x.db' } as const],
    ['a statement', { id: 1, op: 'all', sql: 'SELECT 1', params: [] } as const],
  ])('counts nothing for %s', (_, req) => {
    expect(firstStart(req, { wasm: 100, main: 20 }, () => undefined)).toBeNull();
  });

  it('reports the engine and the file under the install\'s id, with one total from the digest on', async () => {
    const posted: WorkerMessage[] = [];
    const start = firstStart(install, { wasm: 100, main: 20 }, (m) => posted.push(m), {
      marked: async () => false, digest: async () => digest,
    })!;
    start.meter.addEngine(60);
    await expect(start.digest).resolves.toEqual(digest);
    start.meter.addEngine(60);
    start.meter.add(5000);
    expect(posted).toEqual([
      { id: 3, progress: { received: 60, total: null } },
      { id: 3, progress: { received: 60, total: 5120 } },
      { id: 3, progress: { received: 120, total: 5120 } },
      { id: 3, progress: { received: 5120, total: 5120 } },
    ]);
  });

  it('stays silent and fetches no digest when the file is marked in place already', async () => {
    const posted: WorkerMessage[] = [];
    let fetched = 0;
    const start = firstStart(install, { wasm: 100, main: 20 }, (m) => posted.push(m), {
      marked: async () => true, digest: async () => (fetched++, digest),
    })!;
    start.meter.addEngine(120);
    await expect(start.digest).resolves.toBeNull();
    expect([posted, fetched]).toEqual([[], 0]);
  });
});

describe('the WebAssembly compiled as it arrives', () => {
  const response = (status = 200) => Promise.resolve(new Response(EMPTY_MODULE, { status, headers: { 'Content-Type': 'application/wasm' } }));

  it('counts every byte on its way to the compiler when asked to, and compiles the same module', async () => {
    let counted = 0;
    const module = await compileFrom(response(), Promise.resolve((n: number) => (counted += n)));
    expect([module instanceof WebAssembly.Module, counted]).toEqual([true, EMPTY_MODULE.length]);
    await expect(compileFrom(response())).resolves.toBeInstanceOf(WebAssembly.Module);
  });

  it('fails on a response that is not the file, counted or not', async () => {
    await expect(compileFrom(response(404), Promise.resolve(() => undefined))).rejects.toThrow('HTTP 404');
    await expect(compileFrom(response(404))).rejects.toThrow();
  });
});
