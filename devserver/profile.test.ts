/*
 * Tests reading and patching a lawyer's profile, and the topic and city lists it is chosen from. A
 * helper builds a backend per test and returns functions bound to it, so a test patches and then
 * reads the profile again to see what was kept. Tables list the accepted and refused patches, with
 * one field per request as the rule the endpoint enforces.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileAnswer } from './modules/profile';
import type { RegAreaGroup } from './reg-area-seed';
import { SEED_LAWYER_ID } from './state';
import { call, signIn, testBackend } from './test-support/test-kit';

const PATCH = '/lvx/lawyer/config/profile/patch';

/**
 * Both functions close over this call's backend and token, so tests cannot affect one another. The
 * profile function sends a new request each time and never returns an earlier answer.
 */
async function seeded() {
  const { backend } = testBackend();
  const token = await signIn(backend);
  const profile = async () =>
    (await call<ProfileAnswer>(backend, 'GET', '/lvx/lawyer/config/profile', { token })).body.data;
  const patch = (body: unknown) => call(backend, 'POST', PATCH, { token, body });
  return { backend, token, profile, patch };
}

describe('profile endpoints', () => {
  // Four endpoints share one test and none is given a token. The empty body goes along with the
  // GET requests too, which does not matter for the 401.
  it.each([
    ['GET', '/lvx/lawyer/config/profile'],
    ['POST', PATCH],
    ['GET', '/lvx/live/plaza/topic'],
    ['GET', '/lvx/area/lawyer/reg'],
  ])('%s %s needs a sign-in', async (method, path) => {
    const { backend } = testBackend();
    expect((await call(backend, method, path, { body: {} })).body.code).toBe(401);
  });

  it('answers the seeded lawyer with a full profile whose topics are named', async () => {
    const { profile } = await seeded();
    const p = await profile();
    expect(p).toMatchObject({ lawyerId: SEED_LAWYER_ID, nickName: '林律师', sex: 1, lawFirm: '北京正衡律师事务所' });
    // The profile answers topics with their names, and their order is part of what is checked.
    expect(p.goodAtTopics.map((t) => t.topicName)).toEqual(['婚姻家事', '劳动纠纷', '合同纠纷']);
    expect(p.practiceRegisLocation).toEqual({ code: '110000', name: '北京市' });
    expect(p.practiceScopeList).toHaveLength(3);
  });

  it('answers a new account with a bare profile', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend, '13900139000');
    const p = (await call<ProfileAnswer>(backend, 'GET', '/lvx/lawyer/config/profile', { token })).body.data;
    // An exact comparison, so no further field may carry a value. The id is made by the server and
    // is compared with itself here; the line after the object checks that it is not the seeded
    // lawyer's. The nickname ends in 9000, the last four digits of the mobile number.
    expect(p).toEqual({
      lawyerId: p.lawyerId,
      headUrl: '/static/avatar-default.png',
      nickName: '律师9000',
      practiceRegisLocation: null,
      practiceScopeList: [],
      goodAtTopics: [],
    });
    expect(p.lawyerId).not.toBe(SEED_LAWYER_ID);
  });

  // Each row gives the one field sent and the part of the profile expected afterwards. The two
  // differ for topics: ids are sent, and codes with names come back in the same order. An empty
  // introduction and an empty practice area are valid values that must be kept, not ignored.
  it.each<[string, Record<string, unknown>, Partial<ProfileAnswer>]>([
    ['nickName', { nickName: '王小明' }, { nickName: '王小明' }],
    ['an empty introduction', { introduction: '' }, { introduction: '' }],
    ['lawFirm', { lawFirm: '上海明理律师事务所' }, { lawFirm: '上海明理律师事务所' }],
    ['headUrl', { headUrl: 'http://files/a.png' }, { headUrl: 'http://files/a.png' }],
    ['sex', { sex: 2 }, { sex: 2 }],
    ['birthday', { birthday: '1990-02-28' }, { birthday: '1990-02-28' }],
    [
      'topics in the given order',
      { goodAtTopicIds: ['real_estate', 'marriage_family'] },
      {
        goodAtTopics: [
          { topicCode: 'real_estate', topicName: '房产纠纷' },
          { topicCode: 'marriage_family', topicName: '婚姻家事' },
        ],
      },
    ],
    [
      'a registration city',
      { practiceRegisLocation: { code: '440300', name: '深圳市' } },
      { practiceRegisLocation: { code: '440300', name: '深圳市' } },
    ],
    [
      'a province and a city',
      {
        practiceScopeList: [
          { name: '浙江省', code: '330000' },
          { name: '成都市', code: '510100' },
        ],
      },
      {
        practiceScopeList: [
          { code: '330000', name: '浙江省' },
          { code: '510100', name: '成都市' },
        ],
      },
    ],
    [
      'the whole country',
      { practiceScopeList: [{ name: '全国', code: '000000' }] },
      { practiceScopeList: [{ code: '000000', name: '全国' }] },
    ],
    ['no practice area', { practiceScopeList: [] }, { practiceScopeList: [] }],
  ])('keeps %s', async (_name, field, expected) => {
    const { patch, profile } = await seeded();
    expect((await patch({ lawyerId: SEED_LAWYER_ID, ...field })).body.code).toBe(200);
    // Read back with a new request, because a 200 alone would not show that the value was stored.
    expect(await profile()).toMatchObject(expected);
  });

  it('a new nickname and avatar reach the user record too', async () => {
    // Nickname and avatar go in two requests, since a patch may change only one field. The user
    // record is then read through a different endpoint, so both places have to be updated.
    const { backend, token, patch } = await seeded();
    await patch({ lawyerId: SEED_LAWYER_ID, nickName: '林大律师' });
    await patch({ lawyerId: SEED_LAWYER_ID, headUrl: 'http://files/b.png' });
    const user = await call(backend, 'GET', '/lvx/unapp/user/info', { token });
    expect(user.body.data).toMatchObject({ nickName: '林大律师', headUrl: 'http://files/b.png' });
  });

  // The message is part of the contract. The text rows sit just past their limits: 13 characters
  // for a nickname of at most 12, 21 for a law firm of at most 20, 1001 for an introduction of at
  // most 1000. The date row has a valid form but names 30 February, and a location is refused when
  // its name and code do not belong together.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing to change', {}, '每次只能修改一项资料'],
    ['two fields at once', { nickName: '甲', lawFirm: '乙' }, '每次只能修改一项资料'],
    ['an unknown field', { mobile: '13900000000' }, '不支持修改 mobile'],
    ['an empty nickname', { nickName: '' }, '昵称须为1到12个字'],
    ['a thirteen-character nickname', { nickName: '一二三四五六七八九十一二三' }, '昵称须为1到12个字'],
    ['a nickname with a line break', { nickName: '林\n律师' }, '昵称须为1到12个字'],
    ['a 21-character law firm', { lawFirm: '律'.repeat(21) }, '律所名称须为1到20个字'],
    ['an introduction over 1000', { introduction: '字'.repeat(1001) }, '个人简介不超过1000字'],
    ['sex 3', { sex: 3 }, '性别无效'],
    ['sex as text', { sex: '1' }, '性别无效'],
    ['a date that does not exist', { birthday: '1990-02-30' }, '生日格式错误'],
    ['no topic', { goodAtTopicIds: [] }, '专业领域不能为空'],
    [
      'four topics',
      { goodAtTopicIds: ['marriage_family', 'labor_dispute', 'real_estate', 'inheritance'] },
      '最多支持3个专业领域',
    ],
    ['a repeated topic', { goodAtTopicIds: ['real_estate', 'real_estate'] }, '专业领域有重复'],
    ['an unknown topic', { goodAtTopicIds: ['astrology'] }, '专业领域不存在'],
    ['an empty location', { practiceRegisLocation: { code: '', name: '' } }, '请选择执业注册地'],
    [
      'a location off the list',
      { practiceRegisLocation: { code: '999999', name: '某市' } },
      '执业注册地不在可选城市中',
    ],
    [
      'a location whose name does not fit its code',
      { practiceRegisLocation: { code: '110000', name: '上海市' } },
      '执业注册地不在可选城市中',
    ],
    ['a scope of texts', { practiceScopeList: ['北京市'] }, '执业范围格式错误'],
    [
      'the whole country beside a city',
      {
        practiceScopeList: [
          { name: '全国', code: '000000' },
          { name: '北京市', code: '110000' },
        ],
      },
      '执业范围格式错误',
    ],
    ['an unknown area', { practiceScopeList: [{ name: '火星', code: '990000' }] }, '执业范围含未知地区'],
    [
      'a repeated area',
      {
        practiceScopeList: [
          { name: '北京市', code: '110000' },
          { name: '北京市', code: '110000' },
        ],
      },
      '执业范围有重复的地区',
    ],
  ])('refuses %s and keeps the profile', async (_name, field, msg) => {
    const { patch, profile } = await seeded();
    // The profile is read before the patch and compared in full afterwards, so a refused request
    // may not change any field, including those it did not name.
    const before = await profile();
    const res = await patch({ lawyerId: SEED_LAWYER_ID, ...field });
    expect(res.body).toMatchObject({ code: 400, msg });
    expect(await profile()).toEqual(before);
  });

  // Naming another lawyer gives 403. Leaving the id out is a malformed request with 400; it is not
  // taken to mean the signed-in lawyer.
  it.each([
    ['another lawyer', { lawyerId: '100002', nickName: '冒名' }, 403],
    ['no lawyerId', { nickName: '冒名' }, 400],
  ])('refuses a patch for %s', async (_name, body, code) => {
    const { patch, profile } = await seeded();
    expect((await patch(body)).body.code).toBe(code);
    expect((await profile()).nickName).toBe('林律师');
  });

  it('lists topics and registration cities in letter groups', async () => {
    const { backend, token } = await seeded();
    const topics = (await call<{ topicCode: string }[]>(backend, 'GET', '/lvx/live/plaza/topic', { token })).body.data;
    expect(topics.map((t) => t.topicCode)).toContain('labor_dispute');
    const reg = (await call<RegAreaGroup[]>(backend, 'GET', '/lvx/area/lawyer/reg', { token })).body.data;
    // Only the first group is compared, but exactly, so it fixes the order inside it: beijing
    // stands before baoding, which is not the alphabetical order of the pinyin.
    expect(reg[0]).toEqual({
      firstLetter: 'B',
      list: [
        { code: '110000', fullname: '北京市', pinyin: 'beijing' },
        { code: '130600', fullname: '保定市', pinyin: 'baoding' },
      ],
    });
  });
});
