import type { Server, IncomingMessage, ServerResponse } from 'node:http';
import type { RouteContext } from './content-routes.mjs';
import type { HeldFiles } from './memory-files.mjs';

export const DEFAULT_DIST: string;
export const DEFAULT_CONTENT: string;
export const IMMUTABLE: string;
export const routes: ((req: IncomingMessage, res: ServerResponse, url: URL, ctx: RouteContext) => Promise<boolean>)[];
export function isHashedAsset(distDir: string, file: string): boolean;
export function appFiles(distDir: string, options?: { fileLimit?: number; totalLimit?: number }): HeldFiles;
export function createAppServer(options?: { distDir?: string; contentDir?: string; env?: Record<string, string | undefined>; heldFiles?: HeldFiles | null }): Server;
export const MAX_HEADER_BYTES: number;
export const ROUTE_HEADER_BYTES: number;
