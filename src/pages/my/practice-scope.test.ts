/*
 * Tests the choice logic of the practice-area picker without a page. A case parses a small tree,
 * creates a state from it and the opened list, and calls the tap functions, which change that
 * state in place. practiceScopeOf then gives the list a save would send, while the highlight
 * functions tell what the columns would show.
 */
import { describe, expect, it } from 'vitest';
import type { AreaCodeName } from '@/api/types';
import {
  createScopeState,
  parseAreaTree,
  parseScopeList,
  practiceScopeOf,
  provinceHighlighted,
  resetSelection,
  tapCity,
  tapProvince,
  tapUnlimited,
  toggleNationwide,
  unlimitedHighlighted,
  type ScopeState,
} from './practice-scope';

/**
 * Shape of a stored area before parsing, with its children still nested.
 */
const node = (code: string, fullname: string, children: unknown[] = []) => ({ code, fullname, children });
// A municipality lists itself as its one city; a city carries districts the picker drops.
const TREE = JSON.stringify([
  node('110000', '北京市', [node('110000', '北京市', [node('110101', '东城区')])]),
  node('440000', '广东省', [node('440100', '广州市', [node('440106', '天河区')]), node('440300', '深圳市')]),
  node('330000', '浙江省', [node('330100', '杭州市'), node('330200', '宁波市')]),
]);
/**
 * Positions in TREE, which tapProvince takes instead of codes; they must follow any change of its
 * order.
 */
const [BEIJING, GUANGDONG, ZHEJIANG] = [0, 1, 2];
const WHOLE_COUNTRY: AreaCodeName[] = [{ name: '全国', code: '000000' }];

/**
 * Parses the tree anew for each state, because taps write into it and cases must not affect each
 * other.
 */
const open = (list: AreaCodeName[]) => createScopeState(parseAreaTree(TREE), list);
const highlightedProvinces = (s: ScopeState) => s.tree.filter(provinceHighlighted).map((p) => p.fullname);
/**
 * Looks through all provinces, not just the open one, so a forgotten check mark elsewhere shows
 * up.
 */
const checkedCities = (s: ScopeState) =>
  s.tree.flatMap((p) => p.children.filter((c) => c.checked).map((c) => c.fullname));

describe('practice-area picker', () => {
  it("keeps two levels and drops a province's entry for itself", () => {
    const s = open([]);
    // 北京市 ends up without cities because its only child has its own code, 110000. The taps further
    // down rely on this.
    expect(s.tree.map((p) => [p.fullname, p.children.map((c) => c.fullname)])).toEqual([
      ['北京市', []],
      ['广东省', ['广州市', '深圳市']],
      ['浙江省', ['杭州市', '宁波市']],
    ]);
    expect(s.tree[GUANGDONG].children[0]).not.toHaveProperty('children');
  });

  it.each([
    ['nothing stored', ''],
    ['text that is not JSON', '[{'],
    ['an object', '{"code":"1"}'],
  ])('reads %s under "city" as no provinces', (_name, stored) => {
    // The last row is valid JSON but no array, so parsing without an error is not enough.
    expect(parseAreaTree(stored)).toEqual([]);
  });

  it.each([
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['[{"name":"北京市","code":"110000"},{"name":1}]', [{ name: '北京市', code: '110000' }]],
  ])('reads the query %j as %j', (text, list) => {
    // An entry without proper text fields is dropped alone; the good one beside it stays.
    expect(parseScopeList(text)).toEqual(list);
  });

  it('opened with the whole country highlights "全国" and "不限" only, and saves it again', () => {
    const s = open(WHOLE_COUNTRY);
    expect(s.nationwide).toBe(true);
    expect(unlimitedHighlighted(s)).toBe(true);
    expect(highlightedProvinces(s)).toEqual([]);
    expect(practiceScopeOf(s)).toEqual(WHOLE_COUNTRY);
  });

  it('opened with a whole province: opening it shows "不限" checked and no city', () => {
    const s = open([{ name: '广东省', code: '440000' }]);
    expect(highlightedProvinces(s)).toEqual(['广东省']);
    // This province has cities, so the tap only opens it and does not undo its being chosen whole.
    tapProvince(s, GUANGDONG);
    expect(unlimitedHighlighted(s)).toBe(true);
    expect(checkedCities(s)).toEqual([]);
  });

  it('a city of a province chosen whole leaves only that city chosen there', () => {
    const s = open([{ name: '广东省', code: '440000' }]);
    tapProvince(s, GUANGDONG);
    // Index 1 is 深圳市. A province is chosen either whole or by its cities, so the whole-province
    // entry gives way.
    tapCity(s, 1);
    expect(practiceScopeOf(s)).toEqual([{ name: '深圳市', code: '440300' }]);
  });

  it('"不限" takes the whole open province and clears its cities; with none open it only drops the country', () => {
    const s = open(WHOLE_COUNTRY);
    // No province is open yet, so this removes the country and puts nothing in its place.
    tapUnlimited(s);
    expect(s.nationwide).toBe(false);
    expect(practiceScopeOf(s)).toEqual([]);
    tapProvince(s, ZHEJIANG);
    tapCity(s, 0);
    // 杭州市 was chosen just before; the whole province replaces it, and the next tap on "不限" takes
    // the province away again.
    tapUnlimited(s);
    expect(practiceScopeOf(s)).toEqual([{ name: '浙江省', code: '330000' }]);
    tapUnlimited(s);
    expect(practiceScopeOf(s)).toEqual([]);
  });

  it('a province without cities toggles as a whole', () => {
    const s = open([]);
    tapProvince(s, BEIJING);
    expect(practiceScopeOf(s)).toEqual([{ name: '北京市', code: '110000' }]);
    tapProvince(s, BEIJING);
    expect(practiceScopeOf(s)).toEqual([]);
  });

  it('"全国" after cities clears every other choice and closes the province', () => {
    // Builds up a city from the query, a whole province and a tapped city, so that "全国" has each
    // kind to clear.
    const s = open([{ name: '杭州市', code: '330100' }]);
    tapProvince(s, BEIJING);
    tapProvince(s, GUANGDONG);
    tapCity(s, 0);
    toggleNationwide(s);
    expect(s.open).toBeUndefined();
    expect(highlightedProvinces(s)).toEqual([]);
    expect(practiceScopeOf(s)).toEqual(WHOLE_COUNTRY);
  });

  it('saves in tree order: whole provinces, then chosen cities province by province', () => {
    const s = open([]);
    // Tapped in the reverse of tree order, so a result in order of tapping would fail: 广州市 has to
    // come before 宁波市, although it was chosen later.
    tapProvince(s, ZHEJIANG);
    tapCity(s, 1);
    tapProvince(s, GUANGDONG);
    tapCity(s, 0);
    tapProvince(s, BEIJING);
    expect(practiceScopeOf(s)).toEqual([
      { name: '北京市', code: '110000' },
      { name: '广州市', code: '440100' },
      { name: '宁波市', code: '330200' },
    ]);
  });

  it.each<[string, AreaCodeName[]]>([
    ['the whole country', WHOLE_COUNTRY],
    [
      'a province and a city',
      [
        { name: '广东省', code: '440000' },
        { name: '杭州市', code: '330100' },
      ],
    ],
    ['nothing', []],
  ])('"重置" after taps restores %s, keeping the province open', (_name, list) => {
    const s = open(list);
    // Taken before the taps, as they change the state in place.
    const before = { nationwide: s.nationwide, scope: practiceScopeOf(s) };
    tapProvince(s, GUANGDONG);
    tapCity(s, 1);
    tapProvince(s, BEIJING);
    resetSelection(s);
    expect({ nationwide: s.nationwide, scope: practiceScopeOf(s) }).toEqual(before);
    // The open province is not part of the choice, so the last one tapped stays open after the
    // reset.
    expect(s.open).toBe(BEIJING);
    if (list === WHOLE_COUNTRY) expect(highlightedProvinces(s)).toEqual([]);
  });
});
