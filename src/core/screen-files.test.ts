import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type TestServer } from '../test/http-server';
import { fetchAhead, LINKS_PER_TASK, loadInSteps, unpackFileSteps } from './screen-files';

describe("a screen's files in steps", () => {
  it("reads the build's packed lists back into each screen's steps of file names", () => {
    const names = ['kit.js', 'a.css', 'a.js', 'b.js', 'page.js'];
    expect(unpackFileSteps({ names, steps: {
      'page-a': ['0', '1', '2 3', '4'],
      'page-b': ['0', '3'],
      // A place the list lacks (a build fault) is dropped, and a step left with none goes.
      'page-c': ['0 9', '9', '4'],
      'page-d': [],
    } })).toEqual({
      'page-a': ['kit.js', 'a.css', 'a.js b.js', 'page.js'],
      'page-b': ['kit.js', 'b.js'],
      'page-c': ['kit.js', 'page.js'],
      'page-d': [],
    });
  });

  it('loads each step after a wait of its own, in order, the small modules of one step together, and no file a step already took', async () => {
    const log: string[] = [];
    const done = new Set(['kit.js', 'b.js']);
    const between = async () => void log.push('step');
    const all = await loadInSteps(['kit.js', 'a.css', 'a.js b.js c.js', 'b.js', 'page.js'], between, async (f) => void log.push(f), () => false, done);
    expect(all).toBe(true);
    expect(log).toEqual(['step', 'a.css', 'step', 'a.js', 'c.js', 'step', 'page.js']);
    expect([...done].sort()).toEqual(['a.css', 'a.js', 'b.js', 'c.js', 'kit.js', 'page.js']);
  });

  it('stops when the files are no longer wanted, and a failure leaves the failed file and the rest untaken', async () => {
    const loaded: string[] = [];
    let wanted = true;
    const stopped = await loadInSteps(['a.js', 'b.js', 'c.js'], async () => undefined, async (f) => {
      loaded.push(f);
      if (f === 'a.js') wanted = false;
    }, () => !wanted, new Set());
    expect([stopped, loaded]).toEqual([false, ['a.js']]);

    const done = new Set<string>();
    await expect(loadInSteps(['a.js', 'b.js', 'c.js'], async () => undefined, async (f) => {
      if (f === 'b.js') throw new Error('offline');
    }, () => false, done)).rejects.toThrow('offline');
    expect([...done]).toEqual(['a.js']);
  });
});

describe('files asked for ahead', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((_req, res) => void res.writeHead(200).end(''));
  });
  afterAll(() => server.close());

  it('asks for modules and stylesheets without applying them, a few per task and none in the task that asked, none already asked for', async () => {
    const doc = document.implementation.createHTMLDocument('');
    const asked = doc.createElement('link');
    asked.rel = 'stylesheet';
    asked.href = `${server.url}/assets/old.css`;
    doc.head.append(asked);
    const files = ['old.css', ...Array.from({ length: 2 * LINKS_PER_TASK }, (_, i) => `m${i}.js`), 'page.css'];
    const perTask: string[][] = [];
    const count = () => [...doc.head.querySelectorAll<HTMLLinkElement>('link')].slice(1).map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.href.replace(/.*\//, '')}`);
    let seen = 0;
    await fetchAhead(files, `${server.url}/assets/screen-files-x.js`, doc, async () => {
      const now = count();
      perTask.push(now.slice(seen));
      seen = now.length;
    });
    perTask.push(count().slice(seen));
    expect(perTask.map((t) => t.length)).toEqual([0, LINKS_PER_TASK, LINKS_PER_TASK, 1]);
    expect(perTask.flat()).toEqual([...files.slice(1, -1).map((f) => `modulepreload ${f}`), 'preload:style page.css']);
    expect(doc.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
    await vi.waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/assets/page.css'));
  });
});
