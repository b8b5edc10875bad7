// The chat page's side of the stand-in: friends, groups, search and forwarding on the vendor link, and the
// report of a chat partner on the REST API.
import type { Backend } from '../backend';
import { ERR, ok } from '../envelope';
import { asFields } from '../input';
import { bag, SEED_LAWYER_ID, type DevState } from '../state';
import { chatAccount } from '../vendor/chat';
import { ControlError, controlRoute } from '../vendor/control';
import { SEED_CLIENTS } from '../vendor/seed';
import { addFriends, installSocialOps } from '../vendor/social';

interface UserReport {
  lawyerId: string;
  reason: string;
  receivedAt: number;
}

const MAX_REASON = 200;

const userReports = (state: DevState) => bag(state, 'chat.userReports', () => [] as UserReport[]);

export function installChatSocial(backend: Backend): void {
  installSocialOps(backend);
  for (const c of SEED_CLIENTS) addFriends(backend, SEED_LAWYER_ID, c.userID);
  // Two chat accounts become friends, as a client's accepted friend request would make them.
  backend.control.add(
    'POST',
    '/chat/friends',
    controlRoute((body) => {
      const f = asFields(body);
      const [a, b] = [f?.a, f?.b];
      if (typeof a !== 'string' || typeof b !== 'string') throw new ControlError('a and b must be texts');
      for (const id of [a, b]) if (!chatAccount(backend, id)) throw new ControlError(`unknown chat account ${id}`);
      addFriends(backend, a, b);
      return null;
    }),
  );

  backend.rest.add('POST', '/user/report/save', ({ req, session }) => {
    const reason = asFields(req.body)?.reason;
    if (typeof reason !== 'string' || !reason.trim()) return ERR.badRequest('请填写举报内容');
    if ([...reason].length > MAX_REASON) return ERR.badRequest(`举报内容不能超过${MAX_REASON}字`);
    userReports(backend.state).push({ lawyerId: session.userId, reason, receivedAt: backend.now() });
    backend.logger.info(`report from lawyer ${session.userId} (${[...reason].length} characters)`);
    return ok(null);
  });
}
