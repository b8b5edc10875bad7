/*
 * Pins the exact preview line and card that custom message payloads turn into, row by row. The
 * builders wrap a value as the JSON text a payload carries, and the rows then go through
 * customPreviewText or customCard. Some inputs stand in both tables because the two functions
 * treat them differently: the JSON null previews as '--' but gives no card, and a padded
 * cancellation id has a preview but no card.
 */
import { describe, expect, it } from 'vitest';
import { customCard, customPreviewText, DATE_FORMAT_ERROR, LIVE_START_TEXT, type CustomCard } from './custom-data';

/**
 * The data has to be a JSON text: parseJson turns down a plain object, which would give an empty
 * preview and the 'none' card.
 */
const data = (v: unknown) => ({ data: JSON.stringify(v) });
/**
 * Business notices keep their texts under content. The EVALUATE, ORDER and LINK rows call data
 * directly, because customCard reads those fields from the top level of the record.
 */
const notice = (businessID: string, content: Record<string, unknown> = {}) => data({ businessID, content });
const appointment = (content: Record<string, unknown>) =>
  notice('USER_MAKE_CONSULTATION_APPOINTMENT', { title: '预约', lawyer: '林', ...content });

describe('custom message preview', () => {
  // A title that is not empty becomes the 【…】 head, then the trimmed id picks the sentence. With
  // title 5 and an object as nickName both read as '', so the head vanishes and the name's
  // brackets stay empty: 【】已取消订单. The blank at the end of some expected texts is part of the
  // output, and toBe compares it.
  it.each([
    ['no data', {}, ''],
    ['data that is not JSON', { data: '{oops' }, ''],
    ['the JSON null', { data: 'null' }, '--'],
    ['a JSON array', data([1, 2]), ''],
    ['no businessID, a title', data({ content: { title: '通知' } }), '【通知】'],
    ['a businessID that is not a text', data({ businessID: 7, content: { title: 'x' } }), '【x】'],
    ['an unknown business id', notice('SOMETHING_NEW', { title: '通知' }), '【通知】'],
    ['a new topic', notice('NEW_MEETING', { title: '' }), '开启了新话题'],
    [
      'a live start',
      notice('BEFORE_LIVE_START_5M', { title: '开播提醒', lawyer: '林' }),
      `【开播提醒】林${LIVE_START_TEXT}`,
    ],
    [
      'a paid request',
      notice('AUTO_LIVE_PAY', { title: '咨询', nickName: '张三' }),
      '【咨询】【张三】向您发起咨询，点击立即开始服务 ',
    ],
    ['a cancellation', notice('USER_CANCEL_ORDER', { nickName: '张三' }), '【张三】已取消订单 '],
    ['an id with blanks around it', notice(' USER_CANCEL_ORDER ', { nickName: '张三' }), '【张三】已取消订单 '],
    [
      'content fields that are not texts',
      notice('USER_CANCEL_ORDER', { title: 5, nickName: { a: 1 } }),
      '【】已取消订单 ',
    ],
    [
      'markup stays text',
      notice('USER_CANCEL_ORDER', { nickName: '<img src=x onerror=alert(1)>' }),
      '【<img src=x onerror=alert(1)>】已取消订单 ',
    ],
  ])('%s', (_name, payload, expected) => {
    expect(customPreviewText(payload)).toBe(expected);
  });

  // The preview leaves times as received. '2027-05-06 09:00:00' is split at the blank, its date
  // becomes 2027年05月06日, and 至 with the end time follows only when both times are given. Without a
  // start time the end is dropped too, so rangeText joins two empty parts with a blank, which is
  // the single blank of the last row.
  it.each([
    [
      'a full range, date parts as written',
      { startTime: '2027-05-06 09:00:00', endTime: '2027-05-06 10:00:00' },
      '2027年05月06日 09:00:00至10:00:00',
    ],
    ['no end time', { startTime: '2027-05-06 09:00:00' }, '2027年05月06日 09:00:00'],
    [
      'times without seconds',
      { startTime: '2027-05-06 09:00', endTime: '2027-05-06 10:30' },
      '2027年05月06日 09:00至10:30',
    ],
    ['no start time', { endTime: '2027-05-06 10:00:00' }, ' '],
  ])('an appointment with %s', (_name, content, range) => {
    expect(customPreviewText(appointment(content))).toBe(
      `【预约】尊敬的林律师你好,有用户预约了您${range}时间段的连麦咨询，请登录系统确认是否接受预约。`,
    );
  });

  // The first two split at the blank into one and three parts instead of two. The slashes leave
  // one date piece where three are needed, '09' has no minutes, and '09:' has an empty minutes
  // piece.
  it.each(['2027-05-06T09:00:00', '2027-05-06  09:00:00', '2027/05/06 09:00:00', '2027-05-06 09', '2027-05-06 09:'])(
    'refuses the date-time %j',
    (startTime) => {
      expect(() => customPreviewText(appointment({ startTime }))).toThrow(DATE_FORMAT_ERROR);
    },
  );
});

describe('custom message card', () => {
  // Ids are compared as received, except the appointment's, which is trimmed first; that is why a
  // trailing blank gives 'none' for a cancellation but not for an appointment. Card times lose
  // their seconds and gain a blank: 09:00:00 becomes '09: 00'. Scores are floored and held within
  // 0 to 5, so -1 gives 0 and 1e9 gives 5. A script address leaves url out and imageUrl empty, and
  // 'junk' is filtered from the service items because it is not a record.
  it.each<[string, { data?: unknown; extension?: unknown }, CustomCard]>([
    ['data that is not JSON', { data: 'hello' }, { kind: 'none' }],
    ['the JSON null', { data: 'null' }, { kind: 'none' }],
    ['a new topic', notice('NEW_MEETING', { title: 't' }), { kind: 'none' }],
    ['an unknown id', notice('SOMETHING_NEW'), { kind: 'none' }],
    [
      'a cancellation',
      notice('USER_CANCEL_ORDER', { title: '', nickName: '张三' }),
      { kind: 'cancel', title: '', nickName: '张三' },
    ],
    ['a cancellation id with a trailing blank', notice('USER_CANCEL_ORDER '), { kind: 'none' }],
    [
      'a live start',
      notice('BEFORE_LIVE_START_5M', { title: 'a', lawyer: '林' }),
      { kind: 'liveStart', title: 'a', lawyer: '林' },
    ],
    [
      'a paid request',
      notice('AUTO_LIVE_PAY', { title: 'a', nickName: '张三' }),
      { kind: 'autoPay', title: 'a', nickName: '张三' },
    ],
    [
      'an appointment id with a trailing blank',
      notice('USER_MAKE_CONSULTATION_APPOINTMENT ', {
        title: 'a',
        startTime: '2027-05-06 09:00:00',
        endTime: '2027-05-06 10:00:00',
      }),
      {
        kind: 'appointment',
        title: 'a',
        lawyer: '',
        range: { date: '2027年05月06日', start: '09: 00', end: '10: 00' },
      },
    ],
    [
      'an appointment without seconds',
      notice('USER_MAKE_CONSULTATION_APPOINTMENT', { startTime: '2027-05-06 09:00', endTime: '2027-05-06 10:30' }),
      { kind: 'appointment', title: '', lawyer: '', range: { date: '2027年05月06日', start: '09: 00', end: '10: 30' } },
    ],
    [
      'an evaluation below 0',
      data({ businessID: 'EVALUATE', score: -1, comment: 'ok' }),
      { kind: 'evaluate', stars: 0, comment: 'ok' },
    ],
    ['an evaluation of 3', data({ businessID: 'EVALUATE', score: 3 }), { kind: 'evaluate', stars: 3, comment: '' }],
    [
      'an evaluation far too high',
      data({ businessID: 'EVALUATE', score: 1e9 }),
      { kind: 'evaluate', stars: 5, comment: '' },
    ],
    [
      'an order with a script address',
      data({
        businessID: 'ORDER',
        imageUrl: 'javascript:alert(1)',
        title: 't',
        description: 'd',
        price: '9',
        link: 'javascript:alert(1)',
      }),
      { kind: 'order', imageUrl: '', title: 't', description: 'd', price: '9' },
    ],
    [
      'an order with web addresses',
      data({ businessID: 'ORDER', imageUrl: 'https://x/a.png', link: 'https://x/o/1' }),
      { kind: 'order', imageUrl: 'https://x/a.png', title: '', description: '', price: '', url: 'https://x/o/1' },
    ],
    [
      'a link',
      data({ businessID: 'LINK', text: '看看', link: 'https://x' }),
      { kind: 'link', text: '看看', url: 'https://x' },
    ],
    [
      'a service card',
      {
        data: JSON.stringify({ businessID: 'SERVICE' }),
        extension: JSON.stringify({
          title: '服务',
          hyperlinks_text: { key: '官网', value: 'https://x' },
          item: [{ key: 'a', value: 'https://x/a' }, { key: 'b', value: 'plain' }, 'junk'],
          description: 'd',
        }),
      },
      {
        kind: 'service',
        title: '服务',
        link: { text: '官网', url: 'https://x' },
        items: [{ text: 'a', url: 'https://x/a' }, { text: 'b' }],
        description: 'd',
      },
    ],
    [
      'a service card with a broken extension',
      { data: '{"businessID":"SERVICE"}', extension: '{' },
      { kind: 'service', title: '', items: [], description: '' },
    ],
  ])('%s', (_name, payload, expected) => {
    // toEqual treats a property set to undefined like a missing one, so a row does not tell an
    // absent url from an undefined one.
    expect(customCard(payload)).toEqual(expected);
  });
});
