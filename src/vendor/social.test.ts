// Forwarding, search, friends and groups of the vendor clients against the stand-in's vendor side.
import { describe, expect, it } from 'vitest';
import { createBackend } from '@devserver/backend';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { createGroup } from '@devserver/vendor/chat';
import { vendorControl } from '@devserver/vendor/control';
import { createInProcessVendor } from './memory';
import { VENDOR_ERROR } from './protocol';
import type { Conversation, FilePayload, MergerPayload, Message, TextPayload } from './types';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets pending
 * vendor events reach the store before an assertion reads it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * The cast is unchecked: a message of another type yields undefined here instead of failing.
 */
const text = (m: Message) => (m.payload as TextPayload).text;

/**
 * Builds a new backend for every call, so tests share no state. The signature has to come from
 * that same backend and for the same userID, and the upload plugin is switched on because the
 * search test sends a file.
 */
async function signedIn(userID = SEED_LAWYER_ID) {
  const backend = createBackend();
  const control = vendorControl(backend);
  const v = createInProcessVendor(backend.vendor, {
    // Only this one path has content; any other reads as undefined, like a missing file.
    readFile: (p) => (p === '/tmp/合同.pdf' ? new Uint8Array([1, 2, 3]) : undefined),
  });
  await v.engine.login({
    SDKAppID: backend.vendorSettings.sdkAppId,
    userID,
    userSig: signUserSig(backend, userID),
    useUploadPlugin: true,
  });
  return { backend, control, v };
}

/**
 * Works only after the log-in has filled the list. The non-null assertion hides a missing
 * conversation until a property is read.
 */
const conversationOf = (v: Awaited<ReturnType<typeof signedIn>>['v'], id: string): Conversation =>
  v.engine.store.get('CONV', 'conversationList').find((c) => c.conversationID === id)!;

describe('forwarding', () => {
  it('one by one sends a copy of each message, in the order given, to the target', async () => {
    const { v } = await signedIn();
    await v.engine.conversation.switchConversation('C2C200001');
    const source = v.engine.store.get('CHAT', 'messageList');
    // The service returns an array with one promise per target, not a single promise, so
    // destructuring picks out the promise of the only target.
    const [answer] = v.engine.chatService.sendForwardMessage([conversationOf(v, 'C2C200002')], source, {
      needMerge: false,
    });
    const sent = await answer;
    // The copies belong to the target conversation and flow 'out', because the lawyer is now their
    // sender, whoever wrote the originals.
    expect(sent.map((m) => [m.conversationID, m.flow, text(m)])).toEqual([
      ['C2C200002', 'out', '律师您好，我想咨询一下房屋租赁合同纠纷。'],
      ['C2C200002', 'out', '房东不退押金怎么办？'],
    ]);
  });

  it('merged sends one message that carries the messages and their abstracts', async () => {
    const { v } = await signedIn();
    await v.engine.conversation.switchConversation('C2C200001');
    const source = v.engine.store.get('CHAT', 'messageList');
    // The trailing [0] picks the promise of the only target before the await; the destructuring
    // then takes the one merged message from its answer.
    const [sent] = await v.engine.chatService.sendForwardMessage([conversationOf(v, 'C2C200002')], source, {
      needMerge: true,
    })[0];
    expect(sent.type).toBe('IMMergerElem');
    const merged = sent.payload as MergerPayload;
    expect(merged.messageList.map(text)).toEqual(source.map(text));
    // An abstract is the sender's display name, a colon and the text.
    expect(merged.abstractList[0]).toBe('张先生: 律师您好，我想咨询一下房屋租赁合同纠纷。');
    await flush();
    expect(conversationOf(v, 'C2C200002').lastMessage?.type).toBe('IMMergerElem');
  });

  it('refuses a message of a conversation the sender is not part of', async () => {
    const { control, v } = await signedIn();
    // The message runs between 200002 and 200003, so the signed-in lawyer is on neither end. The
    // target is a valid one, which leaves the source message as the reason for the refusal.
    const foreign = control.sendChat({ from: '200002', to: '200003', text: '私聊' });
    const [answer] = v.engine.chatService.sendForwardMessage([conversationOf(v, 'C2C200001')], [foreign], {
      needMerge: false,
    });
    await expect(answer).rejects.toMatchObject({ code: VENDOR_ERROR.NOT_FOUND });
  });
});

describe('search', () => {
  it('finds by keyword, by type and inside one conversation, newest first', async () => {
    const { v } = await signedIn();
    await v.engine.chatService.sendFileMessage({
      to: '200002',
      conversationType: 'C2C',
      payload: { file: { files: [{ path: '/tmp/合同.pdf', name: '合同.pdf', type: 'pdf' }] } },
    });
    const search = v.engine.search;
    // The keyword also matches a file's name: the file just sent is the newest hit and comes
    // before the two seeded texts.
    expect((await search.searchMessages({ keyword: '合同' })).map((m) => m.type)).toEqual([
      'IMFileElem',
      'IMTextElem',
      'IMTextElem',
    ]);
    // An empty keyword is accepted when a type list narrows the search; with no other condition,
    // as in the last assertion, it is refused.
    const files = await search.searchMessages({ keyword: '', messageTypeList: ['IMFileElem'] });
    expect(files.map((m) => (m.payload as FilePayload).name)).toEqual(['合同.pdf']);
    // The draft gave the type as 'pdf'; the stored message carries the full media type.
    expect((files[0].payload as FilePayload).mimeType).toBe('application/pdf');
    const inOne = await search.searchMessages({ keyword: '合同', conversationID: 'C2C200001' });
    expect(inOne.map(text)).toEqual(['律师您好，我想咨询一下房屋租赁合同纠纷。']);
    await expect(search.searchMessages({ keyword: '' })).rejects.toMatchObject({ code: VENDOR_ERROR.BAD_ARGS });
  });
});

describe('friends and groups', () => {
  it('a remark changes, a deletion of both ways removes the friend on both sides', async () => {
    const { backend, v } = await signedIn();
    expect((await v.engine.friend.updateFriend({ userID: '200001', remark: '租房' })).remark).toBe('租房');
    // One bad id does not reject the whole call: 200009 is reported in the failure list with its
    // own code, while 200001 is still deleted.
    const result = await v.engine.friend.deleteFriend({ userIDList: ['200001', '200009'], type: 'both' });
    expect(result.successUserIDList).toEqual([{ userID: '200001' }]);
    expect(result.failureUserIDList.map((f) => [f.userID, f.code])).toEqual([['200009', VENDOR_ERROR.NOT_FRIEND]]);
    // A second client on the same backend signs in as the removed friend, since only that side's
    // list can show that 'both' took effect there.
    const client = createInProcessVendor(backend.vendor);
    await client.chat.login({
      SDKAppID: backend.vendorSettings.sdkAppId,
      userID: '200001',
      userSig: signUserSig(backend, '200001'),
    });
    expect(await client.engine.friend.getFriendList()).toEqual([]);
  });

  it('only the owner or an administrator changes the group; members page through the list', async () => {
    const { backend, v } = await signedIn('200001');
    const g = createGroup(backend, { groupID: 'g1', name: '咨询群', ownerID: SEED_LAWYER_ID });
    // With the owner this makes four members, one more than the page size of 3 used below.
    for (const id of ['200001', '200002', '200003']) g.members.add(id);
    await expect(v.engine.group.updateGroupProfile({ groupID: 'g1', name: '新名' })).rejects.toMatchObject({
      code: VENDOR_ERROR.NO_PERMISSION,
    });
    const first = await v.engine.group.getGroupMemberList({ groupID: 'g1', count: 3 });
    expect(first.memberList.map((m) => [m.userID, m.role])).toEqual([
      [SEED_LAWYER_ID, 'Owner'],
      ['200001', 'Member'],
      ['200002', 'Member'],
    ]);
    // The first answer's offset carries on after three members. The fourth comes back alone, and
    // an offset of 0 says that nothing follows.
    const rest = await v.engine.group.getGroupMemberList({ groupID: 'g1', offset: first.offset, count: 3 });
    expect([rest.memberList.map((m) => m.userID), rest.offset]).toEqual([['200003'], 0]);
  });

  it('a blocked user can no longer write to the one who blocked; removed from the list, again', async () => {
    const { control, v } = await signedIn();
    expect(await v.engine.friend.addToBlacklist({ userIDList: ['200003'] })).toEqual(['200003']);
    // sendChat throws at once instead of returning a promise, so the call is wrapped in a function
    // for toThrow.
    expect(() => control.sendChat({ from: '200003', text: '在吗' })).toThrow('blocked');
    // The block works one way: the lawyer can still write to the blocked user.
    await v.engine.chatService.sendTextMessage({ to: '200003', conversationType: 'C2C', payload: { text: '您好' } });
    // The answer is the blacklist that remains, not the ids removed, hence empty.
    expect(await v.engine.friend.removeFromBlacklist({ userIDList: ['200003'] })).toEqual([]);
    expect(control.sendChat({ from: '200003', text: '在吗' }).flow).toBe('in');
  });
});
