/*
 * Runs the two picker pages, practice areas and registration city, inside a test app. A case first
 * writes its area data to storage, then opens the picker above the settings page with the current
 * choice in the query, taps, and checks the patch that the save sends. Both pages must also hold
 * back a reload while the choice differs from the opened one, which one shared helper checks step
 * by step.
 */
import { describe, expect, it } from 'vitest';
import { seedAreaTree } from '@devserver/area-seed';
import { SEED_LAWYER_ID } from '@devserver/state';
import { CITY_KEY, SET_CITY_KEY } from '@/config/storage';
import type { TestApp } from '@/test/app';
import { eachTestApp, tapper } from '@/test/each-app';
import { reloadSafe } from '@/utils/unsaved-work';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });

const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;
const patches = () => h.sent('/lawyer/config/profile/patch');
/**
 * Trimmed texts in document order; no match gives an empty list, so it can also show that
 * something is absent.
 */
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((e) => e.textContent?.trim());

const tap = tapper(() => h);
/**
 * Compares the whole trimmed text, so a name that merely contains the wanted one is not tapped.
 */
const tapText = (selector: string, text: string) =>
  tap([...page().querySelectorAll(selector)].find((e) => e.textContent?.trim() === text));

/** Each tap in turn, and whether a reload would lose nothing after it; the last tap saves and goes back. */
async function reloadSafeAfter(taps: [tap: () => Promise<unknown>, safe: boolean][]): Promise<void> {
  // Opening a picker with a choice already in it is not an edit.
  expect(reloadSafe()).toBe(true);
  for (const [tap, safe] of taps) {
    await tap();
    // Checked after each tap, so a wrong state in the middle can't be hidden by a right one at the
    // end.
    expect(reloadSafe()).toBe(safe);
  }
  // Only a save leads back here, so the list of taps has to end with one or this wait fails.
  await h.until(() => route() === 'pages/my/setting', 'the way back');
  // Checked again once the picker is gone, as a leftover mark would go on blocking reloads.
  expect(reloadSafe()).toBe(true);
}

/** Opens a picker above the settings page, as the profile card does. */
async function openPicker(url: string, ready: string): Promise<void> {
  await h.platform.router.reLaunch({ url: '/pages/my/setting?type=2' });
  await h.until(() => route() === 'pages/my/setting', 'the settings page');
  await h.platform.router.navigateTo({ url });
  // `ready` must match something the picker shows even without stored areas, since some cases open
  // it that way.
  await h.until(() => !!page().querySelector(ready), url);
  await h.settle();
}

describe('practice-area picker page', () => {
  const provinces = () => texts('[data-testid="provinces"] li');
  const on = (column: string) => texts(`[data-testid="${column}"] li.on`);

  it('lists the stored provinces, opens one and saves the choice, then goes back', async () => {
    // The stored tree has to be in place before the page opens and reads it.
    h.platform.storage.setStorageSync(CITY_KEY, JSON.stringify(seedAreaTree()));
    await openPicker(
      `/pages/my/choose-citys?data=${encodeURIComponent('[{"name":"北京市","code":"110000"}]')}&lawyerId=${SEED_LAWYER_ID}`,
      '[data-testid="provinces"]',
    );
    // "全国" is not a stored province: the page puts it in front, and it is there with empty storage
    // too.
    expect(provinces()).toEqual(['全国', '北京市', '上海市', '广东省', '浙江省', '四川省', '香港特别行政区']);
    expect(on('provinces')).toEqual(['北京市']);
    await tapText('[data-testid="provinces"] li', '广东省');
    // "不限" stands before the cities and means the whole open province.
    expect(texts('[data-testid="cities"] li')).toEqual(['不限', '广州市', '深圳市', '东莞市']);
    await tapText('[data-testid="cities"] li', '深圳市');
    expect(on('cities')).toEqual(['深圳市']);
    await tapText('.choose-citys__buttons button', '保存');
    expect(patches()).toEqual([
      {
        lawyerId: SEED_LAWYER_ID,
        practiceScopeList: [
          { name: '北京市', code: '110000' },
          { name: '深圳市', code: '440300' },
        ],
      },
    ]);
    await h.until(() => route() === 'pages/my/setting', 'the way back');
  });

  it('holds a reload while the choice differs from the one it was opened with, until it is saved', async () => {
    h.platform.storage.setStorageSync(CITY_KEY, JSON.stringify(seedAreaTree()));
    await openPicker(
      `/pages/my/choose-citys?data=${encodeURIComponent('[{"name":"北京市","code":"110000"}]')}&lawyerId=${SEED_LAWYER_ID}`,
      '[data-testid="provinces"]',
    );
    // Returns a function, so the tap happens inside the loop and not while the list is being
    // built.
    const city = (name: string) => () => tapText('[data-testid="cities"] li', name);
    // Opening a province changes nothing. The first tap on 深圳市 makes the choice differ, and the
    // second removes it and makes a reload harmless again. The page therefore compares the choice
    // itself, not whether anything was tapped.
    await reloadSafeAfter([
      [() => tapText('[data-testid="provinces"] li', '广东省'), true],
      [city('深圳市'), false],
      [city('深圳市'), true],
      [city('广州市'), false],
      [() => tapText('.choose-citys__buttons button', '保存'), true],
    ]);
  });

  it('with nothing stored under "city" offers only the whole country, and saves an empty choice', async () => {
    // `%5B%5D` is an encoded `[]`, an empty choice.
    await openPicker(`/pages/my/choose-citys?data=%5B%5D&lawyerId=${SEED_LAWYER_ID}`, '[data-testid="provinces"]');
    expect(provinces()).toEqual(['全国', '暂无地区数据']);
    await tapText('.choose-citys__buttons button', '保存');
    // An empty choice is sent as an empty list, not refused, so a lawyer can clear the practice
    // areas.
    expect(patches()).toEqual([{ lawyerId: SEED_LAWYER_ID, practiceScopeList: [] }]);
  });
});

describe('registration-city picker page', () => {
  // The letter B comes twice with S between, so the joining of groups is really put to the test.
  const GROUPS = [
    { firstLetter: 'B', list: [{ fullname: '北京市', pinyin: 'beijing', code: '110000' }] },
    { firstLetter: 'S', list: [{ fullname: '上海市', pinyin: 'shanghai', code: '310000' }] },
    { firstLetter: 'B', list: [{ fullname: '保定市', pinyin: 'baoding', code: '130600' }] },
  ];
  // Pretended top of each letter block in pixels. The expected scroll positions below are these
  // values less an offset, such as 400 - 50 = 350.
  const TOPS: Record<string, number> = { B: 400, S: 700 };

  async function open(query: string, groups: unknown = GROUPS): Promise<void> {
    if (groups !== undefined) h.platform.storage.setStorageSync(SET_CITY_KEY, JSON.stringify(groups));
    // Supplies the measurements the page asks for: elements with a letter get the top of their
    // block, anything else gets the box of the side index, which runs from y 200 to y 640.
    h.platform.views.boxOf = (el) => {
      const letter = (el as HTMLElement).dataset?.letter;
      if (letter) return { top: TOPS[letter], left: 0, width: 375, height: 30 };
      return { top: 200, left: 355, width: 20, height: 440 };
    };
    await openPicker(`/pages/my/t-city/t-city?lawyerId=${SEED_LAWYER_ID}&${query}`, '[data-testid="side-index"]');
  }
  const highlightedCity = () => texts('[data-testid="city"].on');
  const save = () => tap(page().querySelector('.lvx-header-nav__save'));
  const scrolls = () => h.platform.views.scrolls;
  const toasts = () => h.platform.ui.toasts.map((t) => t.title);

  it('joins groups of one letter in order of first appearance and highlights the opened city', async () => {
    await open('code=110000&name=%E5%8C%97%E4%BA%AC%E5%B8%82');
    expect(texts('.t-city__letter')).toEqual(['B', 'S']);
    // 保定市 moves ahead of 上海市 although it is stored after it, because its group joins the first B.
    expect(texts('[data-testid="city"]')).toEqual(['北京市', '保定市', '上海市']);
    expect(texts('[data-testid="grid-letter"]')).toHaveLength(22);
    expect(highlightedCity()).toEqual(['北京市']);
  });

  // The encoded name is 北京市. Saving without a tap sends back the opened location, and with none
  // opened it sends empty strings instead of refusing.
  it.each([
    ['opened with a city', 'code=110000&name=%E5%8C%97%E4%BA%AC%E5%B8%82', { code: '110000', name: '北京市' }],
    ['opened with none', 'code=&name=', { code: '', name: '' }],
  ])('saves without a tap the location it was %s', async (_name, query, location) => {
    await open(query);
    await save();
    expect(patches()).toEqual([{ lawyerId: SEED_LAWYER_ID, practiceRegisLocation: location }]);
  });

  it('a tapped city becomes the only one highlighted and is saved; tapping it again keeps it', async () => {
    await open('code=110000&name=%E5%8C%97%E4%BA%AC%E5%B8%82');
    await tapText('[data-testid="city"]', '上海市');
    // A second tap does not clear the city, unlike in the practice-area picker, where it removes
    // the choice.
    await tapText('[data-testid="city"]', '上海市');
    expect(highlightedCity()).toEqual(['上海市']);
    await save();
    expect(patches()).toEqual([
      { lawyerId: SEED_LAWYER_ID, practiceRegisLocation: { code: '310000', name: '上海市' } },
    ]);
    await h.until(() => route() === 'pages/my/setting', 'the way back');
  });

  it('holds a reload while a city other than the opened one is picked, until it is saved', async () => {
    await open('code=110000&name=%E5%8C%97%E4%BA%AC%E5%B8%82');
    const city = (name: string) => () => tapText('[data-testid="city"]', name);
    // Going back to the opened city makes a reload harmless again, as nothing would be lost.
    await reloadSafeAfter([
      [city('上海市'), false],
      [city('北京市'), true],
      [city('保定市'), false],
      [save, true],
    ]);
  });

  it('with nothing stored shows the letter grid and no city', async () => {
    await open('code=&name=', null);
    expect(texts('[data-testid="grid-letter"]')).toHaveLength(22);
    expect(texts('[data-testid="city"]')).toEqual([]);
  });

  // S has a block at 700, so the page scrolls to 700 - 64 = 636. A has no cities and gives no
  // scroll, yet the vibration, the toast and the highlight still happen.
  it.each([
    ['S', [{ scrollTop: 700 - 64, duration: 300 }]],
    ['A', []],
  ])('grid letter %s vibrates, toasts and scrolls to its block if it has one', async (letter, expected) => {
    await open('code=&name=');
    // Counted from here, so vibrations before the tap don't matter.
    const before = h.platform.ui.vibrations;
    await tapText('[data-testid="grid-letter"]', letter);
    expect(h.platform.ui.vibrations).toBe(before + 1);
    expect(toasts()).toEqual([letter]);
    expect(h.platform.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 });
    expect(scrolls()).toEqual(expected);
    expect(page().querySelector('[data-testid="grid-letter"].on')?.textContent?.trim()).toBe(letter);
  });

  it('the side index scrolls to a letter 50 px above its header, and a slide follows the finger', async () => {
    await open('code=&name=');
    const index = page().querySelector('[data-testid="side-index"]')!;
    const item = (letter: string) => [...index.querySelectorAll('li')].find((li) => li.textContent?.trim() === letter)!;
    const fire = (el: Element, kind: string, clientY: number) => {
      const e = new Event(kind, { bubbles: true, cancelable: true });
      Object.assign(e, { touches: kind === 'touchend' ? [] : [{ clientY }], changedTouches: [{ clientY }] });
      el.dispatchEvent(e);
    };
    // y 220 lies in the second slot, (220 - 200) / 20 = 1 counted from zero, which is B.
    fire(item('B'), 'touchstart', 220);
    await h.settle();
    expect(scrolls()).toEqual([{ scrollTop: 350, duration: 300 }]);
    // 440 px for 22 letters: 20 px each from y 200; y 530 is the 17th letter, "S".
    fire(item('B'), 'touchmove', 530);
    // Both moves are fired on the B item, as a real touch keeps its starting element. The letter
    // must therefore come from the finger's height: (530 - 200) / 20 = 16.5 and 16.75 for 535,
    // both slot 16 from zero, S.
    fire(item('B'), 'touchmove', 535);
    await h.settle();
    // The side index keeps 50 px above the header, so S scrolls to 700 - 50 = 650, not to the 636
    // of the letter grid.
    expect(scrolls().at(-1)).toEqual({ scrollTop: 650, duration: 300 });
    expect(toasts()).toEqual(['B', 'B', 'S', 'S']);
    fire(item('B'), 'touchend', 535);
    await h.settle();
    // Lifting the finger keeps the last letter highlighted, and the grid follows the side index.
    expect(page().querySelector('[data-testid="grid-letter"].on')?.textContent?.trim()).toBe('S');
  });
});
