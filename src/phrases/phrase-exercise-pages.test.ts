/**
 * The phrases' test and review screens over the sample content: the test
 * opens on a question with no setup, the review asks the due phrases and
 * ends on their lines with the phrases' own count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../test/fake-navigator';
import { makeServices } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { FakeAudioPlayerFactory } from '../platform/audio';
import type { PageElement } from '../core/page';
import type { ReviewSession } from '../exercises/review-session';
import type { TileExercise } from '../exercises/tile-exercise';
import type { TestQuestion } from '../exercises/tile-rules';
import type { Phrase } from '../core/data/records';
import { phrasesSource } from '../courses/other-courses';

await import('./phrases-test-page');
await import('./phrases-review-page');

const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 5000, interval: 10 });
const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const el of mounted.splice(0)) el.remove();
  vi.useRealTimers();
});

async function mount<S>(tag: string, params: Record<string, unknown>, setup = '') {
  const t = await makeServices();
  if (setup) await t.ds.loadStartData(setup);
  const audio = new FakeAudioPlayerFactory();
  const el = document.createElement(tag) as PageElement & { session: S | null };
  el.params = params;
  el.dataServ = t.ds;
  el.downloadServ = { getFileAudioMedia: (f: string) => `/data/${f}/` } as unknown as PageElement['downloadServ'];
  el.device = fakeDevice({ audio });
  el.nav = new FakeNavigator().nav;
  document.body.append(el);
  mounted.push(el);
  el.dispatchEvent(new Event('ionViewDidEnter'));
  return { ...t, el, audio };
}

describe('the phrases screens', () => {
  it('the learning test opens on a question of the topic, without a setup panel', async () => {
    const { el } = await mount<TileExercise<TestQuestion>>('page-phrases-test', { id: 1, title: 'Khách sạn', favorite: false });
    await waitFor(() => expect(el.querySelector('#test-content.zoomIn')).not.toBeNull());
    expect(el.querySelector('.test-config')).toBeNull();
    expect(el.querySelector('.test-title')?.textContent).toBe('Khách sạn');
    const s = el.session!;
    expect(s.datas).toHaveLength(4 * s.oldData.length);
    expect(s.oldData.every((r) => (r.row as { lesson_id: number }).lesson_id === 1)).toBe(true);
    expect(el.querySelectorAll('#test-content .item-answer').length).toBeGreaterThan(0);
  });

  it('the review asks the due phrase and ends on its lines, counted in phrases', async () => {
    const { el, audio } = await mount<ReviewSession>('page-phrases-review', {},
      'UPDATE phrases SET time_answer = 1, num = 1 WHERE id = (SELECT MIN(id) FROM phrases)');
    await waitFor(() => expect(el.querySelector('#test-content.zoomIn')).not.toBeNull());
    expect(el.querySelector('.test-title')?.textContent).toBe('Đánh giá mẫu câu');
    const s = el.session!;
    expect(s.datas).toHaveLength(1);
    const row = s.dataTest[0] as unknown as Phrase;
    const item = phrasesSource.toItem(row);
    // Heard, the phrase sounds as it shows; read, after the answer. Ended, the review goes on.
    if (s.item!.listen === 2) await waitFor(() => expect(audio.last()?.playing).toBe(true));
    s.checkAnswerChoose(s.item!.id);
    await waitFor(() => expect(audio.last()?.playing).toBe(true));
    expect(audio.last()!.src).toBe(`/data/au_phrases/${row.audio}.mp3`);
    audio.last()!.emit('end');
    await waitFor(() => expect(el.querySelector('#test-complete')).not.toBeNull());
    const pinyin = row.pinyin;
    expect(el.querySelector('.complete-info')?.textContent?.replace(/\s+/g, ' ')).toContain('Chúc mừng bạn đã ôn tập 1 câu');
    expect([...el.querySelectorAll(`#question-voice-${row.id} .word-texts > span`)].map((n) => n.textContent))
      .toEqual([item.written, pinyin, item.meaning]);
    await waitFor(() => expect(el.querySelector('.complete-control')?.textContent).toContain('Xong'));
  });
});
