export const RECOGNIZER_DIR: string;
export function buildRecognizer(options?: { served?: string; logLevel?: 'info' | 'warn' | 'error' | 'silent' }): Promise<void>;
