/*
 * Backs the lawyer's workbench: a switch for the tools card, an auto-live switch per lawyer, and a
 * tool catalogue with a web page for each tool. All routes share one state object fetched at
 * installation, when a sample document is also put into the upload store. The tool list hands out
 * page addresses, and a page's button posts the sample's address to the parent window. Opening
 * auto-live must first pass `refusalToOpen`, while closing needs no check.
 */
import type { Backend } from '../backend';
import { REST_PREFIX } from '../prefixes';
import { ERR, fail, ok } from '../envelope';
import { asFields, text } from '../input';
import { bag, type DevState } from '../state';
import { TOOL_CATEGORIES } from './basics';
import { liveLawyer } from './live';
import { displayAddress, storeFile, storagePath } from './uploads';

interface LawyerToolRecord {
  id: number;
  /** a `dictValue` of the tool categories */
  category: string;
  name: string;
  /**
   * Empty when the tool has no picture.
   */
  icon: string;
  /**
   * Stored without an origin; the list route completes it for the host of the request.
   */
  url: string;
}

const WORKBENCH_CODES = {
  LIVE_SETTINGS_INCOMPLETE: 26004,
  CONSULT_PRICES_INCOMPLETE: 26005,
  NOT_VERIFIED: 21055,
} as const;

interface WorkbenchState {
  /** "ON" shows the tools card. */
  aiSwitch: string;
  /** lawyer id → auto-live switch on */
  autoLive: Map<string, boolean>;
  tools: LawyerToolRecord[];
}

/**
 * Has to match the page route below, which is registered without the prefix that is added here.
 */
const toolPage = (id: number) => `${REST_PREFIX}/tools/page/${id}`;

/**
 * Ids follow the position: the third row gets 9003 and `/tools/page/9003` after the prefix.
 * Inserting a row shifts the ids of those behind it.
 */
const seedTools = (): LawyerToolRecord[] =>
  [
    ['document', '起诉状生成', '/static/tools/document.png'],
    ['document', '律师函模板', ''],
    ['calculator', '诉讼费计算', '/static/tools/calculator.png'],
    ['calculator', '工伤赔偿计算', ''],
    ['search', '法规检索', '/static/tools/search.png'],
  ].map(([category, name, icon], i) => ({ id: 9001 + i, category, name, icon, url: toolPage(9001 + i) }));

/**
 * The auto-live map starts empty, and a lawyer without an entry counts as closed.
 */
const workbenchOf = (state: DevState): WorkbenchState =>
  bag(state, 'workbench', () => ({ aiSwitch: 'ON', autoLive: new Map(), tools: seedTools() }));

/**
 * Replaces in a single pass, so the ampersands it produces are not escaped again: `<a&b>` becomes
 * `&lt;a&amp;b&gt;`.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A tool's web page: one button that asks the app to download a sample document. */
function toolHtml(tool: LawyerToolRecord, fileUrl: string): string {
  const message = JSON.stringify({ type: 'downloadFile', url: fileUrl, fileName: `${tool.name}.txt` });
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(tool.name)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f5f7fb}h1{font-size:20px}
button{width:100%;height:44px;border:0;border-radius:22px;background:#2a62e8;color:#fff;font-size:16px}</style>
</head><body><h1>${escapeHtml(tool.name)}</h1><p>示例工具页面：生成文书后可下载到手机。</p>
<button id="download" type="button">下载文书</button>
<script>document.getElementById('download').onclick=function(){parent.postMessage(${message.replace(/</g, '\\u003c')},'*')}</script>
</body></html>`;
}

/** The auto-live function needs a verified lawyer with complete live settings and prices. */
function refusalToOpen(state: DevState, lawyerId: string) {
  // The order decides which code the app gets when several things are missing: verification, then
  // live settings, then prices.
  const lawyer = liveLawyer(state, lawyerId);
  if (!lawyer.verified) return fail(WORKBENCH_CODES.NOT_VERIFIED, '您未进行实名认证');
  const s = lawyer.settings;
  if (!s.background || !s.title || !s.description || s.topicList.length === 0)
    return fail(WORKBENCH_CODES.LIVE_SETTINGS_INCOMPLETE, '直播设置信息未完善');
  // Null means not set, so a price of 0 is accepted.
  if (s.commonUnitPrice === null || s.anonymousUnitPrice === null)
    return fail(WORKBENCH_CODES.CONSULT_PRICES_INCOMPLETE, '咨询收费信息未完善');
  // Undefined means that the switch may be opened.
  return undefined;
}

export function installWorkbench(backend: Backend): void {
  const { rest, control, state } = backend;
  const workbench = workbenchOf(state);
  // Each installation stores a new file with a new random id, so the sample's address is not
  // stable between runs. `text/plain` and `.txt` are not in the upload table, so it is served as a
  // download.
  const sample = storeFile(
    backend,
    { name: 'sample-document.txt', type: 'text/plain', bytes: new TextEncoder().encode('Lumvex 示例文书\n') },
    'system',
  );

  // A system parameter, read like the others without a sign-in.
  rest.add('GET', '/sys/params/aiSwitchForLawyer', () => ok(workbench.aiSwitch), { auth: false });

  rest.add('POST', '/lawyer/autoLive/getSwitchConfig', ({ session }) =>
    ok({ autoLiveSwitch: workbench.autoLive.get(session.userId) ? 'open' : 'close' }),
  );

  rest.add('POST', '/lawyer/autoLive/operateAutoLiveSwitch', ({ req, session }) => {
    const type = asFields(req.body)?.type;
    if (type !== 'open' && type !== 'close') return ERR.badRequest('type 须为 open 或 close');
    if (type === 'open') {
      // The refusal is returned before the map is touched, so a failed attempt leaves the switch
      // as it was.
      const refusal = refusalToOpen(state, session.userId);
      if (refusal) return refusal;
    }
    workbench.autoLive.set(session.userId, type === 'open');
    return ok(null);
  });

  // The platform's tool catalogue, the same for every lawyer.
  rest.add(
    'POST',
    '/lawyer/getToolList',
    ({ req }) => {
      const body = asFields(req.body);
      // Leaves out the category and completes the page address, but passes the icon path on as
      // stored.
      const pick = ({ id, name, icon, url }: LawyerToolRecord) => ({ id, name, icon, url: displayAddress(req, url) });
      // An id takes precedence over the category, and undefined, null and the empty string mean
      // that none was given. "9002" and 9002 find the same tool, while text such as "abc" becomes
      // NaN, matches nothing and gives 404.
      if (body?.id !== undefined && body.id !== null && body.id !== '') {
        const id = Number(body.id);
        const tool = workbench.tools.find((t) => t.id === id);
        return tool ? ok({ lawyerToolList: [pick(tool)] }) : fail(404, '工具不存在');
      }
      const type = text(body, 'type');
      // Checked against the shared category list, so a known category without tools answers an
      // empty list and an unknown one an error.
      if (!type || !TOOL_CATEGORIES.some((c) => c.dictValue === type)) return ERR.badRequest('工具分类无效');
      return ok({ lawyerToolList: workbench.tools.filter((t) => t.category === type).map(pick) });
    },
    { auth: false },
  );

  rest.add(
    'GET',
    '/tools/page/{id}',
    ({ params, req }) => {
      // Compared as text, so `09001` does not find tool 9001.
      const tool = workbench.tools.find((t) => String(t.id) === params.id);
      if (!tool) return ERR.notFound();
      // Built for each request because the origin depends on the host that the page was asked
      // from.
      const fileUrl = displayAddress(req, storagePath(sample));
      return {
        status: 200,
        bytes: new TextEncoder().encode(toolHtml(tool, fileUrl)),
        headers: { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff' },
      };
    },
    { auth: false },
  );

  // ---- control

  control.add('POST', '/workbench/ai-switch', ({ req }) => {
    const value = text(asFields(req.body), 'value');
    if (!value) return ERR.badRequest('缺少 value');
    // The text is stored as given, and the parameter route returns it unchanged.
    workbench.aiSwitch = value;
    return ok({ value });
  });
}
