/**
 * One entry of a transfer list, with all three strings required.
 */
export interface TransferItem {
  userID: string;
  nick: string;
  avatar: string;
}
