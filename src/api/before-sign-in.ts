// The operations the app calls before anyone signs in (launch, login page, reports, update check), apart from
// the rest of the catalogue so the first load carries only these.
import { request } from '@/utils/http';
import * as cfg from './before-sign-in-config';
import { operation, optionalOperation, type NoData } from './operation-form';
import type { AppVersion, AreaTreeNode, DictEntry, ReportRecordBody } from './types';

export const postLogFrontend = optionalOperation<ReportRecordBody>(cfg.postLogFrontendRequestConfig);
export const postLiveCommonGetSign = optionalOperation<NoData, { userSig: string }>(
  cfg.postLiveCommonGetSignRequestConfig,
);
export const getUnappPagehomeFetchSmsCodeMobile = operation<{ mobile: string; type: 'lawyer_register' }>(
  cfg.getUnappPagehomeFetchSmsCodeMobileRequestConfig,
);
export const postUnappPagehomePhoneSmsLogin = operation<
  { authCode: string; mobile: string; type: 'lawyer'; authCodeType: 'lawyer_register' },
  { token: string }
>(cfg.postUnappPagehomePhoneSmsLoginRequestConfig);
export const getSysDictDataQueryByType = operation<
  { type: 'FREE_SWITCH' | 'lawyer_tool_category' | 'customer-service' },
  DictEntry[]
>(cfg.getSysDictDataQueryByTypeRequestConfig);
export const getAreaVersion = optionalOperation<NoData, number | string>(cfg.getAreaVersionRequestConfig);
export const getAreaTree = optionalOperation<NoData, AreaTreeNode[]>(cfg.getAreaTreeRequestConfig);

export const getByCode = (data: { paramCode: 'CUSTOMER_SERVICE_QR_CODE' }) =>
  request<string>({ path: '/sys/params/getByCode', method: 'GET', data });

export const getVersion = (data: { platform: 'iOS' | 'Android'; appName: 'lawyer_app' }) =>
  request<AppVersion>({ path: '/sys/app/version/latest', method: 'GET', data });
