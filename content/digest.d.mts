/**
 * Types the block-by-block SHA-256 record, whose last hash may cover a shorter block.
 */
export const DIGEST_BLOCK: number;
export interface FileDigest {
  size: number;
  blockSize: number;
  sha256: string[];
}
export function fileDigest(bytes: Uint8Array): FileDigest;
export function digestName(fileName: string): string;
