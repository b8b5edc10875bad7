/*
 * Drives the live room page inside the app, against the dev server's backend, and checks what the
 * lawyer sees and which requests go out. Each test begins with `openRoom`, which signs the lawyer
 * in, creates a room on the backend and opens its page. `control` then plays the client's and
 * server's side, `tap` and `tapDialog` play the lawyer's, and `q`, `text`, `roomToasts` and
 * `dialog` read the page on top. Time is faked, so countdowns and delays move when `settle`
 * advances them. `roomId` and `groupId` are shared by the helpers and hold nothing until
 * `openRoom` has set them.
 */
import { describe, expect, it, vi } from 'vitest';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { PAID_ROOM_CONFIG } from '@devserver/test-support/test-kit';
import type { VendorOp } from '@devserver/vendor/hub';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';
import { holdAnswers } from '@/test/held-answers';

// The room's hooks keep module-wide state for the app's run: every test loads a fresh app.
let h: TestApp;
/**
 * Read by `control` at the moment of the call, so a `control` before `openRoom` has created the
 * room would post without a room id.
 */
let roomId: string;
let groupId: string;

const config = PAID_ROOM_CONFIG;

// `Date` is faked together with the timers, so code that reads the clock and code that waits on a
// timer stay in step.
eachTestApp((app) => (h = app), {
  freshModules: true,
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
});

const page = () => h.topPage();
/**
 * Looks on the top page alone: once the room has been replaced by another page, its elements are
 * no longer found here.
 */
const q = (testId: string) => page()?.querySelector<HTMLElement>(`[data-testid="${testId}"]`) ?? null;
/**
 * A missing element reads as an empty text, so comparing with '' would not tell the two apart.
 */
const text = (testId: string) => q(testId)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Toasts shown through the platform, such as 连麦失败，用户已退出连麦队列; the room's own stacked toasts are
 * read by `roomToasts`.
 */
const systemToasts = () => h.platform.ui.toasts.map((t) => t.title);
/**
 * Counts just the items faded in, with all white space removed, so an empty list means that no
 * room toast is up.
 */
const roomToasts = () =>
  [...(page()?.querySelectorAll('.lvx-stack-toast__item.is-fade-in') ?? [])].map((e) =>
    e.textContent?.replace(/\s+/g, '').trim(),
  );

/**
 * Walks up through the parents, because a dialog is hidden by an inline `display: none` that may
 * sit on an ancestor. A null element is not shown.
 */
function shown(el: Element | null): boolean {
  for (let e = el as HTMLElement | null; e; e = e.parentElement) if (e.style?.display === 'none') return false;
  return !!el;
}

/** The dialog on screen: its title, text and buttons. */
function dialog() {
  // The page may hold several of these modals at once, so the first visible one is taken.
  const box = [...(page()?.querySelectorAll('[data-testid="tips-modal"]') ?? [])].find(shown);
  if (!box) return undefined;
  return {
    title: box.querySelector('.lvx-tips-modal__title')?.textContent?.trim() ?? '',
    content: box.querySelector('.lvx-tips-modal__content')?.textContent ?? '',
    buttons: [...box.querySelectorAll('button')].map((b) => b.textContent?.trim()),
  };
}

/**
 * Fires the timers due within `ms`, lets pending work finish, then fires zero-delay timers which
 * that work has set and lets their results finish too. With no argument the clock does not move,
 * so a countdown keeps its value.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
  await vi.advanceTimersByTimeAsync(0);
  await h.settle();
}

/**
 * Costs a full second of fake time. Where a shorter delay matters, click the element directly
 * instead.
 */
async function tap(el: HTMLElement | null | undefined) {
  expect(el, 'the element to tap').toBeTruthy();
  el!.click();
  await settle();
  await settle(1000); // past the tap debounce
}

/**
 * Goes by the button's role, not its label: in some dialogs `cancel` is the button that tries
 * again or signs out.
 */
const tapDialog = (which: 'confirm' | 'cancel') =>
  tap([...(page()?.querySelectorAll<HTMLElement>(`[data-testid="tips-${which}"]`) ?? [])].find(shown));

async function control(path: string, body: Record<string, unknown> = {}) {
  // `body` is spread last, so a test may name another room than the current one.
  const data = await h.control('POST', path, { roomId, ...body });
  await settle();
  return data;
}

/** A room created for the signed-in lawyer, and its page opened. */
async function openRoom(options: { type?: 'pay' | 'free'; autoCreate?: boolean } = {}) {
  const token = h.signInStored();
  // Imported at run time: each test loads fresh modules, and a static import could hold a
  // different store from the one the page uses.
  const { useStore } = await import('@/store');
  // Has to be set before the page opens, because `load` reads the signature once, when it starts
  // the entry.
  useStore().setUserSign(signUserSig(h.backend, SEED_LAWYER_ID));
  const res = await h.backend.handle({
    method: 'POST',
    path: '/lvx/live/lawyer/createRoom',
    query: {},
    headers: { apptoken: token },
    body: { type: options.type ?? 'pay', updateConfig: config },
  });
  ({ roomId, groupId } = (res.body as { data: { roomId: string; groupId: string } }).data);
  const { liveRoomUrl } = await import('@/hooks/useLiveStart');
  // The app's own URL builder writes the `params` query, so the test also covers that the page can
  // read it back.
  await h.platform.router.navigateTo({
    url: liveRoomUrl({ userId: SEED_LAWYER_ID, roomId, ownerId: SEED_LAWYER_ID, groupId }, !!options.autoCreate),
  });
  await h.until(() => !!q('live-room'), 'the live room');
  // The page is drawn before the entry is through. The room's handlers are registered after the
  // entry has resolved, so events sent earlier would not reach them.
  await settle();
  await settle();
}

/** A queued client taken on through the queue popup, and on the microphone. */
async function takeOn(userId = '200001') {
  // The order matters: the client must be in the queue before the popup can start them, and must
  // have been invited before `/room/accept` can put them on the microphone.
  await control('/room/queue', { userId });
  await tap(q('consult-trigger'));
  await tap(q('consult-start'));
  await control('/room/accept', { userId });
  await settle();
}

describe('the live room', () => {
  it('enters, takes the head of the queue on, counts down, ends the consultation and closes to the summary', async () => {
    await openRoom();
    expect(h.platform.ui.keepScreenOn).toBe(true);
    expect(text('lawyer-name')).toBe('林律师');
    expect(text('figures')).toBe('0关注 100人气');
    expect(text('client-name')).toBe('申请连麦');
    expect(q('viewer-badge')).toBeNull();

    await control('/room/queue', { userId: '200001', waitedMinutes: 3 });
    expect(text('queue-bubble')).toBe('有1位用户在排队');
    expect(q('viewer-badge')?.textContent).toBe('1');
    await tap(q('consult-trigger'));
    expect(text('consult-list')).toContain('张先生');
    await tap(q('consult-start'));
    // The invitation is out but not yet accepted, so this toast stays up until the client is on
    // the microphone.
    expect(roomToasts()).toEqual(['正在连麦中...']);
    await control('/room/accept');
    await settle();
    expect(text('client-name')).toBe('张先生');
    // No time has passed since the client came on, so the whole 900 seconds show: 900 / 60 gives
    // 15 minutes and 900 % 60 gives 0 seconds.
    expect(roomToasts()).toEqual(['用户已上麦，剩余咨询时长：15分00秒']);
    expect(q('end-consult')).not.toBeNull();
    expect(q('refund')).not.toBeNull();

    // With a client on, the close button gives a notice with one button and no request; the count
    // of `closeRoom` requests at the end relies on this.
    await tap(q('close-room'));
    expect(dialog()).toEqual({
      title: '提示',
      content: '当前咨询未结束，不能关闭直播间，请结束咨询后再关闭直播间',
      buttons: ['我知道了'],
    });
    await tapDialog('confirm');

    await tap(q('end-consult'));
    expect(dialog()?.buttons).toEqual(['取消', '结束咨询']);
    await tapDialog('confirm');
    await settle();
    expect(text('client-name')).toBe('申请连麦');
    expect(q('refund')).toBeNull();

    await tap(q('close-room'));
    // (the test DOM's sanitiser drops the text before the highlighted count)
    expect(dialog()?.content).toContain('1人正在观看您的直播，您是否确认关闭直播间');
    await tapDialog('confirm');
    await settle();
    // A redirect replaces the room page, so going back from the summary does not lead into a
    // closed room.
    expect(h.platform.navigations.at(-1)).toEqual({
      method: 'redirectTo',
      url: `/pages/liveRoom/complete?roomId=${roomId}`,
    });
    // One request in all: the attempt during the consultation sent none.
    expect(h.sent('/live/lawyer/closeRoom')).toEqual([{ roomId }]);
  });

  // The last column says whether a client must be on first: the refund button needs one, while
  // closing is refused with one.
  it.each([
    ['close', 'close-room', '/live/lawyer/closeRoom', false],
    ['refund', 'refund', '/live/lawyer/refund', true],
  ])('the %s button sends one request while its answer is out', async (_, button, path, clientOn) => {
    await openRoom();
    if (clientOn) await takeOn();
    // Holding the answer keeps the first request in flight during the second round of taps.
    const answers = holdAnswers(h.backend, path);
    await tap(q(button));
    await tapDialog('confirm');
    await tap(q(button));
    // While a request is in flight the tap should open no dialog. If one does open, it is
    // confirmed, so that a second request would show up in the count.
    if (dialog()) await tapDialog('confirm');
    expect(h.sent(path)).toHaveLength(1);
    answers.release();
    await settle();
  });

  it('hears its group within the join watch, so it joins once', async () => {
    await openRoom();
    // One second past the 10-second watch, so its report would have been sent by now had the group
    // stayed silent.
    await settle(11_000);
    const reports = JSON.stringify(h.sent('/log/frontend'));
    expect(reports).toContain('加群执行成功');
    expect(reports).not.toContain('10秒未收到通知');
    const { chatWorld } = await import('@devserver/vendor/chat');
    // The reports are the page's own word; this asks the chat server whether the lawyer really is
    // a member.
    expect(chatWorld(h.backend).groups.get(groupId)?.members.has(SEED_LAWYER_ID)).toBe(true);
  });

  it('refuses the back action while open, asking to close instead', async () => {
    await openRoom();
    await h.platform.router.systemBack();
    await settle();
    // The route has not changed, so the back action was stopped and did not merely open a dialog
    // on its way out.
    expect(h.platform.router.getCurrentPages().at(-1)?.route).toBe('pages/liveRoom/index');
    expect(dialog()?.content).toBe('您是否确认关闭直播间');
  });

  it('stays on the summary when the room is closed while it is still being entered', async () => {
    const hub = h.backend.vendor as unknown as { ops: Map<string, VendorOp>; op(name: string, fn: VendorOp): void };
    // The real operation is kept, so the held version can still carry it out once released.
    const openMicrophone = hub.ops.get('room.openLocalMicrophone')!;
    // A placeholder until the Promise constructor, which runs at once, puts the real `resolve` in
    // its place.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    hub.op('room.openLocalMicrophone', async (conn, args) => {
      await held;
      return openMicrophone(conn, args);
    });
    // Returns although the microphone is still held, because it waits for the page to be drawn and
    // not for the entry to end.
    await openRoom();
    await tap(q('close-room'));
    await tapDialog('confirm');
    expect(h.platform.navigations.at(-1)).toMatchObject({
      method: 'redirectTo',
      url: `/pages/liveRoom/complete?roomId=${roomId}`,
    });
    // The entry now finishes for a page that has gone. Its late result must not navigate again or
    // bring the room back.
    release();
    await settle();
    expect(h.platform.navigations.at(-1)).toMatchObject({ method: 'redirectTo' });
    expect(h.platform.router.getCurrentPages().at(-1)?.route).toBe('pages/liveRoom/complete');
  });

  it('shows an extension with its minutes and a new countdown, and ignores one of no time', async () => {
    await openRoom();
    await takeOn();
    // A duration of zero makes the handler return at once, so the running countdown stays and no
    // extension toast appears.
    await control('/room/extend', { minutes: 0 });
    await settle(1000);
    // The seconds are left open, since the exact tick is not what is tested: anything from 14:00
    // to 14:59 passes.
    expect(roomToasts()).toEqual([expect.stringMatching(/^用户已上麦，剩余咨询时长：14分\d\d秒$/)]);
    await control('/room/timeout');
    expect(roomToasts()).toEqual(['本次咨询时长已超时：00:00']);
    expect(dialog()).toMatchObject({ title: '服务提醒', buttons: ['免费延长', '结束咨询'] });
    await settle(2000);
    // The overtime clock counts up: two seconds after 00:00 it reads 00:02.
    expect(roomToasts()).toEqual(['本次咨询时长已超时：00:02']);
    await control('/room/extend', { minutes: 10 });
    await settle(500);
    // The extension also closes the reminder that time is over, without the lawyer answering it.
    expect(dialog()).toBeUndefined();
    expect(roomToasts()).toEqual(['用户续费加时：10分钟']);
    await settle(600);
    // The new countdown starts 500 ms after the extension, and 1100 ms have passed by now. From
    // 600 seconds it reads 10:00, or 9:59 after one tick.
    expect(roomToasts()).toEqual([expect.stringMatching(/^用户已上麦，剩余咨询时长：(10分00|9分59)秒$/)]);
  });

  it('in a free room never shows the refund button', async () => {
    await openRoom({ type: 'free' });
    await takeOn();
    expect(text('client-name')).toBe('张先生');
    expect(q('end-consult')).not.toBeNull();
    // The same steps in a paid room do show the refund button, as the first test checks, so its
    // absence here comes from the room's type.
    expect(q('refund')).toBeNull();
    expect(q('free-badge')).not.toBeNull();
  });

  it('tells of a client off the microphone after half a second', async () => {
    await openRoom();
    await takeOn();
    await control('/room/mic-off');
    // The seat empties at once, while the toast waits for its 500 ms timer.
    expect(text('client-name')).toBe('申请连麦');
    await settle(500);
    expect(roomToasts()).toEqual(['用户已下麦，请开始下一个咨询']);
  });

  it('covers a client whose network fails and asks whether to wait when they drop', async () => {
    await openRoom();
    await takeOn();
    await control('/room/network', { change: 'lost' });
    expect(q('client-offline')).not.toBeNull();
    // Losing the client's network closes the countdown toast, and the cover over the client takes
    // its place.
    expect(roomToasts()).toEqual([]);
    await control('/room/network', { change: 'back' });
    expect(q('client-offline')).toBeNull();
    await control('/room/network', { change: 'gone' });
    expect(text('client-name')).toBe('申请连麦');
    expect(dialog()).toMatchObject({ content: '是否继续等待用户上麦？', buttons: ['下一个', '继续等待'] });
    // Confirm is the second button, 继续等待, and sends `continue_waiting`; the other would send
    // `not_waiting`.
    await tapDialog('confirm');
    expect(h.sent('/live/lawyer/micOperate')).toEqual([{ roomId, userId: '200001', selectType: 'continue_waiting' }]);
  });

  it('offers to try again after a refused take-on, and says so when the client has left the queue', async () => {
    await openRoom();
    await control('/room/queue', { userId: '200001' });
    await tap(q('consult-trigger'));
    const { roomBusiness } = await import('@devserver/modules/room-store');
    // Emptied behind the page's back: the popup still lists the client, but the server will refuse
    // the take-on.
    roomBusiness(h.backend, roomId)!.queue = [];
    // Clicked directly, because the extra second in `tap` would fire the 1000 ms timer that opens
    // the failure dialog. The queue message has to arrive before that, since the dialog looks the
    // client up when it opens.
    q('consult-start')!.click();
    await settle();
    const { sendToGroup, ADMIN_ACCOUNT } = await import('@devserver/vendor/chat');
    sendToGroup(h.backend, ADMIN_ACCOUNT, groupId, {
      type: 'IMTextElem',
      text: JSON.stringify({ msgType: 'EVENT', content: { type: 'LEAVE_MC_QUEUE' } }),
    });
    await settle(1000);
    expect(dialog()).toMatchObject({
      content: '连麦失败，您可以选择其他用户连麦或重新连麦此用户。',
      buttons: ['重新连麦', '连麦其他用户'],
    });
    // Cancel is 重新连麦 here. The client is no longer in the list, so a toast comes instead of
    // another attempt.
    await tapDialog('cancel');
    expect(systemToasts()).toContain('连麦失败，用户已退出连麦队列');
  });

  it('signs out after a sign-in on another device, whichever button', async () => {
    await openRoom();
    await control('/room/other-login');
    expect(dialog()).toMatchObject({ content: '您已在其他设备登录，请重新登录', buttons: ['取消', '确定'] });
    // Both buttons lead to the same sign-out; the less likely one is pressed here.
    await tapDialog('cancel');
    await settle();
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/login/index' });
    const { engineRoom } = await import('@devserver/vendor/room');
    // The login page does not wait for the engine room to be left, so this checks that it was left
    // all the same.
    expect(engineRoom(h.backend, roomId)?.members.has(SEED_LAWYER_ID)).toBe(false);
  });
});

describe('an auto-created room', () => {
  it('says the client is being contacted, then offers the arriving client once', async () => {
    await openRoom({ autoCreate: true });
    expect(roomToasts()).toEqual(['正在联系用户，请稍后…']);
    await control('/room/queue', { userId: '200002' });
    // This client is not in the queue, and their arrival uses up the one prompt the page gives.
    await control('/room/enter', { userId: '200003', from: 'auto_live' });
    // The second arrival must leave the dialog as it is; whether the server accepts the call does
    // not matter here.
    await control('/room/enter', { userId: '200002', from: 'auto_live' }).catch(() => undefined);
    expect(roomToasts()).toEqual([]);
    expect(dialog()?.content).toContain('「王同学」已加入房间，点击「开始咨询」开启咨询服务。');
    expect(dialog()?.buttons).toEqual(['开始咨询']);
    await tapDialog('confirm');
    // The prompt was for 200003, who has no queue entry, so confirming sends no request, even
    // though 200002 is waiting.
    expect(h.sent('/live/lawyer/pickUserOnSeat')).toEqual([]);
  });

  it('takes the arriving client on when they wait in the queue', async () => {
    await openRoom({ autoCreate: true });
    // A paid request through the online consultation: the client comes in already queued.
    await control('/room/queue', { userId: '200002', from: 'auto_live' });
    await settle();
    expect(dialog()?.buttons).toEqual(['开始咨询']);
    await tapDialog('confirm');
    await settle();
    // The list has exactly one element, so the client was picked once.
    expect(h.sent('/live/lawyer/pickUserOnSeat')).toEqual([expect.objectContaining({ userId: '200002' })]);
  });
});

describe('the phone network', () => {
  it('pauses on a loss, re-enters on its return and ends on the summary when the room is over', async () => {
    await openRoom();
    h.platform.device.setNetwork({ isConnected: false, networkType: 'none' });
    await settle();
    expect(systemToasts().at(-1)).toBe('网络已断开');
    expect(page()?.querySelector('.lvx-wave')?.className ?? '').not.toContain('is-play');
    // Sent straight to the backend while the phone is offline, so the page first learns that the
    // room is over when it enters again.
    await h.backend.handle({
      method: 'POST',
      path: '/lvx/live/lawyer/closeRoom',
      query: {},
      headers: { apptoken: h.platform.storage.getStorageSync('appToken') as string },
      body: { roomId },
    });
    h.platform.device.setNetwork({ isConnected: true, networkType: 'wifi' });
    await settle();
    expect(systemToasts().at(-1)).toBe('网络已连接');
    await settle(1000);
    await settle();
    expect(h.platform.navigations.at(-1)).toEqual({
      method: 'redirectTo',
      url: `/pages/liveRoom/complete?roomId=${roomId}`,
    });
    // The page has gone by now. Another network change must send nothing, which shows that its
    // listener was removed.
    const requests = h.platform.http.requests.length;
    h.platform.device.setNetwork({ isConnected: false, networkType: 'none' });
    await settle(2000);
    expect(h.platform.http.requests.length).toBe(requests);
    expect(h.platform.ui.keepScreenOn).toBe(false);
  });

  it('works the queue with the room ids of its query when the room information fails', async () => {
    // Bound before the spy replaces it; otherwise the mock would call itself.
    const handle = h.backend.handle.bind(h.backend);
    vi.spyOn(h.backend, 'handle').mockImplementation(async (req) =>
      req.path.endsWith('/live/common/getLiveLawyerInfo')
        ? { status: 200, body: { code: 500, msg: '服务器繁忙', data: null } }
        : handle(req),
    );
    await openRoom();
    expect(text('lawyer-name')).toBe('*律师');
    await control('/room/queue', { userId: '200001' });
    expect(text('queue-bubble')).toBe('有1位用户在排队');
    // These ids come from the page's query, which is written into the room state before the
    // information request goes out.
    expect(h.sent('/live/lawyer/getWaitingForSeatList').at(-1)).toEqual({
      userId: SEED_LAWYER_ID,
      roomId,
      ownerId: SEED_LAWYER_ID,
    });
  });

  it('goes back to the live start tab when the room cannot be entered, and keeps no late room information', async () => {
    const { dismissEngineRoom } = await import('@devserver/vendor/room');
    const { Data } = await import('./store');
    const handle = h.backend.handle.bind(h.backend);
    let answerInfo = () => undefined as void;
    // Keeps the room information back until the entry has failed, to get the late answer this test
    // is about.
    const infoHeld = new Promise<void>((resolve) => (answerInfo = resolve));
    vi.spyOn(h.backend, 'handle').mockImplementation(async (req) => {
      if (req.path.endsWith('/live/common/getLiveLawyerInfo')) await infoHeld;
      const res = await handle(req);
      // The room is dismissed as soon as it has been created, so the page opens with valid ids for
      // a room the engine no longer has.
      if (req.path.endsWith('/live/lawyer/createRoom')) {
        dismissEngineRoom(h.backend, (res.body as { data: { roomId: string } }).data.roomId);
      }
      return res;
    });
    // The page may be left before the live room is found, which makes `openRoom` reject. The ids
    // are already set by then.
    await openRoom().catch(() => undefined);
    await settle();
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'switchTab', url: '/pages/liveRoom/createRoom' });
    expect(systemToasts()).toContain(`room ${roomId} does not exist`);
    answerInfo();
    await settle();
    // The failed entry emptied the shared state, and the late answer must not fill it again.
    expect(Data.getInstance().roomInfo).toEqual({});
  });
});
