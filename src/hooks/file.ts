import { platform } from '@/platform';
import { safeBaseName } from '@/platform/shared/safe-name';
import { downloadTemp } from '@/utils/request/download';
import {
  FILE_SELECT_PLUGIN,
  type FileSelectOptions,
  type FileSelectPlugin,
  type FileSelectResult,
} from '@/platform/types';

/** A file the picker handed over. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
  /** The extension, as the picker gives it. */
  type: string;
}

export interface ChooseFileEvent {
  target: { files: PickedFile[] };
}

const PICKER_DEFAULTS: FileSelectOptions = { pathScope: '/Download', mimeType: '*/*', utisType: ['public.data'] };

/** The plugin's answer is native input: entries without a path are dropped. */
function toPickedFiles(answer: unknown): PickedFile[] {
  const files = (answer as Partial<FileSelectResult> | null)?.files;
  if (!Array.isArray(files)) return [];
  return files.flatMap((entry: unknown): PickedFile[] => {
    if (!entry || typeof entry !== 'object') return [];
    const e = entry as Record<string, unknown>;
    if (typeof e.filePath !== 'string' || !e.filePath) return [];
    const size = Number(e.fileSize);
    return [
      {
        path: e.filePath,
        name: typeof e.fileName === 'string' ? e.fileName : '',
        size: Number.isFinite(size) && size >= 0 ? size : 0,
        type: typeof e.fileExtension === 'string' ? e.fileExtension : '',
      },
    ];
  });
}

async function pick(options: Partial<FileSelectOptions>): Promise<unknown> {
  const p = platform();
  const picker = p.plugins.get<FileSelectPlugin>(FILE_SELECT_PLUGIN);
  if (!picker) throw { errMsg: 'chooseFile:fail no picker' };
  if (p.device.getSystemInfoSync().osName === 'ios') return picker.showPicker({ ...PICKER_DEFAULTS });
  // Whatever the answer, the picker opens; only a failed request stops it.
  await p.permissions.request('storage');
  return picker.showNativePicker({ ...PICKER_DEFAULTS, ...options });
}

function nameOfPath(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

export function useFile() {
  /** A refused or failed picker calls nothing. */
  const chooseFile = async (
    callback: (event: ChooseFileEvent) => void,
    options: Partial<FileSelectOptions> = {},
  ): Promise<void> => {
    let answer: unknown;
    try {
      answer = await pick(options);
    } catch {
      return;
    }
    callback({ target: { files: toPickedFiles(answer) } });
  };

  /** Keeps the file in its folder under a new base name; the name cannot point elsewhere. */
  const RenameFile = (path: string, newName: string): Promise<string> =>
    platform().files.saveAs(path, safeBaseName(newName));

  /** The persistent path of the downloaded file, under `fileName` when given. */
  const downLoadFile = async (url: string, fileName?: string): Promise<string> => {
    const { files } = platform();
    const tempFilePath = await downloadTemp(url);
    // One save, under the final name.
    const name = fileName ? fileName : (files.info(tempFilePath)?.name ?? nameOfPath(tempFilePath));
    return files.saveAs(tempFilePath, safeBaseName(name));
  };

  const openDocument = (filePath: string): Promise<void> => platform().files.openDocument({ filePath });

  return { chooseFile, downLoadFile, RenameFile, openDocument };
}
