/*
 * Types the route that makeRecognizeRoute builds: a request handler that also carries start and
 * close for its threads.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const REFERENCE_FILE: string;
export const BUNDLE: string;
export const MAX_BODY: number;
export const RETRY_AFTER: number;
export const BODY_TIMEOUT_MS: number;
export const BODY_BYTES: number;
export function parseOrigins(text: string | undefined): string[];
export function ownHostNames(origins?: string[]): Set<string>;
export interface RecognizeRouteOptions {
  bundle?: string;
  referenceFile?: string;
  threads?: number;
  maxQueue?: number;
  origins?: string[];
  hosts?: string[];
  bodyTimeoutMs?: number;
  maxBytes?: number;
}
export interface RecognizeRoute {
  /**
   * False means the path is not /request and the response is untouched, so the caller must answer;
   * true means the caller must not.
   */
  (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  start(): void;
  close(): Promise<void>;
}
export function makeRecognizeRoute(options?: RecognizeRouteOptions): RecognizeRoute;
export const recognizeRoute: RecognizeRoute;
