/*
 * Serves fixed service texts from constants and collects user feedback in the backend's state. A
 * submission is checked, stamped with the session's user and the backend clock, and appended to
 * one array, which the control route reads back. The agreement list is registered with `auth:
 * false`, unlike the other REST routes here.
 */
import type { Backend } from '../backend';
import { okDesk } from '../desk';
import { ERR, fail, ok } from '../envelope';
import { asFields, text } from '../input';
import { bag } from '../state';

/** Agreement texts by type: "2" 律师入驻协议, "3" 用户协议, "4" 隐私协议. */
const PROTOCOLS = [
  {
    type: '2',
    remark: '<h3>律师入驻协议</h3><p>律师在平台提供咨询服务前，须完成实名认证与律师资格认证，并遵守平台服务规范。</p>',
  },
  {
    type: '3',
    remark:
      '<h3>用户协议</h3><p>欢迎使用Lumvex律师端。使用本应用即表示您同意遵守本协议。</p><img src="/static/logo.png" alt="">',
  },
  { type: '4', remark: '<h3>隐私协议</h3><p>我们仅为提供咨询服务所必需的目的收集和使用您的个人信息。</p>' },
];

const HELP = '<h3>帮助中心</h3><p>如需帮助，请在设置中联系客服。</p>';
const ABOUT = '<h3>关于我们</h3><p>Lumvex是一个在线法律咨询平台，连接律师与需要法律帮助的人。</p>';
const MODEL_FILING = {
  modelName: 'Lumvex法律问答模型',
  modelRegNo: 'Beijing-LumvexFalv-20260101',
  algoName: 'Lumvex法律咨询生成算法',
  algoRegNo: '网信算备110000000000001',
};

interface ReceivedFeedback {
  userId: string;
  feedback: string;
  phone: string;
  receivedAt: number;
}

const FEEDBACK_MAX = 500;

/**
 * Both callers depend on getting the same array back for one state, because the POST handler
 * changes it in place by pushing.
 */
const feedbackOf = (backend: Backend) => bag(backend.state, 'service-desk.feedback', () => [] as ReceivedFeedback[]);

export function installServiceDesk(backend: Backend): void {
  const { rest, control } = backend;

  // Spreading gives the answer its own objects, so changing one cannot alter the constant.
  rest.add('GET', '/unapp/pagehome/getProtocolList', () => okDesk(PROTOCOLS.map((p) => ({ ...p }))), { auth: false });
  rest.add('GET', '/unapp/pagehome/getHelpCenter', () => okDesk({ detailInfo: HELP }));
  rest.add('GET', '/unapp/pagehome/getAboutUs', () => okDesk({ introduce: ABOUT }));
  rest.add('GET', '/unapp/pagehome/publishModelFiling', () => okDesk({ ...MODEL_FILING }));

  rest.add('POST', '/unapp/user/saveFeedback', ({ req, session }) => {
    const body = asFields(req.body);
    const feedback = text(body, 'feedback');
    // A missing or null phone becomes an empty string and is accepted, so the contact is optional.
    const phone = body?.phone ?? '';
    if (!feedback) return fail(400, '请输入反馈意见');
    // Spreading counts code points, not UTF-16 units: 500 emoji of two units pass, though `length`
    // would say 1000.
    if ([...feedback].length > FEEDBACK_MAX) return fail(400, `反馈意见最多${FEEDBACK_MAX}字`);
    if (typeof phone !== 'string' || phone.length > 20) return ERR.badRequest('联系方式无效');
    feedbackOf(backend).push({ userId: session.userId, feedback, phone, receivedAt: backend.now() });
    return okDesk(null);
  });

  control.add('GET', '/feedback', () => ok(feedbackOf(backend)));
}
