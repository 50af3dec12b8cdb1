import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type TestServer } from '../test/http-server';
import { homeAlone, REST_POLL_MS, warmScreens } from './warm-screens';
import { loadFile } from './screen-files';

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

describe("a screen's files taken one per idle moment", () => {
  it('loads each file in its own idle moment, a file two screens share once, and readies each screen after its files', async () => {
    const log: string[] = [];
    const idle: (() => void)[] = [];
    const files = { 'page-a': ['kit.js', 'a.css', 'a.js'], 'page-b': ['kit.js', 'b.js'] };
    const done = warmScreens(['page-a', 'page-b'], async (s) => void log.push(`ready ${s}`), (cb) => idle.push(cb), () => true,
      files, async (f) => void log.push(f), new Set());
    const steps: string[][] = [];
    for (;;) {
      await new Promise((r) => setTimeout(r, 0));
      if (idle.length === 0) break;
      const before = log.length;
      idle.shift()!();
      await new Promise((r) => setTimeout(r, 0));
      steps.push(log.slice(before));
    }
    await done;
    expect(steps).toEqual([['kit.js'], ['a.css'], ['a.js'], ['ready page-a'], ['b.js'], ['ready page-b']]);
  });

  it('a file that fails leaves the rest of its screen to the screen\'s own import, and the next screen goes on', async () => {
    const log: string[] = [];
    const files = { 'page-a': ['a1.js', 'a2.js'], 'page-b': ['b.js'] };
    await warmScreens(['page-a', 'page-b'], async (s) => void log.push(`ready ${s}`), (cb) => void setTimeout(cb, 0), () => true,
      files, async (f) => {
        log.push(f);
        if (f === 'a1.js') throw new Error('offline');
      }, new Set());
    expect(log).toEqual(['a1.js', 'ready page-a', 'b.js', 'ready page-b']);
  });
});

describe('a stylesheet loaded where the screen\'s import looks for it', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((req, res) => {
      if (req.url === '/assets/a-1.css') res.writeHead(200, { 'Content-Type': 'text/css' }).end('.a { color: red; }');
      else res.writeHead(404).end();
    });
  });
  afterAll(() => server.close());
  const base = () => `${server.url}/assets/warm-screens-x.js`;

  it('inserts one link of the file\'s address, and none again once it is there', async () => {
    const doc = document.implementation.createHTMLDocument('');
    await loadFile('a-1.css', base(), doc);
    await loadFile('a-1.css', base(), doc);
    expect([...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href)).toEqual([`${server.url}/assets/a-1.css`]);
    expect(server.requests.filter((r) => r.url === '/assets/a-1.css')).toHaveLength(1);
  });

  it('takes a link that failed out again, so that the import puts in its own', async () => {
    const doc = document.implementation.createHTMLDocument('');
    await expect(loadFile('gone-1.css', base(), doc)).rejects.toThrow('gone-1.css');
    expect(doc.querySelectorAll('link')).toHaveLength(0);
  });
});
