/*
 * Exercises `ScreenRegistry` with fake screen modules, a fake shared preparation and fake file
 * loaders that count or log their calls. The first group covers which loads run the preparation
 * and the screen's import; the second follows the order of a load split into files, including one
 * stopped or failing midway. Screens are really defined in the page-wide custom element registry,
 * so each test takes fresh tags.
 */
import { describe, expect, it } from 'vitest';
import { ScreenRegistry } from './registry';

let next = 0;
/** A fresh tag and a module that defines it. */
function screen(): { tag: string; define: () => Promise<void> } {
  // A tag can be defined only once and never removed, so the counter keeps tests from colliding:
  // the first call gives `page-registry-1`, the next `page-registry-2`.
  const tag = `page-registry-${++next}`;
  return { tag, define: async () => void customElements.define(tag, class extends HTMLElement {}) };
}

describe('loading a screen', () => {
  it('prepares what pushed screens share for a screen whose module came in ahead, but not for one defined before the registry', async () => {
    const eager = screen();
    // Must come before the registry is constructed: that order is what sets this screen apart from
    // `ahead`, which is defined only afterwards.
    await eager.define();
    const ahead = screen();
    const pushed = screen();
    let prepares = 0;
    let loads = 0;
    const registry = new ScreenRegistry([{
      [eager.tag]: async () => loads++,
      [ahead.tag]: async () => loads++,
      [pushed.tag]: async () => {
        loads++;
        await pushed.define();
      },
    }], async () => void prepares++);

    await registry.load(eager.tag);
    expect(prepares).toBe(0);
    // Its module was imported by itself (readied while the menu waited), not through the registry.
    await ahead.define();
    await registry.load(ahead.tag);
    expect({ prepares, loads }).toEqual({ prepares: 1, loads: 0 });
    await registry.load(pushed.tag);
    await registry.load(ahead.tag);
    // The one import is `pushed`'s; loading `ahead` a second time added none.
    expect(loads).toBe(1);
    expect(customElements.get(pushed.tag)).toBeDefined();
  });

  it('tries the preparation again when it failed', async () => {
    const ahead = screen();
    let fail = true;
    const registry = new ScreenRegistry([{ [ahead.tag]: async () => undefined }], async () => {
      if (fail) throw new Error('offline');
    });
    // With the tag already defined, the rejection below can come only from the preparation.
    await ahead.define();
    await expect(registry.load(ahead.tag)).rejects.toThrow('offline');
    fail = false;
    await expect(registry.load(ahead.tag)).resolves.toBeUndefined();
  });
});

describe("a screen's first load in steps", () => {
  /** A registry whose one screen has the build's file list; each file, each task between them and each stage is logged. */
  function stepped(files: string[], failing: string | null = null) {
    const s = screen();
    const log: string[] = [];
    let stopAt: string | null = null;
    let stopped = false;
    const registry = new ScreenRegistry([{
      [s.tag]: async () => {
        log.push('screen');
        await s.define();
      },
    }], async () => void log.push('prepare'), {
      files: { [s.tag]: files },
      load: async (f) => {
        log.push(f);
        if (f === failing) throw new Error('offline');
        // `stopAt` is read when a file loads, so `stopAfter` may be called after the registry is
        // built; `stopped` turns true while that file is still in hand.
        if (f === stopAt) stopped = true;
      },
      fetchAhead: async (ahead) => void log.push(`ahead ${ahead.join(' ')}`),
    });
    return { tag: s.tag, log, registry, stopAfter: (f: string) => (stopAt = f), stopped: () => stopped };
  }

  it('asks for every file ahead, takes them one per task in order, then prepares and imports the screen', async () => {
    // The last entry names two files separated by a space; the log shows them taken one after the
    // other, `mid-1.js` before `page-1.js`.
    const { tag, log, registry } = stepped(['kit-1.js', 'page-1.css', 'mid-1.js page-1.js']);
    const loading = registry.load(tag);
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // The files come in tasks after the one the push started in, not in its microtasks.
    expect(log).toEqual(['ahead kit-1.js page-1.css mid-1.js page-1.js']);
    await loading;
    expect(log).toEqual(['ahead kit-1.js page-1.css mid-1.js page-1.js', 'kit-1.js', 'page-1.css', 'mid-1.js', 'page-1.js', 'prepare', 'screen']);
    expect(customElements.get(tag)).toBeDefined();
  });

  it('a load no longer wanted stops after the file in hand and imports nothing more', async () => {
    const { tag, log, registry, stopAfter, stopped } = stepped(['kit-2.js', 'mid-2.js', 'page-2.js']);
    stopAfter('kit-2.js');
    // A stopped load resolves rather than rejects, so the caller has to ask its own stop condition
    // whether the screen came in.
    await registry.load(tag, stopped);
    expect(log).toEqual(['ahead kit-2.js mid-2.js page-2.js', 'kit-2.js']);
    expect(customElements.get(tag)).toBeUndefined();
  });

  it('a file that fails leaves the rest to the screen\'s own import, which reports a failure as it always does', async () => {
    const { tag, log, registry } = stepped(['kit-3.js', 'page-3.js'], 'kit-3.js');
    await registry.load(tag);
    // `page-3.js` is not tried after the failure, yet the load resolves because the screen's
    // import succeeds.
    expect(log).toEqual(['ahead kit-3.js page-3.js', 'kit-3.js', 'prepare', 'screen']);
  });
});
