/** The chat kit's switch: whether sent messages ask for read receipts (off in this app). */
export function isEnabledMessageReadReceiptGlobal(): boolean {
  return false;
}
