import { useLiveStart } from '@/hooks/useLiveStart';
import { platform } from '@/platform';
import { loadVendor, vendor } from '@/vendor';
import type { NotificationClickEvent, PushFailure } from '@/vendor/types';
import { chatInstanceUi } from './chat-instance';
import { ImUi } from './im-ui';
import { pendingStartDecision } from '@/utils/start-decision';
import { isSignedIn } from '@/utils/session';
import { ORDER_PUSH_TYPES, PUSH_MSG_TYPE, parsePushNotifyData, type PushNotifyData } from './push-notify';

export const CHAT_PAGE = '/ChatKit/components/KitChat/index';
export const ORDER_PAGE = '/pages/order/index';
export const HOME_TAB = '/pages/homePage/index';

function pushFailureOf(failure: unknown): PushFailure {
  const f = failure !== null && typeof failure === 'object' ? (failure as Partial<PushFailure>) : {};
  return {
    errMsg: typeof f.errMsg === 'string' ? f.errMsg : String(failure),
    errCode: typeof f.errCode === 'number' ? f.errCode : -1,
  };
}

function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/** Registers the phone for push, switches foreground banners and routes tapped notifications. */
export class PushInstance extends ImUi {
  readonly name = 'pushInstance' as const;
  private readonly starter = useLiveStart();

  getNotificationExtInfo(): Promise<string> {
    return loadVendor()
      .then((v) => v.push.getNotificationExtInfo())
      .then(
        (info) => (typeof info === 'string' ? info : ''),
        () => '',
      );
  }

  loginOut(): Promise<void> {
    const { push } = vendor();
    push.removeNotificationClickListener(this.handleNotify);
    this.closePush();
    const done = Promise.resolve();
    // The log-out does not wait for the push service to forget the phone.
    void done.then(() => quietly(push.unregister()));
    return done;
  }

  async login(_userId: string, _userSig: string): Promise<string> {
    const { push } = await loadVendor();
    push.removeNotificationClickListener();
    let registrationId: string;
    try {
      await push.register({ appId: this.configInstance.SDKAppID, appKey: this.configInstance.appKey });
      registrationId = await push.getRegistrationID();
    } catch (failure) {
      throw pushFailureOf(failure);
    }
    this.openPush();
    this.initListen();
    return registrationId;
  }

  closePush(): void {
    vendor().push.setForegroundBanners(false);
  }

  /** Tapped-notification data is outside input: whatever does not parse to a known form is ignored. */
  readonly handleNotify = (event: NotificationClickEvent): void => {
    // a tap reaching a signed-out phone (a log-out still on its way) opens nothing
    if (!isSignedIn()) return;
    const data = parsePushNotifyData((event as Partial<NotificationClickEvent> | undefined)?.data);
    if (!data) return;
    // During a cold start the entry page's tab switch would close what the tap opens: open it on top of that tab.
    const deciding = pendingStartDecision();
    if (deciding) void deciding.then((signedIn) => signedIn && this.follow(data));
    else this.follow(data);
  };

  private follow(data: PushNotifyData): void {
    const { router } = platform();
    if (data.kind === 'chat') {
      const conversation = chatInstanceUi.conversationList.value.find(
        (c) => c.userProfile?.userID === data.entity.sender,
      );
      if (!conversation) return;
      quietly(vendor().engine.conversation.switchConversation(conversation.conversationID));
      quietly(router.navigateTo({ url: CHAT_PAGE }));
      return;
    }
    if (ORDER_PUSH_TYPES.has(data.msgType)) {
      // The order list does not need the id, so a notice without one still opens it.
      const url = data.orderId === undefined ? ORDER_PAGE : `${ORDER_PAGE}?id=${encodeURIComponent(data.orderId)}`;
      quietly(router.navigateTo({ url }));
    } else if (data.msgType === PUSH_MSG_TYPE.BEFORE_LIVE_START_5M) {
      quietly(router.switchTab({ url: HOME_TAB }));
    } else if (data.msgType === PUSH_MSG_TYPE.AUTO_LIVE_PAY) {
      this.starter.immediatelyStartRoom();
    }
  }

  initListen(): void {
    vendor().push.addNotificationClickListener(this.handleNotify);
  }

  openPush(): void {
    vendor().push.setForegroundBanners(true);
  }
}

export const pushInstance = new PushInstance();
