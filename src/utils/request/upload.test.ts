/*
 * Tests uploads and the saving of a picture on an in-memory platform with scripted answers.
 * `setUp` stores a token and writes a temporary photo, the uploads send that photo, and the tests
 * then inspect the outcome, the recorded requests and what the user was shown. The download tests
 * look at toasts and the album instead of a result, because `downloadFileCode` returns nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { envConfig } from '@/config/env';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { MultipartBody } from '@/platform/shared/wire';
import { deskBackend, okBody, refusal, type Scripted } from '@/test/desk-backend';
import { onUploadFile, onUploadFileRegist, uploadFile, uploadFileNote } from './upload';
import { downloadFileCode } from './download';

const LVX = new URL(envConfig.baseUrl).pathname;
const PAGE_HOME = `${LVX}/unapp/pagehome/upload`;
const CERT = `${LVX}/lawyer/cert/file/upload`;
const NOTE = `${LVX}/file/note/upload`;
/**
 * The full options expected for a failure dialog, apart from its content.
 */
const DIALOG = { title: '', showCancel: false, confirmText: '确定' };
const png = new Uint8Array([137, 80, 78, 71]);

let p: MemoryPlatform;
let photo: string;
function setUp(routes: Record<string, Scripted> = {}) {
  p = installPlatform(createMemoryPlatform({ backend: deskBackend(routes) })) as MemoryPlatform;
  p.storage.setStorageSync('appToken', 'tok-1');
  // The photo lives in the files of the platform just made, so its path has to be renewed whenever
  // the platform is replaced.
  photo = p.files.writeTemp('photo.png', png, 'image/png');
}
beforeEach(() => setUp());

/**
 * Turns a rejection into a value, so success and failure rows can share one comparison and a
 * promise that settles the wrong way shows up as a difference.
 */
async function outcome<T>(run: () => Promise<T>) {
  try {
    return { resolved: await run() };
  } catch (rejected) {
    return { rejected };
  }
}

describe('uploads', () => {
  const media = { coverUrl: 'https://cdn/c.png', bucketCoverUrl: 'b/c.png' };
  // The columns are name, function, path, answered `data` and expected token. The note answer has
  // no video addresses, which its check accepts as optional.
  it.each<[string, (path: string) => Promise<unknown>, string, unknown, string | undefined]>([
    ['onUploadFile', onUploadFile, PAGE_HOME, 'https://cdn/a.png', undefined],
    ['onUploadFileRegist', onUploadFileRegist, CERT, 'https://cdn/cert.png', undefined],
    ['uploadFileNote', uploadFileNote, NOTE, media, 'tok-1'],
  ])('%s sends the file in "file" to its address, token only for notes', async (_name, upload, path, data, token) => {
    setUp({ [path]: okBody(data) });
    expect(await outcome(() => upload(photo))).toEqual({ resolved: { code: 0, msg: 'ok', data } });
    const [req] = p.http.requests;
    expect(req.path).toBe(path);
    // An exact comparison: the stored token must be absent from the first two uploads, not merely
    // ignored.
    expect(req.headers).toEqual({ 'user-origin': 'android', ...(token ? { apptoken: token } : {}) });
    expect((req.body as MultipartBody).files.file).toMatchObject({ name: 'photo.png', bytes: png });
  });

  // Each row pairs an answer with the outcome and the dialog texts it must cause. A "0" code
  // passes and stays a string, while `{ url: 1 }` has a good code but fails the address check, so
  // it is treated as a failure.
  it.each([
    [
      'a "0" code',
      okBody('https://cdn/a.png', '0'),
      { resolved: { code: '0', msg: 'ok', data: 'https://cdn/a.png' } },
      [],
    ],
    ['a refusal', refusal(413, '文件过大'), { rejected: '文件过大' }, ['文件过大']],
    [
      'an HTTP error status',
      { status: 500, body: 'oops' },
      { rejected: 'uploadFile:fail statusCode 500' },
      ['uploadFile:fail statusCode 500'],
    ],
    [
      'a success without an address',
      okBody({ url: 1 }),
      { rejected: 'uploadFile:fail invalid answer' },
      ['uploadFile:fail invalid answer'],
    ],
  ])('%s', async (_what, answer, expected, dialogs) => {
    setUp({ [PAGE_HOME]: answer });
    expect(await outcome(() => onUploadFile(photo))).toEqual(expected);
    expect(p.ui.modals.map((m) => m.options)).toEqual(dialogs.map((content) => ({ ...DIALOG, content })));
    // Failed uploads are shown to the user but leave no entry in the backend's error log.
    expect(p.http.requests.filter((r) => r.path.endsWith('/uploadLog'))).toEqual([]);
  });

  // The code goes to `showModal` along with the text, and 401 is the case where no dialog may
  // open. The caller still gets the refusal's text.
  it('a refusal with 401 ends the sign-in without a dialog', async () => {
    setUp({ [PAGE_HOME]: refusal(401, '登录过期') });
    expect(await outcome(() => onUploadFile(photo))).toEqual({ rejected: '登录过期' });
    expect([p.ui.modals.length, p.storage.getStorageSync('appToken')]).toEqual([0, '']);
  });

  // Nothing was answered, so the runtime's failure object is rethrown before any of the steps that
  // open a dialog.
  it('a transport failure rejects with the runtime failure and no dialog', async () => {
    expect(await outcome(() => uploadFile('_doc/none.png'))).toEqual({
      rejected: { errMsg: 'uploadFile:fail file not found' },
    });
    expect(p.ui.modals).toEqual([]);
  });
});

describe('downloadFileCode', () => {
  // The last column counts pictures in the album: a 404 must stop before saving, leaving 0.
  it.each([
    ['a picture', { status: 200, bytes: png }, '保存成功！', 1],
    ['an HTTP error status', { status: 404, body: '' }, 'downloadFile:fail statusCode 404', 0],
  ])('%s ends in the toast %j', async (_what, answer, toast, saved) => {
    setUp({ '/qr.png': answer });
    await downloadFileCode('https://cdn.test/qr.png');
    expect(p.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(p.files.album).toHaveLength(saved);
  });

  // The failure is an object, so the toast has to show its `errMsg`, not the object turned to
  // text.
  it('shows the runtime failure of a download that cannot be sent', async () => {
    p.device.setNetwork({ isConnected: false, networkType: 'none' });
    await downloadFileCode('https://cdn.test/qr.png');
    expect(p.ui.toasts).toMatchObject([{ title: 'downloadFile:fail network unreachable', icon: 'none' }]);
  });
});
