// Live and consultation settings, the price suggestion, share texts and the summary of an ended live.
import type { Backend } from '../backend';
import { ERR, fail, ok } from '../envelope';
import { asFields, type Fields } from '../input';
import { liveNote } from '../notes-store';
import { bag, SEED_LAWYER_ID, type DevState } from '../state';
import { liveLawyer, liveRooms } from './live';
import { roomBusiness, roomTotals, type RoomTotals } from './room-store';

/**
 * The order counts: weekdays() returns the chosen days in this order, whatever order the body had.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
type Weekday = (typeof WEEKDAYS)[number];

/** What the settings tab keeps beside the start settings that `liveLawyer` holds. */
interface ScheduleAndDiscounts {
  /**
   * Empty when no day is chosen; the times are 'HH:mm' texts, or null when not set.
   */
  week: Weekday[];
  startTime: string | null;
  endTime: string | null;
  freeLiveWeek: Weekday[];
  freeLiveStartTime: string | null;
  freeLiveEndTime: string | null;
  /**
   * Each discount is a number from 0 to 10, or null when none was sent; records start with 10
   * unless seeded otherwise.
   */
  appointmentCommonDiscount: number | null;
  appointmentAnonymousDiscount: number | null;
  liveCommonDiscount: number | null;
  liveAnonymousDiscount: number | null;
}

/** The figures of one ended live: added up from the room's business, or set through the control API. */
interface SettlementFigures {
  /**
   * When worked out from a room, total is the sum of the other two. Figures set through the
   * control API are stored one by one, without that sum being enforced.
   */
  income: { total: number; consultationOrder: number; giftOrder: number };
  consultation: { appointment: { total: number; income: number }; live: { total: number; income: number } };
}

const PRICE_ADVICE = { commonMin: 50, commonMax: 300 } as const;
/**
 * Both limits count code points, not UTF-16 units, so a simple emoji uses up one character
 * although its string length is 2.
 */
const TITLE_MAX = 20;
const DESCRIPTION_MAX = 120;

const emptyExtras = (): ScheduleAndDiscounts => ({
  week: [],
  startTime: null,
  endTime: null,
  freeLiveWeek: [],
  freeLiveStartTime: null,
  freeLiveEndTime: null,
  appointmentCommonDiscount: 10,
  appointmentAnonymousDiscount: 10,
  liveCommonDiscount: 10,
  liveAnonymousDiscount: 10,
});

/**
 * The spread comes first so that the lines after it win; the discounts not named here stay at 10.
 */
const seedExtras = (): ScheduleAndDiscounts => ({
  ...emptyExtras(),
  week: ['Monday', 'Wednesday', 'Friday'],
  startTime: '19:00',
  endTime: '21:00',
  freeLiveWeek: ['Saturday'],
  freeLiveStartTime: '10:00',
  freeLiveEndTime: '11:00',
  appointmentCommonDiscount: 9,
});

/**
 * extras and configIds are keyed by lawyer id, settlements by room id. shareCodes is a running
 * counter that goes into the share codes.
 */
const settingsState = (state: DevState) =>
  bag(state, 'liveSettings', () => ({
    extras: new Map<string, ScheduleAndDiscounts>(),
    configIds: new Map<string, number>(),
    nextConfigId: 5001,
    settlements: new Map<string, SettlementFigures>(),
    shareCodes: 0,
  }));

/**
 * The first read creates and stores the record, so later calls return the same object. Callers get
 * that stored object itself, which is why the routes copy it or its lists before changing or
 * answering them.
 */
function scheduleOf(state: DevState, lawyerId: string): ScheduleAndDiscounts {
  const s = settingsState(state);
  let extras = s.extras.get(lawyerId);
  if (!extras) {
    extras = lawyerId === SEED_LAWYER_ID ? seedExtras() : emptyExtras();
    s.extras.set(lawyerId, extras);
  }
  return extras;
}

/**
 * Ids are handed out in the order lawyers first query their settings: the first gets 5001, the
 * next 5002, and each keeps the same id afterwards.
 */
function configId(state: DevState, lawyerId: string): number {
  const s = settingsState(state);
  let id = s.configIds.get(lawyerId);
  if (id === undefined) {
    id = s.nextConfigId++;
    s.configIds.set(lawyerId, id);
  }
  return id;
}

// ---------- input ----------

type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string };
const good = <T>(value: T): Parsed<T> => ({ ok: true, value });
const bad = (msg: string): Parsed<never> => ({ ok: false, msg });

/**
 * Undefined, null and '' all become null, so a field left out of an update clears the stored text.
 * An undefined max means no length limit, as for the background.
 */
function optionalText(v: unknown, max: number | undefined, what: string): Parsed<string | null> {
  if (v === undefined || v === null || v === '') return good(null);
  if (typeof v !== 'string') return bad(`${what}格式错误`);
  if (max !== undefined && [...v].length > max) return bad(`${what}不能超过${max}个字`);
  return good(v);
}

/**
 * Takes a number or a plain decimal text: '99.5' gives 99.5, while '99.555', '-1' and 'abc' become
 * NaN and are refused. The empty string means no price, and 0 is a valid price distinct from null.
 */
function price(v: unknown, what: string): Parsed<number | null> {
  if (v === undefined || v === null || v === '') return good(null);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d{0,2})?$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= 99999.99 ? good(n) : bad(`${what}格式错误`);
}

/**
 * Stricter than price(): texts are refused, even '' and '9'. Both ends of the range, 0 and 10, are
 * allowed.
 */
function discount(v: unknown, what: string): Parsed<number | null> {
  if (v === undefined || v === null) return good(null);
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 10 ? good(v) : bad(`${what}格式错误`);
}

/**
 * The hour needs two digits and ends at 23: '09:30' passes, '9:30' and '24:00' do not.
 */
function hourMinute(v: unknown, what: string): Parsed<string | null> {
  if (v === undefined || v === null || v === '') return good(null);
  return typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v) ? good(v) : bad(`${what}格式错误`);
}

function weekdays(v: unknown, what: string): Parsed<Weekday[]> {
  if (v === undefined || v === null) return good([]);
  if (!Array.isArray(v) || !v.every((d) => (WEEKDAYS as readonly unknown[]).includes(d))) return bad(`${what}格式错误`);
  // Filtering the constant list instead of the input sorts the days and drops duplicates:
  // ['Friday', 'Monday', 'Friday'] becomes ['Monday', 'Friday'].
  return good(WEEKDAYS.filter((d) => v.includes(d)));
}

/**
 * Numeric codes are turned into texts, so [12, 'labor_dispute'] becomes ['12', 'labor_dispute'].
 * Order and duplicates are kept.
 */
function topicCodes(v: unknown): Parsed<string[]> {
  if (v === undefined || v === null) return good([]);
  if (!Array.isArray(v) || !v.every((t) => typeof t === 'string' || (typeof t === 'number' && Number.isFinite(t))))
    return bad('直播主题格式错误');
  return good(v.map(String));
}

interface ParsedUpdate {
  background: string | null;
  title: string | null;
  description: string | null;
  topicIds: string[];
  commonUnitPrice: number | null;
  anonymousUnitPrice: number | null;
  extras: ScheduleAndDiscounts;
}

/**
 * Checks every field before the caller stores anything, so a refused update changes nothing. It
 * reads different names from the two arguments, which lets the schedule route pass one flat body
 * as both.
 */
function parseUpdate(live: Fields, consult: Fields): Parsed<ParsedUpdate> {
  const fields = {
    background: optionalText(live.background, undefined, '直播背景'),
    title: optionalText(live.title, TITLE_MAX, '直播标题'),
    description: optionalText(live.description, DESCRIPTION_MAX, '直播间简介'),
    topicIds: topicCodes(live.topicIds),
    week: weekdays(live.week, '普通直播时间'),
    startTime: hourMinute(live.startTime, '普通直播时间'),
    endTime: hourMinute(live.endTime, '普通直播时间'),
    freeLiveWeek: weekdays(live.freeLiveWeek, '公益直播时间'),
    freeLiveStartTime: hourMinute(live.freeLiveStartTime, '公益直播时间'),
    freeLiveEndTime: hourMinute(live.freeLiveEndTime, '公益直播时间'),
    commonUnitPrice: price(consult.commonUnitPrice, '普通咨询单价'),
    anonymousUnitPrice: price(consult.anonymousUnitPrice, '私密咨询单价'),
    appointmentCommonDiscount: discount(consult.appointmentCommonDiscount, '预约折扣'),
    appointmentAnonymousDiscount: discount(consult.appointmentAnonymousDiscount, '预约折扣'),
    liveCommonDiscount: discount(consult.liveCommonDiscount, '直播折扣'),
    liveAnonymousDiscount: discount(consult.liveAnonymousDiscount, '直播折扣'),
  };
  // The first failure in the order of the fields above supplies the message: with a bad title and
  // a bad price, the caller hears about the title.
  for (const f of Object.values(fields)) if (!f.ok) return bad(f.msg);
  // The cast holds only because the loop above has already returned for a failed field; used
  // earlier, it could give undefined.
  const v = <T>(p: Parsed<T>): T => (p as { value: T }).value;
  return good({
    background: v(fields.background),
    title: v(fields.title),
    description: v(fields.description),
    topicIds: v(fields.topicIds),
    commonUnitPrice: v(fields.commonUnitPrice),
    anonymousUnitPrice: v(fields.anonymousUnitPrice),
    extras: {
      week: v(fields.week),
      startTime: v(fields.startTime),
      endTime: v(fields.endTime),
      freeLiveWeek: v(fields.freeLiveWeek),
      freeLiveStartTime: v(fields.freeLiveStartTime),
      freeLiveEndTime: v(fields.freeLiveEndTime),
      appointmentCommonDiscount: v(fields.appointmentCommonDiscount),
      appointmentAnonymousDiscount: v(fields.appointmentAnonymousDiscount),
      liveCommonDiscount: v(fields.liveCommonDiscount),
      liveAnonymousDiscount: v(fields.liveAnonymousDiscount),
    },
  });
}

// ---------- answers ----------

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in UTC+8, as the service shows times. */
function chinaTime(ms: number): string {
  // The instant is moved eight hours ahead and then read with the UTC getters, so the host's time
  // zone has no effect. For example, 0 gives '1970-01-01 08:00'.
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** "HH:mm:ss" of a span. */
function spanText(ms: number): string {
  // Part seconds are dropped and a negative span counts as zero. 3725000 ms is 3725 s and gives
  // '01:02:05'; hours do not wrap into days, so 100 hours read '100:00:00'.
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

const zeroFigures = (): SettlementFigures => ({
  income: { total: 0, consultationOrder: 0, giftOrder: 0 },
  consultation: { appointment: { total: 0, income: 0 }, live: { total: 0, income: 0 } },
});

/** Share of an order the lawyer keeps (the service fee is 0.006) and of a gift (half). */
const CONSULT_SHARE = 1 - 0.006;
const GIFT_SHARE = 0.5;
const cents = (n: number) => Math.round(n * 100) / 100;

/** The lawyer's share of the room's gross figures. */
function figuresOfRoom(totals: RoomTotals): SettlementFigures {
  // Each share is rounded to cents before adding, so the total agrees with the two parts shown.
  // Consultation orders of 199 give 197.806, rounded to 197.81; gifts of 25 give 12.5; the total
  // is 210.31.
  const consultIncome = cents(totals.consultationOrder * CONSULT_SHARE);
  const giftIncome = cents(totals.giftOrder * GIFT_SHARE);
  // The room's orders count as live consultations, so the appointment pair stays at zero and the
  // live income repeats consultationOrder.
  return {
    income: { total: cents(consultIncome + giftIncome), consultationOrder: consultIncome, giftOrder: giftIncome },
    consultation: {
      appointment: { total: 0, income: 0 },
      live: { total: totals.consultations, income: consultIncome },
    },
  };
}

/**
 * Zero is returned as a real value; undefined makes the ?? in mergeFigures fall back to the old
 * figure.
 */
function nonNegative(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

/** Figures from a control body; a missing or bad number keeps the old one. */
function mergeFigures(old: SettlementFigures, body: Fields): SettlementFigures {
  // A section that is missing or not an object is treated as an empty one, so its old numbers all
  // stay.
  const income = asFields(body.income) ?? {};
  const consultation = asFields(body.consultation) ?? {};
  const pair = (key: 'appointment' | 'live') => {
    const f = asFields(consultation[key]) ?? {};
    return {
      total: nonNegative(f.total) ?? old.consultation[key].total,
      income: nonNegative(f.income) ?? old.consultation[key].income,
    };
  };
  return {
    income: {
      total: nonNegative(income.total) ?? old.income.total,
      consultationOrder: nonNegative(income.consultationOrder) ?? old.income.consultationOrder,
      giftOrder: nonNegative(income.giftOrder) ?? old.income.giftOrder,
    },
    consultation: { appointment: pair('appointment'), live: pair('live') },
  };
}

/**
 * The routes work on two stores: the start settings in the liveLawyer record and the schedule and
 * discounts in settingsState. The config query joins them into one answer and the update splits
 * the body back between them.
 */
export function installLiveSettings(backend: Backend): void {
  const { rest, control, state } = backend;
  const s = settingsState(state);

  rest.add('GET', '/lawyer/config/query', ({ req, session }) => {
    const lawyerId = req.query.lawyerId;
    if (!lawyerId) return ERR.badRequest('缺少律师编号');
    if (lawyerId !== session.userId) return fail(403, '无权查看该律师的设置');
    const { settings } = liveLawyer(state, lawyerId);
    const extras = scheduleOf(state, lawyerId);
    // One id serves both halves of the answer. The lists are copied below so that the answer
    // shares no array with the state.
    const id = configId(state, lawyerId);
    return ok({
      liveConfig: {
        id,
        lawyerId,
        background: settings.background,
        title: settings.title,
        description: settings.description,
        topicIds: [...settings.topicList],
        week: [...extras.week],
        startTime: extras.startTime,
        endTime: extras.endTime,
        freeLiveWeek: [...extras.freeLiveWeek],
        freeLiveStartTime: extras.freeLiveStartTime,
        freeLiveEndTime: extras.freeLiveEndTime,
      },
      consultConfig: {
        id,
        lawyerId,
        duration: settings.duration,
        commonUnitPrice: settings.commonUnitPrice,
        anonymousUnitPrice: settings.anonymousUnitPrice,
        appointmentCommonDiscount: extras.appointmentCommonDiscount,
        appointmentAnonymousDiscount: extras.appointmentAnonymousDiscount,
        liveCommonDiscount: extras.liveCommonDiscount,
        liveAnonymousDiscount: extras.liveAnonymousDiscount,
      },
    });
  });

  rest.add('POST', '/lawyer/config/update', ({ req, session }) => {
    const body = asFields(req.body);
    const live = asFields(body?.liveConfig);
    const consult = asFields(body?.consultConfig);
    if (!live || !consult) return ERR.badRequest();
    // Either half may leave lawyerId out, but another lawyer's id in either one refuses the whole
    // update before any value is parsed.
    for (const part of [live, consult])
      if (part.lawyerId !== undefined && part.lawyerId !== session.userId) return fail(403, '无权修改该律师的设置');
    const parsed = parseUpdate(live, consult);
    if (!parsed.ok) return ERR.badRequest(parsed.msg);
    const lawyer = liveLawyer(state, session.userId);
    // The three parts go to different places: extras to the schedule store, topicIds under the
    // name topicList, and the rest under their own names. Duration and mode are not part of this
    // update, so they survive through the spread of the old settings.
    const { extras, topicIds, ...start } = parsed.value;
    lawyer.settings = { ...lawyer.settings, ...start, topicList: topicIds };
    s.extras.set(session.userId, extras);
    return ok(null);
  });

  rest.add('GET', '/sys/base/config/consultation/advice/suitable', () => ok({ ...PRICE_ADVICE }));

  rest.add('GET', '/live/lawyer/settlement', ({ req, session }) => {
    const roomId = req.query.roomId;
    if (!roomId) return ERR.badRequest('缺少直播间编号');
    const room = liveRooms(state).find((r) => r.roomId === roomId);
    // Another lawyer's room gets the same answer as a room that does not exist.
    if (!room || room.ownerId !== session.userId) return fail(404, '直播间不存在');
    const settings = liveLawyer(state, session.userId).settings;
    const account = state.lawyers.get(session.userId);
    // The background sent when the room was created wins over the present settings, which may have
    // changed since.
    const background = typeof room.config.background === 'string' ? room.config.background : settings.background;
    const business = roomBusiness(backend, roomId);
    const totals = business ? roomTotals(business) : undefined;
    // Figures set through the control API come first, then those worked out from the room's
    // business, then zeros.
    const figures = s.settlements.get(roomId) ?? (totals ? figuresOfRoom(totals) : zeroFigures());
    // A room without business figures counts from its creation, and one without a closing time is
    // measured up to the present moment.
    const startedAt = totals?.startedAt ?? room.createdAt;
    const endedAt = totals?.closedAt ?? backend.now();
    return ok({
      lawyer: {
        background: background ?? '',
        lawyerName: account?.nickName ?? '',
        startTime: chinaTime(startedAt),
        duration: spanText(endedAt - startedAt),
      },
      ...structuredClone(figures),
    });
  });

  rest.add('POST', '/user/share/generateCodeText', ({ req, session }) => {
    const body = asFields(req.body);
    const type = body?.type;
    const rawId = body?.id;
    // A numeric id is accepted too and compared as text, since room ids are strings.
    const id = typeof rawId === 'number' && Number.isFinite(rawId) ? String(rawId) : rawId;
    if ((type !== 'live' && type !== 'note') || typeof id !== 'string' || id === '') return ERR.badRequest();
    // The counter in base 36, padded to four characters, is followed by the last four characters
    // of the id. The first code of a run, for room '700001', is '0001' plus '0001'. The counter
    // moves before the lookup, so a request refused below uses up a number as well.
    const code = `${(++s.shareCodes).toString(36).toUpperCase().padStart(4, '0')}${id.slice(-4)}`;
    if (type === 'live') {
      const room = liveRooms(state).find((r) => r.roomId === id);
      if (!room || room.ownerId !== session.userId) return fail(404, '直播间不存在');
      const name = state.lawyers.get(room.ownerId)?.nickName ?? '律师';
      return ok({ text: `【Lumvex】${name}正在直播，复制这段口令打开Lumvex即可进入直播间 ¥${code}¥` });
    }
    const note = liveNote(state, id);
    // A public note can be shared by any lawyer, one in another status only by its owner; a live
    // can be shared by its owner alone.
    if (!note || (note.status !== 'PUBLIC' && note.lawyerId !== session.userId)) return fail(404, '笔记不存在');
    return ok({ text: `【Lumvex】${note.title}，复制这段口令打开Lumvex查看笔记 ¥${code}¥` });
  });

  // Body: {roomId, income?: {...}, consultation?: {appointment?, live?}}: the figures the summary shows.
  control.add('POST', '/live/settlement', ({ req }) => {
    const body = asFields(req.body) ?? {};
    const roomId = body.roomId;
    if (typeof roomId !== 'string' || !liveRooms(state).some((r) => r.roomId === roomId))
      return fail(404, '直播间不存在');
    // Merging starts from earlier control figures or zeros, not from the room's business. A first
    // body with only a giftOrder of 30 therefore leaves the other numbers, total included, at 0,
    // and the summary shows these instead of the room's own figures.
    const figures = mergeFigures(s.settlements.get(roomId) ?? zeroFigures(), body);
    s.settlements.set(roomId, figures);
    return ok({ roomId, ...figures });
  });

  // Body: {lawyerId?, ...fields of ScheduleAndDiscounts}: raw values as a backend might hold them (null discounts).
  control.add('POST', '/live/schedule', ({ req }) => {
    const body = asFields(req.body) ?? {};
    const lawyerId = body.lawyerId ?? SEED_LAWYER_ID;
    if (typeof lawyerId !== 'string' || !state.lawyers.has(lawyerId)) return fail(404, '账号不存在');
    const { lawyerId: _drop, ...patch } = body;
    // The flat body serves as both halves. Fields outside the schedule and discounts are checked
    // too, so a bad title is refused, but they are not stored here.
    const parsed = parseUpdate(patch, patch);
    if (!parsed.ok) return ERR.badRequest(parsed.msg);
    // Works on a copy, which replaces the stored record once the changes are in.
    const extras = { ...scheduleOf(state, lawyerId) };
    // parseUpdate fills absent fields with null or an empty list, so only keys present in the body
    // are taken over. Testing with 'in' lets an explicit null through: {liveCommonDiscount: null}
    // clears that discount and leaves the others.
    for (const key of Object.keys(extras) as (keyof ScheduleAndDiscounts)[])
      if (key in patch) (extras as Record<string, unknown>)[key] = parsed.value.extras[key];
    s.extras.set(lawyerId, extras);
    return ok({ lawyerId, ...extras });
  });
}
