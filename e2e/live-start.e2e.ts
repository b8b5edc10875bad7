/*
 * Takes one lawyer from sign-in to a live room through the start form: a first tap is turned down
 * for want of a title, and a second succeeds once title and price are typed in. `control` sets up
 * the account's settings before the form is opened and reads them back at the end, while `roomsOf`
 * and `pageEntries` tell which room was made and how its page was entered.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, control, phone, checkScreen, topRoute } from './harness';
import { lawyerId, pageEntries, quiet, roomsOf, shown, signInThroughPage, until } from './app';

afterAll(closeBrowser);

const MOBILE = '13700137006';

test('the lawyer fills in what the live start lacks, starts a room and reaches the live room', async () => {
  const { context, page } = await phone('/');
  await signInThroughPage(page, MOBILE);
  const id = await lawyerId(MOBILE);
  // Title and common price are both null, so the first start tap meets two gaps, and the toast
  // awaited below names the title.
  await control('/live/lawyer', {
    lawyerId: id,
    verified: true,
    settings: {
      background: '/static/logo.png',
      title: null,
      description: '解答劳动合同、工资与社保问题',
      topicIds: ['labor_dispute'],
      commonUnitPrice: null,
      anonymousUnitPrice: 30,
    },
  });

  await page.click('[data-tab="1"]');
  await shown(page, 'pages/liveRoom/createRoom');
  const tab = page.locator('section[data-route="pages/liveRoom/createRoom"]');
  await tab.locator('[data-testid="consent"]').click();
  await tab.locator('[data-testid="start-live"]').click();
  await page.waitForSelector('.van-toast:has-text("开播需填写直播标题")', { state: 'visible' });

  await tab.locator('input[placeholder="请输入"]').fill('劳动纠纷在线答疑');
  const price = tab.locator('input[placeholder="请输入价格"]').first();
  // Zero counts as a filled-in price: the start must go through with it, and it must be stored as
  // the number 0, not as null.
  await price.fill('0');
  // the suggestion under a focused price field goes away on blur: let the layout settle before the tap
  await price.blur();
  await quiet(page);
  await checkScreen(page, 'live-start-filled');
  await tab.locator('[data-testid="start-live"]').click();

  await shown(page, 'pages/liveRoom/index');
  expect(await topRoute(page)).toBe('pages/liveRoom/index');
  // An empty list yields false and keeps the wait going; a filled one is returned itself, so its
  // first room can be taken here.
  const [room] = await until(async () => {
    const rooms = await roomsOf(id);
    return rooms.length > 0 && rooms;
  }, 'the created room');
  expect(room).toMatchObject({ ownerId: id, type: 'pay' });
  const entry = await until(
    async () => (await pageEntries(id)).find((e) => e.startsWith('/pages/liveRoom/index?params=')),
    'the live room entry',
  );
  expect(JSON.parse(entry.slice('/pages/liveRoom/index?params='.length))).toEqual({
    userId: id,
    roomId: room.roomId,
    ownerId: id,
    groupId: expect.any(String),
  });
  // Sent without `settings`, the same call hands back what is stored, which shows that the typed
  // values were saved.
  const saved = await control<{ settings: { title: string; commonUnitPrice: number } }>('/live/lawyer', {
    lawyerId: id,
  });
  expect(saved.settings).toMatchObject({ title: '劳动纠纷在线答疑', commonUnitPrice: 0 });
  await context.close();
});
