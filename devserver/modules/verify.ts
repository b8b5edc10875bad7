/*
 * Takes a lawyer's certification from the first submission to the reviewer's decision.
 * Registration runs in order: `authCode` issues an SMS code, `vaildCode` exchanges it for a ticket
 * kept by mobile, and `submit` spends the ticket, finds or creates the account, puts the record
 * under review and returns a session token. A signed-in lawyer sends the certificate fields
 * through `upsert` instead. The control routes decide or set the state and keep `verified` on the
 * lawyer's live entry in step with it. Records and tickets share one bag in the backend's state.
 */
import { createLawyer, findLawyerByMobile, openSession } from '../accounts';
import type { Backend } from '../backend';
import { ERR, fail, ok } from '../envelope';
import { asFields, MAINLAND_MOBILE, text, type Fields } from '../input';
import { consumeSmsCode, issueSmsCode } from '../sms';
import { bag, SEED_LAWYER_ID, type DevState } from '../state';
import { liveLawyer } from './live';

/**
 * `cert_succeed` and `cert_reviewing` block edits through `upsert`; the other three allow them. A
 * known mobile can go through registration again only in `not_cert`.
 */
type CertState = 'not_cert' | 'cert_succeed' | 'cert_reviewing' | 'uncert' | 'cert_failed';

/** A lawyer's identity and practice-certificate record as `/lawyer/cert/self` answers it. */
interface CertRecord {
  name: string;
  idCardNumber: string;
  idCardPortrait: string;
  idCardEmblem: string;
  certNumber: string;
  /**
   * Year and month, with an optional day: `2016-07` and `2016-07-01` both pass the check.
   */
  startCert: string;
  /**
   * Registration sends a single certificate picture, which fills both this field and the next one.
   */
  certPic1: string;
  certPic2: string;
  certStatus: CertState;
  /**
   * Holds the reviewer's text after a refusal or a direct state change; a new submission or an
   * approval empties it.
   */
  reason: string;
}

const VERIFY_CODES = {
  SEND_CODE: 21001,
  AUTH_CODE: 21002,
  REGISTERED: 21003,
  LOCKED: 21060,
} as const;

/** Registration codes are asked for this purpose only: they never sign anyone in. */
const REGISTER_PURPOSE = 'lawyer_cert';

/**
 * Two to four Chinese characters, or Latin words joined by one hyphen, apostrophe or whitespace
 * character each. `Ab-Cd Ef` passes; the same with two spaces in a row does not.
 */
const NAME = /^(?:[\u4e00-\u9fa5]{2,4}|[A-Za-z]+(?:[-'\s][A-Za-z]+)*)$/;
/**
 * Eighteen characters: six digits not starting with 0, a birth date from 18xx to 20xx, three
 * digits, then a digit or a capital X. This tests the shape alone, with no arithmetic on the last
 * character.
 */
const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;
/**
 * Either 17 digits starting with 1, or any 12 digits.
 */
const CERT_NUMBER = /^(?:1\d{16}|\d{12})$/;
const YEAR_MONTH = /^\d{4}-\d{2}(?:-\d{2})?$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** A checked code stays good for the submit that follows it, for this long. */
const TICKET_TTL_MS = 30 * 60_000;

const emptyRecord = (): CertRecord => ({
  name: '',
  idCardNumber: '',
  idCardPortrait: '',
  idCardEmblem: '',
  certNumber: '',
  startCert: '',
  certPic1: '',
  certPic2: '',
  certStatus: 'not_cert',
  reason: '',
});

const seedRecord = (): CertRecord => ({
  name: '林书远',
  idCardNumber: '11010519850612301X',
  idCardPortrait: '/static/register/id-portrait.png',
  idCardEmblem: '/static/register/id-emblem.png',
  certNumber: '11101201610012345',
  startCert: '2016-07',
  certPic1: '/static/register/cert-first.png',
  certPic2: '/static/register/cert-filing.png',
  certStatus: 'cert_succeed',
  reason: '',
});

interface VerifyState {
  certs: Map<string, CertRecord>;
  /** Codes already checked by `vaildCode`, keyed by mobile: the submit spends them. */
  tickets: Map<string, { code: string; expiresAt: number }>;
}

/**
 * The seeded lawyer starts as approved, so `upsert` answers LOCKED for that account until the
 * control route sets another state.
 */
const verifyState = (state: DevState): VerifyState =>
  bag(state, 'verify', () => ({
    certs: new Map([[SEED_LAWYER_ID, seedRecord()]]),
    tickets: new Map(),
  }));

/**
 * Returns the stored object, not a copy, and callers write to it directly. A lookup for a lawyer
 * without a record also inserts a blank `not_cert` one, so even reading adds to the map.
 */
function certOf(state: DevState, lawyerId: string): CertRecord {
  const { certs } = verifyState(state);
  let record = certs.get(lawyerId);
  if (!record) {
    record = emptyRecord();
    certs.set(lawyerId, record);
  }
  return record;
}

/**
 * While a record is under review or approved its fields must stay as the reviewer sees or saw
 * them.
 */
const locked = (record: CertRecord) => record.certStatus === 'cert_succeed' || record.certStatus === 'cert_reviewing';

/**
 * Callers have to test `ok` before reading `value`; a failure carries the message that goes into
 * the answer.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * An absent or empty value fails even where no pattern is given, so each listed field is
 * mandatory.
 */
function need(fields: Fields, key: string, msg: string, pattern?: RegExp): Checked<string> {
  const v = text(fields, key);
  if (!v || (pattern && !pattern.test(v))) return { ok: false, msg };
  return { ok: true, value: v };
}

type FieldCheck = readonly [key: string, msg: string, pattern?: RegExp];

/** Every checked field's text, or the message of the first that fails. */
function checkAll(fields: Fields, checks: readonly FieldCheck[]): Checked<Record<string, string>> {
  const out: Record<string, string> = {};
  // Stops at the first failure, so the order of the rows decides which message the user sees.
  // Listed keys alone are copied, which keeps extra body keys such as `certStatus` out of the
  // record that is later assigned.
  for (const [key, msg, pattern] of checks) {
    const r = need(fields, key, msg, pattern);
    if (!r.ok) return r;
    out[key] = r.value;
  }
  return { ok: true, value: out };
}

/** The fields of an upsert; the state and the reviewer's reason are never taken from the caller. */
function parseCertFields(fields: Fields): Checked<Omit<CertRecord, 'certStatus' | 'reason'>> {
  // The cast below relies on this list naming every record field except the state and the reason.
  // The compiler does not notice a missing row, so a new field in `CertRecord` needs one here.
  const checks: readonly (readonly [keyof CertRecord, string, RegExp?])[] = [
    ['name', '请输入正确的姓名', NAME],
    ['idCardNumber', '身份证号码不正确', ID_CARD],
    ['idCardPortrait', '请上传人像面身份证'],
    ['idCardEmblem', '请上传国徽面身份证'],
    ['certNumber', '执业证书编号不正确', CERT_NUMBER],
    ['startCert', '请选择开始执业时间', YEAR_MONTH],
    ['certPic1', '请上传执业证的首页和备案页'],
    ['certPic2', '请上传执业证的首页和备案页'],
  ];
  const checked = checkAll(fields, checks);
  return checked.ok ? { ok: true, value: checked.value as Omit<CertRecord, 'certStatus' | 'reason'> } : checked;
}

/** The first step of the registration: who the lawyer is. */
function checkBaseInfo(fields: Fields): Checked<{ name: string; sex: 1 | 2; mobile: string; headUrl: string }> {
  const checks: readonly FieldCheck[] = [
    ['avatar', '请上传头像'],
    ['name', '请输入正确的姓名', NAME],
    ['mobile', '手机号码不正确', MAINLAND_MOBILE],
    ['birthday', '请选择出生日期', DATE],
    ['idCardNumber', '身份证号码不正确', ID_CARD],
    ['idCardPortrait', '请上传人像面身份证'],
    ['idCardEmblem', '请上传国徽面身份证'],
  ];
  const checked = checkAll(fields, checks);
  if (!checked.ok) return checked;
  const out = checked.value;
  const sex = fields.sex;
  // Compared with the numbers themselves, so the string "1" is refused.
  if (sex !== 1 && sex !== 2) return { ok: false, msg: '请选择性别' };
  return { ok: true, value: { name: out.name, sex, mobile: out.mobile, headUrl: out.avatar } };
}

/** A number that already belongs to a verified or reviewed lawyer cannot register again. */
function registered(state: DevState, mobile: string): boolean {
  const known = findLawyerByMobile(state, mobile);
  // `uncert` and `cert_failed` count as registered too: those lawyers sign in and use `upsert`. An
  // account still in `not_cert` may complete registration.
  return !!known && certOf(state, known.id).certStatus !== 'not_cert';
}

export function installVerify(backend: Backend): void {
  const { rest, control, state } = backend;
  // Fetched once at installation. The handlers below use its tickets, while `certOf` reads the
  // records from the same bag.
  const verify = verifyState(state);

  // Sends a copy, because `certOf` hands out the stored object.
  rest.add('GET', '/lawyer/cert/self', ({ session }) => ok({ ...certOf(state, session.userId) }));

  rest.add('POST', '/lawyer/cert/status', ({ session }) => ok({ status: certOf(state, session.userId).certStatus }));

  rest.add('POST', '/lawyer/cert/upsert', ({ req, session }) => {
    const body = asFields(req.body);
    if (!body) return ERR.badRequest();
    const record = certOf(state, session.userId);
    // Tested before the fields are parsed, so a locked record gives this answer even when the form
    // has errors.
    if (locked(record)) return fail(VERIFY_CODES.LOCKED, '认证信息审核中或已通过，无法修改');
    const parsed = parseCertFields(body);
    if (!parsed.ok) return fail(400, parsed.msg);
    // Runs after all checks, so a refused request leaves the earlier fields as they were. The new
    // state and the emptied reason go in together with the fields, and an old refusal text does
    // not outlive the resubmission.
    Object.assign(record, parsed.value, { certStatus: 'cert_reviewing', reason: '' });
    backend.logger.info(`certificate of lawyer ${session.userId} submitted for review`);
    return ok(null);
  });

  // ---- registration: the lawyer has no sign-in yet

  rest.add(
    'POST',
    '/lawyer/cert/authCode',
    ({ req }) => {
      const mobile = text(asFields(req.body), 'mobile');
      if (!mobile || !MAINLAND_MOBILE.test(mobile)) return fail(400, '请输入正确的手机号');
      // Asked before a code is issued, so a registered number is not sent one.
      if (registered(state, mobile)) return fail(VERIFY_CODES.REGISTERED, '该手机号已注册，请直接登录');
      const sent = issueSmsCode(backend, mobile, REGISTER_PURPOSE);
      if (!sent.ok) return fail(VERIFY_CODES.SEND_CODE, '验证码发送过于频繁，请稍后再试');
      return ok(null, '验证码已发送');
    },
    { auth: false },
  );

  rest.add(
    'POST',
    '/lawyer/cert/vaildCode',
    ({ req }) => {
      const body = asFields(req.body);
      const mobile = text(body, 'mobile');
      const authCode = text(body, 'authCode');
      if (!mobile || !authCode) return ERR.badRequest();
      const ticket = verify.tickets.get(mobile);
      // Repeating the check with the code that earned the ticket succeeds while the ticket lasts,
      // without going to the SMS codes again. The bound is exclusive: a ticket made at 0 ms works
      // at 1,799,999 and no longer at 1,800,000, the same as in the submit route.
      if (ticket && ticket.code === authCode && backend.now() < ticket.expiresAt) return ok(null);
      const check = consumeSmsCode(backend, mobile, REGISTER_PURPOSE, authCode);
      if (check === 'wrong') return fail(VERIFY_CODES.AUTH_CODE, '验证码错误');
      if (check === 'expired') return fail(VERIFY_CODES.AUTH_CODE, '验证码已失效，请重新获取');
      // There is one ticket per mobile, so a newly checked code replaces the earlier one.
      verify.tickets.set(mobile, { code: authCode, expiresAt: backend.now() + TICKET_TTL_MS });
      return ok(null);
    },
    { auth: false },
  );

  rest.add(
    'POST',
    '/lawyer/cert/baseInfo/check',
    ({ req }) => {
      const body = asFields(req.body);
      if (!body) return ERR.badRequest();
      const checked = checkBaseInfo(body);
      return checked.ok ? ok(null) : fail(400, checked.msg);
    },
    { auth: false },
  );

  rest.add(
    'POST',
    '/lawyer/cert/submit',
    ({ req }) => {
      const body = asFields(req.body);
      const mobile = text(body, 'mobile');
      const authCode = text(body, 'authCode');
      const cert = asFields(body?.cert);
      if (!mobile || !authCode || !cert) return ERR.badRequest();
      const ticket = verify.tickets.get(mobile);
      if (!ticket || ticket.code !== authCode || backend.now() >= ticket.expiresAt)
        return fail(VERIFY_CODES.AUTH_CODE, '验证码已失效，请重新获取');
      // The ticket vouches for the outer mobile only. Without this comparison, a code received on
      // one number could register another.
      if (text(cert, 'mobile') !== mobile) return fail(400, '手机号与验证码不一致');
      const base = checkBaseInfo(cert);
      if (!base.ok) return fail(400, base.msg);
      // `parseCertFields` requires two certificate pictures and this form has one, so it is used
      // twice. The overrides come after the spread and win over any `certPic1` or `certPic2` in
      // the body.
      const fields = parseCertFields({ ...cert, certPic1: cert.certPic, certPic2: cert.certPic });
      if (!fields.ok) return fail(400, fields.msg);
      // Asked again here because the account's state may have changed since the code was issued.
      if (registered(state, mobile)) return fail(VERIFY_CODES.REGISTERED, '该手机号已注册，请直接登录');

      // Deleted only after the last check, so a form error leaves the ticket usable for another
      // try. Once the submit has gone through, repeating it finds no ticket.
      verify.tickets.delete(mobile);
      // An account found at this point is still in `not_cert`, since `registered` has turned away
      // the others.
      const lawyer = findLawyerByMobile(state, mobile) ?? createLawyer(backend, mobile);
      lawyer.headUrl = base.value.headUrl;
      // The spread keeps the other profile fields. `checkBaseInfo` has already tested the birthday
      // but does not return it, so it is read from the form again.
      lawyer.profile = { ...lawyer.profile, sex: base.value.sex, birthday: text(cert, 'birthday') };
      Object.assign(certOf(state, lawyer.id), fields.value, { certStatus: 'cert_reviewing', reason: '' });
      backend.logger.info(`registration of lawyer ${lawyer.id} submitted for review`);
      // The lawyer is signed in at once, although the record is still under review.
      return ok({ token: openSession(backend, lawyer.id) });
    },
    { auth: false },
  );

  // ---- control: the reviewer's desk

  const lawyerIdOf = (fields: Fields | undefined, query: Record<string, string>): string | undefined => {
    const id = text(fields, 'lawyerId') ?? query.lawyerId;
    // The body goes before the query, and an id before a mobile. An unknown id ends the search
    // here, even if a mobile was given as well.
    if (id) return state.lawyers.has(id) ? id : undefined;
    const mobile = text(fields, 'mobile') ?? query.mobile;
    return mobile ? findLawyerByMobile(state, mobile)?.id : undefined;
  };

  control.add('GET', '/cert', ({ req }) => {
    const id = lawyerIdOf(undefined, req.query);
    if (!id) return fail(404, '账号不存在');
    const { certStatus, reason } = certOf(state, id);
    return ok({ lawyerId: id, certStatus, reason, verified: liveLawyer(state, id).verified });
  });

  /** Body: {lawyerId | mobile, approve: boolean, reason?}; only a record under review is decided. */
  control.add('POST', '/cert/review', ({ req }) => {
    const body = asFields(req.body);
    const id = lawyerIdOf(body, req.query);
    if (!id) return fail(404, '账号不存在');
    // Must be a real boolean: the string "false" would otherwise be truthy and approve the record.
    if (typeof body?.approve !== 'boolean') return ERR.badRequest('approve 须为 true 或 false');
    const record = certOf(state, id);
    // A decision moves the record out of review, so a second one for the same submission is
    // refused.
    if (record.certStatus !== 'cert_reviewing') return fail(400, '没有待审核的认证');
    record.certStatus = body.approve ? 'cert_succeed' : 'cert_failed';
    record.reason = body.approve ? '' : (text(body, 'reason') ?? '资料不符合要求');
    // Other code reads this flag rather than the record, for example the workbench before it opens
    // auto-live, so both have to change together.
    liveLawyer(state, id).verified = body.approve;
    return ok({ lawyerId: id, certStatus: record.certStatus });
  });

  /** Sets a state directly (e.g. "uncert" when the operators ask for a new verification). */
  control.add('POST', '/cert/state', ({ req }) => {
    const body = asFields(req.body);
    const id = lawyerIdOf(body, req.query);
    if (!id) return fail(404, '账号不存在');
    const states: CertState[] = ['not_cert', 'cert_succeed', 'cert_reviewing', 'uncert', 'cert_failed'];
    // Finding the value in the list turns unchecked input into a `CertState`. The list is kept by
    // hand and must follow the type.
    const next = states.find((s) => s === body?.certStatus);
    if (!next) return ERR.badRequest('certStatus 无效');
    const record = certOf(state, id);
    // Any state may follow any other here, unlike in the review route.
    record.certStatus = next;
    record.reason = text(body, 'reason') ?? '';
    liveLawyer(state, id).verified = next === 'cert_succeed';
    return ok({ lawyerId: id, certStatus: next });
  });
}
