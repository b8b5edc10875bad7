/*
 * Installs the sign-in, session and account routes of the lawyer app, plus control routes that
 * stand for the SMS gateway and the operator. Signing in takes two calls: fetchSmsCode issues a
 * code for a number, then phoneSmsLogin consumes it, creates an account if the number is new and
 * opens a session. Both groups of routes work on the same backend.state, so bans and revocations
 * made through control apply to the app's routes.
 */
import { createLawyer, findLawyerByMobile, openSession, revokeSessions, userRecord } from '../accounts';
import type { Backend } from '../backend';
import { ERR, fail, ok } from '../envelope';
import { asFields, MAINLAND_MOBILE, text } from '../input';
import type { HandlerContext } from '../router';
import { signUserSig } from '../signature';
import { consumeSmsCode, issueSmsCode, peekSmsCode } from '../sms';
import { SEED_LAWYER_MOBILE } from '../state';

/** Backend codes of the sign-in flow. */
const ACCOUNT_CODES = {
  NOT_PHONE: 21000,
  SEND_CODE: 21001,
  AUTH_CODE_EXPIRED: 21002,
  FORBIDEN_ACCOUNT: 21027,
} as const;

/**
 * A code is issued, consumed and looked up under this purpose, so the value must be the same in
 * all three places.
 */
const SIGN_IN_PURPOSE = 'lawyer_register';

const notPhone = () => fail(ACCOUNT_CODES.NOT_PHONE, '请输入正确的手机号');
const banned = () => fail(ACCOUNT_CODES.FORBIDEN_ACCOUNT, '您的账号已被封禁');

export function installAccount(backend: Backend): void {
  const { rest, control, state } = backend;

  rest.add(
    'GET',
    '/unapp/pagehome/fetchSmsCode/{mobile}',
    ({ req, params }) => {
      if (req.query.type !== SIGN_IN_PURPOSE) return ERR.badRequest('验证码类型错误');
      const mobile = params.mobile;
      if (!MAINLAND_MOBILE.test(mobile)) return notPhone();
      if (findLawyerByMobile(state, mobile)?.banned) return banned();
      const sent = issueSmsCode(backend, mobile, SIGN_IN_PURPOSE);
      if (!sent.ok) return fail(ACCOUNT_CODES.SEND_CODE, '验证码发送过于频繁，请稍后再试');
      return ok(null, '验证码已发送');
    },
    { auth: false },
  );

  rest.add(
    'POST',
    '/unapp/pagehome/phoneSmsLogin',
    ({ req }) => {
      const body = asFields(req.body);
      const mobile = text(body, 'mobile');
      const authCode = body?.authCode;
      // The mobile was trimmed by text, but the code is taken as sent, so spaces around it are not
      // removed.
      if (!mobile || typeof authCode !== 'string' || !authCode) return ERR.badRequest();
      if (body?.type !== 'lawyer' || body?.authCodeType !== SIGN_IN_PURPOSE) return ERR.badRequest('登录类型错误');
      if (!MAINLAND_MOBILE.test(mobile)) return notPhone();
      const known = findLawyerByMobile(state, mobile);
      // Comes before the code is consumed, so a banned number learns of the ban whatever code it
      // sends.
      if (known?.banned) return banned();
      const check = consumeSmsCode(backend, mobile, SIGN_IN_PURPOSE, authCode);
      // A wrong and an expired code share 21002; only the message tells them apart.
      if (check === 'wrong') return fail(ACCOUNT_CODES.AUTH_CODE_EXPIRED, '验证码错误');
      if (check === 'expired') return fail(ACCOUNT_CODES.AUTH_CODE_EXPIRED, '验证码已失效，请重新获取');
      // Reached only with a valid code, so a failed attempt on an unknown number creates no
      // account.
      const lawyer = known ?? createLawyer(backend, mobile);
      backend.logger.info(`sign-in of lawyer ${lawyer.id}${known ? '' : ' (new account)'}`);
      return ok({ token: openSession(backend, lawyer.id) });
    },
    { auth: false },
  );

  rest.add('GET', '/unapp/user/info', ({ session }) => {
    const lawyer = state.lawyers.get(session.userId);
    // A session can name a lawyer whose record is gone; that is answered as an ended sign-in, not
    // as a missing record.
    return lawyer ? ok(userRecord(lawyer)) : ERR.unauthorized();
  });

  rest.add('POST', '/live/common/getSign', ({ session }) => ok({ userSig: signUserSig(backend, session.userId) }));

  rest.add('POST', '/unapp/user/logout', ({ session }) => {
    // Ends this one session; other sign-ins of the same lawyer go on.
    state.sessions.delete(session.token);
    return ok(null);
  });

  rest.add('POST', '/unapp/user/delUser', ({ session }) => {
    state.lawyers.delete(session.userId);
    // Sessions are stored apart from the lawyer records, so deleting the record alone would leave
    // its tokens in place.
    revokeSessions(state, session.userId);
    backend.logger.info(`account ${session.userId} deleted`);
    return ok(null);
  });

  // ---- control: the other side of the SMS gateway and the operator's console

  control.add('GET', '/sms', ({ req }) => {
    const mobile = req.query.mobile ?? '';
    // The || also replaces an empty type with the sign-in purpose, where ?? would keep it.
    const found = peekSmsCode(backend, mobile, req.query.type || SIGN_IN_PURPOSE);
    return found ? ok({ mobile, ...found }) : fail(404, '没有有效的验证码');
  });

  // Lets a test sign the same number in twice without waiting out the gateway's spacing.
  control.add('POST', '/sms/reset', ({ req }) => {
    const mobile = text(asFields(req.body), 'mobile');
    if (!mobile) return ERR.badRequest('缺少 mobile');
    // Clears only the record of sends; a code already issued is not touched here.
    state.smsSends.delete(mobile);
    return ok({ mobile });
  });

  const accountOf = ({ req }: HandlerContext) => {
    const fields = asFields(req.body);
    // The body comes first, then the query, then the seeded lawyer, so a call without a number
    // acts on the seeded account. A blank number in the body counts as absent, but an empty one in
    // the query is kept and finds no fallback.
    const mobile = text(fields, 'mobile') ?? req.query.mobile ?? SEED_LAWYER_MOBILE;
    return findLawyerByMobile(state, mobile);
  };

  control.add('GET', '/account', (ctx) => {
    const lawyer = accountOf(ctx);
    // A missing account is a normal answer here, which lets a caller confirm a deletion; the ban
    // and revoke routes give 404 instead.
    if (!lawyer) return ok({ exists: false });
    const sessions = [...state.sessions.values()].filter((s) => s.userId === lawyer.id).length;
    return ok({ exists: true, id: lawyer.id, banned: lawyer.banned === true, sessions });
  });

  control.add('POST', '/account/ban', (ctx) => {
    const banned = asFields(ctx.req.body)?.banned;
    // Only a real boolean passes, since the text 'false' would count as true in the checks below.
    if (typeof banned !== 'boolean') return ERR.badRequest('banned 须为 true 或 false');
    const lawyer = accountOf(ctx);
    if (!lawyer) return fail(404, '账号不存在');
    lawyer.banned = banned;
    // A ban ends the account's sign-ins at once.
    const revoked = banned ? revokeSessions(state, lawyer.id) : 0;
    // revoked is the number of sessions ended, and 0 when a ban is lifted; lifting it does not
    // bring old sessions back.
    return ok({ id: lawyer.id, banned, revoked });
  });

  control.add('POST', '/sessions/revoke', (ctx) => {
    const lawyer = accountOf(ctx);
    if (!lawyer) return fail(404, '账号不存在');
    return ok({ id: lawyer.id, revoked: revokeSessions(state, lawyer.id) });
  });
}
