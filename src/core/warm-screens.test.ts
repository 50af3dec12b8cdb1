import { describe, expect, it } from 'vitest';
import { warmScreens } from './warm-screens';

describe('screens readied in idle moments', () => {
  it('loads one screen per idle moment, warms it in the next, and goes past one that fails', async () => {
    const log: string[] = [];
    const idle: (() => void)[] = [];
    const warmed = (name: string) => ({ warm: () => log.push(`warm ${name}`) });
    const defined: Record<string, unknown> = { 'page-a': warmed('a'), 'page-c': { warm: () => { throw new Error('x'); } }, 'page-d': warmed('d') };
    const done = warmScreens(['page-a', 'page-b', 'page-c', 'page-d'], async (s) => {
      log.push(`load ${s}`);
      if (s === 'page-b') throw new Error('offline');
    }, (cb) => idle.push(cb), (s) => defined[s]);
    const step = async () => {
      await new Promise((r) => setTimeout(r, 0));
      expect(idle).toHaveLength(1);
      idle.shift()!();
    };
    await step();
    expect(log).toEqual(['load page-a']);
    await step();
    expect(log).toEqual(['load page-a', 'warm a']);
    // The failed load is not warmed: the next idle moment loads the next screen.
    await step();
    await step();
    expect(log).toEqual(['load page-a', 'warm a', 'load page-b', 'load page-c']);
    await step();
    await step();
    await step();
    await done;
    expect(log).toEqual(['load page-a', 'warm a', 'load page-b', 'load page-c', 'load page-d', 'warm d']);
    expect(idle).toHaveLength(0);
  });
});
