// @vitest-environment node
// The committed sample audio against the built content database (run
// `npm run content` first). When the sample words change, regenerate with
// `node content/audio/generate.mjs`.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { builtDatabase, builtPacks, fromRoot as at } from '../../src/test/built-content';
import { isMp3 } from '../../src/test/mp3';

const built = builtDatabase();
const packs = builtPacks();

describe('sample audio', () => {
  it.each([1, 2, 3, 4, 5])('N%i: a recording per section and a start time per word, rising within a section', async (level) => {
    const times = JSON.parse(readFileSync(at('content', 'server', 'jlpt_word', `${level}.json`), 'utf8')) as { id: number; d: number }[];
    const start = new Map(times.map((t) => [t.id, t.d]));
    for (const s of await built.db.all(`SELECT id, chap_id, section_id FROM word_section_${level}`)) {
      expect(isMp3(at('content', 'server', 'jlpt_word', `n${level}`, `${s.id}.mp3`)), `section ${s.id}`).toBe(true);
      const words = await built.db.all(`SELECT id FROM words_${level} WHERE chap_id = ? AND section_id = ? ORDER BY id`, [s.chap_id, s.section_id]);
      const d = words.map((w) => start.get(Number(w.id)));
      expect(d.every((x) => typeof x === 'number'), `start times of section ${s.id}`).toBe(true);
      expect(d[0]).toBe(0);
      for (let i = 1; i < d.length; i++) expect(d[i]!).toBeGreaterThan(d[i - 1]!);
    }
    const count = await built.db.all(`SELECT count(*) AS n FROM words_${level}`);
    expect(times).toHaveLength(Number(count[0].n));
  });

  it('a kana sound per cell, by its romaji, and both answer sounds', async () => {
    for (const k of await built.db.all('SELECT romaji FROM kana')) {
      expect(isMp3(at('public', 'assets', 'audios', 'au_alphabet', `${k.romaji}.mp3`)), String(k.romaji)).toBe(true);
    }
    expect(isMp3(at('public', 'assets', 'audios', 'sound', 'correct.mp3'))).toBe(true);
    expect(isMp3(at('public', 'assets', 'audios', 'sound', 'error.mp3'))).toBe(true);
  });

  it('the Minna pack holds its marker and one file per word, and the app accepts its ZIP', async () => {
    const ids = (await built.db.all('SELECT id FROM kotoba')).map((r) => `${r.id}.mp3`);
    expect(ids).toContain('1001.mp3');
    for (const name of ids) expect(isMp3(at('content', 'packs', 'au_kotoba', name)), name).toBe(true);

    expect(await packs.written()).toContain(packs.zipPath('minna_en', 'au_kotoba'));
    expect(await packs.names('minna_en', 'au_kotoba')).toEqual([...ids].sort());
  });
});
