/*
 * Runs the search page and its result rows against an in-process vendor with the seed lawyer
 * logged in. Typed keywords and tapped filters pass through the store's SEARCH section to the
 * vendor's search, and the tests read the rendered results once pending promises are flushed. The
 * page tests cover both search types, in one conversation and global. The row tests mount a single
 * result and check whether a tap emits an event for the parent or enters the chat itself.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { MemoryPlatform } from '@/platform/memory';
import { createTestPlatform } from '@/test/app-harness';
import type { InProcessVendor } from '@/vendor/memory';
import type { Message } from '@/vendor/types';
import KitSearch from './index.vue';
import SearchResultItem from './search-result/search-result-item/index.vue';

let platform: MemoryPlatform;
let v: InProcessVendor;

beforeEach(async () => {
  const made = createTestPlatform();
  ({ platform, vendor: v } = made);
  const { sdkAppId } = made.backend.vendorSettings;
  await v.engine.login({
    SDKAppID: sdkAppId,
    userID: SEED_LAWYER_ID,
    userSig: signUserSig(made.backend, SEED_LAWYER_ID),
    useUploadPlugin: true,
  });
});
afterEach(() => v.close());

/**
 * A search passes through several promise steps before its rows are rendered, so the queue is
 * flushed six times.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises();
};
const names = (w: ReturnType<typeof mount>) => w.findAll('.search-result-item__content').map((e) => e.text());

describe('message search page', () => {
  it('opening resets the input, filter and time of both search types', async () => {
    const { store } = v.engine;
    // Seeds values that differ from the defaults, so the resets have something to replace.
    for (const searchType of ['global', 'conversation']) {
      store.update('SEARCH', 'currentSearchInputValue', { value: '押金', searchType });
      store.update('SEARCH', 'currentSearchMessageType', { value: { key: 'fileMessage' }, searchType });
    }
    // The store keeps one value per key: only the writes show that each type was reset.
    const writes: string[] = [];
    const hear = (key: string) => (raw: unknown) => {
      // A key without a value holds nothing to take apart, so it is passed over.
      if (!raw) return;
      const { value, searchType } = raw as { value: { key?: string } | string; searchType: string };
      // A plain string is quoted and an object is reduced to its key, which gives lines such as:
      // global currentSearchMessageType allMessage.
      writes.push(`${searchType} ${key} ${typeof value === 'string' ? JSON.stringify(value) : value.key}`);
    };
    const keys = ['currentSearchInputValue', 'currentSearchMessageType', 'currentSearchMessageTime'] as const;
    const watchers = Object.fromEntries(keys.map((k) => [k, hear(k)]));
    store.watch('SEARCH', watchers);
    // Drops whatever was reported while subscribing, so the writes judged below come from mounting
    // the page.
    writes.length = 0;
    mount(KitSearch);
    // Watching ends right after the mount with nothing awaited, so the resets must be written
    // synchronously while the page is set up.
    store.unwatch('SEARCH', watchers);
    for (const searchType of ['global', 'conversation']) {
      // Other writes and any order are accepted; what counts is that all three defaults were
      // written for this search type.
      expect(writes).toEqual(
        expect.arrayContaining([
          `${searchType} currentSearchInputValue ""`,
          `${searchType} currentSearchMessageType allMessage`,
          `${searchType} currentSearchMessageTime all`,
        ]),
      );
    }
  });

  it('in a conversation, searches by keyword and by message type', async () => {
    // The page is mounted without a searchType below and searches the current conversation, so
    // that one has to be chosen first.
    await v.engine.conversation.switchConversation('C2C200002');
    // The two bytes written here are the size shown as 2 B in the file result.
    const path = platform.files.writeTemp('租赁合同.pdf', new Uint8Array([1, 2]));
    await v.engine.chatService.sendFileMessage({
      to: '200002',
      conversationType: 'C2C',
      payload: { file: { files: [{ path, name: '租赁合同.pdf', type: 'pdf' }] } },
    });
    const w = mount(KitSearch);
    await w.find('.search-input__field').setValue('劳动');
    await settle();
    expect(names(w)).toEqual(['律师您好，想咨询一下劳动合同的问题。']);
    expect(w.find('.keyword').text()).toBe('劳动');

    // With the keyword emptied, the file filter alone keeps the search running, because a filter
    // other than the default counts as searching.
    await w.find('.search-input__field').setValue('');
    await w.find('[data-key="fileMessage"]').trigger('click');
    await settle();
    expect(w.findAll('.search-result-item--file .search-result-item__bubble').map((e) => e.text())).toEqual([
      '租赁合同.pdf 2 B',
    ]);

    await w.find('[data-key="textMessage"]').trigger('click');
    // A word that occurs in no message leads to the notice for no results, not to a blank page.
    await w.find('.search-input__field').setValue('不存在的词');
    await settle();
    expect(w.find('.search-result-default').text()).toBe('暂无搜索结果');
  });

  it('a global search hides the tab bar until it stops, and lists conversations that open their messages', async () => {
    const w = mount(KitSearch, { props: { searchType: 'global' } });
    await w.find('.search-input__field').setValue('律师');
    await settle();
    expect(platform.tabBar.isTabBarHidden()).toBe(true);
    expect(w.find('.search-more').exists()).toBe(false);
    const rows = w.findAll('.search-result-item--info');
    expect(rows.map((r) => r.find('.search-result-item__name').text())).toEqual(['张先生', '李女士']);
    // The second row is 李女士; tapping it replaces the list of conversations with her two matching
    // messages.
    await rows[1].trigger('click');
    expect(w.findAll('.search-result-item--bubble')).toHaveLength(2);

    // The filter is still the default one, so emptying the keyword ends the search and the tab bar
    // returns.
    await w.find('.search-input__field').setValue('');
    await settle();
    expect(platform.tabBar.isTabBarHidden()).toBe(false);
  });
});

describe('search result item', () => {
  it('a tap on a contact result enters that conversation instead of jumping to a message', async () => {
    const w = mount(SearchResultItem, {
      props: { listItem: { conversationID: 'C2C200001', messageList: [] }, type: 'contact' },
    });
    await w.trigger('click');
    await settle();
    // Neither event may be emitted: the row enters the chat itself, and a parent that also reacted
    // would navigate twice.
    expect(w.emitted('navigateToChatPosition')).toBeUndefined();
    expect(w.emitted('showResultDetail')).toBeUndefined();
    // The ID already starts with C2C, so enterConversation uses it unchanged.
    expect(v.engine.store.get('CONV', 'currentConversationID')).toBe('C2C200001');
    expect(platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url: '/ChatKit/components/KitChat/index' });
  });

  // The payloads hold no text, name, title or description, so resultText falls back to the
  // abstract of the type. A missing type finds no entry in ABSTRACT_NAME and takes the one for
  // merged messages.
  it.each([
    ['a merged result without a type', { ID: 'm1', payload: {}, time: 0 }, '[合并消息]'],
    ['a location', { ID: 'm2', type: 'IMLocationElem', payload: {}, time: 0 }, '[位置]'],
    ['a custom message', { ID: 'm3', type: 'IMCustomElem', payload: { data: '{}' }, time: 0 }, '[自定义消息]'],
  ])('%s shows its abstract in a bubble', (_name, item, text) => {
    const w = mount(SearchResultItem, { props: { listItem: item as unknown as Message, displayType: 'bubble' } });
    expect(w.find('.search-result-item__content').text()).toBe(text);
  });

  it('a message tapped in a list jumps to its chat position; a conversation row in info shows its detail', async () => {
    const message = { ID: 'm1', conversationID: 'C2C200001', type: 'IMTextElem', payload: { text: 'hi' }, time: 0 };
    const w = mount(SearchResultItem, { props: { listItem: message as unknown as Message } });
    await w.trigger('click');
    expect(w.emitted('navigateToChatPosition')).toEqual([[message]]);
    // This object has no ID of its own, which is how isMessage tells a conversation result from a
    // message.
    const group = { conversationID: 'C2C200001', messageList: [message] };
    const row = mount(SearchResultItem, { props: { listItem: group as never, type: 'allMessage' } });
    await row.trigger('click');
    // The arguments are the flag to show the detail, the row's type and the result itself.
    expect(row.emitted('showResultDetail')).toEqual([[true, 'allMessage', group]]);
  });
});
