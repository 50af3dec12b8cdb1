/**
 * The recogniser as the local server runs it: the reference shapes read from
 * the file the content build writes, and one function from a request body to
 * a status and a JSON reply. Built into a small Node bundle by `npm run build`.
 */
import { readFileSync } from 'node:fs';
import joyo from 'joyo-kanji';
import { kanji as courseKanji } from '../../content/sample/kanji.mjs';
import { contentWords } from '../../content/recognition-words.mjs';
import { BadRequest, readRequest, successReply } from './recognition-protocol';
import { inkToPolylines, packReferences, parseReferenceFile, Recognizer, type PackedReferences, type ReferenceChar } from './recognizer';
import { WordIndex, withWordCandidates } from './word-candidates';

export interface RecognitionAnswer {
  status: number;
  body: unknown;
}

/** The characters the prior puts first: the course's kanji and the jōyō kanji. */
export function commonCharacters(): Set<string> {
  return new Set([...courseKanji.map((k) => k.kanji), ...joyo.kanji]);
}

/** The content's words, offered after a clearly read kanji. */
export const contentWordIndex = new WordIndex(contentWords());

export function readReferences(referenceFile: string): ReferenceChar[] {
  return parseReferenceFile(readFileSync(referenceFile, 'utf8'), (b64) => Buffer.from(b64, 'base64'));
}

export function loadRecognizer(referenceFile: string): Recognizer {
  return new Recognizer(readReferences(referenceFile), { common: commonCharacters() });
}

/**
 * The references read and packed into SharedArrayBuffers, once for a whole
 * pool of threads: reading them leaves far more garbage than the packed
 * arrays weigh, so a short-lived thread does it.
 */
export function packReferenceFile(referenceFile: string): PackedReferences {
  return packReferences(readReferences(referenceFile), commonCharacters(), true);
}

/** A thread's recogniser over the shared references, warmed before its first request. */
export function recognizerFromPacked(packed: PackedReferences): Recognizer {
  const recognizer = new Recognizer(packed);
  recognizer.warmUp();
  return recognizer;
}

/** Answers one request body (its raw text). Never throws for a bad body: that is a 400. */
export function answerRecognition(recognizer: Recognizer, bodyText: string, words: WordIndex = contentWordIndex): RecognitionAnswer {
  let parsed: unknown;
  try {
    // A client that writes UTF-8 with a byte-order mark still sends JSON.
    parsed = JSON.parse(bodyText.replace(/^\uFEFF/, ''));
  } catch {
    return { status: 400, body: { error: 'the body is not JSON' } };
  }
  try {
    const request = readRequest(parsed);
    const strokes = inkToPolylines(request.ink);
    const candidates = recognizer.recognize(strokes, request.maxResults);
    return { status: 200, body: successReply(withWordCandidates(candidates, strokes.length, words, request.maxResults)) };
  } catch (e) {
    if (e instanceof BadRequest) return { status: 400, body: { error: e.message } };
    throw e;
  }
}
