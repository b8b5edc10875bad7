// The road that puts the current sign-in into the chat, call and push services. Their code and the vendor clients
// load on the way, and either may fail to arrive: the lawyer is told, and the road is taken again when the network
// returns and when the message tab opens.
import { shallowRef, type ShallowRef } from 'vue';
import { platform, type NetworkStatus } from '@/platform';
import { devLog } from './dev-log';
import { VendorInitError } from './http';
import { withinLoadWait } from './load-wait';
import { isSessionCurrent, ownedBySession, sessionTicket, type SessionTicket } from './session';

export type ChatConnection = 'out' | 'connecting' | 'connected' | 'failed';

/** Whether the chat service holds the current sign-in; the message tab shows it while it does not. */
export const chatConnection: ShallowRef<ChatConnection> = shallowRef('out');

const SERVICES_FAILED_TEXT = '消息服务连接失败，网络恢复后将自动重连';

let watching = false;

function onNetwork(status: NetworkStatus): void {
  if (!status.isConnected || status.networkType === 'none') return;
  void retryServices();
}

function watchNetwork(on: boolean): void {
  if (on === watching) return;
  watching = on;
  const { device } = platform();
  if (on) device.onNetworkStatusChange(onNetwork);
  else device.offNetworkStatusChange(onNetwork);
}

ownedBySession('chat connection', () => {
  chatConnection.value = 'out';
  watchNetwork(false);
});

function asVendorInitError(failure: unknown): VendorInitError {
  return failure instanceof VendorInitError ? failure : new VendorInitError(failure);
}

async function logInFor(ticket: SessionTicket): Promise<void> {
  // the services and their vendor clients load once the lawyer is signed in
  const services = await withinLoadWait(import('@/chat'), 'chat services').catch((failure: unknown) => {
    throw asVendorInitError(failure);
  });
  const { chatInstanceUi, callInstanceUi, pushInstance } = services;
  for (const service of [chatInstanceUi, callInstanceUi, pushInstance]) {
    if (!isSessionCurrent(ticket)) return;
    try {
      await service.reTryLogin();
    } catch (failure) {
      throw asVendorInitError(failure);
    }
    if (service === chatInstanceUi && isSessionCurrent(ticket)) {
      chatConnection.value = chatInstanceUi.isLogin ? 'connected' : 'out';
    }
  }
  if (isSessionCurrent(ticket)) watchNetwork(false);
}

/** The road being taken now, and for which sign-in. */
let running: { ticket: SessionTicket; road: Promise<void> } | undefined;

/**
 * Logs the current sign-in into chat, call and push in turn; a failure stops the rest, says so, and rejects with its
 * `VendorInitError`. A sign-in that has ended logs nothing in.
 */
export function logServicesIn(): Promise<void> {
  const ticket = sessionTicket();
  if (ticket === undefined) return Promise.resolve();
  if (running?.ticket === ticket) return running.road;
  if (chatConnection.value !== 'connected') chatConnection.value = 'connecting';
  const done = () => {
    if (running?.ticket === ticket) running = undefined;
  };
  const run = logInFor(ticket).then(done, (failure: unknown) => {
    done();
    if (isSessionCurrent(ticket)) {
      if (chatConnection.value !== 'connected') chatConnection.value = 'failed';
      watchNetwork(true);
      platform().ui.showToast({ title: SERVICES_FAILED_TEXT, icon: 'none', duration: 3000 });
    }
    throw failure;
  });
  running = { ticket, road: run };
  return run;
}

/** The road again (network back, message tab shown, 重试); its failure has been said and reported once. */
export function retryServices(): Promise<void> {
  return logServicesIn().catch((failure: unknown) => devLog('session', 'warn', 'services still out', failure));
}

/** A return to the foreground: the three log-ins start together and nobody waits for them. */
export function reconnectServices(): void {
  const ticket = sessionTicket();
  if (ticket === undefined) return;
  if (chatConnection.value !== 'connected') chatConnection.value = 'connecting';
  // not said here (the foreground start stays quiet), but the message tab shows it and the network's return retries
  const failed = () => {
    if (!isSessionCurrent(ticket)) return;
    if (chatConnection.value !== 'connected') chatConnection.value = 'failed';
    watchNetwork(true);
  };
  void withinLoadWait(import('@/chat'), 'chat services').then(({ chatInstanceUi, pushInstance, callInstanceUi }) => {
    const chat = chatInstanceUi.reTryLogin();
    for (const other of [pushInstance, callInstanceUi]) other.reTryLogin().catch(failed);
    chat.then(() => {
      if (isSessionCurrent(ticket) && chatInstanceUi.isLogin) chatConnection.value = 'connected';
    }, failed);
  }, failed);
}
