import { describe, expect, it } from 'vitest';
import { maskQuery, maskSecrets } from './mask';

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
      form: { code: '***', mobile: '13800138000', empty: '' },
      appToken: '',
    });
    expect(input).toEqual(copy);
  });

  it.each([
    ['/a?authCode=1234&mobile=1', '/a?authCode=***&mobile=1'],
    ['/a?token=x&code=99', '/a?token=***&code=***'],
    ['/a/b', '/a/b'],
  ])('maskQuery(%s)', (address, masked) => {
    expect(maskQuery(address)).toBe(masked);
  });
});
