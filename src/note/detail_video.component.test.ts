/*
 * Covers the video note feed, first its pure helpers for paging and progress, then the page itself
 * on a simulated platform. The page tests open a note by route, move between slides with synthetic
 * pointer events, and read the result from slides, video sources, the playing videos and the
 * recorded requests. Two video notes are seeded; tests add more when they need several pages or
 * another owner. The signed-in lawyer is set in the store before each test, because the owner menu
 * depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addNote, likeCountOf, notesByLawyer } from '@devserver/notes-store';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { NoteDetail } from '@/api/types';
import type { TestApp } from '@/test/app';
import { useStore } from '@/store';
import { eachTestApp } from '@/test/each-app';
import { appendPage, progressOf, wantsNextPage } from './video-feed';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });
beforeEach(() => {
  useStore().setUserInfo({ id: SEED_LAWYER_ID, nickName: '林律师', headUrl: '' });
});

const page = () => h.topPage()!;
const slides = () => page().querySelectorAll('.note-video__slide').length;
const videoNotes = () => notesByLawyer(h.backend.state, SEED_LAWYER_ID).filter((n) => n.type === 'VIDEO');
/**
 * The page numbers in the order they were requested, so a repeated or needless page shows up as an
 * extra entry.
 */
const pagesAsked = () => h.sent('/lawyer/note/page').map((b) => (b as { pageNum: number }).pageNum);

/**
 * Each note is stamped one millisecond after the one before, so the last id returned belongs to
 * the newest of them.
 */
function addVideos(n: number, lawyerId = SEED_LAWYER_ID): string[] {
  return Array.from(
    { length: n },
    (_, i) =>
      addNote(
        h.backend.state,
        { lawyerId, type: 'VIDEO', title: `视频${i}`, content: `/v/${i}.webm`, cover: '', status: 'PUBLIC' },
        Date.now() + i,
      ).id,
  );
}

async function open(id: string): Promise<void> {
  void h.platform.router.reLaunch({ url: `/note/detail_video?id=${id}` });
  // The feed is ready once a page was requested and at least one slide is drawn; settling then
  // lets the remaining updates finish.
  await h.until(() => pagesAsked().length > 0 && slides() > 0, 'the feed');
  await h.settle();
}

async function swipe(direction: 'up' | 'down'): Promise<void> {
  const el = page().querySelector('.swiper-view')!;
  // Moving the pointer up by 500 px leads to the next slide, moving it down by 500 px to the
  // previous one.
  const [from, to] = direction === 'up' ? [600, 100] : [100, 600];
  el.dispatchEvent(new PointerEvent('pointerdown', { clientY: from, pointerId: 1, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientY: to, pointerId: 1, bubbles: true }));
  // a mouse ends its drag with a click on what lies under it
  el.querySelector('video')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}

/** A tap as a finger or a mouse makes it: down and up in one place, then the click. */
function tapSlide(target: HTMLElement): void {
  // Both pointer events share one position, so there is no drag and the click that follows counts
  // as a tap, unlike the click after a swipe.
  const swiper = page().querySelector('.swiper-view')!;
  swiper.dispatchEvent(new PointerEvent('pointerdown', { clientY: 300, pointerId: 2, bubbles: true }));
  swiper.dispatchEvent(new PointerEvent('pointerup', { clientY: 300, pointerId: 2, bubbles: true }));
  target.click();
}

describe('feed helpers', () => {
  // In the first row index 9 is the last of 10 slides and 15 notes are still to come, so it asks.
  // The second row is one slide too early, and the last two already hold the total.
  it.each([
    [9, 10, 25, true],
    [8, 10, 25, false],
    [24, 25, 25, false],
    [0, 1, 1, false],
  ])('index %i of %i with total %i asks for more: %s', (i, len, total, more) =>
    expect(wantsNextPage(i, len, total)).toBe(more),
  );
  // A duration of 0 or NaN, as before the video's length is known, fails the greater-than-zero
  // check and gives 0 instead of a division result.
  it.each([
    [5, 10, 50],
    [3.3, 10, 33],
    [0, 0, 0],
    [1, Number.NaN, 0],
  ])('progress of %d s in %d s is %i', (t, d, p) => expect(progressOf(t, d)).toBe(p));
  it('keeps the opened note first and once', () => {
    // An id is enough here, since appendPage reads nothing else from a note.
    const n = (id: string) => ({ id }) as NoteDetail;
    // The opened note b heads the list and is dropped from the page, so [a, b, c] adds only a and
    // c.
    expect(appendPage([n('b')], [n('a'), n('b'), n('c')], 'b').map((x) => x.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('video note feed', () => {
  it('shows the opened note once, first, and pages on at the last slide until the total is reached', async () => {
    const ids = addVideos(23); // 25 video notes in all
    const opened = ids[20]; // on page 1 (newest first)
    await open(opened);
    expect(page().querySelector('.note-video__slide video')?.getAttribute('src')).toBe('/v/20.webm');
    // The opened note also comes with page 1 and is skipped there, so ten notes make ten slides,
    // not eleven.
    expect(slides()).toBe(10);
    // From slide 0, 24 swipes reach slide 24, the last of 25.
    for (let i = 0; i < 24; i++) await swipe('up');
    // Page 2 is asked for at slide 9 and page 3 at slide 19. At slide 24 the length equals the
    // total, so no fourth request follows.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(slides()).toBe(25);
    // A set drops repeated sources, so a size of 25 proves that no video appears twice.
    expect(new Set([...page().querySelectorAll('video')].map((v) => v.getAttribute('src'))).size).toBe(25);
  });

  it('plays only the current slide while swiping back and forth', async () => {
    await open(videoNotes()[0].id);
    expect(slides()).toBe(2);
    await swipe('up');
    expect(h.platform.views.playing()).toEqual(['video1']);
    expect(h.platform.views.video('video0').state).toBe('paused');
    await swipe('down');
    expect(h.platform.views.playing()).toEqual(['video0']);
    // Tapping the playing video pauses it: nothing plays any more and the play icon appears.
    tapSlide(page().querySelector('.note-video__slide video') as HTMLElement);
    await h.settle();
    expect(h.platform.views.playing()).toEqual([]);
    expect(page().querySelector('[data-testid="play"]')).not.toBeNull();
  });

  it('pins the current note from the owner menu in place', async () => {
    // With the two seeded videos the feed has four slides, and two swipes lead to the third.
    const ids = addVideos(2);
    await open(ids[1]);
    await swipe('up');
    await swipe('up');
    // Remember which video sits on the third slide; pinning must not move it, although a fresh
    // list could order the notes differently.
    const third = page().querySelectorAll('.note-video__slide video')[2].getAttribute('src');
    // Answers the coming action sheet with its first entry, the pin.
    h.platform.ui.actionSheetAnswers.push(0);
    (page().querySelector('[data-testid="more"]') as HTMLElement).click();
    // The first detail request came from opening the page, the second is the reload after the pin.
    await h.until(() => h.sent('/lawyer/note/detail').length === 2, 'the pinned note');
    expect(h.platform.ui.actionSheets.at(-1)?.itemList).toEqual(['置顶', '删除']);
    expect(h.platform.ui.modals.at(-1)?.options).toMatchObject({
      content: '是否确认置顶该笔记！',
      confirmText: '置顶',
    });
    expect(page().querySelectorAll('.note-video__slide video')[2].getAttribute('src')).toBe(third);
    expect(slides()).toBe(4);
    // Opens the menu once more just to read its labels, which must now offer to unpin.
    h.platform.ui.actionSheetAnswers.push('cancel');
    (page().querySelector('[data-testid="more"]') as HTMLElement).click();
    await h.settle();
    expect(h.platform.ui.actionSheets.at(-1)?.itemList).toEqual(['取消置顶', '删除']);
    expect(useStore().noteRefreshStatus).toBe(true);
  });

  it('counts a like for the note tapped, also when the feed moves on before the button answers', async () => {
    const [first] = videoNotes();
    await open(first.id);
    const heart = (i: number) => page().querySelectorAll<HTMLElement>('.note-video__side [data-type="heart"]')[i];
    // Snapshot of the second slide's heart, to prove that the late answer does not land on the
    // slide shown by then.
    const secondBefore = [heart(1).getAttribute('data-active'), heart(1).textContent];
    // Not awaited on purpose: the swipe has to happen while the like is still under way.
    heart(0).click();
    await swipe('up');
    await h.until(() => h.sent(`/user/note/${first.id}/like`).length === 1, 'the like');
    await h.settle();
    expect(heart(0).getAttribute('data-active')).toBe('true');
    expect(heart(0).textContent).toBe(String(likeCountOf(first)));
    expect([heart(1).getAttribute('data-active'), heart(1).textContent]).toEqual(secondBefore);
    expect(useStore().noteRefreshStatus).toBe(true);
  });

  it('shares the note of the slide shown', async () => {
    await open(videoNotes()[0].id);
    await swipe('up');
    (page().querySelector('[data-testid="share"]') as HTMLElement).click();
    await h.settle();
    // After one swipe the second note is on screen, so its id is shared and not that of the note
    // in the route.
    expect(h.sent('/user/share/generateCodeText')).toEqual([{ type: 'note', id: videoNotes()[1].id }]);
  });

  it("offers the menu on the lawyer's own notes only", async () => {
    // The opened note belongs to another lawyer and has no menu; the slide after it is one of the
    // signed-in lawyer's own notes.
    const [foreign] = addVideos(1, '100777');
    await open(foreign);
    expect(page().querySelector('[data-testid="more"]')).toBeNull();
    await swipe('up');
    expect(page().querySelector('[data-testid="more"]')).not.toBeNull();
  });

  it('asks for no further page when the lawyer has a single video note', async () => {
    const [first, second] = videoNotes();
    // Changing the status in the backend leaves a single video note in the feed.
    second.status = 'DELETED';
    await open(first.id);
    // Slide 0 is also the last slide, but with length 1 and total 1 there is nothing more to ask
    // for.
    await swipe('up');
    expect(slides()).toBe(1);
    expect(pagesAsked()).toEqual([1]);
  });

  it('opens the comments of the current note in the popup', async () => {
    // Chosen by title because this note has a seeded comment, which the popup must show.
    const commented = videoNotes().find((n) => n.title === '被拖欠工资怎么办？三步走')!;
    await open(commented.id);
    (page().querySelector('[data-testid="comments"]') as HTMLElement).click();
    await h.until(() => h.sent('/lawyer/note/comment/page').length > 0, 'the comment page');
    expect(h.sent('/lawyer/note/comment/page')).toEqual([{ noteId: commented.id, pageSize: 20, pageNum: 1 }]);
    await h.settle();
    expect(document.body.textContent).toContain('去年就是这么要回工资的。');
  });
});
