// REST side of the chat: whether a client can be chatted with.
import type { Backend } from '../backend';
import { ERR, ok } from '../envelope';
import { hasChatAccount } from '../vendor/chat';

/** User ids are digits and letters as the backend issues them; anything else is refused before a lookup. */
const USER_ID = /^[A-Za-z0-9_@.-]{1,64}$/;

export function installChatRest(backend: Backend): void {
  backend.rest.add('GET', '/user/accountStatus', ({ req }) => {
    const userId = req.query.userId;
    if (typeof userId !== 'string' || !USER_ID.test(userId)) return ERR.badRequest('userId 格式错误');
    return ok({ inIm: hasChatAccount(backend, userId) });
  });
}
