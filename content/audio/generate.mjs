// Generates the sample audio from the readings in the built content database.
// Run by hand after `npm run content`, whenever the sample words change:
//
//   apt-get install -y espeak-ng sox lame
//   node content/audio/generate.mjs            every part
//   node content/audio/generate.mjs phrases    only the named parts
//
// The output is committed, so building and running the app needs none of these
// tools. espeak-ng's Japanese voice reads kana only, so every sound is made
// from a reading (words' `hira`, Minna words' `hiragana`, kana cells' `hira`,
// phrases' romanisation `pinyin` written in hiragana).
//
// Writes:
//   content/server/jlpt_word/n<level>/<section id>.mp3  one recording per vocabulary section
//   content/server/jlpt_word/<level>.json              word start times: [{ "id", "d" }]
//   content/packs/au_kotoba/<kotoba id>.mp3             the Minna pack (its marker is 1001.mp3)
//   content/packs/au_phrases/<phrase audio>.mp3         the phrases pack (its marker is accommodation_1.mp3)
//   public/assets/audios/au_alphabet/<romaji>.mp3       kana sounds
//   public/assets/audios/sound/correct.mp3, error.mp3   answer sounds

import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BITRATE, RATE, openDb, run, sox } from './tools.mjs';
import { toHiragana } from 'wanakana';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const dbFile = join(root, 'public', 'jlpt_v58.db');
const out = {
  words: join(root, 'content', 'server', 'jlpt_word'),
  kotoba: join(root, 'content', 'packs', 'au_kotoba'),
  phrases: join(root, 'content', 'packs', 'au_phrases'),
  kana: join(root, 'public', 'assets', 'audios', 'au_alphabet'),
  sound: join(root, 'public', 'assets', 'audios', 'sound'),
};

// A pause between the words of a section.
const GAP_SECONDS = 0.4;


/** Only the kana of a reading: the voice spells anything else out. */
function kanaOnly(text) {
  return (text ?? '').replace(/[^\u3040-\u30ff]/g, '');
}

let tmp;
let counter = 0;

/** A trimmed mono WAV of a reading at RATE; yields its path and length in seconds. */
function speak(reading) {
  const raw = join(tmp, `raw${counter}.wav`);
  const wav = join(tmp, `w${counter++}.wav`);
  run('espeak-ng', ['-v', 'ja', '-s', '140', '-w', raw, reading]);
  // Silence at both ends goes, so a start time is where the word is heard.
  sox([raw, '-r', String(RATE), '-c', '1', '-b', '16', wav,
    'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'pad', '0.05', '0.05']);
  return { wav, seconds: Number(run('soxi', ['-D', wav]).trim()) };
}

function mp3(wav, target) {
  run('lame', ['--silent', '-m', 'm', '-b', BITRATE, '--resample', String(RATE / 1000), wav, target]);
}

/** Removes files of a folder that this run did not write. */
async function prune(dir, keep) {
  for (const name of await readdir(dir)) {
    if (!keep.has(name)) await rm(join(dir, name), { recursive: true });
  }
}

async function sections(db) {
  const silence = join(tmp, 'gap.wav');
  sox(['-n', '-r', String(RATE), '-c', '1', '-b', '16', silence, 'trim', '0', String(GAP_SECONDS)]);
  for (let level = 1; level <= 5; level++) {
    const times = [];
    const dir = join(out.words, `n${level}`);
    await mkdir(dir, { recursive: true });
    const written = new Set();
    for (const section of db.selectObjects(`SELECT id, chap_id, section_id FROM word_section_${level} ORDER BY id`)) {
      const words = db.selectObjects(
        `SELECT id, hira FROM words_${level} WHERE chap_id = ? AND section_id = ? ORDER BY id`,
        [section.chap_id, section.section_id],
      );
      const parts = [];
      let at = 0;
      for (const w of words) {
        const reading = kanaOnly(w.hira);
        if (!reading) continue;
        const { wav, seconds } = speak(reading);
        times.push({ id: w.id, d: Math.round(at * 100) / 100 });
        parts.push(wav, silence);
        at += seconds + GAP_SECONDS;
      }
      if (parts.length === 0) continue;
      const joined = join(tmp, `s${section.id}.wav`);
      sox([...parts, joined]);
      mp3(joined, join(dir, `${section.id}.mp3`));
      written.add(`${section.id}.mp3`);
    }
    await prune(dir, written);
    await writeFile(join(out.words, `${level}.json`), JSON.stringify(times) + '\n');
    console.log(`N${level}: ${written.size} section recordings, ${times.length} start times`);
  }
}

async function kotoba(db) {
  await mkdir(out.kotoba, { recursive: true });
  const written = new Set();
  for (const w of db.selectObjects('SELECT id, hiragana FROM kotoba ORDER BY id')) {
    const reading = kanaOnly(w.hiragana);
    if (!reading) continue;
    mp3(speak(reading).wav, join(out.kotoba, `${w.id}.mp3`));
    written.add(`${w.id}.mp3`);
  }
  await prune(out.kotoba, written);
  console.log(`Minna pack: ${written.size} words`);
}

async function phrases(db) {
  await mkdir(out.phrases, { recursive: true });
  const written = new Set();
  for (const p of db.selectObjects('SELECT audio, pinyin FROM phrases ORDER BY id')) {
    const reading = kanaOnly(toHiragana(String(p.pinyin ?? '').toLowerCase()));
    if (!reading || !/^[a-z0-9_]+$/i.test(p.audio)) continue;
    mp3(speak(reading).wav, join(out.phrases, `${p.audio}.mp3`));
    written.add(`${p.audio}.mp3`);
  }
  await prune(out.phrases, written);
  console.log(`phrases pack: ${written.size} phrases`);
}

async function kana(db) {
  await mkdir(out.kana, { recursive: true });
  const written = new Set();
  for (const k of db.selectObjects('SELECT romaji, hira FROM kana ORDER BY id')) {
    mp3(speak(kanaOnly(k.hira)).wav, join(out.kana, `${k.romaji}.mp3`));
    written.add(`${k.romaji}.mp3`);
  }
  await prune(out.kana, written);
  console.log(`kana: ${written.size} sounds`);
}

async function answerSounds() {
  await mkdir(out.sound, { recursive: true });
  const correct = join(tmp, 'correct.wav');
  const error = join(tmp, 'error.wav');
  // Two rising notes for a right answer, a low buzz for a wrong one.
  sox(['-n', '-r', String(RATE), '-c', '1', '-b', '16', correct,
    'synth', '0.12', 'sine', '880', 'synth', '0.12', 'sine', '1320', ':', 'synth', '0.18', 'sine', '1320', 'fade', '0', '0.3', '0.15', 'vol', '0.6']);
  sox(['-n', '-r', String(RATE), '-c', '1', '-b', '16', error,
    'synth', '0.35', 'square', '180', 'fade', '0', '0.35', '0.1', 'vol', '0.3']);
  mp3(correct, join(out.sound, 'correct.mp3'));
  mp3(error, join(out.sound, 'error.mp3'));
}

tmp = await mkdtemp(join(tmpdir(), 'audio-'));
try {
  const db = await openDb(dbFile);
  const parts = { sections, kotoba, phrases, kana, answerSounds: () => answerSounds() };
  const wanted = process.argv.slice(2);
  for (const [name, run] of Object.entries(parts)) {
    if (wanted.length === 0 || wanted.includes(name)) await run(db);
  }
  db.close();
} finally {
  await rm(tmp, { recursive: true, force: true });
}
