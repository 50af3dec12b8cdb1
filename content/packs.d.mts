/**
 * Types the ZIP builder, which skips absent pack folders and resolves to the written paths.
 */
export const PACKS: Record<string, string>;
export function buildPacks(options?: { packsDir?: string; outDir?: string }): Promise<string[]>;
