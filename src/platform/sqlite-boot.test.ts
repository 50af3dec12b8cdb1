// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { earlyEngine, type EngineInit } from './sqlite-boot';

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
