// The lawyer's standing live and consultation settings: the model, its completeness rule, loading and saving.
import type { ConsultConfig, LawyerConfig, LiveConfig, Weekday } from '@/api';
import type { RuleTable } from '@/utils/rule-table';
import { isRecord } from '@/utils/is-record';

export const WEEKDAYS: readonly Weekday[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** One weekly schedule as a time card edits it. */
export interface ScheduleRecord {
  week: Weekday[];
  startTime: string | null;
  endTime: string | null;
}

export interface LiveConfigModel extends LiveConfig {
  background: string | null;
  topicIds: string[];
  description: string | null;
  title: string | null;
  week: Weekday[];
  startTime: string | null;
  endTime: string | null;
  freeLiveStartTime: string | null;
  freeLiveEndTime: string | null;
  freeLiveWeek: Weekday[];
}

interface ConsultConfigModel extends ConsultConfig {
  commonUnitPrice: number | string | null;
  appointmentCommonDiscount: number;
  appointmentAnonymousDiscount: number;
  anonymousUnitPrice: number | string | null;
  liveCommonDiscount: number;
  liveAnonymousDiscount: number;
}

export interface LiveSettingModel {
  liveConfig: LiveConfigModel;
  consultConfig: ConsultConfigModel;
}

export function initialModel(): LiveSettingModel {
  return {
    liveConfig: {
      background: null,
      topicIds: [],
      description: null,
      title: null,
      week: [],
      startTime: null,
      endTime: null,
      freeLiveStartTime: null,
      freeLiveEndTime: null,
      freeLiveWeek: [],
    },
    consultConfig: {
      commonUnitPrice: null,
      appointmentCommonDiscount: 10,
      appointmentAnonymousDiscount: 10,
      anonymousUnitPrice: null,
      liveCommonDiscount: 10,
      liveAnonymousDiscount: 10,
    },
  };
}

export const settingRules: RuleTable = Object.freeze({
  background: '开播需上传直播背景',
  title: '开播需填写直播标题',
  description: '开播需填写直播间简介',
  topicIds: '开播需选择至少一个主题',
  commonUnitPrice: '请设置普通咨询单价',
  anonymousUnitPrice: '开播需设置私密咨询单价',
});

const LIST_KEYS = new Set(['topicIds', 'week', 'freeLiveWeek']);

/** A loaded part merged into the model's part: ids stay out, empty discounts become 10, unknown keys come along. */
function mergePart<T extends object>(target: T, loaded: unknown): T {
  if (!isRecord(loaded)) return target;
  const out: Record<string, unknown> = { ...(target as Record<string, unknown>) };
  for (const [key, value] of Object.entries(loaded)) {
    if (key === 'id' || key === 'lawyerId') continue;
    if (key.includes('Discount'))
      out[key] = value === undefined || value === null || value === '' || value === 0 ? 10 : value;
    else if (LIST_KEYS.has(key)) out[key] = Array.isArray(value) ? [...value] : [];
    else out[key] = value;
  }
  return out as T;
}

/** The model after a load; an answer that is no object leaves it as it was. */
export function mergeLoaded(model: LiveSettingModel, answer: unknown): LiveSettingModel {
  if (!isRecord(answer)) return model;
  return {
    liveConfig: mergePart(model.liveConfig, answer.liveConfig),
    consultConfig: mergePart(model.consultConfig, answer.consultConfig),
  };
}

// A JSON copy: the model may be a reactive proxy, which structuredClone refuses.
const plainCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export function saveBody(model: LiveSettingModel, lawyerId: string): LawyerConfig {
  return {
    liveConfig: { lawyerId, ...plainCopy(model.liveConfig) },
    consultConfig: { lawyerId, ...plainCopy(model.consultConfig) },
  };
}

export function regularSchedule(live: LiveConfigModel): ScheduleRecord {
  return { week: live.week ?? [], startTime: live.startTime, endTime: live.endTime };
}

export function freeSchedule(live: LiveConfigModel): ScheduleRecord {
  return { week: live.freeLiveWeek ?? [], startTime: live.freeLiveStartTime, endTime: live.freeLiveEndTime };
}

export function copySchedule(s: ScheduleRecord): ScheduleRecord {
  return { week: [...(s.week ?? [])], startTime: s.startTime, endTime: s.endTime };
}

export const EMPTY_RANGE_TEXT = '结束时间需晚于开始时间';

/** A daily range must have a length: "HH:mm" texts order as the times they name. */
export function scheduleProblem({ startTime, endTime }: ScheduleRecord): string | undefined {
  if (!startTime || !endTime) return undefined;
  return endTime > startTime ? undefined : EMPTY_RANGE_TEXT;
}

const DAY_LABEL: Readonly<Record<Weekday, string>> = {
  Monday: '一',
  Tuesday: '二',
  Wednesday: '三',
  Thursday: '四',
  Friday: '五',
  Saturday: '六',
  Sunday: '日',
};

/** "每周一、三、五" in the order of the list. */
export function weekText(week: readonly Weekday[]): string {
  return `每周${week.map((d) => DAY_LABEL[d] ?? '').join('、')}`;
}
