import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RouteContext {
  distDir: string;
  contentDir: string;
  env: Record<string, string | undefined>;
}
export const TRANSLATE_UA_ANDROID: string;
export const TRANSLATE_UA_OTHER: string;
export function upstreamUserAgent(incoming?: string): string;
export function contentRoute(req: IncomingMessage, res: ServerResponse, url: URL, ctx: RouteContext): Promise<boolean>;
export const UPSTREAM_BODY_CAP: number;
export const TRANSLATE_PATH: string;
export const TRANSLATE_MAX_CHARS: number;
export function translateLength(text: string): number;
