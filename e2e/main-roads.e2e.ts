import { afterAll, describe, expect, test } from 'vitest';
import { baseUrl, closeBrowser, control, phone, checkScreen, topRoute } from './harness';
import {
  backgroundAndBack,
  lawyerId,
  pageEntries,
  quiet,
  readyToGoLive,
  roomsOf,
  servicesOf,
  servicesUp,
  shown,
  signInThroughPage,
  tapPush,
  until,
} from './app';

afterAll(closeBrowser);

const SEEDED_MOBILE = '13800138000';
const redDot = '[data-tab="2"] [data-testid="tab-red-dot"]';

describe('main roads', () => {
  test('a new user signs in with an SMS code and lands on the home tab with the services logged in', async () => {
    const { context, page } = await phone('/');
    const id = await lawyerId(SEEDED_MOBILE);
    // files share the stand-in and run in any order, so the seeded unread messages may have been read by now:
    // a client writes while the lawyer is away
    await control('/chat/send', { to: id, text: '律师您好，想咨询一下劳动合同' });
    await signInThroughPage(page, SEEDED_MOBILE);
    // The call service calls nothing outside; the sign-in logs chat, call and push in one after the other
    // and stops at the first failure, so a registered push proves the call log-in went through.
    const services = await until(async () => {
      // The chain gives the status object itself once both flags are true, so the wait hands it on
      // to the check below.
      const s = await servicesOf(id);
      return s.chat && s.push && s;
    }, 'the chat and push log-ins');
    expect(services).toMatchObject({ chat: true, push: true });
    // unread messages wait for the lawyer
    await page.waitForSelector(redDot, { state: 'visible' });
    expect(await page.textContent('[data-tab="2"]')).toContain('消息');
    await quiet(page);
    await checkScreen(page, 'road1-home-after-sign-in');
    await context.close();
  });

  test('a client message lights the red dot; tapped pushes open the order list and a paid room', async () => {
    const mobile = '13900139002';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await until(async () => (await servicesOf(id)).push, 'the push registration');
    // No message has been sent to this number yet, so the dot seen after the next step must come
    // from that message.
    expect(await page.$(redDot)).toBeNull();

    await control('/chat/send', { to: id, text: '律师您好，我想咨询一下劳动仲裁。' });
    await page.waitForSelector(redDot, { state: 'visible' });

    await tapPush(id, '您有新的预约订单', { msgType: 'USER_MAKE_CONSULTATION_APPOINTMENT', orderId: '9001' });
    await shown(page, 'pages/order/index');
    expect(
      await until(async () => (await pageEntries(id)).includes('/pages/order/index?id=9001'), 'the order list'),
    ).toBe(true);
    await quiet(page);
    await checkScreen(page, 'road2-order-push');

    // The account is made ready before the push is tapped, because this push starts a room without
    // the lawyer filling in the start form.
    await readyToGoLive(id);
    await tapPush(id, '用户发起了付费连麦', { msgType: 'AUTO_LIVE_PAY' });
    await shown(page, 'pages/liveRoom/index');
    const rooms = await until(async () => {
      const list = await roomsOf(id);
      return list.length > 0 && list;
    }, 'a room');
    expect(rooms).toEqual([expect.objectContaining({ type: 'pay', ownerId: id })]);
    const entry = await until(
      async () => (await pageEntries(id)).find((e) => e.startsWith('/pages/liveRoom/index?')),
      'the live room entry',
    );
    expect(entry).toMatch(/&autoCreate=true$/);
    // Decoding first lets the quoted room id be found even where the parameters are
    // percent-encoded.
    expect(decodeURIComponent(entry)).toContain(`"roomId":"${rooms[0].roomId}"`);
    await quiet(page);
    await checkScreen(page, 'road2-paid-request-room');
    await context.close();
  });

  test('a link asking for a live room starts one room while signed in, and no second after background', async () => {
    const mobile = '13900139003';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await readyToGoLive(id);

    // This loads the app anew, so the start asked for by the link also depends on the sign-in
    // outliving a page load.
    await page.goto(`${baseUrl}/?event=OPEN_APP_CREATE_LIVE_ROOM`);
    await shown(page, 'pages/liveRoom/index');
    await until(async () => (await roomsOf(id)).length === 1, 'one room');

    await backgroundAndBack(page);
    // A room that must not appear gives nothing to wait for, so a fixed pause gives a second start
    // time to show up before the count.
    await page.waitForTimeout(1500);
    expect(await roomsOf(id)).toHaveLength(1);
    expect(await topRoute(page)).toBe('pages/liveRoom/index');
    await quiet(page);
    await checkScreen(page, 'road3-link-live-room');
    await context.close();
  });

  test('a revoked sign-in returns to the login page with the services out; signing in again resumes the queued start', async () => {
    const mobile = '13900139004';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await readyToGoLive(id);
    // Both services must be up first; otherwise the later wait for them to be out could pass
    // before they had ever logged in.
    await servicesUp(id, 'the log-ins');

    // The session is revoked before the push is tapped, so the start it asks for runs into the
    // refused sign-in and must leave no room behind.
    await control('/sessions/revoke', { mobile });
    await tapPush(id, '用户发起了付费连麦', { msgType: 'AUTO_LIVE_PAY' });
    await shown(page, 'pages/login/index');
    expect(
      await until(async () => {
        const s = await servicesOf(id);
        return !s.chat && !s.push;
      }, 'the log-outs'),
    ).toBe(true);
    expect(await roomsOf(id)).toEqual([]);
    await quiet(page);
    await checkScreen(page, 'road4-login-after-401');

    // the stand-in spaces codes for one number like an SMS gateway; lift that for the second sign-in
    await control('/sms/reset', { mobile });
    await signInThroughPage(page, mobile);
    // No second push is sent: the room that opens now can only come from the start asked for
    // before the login page appeared.
    await shown(page, 'pages/liveRoom/index');
    await until(async () => (await roomsOf(id)).length === 1, 'the resumed room');
    await quiet(page);
    await checkScreen(page, 'road4-resumed-live-room');
    await context.close();
  });

  test('a banned number asking for a code sees the ban popup with the service QR code', async () => {
    await control('/account/ban', { mobile: SEEDED_MOBILE, banned: true });
    try {
      const { context, page } = await phone('/');
      await shown(page, 'pages/login/index');
      await page.fill('input[placeholder="输入手机号"]', SEEDED_MOBILE);
      await page.click('[data-testid="send-code"]');
      await page.waitForSelector('.login__ban', { state: 'visible' });
      expect(await page.textContent('.login__ban')).toContain('登录失败，您的账号已被封禁，如有疑问可联系客户咨询。');
      // The popup can be visible before its picture is; a natural width above zero shows that the
      // QR code loaded, since `complete` alone is also true after a failed load.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="ban-qr"]');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      // The button must still offer to send a code after the refused request.
      expect(await page.textContent('[data-testid="send-code"]')).toContain('获取验证码');
      await quiet(page);
      await checkScreen(page, 'road5-ban-popup');
      await context.close();
    } finally {
      await control('/account/ban', { mobile: SEEDED_MOBILE, banned: false });
    }
  });
});
