/**
 * Types the word filter, null for rejected text, and the deduplicated list built through it.
 */
export function writtenWord(text: string | null | undefined): string | null;
export function contentWords(): string[];
