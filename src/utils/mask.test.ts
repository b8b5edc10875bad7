import { describe, expect, it } from 'vitest';
import { maskAnswer, maskQuery, maskSecrets } from './mask';

describe('maskSecrets', () => {
  it('hides secrets at any depth, keeps the rest, leaves the input alone', () => {
    const input = {
      code: 200,
      msg: 'ok',
      data: { token: 't', userSig: 's', list: [{ authCode: '1234', idCardNumber: '110101', name: '张三' }] },
      form: { code: '246810', mobile: '13800138000', empty: '' },
      appToken: '',
    };
    const copy = structuredClone(input);
    expect(maskSecrets(input)).toEqual({
      code: 200,
      msg: 'ok',
      data: { token: '***', userSig: '***', list: [{ authCode: '***', idCardNumber: '***', name: '张三' }] },
      form: { code: '***', mobile: '***', empty: '' },
      appToken: '',
    });
    expect(input).toEqual(copy);
  });

  it.each([
    [{ phone: 13800138000 }, { phone: '***' }],
    ['发送到 13800138000 失败', '发送到 *** 失败'],
    [{ note: 'tel:+8613912345678' }, { note: 'tel:***' }],
    [
      { orderNo: 'LO202701011380013800012', at: 1767225600000 },
      { orderNo: 'LO202701011380013800012', at: 1767225600000 },
    ],
  ])('masks phone numbers by key and in text: %j', (input, masked) => {
    expect(maskSecrets(input)).toEqual(masked);
  });

  it('keeps the backend’s error code of an answer, text or number, and masks its secrets', () => {
    expect(maskAnswer({ statusCode: 200, data: { code: '20001', msg: '拒绝', data: { token: 't' } } })).toEqual({
      statusCode: 200,
      data: { code: '20001', msg: '拒绝', data: { token: '***' } },
    });
  });

  it.each([
    [
      '/unapp/pagehome/fetchSmsCode/13800138000?type=lawyer_register',
      '/unapp/pagehome/fetchSmsCode/***?type=lawyer_register',
    ],
    ['/a?authCode=1234&mobile=1', '/a?authCode=***&mobile=***'],
    ['/a?token=x&code=99', '/a?token=***&code=***'],
    ['/a/b', '/a/b'],
  ])('maskQuery(%s)', (address, masked) => {
    expect(maskQuery(address)).toBe(masked);
  });
});
