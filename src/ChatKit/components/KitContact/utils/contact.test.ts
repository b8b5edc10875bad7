/*
 * Tests the friend and group operations and the submit handlers of the contact rows against a
 * recording engine. Each engine call is logged with its name and arguments and answered by
 * whatever the next function returns, so a test chooses success or failure by replacing it.
 * Notices are read back as toasts from the memory platform. The translator's keys are chosen so
 * that the expected texts appear without their "KitContact." prefix.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { ChatTypes, installVendor } from '@/vendor';
import { VendorCallError } from '@/vendor/channel';
import { ObservableStore } from '@/vendor/engine/store';
import { KeyTranslator } from '@/vendor/engine/translator';
import type { Vendor } from '@/vendor/types';
import { contactMoreInfoConfig } from '../contact-info/contact-more-info-config';
import { deleteFriend, joinGroup, remarkLength, updateFriendRemark } from '.';

let platform: MemoryPlatform;
let calls: { op: string; args: unknown }[];
/**
 * Called anew for each operation, so a test can swap it between two calls; the default answer is
 * an empty object.
 */
let next: () => Promise<unknown>;
let store: ObservableStore;

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  calls = [];
  next = async () => ({});
  store = new ObservableStore();
  // Logs the call before asking for the answer, so a rejected operation is recorded too.
  const op = (name: string) => (args: unknown) => {
    calls.push({ op: name, args });
    return next();
  };
  const engine = {
    store,
    translator: new KeyTranslator(),
    friend: {
      updateFriend: op('updateFriend'),
      deleteFriend: op('deleteFriend'),
      addToBlacklist: op('addToBlacklist'),
      removeFromBlacklist: op('removeFromBlacklist'),
    },
    group: { joinGroup: op('joinGroup') },
  };
  installVendor({ engine } as unknown as Vendor);
});

/**
 * Title and icon of the toasts so far, oldest first.
 */
const toasts = () => platform.ui.toasts.map((t) => [t.title, t.icon]);

describe('friend remark', () => {
  // Characters up to U+00FF count one, others two: 90 letters and 3 Chinese characters make 90 + 6
  // = 96. "é" is U+00E9 and counts one.
  it.each([
    ['96 Latin letters', 'a'.repeat(96), 96],
    ['48 Chinese characters', '律'.repeat(48), 96],
    ['49 Chinese characters', '律'.repeat(49), 98],
    ['90 Latin letters and 3 Chinese characters', `${'a'.repeat(90)}律师好`, 96],
    ['Latin-1 letters', 'é'.repeat(10), 10],
  ])('%s count %i', (_name, remark, count) => {
    expect(remarkLength(remark)).toBe(count);
  });

  it('over 96 is refused with the length toast and nothing is sent; 96 is sent', async () => {
    // 49 × 2 = 98 is over the limit, so the engine must not be called. The 96 sent further down is
    // the largest length allowed.
    await updateFriendRemark('200001', '律'.repeat(49));
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([['修改备注失败: 备注长度不得超过 96 字节', 'error']]);
    await updateFriendRemark('200001', `${'a'.repeat(90)}律师好`);
    expect(calls).toEqual([{ op: 'updateFriend', args: { userID: '200001', remark: `${'a'.repeat(90)}律师好` } }]);
    expect(toasts().at(-1)).toEqual(['修改备注成功', 'success']);
    next = () => Promise.reject(new VendorCallError(2006, 'not a friend'));
    // The rejection does not reach the test: updateFriendRemark turns it into a toast and
    // resolves, so a plain await is enough.
    await updateFriendRemark('200001', '租房');
    expect(toasts().at(-1)).toEqual(['修改备注失败', 'error']);
  });

  it('the remark row sends the row text, leaves editing and shows the remark the contact has', async () => {
    const [row] = contactMoreInfoConfig();
    Object.assign(row, { data: '新备注', editing: true });
    // Nothing is awaited: the request is sent and the row reset within the call. The row shows the
    // old remark because contactInfoData still holds it.
    row.submitCallback?.({ isBothFriend: true, item: row, contactInfoData: { userID: '200001', remark: '旧备注' } });
    expect(calls[0].args).toEqual({ userID: '200001', remark: '新备注' });
    expect([row.editing, row.data]).toEqual([false, '旧备注']);
  });

  it('a contact added to the blacklist opens the blacklist section', () => {
    const [, row] = contactMoreInfoConfig();
    // With isInBlackList false the contact is added. The section key can be checked at once, as it
    // is set without waiting for the answer.
    row.submitCallback?.({ isInBlackList: false, contactInfoData: { userID: '200003' } });
    expect(calls).toEqual([{ op: 'addToBlacklist', args: { userIDList: ['200003'] } }]);
    expect(store.get('CUSTOM', 'currentContactListKey')).toBe('blackList');
  });
});

describe('friend deletion and joining a group', () => {
  // Success needs the deleted id in first place of the answer's list. Another id, an empty list
  // and a rejection all give the same failure toast.
  it.each([
    ['lists the friend first', async () => ({ successUserIDList: [{ userID: '200001' }] }), '删除好友成功', 'success'],
    ['lists another user first', async () => ({ successUserIDList: [{ userID: '200002' }] }), '删除好友失败', 'error'],
    ['lists nobody', async () => ({ successUserIDList: [] }), '删除好友失败', 'error'],
    ['fails', () => Promise.reject(new Error('x')), '删除好友失败', 'error'],
  ])('a deletion whose answer %s shows %s', async (_name, answer, text, icon) => {
    next = answer;
    await deleteFriend('200001');
    expect(calls[0].args).toEqual({ userIDList: ['200001'], type: ChatTypes.SNS_DELETE_TYPE_BOTH });
    expect(toasts()).toEqual([[text, icon]]);
  });

  // The three known statuses show a success toast, waiting for approval included. An unknown
  // status shows nothing.
  it.each([
    [ChatTypes.JOIN_STATUS_WAIT_APPROVAL, [['等待管理员同意', 'success']]],
    [ChatTypes.JOIN_STATUS_SUCCESS, [['加群成功', 'success']]],
    [ChatTypes.JOIN_STATUS_ALREADY_IN_GROUP, [['您已是群成员', 'success']]],
    ['somethingElse', []],
  ])('joining with status %s shows %j', async (status, shown) => {
    next = async () => ({ status, groupID: 'g1' });
    await joinGroup('g1', '你好');
    expect(calls[0].args).toEqual({ groupID: 'g1', applyMessage: '你好' });
    expect(toasts()).toEqual(shown);
  });

  it('a failed join shows the plain failure text', async () => {
    next = () => Promise.reject(new Error('x'));
    // Called without an apply message, which is optional.
    await joinGroup('g1');
    expect(toasts()).toEqual([['申请入群失败', 'error']]);
  });
});
