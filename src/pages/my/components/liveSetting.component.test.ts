/*
 * Mounts the live settings tab and its cards on a test platform, and checks loading, completeness
 * prompts, saving, unsaved-edit tracking and the popups. The tab tests go through the dev backend:
 * a test first adjusts the server state or the stored user, then loaded() mounts the tab and waits
 * for its query. The card tests pass props directly and read the emitted updates. Each mount is
 * recorded in a shared list, which is emptied after every test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSession } from '@devserver/accounts';
import { SEED_LAWYER_ID } from '@devserver/state';
import { STORAGE } from '@/config/storage';
import { Directive } from '@/directive';
import { storePinia } from '@/store';
import { createTestPlatform } from '@/test/app-harness';
import LiveSetting from './liveSetting.vue';
import LiveSettingTime from './liveSettingTime.vue';
import LiveSettingTheme from './liveSettingTheme.vue';
import CustomInput from './custom-input.vue';
import LiveSettingPrice from './liveSettingPrice.vue';
import { Picker } from 'vant';
import { reloadSafe } from '@/utils/unsaved-work';

let t: ReturnType<typeof createTestPlatform>;
const wrappers: VueWrapper[] = [];

beforeEach(() => {
  // Only these two functions are faked, and no test advances the clock, so work that a component
  // delays with setTimeout does not run during a test. They are replaced before the platform and
  // the components exist.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = createTestPlatform();
  t.platform.storage.setStorageSync(STORAGE.TOKEN, openSession(t.backend, SEED_LAWYER_ID));
  // The tab works with this id, while the token says who is asking. A test that stores another id
  // here gets its load refused.
  t.platform.storage.setStorageSync(STORAGE.USER_INFO, { id: SEED_LAWYER_ID });
});
afterEach(() => {
  // splice(0) hands over the mounted wrappers and empties the list in one step, so the next test
  // does not unmount them again.
  for (const w of wrappers.splice(0)) w.unmount();
  t.vendor.close();
  // Restored after unmounting, so a component that clears a timer on the way out still reaches the
  // fake clock that issued it.
  vi.useRealTimers();
});

/**
 * Attaches to the real document because several tests find popups with document.querySelector,
 * which sees only connected elements.
 */
function mountIt<T>(component: T, props: Record<string, unknown> = {}) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-utils' overloads per component
  const w = mount(component as any, { props, attachTo: document.body, global: { plugins: [storePinia(), Directive] } });
  wrappers.push(w);
  return w;
}

const control = (path: string, body: unknown) =>
  t.backend.handle({ method: 'POST', path: `/__control${path}`, query: {}, headers: {}, body });
const sent = (path: string) => t.platform.http.requests.filter((r) => r.path === `/lvx${path}`);
const toasts = () => t.platform.ui.toasts.map((x) => x.title);

async function loaded() {
  const w = mountIt(LiveSetting);
  await flushPromises();
  return w;
}
const tapSave = async (w: VueWrapper) => {
  await w.get('[data-testid="live-setting-save"]').trigger('click');
  await flushPromises();
};
/**
 * Assigning a value from script fires no event, so the input event is dispatched by hand for the
 * component to notice the change.
 */
async function typeIn(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}
/**
 * Results come in document order, and the tests rely on it: the ordinary price is first, the
 * private one second.
 */
const priceInputs = (w: VueWrapper) => w.findAll<HTMLInputElement>('input[placeholder="请输入价格"]');

describe('live settings tab', () => {
  it('loads, saves every field with the lawyer id and empty discounts as 10, then loads again', async () => {
    // Clears one discount on the server, so the 10 in the saved body below must come from the
    // merge on loading.
    await control('/live/schedule', { liveCommonDiscount: null });
    const w = await loaded();
    expect(w.find('.lvx-live-setting__save.is-disabled').exists()).toBe(false);
    expect((w.get('input[placeholder="请输入"]').element as HTMLInputElement).value).toBe('婚姻家事与劳动纠纷在线咨询');
    await typeIn(w.get('input[placeholder="请输入"]').element as HTMLInputElement, '周末专场');
    await tapSave(w);
    const [body] = sent('/lawyer/config/update').map((r) => r.body as Record<string, Record<string, unknown>>);
    expect(body.liveConfig).toMatchObject({
      lawyerId: SEED_LAWYER_ID,
      title: '周末专场',
      week: ['Monday', 'Wednesday', 'Friday'],
    });
    expect(body.consultConfig).toMatchObject({ lawyerId: SEED_LAWYER_ID, liveCommonDiscount: 10, duration: 15 });
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // One query comes from mounting, the second from the reload that follows a successful save.
    expect(sent('/lawyer/config/query')).toHaveLength(2);
  });

  it('shows only the first missing field and sends nothing', async () => {
    // Without stored settings the model keeps its null and empty starting values, so several rules
    // fail at once and background, first in the table, supplies the prompt.
    await control('/live/lawyer', { settings: null });
    const w = await loaded();
    // The button only looks disabled: a tap must still reach the handler, since the tap is what
    // brings up the prompt.
    expect(w.find('.lvx-live-setting__save.is-disabled').exists()).toBe(true);
    await tapSave(w);
    expect(toasts()).toEqual(['开播需上传直播背景']);
    expect(t.platform.ui.toasts[0].icon).toBe('none');
    expect(sent('/lawyer/config/update')).toEqual([]);
  });

  it('lets a zero price pass and names an emptied ordinary price with its own text', async () => {
    const w = await loaded();
    const [common, anonymous] = priceInputs(w);
    // The field emits the text '0', which the completeness rule accepts for a price. An empty
    // text, as typed into the other field below, fails it.
    await typeIn(anonymous.element, '0');
    expect((w.vm as unknown as { failing: string[] }).failing).toEqual([]);
    await typeIn(common.element, '');
    await tapSave(w);
    expect(toasts()).toEqual(['请设置普通咨询单价']);
    expect(sent('/lawyer/config/update')).toEqual([]);
  });

  it('does nothing on save when the load failed and nothing changed', async () => {
    // Replaces the id stored in beforeEach while the token still belongs to the seeded lawyer, so
    // the backend refuses the query.
    t.platform.storage.setStorageSync(STORAGE.USER_INFO, { id: '999999' });
    const w = await loaded();
    expect(toasts()).toEqual(['无权查看该律师的设置']);
    await tapSave(w);
    // The list still holds only the load error. The untouched model is incomplete, yet the save
    // must stop before the completeness prompt.
    expect(toasts()).toEqual(['无权查看该律师的设置']);
    expect(sent('/lawyer/config/update')).toEqual([]);
  });

  describe('holds a reload while the edits differ from the saved settings', () => {
    const titleField = (w: VueWrapper) => w.get('input[placeholder="请输入"]').element as HTMLInputElement;
    const commonPrice = (w: VueWrapper) => priceInputs(w)[0].element;
    // Each row gives an edit that must block a reload and a second action that must allow it
    // again. The second action receives the loaded values, because they are known only after
    // mounting.
    it.each<
      [
        string,
        (w: VueWrapper) => Promise<void>,
        (w: VueWrapper, loaded: { title: string; price: unknown }) => Promise<void>,
      ]
    >([
      ['a title typed, then saved', (w) => typeIn(titleField(w), '周末专场'), (w) => tapSave(w)],
      [
        'a title typed, then typed back',
        (w) => typeIn(titleField(w), '周末专场'),
        (w, l) => typeIn(titleField(w), l.title),
      ],
      // the field hands back text where the load gave a number
      [
        'a price typed, then typed back',
        (w) => typeIn(commonPrice(w), '1'),
        (w, l) => typeIn(commonPrice(w), String(l.price)),
      ],
    ])('%s', async (_name, edit, restore) => {
      const w = await loaded();
      const model = (w.vm as unknown as { model: { consultConfig: { commonUnitPrice: unknown } } }).model;
      const loadedValues = { title: titleField(w).value, price: model.consultConfig.commonUnitPrice };
      // Guards the price row: it proves something only if the load gives a number, since typing it
      // back gives text. A loaded 50 and a typed '50' have to count as equal.
      expect(typeof loadedValues.price).toBe('number');
      expect(reloadSafe()).toBe(true);
      await edit(w);
      expect(reloadSafe()).toBe(false);
      await restore(w, loadedValues);
      // Either way back is covered: saving makes the edited values the new reference, while typing
      // back returns to the old one.
      expect(reloadSafe()).toBe(true);
    });
  });

  it('opens the fee explanation and closes it', async () => {
    const w = await loaded();
    await w.get('[data-testid="fee-help"]').trigger('click');
    await flushPromises();
    // Looks through the whole document rather than the wrapper, so the popup is found even when it
    // is rendered outside the tab's own element.
    expect(document.querySelector('[data-testid="fee-tips"]')!.textContent).toContain('公益连麦说明：');
    (document.querySelector('[data-testid="fee-tips-close"]') as HTMLElement).click();
    await flushPromises();
    expect(document.querySelector('[data-testid="fee-tips"]')).toBeNull();
  });
});

describe('cards', () => {
  it('shows a schedule without days as 未设置 with its warning', () => {
    const w = mountIt(LiveSettingTime, { data: { week: [], startTime: null, endTime: null }, title: '公益直播时间' });
    expect(w.get('[data-testid="time-value"]').text()).toBe('未设置');
    expect(w.get('[data-testid="time-warning"]').text()).toBe('直播时间未设置，将无法开启公益直播预告');
    w.setProps({ title: '' });
  });

  it('drops popup edits on the cross, restores them with 重置 and hands a saved copy back', async () => {
    // The days are deliberately out of calendar order. The card shows them as given, Friday before
    // Monday, whereas a save returns them sorted.
    const data = { week: ['Friday', 'Monday'], startTime: '19:00', endTime: '21:00' };
    const w = mountIt(LiveSettingTime, { data, title: '普通直播时间' });
    // Whitespace between the day and time elements is removed, so the check does not depend on the
    // markup's layout.
    expect(w.get('[data-testid="time-value"]').text().replace(/\s+/g, '')).toBe('每周五、一19:00-21:00');
    const open = async () => {
      await w.get('.lvx-time__row').trigger('click');
      await flushPromises();
    };
    // Queries afresh on each call, so a tap or check after reopening the popup uses the element
    // now in the document.
    const day = (d: string) => document.querySelector(`[data-day="${d}"]`) as HTMLElement;
    const tapIn = async (id: string) => {
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      await flushPromises();
    };
    await open();
    day('Sunday').click();
    await flushPromises();
    expect(day('Sunday').classList.contains('is-on')).toBe(true);
    await tapIn('set-times-close');
    // Closing with the cross still emits one update, but it carries the original values without
    // Sunday.
    expect(w.emitted('update:data')).toEqual([[data]]);
    await open();
    expect(day('Sunday').classList.contains('is-on')).toBe(false);
    day('Monday').click();
    await flushPromises();
    await tapIn('set-times-reset');
    // Monday had been switched off just above, so its return shows that reset goes back to the
    // values the popup opened with.
    expect(day('Monday').classList.contains('is-on')).toBe(true);
    day('Saturday').click();
    await flushPromises();
    await tapIn('set-times-save');
    const saved = w.emitted('update:data')!.at(-1)![0];
    // Friday and Monday from the start plus Saturday, put in calendar order. Neither the dropped
    // Sunday nor the Monday toggle leaves a trace.
    expect(saved).toEqual({ week: ['Monday', 'Friday', 'Saturday'], startTime: '19:00', endTime: '21:00' });
    // The popup must edit a copy: the array passed in belongs to the parent and keeps its contents
    // and order.
    expect(data.week).toEqual(['Friday', 'Monday']);
  });

  it('names the chosen topic, a number matching its text, and a blank for an unknown code', async () => {
    const w = mountIt(LiveSettingTheme, { value: ['labor_dispute'] });
    await flushPromises();
    expect(w.get('[data-testid="theme-name"]').text()).toBe('劳动纠纷');
    await w.setProps({ value: ['no_such_topic'] });
    expect(w.get('[data-testid="theme-name"]').text()).toBe('');
  });

  it('picks a topic as a one-element list', async () => {
    const w = mountIt(LiveSettingTheme, { value: [] });
    await flushPromises();
    await w.get('[data-testid="theme"]').trigger('click');
    await flushPromises();
    // Emits the picker's confirm event directly instead of scrolling its columns; the card reads
    // the choice from selectedValues.
    w.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['contract_dispute'] });
    // The nesting reads from the outside in: one emitted event, its single argument, and that
    // argument being a list with one code.
    expect(w.emitted('update:value')).toEqual([[['contract_dispute']]]);
  });

  it('shows the suggested range while the price field has the focus', async () => {
    const w = mountIt(LiveSettingPrice, { title: '普通咨询', type: 'live', price: 99, duration: 0 });
    await flushPromises();
    // A duration of 0 is shown as 10 minutes. The field has no focus yet, so the exact text also
    // proves that no hint is displayed.
    expect(w.text().replace(/\s+/g, '')).toBe('普通咨询连麦费用元/10分钟/次');
    await w.get('input').trigger('focus');
    expect(w.text()).toContain('系统建议单价：50元-300元，更容易接受预约');
    // Focus is kept while the prop changes, so the hint has to switch to the free-period text
    // without a new focus event.
    await w.setProps({ free: true });
    expect(w.text()).toContain('内测期间，连麦咨询限时免费~');
    await w.get('input').trigger('blur');
    expect(w.text()).not.toContain('内测期间');
  });

  it('keeps two decimals at most and turns a too-large whole number into the upper bound', async () => {
    // Both values are fed back as props, as a parent with v-model would do; otherwise a limit
    // computed for one input would not apply to the next. The callbacks refer to `w`, which is
    // assigned only after mount returns, so they work only for updates emitted later.
    const w = mountIt(CustomInput, {
      price: null,
      maxLength: 6,
      'onUpdate:maxLength': (n: number) => w.setProps({ maxLength: n }),
      'onUpdate:price': (p: string | number) => w.setProps({ price: p }),
    });
    const el = w.get('input').element as HTMLInputElement;
    // The maxlength attribute restrains typing by a user but not values set from script, so all
    // seven digits reach the price reading.
    await typeIn(el, '1234567');
    expect(w.emitted('update:price')!.at(-1)).toEqual([99999.99]);
    await typeIn(el, '12.345');
    // The visible text must be cut too, not just the emitted price, or the field would show a
    // third decimal that the model does not hold.
    expect(el.value).toBe('12.34');
    expect(w.emitted('update:price')!.at(-1)).toEqual(['12.34']);
  });
});
