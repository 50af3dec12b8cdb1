import { describe, expect, it, vi } from 'vitest';
import { homeAlone, REST_POLL_MS, warmScreens } from './warm-screens';

describe('screens readied in idle moments', () => {
  it('loads one screen per idle moment and goes past one that fails', async () => {
    const log: string[] = [];
    const idle: (() => void)[] = [];
    const done = warmScreens(['page-a', 'page-b', 'page-c'], async (s) => {
      log.push(`load ${s}`);
      if (s === 'page-b') throw new Error('offline');
    }, (cb) => idle.push(cb));
    const step = async () => {
      await new Promise((r) => setTimeout(r, 0));
      expect(idle).toHaveLength(1);
      idle.shift()!();
    };
    await step();
    expect(log).toEqual(['load page-a']);
    await step();
    expect(log).toEqual(['load page-a', 'load page-b']);
    await step();
    await done;
    expect(log).toEqual(['load page-a', 'load page-b', 'load page-c']);
    expect(idle).toHaveLength(0);
  });
});

describe('screens readied only while the menu is alone', () => {
  it('a step that comes while another screen is open waits until the learner is back at the menu', async () => {
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      let atHome = true;
      const done = warmScreens(['page-a', 'page-b'], async (s) => void log.push(`load ${s}`), (cb) => void setTimeout(cb, 0), () => atHome);
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toEqual(['load page-a']);
      atHome = false;
      await vi.advanceTimersByTimeAsync(REST_POLL_MS * 5);
      expect(log).toEqual(['load page-a']);
      atHome = true;
      await vi.advanceTimersByTimeAsync(REST_POLL_MS + 1);
      await done;
      expect(log).toEqual(['load page-a', 'load page-b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the menu alone', ['page-home'], true],
    ['a screen over the menu', ['page-home', 'page-word'], false],
    ['no stack yet', [], true],
  ])('%s: at rest %s', (_name, pages, expected) => {
    const doc = document.implementation.createHTMLDocument('');
    const nav = doc.createElement('ion-nav');
    for (const tag of pages) {
      const page = doc.createElement(tag);
      page.className = 'ion-page';
      nav.append(page);
    }
    doc.body.append(nav);
    expect(homeAlone(doc)).toBe(expected);
  });
});
