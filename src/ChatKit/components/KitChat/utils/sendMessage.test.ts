/*
 * Runs sendMessages against a chat service that records its calls and leaves their promises open.
 * A test can thus look at what was handed over before anything settles, then resolve or reject
 * single calls in an order of its own. Failures are read back as toasts of the memory platform,
 * and the quoted message and message source from a real ObservableStore. Platform, store, call
 * list and vendor are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { installVendor } from '@/vendor';
import { VendorCallError } from '@/vendor/channel';
import { ObservableStore } from '@/vendor/engine/store';
import { KeyTranslator } from '@/vendor/engine/translator';
import type { Conversation, Message, Vendor } from '@/vendor/types';
import { sendMessages, type ComposedMessage } from './sendMessage';

/**
 * One recorded send; resolve and reject settle the promise sendMessages got for it.
 */
interface Call {
  method: string;
  options: { to: string; conversationType: string; payload: Record<string, unknown> };
  resolve(): void;
  reject(e: unknown): void;
}

let platform: MemoryPlatform;
let store: ObservableStore;
let calls: Call[];

/**
 * Has a user profile and no group profile, so messages go to userID 200001.
 */
const peer: Conversation = {
  conversationID: 'C2C200001',
  type: 'C2C',
  userProfile: { userID: '200001', nick: '张先生', avatar: '' },
  unreadCount: 0,
  isPinned: false,
  isMuted: false,
  draftText: '',
  groupAtInfoList: [],
  operationType: 0,
};

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  store = new ObservableStore();
  calls = [];
  // Builds a service method that records its name and options and returns a promise left pending
  // until the test settles it. The second argument, the push extras, is not recorded.
  const method =
    (name: string) =>
    (options: Call['options']): Promise<Message> =>
      new Promise<Message>((resolve, reject) =>
        calls.push({ method: name, options, resolve: () => resolve({} as Message), reject }),
      );
  const chatService = Object.fromEntries(
    ['sendTextMessage', 'sendTextAtMessage', 'sendImageMessage', 'sendVideoMessage', 'sendFileMessage'].map((n) => [
      n,
      method(n),
    ]),
  );
  installVendor({ engine: { store, chatService, translator: new KeyTranslator() } } as unknown as Vendor);
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the failure handler has shown
 * its toast by the time flush resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const file = { files: [{ path: '/tmp/a.pdf', name: 'a.pdf', type: 'pdf' }] };

describe('sending composed messages', () => {
  it('hands every message to the chat service in list order at once, each by its kind', () => {
    const list: ComposedMessage[] = [
      { type: 'text', payload: { text: '您好' } },
      { type: 'text', payload: { text: '@张先生', atUserList: ['200001'] } },
      { type: 'image', payload: { file } },
      { type: 'video', payload: { file } },
      { type: 'file', payload: { file } },
    ];
    sendMessages(list, peer);
    expect(calls.map((c) => c.method)).toEqual([
      'sendTextMessage',
      'sendTextAtMessage',
      'sendImageMessage',
      'sendVideoMessage',
      'sendFileMessage',
    ]);
    // Calls are in list order, so index 0 is the plain text and index 4 the file.
    expect(calls[0].options).toMatchObject({ to: '200001', conversationType: 'C2C', payload: { text: '您好' } });
    expect(calls[1].options.payload).toEqual({ text: '@张先生', atUserList: ['200001'] });
    expect(calls[4].options.payload).toEqual({ file });
  });

  // "constructor", "toString" and "__proto__" exist on plain objects by inheritance, so a bare
  // lookup of the kind would find something for them. The message source is cleared before the
  // loop, hence also when nothing is sent.
  it('sends nothing for an empty text or an unknown kind, and clears the message source', () => {
    store.update('CHAT', 'messageSource', { ID: 'm1' } as Message);
    sendMessages(
      [
        { type: 'text', payload: { text: '' } },
        ...['sticker', 'constructor', 'toString', '__proto__'].map(
          (type) => ({ type, payload: { file } }) as unknown as ComposedMessage,
        ),
      ],
      peer,
    );
    expect(calls).toEqual([]);
    expect(store.get('CHAT', 'messageSource')).toBeUndefined();
    expect(platform.ui.toasts).toEqual([]);
  });

  // The first four codes have a text in the table, which replaces the error's own message; 9999
  // has none, so its message is shown as it came.
  it.each([
    [8001, 'oversized', '消息长度超出限制,消息长度不要超过12K'],
    [80001, 'sensitive', '消息或者资料中文本存在敏感内容,发送失败'],
    [10017, 'muted', '您已被禁止聊天'],
    [7004, 'missing file', '文件不存在,请检查文件路径是否正确'],
    [9999, 'something else went wrong', 'something else went wrong'],
  ])('a failure with code %i shows its text and drops the quoted message', async (code, message, shown) => {
    store.update('CHAT', 'quoteMessage', { ID: 'q' } as Message);
    sendMessages([{ type: 'text', payload: { text: 'x' } }], peer);
    calls[0].reject(new VendorCallError(code, message));
    await flush();
    expect(platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[shown, 'error']]);
    // The quote becomes an empty object, not undefined.
    expect(store.get('CHAT', 'quoteMessage')).toEqual({});
  });

  it('a failure of the second of three shows one toast and does not hold the third back', async () => {
    sendMessages(
      ['一', '二', '三'].map((text) => ({ type: 'text', payload: { text } })),
      peer,
    );
    // Three calls are recorded while the first is still pending, which shows that no send waits
    // for the one before it.
    expect(calls.map((c) => c.options.payload.text)).toEqual(['一', '二', '三']);
    // Settled out of order on purpose: the single toast must come from the second message,
    // whatever its neighbours do and when.
    calls[2].resolve();
    calls[1].reject(new VendorCallError(8001, 'too long'));
    calls[0].resolve();
    await flush();
    expect(platform.ui.toasts).toHaveLength(1);
  });
});
