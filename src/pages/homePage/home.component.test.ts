/*
 * Runs the home page as a seeded lawyer, as a newly created one and without a sign-in. The tests
 * compare the header and the two note columns with the backend, and follow the store's refresh
 * flag, which decides whether returning to the page reloads the notes or just the header. Leaving
 * for the settings page and coming back is how they trigger that. Opening the page needs a session
 * in place first, because a visitor without one is sent to the login page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLawyer, openSession } from '@devserver/accounts';
import { addNote, notesByLawyer } from '@devserver/notes-store';
import { SEED_LAWYER_ID } from '@devserver/state';
import { STORAGE } from '@/config/storage';
import type { TestApp } from '@/test/app';
import { useStore } from '@/store';
import { eachTestApp } from '@/test/each-app';

let h: TestApp;
eachTestApp((app) => (h = app));

const page = () => h.topPage()!;
const text = () => page().textContent ?? '';
/**
 * The ids of one column from top to bottom, so both the split and the order can be compared.
 */
const cardIds = (column: 'left' | 'right') =>
  [...page().querySelectorAll(`[data-column="${column}"] .note-card`)].map((c) => c.getAttribute('data-note-id'));
const allCards = () => page().querySelectorAll('.note-card').length;

async function openHome(): Promise<void> {
  await h.platform.router.reLaunch({ url: '/pages/homePage/index' });
  await h.until(() => !!page()?.querySelector('.home__header'), 'the home page');
  await h.settle();
}

/**
 * Returns to the same home page instead of launching a new one, so the cards and likes already
 * loaded are still there to be checked.
 */
async function showAgain(): Promise<void> {
  await h.platform.router.navigateTo({ url: '/pages/my/setting' });
  await h.settle();
  await h.platform.router.navigateBack();
  await h.settle();
}

describe('home page of the seeded lawyer', () => {
  // The session has to be stored before the page opens; otherwise the header this waits for would
  // not appear.
  beforeEach(async () => {
    h.signInStored();
    await openHome();
  });

  it('shows the profile header, the statistics and the notes in two columns', () => {
    const own = notesByLawyer(h.backend.state, SEED_LAWYER_ID);
    for (const t of [
      '林律师',
      '北京正衡律师事务所',
      '执业年限：12',
      '执业注册地：北京市',
      '婚姻家事',
      '4.9分',
      '1.2万',
      '编辑资料',
      '笔记',
    ])
      expect(text()).toContain(t);
    expect(page().querySelector('img[src="/static/lawyerRoom/senior_lawyer.png"]')).not.toBeNull();
    expect(page().querySelector('img[src="/static/lawyerRoom/realicon.png"]')).not.toBeNull();
    // Notes alternate between the columns: of notes 0 to 3, the left gets 0 and 2, the right 1 and
    // 3.
    expect(cardIds('left')).toEqual(own.filter((_, i) => i % 2 === 0).map((n) => n.id));
    expect(cardIds('right')).toEqual(own.filter((_, i) => i % 2 === 1).map((n) => n.id));
    expect(page().querySelector('.note-card')?.textContent).toContain('置顶');
  });

  it('reloads the notes from an empty grid when the refresh flag is set, and clears it only on success', async () => {
    const before = allCards();
    // Written straight to the backend, so the page cannot know of it until it reloads the notes.
    const added = addNote(
      h.backend.state,
      { lawyerId: SEED_LAWYER_ID, type: 'VIDEO', title: '新笔记', content: 'v', cover: 'c', status: 'PUBLIC' },
      Date.now(),
    ).id;
    const store = useStore();

    await showAgain();
    expect(allCards()).toBe(before); // no flag: only the header is reloaded

    store.setNoteRefreshStatus(true);
    // Being offline makes the reload fail, so the flag must stay set for the next visit.
    h.platform.device.setNetwork({ isConnected: false, networkType: 'none' });
    await showAgain();
    expect(store.noteRefreshStatus).toBe(true);
    expect(allCards()).toBe(before); // the notes shown stay after the failed reload

    h.platform.device.setNetwork({ isConnected: true, networkType: 'wifi' });
    // The flag left from the failed attempt is enough to start this reload; the test does not set
    // it again.
    await showAgain();
    expect(store.noteRefreshStatus).toBe(false);
    expect(allCards()).toBe(before + 1);
    // the pinned note stays first, the new one comes next: the grid was rebuilt from the left
    expect([cardIds('left')[0], cardIds('right')[0]]).toEqual(
      notesByLawyer(h.backend.state, SEED_LAWYER_ID)
        .slice(0, 2)
        .map((n) => n.id),
    );
    // The new note is second in the list, so it heads the right column.
    expect(cardIds('right')[0]).toBe(added);
  });

  it('keeps a like made on a card when the page renders again, without opening the note', async () => {
    const first = notesByLawyer(h.backend.state, SEED_LAWYER_ID)[0];
    // Found anew each time, since rendering may replace the element.
    const heart = () => page().querySelector<HTMLElement>(`[data-note-id="${first.id}"] [data-type="heart"]`)!;
    heart().click();
    await h.until(() => heart().getAttribute('data-active') === 'true', 'the like');
    // The lawyer's own like adds one to the note's base count.
    expect(heart().textContent).toBe(String(first.baseLikes + 1));
    await showAgain(); // the header reloads and the grid renders again
    expect(heart().getAttribute('data-active')).toBe('true');
    // The heart lies inside the card, so this proves that its click did not also open the note.
    expect(h.platform.navigations.filter((n) => n.url.startsWith('/note/'))).toEqual([]);
  });

  it('opens the note page of a tapped card by its type', async () => {
    const video = notesByLawyer(h.backend.state, SEED_LAWYER_ID).find((n) => n.type === 'VIDEO')!;
    (page().querySelector(`[data-note-id="${video.id}"]`) as HTMLElement).click();
    await h.settle();
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url: `/note/detail_video?id=${video.id}` });
  });

  it('offers the fold control only for a long introduction and scrolls by the height gained', async () => {
    expect(page().querySelector('[data-testid="fold"]')).toBeNull();
    const folded = () => !!page().querySelector('.home__intro-text--folded');
    // as a browser draws it: the folded text is clamped to three lines, only the unclamped twin is taller
    const line = (35 * h.platform.device.getSystemInfoSync().windowWidth) / 750;
    // The number of lines the full introduction takes; changing it and showing the page again
    // simulates another text length.
    let lines = 3;
    // Gives elements a size by class name. The test for 'home__intro' must come last, because the
    // two longer names contain it as well.
    h.platform.views.sizeOf = (el) => {
      const cls = (el as HTMLElement).className;
      if (cls.includes('home__intro-measure-text')) return { width: 300, height: lines * line };
      if (cls.includes('home__intro-text')) return { width: 300, height: (folded() ? 3 : lines) * line };
      if (cls.includes('home__intro')) return { width: 300, height: folded() ? 60 : 160 };
      return { width: 0, height: 0 };
    };
    await showAgain();
    // At three lines the full text is as high as the folded one, so there is nothing to unfold.
    expect(page().querySelector('[data-testid="fold"]')).toBeNull();
    // A fourth line makes the measuring twin taller than the clamped text, and the control
    // appears.
    lines = 4;
    await showAgain();
    const fold = () => page().querySelector<HTMLElement>('[data-testid="fold"]');
    expect(fold()?.textContent?.trim()).toBe('更多');
    fold()!.click();
    await h.settle();
    expect(fold()?.textContent?.trim()).toBe('收起');
    // Unfolding grows the box from 60 to 160, so the page scrolls by 100, first over 300 ms and
    // then with no duration.
    expect(h.platform.views.scrolls).toEqual([
      { scrollTop: 100, duration: 300 },
      { scrollTop: 100, duration: 0 },
    ]);
    fold()!.click();
    await h.settle();
    // Folding again adds no scroll, so the count stays at two.
    expect(h.platform.views.scrolls).toHaveLength(2);
  });
});

describe('home page of a new lawyer', () => {
  it('shows the fallbacks, the empty list and opens the editor from the prompts', async () => {
    const lawyer = createLawyer(h.backend, '13700137000');
    // Token and user record are stored by hand because this session belongs to the new lawyer, not
    // the seeded one.
    h.platform.storage.setStorageSync(STORAGE.TOKEN, openSession(h.backend, lawyer.id));
    h.platform.storage.setStorageSync(STORAGE.USER_INFO, { id: lawyer.id, nickName: lawyer.nickName });
    await openHome();
    for (const t of [
      '未设置律所信息',
      '执业年限：0',
      '执业注册地：-',
      '0分',
      '未发布笔记内容',
      '点击添加介绍，让大家认识你...',
    ])
      expect(text()).toContain(t);
    expect(page().querySelector('img[src="/static/empty.png"]')).not.toBeNull();
    // A new lawyer has no rank picture: no image in that folder ending in _lawyer.png is shown.
    expect(page().querySelector('img[src^="/static/lawyerRoom/"][src$="_lawyer.png"]')).toBeNull();

    // Reads what was handed to the editor: the JSON after the fixed prefix of the latest
    // navigation, percent-decoded. Call it right after a prompt was clicked, since a later
    // navigation takes its place.
    const opened = (): Record<string, unknown> => {
      const url = h.platform.navigations.at(-1)!.url;
      return JSON.parse(decodeURIComponent(url.slice('/pages/my/dataDetail?data='.length))) as Record<string, unknown>;
    };
    (page().querySelector('[data-testid="topics-unset"]') as HTMLElement).click();
    await h.settle();
    expect(opened()).toMatchObject({
      type: 'goodAtTopics',
      headerTitle: '修改擅长领域',
      title: '我的专业领域',
      list: [],
      lawyerId: lawyer.id,
    });
    // Back to the home page, because the second prompt is looked up on the top page.
    await h.platform.router.navigateBack();
    await h.settle();
    (page().querySelector('[data-testid="intro-prompt"]') as HTMLElement).click();
    await h.settle();
    expect(opened()).toMatchObject({
      type: 'introduction',
      headerTitle: '修改个人简介',
      data: '',
      lawyerId: lawyer.id,
    });
  });

  it('sends a visitor without a sign-in to the login page', async () => {
    // Navigates directly instead of through openHome, whose wait for the header would not fit a
    // visitor who ends up on the login page.
    await h.platform.router.reLaunch({ url: '/pages/homePage/index' });
    await h.until(() => h.platform.router.getCurrentPages().at(-1)?.route === 'pages/login/index', 'the login page');
  });
});
