import { FileTable } from '../shared/files-store';
import { safeBaseName } from '../shared/safe-name';
import { viewableTypeOf } from '../shared/viewable';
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

  /** A browser has no document folder: the file stays with the app under its new name until it is opened. */
  async saveAs(path: string, baseName: string): Promise<string> {
    const bytes = await this.bytesOf(path);
    if (!bytes) throw { errMsg: 'saveFile:fail file not found' };
    return this.table.write(safeBaseName(baseName), bytes, this.info(path)?.type);
  }

  async saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
    const blob = await this.blob(filePath);
    if (!blob) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' };
    this.offer(blob, this.info(filePath)?.name ?? 'image.png');
  }

  /**
   * The browser's viewer: a file whose bytes say PDF opens in the browser's PDF viewer, a picture in the picture
   * viewer; anything else is saved as a download. A downloaded file is never drawn as a page of the app's origin,
   * whatever its name or the type its server sent.
   */
  async openDocument({ filePath }: { filePath: string }): Promise<void> {
    const bytes = await this.bytesOf(filePath);
    if (!bytes) throw { errMsg: 'openDocument:fail file not found' };
    const name = this.info(filePath)?.name ?? 'file';
    const type = viewableTypeOf(bytes);
    if (type === 'application/pdf') this.showPdf(bytes, name);
    else if (type) await this.showPicture(bytes, type);
    else this.offer(new Blob([bytes as BlobPart]), name);
  }

  private async bytesOf(path: string): Promise<Uint8Array | undefined> {
    const kept = this.table.get(path);
    if (kept) return kept.bytes;
    const blob = await this.blob(path);
    return blob && new Uint8Array(await blob.arrayBuffer());
  }

  // Typed by its bytes, the file can only be drawn by the PDF viewer, which runs none of it as the app.
  private showPdf(bytes: Uint8Array, name: string): void {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const viewer = window.open(url, '_blank');
    if (viewer) viewer.opener = null;
    else this.offer(new Blob([bytes as BlobPart]), name);
  }

  private async showPicture(bytes: Uint8Array, type: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    (await import('./overlays')).previewImage({ urls: [url] });
  }

  // A browser has no album or document folder: the file is offered as a download, typed so it is never shown.
  private offer(blob: Blob, name: string): void {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }));
    a.download = safeBaseName(name);
    a.rel = 'noopener';
    a.click();
  }
}
