import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installVendor } from '@/vendor';
import { EngineConstants } from '@/vendor/engine/constants';
import { Core } from '@/vendor/engine/core';
import type { Message, Vendor } from '@/vendor/types';
import { KitCustomerServer } from './server';

const { SERVICE, EXTENSION } = EngineConstants;
const ACCOUNT = '@customer_service_account';

let core: Core;
let calls: { method: string; params: unknown }[];

beforeEach(() => {
  core = new Core();
  calls = [];
  core.registerService(SERVICE.NAME.CHAT, {
    onCall: (method, params) => {
      calls.push({ method, params });
      return undefined;
    },
  });
  installVendor({ engine: { core } } as unknown as Vendor);
  KitCustomerServer.getInstance().setCustomerServiceAccounts([ACCOUNT]);
});

const activate = (conversationID: unknown) =>
  core.callService({
    name: SERVICE.NAME.CUSTOMER_SERVICE,
    method: SERVICE.METHOD.ACTIVE_CONVERSATION,
    params: { conversationID },
  });

describe('customer-service plugin', () => {
  it('knows the one default account from its creation, before anyone sets the list', async () => {
    vi.resetModules();
    const fresh = await import('./server');
    const { installVendor: install } = await import('@/vendor');
    const { Core: FreshCore } = await import('@/vendor/engine/core');
    install({ engine: { core: new FreshCore() } } as unknown as Vendor);
    const plugin = fresh.KitCustomerServer.getInstance();
    expect(plugin.getCustomerServiceAccounts()).toEqual(['@customer_service_account']);
    expect(plugin.isCustomerConversation('C2C@customer_service_account')).toBe(true);
  });

  it.each([
    [`C2C${ACCOUNT}`, true],
    ['C2C200001', false],
    [`GROUP${ACCOUNT}`, false],
    ['', false],
    [undefined, false],
  ])('%s is a customer-service conversation: %s', (id, expected) => {
    expect(KitCustomerServer.getInstance().isCustomerConversation(id)).toBe(expected);
  });

  it('sets the chat type and sends one start message on every opening of such a conversation', () => {
    activate(`C2C${ACCOUNT}`);
    activate(`C2C${ACCOUNT}`);
    activate('C2C200001');
    const start = {
      method: SERVICE.METHOD.SEND_CUSTOM_MESSAGE,
      params: {
        to: ACCOUNT,
        conversationType: 'C2C',
        payload: { data: JSON.stringify({ src: '7', customerServicePlugin: 0 }) },
      },
    };
    const chatType = { method: SERVICE.METHOD.SET_CHAT_TYPE, params: { chatType: 'customerService' } };
    expect(calls).toEqual([chatType, start, chatType, start]);
  });

  it('offers exactly one contact-list entry with the current accounts', () => {
    KitCustomerServer.getInstance().setCustomerServiceAccounts(['cs1', 'cs2']);
    expect(core.getExtensionList(EXTENSION.CONTACT_LIST.EXT_ID)).toEqual([
      { weight: 0, icon: '', text: '客服号', data: { name: 'customer', accountList: ['cs1', 'cs2'] } },
    ]);
    expect(KitCustomerServer.getInstance().onGetExtension(EXTENSION.CHAT_HEADER.EXT_ID)).toBeUndefined();
  });

  it.each([
    [
      'a start message in a customer-service conversation',
      `C2C${ACCOUNT}`,
      '{"src":"7","customerServicePlugin":0}',
      true,
    ],
    ['a protocol message with a known source', `C2C${ACCOUNT}`, '{"src":"22","customerServicePlugin":0}', true],
    ['the same message in another conversation', 'C2C200001', '{"src":"7","customerServicePlugin":0}', false],
    ['data that is not JSON', `C2C${ACCOUNT}`, '{src', false],
    ['an unknown source', `C2C${ACCOUNT}`, '{"src":"14","customerServicePlugin":0}', false],
  ])('%s is a plugin message: %s', (_name, conversationID, data, expected) => {
    const message = { conversationID, type: 'IMCustomElem', payload: { data, description: '', extension: '' } };
    expect(KitCustomerServer.getInstance().isCustomerServicePluginMessage(message as Message)).toBe(expected);
  });
});
