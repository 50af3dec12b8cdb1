import { describe, expect, it } from 'vitest';
import { FakeShare, type ShareOptions } from '../platform/share';
import { FakeClipboard } from '../platform/clipboard';
import { COPIED_FOR_SHARE, COPY_FAILED, shareOrCopy } from './share-text';

const OPTIONS: ShareOptions = { text: 'Học tiếng Nhật', title: 'Orvak', files: [''], url: 'https://example.test/app' };

describe('sharing', () => {
  it.each([
    { name: 'a device with a share sheet shares and copies nothing', sheet: true, refuse: false,
      result: 'shared', shared: 1, clip: '', toasts: [] },
    { name: 'no share sheet: the message and address are copied and the learner told', sheet: false, refuse: false,
      result: 'copied', shared: 0, clip: 'Học tiếng Nhật\nhttps://example.test/app', toasts: [COPIED_FOR_SHARE] },
    { name: 'no share sheet and a refused clipboard: the learner is told it failed', sheet: false, refuse: true,
      result: 'failed', shared: 0, clip: '', toasts: [COPY_FAILED] },
  ])('$name', async ({ sheet, refuse, result, shared, clip, toasts }) => {
    const share = new FakeShare();
    share.available = sheet;
    const clipboard = new FakeClipboard();
    clipboard.refuse = refuse;
    const told: string[] = [];
    expect(await shareOrCopy({ share, clipboard, toast: (m) => told.push(m) }, OPTIONS)).toBe(result);
    expect(share.shared).toHaveLength(shared);
    expect(clipboard.text).toBe(clip);
    expect(told).toEqual(toasts);
  });

  it('a cancelled share sheet is not an error and copies nothing', async () => {
    const share = new FakeShare();
    share.share = () => Promise.reject(new Error('Share canceled'));
    const clipboard = new FakeClipboard();
    const told: string[] = [];
    expect(await shareOrCopy({ share, clipboard, toast: (m) => told.push(m) }, OPTIONS)).toBe('shared');
    expect([clipboard.writes, told]).toEqual([[], []]);
  });

  it('an empty address adds no blank line', async () => {
    const clipboard = new FakeClipboard();
    await shareOrCopy({ clipboard, toast: () => undefined }, { ...OPTIONS, url: '' });
    expect(clipboard.text).toBe('Học tiếng Nhật');
  });
});
