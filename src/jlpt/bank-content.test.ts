// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServices } from '../test/data-fixture';
import { buildMenu, tileTarget } from '../core/home-menu';
import { LEVELS } from '../core/data/tables';
import { JLPT_CATEGORIES } from './jlpt-quiz';
import { bankLevel } from './question-bank';

describe('shipped question banks and quick tests', () => {
  it('every bank a level menu offers has sets there, and every set has answerable questions', async () => {
    const { ds } = await makeServices();
    const offered: string[] = [];
    // The menu draws tile colours until two neighbours differ: the draws must move on.
    let draw = 0;
    const random = () => (draw++ % 10) / 10;
    for (const level of LEVELS) {
      for (const entry of buildMenu(level, random)) {
        const target = tileTarget(entry);
        if (entry.id === 0 || target.selector !== 'page-list') continue;
        const bank = Number(target.params?.type);
        const sets = await ds.getTestLesson(bankLevel(bank, level), bank);
        offered.push(`N${level}:${bank}`);
        expect(sets.length, `bank ${bank} at N${level}`).toBeGreaterThan(0);
        for (const set of sets) {
          const questions = await ds.getQuestions(set.id, bank);
          expect(questions.length, `set ${set.id} of bank ${bank}`).toBeGreaterThan(0);
          for (const q of questions) expect(q.correct).toBeLessThanOrEqual(q.answers.split('∴').length);
        }
      }
    }
    expect(offered).toEqual(expect.arrayContaining(['N5:10', 'N4:10', 'N3:10', 'N1:32', 'N1:53']));
  });

  it('every quick-test category holds ten questions', async () => {
    const { ds } = await makeServices();
    for (const c of JLPT_CATEGORIES) expect((await ds.getLessonJLPT(c.id, 10)).length, `category ${c.id}`).toBe(10);
  });
});
