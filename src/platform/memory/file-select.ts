/*
 * Stands in for the native file picker in tests. Both picker methods go through answer, which logs
 * the call, takes the oldest queued answer and turns its paths into entries by looking them up in
 * the file table it was given.
 */
import type { FileTable } from '../shared/files-store';
import type { FileSelectEntry, FileSelectOptions, FileSelectPlugin, FileSelectResult, RuntimeFail } from '../types';

export type FileSelectAnswer = string[] | 'cancel' | RuntimeFail;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // The dot must not come first: 'a.tar.gz' gives 'gz', while '.profile' and 'notes' give an empty
  // string.
  return dot > 0 ? name.slice(dot + 1) : '';
}

/** Test side: queue the paths the next picker answers with (files written with writeTemp). */
export class MemoryFileSelect implements FileSelectPlugin {
  readonly calls: { method: 'showPicker' | 'showNativePicker'; options: FileSelectOptions }[] = [];
  /** Oldest first; without one the picker is cancelled. */
  readonly answers: FileSelectAnswer[] = [];

  constructor(private readonly table: FileTable) {}

  showPicker(options: FileSelectOptions): Promise<FileSelectResult> {
    return this.answer('showPicker', options);
  }

  showNativePicker(options: FileSelectOptions): Promise<FileSelectResult> {
    return this.answer('showNativePicker', options);
  }

  private async answer(method: 'showPicker' | 'showNativePicker', options: FileSelectOptions) {
    this.calls.push({ method, options: { ...options } });
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') throw { errMsg: `${method}:fail cancel` };
    // A queued failure object is thrown as it is, so a test chooses the exact error.
    if (!Array.isArray(answer)) throw answer;
    const files = answer.map((path): FileSelectEntry => {
      const info = this.table.info(path);
      // One unknown path fails the whole pick; an empty list resolves with no files.
      if (!info) throw { errMsg: `${method}:fail file not found` };
      return { filePath: path, fileName: info.name, fileSize: info.size, fileExtension: extensionOf(info.name) };
    });
    return { files };
  }
}
