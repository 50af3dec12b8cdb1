/*
 * Types for checking range headers: readyRange may delete headers from the request, refuseRange
 * ends the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function isPlainRange(value: string): boolean;
export function readyRange(req: IncomingMessage): 'ok' | 'refuse';
export function refuseRange(res: ServerResponse, size: number, extraHeaders?: Record<string, string>): void;
