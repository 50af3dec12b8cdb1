import { describe, expect, it } from 'vitest';
import { ScreenRegistry } from './registry';

let next = 0;
/** A fresh tag and a module that defines it. */
function screen(): { tag: string; define: () => Promise<void> } {
  const tag = `page-registry-${++next}`;
  return { tag, define: async () => void customElements.define(tag, class extends HTMLElement {}) };
}

describe('loading a screen', () => {
  it('prepares what pushed screens share for a screen whose module came in ahead, but not for one defined before the registry', async () => {
    const eager = screen();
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
    expect(loads).toBe(1);
    expect(customElements.get(pushed.tag)).toBeDefined();
  });

  it('tries the preparation again when it failed', async () => {
    const ahead = screen();
    let fail = true;
    const registry = new ScreenRegistry([{ [ahead.tag]: async () => undefined }], async () => {
      if (fail) throw new Error('offline');
    });
    await ahead.define();
    await expect(registry.load(ahead.tag)).rejects.toThrow('offline');
    fail = false;
    await expect(registry.load(ahead.tag)).resolves.toBeUndefined();
  });
});
