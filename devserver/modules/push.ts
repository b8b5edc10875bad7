/*
 * Installs the push operations and adds control routes that deliver notifications, tap one, or set
 * the launch notification. Request bodies are checked first, and a bad shape throws a ControlError
 * inside the controlRoute wrapper.
 */
import type { Backend } from '../backend';
import { ControlError, controlRoute, parsePushDeliver, vendorControl } from '../vendor/control';
import { installPushOps } from '../vendor/push';

/**
 * A missing body and a missing or null id both give undefined, which tapPush receives as is. Any
 * other id that is not text throws.
 */
function optionalId(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'object' || Array.isArray(body)) throw new ControlError('body must be a JSON object');
  const id = (body as Record<string, unknown>).notificationId;
  if (id === undefined || id === null) return undefined;
  if (typeof id !== 'string') throw new ControlError('notificationId must be a text');
  return id;
}

export function installPush(backend: Backend): void {
  installPushOps(backend);
  const control = vendorControl(backend);
  backend.control.add(
    'POST',
    '/push/deliver',
    controlRoute((body) => ({ notifications: control.deliverPush(parsePushDeliver(body)) })),
  );
  backend.control.add(
    'POST',
    '/push/tap',
    controlRoute((body) => control.tapPush(optionalId(body))),
  );
  backend.control.add(
    'POST',
    '/push/launch',
    controlRoute((body) => {
      // The optional chaining lets an absent body reach the text check below instead of failing on
      // the property read.
      const data = (body as Record<string, unknown> | undefined)?.data;
      if (typeof data !== 'string') throw new ControlError('data must be a text');
      control.setLaunchNotification(data);
      return null;
    }),
  );
}
