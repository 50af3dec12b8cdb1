/**
 * The recognition request and reply as they travel between the writing canvas
 * and the recognition service: checking a request body, and the reply made
 * from the recogniser's candidates.
 */
import type { InkStroke } from './recognizer';

export interface RecognitionRequest {
  ink: InkStroke[];
  maxResults: number;
}

export const MAX_RESULTS_LIMIT = 50;
export const MAX_STROKES = 100;
export const MAX_POINTS_PER_STROKE = 5000;
/** Coordinates are layout pixels of a canvas on a screen: anything this far out is not a drawing. */
export const MAX_COORDINATE = 100_000;

export class BadRequest extends Error {}

function isNumberList(v: unknown, max: number, limit = Number.MAX_VALUE): v is number[] {
  return Array.isArray(v) && v.length <= max && v.every((n) => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit);
}

/** Checks a parsed request body; throws BadRequest with a reason a developer can act on. */
export function readRequest(body: unknown): RecognitionRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest('the body is not a JSON object');
  const requests = (body as { requests?: unknown }).requests;
  if (!Array.isArray(requests) || requests.length === 0) throw new BadRequest('requests must be a non-empty list');
  const first = requests[0] as { ink?: unknown; max_num_results?: unknown } | null;
  if (typeof first !== 'object' || first === null) throw new BadRequest('requests[0] is not an object');
  const ink = first.ink;
  if (!Array.isArray(ink) || ink.length > MAX_STROKES) throw new BadRequest(`ink must be a list of at most ${MAX_STROKES} strokes`);
  for (const stroke of ink) {
    if (!Array.isArray(stroke) || stroke.length < 2 || stroke.length > 3
      || !stroke.every((list) => isNumberList(list, MAX_POINTS_PER_STROKE))
      || (stroke[0] as number[]).length !== (stroke[1] as number[]).length) {
      throw new BadRequest('each stroke must be [x values, y values, times] of equal length');
    }
    if (!isNumberList(stroke[0], MAX_POINTS_PER_STROKE, MAX_COORDINATE) || !isNumberList(stroke[1], MAX_POINTS_PER_STROKE, MAX_COORDINATE)) {
      throw new BadRequest(`coordinates must lie within ±${MAX_COORDINATE}`);
    }
  }
  let maxResults = 10;
  if (first.max_num_results !== undefined) {
    const m = first.max_num_results;
    if (typeof m !== 'number' || !Number.isInteger(m) || m < 1) throw new BadRequest('max_num_results must be a whole number from 1');
    maxResults = Math.min(m, MAX_RESULTS_LIMIT);
  }
  return { ink: ink as InkStroke[], maxResults };
}

/** The reply: status, then one result whose second entry is the candidate texts, best first. */
export function successReply(candidates: readonly string[]): unknown {
  return ['SUCCESS', [['', [...candidates], [], { is_html_escaped: false }]]];
}

/**
 * The candidate texts of a reply, best first; empty when the reply is not a
 * success or carries none.
 */
export function replyCandidates(reply: unknown): string[] {
  if (!Array.isArray(reply) || reply[0] !== 'SUCCESS') return [];
  const results = reply[1];
  if (!Array.isArray(results) || !Array.isArray(results[0])) return [];
  const list = results[0][1];
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is string => typeof c === 'string');
}
