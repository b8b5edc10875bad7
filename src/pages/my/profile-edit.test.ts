/*
 * Checks the pure logic behind profile editing, without mounting a page. A query is written and
 * parsed for the field editor, its value and the chosen topics are turned into a patch or a
 * failure text, chips are reordered by dragging, and a backend answer becomes the card's view.
 * Most cases are table rows, and the four topics below serve as shared fixtures. Expected failure
 * texts are spelled out, so a changed wording shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { PlazaTopic } from '@/api/types';
import { chipsOf, endDrag, moveDrag, startDrag, type ChipDrag } from './components/chip-drag';
import { dataDetailQuery, dataDetailUrl, parseDataDetailQuery, type DataDetailQuery } from './data-detail-query';
import { highlightedPositions, profileFieldPatch, toggleTopic } from './profile-field';
import { profileView } from './profile-card';

/**
 * Without a name the code doubles as the name, which keeps topics distinct where names decide
 * equality.
 */
const topic = (topicCode: string, topicName = topicCode): PlazaTopic => ({ topicCode, topicName });
const A = topic('a', '婚姻家事');
const B = topic('b', '劳动纠纷');
const C = topic('c', '合同纠纷');
const D = topic('d', '刑事辩护');

describe('field editor query', () => {
  // A valid query that most rows below copy with one field spoiled, so a refusal can only come
  // from that field. It has no list, which parsing fills in as an empty one.
  const good = {
    type: 'nickName',
    lawyerId: '100001',
    headerTitle: '修改昵称',
    title: '我的昵称',
    data: '林',
    tips: ['x'],
  };

  // The third column decides the check: a string is the exact reason of a refusal, an object is
  // the part of the parsed query that must match.
  it.each<[string, string | undefined, Partial<DataDetailQuery> | string]>([
    ['a full nickname query', JSON.stringify(good), { type: 'nickName', data: '林', list: [], tips: ['x'] }],
    [
      'absent texts and lists',
      JSON.stringify({ type: 'goodAtTopics', lawyerId: '1' }),
      { data: '', list: [], tips: [], headerTitle: '' },
    ],
    ['null value', JSON.stringify({ ...good, data: null }), { data: '' }],
    ['a numeric lawyer id', JSON.stringify({ ...good, lawyerId: 100001 }), { lawyerId: '100001' }],
    ['no parameter', undefined, '缺少页面参数'],
    ['text that is not JSON', '{type:', '页面参数不是有效的 JSON'],
    ['a JSON list', '[1]', '页面参数格式错误'],
    ['an unknown field type', JSON.stringify({ ...good, type: 'mobile' }), '不支持编辑的资料项'],
    ['no lawyer id', JSON.stringify({ ...good, lawyerId: '' }), '缺少律师 id'],
    ['a number as value', JSON.stringify({ ...good, data: 5 }), '页面参数格式错误'],
    ['topics of the wrong form', JSON.stringify({ ...good, list: [{ topicCode: 1 }] }), '页面参数格式错误'],
    ['tips of the wrong form', JSON.stringify({ ...good, tips: 'x' }), '页面参数格式错误'],
  ])('%s', (_name, text, expected) => {
    const parsed = parseDataDetailQuery(text);
    if (typeof expected === 'string') expect(parsed).toEqual({ ok: false, reason: expected });
    else expect(parsed).toMatchObject({ ok: true, query: expected });
  });

  it('reads back what a caller writes, through the page address', () => {
    const written = dataDetailQuery('goodAtTopics', '100001', [A, B]);
    // URLSearchParams undoes the address encoding, as a page receiving the query would need. Its
    // null for a missing parameter becomes undefined, the form the parser takes.
    const text = new URLSearchParams(dataDetailUrl(written).split('?')[1]).get('data') ?? undefined;
    expect(parseDataDetailQuery(text)).toEqual({ ok: true, query: written });
    expect(written).toMatchObject({ headerTitle: '修改擅长领域', title: '我的专业领域' });
    expect(written.tips).toHaveLength(2);
  });
});

describe('field editor checks and patch', () => {
  // The chosen topics are not part of this query; profileFieldPatch gets them as a separate
  // argument.
  const q = (type: DataDetailQuery['type'], data = ''): DataDetailQuery => ({ ...dataDetailQuery(type, '7', data) });

  // The rows sit on the limits: 12 characters pass as a nickname and 13 fail, and 21 are too many
  // for a firm. An empty nickname or firm gets the same text as one too long, while an empty
  // introduction is a valid patch.
  it.each<[string, DataDetailQuery, PlazaTopic[], unknown]>([
    ['no topic', q('goodAtTopics'), [], { failure: '专业领域不能为空' }],
    ['topics in order', q('goodAtTopics'), [C, A], { patch: { lawyerId: '7', goodAtTopicIds: ['c', 'a'] } }],
    ['an empty nickname', q('nickName'), [], { failure: '昵称小于等于12个字' }],
    ['a 13-character nickname', q('nickName', '一二三四五六七八九十一二三'), [], { failure: '昵称小于等于12个字' }],
    [
      'a 12-character nickname',
      q('nickName', '一二三四五六七八九十一二'),
      [],
      { patch: { lawyerId: '7', nickName: '一二三四五六七八九十一二' } },
    ],
    ['a 21-character firm', q('lawFirm', '律'.repeat(21)), [], { failure: '律所名称小于等于20个字' }],
    ['an empty firm', q('lawFirm'), [], { failure: '律所名称小于等于20个字' }],
    ['a firm', q('lawFirm', '正衡所'), [], { patch: { lawyerId: '7', lawFirm: '正衡所' } }],
    ['an empty introduction', q('introduction'), [], { patch: { lawyerId: '7', introduction: '' } }],
  ])('%s', (_name, query, selection, expected) => {
    expect(profileFieldPatch(query, selection)).toEqual(expected);
  });

  // Three topics are the limit, so D is refused and the selection comes back unchanged. The last
  // row taps code 'zz' under A's name and still removes A, because names decide.
  it.each<[string, PlazaTopic[], PlazaTopic, PlazaTopic[], string]>([
    ['adds a new topic', [A], B, [A, B], 'added'],
    ['refuses a fourth', [A, B, C], D, [A, B, C], 'full'],
    ['removes a chosen one', [A, B, C], B, [A, C], 'removed'],
    ['removes by name whatever the code', [A, B], topic('zz', '婚姻家事'), [B], 'removed'],
  ])('a tap %s', (_name, selection, tapped, next, outcome) => {
    expect(toggleTopic(selection, tapped)).toEqual({ selection: next, outcome });
  });

  it('highlights every topic named as a chip', () => {
    // The chip with code 'x' matches C by name at position 2, and A matches at 0. The result
    // follows the order of all topics, not that of the chips.
    expect(highlightedPositions([A, B, C, D], [topic('x', '合同纠纷'), A])).toEqual([0, 2]);
  });
});

describe('chip drag', () => {
  // A drag begins with chips only; no chip is marked as dragged until startDrag.
  const drag = (list: PlazaTopic[]): ChipDrag => ({ chips: chipsOf(list) });
  const codes = (list: PlazaTopic[]) => list.map((t) => t.topicCode);

  // The numbers are finger positions: the first starts the drag, the rest are moves. Chips trade
  // places instead of being inserted, so dragging the third onto the first gives c, b, a and not
  // c, a, b. In the last row the finger returns to 202, near its start at 200, yet the trade with
  // the first chip stands.
  it.each<[string, number, number[], string[]]>([
    ['the third onto the first trades them', 2, [200, 150, 60], ['c', 'b', 'a']],
    ['the first past the second trades them', 0, [50, 90], ['b', 'a', 'c']],
    ['the first outwards passes nothing', 0, [100, 20], ['a', 'b', 'c']],
    ['the last outwards passes nothing', 2, [100, 180], ['a', 'b', 'c']],
    ['a target once found stays though the finger comes back', 2, [200, 60, 202], ['c', 'b', 'a']],
  ])('%s', (_name, index, xs, order) => {
    const d = drag([topic('a'), topic('b'), topic('c')]);
    startDrag(d, index, xs[0]);
    for (const x of xs.slice(1)) moveDrag(d, index, x);
    expect(codes(endDrag(d, index))).toEqual(order);
    // Ending the drag on the dragged chip also resets the state, so that the next drag starts
    // afresh.
    expect(d.chips.map((c) => c.left)).toEqual([0, 0, 0]);
    expect(d.dragged).toBeUndefined();
  });

  it('moves only the chip the drag started on; a touch end elsewhere reports the order', () => {
    const d = drag([A, B, C]);
    startDrag(d, 2, 200);
    moveDrag(d, 1, 0);
    // The move reported for chip 1 shifts nothing, because the drag belongs to chip 2.
    expect(d.chips.map((c) => c.left)).toEqual([0, 1, 2]);
    expect(codes(endDrag(d, 0))).toEqual(['a', 'b', 'c']);
    // An end reported by chip 0 gives the order but does not finish the drag of chip 2.
    expect(d.dragged).toBe(2);
  });
});

describe('profile card view', () => {
  it('derives what the card shows', () => {
    const v = profileView({
      lawyerId: '7',
      headUrl: 'h.png',
      sex: 2,
      practiceRegisLocation: { code: '110000', name: '北京市' },
      practiceScopeList: [
        { name: '北京市', code: '110000' },
        { name: '广州市', code: '440100' },
      ],
      goodAtTopics: [A, B],
      extra: 1,
    });
    expect(v).toMatchObject({
      hasLocation: true,
      hasScope: true,
      scopeText: '北京市、广州市',
      topicsText: '婚姻家事、劳动纠纷',
    });
    // The backend's sex 2 is held as picker index 1, and the unknown field survives from the raw
    // record.
    expect(v.profile).toMatchObject({ sex: 1, headUrl: 'h.png', extra: 1 });
  });

  // The last row has a sex given as text and lists that are no arrays; each reads as absent
  // instead of throwing.
  it.each([
    ['absent fields', { lawyerId: '7' }],
    [
      'null location and empty lists',
      { lawyerId: '7', practiceRegisLocation: null, practiceScopeList: [], goodAtTopics: [] },
    ],
    ['fields of the wrong form', { lawyerId: '7', sex: '1', practiceScopeList: 'x', goodAtTopics: {} }],
  ])('%s show nothing chosen', (_name, answer) => {
    const v = profileView(answer);
    expect(v).toMatchObject({ hasLocation: false, hasScope: false, scopeText: '', topicsText: '' });
    expect(v.profile.practiceRegisLocation).toEqual({ name: '', code: '' });
    expect(v.profile.sex).toBeUndefined();
  });
});
