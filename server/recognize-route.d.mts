import type { IncomingMessage, ServerResponse } from 'node:http';

export const REFERENCE_FILE: string;
export const MAX_BODY: number;
type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;
export function makeRecognizeRoute(loadModule?: () => Promise<unknown>, referenceFile?: string): Route;
export const recognizeRoute: Route;
