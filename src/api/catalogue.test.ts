import { describe, expect, it } from 'vitest';
import { installFakeRuntime } from '@/test/fake-backend';
import * as api from './index';

type AnyOperation = (data?: object, options?: object) => Promise<unknown>;

// Every operation of the main client with the method and path the backend must see.
const catalogue: [name: string, method: 'GET' | 'POST', path: string, data?: object][] = [
  ['postLawyerAutoLiveOperateAutoLiveSwitch', 'POST', '/lawyer/autoLive/operateAutoLiveSwitch'],
  ['postLawyerAutoLiveGetSwitchConfig', 'POST', '/lawyer/autoLive/getSwitchConfig'],
  ['postLogFrontend', 'POST', '/log/frontend'],
  ['postOrderConsultationLawyerHistoryPage', 'POST', '/order/consultation/lawyer/history/page'],
  ['postOrderConsultationAccept', 'POST', '/order/consultation/accept'],
  ['postOrderConsultationLawyerCancel', 'POST', '/order/consultation/lawyer/cancel'],
  ['getOrderConsultationSettlementTotal', 'GET', '/order/consultation/settlement/total'],
  ['getOrderConsultationSettlement', 'GET', '/order/consultation/settlement'],
  ['getOrderConsultationSettlementList', 'GET', '/order/consultation/settlement/list'],
  ['postLawyerCertAuthCode', 'POST', '/lawyer/cert/authCode'],
  ['postLawyerCertVaildCode', 'POST', '/lawyer/cert/vaildCode'],
  ['postLawyerCertBaseInfoCheck', 'POST', '/lawyer/cert/baseInfo/check'],
  ['postLawyerCertSubmit', 'POST', '/lawyer/cert/submit'],
  ['postLawyerCertUpsert', 'POST', '/lawyer/cert/upsert'],
  ['postLawyerCertStatus', 'POST', '/lawyer/cert/status'],
  ['getLawyerCertSelf', 'GET', '/lawyer/cert/self'],
  ['postLiveCommonGetSign', 'POST', '/live/common/getSign'],
  ['postLiveLawyerCreateRoom', 'POST', '/live/lawyer/createRoom'],
  ['postLiveCommonGetLiveLawyerInfo', 'POST', '/live/common/getLiveLawyerInfo'],
  ['postLiveLawyerGetWaitingForSeatList', 'POST', '/live/lawyer/getWaitingForSeatList'],
  ['postLiveLawyerPickUserOnSeat', 'POST', '/live/lawyer/pickUserOnSeat'],
  ['postLiveCommonGetMicOnUserWaitingInfo', 'POST', '/live/common/getMicOnUserWaitingInfo'],
  ['postLiveLawyerRemoveUserFromQueue', 'POST', '/live/lawyer/removeUserFromQueue'],
  ['postLiveLawyerMicOperate', 'POST', '/live/lawyer/micOperate'],
  ['postLiveCommonCloseCrossTalk', 'POST', '/live/common/closeCrossTalk'],
  ['postLiveLawyerRefund', 'POST', '/live/lawyer/refund'],
  ['postLiveLawyerCloseRoom', 'POST', '/live/lawyer/closeRoom'],
  ['getLiveLawyerSettlement', 'GET', '/live/lawyer/settlement'],
  ['getUnappPagehomeFetchSmsCodeMobile', 'GET', '/unapp/pagehome/fetchSmsCode/13800138000', { mobile: '13800138000' }],
  ['postUnappPagehomePhoneSmsLogin', 'POST', '/unapp/pagehome/phoneSmsLogin'],
  ['getUnappUserInfo', 'GET', '/unapp/user/info'],
  ['postUnappUserLogout', 'POST', '/unapp/user/logout'],
  ['postUnappUserDelUser', 'POST', '/unapp/user/delUser'],
  ['getUserAccountStatus', 'GET', '/user/accountStatus'],
  ['postUserReportSave', 'POST', '/user/report/save'],
  ['getSysDictDataQueryByType', 'GET', '/sys/dict/data/queryByType'],
  ['getSysBaseConfigConsultationAdviceSuitable', 'GET', '/sys/base/config/consultation/advice/suitable'],
  ['getLivePlazaTopic', 'GET', '/live/plaza/topic'],
  ['getLawyerConfigLiveStart', 'GET', '/lawyer/config/live/start'],
  ['postLawyerConfigLiveStart', 'POST', '/lawyer/config/live/start'],
  ['getLawyerConfigQuery', 'GET', '/lawyer/config/query'],
  ['postLawyerConfigUpdate', 'POST', '/lawyer/config/update'],
  ['getLawyerConfigProfile', 'GET', '/lawyer/config/profile'],
  ['postLawyerConfigProfilePatch', 'POST', '/lawyer/config/profile/patch'],
  ['getAreaVersion', 'GET', '/area/version'],
  ['getAreaTree', 'GET', '/area/tree'],
  ['getAreaLawyerReg', 'GET', '/area/lawyer/reg'],
  ['postLawyerNoteLawyerPage', 'POST', '/lawyer/note/lawyer/page'],
  ['postLawyerNoteAdd', 'POST', '/lawyer/note/add'],
  ['getLawyerMainPageInfo', 'GET', '/lawyer/mainPage/info'],
  ['postLawyerGetToolList', 'POST', '/lawyer/getToolList'],
  ['getByCode', 'GET', '/sys/params/getByCode'],
  ['getAiSwitchForLawyer', 'GET', '/sys/params/aiSwitchForLawyer'],
  ['getVersion', 'GET', '/sys/app/version/latest'],
  ['generateCodeText', 'POST', '/user/share/generateCodeText'],
  ['postUserNoteNoteIdLike', 'POST', '/user/note/7/like', { noteId: 7 }],
  ['postUserNoteNoteIdUnLike', 'POST', '/user/note/7/unLike', { noteId: 7 }],
  ['postUserNoteNoteIdCollect', 'POST', '/user/note/7/collect', { noteId: 7 }],
  ['postUserNoteNoteIdUnCollect', 'POST', '/user/note/7/unCollect', { noteId: 7 }],
  ['postLawyerNotePage', 'POST', '/lawyer/note/page'],
  ['getLawyerNoteDetail', 'GET', '/lawyer/note/detail'],
  ['postLawyerNoteChangeStatus', 'POST', '/lawyer/note/changeStatus'],
  ['postLawyerNoteTop', 'POST', '/lawyer/note/top', { id: 7 }],
  ['postLawyerNoteUnTop', 'POST', '/lawyer/note/unTop', { id: 7 }],
  ['postLawyerNoteCommentPage', 'POST', '/lawyer/note/comment/page'],
  ['postLawyerNoteCommentAdd', 'POST', '/lawyer/note/comment/add'],
  ['postLawyerNoteDelete', 'POST', '/lawyer/note/comment/delete'],
];

describe('the operation catalogue', () => {
  it('holds the 67 operations of the main client and no other', () => {
    const exported = Object.entries(api)
      .filter(([name, value]) => typeof value === 'function' && /^(get|post)[A-Z]|^generateCodeText$/.test(name))
      .map(([name]) => name)
      .filter((name) => name !== 'formRequest');
    expect(new Set(catalogue.map(([name]) => name)).size).toBe(67);
    expect(exported.sort()).toEqual(catalogue.map(([name]) => name).sort());
  });

  it.each(catalogue)('%s sends %s %s', async (name, method, path, data = {}) => {
    const { backend } = installFakeRuntime();
    backend.ok(`${method} ${path}`, null);
    const operation = (api as unknown as Record<string, AnyOperation>)[name];
    await operation(data);
    expect(backend.seen.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
  });
});
