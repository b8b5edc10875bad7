/*
 * Serves the signed-in lawyer's profile, accepts changes to it one field at a time, and lists the
 * plaza topics and the registration cities. The nickname and avatar address sit on the account
 * object; the other fields sit in a map in the dev state, which profileOf fills on first access. A
 * read joins the two into an answer made of copies. A patch passes the identity check, then
 * changedField, then applyPatch on draft copies, and reaches the stored objects only once the
 * value is accepted.
 */
import type { Backend } from '../backend';
import { ERR, fail, ok } from '../envelope';
import { asFields, type Fields } from '../input';
import { seedRegAreas, type RegAreaGroup } from '../reg-area-seed';
import { bag, SEED_LAWYER_ID, type DevState, type LawyerAccount } from '../state';
import { PLAZA_TOPICS, topicByCode, type PlazaTopicSeed } from '../topic-seed';
import { basicsOf } from './basics';

/**
 * Code and name travel as a pair: the location and scope checks refuse a known code that comes
 * with a different name.
 */
interface CodeName {
  code: string;
  name: string;
}

/** What the profile keeps beside the account's nickname and avatar. */
export interface ProfileFields {
  sex: 1 | 2 | null;
  birthday: string | null;
  introduction: string | null;
  lawFirm: string | null;
  practiceRegisLocation: CodeName | null;
  practiceScopeList: CodeName[];
  /** topic codes, in the lawyer's order */
  goodAtTopicIds: string[];
}

/** The profile as `/lawyer/config/profile` answers it. */
export interface ProfileAnswer {
  lawyerId: string;
  headUrl: string;
  nickName: string;
  /**
   * Absent from the answer when the stored value is null, like the three optional texts after it;
   * practiceRegisLocation is sent as an explicit null instead.
   */
  sex?: 1 | 2;
  birthday?: string;
  introduction?: string;
  lawFirm?: string;
  practiceRegisLocation: CodeName | null;
  practiceScopeList: CodeName[];
  goodAtTopics: PlazaTopicSeed[];
}

const PROFILE_CODES = { NOT_OWN_PROFILE: 403 } as const;

/**
 * Accepted by checkScope only as the sole entry of a scope list, without a look into the area
 * tree.
 */
const NATIONWIDE: CodeName = { code: '000000', name: '全国' };

/**
 * Both the runtime list of patchable fields and the source of PatchField. A field added here needs
 * its own case in applyPatch: the switch has no default, so a missing case would return undefined,
 * which the route takes as success.
 */
const PATCH_FIELDS = [
  'nickName',
  'introduction',
  'lawFirm',
  'goodAtTopicIds',
  'headUrl',
  'sex',
  'birthday',
  'practiceRegisLocation',
  'practiceScopeList',
] as const;
type PatchField = (typeof PATCH_FIELDS)[number];

/**
 * A function rather than a constant, so that no two lawyers share the same list objects.
 */
const emptyProfile = (): ProfileFields => ({
  sex: null,
  birthday: null,
  introduction: null,
  lawFirm: null,
  practiceRegisLocation: null,
  practiceScopeList: [],
  goodAtTopicIds: [],
});

const seedProfile = (): ProfileFields => ({
  sex: 1,
  birthday: '1986-09-18',
  introduction:
    '执业十二年，北京市律师协会会员。专注婚姻家事与劳动争议，代理离婚财产分割、子女抚养、工伤赔偿等案件三百余件，' +
    '擅长以调解化解纠纷。曾获“优秀青年律师”称号。',
  lawFirm: '北京正衡律师事务所',
  practiceRegisLocation: { code: '110000', name: '北京市' },
  practiceScopeList: [
    { code: '110000', name: '北京市' },
    { code: '440100', name: '广州市' },
    { code: '440300', name: '深圳市' },
  ],
  goodAtTopicIds: ['marriage_family', 'labor_dispute', 'contract_dispute'],
});

const profiles = (state: DevState) => bag(state, 'profile', () => new Map<string, ProfileFields>());

/**
 * Stores the profile it makes, so later calls return the same object and changes to it last. The
 * seeded lawyer starts with filled-in data, any other id with nulls and empty lists; the id itself
 * is not checked here.
 */
export function profileOf(state: DevState, lawyerId: string): ProfileFields {
  const all = profiles(state);
  let profile = all.get(lawyerId);
  if (!profile) {
    profile = lawyerId === SEED_LAWYER_ID ? seedProfile() : emptyProfile();
    all.set(lawyerId, profile);
  }
  return profile;
}

/**
 * Feeds both the city list route and checkLocation, so the cities offered are the ones accepted.
 */
function regAreasOf(state: DevState): RegAreaGroup[] {
  return bag(state, 'profile.regAreas', seedRegAreas);
}

function profileAnswer(lawyer: LawyerAccount, p: ProfileFields): ProfileAnswer {
  const answer: ProfileAnswer = {
    lawyerId: lawyer.id,
    headUrl: lawyer.headUrl,
    nickName: lawyer.nickName,
    practiceRegisLocation: p.practiceRegisLocation && { ...p.practiceRegisLocation },
    practiceScopeList: p.practiceScopeList.map((a) => ({ ...a })),
    goodAtTopics: p.goodAtTopicIds.flatMap((code) => {
      const topic = topicByCode(code);
      // A code without a topic yields an empty list, which flatMap drops, so the answer holds no
      // gaps.
      return topic ? [{ ...topic }] : [];
    }),
  };
  if (p.sex !== null) answer.sex = p.sex;
  if (p.birthday !== null) answer.birthday = p.birthday;
  // Tested against null rather than for truth, because an introduction may be saved as empty text
  // and must then still be sent.
  if (p.introduction !== null) answer.introduction = p.introduction;
  if (p.lawFirm !== null) answer.lawFirm = p.lawFirm;
  return answer;
}

// ---------- patch checks: each field's value, or the text of the refusal

type Checked<T> = { value: T } | { error: string };

const LINE_BREAK = /[\n\r\u2028\u2029]/;

/**
 * The length is counted in UTF-16 units, so a character outside the basic plane, such as many
 * emoji, counts as two: six of them fill a limit of 12.
 */
function lineText(v: unknown, max: number, label: string): Checked<string> {
  if (typeof v !== 'string' || !v.length || v.length > max || LINE_BREAK.test(v))
    return { error: `${label}须为1到${max}个字` };
  return { value: v };
}

function isRealDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2023-03-02, which no longer equals the
  // input and is refused. Staying in UTC in both directions keeps the local time zone from
  // shifting the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === v;
}

/**
 * Builds a new object from the two known fields, so extra keys in the request never reach the
 * stored profile.
 */
function codeName(v: unknown): CodeName | undefined {
  const f = asFields(v);
  return f && typeof f.code === 'string' && typeof f.name === 'string' ? { code: f.code, name: f.name } : undefined;
}

/** Provinces and their cities of the area tree, by code. */
function areaNames(state: DevState): Map<string, string> {
  const names = new Map<string, string>();
  for (const province of basicsOf(state).areaTree) {
    names.set(province.code, province.fullname);
    // The first name recorded for a child code stays, so a child that shares its province's code
    // does not replace the province's name.
    for (const c of province.children) if (!names.has(c.code)) names.set(c.code, c.fullname);
  }
  return names;
}

/**
 * An empty list passes every check and clears the scope. One bad entry refuses the whole list.
 */
function checkScope(state: DevState, v: unknown): Checked<CodeName[]> {
  if (!Array.isArray(v)) return { error: '执业范围格式错误' };
  const list: CodeName[] = [];
  for (const item of v) {
    const area = codeName(item);
    if (!area) return { error: '执业范围格式错误' };
    if (list.some((a) => a.code === area.code)) return { error: '执业范围有重复的地区' };
    list.push(area);
  }
  // The nationwide entry excludes all others: alone it is accepted, together with 110000 it is
  // refused as a format error.
  if (list.some((a) => a.code === NATIONWIDE.code)) {
    return list.length === 1 && list[0].name === NATIONWIDE.name ? { value: list } : { error: '执业范围格式错误' };
  }
  const names = areaNames(state);
  // An unknown code looks up as undefined, so this one comparison catches both unknown codes and
  // wrong names.
  if (list.some((a) => names.get(a.code) !== a.name)) return { error: '执业范围含未知地区' };
  return { value: list };
}

function checkLocation(state: DevState, v: unknown): Checked<CodeName> {
  const loc = codeName(v);
  if (!loc) return { error: '执业注册地格式错误' };
  // An empty code means nothing was chosen and gets its own message before the city lookup.
  if (!loc.code) return { error: '请选择执业注册地' };
  const known = regAreasOf(state).some((g) => g.list.some((c) => c.code === loc.code && c.fullname === loc.name));
  return known ? { value: loc } : { error: '执业注册地不在可选城市中' };
}

/**
 * Accepts one to three different known codes and keeps their order, which is the order
 * profileAnswer shows them in.
 */
function checkTopics(v: unknown): Checked<string[]> {
  if (!Array.isArray(v) || !v.every((c) => typeof c === 'string')) return { error: '专业领域格式错误' };
  const codes = v as string[];
  if (!codes.length) return { error: '专业领域不能为空' };
  if (codes.length > 3) return { error: '最多支持3个专业领域' };
  if (new Set(codes).size !== codes.length) return { error: '专业领域有重复' };
  if (!codes.every((c) => topicByCode(c))) return { error: '专业领域不存在' };
  return { value: [...codes] };
}

/** Applies one checked field to the account and profile; the text of a refusal otherwise. */
function applyPatch(
  state: DevState,
  lawyer: LawyerAccount,
  p: ProfileFields,
  field: PatchField,
  v: unknown,
): string | undefined {
  // Calls the setter only for an accepted value; a refusal text is passed back with nothing
  // changed.
  const use = <T>(c: Checked<T>, set: (value: T) => void): string | undefined => {
    if ('error' in c) return c.error;
    set(c.value);
    return undefined;
  };
  switch (field) {
    case 'nickName':
      return use(lineText(v, 12, '昵称'), (value) => (lawyer.nickName = value));
    case 'lawFirm':
      return use(lineText(v, 20, '律所名称'), (value) => (p.lawFirm = value));
    case 'introduction':
      // Unlike the one-line texts, an introduction may be empty and may contain line breaks.
      if (typeof v !== 'string' || v.length > 1000) return '个人简介不超过1000字';
      p.introduction = v;
      return undefined;
    case 'headUrl':
      if (typeof v !== 'string' || !v.trim()) return '头像地址无效';
      lawyer.headUrl = v;
      return undefined;
    case 'sex':
      if (v !== 1 && v !== 2) return '性别无效';
      p.sex = v;
      return undefined;
    case 'birthday':
      if (typeof v !== 'string' || !isRealDate(v)) return '生日格式错误';
      p.birthday = v;
      return undefined;
    case 'goodAtTopicIds':
      return use(checkTopics(v), (value) => (p.goodAtTopicIds = value));
    case 'practiceRegisLocation':
      return use(checkLocation(state, v), (value) => (p.practiceRegisLocation = value));
    case 'practiceScopeList':
      return use(checkScope(state, v), (value) => (p.practiceScopeList = value));
  }
}

/** The one changed field of a patch body, or the text of the refusal. */
function changedField(body: Fields): { field: PatchField } | { error: string } {
  // lawyerId says whose profile is meant and is not itself a change: { lawyerId, sex } counts as
  // one field, { lawyerId } alone as none and is refused.
  const keys = Object.keys(body).filter((k) => k !== 'lawyerId');
  if (keys.length !== 1) return { error: '每次只能修改一项资料' };
  const field = PATCH_FIELDS.find((f) => f === keys[0]);
  return field ? { field } : { error: `不支持修改 ${keys[0]}` };
}

export function installProfile(backend: Backend): void {
  const { rest, state } = backend;

  rest.add('GET', '/lawyer/config/profile', ({ session }) => {
    const lawyer = state.lawyers.get(session.userId);
    if (!lawyer) return ERR.unauthorized();
    return ok(profileAnswer(lawyer, profileOf(state, lawyer.id)));
  });

  rest.add('POST', '/lawyer/config/profile/patch', ({ req, session }) => {
    const lawyer = state.lawyers.get(session.userId);
    if (!lawyer) return ERR.unauthorized();
    const body = asFields(req.body);
    if (!body || typeof body.lawyerId !== 'string' || !body.lawyerId) return ERR.badRequest('缺少 lawyerId');
    if (body.lawyerId !== lawyer.id) return fail(PROFILE_CODES.NOT_OWN_PROFILE, '只能修改自己的资料');
    const changed = changedField(body);
    if ('error' in changed) return ERR.badRequest(changed.error);
    // Checked on a copy, so a refused value leaves the stored profile as it was.
    const profile = profileOf(state, lawyer.id);
    // Shallow copies are enough because applyPatch replaces lists and objects whole and never
    // edits them in place.
    const draftProfile = { ...profile };
    const draftLawyer = { ...lawyer };
    const refusal = applyPatch(state, draftLawyer, draftProfile, changed.field, body[changed.field]);
    if (refusal) return ERR.badRequest(refusal);
    // Written into the existing object because the map holds that very reference; a new object
    // would have to be stored again.
    Object.assign(profile, draftProfile);
    // nickName and headUrl are the only account fields applyPatch can change, so only they are
    // copied back.
    lawyer.nickName = draftLawyer.nickName;
    lawyer.headUrl = draftLawyer.headUrl;
    return ok(null);
  });

  rest.add('GET', '/live/plaza/topic', () => ok(PLAZA_TOPICS.map((t) => ({ ...t }))));

  rest.add('GET', '/area/lawyer/reg', () =>
    ok(regAreasOf(state).map((g) => ({ firstLetter: g.firstLetter, list: g.list.map((c) => ({ ...c })) }))),
  );
}
