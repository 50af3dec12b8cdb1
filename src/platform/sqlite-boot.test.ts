// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { earlyEngine, loadHost, type EngineInit, type Serve } from './sqlite-boot';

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

  it("raises code that cannot be loaded as the worker's uncaught error, so the page drops the worker", async () => {
    const s = scope();
    loadHost(s, () => Promise.reject(new Error('chunk not loaded')));
    s.onmessage!(request(1));
    await expect.poll(() => s.timers.length).toBe(1);
    expect(() => s.timers[0]()).toThrow('chunk not loaded');
  });
});
