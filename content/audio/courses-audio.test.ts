// @vitest-environment node
// The committed course recordings and packs against the built content
// database (run `npm run content` first). When those rows change, regenerate
// with `node content/audio/generate-courses.mjs`.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { builtDatabase, builtPacks, fromRoot as at } from '../../src/test/built-content';
import { isMp3 } from '../../src/test/mp3';

const built = builtDatabase();

describe('course recordings', () => {
  it.each([
    ['lesson tracks', 'SELECT id FROM mimi_lesson WHERE audio = 1', 'mimikara/listen_3'],
    ['listening', 'SELECT id FROM listen', 'jlpt'],
    ['shadowing', 'SELECT id FROM shadow', 'jlpt_shadow'],
    ['listening books', 'SELECT id FROM kore', 'jlpt_kore'],
  ])('%s: one recording per row, by its id', async (_name, sql, folder) => {
    const rows = await built.db.all(sql);
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(isMp3(at('content', 'server', ...folder.split('/'), `${r.id}.mp3`)), `${folder}/${r.id}`).toBe(true);
  });

  it('every NHK lesson has its recording at its own path and a picture', async () => {
    for (const g of await built.db.all('SELECT id, audio FROM grammar_nhk')) {
      expect(isMp3(at('content', 'server', 'nhk', ...String(g.audio).split('/').filter(Boolean))), String(g.audio)).toBe(true);
    }
    for (const s of await built.db.all('SELECT id FROM subject')) expect(existsSync(at('public', 'assets', 'subject', `${s.id}.jpg`))).toBe(true);
  });
});

describe('course packs', () => {
  const packs = builtPacks();

  it('the Soumatome pack holds one sound per word, named by its id, with the marker 1.mp3', async () => {
    const ids = (await built.db.all('SELECT id FROM sou_word')).map((r) => `${r.id}.mp3`);
    expect(ids).toContain('1.mp3');
    expect(await packs.names('minna_en', 'au_sou')).toEqual(ids.sort());
  });

  it('the dialogue pack holds every dialogue clip, with the marker B01TT01C1.mp3', async () => {
    const clips = [...new Set((await built.db.all('SELECT audio FROM data')).map((r) => String(r.audio)))].sort();
    expect(clips).toContain('B01TT01C1.mp3');
    expect(await packs.names('hoithoai', 'socap')).toEqual(clips);
  });

  it('the NHK pack holds every line and word clip, and its completion marker sorts last', async () => {
    const lines = (await built.db.all('SELECT id, lesson_id FROM conversation')).map((r) => `${r.lesson_id}_con_${r.id}.mp3`);
    const words = (await built.db.all('SELECT id, lesson_id FROM vocabulary')).map((r) => `${r.lesson_id}_vo_${r.id}.mp3`);
    const names = await packs.names('phrases_japan', 'audio');
    expect(names).toEqual([...lines, ...words, 'complete.mp3'].sort());
    expect(names[names.length - 1]).toBe('complete.mp3');
  });
});
