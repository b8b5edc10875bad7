/*
 * Drives the note editor in a test app as a lawyer would: it taps, types and then looks at the
 * page, the dialogs and toasts, and the requests that went out. Each test starts with the editor
 * open above another page. Answers to the action sheet and the pickers are queued before the tap
 * that asks for them. Timers made with setTimeout stand still until a test advances them, which
 * lets the tests look inside the two seconds the indicator stays after a video upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { liveLawyer } from '@devserver/modules/live';
import { notesByLawyer } from '@devserver/notes-store';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { TestApp } from '@/test/app';
import { useStore } from '@/store';
import { eachTestApp } from '@/test/each-app';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true, fakeTimers: ['setTimeout', 'clearTimeout'] });
beforeEach(async () => {
  // Puts a page below the editor, so that going back after a publish has somewhere to land; the
  // route check in the publishing test relies on it.
  await h.platform.router.reLaunch({ url: '/pages/my/index' });
  await h.settle();
  await h.platform.router.navigateTo({ url: '/pages/homePage/publish' });
  await h.until(() => route() === 'pages/homePage/publish' && !!page().querySelector('.publish'), 'the editor');
});

const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;
const ui = () => h.platform.ui;
const entries = () => page().querySelectorAll('[data-testid="media-entry"]');
const addTile = () => page().querySelector('[data-testid="media-add"]');
const publishButton = () => page().querySelector<HTMLButtonElement>('[data-testid="publish"]')!;
const sentNotes = () => h.sent('/lawyer/note/add') as Record<string, unknown>[];
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

const image = (name: string) => h.platform.files.writeTemp(name, png, 'image/png');
/**
 * Its type is neither image nor video, which the tests use to get a single upload refused while
 * others succeed.
 */
const textFile = (name: string) => h.platform.files.writeTemp(name, new Uint8Array([65]), 'text/plain');
const video = () => h.platform.files.writeTemp('clip.mp4', new Uint8Array([0, 0, 0, 24, 0x66, 0x74]), 'video/mp4');

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  // A native click on a disabled button fires no handler, so a tap cannot get round the disabled
  // state.
  (el as HTMLElement).click();
  await h.settle();
}

async function type(testid: string, value: string): Promise<void> {
  const el = page().querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)!;
  el.value = value;
  // Setting `value` from code fires no event; the page hears of the new text only through this
  // one.
  el.dispatchEvent(new Event('input'));
  await h.settle();
}

async function addImages(paths: string[]): Promise<void> {
  // Index 0 is "图片" both in the full sheet and in the one that offers images only, so this helper
  // also works on a list that already holds images.
  ui().actionSheetAnswers.push(0);
  ui().imageAnswers.push(paths);
  await tap(addTile());
  // Waits for the indicator and not for a number of entries, since some of the uploads may be
  // refused.
  await h.until(() => ui().indicator().kind !== 'loading', 'the uploads');
}

async function addVideo(): Promise<void> {
  ui().actionSheetAnswers.push(1);
  ui().videoAnswers.push(video());
  await tap(addTile());
  // Waits for the entry, because the indicator is still loading for 2 s after a successful video
  // upload. Callers therefore get the page back with the indicator open. An upload that fails
  // never satisfies this wait.
  await h.until(() => entries().length === 1, 'the video upload');
}

async function publish(): Promise<void> {
  await tap(publishButton());
  await h.until(() => ui().indicator().kind !== 'loading', 'the publish');
  // Runs the timers that fall due within a second after the request has finished.
  await vi.advanceTimersByTimeAsync(1000);
}

describe('note publishing', () => {
  // Each row leaves out one of the three things a note needs: media, title or body.
  it.each([
    [false, '标题', '正文'],
    [true, '标题', ''],
    [true, '', '正文'],
  ])('stays disabled with media %s, title %j, body %j', async (withMedia, title, body) => {
    if (withMedia) await addImages([image('a.png')]);
    await type('note-title', title);
    await type('note-body', body);
    expect(publishButton().disabled).toBe(true);
  });

  it('publishes three images in list order, the first as cover, and goes back with the refresh flag', async () => {
    await addImages([image('a.png'), image('b.png'), image('c.png')]);
    expect(ui().actionSheets[0].itemList).toEqual(['图片', '视频']);
    expect(ui().loadings.at(-1)).toMatchObject({ title: '上传中...' });
    expect(entries()).toHaveLength(3);
    await type('note-title', '三张图');
    await type('note-body', '正文');
    // The second choice of the visibility sheet is the private one, which the sent status confirms
    // below.
    ui().actionSheetAnswers.push(1);
    await tap(page().querySelector('[data-testid="visibility"]'));
    expect(page().querySelector('[data-testid="visibility"]')?.textContent).toContain('仅自己可见');
    // a second tap at once is swallowed
    publishButton().click();
    // Bare clicks instead of `tap`, which would let the page settle between the two and so would
    // not test a double tap.
    publishButton().click();
    await h.until(() => route() === 'pages/my/index', 'the page below');
    const [note] = sentNotes();
    expect(sentNotes()).toHaveLength(1);
    const paths = (note.content as string).split(';');
    // Compares file names only, the last segment of each storage path; the folders before them are
    // of no interest here.
    expect(paths.map((p) => p.split('/').pop())).toEqual(['a.png', 'b.png', 'c.png']);
    expect(note).toMatchObject({ lawyerId: SEED_LAWYER_ID, cover: paths[0], status: 'PRIVATE', type: 'IMAGE' });
    expect(note.description).toBe('正文');
    expect(ui().toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success' });
    expect(useStore().noteRefreshStatus).toBe(true);
    expect(notesByLawyer(h.backend.state, SEED_LAWYER_ID).find((n) => n.title === '三张图')).toMatchObject({
      status: 'PRIVATE',
      content: note.content,
    });
  });

  it('keeps the 16 of 18 picked images that uploaded, closing the indicator when all finished', async () => {
    // Eighteen is the most one pick takes. Places 4 and 11 hold text files, so 18 - 2 = 16 entries
    // remain and two dialogs appear.
    const paths = Array.from({ length: 18 }, (_, i) =>
      i === 4 || i === 11 ? textFile(`x${i}.txt`) : image(`${i}.png`),
    );
    await addImages(paths);
    expect(entries()).toHaveLength(16);
    expect(ui().indicator().kind).toBe('none');
    expect(ui().modals.map((m) => m.options.content)).toEqual(['仅支持上传图片或视频', '仅支持上传图片或视频']);
    // A refusal that has shown its dialog rejects with a string, which `pickNoteImages` leaves out
    // of its own toast; otherwise the lawyer would be told twice.
    expect(ui().toasts).toEqual([]);
    // beside images only more images are offered
    await tap(addTile());
    expect(ui().actionSheets.at(-1)?.itemList).toEqual(['图片']);
  });

  it.each([
    ['images', () => addImages([image('a.png'), image('b.png')])],
    [
      'a video',
      async () => {
        // `addVideo` cannot serve here: it waits for an entry, and with no network none arrives.
        ui().actionSheetAnswers.push(1);
        ui().videoAnswers.push(video());
        await tap(addTile());
        await h.until(() => ui().indicator().kind !== 'loading', 'the upload');
      },
    ],
  ])('uploads of %s that cannot reach the server end in a toast with the runtime’s text', async (_what, add) => {
    h.platform.device.setNetwork({ isConnected: false, networkType: 'none' });
    await add();
    await h.settle();
    expect(entries()).toHaveLength(0);
    expect(ui().indicator().kind).toBe('toast');
    // Two images fail but one toast appears, since only the first failure's text is kept and shown
    // after all uploads have ended.
    expect(ui().toasts).toEqual([{ title: 'uploadFile:fail network unreachable', icon: 'none' }]);
  });

  it('a video the server refuses: its dialog, the indicator closed, then the toast "视频上传失败"', async () => {
    ui().actionSheetAnswers.push(1);
    ui().videoAnswers.push(textFile('clip.txt'));
    await tap(addTile());
    await h.until(() => ui().toasts.length > 0, 'the toast');
    expect(ui().modals.map((m) => m.options.content)).toEqual(['仅支持上传图片或视频']);
    // The server's text was already in the dialog, so the toast falls back to its fixed text
    // instead of repeating it.
    expect(ui().toasts).toEqual([{ title: '视频上传失败', icon: 'none' }]);
    expect(ui().indicator().kind).toBe('toast');
    expect(entries()).toHaveLength(0);
    await tap(addTile());
    // Both kinds are on offer again: the failed upload no longer counts as a video on its way.
    expect(ui().actionSheets.at(-1)?.itemList).toEqual(['图片', '视频']);
  });

  it('leaving within the 2 s after a video upload closes its indicator then, not another page’s later', async () => {
    await addVideo();
    expect(ui().indicator().kind).toBe('loading');
    await h.platform.router.navigateBack();
    await h.settle();
    expect(ui().indicator().kind).toBe('none');
    // Stands for another page's indicator. If the editor's 2 s timer outlived the page, advancing
    // the clock would close this one.
    ui().showLoading({ title: '加载中' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(ui().indicator()).toMatchObject({ kind: 'loading', options: { title: '加载中' } });
  });

  it('a video hides the add tile, sends its own and its cover’s storage addresses, and can be removed', async () => {
    await addVideo();
    expect(addTile()).toBeNull();
    expect(ui().indicator().kind).toBe('loading');
    // The full two seconds pass, after which the indicator closes by itself while the page stays
    // open.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ui().indicator().kind).toBe('none');
    // Removing the video empties the list, so the add tile returns and a second video can be
    // picked.
    await tap(page().querySelector('[data-testid="media-remove"]'));
    expect(addTile()).not.toBeNull();
    await addVideo();
    await type('note-title', '视频');
    await type('note-body', '正文');
    await publish();
    const [note] = sentNotes();
    expect(note).toMatchObject({ type: 'VIDEO', status: 'PUBLIC' });
    expect(note.content).toMatch(/clip\.mp4$/);
    // A video note's cover is the picture stored with the upload, not the video's own address that
    // goes into `content`.
    expect(note.cover).toMatch(/cover\.png$/);
  });

  describe('while uploads are in flight', () => {
    let release: () => void;
    beforeEach(() => {
      const held: (() => void)[] = [];
      const http = h.platform.http;
      // Bound before the spy is installed; taken afterwards, it would be the mock, and a released
      // upload would only be held again.
      const upload = http.uploadFile.bind(http);
      vi.spyOn(http, 'uploadFile').mockImplementation(
        (req) => new Promise((resolve, reject) => held.push(() => void upload(req).then(resolve, reject))),
      );
      // `splice(0)` empties the queue while handing it over, so a second release cannot start the
      // same uploads twice.
      release = () => held.splice(0).forEach((go) => go());
    });
    // Returns with the upload still held. `addImages` and `addVideo` would wait here for an end
    // that comes only with `release`.
    const startAdd = async (choice: 0 | 1, answer: () => void) => {
      ui().actionSheetAnswers.push(choice);
      answer();
      await tap(addTile());
    };

    it('images on their way offer only more images, and the note stays an image note', async () => {
      await startAdd(0, () => ui().imageAnswers.push([image('a.png'), image('b.png')]));
      // Nothing is listed yet, so the narrowed sheet below can only come from the count of uploads
      // in progress.
      expect(entries()).toHaveLength(0);
      await tap(addTile());
      expect(ui().actionSheets.at(-1)?.itemList).toEqual(['图片']);
      release();
      await h.until(() => entries().length === 2, 'the image uploads');
      await type('note-title', '图片');
      await type('note-body', '正文');
      await publish();
      expect(sentNotes()[0]).toMatchObject({ type: 'IMAGE' });
      expect(sentNotes()[0].cover).toMatch(/a\.png$/);
    });

    it('a video on its way hides the add tile; nothing joins it', async () => {
      await startAdd(1, () => ui().videoAnswers.push(video()));
      expect(addTile()).toBeNull();
      release();
      await h.until(() => entries().length === 1, 'the video upload');
      expect(addTile()).toBeNull();
    });
  });

  it('a lawyer not verified gets the dialog leading to the verification tab; the form stays', async () => {
    // Changes the backend's record directly; the page learns of it only from the refusal of its
    // publish request.
    liveLawyer(h.backend.state, SEED_LAWYER_ID).verified = false;
    await addImages([image('a.png')]);
    await type('note-title', '标题');
    await type('note-body', '正文');
    await publish();
    expect(ui().modals.at(-1)?.options).toMatchObject({
      title: '提示',
      content: '发布失败，您未进行实名认证，请前往:“工作台  -> 资料设置 -> 实名认证 ”完成实名认证与律师资格认证。',
      confirmText: '去设置',
      cancelText: '取消',
    });
    await h.until(() => route() === 'pages/my/setting', 'the settings page');
    expect(h.platform.navigations.at(-1)?.url).toBe('/pages/my/setting?type=3');
    await h.platform.router.navigateBack();
    await h.settle();
    // Back from the settings page, the image is still listed and the button enabled: the refused
    // note can be sent again without filling in the form anew.
    expect(entries()).toHaveLength(1);
    expect(publishButton().disabled).toBe(false);
  });

  it('another refusal shows the server’s text and lets the lawyer tap again', async () => {
    await addImages([image('a.png')]);
    await type('note-title', '标题');
    // Exactly `BODY_MAX` characters, the longest body that should still go out.
    await type('note-body', '正'.repeat(1000));
    // The stored user now differs from the lawyer who is signed in, so the note names someone else
    // and the server refuses it.
    h.platform.storage.setStorageSync('userInfo', { id: '100002' });
    await publish();
    expect(ui().toasts.at(-1)).toMatchObject({ title: '无权为其他律师发布笔记', icon: 'none' });
    await publish();
    // Two requests prove that the guard against double taps is lifted after a refusal.
    expect(sentNotes()).toHaveLength(2);
  });

  it('says so when the title reaches 20 characters, and takes no more', async () => {
    // Nineteen characters, one short of the limit, so no toast yet. The next input has 21 and is
    // cut to 20.
    await type('note-title', '一二三四五六七八九十一二三四五六七八九');
    expect(ui().toasts).toEqual([]);
    await type('note-title', '一二三四五六七八九十一二三四五六七八九十一');
    expect(ui().toasts).toEqual([{ title: '标题最多输入20字哦', icon: 'none' }]);
    expect(page().querySelector<HTMLInputElement>('[data-testid="note-title"]')!.value).toHaveLength(20);
  });
});
