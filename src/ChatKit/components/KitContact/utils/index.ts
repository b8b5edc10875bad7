// The contact screen's friend and group operations, with their notices.
import { devLog } from '@/utils/dev-log';
import { ChatTypes, vendor } from '@/vendor';
import { TOAST_TYPE, Toast } from '../../common/Toast';

const MAX_REMARK_LENGTH = 96;

/** UTF-16 units, each outside U+0000..U+00FF counting two. */
export function remarkLength(remark: string): number {
  let n = 0;
  // A character outside the basic plane, such as most emoji, is two surrogate units, both above
  // 0xff, and so counts four.
  for (let i = 0; i < remark.length; i++) n += remark.charCodeAt(i) > 0xff ? 2 : 1;
  return n;
}

/**
 * Looks the vendor up on each call, so the translator is that of the vendor installed at that
 * moment.
 */
const t = (key: string) => vendor().engine.translator.t(key);

/**
 * The promise resolves after a refused or rejected update as well; the toast alone tells the
 * outcome, so callers cannot use the promise to learn whether the remark was saved.
 */
export function updateFriendRemark(userID: string, remark: string): Promise<void> {
  const text = typeof remark === 'string' ? remark : '';
  // Exactly 96 passes. A longer remark is refused before the engine is called.
  if (remarkLength(text) > MAX_REMARK_LENGTH) {
    Toast({ message: t('KitContact.修改备注失败: 备注长度不得超过 96 字节'), type: TOAST_TYPE.ERROR });
    return Promise.resolve();
  }
  return vendor()
    .engine.friend.updateFriend({ userID, remark: text })
    .then(
      () => Toast({ message: t('KitContact.修改备注成功'), type: TOAST_TYPE.SUCCESS }),
      (error: unknown) => {
        devLog('KitContact', 'warn', 'update friend remark failed:', error);
        Toast({ message: t('KitContact.修改备注失败'), type: TOAST_TYPE.ERROR });
      },
    );
}

/**
 * Removes the friendship on both sides, as the type constant says, and resolves whether or not it
 * worked.
 */
export function deleteFriend(userID: string): Promise<void> {
  return vendor()
    .engine.friend.deleteFriend({ userIDList: [userID], type: ChatTypes.SNS_DELETE_TYPE_BOTH })
    .then(
      (result) => {
        // A fulfilled answer is not yet a success: the first listed id must be this user's. With
        // an empty list the comparison is against undefined and fails.
        const ok = result.successUserIDList[0]?.userID === userID;
        Toast({
          message: t(ok ? 'KitContact.删除好友成功' : 'KitContact.删除好友失败'),
          type: ok ? TOAST_TYPE.SUCCESS : TOAST_TYPE.ERROR,
        });
      },
      (error: unknown) => {
        devLog('KitContact', 'warn', 'delete friend failed:', error);
        Toast({ message: t('KitContact.删除好友失败'), type: TOAST_TYPE.ERROR });
      },
    );
}

/**
 * Maps a join status to its translation key; statuses not listed here get no notice.
 */
const JOIN_TEXTS: Readonly<Record<string, string>> = {
  [ChatTypes.JOIN_STATUS_WAIT_APPROVAL]: 'KitContact.等待管理员同意',
  [ChatTypes.JOIN_STATUS_SUCCESS]: 'KitContact.加群成功',
  [ChatTypes.JOIN_STATUS_ALREADY_IN_GROUP]: 'KitContact.您已是群成员',
};

/**
 * Fulfils after a rejected join too, once the failure toast is shown.
 */
export function joinGroup(groupID: string, applyMessage?: string): Promise<void> {
  return vendor()
    .engine.group.joinGroup({ groupID, applyMessage })
    .then(
      (result) => {
        // A missing result or status finds no key, so the join ends without a toast.
        const key = JOIN_TEXTS[result?.status];
        if (key) Toast({ message: t(key), type: TOAST_TYPE.SUCCESS });
      },
      (error: unknown) => {
        devLog('KitContact', 'warn', 'join group failed:', error);
        Toast({ message: '申请入群失败', type: TOAST_TYPE.ERROR });
      },
    );
}
