// The extra rows of a contact's detail view.
import { vendor } from '@/vendor';
import { updateFriendRemark } from '../utils';

const CONTACT_INFO_LABEL_POSITION = { LEFT: 'left', TOP: 'top' } as const;
const CONTACT_INFO_MORE_EDIT_TYPE = { INPUT: 'input', SWITCH: 'switch', TEXTAREA: 'textarea' } as const;

/** The contact shown: a friend's profile fields with the remark. */
interface ContactInfoData {
  userID: string;
  nick?: string;
  avatar?: string;
  remark?: string;
}

/** An entry of the contact list, as it becomes the contact shown. */
export interface ContactListEntry extends ContactInfoData {
  /**
   * Tells which kind of entry was chosen; groupID is optional since not each kind has one.
   */
  kind: 'friend' | 'group' | 'blackList' | 'customer';
  groupID?: string;
}

/**
 * One row of the view. data is text for the input and text area rows and a boolean for the switch;
 * a row without submitCallback has nothing to run on submit.
 */
export interface ContactMoreInfoRow {
  key: 'setRemark' | 'blackList' | 'setWords' | 'displayWords';
  label: string;
  data: string | boolean;
  labelPosition: (typeof CONTACT_INFO_LABEL_POSITION)[keyof typeof CONTACT_INFO_LABEL_POSITION];
  editable: boolean;
  editType?: (typeof CONTACT_INFO_MORE_EDIT_TYPE)[keyof typeof CONTACT_INFO_MORE_EDIT_TYPE];
  editing?: boolean;
  submitCallback?: (event: ContactRowSubmit) => unknown;
}

/**
 * isBothFriend decides whether the remark is sent at all; item is the row that gets changed.
 */
interface RemarkSubmit {
  isBothFriend: boolean;
  item: ContactMoreInfoRow;
  contactInfoData: ContactInfoData;
}

/**
 * isInBlackList set to true asks for removal, false for adding.
 */
interface BlackListSubmit {
  isInBlackList: boolean;
  contactInfoData: ContactInfoData;
}

/** What the detail view hands a row's submit handler. */
type ContactRowSubmit = Partial<RemarkSubmit & BlackListSubmit> & { contactInfoData: ContactInfoData };

/** A fresh table of the rows, in their order. */
export function contactMoreInfoConfig(): ContactMoreInfoRow[] {
  // Built anew on each call because submitting a remark writes to its row; a shared table would
  // carry one contact's edits over to the next.
  const rows: ContactMoreInfoRow[] = [
    {
      key: 'setRemark',
      label: '备注名',
      data: '',
      labelPosition: CONTACT_INFO_LABEL_POSITION.LEFT,
      editable: true,
      editType: CONTACT_INFO_MORE_EDIT_TYPE.INPUT,
      editing: false,
    },
    {
      key: 'blackList',
      label: '加入黑名单',
      data: false,
      labelPosition: CONTACT_INFO_LABEL_POSITION.LEFT,
      editable: true,
      editType: CONTACT_INFO_MORE_EDIT_TYPE.SWITCH,
      editing: true,
    },
    {
      key: 'setWords',
      label: '请填写验证信息',
      data: '',
      labelPosition: CONTACT_INFO_LABEL_POSITION.TOP,
      editable: true,
      editType: CONTACT_INFO_MORE_EDIT_TYPE.TEXTAREA,
      editing: true,
    },
    {
      key: 'displayWords',
      label: '验证信息',
      data: '',
      labelPosition: CONTACT_INFO_LABEL_POSITION.LEFT,
      editable: false,
    },
  ];
  // The handlers are attached by index, so moving a row in the table above means changing these
  // indexes too. A caller may pass its own copy of the row as item, and then that copy is updated;
  // without one, the table's row is.
  rows[0].submitCallback = (e) =>
    submitRemark({
      isBothFriend: e.isBothFriend === true,
      item: e.item ?? rows[0],
      contactInfoData: e.contactInfoData,
    });
  // A missing flag counts as false, which means adding to the blacklist.
  rows[1].submitCallback = (e) =>
    submitBlackList({ isInBlackList: e.isInBlackList === true, contactInfoData: e.contactInfoData });
  return rows;
}

/**
 * Returns undefined when the two are not friends both ways: nothing is sent, but the row still
 * leaves editing.
 */
function submitRemark({ isBothFriend, item, contactInfoData }: RemarkSubmit): Promise<void> | undefined {
  let pending: Promise<void> | undefined;
  // Must come before item.data is overwritten below. With "新备注" typed and "旧备注" stored, the new
  // text is sent and the row goes back to the old one.
  if (isBothFriend) pending = updateFriendRemark(contactInfoData.userID, String(item.data ?? ''));
  item.editing = false;
  // The update answers later; until then the row shows the remark the contact has.
  if (isBothFriend && item.data) item.data = contactInfoData.remark ?? '';
  return pending;
}

/**
 * Returns the engine's promise as it is, so a failure is the caller's to handle.
 */
function submitBlackList({ isInBlackList, contactInfoData }: BlackListSubmit): Promise<unknown> {
  const { engine } = vendor();
  const userIDList = [contactInfoData.userID];
  if (isInBlackList) return engine.friend.removeFromBlacklist({ userIDList });
  const adding = engine.friend.addToBlacklist({ userIDList });
  // The list moves to the blacklist section as soon as the request has started, without waiting
  // for its answer. If addToBlacklist throws at once, this line is not reached.
  engine.store.update('CUSTOM', 'currentContactListKey', 'blackList');
  return adding;
}
