/*
 * Exercises the image note page against a simulated platform and backend, from the rendered text
 * to the requests sent. A store user with the seeded lawyer's id is set before each test, which
 * makes the seeded note the visitor's own. Tests open the page by route, wait for the note and
 * then its comments, act through test ids, and compare the page with the backend state, recorded
 * requests, dialogs, toasts and navigations. Dialog answers are queued before the tap that opens
 * the dialog. The store's refresh flag tells whether the home list must reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addNote, likeCountOf, notesByLawyer, notesOf } from '@devserver/notes-store';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { TestApp } from '@/test/app';
import { useStore } from '@/store';
import { eachTestApp } from '@/test/each-app';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });
beforeEach(() => {
  useStore().setUserInfo({ id: SEED_LAWYER_ID, nickName: '林律师', headUrl: '/static/avatar-default.png' });
});

/**
 * Looked up on each call, because a navigation can replace the top page.
 */
const page = () => h.topPage()!;
const text = () => page().textContent ?? '';
const threads = () => [...page().querySelectorAll('[data-testid="thread"]')];
/**
 * A missing element makes the click throw, so a button that was not drawn fails the test at once.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await h.settle();
};
/**
 * Searches the backend state again on each call, so counts read through it include changes made
 * during the test.
 */
const seededNote = () =>
  notesByLawyer(h.backend.state, SEED_LAWYER_ID).find((n) => n.title === '离婚财产分割的五个误区')!;

async function open(id: string): Promise<void> {
  void h.platform.router.reLaunch({ url: `/note/detail_image?id=${id}` });
  await h.until(() => !!page()?.querySelector('.note-image__title'), 'the note page');
  // The comments load apart from the note, so wait for either a thread or the empty placeholder
  // before a test counts anything.
  await h.until(() => threads().length > 0 || !!page().querySelector('[data-testid="empty"]'), 'the comments');
}

describe('image note page', () => {
  it('shows the pictures, the text and the comment threads; the swiper takes the first picture at full width', async () => {
    // The size must be known before the page opens. At a width of 375, a 750 by 500 picture is 250
    // px high.
    h.platform.views.imageSizes.set('/static/notes/note-1a.png', { width: 750, height: 500 });
    await open(seededNote().id);
    for (const t of ['离婚财产分割的五个误区', '1/3', '上海', '共3条评论', '讲得很清楚，收藏了！'])
      expect(text()).toContain(t);
    const swiper = page().querySelector<HTMLElement>('.swiper-view')!;
    expect(swiper.style.height).toBe(`${(500 * 375) / 750}px`);
    // The total of 3 comments is made of two threads plus one reply inside the first.
    expect(threads()).toHaveLength(2);
    const reply = threads()[0].querySelector('.cc-comment__replies .comment')!;
    expect(reply.textContent).toContain('作者');
    expect(reply.textContent).toContain('删除');
    expect(threads()[1].textContent).not.toContain('删除');
  });

  it('writes a comment and refuses an empty one', async () => {
    await open(seededNote().id);
    await tap(page().querySelector('[data-testid="say"]'));
    expect(document.body.textContent).toContain('发表新评论');
    await tap(document.querySelector('[data-testid="send"]'));
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '请输入评论内容', icon: 'none' });
    const area = document.querySelector<HTMLTextAreaElement>('.cc-comment__input')!;
    // One character over the limit, to show that the field cuts its text to 300.
    area.value = '字'.repeat(301);
    area.dispatchEvent(new Event('input'));
    await h.settle();
    expect(area.value).toHaveLength(300);
    area.value = '  我也想问  ';
    // Setting the value from script fires no event, so the input event must be sent by hand for
    // the page to notice the text.
    area.dispatchEvent(new Event('input'));
    await tap(document.querySelector('[data-testid="send"]'));
    await h.until(() => threads().length === 3, 'the new thread');
    // The list holds exactly one request, so the earlier empty attempt sent nothing. A top-level
    // comment carries parentId 0, and the spaces around the text are trimmed.
    expect(h.sent('/lawyer/note/comment/add')).toEqual([
      { noteId: seededNote().id, userId: SEED_LAWYER_ID, parentId: 0, content: '我也想问' },
    ]);
    expect(h.platform.ui.loadings.at(-1)).toMatchObject({ title: '正在发送', mask: true });
    expect(text()).toContain('共4条评论');
    expect(threads()[2].textContent).toContain('删除');
  });

  it('deletes an own reply after the dialog, and nothing when it is cancelled', async () => {
    await open(seededNote().id);
    const del = () => threads()[0].querySelector<HTMLElement>('.cc-comment__replies .comment__delete');
    // Only the first dialog gets a queued cancel; the second tap runs without one and goes through
    // as confirmed.
    h.platform.ui.modalAnswers.push({ confirm: false, cancel: true });
    await tap(del());
    expect(h.sent('/lawyer/note/comment/delete')).toEqual([]);
    await tap(del());
    expect(h.platform.ui.modals.at(-1)?.options.content).toBe('确定删除这条评论吗?');
    await h.until(() => !del(), 'the reply to go');
    expect(text()).toContain('共2条评论');
    expect(h.sent('/lawyer/note/comment/delete')).toHaveLength(1);
    // Checks the backend too: of the 3 comments, 2 remain once the reply is gone.
    expect(notesOf(h.backend.state).comments.filter((c) => c.noteId === seededNote().id)).toHaveLength(2);
  });

  it('counts a collect and a like from the bar; only the like marks the home list for reload', async () => {
    await open(seededNote().id);
    const bar = (type: string) => page().querySelector<HTMLElement>(`.custom-comment__bar [data-type="${type}"]`)!;
    const store = useStore();
    // Start from a cleared flag, so that a later true can only come from the bar. The collect must
    // leave it false.
    store.setNoteRefreshStatus(false);
    bar('star').click();
    await h.until(() => bar('star').getAttribute('data-active') === 'true', 'the collect');
    expect(store.noteRefreshStatus).toBe(false);
    bar('heart').click();
    await h.until(() => bar('heart').getAttribute('data-active') === 'true', 'the like');
    // The expected count is computed after the like, so it already includes it.
    expect(bar('heart').textContent).toBe(String(likeCountOf(seededNote())));
    expect(store.noteRefreshStatus).toBe(true);
  });

  it('pins the own note after the dialog and marks the home list for reload', async () => {
    await open(seededNote().id);
    const pin = () => page().querySelector<HTMLImageElement>('[data-testid="pin"]');
    // The seeded note starts out pinned, so the tap takes the unpin branch and the icon changes
    // afterwards.
    expect(pin()?.getAttribute('src')).toBe('/static/top_cancel.png');
    await tap(pin());
    await h.until(() => pin()?.getAttribute('src') === '/static/top.png', 'the unpinned icon');
    expect(h.platform.ui.modals.at(-1)?.options).toMatchObject({
      title: ' ',
      content: '是否确认取消置顶该笔记！',
      confirmText: '取消置顶',
    });
    expect(useStore().noteRefreshStatus).toBe(true);
  });

  it('marks the home list for reload when the pin succeeds but the note reload fails', async () => {
    await open(seededNote().id);
    useStore().setNoteRefreshStatus(false);
    // Keep the real request function, bound to its object, before the spy replaces it; calling it
    // through the object later would run the mock again.
    const original = h.platform.http.request.bind(h.platform.http);
    vi.spyOn(h.platform.http, 'request').mockImplementation(async (req) => {
      // Only the detail request fails. The page was opened before the mock, so this hits the
      // reload after the pin, not the first load.
      if (req.url.includes('/lawyer/note/detail')) throw { errMsg: 'request:fail' };
      return original(req);
    });
    await tap(page().querySelector('[data-testid="pin"]'));
    await h.until(() => h.sent('/lawyer/note/unTop').length + h.sent('/lawyer/note/top').length > 0, 'the pin');
    await h.settle();
    // pinNote sets the flag between the pin request and the reload, so a failed reload cannot lose
    // it.
    expect(useStore().noteRefreshStatus).toBe(true);
  });

  it('goes back only once when the lawyer leaves before the way back after a delete', async () => {
    // Puts a page beneath the note, so that the lawyer has somewhere to go back to.
    await h.platform.router.reLaunch({ url: '/pages/mySet/setList' });
    void h.platform.router.navigateTo({ url: `/note/detail_image?id=${seededNote().id}` });
    await h.until(() => !!page()?.querySelector('[data-testid="delete"]'), 'the note page');
    await tap(page().querySelector('[data-testid="delete"]'));
    await h.platform.router.navigateBack();
    // Waits longer than the 500 ms after which deleteNote goes back. The only recorded back must
    // be the one made by the test itself.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(h.platform.navigations.filter((n) => n.method === 'navigateBack')).toHaveLength(1);
  });

  it('deletes the own note and goes back', async () => {
    await open(seededNote().id);
    await tap(page().querySelector('[data-testid="delete"]'));
    expect(h.platform.ui.modals.at(-1)?.options).toMatchObject({
      content: '是否确认删除该笔记！',
      confirmText: '确定',
    });
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    // The toast is there at once, but the way back comes from a timer, hence the wait.
    await h.until(() => h.platform.navigations.at(-1)?.method === 'navigateBack', 'the way back');
  });

  it("shows only the share icon on another lawyer's note, and nothing without an id", async () => {
    // The owner id differs from the signed-in lawyer's, which hides pin and delete. The new note
    // has no comments either, so the placeholder shows.
    const foreign = addNote(
      h.backend.state,
      {
        lawyerId: '100777',
        type: 'IMAGE',
        title: '别人的笔记',
        content: '/static/notes/note-2a.png',
        cover: '',
        status: 'PUBLIC',
      },
      Date.now(),
    ).id;
    await open(foreign);
    expect(page().querySelector('[data-testid="share"]')).not.toBeNull();
    expect(page().querySelector('[data-testid="pin"]')).toBeNull();
    expect(page().querySelector('[data-testid="delete"]')).toBeNull();
    expect(page().querySelector('[data-testid="empty"]')?.textContent).toContain('这里是一片荒草地');

    // Remember how many requests were made so far, so that only those after the navigation without
    // an id are examined.
    const before = h.platform.http.requests.length;
    void h.platform.router.reLaunch({ url: '/note/detail_image' });
    await h.until(() => !!page()?.querySelector('.note-image'), 'the empty page');
    expect(h.platform.http.requests.slice(before).filter((r) => r.path.includes('/note/'))).toEqual([]);
  });
});
