/*
 * Keeps each lawyer's live permissions and start settings, and the rooms created so far, in one
 * record of the dev state. A lawyer's entry is made on first use by liveLawyer, and start settings
 * in a request pass parseStartBody before they are stored or used for a room. Room creation checks
 * the body, verification, ban and completeness in that order, then records the room and hands it
 * to openRoom. Control routes list the rooms and change a lawyer's entry.
 */
import type { Backend } from '../backend';
import { ERR, fail, ok } from '../envelope';
import { asFields, type Fields } from '../input';
import { bag, SEED_LAWYER_ID, type DevState } from '../state';
import { openRoom } from './room-store';

/** The live-start settings as `/lawyer/config/live/start` answers them. */
export interface LiveStartSettings {
  background: string | null;
  title: string | null;
  description: string | null;
  /** topic codes */
  topicList: string[];
  /**
   * Null means no price is set, which keeps a room from being created; 0 is a price.
   */
  commonUnitPrice: number | null;
  anonymousUnitPrice: number | null;
  /** minutes per consultation */
  duration: number;
  mode: 'FREE' | 'PAY';
}

export interface LiveLawyer {
  /** Real-name and practice-certificate verification passed; rooms need it. */
  verified: boolean;
  /** The operators have stopped this lawyer's lives: creation is refused in the answer. */
  liveBanned: boolean;
  settings: LiveStartSettings;
}

export interface LiveRoomRecord {
  /**
   * Room and group ids are built from the same number, so they always match up.
   */
  roomId: string;
  groupId: string;
  ownerId: string;
  type: 'pay' | 'free';
  /**
   * A shallow copy of the request's updateConfig, not the parsed settings: a field left out stays
   * absent, so readers have to check types.
   */
  config: Fields;
  createdAt: number;
}

const LIVE_CODES = { NO_AUTHENTICATION: 21055 } as const;

/**
 * A function, so that each account gets its own object and topic list.
 */
const emptySettings = (): LiveStartSettings => ({
  background: null,
  title: null,
  description: null,
  topicList: [],
  commonUnitPrice: null,
  anonymousUnitPrice: null,
  duration: 15,
  mode: 'PAY',
});

const seedSettings = (): LiveStartSettings => ({
  background: '/static/live/background.png',
  title: '婚姻家事与劳动纠纷在线咨询',
  description: '执业十年，专注婚姻家事、劳动争议，连麦为您梳理案情、给出可行方案。',
  topicList: ['marriage_family', 'labor_dispute'],
  commonUnitPrice: 99,
  anonymousUnitPrice: 199,
  duration: 15,
  mode: 'PAY',
});

const liveState = (state: DevState) =>
  bag(state, 'live', () => ({
    lawyers: new Map<string, LiveLawyer>(),
    rooms: [] as LiveRoomRecord[],
    nextRoom: 700001,
  }));

/** The seeded lawyer starts verified with complete settings; a new account has neither. */
export function liveLawyer(state: DevState, lawyerId: string): LiveLawyer {
  const live = liveState(state);
  let lawyer = live.lawyers.get(lawyerId);
  if (!lawyer) {
    const seeded = lawyerId === SEED_LAWYER_ID;
    lawyer = { verified: seeded, liveBanned: false, settings: seeded ? seedSettings() : emptySettings() };
    live.lawyers.set(lawyerId, lawyer);
  }
  return lawyer;
}

/**
 * Returns the stored array itself, not a copy, typed readonly so that other modules do not add
 * rooms to it.
 */
export function liveRooms(state: DevState): readonly LiveRoomRecord[] {
  return liveState(state).rooms;
}

type Parsed<T> = { ok: true; value: T } | { ok: false };

/**
 * An empty string stays an empty string here; isComplete later treats it as missing.
 */
const nullableText = (v: unknown): Parsed<string | null> =>
  v === undefined || v === null
    ? { ok: true, value: null }
    : typeof v === 'string'
      ? { ok: true, value: v }
      : { ok: false };

const price = (v: unknown): Parsed<number | null> => {
  if (v === undefined || v === null || v === '') return { ok: true, value: null };
  // A text needs digits on both sides of the point: '99.5' passes, '.5' and '99.' do not.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? { ok: true, value: n } : { ok: false };
};

/** The settings in a start body (topics as `topicIds`); undefined when a field has the wrong type. */
function parseStartBody(body: Fields, previous: LiveStartSettings): LiveStartSettings | undefined {
  const background = nullableText(body.background);
  const title = nullableText(body.title);
  const description = nullableText(body.description);
  const common = price(body.commonUnitPrice);
  const anonymous = price(body.anonymousUnitPrice);
  const topics = body.topicIds ?? [];
  if (!background.ok || !title.ok || !description.ok || !common.ok || !anonymous.ok) return undefined;
  if (!Array.isArray(topics) || !topics.every((t) => typeof t === 'string')) return undefined;
  // Only duration and mode fall back to the previous settings. A body of just {title: 'A'} keeps
  // those two but sets background, description and prices to null and empties the topics.
  const duration = body.duration ?? previous.duration;
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration <= 0) return undefined;
  const mode = body.mode ?? previous.mode;
  if (mode !== 'FREE' && mode !== 'PAY') return undefined;
  return {
    background: background.value,
    title: title.value,
    description: description.value,
    topicList: [...topics],
    commonUnitPrice: common.value,
    anonymousUnitPrice: anonymous.value,
    duration,
    mode,
  };
}

/**
 * Texts must be non-empty, but prices are compared with null, so a price of 0 counts as filled in.
 */
function isComplete(s: LiveStartSettings): boolean {
  return (
    !!s.background &&
    !!s.title &&
    !!s.description &&
    s.topicList.length > 0 &&
    s.commonUnitPrice !== null &&
    s.anonymousUnitPrice !== null
  );
}

export function installLive(backend: Backend): void {
  const { rest, control, state } = backend;
  const live = liveState(state);

  rest.add('GET', '/lawyer/config/live/start', ({ session }) => {
    const { settings } = liveLawyer(state, session.userId);
    return ok({ ...settings, topicList: [...settings.topicList] });
  });

  rest.add('POST', '/lawyer/config/live/start', ({ req, session }) => {
    const body = asFields(req.body);
    const lawyer = liveLawyer(state, session.userId);
    const settings = body && parseStartBody(body, lawyer.settings);
    if (!settings) return ERR.badRequest('直播设置格式错误');
    lawyer.settings = settings;
    return ok(null);
  });

  rest.add('POST', '/live/lawyer/createRoom', ({ req, session }) => {
    const body = asFields(req.body);
    const type = body?.type;
    const updateConfig = asFields(body?.updateConfig);
    if ((type !== 'pay' && type !== 'free') || !updateConfig) return ERR.badRequest();
    const lawyer = liveLawyer(state, session.userId);
    // This result only serves the checks below; creating a room does not save it as the lawyer's
    // settings.
    const config = parseStartBody(updateConfig, lawyer.settings);
    if (!config) return ERR.badRequest('直播设置格式错误');
    // A missing verification is a failed answer, while a ban or incomplete settings come back as
    // ok with an errorCode, so the caller has to look inside the data. A lawyer both unverified
    // and banned hears of the verification first.
    if (!lawyer.verified) return fail(LIVE_CODES.NO_AUTHENTICATION, '您未进行实名认证');
    if (lawyer.liveBanned) return ok({ errorCode: 'LIVE_FORBIDDEN', errorMsg: '您的开播权限已被暂停，请联系客服' });
    if (!isComplete(config))
      return ok({ errorCode: 'CONFIG_INCOMPLETE', errorMsg: '直播设置不完整，请先完善直播设置' });
    // Taken only after the checks pass, so refused requests use up no number. The first room is
    // '700001' with the group 'live_group_700001'.
    const n = live.nextRoom++;
    const room: LiveRoomRecord = {
      roomId: String(n),
      groupId: `live_group_${n}`,
      ownerId: session.userId,
      type,
      config: { ...updateConfig },
      createdAt: backend.now(),
    };
    // Listed before openRoom runs, so the room can already be found through liveRooms by then.
    live.rooms.push(room);
    openRoom(backend, room);
    backend.logger.info(`live room ${room.roomId} created (${type}) for lawyer ${room.ownerId}`);
    return ok({ roomId: room.roomId, groupId: room.groupId, ownerId: room.ownerId });
  });

  control.add('GET', '/live/rooms', ({ req }) => {
    const owner = req.query.ownerId;
    return ok(owner ? live.rooms.filter((r) => r.ownerId === owner) : live.rooms);
  });

  // Body: {lawyerId?, verified?, liveBanned?, settings?: null (clear) | a start body (replace)}.
  control.add('POST', '/live/lawyer', ({ req }) => {
    const body = asFields(req.body) ?? {};
    const lawyerId = body.lawyerId ?? SEED_LAWYER_ID;
    if (typeof lawyerId !== 'string' || !state.lawyers.has(lawyerId)) return fail(404, '账号不存在');
    const lawyer = liveLawyer(state, lawyerId);
    // Flags and settings are checked in full before the assignments at the end, so a bad request
    // leaves the lawyer unchanged.
    for (const key of ['verified', 'liveBanned'] as const) {
      const v = body[key];
      if (v !== undefined && typeof v !== 'boolean') return ERR.badRequest(`${key} 须为 true 或 false`);
    }
    let settings = lawyer.settings;
    if (body.settings === null) settings = emptySettings();
    else if (body.settings !== undefined) {
      const fields = asFields(body.settings);
      // Parsed against empty settings, not the current ones, so that this is a true replacement: a
      // body without duration or mode gets 15 and 'PAY'.
      const parsed = fields && parseStartBody(fields, emptySettings());
      if (!parsed) return ERR.badRequest('直播设置格式错误');
      settings = parsed;
    }
    if (typeof body.verified === 'boolean') lawyer.verified = body.verified;
    if (typeof body.liveBanned === 'boolean') lawyer.liveBanned = body.liveBanned;
    lawyer.settings = settings;
    return ok({ lawyerId, ...lawyer });
  });
}
