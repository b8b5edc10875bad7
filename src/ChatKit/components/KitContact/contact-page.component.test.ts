/*
 * Drives the contact page in a mounted test app, from the list to the detail view, the chat, the
 * friend picker and the blacklist. The tests act through clicks, DOM events and store updates,
 * then wait until the page, router or store shows the result. One variable holds the running app,
 * so that the hook after each test can close it whatever the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chatInstanceUi } from '@/chat';
import { mountTestApp, type TestApp } from '@/test/app';

let h: TestApp | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Signs in before going to the page and returns once the list has an entry, so tests can query
 * entries right away. The app is stored in h before anything else is done with it, so it is closed
 * even when a later step here fails.
 */
async function openContacts(): Promise<TestApp> {
  const app = (h = await mountTestApp());
  app.signInStored();
  await chatInstanceUi.reTryLogin();
  void app.platform.router.navigateTo({ url: '/ChatKit/components/KitContact/index' });
  await app.until(() => !!app.topPage()?.querySelector('.contact-list__entry'), 'the contact list');
  return app;
}

/**
 * Throws on a missing element, so a wrong selector fails here and not at some later wait. It
 * settles the app before returning.
 */
const click = async (app: TestApp, el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await app.settle();
};

describe('contact page', () => {
  it('lists the friends and the customer-service entry; a friend opens its chat from the detail view', async () => {
    const app = await openContacts();
    const page = app.topPage()!;
    expect(
      [...page.querySelectorAll('.contact-list__title')].map((e) => e.textContent?.trim().split(' ')[0]),
    ).toContain('客服号');
    const friends = [...page.querySelectorAll('[data-key="friendList"] .contact-list__name')].map((e) => e.textContent);
    // The order counts here, as toEqual compares the names position by position.
    expect(friends).toEqual(['张先生', '李女士', '王同学']);

    await click(app, page.querySelector('[data-key="friendList"] [data-id="200002"]'));
    await app.until(() => !!page.querySelector('.contact-info__row'), 'the detail rows');
    expect(page.querySelector('.contact-info__nick')?.textContent).toBe('李女士');
    await click(app, page.querySelector('.contact-info__chat'));
    await app.until(() => app.platform.router.getCurrentPages().at(-1)?.route === 'ChatKit/components/KitChat/index');
    // The current conversation is the prefix C2C followed by the id of the friend clicked, 200002.
    await app.until(() => app.vendor.engine.store.get('CONV', 'currentConversationID') === 'C2C200002');
  });

  it('an empty contact value hides the detail view; the friend picker hides the tab bar until it closes', async () => {
    const app = await openContacts();
    const store = app.vendor.engine.store;
    store.update('CUSTOM', 'currentContactInfo', { userID: '200001', kind: 'friend', nick: '张先生' });
    await app.settle();
    expect(app.topPage()!.querySelector('.contact-info')).not.toBeNull();
    // An empty object stands for no contact: although it is a set value, the detail view has to
    // go.
    store.update('CUSTOM', 'currentContactInfo', {});
    await app.settle();
    expect(app.topPage()!.querySelector('.contact-info')).toBeNull();

    // The picker is opened through the store and closed by its cancel button, so the test covers
    // both directions of the tab bar's change.
    store.update('CUSTOM', 'isShowSelectFriendComponent', true);
    await app.settle();
    expect(app.topPage()!.querySelector('.select-friend')).not.toBeNull();
    expect(app.platform.tabBar.isTabBarHidden()).toBe(true);
    await click(app, app.topPage()!.querySelector('.transfer__cancel'));
    expect(app.topPage()!.querySelector('.select-friend')).toBeNull();
    expect(app.platform.tabBar.isTabBarHidden()).toBe(false);
  });

  it('a remark edited in the detail view is saved and shown; blocking moves the list to the blacklist', async () => {
    const app = await openContacts();
    const page = app.topPage()!;
    await click(app, page.querySelector('[data-key="friendList"] [data-id="200001"]'));
    await app.until(() => !!page.querySelector('.contact-info__row'), 'the detail rows');
    // Clicking the value brings up the input field, which is therefore looked up only after the
    // click.
    await click(app, page.querySelector('.contact-info__value'));
    const field = page.querySelector<HTMLInputElement>('.contact-info__remark')!;
    field.value = '租房纠纷';
    // Setting value from a script fires no event, so input and blur are sent by hand. No key or
    // button confirms the edit before the test waits for the new remark.
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    await app.until(() => page.querySelector('.contact-info__value')?.textContent?.includes('租房纠纷') === true);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '修改备注成功', icon: 'success' });

    const blocked = page.querySelector<HTMLInputElement>('.contact-info__switch')!;
    // As with the text field, setting checked fires no event; change has to follow.
    blocked.checked = true;
    blocked.dispatchEvent(new Event('change'));
    // Two separate waits: the section key is set as soon as blocking has started, while the entry
    // in the blacklist can turn up later.
    await app.until(() => app.vendor.engine.store.get('CUSTOM', 'currentContactListKey') === 'blackList');
    await app.until(() => !!page.querySelector('[data-key="blackList"] [data-id="200001"]'), 'the blacklist entry');
  });
});
