/**
 * The app's own files: its data, documents and external-data folders.
 *
 * Paths are text addresses under three roots ("file:///DATA/…",
 * "file:///DOCUMENTS/…", "file:///EXTERNAL/…"); the same address without its
 * "file://" (as the media player of some phones wants it) names the same file.
 * The web keeps the files in the browser's storage, so there is no file
 * address an audio element could load by itself: players open a file through
 * `objectUrl`, which the audio player of audio.ts does for every local path.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface FileSystem {
  /** Root addresses, each ending in "/". */
  readonly dataDirectory: string;
  readonly documentsDirectory: string;
  readonly externalDataDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Removes a file or a whole folder; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
  /** Writes a whole file, creating its folders; replaces a file already there. */
  write(path: string, data: Blob | Uint8Array): Promise<void>;
  /** Moves a file (replacing one at the target) or a folder (the target must be absent). */
  rename(from: string, to: string): Promise<void>;
  /** Creates a folder and its parents; fine when it exists. */
  mkdir(path: string): Promise<void>;
  /** Names of the entries of a folder. */
  list(path: string): Promise<string[]>;
  /** A URL an audio element can load; hand it back with `releaseUrl`. */
  objectUrl(path: string): Promise<string>;
  releaseUrl(url: string): void;
  /** The address the app's player takes for a file, synchronously. */
  webUrl(path: string): string;
}

export type RootName = 'DATA' | 'DOCUMENTS' | 'EXTERNAL';

export interface ParsedPath {
  root: RootName;
  /** Segments below the root, none of them empty, "." or "..". */
  segments: string[];
}

/** True for an address under one of the three roots, with or without "file://". */
export function isLocalPath(path: string): boolean {
  return /^(file:\/\/)?\/(DATA|DOCUMENTS|EXTERNAL)(\/|$)/.test(path);
}

/** Splits a local address; fails on anything outside the roots or with a ".." step. */
export function parseLocalPath(path: string): ParsedPath {
  const m = /^(?:file:\/\/)?\/(DATA|DOCUMENTS|EXTERNAL)(?:\/(.*))?$/.exec(path);
  if (!m) throw new Error(`not a local path: ${path}`);
  const rest = (m[2] ?? '').replace(/\/+$/, '');
  const segments = rest === '' ? [] : rest.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) {
      throw new Error(`unsafe local path: ${path}`);
    }
  }
  return { root: m[1] as RootName, segments };
}

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg', m4a: 'audio/mp4', mp4: 'audio/mp4', wav: 'audio/wav', webm: 'audio/webm',
  ogg: 'audio/ogg', zip: 'application/zip', json: 'application/json',
};

/** The media type of a file by its name ('' when unknown). */
export function typeOfName(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? '';
}

function toBlob(data: Blob | Uint8Array, path: string): Blob {
  if (data instanceof Blob) return data;
  return new Blob([data as Uint8Array<ArrayBuffer>], { type: typeOfName(path) });
}

const DIRECTORIES: Record<RootName, Directory> = {
  DATA: Directory.Data,
  DOCUMENTS: Directory.Documents,
  EXTERNAL: Directory.External,
};

function base64ToBlob(text: string, type: string): Blob {
  const bin = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The app's folders through Capacitor Filesystem (browser storage on the web). */
export class CapacitorFileSystem implements FileSystem {
  readonly dataDirectory = 'file:///DATA/';
  readonly documentsDirectory = 'file:///DOCUMENTS/';
  readonly externalDataDirectory = 'file:///EXTERNAL/';

  private where(path: string): { directory: Directory; path: string } {
    const p = parseLocalPath(path);
    return { directory: DIRECTORIES[p.root], path: p.segments.join('/') };
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(this.where(path));
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    const at = this.where(path);
    let type: string;
    try {
      type = (await Filesystem.stat(at)).type;
    } catch {
      return;
    }
    if (type === 'directory') await Filesystem.rmdir({ ...at, recursive: true });
    else await Filesystem.deleteFile(at);
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(this.where(path));
    return data instanceof Blob ? data : base64ToBlob(data, typeOfName(path));
  }

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...this.where(path), data: toBlob(data, path), recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.where(from);
    const b = this.where(to);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }

  async mkdir(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...this.where(path), recursive: true });
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(this.where(path));
    return files.map((f) => f.name);
  }

  async objectUrl(path: string): Promise<string> {
    const blob = await this.read(path);
    const typed = blob.type ? blob : new Blob([blob], { type: typeOfName(path) });
    return URL.createObjectURL(typed);
  }

  releaseUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  webUrl(path: string): string {
    return path;
  }
}

/** Files in memory, for tests; the same path rules as the real one. */
export class MemoryFileSystem implements FileSystem {
  readonly dataDirectory = 'file:///DATA/';
  readonly documentsDirectory = 'file:///DOCUMENTS/';
  readonly externalDataDirectory = 'file:///EXTERNAL/';
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  /** Paths whose writes fail, as a full disk would. */
  readonly failWrites = new Set<string>();
  readonly released: string[] = [];

  private key(path: string): string {
    const p = parseLocalPath(path);
    return [p.root, ...p.segments].join('/');
  }
  private parentsOf(key: string): string[] {
    const parts = key.split('/');
    const out: string[] = [];
    for (let i = 2; i < parts.length; i++) out.push(parts.slice(0, i).join('/'));
    return out;
  }

  /** Keys of the files below a folder (or the file itself). */
  private under(key: string): string[] {
    return [...this.files.keys()].filter((k) => k === key || k.startsWith(key + '/'));
  }

  async exists(path: string): Promise<boolean> {
    const k = this.key(path);
    return this.files.has(k) || this.folders.has(k);
  }
  async remove(path: string): Promise<void> {
    const k = this.key(path);
    for (const f of this.under(k)) this.files.delete(f);
    for (const d of [...this.folders]) if (d === k || d.startsWith(k + '/')) this.folders.delete(d);
  }
  async read(path: string): Promise<Blob> {
    const blob = this.files.get(this.key(path));
    if (!blob) throw new Error(`no such file: ${path}`);
    return blob;
  }
  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    const k = this.key(path);
    if (this.failWrites.has(path) || this.failWrites.has(k)) throw new Error('disk full');
    if (this.folders.has(k)) throw new Error('a folder is there');
    for (const p of this.parentsOf(k)) this.folders.add(p);
    this.files.set(k, toBlob(data, path));
  }
  async rename(from: string, to: string): Promise<void> {
    const a = this.key(from);
    const b = this.key(to);
    if (this.files.has(a)) {
      if (this.folders.has(b)) throw new Error('a folder is there');
      for (const p of this.parentsOf(b)) this.folders.add(p);
      this.files.set(b, this.files.get(a)!);
      this.files.delete(a);
      return;
    }
    if (!this.folders.has(a)) throw new Error(`no such entry: ${from}`);
    if (this.files.has(b) || this.folders.has(b)) throw new Error('target exists');
    for (const p of this.parentsOf(b)) this.folders.add(p);
    for (const d of [...this.folders]) {
      if (d === a || d.startsWith(a + '/')) {
        this.folders.delete(d);
        this.folders.add(b + d.slice(a.length));
      }
    }
    for (const f of this.under(a)) {
      this.files.set(b + f.slice(a.length), this.files.get(f)!);
      this.files.delete(f);
    }
  }
  async mkdir(path: string): Promise<void> {
    const k = this.key(path);
    if (this.files.has(k)) throw new Error('a file is there');
    for (const p of this.parentsOf(k)) this.folders.add(p);
    this.folders.add(k);
  }
  async list(path: string): Promise<string[]> {
    const k = this.key(path);
    const depth = k.split('/').length;
    const names = new Set<string>();
    for (const e of [...this.files.keys(), ...this.folders]) {
      if (e.startsWith(k + '/')) names.add(e.split('/')[depth]);
    }
    return [...names].sort();
  }
  async objectUrl(path: string): Promise<string> {
    await this.read(path);
    return 'memory:' + this.key(path);
  }
  releaseUrl(url: string): void {
    this.released.push(url);
  }
  webUrl(path: string): string {
    return path;
  }
  /** Every file below the roots, as "ROOT/a/b" keys. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
  async text(path: string): Promise<string> {
    return (await this.read(path)).text();
  }
}
