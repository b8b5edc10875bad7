/*
 * Answers the app's launch-time lookups (region tree and its version, dictionaries, system
 * parameters, latest build) and lets the control API change some of them. Both sides close over
 * the one BasicsState object kept in the dev state under 'basics', so a control write shows in the
 * next REST answer. Installing also stores the customer service QR image and registers its path as
 * a parameter. The REST routes here are added with auth: false and so use no session.
 */
import type { Backend } from '../backend';
import { seedAreaTree, type AreaNode } from '../area-seed';
import { ERR, fail, ok } from '../envelope';
import { asFields, text } from '../input';
import { serviceQrPng } from '../png';
import { bag, SEED_LAWYER_MOBILE, type DevState } from '../state';
import { displayAddress, storeFile, storagePath } from './uploads';

export interface DictEntry {
  dictLabel: string;
  dictValue: string;
  dictType: string;
  dictSort: number;
}

interface AppVersion {
  versionCode: number;
  versionName: string;
  /** HTML, shown in the update popup. */
  description: string;
}

type AppPlatform = 'iOS' | 'Android';
const PLATFORMS: readonly AppPlatform[] = ['iOS', 'Android'];
const APP_NAME = 'lawyer_app';

interface BasicsState {
  areaVersion: number | string;
  areaTree: AreaNode[];
  dict: Map<string, DictEntry[]>;
  versions: Record<AppPlatform, AppVersion>;
  /** System parameters by code; a stored file is answered as its address on the caller's origin. */
  params: Map<string, { value: string; isFile: boolean }>;
}

/**
 * dictSort is the position counted from 1: the second pair of TOOL_CATEGORIES becomes an entry
 * with dictSort 2, so reordering the pairs renumbers them.
 */
const entries = (type: string, pairs: [string, string][]): DictEntry[] =>
  pairs.map(([dictLabel, dictValue], i) => ({ dictLabel, dictValue, dictType: type, dictSort: i + 1 }));

/** Tool categories the workbench tabs show; the tool list is keyed by these values. */
export const TOOL_CATEGORIES = entries('lawyer_tool_category', [
  ['文书工具', 'document'],
  ['计算工具', 'calculator'],
  ['检索工具', 'search'],
]);

export const CUSTOMER_SERVICE_PHONE = '400-820-1314';

/** The build the app ships as; the latest version starts equal, so no update is offered until a test asks. */
const SHIPPED_VERSION: AppVersion = { versionCode: 155, versionName: '1.5.5', description: '<p>当前已是最新版本</p>' };

/**
 * The shared constants are copied here, entry by entry for the categories and once per platform
 * for the version, so changing this state cannot alter the module constants or the other platform.
 */
export function basicsOf(state: DevState): BasicsState {
  return bag(state, 'basics', () => ({
    areaVersion: 3,
    areaTree: seedAreaTree(),
    dict: new Map([
      ['FREE_SWITCH', entries('FREE_SWITCH', [['免费咨询开关', 'ON']])],
      ['customer-service', entries('customer-service', [['客服电话', CUSTOMER_SERVICE_PHONE]])],
      ['lawyer_tool_category', TOOL_CATEGORIES.map((e) => ({ ...e }))],
    ]),
    versions: { iOS: { ...SHIPPED_VERSION }, Android: { ...SHIPPED_VERSION } },
    params: new Map(),
  }));
}

export function installBasics(backend: Backend): void {
  const { rest, control, state } = backend;
  const basics = basicsOf(state);
  const qr = storeFile(
    backend,
    { name: 'customer-service-qr.png', type: 'image/png', bytes: serviceQrPng() },
    'system',
  );
  // Only the storage path is kept. With isFile set, getByCode turns it into an address from the
  // request at hand, so the answer can differ by caller.
  basics.params.set('CUSTOMER_SERVICE_QR_CODE', { value: storagePath(qr), isFile: true });

  // Public: the app asks for these at launch and on the login page, before any sign-in.
  rest.add('GET', '/area/version', () => ok(basics.areaVersion), { auth: false });
  rest.add('GET', '/area/tree', () => ok(basics.areaTree), { auth: false });

  rest.add(
    'GET',
    '/sys/dict/data/queryByType',
    ({ req }) => {
      // A missing type is a bad request, but an unknown type is a normal answer with an empty
      // list.
      const type = req.query.type;
      if (!type) return ERR.badRequest('缺少字典类型');
      return ok(basics.dict.get(type) ?? []);
    },
    { auth: false },
  );

  rest.add(
    'GET',
    '/sys/params/getByCode',
    ({ req }) => {
      const code = req.query.paramCode;
      if (!code) return ERR.badRequest('缺少参数编码');
      // Unlike an unknown dictionary type, an unknown code is a failure.
      const param = basics.params.get(code);
      if (!param) return fail(20006, '参数不存在');
      return ok(param.isFile ? displayAddress(req, param.value) : param.value);
    },
    { auth: false },
  );

  rest.add(
    'GET',
    '/sys/app/version/latest',
    ({ req }) => {
      // Looking the query text up in PLATFORMS narrows it to AppPlatform without a cast. The match
      // is case-sensitive, so 'ios' is refused.
      const platform = PLATFORMS.find((p) => p === req.query.platform);
      if (!platform || req.query.appName !== APP_NAME) return ERR.badRequest();
      return ok({ ...basics.versions[platform], platform, appName: APP_NAME });
    },
    { auth: false },
  );

  // ---- control

  control.add('GET', '/health', () => ok({ mode: backend.mode, seedMobile: SEED_LAWYER_MOBILE }));

  /** Publish a newer build so the update popup shows; without `platform` both platforms get it. */
  control.add('POST', '/app-version', ({ req }) => {
    const body = asFields(req.body);
    const versionCode = body?.versionCode;
    // Only a JSON number passes: 156 and 0 are accepted, while '156', 1.5 and -1 are refused.
    if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 0)
      return ERR.badRequest('versionCode 须为非负整数');
    const platform = body?.platform;
    if (platform !== undefined && !PLATFORMS.includes(platform as AppPlatform)) return ERR.badRequest('platform 无效');
    // Nothing is carried over from the version before: a body with only versionCode 156 gives the
    // name '156' and an empty description.
    const next: AppVersion = {
      versionCode,
      versionName: text(body, 'versionName') ?? String(versionCode),
      description: typeof body?.description === 'string' ? body.description : '',
    };
    for (const p of platform ? [platform as AppPlatform] : PLATFORMS) basics.versions[p] = { ...next };
    return ok(basics.versions);
  });

  // The value keeps the type it was sent in, number or text, and the area tree stays as it is.
  control.add('POST', '/area/version', ({ req }) => {
    const version = asFields(req.body)?.version;
    if (typeof version !== 'number' && typeof version !== 'string') return ERR.badRequest('version 无效');
    basics.areaVersion = version;
    return ok({ version });
  });

  control.add('POST', '/dict/{type}', ({ req, params }) => {
    const list = asFields(req.body)?.entries;
    if (!Array.isArray(list)) return ERR.badRequest('entries 须为列表');
    // Items are gathered in a new list and stored only after the last one passes, so a bad item
    // leaves the old dictionary in place. The new list replaces the old one whole; an empty list
    // is accepted.
    const parsed: DictEntry[] = [];
    for (const item of list) {
      const e = asFields(item);
      if (typeof e?.dictLabel !== 'string' || typeof e.dictValue !== 'string') return ERR.badRequest('字典项无效');
      parsed.push({
        dictLabel: e.dictLabel,
        dictValue: e.dictValue,
        dictType: params.type,
        dictSort: parsed.length + 1,
      });
    }
    basics.dict.set(params.type, parsed);
    return ok(parsed);
  });
}
