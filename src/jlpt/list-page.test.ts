import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../test/fake-navigator';
import type { TestAnswerMark } from '../core/data/records-courses';
import type { ListPage } from './list-page';
import './list-page';

interface HeldCount { id: number; resolve(rows: TestAnswerMark[]): void }

function fakeData(level: number) {
  const counts: HeldCount[] = [];
  const lessonCalls: [number, number][] = [];
  const ds = {
    getLevelValue: () => level,
    getTestLesson: async (lvl: number, bank: number) => {
      lessonCalls.push([lvl, bank]);
      return [{ id: 30, lesson: lvl, title: 'a' }, { id: 31, lesson: lvl, title: 'b' }, { id: 35, lesson: lvl, title: 'c' }];
    },
    countItem: (id: number) => new Promise<TestAnswerMark[]>((resolve) => counts.push({ id, resolve })),
  };
  return { ds, counts, lessonCalls };
}

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const el of mounted.splice(0)) el.remove();
});

async function open(level: number, params: ListPage['params']) {
  const f = fakeData(level);
  const navigator = new FakeNavigator();
  const pushed = navigator.pushes;
  const el = document.createElement('page-list') as ListPage;
  el.params = params;
  el.dataServ = f.ds as unknown as ListPage['dataServ'];
  el.nav = navigator.nav;
  document.body.append(el);
  mounted.push(el);
  await vi.waitFor(() => expect(f.counts).toHaveLength(3));
  await el.updateComplete;
  return { ...f, el, pushed };
}
const marks = (id: number, pairs: [number, number][]) => pairs.map(([t_answer, correct]) => ({ test_id: id, t_answer, correct }));
const tiles = (el: HTMLElement) => [...el.querySelectorAll('.bank-tile')].map((t) => t.textContent?.replace(/\s+/g, ' ').trim());

describe('question bank list', () => {
  it('bank 10 at N5 lists the sets of level 4 under the bare title; tiles are named by place', async () => {
    const { el, lessonCalls } = await open(5, { title: '500 câu hỏi N5&N4', type: 10 });
    expect(lessonCalls).toEqual([[4, 10]]);
    expect(el.querySelector('ion-title')?.textContent).toBe('500 câu hỏi N5&N4');
    expect(tiles(el)).toEqual(['LÀM BÀI Đề số 1', 'LÀM BÀI Đề số 2', 'LÀM BÀI Đề số 3']);
  });

  it('matches counts arriving in reverse order to their tiles by set id', async () => {
    const { el, counts } = await open(3, { title: 'Kanji JLPT', type: 32 });
    expect(el.querySelector('ion-title')?.textContent).toBe('Kanji JLPT N3');
    counts[2].resolve(marks(35, [[1, 1], [2, 2]]));
    counts[1].resolve(marks(31, [[1, 1], [3, 2], [0, 2]]));
    counts[0].resolve([]);
    await vi.waitFor(() => expect(tiles(el)).toEqual(['LÀM BÀI Đề số 1', 'LÀM TIẾP Đề số 2 1 1', 'HOÀN THÀNH Đề số 3']));
  });

  it('on return re-counts only the set opened last', async () => {
    const { el, counts, pushed } = await open(3, { title: 'Ngữ pháp JLPT', type: 53 });
    for (const c of counts) c.resolve(marks(c.id, [[1, 1], [1, 2]]));
    await vi.waitFor(() => expect(tiles(el)[0]).toBe('HOÀN THÀNH Đề số 1'));
    (el.querySelectorAll('.bank-tile')[1] as HTMLButtonElement).click();
    expect(pushed).toEqual([['page-pass', { id: 31, title: 2, type: 53 }]]);
    el.dispatchEvent(new Event('ionViewDidEnter'));
    expect(counts.map((c) => c.id)).toEqual([30, 31, 35, 31]);
    // "Làm lại" cleared the set, then one answer was given again.
    counts[3].resolve(marks(31, [[2, 2], [0, 1]]));
    await vi.waitFor(() => expect(tiles(el)).toEqual(['HOÀN THÀNH Đề số 1', 'LÀM TIẾP Đề số 2 1 0', 'HOÀN THÀNH Đề số 3']));
  });
});
