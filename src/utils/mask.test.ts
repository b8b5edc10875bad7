/*
 * Pins down which parts of a value or address survive masking and which become "***". Secrets are
 * recognised in two ways, by the name of their key and by the shape of a number inside text, and
 * each table pairs real hits with near misses. maskSecrets, maskAnswer and maskQuery share those
 * checks but differ in how they treat a key named code.
 */
import { describe, expect, it } from 'vitest';
import { maskAnswer, maskQuery, maskSecrets } from './mask';

describe('maskSecrets', () => {
  it('hides secrets at any depth, keeps the rest, leaves the input alone', () => {
    // The number 200 under code stays while the text "246810" under the same key is masked, and
    // empty strings stay empty.
    const input = {
      code: 200,
      msg: 'ok',
      data: { token: 't', userSig: 's', list: [{ authCode: '1234', idCardNumber: '110101', name: '张三' }] },
      form: { code: '246810', mobile: '13800138000', empty: '' },
      appToken: '',
    };
    // A deep copy, so a change made to a nested object or list would show up too.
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

  it.each([
    'phoneNum',
    'customerPhone',
    'contact_tel',
    'telNo',
    'MOBILE',
    'idCard',
    'id_card_no',
    'idNo',
    'certNo',
    'certificate-number',
    'accessToken',
    'refresh_token',
    'user_sig',
    'USER-SIG',
    'userSign',
    'signatureSecret',
    'sms_code',
    'verifyCode',
    'password',
    'Authorization',
  ])('masks the value under the key %s', (key) => {
    expect(maskSecrets({ [key]: 'v', list: [{ [key]: 42 }] })).toEqual({ [key]: '***', list: [{ [key]: '***' }] });
  });

  // Anchored patterns keep these apart: "paidnotice" contains "idno", but that pattern must end
  // the key, and "microphone" is removed before "phone" is looked for.
  it.each([
    'microphoneOpen',
    'statusCode',
    'topicCode',
    'versionCode',
    'authCodeType',
    'signal',
    'signedIn',
    'paidNotice',
  ])('keeps the value under the key %s, which only looks like a secret', (key) => {
    expect(maskSecrets({ [key]: 'v' })).toEqual({ [key]: 'v' });
  });

  // A digit on either side rules a match out, so the 19-digit number stays although an ID number
  // fills its first 18 digits.
  it.each([
    ['请拨 138 0013 8000 联系', '请拨 *** 联系'],
    ['电话138-0013-8000。', '电话***。'],
    ['+86 138 0013 8000', '***'],
    ['+86-13800138000 或 0086 139 1234 5678', '*** 或 ***'],
    ['身份证 110101199003074518 已核验', '身份证 *** 已核验'],
    ['证件号:11010119900307451X,', '证件号:***,'],
    ['11010119900307451x', '***'],
    // numbers that only look like one: order numbers, times, an 18-digit number that holds no birth date
    ['LO202701011380013800012', 'LO202701011380013800012'],
    ['at 1767225600000', 'at 1767225600000'],
    ['123456789012345678', '123456789012345678'],
    ['1101011990030745181', '1101011990030745181'],
    ['2027-01-04 13:00, 共 1380 元', '2027-01-04 13:00, 共 1380 元'],
  ])('masks phone and ID numbers in text: %j', (text, masked) => {
    expect(maskSecrets({ note: text })).toEqual({ note: masked });
  });

  it('keeps the backend’s error code of an answer, text or number, and masks its secrets', () => {
    // maskSecrets would turn the text "20001" into "***"; here only the token goes.
    expect(maskAnswer({ statusCode: 200, data: { code: '20001', msg: '拒绝', data: { token: 't' } } })).toEqual({
      statusCode: 200,
      data: { code: '20001', msg: '拒绝', data: { token: '***' } },
    });
  });

  // Values are decoded before the check, so "138%200013%208000" is read as "138 0013 8000" and
  // masked, while a pair with nothing to hide keeps its original encoding.
  it.each([
    [
      '/unapp/pagehome/fetchSmsCode/13800138000?type=lawyer_register',
      '/unapp/pagehome/fetchSmsCode/***?type=lawyer_register',
    ],
    ['/a?authCode=1234&mobile=1', '/a?authCode=***&mobile=***'],
    ['/a?token=x&code=99', '/a?token=***&code=***'],
    ['/a/b', '/a/b'],
    ['/user/138-0013-8000/info?phoneNum=13800138000&idCard=1&page=2', '/user/***/info?phoneNum=***&idCard=***&page=2'],
    ['/search?q=138%200013%208000&k=138+0013+8000&n=%2B8613800138000', '/search?q=***&k=***&n=***'],
    ['/search?q=%E7%94%B5%E8%AF%9D138-0013-8000&13800138000', '/search?q=%E7%94%B5%E8%AF%9D***&***'],
  ])('maskQuery(%s)', (address, masked) => {
    expect(maskQuery(address)).toBe(masked);
  });
});
