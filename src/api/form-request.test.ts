import { describe, expect, it } from 'vitest';
import { installFakeRuntime } from '@/test/fake-backend';
import * as api from './index';
import { formRequest } from './form-request';
import type { RequestConfig } from './request-config';

const configs = Object.entries(api).filter(([name]) => name.endsWith('RequestConfig')) as [string, RequestConfig][];

describe('the configuration table', () => {
  it('names each constant after its operation, and each operation is exported', () => {
    for (const [constName, config] of configs) {
      expect(constName).toBe(`${config.requestFunctionName}RequestConfig`);
      expect(typeof (api as Record<string, unknown>)[config.requestFunctionName]).toBe('function');
    }
  });

  it('derives every name from method and path', () => {
    const nameOf = (c: RequestConfig) =>
      c.method.toLowerCase() +
      c.path
        .split('/')
        .filter(Boolean)
        .map((s) => s.replace(/[{}]/g, ''))
        .map((s) => s[0].toUpperCase() + s.slice(1))
        .join('');
    for (const [, config] of configs) expect(config.requestFunctionName).toBe(nameOf(config));
  });
});

describe('forming a request', () => {
  const cancel = api.postOrderConsultationLawyerCancelRequestConfig;
  const sms = api.getUnappPagehomeFetchSmsCodeMobileRequestConfig;
  const list = api.getOrderConsultationSettlementListRequestConfig;
  const arrays: RequestConfig = { ...list, queryNames: ['ids', 'cycle'] };

  it.each([
    [
      'path and query field',
      sms,
      { mobile: '13800138000', type: 'lawyer_register' },
      '/unapp/pagehome/fetchSmsCode/13800138000?type=lawyer_register',
      {},
    ],
    [
      'query follows the data order',
      list,
      { cycle: '2024-05', settled: false },
      '/order/consultation/settlement/list?cycle=2024-05&settled=false',
      {},
    ],
    [
      'reverse order, reverse pairs',
      list,
      { settled: true, cycle: '2024-05' },
      '/order/consultation/settlement/list?settled=true&cycle=2024-05',
      {},
    ],
    [
      'null and absent query fields dropped',
      list,
      { cycle: null, settled: undefined, extra: 1 },
      '/order/consultation/settlement/list',
      { extra: 1 },
    ],
    [
      'arrays as brackets',
      arrays,
      { ids: [1, 2], cycle: 'a b&c' },
      '/order/consultation/settlement/list?ids%5B%5D=1&ids%5B%5D=2&cycle=a%20b%26c',
      {},
    ],
    [
      'form: id in the query, empty body',
      cancel,
      { orderId: 'o-1' },
      '/order/consultation/lawyer/cancel?orderId=o-1',
      {},
    ],
    ['no data', api.postLiveCommonGetSignRequestConfig, undefined, '/live/common/getSign', {}],
    ['an existing query gets "&"', { ...cancel, path: '/p?x=1' }, { orderId: 2 }, '/p?x=1&orderId=2', {}],
  ])('%s', (_name, config, data, path, rest) => {
    const formed = formRequest(config, data);
    expect(formed.path).toBe(path);
    expect(formed.data).toEqual(rest);
    expect(formed.method).toBe(config.method);
  });

  it.each([
    ['138/../../x', '/unapp/pagehome/fetchSmsCode/138%2F..%2F..%2Fx'],
    ['1?type=x#y', '/unapp/pagehome/fetchSmsCode/1%3Ftype%3Dx%23y'],
  ])('a path field is one encoded segment: %s', (mobile, path) => {
    expect(formRequest(sms, { mobile }).path).toBe(path);
  });

  it.each(['.', '..'])('a path field "%s" is refused', async (mobile) => {
    const { backend } = installFakeRuntime();
    await expect(api.getUnappPagehomeFetchSmsCodeMobile({ mobile, type: 'lawyer_register' })).rejects.toThrow();
    await expect(api.postUserNoteNoteIdLike({ noteId: mobile })).rejects.toThrow();
    expect(backend.seen).toEqual([]);
  });
});

describe('what reaches the backend', () => {
  it('sends each operation as formed and leaves the caller data alone', async () => {
    const { backend } = installFakeRuntime();
    for (const route of [
      'GET /unapp/pagehome/fetchSmsCode/13800138000',
      'POST /order/consultation/lawyer/cancel',
      'POST /live/common/getSign',
      'GET /lawyer/config/query',
      'POST /user/note/n%2F1/like',
      'POST /user/note/7/unCollect',
      'POST /lawyer/note/top',
      'GET /lawyer/note/detail',
      'POST /lawyer/note/comment/delete',
    ])
      backend.ok(route, null);
    const smsData = { mobile: '13800138000', type: 'lawyer_register' as const };
    const cancelData = { orderId: 'o-1' };
    const queryData = { lawyerId: 'L1' };
    await api.getUnappPagehomeFetchSmsCodeMobile(smsData, { showError: false });
    await api.postOrderConsultationLawyerCancel(cancelData);
    await api.postLiveCommonGetSign();
    await api.getLawyerConfigQuery(queryData);
    await api.postUserNoteNoteIdLike({ noteId: 'n/1' });
    await api.postUserNoteNoteIdUnCollect({ noteId: 7 });
    await api.postLawyerNoteTop({ id: 'a&b' });
    await api.getLawyerNoteDetail({ id: 9 });
    await api.postLawyerNoteDelete({ id: '1,2' });
    expect(backend.seen.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      {
        method: 'GET',
        path: '/unapp/pagehome/fetchSmsCode/13800138000',
        query: { type: 'lawyer_register' },
        body: undefined,
      },
      { method: 'POST', path: '/order/consultation/lawyer/cancel', query: { orderId: 'o-1' }, body: {} },
      { method: 'POST', path: '/live/common/getSign', query: {}, body: {} },
      { method: 'GET', path: '/lawyer/config/query', query: { lawyerId: 'L1' }, body: undefined },
      { method: 'POST', path: '/user/note/n%2F1/like', query: {}, body: undefined },
      { method: 'POST', path: '/user/note/7/unCollect', query: {}, body: undefined },
      { method: 'POST', path: '/lawyer/note/top', query: { id: 'a&b' }, body: undefined },
      { method: 'GET', path: '/lawyer/note/detail', query: { id: '9' }, body: undefined },
      { method: 'POST', path: '/lawyer/note/comment/delete', query: {}, body: { id: '1,2' } },
    ]);
    expect([smsData, cancelData, queryData]).toEqual([
      { mobile: '13800138000', type: 'lawyer_register' },
      { orderId: 'o-1' },
      { lawyerId: 'L1' },
    ]);
  });
});
