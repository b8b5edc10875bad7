import { FileTable } from '../shared/files-store';
import { safeBaseName } from '../shared/safe-name';
import type { FileInfo, Files } from '../types';

/** Temp files are blob: addresses, so images and videos can show them directly. */
export class WebFiles implements Files {
  readonly table = new FileTable((_name, _id, bytes, type) =>
    URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
  );

  writeTemp(name: string, bytes: Uint8Array, type?: string): string {
    return this.table.write(name, bytes, type);
  }

  /** Register a picked browser file. */
  adopt(file: File): string {
    const path = URL.createObjectURL(file);
    void file
      .arrayBuffer()
      .then((buf) =>
        this.table.put(path, { name: safeBaseName(file.name), type: file.type, bytes: new Uint8Array(buf) }),
      );
    this.picked.set(path, file);
    return path;
  }

  private picked = new Map<string, File>();

  async blob(path: string): Promise<Blob | undefined> {
    const picked = this.picked.get(path);
    if (picked) return picked;
    const f = this.table.get(path);
    if (f) return new Blob([f.bytes as BlobPart], { type: f.type });
    if (/^(blob:|https?:|\/)/.test(path)) {
      const res = await fetch(path).catch(() => undefined);
      return res?.ok ? res.blob() : undefined;
    }
    return undefined;
  }

  read(path: string): Uint8Array | undefined {
    return this.table.get(path)?.bytes;
  }

  info(path: string): FileInfo | undefined {
    const picked = this.picked.get(path);
    if (picked) return { path, name: safeBaseName(picked.name), size: picked.size, type: picked.type };
    return this.table.info(path);
  }

  /** The record of a file just adopted from a picker. */
  pickedInfo(path: string): FileInfo {
    return this.info(path) ?? { path, name: '', size: 0, type: '' };
  }

  async saveAs(path: string, baseName: string): Promise<string> {
    const blob = await this.blob(path);
    if (!blob) throw { errMsg: 'saveFile:fail file not found' };
    this.offer(blob, safeBaseName(baseName));
    return path;
  }

  async saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
    const blob = await this.blob(filePath);
    if (!blob) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' };
    this.offer(blob, this.info(filePath)?.name ?? 'image.png');
  }

  async openDocument({ filePath }: { filePath: string }): Promise<void> {
    const blob = await this.blob(filePath);
    if (!blob) throw { errMsg: 'openDocument:fail file not found' };
    window.open(URL.createObjectURL(blob), '_blank', 'noopener');
  }

  // A browser has no album or document folder: the file is offered as a download.
  private offer(blob: Blob, name: string): void {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = name;
    a.rel = 'noopener';
    a.click();
  }
}
