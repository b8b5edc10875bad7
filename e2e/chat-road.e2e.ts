/*
 * Follows one lawyer's chat with clients from the first incoming message through media, business
 * cards, forwarding, reporting, the system conversation, drafts and the on-screen keyboard.
 * Incoming messages are injected through the control channel, while the lawyer's side is played by
 * clicks on the page. Context, page and lawyer id are shared and the tests build on one another:
 * the text sent in the second is the one forwarded later, and each test has to leave the page
 * where the next expects it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { CHAT_ROUTE, lawyerId, pngFile, quiet, sendChatFile, servicesOf, shown, signInThroughPage, until } from './app';
import { checkScreen, closeBrowser, control, phone } from './harness';

afterAll(closeBrowser);

const MOBILE = '13900139061';
const CLIENT = '200001';
const CHAT = CHAT_ROUTE;
/**
 * Scoping to the chat's section keeps matches from other pages still stacked in the document out
 * of the results.
 */
const chat = (page: Page) => page.locator(`section[data-route="${CHAT}"]`);
const bubbles = (page: Page) => chat(page).locator('.message-bubble');

let context: BrowserContext;
let page: Page;
let id: string;

beforeAll(async () => {
  ({ context, page } = await phone('/'));
  await signInThroughPage(page, MOBILE);
  id = await lawyerId(MOBILE);
  await until(async () => (await servicesOf(id)).chat, 'the chat log-in');
});
afterAll(() => context?.close());

/**
 * Extra fields are spread last, beside data and not inside it; the service card uses this to pass
 * its extension.
 */
const card = (data: object, extra: object = {}) =>
  control('/chat/send', { from: CLIENT, to: id, type: 'custom', data, ...extra });

const sendFile = (item: string, file: Parameters<typeof sendChatFile>[2]) => sendChatFile(page, item, file);

async function goBackTo(route: string): Promise<void> {
  await page.locator('section.lvx-page:visible .lvx-navbar__back').last().click();
  await shown(page, route);
}

describe('chat road', () => {
  test('a client writes: the message tab lights its dot and the conversation opens on the message', async () => {
    await control('/chat/send', { from: CLIENT, to: id, text: '律师您好，我想咨询一下劳动仲裁。' });
    // The dot is awaited while another tab is showing, before the click that opens the messages.
    await page.waitForSelector('[data-tab="2"] [data-testid="tab-red-dot"]', { state: 'visible' });
    await page.click('[data-tab="2"]');
    await shown(page, 'pages/msg/index');
    const row = page.locator('.kit-conv-row', { hasText: '律师您好，我想咨询一下劳动仲裁。' });
    await row.waitFor();
    await quiet(page);
    await checkScreen(page, 'chat-conversation-list');
    await row.click();
    await shown(page, CHAT);
    await bubbles(page).filter({ hasText: '我想咨询一下劳动仲裁' }).waitFor();
    await quiet(page);
    await checkScreen(page, 'chat-conversation');
  });

  test('the lawyer sends a text, an image, a video and a file', async () => {
    await chat(page).locator('.message-input__field').fill('您好，请把劳动合同发给我看看。');
    await chat(page).locator('.message-input__send').click();
    await chat(page).locator('.message-row--out .message-bubble', { hasText: '请把劳动合同发给我看看' }).waitFor();

    await sendFile('图片', pngFile('合同第一页.png', 0, 160, 120));
    // The natural width stays 0 until the picture has loaded, hence the poll. Comparing the whole
    // array also proves that there is exactly one outgoing image, with the width of 160 given to
    // pngFile.
    await expect
      .poll(() =>
        chat(page)
          .locator('.message-row--out .message-image')
          .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)),
      )
      .toEqual([160]);
    // The buffer is filler and no playable video, so the test waits for the video message to
    // appear and doesn't try to play it.
    await sendFile('视频', { name: '现场.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 7) });
    await chat(page).locator('.message-row--out .message-video').waitFor();
    await sendFile('文件', {
      name: '劳动合同.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await chat(page).locator('.message-row--out .message-bubble', { hasText: '劳动合同.pdf' }).waitFor();
    await quiet(page);
    await checkScreen(page, 'chat-sent-media');
  });

  test('business cards of every kind arrive and read', async () => {
    // These notices nest their fields under content, whereas the cards sent through card directly
    // keep theirs beside businessID.
    const notice = (businessID: string, content: object) => card({ businessID, content });
    await notice('BEFORE_LIVE_START_5M', { title: '劳动纠纷答疑', lawyer: '王律师' });
    await notice('USER_MAKE_CONSULTATION_APPOINTMENT', {
      title: '预约咨询',
      lawyer: '王',
      startTime: '2027-01-05 09:00:00',
      endTime: '2027-01-05 10:30:00',
    });
    await notice('AUTO_LIVE_PAY', { title: '付费连麦', nickName: '张先生' });
    await notice('USER_CANCEL_ORDER', { title: '订单取消', nickName: '张先生' });
    await card(
      { businessID: 'SERVICE' },
      {
        extension: JSON.stringify({
          title: '服务说明',
          hyperlinks_text: { key: '查看服务', value: 'https://example.com/service' },
          item: [{ key: '咨询时长', value: '30分钟' }],
          description: '律师将在30分钟内回复',
        }),
      },
    );
    await card({ businessID: 'EVALUATE', score: 4, comment: '回答很专业' });
    await card({
      businessID: 'ORDER',
      imageUrl: '/static/logo.png',
      title: '图文咨询',
      description: '劳动合同审查',
      price: '¥99',
      link: 'https://example.com/order/1',
    });
    await card({ businessID: 'LINK', text: '劳动仲裁指南', link: 'https://example.com/guide' });
    const cards = chat(page).locator('.kit-card');
    // Four notices and the SERVICE, EVALUATE, ORDER and LINK cards make eight. The texts are read
    // only after all have arrived, because allTextContents doesn't wait.
    await expect.poll(() => cards.count()).toBe(8);
    const texts = (await cards.allTextContents()).map((t) => t.replace(/\s+/g, ' '));
    // The list follows the order of sending, which holds because each send is awaited. For the
    // appointment, a start of 2027-01-05 09:00:00 and an end of 10:30:00 on the same day must read
    // as one date with a time range, so the date isn't repeated.
    expect(texts).toEqual([
      expect.stringContaining('王律师'),
      expect.stringMatching(/2027年01月05日 09: 00\s*至\s*10: 30/),
      expect.stringContaining('【张先生】向您发起咨询，点击立即开始服务'),
      expect.stringContaining('张先生已取消订单'),
      expect.stringContaining('律师将在30分钟内回复'),
      expect.stringContaining('回答很专业'),
      expect.stringContaining('¥99'),
      expect.stringContaining('劳动仲裁指南'),
    ]);
    // A score of 4 must give four star elements.
    expect(await chat(page).locator('.kit-card--evaluate .kit-card__star').count()).toBe(4);
    await quiet(page);
    await checkScreen(page, 'chat-cards');
  });

  test('a message is forwarded to another conversation', async () => {
    // A message from the second client gives the lawyer another conversation to forward to.
    await control('/chat/send', { from: '200002', to: id, text: '律师，我也有个问题。' });
    const text = chat(page).locator('.message-row--out .message-bubble', { hasText: '请把劳动合同发给我看看' });
    await text.click();
    await chat(page).locator('.message-actions__forward').click();
    const panel = page.locator('.forward-panel');
    await panel.locator('.transfer__item', { hasText: '李女士' }).click();
    await quiet(page);
    await checkScreen(page, 'chat-forward');
    await panel.locator('.transfer__footer button').last().click();
    await panel.waitFor({ state: 'hidden' });
    await goBackTo('pages/msg/index');
    // rows are titled 用户消息, not by name: the forwarded text is the other conversation's last line
    const forwarded = page.locator('.kit-conv-row', { hasText: '我: 您好，请把劳动合同发给我看看。' });
    await forwarded.click();
    await shown(page, CHAT);
    await expect.poll(() => page.locator('.lvx-navbar__title:visible').last().textContent()).toBe('李女士');
    await chat(page).locator('.message-row--out .message-bubble', { hasText: '请把劳动合同发给我看看' }).waitFor();
    await goBackTo('pages/msg/index');
  });

  test('the report popup sends what the lawyer writes', async () => {
    // The row is found by its last line, which starts with the sender's name. That holds while the
    // client's message is the latest here; a reply from the lawyer would make the line start with
    // 我: instead.
    await page.locator('.kit-conv-row', { hasText: '张先生:' }).click();
    await shown(page, CHAT);
    await chat(page).getByRole('button', { name: '举报' }).click();
    const popup = page.locator('.report-tips');
    await popup.waitFor({ state: 'visible' });
    await popup.locator('.report-tips__field').fill('对方发送了与咨询无关的广告。');
    await quiet(page);
    await checkScreen(page, 'chat-report');
    await popup.locator('.report-tips__submit').click();
    await page.locator('.van-toast', { hasText: '举报成功' }).waitFor({ state: 'visible' });
    await popup.waitFor({ state: 'hidden' });
    await goBackTo('pages/msg/index');
  });

  test('the system conversation opens without an input; a client conversation has it again', async () => {
    await control('/chat/send', {
      from: 'system',
      to: id,
      type: 'custom',
      data: { businessID: 'USER_CANCEL_ORDER', content: { title: '订单取消', nickName: '王同学' } },
    });
    const system = page.locator('.kit-conv-row', { hasText: '系统消息' });
    await system.click();
    await shown(page, CHAT);
    await chat(page).locator('.kit-card', { hasText: '王同学已取消订单' }).waitFor();
    // The count is taken at once, without waiting, so it means something only after the card has
    // shown that the chat is drawn.
    expect(await chat(page).locator('.message-input').count()).toBe(0);
    await quiet(page);
    await checkScreen(page, 'chat-system');
    await goBackTo('pages/msg/index');
    await page.locator('.kit-conv-row', { hasText: '张先生:' }).click();
    await shown(page, CHAT);
    await chat(page).locator('.message-input').waitFor();
  });

  test('text typed and not sent waits as the draft: the list marks it and the chat puts it back', async () => {
    // The locator is resolved at each use, so it still finds the field after the chat has been
    // left and opened again.
    const field = chat(page).locator('.message-input__field');
    await field.fill('押金的收据还在吗？');
    await goBackTo('pages/msg/index');
    const row = page.locator('.kit-conv-row', { hasText: '张先生:' });
    await row.locator('.kit-conv-row__draft').waitFor();
    await quiet(page);
    await checkScreen(page, 'chat-list-draft');
    await row.click();
    await shown(page, CHAT);
    await expect.poll(() => field.inputValue()).toBe('押金的收据还在吗？');
    // Emptying the field before leaving keeps the draft from carrying over into the next test.
    await field.fill('');
    await goBackTo('pages/msg/index');
  });

  test('the chat follows the on-screen keyboard, so the input stays above it', async () => {
    await page.locator('.kit-conv-row', { hasText: '张先生:' }).click();
    await shown(page, CHAT);
    const input = chat(page).locator('.message-input');
    // The bottom edge is the top plus the height, measured from the top of the viewport. The box
    // is null for a hidden element, so the input must be visible here.
    const inputBottom = async () => (await input.boundingBox())!.y + (await input.boundingBox())!.height;
    await chat(page).locator('.message-input__field').focus();
    // a browser shows its keyboard by shrinking the visual viewport over the page
    const keyboard = (height: number) =>
      page.evaluate((h) => {
        const viewport = window.visualViewport!;
        // An own property hides the built-in read-only height. It has to be configurable, or the
        // second call, which sets the keyboard back to 0, would throw. The resize event is sent by
        // hand because redefining the property triggers none.
        Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - h });
        viewport.dispatchEvent(new Event('resize'));
      }, height);
    await keyboard(320);
    // With a keyboard of 320 on a screen 844 high, the input's bottom must come to 524 or less.
    // The next check wants it above 522, so it sits right on the keyboard and not somewhere higher
    // up.
    await expect.poll(inputBottom).toBeLessThanOrEqual(844 - 320);
    expect(await inputBottom()).toBeGreaterThan(844 - 320 - 2);
    await quiet(page);
    await checkScreen(page, 'chat-keyboard');
    await keyboard(0);
    // With the keyboard gone the input must return to the bottom of the screen, within 2 pixels of
    // 844.
    await expect.poll(inputBottom).toBeGreaterThan(844 - 2);
  });
});
