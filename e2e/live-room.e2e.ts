import { afterAll, expect, test } from 'vitest';
import { closeBrowser, control, phone, screenshot, topRoute } from './harness';
import { lawyerId, quiet, readyToGoLive, roomsOf, servicesOf, shown, signInThroughPage, tapPush, until } from './app';

afterAll(closeBrowser);

const MOBILE = '13600136010';

interface RoomSnapshot {
  status: string;
  queue: { userId: string; invited: boolean }[];
  mic: { userId: string } | null;
}

test('a paid request opens a room; the lawyer takes the queued client on, the countdown runs, the room closes', async () => {
  const { context, page } = await phone('/');
  await signInThroughPage(page, MOBILE);
  const id = await lawyerId(MOBILE);
  await until(async () => (await servicesOf(id)).push, 'the push registration');
  await readyToGoLive(id);

  await tapPush(id, '用户发起了付费连麦', { msgType: 'AUTO_LIVE_PAY' });
  await shown(page, 'pages/liveRoom/index');
  const live = page.locator('section[data-route="pages/liveRoom/index"]');
  const [room] = await until(async () => {
    const rooms = await roomsOf(id);
    return rooms.length > 0 && rooms;
  }, 'the created room');
  await live.locator('.lvx-stack-toast__item:has-text("正在联系用户，请稍后…")').waitFor();
  // The lawyer is in the engine room once the header shows the room's information.
  await live.locator('[data-testid="lawyer-name"]:not(:has-text("*律师"))').waitFor();

  await control('/room/queue', { roomId: room.roomId, userId: '200001', waitedMinutes: 16 });
  await live.locator('[data-testid="queue-bubble"]:has-text("有1位用户在排队")').waitFor();
  await live.locator('[data-testid="consult-trigger"]').click();
  const start = live.locator('[data-testid="consult-start"]');
  await start.waitFor();
  await quiet(page);
  await screenshot(page, 'live-room-queue');
  await start.click();
  await until(async () => {
    const r = await control<RoomSnapshot>(`/room?roomId=${room.roomId}`);
    return r.queue[0]?.invited;
  }, 'the client to be picked');

  await control('/room/accept', { roomId: room.roomId });
  await live.locator('[data-testid="client-name"]:has-text("张先生")').waitFor();
  const countdown = live.locator('.lvx-stack-toast__item:has-text("用户已上麦，剩余咨询时长：")');
  await countdown.waitFor();
  const first = await countdown.textContent();
  await until(async () => (await countdown.textContent()) !== first, 'the countdown to tick', 5000);
  await quiet(page);
  await screenshot(page, 'live-room-on-mic');

  await live.locator('[data-testid="end-consult"]').click();
  await live.locator('[data-testid="tips-confirm"]:visible:has-text("结束咨询")').click();
  await live.locator('[data-testid="client-name"]:has-text("申请连麦")').waitFor();
  expect((await control<RoomSnapshot>(`/room?roomId=${room.roomId}`)).mic).toBeNull();

  await live.locator('[data-testid="close-room"]').click();
  await live.locator('[data-testid="tips-modal"]:visible:has-text("您是否确认关闭直播间")').waitFor();
  await live.locator('[data-testid="tips-confirm"]:visible').click();
  await shown(page, 'pages/liveRoom/complete');
  expect(await topRoute(page)).toBe('pages/liveRoom/complete');
  expect((await control<RoomSnapshot>(`/room?roomId=${room.roomId}`)).status).toBe('closed');
  await context.close();
});
