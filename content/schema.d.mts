/**
 * Gives TypeScript importers the types of schema.mjs, a plain JavaScript module that declares
 * none.
 */
export const SCHEMA_SOURCE: string;
export const LEARNABLE_TABLES: readonly string[];
export const WORD_SEARCH_COPIES: readonly string[];
export const TEMPLATES: Readonly<Record<string, (table: string) => string>>;
export function expandSchema(source: string): string;
export function readSchema(): string;
