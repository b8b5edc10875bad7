/*
 * Exercises choosing, downloading, renaming and opening files against an in-memory platform that
 * is installed anew before each test. Picker answers are queued up front, and the recorded calls,
 * saved names and stored bytes are checked afterwards. The backend serves the same small PDF for
 * known paths and a 404 otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { WireHandler } from '@/platform/shared/wire';
import { FILE_SELECT_PLUGIN, type FileSelectPlugin } from '@/platform/types';
import { useFile, type ChooseFileEvent } from './file';

const pdf = new TextEncoder().encode('%PDF-1.4');

// Files under /files/ exist; everything else is missing.
const backend: WireHandler = async (req) =>
  req.path.startsWith('/files/') ? { status: 200, bytes: pdf } : { status: 404, body: { code: 404, msg: 'missing' } };

let p: MemoryPlatform;
beforeEach(() => {
  p = installPlatform(createMemoryPlatform({ backend })) as MemoryPlatform;
});

/**
 * Has to run before the pick, since the tests expect the system name to decide which picker opens.
 */
const onIos = () => (p.device.system.osName = 'ios');

/**
 * Collects the callback's events, so an empty list means the callback was not called.
 */
async function pickWith(options?: Record<string, string>) {
  const events: ChooseFileEvent[] = [];
  await useFile().chooseFile((e) => events.push(e), options);
  return events;
}

describe('chooseFile', () => {
  it('Android: asks for storage, opens the native picker with the caller’s overrides, maps the entries', async () => {
    const path = p.files.writeTemp('brief.pdf', pdf);
    p.fileSelect.answers.push([path]);
    const events = await pickWith({ mimeType: 'application/pdf' });
    // The check gives 1 once storage has been granted, which shows the request was made along the
    // way.
    expect(p.permissions.check('storage')).toBe(1);
    expect(p.fileSelect.calls).toEqual([
      {
        method: 'showNativePicker',
        options: { pathScope: '/Download', mimeType: 'application/pdf', utisType: ['public.data'] },
      },
    ]);
    expect(events).toEqual([{ target: { files: [{ path, name: 'brief.pdf', size: pdf.byteLength, type: 'pdf' }] } }]);
  });

  it('Android: a denied permission still opens the picker', async () => {
    // Makes the permission request answer with a denial. That differs from the request itself
    // failing, which a later case expects to end the pick.
    p.permissions.answer = -1;
    p.fileSelect.answers.push([p.files.writeTemp('a.txt', pdf)]);
    expect(await pickWith()).toHaveLength(1);
  });

  it('iOS: opens the document picker with the fixed options, ignoring the caller’s', async () => {
    onIos();
    p.fileSelect.answers.push([p.files.writeTemp('a.docx', pdf)]);
    const events = await pickWith({ mimeType: 'image/png' });
    expect(p.fileSelect.calls).toEqual([
      { method: 'showPicker', options: { pathScope: '/Download', mimeType: '*/*', utisType: ['public.data'] } },
    ]);
    // The type is the name's extension without the dot.
    expect(events[0].target.files[0].type).toBe('docx');
  });

  it.each([
    ['a cancelled picker', () => p.fileSelect.answers.push('cancel')],
    ['a failed picker', () => p.fileSelect.answers.push({ errMsg: 'showNativePicker:fail' })],
    [
      'a failed permission request',
      () => {
        // An answer is waiting in the queue, so the empty result can only come from the rejected
        // permission request.
        p.fileSelect.answers.push([p.files.writeTemp('a.txt', pdf)]);
        vi.spyOn(p.permissions, 'request').mockRejectedValue({ errMsg: 'requestPermissions:fail' });
      },
    ],
  ])('%s calls nothing', async (_what, arrange) => {
    arrange();
    expect(await pickWith()).toEqual([]);
  });

  // Null and the entry without a path are dropped. The third has a path and stays, with its
  // numeric name turned into an empty text and its textual size into 0. Its type is empty too,
  // although the path ends in ".zip".
  it('drops malformed entries of the native answer', async () => {
    const odd: FileSelectPlugin = {
      showPicker: async () => ({ files: [] }),
      showNativePicker: async () =>
        ({
          files: [null, { fileName: 'no-path' }, { filePath: '/d/x.zip', fileName: 7, fileSize: 'big' }],
        }) as never,
    };
    // Replaces the memory picker, whose queued answers are not used in this test.
    p.plugins.register(FILE_SELECT_PLUGIN, odd);
    expect(await pickWith()).toEqual([{ target: { files: [{ path: '/d/x.zip', name: '', size: 0, type: '' }] } }]);
  });
});

describe('downLoadFile, RenameFile, openDocument', () => {
  it('without a name resolves with the saved path; with one, the same folder under that name', async () => {
    const { downLoadFile } = useFile();
    const plain = await downLoadFile('https://host/files/contract.pdf');
    const named = await downLoadFile('https://host/files/contract.pdf', '1700000000000_contract.pdf');
    expect(plain).toBe('_doc/saved/contract.pdf');
    expect(named).toBe('_doc/saved/1700000000000_contract.pdf');
    // Compares the bytes as well, so a right path with wrong content would fail.
    expect(p.files.read(named)).toEqual(pdf);
  });

  it('rejects on an HTTP error status instead of saving the error page', async () => {
    const saveAs = vi.spyOn(p.files, 'saveAs');
    await expect(useFile().downLoadFile('https://host/gone.pdf', 'x.pdf')).rejects.toEqual({
      errMsg: 'downloadFile:fail statusCode 404',
    });
    // Rejecting is not enough: nothing may have been written under the requested name either.
    expect(saveAs).not.toHaveBeenCalled();
  });

  it('passes a transport failure on', async () => {
    // With the network off the request gets no status at all, unlike the 404 case above.
    p.device.setNetwork({ isConnected: false, networkType: 'none' });
    await expect(useFile().downLoadFile('https://host/files/a.pdf')).rejects.toMatchObject({
      errMsg: expect.stringContaining('downloadFile:fail'),
    });
  });

  // Each pair is a given name and the name it must be saved under. Folders are cut at either
  // slash, a leading dot and control characters go, and a name with nothing left becomes "file".
  // The last one shrinks from 504 to 120 characters, 116 plus the 4 of ".pdf", so the extension
  // survives.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['sub/dir/report.pdf', 'report.pdf'],
    ['..', 'file'],
    ['/', 'file'],
    ['.hidden', 'hidden'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['x'.repeat(500) + '.pdf', 'x'.repeat(116) + '.pdf'],
  ])('a file name %j from outside is kept as %j in the saved folder', async (hostile, safe) => {
    const saveAs = vi.spyOn(p.files, 'saveAs');
    const { downLoadFile, RenameFile } = useFile();
    const viaDownload = await downLoadFile('https://host/files/a.pdf', hostile);
    const viaRename = await RenameFile(p.files.writeTemp('b.pdf', pdf), hostile);
    // Looks at the name handed to the file store, so the reduction must happen before the call and
    // not inside the store. The download and the rename have to agree on it.
    expect(saveAs.mock.calls.map((c) => c[1])).toEqual([safe, safe]);
    expect([viaDownload, viaRename]).toEqual([`_doc/saved/${safe}`, `_doc/saved/${safe}`]);
  });

  it('opens a stored document and passes the runtime’s failure on', async () => {
    const { downLoadFile, openDocument } = useFile();
    const path = await downLoadFile('https://host/files/a.pdf');
    await openDocument(path);
    expect(p.files.opened).toEqual([path]);
    // The path was not saved in this test, and the runtime's error object must arrive unchanged.
    await expect(openDocument('_doc/saved/none.pdf')).rejects.toEqual({ errMsg: 'openDocument:fail file not found' });
  });
});
