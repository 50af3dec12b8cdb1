/**
 * The storage pool's slot files as they lie in storage, read without the
 * pool: to find the extra copies an earlier two-tab start left, and to read
 * the database when storage is too full for the pool to start.
 */

/** Where the pool keeps its slot files: the library's directory for the pool's name. */
export const POOL_NAME = 'app-pool';
const POOL_FILES_DIR = ['.' + POOL_NAME, '.opaque'];

/** A slot file of the pool as its header describes it. */
export interface SlotFile {
  /** The slot's own file name. */
  name: string;
  /** The database path the slot holds ('' for a free slot). */
  path: string;
  modified: number;
  /** The SQLite file change counter of the copy: higher after more commits. */
  changes: number;
}

export interface SlotScan {
  dir: FileSystemDirectoryHandle;
  slots: SlotFile[];
  files: Map<string, File>;
}

/**
 * The slots to remove when two tabs once each copied the database: of the
 * copies of one path, the one written last is kept (later starts wrote their
 * progress there) and the others go.
 */
export function orphanSlots(slots: readonly SlotFile[]): string[] {
  const byPath = new Map<string, SlotFile[]>();
  for (const slot of slots) {
    if (!slot.path) continue;
    byPath.set(slot.path, [...(byPath.get(slot.path) ?? []), slot]);
  }
  const orphans: string[] = [];
  for (const copies of byPath.values()) {
    if (copies.length < 2) continue;
    const kept = copies.reduce((a, b) => (b.modified > a.modified || (b.modified === a.modified && b.changes > a.changes) ? b : a));
    for (const c of copies) if (c !== kept) orphans.push(c.name);
  }
  return orphans;
}

/**
 * Every slot file with its header, the files read side by side. Files another
 * tab holds cannot be read: the scan then fails.
 */
export async function scanSlots(): Promise<SlotScan> {
  let dir = await navigator.storage.getDirectory();
  for (const part of POOL_FILES_DIR) dir = await dir.getDirectoryHandle(part);
  const handles: [string, FileSystemFileHandle][] = [];
  for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (handle.kind === 'file') handles.push([name, handle as FileSystemFileHandle]);
  }
  const read = await Promise.all(handles.map(async ([name, handle]) => {
    const file = await handle.getFile();
    return { file, slot: readSlot(name, file.lastModified, new Uint8Array(await file.slice(0, SLOT_HEAD).arrayBuffer())) };
  }));
  return { dir, slots: read.map((r) => r.slot), files: new Map(read.map((r) => [r.slot.name, r.file])) };
}

// The pool's slot header: the path (NUL-ended, at most 512 bytes), its open
// flags, and the database itself from 4096 on.
const SLOT_PATH_BYTES = 512;
export const SLOT_DATA_OFFSET = 4096;
const SLOT_HEAD = SLOT_DATA_OFFSET + 28;
const DELETE_ON_CLOSE = 0x8;

export function readSlot(name: string, modified: number, head: Uint8Array): SlotFile {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const end = head.subarray(0, SLOT_PATH_BYTES).indexOf(0);
  const flags = head.length >= SLOT_PATH_BYTES + 4 ? view.getUint32(SLOT_PATH_BYTES) : 0;
  const hasData = head.length >= SLOT_HEAD;
  const path = end > 0 && hasData && !(flags & DELETE_ON_CLOSE) ? new TextDecoder().decode(head.subarray(0, end)) : '';
  return { name, path, modified, changes: hasData ? view.getUint32(SLOT_DATA_OFFSET + 24) : 0 };
}
