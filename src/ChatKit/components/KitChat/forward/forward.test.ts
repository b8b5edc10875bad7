/*
 * Checks how a forward request is read and how a forward is sent, against an engine stub that has
 * only the parts forwarding is given here. Before each test a memory platform and the stub are
 * installed; the stub records each send in forwards and lets answer decide how it ends. Results
 * are read from those records and from the platform's toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { installVendor } from '@/vendor';
import { VendorCallError } from '@/vendor/channel';
import { ObservableStore } from '@/vendor/engine/store';
import { KeyTranslator } from '@/vendor/engine/translator';
import type { Conversation, ForwardOptions, Message, Vendor } from '@/vendor/types';
import { readForwardRequest, startForward } from './forward';

let platform: MemoryPlatform;
let forwards: { target: string; ids: string[]; options: ForwardOptions }[];
/**
 * Decides the outcome for one target. Tests replace it to make chosen conversations fail;
 * beforeEach puts back success.
 */
let answer: (target: string) => Promise<Message[]>;

const message = (ID: string, time: number, sequence: number) => ({ ID, time, sequence }) as Message;
const conversation = (conversationID: string) => ({ conversationID }) as Conversation;
/**
 * Time and sequence rise together, so sorting by either gives old, mid, new.
 */
const models = new Map([
  ['new', message('new', 300, 3)],
  ['mid', message('mid', 200, 2)],
  ['old', message('old', 100, 1)],
]);

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  forwards = [];
  answer = async () => [];
  const engine = {
    store: new ObservableStore(),
    translator: new KeyTranslator(),
    conversation: { getConversationModel: (id: string) => (id.startsWith('C2C') ? conversation(id) : undefined) },
    message: { getMessageModel: (id: string) => models.get(id) },
    chatService: {
      // Returns one promise per target, not one for all, so a target can fail while another
      // succeeds.
      sendForwardMessage: (targets: Conversation[], messages: Message[], options: ForwardOptions) =>
        targets.map((t) => {
          forwards.push({ target: t.conversationID, ids: messages.map((m) => m.ID), options });
          return answer(t.conversationID);
        }),
    },
  };
  installVendor({ engine } as unknown as Vendor);
});

describe('forward requests', () => {
  // Undefined means no request, while an empty list reads as "empty". IDs that are not strings are
  // dropped, so a, 7, b becomes a, b, and a missing merge flag counts as false.
  it.each([
    ['single', undefined, undefined],
    ['single', 'm1', { messageIDList: ['m1'], isMergeForward: false }],
    ['multiple', null, undefined],
    ['multiple', { isMergeForward: true, messageIDList: [] }, 'empty'],
    [
      'multiple',
      { isMergeForward: true, messageIDList: ['a', 7, 'b'] },
      { messageIDList: ['a', 'b'], isMergeForward: true },
    ],
    ['multiple', { messageIDList: ['a'] }, { messageIDList: ['a'], isMergeForward: false }],
  ] as const)('%s %j reads as %j', (kind, value, expected) => {
    expect(readForwardRequest(kind, value)).toEqual(expected);
  });
});

describe('starting a forward', () => {
  it('sends a selection picked newest first oldest first, to each chosen conversation', async () => {
    await startForward({ messageIDList: ['new', 'old', 'mid'], isMergeForward: true }, ['C2Ca', 'C2Cb']);
    expect(forwards.map((f) => [f.target, f.ids, f.options.needMerge])).toEqual([
      ['C2Ca', ['old', 'mid', 'new'], true],
      ['C2Cb', ['old', 'mid', 'new'], true],
    ]);
  });

  it('shows one toast for the first failed target, in target order', async () => {
    // Both targets fail with different codes, so a single toast for the first shows that order
    // decides. Its code has a text of its own, shown in place of "refused C2Ca".
    answer = (target) => Promise.reject(new VendorCallError(target === 'C2Ca' ? 80001 : 8001, `refused ${target}`));
    await startForward({ messageIDList: ['old'], isMergeForward: false }, ['C2Ca', 'C2Cb']);
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['内容包含敏感词汇']);

    platform.ui.toasts.length = 0;
    // The first target now succeeds, so the toast comes from the second and shows the error's own
    // message.
    answer = (target) => (target === 'C2Ca' ? Promise.resolve([]) : Promise.reject(new VendorCallError(1, 'gone')));
    await startForward({ messageIDList: ['old'], isMergeForward: false }, ['C2Ca', 'C2Cb']);
    expect(platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['gone', 'error']]);
  });
});
