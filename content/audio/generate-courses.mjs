// Generates the sample recordings of the textbook, listening and NHK courses
// from the readings in the built content database, and the NHK lesson
// pictures. Run by hand after `npm run content`, whenever those rows change:
//
//   apt-get install -y espeak-ng sox lame imagemagick
//   node content/audio/generate-courses.mjs
//
// The output is committed, so building and running the app needs none of
// these tools. espeak-ng's Japanese voice reads kana only, so every sound is
// made from the kana of a text.
//
// Writes:
//   content/server/mimikara/listen_3/<lesson>.mp3   lesson tracks (lessons with audio 1)
//   content/server/jlpt/<listen id>.mp3             listening exercises
//   content/server/jlpt_shadow/<shadow id>.mp3      shadowing passages
//   content/server/jlpt_kore/<kore id>.mp3          listening-book items
//   content/server/nhk/lesson/vi/audio/lessonNN.mp3 NHK lesson recordings (the `audio` path)
//   content/packs/au_sou/<sou_word id>.mp3          Soumatome word pack (marker 1.mp3)
//   content/packs/socap/<audio>                     dialogue pack (marker B01TT01C1.mp3)
//   content/packs/audio/<lesson>_con_<id>.mp3, <lesson>_vo_<id>.mp3, complete.mp3
//                                                   NHK clip pack; complete.mp3 sorts last, so
//                                                   it is unpacked only after every clip
//   public/assets/subject/<id>.jpg                  NHK lesson pictures with the lesson number

import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BITRATE, RATE, openDb, run, sox } from './tools.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const dbFile = join(root, 'public', 'jlpt_v58.db');
const server = join(root, 'content', 'server');
const packs = join(root, 'content', 'packs');



/** The kana of a text (markup and everything else dropped), in pieces a voice can read. */
function kanaOnly(text) {
  return String(text ?? '').replace(/<[^>]*>/g, ' ').replace(/[^\u3040-\u30ff]+/g, ' ').trim();
}

let tmp;
let counter = 0;

/** A mono WAV of the texts read one after another, with a pause between them. */
function speakAll(texts, gap = 0.4) {
  const parts = [];
  const silence = join(tmp, `gap${counter++}.wav`);
  sox(['-n', '-r', String(RATE), '-c', '1', '-b', '16', silence, 'trim', '0', String(gap)]);
  for (const text of texts) {
    const reading = kanaOnly(text);
    if (!reading) continue;
    const raw = join(tmp, `raw${counter}.wav`);
    const wav = join(tmp, `w${counter++}.wav`);
    run('espeak-ng', ['-v', 'ja', '-s', '140', '-w', raw, reading]);
    sox([raw, '-r', String(RATE), '-c', '1', '-b', '16', wav]);
    parts.push(wav, silence);
  }
  if (parts.length === 0) {
    // A text without kana still gets a short recording.
    parts.push(silence);
  }
  const out = join(tmp, `j${counter++}.wav`);
  if (parts.length === 1) sox([parts[0], out]);
  else sox([...parts, out]);
  return out;
}

function mp3(wav, target) {
  run('lame', ['--silent', '-m', 'm', '-b', BITRATE, '--resample', String(RATE / 1000), wav, target]);
}

async function prune(dir, keep) {
  for (const name of await readdir(dir)) if (!keep.has(name)) await rm(join(dir, name), { recursive: true });
}

/** Writes one recording per entry of `items` ([file name, texts]) into `dir`, removing any other file. */
async function writeAll(dir, items, label) {
  await mkdir(dir, { recursive: true });
  const written = new Set();
  for (const [name, texts] of items) {
    mp3(speakAll(texts), join(dir, name));
    written.add(name);
  }
  await prune(dir, written);
  console.log(`${label}: ${written.size} recordings`);
}

async function main(db) {
  const all = (sql) => db.selectObjects(sql);

  await writeAll(join(server, 'mimikara', 'listen_3'),
    all('SELECT id FROM mimi_lesson WHERE audio = 1 ORDER BY id').map((l) => [
      `${l.id}.mp3`, all(`SELECT hira FROM mimi_word WHERE lesson_id = ${Number(l.id)} ORDER BY id`).map((w) => w.hira),
    ]), 'Mimikara lesson tracks');

  await writeAll(join(packs, 'au_sou'), all('SELECT id, hiragana FROM sou_word ORDER BY id').map((w) => [`${w.id}.mp3`, [w.hiragana]]), 'Soumatome pack');

  await writeAll(join(server, 'jlpt'), all('SELECT id, question FROM listen ORDER BY id').map((r) => [`${r.id}.mp3`, [r.question]]), 'listening');
  await writeAll(join(server, 'jlpt_shadow'), all('SELECT id, content FROM shadow ORDER BY id').map((r) => [`${r.id}.mp3`, [r.content]]), 'shadowing');
  await writeAll(join(server, 'jlpt_kore'), all('SELECT id, content FROM kore ORDER BY id').map((r) => [`${r.id}.mp3`, [r.content]]), 'listening books');

  const dialogues = new Map();
  for (const line of all('SELECT lesson_id, kanji, audio FROM data ORDER BY id')) {
    if (!dialogues.has(line.audio)) dialogues.set(line.audio, []);
    dialogues.get(line.audio).push(line.kanji);
  }
  await writeAll(join(packs, 'socap'), [...dialogues.entries()], 'dialogue pack');

  const nhkDir = join(server, 'nhk');
  const nhk = [];
  for (const g of all('SELECT id, audio FROM grammar_nhk ORDER BY id')) {
    const lines = all(`SELECT hira FROM conversation WHERE lesson_id = ${Number(g.id)} ORDER BY id`).map((c) => c.hira);
    nhk.push([g.audio, lines]);
  }
  const nhkFiles = new Set();
  for (const [path, lines] of nhk) {
    const target = join(nhkDir, ...String(path).split('/').filter(Boolean));
    await mkdir(dirname(target), { recursive: true });
    mp3(speakAll(lines), target);
    nhkFiles.add(target);
  }
  console.log(`NHK lesson recordings: ${nhkFiles.size}`);

  const clips = [
    ...all('SELECT id, lesson_id, hira FROM conversation ORDER BY id').map((c) => [`${c.lesson_id}_con_${c.id}.mp3`, [c.hira]]),
    ...all('SELECT id, lesson_id, hira FROM vocabulary ORDER BY id').map((v) => [`${v.lesson_id}_vo_${v.id}.mp3`, [v.hira]]),
    ['complete.mp3', ['おわり']],
  ];
  await writeAll(join(packs, 'audio'), clips, 'NHK clip pack');

  const pictures = join(root, 'public', 'assets', 'subject');
  await mkdir(pictures, { recursive: true });
  const drawn = new Set();
  for (const s of all('SELECT id FROM subject ORDER BY id')) {
    const name = `${s.id}.jpg`;
    run('convert', ['-size', '320x200', 'gradient:#4267b2-#7fa3e8', '-gravity', 'center', '-fill', 'white',
      '-pointsize', '96', '-annotate', '0', String(s.id), '-strip', '-quality', '70', join(pictures, name)]);
    drawn.add(name);
  }
  await prune(pictures, drawn);
  console.log(`NHK pictures: ${drawn.size}`);
}

tmp = await mkdtemp(join(tmpdir(), 'audio-courses-'));
try {
  const db = await openDb(dbFile);
  await main(db);
  db.close();
} finally {
  await rm(tmp, { recursive: true, force: true });
}
