/*
 * Keeps files in memory under paths that a function given by the caller makes from the name, a
 * running number, the bytes and the type.
 */
import type { FileInfo } from '../types';
import { safeBaseName } from './safe-name';

interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The runtime's temporary and saved files, kept in memory. */
export class FileTable {
  private files = new Map<string, StoredFile>();
  private next = 1;

  constructor(private readonly makePath: (name: string, id: number, bytes: Uint8Array, type: string) => string) {}

  write(name: string, bytes: Uint8Array, type = 'application/octet-stream'): string {
    const safe = safeBaseName(name);
    // The number goes up with each write, so `makePath` can give two files of the same name
    // different paths; a path that repeats replaces the earlier entry.
    const path = this.makePath(safe, this.next++, bytes, type);
    this.files.set(path, { name: safe, type, bytes });
    return path;
  }

  put(path: string, file: StoredFile): void {
    this.files.set(path, file);
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  info(path: string): FileInfo | undefined {
    const f = this.files.get(path);
    return f && { path, name: f.name, size: f.bytes.byteLength, type: f.type };
  }
}
