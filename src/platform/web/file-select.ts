/*
 * Lets the user pick through a temporary file input and hands each picked file to WebFiles, which
 * returns the path the result carries. Both picker methods share one routine and differ just in
 * the name their error text starts with.
 */
import type { FileSelectEntry, FileSelectOptions, FileSelectPlugin, FileSelectResult } from '../types';
import type { WebFiles } from './files';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // 'a.tar.gz' gives 'gz'; '.env' gives '', as a leading dot starts no extension.
  return dot > 0 ? name.slice(dot + 1) : '';
}

/** A browser has no folder-scoped picker: a file input stands in, the scope is ignored. */
export class WebFileSelect implements FileSelectPlugin {
  constructor(private readonly files: WebFiles) {}

  showPicker(options: FileSelectOptions): Promise<FileSelectResult> {
    return this.pick('showPicker', options);
  }

  showNativePicker(options: FileSelectOptions): Promise<FileSelectResult> {
    return this.pick('showNativePicker', options);
  }

  private pick(method: string, options: FileSelectOptions): Promise<FileSelectResult> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (options.mimeType && options.mimeType !== '*/*') input.accept = options.mimeType;
      input.addEventListener('change', () => {
        const picked = [...(input.files ?? [])];
        if (!picked.length) return reject({ errMsg: `${method}:fail cancel` });
        const files = picked.map((file): FileSelectEntry => {
          const path = this.files.adopt(file);
          // The file is on record as soon as `adopt` returns, even while its bytes are still being
          // read, so this is already the cleaned name.
          const name = this.files.info(path)?.name ?? file.name;
          return { filePath: path, fileName: name, fileSize: file.size, fileExtension: extensionOf(name) };
        });
        resolve({ files });
      });
      input.addEventListener('cancel', () => reject({ errMsg: `${method}:fail cancel` }));
      input.click();
    });
  }
}
