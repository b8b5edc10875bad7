/*
 * Runs the profile field editor inside a test app. Each case builds a query with dataDetailQuery,
 * opens the page above the settings page, acts on it through DOM events, and checks toasts, route,
 * chips and the bodies of the patch requests. The helpers share `h` and look the page up anew on
 * each call. The cases cover text fields, the topic list with its popup and dragging, and queries
 * the page can't read.
 */
import { describe, expect, it } from 'vitest';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { PlazaTopic } from '@/api/types';
import type { TestApp } from '@/test/app';
import { eachTestApp, tapper } from '@/test/each-app';
import { reloadSafe } from '@/utils/unsaved-work';
import { DATA_DETAIL_ROUTE, dataDetailQuery, dataDetailUrl, type ProfileFieldType } from './data-detail-query';

/**
 * Filled in by the callback below, so it has no value while the file loads. That is why the
 * helpers are functions, and why `tapper` gets a getter instead of the app itself.
 */
let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });

/**
 * The chips show the name, but a save sends only the code, so the cases compare names on screen
 * and codes in the patch.
 */
const MARRIAGE = { topicCode: 'marriage_family', topicName: '婚姻家事' };
const LABOR = { topicCode: 'labor_dispute', topicName: '劳动纠纷' };
const CONTRACT = { topicCode: 'contract_dispute', topicName: '合同纠纷' };

/**
 * Looked up on every call because the top page changes when a save goes back; a kept element would
 * belong to the old page.
 */
const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;
const toasts = () => h.platform.ui.toasts.map((t) => t.title);
/**
 * Bodies of the patch requests; an empty list proves that a refused save sent nothing.
 */
const patches = () => h.sent('/lawyer/config/profile/patch');
/**
 * Names in screen order, which is also the order a save must send.
 */
const chips = () => [...page().querySelectorAll('[data-testid="chip"] .custom-tag__name')].map((c) => c.textContent);
/**
 * Searches the whole document and not just the top page, unlike `chips`.
 */
const popupTopics = () => [...document.querySelectorAll<HTMLElement>('[data-testid="topic"]')];
const highlighted = () =>
  popupTopics()
    .filter((t) => t.classList.contains('topic-popup__tag--on'))
    .map((t) => t.textContent);

const tap = tapper(() => h);
const popup = () => document.querySelector('[data-testid="topic-popup"]')!;
/** A button or topic of the topic popup. */
const tapText = (text: string) =>
  tap([...popup().querySelectorAll('button, span')].find((b) => b.textContent?.trim() === text));
const save = () => tap(page().querySelector('.lvx-header-nav__save'));

/** Opens the editor above the settings page, so a save can go back. */
async function openEditor(url: string): Promise<void> {
  // reLaunch empties the page stack, so the settings page is the only page below the editor.
  await h.platform.router.reLaunch({ url: '/pages/my/setting' });
  await h.until(() => route() === 'pages/my/setting', 'the settings page');
  await h.platform.router.navigateTo({ url });
  // The route alone is not enough: the root element must be rendered too. Unreadable queries also
  // pass through here, so `.data-detail` has to exist for them as well.
  await h.until(() => route() === 'pages/my/dataDetail' && !!page().querySelector('.data-detail'), 'the editor');
  await h.settle();
}
/**
 * Builds the address with the real builder, so each case also covers the trip through JSON and URL
 * encoding and back.
 */
const openField = (type: ProfileFieldType, value?: string | PlazaTopic[]) =>
  openEditor(dataDetailUrl(dataDetailQuery(type, SEED_LAWYER_ID, value)));

async function type(text: string): Promise<void> {
  const el = page().querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
  // Setting the value from script fires no event, so without the `input` event below the page
  // would not notice the new text.
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await h.settle();
}

function touch(el: Element, kind: 'touchstart' | 'touchmove' | 'touchend', pageX: number): void {
  // A plain Event has no touch lists, so they are attached by hand. On touchend no finger is left
  // in `touches`, and the last position stays in `changedTouches`.
  const e = new Event(kind, { bubbles: true, cancelable: true });
  Object.assign(e, { touches: kind === 'touchend' ? [] : [{ pageX }], changedTouches: [{ pageX }] });
  el.dispatchEvent(e);
}
/**
 * The first x is the start, the others are moves, and the last is used again for the release:
 * [300, 250, 120] starts at 300, moves to 250 and 120, and ends at 120.
 */
async function dragChip(index: number, xs: number[]): Promise<void> {
  const chip = page().querySelectorAll('[data-testid="chip"]')[index];
  touch(chip, 'touchstart', xs[0]);
  for (const x of xs.slice(1)) touch(chip, 'touchmove', x);
  touch(chip, 'touchend', xs.at(-1)!);
  await h.settle();
}

describe('text fields', () => {
  // Values just outside the limits: the second nickname has 13 characters against 12, the firm
  // name 21 against 20. An empty nickname gets the same message as one that is too long.
  it.each<[ProfileFieldType, string, string]>([
    ['nickName', '', '昵称小于等于12个字'],
    ['nickName', '一二三四五六七八九十一二三', '昵称小于等于12个字'],
    ['lawFirm', '律'.repeat(21), '律所名称小于等于20个字'],
  ])('%s %j is refused with %j and nothing is sent', async (field, text, toast) => {
    await openField(field, '林律师');
    await type(text);
    await save();
    expect(toasts()).toEqual([toast]);
    expect(h.platform.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 });
    expect(patches()).toEqual([]);
    expect(route()).toBe('pages/my/dataDetail');
  });

  it('saves a nickname alone, goes back, and the card shows it', async () => {
    await openField('nickName', '林律师');
    expect(page().querySelector<HTMLInputElement>('input')!.value).toBe('林律师');
    expect(page().textContent).toContain('默认显示真实姓名');
    // Filling the field from the query does not count as an edit.
    expect(reloadSafe()).toBe(true);
    await type('林大律师');
    // typed and not saved: no reload into a newer build may take it
    expect(reloadSafe()).toBe(false);
    await save();
    // Only the lawyer id and the edited field go out, so the patch can't overwrite other parts of
    // the profile.
    expect(patches()).toEqual([{ lawyerId: SEED_LAWYER_ID, nickName: '林大律师' }]);
    // After the save `page()` is the settings page, whose card may take a moment to show the new
    // value, so this polls instead of checking once.
    await h.until(
      () => page().querySelector('[data-label="昵称"] .my-setting__value')?.textContent === '林大律师',
      'the card with the new nickname',
    );
    expect(reloadSafe()).toBe(true);
  });

  it('counts the introduction as it is typed and saves it empty', async () => {
    await openField('introduction', '十年执业');
    const counter = () => page().querySelector('[data-testid="counter"]')!.textContent;
    expect(counter()).toBe('4/1000');
    expect(page().querySelector('textarea')!.getAttribute('maxlength')).toBe('1000');
    await type('');
    expect(counter()).toBe('0/1000');
    // Unlike the nickname, an empty introduction may be saved, and it is sent as an empty string
    // instead of being left out.
    await save();
    expect(patches()).toEqual([{ lawyerId: SEED_LAWYER_ID, introduction: '' }]);
  });

  it('a refused patch keeps the page and the edited value', async () => {
    await openField('lawFirm', '旧律所');
    await type('新律所');
    // Going offline makes the patch fail. The page must then stay open and still count the text as
    // unsaved, or the typing would be lost.
    h.platform.device.setNetwork({ isConnected: false, networkType: 'none' });
    await save();
    expect(route()).toBe('pages/my/dataDetail');
    expect(page().querySelector<HTMLInputElement>('input')!.value).toBe('新律所');
    expect(reloadSafe()).toBe(false);
  });
});

describe('areas of expertise', () => {
  it('without a list shows only the add tile; saving asks for a topic', async () => {
    // With no value dataDetailQuery gives an empty list, so the page starts without chips.
    await openField('goodAtTopics');
    expect(chips()).toEqual([]);
    expect(page().querySelector('[data-testid="open-topics"]')!.textContent?.trim()).toBe('添加职业');
    await save();
    expect(toasts()).toEqual(['专业领域不能为空']);
    expect(patches()).toEqual([]);
  });

  it('the popup highlights the chips, refuses a fourth, removes a tapped one, and saves its choice', async () => {
    await openField('goodAtTopics', [MARRIAGE, LABOR, CONTRACT]);
    expect(page().querySelector('[data-testid="open-topics"]')!.textContent?.trim()).toBe('更改标签');
    await tap(page().querySelector('[data-testid="open-topics"]'));
    expect(highlighted()).toEqual(['婚姻家事', '劳动纠纷', '合同纠纷']);
    // Three topics are already on, so this tap only raises the toast. Once one is removed, the
    // same topic is accepted two taps later.
    await tapText('刑事辩护');
    expect(toasts()).toEqual(['您最多只能选择3个专业领域']);
    await tapText('劳动纠纷');
    await tapText('刑事辩护');
    expect(highlighted()).toEqual(['婚姻家事', '合同纠纷', '刑事辩护']);
    // The popup works on its own choice: the chips keep the old topics until its "保存" is tapped.
    expect(chips()).toEqual(['婚姻家事', '劳动纠纷', '合同纠纷']);
    await tapText('保存');
    expect(chips()).toEqual(['婚姻家事', '合同纠纷', '刑事辩护']);
    await save();
    expect(patches()).toEqual([
      { lawyerId: SEED_LAWYER_ID, goodAtTopicIds: ['marriage_family', 'contract_dispute', 'criminal_defense'] },
    ]);
  });

  it('"重置" then the popup\'s "保存" leaves no chip, and the page will not save', async () => {
    await openField('goodAtTopics', [MARRIAGE]);
    await tap(page().querySelector('[data-testid="open-topics"]'));
    await tapText('重置');
    expect(highlighted()).toEqual([]);
    await tapText('保存');
    expect(chips()).toEqual([]);
    await save();
    expect(toasts()).toEqual(['专业领域不能为空']);
  });

  it('closing the popup drops its taps, so the save sends what the chips show', async () => {
    await openField('goodAtTopics', [MARRIAGE, LABOR]);
    await tap(page().querySelector('[data-testid="open-topics"]'));
    await tapText('劳动纠纷');
    await tapText('合同纠纷');
    await tap(document.querySelector('.topic-popup__close'));
    expect(chips()).toEqual(['婚姻家事', '劳动纠纷']);
    // The topics are still in the document after the close, so this shows that the highlights went
    // back to match the chips.
    expect(highlighted()).toEqual(['婚姻家事', '劳动纠纷']);
    await save();
    expect(patches()).toEqual([{ lawyerId: SEED_LAWYER_ID, goodAtTopicIds: ['marriage_family', 'labor_dispute'] }]);
  });

  it('dragging the third chip onto the first saves it first and the first last', async () => {
    await openField('goodAtTopics', [MARRIAGE, LABOR, CONTRACT]);
    // The chip moves 180 px to the left, onto the first place. The two chips swap and the middle
    // one stays, so this is not an insert that shifts the others along.
    await dragChip(2, [300, 250, 120]);
    expect(chips()).toEqual(['合同纠纷', '劳动纠纷', '婚姻家事']);
    await save();
    expect(patches()).toEqual([
      { lawyerId: SEED_LAWYER_ID, goodAtTopicIds: ['contract_dispute', 'labor_dispute', 'marriage_family'] },
    ]);
  });

  it('a chip dragged outwards returns to its place', async () => {
    await openField('goodAtTopics', [MARRIAGE, LABOR]);
    // The first chip has no neighbour on its left, so the order stays and the offset must return
    // to zero.
    await dragChip(0, [100, 20]);
    expect(chips()).toEqual(['婚姻家事', '劳动纠纷']);
    const chip = page().querySelector<HTMLElement>('[data-testid="chip"]')!;
    expect(chip.style.transform).toBe('translateX(0px)');
  });

  it('removing a chip drops it from the save and from the highlights', async () => {
    await openField('goodAtTopics', [MARRIAGE, LABOR]);
    await tap(page().querySelector('[data-testid="chip"] .custom-tag__close'));
    expect(chips()).toEqual(['劳动纠纷']);
    await tap(page().querySelector('[data-testid="open-topics"]'));
    // The popup takes its highlights from the current chips, not from the list the page was opened
    // with.
    expect(highlighted()).toEqual(['劳动纠纷']);
    await tapText('保存');
    await save();
    expect(patches()).toEqual([{ lawyerId: SEED_LAWYER_ID, goodAtTopicIds: ['labor_dispute'] }]);
  });
});

describe('a bad query', () => {
  // Each row fails at a different step of parseDataDetailQuery: `%7Bnope` decodes to `{nope`,
  // which JSON.parse rejects; a missing parameter stops at the first check; "mobile" is not among
  // the field types.
  it.each([
    ['not JSON', `${DATA_DETAIL_ROUTE}?data=%7Bnope`],
    ['no data', DATA_DETAIL_ROUTE],
    ['an unknown type', `${DATA_DETAIL_ROUTE}?data=${encodeURIComponent('{"type":"mobile","lawyerId":"1"}')}`],
  ])('(%s) shows a clear result and saves nothing', async (_name, url) => {
    await openEditor(url);
    expect(page().querySelector('[data-testid="bad-query"]')?.textContent).toBeTruthy();
    await save();
    expect(toasts()).toHaveLength(1);
    expect(patches()).toEqual([]);
  });
});
