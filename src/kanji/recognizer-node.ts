/**
 * The recogniser as the local server runs it: the reference shapes read from
 * the file the content build writes, and one function from a request body to
 * a status and a JSON reply. Built into a small Node bundle by `npm run build`.
 */
import { readFileSync } from 'node:fs';
import { BadRequest, readRequest, successReply } from './recognition-protocol';
import { inkToPolylines, parseReferenceFile, Recognizer } from './recognizer';

export interface RecognitionAnswer {
  status: number;
  body: unknown;
}

export function loadRecognizer(referenceFile: string): Recognizer {
  const text = readFileSync(referenceFile, 'utf8');
  return new Recognizer(parseReferenceFile(text, (b64) => Buffer.from(b64, 'base64')));
}

/** Answers one request body (its raw text). Never throws for a bad body: that is a 400. */
export function answerRecognition(recognizer: Recognizer, bodyText: string): RecognitionAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return { status: 400, body: { error: 'the body is not JSON' } };
  }
  try {
    const request = readRequest(parsed);
    const candidates = recognizer.recognize(inkToPolylines(request.ink), request.maxResults);
    return { status: 200, body: successReply(candidates.map((c) => c.char)) };
  } catch (e) {
    if (e instanceof BadRequest) return { status: 400, body: { error: e.message } };
    throw e;
  }
}
