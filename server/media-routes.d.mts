import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteContext } from './content-routes.mjs';

export const RECORDING_PREFIXES: string[];
export const PACK_FOLDERS: string[];
export function packsDir(ctx: RouteContext & { packsDir?: string }): string;
export function mediaFile(pathname: string, ctx: RouteContext & { packsDir?: string }): { file: string | null } | null;
export function mediaRoute(req: IncomingMessage, res: ServerResponse, url: URL, ctx: RouteContext): Promise<boolean>;
