// The push service of the stand-in: device registrations, delivered notifications, taps.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { VENDOR_ERROR } from '@/vendor/protocol';
import type { Backend } from '../backend';
import { bag } from '../state';
import { defineOp, record } from './args';
import { VendorError, type VendorConnection } from './hub';

/**
 * Ties a device id to one open connection. The connection's 'push' identity holds the same id, and
 * both sides must change together.
 */
export interface Registration {
  registrationID: string;
  connection: number;
  foregroundBanners: boolean;
}

/**
 * The stored object is also the one handed to callers, so a later tap shows in results they
 * already hold.
 */
export interface DeliveredNotification {
  notificationId: string;
  registrationID: string;
  title: string;
  body: string;
  data: string;
  tapped: boolean;
}

export class PushWorld {
  readonly registrations = new Map<string, Registration>();
  readonly notifications: DeliveredNotification[] = [];
  /** Extension data of the notification the next app start was launched from. */
  launchData = '';
  /**
   * Shared by registration and notification ids and never lowered: after a first reg-1-…, the
   * first notification is ntf-2.
   */
  count = 0;
}

/**
 * The ops hold on to the world found at install while the functions below look it up per call, so
 * both must get the same object.
 */
export function pushWorld(backend: Backend): PushWorld {
  return bag(backend.state, 'vendor.push', () => new PushWorld());
}

/**
 * timingSafeEqual throws when byte lengths differ, so the length is compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function registrationOf(world: PushWorld, conn: VendorConnection): Registration | undefined {
  const id = conn.identity.get('push');
  return id ? world.registrations.get(id) : undefined;
}

/**
 * Clears both sides of the link, and does nothing harmful when the connection has no registration.
 * Notifications already delivered stay in the list.
 */
function forget(world: PushWorld, conn: VendorConnection): void {
  const id = conn.identity.get('push');
  if (id) world.registrations.delete(id);
  conn.identity.delete('push');
}

export function installPushOps(backend: Backend): void {
  const hub = backend.vendor;
  const world = pushWorld(backend);
  // Read once at install; an empty id or key makes every registration fail.
  const { sdkAppId, pushAppKey } = backend.vendorSettings;

  defineOp(hub, 'push.register', (conn, raw) => {
    const a = record(raw);
    const appOk = typeof a.appId === 'number' && !!sdkAppId && a.appId === sdkAppId;
    const keyOk = typeof a.appKey === 'string' && !!pushAppKey && sameText(a.appKey, pushAppKey);
    if (!appOk || !keyOk) throw new VendorError(VENDOR_ERROR.PUSH_BAD_KEY, 'appId or appKey is not valid');
    // Runs after the key check, so a refused attempt keeps the old registration, while a
    // successful one replaces it and leaves one per connection.
    forget(world, conn);
    const registration: Registration = {
      registrationID: `reg-${++world.count}-${randomBytes(4).toString('hex')}`,
      connection: conn.id,
      foregroundBanners: true,
    };
    world.registrations.set(registration.registrationID, registration);
    conn.identity.set('push', registration.registrationID);
    backend.logger.info(`vendor: push registered (connection ${conn.id})`);
    return { registrationID: registration.registrationID };
  });

  defineOp(hub, 'push.unregister', (conn) => {
    forget(world, conn);
    return null;
  });

  defineOp(hub, 'push.setForegroundBanners', (conn, raw) => {
    const a = record(raw);
    if (typeof a.enabled !== 'boolean') throw new VendorError(VENDOR_ERROR.BAD_ARGS, 'enabled must be a boolean');
    const registration = registrationOf(world, conn);
    if (!registration) throw new VendorError(VENDOR_ERROR.PUSH_NOT_REGISTERED, 'device not registered');
    // Kept for the control state to report; deliverNotification sends its event whatever the flag
    // says.
    registration.foregroundBanners = a.enabled;
    return null;
  });

  defineOp(hub, 'push.getLaunchExtInfo', () => {
    // Reading uses the data up: a second call gets '' until another launch notification is set.
    const data = world.launchData;
    world.launchData = '';
    return { data };
  });

  hub.onClose((conn) => forget(world, conn));
}

/** Delivers a notification to the registered devices (or the one named). */
export function deliverNotification(
  backend: Backend,
  input: { title: string; body: string; data: string; registrationID?: string },
): DeliveredNotification[] {
  const world = pushWorld(backend);
  const out: DeliveredNotification[] = [];
  for (const r of world.registrations.values()) {
    // An empty id counts as no filter, and an id nobody holds gives an empty result rather than an
    // error.
    if (input.registrationID && r.registrationID !== input.registrationID) continue;
    const conn = backend.vendor.connections().find((c) => c.id === r.connection);
    if (!conn) continue;
    // Each device gets its own record and id, so two registered devices mean two notifications to
    // tap.
    const n: DeliveredNotification = {
      notificationId: `ntf-${++world.count}`,
      registrationID: r.registrationID,
      title: input.title,
      body: input.body,
      data: input.data,
      tapped: false,
    };
    world.notifications.push(n);
    out.push(n);
    conn.send({
      event: 'push.notification',
      data: { notificationId: n.notificationId, title: n.title, body: n.body, data: n.data },
    });
  }
  return out;
}

/** Taps a delivered notification (the newest untapped one without an id). */
export function tapNotification(
  backend: Backend,
  notificationId?: string,
): { notification: DeliveredNotification; reached: boolean } | undefined {
  const world = pushWorld(backend);
  // Without an id, tapped ones are skipped: once ntf-3 is tapped, the next call takes ntf-2. A
  // named one can be tapped again and sends its event again.
  const n = notificationId
    ? world.notifications.find((x) => x.notificationId === notificationId)
    : world.notifications.findLast((x) => !x.tapped);
  if (!n) return undefined;
  n.tapped = true;
  // The tap counts even if nobody hears it. A device that closed or registered anew no longer has
  // this id, so reached is false.
  const registration = world.registrations.get(n.registrationID);
  const conn = registration && backend.vendor.connections().find((c) => c.id === registration.connection);
  conn?.send({ event: 'push.notificationClicked', data: { notificationId: n.notificationId, data: n.data } });
  return { notification: n, reached: !!conn };
}

/**
 * Replaces any data still waiting; '' means no launch is pending.
 */
export function setLaunchNotification(backend: Backend, data: string): void {
  pushWorld(backend).launchData = data;
}
