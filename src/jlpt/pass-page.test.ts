import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage } from '../test/data-fixture';
import { mountPage, unmountPages } from '../test/page-fixture';
import type { PassPage } from './pass-page';
import './pass-page';

/** Set 7 of bank 32 ("all"): four questions, the right option is 2; the first three answered (two right). */
const SET = `INSERT INTO all_lesson (id, lesson, title) VALUES (7, 5, 'Đề');
  INSERT INTO all_test (id, test_id, question, answers, correct, t_answer, mean, more) VALUES
  (1, 7, '<p>q1</p>', 'a∴b∴c∴d', 2, 2, '<p>m1</p>', 'note'), (2, 7, '<p>q2</p>', 'a∴b∴c∴d', 2, 3, '', ''),
  (3, 7, '<p>q3</p>', 'a∴b∴c∴d', 2, 2, '<p>m3</p>', ''), (4, 7, '<p>q4</p>', 'a∴b∴c∴d', 2, 0, '<p>m4</p>', ''),
  (5, 8, '<p>other</p>', 'a∴b', 1, 1, '', '');`;

afterEach(() => {
  vi.useRealTimers();
  unmountPages();
});

/** The page of a set of the fixture's bank, connected. */
async function mount(id: number, title: number) {
  const s = await makeServices({ image: () => schemaImage(SET) });
  return { ...s, el: mountPage<PassPage>('page-pass', { params: { id, title, type: 32 }, dataServ: s.ds }, false) };
}

/** Set 7, its four questions loaded. */
async function open() {
  const opened = await mount(7, 1);
  await vi.waitFor(() => expect(opened.el.datas).toHaveLength(4), { timeout: 2000 });
  return opened;
}
const stored = async (ds: Awaited<ReturnType<typeof open>>['ds']) =>
  (await ds.loadStartData<{ t_answer: number }>('SELECT t_answer FROM all_test ORDER BY id')).map((r) => r.t_answer);

describe('question bank quiz', () => {
  it('takes the set up at its first unanswered question with the stored result counted, the sheet closed', async () => {
    const { el } = await open();
    expect(el.indexActive).toBe(3);
    await vi.waitFor(() => expect(el.total).toEqual({ t_true: 2, t_false: 1, t_warning: 3, percent: 50 }));
    expect(el.typeMenu).toBe(0);
    await el.updateComplete;
    // The active question has no answer yet: "Đáp án" waits for a choice.
    const check = el.querySelector('.pass-slide:not([inert]) .pass-check') as HTMLButtonElement;
    expect(check.disabled).toBe(true);
  });

  it('a confirmed answer is stored once; completing the set opens the sheet a second later; "Làm lại" clears it all', async () => {
    const { el, ds } = await open();
    await vi.waitFor(() => expect(el.total.t_warning).toBe(3));
    vi.useFakeTimers();
    el.chooseAnswer(1);
    el.chooseAnswer(4);
    el.checkPass(el.datas[3], 0);
    el.chooseAnswer(2);
    expect(el.datas[3].t_check).toBe(4);
    expect(el.total).toEqual({ t_true: 2, t_false: 2, t_warning: 4, percent: 50 });
    await vi.advanceTimersByTimeAsync(999);
    expect(el.typeMenu).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(el.typeMenu).toBe(1);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await stored(ds)).toEqual([2, 3, 2, 4, 1]));

    el.resetQuestion();
    expect([el.total, el.indexActive, el.typeMenu]).toEqual([{ t_true: 0, t_false: 0, t_warning: 0, percent: 0 }, 0, 0]);
    expect(el.datas.every((q) => q.t_answer === 0 && q.t_check === null && !q.checked)).toBe(true);
    // Only this set's answers are cleared.
    await vi.waitFor(async () => expect(await stored(ds)).toEqual([0, 0, 0, 0, 1]));
  });

  it('an answer that cannot be stored is not kept as stored: a toast, and the question is open again', async () => {
    const { el, overlays, sql } = await open();
    await vi.waitFor(() => expect(el.total.t_warning).toBe(3));
    await sql().run('DROP TABLE all_test');
    el.chooseAnswer(2);
    el.checkPass(el.datas[3], 0);
    await vi.waitFor(() => expect(overlays.toasts.map((t) => t.message)).toEqual(['Đã có lỗi xảy ra']));
    expect([el.datas[3].t_answer, el.datas[3].checked, el.total.t_warning, el.total.t_true]).toEqual([0, false, 3, 2]);
  });

  it('a set without questions says so and shows no footer', async () => {
    const { el } = await mount(99, 2);
    await vi.waitFor(() => expect(el.empty).toBe(true));
    await el.updateComplete;
    expect(el.querySelector('.pass-wait')?.textContent?.trim()).toBe('Danh sách rỗng');
    expect(el.querySelector('.pass-footer')).toBeNull();
  });
});
