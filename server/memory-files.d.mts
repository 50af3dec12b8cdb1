import type { IncomingMessage, ServerResponse } from 'node:http';

export const HELD_FILE_LIMIT: number;
export const HELD_TOTAL_LIMIT: number;
export interface HeldFiles {
  answer(req: IncomingMessage, res: ServerResponse): boolean;
  preload(): Promise<void>;
}
export function makeHeldFiles(distDir: string, options: { cacheControl: (file: string) => string; fileLimit?: number; totalLimit?: number }): HeldFiles;
