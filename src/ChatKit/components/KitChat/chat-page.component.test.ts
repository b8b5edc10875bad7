/*
 * Runs the chat page inside a mounted test app and checks it through the DOM, the engine's store,
 * the recorded toasts and requests, and the devserver's own state. The tests share one app
 * variable: a test may mount the app first to prepare it, otherwise openChat does, and afterEach
 * closes it. Opening a chat takes a fixed order: stored sign-in, chat login, then the conversation
 * switch and the navigation together. The small helpers look at whichever page is on top when they
 * are called, so after a navigation they act on the new page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatConfig } from '@/ChatKit/config';
import { chatInstanceUi, pushInstance } from '@/chat';
import { chatWorld, createGroup } from '@devserver/vendor/chat';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { VendorState } from '@devserver/vendor/control';
import { mountTestApp, type TestApp } from '@/test/app';
import { appEvents } from '@/utils/app-events';
import { reloadSafe } from '@/utils/unsaved-work';
import { EngineConstants } from '@/vendor';
import type { TextPayload } from '@/vendor/types';

const CHAT = '/ChatKit/components/KitChat/index';

/**
 * Set by the test itself when it needs the backend or the config before the chat opens, otherwise
 * by openChat.
 */
let h: TestApp | undefined;
afterEach(async () => {
  await h?.close();
  // Without this reset, the ??= in openChat would hand the next test an app that is already
  // closed.
  h = undefined;
});

/**
 * Opens a conversation that already has messages, since it waits for a message row. A new group
 * has none and would time out here, so group tests use openChatWithoutMessages.
 */
async function openChat(conversationID: string): Promise<TestApp> {
  // Keeps an app the test has mounted, and lets a second openChat in the same test reuse the first
  // one with its drafts and store.
  h ??= await mountTestApp();
  h.signInStored();
  await chatInstanceUi.reTryLogin();
  // As every caller does: switch and open at once, without waiting for the switch.
  void h.vendor.engine.conversation.switchConversation(conversationID);
  void h.platform.router.navigateTo({ url: CHAT });
  await h.until(() => !!h!.topPage()?.querySelector('.message-row'), 'the chat page with its messages');
  return h;
}

/**
 * Looked up afresh on every call, because navigating changes which page is on top.
 */
const page = (app: TestApp) => app.topPage()!;
const rows = (app: TestApp) => [...page(app).querySelectorAll('.message-text')].map((e) => e.textContent);
/**
 * A selector that finds nothing fails here, at the click, instead of in a later expectation that
 * would be harder to trace.
 */
const click = async (app: TestApp, el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await app.settle();
};

/**
 * Replaces the whole value rather than adding to it. The event is a plain one that carries no
 * typed character, so the mention test, which needs one, dispatches its own InputEvent.
 */
async function type(app: TestApp, selector: string, value: string): Promise<void> {
  const field = page(app).querySelector<HTMLTextAreaElement>(selector)!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('chat page', () => {
  it('shows the current conversation, sends a text, takes a client message, and leaving makes none current', async () => {
    h = await mountTestApp();
    h.signInStored();
    await pushInstance.reTryLogin();
    // Asks the devserver, not the app, for the foreground banner flag of each push registration.
    // The flag goes true, false, true through this test: on after the push login, off while the
    // chat is shown, on again once it is left.
    const banners = async () =>
      ((await h!.control('GET', '/vendor/state')) as VendorState).push.registrations.map((r) => r.foregroundBanners);
    expect(await banners()).toEqual([true]);
    const app = await openChat('C2C200001');
    expect(await banners()).toEqual([false]);
    expect(rows(app)).toEqual(['律师您好，我想咨询一下房屋租赁合同纠纷。', '房东不退押金怎么办？']);
    // Titles are kept per page id, so the last page in the stack is looked up on each call.
    const title = () => app.platform.ui.navigationBarTitleOf(app.platform.router.getCurrentPages().at(-1)!.id);
    await app.until(() => title() === '张先生', 'the conversation title');
    expect(title()).toBe('张先生');
    expect(app.vendor.engine.store.get('CUSTOM', 'activeConversation')).toBe('C2C200001');

    await type(app, '.message-input__field', '请把租赁合同发我');
    await click(app, page(app).querySelector('.message-input__send'));
    await app.until(() => rows(app).length === 3, 'the sent message');
    expect(rows(app).at(-1)).toBe('请把租赁合同发我');
    expect(page(app).querySelector<HTMLTextAreaElement>('.message-input__field')!.value).toBe('');

    await app.control('POST', '/chat/send', { from: '200001', text: '好的，马上发' });
    await app.until(() => rows(app).length === 4, 'the client message');
    // Of the four rows, three are incoming: the two seeded messages and the one just sent by the
    // client. The lawyer's own text makes up the difference.
    expect(page(app).querySelectorAll('.message-row--in')).toHaveLength(3);

    await app.platform.router.navigateBack();
    // Polled because the conversation may be cleared only after navigateBack has resolved.
    await app.until(() => app.vendor.engine.store.get('CONV', 'currentConversationID') === '', 'no current chat');
    expect(app.vendor.engine.store.get('CONV', 'currentConversationID')).toBe('');
    expect(app.vendor.engine.store.get('CONV', 'currentConversation')).toBeUndefined();
    expect(await banners()).toEqual([true]);
  });

  it('opens the system conversation without an input, and the next chat has it again', async () => {
    h = await mountTestApp();
    // Hidden before the page opens. Nothing in this test shows the input again, so its return in
    // the second chat has to come from the app.
    ChatConfig.hideKitChatFeatures(['Input']);
    const app = await openChat('C2Csystem');
    expect(page(app).querySelector('.message-input')).toBeNull();
    await app.platform.router.navigateBack();
    await app.settle();
    await openChat('C2C200002');
    expect(page(app).querySelector('.message-input')).not.toBeNull();
  });

  it('keeps what was typed as the draft of its conversation and puts it back when that chat opens again', async () => {
    const app = await openChat('C2C200001');
    // Queried on each call, since multi-select removes the input and a later one may be a
    // different element.
    const field = () => page(app).querySelector<HTMLTextAreaElement>('.message-input__field')!;
    // Reads the draft from the conversation list rather than the field, so it also works for a
    // conversation that is not on screen.
    const draftOf = (id: string) =>
      app.vendor.engine.store.get('CONV', 'conversationList').find((c) => c.conversationID === id)?.draftText;
    await type(app, '.message-input__field', '押金的收据还在吗');
    await app.platform.router.navigateBack();
    await app.settle();
    expect(draftOf('C2C200001')).toBe('押金的收据还在吗');
    // the draft lives in memory only: a reload into a newer build must wait
    expect(reloadSafe()).toBe(false);

    // another chat starts empty, and a push opening a third conversation while it is shown keeps its text too
    await openChat('C2C200002');
    expect(field().value).toBe('');
    await type(app, '.message-input__field', '明天上午方便吗');
    // Switches without navigating, so the same page has to store the text under the conversation
    // being left before it fills in the draft of the one arriving. Mixing the two up would put one
    // client's text into another's chat.
    await app.vendor.engine.conversation.switchConversation('C2C200001');
    await app.until(() => field().value === '押金的收据还在吗', 'the first draft back');
    expect(draftOf('C2C200002')).toBe('明天上午方便吗');

    // multi-select hides the input for a while; the text comes back with it
    await click(app, page(app).querySelector('.message-bubble'));
    // The action menu belongs to the bubble clicked just before, so these two clicks have to stay
    // in this order.
    await click(app, page(app).querySelector('.message-actions__multi'));
    expect(page(app).querySelector('.message-input')).toBeNull();
    await click(app, page(app).querySelector('.multiple-select-panel__cancel'));
    expect(field().value).toBe('押金的收据还在吗');

    // a text sent, or wiped, leaves no draft
    const store = app.vendor.engine.store;
    // Two spaces count as wiped: the draft ends up as an empty string, not as the spaces, and
    // replaces the one restored above.
    await type(app, '.message-input__field', '  ');
    await app.platform.router.navigateBack();
    await app.settle();
    expect(draftOf('C2C200001')).toBe('');
    expect(store.get('CONV', 'currentConversationID')).toBe('');
  });

  it('the bar button opens an empty report popup; a report sends only its text', async () => {
    const app = await openChat('C2C200002');
    // Found from the app root through the route of its section, so the lookup does not depend on
    // which page is on top.
    const button = app.root.querySelector('section[data-route="ChatKit/components/KitChat/index"] .lvx-navbar__button');
    await click(app, button);
    await type(app, '.report-tips__field', '辱骂');
    await click(app, page(app).querySelector('.report-tips__cancel'));
    // Opening the popup a second time after cancelling shows that the text typed before is not
    // carried over.
    await click(app, button);
    expect(page(app).querySelector<HTMLTextAreaElement>('.report-tips__field')!.value).toBe('');
    expect(page(app).querySelector('.report-tips__field')!.getAttribute('maxlength')).toBe('200');

    await type(app, '.report-tips__field', '辱骂');
    await click(app, page(app).querySelector('.report-tips__submit'));
    await app.settle();
    // The popup was opened twice but just one request is expected, which shows that cancelling
    // sent nothing. The body holds the reason alone, with no conversation or user in it.
    expect(app.sent('/user/report/save')).toEqual([{ reason: '辱骂' }]);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '举报成功', icon: 'none' });
  });

  it('forwards a message to a chosen conversation; submitting nothing keeps the panel, cancelling clears the request', async () => {
    const app = await openChat('C2C200001');
    const store = app.vendor.engine.store;
    // Opens the forward panel for the first message on the page, which is why the forwarded text
    // checked below is the oldest seeded one.
    const actions = async () => {
      await click(app, page(app).querySelector('.message-bubble'));
      await click(app, page(app).querySelector('.message-actions__forward'));
    };
    await actions();
    expect(page(app).querySelectorAll('.transfer__item')).toHaveLength(3);
    // Nothing is chosen yet, so the panel has to stay open. Cancelling then has to remove the
    // request from the store as well as close the panel.
    await click(app, page(app).querySelector('.transfer__submit'));
    expect(page(app).querySelector('.forward-panel')).not.toBeNull();
    await click(app, page(app).querySelector('.transfer__cancel'));
    expect(page(app).querySelector('.forward-panel')).toBeNull();
    expect(store.get('CUSTOM', 'singleForwardMessageID')).toBeUndefined();

    await actions();
    await click(app, page(app).querySelector('.transfer__item[data-id="C2C200002"]'));
    await click(app, page(app).querySelector('.transfer__submit'));
    // The target becoming the first conversation in the list is the sign that the message has
    // arrived there; its last message can be read only after that.
    await app.until(
      () => store.get('CONV', 'conversationList')[0]?.conversationID === 'C2C200002',
      'the forwarded message',
    );
    const last = store.get('CONV', 'conversationList')[0].lastMessage!;
    expect((last.payload as TextPayload).text).toBe('律师您好，我想咨询一下房屋租赁合同纠纷。');
    expect(page(app).querySelector('.forward-panel')).toBeNull();
  });

  it('a selection forwarded merged leaves multi-select mode; an empty selection is refused', async () => {
    const app = await openChat('C2C200001');
    await click(app, page(app).querySelector('.message-bubble'));
    await click(app, page(app).querySelector('.message-actions__multi'));
    // This click leaves nothing selected, which is the state the refusal below needs.
    await click(app, page(app).querySelectorAll('.radio-select')[0]);
    await click(app, page(app).querySelector('.multiple-select-panel__merge'));
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '未选择消息', icon: 'error' });

    // Each click is awaited, so one mark has settled before the next is toggled.
    for (const mark of page(app).querySelectorAll('.message-row .radio-select')) await click(app, mark);
    await click(app, page(app).querySelector('.multiple-select-panel__merge'));
    await click(app, page(app).querySelector('.transfer__item[data-id="C2C200002"]'));
    await click(app, page(app).querySelector('.transfer__submit'));
    expect(page(app).querySelector('.multiple-select-panel')).toBeNull();
    // The target's last message has to be a single merged element. Forwarding the messages one by
    // one would leave a different type there.
    await app.until(
      () => app.vendor.engine.store.get('CONV', 'conversationList')[0]?.lastMessage?.type === 'IMMergerElem',
      'the merged message',
    );
  });

  it('sends a picked file through the toolbar; a tap downloads and opens it, a risky one stays shut', async () => {
    const app = await openChat('C2C200002');
    // Four bytes, which is where the "4 B" shown as the file size comes from.
    const path = app.platform.files.writeTemp('合同.pdf', new Uint8Array([37, 80, 68, 70]));
    // Queues what the file picker will return. It has to be there before the upload button is
    // clicked, because that click opens the picker.
    app.platform.fileSelect.answers.push([path]);
    await click(app, page(app).querySelector('.message-input__more'));
    await click(app, page(app).querySelector('.file-upload'));
    await app.until(() => !!page(app).querySelector('.message-file'), 'the file message');
    expect(page(app).querySelector('.message-file__name')!.textContent).toBe('合同.pdf');
    expect(page(app).querySelector('.message-file__size')!.textContent).toBe('4 B');

    await click(app, page(app).querySelector('.message-file'));
    await app.until(() => app.platform.files.opened.length === 1, 'the document viewer');
    // Compares the opened file's content with the bytes picked, so the upload and the download are
    // both covered.
    expect(app.platform.files.read(app.platform.files.opened[0])).toEqual(new Uint8Array([37, 80, 68, 70]));

    // A changed copy goes into the store as the only message, so the page draws it again and the
    // next click can hit no other file.
    const risky = { ...app.vendor.engine.store.get('CHAT', 'messageList').at(-1)!, hasRiskContent: true };
    app.vendor.engine.store.update('CHAT', 'messageList', [risky]);
    await app.settle();
    // Counted just before the tap, so the upload and the first download do not matter; an equal
    // count afterwards means the tap fetched nothing.
    const downloads = app.platform.http.requests.length;
    await click(app, page(app).querySelector('.message-file'));
    await app.settle();
    expect(app.platform.http.requests.length).toBe(downloads);
  });

  it('a file message whose address was dropped says it cannot be opened and fetches nothing', async () => {
    const app = await openChat('C2C200002');
    app.platform.fileSelect.answers.push([app.platform.files.writeTemp('合同.pdf', new Uint8Array([37, 80, 68, 70]))]);
    await click(app, page(app).querySelector('.message-input__more'));
    await click(app, page(app).querySelector('.file-upload'));
    await app.until(() => !!page(app).querySelector('.message-file'), 'the file message');
    const sent = app.vendor.engine.store.get('CHAT', 'messageList').at(-1)!;
    // The payload is copied too, so the message that was sent keeps its address and only the copy
    // in the list loses it.
    const dropped = { ...sent, payload: { ...sent.payload, url: '' } };
    app.vendor.engine.store.update('CHAT', 'messageList', [dropped]);
    await app.settle();
    const requests = app.platform.http.requests.length;
    await click(app, page(app).querySelector('.message-file'));
    await app.settle();
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '该文件无法打开', icon: 'error' });
    expect(app.platform.http.requests.length).toBe(requests);
    // The count of requests shows no download was tried, and this shows the viewer was not opened
    // without one.
    expect(app.platform.files.opened).toEqual([]);
  });

  it('a picked file that cannot be read is told with the failure text', async () => {
    const app = await openChat('C2C200002');
    app.platform.fileSelect.answers.push([app.platform.files.writeTemp('合同.pdf', new Uint8Array(1))]);
    // The file is gone by the time it is uploaded.
    app.platform.files.read = () => undefined;
    await click(app, page(app).querySelector('.message-input__more'));
    await click(app, page(app).querySelector('.file-upload'));
    await app.until(() => app.platform.ui.toasts.length > 0, 'the failure toast');
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '文件不存在,请检查文件路径是否正确', icon: 'error' });
    // A failed read must not leave a file message behind in the list.
    expect(page(app).querySelector('.message-file')).toBeNull();
  });

  it('titles the bar with the peer, the typing notice while the peer types, and the peer again after', async () => {
    const app = await openChat('C2C200001');
    const title = () => app.platform.ui.navigationBarTitleOf(app.platform.router.getCurrentPages().at(-1)!.id);
    app.vendor.engine.store.update('CHAT', 'typingStatus', true);
    // Checked without settling first, so the title has to follow the store in the same step as the
    // update. A title set in a later tick would fail here.
    expect(title()).toBe('对方正在输入');
    app.vendor.engine.store.update('CHAT', 'typingStatus', false);
    expect(title()).toBe('张先生');
  });

  it('opened with no current conversation shows nothing, titles the bar 云通信 IM and opens no report', async () => {
    // Opens the page by hand, as openChat would switch to a conversation first. Assigning h as
    // well lets afterEach close the app.
    const app = (h = await mountTestApp());
    app.signInStored();
    await chatInstanceUi.reTryLogin();
    await app.platform.router.navigateTo({ url: CHAT });
    await app.settle();
    const chat = app.platform.router.getCurrentPages().at(-1)!;
    expect(app.platform.ui.navigationBarTitleOf(chat.id)).toBe('云通信 IM');
    expect(page(app).querySelector('.kit-chat--empty')).not.toBeNull();
    // Pressed while there is nothing to report. The last expectation checks that the press is not
    // remembered and does not bring up the popup once a conversation arrives.
    await click(
      app,
      app.root.querySelector('section[data-route="ChatKit/components/KitChat/index"] .lvx-navbar__button'),
    );
    await app.vendor.engine.conversation.switchConversation('C2C200002');
    await app.until(() => !!page(app).querySelector('.message-row'), 'the conversation');
    expect(app.platform.ui.navigationBarTitleOf(chat.id)).toBe('李女士');
    expect(page(app).querySelector('.report-tips__field')).toBeNull();
  });

  it('runs the switch steps once for two deliveries of the same conversation', async () => {
    const app = await openChat('C2C200001');
    let opened = 0;
    const listener = { onNotifyEvent: () => opened++ };
    const { CHAT_STATE_CHANGED } = EngineConstants.EVENT;
    // Registered after the chat has opened, so that first opening is not counted and the count
    // starts at zero.
    app.vendor.engine.core.registerEvent(CHAT_STATE_CHANGED, EngineConstants.EVENT_SUB_KEY.CHAT_OPENED, listener);
    const store = app.vendor.engine.store;
    const current = store.get('CONV', 'currentConversation');
    // A new object with the same conversation in it: a comparison by reference would take it for a
    // switch. Both updates have to leave the count at zero.
    store.update('CONV', 'currentConversation', { ...current! });
    store.update('CONV', 'currentConversation', { ...current! });
    expect(opened).toBe(0);
    await app.vendor.engine.conversation.switchConversation('C2C200002');
    store.update('CONV', 'currentConversation', { ...store.get('CONV', 'currentConversation')! });
    // One for the real switch to the other conversation, and none for the copy delivered after it.
    expect(opened).toBe(1);
  });

  it('the toolbar button pressed twice closes the toolbar and asks the list to scroll to the bottom', async () => {
    const app = await openChat('C2C200001');
    let scrolls = 0;
    const onScroll = () => scrolls++;
    // The app events object is imported, not made by the mounted app, so closing the app would not
    // clear this handler. The test takes it off itself at the end.
    appEvents.on('scroll-to-bottom', onScroll);
    await click(app, page(app).querySelector('.message-input__more'));
    expect(page(app).querySelector('.message-input-toolbar')).not.toBeNull();
    expect(scrolls).toBe(0);
    // Only the closing press asks for the scroll: the count is 0 after the first press and 1 after
    // this one.
    await click(app, page(app).querySelector('.message-input__more'));
    expect(page(app).querySelector('.message-input-toolbar')).toBeNull();
    expect(scrolls).toBe(1);
    appEvents.off('scroll-to-bottom', onScroll);
  });

  it('in a group the bar button reports and opens group management; a removed member sees the notice', async () => {
    h = await mountTestApp();
    // The group has to exist in the backend before the chat opens. Its conversation is named by
    // the prefix GROUP and the group's ID, so g1 is opened as GROUPg1.
    const group = createGroup(h.backend, { groupID: 'g1', name: '咨询群', ownerID: SEED_LAWYER_ID });
    group.members.add('200001');
    const app = await openChatWithoutMessages('GROUP' + 'g1');
    await click(
      app,
      app.root.querySelector('section[data-route="ChatKit/components/KitChat/index"] .lvx-navbar__button'),
    );
    // Taken by route instead of through page(app), because the same press also opens group
    // management, which may already be on top of the chat.
    const chatSection = app.root.querySelector('section[data-route="ChatKit/components/KitChat/index"]')!;
    expect(chatSection.querySelector('.report-tips__field')).not.toBeNull();
    await app.until(() => app.platform.router.getCurrentPages().at(-1)?.route === 'ChatKit/components/KitGroup/index');
    await app.until(() => !!app.topPage()?.querySelector('.manage-name__value'), 'group management');
    expect(app.topPage()!.querySelector('.manage-name__value')!.textContent).toBe('咨询群');

    await app.platform.router.navigateBack();
    const store = app.vendor.engine.store;
    // Sets the operation type on a copy of the current conversation. With 4 the page has to show
    // the removal notice and drop the input.
    store.update('CONV', 'currentConversation', { ...store.get('CONV', 'currentConversation')!, operationType: 4 });
    await app.settle();
    expect(page(app).querySelector('.not-in-group')!.textContent).toBe('您已被管理员移出群聊');
    expect(page(app).querySelector('.message-input')).toBeNull();
  });
});

describe('chat opened events', () => {
  it('tell the group of a group chat, and no group for a one-to-one chat opened after it', async () => {
    h = await mountTestApp();
    createGroup(h.backend, { groupID: 'g3', name: '咨询群', ownerID: SEED_LAWYER_ID });
    const seen: unknown[] = [];
    const { CHAT_STATE_CHANGED } = EngineConstants.EVENT;
    // Keeps the parameters of each event in order, so both the number of events and their content
    // are checked.
    h.vendor.engine.core.registerEvent(CHAT_STATE_CHANGED, EngineConstants.EVENT_SUB_KEY.CHAT_OPENED, {
      onNotifyEvent: (_e, _k, params) => seen.push(params),
    });
    const app = await openChatWithoutMessages('GROUPg3');
    await app.vendor.engine.conversation.switchConversation('C2C200001');
    await app.settle();
    // The second entry guards against the first chat's group being carried over. toEqual ignores
    // undefined properties, so an event without the key passes too.
    expect(seen).toEqual([{ groupID: 'g3' }, { groupID: undefined }]);
  });
});

describe('mentions in a group', () => {
  it('a typed @ offers the members; the chosen one is mentioned in the sent text', async () => {
    h = await mountTestApp();
    const group = createGroup(h.backend, { groupID: 'g2', name: '咨询群', ownerID: SEED_LAWYER_ID });
    group.members.add('200001');
    const app = await openChatWithoutMessages('GROUPg2');
    const field = page(app).querySelector<HTMLTextAreaElement>('.message-input__field')!;
    field.value = '@';
    // The typed character travels in the event's data, which the type helper does not send.
    field.dispatchEvent(new InputEvent('input', { data: '@' }));
    await app.until(() => !!page(app).querySelector('.message-input__mention .transfer__item'), 'the member list');
    expect(
      [...page(app).querySelectorAll('.message-input__mention .transfer__name')].map((e) => e.textContent),
    ).toEqual(['张先生']);
    await click(app, page(app).querySelector('.message-input__mention .transfer__item'));
    await click(app, page(app).querySelector('.message-input__mention .transfer__submit'));
    // The chosen name completes the @ already typed and ends with a space, so the text can go on
    // directly after it.
    expect(field.value).toBe('@张先生 ');
    await type(app, '.message-input__field', '@张先生 请看合同');
    await click(app, page(app).querySelector('.message-input__send'));
    await app.until(() => (chatWorld(app.backend).groupMessages.get('g2') ?? []).length === 1, 'the group message');
    // The whole text was replaced after the choice, yet the member's ID is still sent, as the
    // mention is still in the text.
    expect(chatWorld(app.backend).groupMessages.get('g2')![0].payload).toEqual({
      text: '@张先生 请看合同',
      atUserList: ['200001'],
    });
  });
});

/**
 * Waits for the message list instead of a row, so an empty group can open. It does not mount
 * anything: the test has to set h first, which it does anyway to create the group.
 */
async function openChatWithoutMessages(conversationID: string): Promise<TestApp> {
  const app = h!;
  app.signInStored();
  await chatInstanceUi.reTryLogin();
  void app.vendor.engine.conversation.switchConversation(conversationID);
  void app.platform.router.navigateTo({ url: CHAT });
  await app.until(() => !!app.topPage()?.querySelector('.kit-chat .message-list'), 'the chat page');
  return app;
}
