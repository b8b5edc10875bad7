// The call service: the app's call client only reports who it has logged in.
import { VENDOR_ERROR } from '@/vendor/protocol';
import type { Backend } from '../backend';
import { verifyUserSig } from '../signature';
import { defineOp, record, requiredNumber, requiredText } from './args';
import { VendorError } from './hub';

export function installCallOps(backend: Backend): void {
  // Read once, when the operations are installed.
  const { sdkAppId } = backend.vendorSettings;
  defineOp(backend.vendor, 'call.login', (conn, raw) => {
    const a = record(raw);
    const userID = requiredText(a, 'userID');
    // With no app id configured every login is refused, before SDKAppID is even read.
    if (!sdkAppId || requiredNumber(a, 'SDKAppID') !== sdkAppId) {
      throw new VendorError(VENDOR_ERROR.BAD_APP_ID, 'SDKAppID does not match');
    }
    if (!verifyUserSig(backend, userID, a.userSig)) {
      throw new VendorError(VENDOR_ERROR.BAD_SIGNATURE, `userSig is not valid for user ${userID}`);
    }
    // Set only after both checks. The 'call' key is separate from the 'chat' one, so the two
    // logins of a connection do not affect each other.
    conn.identity.set('call', userID);
    return { userID };
  });
  defineOp(backend.vendor, 'call.logout', (conn) => {
    // Deleting an absent key does nothing, so a logout without a login succeeds too.
    conn.identity.delete('call');
    return null;
  });
}
