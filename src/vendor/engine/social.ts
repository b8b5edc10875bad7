// Engine services over the chat client: friends, groups, search, forwarding, and the files the chat kit hands over.
import { VendorCallError } from '../channel';
import { VENDOR_ERROR } from '../protocol';
import type {
  CloudChatClient,
  Conversation,
  EngineFriendService,
  EngineGroupService,
  EngineSearchService,
  ForwardOptions,
  Group,
  Message,
  OutgoingFile,
  SendableFile,
} from '../types';

/**
 * The keys are in lower case because mimeOf lowers the extension before it looks here.
 */
const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  zip: 'application/zip',
};

/**
 * Accepts a full MIME type, a bare extension or just a file name. A type of image/png passes
 * unchanged, PNG is lowered and found as image/png, and with no type the name Plan.PDF gives
 * application/pdf. A name without a dot is looked up whole, so notes ends as
 * application/octet-stream.
 */
function mimeOf(typeOrExtension: string | undefined, name: string): string {
  if (typeOrExtension && typeOrExtension.includes('/')) return typeOrExtension;
  const ext = (typeOrExtension || name.split('.').pop() || '').toLowerCase();
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/** One file to upload; the file input's target gives its first file. */
export function outgoingFileOf(file: SendableFile | undefined): OutgoingFile {
  // The files key tells the two accepted shapes apart, so a target with an empty list is refused
  // here and not taken for a file of its own.
  if (file && 'files' in file) {
    const first = Array.isArray(file.files) ? file.files[0] : undefined;
    if (!first || typeof first.path !== 'string' || !first.path) {
      throw new VendorCallError(VENDOR_ERROR.FILE_NOT_FOUND, 'no file chosen');
    }
    // Without a name the last part of the path serves, split at either kind of slash: /tmp/a.png
    // gives a.png.
    const name = typeof first.name === 'string' && first.name ? first.name : (first.path.split(/[\\/]/).pop() ?? '');
    return { path: first.path, name, type: mimeOf(first.type, name) };
  }
  // A path or bytes is enough; the file is refused only when it has neither.
  if (!file || (!file.path && !file.bytes)) throw new VendorCallError(VENDOR_ERROR.FILE_NOT_FOUND, 'no file chosen');
  return { ...file, type: mimeOf(file.type, file.name ?? '') };
}

/** The address of a conversation: its group, or its peer. */
function targetOf(conversation: Conversation): { to: string; conversationType: Conversation['type'] } {
  // The group comes first, so a record that holds both profiles is addressed as its group.
  const to = conversation.groupProfile?.groupID || conversation.userProfile?.userID || '';
  if (!to) throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'conversation has no peer');
  return { to, conversationType: conversation.type };
}

/** Forwards the messages to each conversation at once; each answer stands for one conversation. */
export function forwardToEach(
  chat: CloudChatClient,
  conversationList: Conversation[],
  messageList: Message[],
  options: ForwardOptions,
): Promise<Message[]>[] {
  const ids = messageList.map((m) => m.ID);
  return conversationList.map((c) => {
    // Checked for each conversation so that the result keeps its length: three conversations and
    // no messages give three rejected promises, not one throw.
    if (!ids.length) return Promise.reject(new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'no message to forward'));
    try {
      // targetOf throws for a conversation with neither group nor peer. Caught here, that fails
      // this conversation alone and the others are still forwarded.
      return chat.forwardMessage(targetOf(c), ids, { needMerge: options.needMerge === true });
    } catch (e) {
      return Promise.reject(e);
    }
  });
}

/**
 * Passes calls straight to the client; the blacklist changes unwrap userIDList, as the client
 * takes the bare list.
 */
export function friendService(chat: CloudChatClient): EngineFriendService {
  return {
    getFriendList: () => chat.getFriendList(),
    updateFriend: (o) => chat.updateFriend(o),
    deleteFriend: (o) => chat.deleteFriend(o),
    getBlacklist: () => chat.getBlacklist(),
    addToBlacklist: (o) => chat.addToBlacklist(o.userIDList),
    removeFromBlacklist: (o) => chat.removeFromBlacklist(o.userIDList),
  };
}

/** `changed` hears of every group the user changed, so the conversations showing it follow. */
export function groupService(chat: CloudChatClient, changed: (group: Group) => void): EngineGroupService {
  return {
    joinGroup: (o) => chat.joinGroup(o),
    quitGroup: (id) => chat.quitGroup(id),
    getGroupList: () => chat.getGroupList(),
    getGroupProfile: (id) => chat.getGroupProfile(id),
    // changed runs after the client has accepted the update and before the caller gets the group,
    // so the store already shows the new profile when the promise resolves. A failed update skips
    // it.
    updateGroupProfile: async (o) => {
      const group = await chat.updateGroupProfile(o);
      changed(group);
      return group;
    },
    createGroup: (o) => chat.createGroup(o),
    getGroupMemberList: (o) => chat.getGroupMemberList(o),
    deleteGroupMember: (o) => chat.deleteGroupMember(o),
  };
}

export function searchService(chat: CloudChatClient): EngineSearchService {
  return { searchMessages: (o) => chat.searchMessages(o) };
}
