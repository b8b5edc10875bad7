/*
 * Checks the group name editor, the group notice editor and the member list one at a time, without
 * a backend. The components get their data as props and answer with emitted events, so the tests
 * read the emissions, the rendered rows and the toasts recorded by the memory platform. The
 * editors also report unsent text to a shared reload guard, and a table of cases follows it from
 * opening an editor to sending, dropping or undoing the edit.
 */
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { installVendor } from '@/vendor';
import { KeyTranslator } from '@/vendor/engine/translator';
import type { GroupMember, Vendor } from '@/vendor/types';
import { reloadSafe } from '@/utils/unsaved-work';
import ManageMember from './manage-member.vue';
import ManageName from './manage-name.vue';
import ManageNotification from './manage-notification.vue';

let platform: MemoryPlatform;
// an editor left open would hold a reload in the next test
enableAutoUnmount(afterEach);
beforeEach(() => {
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  // The translator is the one vendor part supplied; a component that starts to use another part of
  // the engine will fail in these tests until it is added here.
  installVendor({ engine: { translator: new KeyTranslator() } } as unknown as Vendor);
});

/**
 * Title and icon of each toast in the order shown, so an empty list proves that none appeared.
 */
const toasts = () => platform.ui.toasts.map((t) => [t.title, t.icon]);

describe('group name editor', () => {
  // Mounts the editor with editing rights and opens it, so each test starts at the input field.
  async function editing(name = '咨询群') {
    const w = mount(ManageName, { props: { data: { name }, isAuthor: true } });
    await w.find('.manage-name__row').trigger('click');
    return w;
  }

  it('an unchanged name closes the editor without an update or a toast', async () => {
    const w = await editing();
    // The field opens with the current name, so submitting without typing sends the same text
    // back.
    expect((w.find('.manage-name__input').element as HTMLInputElement).value).toBe('咨询群');
    await w.find('.manage-name__submit').trigger('click');
    expect(w.find('.manage-name__editor').exists()).toBe(false);
    expect(w.emitted('update')).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('an empty name is refused and the editor stays; a new one is sent and shown', async () => {
    const w = await editing();
    await w.find('.manage-name__input').setValue('');
    await w.find('.manage-name__submit').trigger('click');
    // The refused empty name must not close the editor, or the user would have to open it again to
    // correct it.
    expect(toasts()).toEqual([['群名称不能为空', 'error']]);
    expect(w.find('.manage-name__editor').exists()).toBe(true);

    await w.find('.manage-name__input').setValue('劳动争议群');
    // Leaving the field submits as well; the submit button is not clicked for this name.
    await w.find('.manage-name__input').trigger('blur');
    expect(w.emitted('update')).toEqual([[{ key: 'name', value: '劳动争议群' }]]);
    // The test never changes the props, so the component shows the sent name without waiting for
    // its parent to pass it back.
    expect(w.find('.manage-name__value').text()).toBe('劳动争议群');
    // The refusal from the first half is still in the list, so the last toast is the one to read.
    expect(toasts().at(-1)).toEqual(['群名称修改成功', 'success']);
  });

  it('a member who may not edit cannot open the editor', async () => {
    // No isAuthor is passed, which must count as having no right to edit: a tap on the row does
    // nothing and the edit mark is absent.
    const w = mount(ManageName, { props: { data: { name: '咨询群' } } });
    await w.find('.manage-name__row').trigger('click');
    expect(w.find('.manage-name__editor').exists()).toBe(false);
    expect(w.find('.manage-name__edit').exists()).toBe(false);
  });
});

describe('group notice editor', () => {
  async function editing(notification = '旧公告') {
    const w = mount(ManageNotification, { props: { data: { notification }, isAuthor: true } });
    // One button has two roles: this click opens the field, and a click while editing publishes
    // the text.
    await w.find('.manage-notification__button').trigger('click');
    return w;
  }

  // The two lengths sit on either side of the limit: 150 is the longest notice accepted and 151
  // the shortest refused.
  it.each([
    ['150 characters are published', 'a'.repeat(150), true],
    ['151 are refused', 'a'.repeat(151), false],
  ])('%s', async (_name, text, published) => {
    const w = await editing();
    await w.find('.manage-notification__field').setValue(text);
    await w.find('.manage-notification__button').trigger('click');
    // The outer array lists the emissions and the inner one the arguments of each, so this also
    // proves that the update is sent once.
    expect(w.emitted('update')).toEqual(published ? [[{ key: 'notification', value: text }]] : undefined);
    // A refused notice keeps its field open, so the long text can be shortened instead of typed
    // again.
    expect(w.find('.manage-notification__field').exists()).toBe(!published);
    expect(toasts()).toEqual(published ? [] : [['群公告字数超出限制，最大长度为150', 'error']]);
  });

  // An empty notice is dropped and the field closes, whereas an empty name keeps its editor open.
  it.each([
    ['unchanged', '旧公告'],
    ['empty', ''],
  ])('an %s notice emits nothing and leaves editing', async (_name, text) => {
    const w = await editing();
    await w.find('.manage-notification__field').setValue(text);
    // The enter key takes the same way out as the button, so it is tried here in its place.
    await w.find('.manage-notification__field').trigger('keyup.enter');
    expect(w.emitted('update')).toBeUndefined();
    expect(w.find('.manage-notification__field').exists()).toBe(false);
  });

  it('without a notice shows the placeholder text and, for a member, no button', () => {
    const w = mount(ManageNotification, { props: { data: {} } });
    expect(w.find('.manage-notification__text').text()).toBe('暂无公告');
    expect(w.find('.manage-notification__button').exists()).toBe(false);
  });
});

describe('a reload waits while a group edit is not sent', () => {
  const nameEditor = async () => {
    const w = mount(ManageName, { props: { data: { name: '咨询群' }, isAuthor: true } });
    await w.find('.manage-name__row').trigger('click');
    return w;
  };
  const noticeEditor = async () => {
    const w = mount(ManageNotification, { props: { data: { notification: '旧公告' }, isAuthor: true } });
    await w.find('.manage-notification__button').trigger('click');
    return w;
  };
  // Each row gives a title, a way to open an editor, its field, the new text and the step that
  // ends the edit.
  it.each<[string, () => Promise<VueWrapper>, string, string, (w: VueWrapper) => Promise<unknown>]>([
    [
      'a name sent',
      nameEditor,
      '.manage-name__input',
      '劳动争议群',
      (w) => w.find('.manage-name__submit').trigger('click'),
    ],
    [
      'a name given up',
      nameEditor,
      '.manage-name__input',
      '劳动争议群',
      (w) => w.find('.manage-name__close').trigger('click'),
    ],
    [
      'a name typed back',
      nameEditor,
      '.manage-name__input',
      '劳动争议群',
      (w) => w.find('.manage-name__input').setValue('咨询群'),
    ],
    [
      'a notice published',
      noticeEditor,
      '.manage-notification__field',
      '周五停更',
      (w) => w.find('.manage-notification__button').trigger('click'),
    ],
  ])('%s lets it go', async (_name, open, field, text, finish) => {
    const w = await open();
    // An open editor alone does not hold a reload; text that differs from the saved value does.
    // That is why typing the old name back releases it too.
    expect(reloadSafe()).toBe(true);
    await w.find(field).setValue(text);
    expect(reloadSafe()).toBe(false);
    await finish(w);
    expect(reloadSafe()).toBe(true);
  });
});

describe('member list', () => {
  // The nick is empty by default, so a member made without one must be shown by userID, as 200002
  // is below.
  const member = (userID: string, role: GroupMember['role'], nick = ''): GroupMember => ({
    userID,
    nick,
    avatar: '',
    role,
  });
  const list = [member('100001', 'Owner', '林律师'), member('200001', 'Admin', '张先生'), member('200002', 'Member')];

  it('marks roles and the lawyer, offers deletion except for the owner, and more while some are missing', async () => {
    const w = mount(ManageMember, {
      props: { list, total: 35, isShowDel: true, self: { userID: '200001' } },
    });
    const lines = w
      .findAll('.manage-member__item')
      .map((l) => [
        l.find('.manage-member__name').text(),
        l.find('.manage-member__role').text(),
        l.find('.manage-member__del').exists(),
      ]);
    // The viewer is 200001, so that row carries the mark for oneself after its role; a plain
    // member has no role text at all.
    expect(lines).toEqual([
      ['林律师', '(群主)', false],
      ['张先生', '(管理员) (我)', true],
      ['200002', '', true],
    ]);
    expect(w.findAll('.manage-member__list > li').at(-1)!.text()).toBe('查看更多');
    // The owner's row has no button, so the button at index 1 belongs to list[2], not list[1].
    await w.findAll('.manage-member__del')[1].trigger('click');
    // Three brackets deep: the emissions, the arguments of one, and the array of members to
    // delete.
    expect(w.emitted('del')).toEqual([[[list[2]]]]);
    await w.find('.manage-member__more').trigger('click');
    expect(w.emitted('more')).toHaveLength(1);

    // The total now equals the three listed members, so nothing is left to load.
    await w.setProps({ total: 3 });
    expect(w.find('.manage-member__more').exists()).toBe(false);
  });
});
