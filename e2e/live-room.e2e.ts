/*
 * Plays a lawyer's live room in a phone-sized browser while control calls act the clients, the
 * push service and the failures. The usual path is a control call, a wait for the page to draw its
 * effect, then a look at the server's own state through snapshot. Most of the tests enter by
 * openPaidRequestRoom, the others start the room from the live start tab. Further helpers measure
 * contrast, line counts and overlaps, and the gift tests build animation files and serve them in
 * place of the real ones.
 */
import { afterAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { renderPng } from '../scripts/art/raster';
import { SHAPE, svgaFile } from '../scripts/art/svga-writer';
import { GIFT_START_DELAY_MS } from '../src/config/live';
import { hugeBitmaps, keptShapeStorm, longMovie, slowToDraw } from '../src/test/costly-gifts';
import { checkScreen, closeBrowser, control, expectNoPolicyViolations, phone, screenshot, topRoute } from './harness';
import {
  giftDrawn,
  lawyerId,
  quiet,
  readyToGoLive,
  roomsOf,
  servicesOf,
  shown,
  signInThroughPage,
  until,
  vendorState,
} from './app';
import { cutOffSideways, linesCutAtEdge, textContrasts, textOverlaps, textsCutWithoutEllipsis } from './layout';

afterAll(closeBrowser);

/**
 * Scopes selectors to the room's page. It is a string because the layout helpers take selectors,
 * not locators.
 */
const ROOM = 'section[data-route="pages/liveRoom/index"]';

/**
 * The part of the server's room state the tests read. A client waits in queue, gets invited set
 * when the lawyer picks them, is held in mic while consulting, and after a refund stands in
 * finished; mic is null while nobody is on.
 */
interface RoomSnapshot {
  status: string;
  queue: { userId: string; invited: boolean }[];
  mic: { userId: string; overtime: boolean } | null;
  finished: { userId: string; refunded: boolean }[];
}

/**
 * One reading of the server at the time of the call. Where the server may lag behind the page,
 * wrap it in until.
 */
const snapshot = (roomId: string) => control<RoomSnapshot>(`/room?roomId=${roomId}`);

/** Every text the selector finds stands out from its background. */
async function readable(page: Page, selector: string): Promise<void> {
  const found = await textContrasts(page, `${ROOM} ${selector}`);
  // Without this a selector that matches nothing would pass, as the loop below would have nothing
  // to check.
  expect(found.length, selector).toBeGreaterThan(0);
  for (const t of found) expect(t.ratio, `contrast of "${t.text}"`).toBeGreaterThanOrEqual(4.5);
}

/**
 * Matches by part of the text, so a toast with a running clock is still found by its fixed words.
 * The is-fade-in class leaves out items that don't carry it.
 */
const toast = (live: Locator, text: string) => live.locator(`.lvx-stack-toast__item.is-fade-in:has-text("${text}")`);

/** A client's paid request reaches the lawyer as a banner; the lawyer taps it and the room opens. */
async function openPaidRequestRoom(page: Page, mobile: string): Promise<{ id: string; roomId: string; live: Locator }> {
  await signInThroughPage(page, mobile);
  const id = await lawyerId(mobile);
  await readyToGoLive(id);
  // The push is addressed by registration ID, so it can't be sent before the app has registered
  // this lawyer. The polling repeats while find returns undefined.
  const registration = await until(
    async () => (await vendorState()).push.registrations.find((r) => r.userID === id),
    'the push registration',
  );
  await control('/push/deliver', {
    title: '用户发起了付费连麦',
    body: '用户发起了付费连麦',
    data: JSON.stringify({ msgType: 'AUTO_LIVE_PAY' }),
    registrationID: registration.registrationID,
  });
  await page.click('.lvx-push-banner');
  await shown(page, 'pages/liveRoom/index');
  // An empty list yields false, which makes until ask again; the array it hands back therefore has
  // a first room to destructure.
  const [room] = await until(async () => {
    const rooms = await roomsOf(id);
    return rooms.length > 0 && rooms;
  }, 'the created room');
  const live = page.locator(ROOM);
  // The room's handlers are in place once the entry has shown the notice of an auto-created room.
  await toast(live, '正在联系用户，请稍后…').waitFor();
  // Waits until the drawn name no longer contains *律师, so that later checks of texts and screens
  // don't see the name change under them.
  await live.locator('[data-testid="lawyer-name"]:not(:has-text("*律师"))').waitFor();
  return { id, roomId: room.roomId, live };
}

/** How many lines the element's text takes. */
function lineCount(element: Locator): Promise<number> {
  // A range over the contents gives a rectangle for each piece of text on each line. Pieces on one
  // line share a rounded top: tops of 100.2, 100.4 and 118 make the set {100, 118}, which is two
  // lines.
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

async function noTextCovered(page: Page, what: string): Promise<void> {
  // Texts still moving could overlap for a moment, so the page settles before it is measured.
  await quiet(page);
  expect(await textOverlaps(page, ROOM), what).toEqual([]);
}

test('a paid request opens a room; the lawyer works through a consultation with all it may bring, then closes', async () => {
  const { context, page } = await phone('/');
  const { roomId, live } = await openPaidRequestRoom(page, '13600136010');
  await noTextCovered(page, 'the contacting notice');
  await checkScreen(page, 'live-room-contacting');

  await control('/room/queue', { roomId, userId: '200001', waitedMinutes: 16 });
  await live.locator('[data-testid="queue-bubble"]:has-text("有1位用户在排队")').waitFor();
  await live.locator('[data-testid="consult-trigger"]').click();
  // Looked up anew on use, so the same locator serves the second client's turn further down.
  const sheet = live.locator('[data-testid="consult-list"]');
  await sheet.locator('[data-testid="consult-row"]:has-text("张先生")').waitFor();
  await quiet(page);
  await readable(page, '[data-testid="consult-list"] h3, [data-testid="consult-row"] .lvx-consult__name');
  await checkScreen(page, 'live-room-queue');
  await sheet.locator('[data-testid="consult-start"]').click();
  await toast(live, '正在连麦中...').waitFor();
  await noTextCovered(page, 'the taking-on notice');
  // The toast tells of the page's side only. The accept call below answers an invitation, so the
  // server must have recorded one first.
  await until(async () => (await snapshot(roomId)).queue[0]?.invited, 'the client to be picked');

  await control('/room/accept', { roomId });
  await live.locator('[data-testid="client-name"]:has-text("张先生")').waitFor();
  const countdown = toast(live, '用户已上麦，剩余咨询时长：');
  await countdown.waitFor();
  const first = await countdown.textContent();
  // The text includes the digits, so any change from the first reading proves that the clock runs.
  await until(async () => (await countdown.textContent()) !== first, 'the countdown to tick', 5000);
  await noTextCovered(page, 'the consultation countdown');
  await checkScreen(page, 'live-room-on-mic');

  // The first gift loads the animation player; when its code can't be fetched the gift is skipped, and the next
  // gift fetches it again.
  const skipped: string[] = [];
  // Collects both kinds of warning; the start of the text tells a player that could not be loaded
  // from a gift file that failed.
  page.on('console', (m) => {
    if (m.type() === 'warning' && /^animation (load failed|player unavailable)/.test(m.text())) skipped.push(m.text());
  });
  // Matches the player's script by the start of its file name, whatever stands between that and
  // .js. The block has to be in place before the first gift asks for the script.
  const playerCode = /\/assets\/svga-player-[^/]*\.js$/;
  await page.route(playerCode, (route) => route.abort());
  await control('/room/gift', { roomId, giftId: 'rose' });
  // The message line and the gift's picture appear even though the animation can't play.
  await live.locator('[data-type="SEND_GIFT"]:has-text("送出了")').waitFor();
  await live.locator('[data-type="SEND_GIFT"] img[src="/static/gift/rose.png"]').waitFor();
  await until(async () => skipped[0]?.startsWith('animation player unavailable'), 'the gift skipped');
  await live.locator('[data-testid="gift"]').waitFor({ state: 'hidden' });
  await page.unroute(playerCode);
  await control('/room/gift', { roomId, giftId: 'rose' });
  await until(() => giftDrawn(page), 'the gift drawn');
  await live.locator('[data-testid="gift"]').waitFor({ state: 'hidden', timeout: 15000 });

  // A gift file cut short, then one that can't be fetched: each is skipped with a warning, and the next one plays.
  skipped.length = 0;
  // Fetched through page.request, which page.route doesn't intercept, and cut to the first 4000
  // bytes, so the answer below starts like a real file and breaks off.
  const thumb = (
    await (await page.request.get(`${new URL(page.url()).origin}/static/gift/thumb.svga`)).body()
  ).subarray(0, 4000);
  await page.route('**/static/gift/thumb.svga', (route) => route.fulfill({ status: 200, body: thumb }));
  await page.route('**/static/gift/trophy.svga', (route) => route.abort());
  // The three gifts are sent without waiting in between, so the rose is drawn only if neither
  // broken gift holds up those behind it.
  await control('/room/gift', { roomId, giftId: 'thumb' });
  await control('/room/gift', { roomId, giftId: 'trophy' });
  await control('/room/gift', { roomId, giftId: 'rose' });
  // Two warnings for two broken gifts. The list was emptied above, so the earlier player warning
  // isn't counted.
  await until(async () => skipped.length === 2 && skipped, 'the two broken gifts skipped');
  await until(() => giftDrawn(page), 'the next gift drawn');
  await live.locator('[data-testid="gift"]').waitFor({ state: 'hidden', timeout: 15000 });
  await page.unroute('**/static/gift/*.svga');

  // 15 bought minutes, a few seconds gone, ten more paid for
  await control('/room/extend', { roomId, minutes: 10 });
  await toast(live, '用户续费加时：10分钟').waitFor();
  // With 14:50 left, ten more minutes make 24:50, and the first number group reads 24. This holds
  // while less than a minute of the bought time has gone.
  await until(
    async () => (await countdown.locator('.lvx-countdown__num').first().textContent()) === '24',
    'the new countdown',
  );

  await control('/room/network', { roomId, change: 'lost' });
  await live.locator('[data-testid="client-offline"]').waitFor();
  // While the client is offline the countdown's toast is taken out of the page, not just stopped.
  await countdown.waitFor({ state: 'detached' });
  await control('/room/network', { roomId, change: 'back' });
  await live.locator('[data-testid="client-offline"]').waitFor({ state: 'detached' });

  await control('/room/timeout', { roomId });
  const overtime = toast(live, '本次咨询时长已超时：');
  await overtime.waitFor();
  // Stands for whichever tips dialog is visible at the time, so the refund and the end of the
  // consultation below reuse it.
  const dialog = live.locator('[data-testid="tips-modal"]:visible');
  await dialog.locator('h3:has-text("服务提醒")').waitFor();
  await quiet(page);
  await readable(page, '[data-testid="tips-modal"] h3');
  await checkScreen(page, 'live-room-overtime');
  // The free extension sits on the dialog's cancel button. Afterwards the client is still on the
  // microphone, and the clock counts the overtime upwards or onwards without a new dialog being
  // needed.
  await dialog.locator('[data-testid="tips-cancel"]:has-text("免费延长")').click();
  await dialog.waitFor({ state: 'detached' });
  const clock = overtime.locator('[data-testid="clock"]');
  const ran = await clock.textContent();
  await until(async () => (await clock.textContent()) !== ran, 'the overtime clock to keep counting', 5000);
  await noTextCovered(page, 'the overtime clock');
  expect((await snapshot(roomId)).mic).toMatchObject({ userId: '200001', overtime: true });

  await live.locator('[data-testid="share"]').click();
  const share = live.locator('[data-testid="share-code"]');
  // The text is filled in after the layer appears, so the screen is checked once it is no longer
  // empty.
  await share.locator('[data-testid="share-text"]:not(:empty)').waitFor();
  await quiet(page);
  await readable(page, '[data-testid="share-code"] .lvx-share-code__head');
  await checkScreen(page, 'live-room-share');
  await share.locator('[data-testid="share-skip"]').click();
  await share.waitFor({ state: 'hidden' });

  await live.locator('[data-testid="refund"]').click();
  await dialog.locator('h3:has-text("提示")').waitFor();
  await dialog.locator(':text("对此订单进行退单处理")').waitFor();
  await quiet(page);
  await readable(page, '[data-testid="tips-modal"] h3');
  await checkScreen(page, 'live-room-refund');
  await dialog.locator('[data-testid="tips-confirm"]').click();
  // The client's seat falls back to this text when nobody is on, which is the page's sign that the
  // refund is through. The server is read after it.
  await live.locator('[data-testid="client-name"]:has-text("申请连麦")').waitFor();
  const after = await snapshot(roomId);
  expect(after.mic).toBeNull();
  expect(after.finished).toEqual([expect.objectContaining({ userId: '200001', refunded: true })]);

  // the next client, whose app takes the invitation up at once, is ended by the lawyer
  await control('/room/queue', { roomId, userId: '200002', autoAccept: true });
  await live.locator('[data-testid="consult-trigger"]').click();
  // The button is looked up inside the row with the client's name. No accept call follows, since
  // the client was queued with autoAccept.
  await sheet.locator('[data-testid="consult-row"]:has-text("李女士") [data-testid="consult-start"]').click();
  await live.locator('[data-testid="client-name"]:has-text("李女士")').waitFor();
  await live.locator('[data-testid="end-consult"]').click();
  await dialog.locator('[data-testid="tips-confirm"]:has-text("结束咨询")').click();
  await live.locator('[data-testid="client-name"]:has-text("申请连麦")').waitFor();
  expect((await snapshot(roomId)).mic).toBeNull();

  await live.locator('[data-testid="close-room"]').click();
  await live.locator('[data-testid="tips-modal"]:visible:has-text("您是否确认关闭直播间")').waitFor();
  // the dialog's buttons take one tap a second: the last one was the end of the consultation
  await page.waitForTimeout(1000);
  await live.locator('[data-testid="tips-confirm"]:visible').click();
  await shown(page, 'pages/liveRoom/complete');
  expect(await topRoute(page)).toBe('pages/liveRoom/complete');
  expect((await snapshot(roomId)).status).toBe('closed');
  // The summary's name is filled in late; an empty one would give a different screen.
  await page.locator('[data-testid="summary-name"]:not(:empty)').waitFor();
  await quiet(page);
  await checkScreen(page, 'live-room-summary');
  await context.close();
});

test('signed in on another device, the lawyer is sent from the room to the login page and signed out', async () => {
  const { context, page } = await phone('/');
  const { id, roomId, live } = await openPaidRequestRoom(page, '13600136011');

  await control('/room/other-login', { roomId });
  const dialog = live.locator('[data-testid="tips-modal"]:visible:has-text("您已在其他设备登录，请重新登录")');
  await dialog.waitFor();
  await quiet(page);
  await checkScreen(page, 'live-room-other-device');
  await dialog.locator('[data-testid="tips-confirm"]').click();
  await shown(page, 'pages/login/index');
  expect(await topRoute(page)).toBe('pages/login/index');
  // The sign-outs may finish after the login page is shown, so the server is polled until neither
  // chat nor push is left for this lawyer.
  await until(async () => {
    const s = await servicesOf(id);
    return !s.chat && !s.push;
  }, 'the chat and push sign-out');
  await context.close();
});

test("a failed microphone, the lawyer's network and the client dropping off: the consultation goes on after each", async () => {
  const { context, page } = await phone('/');
  const { roomId, live } = await openPaidRequestRoom(page, '13600136012');
  await control('/room/queue', { roomId, userId: '200003' });
  await live.locator('[data-testid="consult-trigger"]').click();
  await live.locator('[data-testid="consult-start"]').click();
  // Used for both tries with client 200003. It asks the server, because the accept call that
  // follows the second try depends on the server's state.
  const invited = () => until(async () => (await snapshot(roomId)).queue[0]?.invited, 'the client to be picked');
  await invited();
  // the client's microphone fails to come on; the lawyer tries the same client again
  await control('/room/mic-error', { roomId, userId: '200003' });
  const failed = live.locator('[data-testid="tips-modal"]:visible:has-text("连麦失败")');
  await failed.waitFor();
  // Trying again is the dialog's cancel button; its label is part of the selector, so a swap of
  // the two buttons would be noticed.
  await failed.locator('[data-testid="tips-cancel"]:has-text("重新连麦")').click();
  await toast(live, '正在连麦中...').waitFor();
  await invited();
  await control('/room/accept', { roomId });
  const countdown = toast(live, '用户已上麦，剩余咨询时长：');
  await countdown.waitFor();

  await context.setOffline(true);
  await page.locator('.van-toast:has-text("网络已断开")').waitFor();
  // Read after the offline toast, when the countdown should stand still. The 1.5 seconds below are
  // longer than one tick, so a clock still running would show another text.
  const held = await countdown.textContent();
  await page.waitForTimeout(1500);
  expect(await countdown.textContent()).toBe(held);
  await checkScreen(page, 'live-room-offline');

  await context.setOffline(false);
  await page.locator('.van-toast:has-text("网络已连接")').waitFor();
  // The same reading serves in reverse: the countdown has to move away from the held text once the
  // network is back.
  await until(async () => (await countdown.textContent()) !== held, 'the countdown to run again', 5000);
  // the re-entry a second later finds the room live: the lawyer stays in it
  await page.waitForTimeout(1500);
  expect(await topRoute(page)).toBe('pages/liveRoom/index');
  expect((await snapshot(roomId)).status).toBe('live');

  // the client drops off: the lawyer waits for them, and they come back on
  await control('/room/network', { roomId, change: 'gone' });
  // A client who is 'gone' brings up a question to the lawyer, while 'lost' in the first test was
  // answered by the offline mark.
  const dialog = live.locator('[data-testid="tips-modal"]:visible');
  await dialog.locator(':text("是否继续等待用户上麦？")').waitFor();
  await quiet(page);
  await checkScreen(page, 'live-room-wait-for-client');
  await dialog.locator('[data-testid="tips-confirm"]:has-text("继续等待")').click();
  await dialog.waitFor({ state: 'detached' });
  await control('/room/network', { roomId, change: 'back' });
  // The name back in the seat is the page's view; the snapshot after it confirms that the same
  // client holds the microphone.
  await live.locator('[data-testid="client-name"]:has-text("王同学")').waitFor();
  expect((await snapshot(roomId)).mic).toMatchObject({ userId: '200003' });
  await context.close();
});

test('a free room started by hand: the free badge shows and a consultation has no refund button', async () => {
  const { context, page } = await phone('/');
  await signInThroughPage(page, '13600136013');
  const id = await lawyerId('13600136013');
  await readyToGoLive(id);
  await page.click('[data-tab="1"]');
  await shown(page, 'pages/liveRoom/createRoom');
  const tab = page.locator('section[data-route="pages/liveRoom/createRoom"]');
  await tab.locator('[data-testid="free-switch"]').click();
  await tab.locator('[data-testid="consent"]').click();
  // Read once before the room and once inside it, so the change from auto to none is tied to
  // entering the room and not to a style that was there all along.
  const swipeNavigation = () => page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);
  expect(await swipeNavigation()).toBe('auto');
  await tab.locator('[data-testid="start-live"]').click();
  await shown(page, 'pages/liveRoom/index');
  const [room] = await until(async () => {
    const rooms = await roomsOf(id);
    return rooms.length > 0 && rooms;
  }, 'the created room');
  expect(room.type).toBe('free');
  // the room is left only through its own controls: the browser's swipe navigation is off while it is on top
  expect(await swipeNavigation()).toBe('none');
  const live = page.locator(ROOM);
  await live.locator('[data-testid="free-badge"]').waitFor();

  await control('/room/queue', { roomId: room.roomId, userId: '200001', autoAccept: true });
  await live.locator('[data-testid="consult-trigger"]').click();
  await live.locator('[data-testid="consult-start"]').click();
  await live.locator('[data-testid="client-name"]:has-text("张先生")').waitFor();
  // count() doesn't wait. The end button is waited for first, so that a count of zero refund
  // buttons is taken with the consultation's controls already drawn.
  await live.locator('[data-testid="end-consult"]').waitFor();
  expect(await live.locator('[data-testid="refund"]').count()).toBe(0);
  await noTextCovered(page, 'the free consultation');
  await checkScreen(page, 'live-room-free');
  await context.close();
});

test('long texts are cut with an ellipsis and the newest comment line is drawn whole', async () => {
  const { context, page } = await phone('/');
  const mobile = '13600136014';
  await signInThroughPage(page, mobile);
  const id = await lawyerId(mobile);
  // Twenty characters, set straight on the server, so the start tab has to load the title and the
  // room has to fit it on one line.
  const title = '婚姻家事劳动纠纷与借贷维权在线答疑专场会';
  await control('/live/lawyer', {
    lawyerId: id,
    verified: true,
    settings: {
      background: '/static/live/background.png',
      title,
      description: '解答劳动合同、工资与社保问题',
      topicIds: ['1'],
      commonUnitPrice: 0,
      anonymousUnitPrice: 30,
    },
  });
  await page.click('[data-tab="1"]');
  await shown(page, 'pages/liveRoom/createRoom');
  const tab = page.locator('section[data-route="pages/liveRoom/createRoom"]');
  // The field is drawn before the stored settings need have arrived, so its value is polled.
  await expect.poll(() => tab.locator('.lvx-intro__input').inputValue()).toBe(title);
  expect(await textsCutWithoutEllipsis(page, 'section[data-route="pages/liveRoom/createRoom"]')).toEqual([]);
  await quiet(page);
  await checkScreen(page, 'live-start-long-title');

  await tab.locator('[data-testid="consent"]').click();
  await tab.locator('[data-testid="start-live"]').click();
  await shown(page, 'pages/liveRoom/index');
  const live = page.locator(ROOM);
  // Looked for by its first four characters, 婚姻家事; the client's nickname is found by Wang in the
  // same way.
  await live.locator('.lvx-live__title', { hasText: title.slice(0, 4) }).waitFor();
  const [room] = await until(async () => {
    const rooms = await roomsOf(id);
    return rooms.length > 0 && rooms;
  }, 'the created room');
  const nick = 'WangXiaomingFromPudongShanghai';
  await control('/room/queue', { roomId: room.roomId, userId: '200001', userName: nick, autoAccept: true });
  await live.locator('[data-testid="consult-trigger"]').click();
  await live.locator('[data-testid="consult-start"]').click();
  await live.locator('[data-testid="client-name"]', { hasText: nick.slice(0, 4) }).waitFor();
  // Each comment is awaited before the next is sent, so they go out in number order, and the
  // twelfth being drawn means the list has reached its end.
  for (let i = 1; i <= 12; i++) {
    await control('/room/comment', {
      roomId: room.roomId,
      userId: '200003',
      text: `第${i}条：请问律师，公司拖欠工资三个月了该怎么办？`,
    });
  }
  await live.locator('.lvx-msg__line', { hasText: '第12条' }).waitFor();
  await quiet(page);
  // (the stacked toasts slide out sideways as they go, so only the room's own texts are looked at)
  for (const part of ['.lvx-live__header', '.lvx-live__stage', '.lvx-live__title']) {
    // Two separate checks: text cut with no ellipsis to show it, and text running out of its box
    // sideways.
    expect(await textsCutWithoutEllipsis(page, `${ROOM} ${part}`), part).toEqual([]);
    expect(await cutOffSideways(page, `${ROOM} ${part}`), part).toEqual([]);
  }
  // the title and the seat names keep to one line, inside their boxes
  for (const selector of ['.lvx-live__title', '[data-testid="client-side"] .lvx-live__name']) {
    expect(await lineCount(live.locator(selector)), selector).toBe(1);
  }
  // Lines cut at the top edge are let through, as a scrolled list may end anywhere there. The
  // newest line is at the bottom, and it has to be whole.
  const cutAtBottom = () =>
    linesCutAtEdge(page, `${ROOM} [data-testid="msg-list"]`, '.lvx-msg__line').then((cut) =>
      cut.filter((c) => c.edge === 'bottom'),
    );
  await expect.poll(cutAtBottom).toEqual([]);
  await checkScreen(page, 'live-room-long-texts');
  // the queue's bubble beside the list narrows it, with no line coming: the newest line, one line wide before,
  // wraps to two and stays whole
  const list = live.locator('[data-testid="msg-list"]');
  // Counts the lines in the page. The expected total is two higher than now: one for the client
  // entering and one for the comment after it.
  const lineCountNow = () => list.locator('.lvx-msg__line').count();
  // (the client who will queue is in the room already, so the queue brings no line of its own)
  const lines = (await lineCountNow()) + 2;
  await control('/room/enter', { roomId: room.roomId, userId: '200002' });
  await control('/room/comment', { roomId: room.roomId, userId: '200003', text: '请问律师：工资拖欠三个月怎么办呢' });
  await expect.poll(lineCountNow).toBe(lines);
  await expect.poll(cutAtBottom).toEqual([]);
  const newest = list.locator('.lvx-msg__line').last();
  // The starting point of the wrap check: without a newest line that fits on one row now, finding
  // two rows later would prove nothing.
  expect(await lineCount(newest)).toBe(1);
  const listWidth = () => list.evaluate((el) => el.getBoundingClientRect().width);
  const wide = await listWidth();
  await control('/room/queue', { roomId: room.roomId, userId: '200002' });
  await live.locator('[data-testid="queue-bubble"]:has-text("有1位用户在排队")').waitFor();
  // Narrower list, same number of lines, and the newest line on two rows: together these show that
  // the wrap came from the bubble taking width and not from a new message.
  expect(await listWidth()).toBeLessThan(wide);
  expect(await lineCountNow()).toBe(lines);
  expect(await lineCount(newest)).toBe(2);
  await expect.poll(cutAtBottom).toEqual([]);
  await quiet(page);
  await checkScreen(page, 'live-room-queue-beside-comments');
  // a desktop browser draws the phone in a frame shorter than its window: the room still ends at the frame's edge
  await page.setViewportSize({ width: 700, height: 844 });
  await control('/room/comment', { roomId: room.roomId, userId: '200003', text: '第13条：谢谢律师' });
  await live.locator('.lvx-msg__line', { hasText: '第13条' }).waitFor();
  await expect.poll(cutAtBottom).toEqual([]);
  await context.close();
});

/** A square PNG of one colour. */
const solidPng = (side: number, colour: string) =>
  renderPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="${side}" height="${side}" fill="${colour}"/></svg>`,
    side,
    side,
  );

/**
 * A gift of a 100 × 100 stage drawn three ways, held for three seconds: a red rectangle shape over the top left
 * quarter; a green bitmap over the top right quarter clipped to its left half; a blue bitmap over the bottom half
 * masked by a white ellipse matte of radius 20 about (25, 75), the matte itself not drawn.
 */
function vectorGift(): Uint8Array {
  // 60 frames at 20 a second last the three seconds.
  const frames = 60;
  // Repeats one and the same frame object, so the picture stands still and a reading gives the
  // same colours at any moment of the movie.
  const hold = <T>(frame: T) => Array.from({ length: frames }, () => frame);
  // Scale and offset with no turn or slant. Blue gets a scale of 2 at (0, 50): its 50-pixel bitmap
  // covers x 0 to 100 and y 50 to 150, of which the stage shows the upper half.
  const at = (tx: number, ty: number, scale = 1) => ({ a: scale, d: scale, tx, ty });
  // The clip path is in the sprite's own coordinates: 25 wide on a sprite moved 50 to the right
  // leaves stage x 50 to 75. The box and the matte are shapes, so they have no entry in images.
  // The matte has no transform, so its ellipse is given in stage coordinates.
  return svgaFile({
    width: 100,
    height: 100,
    fps: 20,
    frames,
    images: { green: solidPng(50, '#00ff00'), blue: solidPng(50, '#0000ff') },
    sprites: [
      {
        imageKey: 'box',
        frames: hold({
          alpha: 1,
          shapes: [{ type: SHAPE.rect, rect: { width: 50, height: 50 }, styles: { fill: { r: 1, a: 1 } } }],
        }),
      },
      { imageKey: 'green', frames: hold({ alpha: 1, transform: at(50, 0), clipPath: 'M0 0h25v50H0z' }) },
      { imageKey: 'blue', matteKey: 'spot.matte', frames: hold({ alpha: 1, transform: at(0, 50, 2) }) },
      {
        imageKey: 'spot.matte',
        frames: hold({
          alpha: 1,
          shapes: [
            {
              type: SHAPE.ellipse,
              ellipse: { x: 25, y: 75, radiusX: 20, radiusY: 20 },
              styles: { fill: { r: 1, g: 1, b: 1, a: 1 } },
            },
          ],
        }),
      },
    ],
  });
}

/** The gift canvas's colours at points of the movie's 100 × 100 stage, as the player fits it. */
const stageColours = (page: Page, points: Record<string, [number, number]>) =>
  page.evaluate((points) => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="gift"] canvas');
    // With no canvas yet, or one without a size, the result is undefined and the caller polls
    // again.
    if (!c || c.width === 0) return undefined;
    // The stage is fitted whole and centred. On a canvas of 400 × 800 the scale is 4, left is 0
    // and top is 200, so the stage point (25, 75) is read at (100, 500).
    const scale = Math.min(c.width, c.height) / 100;
    const left = (c.width - 100 * scale) / 2;
    const top = (c.height - 100 * scale) / 2;
    const context = c.getContext('2d')!;
    return Object.fromEntries(
      Object.entries(points).map(([name, [x, y]]) => {
        const [r, g, b, a] = context.getImageData(Math.round(left + x * scale), Math.round(top + y * scale), 1, 1).data;
        // An alpha under 50 counts as nothing drawn; otherwise a channel above 200 adds its
        // letter, so opaque red gives R and white gives RGB.
        return [name, a! < 50 ? 'none' : `${r! > 200 ? 'R' : ''}${g! > 200 ? 'G' : ''}${b! > 200 ? 'B' : ''}`];
      }),
    );
  }, points);

test('a gift drawn with a vector shape, a clip path and a matte is drawn whole', async () => {
  const { context, page } = await phone('/');
  const { roomId, live } = await openPaidRequestRoom(page, '13600136015');
  const gift = vectorGift();
  // The server still announces an ordinary rose; only the file behind it is replaced, and this has
  // to happen before the gift is sent.
  await page.route('**/static/gift/rose.svga', (route) => route.fulfill({ status: 200, body: Buffer.from(gift) }));
  await control('/room/gift', { roomId, giftId: 'rose' });
  // The two clip points lie on either side of x = 75. The blue points lie at distances of 0, 50
  // and 23 from the ellipse's centre against its radius of 20, so the last one is just outside the
  // matte while still on the blue bitmap.
  const points: Record<string, [number, number]> = {
    rectangle: [25, 25],
    clipped: [62, 25],
    clippedAway: [88, 25],
    matted: [25, 75],
    mattedAway: [75, 75],
    matteEdgeOut: [25, 98],
  };
  // The red rectangle is the sign that a frame is on the canvas. All points come from one evaluate
  // call, so they show the same moment.
  const drawn = await until(async () => {
    const colours = await stageColours(page, points);
    return colours?.rectangle === 'R' && colours;
  }, 'the gift drawn');
  expect(drawn).toEqual({
    rectangle: 'R',
    clipped: 'G',
    clippedAway: 'none',
    matted: 'B',
    mattedAway: 'none',
    matteEdgeOut: 'none',
  });
  await screenshot(page, 'live-room-vector-gift');
  // Besides being drawn, the gift must not have made the page break its content policy.
  await expectNoPolicyViolations(page);
  await live.locator('[data-testid="gift"]').waitFor({ state: 'hidden', timeout: 15000 });
  await context.close();
});

/**
 * The page's main thread answers round trips, a few in a row, each within a generous deadline: a liveness check,
 * not a measurement (an answer takes milliseconds; a page busy drawing a frame for seconds misses it).
 */
async function expectAnswers(page: Page, what: string): Promise<void> {
  for (let probe = 0; probe < 3; probe++) {
    // The timer runs in the test's process, not in the page, so it fires even when the page's main
    // thread is blocked and evaluate can't return.
    const late = new Promise<'no answer'>((resolve) => setTimeout(() => resolve('no answer'), 2000));
    expect(await Promise.race([page.evaluate(() => 'answered'), late]), what).toBe('answered');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Makes every canvas fill take 2 ms more, as a slow phone's canvas would; the returned function undoes it. */
async function slowCanvas(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const proto = CanvasRenderingContext2D.prototype as CanvasRenderingContext2D & { realFill?: unknown };
    const fill = proto.fill;
    // The original is kept on the prototype because the undo runs in a separate evaluate call,
    // which shares nothing with this one but the page's own objects.
    proto.realFill = fill;
    proto.fill = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fill>) {
      const until = performance.now() + 2;
      // A busy loop and not a timer, since slow drawing blocks the main thread in the same way:
      // 500 fills take at least one second.
      while (performance.now() < until);
      return (fill as (...a: unknown[]) => void).apply(this, args);
    } as typeof fill;
  });
  // Undoing puts the kept fill back, and does nothing on a page where none was kept, such as after
  // a reload.
  return () =>
    page.evaluate(() => {
      const proto = CanvasRenderingContext2D.prototype as CanvasRenderingContext2D & { realFill?: typeof proto.fill };
      if (proto.realFill) proto.fill = proto.realFill;
    });
}

test('a gift too costly to read, decode or draw ends; the room answers and draws comments meanwhile', async () => {
  const { context, page } = await phone('/');
  const { roomId, live } = await openPaidRequestRoom(page, '13600136016');
  const ended: string[] = [];
  // A gift refused on reading and one stopped while playing are both logged as warnings; either
  // kind lands in this list.
  page.on('console', (m) => {
    if (m.type() === 'warning' && /^animation (load failed|ended)/.test(m.text())) ended.push(m.text());
  });
  // The file is a function, so a costly one is built when its turn comes. The bounds shown in the
  // patterns are passed by far: a side of 16000 against 4096, and 600 seconds against 30.
  const rows: { name: string; file: () => Uint8Array; ends: RegExp; slow?: boolean }[] = [
    { name: 'a storm of kept shapes', file: () => svgaFile(keptShapeStorm()), ends: /too much drawing work/ },
    { name: '8 bitmaps of 16000 a side', file: () => svgaFile(hugeBitmaps(8, 16_000)), ends: /larger than 4096/ },
    { name: 'ten minutes at 1 fps', file: () => svgaFile(longMovie()), ends: /longer than 30 s/ },
    // within every bound read from the file, but its frames draw slowly on this canvas
    {
      name: 'a movie slow to draw',
      file: () => svgaFile(slowToDraw()),
      ends: /overran its drawing budget/,
      slow: true,
    },
  ];
  for (const [i, row] of rows.entries()) {
    // Emptied for each row, so the reason read below and the count at the end belong to this gift.
    ended.length = 0;
    const file = Buffer.from(row.file());
    await page.route('**/static/gift/thumb.svga', (route) => route.fulfill({ status: 200, body: file }));
    // The canvas is slowed before the gift is sent and restored before the rose, which then plays
    // at the usual speed.
    const undo = row.slow ? await slowCanvas(page) : undefined;
    await control('/room/gift', { roomId, giftId: 'thumb' });
    // past the gift's start delay: a gift that is not refused on reading would be playing by now
    await new Promise((resolve) => setTimeout(resolve, 2 * GIFT_START_DELAY_MS));
    const comment = `第${i + 1}条：${row.name}`;
    await control('/room/comment', { roomId, userId: '200003', text: comment });
    // Probed while the gift is being dealt with, and again once the comment is drawn, so that a
    // stall on either side of the comment is caught.
    await expectAnswers(page, `${row.name}: the page answers`);
    await live.locator('.lvx-msg__line', { hasText: comment }).waitFor({ timeout: 10000 });
    await expectAnswers(page, `${row.name}: the page answers once the comment is drawn`);
    // The warning may have come long before this point; the list keeps it, and its text has to
    // name the bound this row was meant to hit.
    expect(await until(async () => ended[0], `${row.name} ended`), row.name).toMatch(row.ends);
    await live.locator('[data-testid="gift"]').waitFor({ state: 'hidden' });
    await undo?.();
    // Taken off at the end of the row, as the next one serves its own file under the same path.
    await page.unroute('**/static/gift/thumb.svga');
    // the next gift plays as ever
    await control('/room/gift', { roomId, giftId: 'rose' });
    await until(() => giftDrawn(page), `${row.name}: the next gift drawn`);
    await live.locator('[data-testid="gift"]').waitFor({ state: 'hidden', timeout: 15000 });
    // Still one warning after the rose has played: the costly gift ended once, and the rose added
    // none.
    expect(ended, row.name).toHaveLength(1);
  }
  await context.close();
});
