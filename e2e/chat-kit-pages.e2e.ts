/*
 * Walks the chat kit's screens on one phone page signed in as a lawyer who has two clients as
 * friends: contacts, groups, message search, the video player, an embedded web page and the
 * conversation list. The server, context, page and lawyer id are filled once in beforeAll and
 * shared, so the tests depend on their order. The remark saved by the first test is what the
 * second uses to pick a group member, and the chat that the third leaves open is where the fourth
 * begins and where the fifth returns.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ViteDevServer } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { lawyerId, quiet, servicesOf, shown, signInThroughPage, until } from './app';
import { checkScreen, closeBrowser, control, phone, topRoute } from './harness';
import { cutOffSideways, textOverlaps } from './layout';
import { kitStore, kitSwitchConversation, openRoute, startKitApp } from './kit-harness';

const MOBILE = '13900139071';
const CONTACT = 'ChatKit/components/KitContact/index';
const GROUP = 'ChatKit/components/KitGroup/index';
const SEARCH = 'ChatKit/components/KitSearch/index';
const CHAT = 'ChatKit/components/KitChat/index';
const PLAYER = 'ChatKit/components/KitChat/video-play';
const WEB = 'ChatKit/components/KitChat/web-view';
const CONVERSATION = 'ChatKit/components/KitConversation/index';
const ZHANG = '200001';
const LI = '200002';

let server: ViteDevServer;
let context: BrowserContext;
let page: Page;
let id: string;

const section = (route: string) => page.locator(`section[data-route="${route}"]`);
/**
 * Matches either toast class, so callers needn't know which of the two components shows the text.
 */
const toast = (text: string) => page.locator('.kit-toast, .van-toast', { hasText: text });

/** The control's accent colour is the app's strong accent. */
function accentIsTheme(el: Element): boolean {
  // Runs inside the page, so it can use nothing from this module. Comparing with the raw variable
  // would compare different notations; a probe element attached to the document makes the browser
  // resolve it to a computed colour, the same form accentColor is read in.
  const probe = document.createElement('i');
  probe.style.color = 'var(--lvx-accent-strong)';
  document.body.append(probe);
  const theme = getComputedStyle(probe).color;
  probe.remove();
  return getComputedStyle(el).accentColor === theme;
}

async function back(to: string): Promise<void> {
  // Pages stay stacked in the document, so more than one back button can match; the last visible
  // one belongs to the page on top.
  await page.locator('section.lvx-page:visible .lvx-navbar__back').last().click();
  await shown(page, to);
}

beforeAll(async () => {
  const kit = await startKitApp();
  server = kit.server;
  // The parentheses are needed because a statement that opens with a brace would be read as a
  // block, not as destructuring into the outer variables.
  ({ context, page } = await phone(kit.url));
  await signInThroughPage(page, MOBILE);
  id = await lawyerId(MOBILE);
  // The log-in to chat finishes some time after the page sign-in, so the friendships are made only
  // once the service reports it.
  await until(async () => (await servicesOf(id)).chat, 'the chat log-in');
  for (const client of [ZHANG, LI]) await control('/chat/friends', { a: id, b: client });
}, 120000);

afterAll(async () => {
  // If beforeAll fails part way, context or server is still undefined; the optional calls let the
  // rest of the clean-up run.
  await context?.close();
  await closeBrowser();
  await server?.close();
});

describe('chat kit screens', () => {
  test('contacts: a friend gets a remark and a message', async () => {
    await openRoute(page, `/${CONTACT}`);
    await shown(page, CONTACT);
    const contacts = section(CONTACT);
    await contacts.locator('.contact-list__entry', { hasText: '张先生' }).click();
    const info = contacts.locator('.contact-info');
    await info.locator('[data-key="setRemark"] .contact-info__value').click();
    await info.locator('.contact-info__remark').fill('张先生（租赁）');
    // Enter commits the remark. The toast is awaited first, then the list entry and the header are
    // checked for the same new text.
    await info.locator('.contact-info__remark').press('Enter');
    await toast('修改备注成功').waitFor();
    // the remark stays (the blur after Enter saves nothing more) and the list and header show it
    await contacts.locator('.contact-list__entry', { hasText: '张先生（租赁）' }).waitFor();
    await expect
      .poll(() => info.locator('[data-key="setRemark"] .contact-info__value').textContent())
      .toContain('张先生（租赁）');
    expect(await info.locator('.contact-info__nick').textContent()).toBe('张先生（租赁）');
    await quiet(page);
    await checkScreen(page, 'kit-contact-info');
    await contacts.locator('.contact-list__entry', { hasText: '李女士' }).click();
    await info.locator('.contact-info__nick', { hasText: '李女士' }).waitFor();
    await info.locator('.contact-info__switch').check();
    await contacts.locator('[data-key="blackList"] .contact-list__entry', { hasText: '李女士' }).waitFor();
    await quiet(page);
    // a native check box takes the app's accent, not the browser's blue
    expect(await info.locator('.contact-info__switch').evaluate(accentIsTheme)).toBe(true);
    await checkScreen(page, 'kit-contact-blacklisted');
    // Undoing the block brings the blacklist count back to 0, so 李女士 can be picked as a group
    // member in the next test.
    await info.locator('.contact-info__switch').uncheck();
    await expect.poll(() => contacts.locator('[data-key="blackList"] .contact-list__count').textContent()).toBe('0');
    await contacts.locator('[data-key="friendList"] .contact-list__title').click();
    await contacts.locator('.contact-list__entry', { hasText: '张先生（租赁）' }).click();
    await info.locator('.contact-info__chat').click();
    await shown(page, CHAT);
    // Only the part common to the nickname and the remark is checked, so the title may be 张先生 or
    // 张先生（租赁）.
    await expect.poll(() => page.locator('.lvx-navbar__title:visible').last().textContent()).toContain('张先生');
    // The chat was opened from the contacts page, so leaving takes two steps: chat to contacts,
    // then contacts to home.
    await back(CONTACT);
    await back('pages/homePage/index');
  });

  test('groups: a group is made, chatted in and managed from the chat bar', async () => {
    // The flag is set before the route opens, so the group page comes up on its creation form
    // instead of needing a click to get there.
    await kitStore(page, 'GRP', 'isShowCreateComponent', true);
    await openRoute(page, `/${GROUP}`);
    await shown(page, GROUP);
    const group = section(GROUP);
    await group.locator('.create-group__name').fill('劳动纠纷咨询群');
    // The first client is found by the remark saved in the contacts test; without that test this
    // entry wouldn't match.
    for (const name of ['张先生（租赁）', '李女士']) await group.locator('.transfer__item', { hasText: name }).click();
    await quiet(page);
    expect(await cutOffSideways(page, `section[data-route="${GROUP}"]`)).toEqual([]);
    await checkScreen(page, 'kit-group-create');
    await group.locator('.transfer__submit').click();
    await toast('创建成功').waitFor();
    await back('pages/homePage/index');
    // the new group is the current conversation: the chat opens on it
    await openRoute(page, `/${CHAT}`);
    await shown(page, CHAT);
    await expect.poll(() => page.locator('.lvx-navbar__title:visible').last().textContent()).toBe('劳动纠纷咨询群');
    await section(CHAT).locator('.message-input__field').fill('各位好，今晚八点线上答疑。');
    await section(CHAT).locator('.message-input__send').click();
    await section(CHAT).locator('.message-row--out .message-bubble', { hasText: '今晚八点' }).waitFor();

    await page.locator('section.lvx-page:visible .lvx-navbar__button').click();
    await shown(page, GROUP);
    const manage = section(GROUP).locator('.manage-group');
    await manage.waitFor();
    await manage.locator('.manage-name__row').click();
    await quiet(page);
    await checkScreen(page, 'kit-group-name-editing');
    await manage.locator('.manage-name__input').fill('劳动纠纷答疑群');
    await manage.locator('.manage-name__submit').click();
    await toast('群名称修改成功').waitFor();
    await manage.locator('.manage-group__open-notification').click();
    await manage.locator('.manage-notification__button').click();
    await manage.locator('.manage-notification__field').fill('每周三晚八点答疑');
    await quiet(page);
    await checkScreen(page, 'kit-group-notice-editing');
    await manage.locator('.manage-notification__button').click();
    await manage.locator('.manage-notification__text', { hasText: '每周三晚八点答疑' }).waitFor();
    await manage.locator('.manage-notification__close').click();
    await manage.locator('.manage-group__open-member').click();
    // Three members are the lawyer and the two clients picked above; removing 李女士 leaves two, and
    // the member row must then show 2 as well.
    await expect.poll(() => manage.locator('.manage-member__item').count()).toBe(3);
    await manage.locator(`.manage-member__item[data-id="${LI}"] .manage-member__del`).click();
    await expect.poll(() => manage.locator('.manage-member__item').count()).toBe(2);
    await manage.locator('.manage-member__close').click();
    await manage.locator('.manage-group__open-member', { hasText: '2' }).waitFor();
    await manage.locator('.manage-group__open-member').click();
    await quiet(page);
    // the rename doesn't retitle the page on top
    expect(await page.locator('.lvx-navbar__title:visible').last().textContent()).toBe('在线聊天');
    await checkScreen(page, 'kit-group-manage');
    await back(CHAT);
    // the chat shows the group's new name
    expect(await page.locator('.lvx-navbar__title:visible').last().textContent()).toBe('劳动纠纷答疑群');
    await checkScreen(page, 'kit-group-chat');
    await page.locator('.report-tips__cancel:visible').click();
    await back('pages/homePage/index');
  });

  test('message search: a word of the conversation is found and leads back to the chat', async () => {
    await control('/chat/send', { from: ZHANG, to: id, text: '房东不退押金，我该怎么办？' });
    // A one-to-one conversation's id is C2C followed by the other user's id, here C2C200001. It is
    // made current before the search page opens.
    await kitSwitchConversation(page, `C2C${ZHANG}`);
    await openRoute(page, `/${SEARCH}`);
    await shown(page, SEARCH);
    const search = section(SEARCH);
    await search.locator('.search-input__field').fill('押金');
    // A locator is looked up anew at each use, so the same hit serves the first search and the
    // repeated one after the empty result.
    const hit = search.locator('.search-result-item', { hasText: '押金' });
    await hit.first().waitFor();
    await quiet(page);
    expect(await cutOffSideways(page, `section[data-route="${SEARCH}"]`)).toEqual([]);
    await checkScreen(page, 'kit-search-results');
    // A word that is not in the conversation must bring up the empty state, replacing the earlier
    // hits.
    await search.locator('.search-input__field').fill('离婚');
    await search.locator('.search-result-default').waitFor();
    await checkScreen(page, 'kit-search-empty');
    await search.locator('.search-input__field').fill('押金');
    await hit.first().click();
    await shown(page, CHAT);
    await section(CHAT).locator('.message-bubble', { hasText: '房东不退押金' }).waitFor();
  });

  test('video player: a video sent in the chat plays on its own page', async () => {
    const chat = section(CHAT);
    await chat.locator('.message-input__more').click();
    // The wait is started before the click and awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await chat.locator('.message-input-toolbar .toolbar-item', { hasText: '视频' }).click();
    await (await chooser).setFiles(new URL('../public/static/notes/note-video-1.webm', import.meta.url).pathname);
    await chat.locator('.message-row--out .message-video').click();
    await shown(page, PLAYER);
    const video = section(PLAYER).locator('video');
    // Both conditions matter: a time above 0 shows that playback has moved, and not being paused
    // shows that it is still running.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true);
    await checkScreen(page, 'kit-video-play');
    await back(CHAT);
  });

  test('web page, and the conversation page with the current conversation marked', async () => {
    // The target page's address is built from the current origin and encoded, so its own colons,
    // slashes and any query signs stay within the single url parameter.
    await openRoute(page, `/${WEB}?url=${encodeURIComponent(new URL('web-page.html', page.url()).href)}`);
    await shown(page, WEB);
    await page.frameLocator(`section[data-route="${WEB}"] iframe`).locator('h1', { hasText: '劳动仲裁指南' }).waitFor();
    await checkScreen(page, 'kit-web-view');
    await back(CHAT);
    await openRoute(page, `/${CONVERSATION}`);
    await shown(page, CONVERSATION);
    // The row must carry the current mark because 张先生's conversation was opened by the search test
    // and nothing since has switched it.
    const row = section(CONVERSATION).locator(`.kit-conv-row--current[data-conversation-id="C2C${ZHANG}"]`);
    await row.waitFor();
    await quiet(page);
    expect(await textOverlaps(page, `section[data-route="${CONVERSATION}"]`)).toEqual([]);
    await checkScreen(page, 'kit-conversation-page');
    await row.click();
    await expect.poll(() => topRoute(page)).toBe(CHAT);
  });
});
