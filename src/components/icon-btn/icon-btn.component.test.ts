/*
 * Checks the count helpers as plain functions, then the mounted button against an in-memory
 * platform with a dev backend. Before a component test, a fresh platform is built, a session token
 * is stored and a public note is added, so a toggle has an account and a target. Taps go through
 * one helper that also drives the faked timers, because the button acts only after time has
 * passed. Results are read from three sides: the backend's note, the recorded requests and the
 * emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { openSession } from '@devserver/accounts';
import { addNote, notesOf } from '@devserver/notes-store';
import { SEED_LAWYER_ID } from '@devserver/state';
import { STORAGE } from '@/config/storage';
import { createTestPlatform } from '@/test/app-harness';
import { HttpResError } from '@/utils/http';
import { countText, toggledCount } from './count';
import IconBtn from './icon-btn.vue';

describe('count text and toggled count', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
    ['1.2万', '1.2万'],
  ])('%j shows "%s"', (count, text) => expect(countText(count)).toBe(text));

  // A count of 0 that is already active is taken as 1 before subtracting, so it gives 0 and not
  // -1. The text '7' is converted first, so it gives 8 and not '71'.
  it.each([
    [5, true, 4],
    [0, true, 0],
    [undefined, true, 0],
    [undefined, false, 1],
    ['7', false, 8],
    [999, false, 1000],
  ])('%j, active %s, becomes %i', (count, active, next) => expect(toggledCount(count, active)).toBe(next));
});

describe('icon-btn', () => {
  let env: ReturnType<typeof createTestPlatform>;
  let noteId: string;

  beforeEach(() => {
    // Only these two timer functions are faked; promises and the remaining clock functions stay
    // real, which lets flushPromises settle the requests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    env = createTestPlatform();
    env.platform.storage.setStorageSync(STORAGE.TOKEN, openSession(env.backend, SEED_LAWYER_ID));
    noteId = addNote(
      env.backend.state,
      { lawyerId: SEED_LAWYER_ID, type: 'IMAGE', title: 't', content: 'a', cover: 'a', status: 'PUBLIC' },
      0,
    ).id;
  });
  afterEach(() => vi.useRealTimers());

  // Looked up again at each call, so an assertion sees the backend's state after the toggle.
  const note = () => notesOf(env.backend.state).notes.find((n) => n.id === noteId)!;
  const sentTo = (suffix: string) => env.platform.http.requests.filter((r) => r.path.endsWith(suffix)).length;

  // Taps are 200 ms apart, and the last one is followed by 200 + 500 = 700 ms of quiet. The flush
  // then lets the request and its handlers finish before anything is asserted.
  async function burst(wrapper: ReturnType<typeof mount>, taps: number): Promise<void> {
    for (let i = 0; i < taps; i++) {
      await wrapper.trigger('click');
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(500);
    await flushPromises();
  }

  // An odd number of taps still ends in a single flip. The event carries the exact 1000 while the
  // text is capped, since toggledCount(999, false) is 1000 and countText(1000) is '999+'.
  it('sends one operation for a burst of taps, flips once and reports the new count', async () => {
    const w = mount(IconBtn, { props: { type: 'heart', noteId, status: { count: 999, actived: false } } });
    await burst(w, 3);
    expect(sentTo('/like')).toBe(1);
    expect(note().likedBy.has(SEED_LAWYER_ID)).toBe(true);
    expect(w.text()).toBe('999+');
    expect(w.attributes('data-active')).toBe('true');
    expect(w.emitted('refresh')).toEqual([[{ noteId, count: 1000, actived: true }]]);
  });

  // The status prop is not updated between the two bursts, so the second one can uncollect only if
  // the button remembers its own toggle. It ends at count 0, which is shown as empty text.
  it('collects and uncollects with the star', async () => {
    const w = mount(IconBtn, { props: { type: 'star', noteId, status: { count: 0, actived: false } } });
    await burst(w, 1);
    expect(note().collectedBy.size).toBe(1);
    await burst(w, 1);
    expect(note().collectedBy.size).toBe(0);
    expect(w.emitted('refresh')).toEqual([
      [{ noteId, count: 1, actived: true }],
      [{ noteId, count: 0, actived: false }],
    ]);
    expect(w.text()).toBe('');
  });

  it('changes nothing when the operation fails', async () => {
    const errors: unknown[] = [];
    // No note has this id, so the backend refuses the toggle. The app's error handler collects
    // what the component lets through, which must be the HTTP error itself.
    const w = mount(IconBtn, {
      props: { type: 'heart', noteId: '424242', status: { count: 3, actived: false } },
      global: { config: { errorHandler: (e) => void errors.push(e) } },
    });
    await burst(w, 1);
    expect(errors).toEqual([expect.any(HttpResError)]);
    expect(w.text()).toBe('3');
    expect(w.attributes('data-active')).toBe('false');
    expect(w.emitted('refresh')).toBeUndefined();
    expect(env.platform.ui.toasts.at(-1)?.title).toBe('笔记不存在或已删除');
  });

  it('follows a new status from the caller', async () => {
    const w = mount(IconBtn, { props: { type: 'heart', noteId, status: { count: 1, actived: false } } });
    await w.setProps({ status: { count: 5, actived: true } });
    expect([w.text(), w.attributes('data-active')]).toEqual(['5', 'true']);
  });

  it('leads to the login page without a stored sign-in', async () => {
    // Undoes the sign-in from beforeEach before mounting; the tap must then navigate without
    // sending a like.
    env.platform.storage.removeStorageSync(STORAGE.TOKEN);
    const w = mount(IconBtn, { props: { type: 'heart', noteId, status: { count: 1, actived: false } } });
    await burst(w, 1);
    expect(env.platform.navigations.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/login/index' });
    expect(sentTo('/like')).toBe(0);
  });
});
