// The digest the app checks the packaged database against on its first start:
// one SHA-256 per block of DIGEST_BLOCK bytes, so the app can check each block
// as it streams into storage instead of holding the whole file in memory.

import { createHash } from 'node:crypto';

export const DIGEST_BLOCK = 1 << 20;

/** The digest record of a file's bytes: its size, the block size and each block's SHA-256 in hex. */
export function fileDigest(bytes) {
  const blocks = [];
  for (let at = 0; at < bytes.length; at += DIGEST_BLOCK) {
    blocks.push(createHash('sha256').update(bytes.subarray(at, at + DIGEST_BLOCK)).digest('hex'));
  }
  return { size: bytes.length, blockSize: DIGEST_BLOCK, sha256: blocks };
}

/** Where the digest of a packaged file is published: beside it. */
export function digestName(fileName) {
  return fileName + '.sha256.json';
}
