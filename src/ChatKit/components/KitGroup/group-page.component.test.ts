/*
 * Drives the mounted group page against an in-process backend, from store flag to stored group.
 * Each test gets a new platform with the seed lawyer logged in, then raises a GRP flag in the
 * engine store to bring up the create or manage screen. Clicks and typed text go through the
 * vendor to the backend, so the final checks read the backend's own group data rather than the
 * screen alone.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '@devserver/backend';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { chatWorld, createGroup } from '@devserver/vendor/chat';
import { createTestPlatform } from '@/test/app-harness';
import { reloadSafe } from '@/utils/unsaved-work';
import type { InProcessVendor } from '@/vendor/memory';
import KitGroup from './index.vue';

let backend: Backend;
let v: InProcessVendor;

beforeEach(async () => {
  ({ backend, vendor: v } = createTestPlatform());
  await v.engine.login({
    SDKAppID: backend.vendorSettings.sdkAppId,
    userID: SEED_LAWYER_ID,
    userSig: signUserSig(backend, SEED_LAWYER_ID),
  });
});
afterEach(() => v.close());

const settle = async () => {
  // One answer can start the next request or render, so six rounds are flushed before the screen
  // or the backend is checked.
  for (let i = 0; i < 6; i++) await flushPromises();
};

describe('group page', () => {
  it('shows each group screen while the store asks for it; a group is created with the chosen friends', async () => {
    const w = mount(KitGroup);
    expect(w.find('.create-group').exists()).toBe(false);
    // The page was mounted with no flag set and showed no form; the flag alone makes the form
    // appear.
    v.engine.store.update('GRP', 'isShowCreateComponent', true);
    await settle();
    await w.find('.create-group__name').setValue('房屋租赁咨询');
    // a name typed and not yet sent holds a reload
    expect(reloadSafe()).toBe(false);
    await w.find('.transfer__item[data-id="200001"]').trigger('click');
    await w.find('.transfer__submit').trigger('click');
    await settle();
    expect(w.find('.create-group').exists()).toBe(false);
    expect(reloadSafe()).toBe(true);
    const [group] = [...chatWorld(backend).groups.values()];
    // Order counts too: the creator comes first, then the chosen friend.
    expect([group.name, [...group.members]]).toEqual(['房屋租赁咨询', [SEED_LAWYER_ID, '200001']]);
  });

  it('the owner renames the current group and removes a member; the change reaches the group', async () => {
    const g = createGroup(backend, { groupID: 'g1', name: '咨询群', ownerID: SEED_LAWYER_ID });
    // Put straight into the backend's member set before the page mounts, so the owner has someone
    // to remove.
    g.members.add('200001');
    await v.engine.conversation.switchConversation('GROUPg1');
    const w = mount(KitGroup);
    v.engine.store.update('GRP', 'isShowManageComponent', true);
    await settle();
    await w.find('.manage-name__row').trigger('click');
    await w.find('.manage-name__input').setValue('劳动争议群');
    await w.find('.manage-name__submit').trigger('click');
    await settle();
    expect(g.name).toBe('劳动争议群');

    await w.find('.manage-group__open-member').trigger('click');
    // Two members but one delete button, since the owner's own row has none.
    expect(w.findAll('.manage-member__del')).toHaveLength(1);
    await w.find('.manage-member__del').trigger('click');
    await settle();
    expect([...g.members]).toEqual([SEED_LAWYER_ID]);
    expect(w.findAll('.manage-member__item')).toHaveLength(1);
  });
});
