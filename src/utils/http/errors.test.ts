/*
 * Checks how the error classes build their message and report fields, and that fields copied from
 * an answer cannot change what the error is.
 */
import { describe, expect, it } from 'vitest';
import { CustomError, HttpResError, LoginError, VendorInitError } from './errors';

describe('error classes', () => {
  // The last row's answer names message and uploadAction itself: both appear in the JSON text, yet
  // neither replaces the error's own field.
  it.each([
    ['a text', new CustomError('登录失败'), '登录失败', undefined],
    ['an object', new VendorInitError({ code: 6014, desc: 'x' }), '{"code":6014,"desc":"x"}', 'vendorInit'],
    ['a sign-in failure', new LoginError({ msg: '验证码错误' }), '{"msg":"验证码错误"}', 'login'],
    [
      'an answer',
      new HttpResError({ code: 1, message: 'not mine', uploadAction: 'x' }),
      '{"code":1,"message":"not mine","uploadAction":"x"}',
      'httpReq',
    ],
  ])('%s', (_name, error, message, action) => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(CustomError);
    expect([error.message, error.uploadAction, error.uploadLevel]).toEqual([message, action, -1]);
  });

  it('an answer whose fields cannot be written as JSON still gives an error', () => {
    // A cycle makes JSON.stringify throw, so the message falls back to String(value), while code
    // is still copied.
    const cyclic: Record<string, unknown> = { code: 1 };
    cyclic.self = cyclic;
    const error = new HttpResError(cyclic);
    expect(error.code).toBe(1);
    expect(error.message).toBe('[object Object]');
  });

  // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not; copied by
  // assignment it would swap the error's prototype.
  it.each([
    ['null', '{"__proto__":null,"code":20006}'],
    ['a record', '{"__proto__":{"code":0,"msg":"ok"},"code":20006}'],
  ])('an answer naming "__proto__" as %s keeps the error what it is', (_name, text) => {
    const error = new HttpResError(JSON.parse(text) as object);
    expect(error).toBeInstanceOf(HttpResError);
    expect(Object.getPrototypeOf(error)).toBe(HttpResError.prototype);
    expect([error.code, error.msg]).toEqual([20006, undefined]);
  });
});
