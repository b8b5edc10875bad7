// The customer-service plugin: knows the customer-service accounts, offers their contact entry and starts
// a customer-service session each time such a conversation is opened.
import { devLog } from '@/utils/dev-log';
import { EngineConstants, vendor } from '@/vendor';
import type { EngineCore, Extension, Message } from '@/vendor/types';
import { CUSTOM_MESSAGE_SRC, CUSTOMER_SERVICE_CHAT_TYPE, DEFAULT_CUSTOMER_SERVICE_ACCOUNTS } from './constants';
import { isCustomerServiceMessage, isMessageInvisible } from './messages';
import { isRecord } from '@/utils/is-record';

const { SERVICE, EXTENSION } = EngineConstants;

export class KitCustomerServer {
  private static instance: KitCustomerServer | undefined;

  private customerServiceAccounts: string[] = [];
  private core: EngineCore | undefined;

  private constructor() {
    devLog('KitCustomerServer', 'log', 'KitCustomerServer.init ok');
    this.register();
    this.customerServiceAccounts = [...DEFAULT_CUSTOMER_SERVICE_ACCOUNTS];
  }

  /** The single instance; registered again when the chat engine has been replaced (a new vendor set). */
  static getInstance(): KitCustomerServer {
    if (!KitCustomerServer.instance) KitCustomerServer.instance = new KitCustomerServer();
    else KitCustomerServer.instance.register();
    return KitCustomerServer.instance;
  }

  private register(): void {
    const core = vendor().engine.core;
    if (core === this.core) return;
    this.core = core;
    core.registerService(SERVICE.NAME.CUSTOMER_SERVICE, this);
    core.registerExtension(EXTENSION.CONTACT_LIST.EXT_ID, this);
  }

  setCustomerServiceAccounts(accounts: string[]): void {
    this.customerServiceAccounts = Array.isArray(accounts) ? accounts.filter((a) => typeof a === 'string') : [];
  }

  getCustomerServiceAccounts(): string[] {
    return this.customerServiceAccounts;
  }

  isCustomerConversation(conversationID?: string): boolean {
    const id = typeof conversationID === 'string' ? conversationID : '';
    if (id === '') return false;
    return this.customerServiceAccounts.includes(id.slice(3));
  }

  isCustomerServicePluginMessage(message?: Message): boolean {
    if (!message || !this.isCustomerConversation(message.conversationID)) return false;
    return isCustomerServiceMessage(message) || isMessageInvisible(message);
  }

  onGetExtension(extensionID: string): Extension[] | undefined {
    if (extensionID !== EXTENSION.CONTACT_LIST.EXT_ID) return undefined;
    return [
      {
        weight: 0,
        icon: '',
        text: '客服号',
        data: { name: 'customer', accountList: this.customerServiceAccounts },
      },
    ];
  }

  onCall(method: string, params: unknown): unknown {
    if (method !== SERVICE.METHOD.ACTIVE_CONVERSATION || !isRecord(params)) return undefined;
    const conversationID = typeof params.conversationID === 'string' ? params.conversationID : '';
    if (!this.isCustomerConversation(conversationID)) return undefined;
    const core = this.core ?? vendor().engine.core;
    core.callService({
      name: SERVICE.NAME.CHAT,
      method: SERVICE.METHOD.SET_CHAT_TYPE,
      params: { chatType: CUSTOMER_SERVICE_CHAT_TYPE },
    });
    const sent = core.callService({
      name: SERVICE.NAME.CHAT,
      method: SERVICE.METHOD.SEND_CUSTOM_MESSAGE,
      params: {
        to: conversationID.slice(3),
        conversationType: 'C2C',
        payload: { data: JSON.stringify({ src: CUSTOM_MESSAGE_SRC.MINI_APP_AUTO, customerServicePlugin: 0 }) },
      },
    });
    // A start message the service refuses only goes to the development log.
    if (sent instanceof Promise)
      sent.catch((e: unknown) => devLog('KitCustomerServer', 'warn', 'start message failed', e));
    return sent;
  }
}
